/**
 * Pure rules of the registration: step validation, the saju key, the registration body and the
 * reload of an existing profile into the draft.
 */
import {
  RegisterConsent,
  RegisterPersonality,
  RegisterPreferences,
  RegisterRequest,
  RegisterUserInfo,
  SajuInfo,
} from '@/core/models/registration_models';
import type { JsonObject } from '@/core/models/record';
import { localIsoDateTime } from '@/core/storage/prefs_manager';
import { flagSet, withDraft, type RegistrationDraft } from './registration_draft';
import {
  birthHourOf,
  CONSENT_VERSION,
  genderPreferences,
  marriageIntents,
  regions,
  sijuIndexOfHour,
} from './registration_tables';

/** True when year, month and day name a day of the calendar (February 30 does not). */
export function isRealDate(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger)) return false;
  const d = new Date(year, month - 1, day);
  // Years 0..99 would be read as 1900..1999.
  d.setFullYear(year);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
}

/** The outcome of validating one step; `message` is the step's own text, when it has one. */
export type StepCheck = { readonly ok: true } | { readonly ok: false; readonly message: string | null };

const passed: StepCheck = { ok: true };

export function checkStep(step: number, draft: RegistrationDraft): StepCheck {
  switch (step) {
    case 0:
      return passed;
    case 1:
      if (!flagSet(draft, 'bfiCompleted')) return { ok: false, message: '성격 특성 검사를 완료해주세요' };
      if (!flagSet(draft, 'tciCompleted')) return { ok: false, message: 'TCI 기질 성격 검사를 완료해주세요' };
      return passed;
    case 2:
      return isRealDate(draft.birthYear, draft.birthMonth, draft.birthDay)
        ? passed
        : {
            ok: false,
            message: `유효하지 않은 날짜입니다 (${draft.birthYear}년 ${draft.birthMonth}월 ${draft.birthDay}일)`,
          };
    case 3:
      return draft.ageMax >= draft.ageMin
        ? passed
        : { ok: false, message: '선호 나이 범위가 올바르지 않습니다 (최소 ≤ 최대)' };
    default:
      return { ok: false, message: null };
  }
}

/** The key of a saju calculation: date and birth-time index, e.g. "1995-1-1-0". */
export function sajuKey(draft: RegistrationDraft): string {
  return `${draft.birthYear}-${draft.birthMonth}-${draft.birthDay}-${draft.sijuIndex}`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Each numeric entry as a floating-point number; other entries are dropped. */
function toScores(value: unknown): Record<string, number> | null {
  if (!isMap(value)) return null;
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
  }
  return out;
}

