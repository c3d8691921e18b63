/*
 * Checks how settings are read from an environment object. Each case passes its own object to
 * `readConfig`, so the variables of the process running the tests play no part. The cases cover
 * the defaults, a full set of overrides, refused values and the wording of the key error.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEV_AES_KEY, readConfig } from './config';

describe('readConfig', () => {
  it('has development defaults, the key among them', () => {
    const c = readConfig({});
    expect(c).toMatchObject({
      host: '127.0.0.1',
      httpPort: 8090,
      httpsPort: 8443,
      storagePort: 8091,
      printCodes: true,
      apiPath: '/api/index.php',
    });
    expect(c.aesKey).toBe(DEV_AES_KEY);
    expect(Buffer.byteLength(DEV_AES_KEY)).toBe(16);
    // This test sits in the same folder as the config module, so one level up is the same
    // repository root.
    expect(c.distDir).toBe(path.resolve(import.meta.dirname, '..', 'dist'));
  });

  it('reads every setting from the environment; port 0 stands for any free port', () => {
    const c = readConfig({
      ZELVO_HOST: '0.0.0.0',
      ZELVO_HTTP_PORT: '0',
      ZELVO_HTTPS_PORT: '9443',
      ZELVO_STORAGE_PORT: '9091',
      ZELVO_PRINT_CODES: '0',
      ZELVO_AES_KEY: 'k'.repeat(32),
      ZELVO_API_PATH: '/mapi/index.php',
      ZELVO_DIST: 'build',
      ZELVO_MEDIA_URL: 'wss://media.example:7443',
      ZELVO_MEDIA_ORIGIN: '1',
      ZELVO_MEDIA_SERVER: '1',
      ZELVO_MEDIA_SERVER_PORT: '0',
    });
    // Compares the whole object, so a setting added to `readConfig` fails here until it is listed.
    // A relative folder resolves against the working directory, unlike the default.
    expect(c).toEqual({
      host: '0.0.0.0',
      httpPort: 0,
      httpsPort: 9443,
      storagePort: 9091,
      printCodes: false,
      aesKey: 'k'.repeat(32),
      apiPath: '/mapi/index.php',
      distDir: path.resolve('build'),
      mediaUrl: 'wss://media.example:7443',
      mediaOrigin: true,
      mediaServer: true,
      mediaServerPort: 0,
    });
  });

  // The port cases fail in different ways: 70000 is all digits but above 65535, while "-1" and
  // "http" are not all digits.
  it.each([
    [{ ZELVO_HTTP_PORT: 'http' }, /ZELVO_HTTP_PORT/],
    [{ ZELVO_HTTPS_PORT: '70000' }, /ZELVO_HTTPS_PORT/],
    [{ ZELVO_MEDIA_SERVER_PORT: '-1' }, /ZELVO_MEDIA_SERVER_PORT/],
    [{ ZELVO_STORAGE_PORT: '-1' }, /ZELVO_STORAGE_PORT/],
    [{ ZELVO_API_PATH: 'api.php' }, /ZELVO_API_PATH/],
    [{ ZELVO_AES_KEY: 'fifteen-bytes!!' }, /16, 24 or 32/],
    // "é" is two bytes: 16 characters but 17 bytes.
    [{ ZELVO_AES_KEY: 'é123456789abcdef' }, /it has 17/],
  ])('refuses %o', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it('never repeats the key text in its error', () => {
    // Starts empty so that the first match below fails if nothing is thrown.
    let message = '';
    try {
      // This text is 13 bytes long, so the length check refuses it.
      readConfig({ ZELVO_AES_KEY: 'my-secret-key' });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/16, 24 or 32/);
    expect(message).not.toContain('my-secret-key');
  });
});
