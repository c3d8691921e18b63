import {
  decodeJsonObject,
  isIntegerWritten,
  isJsonObject,
  isLosslessNumber,
  ModelParseError,
} from '../json/Json';
import type { JsonObject, JsonValue } from '../json/Json';
import {
  readAnyText,
  readInt,
  readIntOrNumericText,
  readObject,
  readObjectList,
  readReal,
  readText,
  valueAsText,
} from '../json/read';
import { Real } from '../json/write';
import type { WireMap, WireValue } from '../json/write';
import { lenientInt, lenientObject, lenientText, readIntAsText } from './fieldReaders';

// Answer models declared as tables: one entry per JSON key, in reading order, each with its
// reading rule. `defineModel` turns a table into a class whose fields are named as the keys,
// with `fromJson` reading them in that order and `toJson` writing the held ones back.

/** Marks a value that `toJson` leaves out. */
export const OMIT: unique symbol = Symbol('omit');

export interface Field<T> {
  read: (o: JsonObject, key: string) => T;
  /** The value a new, unparsed model holds. */
  empty: T;
  /** False for a key that is read (and type-checked) but not kept. */
  held: boolean;
  /** How the held value is written back; OMIT leaves the key out. Null: never written. */
  write: ((v: T) => WireValue | typeof OMIT) | null;
}

function field<T>(read: Field<T>['read'], write: Field<T>['write'], empty: T): Field<T> {
  return { read, write, empty, held: true };
}

function fail(key: string, rule: string, v: JsonValue | undefined): never {
  const kind =
    v === null ? 'null' : Array.isArray(v) ? 'list' : isLosslessNumber(v) ? `number ${v.value}` : typeof v;
  throw new ModelParseError(`key "${key}" must be ${rule}, got ${kind}`, key);
}

const asIs = <T extends WireValue>(v: T): WireValue => v;

/** Integer or null. */
export const int: Field<number | null> = field(readInt, asIs, null);
/** Real or null; written with a fraction digit. */
export const real: Field<number | null> = field(readReal, (v) => (v === null ? null : new Real(v)), null);
/** Any number (integer- or fraction-written) or null; written in the kind it came in is not kept, so as a plain number. */
export const number: Field<number | null> = field(
  (o, k) => {
    const v = o[k];
    if (v === undefined || v === null) return null;
    if (isLosslessNumber(v)) return Number(v.value);
    return fail(k, 'a number', v);
  },
  asIs,
  null,
);
/** Text or null. */
export const text: Field<string | null> = field(readText, asIs, null);
/** Any value as its text form ("null" when absent). */
export const anyText: Field<string> = field(readAnyText, asIs, 'null');
/** Integer, or a text parsed as a decimal integer (a non-number text gives null). */
export const intOrNumericText: Field<number | null> = field(readIntOrNumericText, asIs, null);
/** An integer is held as its decimal text; otherwise text or null. */
export const intAsText: Field<string | null> = field(readIntAsText, asIs, null);
/** A JSON truth value or null. */
export const bool: Field<boolean | null> = field(
  (o, k) => {
    const v = o[k];
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v;
    return fail(k, 'a truth value', v);
  },
  asIs,
  null,
);

/** Lenient readings: a value of another kind leaves the field empty instead of failing. */
export const keptInt: Field<number | null> = field(lenientInt, asIs, null);
export const keptText: Field<string | null> = field(lenientText, asIs, null);

interface Writable {
  toJson?: () => WireMap;
}
function writeModel(v: unknown): WireValue | typeof OMIT {
  const w = (v as Writable).toJson;
  return typeof w === 'function' ? w.call(v) : OMIT;
}

/** Object of a model; left out of `toJson` when absent. */
export function obj<T>(m: { fromJson(o: JsonObject): T }): Field<T | null> {
  return field(
    (o, k) => readObject(o, k, m.fromJson),
    (v) => (v === null ? OMIT : writeModel(v)),
    null,
  );
}

/** Object of a model, taken only when the value is an object; anything else leaves it empty. */
export function keptObj<T>(m: { fromJson(o: JsonObject): T }): Field<T | null> {
  return field(
    (o, k) => lenientObject(o, k, m.fromJson),
    (v) => (v === null ? OMIT : writeModel(v)),
    null,
  );
}

function writeList<T>(v: T[]): WireValue {
  return v.map((e) => {
    const w = writeModel(e);
    return w === OMIT ? null : w;
  });
}

/** List of objects of a model; no list when absent or null, and then left out of `toJson`. */
export function list<T>(m: { fromJson(o: JsonObject): T }): Field<T[] | null> {
  return field(
    (o, k) => readObjectList(o, k, m.fromJson),
    (v) => (v === null ? OMIT : writeList(v)),
    null,
  );
}

/** List of objects of a model, always made: empty when absent or null. */
export function listAlways<T>(m: { fromJson(o: JsonObject): T }): Field<T[]> {
  return field((o, k) => readObjectList(o, k, m.fromJson) ?? [], writeList, []);
}

function readTexts(o: JsonObject, k: string): string[] | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) return fail(k, 'a list of texts', v);
  return v.map((e) => (typeof e === 'string' ? e : fail(k, 'a list of texts', e)));
}

/** List of texts, empty when absent or null; an element that is not a text fails. */
export const texts: Field<string[]> = field(
  (o, k) => readTexts(o, k) ?? [],
  (v) => [...v],
  [],
);

