import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

// Answers are decoded without losing how a number was written: the reading rules
// tell 7 from 7.0, and "any value as text" keeps an integer's digits exactly.

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A model could not be read from an answer: a key broke its reading rule, or the text is no JSON. */
export class ModelParseError extends Error {
  override readonly name = 'ModelParseError';
  constructor(
    message: string,
    readonly key?: string,
  ) {
    super(message);
  }
}

/** How deep lists and objects may nest: the readers recurse, and overflow the stack near 2,000. */
export const MAX_JSON_DEPTH = 512;

/** Whether lists and objects nest deeper than `limit` (brackets inside texts do not count). */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** Decodes JSON text; numbers stay as written. Fails with ModelParseError. */
export function decodeJson(text: string): JsonValue {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new ModelParseError(`not JSON: nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  try {
    return parse(text) as JsonValue;
  } catch (e) {
    throw new ModelParseError(`not JSON: ${(e as Error).message}`);
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** Decodes JSON text that must hold an object. */
export function decodeJsonObject(text: string): JsonObject {
  const v = decodeJson(text);
  if (!isJsonObject(v)) throw new ModelParseError('answer is not a JSON object');
  return v;
}

export { isLosslessNumber, LosslessNumber };

/** True for a number written without fraction or exponent. */
export function isIntegerWritten(n: LosslessNumber): boolean {
  return /^-?\d+$/.test(n.value);
}

/**
 * A number's shortest round-trip digits written out in plain decimal, never with an exponent:
 * 1e30 gives "1" and thirty zeros, 1.5e-25 gives "0.00000000000000000000000015".
 */
export function plainDecimal(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, whole = '', fraction = '', exp = '0'] = m;
  const digits = whole + fraction;
  // Where the decimal point falls within `digits`.
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`.replace(/0+$/, '');
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The shortest decimal form with at least one digit after the point: "7.50" -> "7.5", "1e2" -> "100.0". */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = plainDecimal(n);
  return s.includes('.') ? s : `${s}.0`;
}
