/**
 * Shared entries of the registration. `registrationProvider` is made on first read and kept for
 * the whole run, so the step, the preview and the draft outlive the wizard screen.
 */
import { atom } from 'jotai';
import {
  apiClientProvider,
  authNotifierProvider,
  authServiceProvider,
  sessionKeyOf,
  prefsManagerProvider,
  secureStorageProvider,
} from '../../auth/providers/auth_provider';
import { PersonalityTestService } from '../services/personality_test_service';
import { RegistrationService } from '../services/registration_service';
import { RegistrationNotifier } from './registration_notifier';

export const registrationServiceProvider = atom<RegistrationService>(
  (get) => new RegistrationService(get(apiClientProvider)),
);

export const personalityTestServiceProvider = atom<PersonalityTestService>(
  (get) => new PersonalityTestService(get(apiClientProvider)),
);

export const registrationProvider = atom<RegistrationNotifier>((get) => {
  const notifier = new RegistrationNotifier({
    service: get(registrationServiceProvider),
    authService: get(authServiceProvider),
    prefs: get(prefsManagerProvider),
    secure: get(secureStorageProvider),
  });
  // The registration is one account's: a sign-out, a session end or another account's sign-in
  // must never show the next user the last one's answers.
  get(authNotifierProvider).subscribe((previous, next) => {
    const before = sessionKeyOf(previous);
    const after = sessionKeyOf(next);
    if (before !== null && after !== null && before !== after) notifier.resetForNewSession();
  });
  return notifier;
});
