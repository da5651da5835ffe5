/*
 * Drives the shared session notifier through restore, forced session end, sign-in and sign-out
 * against a mocked HTTP backend, with in-memory stores and a fake push service in place of the
 * platform. A typical test seeds the stores through setup, calls the notifier, then compares its
 * state, the store contents and the requests recorded in sent. Handlers given to server.use
 * replace one endpoint for a case, while the remaining calls reach the fake user backend, whose
 * tokens and accounts the tests change directly. The recorder and the push fake are module-level
 * and rebuilt before each test, so these tests cannot run concurrently with each other.
 */
import { http, HttpResponse } from 'msw';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPushMessagingForTests } from '@/core/platform/push';
import { AuthUserData } from '@/core/models/auth_models';
import { PrefsManager } from '@/core/storage/prefs_manager';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, errorReply, jsonBody, okReply } from '@/testing/envelope';
import {
  DEMO_ACCOUNT,
  expireAccessToken,
  findUserByEmail,
  issueTokens,
  revokeRefreshToken,
  updateUser,
} from '@/testing/fake_users';
import { server } from '@/testing/node_server';
import { debugLog } from '@/core/utils/debug_log';
import {
  apiClientProvider,
  AuthState,
  AuthStatus,
  authNotifierProvider,
  prefsManagerProvider,
  reviewServiceProvider,
  secureStorageProvider,
  SESSION_EXPIRED,
  themeModeProvider,
} from './auth_provider';
import { FakePushMessaging, InMemoryPreferencesStore, InMemorySecureStore } from '@/testing/platform_fakes';

// Vitest hoists this call above the imports, so the session code receives the mock too. The
// debug-line test reads the arguments collected here.
vi.mock('@/core/utils/debug_log', () => ({ debugLog: vi.fn() }));

/**
 * One recorded request. The path is known at once, but body stays an empty object until the cloned
 * request has been parsed.
 */
interface Sent {
  path: string;
  body: Record<string, unknown>;
}

let sent: Sent[];
let push: FakePushMessaging;
/**
 * Requests started and not yet ended. The teardown polls this count to learn when background work
 * is over.
 */
let inFlight = 0;

/**
 * Starts a fresh recording and subscribes to the server's life-cycle events. It has to be paired
 * with the listener removal in the teardown, or the next test would count and record each request
 * twice.
 */
function recordRequests() {
  sent = [];
  inFlight = 0;
  server.events.on('request:end', () => {
    inFlight -= 1;
  });
  server.events.on('request:start', ({ request }) => {
    inFlight += 1;
    // Drops the leading /api, so a pathname of /api/auth/validate is recorded as /auth/validate,
    // the same form that callers pass to the client.
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    const entry: Sent = { path, body: {} };
    // Pushed before the body is read, so the list keeps the order in which requests started,
    // however long parsing takes.
    sent.push(entry);
    // A request body can be consumed only once. Reading a clone leaves the original for the
    // handler that answers it.
    void jsonBody(request.clone()).then((b) => (entry.body = b));
  });
}

beforeEach(() => {
  recordRequests();
  push = new FakePushMessaging();
  setPushMessagingForTests(push);
});
// Waits for three quiet turns in a row, not just for one idle moment, because a background call
// may begin a few turns after the previous one ended. If the count has reached 2 and a request is
// then in flight, it falls back to 0 and the wait starts over.
afterEach(async () => {
  // Background uploads of a test must not reach the next one.
  for (let quiet = 0; quiet < 3; quiet = inFlight === 0 ? quiet + 1 : 0) await settle();
  // Must come after the wait: without the request:end listener the in-flight count would never
  // fall and the loop could not finish.
  server.events.removeAllListeners();
  setPushMessagingForTests(null);
});

