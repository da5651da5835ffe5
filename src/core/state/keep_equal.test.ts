/*
 * Checks by identity, not just by value, that equal data from a reload leaves the old objects in
 * place, for a single record and for a list compared position by position.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, kind, required } from '@/core/models/record';
import { keepEqual, keepEqualEntries } from './keep_equal';

const Item = defineRecord('KeepEqualItem', { id: required('id', kind.text), n: required('n', kind.int) });
/**
 * Each call builds a separate object, so `toBe` can tell a kept value from an equal fresh one.
 */
const item = (id: string, n: number) => Item.fromJson({ id, n });

describe('keeping equal values', () => {
  it('keeps the old value only when the fresh one equals it', () => {
    const old = item('a', 1);
    expect(keepEqual(old, item('a', 1))).toBe(old);
    const changed = item('a', 2);
    expect(keepEqual(old, changed)).toBe(changed);
    expect(keepEqual(null, changed)).toBe(changed);
  });

  it.each([
    ['all equal: the old list itself', [1, 2, 3], true, [true, true, true]],
    ['one changed: a new list keeping the others', [1, 9, 3], false, [true, false, true]],
    ['one more: a new list keeping the first ones', [1, 2, 3, 4], false, [true, true, true, false]],
    ['one fewer: a new list', [1, 2], false, [true, true]],
  ])('%s', (_name, fresh, sameList, keptAt) => {
    const old = [item('a', 1), item('b', 2), item('c', 3)];
    // Ids follow the position, so an entry differs from the old one only through its number.
    const next = fresh.map((n, i) => item(['a', 'b', 'c', 'd'][i]!, n));
    const result = keepEqualEntries(old, next);
    expect(result === old).toBe(sameList);
    expect(result.map((x) => x.n)).toEqual(fresh);
    // For [1, 9, 3] the middle entry is the fresh one. A fourth entry has no old counterpart and
    // so counts as not kept.
    expect(result.map((x, i) => x === old[i])).toEqual(keptAt);
  });
});
