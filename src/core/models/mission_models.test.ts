/*
 * Runs sample mission replies through their readers to pin down defaults, required flags, nested
 * records and free-form maps. A handful of valid base replies are defined first, and each case
 * spreads one and changes the key under test, so a failure can be traced to that key. The base
 * mission is nested in the list, resume and history replies, which means a new required mission
 * field has to be added there before those cases can read. The equality table at the end covers
 * free-form analysis maps and the three-state completion flag.
 */
import { describe } from 'vitest';
import {
  MissionAnalyzeStatusData,
  MissionHistoryData,
  MissionInfo,
  MissionListData,
  MissionMessageData,
  MissionResumeData,
} from './mission_models';
import { runEqualityCases, runReadCases } from '@/testing/record_case_table';

/**
 * Has each required key but deliberately no `status`, which is what lets the first case see the
 * default "unlocked". Adding a status here would make that case test nothing about the default.
 */
const mission = {
  mission_id: 'm1',
  layer: 'core',
  title: '첫 만남',
  subtitle: '처음 만났을 때',
  conversation_style: 'casual',
  priority: 'required',
  min_turns: 3,
  max_turns: 10,
  opening_message: '안녕하세요',
};
/**
 * The list reply requires this block while the analysis reply may omit it. All six keys are
 * required, so it must stay complete for the cases that write it back. The figures agree with each
 * other: 3 of 10 completed gives a `progress_pct` of 30.
 */
const stats = {
  total: 10,
  completed: 3,
  progress_pct: 30,
  required_total: 5,
  required_completed: 2,
  can_analyze: false,
};
/**
 * Carries the six required keys and none of the optional ones, so the case that uses it unchanged
 * shows what each unsent flag reads as.
 */
const message = {
  response: '좋아요',
  turn_count: 4,
  min_turns: 3,
  max_turns: 10,
  near_complete: false,
  auto_complete: false,
};
/**
 * An empty `messages` list beside a `turn_count` of 5 is accepted: the record reads each field by
 * itself and does not check one against the other.
 */
const history = { mission_id: 'm1', messages: [], turn_count: 5, mission };
/**
 * `previous_messages` is required but may be empty. Cases replace it to test the lines, or add
 * `readiness_score`, which is absent here and optional.
 */
const resume = { session_id: 's1', previous_messages: [], turn_count: 2, mission };

