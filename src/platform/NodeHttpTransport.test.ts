/*
 * Runs the transport against real servers on the loopback address. Each test starts with a new
 * HTTP server and an empty temporary directory, and may replace `handler` to choose the answer.
 * Transports keep their cookies in that directory, and the server notes each request in `seen`
 * before answering it, so a test can compare what was sent with what came back.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generate } from 'selfsigned';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NodeDocumentsFolder } from './NodeDocumentsFolder';
import { NodeHttpTransport } from './NodeHttpTransport';
import { HttpConnectionError, HttpTimeoutError, type HttpRequest } from './types';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

interface Seen {
  method: string;
  url: string;
  /**
   * Undefined when the request carried no Cookie header.
   */
  cookie: string | undefined;
  body: string;
}

let server: http.Server;
let base: string;
/**
 * Looked up at each request, so a test can swap it while the server runs.
 */
let handler: Handler;
let seen: Seen[];
let dir: string;

beforeEach(async () => {
  seen = [];
  handler = (_req, res) => res.end('ok');
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Waits for the full body, so `seen` holds it complete and in the order the requests ended.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', cookie: req.headers.cookie, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = await mkdtemp(join(tmpdir(), 'zelvo-http-test-'));
});

afterEach(async () => {
  // `close` waits for open connections, and a handler that never finishes its answer would leave
  // one hanging.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rm(dir, { recursive: true, force: true });
});

/**
 * Two transports made here share nothing but the directory, so a cookie that the second one sends
 * must have come from the jar file.
 */
const transport = (): NodeHttpTransport => new NodeHttpTransport({ documents: new NodeDocumentsFolder(dir) });

/**
 * `extra` is spread last and can replace any default, even the method.
 */
const post = (path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: base + path,
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
  cookies: true,
  ...extra,
});

