/*
 * Checks which base address and key buildNativeLibrary settles on for given settings, page origin
 * and platform. Both texts are read back through the getters, since a missing address shows only
 * there.
 */
import { describe, expect, it } from 'vitest';

import { DEV_AES_KEY } from './devDefaults';
import { buildNativeLibrary, FixedNativeLibrary } from './nativeLibrary';

describe('buildNativeLibrary', () => {
  // The blank row passes ' ' and '', which are trimmed to nothing and so fall back like absent
  // settings.
  it.each([
    ['no settings in a browser', {}, false, 'http://127.0.0.1:8090/api/index.php', DEV_AES_KEY],
    [
      'both settings',
      { VITE_ZELVO_API_BASE: 'https://api.example/x.php', VITE_ZELVO_AES_KEY: 'k'.repeat(32) },
      true,
      'https://api.example/x.php',
      'k'.repeat(32),
    ],
    [
      'blank settings count as unset',
      { VITE_ZELVO_API_BASE: ' ', VITE_ZELVO_AES_KEY: '' },
      false,
      'http://127.0.0.1:8090/api/index.php',
      DEV_AES_KEY,
    ],
  ])('%s', (_name, settings, native, base, key) => {
    const lib = buildNativeLibrary(settings, 'http://127.0.0.1:8090', native);
    expect([lib.get_baseurl(), lib.get_aes()]).toEqual([base, key]);
  });

  it('has no base address on Android unless one is configured', () => {
    // Building succeeds without an address; the error waits until get_baseurl is called.
    const lib = buildNativeLibrary({}, 'https://localhost', true);
    expect(() => lib.get_baseurl()).toThrow(/not configured/);
    expect(() => new FixedNativeLibrary(undefined, 'k').get_baseurl()).toThrow(/not configured/);
  });
});