/** The app's wiring: both stores over in-memory plugins, the shared entries over them. */
async function setup(seed: { secure?: Record<string, string>; prefs?: Record<string, string> } = {}) {
  const secureStore = new InMemorySecureStore(seed.secure);
  const prefsStore = new InMemoryPreferencesStore(seed.prefs);
  const prefs = new PrefsManager(prefsStore);
  // Awaited before the notifier is built, because the preference getters are read synchronously
  // from then on.
  await prefs.init();
  const secure = new SecurePrefsManager(secureStore);
  // A separate jotai store per call gives each setup its own notifier and client, so one test can
  // run two independent app instances.
  const store = createStore();
  // Both stores have to be in place before the notifier entry is read. That entry builds the
  // client, the service and the notifier from whatever these entries hold at that moment.
  store.set(prefsManagerProvider, prefs);
  store.set(secureStorageProvider, secure);
  // Reading this entry also installs the client's onSessionExpired callback, which the tests of a
  // session ended by the transport depend on.
  const notifier = store.get(authNotifierProvider);
  return { store, notifier, prefs, prefsStore, secure, secureStore };
}

/**
 * Looks the account up again on each call, so a check made after a request sees what the backend
 * has changed, such as the push token. The demo account must exist, as the result is asserted
 * non-null.
 */
function demoUser() {
  return findUserByEmail(DEMO_ACCOUNT.email)!;
}

/** A stored session of the demo account, plus the preferences of a returning user. */
function storedSession() {
  const user = demoUser();
  // The tokens are issued by the fake backend, so its own validate and refresh endpoints recognise
  // them unless a test expires or revokes them.
  const tokens = issueTokens(user.userId);
  return {
    user,
    tokens,
    seed: {
      secure: {
        auth_token: tokens.accessToken,
        refresh_token: tokens.refreshToken,
        auth_user_id: String(user.userId),
        auth_email: user.email,
        nice_request_no: 'NICE-PENDING-1',
        nice_request_no_saved_at: '1700000000000',
      },
      prefs: {
        onboarding_done: 'true',
        current_user_id: String(user.userId),
        registration_draft: '{"step":2}',
      },
    },
  };
}

