/**
 * Ends of a session that must stick: a token refresh belongs to the session it started in (a
 * reply that arrives after a sign-out or after another account signed in must not put its
 * tokens back), and a deleted account leaves nothing behind while its device is unregistered.
 */
import { http, HttpResponse } from 'msw';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPushMessagingForTests } from '@/core/platform/push';
import { PrefsManager } from '@/core/storage/prefs_manager';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, okReply } from '@/testing/envelope';
import { createUser, expireAccessToken, issueTokens, type FakeUser } from '@/testing/fake_users';
import { server } from '@/testing/node_server';
import { FakePushMessaging, InMemoryPreferencesStore, InMemorySecureStore } from '@/testing/platform_fakes';
import {
  apiClientProvider,
  authNotifierProvider,
  prefsManagerProvider,
  secureStorageProvider,
} from '@/core/session/auth_provider';

/**
 * The random parts keep the accounts of different tests apart at the fake backend. The nickname is
 * cut to eight characters: 0.4821937 gives "n0.48219".
 */
function newUser(): FakeUser {
  return createUser({
    email: `u${Math.random()}@t.kr`,
    password: 'pw123456!',
    nickname: `n${Math.random()}`.slice(0, 8),
    realName: '홍길동',
    phone: '01000000000',
  });
}

/**
 * Builds one run of the app: new managers and a new jotai store over the given storage. Calling it
 * again with the same secureStore acts as a restart, where what was held in memory is gone and
 * only the stored entries carry over.
 */
async function app(secureStore: InMemorySecureStore, prefsStore = new InMemoryPreferencesStore()) {
  const prefs = new PrefsManager(prefsStore);
  await prefs.init();
  const secure = new SecurePrefsManager(secureStore);
  const store = createStore();
  store.set(prefsManagerProvider, prefs);
  store.set(secureStorageProvider, secure);
  return { notifier: store.get(authNotifierProvider), client: store.get(apiClientProvider), secure, prefs };
}

/** Holds every "/auth/refresh" until `release` is called; then the fake backend answers it. */
function holdRefreshes() {
  let release!: () => void;
  // The promise executor runs synchronously, so release is assigned before the function returns;
  // the "!" in its declaration tells the compiler so.
  const gate = new Promise<void>((r) => (release = r));
  let started = 0;
  server.use(
    http.post(api('/auth/refresh'), async () => {
      // Counted before the wait, so a test can see that the refresh has arrived while its answer
      // is still held.
      started += 1;
      await gate;
      // Returning undefined makes msw go on to the next matching handler, so the fake backend
      // issues real new tokens. Without them there would be nothing for the client to drop.
      return undefined;
    }),
    // The device unregistration answers at once, so that only the refresh is in flight.
    http.post(api('/auth/fcm-token'), () => okReply({ success: true })),
  );
  // started is a function because a plain number would be copied now and stay 0.
  return { release, started: () => started };
}

beforeEach(() => setPushMessagingForTests(new FakePushMessaging()));
afterEach(() => setPushMessagingForTests(null));

describe('a refresh still running when the session changes', () => {
  // The second column only completes the test title; the test itself branches on the first.
  it.each([
    ['a sign-out', 'signed out'],
    ['a sign-in of another account', 'the other account'],
  ] as const)('drops its tokens after %s; the next start restores %s', async (change, _outcome) => {
    const first = newUser();
    const tokens = issueTokens(first.userId);
    const secureStore = new InMemorySecureStore({
      auth_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
      auth_user_id: String(first.userId),
      auth_email: first.email,
    });
    const run = await app(secureStore);
    await run.notifier.tryRestoreSession();
    expect(run.notifier.state.user?.userId).toBe(first.userId);

    const held = holdRefreshes();
    // The client still holds this token, so the next request gets a 401 and sets off the refresh.
    expireAccessToken(tokens.accessToken);
    // Left unawaited, since it cannot finish before the held refresh is released.
    const request = run.client.post('/profile/load');
    // The session may change only once the refresh is under way; otherwise the test would miss the
    // overlap it is about.
    await expect.poll(held.started).toBe(1);

    const second = newUser();
    if (change === 'a sign-out') await run.notifier.logout();
    else await run.notifier.login(second.email, 'pw123456!');
    // Taken after the change and before the release, so any later difference can only come from
    // the late refresh.
    const tokenAfterChange = run.secure.inMemoryToken;
    held.release();
    // Turns the rejection into a value. If the request succeeded instead, the reply would land
    // here without a response field, and the status check below would fail.
    const failure: unknown = await request.catch((e: unknown) => e);
    expect((failure as { response?: { status: number } }).response?.status).toBe(401);

    // Neither the memory nor the store took the refreshed tokens, and nobody was signed out.
    expect(run.secure.inMemoryToken).toBe(tokenAfterChange);
    expect(run.notifier.state.error).toBeNull();
    if (change === 'a sign-out') expect(secureStore.data.size).toBe(0);

    // A second run over the same storage shows what was really persisted. Had the late tokens been
    // written, the first account would come back here.
    const nextStart = await app(secureStore);
    await nextStart.notifier.tryRestoreSession();
    if (change === 'a sign-out') {
      expect(nextStart.notifier.state.status).toBe('unauthenticated');
    } else {
      expect(nextStart.notifier.state.status).toBe('authenticated');
      expect(nextStart.notifier.state.user?.userId).toBe(second.userId);
    }
  });

  it('a refresh within one session still stores its tokens and repeats the request', async () => {
    const user = newUser();
    const tokens = issueTokens(user.userId);
    expireAccessToken(tokens.accessToken);
    const secureStore = new InMemorySecureStore({
      auth_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
    });
    const run = await app(secureStore);
    // Brings the stored token into memory without restoring a session, so the request below goes
    // out with the expired one.
    await run.secure.getAuthToken();
    // Refuses the old token alone, so the successful reply below comes from the repeated request
    // carrying a different token.
    server.use(
      http.post(api('/probe/me'), ({ request }) =>
        request.headers.get('Authorization') === `Bearer ${tokens.accessToken}`
          ? HttpResponse.json({ ok: false }, { status: 401 })
          : okReply({ fine: true }),
      ),
    );
    const reply = await run.client.post('/probe/me');
    expect(reply.data).toEqual({ ok: true, data: { fine: true } });
    // The store and the memory must hold the same token, and the next check makes sure it is a new
    // one.
    expect(secureStore.data.get('auth_token')).toBe(run.secure.inMemoryToken);
    expect(run.secure.inMemoryToken).not.toBe(tokens.accessToken);
  });
});

