/**
 * Record classes made from a declaration: construction, the reader, the writer, equality, the
 * hash and the text form; and the list of every declared record.
 */
import type {
  AnyRecordClass,
  FieldInfo,
  FieldTable,
  JsonObject,
  RecordInit,
  RecordInstance,
  RecordMethods,
  ReplyRecordClass,
  RequestRecordClass,
} from './record_types';
import { isRecordClass, registerSchema, type Schema } from './record_schema';
import { expected, fail, finalizeHash, HASH_NULL, hashString, mixHash, putEntry } from './record_values';
import { isPlainObject } from '@/core/utils/plain_object';

const registry = new Map<string, AnyRecordClass>();
/**
 * Marks the value objects produced by a schema's own reader. Their values were already checked by
 * the field kinds, so the constructor takes them as they are instead of adopting them again.
 */
const trustedInits = new WeakSet<object>();
/**
 * Kept outside the instances because they are frozen and cannot store a hash later. Caching is
 * valid since a record's values do not change, and the weak keys let unused records be collected.
 */
const hashCache = new WeakMap<object, number>();

const RESERVED_NAMES = new Set(['toJson', 'toJSON', 'equals', 'hashCode', 'toString', 'constructor']);

/**
 * A hidden field prints *** even when null, so its text says nothing about presence. A secret one
 * does reveal it: 'abc' gives *** while an empty text gives null.
 */
function showField(f: FieldInfo, value: unknown): string {
  if (f.mask === 'hidden') return '***';
  if (f.mask === 'secret') return typeof value === 'string' && value.length > 0 ? '***' : 'null';
  return value === null ? 'null' : f.kind.show(value);
}

function build(name: string, table: FieldTable, hasReader: boolean): AnyRecordClass {
  const fields: readonly FieldInfo[] = Object.freeze(
    Object.keys(table).map((fieldName) => {
      // Fields become own properties of the instance, so one called "equals" would shadow the
      // method of that name.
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
      if (!isPlainObject(init)) throw new TypeError(`${name}: construction needs an object of fields`);
      const trusted = trustedInits.has(init);
      for (const f of fields) {
        const given = init[f.name];
        let value: unknown;
        // Presence is settled before any kind is involved, so adopt does not receive null or
        // undefined.
        if (given === undefined || given === null) {
          if (f.presence === 'required') throw new TypeError(`${name}.${f.name} is required`);
          value = f.presence === 'default' ? f.defaultValue : null;
        } else {
          value = trusted ? given : f.kind.adopt(given);
        }
        // Defining the property, rather than assigning it, creates an own field even where the
        // name is inherited. Enumerable keeps it visible to spreads and key listings.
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
      // instanceof alone would let a subclass instance through; the constructor comparison demands
      // exactly this class.
      if (!(other instanceof WireRecord) || other.constructor !== WireRecord) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      for (const f of fields) {
        const x = a[f.name];
        const y = b[f.name];
        // Two nulls are equal and null differs from anything else, including an empty list. The
        // kind's own equals therefore gets two real values.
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
      // Starting from the record name sets apart the hashes of different records with the same
      // contents.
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
      if (!isPlainObject(json)) return expected(path, 'an object');
      // Without a prototype, assigning any field name creates a plain entry. The constructor's
      // isPlainObject check has to accept such objects for reads to work.
      const values = Object.create(null) as Record<string, unknown>;
      for (const f of fields) {
        const fieldPath = `${path}.${f.key}`;
        // The own-key test stops a key such as "constructor" from picking up an inherited member
        // of the JSON object.
        const raw = Object.hasOwn(json, f.key) ? json[f.key] : undefined;
        if (raw === undefined || raw === null) {
          if (f.presence === 'required') return fail(fieldPath, 'required key is missing or null');
          values[f.name] = f.presence === 'default' ? f.defaultValue : null;
        } else {
          values[f.name] = f.kind.read(raw, fieldPath);
        }
      }
      // Must happen before construction, which looks the object up in this set. Nothing reaches
      // this point unless all fields were read, so a failed read leaves no partial record.
      trustedInits.add(values);
      return new WireRecord(values);
    },
  };
  // Request-only records are registered too; the only difference for them is that fromJson is not
  // attached below.
  registerSchema(WireRecord, schema);

  if (hasReader) {
    Object.defineProperty(WireRecord, 'fromJson', {
      value: (json: unknown) => schema.read(json, name),
      enumerable: false,
    });
  }
  // Has to come last: adding fromJson or renaming the class after the freeze would throw.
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
  return typeof value === 'object' && value !== null && isRecordClass(value.constructor);
}
