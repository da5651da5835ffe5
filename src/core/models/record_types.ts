/** The types of the record engine: field kinds, field declarations and record classes. */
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
type Mask = 'secret' | 'hidden';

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

type AnyField = FieldSpec<unknown, unknown, Presence>;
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
type RecordFields<F extends FieldTable> = { readonly [K in keyof F]: FieldValue<F[K]> };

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
