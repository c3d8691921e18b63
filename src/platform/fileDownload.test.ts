/*
 * Tests downloads in two layers. The first group gives DocumentsDownloader a scripted fetch and a
 * memory folder, to check what gets stored, how failures are classified and how simultaneous calls
 * are shared. The second group runs fetchBinaryWith with the real fetch against a local HTTP
 * server, to check the size cap and the timeout on actual streams.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder } from './documentsFolder';
import { DocumentsDownloader, DownloadError, fetchBinaryWith } from './fileDownload';
import type { FetchBinary } from './fileDownload';

const bytes = (n: number) => new Uint8Array(n).fill(7);

/**
 * Hands back the folder together with the downloader, so tests can see exactly what was left in
 * it.
 */
function downloader(answer: FetchBinary) {
  const documents = new MemoryDocumentsFolder();
  return { documents, d: new DocumentsDownloader(documents, answer) };
}

describe('downloads into the documents folder', () => {
  it('stores a 200 answer under its name and leaves no temporary file', async () => {
    const { documents, d } = downloader(async () => ({ status: 200, body: bytes(5) }));
    await d.download('http://cdn.test/a.mp4', 'animations/a.mp4', { maxBytes: 10 });
    expect([...documents.files.keys()]).toEqual(['animations/a.mp4']);
  });

  it.each([
    ['a refused answer', async () => ({ status: 404, body: null }), 'status'],
    ['a 204 answer', async () => ({ status: 204, body: bytes(1) }), 'status'],
    ['a body over the cap', async () => ({ status: 200, body: bytes(11) }), 'tooLarge'],
    [
      'a failed connection',
      async () => {
        throw new Error('ECONNREFUSED');
      },
      'network',
    ],
  ] as [string, FetchBinary, string][])('fails on %s and stores nothing', async (_n, answer, kind) => {
    // The 204 case carries a body and is still refused, since the status must be exactly 200. The
    // 11-byte body exceeds the cap of 10, and the plain Error is wrapped as kind "network".
    const { documents, d } = downloader(answer);
    // Turns the rejection into a value so that class and kind can both be checked; a download that
    // wrongly succeeded would yield undefined and fail the first check.
    const failure = await d
      .download('http://cdn.test/a.mp4', 'a.mp4', { maxBytes: 10 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect((failure as DownloadError).kind).toBe(kind);
    expect(documents.files.size).toBe(0);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'not an address'])(
    'refuses the address %s without fetching it',
    async (url) => {
      // Counts fetches, to prove the address is rejected before any request goes out. "not an
      // address" fails to parse; the other three parse but have a protocol other than http or
      // https.
      let asked = 0;
      const { d } = downloader(async () => {
        asked++;
        return { status: 200, body: bytes(1) };
      });
      await expect(d.download(url, 'a.mp4', { maxBytes: 10 })).rejects.toMatchObject({ kind: 'address' });
      expect(asked).toBe(0);
    },
  );

  it('runs one download per file at a time and shares its outcome', async () => {
    let asked = 0;
    let release!: () => void;
    // Holds the fetches open until release() is called, so the three downloads below overlap.
    const gate = new Promise<void>((r) => (release = r));
    const { documents, d } = downloader(async () => {
      asked++;
      await gate;
      return { status: 200, body: bytes(3) };
    });
    const a = d.download('http://cdn.test/a.mp4', 'a.mp4', { maxBytes: 10 });
    const b = d.download('http://cdn.test/a.mp4', 'a.mp4', { maxBytes: 10 });
    const other = d.download('http://cdn.test/b.mp4', 'b.mp4', { maxBytes: 10 });
    release();
    await Promise.all([a, b, other]);
    // The first two calls share the name a.mp4 and thus one fetch; b.mp4 needs its own, which
    // makes 2. Sharing goes by file name, not by address.
    expect(asked).toBe(2);
    expect(documents.files.size).toBe(2);
    // Once finished, a later call downloads again (the caller checks for the file first).
    await d.download('http://cdn.test/a.mp4', 'a.mp4', { maxBytes: 10 });
    // The entry for a.mp4 was dropped when its job settled, so this call starts a third fetch.
    expect(asked).toBe(3);
  });

  it('refuses a name that leaves the folder', () => {
    const { d } = downloader(async () => ({ status: 200, body: bytes(1) }));
    // The name is checked before any promise exists, so the error is thrown directly and is tested
    // with toThrow rather than rejects.
    expect(() => d.download('http://cdn.test/a.mp4', '../a.mp4', { maxBytes: 10 })).toThrow();
  });
});

describe('fetching a body over HTTP', () => {
  let base = '';
  const server = createServer((req, res) => {
    if (req.url === '/small') return res.end(Buffer.alloc(100, 1));
    // Announces 5000 bytes, so a cap of 2000 can refuse it from the header without reading the
    // body.
    if (req.url === '/declared') {
      res.writeHead(200, { 'content-length': '5000' });
      return res.end(Buffer.alloc(5000));
    }
    if (req.url === '/streamed') {
      // No length given: the cap must stop the body while it streams.
      res.writeHead(200, { 'transfer-encoding': 'chunked' });
      // Sends 10000 bytes in all; the reader adds up the pieces and stops once the sum passes
      // 2000. A sum of exactly 2000 would still be accepted.
      for (let i = 0; i < 10; i++) res.write(Buffer.alloc(1000));
      return res.end();
    }
    if (req.url === '/slow') return; // never answers
    res.writeHead(404).end();
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; base
    // is therefore built afterwards.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close() waits for open connections to end, so lingering ones are cut first; otherwise the
    // hook could hang.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });
  const fetchBinary = fetchBinaryWith(globalThis.fetch);

  it('reads a body within the cap', async () => {
    const r = await fetchBinary(`${base}/small`, { maxBytes: 1000, timeoutMs: 5000 });
    expect([r.status, r.body?.byteLength]).toEqual([200, 100]);
  });

  it('gives the status of a refusal without a body', async () => {
    // At this layer a refusal is a normal result, not an error; DocumentsDownloader is what turns
    // it into a DownloadError.
    expect(await fetchBinary(`${base}/missing`, { maxBytes: 1000, timeoutMs: 5000 })).toEqual({
      status: 404,
      body: null,
    });
  });

  it.each(['/declared', '/streamed'])('stops %s beyond the cap', async (path) => {
    await expect(fetchBinary(`${base}${path}`, { maxBytes: 2000, timeoutMs: 5000 })).rejects.toMatchObject({
      kind: 'tooLarge',
    });
  });

  it('gives up on a server that does not answer', async () => {
    // After 200 ms the timer aborts the fetch, and the abort is reported as kind "network", like a
    // failed connection.
    await expect(fetchBinary(`${base}/slow`, { maxBytes: 2000, timeoutMs: 200 })).rejects.toMatchObject({
      kind: 'network',
    });
  });
});
