/*
 * Checks that haptic calls resolve both when the device side fails and in the browser.
 */
import { describe, expect, it } from 'vitest';
import { haptics, setHapticsForTests } from './haptics';
import { FakeHaptics } from '@/testing/platform_fakes';

describe('haptics', () => {
  it('a failing device call resolves anyway', async () => {
    const fake = new FakeHaptics();
    fake.failWith = new Error('not implemented');
    setHapticsForTests(fake);
    await expect(haptics.mediumImpact()).resolves.toBeUndefined();
    // Without this check the test would also pass if the fake were never called.
    expect(fake.calls).toEqual(['mediumImpact']);
  });

  it('does nothing in the browser', async () => {
    await expect(haptics.lightImpact()).resolves.toBeUndefined();
  });
});
