import { useAtomValue } from 'jotai';
import { useHolderState } from '@/core/state/use_holder_state';
import type { RegistrationNotifier, RegistrationState } from '../providers/registration_notifier';
import { registrationProvider } from '../providers/registration_provider';

/** The run's registration holder and its state; re-renders when the state is replaced. */
export function useRegistration(): readonly [RegistrationNotifier, RegistrationState] {
  const notifier = useAtomValue(registrationProvider);
  return [notifier, useHolderState(notifier)] as const;
}
