/*
 * Checks the redirect rules as tables of location, onboarding flag and sign-in state against an
 * expected target, where null means the user stays. The first table covers redirectFor, which
 * takes a single step; the last covers resolveRedirect, which repeats that step until it answers
 * null. Between them isGuarded is tried at the edges of its prefix matching. The session fixtures
 * are shared constants, since the rules only read them.
 */
import { describe, expect, it } from 'vitest';
import { isGuarded, redirectFor, resolveRedirect, type RedirectSession } from './redirect';

const unknown: RedirectSession = { status: 'unknown' };
const signedOut: RedirectSession = { status: 'unauthenticated' };
const complete: RedirectSession = { status: 'authenticated', user: { profileComplete: true } };
const incomplete: RedirectSession = { status: 'authenticated', user: { profileComplete: false } };
/**
 * The two fields disagree here: the profile is complete, yet the next step is "profile". From
 * "/login" this must give "/register-profile", which holds only while nextStep is read before the
 * flag; the other order would give "/home".
 */
const nextProfile: RedirectSession = {
  status: 'authenticated',
  nextStep: 'profile',
  user: { profileComplete: true },
};
/**
 * A missing user counts as an incomplete profile, because only profileComplete === true leads
 * home.
 */
const noUser: RedirectSession = { status: 'authenticated', user: null };

describe('redirectFor', () => {
  // The expected value is one step, not the final place: "/onboarding" with the flag set and a
  // complete profile gives "/login" here, while resolveRedirect takes the same input on to
  // "/home".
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

  // A root matches itself or itself plus a slash, so "/home/" is guarded while "/homework" above
  // is not. The personality test is matched by a prefix that ends in a slash, so nothing needs to
  // follow it.
  it('guards exactly the route table', () => {
    expect(isGuarded('/home/')).toBe(true);
    expect(isGuarded('/login/extra')).toBe(true);
    expect(isGuarded('/personality-test/')).toBe(true);
    expect(isGuarded('/')).toBe(false);
  });
});

describe('resolveRedirect', () => {
  // In the first row the steps are "/onboarding" to "/login", then "/login" to "/home", then null,
  // so the answer is "/home". The last row gets null at its first step and so answers null, not
  // its own location.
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
