/**
 * Reading the free-form top-match map of the matching status. Every key is optional; a value
 * of the wrong type counts as absent.
 */
import type { JsonValue } from '@/core/models/record';
import type { ReunionMyStatusData } from '@/core/models/simulation_models';

export type TopMatch = Readonly<Record<string, JsonValue>>;

export function topMatchOf(status: ReunionMyStatusData | null): TopMatch | null {
  return status?.topMatchSummary ?? null;
}

/** A text value; absent, null or another type gives null. */
export function textOf(match: TopMatch, key: string): string | null {
  const v = match[key];
  return typeof v === 'string' ? v : null;
}

export function numberOf(match: TopMatch, key: string): number | null {
  const v = match[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The partner's photo address, or null when there is none. */
export function thumbUrlOf(status: ReunionMyStatusData | null): string | null {
  const match = topMatchOf(status);
  if (match === null) return null;
  const url = textOf(match, 'thumb_url');
  return url !== null && url !== '' ? url : null;
}
