import { describe, expect, it } from 'vitest';

import { installFakePlatform } from '../platform/fakes';
import {
  i18n,
  initI18n,
  LANGUAGE_SETTING_KEY,
  setAppLanguage,
  storedLanguage,
  SUPPORTED_LANGUAGES,
} from './i18n';
import ar from './ar.json';
import en from './en.json';
import ru from './ru.json';
import tr from './tr.json';

const translations: Record<(typeof SUPPORTED_LANGUAGES)[number], Record<string, string>> = { en, tr, ru, ar };

const PLURAL = /^(.+)_(zero|one|two|few|many|other)$/;

/** The keys with each plural family ("days_one", "days_other") as one key ("days_#"). */
function keyFamilies(file: Record<string, string>): string[] {
  return [...new Set(Object.keys(file).map((k) => k.replace(PLURAL, '$1_#')))].sort();
}

describe('translation files', () => {
  const englishKeys = keyFamilies(translations.en);

  it.each(SUPPORTED_LANGUAGES)('%s holds exactly the English keys, none empty', (lang) => {
    const file = translations[lang];
    expect(keyFamilies(file)).toEqual(englishKeys);
    const empty = Object.entries(file).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(empty).toEqual([]);
  });

  // Each language has its own plural forms (Russian four, Arabic six): a family holds exactly them.
  it.each(SUPPORTED_LANGUAGES)('%s gives every plural family its own forms', (lang) => {
    const forms = new Intl.PluralRules(lang).resolvedOptions().pluralCategories.slice().sort();
    const families = new Map<string, string[]>();
    for (const key of Object.keys(translations[lang])) {
      const m = PLURAL.exec(key);
      if (m) families.set(m[1]!, [...(families.get(m[1]!) ?? []), m[2]!]);
    }
    expect(families.size).toBeGreaterThan(0);
    for (const [family, got] of families) expect([family, got.sort()]).toEqual([family, forms]);
  });

  it.each([
    ['en', 1, '1 day'],
    ['en', 2, '2 days'],
    ['tr', 5, '5 gün'],
    ['ru', 1, '1 день'],
    ['ru', 3, '3 дня'],
    ['ru', 5, '5 дней'],
    ['ru', 21, '21 день'],
    ['ar', 2, 'يومان'],
    ['ar', 3, '3 أيام'],
    ['ar', 11, '11 يومًا'],
  ])('%s: %i days read "%s"', async (lang, count, text) => {
    await initI18n(lang, { lang: '', dir: '' });
    expect(i18n.t('dayCount', { count })).toBe(text);
  });
});

describe('app language', () => {
  it.each([
    ['ar', 'ar', 'rtl'],
    ['tr', 'tr', 'ltr'],
    ['de', 'en', 'ltr'],
    [null, 'en', 'ltr'],
  ])('starting with %j uses %s, direction %s', async (given, lang, dir) => {
    const root = { lang: '', dir: '' };
    await initI18n(given, root);
    expect([i18n.language, root.lang, root.dir]).toEqual([lang, lang, dir]);
    expect(i18n.t('cancel')).toBe(translations[lang as 'en'].cancel);
  });

  it.each([
    // device language, stored choice, start
    ['tr-TR', null, 'tr'],
    ['ru', null, 'ru'],
    ['ar-EG', null, 'ar'],
    ['AR_sa', null, 'ar'],
    ['de-DE', null, 'en'],
    ['en-GB', null, 'en'],
    [undefined, null, 'en'],
    ['tr-TR', 'ru', 'ru'],
    ['ar-EG', 'en', 'en'],
    ['de-DE', 'ar', 'ar'],
    ['tr-TR', 'xx', 'tr'],
  ] as const)('a device in %j with the stored choice %j starts in %s', async (device, stored, start) => {
    installFakePlatform({
      deviceLocale: device,
      ...(stored === null ? {} : { settings: { [LANGUAGE_SETTING_KEY]: stored } }),
    });
    expect(await storedLanguage()).toBe(start);
  });

  it('switching follows on the page root and is kept for the next start', async () => {
    const fake = installFakePlatform();
    const root = { lang: '', dir: '' };
    await initI18n(await storedLanguage(), root);
    expect(root).toEqual({ lang: 'en', dir: 'ltr' });
    await setAppLanguage('ar');
    expect(root).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(await fake.settings.get(LANGUAGE_SETTING_KEY)).toBe('ar');
    expect(await storedLanguage()).toBe('ar');
    await setAppLanguage('ru');
    expect(root).toEqual({ lang: 'ru', dir: 'ltr' });
  });

  it('shows a key missing from the current language as the key, not the English text', async () => {
    await initI18n('tr', { lang: '', dir: '' });
    i18n.addResource('en', 'translation', 'onlyEnglish', 'English only');
    expect(i18n.t('onlyEnglish')).toBe('onlyEnglish');
    expect(i18n.t('a.b:c')).toBe('a.b:c');
  });
});
