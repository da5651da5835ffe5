/**
 * Fake backend: the profile registration ("/register"), the saju preview
 * ("/twin/calculate_saju"), the stored profile ("/profile/load") and the questionnaires
 * ("/personality/questions/<type>", "/personality/score").
 *
 * Profiles are kept per user id in memory and, in the browser, in localStorage. The demo
 * account has a registered profile with every test done, so edit mode can be tried at once.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { loadDemoCopy, removeDemoCopy, saveDemoCopy } from '../demo_storage';
import { fakeSaju, isCalendarDate } from '../fake_saju';
import { fakeQuestionSets, fakeScore } from '../fake_personality';
import { reportSections } from './twin';
import { DEMO_ACCOUNT, updateUser, userOfRequest, type FakeUser } from '../fake_users';
import { profilePhotoFields } from './profile';

const STORAGE_KEY = 'lumora_demo_profiles';
/**
 * Order of the flags in "personality_tests"; a test missing here would never be reported as done
 * by "/profile/load".
 */
const TEST_KEYS = ['bfi2xs', 'tci', 'attachment', 'swls', 'ei'] as const;
/**
 * Spelled out because the answer's names can't be built from the test type: "bfi2xs" becomes
 * "bfi_completed", while the others just gain "_completed".
 */
const COMPLETION_KEY: Record<string, string> = {
  bfi2xs: 'bfi_completed',
  tci: 'tci_completed',
  attachment: 'attachment_completed',
  swls: 'swls_completed',
  ei: 'ei_completed',
};

/**
 * One user's entry. It can exist while registration is still null, because scoring a test creates
 * it too; "/profile/load" then still answers NO_PROFILE.
 */
interface FakeProfile {
  /** The registration body as received (without the tokens). */
  registration: Record<string, unknown> | null;
  /** Completed tests, by test type. */
  tests: Record<string, boolean>;
  /** The scored results, by test type: the report is drawn from them. */
  results?: Record<string, Record<string, unknown>>;
}

/**
 * Keyed by the user id as a string. Go through db() or profileOf() to read it, so the stored copy
 * has been loaded first.
 */
let profiles: Record<string, FakeProfile> = {};
/**
 * Set once the stored copy has been looked at, whatever came of it, so a later call can't
 * overwrite newer profiles in memory with the stored ones.
 */
let loaded = false;

function db(): Record<string, FakeProfile> {
  if (!loaded) {
    loaded = true;
    loadDemoCopy(STORAGE_KEY, (parsed) => {
      // JSON can also hold null or an array, and both have typeof "object". Such a copy is ignored
      // and the table stays empty; the entries inside an accepted copy are not checked one by one.
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        profiles = parsed as Record<string, FakeProfile>;
      }
    });
  }
  return profiles;
}

/**
 * Builds the seeded entry in the same shape a registration body leaves behind, so profileJson
 * reads both alike. It has no results, so its report sections come from the seeded ones.
 */
function demoProfile(user: FakeUser): FakeProfile {
  // "1995-03-08" gives 1995, 3 and 8: Number drops the leading zeros, and the saju fields have to
  // be integers to pass int(). A blank birthday falls back to the demo account's.
  const [y, m, d] = (user.birthday || DEMO_ACCOUNT.birthday).split('-').map(Number) as [
    number,
    number,
    number,
  ];
  return {
    registration: {
      user: {
        nickname: user.nickname,
        gender: 'F',
        birth_date: user.birthday,
        region: '부산',
        lat: 35.1796,
        lon: 129.0756,
      },
      preferences: { marriage_intent: '3-5년 내 결혼 희망', age_min: 27, age_max: 36, gender_pref: 'M' },
      saju: { birth_year: y, birth_month: m, birth_day: d, birth_hour: 14, is_lunar: false },
    },
    tests: { bfi2xs: true, tci: true, attachment: true, swls: true, ei: true },
  };
}

/**
 * Returns the live entry, creating it on first use: seeded for the demo e-mail, blank for others.
 * Handlers change it in place and must call persist() afterwards; creating an entry does not save
 * it by itself.
 */
