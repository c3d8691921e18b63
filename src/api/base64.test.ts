/*
 * Checks the codec against node's own Buffer on random byte arrays, then lists malformed texts the
 * decoder must refuse and the empty text it must accept.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { Base64Error, decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  it('writes and reads any bytes as node does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = encodeBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(decodeBase64(text)).toEqual(bytes);
      }),
    );
  });

  // In 'QR==' the R is 17, binary 010001: its low four bits lie beyond the single byte and are not
  // zero. Q, binary 010000, would pass in that place.
  it.each([
    ['a character outside the alphabet', 'QU*D'],
    ['a blank', 'QU JD'],
    ['a missing padding', 'QQ'],
    ['a short quad', 'QQ='],
    ['excess padding', 'Q==='],
    ['padding inside', 'QQ==QUJD'],
    ['bits set in the padding', 'QR=='],
    ['a character beyond ASCII', 'QUJÄ'],
    ['URL-safe characters', 'a-_b'],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });

  it('reads the empty text as no bytes', () => {
    expect(decodeBase64('')).toEqual(new Uint8Array(0));
  });
});
