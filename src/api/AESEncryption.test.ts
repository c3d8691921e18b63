/*
 * Checks the envelope cipher against node:crypto as an independent reference. The main group runs
 * twice, once with the cipher built into the app and once with the platform's, so both must agree
 * on results and on error reasons. Tests make their cipher through cipherWith, which installs a
 * platform holding the wanted key first. The last group covers decipherWithKey, which takes its
 * key as an argument and keeps the last cipher between calls.
 */
import { createCipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { AESEncryption, decipherWithKey } from './AESEncryption';
import { ApiCipherError, ApiKeyError } from './errors';
import { installTestPlatform } from './testing/testPlatform';
import { nodeAes } from '../platform/nodeAes';
import type { NativeAesEcb } from '../platform';

/**
 * Plain ASCII, so characters equal bytes and key.length * 8 gives the algorithm's name: 16 letters
 * make aes-128-ecb.
 */
const KEYS = {
  'aes-128-ecb': '0123456789abcdef',
  'aes-192-ecb': '0123456789abcdef01234567',
  'aes-256-ecb': '0123456789abcdef0123456789abcdef',
};
/**
 * Lengths of 0, 1, 15, 16 and 17 bytes surround the block boundary; the last text adds multi-byte
 * letters.
 */
const TEXTS = [
  '',
  'a',
  'fifteen bytes!!',
  'sixteen bytes!!!',
  'seventeen bytes!!',
  '{"nick_name":"مرحبا بالعالم","x":1}',
];

function nodeEncrypt(alg: string, key: string, text: string): string {
  const c = createCipheriv(alg, Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/**
 * Enciphers bytes as they stand, so a test can choose the padding itself. The input must be whole
 * 16-byte blocks, or final() throws.
 */
function rawCipher(key: string, bytes: Uint8Array): string {
  const c = createCipheriv(`aes-${key.length * 8}-ecb`, Buffer.from(key, 'utf8'), null);
  c.setAutoPadding(false);
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
}

// Every case runs on the app's own cipher (web views) and on the platform's (Node).
let native: NativeAesEcb | undefined;

function cipherWith(key: string): AESEncryption {
  // The constructor reads both key and nativeAes, so they have to be in place before it runs.
  installTestPlatform({ aesKey: key }).nativeAes = native;
  return new AESEncryption();
}

describe.each([
  ['its own cipher', undefined],
  ['the platform cipher', nodeAes],
])('AESEncryption with %s', (_name, platformCipher) => {
  beforeEach(() => {
    native = platformCipher;
    installTestPlatform();
  });

  const cases = Object.entries(KEYS).flatMap(([alg, key]) => TEXTS.map((text) => [alg, key, text] as const));
  it.each(cases)('%s matches node:crypto for %#', (alg, key, text) => {
    const c = cipherWith(key);
    const expected = nodeEncrypt(alg, key, text);
    expect(c.encryptAES(text)).toBe(expected);
    expect(c.decryptAES(expected)).toBe(text);
  });

  // Padding adds 1 to 16 bytes: 15 + 1 = 16 is one block, while 16 + 16 and 17 + 15 both give 32,
  // two blocks.
  it.each([
    [15, 1],
    [16, 2],
    [17, 2],
  ])('a %i-byte text enciphers to %i blocks', (length, blocks) => {
    const c = cipherWith(KEYS['aes-128-ecb']);
    expect(Buffer.from(c.encryptAES('x'.repeat(length)), 'base64')).toHaveLength(blocks * 16);
  });

  it('turns invalid UTF-8 into U+FFFD instead of failing', () => {
    const key = KEYS['aes-128-ecb'];
    // Twelve bytes of value 12 remain after the four text bytes, which is valid padding for a
    // 16-byte block.
    const plain = new Uint8Array(16).fill(12);
    plain.set([0x7b, 0xff, 0xc3, 0x7d], 0); // "{", a stray byte, a cut-off sequence, "}"
    expect(cipherWith(key).decryptAES(rawCipher(key, plain))).toBe('{\ufffd\ufffd}');
  });

  const key = KEYS['aes-128-ecb'];
  const badPad = new Uint8Array(16).fill(3);
  // The check then covers the last two bytes and meets the 3 at index 14.
  badPad[15] = 2; // last byte 2, but the byte before it is 3
  it.each([
    ['not Base64', '***', 'not-base64'],
    ['empty', '', 'block-length'],
    ['not whole blocks', Buffer.alloc(20).toString('base64'), 'block-length'],
    ['padding byte 0', rawCipher(key, new Uint8Array(16)), 'padding'],
    ['padding byte 17', rawCipher(key, new Uint8Array(16).fill(17)), 'padding'],
    ['padding bytes differ', rawCipher(key, badPad), 'padding'],
  ])('decrypt fails with ApiCipherError on %s', (_name, text, reason) => {
    // Returns the error so that class and reason can both be checked; if nothing is thrown, err is
    // undefined and the first expectation fails.
    const err = (() => {
      try {
        cipherWith(key).decryptAES(text);
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(ApiCipherError);
    expect((err as ApiCipherError).reason).toBe(reason);
  });

  it.each([
    [
      'the native library fails',
      () => {
        throw new Error('dlopen failed');
      },
      'unavailable',
    ],
    ['it gives no text', () => null as unknown as string, 'unavailable'],
    ['the text is not valid Unicode', () => '0123456789abcde\ud800', 'not-text'],
  ])('making the cipher fails when %s', (_name, get_aes, reason) => {
    const p = installTestPlatform();
    // Replaced before the constructor runs, since that is where the key text is fetched.
    p.nativeLibrary.get_aes = get_aes;
    expect(() => new AESEncryption()).toThrow(expect.objectContaining({ name: 'ApiKeyError', reason }));
  });

  it.each(['', 'short', '0123456789abcdef0', 'ğ123456789abcdef' /* 16 letters, 17 bytes */])(
    'a key of the wrong UTF-8 length fails at the first cipher operation, not before (%j)',
    (text) => {
      // Outside any expectation: a constructor that checked the length would fail the test here.
      const c = cipherWith(text);
      expect(() => c.encryptAES('x')).toThrow(ApiKeyError);
      // 'AAAA' is only 3 bytes, yet the key error wins because the key is checked before the text
      // is decoded.
      expect(() => c.decryptAES('AAAA')).toThrow(ApiKeyError);
    },
  );

  it('keys with its UTF-8 bytes: eight two-byte letters make an AES-128 key', () => {
    const key = 'ğğğğğğğğ';
    expect(cipherWith(key).encryptAES('hi')).toBe(nodeEncrypt('aes-128-ecb', key, 'hi'));
  });

  it('one cipher keeps matching node:crypto over many calls both ways, long texts included', () => {
    // One instance for the whole loop, so round keys or a decipher spoiled by an earlier call
    // would show up in a later one; the first text returns at the end for that reason.
    const c = cipherWith(KEYS['aes-192-ecb']);
    for (const text of ['{"a":1}', 'ü'.repeat(700), '', 'x'.repeat(4099), '{"a":1}']) {
      const expected = nodeEncrypt('aes-192-ecb', KEYS['aes-192-ecb'], text);
      expect(c.decryptAES(expected)).toBe(text);
      expect(c.encryptAES(text)).toBe(expected);
    }
  });

  it('equal texts give equal cipher texts (no nonce)', () => {
    const c = cipherWith(KEYS['aes-256-ecb']);
    expect(c.encryptAES('{"a":1}')).toBe(cipherWith(KEYS['aes-256-ecb']).encryptAES('{"a":1}'));
  });
});

describe('decipherWithKey', () => {
  it('deciphers under each key handed over, also when the key changes between answers', () => {
    // The order makes the kept cipher be replaced, reused, then replaced again by a key seen
    // before.
    const runs = [KEYS['aes-128-ecb'], KEYS['aes-256-ecb'], KEYS['aes-256-ecb'], KEYS['aes-128-ecb']];
    for (const [i, key] of runs.entries()) {
      const text = `{"n":${i},"s":"${'ş'.repeat(i * 9)}"}`;
      expect(decipherWithKey(key, nodeEncrypt(`aes-${key.length * 8}-ecb`, key, text))).toBe(text);
    }
  });

  it('fails with ApiKeyError on a key of the wrong length, after a good one too', () => {
    const key = KEYS['aes-128-ecb'];
    // Leaves a working cipher behind, which the short key must not get to use. The text below is
    // one whole 16-byte block, so its length cannot be the cause of the failure.
    decipherWithKey(key, nodeEncrypt('aes-128-ecb', key, 'x'));
    expect(() => decipherWithKey('short', 'AAAAAAAAAAAAAAAAAAAAAA==')).toThrow(ApiKeyError);
  });
});