function profileOf(user: FakeUser): FakeProfile {
  const table = db();
  const key = String(user.userId);
  if (!table[key]) {
    table[key] = user.email === DEMO_ACCOUNT.email ? demoProfile(user) : { registration: null, tests: {} };
  }
  return table[key];
}

/**
 * Writes the whole table, not one user's entry, so it has to run after the changes to the entry
 * are finished.
 */
function persist(): void {
  saveDemoCopy(STORAGE_KEY, profiles);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Accepts real integers only and converts nothing: 14 stays 14, while "14", 14.5 and a missing
 * field all give null.
 */
const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);

function unauthorized() {
  return errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);
}

function invalid(message: string) {
  return errorReply('VALIDATION_ERROR', message, 422);
}

/** The stored profile as "/profile/load" answers it. */
function profileJson(user: FakeUser, profile: FakeProfile): Record<string, unknown> {
  const reg = profile.registration;
  // An empty object stands in for a missing user part, so each field below falls back on its own
  // instead of throwing.
  const u = isMap(reg?.user) ? reg.user : {};
  const prefs = isMap(reg?.preferences) ? reg.preferences : null;
  const saju = isMap(reg?.saju) ? reg.saju : null;
  // Only the year is tested; the casts of month and day rely on validRegistration having checked
  // all three before a registration was stored. A missing birth hour is passed on as null.
  const preview =
    saju && int(saju.birth_year) !== null
      ? fakeSaju(
          saju.birth_year as number,
          saju.birth_month as number,
          saju.birth_day as number,
          int(saju.birth_hour),
        )
      : null;
  // The nickname comes from the account, not from the registration body. In "saju" the computed
  // fields are spread last, so they win over a registered field of the same name.
  return {
    user_id: user.userId,
    nickname: user.nickname,
    gender: typeof u.gender === 'string' ? u.gender : null,
    birth_date: typeof u.birth_date === 'string' ? u.birth_date : user.birthday || null,
    region: typeof u.region === 'string' ? u.region : null,
    ...profilePhotoFields(user),
    profile: prefs,
    saju: saju && preview ? { ...saju, ...preview } : null,
    personality_tests: Object.fromEntries(
      TEST_KEYS.map((t) => [COMPLETION_KEY[t], profile.tests[t] === true]),
    ),
    ...reportSections(profile.results),
  };
}

/**
 * Returns the message of the first failing check, or null when the body is acceptable. The four
 * parts are tested first because the later checks read fields inside them.
 */
function validRegistration(body: Record<string, unknown>): string | null {
  const { user, preferences, consent, saju } = body;
  if (!isMap(user) || !isMap(preferences) || !isMap(consent) || !isMap(saju)) return '필수 정보가 없습니다.';
  if (typeof user.nickname !== 'string' || user.nickname === '') return '닉네임이 없습니다.';
  if (user.gender !== 'M' && user.gender !== 'F') return '성별을 확인해주세요.';
  // Tests the shape only, four, two and two digits; whether the day exists is checked on the saju
  // numbers at the end.
  if (typeof user.birth_date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(user.birth_date)) {
    return '생년월일 형식이 올바르지 않습니다.';
  }
  const min = int(preferences.age_min);
  const max = int(preferences.age_max);
  // Equal bounds are allowed, so 30 to 30 is a valid preference.
  if (min === null || max === null || min > max) return '선호 나이를 확인해주세요.';
  if (consent.privacy_policy !== true || consent.terms_of_service !== true) return '약관 동의가 필요합니다.';
  // Milliseconds are required: "2024-05-01T09:30:00.000Z" passes, "2024-05-01T09:30:00Z" does not.
  // The pattern has no end anchor, so a "Z" or an offset may follow.
  if (
    typeof consent.agreed_at !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}/.test(consent.agreed_at)
  ) {
    return '동의 시각 형식이 올바르지 않습니다.';
  }
  const y = int(saju.birth_year);
  const m = int(saju.birth_month);
  const d = int(saju.birth_day);
  if (y === null || m === null || d === null || !isCalendarDate(y, m, d))
    return '생년월일이 올바르지 않습니다.';
  return null;
}

