/**
 * Wire records: immutable request and reply values of the backend interface.
 *
 * Every record is declared once, as a table of fields. The declaration is the single source of the
 * record's TypeScript type, its JSON reader and writer, its equality, hash and text form:
 *
 *   export const ChatRoomInfo = defineRecord('ChatRoomInfo', {
 *     roomId: required('room_id', kind.text),
 *     pairId: required('pair_id', kind.int),
 *     partnerNickname: optional('partner_nickname', kind.text),
 *     partnerUserId: withDefault('partner_user_id', kind.int, 0),
 *     tags: optional('tags', kind.listOf(kind.text)),
 *   });
 *   export type ChatRoomInfo = RecordOf<typeof ChatRoomInfo>;
 *
 * - The order of the entries is the declaration order: writer key order and text-form order.
 * - The first argument of `required` / `optional` / `withDefault` is the JSON key, exactly as the
 *   backend spells it (never derived from the field name).
 * - Field kinds: `kind.text`, `kind.int` (any number, truncated toward zero), `kind.real`,
 *   `kind.bool`, `kind.json` (any JSON value, kept as it came), `kind.record(OtherRecord)`,
 *   `kind.listOf(k)`, `kind.mapOf(k)` (text keys; `kind.mapOf(kind.int)` accepts only whole numbers),
 *   `kind.anyMap` (= `kind.mapOf(kind.json)`). Kinds compose: `kind.listOf(kind.mapOf(kind.text))`.
 * - Presence: `required` (absent or null fails the read), `optional` (absent or null gives null),
 *   `withDefault(key, kind, value)` (absent or null gives `value`; the field then always holds a value).
 * - Masks for the text form: `{ mask: 'secret' }` shows *** for a non-empty text and null otherwise;
 *   `{ mask: 'hidden' }` always shows ***. Writers are not affected.
 * - `defineRecord` makes a reply record with a reader; `defineRequestRecord` a request-only record
 *   without `fromJson`.
 * - A nested record must be declared before the record that holds it.
 *
 * What a record class `X` offers:
 *   X.fromJson(json: unknown): X   reader; throws `ReaderError` and never yields a partial record
 *   X.create({...}) / new X({...}) construction by field name; optional fields may be left out
 *   x.field                        read-only fields; lists are frozen arrays, maps frozen objects
 *                                  without prototype
 *   x.toJson()                     a fresh JSON object with every key in declaration order, null
 *                                  for absent values; `toJSON()` returns the same, so
 *                                  JSON.stringify(x) writes the wire form
 *   x.equals(o), x.hashCode()      deep value equality (maps regardless of entry order) and a hash
 *                                  consistent with it
 *   x.toString()                   Name(field: value, ...)
 *   X.recordName, X.fieldList, X.hasReader   the declaration, for tests and tools
 *
 * Every declared record is listed by `declaredRecords()`; all_records.test.ts loads every
 * `*_models.ts` file of this directory and runs the generated round-trip and malformed-input tests
 * (fixtures from src/testing/record_fixtures.ts) over each record with a reader.
 */
import { ReaderError } from '../api/reader_error';

/** A JSON value as records hold it: read-only all the way down. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** The writer's output: a fresh object that the caller may change (for example drop null entries). */
export type JsonObject = { [key: string]: JsonValue };

export type KindTag = 'text' | 'int' | 'real' | 'bool' | 'json' | 'record' | 'list' | 'map';

/**
 * How one kind of value is read, adopted at construction, written, compared, hashed and shown.
 * `T` is the held type, `In` what construction accepts for it.
 */
export interface Kind<T, In = T> {
  readonly tag: KindTag;
  /** Words for error messages, e.g. "list of text". */
  readonly label: string;
  /** Element kind of a list or map. */
  readonly element?: AnyKind;
  /** Record class of a nested record. */
  readonly recordClass?: AnyRecordClass;
  /** Converts a present JSON value; throws ReaderError. `null` reaches only the json kind. */
  read(value: unknown, path: string): T;
  /** Takes a value given at construction into the record (copies and freezes containers). */
  adopt(value: In): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
}

