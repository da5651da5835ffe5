/** The field kinds (`kind.*`) and the field declarations (`required`, `optional`, `withDefault`). */
import type {
  AnyKind,
  AnyRecordClass,
  FieldOptions,
  FieldSpec,
  JsonValue,
  Kind,
  KindTag,
  Presence,
  RecordClassBase,
  RecordMethods,
} from './record_types';
import { schemaOf } from './record_schema';
import {
  adoptJson,
  expected,
  fail,
  frozenMap,
  hashOrderedList,
  hashUnorderedMap,
  jsonEquals,
  jsonHash,
  jsonShow,
  putEntry,
  writeJson,
} from './record_values';
import { isPlainObject } from '@/core/utils/plain_object';

/**
 * Builds the kind of a primitive value. Primitives cannot be changed from outside, so adopt and
 * write hand the value on as it is and need no copy. Only reading and showing differ between the
 * scalars; the int and real kinds below also replace adopt.
 */
function scalarKind<T>(
  tag: KindTag,
  label: string,
  read: (v: unknown, path: string) => T,
  show: (v: T) => string,
) {
  const k: Kind<T> = {
    tag,
    label,
    read,
    adopt: (v) => v,
    write: (v) => v as JsonValue,
    // Strict equality takes 0 and -0 as one value, and jsonHash gives both 0, so equal numbers
    // share a hash.
    equals: (a, b) => a === b,
    hash: (v) => jsonHash(v),
    show,
  };
  return Object.freeze(k);
}

function showText(s: string): string {
  return s;
}

/**
 * The test n === 0 holds for -0 too, so both zeros come out as plain 0. Without it, cutting -0.4
 * with Math.trunc would leave -0 in a record.
 */
const noNegativeZero = (n: number): number => (n === 0 ? 0 : n);

const textKind = scalarKind<string>(
  'text',
  'text',
  (v, path) => (typeof v === 'string' ? v : expected(path, 'text')),
  showText,
);

/**
 * Reading cuts toward zero: 2.9 gives 2 and -2.9 gives -2. A numeric string such as "3", NaN and
 * the infinities fail. The spread makes a new, unfrozen object, hence the second freeze.
 */
const intKind: Kind<number> = Object.freeze({
  ...scalarKind<number>(
    'int',
    'integer',
    (v, path) =>
      typeof v === 'number' && Number.isFinite(v) ? noNegativeZero(Math.trunc(v)) : expected(path, 'integer'),
    (v) => String(v),
  ),
  // Must follow the spread, or the pass-through adopt of scalarKind would win. Construction then
  // cuts as the reader does: 28.7 is held as 28.
  adopt: (v: number) => noNegativeZero(Math.trunc(v)),
});

/** Integers inside a map must be whole numbers: a fractional value fails instead of being cut. */
function readWholeInt(v: unknown, path: string): number {
  return typeof v === 'number' && Number.isInteger(v) ? noNegativeZero(v) : expected(path, 'whole number');
}

function showReal(v: number): string {
  // Keeps a whole real apart from an int in the text form: 3 is shown as "3.0", 4.5 as "4.5".
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

const realKind: Kind<number> = Object.freeze({
  ...scalarKind<number>(
    'real',
    'real number',
    (v, path) =>
      typeof v === 'number' && Number.isFinite(v) ? noNegativeZero(v) : expected(path, 'real number'),
    showReal,
  ),
  adopt: (v: number) => noNegativeZero(v),
});

const boolKind = scalarKind<boolean>(
  'bool',
  'boolean',
  (v, path) => (typeof v === 'boolean' ? v : expected(path, 'boolean')),
  (v) => String(v),
);

const jsonKind: Kind<JsonValue, unknown> = Object.freeze({
  tag: 'json',
  label: 'any JSON value',
  read: (v: unknown, path: string) => adoptJson(v, path),
  // No path is known at construction, so nesting that is too deep is reported under the default
  // path "value"; read passes the path of the field instead.
  adopt: (v: unknown) => adoptJson(v),
  write: (v: JsonValue) => writeJson(v),
  equals: jsonEquals,
  hash: jsonHash,
  show: jsonShow,
});

/**
 * Builds a list kind that leaves every item to the element kind, so lists, maps and records can
 * nest. The held array is frozen, both after a read and after construction.
 */
function listOf<T, In>(element: Kind<T, In>): Kind<readonly T[], readonly In[]> {
  return Object.freeze({
    tag: 'list',
    label: `list of ${element.label}`,
    element: element as AnyKind,
    read(v: unknown, path: string): readonly T[] {
      if (!Array.isArray(v)) return expected(path, `list of ${element.label}`);
      const out: T[] = [];
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        const itemPath = `${path}[${i}]`;
        // Null fails here for every element kind, json included, whereas mapOf lets json nulls
        // through. The index goes into the path, so a null second item of "tags" is reported at
        // "tags[1]".
        if (item === null || item === undefined) return fail(itemPath, 'null element');
        out.push(element.read(item, itemPath));
      }
      return Object.freeze(out);
    },
    // map makes a new array before the freeze, so the caller's own array stays changeable and
    // later changes to it don't reach the record.
    adopt: (v: readonly In[]) => Object.freeze(v.map((item) => element.adopt(item))),
    write: (v: readonly T[]) => v.map((item) => element.write(item)),
    equals(a: readonly T[], b: readonly T[]): boolean {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!element.equals(a[i] as T, b[i] as T)) return false;
      return true;
    },
    hash: (v: readonly T[]) => hashOrderedList(v, (item) => element.hash(item)),
    show: (v: readonly T[]) => `[${v.map((item) => element.show(item)).join(', ')}]`,
  });
}

