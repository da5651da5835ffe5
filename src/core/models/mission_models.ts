/**
 * Replies of the mission endpoints: the mission list, mission conversations, history, redo and the
 * twin analysis that the missions feed.
 */
import { defineRecord, kind, optional, required, withDefault, type RecordOf } from './record';

/**
 * One mission. The screens know the statuses "locked", "unlocked", "active" and "completed";
 * a missing status reads as "unlocked".
 */
export const MissionInfo = defineRecord('MissionInfo', {
  missionId: required('mission_id', kind.text),
  layer: required('layer', kind.text),
  title: required('title', kind.text),
  subtitle: required('subtitle', kind.text),
  conversationStyle: required('conversation_style', kind.text),
  priority: required('priority', kind.text),
  minTurns: required('min_turns', kind.int),
  maxTurns: required('max_turns', kind.int),
  status: withDefault('status', kind.text, 'unlocked'),
  openingMessage: required('opening_message', kind.text),
});
export type MissionInfo = RecordOf<typeof MissionInfo>;

/** Progress counts of the missions. */
export const MissionStats = defineRecord('MissionStats', {
  total: required('total', kind.int),
  completed: required('completed', kind.int),
  progressPct: required('progress_pct', kind.int),
  requiredTotal: required('required_total', kind.int),
  requiredCompleted: required('required_completed', kind.int),
  canAnalyze: required('can_analyze', kind.bool),
});
export type MissionStats = RecordOf<typeof MissionStats>;

/** Reply of POST /missions/list (also read by the home dashboard). */
export const MissionListData = defineRecord('MissionListData', {
  missions: required('missions', kind.listOf(kind.record(MissionInfo))),
  stats: required('stats', kind.record(MissionStats)),
});
export type MissionListData = RecordOf<typeof MissionListData>;

/** Reply of POST /missions/start: a conversation just started. */
export const MissionStartData = defineRecord('MissionStartData', {
  sessionId: required('session_id', kind.text),
  openingMessage: required('opening_message', kind.text),
  mission: required('mission', kind.record(MissionInfo)),
});
export type MissionStartData = RecordOf<typeof MissionStartData>;

/** Reply of POST /missions/resume: an open conversation with its earlier lines ("role", "content"). */
export const MissionResumeData = defineRecord('MissionResumeData', {
  sessionId: required('session_id', kind.text),
  previousMessages: required('previous_messages', kind.listOf(kind.mapOf(kind.text))),
  turnCount: required('turn_count', kind.int),
  readinessScore: optional('readiness_score', kind.int),
  mission: required('mission', kind.record(MissionInfo)),
});
export type MissionResumeData = RecordOf<typeof MissionResumeData>;

/** Reply of POST /missions/history: the stored conversation of a finished mission. */
export const MissionHistoryData = defineRecord('MissionHistoryData', {
  missionId: required('mission_id', kind.text),
  messages: required('messages', kind.listOf(kind.anyMap)),
  turnCount: required('turn_count', kind.int),
  completedAt: optional('completed_at', kind.text),
  analysis: optional('analysis', kind.anyMap),
  mission: required('mission', kind.record(MissionInfo)),
});
export type MissionHistoryData = RecordOf<typeof MissionHistoryData>;

/** Reply of POST /missions/redo: a finished mission started again with a redo ticket. */
export const MissionRedoData = defineRecord('MissionRedoData', {
  sessionId: required('session_id', kind.text),
  openingMessage: required('opening_message', kind.text),
  mission: required('mission', kind.record(MissionInfo)),
  redoNumber: required('redo_number', kind.int),
  creditRemaining: required('credit_remaining', kind.int),
});
export type MissionRedoData = RecordOf<typeof MissionRedoData>;

/**
 * Reply of POST /missions/message: the AI's answer to one user message.
 * `missionCompleted` has no default, so true, false and "not said" stay apart.
 */
export const MissionMessageData = defineRecord('MissionMessageData', {
  response: required('response', kind.text),
  turnCount: required('turn_count', kind.int),
  minTurns: required('min_turns', kind.int),
  maxTurns: required('max_turns', kind.int),
  nearComplete: required('near_complete', kind.bool),
  canComplete: withDefault('can_complete', kind.bool, false),
  suggestComplete: withDefault('suggest_complete', kind.bool, false),
  autoComplete: required('auto_complete', kind.bool),
  readinessScore: optional('readiness_score', kind.int),
  missionCompleted: optional('mission_completed', kind.bool),
  analysisPreview: optional('analysis_preview', kind.anyMap),
});
export type MissionMessageData = RecordOf<typeof MissionMessageData>;

/**
 * Reply of POST /missions/analyze and /missions/analyze-status. The analysis screen knows the
 * statuses "completed", "processing" and "failed".
 */
export const MissionAnalyzeStatusData = defineRecord('MissionAnalyzeStatusData', {
  status: required('status', kind.text),
  vector: optional('vector', kind.anyMap),
  stats: optional('stats', kind.record(MissionStats)),
});
export type MissionAnalyzeStatusData = RecordOf<typeof MissionAnalyzeStatusData>;