/** Each entry that is not null, unchanged. */
function toMixed(value: unknown): Record<string, unknown> | null {
  if (!isMap(value)) return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** The "personality" part of the registration; null when no test left a result. */
export function personalityPayload(extra: Readonly<Record<string, unknown>>): RegisterPersonality | null {
  const bfiScores = toScores(extra.bfiScores);
  const bfiPercentiles = toScores(extra.bfiPercentiles);
  const tciScores = toScores(extra.tciScores);
  const attachment = toMixed(extra.attachmentScores);
  const swls = toMixed(extra.swlsScores);
  const ei = toMixed(extra.eiScores);
  if ([bfiScores, bfiPercentiles, tciScores, attachment, swls, ei].every((v) => v === null)) return null;
  return RegisterPersonality.create({
    bfiScores,
    bfiPercentiles,
    tciScores,
    attachment: attachment as RegisterPersonality['attachment'],
    swls: swls as RegisterPersonality['swls'],
    ei: ei as RegisterPersonality['ei'],
  });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export interface RegisterInputs {
  readonly draft: RegistrationDraft;
  readonly nickname: string;
  /** The access token; "" leaves "auth_token" out. */
  readonly accessToken: string;
  /** Milliseconds of the consent time. */
  readonly nowMs: number;
}

export function buildRegisterRequest({
  draft,
  nickname,
  accessToken,
  nowMs,
}: RegisterInputs): RegisterRequest {
  const region = regions[draft.regionIndex] ?? regions[0]!;
  return RegisterRequest.create({
    user: RegisterUserInfo.create({
      nickname,
      gender: draft.gender,
      birthDate: `${draft.birthYear}-${pad2(draft.birthMonth)}-${pad2(draft.birthDay)}`,
      region: region.name,
      lat: region.lat,
      lon: region.lon,
    }),
    preferences: RegisterPreferences.create({
      marriageIntent: marriageIntents[draft.marriageIndex] ?? marriageIntents[0]!,
      ageMin: draft.ageMin,
      ageMax: draft.ageMax,
      genderPref: genderPreferences[draft.genderPrefIndex]?.value ?? null,
    }),
    consent: RegisterConsent.create({
      version: CONSENT_VERSION,
      agreedAt: localIsoDateTime(nowMs),
      privacyPolicy: true,
      termsOfService: true,
    }),
    saju: SajuInfo.create({
      birthYear: draft.birthYear,
      birthMonth: draft.birthMonth,
      birthDay: draft.birthDay,
      birthHour: birthHourOf(draft.sijuIndex),
      isLunar: draft.isLunar,
    }),
    authToken: accessToken === '' ? null : accessToken,
    personality: personalityPayload(draft.extraFields),
  });
}

/** The JSON sent to "/register": the request without its top-level null entries. */
export function registerBody(request: RegisterRequest): JsonObject {
  const json = request.toJson();
  for (const key of Object.keys(json)) if (json[key] === null) delete json[key];
  return json;
}

const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

const completionKeys: readonly (readonly [string, string])[] = [
  ['bfi_completed', 'bfiCompleted'],
  ['tci_completed', 'tciCompleted'],
  ['attachment_completed', 'attachmentCompleted'],
  ['swls_completed', 'swlsCompleted'],
  ['ei_completed', 'eiCompleted'],
];

/**
 * The draft filled from a stored profile ("/profile/load" data). Values of the wrong type or
 * outside the tables leave their fields as they were; completion flags are only ever set.
 * Ends with `completedStep` 3.
 */
export function draftFromProfile(draft: RegistrationDraft, data: Record<string, unknown>): RegistrationDraft {
  const patch: { -readonly [K in keyof RegistrationDraft]?: RegistrationDraft[K] } = {};
  if (typeof data.gender === 'string') patch.gender = data.gender;
  if (typeof data.region === 'string') {
    const i = regions.findIndex((r) => r.name === data.region);
    if (i >= 0) patch.regionIndex = i;
  }
  if (typeof data.birth_date === 'string' && data.birth_date.includes('-')) {
    const parts = data.birth_date.split('-');
    if (parts.length >= 3) {
      const [y, m, d] = parts.map((p) => (/^\s*-?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : null));
      if (y != null) patch.birthYear = y;
      if (m != null) patch.birthMonth = m;
      if (d != null) patch.birthDay = d;
    }
  }
  if (isMap(data.saju)) {
    const saju = data.saju;
    patch.isLunar = saju.is_lunar === true;
    const hour = saju.birth_hour;
    const h = int(hour);
    if (hour === null || hour === undefined) patch.sijuIndex = 0;
    else if (h !== null && h >= 0 && h <= 23) patch.sijuIndex = sijuIndexOfHour(h);
  }
  if (isMap(data.profile)) {
    const profile = data.profile;
    if (typeof profile.marriage_intent === 'string') {
      const i = marriageIntents.indexOf(profile.marriage_intent);
      if (i >= 0) patch.marriageIndex = i;
    }
    const min = int(profile.age_min);
    const max = int(profile.age_max);
    if (min !== null) patch.ageMin = min;
    if (max !== null) patch.ageMax = max;
    if (Object.hasOwn(profile, 'gender_pref')) {
      // A null preference is "모두"; a reply without the key leaves the draft's choice.
      const pref = profile.gender_pref ?? null;
      const prefIndex = genderPreferences.findIndex((g) => g.value === pref);
      if (prefIndex >= 0) patch.genderPrefIndex = prefIndex;
    }
  }
  let extra = draft.extraFields;
  if (isMap(data.personality_tests)) {
    const tests = data.personality_tests;
    for (const [wire, flag] of completionKeys) {
      if (tests[wire] === true) extra = { ...extra, [flag]: true };
    }
  }
  return withDraft(draft, { ...patch, extraFields: Object.freeze({ ...extra }), completedStep: 3 });
}
