/**
 * The values records hold, below the field kinds: hashing, frozen containers, any JSON value
 * (read, written, compared, hashed and shown) and the reader's failures.
 */
import { ReaderError } from '@/core/api/reader_error';
import { isPlainObject } from '@/core/utils/plain_object';
import type { JsonValue } from './record_types';

// Hashing

export function mixHash(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

export function finalizeHash(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h | 0;
}

export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

const float64 = new Float64Array(1);
const float64Words = new Int32Array(float64.buffer);

function hashNumber(n: number): number {
  if (n === 0) return 0; // 0 and -0 are one value
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  float64[0] = n;
  return (float64Words[0]! ^ Math.imul(float64Words[1]!, 0x27d4eb2d)) | 0;
}

export const HASH_NULL = 0x2f1a3b5c;
const HASH_TRUE = 1231;
const HASH_FALSE = 1237;

export function hashOrderedList<T>(items: readonly T[], hashItem: (v: T) => number): number {
  let h = mixHash(0x51ed27, items.length);
  for (const item of items) h = mixHash(h, hashItem(item));
  return h;
}

export function hashUnorderedMap<T>(map: Readonly<Record<string, T>>, hashValue: (v: T) => number): number {
  const keys = Object.keys(map);
  let sum = 0;
  for (const k of keys) sum = (sum + finalizeHash(mixHash(hashString(k), hashValue(map[k] as T)))) | 0;
  return mixHash(mixHash(0x3c6ef3, keys.length), sum);
}

// ---------------------------------------------------------------------------------------------
// Containers

/** Sets an own entry even for the key "__proto__", which plain assignment would turn into a prototype change. */
export function putEntry(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A fresh prototype-less map, frozen once filled. */
export function frozenMap<T>(entries: Iterable<[string, T]>): Readonly<Record<string, T>> {
  const out = Object.create(null) as Record<string, T>;
  for (const [k, v] of entries) putEntry(out, k, v);
  return Object.freeze(out);
}

// ---------------------------------------------------------------------------------------------
// Any JSON value

/**
 * How deeply lists and maps may nest in a value of kind any JSON value. The copy, and the
 * writing, comparing and hashing of what it holds, recurse once per level; a deeper reply
 * fails the read instead of the stack.
 */
const MAX_JSON_DEPTH = 200;

/** A frozen copy of a JSON value; fails the read past `MAX_JSON_DEPTH` levels. */
export function adoptJson(v: unknown, path = 'value', depth = 0): JsonValue {
  if (!Array.isArray(v) && !isPlainObject(v)) return v as JsonValue;
  if (depth >= MAX_JSON_DEPTH) fail(path, `nested more than ${MAX_JSON_DEPTH} levels deep`);
  if (Array.isArray(v)) return Object.freeze(v.map((item) => adoptJson(item, path, depth + 1)));
  return frozenMap(Object.keys(v).map((k): [string, JsonValue] => [k, adoptJson(v[k], path, depth + 1)]));
}

export function writeJson(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(writeJson);
  if (isPlainObject(v)) {
    const out: { [key: string]: JsonValue } = {};
    for (const k of Object.keys(v)) putEntry(out, k, writeJson((v as Record<string, JsonValue>)[k]!));
    return out;
  }
  return v;
}

export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const k of keys) if (!Object.hasOwn(b, k) || !jsonEquals(a[k], b[k])) return false;
    return true;
  }
  return false;
}

export function jsonHash(v: unknown): number {
  if (v === null || v === undefined) return HASH_NULL;
  if (typeof v === 'boolean') return v ? HASH_TRUE : HASH_FALSE;
  if (typeof v === 'number') return hashNumber(v);
  if (typeof v === 'string') return hashString(v);
  if (Array.isArray(v)) return hashOrderedList(v, jsonHash);
  if (isPlainObject(v)) return hashUnorderedMap(v, jsonHash);
  return 0;
}

export function jsonShow(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(jsonShow).join(', ')}]`;
  if (isPlainObject(v))
    return `{${Object.keys(v)
      .map((k) => `${k}: ${jsonShow(v[k])}`)
      .join(', ')}}`;
  return String(v);
}

// ---------------------------------------------------------------------------------------------
// Read failures

export function fail(path: string, what: string): never {
  throw new ReaderError(`${path}: ${what}`);
}

export function expected(path: string, label: string): never {
  return fail(path, `expected ${label}`);
}
