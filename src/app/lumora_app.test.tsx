import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { FakeAppLifecycle, setAppLifecycleForTests } from '../core/platform/app_lifecycle';
import { FakePushMessaging, setPushMessagingForTests } from '../core/platform/push';
import { InMemoryPreferencesStore } from '../core/platform/preferences_store';
import { InMemorySecureStore } from '../core/platform/secure_store';
import { PrefsManager } from '../core/storage/prefs_manager';
import { SecurePrefsManager } from '../core/storage/secure_storage';
import {
  authNotifierProvider,
  prefsManagerProvider,
  secureStorageProvider,
} from '../features/auth/providers/auth_provider';
import { DEMO_ACCOUNT, findUserByEmail, issueTokens } from '../testing/fake_users';
import { setFakeAppConfig } from '../testing/handlers/app_frame';
import { resetUpdateGateForTests } from '../features/app_update/update_gate';
import { FakeAppInfo, setAppInfoForTests } from '../core/platform/app_info';
import { FakeAppUpdate, setAppUpdateForTests } from '../core/platform/app_update';
import { currentChatRoomProvider } from '../core/state/frame_entries';
import { resetScheduledUpdateGateForTests } from './frame_gate';
import { LumoraApp } from './lumora_app';

let push: FakePushMessaging;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  push = new FakePushMessaging();
  lifecycle = new FakeAppLifecycle();
  setPushMessagingForTests(push);
  setAppLifecycleForTests(lifecycle);
  setAppInfoForTests(new FakeAppInfo('1.0.0', '2015'));
  setAppUpdateForTests(new FakeAppUpdate());
  resetUpdateGateForTests();
  resetScheduledUpdateGateForTests();
});

afterEach(() => {
  setPushMessagingForTests(null);
  setAppLifecycleForTests(null);
  setAppInfoForTests(null);
  setAppUpdateForTests(null);
});

async function setup(opts: { onboardingDone?: boolean; signedIn?: boolean; entries?: string[] } = {}) {
  const prefs = new PrefsManager(new InMemoryPreferencesStore());
  await prefs.init();
  if (opts.onboardingDone) prefs.onboardingDone = true;
  const secureStore = new InMemorySecureStore();
  if (opts.signedIn) {
    const user = findUserByEmail(DEMO_ACCOUNT.email)!;
    const tokens = issueTokens(user.userId);
    secureStore.data.set('auth_token', tokens.accessToken);
    secureStore.data.set('refresh_token', tokens.refreshToken);
  }
  const store = createStore();
  store.set(prefsManagerProvider, prefs);
  store.set(secureStorageProvider, new SecurePrefsManager(secureStore));
  render(
    <Provider store={store}>
      <LumoraApp initialEntries={opts.entries ?? ['/']} />
    </Provider>,
  );
  return { store, prefs, notifier: store.get(authNotifierProvider) };
}

const splashGone = { timeout: 4000 };

describe('LumoraApp', () => {
  it('shows the splash, then the onboarding on a first start', async () => {
    await setup();
    expect(screen.getByText('Lumora')).toBeInTheDocument();
    await waitFor(
      () => expect(document.querySelector('[data-page-path="/onboarding"]')).not.toBeNull(),
      splashGone,
    );
    expect(document.title).toBe('Lumora');
  });

  it('restores a stored session and places the signed-in user at home', async () => {
    const t = await setup({ onboardingDone: true, signedIn: true });
    await waitFor(() => expect(t.notifier.state.status).toBe('authenticated'));
    await waitFor(
      () => expect(document.querySelector('[data-page-path="/home"]')).not.toBeNull(),
      splashGone,
    );
    expect(screen.getByRole('button', { name: '매칭' })).toBeInTheDocument();
  });

  it('a change of the sign-in state keeps the screen on view; signing out leads to the onboarding again', async () => {
    const t = await setup({ onboardingDone: true, signedIn: true, entries: ['/home/settings'] });
    const heading = await screen.findByRole('heading', { name: '설정' }, splashGone);
    await waitFor(() => expect(t.notifier.state.status).toBe('authenticated'));
    // the restore's state changes did not rebuild the page
    expect(screen.getByRole('heading', { name: '설정' })).toBe(heading);
    await act(async () => {
      await t.notifier.logout(); // also clears "onboarding_done"
    });
    await waitFor(() => expect(document.querySelector('[data-page-path="/onboarding"]')).not.toBeNull());
  });

  it('opens the room of a notification tapped before sign-in once the user is signed in', async () => {
    const t = await setup({ onboardingDone: true });
    await waitFor(() => expect(t.notifier.state.status).toBe('unauthenticated'));
    push.deliverOpened({ data: { room_id: 'r9', partner_nickname: '하늘' } });
    await waitFor(
      () => expect(document.querySelector('[data-page-path="/login"]')).not.toBeNull(),
      splashGone,
    );
    await act(async () => {
      await t.notifier.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    });
    expect(await screen.findByRole('heading', { name: '하늘' })).toBeInTheDocument();
    expect(screen.getByTestId('screen-args')).toHaveTextContent('r9');
  });

  it('offers a foreground message in a dialog, but not for the room on screen', async () => {
    const user = userEvent.setup();
    const t = await setup({ onboardingDone: true, signedIn: true });
    await waitFor(
      () => expect(document.querySelector('[data-page-path="/home"]')).not.toBeNull(),
      splashGone,
    );
    t.store.set(currentChatRoomProvider, 'open-room');
    act(() => push.deliverForeground({ title: '새 메시지', data: { room_id: 'open-room' } }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => push.deliverForeground({ title: '새 메시지', body: '안녕', data: { room_id: 'r2' } }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('안녕');
    await user.click(screen.getByRole('button', { name: '보기' }));
    expect(await screen.findByRole('heading', { name: '상대방' })).toBeInTheDocument();
    // the opened room is now the one on screen, until it closes
    await waitFor(() => expect(t.store.get(currentChatRoomProvider)).toBe('r2'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => push.deliverForeground({ title: '또 왔어요', data: { room_id: 'r2' } }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    await waitFor(() => expect(t.store.get(currentChatRoomProvider)).toBeNull());
    act(() => push.deliverForeground({ title: '또 왔어요', data: { room_id: 'r2' } }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('또 왔어요');
    await user.click(screen.getByRole('button', { name: '닫기' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('runs the update gate after the first routed frame and again on resume, never twice', async () => {
    setFakeAppConfig({ recommended_build: 999 });
    await setup({ onboardingDone: true });
    const dialog = await screen.findByRole('dialog', {}, splashGone);
    expect(dialog).toHaveTextContent('업데이트 안내');
    act(() => lifecycle.resume());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '나중에' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => lifecycle.resume());
    expect(await screen.findByRole('dialog')).toHaveTextContent('업데이트 안내');
  });
});
