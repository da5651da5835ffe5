/*
 * Checks the route table and the router built from it. The first group asks isKnownLocation and
 * transitionForLocation directly, without a router. The second builds routers on memory history,
 * lets each one settle, and then reads router.state, so loaders, redirects and lazy screen modules
 * run but nothing is rendered. Each of those tests disposes of its own router at the end.
 */
import { describe, expect, it } from 'vitest';
import { createAppRouter, isKnownLocation, transitionForLocation } from './router';
import { routes } from '@/core/navigation/routes';
import type { RedirectSession } from './redirect';
import { fadePage, fadeScalePage, homePage, slideUpFadePage } from '@/config/page_transitions';

const unknown: RedirectSession = { status: 'unknown' };
const signedOut: RedirectSession = { status: 'unauthenticated' };
const complete: RedirectSession = { status: 'authenticated', user: { profileComplete: true } };

describe('route table', () => {
  it('knows every route and nothing else', () => {
    for (const path of [
      '/onboarding',
      '/login',
      '/home',
      '/home/chat-room',
      '/home/notice/3',
      '/home/mission-chat/m1',
      '/personality-test/bfi',
      '/home/diagnostics',
    ]) {
      expect(isKnownLocation(path), path).toBe(true);
    }
    // a segment built from awkward text stays one segment of its route
    for (const id of ['a/b', 'a?b', 'a#b', '50%', '미션 하나']) {
      // The id passes through the route builder, which has to escape it: a raw "a/b" would add a
      // segment to the path, and the single-parameter route would no longer match.
      expect(
        isKnownLocation(routes.missionChat({ missionId: id, title: '', resume: false }).pathname),
        id,
      ).toBe(true);
      expect(isKnownLocation(routes.refundRequest({ paymentId: id }).pathname), id).toBe(true);
    }
    // Being below "/home" is not enough: the table is matched on the whole path, although the
    // redirect rules do guard this location by its root.
    expect(isKnownLocation('/home/nowhere')).toBe(false);
    expect(isKnownLocation('/elsewhere')).toBe(false);
  });

  it('gives each route its transition', () => {
    // toBe compares identity, so the route has to carry the very transition object exported by the
    // config, not an equal copy.
    expect(transitionForLocation({ pathname: '/login' })).toBe(fadePage);
    expect(transitionForLocation({ pathname: '/home' })).toBe(homePage);
    expect(transitionForLocation({ pathname: '/home/payment' })).toBe(fadeScalePage);
    expect(transitionForLocation({ pathname: '/home/report' })).toBe(fadeScalePage);
    expect(transitionForLocation({ pathname: '/home/settings' })).toBe(slideUpFadePage);
  });

  it('shows every child of "/home" but the payment and the report sliding up', () => {
    const children = [
      'missions',
      'mission-chat/m1',
      'mission-history/m1',
      'analysis-loading',
      'personality-report',
      'situation-cards',
      'edit-scope',
      'ai-lifestyle',
      'verification',
      'condition-filter',
      'zent-send',
      'zent-dashboard',
      'destined',
      'match-profile',
      'simulation-batch',
      'simulation/s1',
      'chat-room',
      'chat-exit-feedback',
      'credit-shop',
      'payment-history',
      'refund-request/p1',
      'profile-view',
      'photo-upload',
      'notices',
      'notice/1',
      'settings',
      'webview',
    ];
    // This also proves that each child has a route, since a path outside the table would get
    // fadePage instead.
    for (const child of children) {
      expect(transitionForLocation({ pathname: `/home/${child}` }), child).toBe(slideUpFadePage);
    }
  });
});

describe('createAppRouter', () => {
  // Screens load through dynamic imports, so a new router is not at its final location yet. This
  // polls at 10 ms intervals, at most 500 times (about five seconds), then returns without failing
  // and leaves the verdict to the assertion that follows.
  async function settle(router: ReturnType<typeof createAppRouter>) {
    for (let i = 0; i < 500 && (router.state.navigation.state !== 'idle' || !router.state.initialized); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  // The session comes in a holder because the router calls session() at each redirect; a test that
  // replaces `current` changes what the next redirect sees. The onboarding flag stays fixed for
  // the router's life.
  function make(initial: string, done: boolean, session: { current: RedirectSession }) {
    return createAppRouter({
      onboardingDone: () => done,
      session: () => session.current,
      memory: { initialEntries: [initial] },
    });
  }

  // "/" hits the index route, whose loader resolves from "/onboarding": with onboarding done that
  // leads to "/login", and a complete profile leads on to "/home".
  it('starts at the initial location and follows the redirect from there', async () => {
    const router = make('/', true, { current: complete });
    await settle(router);
    expect(router.state.location.pathname).toBe('/home');
    router.dispose();
  });

  it('a start at an unknown location begins at the initial location', async () => {
    const router = make('/nowhere', false, { current: unknown });
    await settle(router);
    expect(router.state.location.pathname).toBe('/onboarding');
    router.dispose();
  });

  it('a navigation to an unknown location changes nothing', async () => {
    const router = make('/home/chat-room', true, { current: complete });
    await settle(router);
    const before = router.state.location;
    await router.navigate('/home/nowhere', { state: { roomId: 'x' } });
    await settle(router);
    // The same location object, not just the same path, shows that no navigation took place; a
    // completed one would have replaced it and its state.
    expect(router.state.location).toBe(before);
    router.dispose();
  });

  it('revalidating after a change of the sign-in state keeps the location, or redirects', async () => {
    const session = { current: unknown };
    const router = make('/home/settings', true, session);
    await settle(router);
    expect(router.state.location.pathname).toBe('/home/settings');
    const before = router.state.location;
    session.current = complete;
    await router.revalidate();
    // While the status was unknown the location was kept, and signing in gives no reason to leave
    // it either, so revalidation must hand back the same object.
    expect(router.state.location).toBe(before);
    session.current = signedOut;
    await router.revalidate();
    await settle(router);
    expect(router.state.location.pathname).toBe('/login');
    router.dispose();
  });
});
