import type { Browser } from '@playwright/test';

import type { StandIn } from '../server/startStandIn';
import { openApp, type LoginName, type OpenAppOptions, type User } from './roomSupport';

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

/** The three variants each picture check goes through, by name. */
export const VARIANTS = [
  { name: 'light', language: 'en', dark: false },
  { name: 'dark', language: 'en', dark: true },
  { name: 'Arabic', language: 'ar', dark: false },
] as const;
export type Variant = (typeof VARIANTS)[number];

/** The app in a look: its language, and its theme setting (stored either way) as well as the system's scheme. */
export function openInLook(browser: Browser, standIn: StandIn, who: LoginName, look: Look): Promise<User> {
  return openApp(browser, standIn, who, {
    language: look.language,
    dark: look.dark,
    settings: { themeMod: String(look.dark) },
  });
}
