/*
 * Pins the pure registration rules: step validation, the calendar and key helpers, the request
 * body, and the reload of a stored profile into a draft. Cases start from `defaultDraft` and
 * derive variants with `withDraft` or `withExtraField`, so no state passes between them. Body
 * tests run `buildRegisterRequest` and then `registerBody`, and compare the resulting JSON rather
 * than the model objects. Reload tests compare the returned draft with the starting one, which
 * shows both what was taken and what was left alone.
 */
import { describe, expect, it } from 'vitest';
import { defaultDraft, withDraft, withExtraField, type RegistrationDraft } from './registration_draft';
import {
  buildRegisterRequest,
  checkStep,
  draftFromProfile,
  isRealDate,
  personalityPayload,
  registerBody,
  sajuKey,
} from './registration_rules';

/**
 * The given map becomes the whole of `extraFields`, so a case carries just the flags it names.
 */
const flags = (extra: Record<string, unknown>): RegistrationDraft =>
  withDraft(defaultDraft, { extraFields: Object.freeze(extra) });

describe('checkStep', () => {
  // Rows hold name, step, draft and expected message; null means the step passes. The Big Five is
  // checked first, so a draft with neither test done gets the Big Five text. Values such as 'true'
  // or 1 do not count as done.
  it.each([
    ['basic data', 0, defaultDraft, null],
    ['questionnaires, none done', 1, defaultDraft, '성격 특성 검사를 완료해주세요'],
    ['questionnaires, only TCI done', 1, flags({ tciCompleted: true }), '성격 특성 검사를 완료해주세요'],
    [
      'questionnaires, only Big Five done',
      1,
      flags({ bfiCompleted: true }),
      'TCI 기질 성격 검사를 완료해주세요',
    ],
    [
      'questionnaires, flags not exactly true',
      1,
      flags({ bfiCompleted: 'true', tciCompleted: 1 }),
      '성격 특성 검사를 완료해주세요',
    ],
    ['questionnaires, both done', 1, flags({ bfiCompleted: true, tciCompleted: true }), null],
    ['saju, default date', 2, defaultDraft, null],
    [
      'saju, February 30',
      2,
      withDraft(defaultDraft, { birthMonth: 2, birthDay: 30 }),
      '유효하지 않은 날짜입니다 (1995년 2월 30일)',
    ],
    [
      'saju, 2023-02-29',
      2,
      withDraft(defaultDraft, { birthYear: 2023, birthMonth: 2, birthDay: 29 }),
      '유효하지 않은 날짜입니다 (2023년 2월 29일)',
    ],
    ['saju, 2024-02-29', 2, withDraft(defaultDraft, { birthYear: 2024, birthMonth: 2, birthDay: 29 }), null],
    ['preferences, equal bounds', 3, withDraft(defaultDraft, { ageMin: 30, ageMax: 30 }), null],
    [
      'preferences, minimum above maximum',
      3,
      withDraft(defaultDraft, { ageMin: 40, ageMax: 35 }),
      '선호 나이 범위가 올바르지 않습니다 (최소 ≤ 최대)',
    ],
  ])('%s', (_name, step, draft, message) => {
    expect(checkStep(step, draft)).toEqual(message === null ? { ok: true } : { ok: false, message });
  });

  it('refuses an unknown step without a message', () => {
    // 4 and -1 lie just outside the steps 0..3 and reach the default branch, where a null message
    // tells an unknown step from a failed one that has its own text.
    expect(checkStep(4, defaultDraft)).toEqual({ ok: false, message: null });
    expect(checkStep(-1, defaultDraft)).toEqual({ ok: false, message: null });
  });
});

describe('dates and keys', () => {
  it('knows the calendar', () => {
    expect(isRealDate(2000, 2, 29)).toBe(true);
    // 1900 is divisible by 100 but not by 400, so it has no February 29; `Date` rolls over to
    // March 1 and the month no longer matches.
    expect(isRealDate(1900, 2, 29)).toBe(false);
    expect(isRealDate(1995, 4, 31)).toBe(false);
    // Month 13 rolls over to January 1996, so the year comparison already fails.
    expect(isRealDate(1995, 13, 1)).toBe(false);
  });

  it('keys the saju by date and birth-time index without padding', () => {
    expect(sajuKey(defaultDraft)).toBe('1995-1-1-0');
    // The same day would read 1995-11-09 in the body's `birth_date`, which pads month and day.
    expect(sajuKey(withDraft(defaultDraft, { birthMonth: 11, birthDay: 9, sijuIndex: 12 }))).toBe(
      '1995-11-9-12',
    );
    expect(sajuKey(withDraft(defaultDraft, { isLunar: true }))).toBe('1995-1-1-0');
  });
});

