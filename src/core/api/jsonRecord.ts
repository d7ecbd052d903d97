/** A value decoded from the service's JSON. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonRecord;

/** A JSON object as the service sends it: screens read its keys by name. */
export type JsonRecord = { readonly [key: string]: JsonValue };

// Screens read answers leniently: a missing, null or wrongly typed key gives the screen's default
// instead of an exception, because the service may omit keys it has no value for.

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own keys only: a key such as "constructor" must not reach the object's prototype. */
function valueAt(r: JsonRecord, key: string): JsonValue | undefined {
  return Object.hasOwn(r, key) ? r[key] : undefined;
}

/** Texts as they are, numbers and booleans as their text; null otherwise. */
export function textOrNull(r: JsonRecord, key: string): string | null {
  const value = valueAt(r, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export function text(r: JsonRecord, key: string): string {
  return textOrNull(r, key) ?? '';
}

// Decimal digits only: Number() alone would also accept '', ' ', '0x1f' and '1e3'.
const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

function numberAt(r: JsonRecord, key: string): number | null {
  const value = valueAt(r, key);
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return null;
}

/** Identifiers and counts: decimals are truncated, numeric texts such as "12" are read. */
export function int(r: JsonRecord, key: string): number | null {
  const value = numberAt(r, key);
  return value === null ? null : Math.trunc(value);
}

/** Amounts: a number or numeric text, else 0. */
export function num(r: JsonRecord, key: string): number {
  return numberAt(r, key) ?? 0;
}

/** True only for the JSON value true: a flag the service did not send is off. */
export function bool(r: JsonRecord, key: string): boolean {
  return valueAt(r, key) === true;
}

export function record(r: JsonRecord, key: string): JsonRecord | null {
  const value = valueAt(r, key);
  return isRecord(value) ? value : null;
}

/** A list of records; elements that are not objects are dropped. */
export function records(r: JsonRecord, key: string): JsonRecord[] {
  const value = valueAt(r, key);
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
