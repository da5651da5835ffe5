/**
 * Keeping what a reload brought again: a holder that stores a fresh reply through these keeps
 * the values it already had wherever the reply is equal to them, so a refresh with equal data
 * hands the screen the same objects and memoised rows draw nothing again.
 */

/** A value with deep value equality (the wire records have it). */
export interface Equatable {
  equals(other: unknown): boolean;
}

/** The old value when the fresh one equals it, else the fresh one. */
export function keepEqual<T extends Equatable>(old: T | null, fresh: T): T {
  return old !== null && fresh.equals(old) ? old : fresh;
}

/**
 * The fresh list, each entry equal to the old entry at its place kept as the old one; the old
 * list itself when every entry is equal.
 */
export function keepEqualEntries<T extends Equatable>(old: readonly T[], fresh: readonly T[]): readonly T[] {
  let same = old.length === fresh.length;
  const merged = fresh.map((entry, i) => {
    const before = old[i];
    if (before !== undefined && entry.equals(before)) return before;
    same = false;
    return entry;
  });
  return same ? old : merged;
}
