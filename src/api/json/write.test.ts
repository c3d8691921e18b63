/*
 * Compares the exact text writeJson produces, because parsing it first would hide what counts
 * here: spacing, 100000.0 against 100000, and which characters are escaped. One last test goes the
 * other way and reads the written text back.
 */
import { describe, expect, it } from 'vitest';
import { Real, writeJson } from './write';
import type { WireValue } from './write';

describe('writeJson', () => {
  // An undefined value keeps its key and is written as null, where JSON.stringify would leave the
  // key out.
  it.each<[string, WireValue, string]>([
    [
      'keys in insertion order, compact',
      { b: 1, a: 'x', c: [true, false, null] },
      '{"b":1,"a":"x","c":[true,false,null]}',
    ],
    ['integers as digits', { n: 100000 }, '{"n":100000}'],
    [
      'reals with one fraction digit',
      { a: new Real(100000), b: new Real(0), c: new Real(2.5), d: 12.25 },
      '{"a":100000.0,"b":0.0,"c":2.5,"d":12.25}',
    ],
    [
      'numbers beyond the exponent threshold in plain digits',
      { a: new Real(1e30), b: 1.5e-25, c: 1e21, d: -2.5e-7 },
      `{"a":1${'0'.repeat(30)}.0,"b":0.00000000000000000000000015,"c":1${'0'.repeat(21)},"d":-0.00000025}`,
    ],
    ['empty values as null', { a: undefined, b: null }, '{"a":null,"b":null}'],
    ['non-finite numbers as null', [Number.NaN, new Real(Infinity)], '[null,null]'],
    ['non-ASCII unescaped', { t: 'Çağrı ğüşıöç مرحبا 😀' }, '{"t":"Çağrı ğüşıöç مرحبا 😀"}'],
    [
      'quotes, backslashes and controls escaped',
      { t: 'a"b\\c\n\r\t\b\f\u0001/' },
      '{"t":"a\\"b\\\\c\\n\\r\\t\\b\\f\\u0001/"}',
    ],
    ['a key with a trailing blank stays as it is', { 'from_user_id ': '5' }, '{"from_user_id ":"5"}'],
  ])('%s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('writes what JSON.parse reads back', () => {
    // Holds no undefined, Real or non-finite value, since those would not come back equal. The
    // U+0000 character exercises the four-digit escape.
    const v = { a: 'x\u0000y', b: [1, 'é'], c: { d: null } };
    expect(JSON.parse(writeJson(v))).toEqual(v);
  });
});
