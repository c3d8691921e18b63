import type { OpenAppOptions } from './roomSupport';

/** A look a screen is checked in: its language, and the app's dark theme or not. */
export interface Look {
  language: string;
  dark: boolean;
}

export const LOOKS: readonly Look[] = [
  { language: 'en', dark: false },
  { language: 'en', dark: true },
  { language: 'ar', dark: true },
];

export const lookName = (look: Look): string => `${look.language}${look.dark ? ', dark' : ''}`;

/** The app opened in a look: the dark theme is the app's own setting, not the browser's scheme. */
export function inLook(look: Look): OpenAppOptions {
  return {
    language: look.language,
    dark: look.dark,
    prepare: look.dark
      ? async (context) => {
          await context.addInitScript(() => localStorage.setItem('themeMod', 'true'));
        }
      : undefined,
  };
}
