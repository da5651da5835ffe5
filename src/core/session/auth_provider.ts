/**
 * The app-wide shared entries of the session: the transport, both local stores, the account
 * service, the sign-in state, the account scope, the theme mode and the review prompt. Features
 * read the session through this file.
 */
import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { ApiClient } from '@/core/api/api_client';
import { ReviewService } from '@/core/services/review_service';
import { AccountScope } from '@/core/state/account_scope';
import { mainTabIndexProvider } from '@/core/state/frame_state';
import { PrefsManager } from '@/core/storage/prefs_manager';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { AuthService } from './auth_service';
import { AuthNotifier, type AuthState } from './auth_notifier';

export { AuthNotifier, AuthState, AuthStatus, SESSION_EXPIRED } from './auth_notifier';

/**
 * Whose session the sign-in state is: "user:<id>" while signed in, "signed-out", or null while
 * it is not known yet. State that belongs to one account is dropped when this changes.
 */
function sessionKeyOf(state: Pick<AuthState, 'status' | 'user'>): string | null {
  switch (state.status) {
    case 'authenticated':
      return `user:${state.user?.userId ?? 0}`;
    case 'unauthenticated':
      return 'signed-out';
    default:
      return null;
  }
}

// ---- Shared entries: created on first use, kept for the whole run. ----

/** The one preference store. Start-up sets it to the initialised instance before the app runs. */
export const prefsManagerProvider = atomWithLazy<PrefsManager>(() => new PrefsManager());

/** The one encrypted store. */
export const secureStorageProvider = atomWithLazy<SecurePrefsManager>(() => new SecurePrefsManager());

/** The one transport, over the shared encrypted store. */
export const apiClientProvider = atom<ApiClient>((get) => new ApiClient(get(secureStorageProvider)));

/** The one account service, over the shared transport. */
export const authServiceProvider = atom<AuthService>((get) => new AuthService(get(apiClientProvider)));

/** The session state; creating it installs the transport's session-expired callback. */
export const authNotifierProvider = atom<AuthNotifier>((get) => {
  const client = get(apiClientProvider);
  const notifier = new AuthNotifier(
    get(authServiceProvider),
    get(secureStorageProvider),
    get(prefsManagerProvider),
  );
  client.onSessionExpired = () => notifier.markSessionExpired();
  return notifier;
});

const currentAccountScope = atomWithLazy<AccountScope>(() => new AccountScope());
/** Per store: whether the scope already follows the sign-in state. */
const accountScopeFollow = atomWithLazy(() => ({ following: false }));

/**
 * Follows the sign-in state from the first time the scope is watched (the frame watches it from
 * the start) until the end of the run: on every change of account (a sign-out, a session end,
 * another account's sign-in) the scope is disposed whole and a new one takes its place, and the
 * main screen goes back to the home tab.
 */
const accountScopeWatch = atom(null, (get, set) => {
  const mark = get(accountScopeFollow);
  if (mark.following) return;
  mark.following = true;
  const auth = get(authNotifierProvider);
  const follow = () => {
    const key = sessionKeyOf(auth.state);
    const scope = get(currentAccountScope);
    if (key === null || key === scope.account) return;
    if (scope.account === null) {
      scope.claim(key);
      return;
    }
    scope.dispose();
    set(currentAccountScope, new AccountScope(key));
    set(mainTabIndexProvider, 0);
  };
  follow();
  auth.subscribe(follow);
});
accountScopeWatch.onMount = (watch) => {
  watch();
};

/**
 * The signed-in account's scope of run-long state (`core/state/account_scope.ts`): features
 * make their run-long holders through it, so a change of account drops them all.
 */
export const accountScopeProvider = atom<AccountScope>((get) => {
  get(accountScopeWatch);
  return get(currentAccountScope);
});

export type ThemeMode = 'light' | 'dark';

function storedThemeMode(prefs: PrefsManager): ThemeMode {
  try {
    return prefs.darkMode;
  } catch {
    return 'light';
  }
}

const themeModeOverride = atom<ThemeMode | null>(null);

/** The theme mode, read from the preferences until the settings screen sets a new one. */
export const themeModeProvider = atom(
  (get): ThemeMode => get(themeModeOverride) ?? storedThemeMode(get(prefsManagerProvider)),
  (_get, set, mode: ThemeMode) => {
    set(themeModeOverride, mode);
  },
);

/** The one review service; the chat room asks it without waiting. */
export const reviewServiceProvider = atom<ReviewService>((get) => {
  const prefs = get(prefsManagerProvider);
  return new ReviewService(() => prefs);
});