/** The field's value must be present and not null. */
export function required<T>(f: Field<T>): Field<NonNullable<T>> {
  return {
    ...f,
    read: (o, k) => {
      if (o[k] === undefined || o[k] === null) throw new ModelParseError(`key "${k}" is required`, k);
      return f.read(o, k) as NonNullable<T>;
    },
    empty: f.empty as NonNullable<T>,
    write: f.write as Field<NonNullable<T>>['write'],
  };
}

/** Read and type-checked, then dropped. */
export function dropped<T>(f: Field<T>): Field<T> & { held: false } {
  return { ...f, held: false, write: null };
}

/** Held but never written back. */
export function unwritten<T>(f: Field<T>): Field<T> {
  return { ...f, write: null };
}

/** A text that must hold a JSON object; held as the decoded object. */
export const jsonObjectText: Field<JsonObject | null> = field(
  (o, k) => {
    const t = readText(o, k);
    if (t === null) return null;
    try {
      return decodeJsonObject(t);
    } catch {
      throw new ModelParseError(`key "${k}" must be a text holding a JSON object`, k);
    }
  },
  (v) => (v === null ? null : jsonObjectToWire(v)),
  null,
);

function jsonObjectToWire(v: JsonValue): WireValue {
  if (isLosslessNumber(v)) return isIntegerWritten(v) ? Number(v.value) : new Real(Number(v.value));
  if (Array.isArray(v)) return v.map(jsonObjectToWire);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, jsonObjectToWire(e)]));
  return v;
}

export { valueAsText };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds fields of every value type
export type Schema = Record<string, Field<any>>;

type HeldKeys<S extends Schema> = { [K in keyof S]: S[K] extends { held: false } ? never : K }[keyof S];
export type Held<S extends Schema> = {
  -readonly [K in HeldKeys<S>]: S[K] extends Field<infer T> ? T : never;
};

export interface ModelInstance {
  toJson(): WireMap;
}

export interface ModelClass<S extends Schema> {
  new (): Held<S> & ModelInstance;
  fromJson(o: JsonObject): Held<S> & ModelInstance;
  readonly schema: S;
}

/** Makes a model class from its table. Fields keep the table's order. */
export function defineModel<S extends Schema>(schema: S): ModelClass<S> {
  const entries = Object.entries(schema);
  const dropKey = (f: Field<unknown>): boolean => f.held === false;
  class Model {
    static readonly schema = schema;
    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const [k, f] of entries) if (!dropKey(f)) self[k] = Array.isArray(f.empty) ? [] : f.empty;
    }
    static fromJson(o: JsonObject): Model {
      const m = new Model();
      const self = m as unknown as Record<string, unknown>;
      for (const [k, f] of entries) {
        const v: unknown = f.read(o, k);
        if (!dropKey(f)) self[k] = v;
      }
      return m;
    }
    toJson(): WireMap {
      const self = this as unknown as Record<string, unknown>;
      const out: WireMap = {};
      for (const [k, f] of entries) {
        if (dropKey(f) || f.write === null) continue;
        const w = f.write(self[k]);
        if (w !== OMIT) out[k] = w;
      }
      return out;
    }
  }
  return Model as unknown as ModelClass<S>;
}

/** Builds a value-reading field of one's own (for the few per-key rules of a single model). */
export function customField<T>(read: Field<T>['read'], write: Field<T>['write'], empty: T): Field<T> {
  return field(read, write, empty);
}

export { isJsonObject, isLosslessNumber, fail as failKey, asIs as writeAsIs };

function readRawObjects(o: JsonObject, k: string): JsonObject[] | null {
  return readObjectList(o, k, (j) => j);
}

/** A list of JSON objects held as decoded (read into their own classes by the layer that owns them). */
export const rawObjects: Field<JsonObject[] | null> = field(
  readRawObjects,
  (v) => (v === null ? OMIT : v.map(jsonObjectToWire)),
  null,
);

/** As `rawObjects`, but always made: empty when absent or null. */
export const rawObjectsAlways: Field<JsonObject[]> = field(
  (o, k) => readRawObjects(o, k) ?? [],
  (v) => v.map(jsonObjectToWire),
  [],
);

/** A list of JSON objects, taken only when the value is a list; each element must still be an object. */
export const keptRawObjects: Field<JsonObject[] | null> = field(
  (o, k) => (Array.isArray(o[k]) ? readRawObjects(o, k) : null),
  (v) => (v === null ? OMIT : v.map(jsonObjectToWire)),
  null,
);

/** A list of a model, taken only when the value is a list; each element must still be an object. */
export function keptList<T>(m: { fromJson(o: JsonObject): T }): Field<T[] | null> {
  return field(
    (o, k) => (Array.isArray(o[k]) ? readObjectList(o, k, m.fromJson) : null),
    (v) => (v === null ? OMIT : writeList(v)),
    null,
  );
}

/** A text that must hold a JSON object; held as the text. */
export const objectText: Field<string | null> = field(
  (o, k) => {
    const t = readText(o, k);
    if (t === null) return null;
    try {
      decodeJsonObject(t);
    } catch {
      throw new ModelParseError(`key "${k}" must be a text holding a JSON object`, k);
    }
    return t;
  },
  asIs,
  null,
);
