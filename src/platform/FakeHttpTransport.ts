import type { HttpRequest, HttpResponse, HttpTransport } from './types';

/** What a test scripts for one request: an answer (status 200 and no headers unless given) or an error. */
export type FakeHttpAnswer = (Partial<HttpResponse> & { bodyText?: string }) | Error;
export type FakeHttpHandler = (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

/**
 * A transport whose answers a test scripts: queued answers first, in order, then the handler.
 * Every request is recorded; a request with nothing scripted fails loudly.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  cookiesCleared = 0;
  private readonly queue: Array<FakeHttpAnswer | FakeHttpHandler> = [];

  constructor(private handler?: FakeHttpHandler) {}

  /** Answers the next requests with these, one each, before the handler. */
  enqueue(...answers: Array<FakeHttpAnswer | FakeHttpHandler>): this {
    this.queue.push(...answers);
    return this;
  }

  /** Answers every request that the queue does not. */
  respondWith(handler: FakeHttpHandler): this {
    this.handler = handler;
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.queue.shift() ?? this.handler;
    if (!next) throw new Error(`FakeHttpTransport: nothing scripted for ${request.method} ${request.url}`);
    const answer = typeof next === 'function' ? await next(request) : next;
    if (answer instanceof Error) throw answer;
    return { status: answer.status ?? 200, headers: answer.headers ?? {}, bodyText: answer.bodyText ?? '' };
  }

  async clearCookies(): Promise<void> {
    this.cookiesCleared += 1;
  }
}
