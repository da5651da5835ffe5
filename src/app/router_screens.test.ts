/*
 * Runs the app with its actual screens, so it shows that route arguments survive the whole way
 * from a location to the rendered page. `pageAt` starts a signed-in app at a location and returns
 * the page element found for that path. The cases then look for content only the intended screen
 * would show, or use `showsMain` to detect the fallback.
 */
import { describe, expect, it } from 'vitest';
import { waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { DestinedPairNotification } from '@/core/models/simulation_models';
import { routes, type AppLocation } from '@/core/navigation/routes';
import { api, errorReply, jsonBody } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderApp } from '@/testing/render_app';

/** The app started at `at`, signed in; answers the page shown there. */
async function pageAt(at: AppLocation): Promise<HTMLElement> {
  const app = await renderApp({ at, signedIn: true });
  return app.findPage(at.pathname);
}

/** Whether the page shows the main screen (its bottom tabs) rather than the route's screen. */
function showsMain(page: HTMLElement): boolean {
  // The query returns null instead of throwing when the tab is absent, but it does not wait, so
  // the page must already be drawn.
  return within(page).queryByRole('button', { name: '매칭' }) !== null;
}

describe('screens built from their route', () => {
  it('a path segment made of awkward text reaches the screen as it was given', async () => {
    // Unencoded, the slash would split the segment, `?` would start a query and `#` a fragment.
    // The `%` followed by a space is no valid escape, so decoding the id twice would fail too.
    const missionId = 'a/b ?c#d 50% 미션';
    const sent: unknown[] = [];
    server.use(
      http.post(api('/missions/resume'), async ({ request }) => {
        // Captures the id from the screen's own request, which proves what it received. Both
        // endpoints answer with errors, so no mission has to be made up.
        sent.push((await jsonBody(request))['mission_id']);
        return errorReply('NOT_FOUND', '없음');
      }),
      http.post(api('/missions/start'), () => errorReply('LOCKED', '잠김')),
    );
    const page = await pageAt(routes.missionChat({ missionId, title: '첫 미션', resume: true }));
    expect(within(page).getByRole('heading', { name: '첫 미션' })).toBeInTheDocument();
    await waitFor(() => expect(sent).toEqual([missionId]));
  });

  it('the match profile gets the pair back from its plain form', async () => {
    const pair = DestinedPairNotification.fromJson({ pair_id: 7, partner_nickname: '하늘' });
    const page = await pageAt(routes.matchProfile(pair));
    expect(showsMain(page)).toBe(false);
    expect(await within(page).findByRole('heading', { name: '하늘' })).toBeInTheDocument();
  });

  // The second row's state is an object, but it has `pairId` where the record's key is `pair_id`,
  // so an object alone is not enough.
  it.each<[string, AppLocation]>([
    ['a chat room without an argument object', { pathname: '/home/chat-room' }],
    [
      'a match profile whose argument is not a pair',
      { pathname: '/home/match-profile', state: { pairId: 7 } },
    ],
    ['a report without the reported user', { pathname: '/home/report', state: { contextType: 'chat' } }],
    ['a notice whose id is not a decimal number', { pathname: '/home/notice/abc' }],
  ])('%s shows the main screen', async (_name, at) => {
    expect(showsMain(await pageAt(at))).toBe(true);
  });
});