type ReadonlyMap_<T> = Readonly<Record<string, T>>;

function mapOf<T, In>(element: Kind<T, In>): Kind<ReadonlyMap_<T>, ReadonlyMap_<In>> {
  // Picks the value reader once per map kind. A plain int field reads 3.5 as 3, but as a map value
  // it fails. Only a direct int element is affected: in a map of lists of int, the items still go
  // through the cutting reader. The casts are needed because the tag check tells the compiler
  // nothing about T.
  const readValue: (v: unknown, path: string) => T =
    element.tag === 'int' ? (readWholeInt as unknown as (v: unknown, path: string) => T) : element.read;
  return Object.freeze({
    tag: 'map',
    label: `map of text to ${element.label}`,
    element: element as AnyKind,
    read(v: unknown, path: string): ReadonlyMap_<T> {
      if (!isPlainObject(v)) return expected(path, `map of text to ${element.label}`);
      return frozenMap(
        Object.keys(v).map((k): [string, T] => {
          const item = v[k];
          const itemPath = `${path}.${k}`;
          // Undefined fails for every element kind; null passes only for json, whose reader takes
          // it as a value.
          if (item === undefined || (item === null && element.tag !== 'json'))
            return fail(itemPath, 'null value');
          return [k, readValue(item, itemPath)];
        }),
      );
    },
    // Uses the element's own adopt, so a fractional int given at construction is cut, not refused
    // as in read.
    adopt: (v: ReadonlyMap_<In>) =>
      frozenMap(Object.keys(v).map((k): [string, T] => [k, element.adopt(v[k] as In)])),
    write(v: ReadonlyMap_<T>): JsonValue {
      const out: { [key: string]: JsonValue } = {};
      for (const k of Object.keys(v)) putEntry(out, k, element.write(v[k] as T));
      return out;
    },
    equals(a: ReadonlyMap_<T>, b: ReadonlyMap_<T>): boolean {
      const keys = Object.keys(a);
      if (keys.length !== Object.keys(b).length) return false;
      // With equal key counts, finding each key of a in b proves the key sets match, whatever
      // their order. The static Object.hasOwn is needed because maps from frozenMap have no
      // prototype and so no hasOwnProperty method.
      for (const k of keys) if (!Object.hasOwn(b, k) || !element.equals(a[k] as T, b[k] as T)) return false;
      return true;
    },
    // Ignores key order as equals does; an ordered hash would give equal maps different hashes.
    hash: (v: ReadonlyMap_<T>) => hashUnorderedMap(v, (item) => element.hash(item)),
    show: (v: ReadonlyMap_<T>) =>
      `{${Object.keys(v)
        .map((k) => `${k}: ${element.show(v[k] as T)}`)
        .join(', ')}}`,
  });
}

function recordKind<R extends RecordMethods>(cls: RecordClassBase<R, never>): Kind<R> {
  // Looks the schema up when the kind is made, so the nested class must be registered before the
  // outer record is declared; otherwise schemaOf throws a TypeError.
  const schema = schemaOf(cls as unknown as AnyRecordClass);
  return Object.freeze({
    tag: 'record',
    label: `record ${cls.recordName}`,
    recordClass: cls as unknown as AnyRecordClass,
    read: (v: unknown, path: string) => schema.read(v, path) as unknown as R,
    // Takes the instance itself, without a copy. A plain object with the same fields is refused,
    // so nested records must be constructed first.
    adopt: (v: R) => {
      if (!(v instanceof (cls as unknown as new () => R)))
        throw new TypeError(`expected a ${cls.recordName} record, got another value`);
      return v;
    },
    write: (v: R) => v.toJson(),
    equals: (a: R, b: R) => a.equals(b),
    hash: (v: R) => v.hashCode(),
    show: (v: R) => v.toString(),
  });
}

/** The field kinds of record declarations. */
export const kind = Object.freeze({
  text: textKind,
  int: intKind,
  real: realKind,
  bool: boolKind,
  json: jsonKind,
  anyMap: mapOf(jsonKind),
  record: recordKind,
  listOf,
  mapOf,
});

// ---------------------------------------------------------------------------------------------
// Fields

function makeField<T, In, P extends Presence>(
  key: string,
  k: Kind<T, In>,
  presence: P,
  defaultValue: T | undefined,
  options: FieldOptions | undefined,
): FieldSpec<T, In, P> {
  return Object.freeze({ key, kind: k, presence, defaultValue, mask: options?.mask });
}

/** A field that must be present (a missing or null key fails the read). */
export function required<T, In>(
  key: string,
  k: Kind<T, In>,
  options?: FieldOptions,
): FieldSpec<T, In, 'required'> {
  return makeField(key, k, 'required', undefined, options);
}

/** A field that may be absent (a missing or null key gives null). */
export function optional<T, In>(
  key: string,
  k: Kind<T, In>,
  options?: FieldOptions,
): FieldSpec<T, In, 'optional'> {
  return makeField(key, k, 'optional', undefined, options);
}

/** A field that takes `value` when the key is missing or null. */
export function withDefault<T, In>(
  key: string,
  k: Kind<T, In>,
  value: NoInfer<In>,
  options?: FieldOptions,
): FieldSpec<T, In, 'default'> {
  // Adopts the default once, at declaration, so defaultValue is already in its held form: 2.7 for
  // an int is stored as 2, and a list as a frozen copy. A value that adopt refuses throws here,
  // before any record exists.
  return makeField(key, k, 'default', k.adopt(value), options);
}
