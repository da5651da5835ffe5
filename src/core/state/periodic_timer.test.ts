/*
 * Drives `PeriodicTimer` with fake timers, which work through `systemClock` because it looks up
 * the global timer functions at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './clock';
import { PeriodicTimer } from './periodic_timer';

describe('PeriodicTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks every period until cancelled, and a tick may cancel it', () => {
    const timer = new PeriodicTimer(systemClock, 100);
    let ticks = 0;
    timer.start(() => {
      ticks++;
      // The next tick is already scheduled when the callback runs, so cancelling here has to clear
      // that one as well.
      if (ticks === 3) timer.cancel();
    });
    vi.advanceTimersByTime(99);
    expect(ticks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ticks).toBe(1);
    // Leaves room for five more ticks, but only those at 200 and 300 ms come.
    vi.advanceTimersByTime(500);
    expect(ticks).toBe(3);
    expect(timer.isActive).toBe(false);
  });

  it('restarting runs one timer with a fresh period', () => {
    const timer = new PeriodicTimer(systemClock, 100);
    let ticks = 0;
    timer.start(() => ticks++);
    vi.advanceTimersByTime(50);
    timer.start(() => ticks++);
    vi.advanceTimersByTime(99);
    expect(ticks).toBe(0);
    // The restart at 50 ms puts the ticks at 150, 250 and 350 ms, and this step ends exactly at
    // 350.
    vi.advanceTimersByTime(201);
    expect(ticks).toBe(3);
    timer.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});