// Method syntax keeps Kind bivariant in T, so any Kind fits here.
export type AnyKind = Kind<unknown, unknown>;

export type Presence = 'required' | 'optional' | 'default';
export type Mask = 'secret' | 'hidden';

export interface FieldOptions {
  readonly mask?: Mask;
}

export interface FieldSpec<T, In, P extends Presence> {
  readonly key: string;
  readonly kind: Kind<T, In>;
  readonly presence: P;
  readonly defaultValue: T | undefined;
  readonly mask: Mask | undefined;
}

export type AnyField = FieldSpec<unknown, unknown, Presence>;
export type FieldTable = { readonly [name: string]: AnyField };

/** One declared field, as the engine and tests see it. */
export interface FieldInfo {
  readonly name: string;
  readonly key: string;
  readonly kind: AnyKind;
  readonly presence: Presence;
  readonly defaultValue: unknown;
  readonly mask: Mask | undefined;
}

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type HeldOf<S> = S extends { readonly kind: Kind<infer T, infer _In> } ? T : never;
type InputOf<S> = S extends { readonly kind: Kind<infer _T, infer In> } ? In : never;
type FieldValue<S> = S extends { readonly presence: 'optional' } ? HeldOf<S> | null : HeldOf<S>;

type RequiredNames<F extends FieldTable> = {
  [K in keyof F]: F[K] extends { readonly presence: 'required' } ? K : never;
}[keyof F];
type LooseNames<F extends FieldTable> = Exclude<keyof F, RequiredNames<F>>;

/** The fields of a record, with the types inferred from its declaration. */
export type RecordFields<F extends FieldTable> = { readonly [K in keyof F]: FieldValue<F[K]> };

/** What construction takes: required fields must be given, the others may be left out or null. */
export type RecordInit<F extends FieldTable> = Simplify<
  { readonly [K in RequiredNames<F>]: InputOf<F[K]> } & {
    readonly [K in LooseNames<F>]?: InputOf<F[K]> | null;
  }
>;

declare const recordBrand: unique symbol;

