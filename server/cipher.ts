// The API's cipher: AES in ECB mode with PKCS7 padding under the shared key, Base64 outside.

import { createCipheriv, createDecipheriv } from 'node:crypto';

export class CipherError extends Error {
  override name = 'CipherError';
}

function algorithm(key: Buffer): string {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new CipherError('the key must be 16, 24 or 32 bytes long');
  }
  return `aes-${key.length * 8}-ecb`;
}

export function encipher(text: string, keyText: string): string {
  const key = Buffer.from(keyText, 'utf8');
  const cipher = createCipheriv(algorithm(key), key, null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

// Node's Base64 decoder skips characters it does not know; the service is stricter.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Deciphers a Base64 text; fails on bad Base64, a partial block, bad padding or bad UTF-8. */
export function decipher(base64: string, keyText: string): string {
  if (!BASE64.test(base64)) throw new CipherError('not Base64');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new CipherError('not a whole number of blocks');
  const key = Buffer.from(keyText, 'utf8');
  const decipherer = createDecipheriv(algorithm(key), key, null);
  let plain: Buffer;
  try {
    plain = Buffer.concat([decipherer.update(bytes), decipherer.final()]);
  } catch {
    throw new CipherError('bad padding');
  }
  try {
    return utf8.decode(plain);
  } catch {
    throw new CipherError('not UTF-8');
  }
}
