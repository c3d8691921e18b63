import { isIntegerWritten, isJsonObject, isLosslessNumber } from '../json/Json';
import type { JsonObject, JsonValue } from '../json/Json';
import { readText, valueAsText } from '../json/read';

// Per-key readings that several answer models of the rooms share, beside the seven common rules.

/** An integer is kept as its decimal text; otherwise text or null. */
export function readIntAsText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (isLosslessNumber(v) && isIntegerWritten(v)) return valueAsText(v);
  return readText(o, key);
}

/** True when the value's text form is "1" (so the text "1" and the number 1 both count). */
export function textIsOne(o: JsonObject, key: string): boolean {
  return valueAsText(o[key]) === '1';
}

/** True exactly when the value is the number 1 (written 1 or 1.0). */
export function isNumberOne(v: JsonValue | undefined): boolean {
  return isLosslessNumber(v) && Number(v.value) === 1;
}

// Lenient readings: a value of another kind leaves the field empty instead of failing.

export function lenientInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  return isLosslessNumber(v) && isIntegerWritten(v) ? Number(v.value) : null;
}

export function lenientText(o: JsonObject, key: string): string | null {
  const v = o[key];
  return typeof v === 'string' ? v : null;
}

export function lenientObject<T>(o: JsonObject, key: string, fromJson: (j: JsonObject) => T): T | null {
  const v = o[key];
  return isJsonObject(v) ? fromJson(v) : null;
}

/** A list whose object elements are read leniently; other elements are skipped. */
export function lenientObjectList<T>(o: JsonObject, key: string, fromJson: (j: JsonObject) => T): T[] | null {
  const v = o[key];
  if (!Array.isArray(v)) return null;
  return v.filter(isJsonObject).map(fromJson);
}

/** Any value but null as its text form; null or absent leaves the field empty. */
export function lenientAnyText(o: JsonObject, key: string): string | null {
  const v = o[key];
  return v === undefined || v === null ? null : valueAsText(v);
}
