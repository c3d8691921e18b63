import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { expect, test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { roomStore } from '../server/data/rooms';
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

/** An English text; with arguments, its {{placeholders}} filled (an argument not given is left empty). */
export const t = (key: string, args?: Record<string, string>): string => {
  const text = en[key];
  if (text === undefined) throw new Error(`no English text for ${key}`);
  return args === undefined ? text : text.replace(/\{\{(\w+)\}\}/g, (_m, k: string) => args[k] ?? '');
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
  nil: ['905551110007', 'nil-pass-7'],
  can: ['905551110008', 'can-pass-8'],
} as const;
export type LoginName = keyof typeof LOGINS;
/** A seeded user by name, or any other account's number and password. */
export type Login = LoginName | { mobile: string; password: string };

/** The seeded users' ids. */
export const USER_IDS: Record<LoginName, string> = {
  lina: '1001',
  deniz: '1002',
  arda: '1003',
  selin: '1004',
  ece: '1005',
  mert: '1006',
  nil: '1007',
  can: '1008',
};

export { expect };

interface StandInFixtures {
  standIn: StandIn;
  /** Settings of the test's stand-in (e.g. its media server). */
  standInOptions: StandInOptions;
  /** Whether the seeded users have accepted the terms of use already (false where asking is tested). */
  termsAccepted: boolean;
  /** Closes the browser contexts a test opened once it ends. */
  contextsClosed: void;
}

/**
 * Closes every context of the worker's browser. The browser outlives the test, and so would the
 * contexts a test opened itself: their pages would go on reconnecting, playing and drawing through
 * every later test of the worker.
 */
export async function closeContexts(browser: Browser): Promise<void> {
  await Promise.all(browser.contexts().map((c) => c.close().catch(() => undefined)));
}

/** Tests with a stand-in of their own, on which nobody is asked to check in or accept the terms. */
export const test = base.extend<StandInFixtures>({
  standInOptions: [{}, { option: true }],
  termsAccepted: [true, { option: true }],
  contextsClosed: [
    async ({ browser }, provide) => {
      await provide();
      await closeContexts(browser);
    },
    { auto: true },
  ],
  standIn: async ({ standInOptions, termsAccepted }, provide) => {
    const standIn = await startStandIn({ httpPort: 0, httpsPort: 0, ...standInOptions });
    for (const u of userStore(standIn.state).all())
      Object.assign(u.profile, termsAccepted ? { today_signin: 1, is_agree: 1 } : { today_signin: 1 });
    await provide(standIn);
    await standIn.stop();
  },
});

/**
 * Chromium's own camera and microphone stand in for the device's; WebGL runs in software, and so
 * do the 2D canvas and the page's compositing: on the emulated GPU a canvas frame costs a loaded
 * machine about a tenth of a second, so that a gift's vector animation (or a wheel's spin stepped
 * through on a fake clock) playing in three browsers holds every page of the test for seconds, and
 * compositing every frame there took most of the CPU a room test used.
 */
export const fakeMediaLaunchOptions = {
  executablePath:
    process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim(),
  args: [
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--disable-accelerated-2d-canvas',
    '--disable-gpu-compositing',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/**
 * Signs in at the stand-in from the page's context, so the session cookie is the browser's (at
 * `origin`, the stand-in's plain address unless given).
 */
export async function signIn(
  page: Page,
  standIn: StandIn,
  who: Login,
  origin = standIn.httpAddress,
): Promise<string> {
  const [mobile, password] = typeof who === 'string' ? LOGINS[who] : [who.mobile, who.password];
  const aesKey = standIn.config.aesKey;
  const params = { ctl: 'login', act: 'password_login', mobile, password };
  const query = new URLSearchParams({
    requestData: encipher(JSON.stringify(params), aesKey),
    i_type: '1',
    ctl: 'login',
    act: 'password_login',
  });
  const res = await page.request.post(`${origin}/api/index.php?${query.toString()}`);
  expect(res.status()).toBe(200);
  const answer = JSON.parse(decipher(((await res.json()) as { output: string }).output, aesKey)) as {
    status: number;
    user_info: { token: string };
  };
  expect(answer.status).toBe(1);
  return answer.user_info.token;
}

/** Stored settings written once per tab before the app starts (a reload keeps what the app wrote). */
export async function storeSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  }, settings);
}

