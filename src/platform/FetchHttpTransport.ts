import {
  HttpConnectionError,
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './types';

/** Method and address without the query: the query carries tokens and passwords. */
function describe(request: HttpRequest): string {
  try {
    const url = new URL(request.url, 'http://invalid');
    return `${request.method} ${url.origin}${url.pathname}`;
  } catch {
    return `${request.method} (invalid address)`;
  }
}

function requestBody(body: HttpRequest['body']): BodyInit | undefined {
  if (body === undefined || typeof body === 'string') return body;
  // A copy on its own ArrayBuffer: fetch will not take a view of a shared or larger buffer.
  return body.slice().buffer;
}

/**
 * HTTP in a browser with the page's own `fetch` and cookie store. A browser offers no connect
 * time-out, so the connect time-out runs until the answer's headers arrive and the receive
 * time-out between body chunks.
 */
export class FetchHttpTransport implements HttpTransport {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly cookieDocument?: { cookie: string; location?: { pathname: string } },
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const what = describe(request);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut: HttpTimeoutError | undefined;
    const arm = (ms: number, phase: string): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = new HttpTimeoutError(`${what}: ${phase} time-out after ${ms} ms`);
        controller.abort(timedOut);
      }, ms);
    };
    const failure = (error: unknown): Error =>
      timedOut ?? new HttpConnectionError(`${what}: ${error instanceof Error ? error.message : 'failed'}`);

    arm(request.connectTimeoutMs, 'connect');
    try {
      let response: Response;
      try {
        response = await this.fetchFn(request.url, {
          method: request.method,
          ...(request.headers ? { headers: request.headers } : {}),
          ...(request.body !== undefined ? { body: requestBody(request.body) } : {}),
          credentials: request.cookies ? 'same-origin' : 'omit',
          signal: controller.signal,
        });
      } catch (e) {
        throw failure(e);
      }
      arm(request.receiveTimeoutMs, 'receive');
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key] = value;
      });
      const decoder = new TextDecoder();
      let bodyText = '';
      if (response.body) {
        const reader = response.body.getReader();
        // Not every body stream follows the abort signal; cancelling ends a pending read either way.
        controller.signal.addEventListener('abort', () => void reader.cancel().catch(() => undefined));
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (timedOut) throw timedOut;
            if (done) break;
            bodyText += decoder.decode(value, { stream: true });
            arm(request.receiveTimeoutMs, 'receive');
          }
        } catch (e) {
          throw failure(e);
        }
      }
      bodyText += decoder.decode();
      return { status: response.status, headers, bodyText };
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Expires the cookies the page can see. Cookies the server marked HttpOnly are out of a page's
   * reach; the service's sign-out answer is what ends those.
   */
  async clearCookies(): Promise<void> {
    const doc = this.cookieDocument;
    if (!doc) return;
    const paths = new Set(['/', doc.location?.pathname ?? '/']);
    for (const pair of doc.cookie.split(';')) {
      const name = pair.split('=')[0]?.trim();
      if (!name) continue;
      for (const path of paths) doc.cookie = `${name}=; Max-Age=0; Path=${path}`;
    }
  }
}
