/**
 * Shared entries of the registration. `registrationProvider` is made on first read and kept for
 * the signed-in account's run, so the step, the preview and the draft outlive the wizard screen.
 */
import { atom } from 'jotai';
import { scopedEntry } from '../../../core/state/account_scope';
import {
  accountScopeProvider,
  apiClientProvider,
  authServiceProvider,
  prefsManagerProvider,
  secureStorageProvider,
} from '../../auth/providers/auth_provider';
import { PersonalityTestService } from '../services/personality_test_service';
import { RegistrationService } from '../services/registration_service';
import { RegistrationNotifier } from './registration_notifier';

const registrationServiceProvider = atom<RegistrationService>(
  (get) => new RegistrationService(get(apiClientProvider)),
);

export const personalityTestServiceProvider = atom<PersonalityTestService>(
  (get) => new PersonalityTestService(get(apiClientProvider)),
);

const registrationEntry = scopedEntry<RegistrationNotifier>('registration');

/**
 * The signed-in account's registration, kept in its account scope: a sign-out, a session end or
 * another account's sign-in never shows the next user the last one's answers.
 */
export const registrationProvider = atom<RegistrationNotifier>((get) =>
  get(accountScopeProvider).provide(
    registrationEntry,
    () =>
      new RegistrationNotifier({
        service: get(registrationServiceProvider),
        authService: get(authServiceProvider),
        prefs: get(prefsManagerProvider),
        secure: get(secureStorageProvider),
      }),
  ),
);
