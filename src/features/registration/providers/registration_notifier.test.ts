/*
 * Drives `RegistrationNotifier` through restoring, editing, the saju preview, submission and the
 * profile reload. `setup` joins it to a scripted `FakeCalls` backend and to the real preference
 * managers over in-memory stores, so the tests can check what was stored as well as what was
 * published. These tests run on fake timers: the delay and the time-out pass only when a test
 * advances the clock. The last group uses the real service and client against the fake server,
 * with real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { ApiClient } from '@/core/api/api_client';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { RegisterData, type RegisterRequest } from '@/core/models/registration_models';
import { TwinCalculateSajuData } from '@/core/models/twin_models';
import { InMemoryPreferencesStore } from '@/testing/platform_fakes';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { systemClock } from '@/core/state/clock';
import { PrefsManager } from '@/core/storage/prefs_manager';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { RegistrationService } from '../services/registration_service';
import {
  RegistrationNotifier,
  SAJU_TIMEOUT_TEXT,
  type RegistrationCalls,
  type RegistrationState,
} from './registration_notifier';

/**
 * Only the zodiac varies, which lets a test tell from the published preview which reply was used.
 */
function preview(zodiac: string): TwinCalculateSajuData {
  return TwinCalculateSajuData.fromJson({
    zodiac,
    dominant_element: '목',
    element_balance: { 목: 3 },
    saju_tags: [],
  });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
/**
 * Hands the `resolve` function out of the promise, so a test decides when, and in what order,
 * replies arrive.
 */
function deferred<T>(): Deferred<T> {
  // The `!` is needed because the compiler cannot see that the promise runs its callback at once,
  // which sets `resolve` before the return.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A scripted backend: each saju call waits until the test answers it. */
class FakeCalls implements RegistrationCalls {
  /**
   * Calls are kept in the order sent, so `saju[0]` is the oldest request, whichever is answered
   * first.
   */
  saju: { args: unknown[]; reply: Deferred<ApiResult<TwinCalculateSajuData>> }[] = [];
  registered: RegisterRequest[] = [];
  /**
   * The id 77 and this nickname differ from those saved by `signedIn`, so a test can tell values
   * taken from the reply from those stored before.
   */
  registerReply: ApiResult<RegisterData> = new ApiSuccess(
    RegisterData.fromJson({ user_id: 77, next_step: 'photo', nickname: '새닉네임' }),
  );
  /**
   * The profile is refused by default; a reload test must set its own reply to see any change.
   */
  profileReply: ApiResult<Record<string, unknown>> = new ApiError('없음', 'NO_PROFILE');

  calculateSaju(...args: unknown[]) {
    const reply = deferred<ApiResult<TwinCalculateSajuData>>();
    this.saju.push({ args, reply });
    return reply.promise;
  }
  register(request: RegisterRequest) {
    this.registered.push(request);
    return Promise.resolve(this.registerReply);
  }
  loadProfile() {
    return Promise.resolve(this.profileReply);
  }
}

/**
 * The stored entries go in before `init` and before the notifier is made, so each test starts with
 * a notifier that has already restored them.
 */
async function setup(stored: Record<string, string> = {}) {
  const store = new InMemoryPreferencesStore();
  for (const [k, v] of Object.entries(stored)) await store.set(k, v);
  const prefs = new PrefsManager(store);
  await prefs.init();
  const secure = new SecurePrefsManager(new InMemorySecureStore());
  const calls = new FakeCalls();
  // Records each `markProfileComplete` call as a pair of user id and token.
  const marks: [number, string][] = [];
  const authService = {
    markProfileComplete: (id: number, token: string) => {
      marks.push([id, token]);
      return Promise.resolve();
    },
  };
  const notifier = new RegistrationNotifier({
    service: calls,
    authService,
    prefs,
    secure,
    clock: systemClock,
  });
  return { notifier, prefs, secure, calls, marks };
}

/**
 * Advancing by zero milliseconds lets waiting promise callbacks run without moving the clock, so
 * no delay or time-out gets closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('RegistrationNotifier', () => {
  // Fake timers are installed before `setup`, so that the timers the notifier starts are under the
  // test's control.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('restoring', () => {
    // A stored step outside 0..3 is brought to the nearest end: 7 opens step 3 and -2 opens step
    // 0.
    it.each([
      [7, 3],
      [-2, 0],
      [2, 2],
    ])('a stored completed step of %i opens step %i', async (completed, step) => {
      const { notifier } = await setup({ registration_draft: JSON.stringify({ completed_step: completed }) });
      expect(notifier.state.currentStep).toBe(step);
    });

    it('ignores a damaged draft', async () => {
      // The text lacks its closing brace, so it fails as JSON before any field is looked at.
      const { notifier } = await setup({ registration_draft: '{"birth_year": "nineteen"' });
      expect(notifier.state.draft.birthYear).toBe(1995);
    });

    // Only the first row is a usable date. The others lack a day, have a year that is refused or a
    // month 13, and must leave the stored date alone.
    it.each([
      ['1990-07-15', [1990, 7, 15]],
      ['1990-7', [1995, 1, 1]],
      ['1899-01-01', [1995, 1, 1]],
      ['1990-13-01', [1995, 1, 1]],
    ])('a verified birthday of %s gives the date %j', async (verified, date) => {
      // The stored draft has a date of its own, so the first row also proves that a verified
      // birthday wins over it.
      const { notifier } = await setup({
        verified_birthday: verified,
        registration_draft: JSON.stringify({ birth_year: 1995, birth_month: 1, birth_day: 1 }),
      });
      const d = notifier.state.draft;
      expect([d.birthYear, d.birthMonth, d.birthDay]).toEqual(date);
      expect(notifier.hasVerifiedBirthday()).toBe(verified === '1990-07-15');
    });
  });

  describe('updates', () => {
    it('publishes a new draft on each change and stores it', async () => {
      const { notifier, prefs } = await setup();
      const seen: RegistrationState[] = [];
      notifier.subscribe(() => seen.push(notifier.state));
      const before = notifier.state.draft;
      notifier.updateGender('F');
      expect(notifier.state.draft).not.toBe(before);
      expect(before.gender).toBe('M');
      // Changing the gender also moves the preferred gender to the opposite one, 0 for F and 1 for
      // M.
      expect(notifier.state.draft).toMatchObject({ gender: 'F', genderPrefIndex: 0 });
      notifier.updateGender('M');
      expect(notifier.state.draft.genderPrefIndex).toBe(1);
      notifier.updateField('bfiCompleted', true);
      expect(prefs.registrationDraft).toMatchObject({ gender: 'M', extra_fields: { bfiCompleted: true } });
      // Three updates give exactly three notifications; storing the draft must not publish
      // another.
      expect(seen).toHaveLength(3);
    });

    // Two steps forward and one back leave the screen on step 1 while `completed_step` stays 2,
    // because going back does not lower it.
    it('moves between the four steps and remembers the furthest', async () => {
      const { notifier, prefs } = await setup();
      notifier.prevStep();
      expect(notifier.state.currentStep).toBe(0);
      notifier.nextStep();
      notifier.nextStep();
      notifier.prevStep();
      expect(notifier.state.currentStep).toBe(1);
      expect(prefs.registrationDraft?.completed_step).toBe(2);
      notifier.nextStep();
      notifier.nextStep();
      const atEnd = notifier.state;
      notifier.nextStep();
      // At the last step the state must be the very same object, so a further press does not
      // publish anything.
      expect(notifier.state).toBe(atEnd);
      expect(atEnd.currentStep).toBe(3);
    });

    it('publishes the step message and clears it with the next change', async () => {
      const { notifier } = await setup();
      // The draft is fresh and has no questionnaire flags, which is why step 1 is refused.
      expect(notifier.validateStep(1)).toBe(false);
      expect(notifier.state.error).toBe('성격 특성 검사를 완료해주세요');
      notifier.updateRegion(2);
      expect(notifier.state.error).toBeNull();
    });
  });

  describe('saju preview', () => {
    // Each call restarts the half-second wait. The changes come at 0, 200 and 400 ms, so the
    // request leaves at 900 ms: nothing after 499 ms more, one call after the next millisecond.
    it('sends one request for three changes within half a second', async () => {
      const { notifier, calls } = await setup();
      notifier.updateBirthDate({ year: 1990 });
      notifier.scheduleSaju();
      await vi.advanceTimersByTimeAsync(200);
      notifier.updateBirthDate({ month: 6 });
      notifier.scheduleSaju();
      await vi.advanceTimersByTimeAsync(200);
      notifier.updateBirthDate({ day: 12 });
      notifier.scheduleSaju();
      await vi.advanceTimersByTimeAsync(499);
      expect(calls.saju).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      // The one request carries the values as they stand when the wait ends. The last argument is
      // null because the birth period is still at index 0, unknown.
      expect(calls.saju.map((c) => c.args)).toEqual([[1990, 6, 12, null]]);
    });

    // The calendar type is not among the arguments of the request, so a change of it alone asks
    // for the same thing again and the existing preview stays.
    it('sends nothing when only the calendar type changes', async () => {
      const { notifier, calls } = await setup();
      notifier.scheduleSaju();
      await vi.advanceTimersByTimeAsync(500);
      calls.saju[0]!.reply.resolve(new ApiSuccess(preview('돼지')));
      await flush();
      notifier.updateIsLunar(true);
      notifier.scheduleSaju();
      await vi.advanceTimersByTimeAsync(500);
      expect(calls.saju).toHaveLength(1);
      expect(notifier.state.sajuPreview?.zodiac).toBe('돼지');
    });

    it('lets the newest request decide, whatever order the replies arrive in', async () => {
      const { notifier, calls } = await setup();
      void notifier.calculateSaju();
      notifier.updateBirthDate({ year: 1996 });
      void notifier.calculateSaju();
      expect(calls.saju).toHaveLength(2);
      // The second request is answered first and ends the loading; the older reply that follows
      // must not replace its preview.
      calls.saju[1]!.reply.resolve(new ApiSuccess(preview('쥐')));
      await flush();
      expect(notifier.state).toMatchObject({ isSajuLoading: false });
      expect(notifier.state.sajuPreview?.zodiac).toBe('쥐');
      calls.saju[0]!.reply.resolve(new ApiSuccess(preview('돼지')));
      await flush();
      expect(notifier.state.sajuPreview?.zodiac).toBe('쥐');
    });

    it('keeps loading until the newest reply, and a correction back to the first date is sent', async () => {
      const { notifier, calls } = await setup();
      void notifier.calculateSaju();
      notifier.updateBirthDate({ year: 1996 });
      void notifier.calculateSaju();
      // This reply belongs to a date that has since changed, so it must neither show a preview nor
      // end the loading.
      calls.saju[0]!.reply.resolve(new ApiSuccess(preview('돼지')));
      await flush();
      expect(notifier.state.isSajuLoading).toBe(true);
      expect(notifier.state.sajuPreview).toBeNull();
      calls.saju[1]!.reply.resolve(new ApiSuccess(preview('쥐')));
      await flush();
      // The reply for 1995 was discarded, so that date has no preview to reuse and must be sent
      // again as a third request.
      notifier.updateBirthDate({ year: 1995 });
      void notifier.calculateSaju();
      expect(calls.saju).toHaveLength(3);
    });

    it('ends a 20-second wait with the time-out text and ignores the late reply', async () => {
      const { notifier, calls } = await setup();
      void notifier.calculateSaju();
      expect(notifier.state.isSajuLoading).toBe(true);
      // The wait is checked on both sides of its limit: still loading at 19,999 ms, ended with the
      // time-out text at 20,000 ms.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(notifier.state.isSajuLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(notifier.state).toMatchObject({ isSajuLoading: false, sajuError: SAJU_TIMEOUT_TEXT });
      calls.saju[0]!.reply.resolve(new ApiSuccess(preview('돼지')));
      await flush();
      expect(notifier.state.sajuPreview).toBeNull();
      // A timed-out date does not count as answered, so asking for it again sends a new request.
      void notifier.calculateSaju();
      expect(calls.saju).toHaveLength(2);
    });

    it.each([
      [
        'a refusal',
        new ApiError('생년월일이 올바르지 않습니다.', 'VALIDATION_ERROR'),
        '생년월일이 올바르지 않습니다.',
      ],
      [
        'a network failure',
        new ApiNetworkError(new Error('x')),
        '네트워크 오류가 발생했어요. 다시 시도해주세요.',
      ],
    ])('shows %s and sends the same date again on retry', async (_name, failure, text) => {
      const { notifier, calls } = await setup();
      void notifier.calculateSaju();
      calls.saju[0]!.reply.resolve(failure);
      await flush();
      expect(notifier.state).toMatchObject({ isSajuLoading: false, sajuError: text });
      // A failed date must not be remembered as done, or the retry would send nothing and the
      // error would remain.
      void notifier.calculateSaju();
      expect(calls.saju).toHaveLength(2);
    });

    // After a successful preview the same date is not sent twice. February 30 is dropped before
    // any request, without a loading state or an error.
    it('sends one request for the same date after a preview, none for a day that does not exist', async () => {
      const { notifier, calls } = await setup();
      void notifier.calculateSaju();
      calls.saju[0]!.reply.resolve(new ApiSuccess(preview('돼지')));
      await flush();
      void notifier.calculateSaju();
      notifier.updateBirthDate({ month: 2, day: 30 });
      void notifier.calculateSaju();
      expect(calls.saju).toHaveLength(1);
      expect(notifier.state).toMatchObject({ isSajuLoading: false, sajuError: null });
    });

    // The wait runs well past half a second after the cancel, so a timer that survived would show
    // up as a request.
    it('drops a pending request when the step view goes away', async () => {
      const { notifier, calls } = await setup();
      notifier.scheduleSaju();
      notifier.cancelScheduledSaju();
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls.saju).toHaveLength(0);
    });
  });

  describe('submit', () => {
    // Saves a signed-in account on top of `setup`. Its user id 5 and nickname are what a
    // submission starts from.
    async function signedIn(token = 'at_1') {
      const ctx = await setup();
      await ctx.secure.saveAuthData({ token, userId: 5, email: 'a@lumora.app', nickname: '다정한고래12' });
      if (token === '') await ctx.secure.saveAuthToken('');
      return ctx;
    }

    it('registers, stores the account and removes the stored draft', async () => {
      const { notifier, prefs, secure, calls, marks } = await signedIn();
      // Moving a step stores the draft first; otherwise its absence after the submission would
      // prove nothing.
      notifier.nextStep();
      expect(prefs.registrationDraft).not.toBeNull();
      await expect(notifier.submit()).resolves.toBe(true);
      // The request uses the nickname saved at sign-in. Afterwards the id and nickname of the
      // reply take over: 77 replaces 5, also in the call that marks the profile complete.
      expect(calls.registered[0]?.user.nickname).toBe('다정한고래12');
      expect(calls.registered[0]?.authToken).toBe('at_1');
      expect(prefs.registrationDraft).toBeNull();
      expect(prefs.currentUserId).toBe(77);
      expect(prefs.profileComplete).toBe(true);
      expect(await secure.getNickname()).toBe('새닉네임');
      expect(marks).toEqual([[77, 'at_1']]);
      // A successful submission leaves the current step where it was.
      expect(notifier.state).toMatchObject({ isSubmitting: false, currentStep: 1 });
    });

    it('a second submit while the first runs sends nothing', async () => {
      const { notifier, calls } = await signedIn();
      // The first submission is deliberately not awaited, so the second starts while it is
      // running. The second gives false at once and must not disturb the first.
      const first = notifier.submit();
      await expect(notifier.submit()).resolves.toBe(false);
      await expect(first).resolves.toBe(true);
      expect(calls.registered).toHaveLength(1);
    });

    it('does not mark the profile without an access token', async () => {
      const { notifier, calls, marks } = await signedIn('');
      await expect(notifier.submit()).resolves.toBe(true);
      // Registration still goes out, with null for the token, but marking the profile is skipped.
      expect(calls.registered[0]?.authToken).toBeNull();
      expect(marks).toEqual([]);
    });

    // A refusal shows the backend's own message. A network failure shows a text of its own here,
    // different from the one used for the saju preview.
    it.each([
      [
        'a refusal',
        new ApiError('입력 정보를 확인해주세요.', 'VALIDATION_ERROR'),
        '입력 정보를 확인해주세요.',
      ],
      [
        'a network failure',
        new ApiNetworkError(new Error('timeout of 30000ms exceeded')),
        '서버가 바쁜 상태에요. 잠시 후 다시 시도해주세요.',
      ],
    ])('keeps the draft after %s', async (_name, failure, text) => {
      const { notifier, prefs, calls } = await signedIn();
      // Stores the unchanged draft, so that there is a copy which a failed submission could
      // wrongly remove.
      notifier.saveDraft();
      calls.registerReply = failure;
      await expect(notifier.submit()).resolves.toBe(false);
      expect(notifier.state).toMatchObject({ isSubmitting: false, error: text });
      expect(prefs.registrationDraft).not.toBeNull();
    });

    it('refuses without a nickname and with a bad age range', async () => {
      const { notifier, calls } = await setup();
      await expect(notifier.submit()).resolves.toBe(false);
      expect(notifier.state.error).toBe('닉네임 정보가 없습니다. 다시 로그인해주세요.');
      // The nickname is still missing at this point, so the new message shows that the age range
      // is reported ahead of it. Neither refusal reaches the backend.
      notifier.updateAgeRange(40, 35);
      await expect(notifier.submit()).resolves.toBe(false);
      expect(notifier.state.error).toBe('선호 나이 범위가 올바르지 않습니다 (최소 ≤ 최대)');
      expect(calls.registered).toHaveLength(0);
    });
  });

  describe('profile reload', () => {
    it('fills the draft, stores it with the last step and shows the first step', async () => {
      const { notifier, calls, prefs } = await setup();
      // Leaves step 0 first, so the later check proves that the reload itself returns to the first
      // step.
      notifier.nextStep();
      calls.profileReply = new ApiSuccess({
        gender: 'F',
        saju: { birth_hour: 10, is_lunar: false },
        profile: { gender_pref: null, age_min: 30, age_max: 40 },
      });
      // The birth hour 10 becomes index 6. A null preference in the profile means 2, unlike in a
      // stored draft, where null for gender F would give 0.
      await notifier.loadPersonalityStatus();
      expect(notifier.state.currentStep).toBe(0);
      expect(notifier.state.draft).toMatchObject({
        gender: 'F',
        sijuIndex: 6,
        genderPrefIndex: 2,
        completedStep: 3,
      });
      expect(prefs.registrationDraft).toMatchObject({
        siju_index: 6,
        gender_pref_index: 2,
        completed_step: 3,
      });
    });

    // The default profile reply is an error. Comparing by identity shows that no new state was
    // published at all, not even an equal one.
    it('changes nothing when the profile cannot be read', async () => {
      const { notifier } = await setup();
      const before = notifier.state;
      await notifier.loadPersonalityStatus();
      expect(notifier.state).toBe(before);
    });
  });
});

// Joins the notifier, the real service and the client, so the field names and conversions are
// checked on the body that is really sent.
describe('RegistrationService against the fake backend', () => {
  it('sends the registration without top-level nulls and reads the edit reload back', async () => {
    const secure = new SecurePrefsManager(new InMemorySecureStore());
    const client = new ApiClient(secure);
    const login = await client.post('/auth/login', { email: 'demo@lumora.app', password: 'Lumora!2024' });
    const data = (login.data as { data: { token: string; user: { nickname: string } } }).data;
    await secure.saveAuthData({
      token: data.token,
      userId: 1001,
      email: 'demo@lumora.app',
      nickname: '반짝이는여우17',
    });
    const store = new InMemoryPreferencesStore();
    const prefs = new PrefsManager(store);
    await prefs.init();
    let sent: Record<string, unknown> = {};
    const service = new RegistrationService(client);
    // Forwards each call to the service through an arrow function, which keeps the service as
    // `this` when the notifier calls it.
    const spy: RegistrationCalls = {
      calculateSaju: (...a) => service.calculateSaju(...a),
      loadProfile: () => service.loadProfile(),
      register: (r) => service.register(r),
    };
    // Replaces the register reply for this test in order to capture the request body.
    server.use(
      http.post(api('/register'), async ({ request }) => {
        sent = await jsonBody(request);
        return okReply({ user_id: 1001, next_step: 'photo' });
      }),
    );
    const notifier = new RegistrationNotifier({
      service: spy,
      authService: { markProfileComplete: () => Promise.resolve() },
      prefs,
      secure,
    });
    // The reload must finish before the submission, since it fills the draft that is sent and sets
    // the questionnaire flags.
    await notifier.loadPersonalityStatus();
    expect(notifier.state.draft).toMatchObject({
      gender: 'F',
      regionIndex: 2,
      sijuIndex: 8,
      genderPrefIndex: 0,
    });
    expect(notifier.state.draft.extraFields).toMatchObject({ bfiCompleted: true, tciCompleted: true });
    await expect(notifier.submit()).resolves.toBe(true);
    // Sorting makes the order irrelevant, while the exact list would expose any extra top-level
    // key, including one holding null.
    expect(Object.keys(sent).sort()).toEqual([
      'auth_token',
      'consent',
      'preferences',
      'saju',
      'token',
      'user',
    ]);
    // The conversions must undo those of the reload: index 8 goes out as hour 14, and preference 0
    // as "M".
    expect(sent.saju).toMatchObject({ birth_hour: 14 });
    expect(sent.preferences).toMatchObject({ gender_pref: 'M' });
    // No clock was passed, so only the shape of the time is checked: milliseconds are required,
    // and a trailing "Z" or offset would fail.
    expect((sent.consent as { agreed_at: string }).agreed_at).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
  });
});