describe('a 401 that belongs to no current session', () => {
  // Here the 401 itself is held back, not the refresh. The refresh handler counts its calls and
  // then passes them on to the fake backend, so an unwanted refresh would run its full course and
  // show its effects.
  function answer401Later() {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let refreshes = 0;
    server.use(
      http.post(api('/probe/late'), async () => {
        await gate;
        return HttpResponse.json({ ok: false }, { status: 401 });
      }),
      http.post(api('/auth/refresh'), () => {
        refreshes += 1;
        return undefined;
      }),
      http.post(api('/auth/fcm-token'), () => okReply({ success: true })),
    );
    return { release, refreshes: () => refreshes };
  }

  it.each(['a sign-out', 'a sign-in of another account'] as const)(
    'a reply sent before %s refreshes nothing and signs nobody out',
    async (change) => {
      const first = newUser();
      const run = await app(new InMemorySecureStore());
      await run.notifier.login(first.email, 'pw123456!');
      const late = answer401Later();
      const request = run.client.post('/probe/late');
      // Gives the request time to leave with the first account's token before the session changes.
      await new Promise((r) => setTimeout(r, 20));
      const second = newUser();
      if (change === 'a sign-out') await run.notifier.logout();
      else await run.notifier.login(second.email, 'pw123456!');
      late.release();
      // The request may fail; the test cares about what the failure does to the session, not about
      // its result.
      await request.catch(() => undefined);

      // The 401 concerns a token that is no longer in use. Refreshing for it would act on the
      // wrong session, or on none.
      expect(late.refreshes()).toBe(0);
      expect(run.notifier.state.error).toBeNull();
      if (change !== 'a sign-out') expect(run.notifier.state.user?.userId).toBe(second.userId);
    },
  );

  it('a request sent while signed out gets its 401 without a session-expired message', async () => {
    const run = await app(new InMemorySecureStore());
    await run.notifier.tryRestoreSession();
    const failure: unknown = await run.client.post('/profile/load').catch((e: unknown) => e);
    expect((failure as { response?: { status: number } }).response?.status).toBe(401);
    // With an empty store there was no session that could expire, so the 401 goes to the caller
    // and the notifier reports no error.
    expect(run.notifier.state.error).toBeNull();
  });
});

describe('signing out a deleted account', () => {
  it('wipes both stores at once while the device unregistration hangs, then unregisters', async () => {
    const user = newUser();
    const tokens = issueTokens(user.userId);
    const secureStore = new InMemorySecureStore({
      auth_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
    });
    // Starts as true so that the wipe can be seen: onboardingDone has to read false afterwards.
    const prefsStore = new InMemoryPreferencesStore({ onboarding_done: 'true' });
    const run = await app(secureStore, prefsStore);
    await run.notifier.tryRestoreSession();
    expect(run.notifier.state.status).toBe('authenticated');

    const unregistrations: unknown[] = [];
    server.use(
      http.post(api('/auth/fcm-token'), async ({ request }) => {
        unregistrations.push(await request.json());
        // This reply does not settle, so signOutDeletedAccount can return only if it does not wait
        // for the unregistration.
        return new Promise<never>(() => undefined);
      }),
    );
    await run.notifier.signOutDeletedAccount();

    expect(run.notifier.state.status).toBe('unauthenticated');
    expect(secureStore.data.size).toBe(0);
    expect(run.secure.inMemoryToken).toBe('');
    expect(run.prefs.onboardingDone).toBe(false);
    // The request still carries the old access token although both stores are empty by now, so the
    // token has to be picked up before the wipe. Polling is needed because the sign-out does not
    // wait for this call.
    await expect.poll(() => unregistrations).toContainEqual({ token: tokens.accessToken, fcm_token: '' });
  });
});
