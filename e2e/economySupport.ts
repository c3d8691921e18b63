import { readFileSync } from 'node:fs';

import { expect, test as base, type Page } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { userStore } from '../server/data/users';
import { startStandIn, type StandIn } from '../server/startStandIn';

// Support for the economy browser tests: the economy screens against a stand-in of their own per test. Users sign in the way a login
// leaves the device (the session cookie and the stored login); a screen opens through its
// development address above the main menu, which has started the app-wide purchase handling.

export const en = JSON.parse(readFileSync(new URL('../src/i18n/en.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;
export const t = (key: string): string => {
  const text = en[key];
  if (text === undefined) throw new Error(`no English text for ${key}`);
  return text;
};

export const USERS = {
  lina: { id: '1001', mobile: '905551110001', password: 'lina-pass-1' },
  deniz: { id: '1002', mobile: '905551110002', password: 'deniz-pass-2' },
  selin: { id: '1004', mobile: '905551110004', password: 'selin-pass-4' },
} as const;
export type UserName = keyof typeof USERS;

export const test = base.extend<{ standIn: StandIn }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  standIn: async ({}, provide) => {
    const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
    for (const u of userStore(standIn.state).all()) u.profile['today_signin'] = 1;
    await provide(standIn);
    await standIn.stop();
  },
});

export async function signIn(page: Page, standIn: StandIn, who: UserName): Promise<string> {
  const u = USERS[who];
  const key = standIn.config.aesKey;
  const params = { ctl: 'login', act: 'password_login', mobile: u.mobile, password: u.password };
  const query = new URLSearchParams({
    requestData: encipher(JSON.stringify(params), key),
    i_type: '1',
    ctl: 'login',
    act: 'password_login',
  });
  const res = await page.request.post(`${standIn.httpAddress}/api/index.php?${query.toString()}`);
  const answer = JSON.parse(decipher(((await res.json()) as { output: string }).output, key)) as {
    status: number;
    user_info: { token: string };
  };
  expect(answer.status).toBe(1);
  return answer.user_info.token;
}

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

/** The app's own origin first, so the device's storage can be seeded before the start. */
export async function device(page: Page, standIn: StandIn): Promise<Page> {
  await page.goto(`${standIn.httpAddress}/dev/none`);
  return page;
}

export const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);
export const diamondsOf = (standIn: StandIn, id: string) => userStore(standIn.state).byId(id)!.diamonds;
export const balanceLine = (page: Page) => page.getByTestId('recharge-balance');
