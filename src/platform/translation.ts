import type { HttpTransport } from './types';

// Translating a chat line into the app's language. Which service does it is a deployment setting
// (its address); the development stand-in answers at its own "/translate". A translator that is
// not configured fails every call, and the caller shows nothing.

export type TranslationLanguage = 'en' | 'tr' | 'ru' | 'ar';

export interface TextTranslator {
  translate(text: string, target: TranslationLanguage): Promise<string>;
}

export class TranslationError extends Error {
  override readonly name = 'TranslationError';
}

/** POSTs `{"q": text, "target": code}` as JSON and reads `translatedText` from the JSON answer. */
export class HttpTextTranslator implements TextTranslator {
  constructor(
    private readonly http: HttpTransport,
    private readonly address: string,
  ) {}

  async translate(text: string, target: TranslationLanguage): Promise<string> {
    const res = await this.http.send({
      method: 'POST',
      url: this.address,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ q: text, target }),
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 15_000,
      cookies: false,
    });
    if (res.status < 200 || res.status >= 300)
      throw new TranslationError(`translation answered ${res.status}`);
    let answer: unknown;
    try {
      answer = JSON.parse(res.bodyText);
    } catch {
      throw new TranslationError('translation answer is not JSON');
    }
    const out = (answer as { translatedText?: unknown } | null)?.translatedText;
    if (typeof out !== 'string') throw new TranslationError('translation answer has no text');
    return out;
  }
}

export class UnavailableTranslator implements TextTranslator {
  async translate(): Promise<string> {
    throw new TranslationError('no translation service is configured');
  }
}

/** The configured translator: the set address, else the stand-in's own when the app talks to it. */
export function configuredTranslator(
  http: HttpTransport,
  address: string | undefined,
  standInOrigin: string | null,
): TextTranslator {
  const given = address?.trim();
  if (given) return new HttpTextTranslator(http, given);
  if (standInOrigin) return new HttpTextTranslator(http, `${standInOrigin}/translate`);
  return new UnavailableTranslator();
}

/** Tests: answers from a table (or marks the text with the target), records the calls. */
export class FakeTranslator implements TextTranslator {
  readonly calls: { text: string; target: TranslationLanguage }[] = [];
  failure: Error | null = null;
  constructor(private readonly table: Record<string, string> = {}) {}

  async translate(text: string, target: TranslationLanguage): Promise<string> {
    this.calls.push({ text, target });
    if (this.failure) throw this.failure;
    return this.table[`${target}:${text}`] ?? `[${target}] ${text}`;
  }
}
