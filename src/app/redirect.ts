/**
 * The redirect rules that place the user: onboarding first, then sign-in, then registration
 * or home. Pure functions of the location, the onboarding flag and the sign-in state; the
 * router applies them at every change of location and of the sign-in state.
 */
import { routeTable } from '@/core/navigation/routes';

type SessionStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** What the redirect reads of the sign-in state (`AuthState` fits it). */
export interface RedirectSession {
  readonly status: SessionStatus;
  readonly nextStep?: string | null;
  readonly user?: { readonly profileComplete: boolean } | null;
}

const onboarding = routeTable.onboarding.path;
const login = routeTable.login.path;
const registerProfile = routeTable.registerProfile.path;
const home = routeTable.home.path;
const signedOutRoots = [
  login,
  routeTable.forgotPassword.path,
  routeTable.resetPassword.path,
  routeTable.findEmail.path,
];

/** The location the app starts at when the platform hands it none. */
export const initialLocation = onboarding;

/** The roots of the route table: each one and everything below it is guarded. */
const guardedRoots = [onboarding, ...signedOutRoots, registerProfile, home];

/** "/personality-test/": the test routes, guarded by prefix. */
const personalityTestPrefix = routeTable.personalityTest.path.replace(/:[A-Za-z]+$/, '');

const signedOutAllowed = new Set(signedOutRoots);

export function pathOnly(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

export function isGuarded(path: string): boolean {
  return (
    guardedRoots.some((root) => path === root || path.startsWith(`${root}/`)) ||
    path.startsWith(personalityTestPrefix)
  );
}

/**
 * Where the user must go instead of `location`, or null to stay. One step of the rules; the
 * router applies it repeatedly (at most 5 times in a row) through `resolveRedirect`.
 */
export function redirectFor(
  location: string,
  onboardingDone: boolean,
  session: RedirectSession,
): string | null {
  const path = pathOnly(location);
  if (!isGuarded(path)) return null;
  if (path === onboarding && onboardingDone) return login;
  if (!onboardingDone) return path === onboarding ? null : onboarding;
  if (session.status === 'unknown') return null;
  if (session.status !== 'authenticated') {
    return signedOutAllowed.has(path) ? null : login;
  }
  if (path === login) {
    if (session.nextStep === 'profile') return registerProfile;
    return session.user?.profileComplete === true ? home : registerProfile;
  }
  return null;
}

const maxRedirects = 5;

/** Follows the redirect rules from `location`; null when the location stays. */
export function resolveRedirect(
  location: string,
  onboardingDone: boolean,
  session: RedirectSession,
): string | null {
  let current = location;
  let moved = false;
  for (let i = 0; i < maxRedirects; i++) {
    const next = redirectFor(current, onboardingDone, session);
    if (next === null || next === current) break;
    current = next;
    moved = true;
  }
  return moved ? current : null;
}
