import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { base64 } from '@scure/base';

import {
  HttpConnectionError,
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './types';

/** The parts of CapacitorHttp and CapacitorCookies this transport uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}
export interface NativeCookies {
  clearAllCookies(): Promise<void>;
}

function describe(request: HttpRequest): string {
  try {
    const url = new URL(request.url);
    return `${request.method} ${url.origin}${url.pathname}`;
  } catch {
    return `${request.method} (invalid address)`;
  }
}

// The native side reports failures as plain errors; Java's time-out exceptions name themselves.
const isTimeout = (message: string): boolean => /timeout|timed out/i.test(message);

/**
 * HTTP on Android through Capacitor's native HTTP, which shares the system cookie manager: that
 * manager is the app's cookie jar (kept in app-private storage), so `cookies` needs nothing here.
 */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(
    private readonly http: NativeHttp,
    private readonly cookieManager: NativeCookies,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const what = describe(request);
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
      responseType: 'text',
      // The address is already encoded; encoding it again would break the Base64 parameters.
      shouldEncodeUrlParams: false,
    };
    if (typeof request.body === 'string') options.data = request.body;
    else if (request.body) {
      // The bridge carries only text: binary bodies travel as Base64 and are decoded natively.
      options.data = base64.encode(request.body);
      options.dataType = 'file';
    }
    let answer: NativeResponse;
    try {
      answer = await this.http.request(options);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (isTimeout(message)) throw new HttpTimeoutError(`${what}: time-out`);
      throw new HttpConnectionError(`${what}: connection failed`);
    }
    const data: unknown = answer.data;
    const bodyText =
      typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
    return { status: answer.status, headers: { ...answer.headers }, bodyText };
  }

  async clearCookies(): Promise<void> {
    await this.cookieManager.clearAllCookies();
  }
}
