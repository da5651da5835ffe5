/*
 * Exercises the whole home tab against a fake server, from the first render to the page a click
 * leads to. A test that needs another situation first changes the demo account or replaces a
 * reply, and does so before renderScreen, because the tab requests its data as soon as it is
 * shown. A listener counts the status requests, which is how the photo tests tell one refresh from
 * none or from a loop. Most checks then wait for an element of the loaded tab before they look at
 * anything else.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { api, okReply } from '@/testing/envelope';
import { DEMO_ACCOUNT, findUserByEmail, updateUser } from '@/testing/fake_users';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { HomeTab } from './home_tab';

/**
 * Kept at module level because three places share it: the listener raises it, the tests assert it,
 * and the reply of the expired-photo test depends on it.
 */
let statusCalls = 0;
beforeEach(() => {
  statusCalls = 0;
  // Listening to the server's events counts requests without replacing a handler, so the count
  // works for the default reply and for replies a test installs itself. The event fires before the
  // handler builds its reply.
  server.events.on('request:start', ({ request }) => {
    // Only the end of the address is compared, so host and path prefix do not matter; an address
    // with a query string would not be counted.
    if (request.url.endsWith('/reunion/my-status')) statusCalls += 1;
  });
});
afterEach(() => {
  // Without this, each test would add one more listener to the shared server, and a single request
  // in the second test would already count as two.
  server.events.removeAllListeners();
});

/**
 * A function, so the lookup happens inside the test that needs it and not while the module loads.
 * The demo account has to exist in the fake store, as the assertion after the call takes for
 * granted.
 */
const demoId = () => findUserByEmail(DEMO_ACCOUNT.email)!.userId;

