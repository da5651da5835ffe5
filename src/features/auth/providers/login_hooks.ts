/** The login screen's wiring of the identity verification and its reaction to the session. */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import { appEnv } from '@/config/env';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { appLinks } from '@/core/platform/app_links';
import { authBrowserBridge } from '@/core/platform/auth_browser_bridge';
import { urlLauncher } from '@/core/platform/url_launcher';
import { systemClock } from '@/core/state/clock';
import { useHolder } from '@/core/state/use_holder';
import { identityVerificationServiceProvider } from '../services/identity_verification_service';
import {
  AuthStatus,
  authNotifierProvider,
  prefsManagerProvider,
  secureStorageProvider,
} from '@/core/session/auth_provider';
import type { AuthNotifier } from '@/core/session/auth_notifier';
import { niceOutcomeProvider } from './nice_outcome_provider';
import { hostOf } from './nice_return_link';
import { NiceSignupHolder } from './nice_signup_holder';
import type { NiceSignupUi } from './nice_signup_state';

/** The sign-up's identity verification, attached while the screen is open. */
export function useNiceSignupHolder(ui: NiceSignupUi): NiceSignupHolder {
  const notifier = useAtomValue(authNotifierProvider);
  const identity = useAtomValue(identityVerificationServiceProvider);
  const secure = useAtomValue(secureStorageProvider);
  const prefs = useAtomValue(prefsManagerProvider);
  const outcome = useAtomValue(niceOutcomeProvider);
  // Taken out of `ui` so that the list below compares the three callbacks and not the object
  // around them: a caller may pass a new `ui` literal on every render, and the list stays the same
  // as long as the functions do.
  const { showError, showSnack, hideSnack } = ui;
  const controller = useHolder(
    () =>
      new NiceSignupHolder({
        service: identity,
        secure,
        prefs,
        outcome,
        // Read from the notifier at each call, so the holder sees the status of that moment and
        // not the one at its creation.
        isAuthenticated: () => notifier.state.status === AuthStatus.authenticated,
        bridge: authBrowserBridge,
        launcher: urlLauncher,
        links: appLinks,
        lifecycle: appLifecycle,
        clock: systemClock,
        apiHost: hostOf(appEnv.apiBaseUrl),
        ui: { showError, showSnack, hideSnack },
      }),
    [identity, secure, prefs, outcome, notifier, showError, showSnack, hideSnack],
  );
  useEffect(() => {
    // Attaching comes first, then the first-frame work, whose promise nobody awaits. Both run
    // again if the effect gets another holder.
    controller.attach();
    void controller.afterFirstFrame();
  }, [controller]);
  return controller;
}

/**
 * A new session error is shown once (and ends a sign-up under way); a new sign-in ends the
 * verification's bookkeeping. The router moves on by itself.
 */
export function useLoginSessionReaction(
  notifier: AuthNotifier,
  controller: NiceSignupHolder,
  showError: (text: string) => void,
): void {
  useEffect(() => {
    // The state at subscription is the baseline: an error or a sign-in already there by then
    // triggers nothing.
    let previous = notifier.state;
    return notifier.subscribe(() => {
      const before = previous;
      const next = notifier.state;
      // Moved forward before the reactions below: should `clearError` notify at once, the nested
      // run compares with this state, and a sign-in is not handled twice.
      previous = next;
      // Compared by value, so the same text shows again only after the error was null or different
      // in between.
      if (next.error !== null && next.error !== before.error) {
        showError(next.error);
        notifier.clearError();
        controller.onSignupFailed();
      }
      // Only the change into the signed-in status counts; later notifications while signed in pass
      // by.
      if (next.status === AuthStatus.authenticated && before.status !== AuthStatus.authenticated) {
        controller.onSignedIn();
      }
    });
  }, [notifier, showError, controller]);
}
