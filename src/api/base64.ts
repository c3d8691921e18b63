// Base64 of the API's envelope, read strictly: the standard alphabet, padded to whole quads,
// zero bits in the padding. One lookup per character; an answer is read in one pass.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Character code to its six bits, 255 for anything outside the alphabet. */
const DECODE = new Uint8Array(128).fill(255);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

const EQ = 0x3d;

export class Base64Error extends Error {
  override readonly name = 'Base64Error';
}

function sextet(text: string, i: number): number {
  const c = text.charCodeAt(i);
  const v = c < 128 ? DECODE[c]! : 255;
  if (v === 255) throw new Base64Error(`not Base64 at ${i}`);
  return v;
}

/** The bytes of a padded Base64 text. Fails with Base64Error on any other text. */
export function decodeBase64(text: string): Uint8Array {
  const n = text.length;
  if (n % 4 !== 0) throw new Base64Error('length is not a multiple of 4');
  if (n === 0) return new Uint8Array(0);
  const pad = text.charCodeAt(n - 1) === EQ ? (text.charCodeAt(n - 2) === EQ ? 2 : 1) : 0;
  const out = new Uint8Array((n / 4) * 3 - pad);
  const whole = pad ? n - 4 : n;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const v =
      (sextet(text, i) << 18) |
      (sextet(text, i + 1) << 12) |
      (sextet(text, i + 2) << 6) |
      sextet(text, i + 3);
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  if (pad === 2) {
    const v = (sextet(text, whole) << 18) | (sextet(text, whole + 1) << 12);
    if (v & 0xffff) throw new Base64Error('non-zero padding bits');
    out[o] = v >>> 16;
  } else if (pad === 1) {
    const v = (sextet(text, whole) << 18) | (sextet(text, whole + 1) << 12) | (sextet(text, whole + 2) << 6);
    if (v & 0xff) throw new Base64Error('non-zero padding bits');
    out[o++] = v >>> 16;
    out[o] = (v >>> 8) & 0xff;
  }
  return out;
}

/** Padded Base64 of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk += ALPHABET[v >>> 18]! + ALPHABET[(v >>> 12) & 63]! + ALPHABET[(v >>> 6) & 63]! + ALPHABET[v & 63]!;
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  if (i < n) {
    const v = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8);
    chunk += ALPHABET[v >>> 18]! + ALPHABET[(v >>> 12) & 63]!;
    chunk += i + 1 < n ? ALPHABET[(v >>> 6) & 63]! + '=' : '==';
  }
  parts.push(chunk);
  return parts.join('');
}