describe('registration body', () => {
  const draft = withDraft(defaultDraft, {
    gender: 'F',
    regionIndex: 2,
    birthYear: 1993,
    birthMonth: 7,
    birthDay: 5,
    sijuIndex: 0,
    marriageIndex: 2,
    genderPrefIndex: 2,
    ageMin: 28,
    ageMax: 38,
    maritalStatusIndex: 1,
  });
  // Month 2 is March in the `Date` constructor. The moment is built in local time and `agreed_at`
  // is written in local time too, so the expected text does not depend on the machine's time zone.
  const at = new Date(2025, 2, 1, 9, 5, 7, 42).getTime();

  it('drops the top-level nulls and keeps the nested ones', () => {
    const body = registerBody(
      buildRegisterRequest({ draft, nickname: '다정한고래12', accessToken: '', nowMs: at }),
    );
    // The empty token and the missing test results both become null at the top level, so
    // `auth_token` and `personality` vanish. `gender_pref` and `birth_hour` sit one level down,
    // where `registerBody` does not look, and stay as null. The marital status set in the draft
    // leaves no trace.
    expect(body).toEqual({
      user: {
        nickname: '다정한고래12',
        gender: 'F',
        birth_date: '1993-07-05',
        region: '부산',
        lat: 35.1796,
        lon: 129.0756,
      },
      preferences: { marriage_intent: '열린 마음', age_min: 28, age_max: 38, gender_pref: null },
      consent: {
        version: '1.0',
        agreed_at: '2025-03-01T09:05:07.042',
        privacy_policy: true,
        terms_of_service: true,
      },
      saju: { birth_year: 1993, birth_month: 7, birth_day: 5, birth_hour: null, is_lunar: false },
    });
  });

  it('carries the token and the personality scores when there are some', () => {
    // `X` is dropped because its value is a string, and `bfiCompleted` is a flag rather than a
    // score, so neither may show up in the payload.
    const scored = withExtraField(
      withExtraField(draft, 'bfiScores', { O: 3, X: 'high' }),
      'bfiCompleted',
      true,
    );
    const body = registerBody(
      buildRegisterRequest({
        draft: withDraft(scored, { sijuIndex: 12 }),
        nickname: 'n',
        accessToken: 'at_1',
        nowMs: at,
      }),
    );
    expect(body.auth_token).toBe('at_1');
    expect(body.saju).toMatchObject({ birth_hour: 22 });
    // One result is enough for the part to be sent; the other five keys are then explicit nulls.
    expect(body.personality).toEqual({
      bfi_scores: { O: 3 },
      bfi_percentiles: null,
      tci_scores: null,
      attachment: null,
      swls: null,
      ei: null,
    });
  });

  // Index 1 gives (1 − 1) × 2 = 0, a real hour that must not be mistaken for the null of index 0.
  // The last index, 12, gives 22.
  it.each([
    [1, 0],
    [2, 2],
    [12, 22],
  ])('birth-time index %i sends hour %i', (sijuIndex, hour) => {
    const body = registerBody(
      buildRegisterRequest({
        draft: withDraft(draft, { sijuIndex }),
        nickname: 'n',
        accessToken: '',
        nowMs: at,
      }),
    );
    expect(body.saju).toMatchObject({ birth_hour: hour });
  });

  it('builds the personality part from the extra fields', () => {
    // A completion flag alone is no result: all six parts come out null, and so does the payload.
    expect(personalityPayload({ bfiCompleted: true })).toBeNull();
    const payload = personalityPayload({
      tciScores: { NS: 40, HA: 'x' },
      attachmentScores: { anxiety_score: 2.5, confidence: null, attachment_type: 'secure' },
      swlsScores: 'not a map',
      eiScores: { total_score: null },
    });
    // Score maps keep finite numbers only, while mixed maps keep whatever is not null or
    // undefined, so the string `attachment_type` stays. A value that is no map gives null, but a
    // map whose entries all drop out gives {}, as `ei` shows.
    expect(payload?.toJson()).toEqual({
      bfi_scores: null,
      bfi_percentiles: null,
      tci_scores: { NS: 40 },
      attachment: { anxiety_score: 2.5, attachment_type: 'secure' },
      swls: null,
      ei: {},
    });
  });
});

