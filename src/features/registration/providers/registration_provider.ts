/**
 * Shared entries of the registration. `registrationProvider` is made on first read and kept for
 * the signed-in account's run, so the step, the preview and the draft outlive the wizard screen.
 */
import { atom } from 'jotai';
import { scopedEntry } from '@/core/state/account_scope';
import {
  accountScopeProvider,
  authServiceProvider,
  prefsManagerProvider,
  secureStorageProvider,
} from '@/core/session/auth_provider';
import { RegistrationNotifier } from './registration_notifier';
import { registrationServiceProvider } from '../services/registration_service';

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
