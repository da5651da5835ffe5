/** Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return r === 0 ? 0 : r;
}

/** A fraction 0–1 as a whole percentage, halves away from zero; absent reads as 0. */
export function percentOf(fraction: number | null | undefined): number {
  return roundHalfAwayFromZero((fraction ?? 0) * 100);
}
