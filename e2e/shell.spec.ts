import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { ApiTestClient } from '../server/ApiTestClient';
import { SESSION_COOKIE } from '../server/SessionStore';

import { getDeviceID } from '../src/app/TxUtils';
import { firstFramePictures } from '../src/home/mainMenuPictures';
import { EMPTY_BUILD_INFO } from '../src/platform/deviceIdentity';
import { deviceBanHandlers, setDeviceBanned } from '../server/handlers/shell';
import { startStandIn, type StandIn } from '../server/startStandIn';

// Each test gets its own stand-in (ephemeral ports), so its configuration and bans are its own.

let standIn: StandIn;

test.beforeEach(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0, handlers: deviceBanHandlers });
});

test.afterEach(async () => {
  await standIn.stop();
});

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);

/** A signed-in device: the stored login and the session cookie of a real login. */
async function signIn(context: BrowserContext): Promise<Record<string, string>> {
  const api = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  const answer = await api.call('login', 'password_login', {
    mobile: '905551110001',
    password: 'lina-pass-1',
  });
  const token = (answer.plain['user_info'] as Record<string, unknown> | undefined)?.['token'];
  await context.addCookies([{ name: SESSION_COOKIE, value: api.sessionId ?? '', url: standIn.httpAddress }]);
  return { isLoggedIn: 'true', h5Token: typeof token === 'string' ? token : '' };
}

async function open(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) window.localStorage.setItem(k, v);
  }, settings);
  await page.goto(standIn.httpAddress);
}

test('a cold start reaches the login screen without console errors', async ({ page }) => {
  const errors = watchErrors(page);
  await open(page);
  await expect(shown(page, 'LoginPage')).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(errors).toEqual([]);
});

test('the page draws its splash before any script has arrived, and sends its scripts compressed', async ({
  page,
}) => {
  // The scripts are held back, as on a slow network: what shows meanwhile is the page's own.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const encodings = new Map<string, string>();
  await page.route('**/assets/*.js', async (route) => {
    await released;
    const answer = await route.fetch();
    encodings.set(new URL(route.request().url()).pathname, answer.headers()['content-encoding'] ?? 'none');
    await route.fulfill({ response: answer });
  });
  await page.goto(standIn.httpAddress, { waitUntil: 'commit' });
  const splash = page.locator('#boot-splash');
  await expect(splash).toBeVisible();
  await expect
    .poll(() =>
      splash.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await expect(shown(page, 'LoginPage')).toHaveCount(0);
  release();
  await expect(shown(page, 'LoginPage')).toBeVisible();
  await expect(splash).toHaveCount(0);
  // The entry script, the largest of the start, goes compressed.
  const entry = [...encodings].filter(([p]) => /^\/assets\/index-[\w-]+\.js$/.test(p));
  expect(entry).toHaveLength(1);
  expect(['br', 'gzip']).toContain(entry[0]?.[1]);
  // The login screen's later code may still be on its way as the test ends and its server stops.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('with a stored login the splash leads to the main menu, asking the service in the start-up order', async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const query = new URL(r.url()).searchParams;
    if (r.method() === 'POST' && query.has('act')) asked.push(`${query.get('ctl')}/${query.get('act')}`);
  });
  await open(page, await signIn(context));
  await expect(shown(page, 'IndexPage').locator('.room-card').first()).toBeVisible();
  await expect.poll(() => asked.includes('user/userinfo')).toBe(true);
  // The configuration and the ban question go out together; the first tab's rooms only once the
  // splash has let the start go on, before the main menu's own start-up, and only once.
  expect(asked.slice(0, 2).sort()).toEqual(['app/init', 'user/isBanned']);
  expect(asked[2]).toBe('index/all_room_list');
  expect(asked.indexOf('user/userinfo')).toBeGreaterThan(2);
  expect(asked.filter((a) => a === 'index/all_room_list')).toHaveLength(1);
});

