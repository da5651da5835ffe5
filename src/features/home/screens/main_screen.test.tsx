/*
 * Drives the four-tab hub through tab selection, the back action and the dashboard refresh. The
 * tab and back tests render the hub alone; the refresh test renders the whole app, because it
 * needs another page pushed over the hub and closed again. Results are read from the stored tab
 * index, the snackbar, the fake back button's exit count and the log of sent requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { dispatchBackAction } from '@/core/navigation/back_action';
import { mainTabIndexProvider } from '@/core/state/frame_state';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { navigateFromDialogHost } from '@/core/widgets/dialog_host';
import { routes } from '@/core/navigation/routes';
import { recordRequests, settle, type SentRequest } from '@/testing/request_log';
import { renderApp, renderScreen, type RenderedScreen } from '@/testing/render_app';
import { LateAppInfo } from '@/testing/late_app_info';
import { EXIT_HINT, MainScreen } from './main_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The main screen; its my-page tab asks for the version, answered after the first render. */
async function renderMain(): Promise<RenderedScreen> {
  const t = await renderScreen(<MainScreen />, {
    at: '/home',
    signedIn: true,
    fakes: { appInfo: new LateAppInfo('1.0.0', '2015') },
  });
  // Waiting for this line lets the late version reply land before a test goes on. It is found
  // although the home tab is the selected one, because the my-page tab is mounted from the start.
  await screen.findByText('루모라 v1.0.0 (2015)');
  return t;
}

function back(): void {
  // act() flushes the state changes made by the handler, so a test can check the result right
  // after the press.
  act(() => dispatchBackAction(() => {}));
}

describe('MainScreen', () => {
  it('keeps every tab built and shows only the selected one', async () => {
    const t = await renderMain();
    await screen.findByTestId('operational-dashboard');
    const nav = screen.getByRole('navigation');
    await t.user.click(within(nav).getByRole('button', { name: '채팅' }));
    expect(t.store.get(mainTabIndexProvider)).toBe(2);
    expect(screen.getByRole('tabpanel', { name: '채팅' })).toBeVisible();
    // The hidden tabs stay mounted (and keep following the dashboard) without being reachable.
    const home = document.querySelector('[data-tab-index="0"]')!;
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(within(home as HTMLElement).getByTestId('operational-dashboard')).toBeInTheDocument();
  });

  it('offers the four tabs in order and opens on the home tab titled "Lumora"', async () => {
    await renderMain();
    await screen.findByTestId('operational-dashboard');
    const nav = screen.getByRole('navigation');
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['홈', '매칭', '채팅', 'MY']);
    expect(within(screen.getByRole('tabpanel', { name: '홈' })).getByText('Lumora')).toBeInTheDocument();
  });

  it('back selects the home tab, then hints, then closes the app within two seconds', async () => {
    // The clock is pinned because the exit window is measured with Date.now(). The hint is given
    // at 10,000. The press at 12,000 comes exactly 2,000 ms later, which is already too late, so
    // it only hints again and restarts the window. The press at 13,999 is 1,999 ms after that
    // second hint and exits.
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000);
    const t = await renderMain();
    act(() => t.store.set(mainTabIndexProvider, 3));

    back();
    expect(t.store.get(mainTabIndexProvider)).toBe(0);
    expect(currentSnackbar()).toBeNull();

    back();
    expect(currentSnackbar()).toMatchObject({ text: EXIT_HINT, durationMs: 2000 });
    now.mockReturnValue(12_000);
    back();
    expect(t.fakes.backButton.exits).toBe(0);
    now.mockReturnValue(13_999);
    back();
    expect(t.fakes.backButton.exits).toBe(1);
    expect(t.location().pathname).toBe('/home');
  });
});

describe('MainScreen refreshes the dashboard', () => {
  // One dashboard refresh shows up as one read of this path, so the count stands for the number of
  // refreshes.
  const statusReads = (requests: SentRequest[]) =>
    requests.filter((r) => r.path === '/reunion/my-status').length;

  it('when it is the top page again after a pushed page closed, and when the app comes back', async () => {
    const app = await renderApp({ at: '/home', signedIn: true });
    await app.findPage('/home');
    await screen.findByTestId('operational-dashboard');
    // The first dashboard loads must be over before recording starts, or a late one would be
    // counted as a refresh.
    await settle();
    const requests = recordRequests();

    act(() => void navigateFromDialogHost(routes.settings()));
    const settings = await app.findPage('/home/settings');
    await settle();
    // Being covered by another page must not refresh; the screen's handler acts only when it
    // becomes the top page again.
    expect(statusReads(requests)).toBe(0);

    await app.user.click(within(settings).getByRole('button', { name: '뒤로' }));
    await waitFor(() => expect(statusReads(requests)).toBe(1));

    act(() => app.fakes.lifecycle.resume());
    await waitFor(() => expect(statusReads(requests)).toBe(2));
  });
});
