/*
 * Runs the whole app through `renderApp` and checks what the frame does around the routed screens:
 * the splash, the colour of the system bar icons, session restore, push messages, the update gate
 * and token uploads. A case renders at a path, waits for a page, then feeds events in through
 * `app.fakes` or `app.notifier` and reads the outcome from the DOM, the store or the recorded
 * requests. Events sent from outside React are wrapped in `act`, so the updates they cause are
 * applied before the next assertion.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { currentChatRoomProvider } from '@/core/state/frame_state';
import { DEMO_ACCOUNT } from '@/testing/fake_users';
import { setFakeAppConfig } from '@/testing/handlers/app_frame';
import { renderApp } from '@/testing/render_app';
import { setSystemBarsForTests } from '@/core/platform/system_bars';
import { recordRequests, settle } from '@/testing/request_log';

/**
 * For queries that must outlast the splash: Testing Library gives up after 1000 ms by default, and
 * role queries skip the routed app for as long as it is hidden under the splash.
 */
const splashGone = { timeout: 10_000 };

describe('LumoraApp', () => {
  it('shows the splash, then the onboarding on a first start', async () => {
    const app = await renderApp({ at: '/', onboarded: false });
    expect(screen.getByText('Lumora')).toBeInTheDocument();
    await app.findPage('/onboarding');
    expect(document.title).toBe('Lumora');
  });

  it('mounts the first screen under the splash, so it is on view the moment the splash leaves', async () => {
    const app = await renderApp({ at: '/', onboarded: false });
    // Looked up by attribute, not by role: the page is already in the DOM, but `aria-hidden` on
    // its wrapper keeps role queries from finding it.
    await waitFor(() => expect(document.querySelector('[data-page-path="/onboarding"]')).not.toBeNull());
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    // under the splash it takes no input and is hidden from assistive technology
    expect(screen.getByTestId('routed-app')).toHaveAttribute('inert');
    // Null here means hidden, not absent; the same role query finds the button once the splash has
    // left.
    expect(screen.queryByRole('button', { name: '다음' })).toBeNull();
    await app.findPage('/onboarding');
    expect(screen.getByTestId('routed-app')).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: '다음' })).toBeInTheDocument();
  });

  it.each([
    [false, 'light'],
    [true, 'dark'],
  ] as const)('the system bar icons follow the app theme (dark %s)', async (dark, want) => {
    const themes: string[] = [];
    // `void` discards the array length that `push` returns, so the promise resolves to undefined
    // as a plain setter's would.
    setSystemBarsForTests({ setIconsFor: (t) => Promise.resolve(void themes.push(t)) });
    const app = await renderApp({ at: '/', signedIn: true, dark });
    await app.findPage('/home');
    // Only the last call is compared, so icons set on the way to the home page do not matter.
    expect(themes.at(-1)).toBe(want);
  });

  it('the always-light sign-in screens keep dark icons in a dark app; signed in, the bars follow the app', async () => {
    const themes: string[] = [];
    setSystemBarsForTests({ setIconsFor: (t) => Promise.resolve(void themes.push(t)) });
    const app = await renderApp({ at: '/', dark: true });
    await app.findPage('/login');
    // The frame itself reports the app's mode, dark here, so a last call of 'light' shows that the
    // sign-in screen's choice wins over it.
    expect(themes.at(-1)).toBe('light');
    await act(async () => {
      await app.notifier.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    });
    await app.findPage('/home');
    // Polled, because finding the home page does not yet prove that the bars have been told of the
    // change.
    await waitFor(() => expect(themes.at(-1)).toBe('dark'));
  });

  it('restores a stored session and places the signed-in user at home', async () => {
    const app = await renderApp({ at: '/', signedIn: true });
    await app.findPage('/home');
    expect(app.notifier.state.status).toBe('authenticated');
    expect(screen.getByRole('button', { name: '매칭' })).toBeInTheDocument();
  });

  it('a change of the sign-in state keeps the screen on view; signing out leads to the onboarding again', async () => {
    const app = await renderApp({ at: '/home/settings', signedIn: true });
    // Keeps the DOM node itself: the later `toBe` compares identity, so a remounted page with an
    // equal heading would fail.
    const heading = await screen.findByRole('heading', { name: '설정' }, splashGone);
    await waitFor(() => expect(app.notifier.state.status).toBe('authenticated'));
    // the restore's state changes did not rebuild the page
    expect(screen.getByRole('heading', { name: '설정' })).toBe(heading);
    await act(async () => {
      await app.notifier.logout(); // also clears "onboarding_done"
    });
    await app.findPage('/onboarding');
  });

  it('opens the room of a notification tapped before sign-in once the user is signed in', async () => {
    const app = await renderApp({ at: '/' });
    await waitFor(() => expect(app.notifier.state.status).toBe('unauthenticated'));
    // The tap has to arrive while signed out, so that the login below is what releases the held
    // message.
    app.fakes.push.deliverOpened({ data: { room_id: 'r9', partner_nickname: '하늘' } });
    await app.findPage('/login');
    await act(async () => {
      await app.notifier.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    });
    // The heading comes from `partner_nickname` and the store value from `room_id`, so both must
    // have survived the wait for the login.
    expect(await screen.findByRole('heading', { name: '하늘' }, { timeout: 5000 })).toBeInTheDocument();
    await waitFor(() => expect(app.store.get(currentChatRoomProvider)).toBe('r9'));
  });

  it('offers a foreground message in a dialog, but not for the room on screen', async () => {
    const app = await renderApp({ at: '/', signedIn: true });
    const { push } = app.fakes;
    await app.findPage('/home');
    // The handler's `currentRoom` reads this provider, so setting it is enough to play an open
    // room while the home page stays on view.
    app.store.set(currentChatRoomProvider, 'open-room');
    act(() => push.deliverForeground({ title: '새 메시지', data: { room_id: 'open-room' } }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => push.deliverForeground({ title: '새 메시지', body: '안녕', data: { room_id: 'r2' } }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('안녕');
    await app.user.click(screen.getByRole('button', { name: '보기' }));
    // The message carries no `partner_nickname`, so the room opens under the fallback name "상대방".
    expect(await screen.findByRole('heading', { name: '상대방' }, { timeout: 5000 })).toBeInTheDocument();
    // the opened room is now the one on screen, until it closes
    await waitFor(() => expect(app.store.get(currentChatRoomProvider)).toBe('r2'));
    // A closing MUI dialog stays in the DOM during its exit transition; without this wait the next
    // check could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => push.deliverForeground({ title: '또 왔어요', data: { room_id: 'r2' } }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await app.user.click(screen.getByRole('button', { name: '뒤로' }));
    // Leaving the room clears its id, so the same 'r2' message that was held back a moment ago
    // must now open a dialog.
    await waitFor(() => expect(app.store.get(currentChatRoomProvider)).toBeNull());
    act(() => push.deliverForeground({ title: '또 왔어요', data: { room_id: 'r2' } }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('또 왔어요');
    await app.user.click(screen.getByRole('button', { name: '닫기' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('drops a foreground message that arrives while the splash is on screen', async () => {
    const app = await renderApp({ at: '/', signedIn: true });
    // The home page is mounted by now, so it is the splash still being up that keeps `isReady`
    // false. A foreground message is then dropped, whereas a tapped one is kept for later.
    await waitFor(() => expect(document.querySelector('[data-page-path="/home"]')).not.toBeNull());
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    act(() => app.fakes.push.deliverForeground({ title: '새 메시지', data: { room_id: 'r3' } }));
    await app.findPage('/home');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('runs the update gate after the first routed frame and again on resume, never twice', async () => {
    // With this configuration the gate shows a dialog that "나중에" can put off, so the test can
    // close it and see whether the next resume brings it back.
    setFakeAppConfig({ recommended_build: 999 });
    const app = await renderApp({ at: '/' });
    const dialog = await screen.findByRole('dialog', {}, splashGone);
    expect(dialog).toHaveTextContent('업데이트 안내');
    act(() => app.fakes.lifecycle.resume());
    await act(async () => {
      // Gives a second run time to draw its dialog; counting straight after the resume would pass
      // too early.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await app.user.click(screen.getByRole('button', { name: '나중에' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first run ended with the dialog, so the gate is free again: putting the update off lasts
    // only until the next return to the foreground.
    act(() => app.fakes.lifecycle.resume());
    expect(await screen.findByRole('dialog')).toHaveTextContent('업데이트 안내');
  });

  it.each([
    ['signed in: sends it with the access token', true],
    ['signed out: sends nothing', false],
  ])('a renewed device token, %s', async (_name, signedIn) => {
    const app = await renderApp({ at: '/', signedIn });
    await app.findPage(signedIn ? '/home' : '/login');
    await settle();
    // Recording starts after the start-up has settled, so an upload made on the way in is not
    // counted with the one the renewal causes.
    const sent = recordRequests();
    act(() => app.fakes.push.refreshToken('device-2'));
    await settle();
    const uploads = sent.filter((r) => r.path === '/auth/fcm-token');
    // Compares the whole list, so a duplicate upload fails as well. Without a stored access token
    // `uploadToken` returns before it makes a request.
    expect(uploads.map((r) => r.body)).toEqual(
      signedIn ? [{ token: app.secure.inMemoryToken, fcm_token: 'device-2' }] : [],
    );
  });
});
