/*
 * Checks how CapacitorHttpTransport translates between the app's request type and the native
 * plugin, using stub objects in place of both native parts. One test captures the options passed
 * down, and the other feeds in native error messages and looks at the error class that comes out.
 */
import type { HttpOptions } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { HttpConnectionError, HttpTimeoutError, type HttpRequest } from './types';

/**
 * The query is already percent-encoded, so a second encoding would turn %2B into %252B.
 */
const request: HttpRequest = {
  method: 'POST',
  url: 'https://api.test/api/index.php?requestData=a%2Bb%3D&i_type=1',
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 25_000,
  cookies: true,
};
const noCookies = { clearAllCookies: async () => undefined };

describe('CapacitorHttpTransport', () => {
  it('hands the request to native HTTP unchanged, binary bodies as Base64', async () => {
    const seen: HttpOptions[] = [];
    const t = new CapacitorHttpTransport(
      {
        request: async (o) => {
          seen.push(o);
          return { status: 201, headers: { a: 'b' }, data: 'answer', url: o.url };
        },
      },
      noCookies,
    );
    expect(await t.send(request)).toEqual({ status: 201, headers: { a: 'b' }, bodyText: 'answer' });
    await t.send({ ...request, method: 'PUT', body: new Uint8Array([0xff, 0, 1]) });
    expect(seen[0]).toMatchObject({
      url: request.url,
      method: 'POST',
      connectTimeout: 30_000,
      readTimeout: 25_000,
      responseType: 'text',
      shouldEncodeUrlParams: false,
    });
    expect(seen[0]?.data).toBeUndefined();
    // The bytes ff 00 01 split into the 6-bit values 63, 48, 0 and 1, which Base64 writes as /wAB.
    expect(seen[1]).toMatchObject({ data: '/wAB', dataType: 'file' });
  });

  it.each([
    ['java.net.SocketTimeoutException: timeout', HttpTimeoutError],
    ['Read timed out', HttpTimeoutError],
    ['java.net.ConnectException: Failed to connect', HttpConnectionError],
  ])('maps the native failure %j', async (message, type) => {
    const t = new CapacitorHttpTransport({ request: () => Promise.reject(new Error(message)) }, noCookies);
    const error = await t.send(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    // The query must stay out of error text, since it can carry private values.
    expect(String(error)).not.toContain('requestData');
  });
});