export interface RecordMethods {
  /** The writer: every key in declaration order, null for absent values. */
  toJson(): JsonObject;
  /** Same as `toJson`, so that JSON.stringify writes the wire form. */
  toJSON(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** An instance of a declared record. The brand keeps records of different names apart. */
export type RecordInstance<N extends string, F extends FieldTable> = RecordFields<F> &
  RecordMethods & { readonly [recordBrand]: N };

export interface RecordClassBase<R, Init> {
  readonly recordName: string;
  readonly fieldList: readonly FieldInfo[];
  readonly hasReader: boolean;
  new (init: Init): R;
  create(init: Init): R;
}

export interface ReplyRecordClass<R, Init> extends RecordClassBase<R, Init> {
  readonly hasReader: true;
  /** Reads a JSON object; throws ReaderError when it cannot. */
  fromJson(json: unknown): R;
}

export interface RequestRecordClass<R, Init> extends RecordClassBase<R, Init> {
  readonly hasReader: false;
}

export type AnyRecordClass = RecordClassBase<RecordMethods, never>;

/** The instance type of a record class: `export type X = RecordOf<typeof X>`. */
export type RecordOf<C> = C extends { create(init: never): infer R } ? R : never;

/** What construction of a record class accepts. */
export type InitOf<C> = C extends { create(init: infer I): unknown } ? I : never;

// ---------------------------------------------------------------------------------------------
// Hashing helpers

function mixHash(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

function finalizeHash(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h | 0;
}

function hashString(s: string): number {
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

const HASH_NULL = 0x2f1a3b5c;
const HASH_TRUE = 1231;
const HASH_FALSE = 1237;

function hashOrderedList<T>(items: readonly T[], hashItem: (v: T) => number): number {
  let h = mixHash(0x51ed27, items.length);
  for (const item of items) h = mixHash(h, hashItem(item));
  return h;
}

function hashUnorderedMap<T>(map: Readonly<Record<string, T>>, hashValue: (v: T) => number): number {
  const keys = Object.keys(map);
  let sum = 0;
  for (const k of keys) sum = (sum + finalizeHash(mixHash(hashString(k), hashValue(map[k] as T)))) | 0;
  return mixHash(mixHash(0x3c6ef3, keys.length), sum);
}

// ---------------------------------------------------------------------------------------------
// Containers

function isObjectLike(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Sets an own entry even for the key "__proto__", which plain assignment would turn into a prototype change. */
function putEntry(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A fresh prototype-less map, frozen once filled. */
function frozenMap<T>(entries: Iterable<[string, T]>): Readonly<Record<string, T>> {
  const out = Object.create(null) as Record<string, T>;
  for (const [k, v] of entries) putEntry(out, k, v);
  return Object.freeze(out);
}

function showText(s: string): string {
  return s;
}

// ---------------------------------------------------------------------------------------------
// Any JSON value

function adoptJson(v: unknown): JsonValue {
  if (Array.isArray(v)) return Object.freeze(v.map(adoptJson));
  if (isObjectLike(v)) return frozenMap(Object.keys(v).map((k): [string, JsonValue] => [k, adoptJson(v[k])]));
  return v as JsonValue;
}

function writeJson(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(writeJson);
  if (isObjectLike(v)) {
    const out: { [key: string]: JsonValue } = {};
    for (const k of Object.keys(v)) putEntry(out, k, writeJson((v as Record<string, JsonValue>)[k]!));
    return out;
  }
  return v;
}

function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  if (isObjectLike(a)) {
    if (!isObjectLike(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const k of keys) if (!Object.hasOwn(b, k) || !jsonEquals(a[k], b[k])) return false;
    return true;
  }
  return false;
}

function jsonHash(v: unknown): number {
  if (v === null || v === undefined) return HASH_NULL;
  if (typeof v === 'boolean') return v ? HASH_TRUE : HASH_FALSE;
  if (typeof v === 'number') return hashNumber(v);
  if (typeof v === 'string') return hashString(v);
  if (Array.isArray(v)) return hashOrderedList(v, jsonHash);
  if (isObjectLike(v)) return hashUnorderedMap(v, jsonHash);
  return 0;
}

function jsonShow(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(jsonShow).join(', ')}]`;
  if (isObjectLike(v))
    return `{${Object.keys(v)
      .map((k) => `${k}: ${jsonShow(v[k])}`)
      .join(', ')}}`;
  return String(v);
}

// ---------------------------------------------------------------------------------------------
// Kinds

function fail(path: string, what: string): never {
  throw new ReaderError(`${path}: ${what}`);
}

function expected(path: string, label: string): never {
  return fail(path, `expected ${label}`);
}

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
    equals: (a, b) => a === b,
    hash: (v) => jsonHash(v),
    show,
  };
  return Object.freeze(k);
}

const noNegativeZero = (n: number): number => (n === 0 ? 0 : n);

const textKind = scalarKind<string>(
  'text',
  'text',
  (v, path) => (typeof v === 'string' ? v : expected(path, 'text')),
  showText,
);

const intKind: Kind<number> = Object.freeze({
  ...scalarKind<number>(
    'int',
    'integer',
    (v, path) =>
      typeof v === 'number' && Number.isFinite(v) ? noNegativeZero(Math.trunc(v)) : expected(path, 'integer'),
    (v) => String(v),
  ),
  adopt: (v: number) => noNegativeZero(Math.trunc(v)),
});

/** Integers inside a map must be whole numbers: a fractional value fails instead of being cut. */
function readWholeInt(v: unknown, path: string): number {
  return typeof v === 'number' && Number.isInteger(v) ? noNegativeZero(v) : expected(path, 'whole number');
}

function showReal(v: number): string {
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
  read: (v: unknown) => adoptJson(v),
  adopt: (v: unknown) => adoptJson(v),
  write: (v: JsonValue) => writeJson(v),
  equals: jsonEquals,
  hash: jsonHash,
  show: jsonShow,
});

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
        if (item === null || item === undefined) return fail(itemPath, 'null element');
        out.push(element.read(item, itemPath));
      }
      return Object.freeze(out);
    },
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
  const readValue: (v: unknown, path: string) => T =
    element.tag === 'int' ? (readWholeInt as unknown as (v: unknown, path: string) => T) : element.read;
  return Object.freeze({
    tag: 'map',
    label: `map of text to ${element.label}`,
    element: element as AnyKind,
    read(v: unknown, path: string): ReadonlyMap_<T> {
      if (!isObjectLike(v)) return expected(path, `map of text to ${element.label}`);
      return frozenMap(
        Object.keys(v).map((k): [string, T] => {
          const item = v[k];
          const itemPath = `${path}.${k}`;
          if (item === undefined || (item === null && element.tag !== 'json'))
            return fail(itemPath, 'null value');
          return [k, readValue(item, itemPath)];
        }),
      );
    },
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
      for (const k of keys) if (!Object.hasOwn(b, k) || !element.equals(a[k] as T, b[k] as T)) return false;
      return true;
    },
    hash: (v: ReadonlyMap_<T>) => hashUnorderedMap(v, (item) => element.hash(item)),
    show: (v: ReadonlyMap_<T>) =>
      `{${Object.keys(v)
        .map((k) => `${k}: ${element.show(v[k] as T)}`)
        .join(', ')}}`,
  });
}

function recordKind<R extends RecordMethods>(cls: RecordClassBase<R, never>): Kind<R> {
  const schema = schemaOf(cls as unknown as AnyRecordClass);
  return Object.freeze({
    tag: 'record',
    label: `record ${cls.recordName}`,
    recordClass: cls as unknown as AnyRecordClass,
    read: (v: unknown, path: string) => schema.read(v, path) as unknown as R,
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
  return makeField(key, k, 'default', k.adopt(value), options);
}

// ---------------------------------------------------------------------------------------------
// Records

interface Schema {
  readonly name: string;
  readonly fields: readonly FieldInfo[];
  read(json: unknown, path: string): RecordMethods;
}

const schemas = new WeakMap<object, Schema>();
const registry = new Map<string, AnyRecordClass>();
const trustedInits = new WeakSet<object>();
const hashCache = new WeakMap<object, number>();

const RESERVED_NAMES = new Set(['toJson', 'toJSON', 'equals', 'hashCode', 'toString', 'constructor']);

function schemaOf(cls: AnyRecordClass): Schema {
  const s = schemas.get(cls);
  if (!s) throw new TypeError('not a record class');
  return s;
}

function showField(f: FieldInfo, value: unknown): string {
  if (f.mask === 'hidden') return '***';
  if (f.mask === 'secret') return typeof value === 'string' && value.length > 0 ? '***' : 'null';
  return value === null ? 'null' : f.kind.show(value);
}

function build(name: string, table: FieldTable, hasReader: boolean): AnyRecordClass {
  const fields: readonly FieldInfo[] = Object.freeze(
    Object.keys(table).map((fieldName) => {
      if (RESERVED_NAMES.has(fieldName))
        throw new TypeError(`${name}: "${fieldName}" cannot be a field name`);
      const spec = table[fieldName]!;
      return Object.freeze({
        name: fieldName,
        key: spec.key,
        kind: spec.kind,
        presence: spec.presence,
        defaultValue: spec.defaultValue,
        mask: spec.mask,
      });
    }),
  );

  class WireRecord implements RecordMethods {
    constructor(init: Record<string, unknown>) {
      if (!isObjectLike(init)) throw new TypeError(`${name}: construction needs an object of fields`);
      const trusted = trustedInits.has(init);
      for (const f of fields) {
        const given = init[f.name];
        let value: unknown;
        if (given === undefined || given === null) {
          if (f.presence === 'required') throw new TypeError(`${name}.${f.name} is required`);
          value = f.presence === 'default' ? f.defaultValue : null;
        } else {
          value = trusted ? given : f.kind.adopt(given);
        }
        Object.defineProperty(this, f.name, {
          value,
          enumerable: true,
          writable: false,
          configurable: false,
        });
      }
      Object.freeze(this);
    }

    static readonly recordName = name;
    static readonly fieldList = fields;
    static readonly hasReader = hasReader;

    static create(init: Record<string, unknown>): WireRecord {
      return new WireRecord(init);
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      const self = this as unknown as Record<string, unknown>;
      for (const f of fields) {
        const value = self[f.name];
        putEntry(out, f.key, value === null ? null : f.kind.write(value));
      }
      return out;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof WireRecord) || other.constructor !== WireRecord) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      for (const f of fields) {
        const x = a[f.name];
        const y = b[f.name];
        if (x === null || y === null) {
          if (x !== y) return false;
        } else if (!f.kind.equals(x, y)) return false;
      }
      return true;
    }

    hashCode(): number {
      const cached = hashCache.get(this);
      if (cached !== undefined) return cached;
      const self = this as unknown as Record<string, unknown>;
      let h = hashString(name);
      for (const f of fields) {
        const value = self[f.name];
        h = mixHash(h, value === null ? HASH_NULL : f.kind.hash(value));
      }
      h = finalizeHash(h);
      hashCache.set(this, h);
      return h;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return `${name}(${fields.map((f) => `${f.name}: ${showField(f, self[f.name])}`).join(', ')})`;
    }
  }
  Object.defineProperty(WireRecord, 'name', { value: name });

  const schema: Schema = {
    name,
    fields,
    read(json: unknown, path: string): RecordMethods {
      if (!isObjectLike(json)) return expected(path, 'an object');
      const values = Object.create(null) as Record<string, unknown>;
      for (const f of fields) {
        const fieldPath = `${path}.${f.key}`;
        const raw = Object.hasOwn(json, f.key) ? json[f.key] : undefined;
        if (raw === undefined || raw === null) {
          if (f.presence === 'required') return fail(fieldPath, 'required key is missing or null');
          values[f.name] = f.presence === 'default' ? f.defaultValue : null;
        } else {
          values[f.name] = f.kind.read(raw, fieldPath);
        }
      }
      trustedInits.add(values);
      return new WireRecord(values);
    },
  };
  schemas.set(WireRecord, schema);

  if (hasReader) {
    Object.defineProperty(WireRecord, 'fromJson', {
      value: (json: unknown) => schema.read(json, name),
      enumerable: false,
    });
  }
  Object.freeze(WireRecord.prototype);
  Object.freeze(WireRecord);

  const cls = WireRecord as unknown as AnyRecordClass;
  registry.set(name, cls);
  return cls;
}

/** Declares a reply record: one with a reader (`X.fromJson`). */
export function defineRecord<N extends string, F extends FieldTable>(
  name: N,
  fields: F,
): ReplyRecordClass<RecordInstance<N, F>, RecordInit<F>> {
  return build(name, fields, true) as unknown as ReplyRecordClass<RecordInstance<N, F>, RecordInit<F>>;
}

/** Declares a request-only record: built by the app and written, never read. */
export function defineRequestRecord<N extends string, F extends FieldTable>(
  name: N,
  fields: F,
): RequestRecordClass<RecordInstance<N, F>, RecordInit<F>> {
  return build(name, fields, false) as unknown as RequestRecordClass<RecordInstance<N, F>, RecordInit<F>>;
}

/** Every record class declared so far (a model file declares its records when it is loaded). */
export function declaredRecords(): readonly AnyRecordClass[] {
  return [...registry.values()];
}

/** Whether a value is an instance of some declared record. */
export function isWireRecord(value: unknown): value is RecordMethods {
  return typeof value === 'object' && value !== null && schemas.has(value.constructor);
}
