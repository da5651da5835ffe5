/*
 * Holds the record classes of the model files to one common contract, so a model test file only
 * has to cover what is particular to its own records. The eager glob loads the model modules
 * first, then their exports are matched against the list of declared records. Each class with a
 * reader goes through fixed fixtures, then through generated JSON and damaged input. Classes
 * without a reader are only checked for having no fromJson.
 */
import fc from 'fast-check';
import { isReaderError } from '@/core/api/reader_error';
import { declaredRecords, type AnyRecordClass, type ReplyRecordClass, type RecordMethods } from './record';
import { damagedJsonArbitrary, fullFixture, jsonArbitrary, minimalFixture } from '@/testing/record_fixtures';

// Every model file of this directory, so that records added later are covered without listing them.
const modules = import.meta.glob<Record<string, unknown>>('./*_models.ts', { eager: true });

/**
 * Read after the eager glob, when the model modules have already run. Membership is by identity,
 * so helpers and other exports of a model file are filtered out below.
 */
const declared = new Set<unknown>(declaredRecords());
const exported: AnyRecordClass[] = [
  ...new Set(Object.values(modules).flatMap((m) => Object.values(m).filter((v) => declared.has(v)))),
] as AnyRecordClass[];
const readable = exported.filter((cls) => cls.hasReader) as unknown as ReplyRecordClass<
  RecordMethods,
  never
>[];

const byName = <C extends { recordName: string }>(list: readonly C[]) =>
  list.map((c) => [c.recordName, c] as const);

test('the model files export their records', () => {
  // Guards against a glob that matches too little: with no modules the loops below would have
  // nothing to check.
  expect(Object.keys(modules).length).toBeGreaterThanOrEqual(5);
  // A record that is declared but not exported makes the two counts differ.
  expect(exported.length).toBe(declaredRecords().length);
  expect(new Set(exported.map((c) => c.recordName)).size).toBe(exported.length);
});

describe.each(byName(readable))('%s', (_name, cls) => {
  const keys = cls.fieldList.map((f) => f.key);

  it('writes a fully filled fixture back unchanged', () => {
    const json = fullFixture(cls);
    const record = cls.fromJson(json);
    expect(record.toJson()).toEqual(json);
    // toEqual ignores key order on objects, so the order is compared separately as an array.
    expect(Object.keys(record.toJson())).toEqual(keys);
    expect(JSON.parse(JSON.stringify(record))).toEqual(json);
  });

  it('reads the required keys alone and writes every key', () => {
    const record = cls.fromJson(minimalFixture(cls));
    const written = record.toJson();
    expect(Object.keys(written)).toEqual(keys);
    for (const f of cls.fieldList) if (f.presence === 'optional') expect(written[f.key]).toBeNull();
    expect(cls.fromJson(written).equals(record)).toBe(true);
  });

  it('fails without any required key', () => {
    for (const f of cls.fieldList.filter((x) => x.presence === 'required')) {
      // A fresh fixture for each key, because the delete below changes it.
      const json = fullFixture(cls);
      delete json[f.key];
      expect(() => cls.fromJson(json), f.key).toThrow(expect.objectContaining({ isReaderError: true }));
    }
  });

  it('reads what it wrote as an equal record with the same hash', () => {
    fc.assert(
      fc.property(jsonArbitrary(cls as unknown as AnyRecordClass), (json) => {
        // The trip through JSON text leaves only values a real reply could hold.
        const record = cls.fromJson(JSON.parse(JSON.stringify(json)));
        const again = cls.fromJson(JSON.parse(JSON.stringify(record.toJson())));
        expect(again.equals(record)).toBe(true);
        expect(again.hashCode()).toBe(record.hashCode());
        expect(again.toString()).toBe(record.toString());
        expect(Object.keys(again.toJson())).toEqual(keys);
      }),
      { numRuns: 60 },
    );
  });

  it('answers malformed input with a record or a reader failure only', () => {
    const outcome = (input: unknown) => {
      try {
        return cls.fromJson(input) instanceof (cls as unknown as new () => unknown);
      } catch (e) {
        // Only reader failures count as a proper answer; any other error is rethrown, so the
        // property fails with the input that caused it.
        if (isReaderError(e)) return true;
        throw e;
      }
    };
    fc.assert(
      fc.property(
        fc.oneof(fc.anything(), damagedJsonArbitrary(cls as unknown as AnyRecordClass)),
        (input) => {
          expect(outcome(input)).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });
});

test('request-only records have no reader', () => {
  for (const cls of exported.filter((c) => !c.hasReader)) {
    expect((cls as unknown as Record<string, unknown>).fromJson, cls.recordName).toBeUndefined();
  }
});
