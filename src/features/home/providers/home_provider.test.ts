/*
 * Exercises the shared dashboard entry in a bare jotai store, with in-memory preferences and
 * secure storage and a test server answering the requests. A test signs in, reads the dashboard
 * with or without subscribing, and then sends requests through the account scope or changes the
 * account. Comparing notifier instances tells whether a dashboard was kept or replaced, and the
 * recorded request paths tell whether it fetched. The recorded paths are shared by all helpers, so
 * tests empty them before the step they want to measure.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPushMessagingForTests } from '@/core/platform/push';
import { FakePushMessaging, InMemoryPreferencesStore, InMemorySecureStore } from '@/testing/platform_fakes';
import { mainTabIndexProvider } from '@/core/state/frame_state';
import { PrefsManager } from '@/core/storage/prefs_manager';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { createUser, DEMO_ACCOUNT, findUserByEmail, issueTokens } from '@/testing/fake_users';
import { server } from '@/testing/node_server';
import {
  accountScopeProvider,
  authNotifierProvider,
  prefsManagerProvider,
  secureStorageProvider,
} from '@/core/session/auth_provider';
import type { HomeNotifier } from './home_notifier';
import { homeProvider } from './home_provider';

let dashboardCalls: string[];
let unmount: (() => void) | null;

beforeEach(() => {
  setPushMessagingForTests(new FakePushMessaging());
  dashboardCalls = [];
  unmount = null;
  // Records paths without the leading /api, so /api/notices is kept as /notices. Session traffic
  // under /auth/ is left out, as signing in would otherwise count as dashboard activity.
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    if (!path.startsWith('/auth/')) dashboardCalls.push(path);
  });
});

afterEach(() => {
  unmount?.();
  // The server is shared between tests, so a listener left behind would record later requests
  // twice.
  server.events.removeAllListeners();
  setPushMessagingForTests(null);
});

/**
 * Passing tokens as the secure seed gives a session that can be restored without signing in.
 */
async function setup(secureSeed: Record<string, string> = {}) {
  const prefs = new PrefsManager(new InMemoryPreferencesStore({ onboarding_done: 'true' }));
  await prefs.init();
  const store = createStore();
  store.set(prefsManagerProvider, prefs);
  store.set(secureStorageProvider, new SecurePrefsManager(new InMemorySecureStore(secureSeed)));
  const auth = store.get(authNotifierProvider);
  /** Watches the dashboard as the main screen does. */
  const watch = () => {
    // Subscribing mounts the atom, which registers the slot's listener. A plain read would not be
    // told about a discard.
    unmount = store.sub(homeProvider, () => {});
    return store.get(homeProvider);
  };
  // Looks the scope up on each request, because a change of account replaces it.
  const ask = (request: 'refreshDashboard' | 'discardDashboard') =>
    store.get(accountScopeProvider).request(request);
  return { store, auth, watch, ask };
}

/**
 * An idle status alone is not enough: a refresh without a token also ends idle, having fetched
 * nothing. At least one recorded request is needed as well.
 */
async function settled(notifier: HomeNotifier): Promise<void> {
  await vi.waitFor(() => {
    expect(dashboardCalls.length).toBeGreaterThan(0);
    expect(notifier.state.isLoading).toBe(false);
  });
}