describe('NodeHttpTransport', () => {
  it('passes the status, headers and body text through, whatever the status', async () => {
    handler = (req, res) => {
      // The query picks the status: `/api?s=404` is answered with 404. `base` is there only
      // because `URL` cannot parse a bare path.
      const status = Number(new URL(req.url ?? '', base).searchParams.get('s'));
      res.writeHead(status, { 'x-probe': 'yes', 'content-type': 'text/plain; charset=utf-8' });
      res.end('çığ ✓');
    };
    const t = transport();
    for (const status of [200, 204, 404, 500]) {
      const answer = await t.send(post(`/api?s=${status}`));
      expect(answer.status).toBe(status);
      expect(answer.headers['x-probe']).toBe('yes');
      // Node sends no body with a 204, although the handler passes text to `end`.
      expect(answer.bodyText).toBe(status === 204 ? '' : 'çığ ✓');
    }
  });

  it('sends the query unchanged and the body as given', async () => {
    const t = transport();
    // The escapes must arrive as written: `%2B` decoded to `+` could then be read as a space.
    await t.send(post('/api/index.php?requestData=a%2Bb%2F%3D&i_type=1'));
    // The bytes 104 and 105 are "hi" in UTF-8.
    await t.send(post('/put', { method: 'PUT', body: new Uint8Array([104, 105]), cookies: false }));
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/api/index.php?requestData=a%2Bb%2F%3D&i_type=1', ''],
      ['PUT', '/put', 'hi'],
    ]);
  });

  it('sends a cookie stored by one answer with later requests, also from a new transport', async () => {
    handler = (req, res) => {
      if (req.url === '/login') res.setHeader('set-cookie', ['sid=abc; Path=/; HttpOnly']);
      res.end('ok');
    };
    await transport().send(post('/login'));
    await transport().send(post('/next'));
    await transport().send(post('/plain', { cookies: false }));
    // Nothing is stored before the login answer, the second request finds the cookie in the file,
    // and the third opts out with `cookies: false`.
    expect(seen.map((s) => s.cookie)).toEqual([undefined, 'sid=abc', undefined]);
  });

  it('keeps cookies without expiry in the jar file and never sends expired ones', async () => {
    handler = (req, res) => {
      if (req.url === '/set') {
        // One cookie without expiry, one that lasts an hour and one already expired on arrival.
        res.setHeader('set-cookie', [
          'session=1; Path=/',
          'lasting=2; Path=/; Max-Age=3600',
          'gone=3; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
        ]);
      }
      // `Max-Age=0` makes the stored cookie expire at once.
      if (req.url === '/expire') res.setHeader('set-cookie', ['lasting=; Path=/; Max-Age=0']);
      res.end('ok');
    };
    await transport().send(post('/set'));
    await transport().send(post('/check'));
    await transport().send(post('/expire'));
    await transport().send(post('/after'));
    // The slice skips `/set`, which was sent before any cookie existed. `/expire` itself still
    // carries `lasting`, because its answer takes effect only for the request after it.
    expect(seen.slice(1).map((s) => s.cookie)).toEqual([
      'session=1; lasting=2',
      'session=1; lasting=2',
      'session=1',
    ]);
  });

  it('keeps the cookies of two answers that arrive together', async () => {
    handler = (req, res) => {
      res.setHeader('set-cookie', [`${req.url?.slice(1)}=1; Path=/`]);
      res.end('ok');
    };
    const t = transport();
    // Each answer reads the jar, changes it and writes it back whole, so overlapping updates would
    // lose cookies. The queue that prevents this belongs to one transport, hence the shared `t`.
    await Promise.all([t.send(post('/a')), t.send(post('/b')), t.send(post('/c'))]);
    await t.send(post('/check'));
    // Sorted because the three answers may be stored in any order.
    expect(seen.at(-1)?.cookie?.split('; ').sort()).toEqual(['a=1', 'b=1', 'c=1']);
  });

  it('clearCookies deletes the ".cookies" folder', async () => {
    handler = (_req, res) => {
      res.setHeader('set-cookie', ['sid=abc; Path=/']);
      res.end('ok');
    };
    const t = transport();
    await t.send(post('/login'));
    expect(await readdir(dir)).toEqual(['.cookies']);
    await t.clearCookies();
    expect(await readdir(dir)).toEqual([]);
    handler = (_req, res) => res.end('ok');
    await t.send(post('/next'));
    expect(seen.at(-1)?.cookie).toBeUndefined();
  });

  it('starts afresh from a damaged jar file', async () => {
    const documents = new NodeDocumentsFolder(dir);
    // The text is not valid JSON, so loading falls back to an empty jar and the request still goes
    // out.
    await documents.write('.cookies/jar.json', new TextEncoder().encode('{not json'));
    await new NodeHttpTransport({ documents }).send(post('/x'));
    expect(seen[0]?.cookie).toBeUndefined();
  });

  it.each([
    ['no answer at all', (_req: http.IncomingMessage, _res: http.ServerResponse) => undefined],
    [
      'headers, then the body stalls',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200);
        // The headers and this chunk each restart the receive timer, so the time-out measures 150
        // ms of silence after them, not the length of the whole answer.
        res.write('part');
      },
    ],
  ])('fails with HttpTimeoutError on %s', async (_name, h) => {
    handler = h;
    // Turns the rejection into a value, so that both its class and its message can be checked. Had
    // the request succeeded, the class check would fail on the response.
    const error = await transport()
      .send(post('/slow?token=secret', { receiveTimeoutMs: 150 }))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).not.toContain('secret');
  });

  it('fails with HttpConnectionError when nothing listens, without the query in the message', async () => {
    // Opening and closing a server yields a port that was free a moment ago, where a connection
    // should be refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await transport()
      .send({ ...post(''), url: `http://127.0.0.1:${port}/api?password=hunter2` })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpConnectionError);
    expect(String(error)).not.toContain('hunter2');
  });

  it('fails with HttpConnectionError when the answer is cut off', async () => {
    handler = (_req, res) => {
      // Promises 100 bytes but sends 5, so the client can tell that the answer ended too early.
      res.writeHead(200, { 'content-length': '100' });
      res.write('short');
      res.socket?.destroy();
    };
    await expect(transport().send(post('/cut'))).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it('rejects addresses it cannot send to', async () => {
    // The first fails to parse as a URL and the second fails the protocol check, both before a
    // connection is opened.
    for (const url of ['not a url', 'ftp://127.0.0.1/x']) {
      await expect(transport().send({ ...post(''), url })).rejects.toBeInstanceOf(HttpConnectionError);
    }
  });

  it('trusts a self-made TLS certificate only when given its CA', async () => {
    // The certificate acts as its own authority. It needs the IP entry among its alternative names
    // because Node matches an IP host against those, not against the common name.
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
      keySize: 2048,
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: true },
        { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
      ],
    });
    const tls = https.createServer({ key: pems.private, cert: pems.cert }, (_req, res) => res.end('secure'));
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    try {
      const url = `https://127.0.0.1:${(tls.address() as AddressInfo).port}/api`;
      const documents = new NodeDocumentsFolder(dir);
      const trusted = new NodeHttpTransport({ documents, caPem: pems.cert });
      expect((await trusted.send({ ...post(''), url })).bodyText).toBe('secure');
      // The same server without `caPem`: the TLS handshake fails and surfaces as a connection
      // error.
      await expect(new NodeHttpTransport({ documents }).send({ ...post(''), url })).rejects.toBeInstanceOf(
        HttpConnectionError,
      );
    } finally {
      // `afterEach` closes only `server`, so this one must be shut down here even when an
      // expectation fails.
      tls.closeAllConnections();
      await new Promise<void>((resolve) => tls.close(() => resolve()));
    }
  });
});
