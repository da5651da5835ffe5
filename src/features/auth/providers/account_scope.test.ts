/**
 * Run-long state belongs to one account: after a sign-out and a sign-in of someone else, every
 * holder the screens read for the run starts afresh, also when the new account's loads fail.
 */
import { http } from 'msw';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPushMessagingForTests } from '@/core/platform/push';
import { AccountScope, scopedEntry } from '@/core/state/account_scope';
import { mainTabIndexProvider } from '@/core/state/frame_state';
import { PrefsManager } from '@/core/storage/prefs_manager';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, errorReply } from '@/testing/envelope';
import { createUser, DEMO_ACCOUNT } from '@/testing/fake_users';
import { server } from '@/testing/node_server';
import { FakePushMessaging, InMemoryPreferencesStore, InMemorySecureStore } from '@/testing/platform_fakes';
import { isDashboardLoading } from '@/features/home/providers/dashboard_data';
import { homeProvider } from '@/features/home/providers/home_provider';
import { missionListProvider } from '@/features/missions/providers/mission_provider';
import { registrationProvider } from '@/features/registration/providers/registration_provider';
import { initialRegistrationState } from '@/features/registration/providers/registration_notifier';
import {
  accountScopeProvider,
  authNotifierProvider,
  prefsManagerProvider,
  secureStorageProvider,
} from '@/core/session/auth_provider';

beforeEach(() => setPushMessagingForTests(new FakePushMessaging()));
afterEach(() => setPushMessagingForTests(null));

async function app() {
  const prefs = new PrefsManager(new InMemoryPreferencesStore({ onboarding_done: 'true' }));
  await prefs.init();
  const store = createStore();
  // Both storages are put in place before the auth notifier is first read, so that it starts on
  // the in-memory ones. The preferences are initialised before anything reads them.
  store.set(prefsManagerProvider, prefs);
  store.set(secureStorageProvider, new SecurePrefsManager(new InMemorySecureStore()));
  const auth = store.get(authNotifierProvider);
  // The frame watches the scope for the whole run.
  store.sub(accountScopeProvider, () => undefined);
  return { store, auth };
}

/** What the home, match, chat and my-page tabs, the mission list and the wizard show. */
async function loadEverything(store: ReturnType<typeof createStore>) {
  // The three holders are read first and returned, so a caller can compare the instances of two
  // accounts. Nothing here starts the home load explicitly; the wait below ends when the home
  // state says that loading is over, which has to happen after a failed load as well.
  const home = store.get(homeProvider);
  const missions = store.get(missionListProvider);
  const registration = store.get(registrationProvider);
  await missions.loadMissions();
  await vi.waitFor(() => expect(isDashboardLoading(home.state)).toBe(false));
  return { home, missions, registration };
}

describe('a change of account', () => {
  it('leaves nothing of the first account in any run-long holder, also when loads fail', async () => {
    const { store, auth } = await app();
    await auth.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const first = await loadEverything(store);
    // Shows that the first account has left something behind; otherwise the empty values checked
    // at the end would prove nothing. The draft and the tab index are changed by hand for the same
    // reason.
    expect(first.home.state.activeChatRoom?.roomId).toBe('room-demo-1');
    expect(first.missions.state.stats?.completed).toBeGreaterThan(0);
    first.registration.updateGender('F');
    store.set(mainTabIndexProvider, 3);

    await auth.logout();
    // Disposal belongs to the sign-out itself and does not wait for the next sign-in.
    for (const holder of [first.home, first.missions, first.registration]) {
      expect(holder.disposed).toBe(true);
    }
    expect(store.get(mainTabIndexProvider)).toBe(0);

    // The random address keeps this user from clashing with one that the fake backend already
    // holds.
    const other = createUser({
      email: `o${Math.random()}@lumora.app`,
      password: 'Other!2024',
      nickname: '새벽별',
      realName: '이새벽',
      phone: '01099990000',
      profileComplete: true,
    });
    await auth.login(other.email, 'Other!2024');
    // The second account's loads fail: what shows must still be nobody's, not the first's.
    server.use(
      http.post(api('/missions/list'), () => errorReply('SERVER_ERROR', 'down', 500)),
      http.post(api('/chat/rooms'), () => errorReply('SERVER_ERROR', 'down', 500)),
    );
    const second = await loadEverything(store);
    // A new instance, not the old one emptied. Its room, missions and stats come out empty
    // although the requests failed, and the gender 'F' is gone from the draft.
    expect(second.home).not.toBe(first.home);
    expect(second.home.state.activeChatRoom).toBeNull();
    expect(second.missions.state.missions).toEqual([]);
    expect(second.missions.state.stats).toBeNull();
    expect(second.registration.state.draft).toEqual(initialRegistrationState.draft);
  });
});

describe('AccountScope', () => {
  it('makes each entry once, disposes every value whole, and keeps nothing afterwards', () => {
    const scope = new AccountScope();
    const entry = scopedEntry<{ disposed: boolean; dispose(): void }>('probe');
    const make = () => ({
      disposed: false,
      // Works through `this`, so the scope has to call it as a method of the value; a detached
      // function would not mark the value.
      dispose() {
        this.disposed = true;
      },
    });
    const value = scope.provide(entry, make);
    expect(scope.provide(entry, make)).toBe(value);
    scope.claim('user:1');
    scope.claim('user:2');
    // The first claim stays: 'user:2' does not replace 'user:1'.
    expect(scope.account).toBe('user:1');

    scope.dispose();
    expect(value.disposed).toBe(true);
    // A disposed scope still answers, so a late reader gets no exception, but the value is freshly
    // made and already disposed.
    const late = scope.provide(entry, make);
    expect(late).not.toBe(value);
    expect(late.disposed).toBe(true);
  });
});
