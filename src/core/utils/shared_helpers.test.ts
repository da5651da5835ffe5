/*
 * Pins the edge cases of four small helpers with tables of inputs and expected results: rounding
 * and percentages, image addresses, the first visible character of a name, and copying state with
 * changes. Each table row runs as its own test and shares nothing with the others, so a new edge
 * case only needs a new row.
 */
import { describe, expect, it } from 'vitest';
import { copyWith } from '@/core/state/copy_with';
import { resolvedUrl } from './image_url';
import { percentOf, roundHalfAwayFromZero } from './numbers';
import { firstGrapheme } from './text';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [72.5, 73],
    [0.49, 0],
    [-0.4, 0],
    [1.5000001, 2],
    [Number.NaN, 0],
  ])('%s → %s', (value, expected) => {
    // toBe compares with Object.is, so the -0.4 row also demands a plain 0; a result of -0 would
    // fail.
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it('percentOf reads absent as 0', () => {
    expect(percentOf(null)).toBe(0);
    expect(percentOf(0.125)).toBe(13);
  });

  // each of these products lands just below its half in floating point (0.145 * 100 is
  // 14.499999999999998), yet the share on the wire is the decimal half
  it.each([
    [0.145, 15],
    [0.285, 29],
    [0.565, 57],
    [0.575, 58],
    [0.735, 74],
    [0.144999, 14],
    [1, 100],
    [0, 0],
  ])('percentOf(%s) is %s', (share, expected) => {
    // The 0.144999 row limits the correction from the other side: 14.4999 is truly below the half
    // and must stay 14, so a tolerance wide enough to lift it would fail.
    expect(percentOf(share)).toBe(expected);
  });
});

describe('resolvedUrl', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['/uploads/a.jpg', 'https://api.example.com/uploads/a.jpg'],
  ])('%j → %j', (address, expected) => {
    expect(resolvedUrl(address, 'https://api.example.com')).toBe(expected);
  });
});

describe('firstGrapheme', () => {
  it.each([
    ['민지', '민'],
    ['👩‍❤️‍👨 커플', '👩‍❤️‍👨'],
    ['', '?'],
    [null, '?'],
  ])('%j → %j', (name, expected) => {
    // The couple emoji is several code points held together by joiners, so taking the first code
    // point would return only a part of it.
    expect(firstGrapheme(name)).toBe(expected);
  });
});

describe('copyWith', () => {
  interface S {
    a: number;
    b: string | null;
    error: string | null;
  }
  const s: S = { a: 1, b: 'x', error: 'old' };

  it('keeps fields not given and clears the clearing ones unless given', () => {
    // error is named as a clearing field and is not given, so it becomes null, while b is simply
    // carried over.
    expect(copyWith(s, { a: 2 }, ['error'])).toEqual({ a: 2, b: 'x', error: null });
    expect(copyWith(s, { error: 'new' }, ['error'])).toEqual({ a: 1, b: 'x', error: 'new' });
  });

  it('tells a field given as null from one not given', () => {
    expect(copyWith(s, { b: null }, ['error'])).toEqual({ a: 1, b: null, error: null });
    expect(copyWith(s, {}, [])).toEqual(s);
    // Even an empty change gives a new object, equal in content but not in identity.
    expect(copyWith(s, {}, [])).not.toBe(s);
  });
});
