import { plainDecimal, realText } from './Json';

// The request writer: compact, keys in insertion order, non-ASCII unescaped,
// and a real-number kind so that 100000.0 is written as such.

/** A number whose JSON kind is real: always written with a fraction digit (2.0, 2.5). */
export class Real {
  constructor(readonly value: number) {}
}

export type WireValue =
  null | undefined | boolean | string | number | Real | WireValue[] | { [key: string]: WireValue };

/** A JSON map whose insertion order is the writing order. */
export type WireMap = { [key: string]: WireValue };

function writeString(s: string): string {
  let out = '"';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    const ch = s[i] as string;
    if (ch === '"') out += '\\"';
    else if (ch === '\\') out += '\\\\';
    else if (c === 0x08) out += '\\b';
    else if (c === 0x0c) out += '\\f';
    else if (c === 0x0a) out += '\\n';
    else if (c === 0x0d) out += '\\r';
    else if (c === 0x09) out += '\\t';
    else if (c < 0x20) out += `\\u${c.toString(16).padStart(4, '0')}`;
    else out += ch;
  }
  return `${out}"`;
}

/** Writes a value as compact JSON text. Integers as digits, `Real` with a fraction, undefined/null as null. */
export function writeJson(v: WireValue): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'string') return writeString(v);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 'null';
    return Number.isInteger(v) ? plainDecimal(v) : realText(v);
  }
  if (v instanceof Real) return Number.isFinite(v.value) ? realText(v.value) : 'null';
  if (Array.isArray(v)) return `[${v.map(writeJson).join(',')}]`;
  return `{${Object.entries(v)
    .map(([k, e]) => `${writeString(k)}:${writeJson(e)}`)
    .join(',')}}`;
}
