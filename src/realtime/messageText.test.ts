import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, LosslessNumber, type JsonValue } from '../api/json/Json';
import { writeJson, type WireValue } from '../api/json/write';
import { jsonToWire } from '../api/models/jsonToWire';
import { messageText } from './messageText';

const requestWriter = (v: JsonValue) => writeJson(jsonToWire(v) as WireValue);

describe('messageText', () => {
  it.each([
    [
      'integers and fractions',
      '{"a":7,"b":7.50,"c":1e2,"d":-0,"e":-1.5E-3}',
      '{"a":7,"b":7.5,"c":100.0,"d":0,"e":-0.0015}',
    ],
    [
      'texts with escapes',
      '{"t":"a\\"b\\\\c\\n\\u0001\\t","ü":"شكرا 😀"}',
      '{"t":"a\\"b\\\\c\\n\\u0001\\t","ü":"شكرا 😀"}',
    ],
    ['lists and nesting', '[1,[true,false,null],{"x":{}},[]]', '[1,[true,false,null],{"x":{}},[]]'],
    [
      'integer-like keys first, as written otherwise',
      '{"b":1,"2":2,"a":3,"1":4}',
      '{"1":4,"2":2,"b":1,"a":3}',
    ],
    ['a fraction too large for a number', '[1.5e400]', '[null]'],
  ])('writes %s', (_name, text, written) => {
    expect(messageText(decodeJson(text))).toBe(written);
  });

  it('keeps every digit of a long integer', () => {
    expect(messageText({ id: new LosslessNumber('12345678901234567891') })).toBe(
      '{"id":12345678901234567891}',
    );
  });

  it('writes a lone surrogate as the request writer does', () => {
    expect(messageText({ t: 'a\ud800b' })).toBe(requestWriter({ t: 'a\ud800b' }));
  });

  it('writes what the request writer writes for any value with short integers', () => {
    const values = fc
      .jsonValue({ maxDepth: 3 })
      .map((v) => JSON.stringify(v))
      .filter((t) => !/\d{16}/.test(t));
    fc.assert(
      fc.property(values, (text) => {
        const v = decodeJson(text);
        expect(messageText(v)).toBe(requestWriter(v));
      }),
      { numRuns: 2000 },
    );
  });
});
