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
 * The engine is split by concern: record_types.ts (the declaration types), record_values.ts
 * (hashing, containers, any JSON value), record_kinds.ts (the field kinds and fields),
 * record_schema.ts (each class's reader) and record_class.ts (the classes themselves). Import
 * from this file only.
 *
 * Every declared record is listed by `declaredRecords()`; all_records.test.ts loads every
 * `*_models.ts` file of this directory and runs the generated round-trip and malformed-input tests
 * (fixtures from src/testing/record_fixtures.ts) over each record with a reader.
 */
export type {
  AnyKind,
  AnyRecordClass,
  FieldInfo,
  JsonObject,
  JsonValue,
  RecordMethods,
  RecordOf,
  ReplyRecordClass,
} from './record_types';
export { kind, optional, required, withDefault } from './record_kinds';
export { declaredRecords, defineRecord, defineRequestRecord, isWireRecord } from './record_class';
