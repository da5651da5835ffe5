/**
 * Fake backend: the lifestyle values inferred from the mission conversations
 * ("/lifestyle/suggestions") and the user's choices ("/lifestyle/accept").
 *
 * The suggestions hold every kind of value the app shows: codes with and without a label, a
 * list, a number, none at all, and a field the app has no title for. What the user saves
 * becomes the stored value that later suggestions report as "current_value".
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, isJsonMap, jsonBody, okReply } from '../envelope';
import { loadDemoCopy, removeDemoCopy, saveDemoCopy } from '../demo_storage';
import { userOfRequest } from '../fake_users';

const STORAGE_KEY = 'lumora_demo_lifestyle';

/**
 * A missing aiValue means nothing was inferred. The suggestions reply then leaves out "ai_value"
 * altogether instead of sending null, and does the same with missing evidence.
 */
interface Inferred {
  field: string;
  aiValue?: unknown;
  confidence: number;
  evidence?: string[];
}

const inferred: readonly Inferred[] = [
  {
    field: 'exercise_freq',
    aiValue: '3_4_week',
    confidence: 0.86,
    evidence: ['"주중에 세 번은 헬스장에 가요"라고 말했어요.'],
  },
  {
    field: 'exercise_types',
    aiValue: ['1_2_week', '필라테스', 'daily'],
    confidence: 0.64,
    evidence: ['운동 이야기를 여러 번 했어요.'],
  },
  {
    field: 'career_type',
    aiValue: 'professional',
    confidence: 0.91,
    evidence: ['"병원 교대 근무가 힘들 때가 있어요"'],
  },
  { field: 'smoking_status', aiValue: 'non_smoker', confidence: 0.97 },
  { field: 'love_speed', aiValue: 'slow', confidence: 0.58, evidence: ['"천천히 알아가는 게 좋아요"'] },
  { field: 'dating_exp', aiValue: '3_5', confidence: 0.42 },
  { field: 'sleep_hours', aiValue: 7, confidence: 0.3, evidence: ['밤 11시 전에 잔다고 했어요.'] },
  { field: 'self_care', confidence: 0.004 },
];

/** Stored lifestyle values of each user, as saved. */
let stored: Record<string, Record<string, unknown>> = {};
let loaded = false;

/**
 * The flag is set before the copy is read, so the load is tried once. A copy that is not a JSON
 * map is ignored and the empty table stays.
 */
function db(): Record<string, Record<string, unknown>> {
  if (!loaded) {
    loaded = true;
    loadDemoCopy(STORAGE_KEY, (parsed) => {
      if (isJsonMap(parsed)) stored = parsed as Record<string, Record<string, unknown>>;
    });
  }
  return stored;
}

const seed: Readonly<Record<string, unknown>> = {
  exercise_freq: '1_2_week',
  career_type: 'office',
  smoking_status: 'non_smoker',
};

/**
 * Gives the live row of the table, so a change to it is a change to the stored data. The seed is
 * spread into a new object for each user; sharing it would let one user's save show up for the
 * others.
 */
function valuesOf(userId: number): Record<string, unknown> {
  const t = db();
  const key = String(userId);
  const values = t[key] ?? { ...seed };
  t[key] = values;
  return values;
}

/**
 * Brings stored and inferred values to one comparable text: a list becomes "a, b", the number 7
 * becomes "7", and a missing value stays null.
 */
function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(String).join(', ');
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const unauthorized = () => errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);

export const handlers: HttpHandler[] = [
  http.post(api('/lifestyle/suggestions'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return unauthorized();
    const values = valuesOf(user.userId);
    const suggestions = inferred.map((s) => {
      // For exercise_freq the seed gives "1_2_week" against the inferred "3_4_week", so matches is
      // false; smoking_status is "non_smoker" on both sides, so it is true. self_care is null on
      // both sides, and the null check below keeps that from counting as a match.
      const current = asText(values[s.field]);
      return {
        field: s.field,
        ...(s.aiValue !== undefined ? { ai_value: s.aiValue } : {}),
        ai_confidence: s.confidence,
        ...(s.evidence ? { evidence: s.evidence } : {}),
        current_value: current,
        matches: current !== null && current === asText(s.aiValue),
      };
    });
    return okReply({ user_id: user.userId, suggestions, conversation_count: 6, overall_confidence: 0.876 });
  }),

  http.post(api('/lifestyle/accept'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return unauthorized();
    const { accepted_fields: accepted, modified_fields: modified } = body;
    // Both maps are required, even when one is empty; a request with only one of them is refused
    // before anything is stored.
    if (!isJsonMap(accepted) || !isJsonMap(modified)) {
      return errorReply('VALIDATION_ERROR', '저장할 항목 형식이 올바르지 않습니다.', 422);
    }
    const values = valuesOf(user.userId);
    // The accepted map is applied last, so its value wins for a field named in both. Fields in
    // neither map keep their stored value.
    Object.assign(values, modified, accepted);
    // valuesOf has already run db(), so "stored" is the loaded table with this user's row in it.
    saveDemoCopy(STORAGE_KEY, stored);
    return okReply({
      updated_fields: [...Object.keys(accepted), ...Object.keys(modified)],
      accepted_count: Object.keys(accepted).length,
      modified_count: Object.keys(modified).length,
    });
  }),
];

/** Restores this area's in-memory data to its seed. */
export function reset(): void {
  stored = {};
  // Marked as loaded so that the next db() call keeps the empty table instead of reading a copy.
  loaded = true;
  removeDemoCopy(STORAGE_KEY);
}
