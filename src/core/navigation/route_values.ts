/**
 * The plain pieces the route contract is made of: reading values out of a navigation's
 * argument object, and encoding and decoding path segments.
 */

import { isPlainObject } from '@/core/utils/plain_object';

// Reading the argument object

export type ArgMap = Readonly<Record<string, unknown>>;

/** The navigation state as an argument map, or null when it is none. */
export function argMap(state: unknown): ArgMap | null {
  return isPlainObject(state) ? state : null;
}

export function text(map: ArgMap | null, key: string, fallback: string): string {
  return optionalText(map, key) ?? fallback;
}

/** A text argument; a finite number counts as its decimal text. */
export function optionalText(map: ArgMap | null, key: string): string | undefined {
  const v = map?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** An integer argument; a decimal text also counts. */
export function optionalInt(map: ArgMap | null, key: string): number | undefined {
  const v = map?.[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) {
    const n = Number.parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export function bool(map: ArgMap | null, key: string, fallback: boolean): boolean {
  const v = map?.[key];
  return typeof v === 'boolean' ? v : fallback;
}

/** `T` with its undefined values left out. */
export type Defined<T> = { [K in keyof T]?: Exclude<T[K], undefined> };

/** The entries whose value is not undefined (history keeps plain data; screens take optionals). */
export function defined<T extends Record<string, unknown>>(entries: T): Defined<T> {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined)) as Defined<T>;
}

// Path segments

/** Percent-encodes a path segment built from data ("/", "?", "#", "%" and the rest). */
export function encodeSegment(value: string): string {
  return encodeURIComponent(value);
}

/** Decodes a path segment; a malformed escape is kept as it stands. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The parameters of `pattern` in `pathname`, decoded, or null when the path does not fit the
 * pattern. Literal segments compare without regard to case, as the router matches them.
 */
export function pathParams(pattern: string, pathname: string): Record<string, string> | null {
  const want = pattern.split('/').filter((s) => s !== '');
  const have = pathname.split('/').filter((s) => s !== '');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const h = have[i]!;
    if (w.startsWith(':')) params[w.slice(1)] = decodeSegment(h);
    else if (w.toLowerCase() !== h.toLowerCase()) return null;
  }
  return params;
}
