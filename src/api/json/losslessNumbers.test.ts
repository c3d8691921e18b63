/*
 * Pins two things about decoded JSON numbers: that they keep the digits they were written with,
 * and how those digits are judged and turned into JS numbers. Decoding is compared with the
 * LosslessNumber class and with the library's own parse. The digit helpers are then run over
 * well-formed numbers and over texts that are not numbers at all.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';

import {
  decodeJson,
  decodeJsonObject,
  isIntegerWritten,
  isLosslessNumber,
  LosslessNumber,
  writtenInteger,
} from './Json';

describe('the numbers of a decoded text', () => {
  it('are LosslessNumbers like those the library makes, on the fast path as on the other', () => {
    const fast = decodeJsonObject('{"a":7,"b":[-12]}');
    // The same `a` and `b` plus one fraction, so a single set of assertions holds for both texts.
    const slow = decodeJsonObject('{"a":7,"b":[-12],"c":0.5}');
    for (const o of [fast, slow]) {
      const a = o.a as LosslessNumber;
      expect(a).toBeInstanceOf(LosslessNumber);
      expect(isLosslessNumber(a)).toBe(true);
      expect(a).toEqual(new LosslessNumber('7'));
      expect([String(a), a.valueOf(), a.isLosslessNumber]).toEqual(['7', 7, true]);
      expect((o.b as LosslessNumber[])[0]).toEqual(new LosslessNumber('-12'));
    }
  });

  it.each([
    ['a nested key "__proto__" holding a number', '{"a":[{"__proto__":7}],"b":1}'],
    ['a key "__proto__" holding an object', '{"__proto__":{"x":1}}'],
    ['"__proto__" inside a text only', '{"t":"\\"__proto__\\":1","n":2}'],
  ])('read %s as own keys, as lossless-json reads them', (_name, text) => {
    const v = decodeJson(text);
    expect(v).toEqual(parse(text));
    // toEqual does not compare prototypes, so this is checked apart. Plain assignment of `{"x":1}`
    // to `__proto__` would replace the object's prototype instead of adding a key.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });
});

describe('isIntegerWritten', () => {
  it.each([
    ['0', true],
    ['-0', true],
    ['123456789012345678901', true],
    ['-7', true],
    ['7.0', false],
    ['1e2', false],
    ['-1.5E-3', false],
  ])('%s: %s', (digits, integer) => {
    expect(isIntegerWritten(new LosslessNumber(digits))).toBe(integer);
  });

  it.each(['', '-', '1-', '١٢'])('refuses the text %j, which no number is written as', (text) => {
    // The cast object carries the text without going through the LosslessNumber constructor. The
    // last text is two Arabic-Indic digits, which JSON does not accept as digits.
    expect(isIntegerWritten({ value: text } as LosslessNumber)).toBe(false);
  });
});

describe('writtenInteger', () => {
  // Where the sum of the digits meets the platform's own reading: the sign, 15 characters and
  // past them, where only the platform's rounding is right.
  it.each([
    '0',
    '-0',
    '7',
    '-12',
    '999999999999999',
    '-99999999999999',
    '9007199254740993',
    '-9007199254740993',
    '123456789012345678901',
    '99999999999999999999',
    '-99999999999999999999',
    '7.0',
    '1e2',
    '-1.5E-3',
  ])('%s reads as Number gives it, or null when not an integer', (digits) => {
    const n = new LosslessNumber(digits);
    // Object.is tells -0 from 0, so '-0' has to come back as -0. For '9007199254740993' the
    // expected value is 9007199254740992, the nearest double, and '7.0' expects null although its
    // value is whole.
    expect(Object.is(writtenInteger(n), isIntegerWritten(n) ? Number(digits) : null)).toBe(true);
  });

  it.each(['', '-', '1-', '١٢'])('gives null for the text %j, which no number is written as', (text) => {
    // Number('') is 0, so an empty text handed straight to Number would pass for a zero.
    expect(writtenInteger({ value: text } as LosslessNumber)).toBeNull();
  });
});
