/*
 * Checks how `copyWith` treats the fields a caller leaves out, starting from
 * `initialRegistrationState`.
 */
import { describe, expect, it } from 'vitest';
import { initialRegistrationState } from './registration_notifier';

describe('RegistrationState.copyWith', () => {
  it('keeps the fields not given, except the two messages, which every copy clears unless given', () => {
    const failed = initialRegistrationState.copyWith({ currentStep: 2, error: '오류', sajuError: '실패' });
    expect(failed).toMatchObject({ currentStep: 2, error: '오류', sajuError: '실패' });
    const next = failed.copyWith({ isSajuLoading: true });
    expect(next).toMatchObject({ currentStep: 2, isSajuLoading: true, error: null, sajuError: null });
    // Compares identity, not just content: two copies that never mention the draft must still hand
    // on the very same object.
    expect(next.draft).toBe(initialRegistrationState.draft);
    expect(Object.isFrozen(next)).toBe(true);
  });
});