/**
 * Yields one timer turn, which lets promise callbacks that are already queued run. It does not
 * wait for a network reply; checks that need one use vi.waitFor.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('session restore', () => {
  it('without a stored token ends signed out and sends nothing', async () => {
    const { notifier } = await setup({ prefs: { onboarding_done: 'true' } });
    await notifier.tryRestoreSession();
    expect(notifier.state.status).toBe(AuthStatus.unauthenticated);
    expect(notifier.state.isLoading).toBe(false);
    expect(sent).toEqual([]);
  });

  it('with a valid token signs in, copies the flags and uploads the push token', async () => {
    const { seed, user } = storedSession();
    // Sets the flags on the backend account. The local preferences are seeded without them, so
    // finding them there later proves that the restore copied them.
    updateUser(user.userId, { onboarding: { conditionsSaved: true, hasBatch: true } });
    const { notifier, prefs } = await setup(seed);
    const states: AuthState[] = [];
    // Subscribed before the restore starts, so the loading step is captured as well. The expected
    // list allows exactly two notifications, with no half-finished state between them.
    notifier.subscribe(() => states.push(notifier.state));
    await notifier.tryRestoreSession();
    expect(states.map((s) => [s.status, s.isLoading])).toEqual([
      ['unknown', true],
      ['authenticated', false],
    ]);
    expect(notifier.state.user?.userId).toBe(user.userId);
    expect(notifier.state.nextStep).toBe('home');
    expect(prefs.conditionsSaved).toBe(true);
    // The backend reports only that a batch exists, not its id. With no id stored on the device,
    // the marker 'synced' is kept instead.
    expect(prefs.lastReunionBatchId).toBe('synced');
    expect(prefs.onboardingDone).toBe(true);
    // The restore does not wait for the push upload, so its request may still be missing when
    // tryRestoreSession resolves.
    await vi.waitFor(() => expect(sent.map((s) => s.path)).toContain('/auth/fcm-token'));
    // The path is recorded before the body has been parsed; this turn lets the body arrive before
    // it is compared.
    await settle();
    expect(sent.find((s) => s.path === '/auth/fcm-token')!.body).toMatchObject({
      fcm_token: 'fake-device-token',
      token: seed.secure.auth_token,
    });
  });

  // One restore outcome. secureKept tells whether both tokens must still be in the encrypted store
  // afterwards; the preferences have no such field because the shared test body expects them to
  // survive in each case.
  type Case = {
    name: string;
    arrange: (s: ReturnType<typeof storedSession>) => void;
    status: AuthStatus;
    secureKept: boolean;
    error: string | null;
  };
  // The cases separate "could not ask" from "was refused". An unreachable server leaves the status
  // unknown and the tokens in place for another attempt, while a refused refresh ends the session
  // and removes them.
  const cases: Case[] = [
    {
      name: 'network failure on validation keeps status unknown and both stores',
      arrange: () => server.use(http.post(api('/auth/validate'), () => HttpResponse.error())),
      status: 'unknown',
      secureKept: true,
      error: null,
    },
    {
      name: 'refused validation, network failure on refresh keeps both stores',
      // Validation is refused, but nobody has judged the refresh token yet, so the session may
      // still be renewable and must not be thrown away.
      arrange: () => {
        server.use(
          http.post(api('/auth/validate'), () => errorReply('INVALID_TOKEN', '토큰이 유효하지 않아요.')),
          http.post(api('/auth/refresh'), () => HttpResponse.error()),
        );
      },
      status: 'unknown',
      secureKept: true,
      error: null,
    },
    {
      name: 'refused refresh clears the encrypted store only',
      arrange: ({ tokens }) => {
        server.use(
          http.post(api('/auth/validate'), () => errorReply('INVALID_TOKEN', '토큰이 유효하지 않아요.')),
        );
        // Only validation is overridden. The refresh reaches the fake backend, which turns the
        // revoked token down by itself.
        revokeRefreshToken(tokens.refreshToken);
      },
      status: 'unauthenticated',
      secureKept: false,
      error: '토큰이 유효하지 않아요.',
    },
    {
      name: 'refresh then failing second validation clears the encrypted store only',
      // The first validation is refused, the backend then grants the refresh, and the second
      // validation fails on the network. Unlike a network failure on the first attempt, this one
      // ends the session, and the text shown is that of the first refusal.
      arrange: () => {
        let calls = 0;
        server.use(
          http.post(api('/auth/validate'), () =>
            ++calls === 1 ? errorReply('INVALID_TOKEN', '토큰이 유효하지 않아요.') : HttpResponse.error(),
          ),
        );
      },
      status: 'unauthenticated',
      secureKept: false,
      error: '토큰이 유효하지 않아요.',
    },
    {
      name: 'an unsuccessful validation reply whose refresh lacks a refresh token ends without text',
      // A refresh reply must carry both tokens to count: at_new without a refresh token is treated
      // as a failure. Neither reply holds a message, so the error stays null.
      arrange: () => {
        server.use(
          http.post(api('/auth/validate'), () => okReply({ success: false })),
          http.post(api('/auth/refresh'), () => okReply({ access_token: 'at_new' })),
        );
      },
      status: 'unauthenticated',
      secureKept: false,
      error: null,
    },
  ];

  it.each(cases)('$name', async ({ arrange, status, secureKept, error }) => {
    const session = storedSession();
    // Runs after the tokens are issued, since a case may revoke one of them, and before the
    // restore sends its first request.
    arrange(session);
    const { notifier, secureStore, prefs } = await setup(session.seed);
    await notifier.tryRestoreSession();
    expect(notifier.state.status).toBe(status);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.error).toBe(error);
    // A missing key yields undefined, which is turned into null so that one strict comparison
    // serves both outcomes.
    expect(secureStore.data.get('auth_token') ?? null).toBe(secureKept ? session.tokens.accessToken : null);
    expect(secureStore.data.has('refresh_token')).toBe(secureKept);
    // The preferences always survive a restore.
    expect(prefs.onboardingDone).toBe(true);
    expect(prefs.registrationDraft).toEqual({ step: 2 });
  });

  it('renews a refused session with its refresh token and validates again', async () => {
    const session = storedSession();
    let calls = 0;
    server.use(
      http.post(api('/auth/validate'), () => {
        calls += 1;
        // Returning undefined makes msw fall through to the next matching handler, so the second
        // validation is judged by the fake backend and passes only with a token it has issued.
        return calls === 1 ? okReply({ success: false }) : undefined;
      }),
    );
    const { notifier, secure, secureStore } = await setup(session.seed);
    await notifier.tryRestoreSession();
    expect(notifier.state.status).toBe('authenticated');
    const renewed = secureStore.data.get('auth_token');
    expect(renewed).toMatch(/^at_/);
    expect(renewed).not.toBe(session.tokens.accessToken);
    // The copy in memory and the stored one must change together, otherwise requests would go on
    // carrying the old token until a restart.
    expect(secure.inMemoryToken).toBe(renewed);
    expect(secureStore.data.get('refresh_token')).not.toBe(session.tokens.refreshToken);
    const validations = sent.filter((s) => s.path === '/auth/validate');
    expect(validations).toHaveLength(2);
    expect(validations[1]!.body.token).toBe(renewed);
  });

  it('an expired token is renewed by the transport itself during the restore', async () => {
    const session = storedSession();
    expireAccessToken(session.tokens.accessToken);
    const { notifier, prefs } = await setup(session.seed);
    await notifier.tryRestoreSession();
    expect(notifier.state.status).toBe('authenticated');
    // Only the first three requests are compared, because the background push upload may already
    // have followed them.
    expect(sent.map((s) => s.path).slice(0, 3)).toEqual([
      '/auth/validate',
      '/auth/refresh',
      '/auth/validate',
    ]);
    expect(prefs.onboardingDone).toBe(true);
  });

  it('a failed transport refresh during the restore keeps the preferences', async () => {
    const session = storedSession();
    expireAccessToken(session.tokens.accessToken);
    revokeRefreshToken(session.tokens.refreshToken);
    const { notifier, prefs, secureStore } = await setup(session.seed);
    await notifier.tryRestoreSession();
    // Gives a late session-expired callback time to run, so that an unwanted wipe of the
    // preferences would show up in the checks below.
    await settle();
    expect(notifier.state.status).toBe('unauthenticated');
    expect(notifier.state.error).toBe('로그인이 만료되었어요. 다시 로그인해주세요.');
    expect(secureStore.data.size).toBe(0);
    expect(prefs.onboardingDone).toBe(true);
    expect(prefs.currentUserId).toBe(session.user.userId);
    expect(prefs.registrationDraft).toEqual({ step: 2 });
  });
});

describe('session end by the transport', () => {
  it('wipes both stores after a failed refresh outside the restore', async () => {
    const session = storedSession();
    const { notifier, store, prefs, secureStore } = await setup(session.seed);
    await notifier.tryRestoreSession();
    expect(notifier.state.status).toBe('authenticated');

    // Both tokens are read from the store, not from the seed, so the ones made unusable are those
    // the client currently holds.
    const token = secureStore.data.get('auth_token')!;
    expireAccessToken(token);
    revokeRefreshToken(secureStore.data.get('refresh_token')!);
    const client = store.get(apiClientProvider);
    // Any authorised call will do here: the access token has expired and the refresh is refused,
    // so the call rejects and the client reports the end of the session.
    await expect(client.post('/auth/fcm-token', { fcm_token: 'x' })).rejects.toBeTruthy();

    await vi.waitFor(() => expect(notifier.state.status).toBe('unauthenticated'));
    expect(notifier.state.error).toBe(SESSION_EXPIRED);
    expect(notifier.state.user).toBeNull();
    expect(secureStore.data.size).toBe(0);
    // During a restore the same failure keeps the preferences. Once the user is signed in, it
    // clears them together with the encrypted store.
    expect(prefs.onboardingDone).toBe(false);
    expect(prefs.registrationDraft).toBeNull();
  });
});

describe('sign-in', () => {
  it('stores the session and signs in', async () => {
    const { notifier, secureStore, secure, prefs } = await setup({ prefs: { onboarding_done: 'true' } });
    const states: AuthState[] = [];
    notifier.subscribe(() => states.push(notifier.state));
    await notifier.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(states[0]!.isLoading).toBe(true);
    expect(notifier.state.status).toBe('authenticated');
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.user?.email).toBe(DEMO_ACCOUNT.email);
    expect(notifier.state.user).toBeInstanceOf(AuthUserData);
    expect(notifier.state.user?.nickname).toBe(DEMO_ACCOUNT.nickname);
    expect(secure.inMemoryToken).toMatch(/^at_/);
    expect(secureStore.data.get('auth_email')).toBe(DEMO_ACCOUNT.email);
    expect(secureStore.data.get('auth_nickname')).toBe(DEMO_ACCOUNT.nickname);
    expect(secureStore.data.get('refresh_token')).toMatch(/^rt_/);
    expect(prefs.currentUserId).toBe(demoUser().userId);
    expect(prefs.profileComplete).toBe(true);
    expect(prefs.verifiedBirthday).toBe(DEMO_ACCOUNT.birthday);
    // A first sign-in on this phone keeps what was there.
    expect(prefs.onboardingDone).toBe(true);
    await vi.waitFor(() => expect(demoUser().fcmToken).toBe('fake-device-token'));
  });

  // Each reply is a different way to fail, with the text the user should see. The age case sends
  // 'too young' so that showing the server's message by mistake would be noticed.
  it.each([
    {
      name: 'an age refusal shows the fixed text',
      reply: () => errorReply('AGE_RESTRICTED', 'too young'),
      error: 'Lumora은 만 19세 이상만 이용할 수 있어요.',
    },
    {
      name: 'an unknown code shows the message of the error',
      reply: () => errorReply('SOMETHING_ELSE', '서버가 거절했어요.'),
      error: '서버가 거절했어요.',
    },
    {
      name: 'a refusal inside the reply shows its text',
      reply: () => okReply({ success: false, error: '이메일을 확인해주세요.' }),
      error: '이메일을 확인해주세요.',
    },
    {
      name: 'a refusal without text shows the fallback',
      reply: () => okReply({ success: false }),
      error: '로그인에 실패했어요.',
    },
    {
      name: 'a success without token is no session',
      reply: () => okReply({ success: true }),
      error: '로그인에 실패했어요.',
    },
    {
      name: 'a network failure shows the network text',
      reply: () => HttpResponse.error(),
      error: '서버에 연결할 수 없어요. 잠시 후 다시 시도해주세요.',
    },
  ])('$name', async ({ reply, error }) => {
    server.use(http.post(api('/auth/login'), reply));
    const { notifier, secureStore } = await setup();
    await notifier.login('a@b.c', 'x');
    // A failed sign-in leaves the status as it was. The notifier starts as unknown and no restore
    // has run, so it must not become unauthenticated here.
    expect(notifier.state.status).toBe('unknown');
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.error).toBe(error);
    expect(secureStore.data.size).toBe(0);
  });

  it('the real backend refusal of a wrong password shows its text', async () => {
    const { notifier } = await setup();
    await notifier.login(DEMO_ACCOUNT.email, 'Wrong!234');
    expect(notifier.state.error).toBe('비밀번호가 틀렸어요. 다시 확인해주세요.');
    notifier.clearError();
    expect(notifier.state.error).toBeNull();
  });

  it.each(['/auth/login', '/auth/register'])('a second %s while the first runs is not sent', async (path) => {
    // A local counter that hides the module-level list of the same name. It counts only calls that
    // reach this handler.
    let sent = 0;
    server.use(
      http.post(api(path), () => {
        sent++;
        return HttpResponse.error();
      }),
    );
    const { notifier } = await setup();
    const input = {
      email: 'n@lumora.app',
      password: 'Abcdef1!',
      nickname: '닉',
      realName: '홍길동',
      phone: '01000000000',
      tosAgreed: true,
      privacyAgreed: true,
      marketingAgreed: false,
      niceRequestNo: 'REQ1',
      referralCode: '',
    };
    const go = () =>
      path === '/auth/login' ? notifier.login(input.email, input.password) : notifier.register(input);
    // Both calls start before either reply can arrive, so the second must be stopped by the first
    // one still being under way. Awaiting them in turn would send two requests.
    await Promise.all([go(), go()]);
    expect(sent).toBe(1);
  });

  it('a sign-up refusal without text shows the sign-up fallback', async () => {
    server.use(http.post(api('/auth/register'), () => okReply({ success: false })));
    const { notifier } = await setup();
    await notifier.register({
      email: 'n@lumora.app',
      password: 'Abcdef1!',
      nickname: '닉',
      realName: '홍길동',
      phone: '01000000000',
      tosAgreed: true,
      privacyAgreed: true,
      marketingAgreed: false,
      niceRequestNo: '',
      referralCode: '',
    });
    expect(notifier.state.error).toBe('회원가입에 실패했어요.');
  });

  // Two endpoints times four codes give eight tests, which hold sign-in and sign-up to the same
  // fixed texts.
  describe.each(['/auth/login', '/auth/register'] as const)('identity and age codes of %s', (path) => {
    it.each([
      ['AGE_RESTRICTED', 'Lumora은 만 19세 이상만 이용할 수 있어요.'],
      ['IDENTITY_BIRTHDATE_REQUIRED', '본인인증에서 생년월일을 확인하지 못했어요. 다시 시도해주세요.'],
      ['IDENTITY_REQUIRED', '본인인증을 완료해주세요.'],
      ['INVALID_BIRTH_DATE', '생년월일 형식이 올바르지 않습니다.'],
    ])('%s shows its own text, not the server message', async (code, text) => {
      server.use(http.post(api(path), () => errorReply(code, 'server text')));
      const { notifier } = await setup();
      if (path === '/auth/login') await notifier.login('a@b.c', 'x');
      else
        await notifier.register({
          email: 'n@lumora.app',
          password: 'Abcdef1!',
          nickname: '닉',
          realName: '홍길동',
          phone: '01000000000',
          tosAgreed: true,
          privacyAgreed: true,
          marketingAgreed: false,
          niceRequestNo: 'NICE1',
          referralCode: '',
        });
      expect(notifier.state.error).toBe(text);
      expect(notifier.state.isLoading).toBe(false);
      expect(notifier.state.status).toBe('unknown');
    });
  });

  it('a reply without user keeps the previous user and stores id 0 and no e-mail', async () => {
    const { notifier, secureStore } = await setup();
    await notifier.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const previous = notifier.state.user;
    server.use(http.post(api('/auth/login'), () => okReply({ success: true, token: 'at_bare' })));
    await notifier.login('x@y.z', 'p');
    expect(notifier.state.status).toBe('authenticated');
    expect(notifier.state.user).toBe(previous);
    expect(secureStore.data.get('auth_token')).toBe('at_bare');
    expect(secureStore.data.get('auth_user_id')).toBe('0');
    expect(secureStore.data.get('auth_email')).toBe('');
  });

  it('a push service without token, or failing, leaves the sign-in alone', async () => {
    push.token = null;
    const first = await setup();
    await first.notifier.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Covers the second way to have no push token. The first setup gets null, this one a rejected
    // promise, and neither may send an upload or disturb the sign-in.
    vi.spyOn(push, 'getToken').mockRejectedValue(new Error('no service'));
    const second = await setup();
    await second.notifier.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await settle();
    expect(second.notifier.state.status).toBe('authenticated');
    expect(sent.filter((s) => s.path === '/auth/fcm-token')).toEqual([]);
  });
});

describe('debug lines', () => {
  it('failing push-token calls log the failure without the request and its token', async () => {
    server.use(http.post(api('/auth/fcm-token'), () => errorReply('SERVER_ERROR', 'boom', 500)));
    // The mock is shared by the whole file, so lines logged by earlier tests have to be dropped
    // before counting.
    vi.mocked(debugLog).mockClear();
    const { notifier, secure } = await setup();
    await notifier.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Taken before the sign-out, which clears the stored session, because the log lines are
    // searched for this value afterwards.
    const token = secure.inMemoryToken;
    const pushLines = () => vi.mocked(debugLog).mock.calls.filter((c) => /^push token/.test(String(c[0])));
    // The upload runs in the background. Waiting for its failure first fixes the order of the two
    // expected lines.
    await vi.waitFor(() => expect(pushLines()).toHaveLength(1));
    await notifier.logout();
    expect(pushLines().map((c) => c[0])).toEqual([
      'push token upload failed',
      'push token unregistration failed',
    ]);
    for (const call of pushLines()) {
      for (const part of call) {
        // An error object could carry the request, and with it the token, into the log. Requiring
        // plain strings rules that out and makes the substring check below meaningful.
        expect(typeof part).toBe('string');
        expect(part).not.toContain(token);
      }
    }
  });
});

describe('preference flags at sign-in', () => {
  // Answers the sign-in as the given user. Without an onboarding argument the key is left out of
  // the reply altogether, which the notifier treats differently from flags that are false.
  function replyFor(userId: number, onboarding?: Record<string, unknown>) {
    server.use(
      http.post(api('/auth/login'), () =>
        okReply({
          success: true,
          token: `at_user_${userId}`,
          user: {
            user_id: userId,
            email: `u${userId}@lumora.app`,
            nickname: `user${userId}`,
            profile_complete: true,
            twin_ready: false,
          },
          ...(onboarding ? { onboarding } : {}),
        }),
      ),
    );
  }

  const previousUser = {
    onboarding_done: 'true',
    registration_draft: '{"nickname":"old"}',
    conditions_saved: 'true',
    last_reunion_batch_id: 'batch-9',
    verified_birthday: '1990-01-01',
  };

  it.each([
    { name: 'no previous user keeps everything', before: undefined, cleared: false },
    { name: 'the same user keeps everything', before: '7', cleared: false },
    { name: 'a different user clears everything first', before: '5', cleared: true },
  ])('$name', async ({ before, cleared }) => {
    replyFor(7, { report_viewed: true, personality_complete: false });
    const prefsSeed: Record<string, string> = { ...previousUser };
    // Left unset when there is no previous user, so the store really lacks the key.
    if (before) prefsSeed.current_user_id = before;
    const { notifier, prefs, prefsStore, secureStore } = await setup({
      prefs: prefsSeed,
      secure: { nice_request_no: 'NICE-OF-5', nice_request_no_saved_at: '1700000000000' },
    });
    await notifier.login('u7@lumora.app', 'p');
    // Waits for pending preference writes, since the checks below also read the underlying store
    // and its log.
    await prefs.flush();

    expect(prefs.onboardingDone).toBe(!cleared);
    expect(prefs.registrationDraft === null).toBe(cleared);
    // The onboarding object is present but lacks this flag, and the stored 'true' still becomes
    // false. A missing flag inside the object counts as false; only a missing object leaves the
    // preference alone.
    expect(prefs.conditionsSaved).toBe(false); // the backend's value
    expect(prefs.lastReunionBatchId).toBe(cleared ? '' : 'batch-9');
    // A pending identity request belongs to the person who started it, so it is removed with the
    // previous user's data and kept otherwise.
    expect(secureStore.data.has('nice_request_no')).toBe(!cleared);
    expect(secureStore.data.has('nice_request_no_saved_at')).toBe(!cleared);
    // The new user's flags survive the clear.
    expect(prefs.currentUserId).toBe(7);
    expect(prefs.profileComplete).toBe(true);
    expect(prefs.twinReady).toBe(false);
    expect(prefs.reportViewed).toBe(true);
    expect(prefs.personalityComplete).toBe(false);
    expect(prefs.verifiedBirthday).toBeNull();
    expect(prefsStore.data.get('current_user_id')).toBe('7');
    if (cleared) {
      const log = prefsStore.log;
      // indexOf gives -1 for a missing entry, which would satisfy the order check below on its
      // own; this line makes sure the clear took place.
      expect(log.indexOf('clear')).toBeGreaterThanOrEqual(0);
      expect(log.indexOf('clear')).toBeLessThan(log.indexOf('set current_user_id=7'));
    } else {
      expect(prefsStore.log).not.toContain('clear');
    }
  });

  it('a reply without onboarding flags writes only the id and the two account flags', async () => {
    replyFor(7);
    const { notifier, prefs, prefsStore } = await setup({ prefs: { conditions_saved: 'true' } });
    await notifier.login('u7@lumora.app', 'p');
    await prefs.flush();
    // The launch-date write is not part of the sign-in, so it is filtered out before the exact
    // list is compared.
    expect(prefsStore.log.filter((l) => !l.startsWith('set first_launch_date'))).toEqual([
      'set current_user_id=7',
      'set profile_complete=true',
      'set twin_ready=false',
    ]);
    expect(prefs.conditionsSaved).toBe(true);
  });

  it('an empty verified birthday removes the stored one; has_batch false keeps the batch', async () => {
    replyFor(7, { verified_birthday: '', has_batch: false });
    const { notifier, prefs } = await setup({
      prefs: { verified_birthday: '1990-01-01', last_reunion_batch_id: 'batch-9' },
    });
    await notifier.login('u7@lumora.app', 'p');
    expect(prefs.verifiedBirthday).toBeNull();
    expect(prefs.lastReunionBatchId).toBe('batch-9');
  });
});

describe('sign-out', () => {
  it('unregisters the device and wipes both stores, the onboarding flag included', async () => {
    const session = storedSession();
    const { notifier, prefs, secureStore } = await setup(session.seed);
    await notifier.tryRestoreSession();
    // Lets the background upload finish before the recording is emptied; otherwise it could turn
    // up among the requests of the sign-out.
    await vi.waitFor(() => expect(demoUser().fcmToken).toBe('fake-device-token'));
    sent.length = 0;

    await notifier.logout();
    expect(sent.map((s) => s.path)).toEqual(['/auth/fcm-token']);
    // An empty fcm_token unregisters the device. The request still carries the access token, so it
    // has to be built before the encrypted store is wiped.
    expect(sent[0]!.body).toMatchObject({ token: session.tokens.accessToken, fcm_token: '' });
    expect(demoUser().fcmToken).toBe('');
    expect(secureStore.data.size).toBe(0);
    expect(prefs.onboardingDone).toBe(false);
    expect(prefs.currentUserId).toBe(0);
    const s = notifier.state;
    expect([s.status, s.user, s.nextStep, s.isLoading, s.error]).toEqual([
      'unauthenticated',
      null,
      null,
      false,
      null,
    ]);
  });

  // A leftover refresh token is not enough to unregister the device: without an access token no
  // request is made, but the local data must still go.
  it('without a stored token sends nothing and still clears both stores', async () => {
    const { notifier, prefs, secureStore } = await setup({
      prefs: { onboarding_done: 'true' },
      secure: { nice_request_no: 'NICE-1', refresh_token: 'rt_x' },
    });
    await notifier.logout();
    expect(sent).toEqual([]);
    expect(secureStore.data.size).toBe(0);
    expect(prefs.onboardingDone).toBe(false);
    expect(notifier.state.status).toBe('unauthenticated');
  });

  it.each<[string, () => Response]>([
    ['a transport failure', () => HttpResponse.error()],
    ['a refusal', () => errorReply('INTERNAL_ERROR', '서버 오류', 500)],
    ['an expired session', () => errorReply('AUTH_ERROR', '인증 만료', 401)],
  ])('%s of the unregistration does not stop the sign-out', async (_name, reply) => {
    server.use(http.post(api('/auth/fcm-token'), reply));
    const { notifier, secureStore, prefsStore } = await setup({
      secure: { auth_token: 'at_gone', refresh_token: 'rt_gone' },
      prefs: { onboarding_done: 'true', twin_ready: 'true' },
    });
    await expect(notifier.logout()).resolves.toBeUndefined();
    expect(secureStore.data.size).toBe(0);
    // Read without a flush, so the wipe must have reached the store by the time logout resolves.
    expect(prefsStore.data.size).toBe(0);
    expect([notifier.state.status, notifier.state.user, notifier.state.isLoading]).toEqual([
      'unauthenticated',
      null,
      false,
    ]);
  });
});

describe('AuthState', () => {
  it('a copy never forgets user or next step and drops the error unless given', () => {
    const user = { userId: 1 } as never;
    const s = new AuthState({ status: 'authenticated', user, nextStep: 'profile', error: 'e' });
    // A null user or next step is ignored by the copy, so copyWith cannot be used to sign somebody
    // out; that takes a newly built state. The error works the other way and is dropped unless
    // passed again.
    const copy = s.copyWith({ user: null, nextStep: null, isLoading: true });
    expect(copy.user).toBe(user);
    expect(copy.nextStep).toBe('profile');
    expect(copy.isLoading).toBe(true);
    expect(copy.error).toBeNull();
    expect(s.copyWith({ error: 'x' }).error).toBe('x');
    expect(copy).not.toBe(s);
  });
});

describe('themeModeProvider', () => {
  it('starts from the stored preference and takes a new value', async () => {
    const { store } = await setup({ prefs: { dark_mode: 'dark' } });
    expect(store.get(themeModeProvider)).toBe('dark');
    store.set(themeModeProvider, 'light');
    expect(store.get(themeModeProvider)).toBe('light');
    // An unrecognised stored value falls back to light. The second setup has its own jotai store,
    // so the mode set above cannot influence the result.
    const other = await setup({ prefs: { dark_mode: 'sepia' } });
    expect(other.store.get(themeModeProvider)).toBe('light');
  });
});

describe('reviewServiceProvider', () => {
  it('is one service over the shared preference store', async () => {
    const { store } = await setup();
    expect(store.get(reviewServiceProvider)).toBe(store.get(reviewServiceProvider));
  });
});
