/*
 * Tests the routing rules at two levels. Tables of cases call the redirect rules, the argument
 * readers and the route lookups directly, without a router. The last group builds routers on
 * memory history and lets loaders, lazy screens and redirects run, so those tests must wait for
 * the router to settle before they look at its location. The session samples below serve both
 * levels.
 */
import { describe, expect, it } from 'vitest';
import {
  createAppRouter,
  isGuarded,
  isKnownLocation,
  redirectFor,
  resolveRedirect,
  routeArgs,
  transitionForLocation,
  type RedirectSession,
} from './router';
import { fadePage, fadeScalePage, homePage, slideUpFadePage } from './page_transitions';

const unknown: RedirectSession = { status: 'unknown' };
const signedOut: RedirectSession = { status: 'unauthenticated' };
const complete: RedirectSession = { status: 'authenticated', user: { profileComplete: true } };
const incomplete: RedirectSession = { status: 'authenticated', user: { profileComplete: false } };
/**
 * The step and the flag disagree here, so the login case can show that the step wins.
 */
const nextProfile: RedirectSession = {
  status: 'authenticated',
  nextStep: 'profile',
  user: { profileComplete: true },
};
/**
 * Signed in but with no user record, which the rules treat like an incomplete profile.
 */
const noUser: RedirectSession = { status: 'authenticated', user: null };

describe('redirectFor', () => {
  // The columns are case name, location, onboarding done, session and expected target. Each row
  // checks a single step of the rules, which is why a signed-in user on the carousel is expected
  // at "/login" here and not yet at "/home".
  it.each<[string, string, boolean, RedirectSession, string | null]>([
    // first start: everything guarded leads to the onboarding
    ['first start, home', '/home', false, unknown, '/onboarding'],
    ['first start, child of home', '/home/settings', false, signedOut, '/onboarding'],
    ['first start, login', '/login', false, complete, '/onboarding'],
    ['first start, personality test', '/personality-test/bfi', false, unknown, '/onboarding'],
    ['first start, onboarding stays', '/onboarding', false, unknown, null],
    ['first start, onboarding with query stays', '/onboarding?x=1', false, unknown, null],
    // onboarding done
    ['onboarding done leaves the carousel', '/onboarding', true, unknown, '/login'],
    ['onboarding done, signed in on the carousel', '/onboarding', true, complete, '/login'],
    // unknown status: only onboarding rules
    ['unknown status keeps home', '/home', true, unknown, null],
    ['unknown status keeps a child of home', '/home/chat-room', true, unknown, null],
    ['unknown status keeps login', '/login', true, unknown, null],
    // signed out
    ['signed out, settings', '/home/settings', true, signedOut, '/login'],
    ['signed out, home', '/home', true, signedOut, '/login'],
    ['signed out, registration', '/register-profile', true, signedOut, '/login'],
    ['signed out, personality test', '/personality-test/tci', true, signedOut, '/login'],
    ['signed out, login stays', '/login', true, signedOut, null],
    ['signed out, find e-mail stays', '/find-email', true, signedOut, null],
    ['signed out, reset password stays', '/reset-password', true, signedOut, null],
    ['signed out, forgot password stays', '/forgot-password', true, signedOut, null],
    ['signed out, query is ignored', '/find-email?from=login', true, signedOut, null],
    // signed in
    ['next step profile beats the flag', '/login', true, nextProfile, '/register-profile'],
    ['complete profile goes home', '/login', true, complete, '/home'],
    ['incomplete profile registers', '/login', true, incomplete, '/register-profile'],
    ['no user registers', '/login', true, noUser, '/register-profile'],
    ['signed in keeps registration', '/register-profile', true, complete, null],
    ['signed in on home: profile not looked at', '/home', true, incomplete, null],
    ['signed in keeps a child of home', '/home/payment', true, nextProfile, null],
    ['signed in keeps find e-mail', '/find-email', true, complete, null],
    // not guarded: no redirect at all
    ['unknown location', '/nowhere', false, unknown, null],
    ['prefix without slash is not guarded', '/homework', false, unknown, null],
    ['bare personality test is not guarded', '/personality-test', false, unknown, null],
  ])('%s', (_name, location, done, session, expected) => {
    expect(redirectFor(location, done, session)).toBe(expected);
  });

  it('guards exactly the route table', () => {
    // A root followed by a slash is guarded whether or not a route exists there; "/login/extra" is
    // no route but still falls under the rules. The bare "/" matches no root and is handled by the
    // router's index route instead.
    expect(isGuarded('/home/')).toBe(true);
    expect(isGuarded('/login/extra')).toBe(true);
    expect(isGuarded('/personality-test/')).toBe(true);
    expect(isGuarded('/')).toBe(false);
  });
});

