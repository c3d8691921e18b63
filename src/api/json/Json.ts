import { LosslessNumber, parse } from 'lossless-json';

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

/**
 * What one pass over a text found before parsing it, as one number (a record of three fields
 * cost as much as the pass itself for a short message): the keys written (colons outside texts,
 * to tell a repeated key after the platform's parse) when every number is an integer of at most
 * 15 digits other than -0, so the platform's parser reads each one back to the very digits
 * written; NOT_PLAIN when some number is not; TOO_DEEP when lists and objects nest deeper than
 * the limit (brackets inside texts do not count).
 */
/**
 * The closing quote of the JSON text opened at `open`: the next quote not escaped by an odd run
 * of backslashes (found by the platform's own search, much faster than a loop), or -1.
 */
export function textEnd(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end > 0) {
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) break;
    end = text.indexOf('"', end + 1);
  }
  return end;
}

type TextShape = number;
const NOT_PLAIN = -1;
const TOO_DEEP = -2;

function shapeOf(text: string, limit: number): TextShape {
  let depth = 0;
  let keys = 0;
  let plain = true;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const end = textEnd(text, i);
      i = end < 0 ? n : end;
    } else if (c === 0x3a) keys++;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return TOO_DEEP;
    } else if (c === 0x5d || c === 0x7d) depth--;
    else if (plain && (c === 0x2d || (c >= 0x30 && c <= 0x39))) {
      // A number: digits after an optional minus. A point or an exponent, 16 digits or more,
      // or -0 would come back from the platform's parser other than written.
      const start = c === 0x2d ? i + 1 : i;
      let j = start;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (d < 0x30 || d > 0x39) break;
        j++;
      }
      const next = j < n ? text.charCodeAt(j) : 0;
      if (j - start >= 16 || next === 0x2e || next === 0x65 || next === 0x45) plain = false;
      else if (c === 0x2d && j - start === 1 && text.charCodeAt(start) === 0x30) plain = false;
      i = j - 1;
    }
  }
  return plain ? keys : NOT_PLAIN;
}

/**
 * A LosslessNumber of digits the platform's parser read back exactly: made without the
 * constructor's check of the text, which these digits pass by construction.
 */
function platformNumber(n: number): LosslessNumber {
  if (n >= 0 && n < SHARED_NUMBERS && Number.isInteger(n))
    return (sharedNumbers[n] ??= Object.freeze(madeNumber(n)));
  return madeNumber(n);
}

function madeNumber(n: number): LosslessNumber {
  const l = Object.create(LosslessNumber.prototype) as LosslessNumber;
  l.value = String(n);
  l.isLosslessNumber = true;
  return l;
}

/**
 * Small integers (types, levels, flags, counts) come in nearly every message, many times in a
 * long list: each is one shared number that cannot be changed, rather than a new one a value.
 */
const SHARED_NUMBERS = 1024;
const sharedNumbers: LosslessNumber[] = [];

/**
 * Turns the platform parser's numbers into LosslessNumbers in place; returns the keys met. A key
 * "__proto__" is an own key of the parsed object, so writing it sets no prototype.
 */
function losslessInPlace(v: object): number {
  let keys = 0;
  if (Array.isArray(v)) {
    const list = v as unknown[];
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (typeof e === 'number') list[i] = platformNumber(e);
      else if (typeof e === 'object' && e !== null) keys += losslessInPlace(e);
    }
    return keys;
  }
  const o = v as Record<string, unknown>;
  for (const k in o) {
    keys++;
    const e = o[k];
    if (typeof e === 'number') o[k] = platformNumber(e);
    else if (typeof e === 'object' && e !== null) keys += losslessInPlace(e);
  }
  return keys;
}

function losslessParse(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (e) {
    throw new ModelParseError(`not JSON: ${(e as Error).message}`);
  }
}

