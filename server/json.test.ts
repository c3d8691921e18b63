/*
 * Checks that JSON answers keep each number's written form, that unwritable numbers fail loudly,
 * and that fixtures load as independent copies with their address placeholders filled.
 */
import { describe, expect, it } from 'vitest';
import { fillAddresses, loadFixture, parseLossless, real, writeAnswer } from './json';

describe('real', () => {
  // Whole numbers gain '.0'; 1e21 and 1e-7 turn into text with an exponent, which already marks
  // them as fractional, so nothing is added.
  it.each([
    [7, '7.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [7.25, '7.25'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('real(%d) is written %s', (n, text) => {
    expect(writeAnswer({ v: real(n) })).toBe(`{"v":${text}}`);
  });

  it.each([NaN, Infinity])('refuses %d', (n) => {
    expect(() => real(n)).toThrow(RangeError);
  });
});

describe('writeAnswer', () => {
  it('keeps numbers as a fixture wrote them, and non-ASCII text unescaped', () => {
    // A plain parse would turn 7.0 into 7, 2.50 into 2.5 and 1e2 into 100.
    const parsed = parseLossless('{"a":7.0,"b":7,"c":2.50,"d":1e2,"e":"çğ عربي"}');
    expect(writeAnswer(parsed)).toBe('{"a":7.0,"b":7,"c":2.50,"d":1e2,"e":"çğ عربي"}');
  });

  it('fails on a number JSON cannot carry instead of sending null', () => {
    expect(() => writeAnswer({ status: 1, total: NaN })).toThrow(/NaN/);
  });
});

describe('fixtures', () => {
  it('give a fresh copy on every load', () => {
    const first = loadFixture<Record<string, unknown>>('init');
    first.status = 0;
    // Were the cached object shared, the 0 set above would come back here.
    expect(writeAnswer(loadFixture<Record<string, unknown>>('init').status)).toBe('1');
  });

  it('refuse a name that is not a plain name', () => {
    // The dots and slash fail the name pattern, so the call throws before any file is read.
    expect(() => loadFixture('../config')).toThrow(/plain name/);
  });

  it('fill the listener addresses into every text, nested ones too, and leave numbers alone', () => {
    const v = fillAddresses(parseLossless('{"a":"{http}/x","b":[{"c":"ws://{host}:1 {https}"}],"n":7.0}'), {
      http: 'http://h:1',
      https: 'https://h:2',
      host: 'h',
    });
    expect(writeAnswer(v)).toBe('{"a":"http://h:1/x","b":[{"c":"ws://h:1 https://h:2"}],"n":7.0}');
  });
});
