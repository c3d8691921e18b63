import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { platform } from '../platform';
import { LANGUAGE_SETTING_KEY, START_TEXTS_GLOBAL } from './languageSetting';

/** The app's languages, in their order of listing; English is the starting language. */
export const SUPPORTED_LANGUAGES = ['en', 'tr', 'ru', 'ar'] as const;
export type AppLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export { LANGUAGE_SETTING_KEY };

type Translation = Record<string, string>;

// Each language's file is its own piece of code, fetched when that language is first used. The
// start fetches only the texts its own code draws (`?first`, picked by the build; the whole file
// elsewhere), and the whole file once the first screen is up or a later screen is opened.
type TextsModule = () => Promise<{ default: Translation }>;
const files: Record<AppLanguage, { first: TextsModule; all: TextsModule }> = {
  en: { first: () => import('./en.json?first'), all: () => import('./en.json') },
  tr: { first: () => import('./tr.json?first'), all: () => import('./tr.json') },
  ru: { first: () => import('./ru.json?first'), all: () => import('./ru.json') },
  ar: { first: () => import('./ar.json?first'), all: () => import('./ar.json') },
};

/** A language's texts (fetched once; a failed fetch is tried again on the next ask). */
export async function loadTranslation(lang: AppLanguage): Promise<Translation> {
  return (await files[lang].all()).default;
}

/** The languages whose every text is in the translations. */
const whole = new Set<AppLanguage>();

function addWhole(lang: AppLanguage, texts: Translation): void {
  if (whole.has(lang)) return;
  // Kept texts are the same texts: the start's part of the file.
  i18n.addResourceBundle(lang, 'translation', texts, true, true);
  whole.add(lang);
}

const completing = new Map<AppLanguage, Promise<void>>();

/**
 * Completes once every text of the current language is in the translations: the start brings
 * only those its own code draws. A screen drawn from later code waits for it; a failed fetch
 * fails the wait, and the next call fetches again.
 */
export function allTexts(): Promise<void> {
  const lang = toAppLanguage(i18n.language);
  if (whole.has(lang)) return Promise.resolve();
  let done = completing.get(lang);
  if (!done) {
    done = loadTranslation(lang)
      .then((texts) => addWhole(lang, texts))
      .finally(() => completing.delete(lang));
    completing.set(lang, done);
  }
  return done;
}

/** i18next asks for a language's texts before it switches to it. */
const fileBackend: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, _namespace, callback) {
    const lang = toAppLanguage(language);
    loadTranslation(lang).then(
      (texts) => {
        callback(null, texts);
        whole.add(lang);
      },
      (e: unknown) => callback(e instanceof Error ? e : new Error(String(e)), false),
    );
  },
};

export function toAppLanguage(value: string | null | undefined): AppLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(value ?? '') ? (value as AppLanguage) : 'en';
}

export function textDirection(lang: string): 'rtl' | 'ltr' {
  return lang === 'ar' ? 'rtl' : 'ltr';
}

/** The element whose `lang` and `dir` follow the language (the page's root element). */
export interface LanguageRoot {
  lang: string;
  dir: string;
}

/** The one translation instance of the app; React reads it through I18nextProvider. */
export const i18n: I18n = i18next.createInstance();

let root: LanguageRoot | undefined;

function applyToRoot(lang: string): void {
  if (!root) return;
  root.lang = lang;
  root.dir = textDirection(lang);
}

/**
 * The start texts the page itself fetched and ran for `lang` before the entry arrived (index.html),
 * taken once; undefined when the page asked for none, or for another language.
 */
function textsFromPage(lang: AppLanguage): Promise<Translation | undefined> | undefined {
  const holder = globalThis as Record<string, unknown>;
  const handed = holder[START_TEXTS_GLOBAL] as { language?: unknown; texts?: unknown } | undefined;
  delete holder[START_TEXTS_GLOBAL];
  if (handed?.language !== lang || !(handed.texts instanceof Promise)) return undefined;
  return (handed.texts as Promise<unknown>).then((t) =>
    typeof t === 'object' && t !== null ? (t as Translation) : undefined,
  );
}

/**
 * Starts translation in `lang` (an unsupported value starts English). A key missing from the
 * current language shows as the key: texts are never taken from another language.
 */
export async function initI18n(
  lang: string | null | undefined,
  languageRoot: LanguageRoot | undefined = typeof document === 'undefined'
    ? undefined
    : document.documentElement,
): Promise<I18n> {
  root = languageRoot;
  const start = toAppLanguage(lang);
  if (i18n.isInitialized) {
    await i18n.changeLanguage(start);
    applyToRoot(start);
    return i18n;
  }
  i18n.on('languageChanged', applyToRoot);
  // The start language's first texts are handed over as they are: through the backend they would
  // be copied key by key and wait a turn of the event loop. When they cannot be fetched now, the
  // backend is asked for the whole file, as for any later language.
  const texts = await (textsFromPage(start) ?? files[start].first().then((m) => m.default)).catch(
    () => undefined,
  );
  await i18n
    .use(fileBackend)
    .use(initReactI18next)
    .init({
      lng: start,
      resources: texts ? { [start]: { translation: texts } } : undefined,
      partialBundledLanguages: true,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      fallbackLng: false,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      // The screens drawn before the whole file arrived draw again with it.
      react: { bindI18nStore: 'added' },
    });
  applyToRoot(start);
  return i18n;
}

/**
 * The language to start in: the one chosen on an earlier run; on a first run the device's
 * language when the app has it ("tr-TR" gives "tr"), else English.
 */
export function startLanguage(stored: string | null, deviceLocale: string | undefined): AppLanguage {
  if ((SUPPORTED_LANGUAGES as readonly string[]).includes(stored ?? '')) return stored as AppLanguage;
  const device = (deviceLocale ?? '').split(/[-_]/)[0]?.toLowerCase();
  return toAppLanguage(device);
}

/** The language kept from an earlier run, or on a first run the device's (see `startLanguage`). */
export async function storedLanguage(): Promise<AppLanguage> {
  const p = platform();
  return startLanguage(await p.settings.get(LANGUAGE_SETTING_KEY), p.deviceLocale?.());
}

/** Switches the app's language and keeps it for the next start. */
export async function setAppLanguage(lang: AppLanguage): Promise<void> {
  // Fetched first, so a failed fetch leaves the current language on screen and says so.
  addWhole(lang, await loadTranslation(lang));
  await i18n.changeLanguage(lang);
  await platform().settings.set(LANGUAGE_SETTING_KEY, lang);
}
