/*
 * Logs out in the middle of a registration and checks that the store then hands out a new notifier
 * with an untouched draft.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/testing/render_app';
import { initialRegistrationState } from './registration_notifier';
import { registrationProvider } from './registration_provider';

describe('registrationProvider', () => {
  it("forgets the last account's answers when the session ends", async () => {
    const { store, notifier } = await renderScreen(<p>registration</p>, { signedIn: true });
    const registration = store.get(registrationProvider);
    act(() => registration.updateGender('M'));
    // Guards the final comparison, which would prove nothing had the draft never left its
    // defaults.
    expect(registration.state.draft).not.toEqual(initialRegistrationState.draft);

    await act(() => notifier.logout());
    expect(registration.disposed).toBe(true);
    const next = store.get(registrationProvider);
    expect(next).not.toBe(registration);
    // The constructor restores any stored draft, so a leftover saved copy would show up here too.
    expect(next.state.draft).toEqual(initialRegistrationState.draft);
    expect(next.state.currentStep).toBe(0);
  });
});