// Two kinds of message line are told apart here. Resume lines are maps of text, so `{ role:
// 'user', content: 3 }` fails; history lines may hold values of any kind, so a nested `meta`
// object is kept, though the line itself must still be a map. Unsent flags also differ:
// `can_complete` falls back to false, while `mission_completed` stays null. Integer fields drop a
// fraction rather than round, so 85.9 reads as 85. A key set to undefined in the input stands for
// one the server left out.
describe('mission records: departures from the common pattern', () => {
  runReadCases([
    {
      name: 'a mission without status reads "unlocked"',
      reader: MissionInfo,
      input: mission,
      fields: { status: 'unlocked' },
    },
    {
      name: 'a mission with status null reads "unlocked"',
      reader: MissionInfo,
      input: { ...mission, status: null },
      fields: { status: 'unlocked' },
      written: { status: 'unlocked' },
    },
    {
      name: 'a locked mission stays locked',
      reader: MissionInfo,
      input: { ...mission, status: 'locked' },
      fields: { status: 'locked' },
    },
    {
      name: 'a list reply without stats fails',
      reader: MissionListData,
      input: { missions: [mission] },
      fails: true,
    },
    {
      name: 'a list reply reads its missions and stats',
      reader: MissionListData,
      input: { missions: [mission, { ...mission, mission_id: 'm2', status: 'completed' }], stats },
    },
    {
      name: 'an analysis reply with only status has no vector and no stats',
      reader: MissionAnalyzeStatusData,
      input: { status: 'processing' },
      fields: { status: 'processing', vector: null, stats: null },
      keys: ['status', 'vector', 'stats'],
      written: { vector: null, stats: null },
    },
    {
      name: 'an analysis reply writes its stats through the stats writer',
      reader: MissionAnalyzeStatusData,
      input: { status: 'completed', stats, vector: { openness: 0.7, tags: ['a'] } },
      written: { stats },
    },
    {
      name: 'a message reply without the optional flags reads false, false, null, null',
      reader: MissionMessageData,
      input: message,
      fields: {
        canComplete: false,
        suggestComplete: false,
        readinessScore: null,
        missionCompleted: null,
        analysisPreview: null,
      },
    },
    {
      name: 'mission_completed false stays false (three states)',
      reader: MissionMessageData,
      input: { ...message, mission_completed: false },
      fields: { missionCompleted: false },
    },
    {
      name: 'a message reply without near_complete fails',
      reader: MissionMessageData,
      input: { ...message, near_complete: undefined },
      fails: true,
    },
    {
      name: 'a message reply without auto_complete fails',
      reader: MissionMessageData,
      input: { ...message, auto_complete: null },
      fails: true,
    },
    {
      name: 'readiness_score 85.0 reads as 85',
      reader: MissionMessageData,
      input: { ...message, readiness_score: 85.0 },
      fields: { readinessScore: 85 },
    },
    {
      name: 'readiness_score 85.9 is truncated to 85',
      reader: MissionResumeData,
      input: { ...resume, readiness_score: 85.9 },
      fields: { readinessScore: 85 },
    },
    {
      name: 'previous messages of text read as maps of text',
      reader: MissionResumeData,
      input: {
        ...resume,
        previous_messages: [
          { role: 'assistant', content: '안녕' },
          { role: 'user', content: '네' },
        ],
      },
      fields: {
        previousMessages: [
          { role: 'assistant', content: '안녕' },
          { role: 'user', content: '네' },
        ],
      },
    },
    {
      name: 'a previous message whose content is a number fails',
      reader: MissionResumeData,
      input: { ...resume, previous_messages: [{ role: 'user', content: 3 }] },
      fails: true,
    },
    {
      name: 'a previous message that is not a map fails',
      reader: MissionResumeData,
      input: { ...resume, previous_messages: ['안녕'] },
      fails: true,
    },
    {
      name: 'history lines keep values of any kind',
      reader: MissionHistoryData,
      input: { ...history, messages: [{ role: 'user', content: '네', meta: { turn: 1, flags: [true] } }] },
      fields: {
        messages: [{ role: 'user', content: '네', meta: { turn: 1, flags: [true] } }],
        completedAt: null,
        analysis: null,
      },
    },
    {
      name: 'a history line that is not a map fails',
      reader: MissionHistoryData,
      input: { ...history, messages: [['user', '네']] },
      fails: true,
    },
    {
      name: 'a history reply without mission fails',
      reader: MissionHistoryData,
      input: { ...history, mission: undefined },
      fails: true,
    },
  ]);
});

// `analysis` has no fixed shape, so equality between two history records depends on a deep
// comparison of whatever the map holds.
describe('mission records: equality', () => {
  runEqualityCases([
    {
      name: 'history records whose analysis maps hold equal nested lists are equal',
      // The two maps differ in entry order at both levels: `traits` and `score` are swapped, and
      // so are `a` and `b` inside `score`. Neither may affect the result, while the `traits` lists
      // match element by element.
      a: () =>
        MissionHistoryData.fromJson({
          ...history,
          analysis: { traits: ['warm', 'calm'], score: { a: 1, b: 2 } },
        }),
      b: () =>
        MissionHistoryData.fromJson({
          ...history,
          analysis: { score: { b: 2, a: 1 }, traits: ['warm', 'calm'] },
        }),
      equal: true,
    },
    {
      name: 'history records whose analysis lists differ in order are not equal',
      // Only the order inside the nested list differs, which is enough to make the whole records
      // unequal.
      a: () => MissionHistoryData.fromJson({ ...history, analysis: { traits: ['warm', 'calm'] } }),
      b: () => MissionHistoryData.fromJson({ ...history, analysis: { traits: ['calm', 'warm'] } }),
      equal: false,
    },
    {
      name: 'a message reply with mission_completed false differs from one that does not say',
      // False against null. Giving `mission_completed` a default of false would make both sides
      // equal and lose the difference between "not completed" and "not said".
      a: () => MissionMessageData.fromJson({ ...message, mission_completed: false }),
      b: () => MissionMessageData.fromJson(message),
      equal: false,
    },
  ]);
});
