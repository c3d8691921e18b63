import { _encryptBlock, _expandKeyLE, ecb } from '@noble/ciphers/aes.js';
import { platform } from '../platform';
import type { NativeAesEcb } from '../platform';
import { decodeBase64, encodeBase64 } from './base64';
import { ApiCipherError, ApiKeyError } from './errors';

// The envelope cipher the service speaks: AES-ECB with PKCS7 padding under a key shared with
// the server, Base64 outside. It hides the parameters from casual view only; TLS is what
// protects them in transit.

const utf8 = new TextEncoder();
// Not fatal: malformed sequences in an answer become U+FFFD instead of failing the request.
const utf8Lenient = new TextDecoder('utf-8');

/** A JavaScript text is valid Unicode when it holds no lone surrogate. */
function isWellFormed(s: string): boolean {
  return !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(s);
}

export class AESEncryption {
  /** Drawn as the cipher interface wants one; ECB has no use for it. */
  private readonly iv: Uint8Array;
  private readonly key: Uint8Array;
  private readonly keyText: string;
  private readonly native: NativeAesEcb | undefined;
  /** Made at the first cipher operation, with the key's round keys expanded once for all of them. */
  private made: BlockCipher | undefined;

  constructor() {
    this.iv = platform().random.bytes(16);
    const text = AESEncryption._getData();
    this.keyText = text;
    this.key = utf8.encode(text);
    this.native = platform().nativeAes;
  }

  /** The key text of the native library. Fails when it cannot be had or is not valid text. */
  static _getData(): string {
    let text: unknown;
    try {
      text = platform().nativeLibrary.get_aes();
    } catch {
      throw new ApiKeyError('unavailable');
    }
    if (text === null || text === undefined) throw new ApiKeyError('unavailable');
    if (typeof text !== 'string' || !isWellFormed(text)) throw new ApiKeyError('not-text');
    return text;
  }

  private cipher(): BlockCipher {
    if (this.made) return this.made;
    const n = this.key.length;
    if (n !== 16 && n !== 24 && n !== 32) throw new ApiKeyError('length');
    // Padding is added here on encryption and checked by hand on decryption, so that each
    // cause of a failed deciphering gets its own reason.
    const native = this.native;
    const key = this.key;
    this.made = native
      ? { encrypt: (b) => native.encrypt(key, b), decrypt: (b) => native.decrypt(key, b) }
      : sharedBlocks(this.keyText, key);
    return this.made;
  }

  /** Base64 of the AES-ECB-PKCS7 cipher text of the text's UTF-8 bytes. */
  encryptAES(text: string): string {
    const c = this.cipher();
    const plain = utf8.encode(text);
    const pad = 16 - (plain.length % 16);
    const padded = new Uint8Array(plain.length + pad);
    padded.set(plain);
    padded.fill(pad, plain.length);
    return encodeBase64(c.encrypt(padded));
  }

  /** The text deciphered from a Base64 text; invalid UTF-8 becomes U+FFFD. */
  decryptAES(text: string): string {
    return decipherBlocks(this.cipher(), text);
  }
}

interface BlockCipher {
  encrypt(blocks: Uint8Array): Uint8Array;
  decrypt(blocks: Uint8Array): Uint8Array;
}

/**
 * AES-ECB over whole blocks, without padding. The library's ECB cipher expands the round keys on
 * every call and enciphers once per instance; here the encryption round keys are expanded at the
 * first use and kept, and one deciphering instance serves every answer.
 */
function ecbBlocks(key: Uint8Array): BlockCipher {
  let roundKeys: Uint32Array | undefined;
  const decipher = ecb(key, { disablePadding: true });
  return {
    encrypt(blocks) {
      if (blocks.length % 16 !== 0) throw new Error('AES-ECB takes whole 16-byte blocks');
      roundKeys ??= _expandKeyLE(key);
      // A fresh buffer: its blocks are 4-byte aligned, as the block function needs.
      const out = blocks.slice();
      for (let i = 0; i < out.length; i += 16) _encryptBlock(roundKeys, out.subarray(i, i + 16));
      return out;
    },
    decrypt: (blocks) => decipher.decrypt(blocks),
  };
}

/**
 * The last key used and its cipher: every API client of a run (each screen makes its own) and
 * every answer deciphered off the screen's thread use one key, expanded once.
 */
let lastKey: { text: string; cipher: BlockCipher } | undefined;

function sharedBlocks(keyText: string, key: Uint8Array): BlockCipher {
  if (lastKey?.text !== keyText) lastKey = { text: keyText, cipher: ecbBlocks(key) };
  return lastKey.cipher;
}

function decipherBlocks(c: BlockCipher, text: string): string {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(text);
  } catch {
    throw new ApiCipherError('not-base64');
  }
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new ApiCipherError('block-length');
  const plain = c.decrypt(bytes);
  const n = plain[plain.length - 1] ?? 0;
  if (n < 1 || n > 16) throw new ApiCipherError('padding');
  for (let i = plain.length - n; i < plain.length; i++) {
    if (plain[i] !== n) throw new ApiCipherError('padding');
  }
  return utf8Lenient.decode(plain.subarray(0, plain.length - n));
}

/**
 * Deciphers as `decryptAES` with a key handed over, where the platform is not at hand (a
 * worker that reads a long answer off the screen's thread).
 */
export function decipherWithKey(keyText: string, text: string): string {
  const key = utf8.encode(keyText);
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new ApiKeyError('length');
  return decipherBlocks(sharedBlocks(keyText, key), text);
}
