import { checkDocumentName } from './documentsFolder';
import type { DocumentsFolder } from './types';

// Binary downloads into the documents folder. A download is written under a temporary name and
// renamed when complete, so a half-written file is never taken for a finished one; only a 200
// answer is stored; a file larger than the cap is refused; and two callers asking for the same
// file at once share one download.

/** A download that did not produce the file. */
export class DownloadError extends Error {
  override readonly name = 'DownloadError';
  constructor(
    message: string,
    readonly kind: 'address' | 'status' | 'tooLarge' | 'network',
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface DownloadOptions {
  /** Largest accepted body in bytes. */
  maxBytes: number;
  /** Gives up after this long (default 30 s). */
  timeoutMs?: number;
}

export interface FileDownloader {
  /** Downloads `url` into the documents file `name` (replacing it); fails with a DownloadError. */
  download(url: string, name: string, options: DownloadOptions): Promise<void>;
}

/** What a form supplies: the body of a GET, with its status, refusing more than `maxBytes`. */
export type FetchBinary = (
  url: string,
  options: Required<DownloadOptions>,
) => Promise<{ status: number; body: Uint8Array | null }>;

/** Only web addresses are fetched; a peer could otherwise name a local or script address. */
export function checkDownloadAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DownloadError('not a web address', 'address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new DownloadError(`not a web address (${parsed.protocol})`, 'address');
  return parsed.href;
}

/** Where an address's path ends, for error texts without the query. */
function shown(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return '(invalid address)';
  }
}

let tempCounter = 0;

/** The shared steps of every form: address check, one download per file, temporary name, rename. */
export class DocumentsDownloader implements FileDownloader {
  private readonly running = new Map<string, Promise<void>>();

  constructor(
    private readonly documents: DocumentsFolder,
    private readonly fetchBinary: FetchBinary,
  ) {}

  download(url: string, name: string, options: DownloadOptions): Promise<void> {
    checkDocumentName(name);
    const current = this.running.get(name);
    if (current) return current;
    const job = this.run(url, name, options).finally(() => this.running.delete(name));
    this.running.set(name, job);
    return job;
  }

  private async run(url: string, name: string, options: DownloadOptions): Promise<void> {
    const address = checkDownloadAddress(url);
    const full = { maxBytes: options.maxBytes, timeoutMs: options.timeoutMs ?? 30_000 };
    let answer: { status: number; body: Uint8Array | null };
    try {
      answer = await this.fetchBinary(address, full);
    } catch (e) {
      if (e instanceof DownloadError) throw e;
      throw new DownloadError(`download of ${shown(url)} failed: ${(e as Error).message}`, 'network');
    }
    if (answer.status !== 200 || !answer.body)
      throw new DownloadError(`download of ${shown(url)} answered ${answer.status}`, 'status', answer.status);
    if (answer.body.byteLength > full.maxBytes)
      throw new DownloadError(`download of ${shown(url)} is larger than ${full.maxBytes} bytes`, 'tooLarge');
    const temp = `${name}.part${++tempCounter}`;
    try {
      await this.documents.write(temp, answer.body);
      await this.documents.rename(temp, name);
    } catch (e) {
      await this.documents.remove(temp).catch(() => undefined);
      throw e;
    }
  }
}

/** The browser's and Node's form: fetch, reading the body in pieces so the cap stops it early. */
export function fetchBinaryWith(fetchFn: typeof fetch): FetchBinary {
  return async (url, { maxBytes, timeoutMs }) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetchFn(url, { signal: abort.signal, credentials: 'omit', redirect: 'follow' });
      if (res.status !== 200) {
        await res.body?.cancel().catch(() => undefined);
        return { status: res.status, body: null };
      }
      const declared = Number(res.headers.get('content-length') ?? NaN);
      if (declared > maxBytes) {
        await res.body?.cancel().catch(() => undefined);
        throw new DownloadError(`larger than ${maxBytes} bytes`, 'tooLarge');
      }
      const reader = res.body?.getReader();
      if (!reader) return { status: 200, body: new Uint8Array(await res.arrayBuffer()) };
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.byteLength;
        if (size > maxBytes) {
          await reader.cancel().catch(() => undefined);
          throw new DownloadError(`larger than ${maxBytes} bytes`, 'tooLarge');
        }
        chunks.push(value);
      }
      const body = new Uint8Array(size);
      let at = 0;
      for (const c of chunks) {
        body.set(c, at);
        at += c.byteLength;
      }
      return { status: 200, body };
    } catch (e) {
      if (abort.signal.aborted && !(e instanceof DownloadError))
        throw new DownloadError(`no answer within ${timeoutMs} ms`, 'network');
      throw e;
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The parts of CapacitorHttp the Android form uses. */
export interface NativeBinaryHttp {
  request(options: {
    url: string;
    method: 'GET';
    responseType: 'blob';
    connectTimeout: number;
    readTimeout: number;
  }): Promise<{ status: number; data: unknown; headers: Record<string, string> }>;
}

/** The Android form: native HTTP, whose bridge hands a binary body over as Base64 text. */
export function nativeFetchBinary(
  http: NativeBinaryHttp,
  decodeBase64: (s: string) => Uint8Array,
): FetchBinary {
  return async (url, { maxBytes, timeoutMs }) => {
    const res = await http.request({
      url,
      method: 'GET',
      responseType: 'blob',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    if (res.status !== 200) return { status: res.status, body: null };
    const text = typeof res.data === 'string' ? res.data : '';
    // Base64 is 4/3 of the bytes: refuse before decoding something far too large.
    if ((text.length * 3) / 4 > maxBytes + 3)
      throw new DownloadError(`larger than ${maxBytes} bytes`, 'tooLarge');
    return { status: 200, body: decodeBase64(text) };
  };
}

/** A scripted downloader for tests: addresses map to bytes, a status, or a thrown error. */
export class FakeFileDownloader implements FileDownloader {
  readonly answers = new Map<string, Uint8Array | number | Error>();
  readonly requested: string[] = [];
  private readonly inner: DocumentsDownloader;
  /** While set, downloads wait for it (to hold one in flight). */
  gate: Promise<void> | null = null;

  constructor(documents: DocumentsFolder) {
    this.inner = new DocumentsDownloader(documents, async (url) => {
      this.requested.push(url);
      if (this.gate) await this.gate;
      const a = this.answers.get(url);
      if (a === undefined) return { status: 404, body: null };
      if (a instanceof Error) throw a;
      if (typeof a === 'number') return { status: a, body: null };
      return { status: 200, body: a };
    });
  }

  download(url: string, name: string, options: DownloadOptions): Promise<void> {
    return this.inner.download(url, name, options);
  }
}
