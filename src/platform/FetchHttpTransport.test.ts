/*
 * Runs FetchHttpTransport against hand-made fetch functions under a fake clock, so time-outs are
 * tested to the millisecond without waiting. Most tests start a send, move the clock, answer the
 * recorded call and then look at the result. Where a failure is expected, the promise gets its
 * catch before the clock moves, so the rejection is handled and arrives as a value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FetchHttpTransport } from './FetchHttpTransport';
import { HttpConnectionError, HttpTimeoutError, type HttpRequest } from './types';

const request: HttpRequest = {
  method: 'POST',
  url: 'http://app.test/api/index.php?requestData=secret',
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
  cookies: true,
};

/** A fetch that waits for the test to answer; it rejects like a real one when aborted. */
function pendingFetch() {
  const calls: Array<{ url: string; init: RequestInit; answer: (r: Response) => void }> = [];
  const fn = ((url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Without this the promise would stay pending after an abort, and the connect time-out could
      // never surface.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      calls.push({ url, init, answer: resolve });
    })) as unknown as typeof fetch;
  return { fn, calls };
}

/** A body that sends the given chunks and then stays open until aborted (or ends when told). */
function streamingBody(chunks: string[], end: boolean): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      // Everything is queued at once; if the stream is not closed, the read after the last chunk
      // simply waits.
      for (const c of chunks) controller.enqueue(new TextEncoder().encode(c));
      if (end) controller.close();
    },
  });
}

beforeEach(() => {
  // Must run before send, which arms its first timer straight away.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FetchHttpTransport', () => {
  it('returns status, headers and body, and sends cookies only when asked', async () => {
    const fake = pendingFetch();
    const t = new FetchHttpTransport(fake.fn);
    const first = t.send(request);
    await vi.advanceTimersByTimeAsync(0);
    // The JSON is cut in the middle of a key to show that chunks are joined before anyone parses
    // them. Status 500 still resolves: an HTTP error status is an answer, not a transport failure.
    fake.calls[0]?.answer(
      new Response(streamingBody(['{"out', 'put":"x"}'], true), { status: 500, headers: { 'x-a': '1' } }),
    );
    expect(await first).toEqual({ status: 500, headers: { 'x-a': '1' }, bodyText: '{"output":"x"}' });

    const second = t.send({ ...request, cookies: false, method: 'PUT', body: new Uint8Array([1, 2]) });
    await vi.advanceTimersByTimeAsync(0);
    fake.calls[1]?.answer(new Response(''));
    await second;
    expect(fake.calls.map((c) => c.init.credentials)).toEqual(['same-origin', 'omit']);
    expect(new Uint8Array(fake.calls[1]?.init.body as ArrayBuffer)).toEqual(new Uint8Array([1, 2]));
  });

  it('times out when no answer headers come within the connect time-out', async () => {
    const fake = pendingFetch();
    const sent = new FetchHttpTransport(fake.fn)
      .send({ ...request, connectTimeoutMs: 1000 })
      .catch((e: unknown) => e);
    // At 999 ms the request is still waiting; the next millisecond reaches the limit of 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await sent;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).not.toContain('secret');
  });

  it('times out only when the body stalls longer than the receive time-out', async () => {
    const fake = pendingFetch();
    let push: ((text: string) => void) | undefined;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Keeps the controller reachable after start returns, so the test decides when each chunk
        // arrives.
        push = (text) => c.enqueue(new TextEncoder().encode(text));
      },
    });
    const sent = new FetchHttpTransport(fake.fn)
      .send({ ...request, receiveTimeoutMs: 1000 })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    fake.calls[0]?.answer(new Response(body));
    // Chunks 800 ms apart keep the answer alive well past one time-out in total.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(800);
      push?.('x');
    }
    let settled = false;
    // The catch above turns failure into a value, so this flag is set on either outcome.
    void sent.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sent).toBeInstanceOf(HttpTimeoutError);
  });

  it('reports a failed fetch as a connection error without the query', async () => {
    const failing = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    const error = await new FetchHttpTransport(failing).send(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpConnectionError);
    expect(String(error)).not.toContain('secret');
  });

  it('clearCookies expires every cookie the page can see', async () => {
    const written: string[] = [];
    // Like a browser's document.cookie, reading lists the pairs while assigning handles one
    // cookie; here assignments are only recorded.
    const doc = {
      get cookie() {
        return 'a=1; b=2';
      },
      set cookie(v: string) {
        written.push(v);
      },
      location: { pathname: '/' },
    };
    await new FetchHttpTransport(undefined, doc).clearCookies();
    // The page path equals the default '/', so each cookie is expired once; a page at '/x' would
    // cause two writes per cookie.
    expect(written).toEqual(['a=; Max-Age=0; Path=/', 'b=; Max-Age=0; Path=/']);
  });
});