describe('resolveRedirect', () => {
  // These rows follow the chain to its end. The first goes from "/onboarding" to "/login" and on
  // to "/home", where no rule applies; the last never moves, so the result is null and not the
  // location itself.
  it.each<[string, boolean, RedirectSession, string | null]>([
    ['/onboarding', true, complete, '/home'],
    ['/onboarding', true, incomplete, '/register-profile'],
    ['/onboarding', true, signedOut, '/login'],
    ['/home/settings', true, signedOut, '/login'],
    ['/home', false, complete, '/onboarding'],
    ['/home', true, complete, null],
  ])('%s (onboarding %s) ends at %s', (location, done, session, expected) => {
    expect(resolveRedirect(location, done, session)).toBe(expected);
  });
});

describe('route arguments', () => {
  it('chat room: main screen without arguments, defaults otherwise', () => {
    // Both a missing state and a null one count as no arguments.
    expect(routeArgs.chatRoom(undefined)).toBeNull();
    expect(routeArgs.chatRoom(null)).toBeNull();
    expect(routeArgs.chatRoom({ roomId: 'r1' })).toEqual({
      roomId: 'r1',
      partnerNickname: '상대방',
      partnerUserId: 0,
    });
    expect(routeArgs.chatRoom({ roomId: 'r2', partnerNickname: '민지', partnerUserId: 42 })).toEqual({
      roomId: 'r2',
      partnerNickname: '민지',
      partnerUserId: 42,
    });
    // An empty object still counts as arguments, so the defaults apply and the main screen is not
    // shown.
    expect(routeArgs.chatRoom({})).toEqual({ roomId: '', partnerNickname: '상대방', partnerUserId: 0 });
  });

  it('chat exit feedback: main screen without arguments', () => {
    expect(routeArgs.chatExitFeedback(undefined)).toBeNull();
    expect(routeArgs.chatExitFeedback({ roomId: 'r1' })).toEqual({
      roomId: 'r1',
      partnerNickname: '상대방',
    });
  });

  it('payment: defaults also without arguments', () => {
    // Payment has no required argument, so it opens with its default type even without a state.
    expect(routeArgs.payment(undefined)).toEqual({ paymentType: 'edit_ticket' });
    expect(routeArgs.payment({ paymentType: 'vesking', displayName: '베스킹', pairId: 9 })).toEqual({
      paymentType: 'vesking',
      displayName: '베스킹',
      pairId: 9,
    });
  });

  it('report and verification need their required key', () => {
    expect(routeArgs.report(undefined)).toBeNull();
    // The state is there but lacks the reported user, which is enough to refuse it.
    expect(routeArgs.report({ contextType: 'chat' })).toBeNull();
    expect(routeArgs.report({ reportedUserId: 7, contextType: 'chat', contextId: 'r1' })).toEqual({
      reportedUserId: 7,
      contextType: 'chat',
      contextId: 'r1',
    });
    expect(routeArgs.twinVerification(undefined)).toBeNull();
    expect(routeArgs.twinVerification({ userId: 3 })).toBeNull();
    expect(routeArgs.twinVerification({ sessionId: 's1', twinId: 4 })).toEqual({
      sessionId: 's1',
      twinId: 4,
    });
  });

  it('match profile takes the object itself', () => {
    const pair = { pairId: 1 };
    // Checks identity, not equal content: the pair must reach the screen uncopied.
    expect(routeArgs.matchProfile(pair)).toBe(pair);
    expect(routeArgs.matchProfile(undefined)).toBeNull();
  });

  it('reset password, web view and missions fall back to defaults', () => {
    expect(routeArgs.resetPassword(undefined)).toEqual({
      requestNo: '',
      maskedEmail: '***@***',
      email: '',
    });
    // This route's state uses snake_case keys, while the result uses camelCase.
    expect(
      routeArgs.resetPassword({ request_no: 'R1', masked_email: 'a***@b.com', email: 'ab@b.com' }),
    ).toEqual({ requestNo: 'R1', maskedEmail: 'a***@b.com', email: 'ab@b.com' });
    expect(routeArgs.webView(undefined)).toEqual({ url: '', title: '' });
    // The mission id comes from the path, so it is present even when the state is missing.
    expect(routeArgs.missionChat('m1', undefined)).toEqual({
      missionId: 'm1',
      title: '미션',
      resume: false,
    });
    expect(routeArgs.missionChat('m1', { title: '첫 미션', resume: true })).toEqual({
      missionId: 'm1',
      title: '첫 미션',
      resume: true,
    });
    expect(routeArgs.missionHistory('m2', {})).toEqual({ missionId: 'm2', title: '미션' });
  });

  it('notice id is read as a decimal integer', () => {
    expect(routeArgs.noticeId('12')).toBe(12);
    // The digits-only test is what refuses these two. Integer parsing alone would stop at the
    // first odd character and read "0x1" as 0 and "1.5" as 1.
    expect(routeArgs.noticeId('0x1')).toBeNull();
    expect(routeArgs.noticeId('1.5')).toBeNull();
    expect(routeArgs.noticeId(undefined)).toBeNull();
  });
});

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
      // The path is passed as the message, so a failure inside the loop names the route that was
      // not found.
      expect(isKnownLocation(path), path).toBe(true);
    }
    // "/home" does not match this by its beginning, because a route must match the whole path.
    expect(isKnownLocation('/home/nowhere')).toBe(false);
    expect(isKnownLocation('/elsewhere')).toBe(false);
  });

  it('gives each route its transition', () => {
    // Compares with the shared transition objects themselves, so an equal copy would fail.
    expect(transitionForLocation({ pathname: '/login' })).toBe(fadePage);
    expect(transitionForLocation({ pathname: '/home' })).toBe(homePage);
    expect(transitionForLocation({ pathname: '/home/payment' })).toBe(fadeScalePage);
    expect(transitionForLocation({ pathname: '/home/report' })).toBe(fadeScalePage);
    expect(transitionForLocation({ pathname: '/home/settings' })).toBe(slideUpFadePage);
  });
});