test("a signed-in start asks for the main menu's first pictures with the page, each once, and names the tab's icon after them; a signed-out one asks for none", async ({
  page,
  context,
  browser,
}) => {
  const asked = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/images/')) asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  await open(page, await signIn(context));
  await expect(shown(page, 'IndexPage').locator('.room-card').first()).toBeVisible();
  const pictures = firstFramePictures();
  // The page's own asks, and the menu drew them without asking again (a mask is asked in CORS mode).
  await expect(page.locator('head link[rel="preload"][as="image"]')).toHaveCount(1 + pictures.length);
  for (const { href } of pictures) expect(asked.get(href), href).toBe(1);
  // The tab's icon is named once the first rooms are drawn, not asked for amid the start.
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icon.svg');

  const fresh = await browser.newContext();
  const signedOut = await fresh.newPage();
  await signedOut.goto(standIn.httpAddress);
  await expect(shown(signedOut, 'LoginPage')).toBeVisible();
  await expect(signedOut.locator('head link[rel="preload"][as="image"]')).toHaveCount(1);
  await expect(signedOut.locator('link[rel="icon"]')).toHaveAttribute('href', '/icon.svg');
  await fresh.close();
});

test("the rooms' code is fetched once the main menu's cards are drawn, before any tap", async ({
  page,
  context,
}) => {
  const rooms = ['LiveRoomPage', 'VoiceRoomPage', 'PCRoomPageSRS'];
  const fetched = new Set<string>();
  page.on('request', (r) => {
    const name = /\/assets\/(\w+)-[\w-]+\.js$/.exec(new URL(r.url()).pathname)?.[1];
    if (name && rooms.includes(name)) fetched.add(name);
  });
  await open(page, await signIn(context));
  await expect(shown(page, 'IndexPage').locator('.room-card').first()).toBeVisible();
  await expect.poll(() => [...fetched].sort()).toEqual([...rooms].sort());
});

test('in Arabic the layout is mirrored', async ({ page }) => {
  const errors = watchErrors(page);
  await open(page, { language: 'ar' });
  await expect(shown(page, 'LoginPage')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // The kept language's texts were asked for by the page itself, beside the entry script.
  await expect(page.locator('link[rel="modulepreload"][href^="/assets/ar-"]')).toHaveCount(1);
  await expect(page.locator('link[rel="modulepreload"][href^="/assets/en-"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('start-up advertisements are shown and can be skipped', async ({ page, context }) => {
  standIn.setInitOverrides({ start_diagram: [{ image: '/icon.svg' }, { image: '/icon.svg' }] });
  await open(page, await signIn(context));
  const skip = page.getByRole('button', { name: 'Skip' });
  await expect(skip).toBeVisible();
  await expect(shown(page, 'StartDiagram')).toBeVisible();
  await skip.click();
  await expect(shown(page, 'IndexPage')).toBeVisible();
  await expect(page.locator('[data-page="StartDiagram"]')).toHaveCount(0);
});

test('one advertisement leaves by itself for the login screen', async ({ page }) => {
  standIn.setInitOverrides({ start_diagram: [{ image: '/icon.svg' }] });
  await open(page);
  await expect(shown(page, 'StartDiagram')).toBeVisible();
  await expect(shown(page, 'LoginPage')).toBeVisible({ timeout: 10_000 });
});

test('a banned device is stopped by a dialog that does not close', async ({ page }) => {
  const ownId = '0123456789abcdef';
  setDeviceBanned(standIn.state, getDeviceID(EMPTY_BUILD_INFO, '', ownId), true);
  await open(page, { browserDeviceId: ownId });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('This device has been banned');
  await page.keyboard.press('Escape');
  await page.goBack().catch(() => undefined);
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
});

test('a refused configuration shows its message, and a tap tries again', async ({ page }) => {
  standIn.setInitOverrides({ status: 0, error: 'Down for maintenance' });
  await open(page);
  const message = page.getByRole('button', { name: 'Down for maintenance' });
  await expect(message).toBeVisible();
  standIn.clearInitOverrides();
  await message.click();
  await expect(shown(page, 'LoginPage')).toBeVisible();
});

test('a configuration request that fails on the way offers a retry instead of spinning', async ({ page }) => {
  await page.route('**/api/index.php**', (route) => route.abort('connectionrefused'));
  await open(page);
  const message = page.getByRole('button', { name: /No network connection/ });
  await expect(message).toBeVisible();
  await page.unroute('**/api/index.php**');
  await message.click();
  await expect(shown(page, 'LoginPage')).toBeVisible();
});
