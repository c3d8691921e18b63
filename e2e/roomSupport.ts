import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { expect, test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { userStore } from '../server/data/users';
import { startStandIn, type StandIn, type StandInOptions } from '../server/startStandIn';
import { nameInText } from '../src/ui/userTextLimits';

// What the room browser tests share: a stand-in of each test's own, Chromium with its fake camera
// and microphone, and users signed in, each in a browser context of their own.

export const texts = (lang: string) =>
  JSON.parse(readFileSync(new URL(`../src/i18n/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const en = texts('en');

export const t = (key: string): string => {
  const text = en[key];
  if (text === undefined) throw new Error(`no English text for ${key}`);
  return text;
};

/** A user's name as the app puts it into its own sentences: cut and isolated from the words around it. */
export const named = nameInText;

/** The stand-in's seeded logins: number and password. */
export const LOGINS = {
  lina: ['905551110001', 'lina-pass-1'],
  deniz: ['905551110002', 'deniz-pass-2'],
  arda: ['905551110003', 'arda-pass-3'],
  selin: ['905551110004', 'selin-pass-4'],
  ece: ['905551110005', 'ece-pass-5'],
  mert: ['905551110006', 'mert-pass-6'],
  can: ['905551110008', 'can-pass-8'],
} as const;
export type LoginName = keyof typeof LOGINS;

/** Tests with a stand-in of their own, on which nobody is asked to check in or accept the terms. */
export const test = base.extend<{ standIn: StandIn; standInOptions: StandInOptions }>({
  /** Settings of the test's stand-in (e.g. its media server). */
  standInOptions: [{}, { option: true }],
  standIn: async ({ standInOptions }, provide) => {
    const standIn = await startStandIn({ httpPort: 0, httpsPort: 0, ...standInOptions });
    for (const u of userStore(standIn.state).all())
      Object.assign(u.profile, { today_signin: 1, is_agree: 1 });
    await provide(standIn);
    await standIn.stop();
  },
});

/** Chromium's own camera and microphone stand in for the device's; WebGL runs in software. */
export const fakeMediaLaunchOptions = {
  executablePath:
    process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim(),
  args: [
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/**
 * The same with the 2D canvas drawn in software. A test that steps a fake clock through a wheel's
 * spin has every one of its frames drawn (60 a second), and a canvas on the emulated GPU costs a
 * loaded machine about a tenth of a second per frame: seconds for each second of the game.
 */
export const softwareCanvasLaunchOptions = {
  ...fakeMediaLaunchOptions,
  args: [...fakeMediaLaunchOptions.args, '--disable-accelerated-2d-canvas'],
};

/** Signs in at the stand-in from the page's context, so the session cookie is the browser's. */
export async function signIn(page: Page, standIn: StandIn, who: LoginName): Promise<string> {
  const [mobile, password] = LOGINS[who];
  const aesKey = standIn.config.aesKey;
  const params = { ctl: 'login', act: 'password_login', mobile, password };
  const query = new URLSearchParams({
    requestData: encipher(JSON.stringify(params), aesKey),
    i_type: '1',
    ctl: 'login',
    act: 'password_login',
  });
  const res = await page.request.post(`${standIn.httpAddress}/api/index.php?${query.toString()}`);
  const answer = JSON.parse(decipher(((await res.json()) as { output: string }).output, aesKey)) as {
    status: number;
    user_info: { token: string };
  };
  expect(answer.status).toBe(1);
  return answer.user_info.token;
}

export interface User {
  page: Page;
  errors: string[];
}

export interface OpenAppOptions {
  language?: string;
  dark?: boolean;
  /** Runs on the new context before its page opens (init scripts). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** A browser that trusts no certificate it was not given, as a user's own browser. */
  trustNothing?: boolean;
}

/** A user's own browser context, signed in the way a login leaves the device, on the main menu. */
export async function openApp(
  browser: Browser,
  standIn: StandIn,
  who: LoginName,
  { language = 'en', dark = false, prepare, trustNothing = false }: OpenAppOptions = {},
): Promise<User> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    colorScheme: dark ? 'dark' : 'light',
    ...(trustNothing ? { ignoreHTTPSErrors: false } : {}),
  });
  await prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const token = await signIn(page, standIn, who);
  await page.addInitScript(
    ([tok, lang]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('h5Token', tok ?? '');
      localStorage.setItem('language', lang ?? 'en');
    },
    [token, language],
  );
  await page.goto(`${standIn.httpAddress}/`);
  await expect(page.getByRole('navigation').first()).toBeVisible();
  return { page, errors };
}
