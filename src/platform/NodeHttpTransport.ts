import type { LookupFunction } from 'node:net';
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

import { CookieJar } from 'tough-cookie';

import {
  HttpConnectionError,
  HttpTimeoutError,
  type DocumentsFolder,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './types';

/** Where the jar lives inside the documents folder. */
export const COOKIE_FOLDER = '.cookies';
const COOKIE_FILE = `${COOKIE_FOLDER}/jar.json`;

export interface NodeHttpTransportOptions {
  /** Holds the cookie jar (".cookies/jar.json"). */
  documents: DocumentsFolder;
  /** An extra trusted certificate authority in PEM form (the stand-in's self-made certificate). */
  caPem?: string;
}

/** Method and address without the query: the query carries tokens and passwords. */
function describe(request: HttpRequest): string {
  try {
    const url = new URL(request.url);
    return `${request.method} ${url.origin}${url.pathname}`;
  } catch {
    return `${request.method} (invalid address)`;
  }
}

function flattenHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * HTTP for Node over node:http / node:https, with the app's cookie jar kept as a file in the
 * documents folder. Every call opens its own connection and reads the jar afresh, so a cookie
 * stored by one answer goes with every request that starts after it.
 */
export class NodeHttpTransport implements HttpTransport {
  private readonly documents: DocumentsFolder;
  private readonly caPem: string | undefined;
  // Jar updates run one after another so that two answers arriving together both keep their cookies.
  private jarUpdates: Promise<unknown> = Promise.resolve();

  constructor(options: NodeHttpTransportOptions) {
    this.documents = options.documents;
    this.caPem = options.caPem;
  }

  private async loadJar(): Promise<CookieJar> {
    const bytes = await this.documents.read(COOKIE_FILE);
    if (!bytes) return new CookieJar();
    try {
      return await CookieJar.deserialize(new TextDecoder().decode(bytes));
    } catch {
      // A damaged jar file must not stop every request; it is replaced on the next save.
      return new CookieJar();
    }
  }

  private storeCookies(url: string, setCookies: string[]): Promise<void> {
    const update = this.jarUpdates.then(async () => {
      const jar = await this.loadJar();
      for (const header of setCookies) await jar.setCookie(header, url, { ignoreError: true });
      const text = JSON.stringify(await jar.serialize());
      await this.documents.write(COOKIE_FILE, new TextEncoder().encode(text));
    });
    this.jarUpdates = update.catch(() => undefined);
    return update;
  }

  async clearCookies(): Promise<void> {
    const clear = this.jarUpdates.then(() => this.documents.removeAll(COOKIE_FOLDER));
    this.jarUpdates = clear.catch(() => undefined);
    await clear;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const what = describe(request);
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      throw new HttpConnectionError(`${what}: invalid address`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new HttpConnectionError(`${what}: unsupported protocol ${url.protocol}`);
    }

    const headers: Record<string, string> = { ...request.headers };
    if (request.cookies) {
      const cookie = await (await this.loadJar()).getCookieString(url.href);
      if (cookie) headers['cookie'] = cookie;
    }
    const body =
      request.body === undefined
        ? undefined
        : typeof request.body === 'string'
          ? Buffer.from(request.body, 'utf8')
          : Buffer.from(request.body);
    if (body) headers['content-length'] = String(body.length);

    const response = await this.exchange(url, request, headers, body, what);
    if (request.cookies) {
      const setCookies = response.setCookies;
      if (setCookies.length > 0) await this.storeCookies(url.href, setCookies);
    }
    return { status: response.status, headers: response.headers, bodyText: response.bodyText };
  }

  private exchange(
    url: URL,
    request: HttpRequest,
    headers: Record<string, string>,
    body: Buffer | undefined,
    what: string,
  ): Promise<HttpResponse & { setCookies: string[] }> {
    return new Promise((resolvePromise, reject) => {
      const secure = url.protocol === 'https:';
      const options: https.RequestOptions = {
        method: request.method,
        headers,
        // A fresh connection per call: the connect time-out then always measures a real connect.
        agent: false,
        ...(secure && this.caPem ? { ca: this.caPem } : {}),
        ...(isLoopbackName(url.hostname) ? { lookup: loopbackLookup } : {}),
      };
      const req = (secure ? https : http).request(url, options);

      let timer: NodeJS.Timeout | undefined;
      let failure: Error | undefined;
      const fail = (error: Error): void => {
        if (failure) return;
        failure = error;
        clearTimeout(timer);
        req.destroy(error);
        reject(error);
      };
      const arm = (ms: number, phase: string): void => {
        clearTimeout(timer);
        timer = setTimeout(() => fail(new HttpTimeoutError(`${what}: ${phase} time-out after ${ms} ms`)), ms);
      };

      arm(request.connectTimeoutMs, 'connect');
      req.on('socket', (socket: Socket) => {
        const connected = (): void => arm(request.receiveTimeoutMs, 'receive');
        if (!socket.connecting) connected();
        else socket.once(secure ? 'secureConnect' : 'connect', connected);
      });
      req.on('error', (error: NodeJS.ErrnoException) => {
        if (failure) return;
        fail(new HttpConnectionError(`${what}: ${error.code ?? error.message}`));
      });
      req.on('response', (res) => {
        arm(request.receiveTimeoutMs, 'receive');
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          arm(request.receiveTimeoutMs, 'receive');
        });
        res.on('aborted', () => fail(new HttpConnectionError(`${what}: answer cut off`)));
        res.on('error', (error) => fail(new HttpConnectionError(`${what}: ${error.message}`)));
        res.on('end', () => {
          if (failure) return;
          clearTimeout(timer);
          const raw = res.headers['set-cookie'];
          resolvePromise({
            status: res.statusCode ?? 0,
            headers: flattenHeaders(res.headers),
            bodyText: new TextDecoder().decode(Buffer.concat(chunks)),
            setCookies: raw ?? [],
          });
        });
      });
      req.end(body);
    });
  }
}

// "localhost" and every name below it are the loopback address, as browsers treat them; the
// system's resolver may know only "localhost" itself.
function isLoopbackName(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/\.$/, '');
  return h === 'localhost' || h.endsWith('.localhost');
}

const loopbackLookup: LookupFunction = (_hostname, options, callback) => {
  if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
  else callback(null, '127.0.0.1', 4);
};
