/**
 * Whether a value is a plain string-keyed map, as JSON and object literals make them: not null,
 * not an array, and not an instance of a class (a form, a blob, a date, a record).
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
