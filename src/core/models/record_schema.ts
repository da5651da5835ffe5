/**
 * The reader of each declared record class, kept apart from the classes so that the kind of a
 * nested record can reach its reader.
 */
import type { AnyRecordClass, FieldInfo, RecordMethods } from './record_types';

export interface Schema {
  readonly name: string;
  readonly fields: readonly FieldInfo[];
  read(json: unknown, path: string): RecordMethods;
}

const schemas = new WeakMap<object, Schema>();

export function registerSchema(cls: object, schema: Schema): void {
  schemas.set(cls, schema);
}

export function schemaOf(cls: AnyRecordClass): Schema {
  const s = schemas.get(cls);
  if (!s) throw new TypeError('not a record class');
  return s;
}

/** Whether `cls` is a declared record class. */
export function isRecordClass(cls: unknown): boolean {
  return typeof cls === 'function' && schemas.has(cls);
}
