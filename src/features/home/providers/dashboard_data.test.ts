/*
 * Checks that a copy changes only the patched fields and that `isLoading` is derived from `status`
 * on each copy.
 */
import { describe, expect, it } from 'vitest';
import { copyDashboard, initialDashboardData } from './dashboard_data';

describe('DashboardData copies', () => {
  it('copyWith changes the given fields only, and isLoading follows the refresh', () => {
    // `isLoading: false` is turned into the status 'idle' here.
    const loaded = initialDashboardData.copyWith({ homeState: 'c', missionsCompleted: 4, isLoading: false });
    expect(loaded).toMatchObject({
      homeState: 'c',
      missionsCompleted: 4,
      missionsTotal: 13,
      isLoading: false,
    });
    const refreshing = loaded.copyWith({ isLoading: true });
    expect(refreshing).toMatchObject({ homeState: 'c', missionsCompleted: 4, isLoading: true });
    // Every copy keeps the member for the next one.
    expect(copyDashboard(refreshing, { status: 'idle' }).copyWith({}).isLoading).toBe(false);
    // Copying left the shared initial value untouched, still 'starting'.
    expect(initialDashboardData.isLoading).toBe(true);
  });
});
