// A small client of the stand-in's API for Node tests of handler modules: enciphers the
// parameters, keeps the session cookie like a browser would, and deciphers the answer.

import { decipher, encipher } from './cipher';
import { parseLossless } from './json';
import { SESSION_COOKIE } from './SessionStore';

export interface ApiTestAnswer {
  /** The deciphered answer text as the service wrote it. */
  text: string;
  /** The answer parsed losslessly (numbers as LosslessNumber). */
  json: unknown;
  /** The answer parsed plainly (numbers as JS numbers), handy for assertions. */
  plain: Record<string, unknown>;
}

export class ApiTestClient {
  private cookie: string | undefined;

  constructor(
    private readonly apiUrl: string,
    private readonly aesKey: string,
  ) {}

  /** The session cookie value the client holds, if any. */
  get sessionId(): string | undefined {
    return this.cookie;
  }

  /** Sends `ctl`/`act` with the given own keys (written after ctl and act, in their order). */
  async call(ctl: string, act: string, params: Record<string, unknown> = {}): Promise<ApiTestAnswer> {
    const requestData = encipher(JSON.stringify({ ctl, act, ...params }), this.aesKey);
    const query = new URLSearchParams({ requestData, i_type: '1', ctl, act });
    const res = await fetch(`${this.apiUrl}?${query.toString()}`, {
      method: 'POST',
      headers: this.cookie === undefined ? {} : { cookie: `${SESSION_COOKIE}=${this.cookie}` },
    });
    for (const line of res.headers.getSetCookie()) {
      const m = new RegExp(`^${SESSION_COOKIE}=([^;]*)`).exec(line);
      if (m) this.cookie = m[1] === '' || /max-age=0/i.test(line) ? undefined : m[1];
    }
    const body = await res.text();
    if (res.status !== 200) throw new Error(`${ctl}/${act}: HTTP ${res.status} ${body}`);
    const text = decipher((JSON.parse(body) as { output: string }).output, this.aesKey);
    return { text, json: parseLossless(text), plain: JSON.parse(text) as Record<string, unknown> };
  }
}
