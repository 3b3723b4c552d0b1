/** Small checks from which the answer guards are built. */

export type Guard<T> = (value: unknown) => value is T;

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `key` of a record; undefined for anything that is not a record. */
export function memberOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** Text, a number or a boolean: what a field shown as text may hold. */
export function isScalar(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** Missing, null, or a scalar. */
export function isOptionalScalar(value: unknown): boolean {
  return value === undefined || value === null || isScalar(value);
}

/** The named members of a record are each missing, null or a scalar. */
export function hasScalarFields(record: Record<string, unknown>, fields: readonly string[]): boolean {
  return fields.every((field) => isOptionalScalar(record[field]));
}

/** One element or a list of them, as the account answers send a repeating element; each passes `guard`. */
export function isOneOrMany<T>(value: unknown, guard: Guard<T>): value is T | T[] {
  return Array.isArray(value) ? value.every((item) => guard(item)) : guard(value);
}

/** Missing, null, or one-or-many elements that each pass `guard`. */
export function isOptionalOneOrMany<T>(value: unknown, guard: Guard<T>): value is T | T[] | undefined | null {
  return value === undefined || value === null || isOneOrMany(value, guard);
}
