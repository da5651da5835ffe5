/**
 * Test fixtures generated from record declarations: valid JSON objects for any declared record
 * (random, through fast-check, or one deterministic object with every field filled) and malformed
 * variants of them. Only tests import this file.
 */
import fc from 'fast-check';
import type { AnyKind, AnyRecordClass, FieldInfo } from '@/core/models/record';

type Json = unknown;

const mapKeys = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', '1', '한글') },
);

/** Any number; the readers truncate it where the field is an integer. */
const anyNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }),
);

function kindArbitrary(k: AnyKind, depth: number, inMap: boolean): fc.Arbitrary<Json> {
  switch (k.tag) {
    case 'text':
      return fc.string({ maxLength: 12 });
    case 'int':
      return inMap ? fc.integer() : anyNumber;
    case 'real':
      return anyNumber;
    case 'bool':
      return fc.boolean();
    case 'json':
      return fc.jsonValue({ maxDepth: 2 });
    case 'record':
      return jsonArbitrary(k.recordClass!, depth + 1);
    case 'list':
      return fc.array(kindArbitrary(k.element!, depth + 1, false), { maxLength: depth > 2 ? 1 : 3 });
    case 'map':
      return fc.dictionary(mapKeys, kindArbitrary(k.element!, depth + 1, true), {
        maxKeys: depth > 2 ? 1 : 3,
      });
  }
}

function fieldArbitrary(f: FieldInfo, depth: number): fc.Arbitrary<Json> {
  const value = kindArbitrary(f.kind, depth, false);
  if (f.presence === 'required') return value;
  return fc.oneof({ weight: 3, arbitrary: value }, { weight: 1, arbitrary: fc.constant(null) });
}

/** Random valid JSON objects for `cls`: optional keys may be missing, null or filled. */
export function jsonArbitrary(cls: AnyRecordClass, depth = 0): fc.Arbitrary<Record<string, Json>> {
  const shape: Record<string, fc.Arbitrary<Json>> = {};
  const requiredKeys: string[] = [];
  for (const f of cls.fieldList) {
    shape[f.key] = fieldArbitrary(f, depth);
    if (f.presence === 'required') requiredKeys.push(f.key);
  }
  return fc.record(shape, { requiredKeys }) as fc.Arbitrary<Record<string, Json>>;
}

function sampleValue(k: AnyKind, seed: number): Json {
  switch (k.tag) {
    case 'text':
      return `값${seed}`;
    case 'int':
      return seed;
    case 'real':
      return seed + 0.5;
    case 'bool':
      return seed % 2 === 0;
    case 'json':
      return { nested: [seed, `t${seed}`, true, null] };
    case 'record':
      return fullFixture(k.recordClass!, seed);
    case 'list':
      return [sampleValue(k.element!, seed), sampleValue(k.element!, seed + 1)];
    case 'map':
      return { b: sampleValue(k.element!, seed), a: sampleValue(k.element!, seed + 1) };
  }
}

/** One valid object for `cls` with every field filled, written exactly as the writer writes it. */
export function fullFixture(cls: AnyRecordClass, seed = 1): Record<string, Json> {
  const out: Record<string, Json> = {};
  cls.fieldList.forEach((f, i) => {
    out[f.key] = sampleValue(f.kind, seed + i);
  });
  return out;
}

/** The smallest valid object for `cls`: only the required keys, each filled. */
export function minimalFixture(cls: AnyRecordClass, seed = 1): Record<string, Json> {
  const out: Record<string, Json> = {};
  cls.fieldList.forEach((f, i) => {
    if (f.presence === 'required') out[f.key] = sampleValue(f.kind, seed + i);
  });
  return out;
}

type Container = Record<string, Json> | Json[];

/** Every object or array inside `json`, the top level included. */
function containers(json: Json, acc: Container[] = []): Container[] {
  if (Array.isArray(json)) {
    acc.push(json);
    json.forEach((item) => containers(item, acc));
  } else if (typeof json === 'object' && json !== null) {
    acc.push(json as Record<string, Json>);
    Object.values(json).forEach((item) => containers(item, acc));
  }
  return acc;
}

const REMOVE = Symbol('remove');

/**
 * Valid objects for `cls` with damage done somewhere inside: one entry of one nested object or
 * array replaced by an arbitrary value or removed. The result may still be readable.
 */
export function damagedJsonArbitrary(cls: AnyRecordClass): fc.Arbitrary<Json> {
  return jsonArbitrary(cls).chain((json) => {
    const copy = structuredClone(json);
    const spots = containers(copy);
    return fc
      .tuple(
        fc.nat({ max: spots.length - 1 }),
        fc.nat(),
        fc.oneof(fc.anything({ maxDepth: 2 }), fc.constant(REMOVE), fc.constant(null), fc.constant('5')),
      )
      .map(([spotIndex, entryIndex, replacement]) => {
        const spot = structuredClone(copy);
        const target = containers(spot)[spotIndex]!;
        const keys = Array.isArray(target) ? target.map((_, i) => String(i)) : Object.keys(target);
        if (keys.length === 0) return spot;
        const key = keys[entryIndex % keys.length]!;
        if (replacement === REMOVE) {
          if (Array.isArray(target)) target.splice(Number(key), 1);
          else delete target[key];
        } else {
          (target as Record<string, Json>)[key] = replacement;
        }
        return spot;
      });
  });
}
