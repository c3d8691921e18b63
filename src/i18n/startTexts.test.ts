import { afterEach, describe, expect, it, vi } from 'vitest';

import { installFakePlatform } from '../platform/fakes';
import { START_TEXTS_GLOBAL } from './languageSetting';

// The build's start part of the English file; the page's own copy differs from it, to tell them apart.
vi.mock('./en.json?first', () => ({ default: { retry: 'Retry' } }));
vi.mock('./tr.json?first', () => ({ default: { retry: 'Tekrar dene' } }));

const holder = globalThis as Record<string, unknown>;

afterEach(() => {
  delete holder[START_TEXTS_GLOBAL];
  vi.resetModules();
});

describe('start texts handed over by the page', () => {
  it.each([
    ['the start language', 'en', { retry: 'Retry (page)' }, 'Retry (page)'],
    ['another language', 'tr', { retry: 'Tekrar dene (page)' }, 'Retry'],
    ['a failed fetch of them', 'en', undefined, 'Retry'],
  ])('texts the page ran for %s: the start draws "%s"', async (_label, language, texts, shown) => {
    installFakePlatform();
    holder[START_TEXTS_GLOBAL] = { language, texts: Promise.resolve(texts) };
    const { i18n, initI18n } = await import('./i18n');
    await initI18n('en', { lang: '', dir: '' });
    expect(i18n.t('retry')).toBe(shown);
    // Taken once: a later start (sign-out, tests) does not find them again.
    expect(holder[START_TEXTS_GLOBAL]).toBeUndefined();
  });
});
