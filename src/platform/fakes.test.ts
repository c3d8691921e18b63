/*
 * Tests the fakes that other tests build on: the order in which the scripted transport picks its
 * answers, and that an installed fake platform is the one platform() returns.
 */
import { describe, expect, it } from 'vitest';

import { FakeHttpTransport, installFakePlatform } from './fakes';
import { platform } from './index';
import { HttpTimeoutError, type HttpRequest } from './types';

const req = (url: string): HttpRequest => ({
  method: 'POST',
  url,
  connectTimeoutMs: 1,
  receiveTimeoutMs: 1,
  cookies: true,
});

describe('FakeHttpTransport', () => {
  it('answers queued answers in order, then the handler, and records every request', async () => {
    const http = new FakeHttpTransport((r) => ({ bodyText: `handled ${r.url}` }));
    // Three kinds of answer are queued: a partial response, an error to throw and a function of
    // the request. They serve /a, /b and /c; /d finds the queue empty and reaches the handler.
    http.enqueue({ status: 500, bodyText: 'first' }, new HttpTimeoutError('slow'), (r) => ({
      bodyText: r.url,
    }));
    expect(await http.send(req('/a'))).toEqual({ status: 500, headers: {}, bodyText: 'first' });
    await expect(http.send(req('/b'))).rejects.toBeInstanceOf(HttpTimeoutError);
    expect((await http.send(req('/c'))).bodyText).toBe('/c');
    expect((await http.send(req('/d'))).bodyText).toBe('handled /d');
    expect(http.requests.map((r) => r.url)).toEqual(['/a', '/b', '/c', '/d']);
  });

  it('fails loudly when nothing is scripted', async () => {
    await expect(new FakeHttpTransport().send(req('/x'))).rejects.toThrow(/nothing scripted/);
  });
});

describe('installFakePlatform', () => {
  it('installs fakes that the layers above reach through platform()', async () => {
    // The explicit null means no display; leaving the option out would give 1080 by 2340.
    const fake = installFakePlatform({ settings: { language: 'ar' }, display: null });
    expect(platform()).toBe(fake);
    expect(await platform().settings.get('language')).toBe('ar');
    expect(platform().display.sizeInPhysicalPixels()).toBeNull();
    // No key was passed, so this is the default one.
    expect(platform().nativeLibrary.get_aes()).toHaveLength(16);
  });
});
