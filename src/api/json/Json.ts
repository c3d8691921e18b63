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

/** The shortest decimal form with at least one digit after the point: "7.50" -> "7.5", "1e2" -> "100.0". */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  const s = String(n);
  if (/e/i.test(s)) {
    // Very large or small values: expand to plain digits as far as JavaScript allows.
    const fixed = n.toFixed(20).replace(/0+$/, '');
    return fixed.endsWith('.') ? `${fixed}0` : fixed;
  }
  return s;
}