describe('HomeTab', () => {
  it('shows only placeholders while loading, then the operating dashboard and the newest notice', async () => {
    await renderScreen(<HomeTab />, { at: '/home', signedIn: true });
    // Read directly after the render, before any findBy call waits for the reply; after such a
    // wait the placeholders would be gone.
    expect(screen.getByTestId('home-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('personality-banner')).toBeNull();
    expect(await screen.findByTestId('operational-dashboard')).toBeInTheDocument();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The pattern includes the colon and space because the card's accessible name is built as
    // "공지사항: " followed by the title.
    expect(screen.getByRole('button', { name: /^공지사항: / })).toBeInTheDocument();
    expect(screen.queryByTestId('personality-banner')).toBeNull();
  });

  it('puts the personality banner above the dashboard once loaded when the questionnaires are missing', async () => {
    updateUser(demoId(), { onboarding: { personalityComplete: false } });
    const t = await renderScreen(<HomeTab />, { at: '/home', signedIn: true });
    await screen.findByTestId('operational-dashboard');
    const banner = screen.getByTestId('personality-banner');
    // The method is called on the banner, so FOLLOWING means that the dashboard comes after it.
    // The exact comparison also rules out nesting: a dashboard inside the banner would add the
    // CONTAINED_BY bit and give 20 instead of 4.
    expect(banner.compareDocumentPosition(screen.getByTestId('operational-dashboard'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    await t.user.click(within(banner).getByRole('button', { name: '성격검사 하러가기' }));
    expect(t.location().pathname).toBe('/home/personality-retake');
  });

  // The reply keeps the same broken address, so each new card fails again. The test proves that
  // this ends after one refresh and does not turn into an endless chain of status requests.
  it('refreshes the dashboard once for a top-match photo that keeps failing, then shows the initial', async () => {
    const summary = {
      partner_nickname: '하늘',
      reunion_probability: 0.9,
      thumb_url: 'https://img.test/gone.jpg',
    };
    server.use(
      http.post(api('/reunion/my-status'), () =>
        okReply({
          has_active_batch: true,
          batch_status: 'completed',
          progress_pct: 100,
          completed_count: 12,
          total_count: 12,
          destined_count: 1,
          pending_matches: 0,
          mutual_matches: 0,
          total_encounters: 12000,
          top_match_summary: summary,
        }),
      ),
    );
    await renderScreen(<HomeTab />, { at: '/home', signedIn: true });
    const card = await screen.findByTestId('top-match-card');
    expect(statusCalls).toBe(1);
    act(() => {
      // The error event is fired by hand to play the part of a failed load; it sets off the card's
      // request for a new address.
      fireEvent.error(card.querySelector('img')!);
    });
    // The refresh shows the placeholders, then a new card with the same (still failing) address.
    await waitFor(() => expect(statusCalls).toBe(2));
    // The card has to be looked up again, because the loading placeholders replaced the first one
    // and the old reference points to a removed element.
    const again = await screen.findByTestId('top-match-card');
    await waitFor(() => expect(again.querySelector('img')).not.toBeNull());
    act(() => {
      fireEvent.error(again.querySelector('img')!);
    });
    // This time the same reference is kept on purpose: with no second refresh the card stays
    // mounted, and only the image inside it gives way to the initial.
    await waitFor(() => expect(again.querySelector('img')).toBeNull());
    expect(within(again).getByText('하')).toBeInTheDocument();
    // Leaves 50 ms for an unwanted third request to start. Without the pause, the last count could
    // pass simply because it was read too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(statusCalls).toBe(2);
  });

  it('an expired top-match photo refreshes the dashboard once and shows the photo of the new address', async () => {
    const status = (thumb: string) => ({
      has_active_batch: true,
      batch_status: 'completed',
      progress_pct: 100,
      completed_count: 12,
      total_count: 12,
      destined_count: 1,
      pending_matches: 0,
      mutual_matches: 0,
      total_encounters: 12000,
      top_match_summary: { partner_nickname: '하늘', reunion_probability: 0.9, thumb_url: thumb },
    });
    // The counter has already gone up when this runs: the first load sees 1 and gets the old
    // address, the refresh sees 2 and gets the new one.
    server.use(
      http.post(api('/reunion/my-status'), () =>
        okReply(status(statusCalls <= 1 ? 'https://img.test/old.jpg' : 'https://img.test/new.jpg')),
      ),
    );
    await renderScreen(<HomeTab />, { at: '/home', signedIn: true });
    const card = await screen.findByTestId('top-match-card');
    await waitFor(() => expect(card.querySelector('img')).not.toBeNull());
    act(() => {
      fireEvent.error(card.querySelector('img')!);
    });
    await waitFor(() => expect(statusCalls).toBe(2));
    // The card is queried inside the wait, since it disappears during the refresh and a reference
    // taken earlier would stay on the old photo.
    await waitFor(() =>
      expect(screen.getByTestId('top-match-card').querySelector('img')?.getAttribute('src')).toContain(
        'new.jpg',
      ),
    );
    expect(statusCalls).toBe(2);
  });

  it('the hero card of a preparing user opens its next step', async () => {
    // These two flags put the demo account into state b, which the attribute check below confirms
    // before the texts are compared.
    updateUser(demoId(), { twinReady: false, onboarding: { hasBatch: false } });
    const t = await renderScreen(<HomeTab />, { at: '/home', signedIn: true });
    // The limit is raised to 3000 ms, above the library's default of 1000 ms.
    const hero = await screen.findByTestId('hero-card', {}, { timeout: 3000 });
    expect(hero).toHaveAttribute('data-hero-state', 'b');
    expect(within(hero).getByText('2/13 베스크잎 완성')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: '미션 진행 중' })).toHaveAttribute('aria-current', 'step');
    await t.user.click(within(hero).getByRole('button', { name: '베스크잎 이어 키우기' }));
    expect(t.location().pathname).toBe('/home/missions');
  });

  it('the notice card opens the notices; without a notice there is no card', async () => {
    const t = await renderScreen(<HomeTab />, { at: '/home', signedIn: true });
    await screen.findByTestId('operational-dashboard');
    await t.user.click(screen.getByRole('button', { name: /^공지사항: / }));
    expect(t.location().pathname).toBe('/home/notices');
  });

  it('no notice: no notice card', async () => {
    // An empty item list leaves no latest notice. The dashboard is awaited before the absence is
    // checked, as the card would also be absent before the reply arrives.
    server.use(http.get(api('/notices'), () => okReply({ items: [], total: 0, page: 1, limit: 1 })));
    await renderScreen(<HomeTab />, { at: '/home', signedIn: true });
    await screen.findByTestId('operational-dashboard');
    expect(screen.queryByRole('button', { name: /^공지사항/ })).toBeNull();
  });

  it('state a shows no personality banner even when the questionnaires are missing', async () => {
    // Both conditions hold at once here: the missing questionnaires would call for the banner, but
    // an incomplete profile means state a, where HomeTab holds it back.
    updateUser(demoId(), { profileComplete: false, onboarding: { personalityComplete: false } });
    await renderScreen(<HomeTab />, { at: '/home', signedIn: true });
    const hero = await screen.findByTestId('hero-card', {}, { timeout: 3000 });
    expect(hero).toHaveAttribute('data-hero-state', 'a');
    expect(screen.getByRole('listitem', { name: '프로필 진행 중' })).toHaveAttribute('aria-current', 'step');
    expect(screen.queryByTestId('personality-banner')).toBeNull();
  });

  it('the banner texts of a user in state b without the questionnaires', async () => {
    updateUser(demoId(), { twinReady: false, onboarding: { hasBatch: false, personalityComplete: false } });
    await renderScreen(<HomeTab />, { at: '/home', signedIn: true });
    const banner = await screen.findByTestId('personality-banner', {}, { timeout: 3000 });
    expect(within(banner).getByText('성격검사를 완료해주세요')).toBeInTheDocument();
    expect(
      within(banner).getByText(
        '성격검사 결과가 없어요. 완료하면 베스크 리포트와 매칭 정확도가 올라가요. (무료)',
      ),
    ).toBeInTheDocument();
    // No further wait is needed, because the banner and the hero card appear in the same render
    // once loading has ended.
    expect(screen.getByTestId('hero-card')).toHaveAttribute('data-hero-state', 'b');
  });
});
