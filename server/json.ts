// JSON helpers for handler authors. Answers keep numbers in their written form (a fixture's
// 7.0 stays 7.0, because the app's reading rules tell 7 from 7.0), so fixtures are parsed and
// answers written with lossless-json.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber };

/** A number the answer writes with a fraction: real(7) is written 7.0, real(7.25) 7.25. */
export function real(n: number): LosslessNumber {
  if (!Number.isFinite(n)) throw new RangeError(`real(${n}): not a finite number`);
  const text = String(n);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** Writes an answer object. Fails on what JSON cannot carry, so a handler bug is not sent as null. */
export function writeAnswer(value: unknown): string {
  const text = stringify(value, (_key, v: unknown) => {
    if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError(`answer holds the number ${v}`);
    if (typeof v === 'bigint') return new LosslessNumber(v.toString());
    return v;
  });
  if (text === undefined) throw new TypeError('answer is not JSON');
  return text;
}

/** Parses JSON text losslessly (numbers become LosslessNumber). */
export function parseLossless(text: string): unknown {
  return parse(text);
}

export const fixturesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

const fixtureTexts = new Map<string, string>();

/**
 * Reads server/fixtures/<name>.json. Every call gives a fresh copy, so a handler may change
 * what it got without changing the next answer.
 */
export function loadFixture<T = unknown>(name: string): T {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`fixture name "${name}" is not a plain name`);
  let text = fixtureTexts.get(name);
  if (text === undefined) {
    text = readFileSync(path.join(fixturesDir, `${name}.json`), 'utf8');
    fixtureTexts.set(name, text);
  }
  return parse(text) as T;
}

/** The addresses a fixture's texts may name: "{http}", "{https}" and "{host}". */
export interface Addresses {
  http: string;
  https: string;
  host: string;
}

/** Fills "{http}", "{https}" and "{host}" in every text of a value (keys untouched), in place. */
export function fillAddresses<T>(value: T, addresses: Addresses): T {
  const fill = (v: unknown): unknown => {
    if (typeof v === 'string') {
      return v.replace(/\{(http|https|host)\}/g, (_m, k: keyof Addresses) => addresses[k]);
    }
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = fill(v[i]);
    } else if (v !== null && typeof v === 'object' && !(v instanceof LosslessNumber)) {
      const o = v as Record<string, unknown>;
      for (const k of Object.keys(o)) o[k] = fill(o[k]);
    }
    return v;
  };
  return fill(value) as T;
}
