import { isIntegerWritten, isLosslessNumber } from '../json/Json';
import type { JsonValue } from '../json/Json';
import { Real } from '../json/write';
import type { WireValue } from '../json/write';

/** A decoded value made writable again, each number keeping its kind (7 stays 7, 7.0 stays 7.0). */
export function jsonToWire(v: JsonValue): WireValue {
  if (isLosslessNumber(v)) return isIntegerWritten(v) ? Number(v.value) : new Real(Number(v.value));
  if (Array.isArray(v)) return v.map(jsonToWire);
  // fromEntries keeps a "__proto__" key as a plain own key.
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, jsonToWire(e)]));
  return v;
}
