/** Small mission records and results for the missions' unit tests. */
import { ApiError, ApiNetworkError, ApiSuccess } from '@/core/api/api_result';
import {
  MissionInfo,
  MissionMessageData,
  MissionResumeData,
  MissionStartData,
  MissionStats,
} from '@/core/models/mission_models';

/**
 * Overrides use the JSON field names, not the model's, and are spread last so they win over the
 * defaults.
 */
export function missionInfo(overrides: Record<string, unknown> = {}): MissionInfo {
  return MissionInfo.fromJson({
    mission_id: 'm1',
    layer: 'L1',
    title: '첫 만남 대화',
    subtitle: '가볍게 인사해요',
    conversation_style: '편안한 대화',
    priority: 'required',
    min_turns: 4,
    max_turns: 10,
    status: 'unlocked',
    opening_message: '안녕하세요!',
    ...overrides,
  });
}

/**
 * The numbers are fixed, not derived: 3 of 13 is 23 percent, but overriding `completed` leaves
 * `progress_pct` at 23.
 */
export function missionStats(overrides: Record<string, unknown> = {}): MissionStats {
  return MissionStats.fromJson({
    total: 13,
    completed: 3,
    progress_pct: 23,
    required_total: 7,
    required_completed: 3,
    can_analyze: false,
    ...overrides,
  });
}

/**
 * `opening` sets only the session's message; the mission inside keeps its own default.
 */
export const startOk = (opening = '안녕하세요!') =>
  new ApiSuccess(
    MissionStartData.fromJson({
      session_id: 's1',
      opening_message: opening,
      mission: missionInfo().toJson(),
    }),
  );

/**
 * The session id differs from the one in `startOk`, so a test can tell a resumed session from a
 * new one.
 */
export const resumeOk = (previous: Record<string, string>[], extra: Record<string, unknown> = {}) =>
  new ApiSuccess(
    MissionResumeData.fromJson({
      session_id: 's2',
      previous_messages: previous,
      turn_count: 3,
      mission: missionInfo({ status: 'active' }).toJson(),
      ...extra,
    }),
  );

/**
 * The turn count has already reached the minimum, yet both completion flags stay false unless
 * `extra` sets them.
 */
export const messageOk = (extra: Record<string, unknown> = {}) =>
  new ApiSuccess(
    MissionMessageData.fromJson({
      response: '그렇군요!',
      turn_count: 4,
      min_turns: 4,
      max_turns: 10,
      near_complete: false,
      auto_complete: false,
      ...extra,
    }),
  );

/**
 * Takes the code first, whereas `ApiError` takes the message first.
 */
export const refused = (code: string, message = `${code} 거절`) => new ApiError(message, code);
export const offline = () => new ApiNetworkError(new Error('offline'));