describe('createAppRouter', () => {
  // Polls every 10 ms until the first load is over and no navigation is running. It gives up after
  // 500 rounds, about 5 seconds, without throwing, and the test's own expectation then reports the
  // wrong location.
  async function settle(router: ReturnType<typeof createAppRouter>) {
    for (let i = 0; i < 500 && (router.state.navigation.state !== 'idle' || !router.state.initialized); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  // The session is passed in a holder and read through a function, so a test can swap `current`
  // later and the router sees the new value at its next redirect.
  function make(initial: string, done: boolean, session: { current: RedirectSession }) {
    return createAppRouter({
      onboardingDone: () => done,
      session: () => session.current,
      memory: { initialEntries: [initial] },
    });
  }

  it('starts at the initial location and follows the redirect from there', async () => {
    // "/" matches the index route, whose loader works out the start: from "/onboarding" the rules
    // lead through "/login" to "/home".
    const router = make('/', true, { current: complete });
    await settle(router);
    expect(router.state.location.pathname).toBe('/home');
    router.dispose();
  });

  it('a start at an unknown location begins at the initial location', async () => {
    // The catch-all route takes this location and sends it to the start, where a first run stays.
    const router = make('/nowhere', false, { current: unknown });
    await settle(router);
    expect(router.state.location.pathname).toBe('/onboarding');
    router.dispose();
  });

  it('a navigation to an unknown location changes nothing', async () => {
    const router = make('/home/chat-room', true, { current: complete });
    await settle(router);
    const before = router.state.location;
    // The state passed along must be dropped with the navigation, which is why the whole location
    // object is compared below and not just its path.
    await router.navigate('/home/nowhere', { state: { roomId: 'x' } });
    await settle(router);
    expect(router.state.location).toBe(before);
    router.dispose();
  });

  it('revalidating after a change of the sign-in state keeps the location, or redirects', async () => {
    // With an unknown status the rules leave a guarded page alone, so the router can start in the
    // settings.
    const session = { current: unknown };
    const router = make('/home/settings', true, session);
    await settle(router);
    expect(router.state.location.pathname).toBe('/home/settings');
    const before = router.state.location;
    session.current = complete;
    await router.revalidate();
    // The redirect ran again and found nothing to do, so even the location object is the same one.
    expect(router.state.location).toBe(before);
    session.current = signedOut;
    await router.revalidate();
    // The redirect starts a navigation of its own, which has to finish before the location is
    // read.
    await settle(router);
    expect(router.state.location.pathname).toBe('/login');
    router.dispose();
  });
});
