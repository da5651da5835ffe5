/**
 * Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3).
 *
 * The value is first read at 15 significant digits, the precision of a decimal on the wire, so
 * that a half that binary arithmetic has nudged below itself still counts as a half: a share of
 * 0.145 times 100 is 14.499999999999998 in floating point and rounds to 15, as 14.5 does.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const magnitude = Number(Math.abs(value).toPrecision(15));
  const r = Math.sign(value) * Math.round(magnitude);
  return r === 0 ? 0 : r;
}

/** A fraction 0–1 as a whole percentage, halves away from zero; absent reads as 0. */
export function percentOf(fraction: number | null | undefined): number {
  return roundHalfAwayFromZero((fraction ?? 0) * 100);
}