describe('homeProvider', () => {
  it('is refreshed in place, or discarded, when a feature asks the account scope', async () => {
    const { store, auth, watch, ask } = await setup();
    await auth.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const first = watch();
    await settled(first);
    expect(first.state.homeState).toBe('e');
    expect(first.state.activeChatRoom?.roomId).toBe('room-demo-1');

    dashboardCalls = [];
    // The refresh sets its loading status before its first await, so the wait below cannot pass on
    // the earlier idle state.
    ask('refreshDashboard');
    expect(store.get(homeProvider)).toBe(first);
    await settled(first);
    expect(dashboardCalls.sort()).toEqual(['/chat/rooms', '/notices', '/reunion/my-status']);

    ask('discardDashboard');
    // The discard raised the slot's version and told the mounted listener, so this read computes
    // the entry again and makes a new notifier.
    const second = store.get(homeProvider);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    // The new dashboard's own refresh has not run yet, so no room is carried over from the old
    // one.
    expect(second.state.activeChatRoom).toBeNull();
    await settled(second);
  });

  it('a refresh asked for while nobody watches still runs', async () => {
    const { store, auth, ask } = await setup();
    await auth.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Read without a subscription: the slot in the account scope holds the notifier, so a request
    // reaches it all the same.
    const notifier = store.get(homeProvider);
    await settled(notifier);
    dashboardCalls = [];
    ask('refreshDashboard');
    expect(store.get(homeProvider)).toBe(notifier);
    await settled(notifier);
    expect(dashboardCalls).toContain('/reunion/my-status');
  });

  it('a discard while nobody watches gives the next watcher a fresh dashboard', async () => {
    const { auth, watch, ask } = await setup();
    await auth.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const first = watch();
    await settled(first);
    unmount?.();
    unmount = null;

    // With no listener left, the slot's version goes from 0 to 1 while the atom still holds 0.
    // Mounting again copies the version over, and that change makes the entry compute anew.
    ask('discardDashboard');
    expect(first.disposed).toBe(true);
    const second = watch();
    expect(second).not.toBe(first);
    expect(second.disposed).toBe(false);
    await settled(second);
  });

  it('asking before any dashboard was read makes nothing', async () => {
    const { auth, watch, ask } = await setup();
    await auth.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The slot starts listening to the scope when the entry is first read, so neither request has
    // a dashboard to act on.
    ask('discardDashboard');
    ask('refreshDashboard');
    expect(dashboardCalls).toEqual([]);
    const notifier = watch();
    await settled(notifier);
    // Exactly one status request: the earlier refresh request was not saved up and added to the
    // first refresh.
    expect(dashboardCalls.filter((p) => p === '/reunion/my-status')).toHaveLength(1);
  });

  it('a sign-out, and a sign-in of another account, each discard it and select the home tab', async () => {
    const { store, auth, watch } = await setup();
    await auth.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const demo = watch();
    await settled(demo);
    // A tab other than 0, so that the reset after the sign-out can be seen.
    store.set(mainTabIndexProvider, 2);

    // Leaving the main screen first, as the sign-out does, must not hide the change.
    unmount?.();
    unmount = null;
    await auth.logout();
    expect(demo.disposed).toBe(true); // the account scope went with the account
    expect(store.get(mainTabIndexProvider)).toBe(0);
    // Reading while signed out makes a dashboard in the new scope, which the next sign-in has to
    // replace in turn.
    const signedOut = store.get(homeProvider);
    expect(signedOut).not.toBe(demo);
    expect(demo.disposed).toBe(true);

    createUser({
      email: 'other@lumora.app',
      password: 'Other!2024',
      nickname: '새벽별',
      realName: '이새벽',
      phone: '01099990000',
    });
    await auth.login('other@lumora.app', 'Other!2024');
    // Set after the sign-in, so the check at the end shows that making and loading a dashboard
    // leaves the selected tab alone.
    store.set(mainTabIndexProvider, 3);
    dashboardCalls = [];
    const other = watch();
    expect(other).not.toBe(signedOut);
    await settled(other);
    expect(other.state).toMatchObject({
      homeState: 'a',
      activeChatRoom: null,
      reunionStatus: { destinedCount: 0 },
    });
    expect(store.get(mainTabIndexProvider)).toBe(3);
  });

  it('the session restore of the same account keeps the dashboard made while it ran', async () => {
    const user = findUserByEmail(DEMO_ACCOUNT.email)!;
    const tokens = issueTokens(user.userId);
    const { store, auth, watch } = await setup({
      auth_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
    });
    // Made before the session is restored, while the account is not yet confirmed. Restoring must
    // not count as a change of account.
    const early = watch();
    store.set(mainTabIndexProvider, 1);
    await auth.tryRestoreSession();
    expect(auth.state.status).toBe('authenticated');
    expect(store.get(homeProvider)).toBe(early);
    // A change of account would have put the tab back to 0.
    expect(store.get(mainTabIndexProvider)).toBe(1);
    await settled(early);
  });
});