function checkedShape(text: string): TextShape {
  const shape = shapeOf(text, MAX_JSON_DEPTH);
  if (shape === TOO_DEEP) {
    throw new ModelParseError(`not JSON: nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return shape;
}

/** What the platform's parser refused (lossless-json then words the refusal). */
const refused = Symbol('refused');

function platformParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return refused;
  }
}

/** The platform parser's value with LosslessNumbers; undefined when a key was repeated. */
function fromPlatform(v: unknown, shape: TextShape): JsonValue | undefined {
  if (typeof v === 'number') return new LosslessNumber(String(v));
  if (typeof v !== 'object' || v === null) return v as JsonValue;
  // Fewer keys than colons: a key was repeated, which lossless-json refuses or folds.
  return losslessInPlace(v) === shape ? (v as JsonValue) : undefined;
}

/** A number of at least this size may have been written with an exponent as long as its digits. */
const EXPONENT_REACH = 100;
/** From here on the platform's reading of an integer's digits may round. */
const EXACT_DIGITS_REACH = 1e15;

/** Set by compactLength when it met an integer of EXPONENT_REACH or more. */
let metLarge = false;

/**
 * The length of the compact text of a value the platform's parser gave, with each integer
 * written in its plain digits, or NOT_PLAIN at the first number that is no integer (or too
 * large to be read exactly), or TOO_DEEP past MAX_JSON_DEPTH (`depth` is v's own level). Turns
 * its numbers into LosslessNumbers on the way.
 */
function compactLength(v: object, depth: number): number {
  if (depth > MAX_JSON_DEPTH) return TOO_DEEP;
  let length = 2;
  let items = 0;
  if (Array.isArray(v)) {
    const list = v as unknown[];
    items = list.length;
    for (let i = 0; i < items; i++) {
      const e = list[i];
      const n = valueLength(e, depth);
      if (n < 0) return n;
      if (typeof e === 'number') list[i] = platformNumber(e);
      length += n;
    }
  } else {
    const o = v as Record<string, unknown>;
    for (const k in o) {
      items++;
      const e = o[k];
      // Texts and numbers, most of a message's values, without a call.
      let n: number;
      if (typeof e === 'string') n = e.length + 2;
      else if (typeof e === 'number') {
        n = integerLength(e);
        if (n < 0) return n;
        o[k] = platformNumber(e);
      } else {
        n = valueLength(e, depth);
        if (n < 0) return n;
      }
      // The key in its quotes and its colon.
      length += k.length + 3 + n;
    }
  }
  // The commas between the items.
  return items > 0 ? length + items - 1 : length;
}

/**
 * The length of an integer's plain digits (a minus before a negative one), or NOT_PLAIN for a
 * number that is no integer or too large to be read exactly. Counted rather than written out:
 * nearly every message holds a few.
 */
function integerLength(e: number): number {
  if (!Number.isInteger(e) || e >= EXACT_DIGITS_REACH || e <= -EXACT_DIGITS_REACH) return NOT_PLAIN;
  // -0 is written "0", as String(-0) is.
  const sign = e < 0 ? 1 : 0;
  const a = e < 0 ? -e : e;
  if (a < EXPONENT_REACH) return sign + (a < 10 ? 1 : 2);
  metLarge = true;
  let digits = 3;
  for (let power = 1000; a >= power; power *= 10) digits++;
  return sign + digits;
}

function valueLength(e: unknown, depth: number): number {
  if (typeof e === 'string') return e.length + 2;
  if (typeof e === 'number') return integerLength(e);
  if (e === null || e === true) return 4;
  if (e === false) return 5;
  return compactLength(e as object, depth + 1);
}

const EXPONENT_WRITTEN = /\d[eE]/;

/**
 * The platform parser's value of a list or object text, with LosslessNumbers, when it is the
 * very value the exact path gives; undefined when the text needs the exact path.
 *
 * A text whose value written compactly, each text as its characters and each integer in its
 * plain digits, is exactly as long as the text itself holds no repeated key (the value lacks the
 * lost entry), no space, no escape (longer than the character it stands for), and no number
 * written otherwise than in plain digits: every such form of an integer is longer than its plain
 * digits, but for an exponent reaching a large integer ("1e2" is 100), which only a text with a
 * digit before an "e" can hold. Nothing else makes the value's length exceed the text's, so no
 * longer form elsewhere can make up for a lost entry.
 */
function compactValue(text: string): JsonValue | undefined {
  const first = text.charCodeAt(0);
  if (first !== 0x7b && first !== 0x5b) return undefined;
  const v = platformParse(text);
  if (typeof v !== 'object' || v === null) return undefined;
  metLarge = false;
  const length = compactLength(v, 1);
  if (length === TOO_DEEP) throw new ModelParseError(`not JSON: nested deeper than ${MAX_JSON_DEPTH} levels`);
  if (length !== text.length || (metLarge && EXPONENT_WRITTEN.test(text))) return undefined;
  return v as JsonValue;
}

/**
 * Decodes JSON text; numbers stay as written. Fails with ModelParseError.
 *
 * Most texts are compact and hold only short integers, which the platform's parser reads back
 * exactly: those take it, at native speed, and one walk over its value tells them. The rest
 * (fractions, exponents, long digits, a repeated key, text the platform refuses) go through
 * lossless-json after a pass over the text, and lossless-json words every refusal.
 */
export function decodeJson(text: string): JsonValue {
  const compact = compactValue(text);
  if (compact !== undefined) return compact;
  const shape = checkedShape(text);
  if (shape >= 0) {
    const v = platformParse(text);
    const value = v === refused ? undefined : fromPlatform(v, shape);
    if (value !== undefined) return value;
  }
  return losslessParse(text);
}

/** Characters a step of a long text reads, about (scanned, or parsed in pieces). */
export const STEP_CHARS = 128 * 1024;

/**
 * Characters of a list parsed as one piece, several to a step: a piece's text is copied out of
 * the whole, and a copy this short dies young, where one of a whole step's length would be
 * made straight among the long-lived objects and wait for a full collection.
 */
const PIECE_CHARS = 32 * 1024;

/** A list near the top of a text, with where it starts, ends and where its elements part. */
interface ListSpan {
  start: number;
  end: number;
  /** The commas between its own elements. */
  commas: number[];
}

/** Lists this near the top have their elements' places noted (a record's rows, a page's items). */
const NOTED_DEPTH = 3;

/**
 * One pass over a long text in steps of STEP_CHARS: whether it nests too deep, and its longest
 * list near the top with where the elements of that list part.
 */
async function longestList(text: string, between: () => Promise<void>): Promise<ListSpan | null> {
  const n = text.length;
  // The containers open at the current point: a noted list, or null for any other.
  const open: (ListSpan | null)[] = [];
  let longest: ListSpan | null = null;
  let stepEnd = STEP_CHARS;
  for (let i = 0; i < n; i++) {
    if (i >= stepEnd) {
      await between();
      stepEnd = i + STEP_CHARS;
    }
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const end = textEnd(text, i);
      i = end < 0 ? n : end;
    } else if (c === 0x5b || c === 0x7b) {
      if (open.length >= MAX_JSON_DEPTH) {
        throw new ModelParseError(`not JSON: nested deeper than ${MAX_JSON_DEPTH} levels`);
      }
      open.push(c === 0x5b && open.length < NOTED_DEPTH ? { start: i, end: -1, commas: [] } : null);
    } else if (c === 0x5d || c === 0x7d) {
      const list = open.pop();
      if (list) {
        list.end = i;
        if (!longest || i - list.start > longest.end - longest.start) longest = list;
      }
    } else if (c === 0x2c) open[open.length - 1]?.commas.push(i);
  }
  return longest;
}

/** The one place in a decoded value holding `mark`, as its container and key; null when not once. */
function placeOf(v: JsonValue, mark: string): { at: JsonObject | JsonValue[]; key: string | number } | null {
  let found: { at: JsonObject | JsonValue[]; key: string | number } | null = null;
  let count = 0;
  const visit = (x: JsonValue): void => {
    if (typeof x !== 'object' || x === null || isLosslessNumber(x)) return;
    if (Array.isArray(x)) {
      for (let i = 0; i < x.length; i++) {
        if (x[i] !== mark) visit(x[i]!);
        else {
          found = { at: x, key: i };
          count++;
        }
      }
      return;
    }
    for (const k of Object.keys(x)) {
      if (x[k] !== mark) visit(x[k]!);
      else {
        found = { at: x, key: k };
        count++;
      }
    }
  };
  visit(v);
  return count === 1 ? found : null;
}

type Row = JsonValue[];

/** Rows read by place, a run of them at a time. */
export interface RowTable {
  readonly length: number;
  /** The rows from `from` to before `to` (both within the table). */
  rows(from: number, to: number): readonly Row[];
}

class RowArray implements RowTable {
  constructor(private readonly list: readonly Row[]) {}

  get length(): number {
    return this.list.length;
  }

  rows(from: number, to: number): readonly Row[] {
    return this.list.slice(from, to);
  }
}

/** A table over rows already decoded. */
export function rowTableOf(rows: readonly Row[]): RowTable {
  return new RowArray(rows);
}

/**
 * A long list of rows kept as the text it came in, with where its rows part: nothing of it is
 * an object the collector has to visit, however many rows it has. Rows are decoded when read,
 * each time they are read (the readers keep what they need of them).
 */
class HeldRows implements RowTable {
  constructor(
    private readonly text: string,
    /** The bracket or comma before each row, then the closing bracket. */
    private readonly bounds: Int32Array,
  ) {}

  get length(): number {
    return this.bounds.length - 1;
  }

  rows(from: number, to: number): readonly Row[] {
    if (to <= from) return [];
    // Checked when the text was decoded: these rows are JSON, and each one a list.
    return decodeJson(`[${this.text.slice(this.bounds[from]! + 1, this.bounds[to])}]`) as Row[];
  }
}

/** Where a decoded object keeps the rows it holds as text, in place of its key. */
const heldRowsKey = Symbol('rows held as text');

interface Holding {
  [heldRowsKey]?: { key: string; rows: RowTable; digest: RowDigest };
}

/**
 * What a reader of held rows takes from them while they are decoded to be checked, a piece at
 * a time in their order, so that it need not decode them all again.
 */
export interface RowDigest {
  take(rows: readonly Row[], from: number): void;
}

/**
 * The rows of `o[key]`: those held as text (see decodeJsonInSteps), else the key's own list when
 * every element of it is a list; undefined otherwise.
 */
/** Several digests given the same rows, in their order. */
export class RowDigests implements RowDigest {
  constructor(readonly parts: readonly RowDigest[]) {}

  take(rows: readonly Row[], from: number): void {
    for (const part of this.parts) part.take(rows, from);
  }
}

/** The digest of a kind that `o[key]`'s rows were given while decoded, when they are held as text. */
export function rowDigestAt<T extends RowDigest>(
  o: JsonObject,
  key: string,
  kind: abstract new (...args: never[]) => T,
): T | undefined {
  const held = (o as Holding)[heldRowsKey];
  if (!held || held.key !== key) return undefined;
  const { digest } = held;
  if (digest instanceof kind) return digest;
  if (digest instanceof RowDigests) return digest.parts.find((d): d is T => d instanceof kind);
  return undefined;
}

export function rowTableAt(o: JsonObject, key: string): RowTable | undefined {
  const held = (o as Holding)[heldRowsKey];
  if (held && held.key === key) return held.rows;
  const v = o[key];
  if (!Array.isArray(v) || !v.every((row) => Array.isArray(row))) return undefined;
  return rowTableOf(v as Row[]);
}

/**
 * Whether a long list of `count` elements found at `at[key]` (`top` being the rest of the text,
 * decoded) is kept as its text rather than decoded, with the digest its rows are given (null:
 * decoded): asked by the one reader that reads it through rowTableAt, of the one message it
 * knows.
 */
export type HoldRows = (top: JsonValue, at: JsonObject, key: string, count: number) => RowDigest | null;

/**
 * A long text whose longest list is decoded in pieces of its elements, each in a step of its
 * own, and set into the rest of the text decoded apart. Undefined when the text does not part
 * so (then it is decoded whole): the value is always the one decodeJson gives, but that a list
 * of rows `hold` names is checked piece by piece and held as its text.
 */
async function decodeInPieces(
  text: string,
  between: () => Promise<void>,
  hold?: HoldRows,
): Promise<JsonValue | undefined> {
  const list = await longestList(text, between);
  if (!list || list.end - list.start < 2 * STEP_CHARS) return undefined;
  // A text in the list's place that the text itself does not hold marks where the list goes.
  let mark = 'pieces';
  while (text.includes(mark)) mark += String(text.length % 10);
  await between();
  let rest: JsonValue;
  try {
    rest = decodeJson(`${text.slice(0, list.start)}"${mark}"${text.slice(list.end + 1)}`);
  } catch {
    return undefined;
  }
  const place = placeOf(rest, mark);
  if (!place) return undefined;
  const { commas } = list;
  const count = commas.length + 1;
  const bound = (k: number): number => (k === 0 ? list.start : k === count ? list.end : commas[k - 1]!);
  const container = place.at;
  const digest =
    hold !== undefined && !Array.isArray(container) && typeof place.key === 'string'
      ? hold(rest, container, place.key, count)
      : null;
  const held = digest !== null;
  // Made at its length at once: grown an element at a time, a list of many thousands would be
  // copied over and over, each copy among the long-lived objects.
  const elements = held ? null : new Array<JsonValue>(count);
  let filled = 0;
  let stepFrom = -STEP_CHARS;
  for (let from = 0; from < count;) {
    let to = from + 1;
    while (to < count && bound(to) - bound(from) < PIECE_CHARS) to++;
    if (bound(from) - stepFrom >= STEP_CHARS) {
      await between();
      stepFrom = bound(from);
    }
    let piece: JsonValue;
    try {
      piece = decodeJson(`[${text.slice(bound(from) + 1, bound(to))}]`);
    } catch {
      return undefined;
    }
    if (!Array.isArray(piece) || piece.length !== to - from) return undefined;
    if (elements) for (const e of piece) elements[filled++] = e;
    // Held rows are only checked here; an element that is no row leaves the list decoded whole.
    else if (!piece.every((e) => Array.isArray(e))) return undefined;
    else digest!.take(piece as Row[], from);
    from = to;
  }
  if (elements) (container as Record<string | number, JsonValue>)[place.key] = elements;
  else {
    const bounds = new Int32Array(count + 1);
    for (let k = 0; k <= count; k++) bounds[k] = bound(k);
    const key = place.key as string;
    delete (container as JsonObject)[key];
    (container as Holding)[heldRowsKey] = { key, rows: new HeldRows(text, bounds), digest: digest! };
  }
  return rest;
}

/**
 * As decodeJson, with `between` awaited between its passes over the text (the shape, the
 * platform's parse, the numbers), so that a long text can be read over several tasks rather
 * than hold the page for all of them at once. A text of many STEP_CHARS whose bulk is one list
 * (a long record's rows) is read a piece of that list at a time.
 */
export async function decodeJsonInSteps(
  text: string,
  between: () => Promise<void>,
  hold?: HoldRows,
): Promise<JsonValue> {
  if (text.length >= 4 * STEP_CHARS) {
    const v = await decodeInPieces(text, between, hold);
    if (v !== undefined) return v;
    await between();
  }
  const shape = checkedShape(text);
  if (shape >= 0) {
    await between();
    const v = platformParse(text);
    await between();
    const value = v === refused ? undefined : fromPlatform(v, shape);
    if (value !== undefined) return value;
    await between();
  }
  return losslessParse(text);
}

/** Whether the platform's parser hands revivers the source text of each value (newer engines do). */
const parserKeepsSource = ((): boolean => {
  try {
    let kept = false;
    JSON.parse('7.0', (_k, v: unknown, context?: { source?: string }) => {
      kept = context?.source === '7.0';
      return v;
    });
    return kept;
  } catch {
    return false;
  }
})();

/**
 * As decodeJson, at the platform parser's speed where it tells how each number was written
 * (long answers such as a whole conversation); elsewhere it is decodeJson itself. One
 * difference: a key repeated with another value keeps its last value here, where decodeJson
 * refuses the text.
 */
export function decodeJsonLong(text: string): JsonValue {
  if (!parserKeepsSource) return decodeJson(text);
  try {
    return JSON.parse(text, (_k, v: unknown, context?: { source?: string }) =>
      typeof v === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : v,
    ) as JsonValue;
  } catch (e) {
    throw new ModelParseError(`not JSON: ${(e as Error).message}`);
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

function asObject(v: JsonValue): JsonObject {
  if (!isJsonObject(v)) throw new ModelParseError('answer is not a JSON object');
  return v;
}

/** Decodes JSON text that must hold an object. */
export function decodeJsonObject(text: string): JsonObject {
  return asObject(decodeJson(text));
}

/** As decodeJsonObject, over several tasks (see decodeJsonInSteps). */
export async function decodeJsonObjectInSteps(
  text: string,
  between: () => Promise<void>,
  hold?: HoldRows,
): Promise<JsonObject> {
  return asObject(await decodeJsonInSteps(text, between, hold));
}

export { LosslessNumber };

/**
 * Whether a value is a number as decoded here. Every one is made from this one class (by the
 * decoders above), so the class tells: asked of every value read, it is cheaper than the
 * library's own test, which calls a getter.
 */
export function isLosslessNumber(v: unknown): v is LosslessNumber {
  return v instanceof LosslessNumber;
}

/** True for a number written without fraction or exponent. */
export function isIntegerWritten(n: LosslessNumber): boolean {
  // As /^-?\d+$/, in a loop: every number read is asked this, often more than once.
  const s = n.value;
  const end = s.length;
  let i = s.charCodeAt(0) === 0x2d ? 1 : 0;
  if (i === end) return false;
  for (; i < end; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return true;
}

/**
 * The integer of a number written without fraction or exponent, or null for any other: what
 * isIntegerWritten and then Number(n.value) give, in one pass over the digits (a message's type
 * and levels are read so, many times a message).
 */
export function writtenInteger(n: LosslessNumber): number | null {
  const s = n.value;
  const end = s.length;
  const negative = s.charCodeAt(0) === 0x2d;
  let i = negative ? 1 : 0;
  if (i === end) return null;
  let v = 0;
  for (; i < end; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return null;
    v = v * 10 + (c - 0x30);
  }
  // Up to 15 characters the sum is exact; past them the platform rounds the digits its own way.
  if (end > 15) return Number(s);
  return negative ? -v : v;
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
