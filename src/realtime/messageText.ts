import { isIntegerWritten, isLosslessNumber, realText } from '../api/json/Json';
import type { JsonValue } from '../api/json/Json';
import { writeJson } from '../api/json/write';

// A decoded message written back as text, for the listeners of a message the engine changed
// (a member's line with the badges the service's records give). It writes what the request
// writer writes for the same value, straight from the decoded value and in one pass: every
// member's line goes through here.

/** A code unit of a surrogate pair with no other half: the platform's writer escapes those. */
const loneSurrogate = /\p{Cs}/u;

function textOf(s: string): string {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) {
      // The platform's writer escapes exactly as ours does, lone surrogates aside.
      return loneSurrogate.test(s) ? writeJson(s) : JSON.stringify(s);
    }
  }
  // Nothing to escape, as in most keys and texts.
  return `"${s}"`;
}

/**
 * The compact JSON text of a decoded value: keys in their order, a number as it was written
 * (an integer keeps every digit; a fraction takes its shortest form with one digit after the
 * point, 7.50 as 7.5, 1e2 as 100.0), non-ASCII as it is.
 */
export function messageText(v: JsonValue | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return textOf(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isLosslessNumber(v)) {
    if (isIntegerWritten(v)) return v.value === '-0' ? '0' : v.value;
    const n = Number(v.value);
    return Number.isFinite(n) ? realText(n) : 'null';
  }
  if (Array.isArray(v)) {
    let out = '[';
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out += ',';
      out += messageText(v[i]);
    }
    return out + ']';
  }
  let out = '{';
  const keys = Object.keys(v);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i] as string;
    if (i > 0) out += ',';
    out += textOf(k);
    out += ':';
    out += messageText(v[k]);
  }
  return out + '}';
}

/** Objects found to be written back as they are: the shared records of members' lines. */
const asTheyAre = new WeakSet<object>();

/**
 * Whether decoding `messageText(v)` gives `v` back: every number is an integer written as it is
 * read (a fraction or an exponent comes back in its shortest form, -0 as 0).
 */
export function writesBackAsIs(v: JsonValue | undefined): boolean {
  if (v === null || typeof v !== 'object') return true;
  if (isLosslessNumber(v)) return isIntegerWritten(v) && v.value !== '-0';
  if (asTheyAre.has(v)) return true;
  const values = Array.isArray(v) ? v : Object.values(v);
  for (let i = 0; i < values.length; i++) if (!writesBackAsIs(values[i])) return false;
  // A chat line's own object is met once; only the records shared between lines are noted.
  if (values.length > 16) asTheyAre.add(v);
  return true;
}