/**
 * The login a sign-in leaves on the device, with other stored settings (the language is English
 * unless given), written once per tab: a reload after a sign-out stays signed out.
 */
export async function storeLogin(
  page: Page,
  token: string,
  settings: Record<string, string> = {},
): Promise<void> {
  await storeSettings(page, { isLoggedIn: 'true', h5Token: token, language: 'en', ...settings });
}

export interface SignedInOptions {
  /** Where the app opens (the main menu unless given). */
  path?: string;
  language?: string;
  /** Other stored settings (e.g. the theme). */
  settings?: Record<string, string>;
  /** The stand-in's address the app is opened from (its plain one unless given). */
  origin?: string;
}

/**
 * Signs the user in and opens the app in the page, signed in the way a login leaves the device;
 * resolves once the page is loaded (each test waits for what it looks at). Gives the token.
 */
export async function openSignedIn(
  page: Page,
  standIn: StandIn,
  who: Login,
  { path = '/', language = 'en', settings = {}, origin = standIn.httpAddress }: SignedInOptions = {},
): Promise<string> {
  const token = await signIn(page, standIn, who, origin);
  await storeLogin(page, token, { language, ...settings });
  await page.goto(`${origin}${path}`);
  return token;
}

/** A login on a page already open: what the login screen does once the stand-in said yes. */
export async function signInAgain(page: Page, standIn: StandIn, who: LoginName): Promise<void> {
  const token = await signIn(page, standIn, who);
  await page.evaluate((tok) => {
    localStorage.setItem('isLoggedIn', 'true');
    localStorage.setItem('h5Token', tok);
    window.zelvoDev?.openMainMenu();
  }, token);
}

/** Collects the page's uncaught errors. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

export interface User {
  page: Page;
  errors: string[];
}

export interface OpenAppOptions {
  language?: string;
  dark?: boolean;
  /** Stored settings besides the login and language (e.g. the app's theme), once per tab. */
  settings?: Record<string, string>;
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
  { language = 'en', dark = false, settings = {}, prepare, trustNothing = false }: OpenAppOptions = {},
): Promise<User> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    colorScheme: dark ? 'dark' : 'light',
    ...(trustNothing ? { ignoreHTTPSErrors: false } : {}),
  });
  await prepare?.(context);
  const page = await context.newPage();
  const errors = pageErrors(page);
  await openSignedIn(page, standIn, who, { language, settings });
  await expect(page.getByRole('navigation').first()).toBeVisible();
  return { page, errors };
}

const liveRoomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const voiceRoomOf = (page: Page) => page.locator('[data-page="VoiceRoomPage"]');

/** A viewer enters Lina's seeded video room from its card on the home screen. */
export async function enterLinasRoom(user: User): Promise<void> {
  await user.page.getByRole('button', { name: 'Lina Evening songs', exact: true }).click();
  await expect(liveRoomOf(user.page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
}

/** Lina opens the app and goes live in her seeded video room, and the service lists it live. */
export async function openLinaLive(browser: Browser, standIn: StandIn): Promise<User> {
  const lina = await openApp(browser, standIn, 'lina');
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(1);
  return lina;
}

/** A listener enters Deniz's seeded voice room from its card on the home screen. */
export async function enterVoiceNight(user: User): Promise<void> {
  await user.page.getByRole('button', { name: 'Deniz Voice night', exact: true }).click();
  await expect(voiceRoomOf(user.page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
}

/**
 * Stops the page's installed clock at its own present, from where the test moves time itself. The
 * pause is set a little ahead of the page's time as read; a loaded machine can pass that moment
 * before the pause arrives, and then it is read again.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
      return;
    } catch (e) {
      if (attempt >= 20 || !/fast-forward to the past/.test(String(e))) throw e;
    }
  }
}