describe('draftFromProfile (edit mode and retake reload)', () => {
  const stored = {
    gender: 'F',
    region: '제주',
    birth_date: '1991-08-23',
    saju: { is_lunar: true, birth_hour: 14 },
    profile: { marriage_intent: '3-5년 내 결혼 희망', age_min: 29, age_max: 39, gender_pref: 'M' },
    personality_tests: { bfi_completed: true, tci_completed: true, swls_completed: false },
  };

  it('takes every stored value, the birth hour and the preferred gender included', () => {
    const draft = draftFromProfile(defaultDraft, stored);
    // Birth hour 14 gives index floor(14 / 2) + 1 = 8, and 'M' is entry 0 of the gender
    // preferences. The false `swls_completed` adds no key at all.
    expect(draft).toEqual({
      ...defaultDraft,
      gender: 'F',
      regionIndex: 6,
      birthYear: 1991,
      birthMonth: 8,
      birthDay: 23,
      isLunar: true,
      sijuIndex: 8,
      marriageIndex: 1,
      ageMin: 29,
      ageMax: 39,
      genderPrefIndex: 0,
      completedStep: 3,
      extraFields: { bfiCompleted: true, tciCompleted: true },
    });
  });

  // The draft starts at index 0, so the 'X' and absent rows show its own choice being kept. Null
  // is a real choice, found at index 2, and is told from a missing key by `Object.hasOwn`.
  it.each([
    ['"F"', { gender_pref: 'F' }, 1],
    ['null (no preference)', { gender_pref: null }, 2],
    ['an unknown value', { gender_pref: 'X' }, 0],
    ['absent: the draft keeps its own', {}, 0],
  ])('reads a preferred gender of %s', (_name, pref, index) => {
    // Takes the stored 'M' out first, so that spreading {} leaves the key truly absent.
    const { gender_pref: _dropped, ...rest } = stored.profile;
    const start = withDraft(defaultDraft, { genderPrefIndex: 0 });
    expect(draftFromProfile(start, { profile: { ...rest, ...pref } }).genderPrefIndex).toBe(index);
  });

  it.each([
    [0, 1],
    [22, 12],
    [null, 0],
    [undefined, 0],
  ])('reads birth hour %s as birth-time index %i', (hour, index) => {
    // Starting at 5 makes the 0 expected for null and undefined a visible reset instead of an
    // untouched field.
    const start = withDraft(defaultDraft, { sijuIndex: 5 });
    expect(draftFromProfile(start, { saju: { birth_hour: hour } }).sijuIndex).toBe(index);
  });

  it('leaves fields alone that the profile does not name or names oddly', () => {
    const start = withDraft(defaultDraft, {
      regionIndex: 3,
      sijuIndex: 4,
      genderPrefIndex: 2,
      maritalStatusIndex: 2,
    });
    // Each value fails its own guard: a region outside the table, a date with two parts instead of
    // three, an hour and an age given as strings, an unlisted intent and preference, and tests
    // that are no map.
    const draft = draftFromProfile(start, {
      region: '뉴욕',
      birth_date: '1990-05',
      saju: { birth_hour: 'noon' },
      profile: { marriage_intent: '언젠가', age_min: '30', gender_pref: 'X' },
      personality_tests: 'done',
    });
    expect(draft).toEqual({ ...start, completedStep: 3 });
  });

  it('never clears a completion flag and keeps unreadable date parts', () => {
    const start = withExtraField(defaultDraft, 'eiCompleted', true);
    const draft = draftFromProfile(start, {
      birth_date: '1988-xx-04',
      personality_tests: { ei_completed: false },
    });
    // Only true is copied from the reply, so the false is skipped and the earlier flag stays.
    expect(draft.extraFields).toEqual({ eiCompleted: true });
    // Date parts are read one by one: 'xx' is no integer, so the month keeps the default 1 while
    // 1988 and 4 are taken.
    expect([draft.birthYear, draft.birthMonth, draft.birthDay]).toEqual([1988, 1, 4]);
  });
});
