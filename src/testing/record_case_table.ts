/**
 * Table runners for record tests: one row per reply (what the reader must make of it, what the
 * writer must give back) and one row per pair of records (equal or not, with hashes to match).
 * Test-only; imported from *.test.ts files.
 */
import { expect, it } from 'vitest';
import { isReaderError } from '@/core/api/reader_error';
import type { RecordMethods } from '@/core/models/record';

interface Reader {
  fromJson(json: unknown): RecordMethods;
}

export interface ReadCase {
  name: string;
  reader: Reader;
  input: unknown;
  /** The read must fail with the reader-failure error. */
  fails?: boolean;
  /** Field values that the read record must hold (compared deeply). */
  fields?: Record<string, unknown>;
  /** Entries that the writer must emit, null ones included. */
  written?: Record<string, unknown>;
  /** The writer's keys, exactly and in this order. */
  keys?: readonly string[];
  /** Pieces that the text form must contain (for example "avgChemistry: 0.0"). */
  shows?: readonly string[];
}

function readerFailure(read: () => unknown): unknown {
  try {
    read();
  } catch (e) {
    return e;
  }
  return undefined;
}

/** True when `read` fails with the reader-failure error (not with any other error, nor not at all). */
export function fails(read: () => unknown): boolean {
  return isReaderError(readerFailure(read));
}

export function runReadCases(cases: readonly ReadCase[]): void {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    if (c.fails) {
      const failure = readerFailure(() => c.reader.fromJson(c.input));
      expect(failure, 'the read should fail').toBeDefined();
      expect(isReaderError(failure), `expected a reader failure, got ${String(failure)}`).toBe(true);
      return;
    }
    const record = c.reader.fromJson(c.input);
    const held = record as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(c.fields ?? {})) {
      expect(held[field], field).toEqual(value);
    }
    const json = record.toJson();
    if (c.written) {
      for (const [key, value] of Object.entries(c.written)) {
        expect(Object.hasOwn(json, key), `writer emits "${key}"`).toBe(true);
        expect(json[key], key).toEqual(value);
      }
    }
    if (c.keys) expect(Object.keys(json)).toEqual(c.keys);
    for (const piece of c.shows ?? []) expect(record.toString()).toContain(piece);
    // Whatever was read writes back into an equal record.
    const again = c.reader.fromJson(JSON.parse(JSON.stringify(record)));
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode()).toBe(record.hashCode());
  });
}

export interface EqualityCase {
  name: string;
  a: () => RecordMethods;
  b: () => RecordMethods;
  equal: boolean;
}

export function runEqualityCases(cases: readonly EqualityCase[]): void {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const a = c.a();
    const b = c.b();
    expect(a.equals(b)).toBe(c.equal);
    expect(b.equals(a)).toBe(c.equal);
    if (c.equal) expect(a.hashCode()).toBe(b.hashCode());
  });
}
