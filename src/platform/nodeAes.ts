/*
 * Passes blocks through a node:crypto cipher or decipher, with one helper for both directions.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import type { NativeAesEcb } from './types';

function run(
  make: typeof createCipheriv | typeof createDecipheriv,
  key: Uint8Array,
  blocks: Uint8Array,
): Uint8Array {
  // The key length picks the variant: 16 bytes give aes-128-ecb. ECB has no IV, hence null.
  const c = make(`aes-${key.length * 8}-ecb`, key, null);
  // With padding left on, encrypting 16 bytes would return 32.
  c.setAutoPadding(false);
  const head = c.update(blocks);
  const tail = c.final();
  return tail.length === 0 ? head : Buffer.concat([head, tail]);
}

/** node:crypto's AES-ECB, padding left to the caller. */
export const nodeAes: NativeAesEcb = {
  encrypt: (key, blocks) => run(createCipheriv, key, blocks),
  decrypt: (key, blocks) => run(createDecipheriv, key, blocks),
};
