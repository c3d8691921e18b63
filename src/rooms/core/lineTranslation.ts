import type { TextTranslator, TranslationLanguage } from '../../platform/translation';

// Translating a long-pressed chat line into the app's language. The line's dialog has already
// closed when the answer comes; a failure shows nothing, and neither does an answer for a room
// screen that has gone meanwhile.
//
//   void translateLine(platform().translator, line.text, GlobalData.language).then((t) => {
//     if (t !== null && state.isMounted) toastInTheMiddle(t);
//   });

const LANGUAGES: ReadonlySet<string> = new Set(['en', 'tr', 'ru', 'ar']);

/** The app language as the translator takes it; another code falls back to English. */
export function translationTarget(language: string | null | undefined): TranslationLanguage {
  return language && LANGUAGES.has(language) ? (language as TranslationLanguage) : 'en';
}

/** The translation, or null when there is none to show. */
export async function translateLine(
  translator: TextTranslator | undefined,
  text: string | null | undefined,
  language: string | null | undefined,
  report: (error: unknown) => void = () => undefined,
): Promise<string | null> {
  if (!translator || !text) return null;
  try {
    const out = await translator.translate(text, translationTarget(language));
    return out === '' ? null : out;
  } catch (e) {
    report(e);
    return null;
  }
}
