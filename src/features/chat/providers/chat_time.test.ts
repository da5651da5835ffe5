/*
 * Checks the time helpers on fixed texts: the clock part shown beside a message, the opening of
 * the photo exchange derived from a room's expiry, and the countdown to it. Every call gets its
 * text or its "now" as an argument, so no case depends on the running clock.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCountdown,
  messageTime,
  parseLocalDateTime,
  photoExchangeOpensAt,
  remainingMs,
} from './chat_time';

describe('message time', () => {
  it.each([
    ['2025-03-04T09:05:33.123+09:00', '09:05'],
    ['2025-03-04 21:40:00', '21:40'],
    ['2025-03-04', ''],
  ])('%s shows "%s"', (text, shown) => expect(messageTime(text)).toBe(shown));
});

describe('photo exchange countdown', () => {
  it('reads the expiry as a local time, ignoring the zone, one day earlier', () => {
    const target = photoExchangeOpensAt('2025-03-10T09:00:00Z');
    // Month index 2 is March, so an expiry on 10 March at 09:00 gives 9 March at 09:00 local time.
    expect(target).toBe(new Date(2025, 2, 9, 9, 0, 0).getTime());
    // Only the first 19 characters are parsed, so the fraction and offset change nothing.
    expect(photoExchangeOpensAt('2025-03-10 09:00:00.5+09:00')).toBe(target);
  });

  it.each([null, '', '2025-03-10', '2025-02-30T09:00:00', 'not a time at all!!'])(
    '%j gives no target',
    (text) => expect(photoExchangeOpensAt(text)).toBeNull(),
  );

  it('counts down with days, then the clock alone, and stops at zero', () => {
    const target = photoExchangeOpensAt('2025-03-10T09:00:00')!;
    // `ms` is the current time, not the time left.
    const at = (ms: number) => formatCountdown(remainingMs(target, ms));
    expect(at(target - (4 * 86_400 + 2 * 3600) * 1000)).toBe('D-4 02:00:00');
    expect(at(target - (23 * 3600 + 59 * 60 + 59) * 1000)).toBe('23:59:59');
    expect(at(target + 5_000)).toBe('00:00:00');
    expect(remainingMs(target, target + 5_000)).toBe(0);
  });

  it('parses fields, not the text as a whole', () => {
    expect(parseLocalDateTime('2025-12-31 23:59:59')?.getMonth()).toBe(11);
  });
});
