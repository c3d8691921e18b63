import { type Page } from '@playwright/test';

import { userStore } from '../server/data/users';
import { type StandIn } from '../server/startStandIn';
import { expect, signIn, t, test as roomTest, texts, type LoginName } from './roomSupport';

// Support for the economy browser tests: the economy screens against a stand-in of their own per
// test. Users sign in the way a login leaves the device (the session cookie and the stored login);
// a screen opens through its development address above the main menu, which has started the
// app-wide purchase handling.

export { signIn, t };
export const en = texts('en');
export type UserName = LoginName;

/** The terms of use are left to be asked, as a new login meets them. */
export const test = roomTest.extend({ termsAccepted: false });

export interface OpenOptions {
  language?: string;
  dark?: boolean;
  tab?: number;
}

/** Signs the user in on this page's device and opens an economy screen above the main menu. */
export async function open(page: Page, standIn: StandIn, who: UserName, screen: string, o: OpenOptions = {}) {
  const token = await signIn(page, standIn, who);
  await page.evaluate(
    ([tok, lang, dark]) => {
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('h5Token', tok ?? '');
      localStorage.setItem('language', lang ?? 'en');
      localStorage.setItem('themeMod', dark ?? 'false');
    },
    [token, o.language ?? 'en', o.dark ? 'true' : 'false'],
  );
  await page.goto(`${standIn.httpAddress}/dev/economy?screen=${screen}&tab=${o.tab ?? 0}`);
  await expect(shown(page, screen)).toBeVisible();
}

/**
 * The app's own origin first, so the device's storage can be seeded before the start: a small
 * page of the stand-in's there, so the app does not start until the test opens it.
 */
export async function device(page: Page, standIn: StandIn): Promise<Page> {
  await page.goto(`${standIn.httpAddress}/h5/device`);
  return page;
}

export const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);
export const diamondsOf = (standIn: StandIn, id: string) => userStore(standIn.state).byId(id)!.diamonds;
export const balanceLine = (page: Page) => page.getByTestId('recharge-balance');