export const handlers: HttpHandler[] = [
  http.post(api('/twin/calculate_saju'), async ({ request }) => {
    const body = await jsonBody(request);
    if (!userOfRequest(request, body)) return unauthorized();
    const y = int(body.birth_year);
    const m = int(body.birth_month);
    const d = int(body.birth_day);
    const hour = body.birth_hour === undefined ? null : int(body.birth_hour);
    if (y === null || m === null || d === null || !isCalendarDate(y, m, d)) {
      return invalid('생년월일이 올바르지 않습니다.');
    }
    // Leaving the hour out means it is unknown and is accepted. An hour that is sent must be an
    // integer from 0 to 23, so an explicit null is refused.
    if (body.birth_hour !== undefined && (hour === null || hour < 0 || hour > 23)) {
      return invalid('태어난 시간이 올바르지 않습니다.');
    }
    return okReply(fakeSaju(y, m, d, hour));
  }),

  http.post(api('/register'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return unauthorized();
    const problem = validRegistration(body);
    if (problem) return invalid(problem);
    // A shallow copy, so the tokens can be removed without touching the parsed body; they must not
    // end up in the stored profile.
    const registration = { ...body };
    delete registration.token;
    delete registration.auth_token;
    const profile = profileOf(user);
    profile.registration = registration;
    // Scores sent along with the registration can only switch a flag on. Registering again without
    // them keeps earlier completions, and the other three tests are marked by "/personality/score"
    // alone.
    if (isMap(body.personality)) {
      const p = body.personality;
      if (isMap(p.bfi_scores)) profile.tests.bfi2xs = true;
      if (isMap(p.tci_scores)) profile.tests.tci = true;
    }
    persist();
    // The completion flag lives on the account, not in the profile table, so it is set separately
    // once the profile has been saved.
    updateUser(user.userId, { profileComplete: true });
    return okReply({ user_id: user.userId, next_step: 'photo', nickname: user.nickname });
  }),

  http.post(api('/profile/load'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return unauthorized();
    const profile = profileOf(user);
    if (!profile.registration) return errorReply('NO_PROFILE', '프로필이 없습니다.');
    return okReply(profileJson(user, profile));
  }),

  http.get(api('/personality/questions/:testType'), ({ request, params }) => {
    // A GET carries no JSON body, so the user is found from the request alone.
    if (!userOfRequest(request)) return unauthorized();
    const questions = fakeQuestionSets[String(params.testType)];
    if (!questions) return errorReply('NOT_FOUND', '알 수 없는 검사입니다.', 404);
    return okReply({ questions });
  }),

  http.post(api('/personality/score'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return unauthorized();
    const testType = typeof body.test_type === 'string' ? body.test_type : '';
    const questions = fakeQuestionSets[testType];
    if (!questions) return invalid('알 수 없는 검사입니다.');
    const answers = isMap(body.answers) ? body.answers : {};
    // Driven by the question list, not by the answers sent: one missing id, or a value such as 0,
    // 6 or "3", refuses the whole test before anything is scored or stored.
    const complete = questions.every((q) => {
      const v = int(answers[q.id]);
      return v !== null && v >= 1 && v <= 5;
    });
    if (!complete) return invalid('모든 문항에 1~5 사이로 응답해주세요.');
    const result = fakeScore(testType, answers as Record<string, number>);
    const profile = profileOf(user);
    profile.tests[testType] = true;
    // Keeps the results of the other tests and replaces an earlier one of this type. Spreading an
    // undefined results is harmless, so the first score needs no special case.
    profile.results = { ...profile.results, [testType]: result };
    persist();
    return okReply({ result });
  }),
];

/** Restores this area's in-memory data to its seed. */
export function reset(): void {
  profiles = {};
  // Marked as loaded so that the next db() call keeps the empty table instead of looking for a
  // stored copy. The demo profile comes back through profileOf() on its next use.
  loaded = true;
  removeDemoCopy(STORAGE_KEY);
}
