import {
  isIntegerWritten,
  isJsonObject,
  isLosslessNumber,
  ModelParseError,
  realText,
  writtenInteger,
} from './Json';
import type { JsonObject, JsonValue } from './Json';

// The reading rules of every answer model. Each reads one key of a decoded object;
// an absent key reads as null. A value that breaks its rule fails the whole answer.

function fail(key: string, rule: string, v: JsonValue | undefined): never {
  const kind =
    v === null ? 'null' : Array.isArray(v) ? 'list' : isLosslessNumber(v) ? `number ${v.value}` : typeof v;
  throw new ModelParseError(`key "${key}" must be ${rule}, got ${kind}`, key);
}

/** Integer or null: 7, null or absent. "7", 7.0, true, objects and lists fail. */
export function readInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (isLosslessNumber(v)) {
    const n = writtenInteger(v);
    if (n !== null) return n;
  }
  return fail(key, 'an integer', v);
}

/** Real or null: a number written with a fraction or exponent (7.5, 7.0), null or absent. */
export function readReal(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (isLosslessNumber(v) && !isIntegerWritten(v)) return Number(v.value);
  return fail(key, 'a real number', v);
}

/** Text or null. */
export function readText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return fail(key, 'a text', v);
}

/** The text form of any value; never fails. null and absent give "null". */
export function valueAsText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isLosslessNumber(v))
    return isIntegerWritten(v) ? v.value.replace(/^(-?)0+(?=\d)/, '$1') : realText(Number(v.value));
  return JSON.stringify(toPlain(v));
}

/** Any value as text. */
export function readAnyText(o: JsonObject, key: string): string {
  return valueAsText(o[key]);
}

/** Integer or numeric text: a text is parsed as a decimal integer (not one gives null); otherwise integer or null. */
export function readIntOrNumericText(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (typeof v === 'string') return /^[+-]?\d+$/.test(v.trim()) ? Number.parseInt(v.trim(), 10) : null;
  return readInt(o, key);
}

/** Object of a model: null or absent gives null; anything but an object fails. */
export function readObject<T>(o: JsonObject, key: string, fromJson: (j: JsonObject) => T): T | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (isJsonObject(v)) return fromJson(v);
  return fail(key, 'an object', v);
}

/** List of a model: each element read by `item`; null or absent gives null. */
export function readList<T>(o: JsonObject, key: string, item: (v: JsonValue, key: string) => T): T[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v.map((e) => item(e, key));
  return fail(key, 'a list', v);
}

/** List of objects of a model: an element that is not an object fails. */
export function readObjectList<T>(o: JsonObject, key: string, fromJson: (j: JsonObject) => T): T[] | null {
  return readList(o, key, (e, k) => {
    if (isJsonObject(e)) return fromJson(e);
    return fail(k, 'a list of objects', e);
  });
}

/** Element reader for lists of texts read as any value as text. */
export function anyTextElement(v: JsonValue): string {
  return valueAsText(v);
}

/** Plain JavaScript value of a decoded JSON value (numbers become JS numbers). */
export function toPlain(v: JsonValue): unknown {
  if (isLosslessNumber(v)) return Number(v.value);
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, toPlain(e)]));
  return v;
}
