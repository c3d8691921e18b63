import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { expect, test as base, type Browser, type Page } from '@playwright/test';

import { attachScreenshot, expectAccessible } from './a11y';
import { socialStore } from '../server/data/social';

import { decipher, encipher } from '../server/cipher';
import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { startDeviceWorker } from '../server/testing/deviceHarness';

// The room user card over the video room: the broadcaster and a viewer in browser contexts of
// their own, a third viewer on a Node device, against a stand-in of the test's own.

const en = JSON.parse(readFileSync(new URL('../src/i18n/en.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;
const t = (key: string): string => {
  const text = en[key];
  if (text === undefined) throw new Error(`no English text for ${key}`);
  return text;
};

const USERS = {
  lina: ['905551110001', 'lina-pass-1'],
  deniz: ['905551110002', 'deniz-pass-2'],
  selin: ['905551110004', 'selin-pass-4'],
} as const;
type UserName = keyof typeof USERS;

const test = base.extend<{ standIn: StandIn }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  standIn: async ({}, provide) => {
    const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
    for (const u of userStore(standIn.state).all())
      Object.assign(u.profile, { today_signin: 1, is_agree: 1 });
    await provide(standIn);
    await standIn.stop();
  },
});

// Chromium's own camera and microphone stand in for the device's.
test.use({
  launchOptions: {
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
  },
});

async function signIn(page: Page, standIn: StandIn, who: UserName): Promise<string> {
  const [mobile, password] = USERS[who];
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

interface User {
  page: Page;
  errors: string[];
}

/** A user's own browser context, signed in, on the main menu. */
async function openApp(browser: Browser, standIn: StandIn, who: UserName, language = 'en'): Promise<User> {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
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

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });

async function enterLinasRoom(user: User): Promise<void> {
  await user.page.getByRole('button', { name: 'Lina Evening songs', exact: true }).click();
  await expect(roomOf(user.page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
}

const card = (page: Page) => page.locator('[data-user-card]');

test('the user card: follow, admins, a mute and a kick by a room admin, only a report once the role is gone', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  const lina = await openApp(browser, standIn, 'lina');
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(1);
  const selin = await openApp(browser, standIn, 'selin');
  await enterLinasRoom(selin);
  const deniz = await startDeviceWorker(standIn, 'deniz');
  try {
    await deniz.call('openVideoRoom', {
      isCreator: false,
      roomArgs: {
        ownerId: '1001',
        roomName: 'Lina',
        roomId: '2001',
        roomImage: '',
        roomLiveImage: '',
        isNeedCreateRoom: false,
      },
    });
    await deniz.until('room', (r) => r.isRoomInfoLoaded);

    // The owner opens Selin's card from her join line: the admin menu, follow and unfollow.
    await chat(lina.page)
      .getByText(`Selin${t('joinedRoom')}`)
      .click();
    await expect(card(lina.page).getByText('ID: 1004')).toBeVisible();
    await expectAccessible(lina.page, testInfo, 'user card');
    const follow = card(lina.page).getByRole('button', { name: `+ ${t('followButton')}` });
    await follow.click();
    await expect(card(lina.page).getByRole('button', { name: t('followed') })).toBeVisible();
    await card(lina.page)
      .getByRole('button', { name: t('followed') })
      .click();
    await expect(follow).toBeVisible();

    // She makes Selin a room admin; the list counts her.
    await card(lina.page)
      .getByRole('button', { name: t('manage') })
      .click();
    await lina.page.getByRole('button', { name: t('setAdmin') }).click();
    await expect(lina.page.getByText(t('setAdminSuccess'))).toBeVisible();
    await card(lina.page)
      .getByRole('button', { name: t('manage') })
      .click();
    await lina.page.getByRole('button', { name: t('adminList') }).click();
    const list = lina.page.locator('[data-page="AdminList"]');
    await expect(list.getByText('(1/5)')).toBeVisible();
    await expect(list.getByText('Selin')).toBeVisible();
    await expectAccessible(lina.page, testInfo, 'admin list');

    // The admin mutes a viewer, then kicks him out: the service takes both.
    await chat(selin.page)
      .getByText(`Deniz${t('joinedRoom')}`)
      .click();
    await card(selin.page)
      .getByRole('button', { name: t('manage') })
      .click();
    await selin.page.getByRole('button', { name: t('mute') }).click();
    await expect(card(selin.page)).toHaveCount(0);
    expect(socialStore(standIn.state).mutes.has('7001>1002')).toBe(true);
    await chat(selin.page)
      .getByText(`Deniz${t('joinedRoom')}`)
      .click();
    await card(selin.page)
      .getByRole('button', { name: t('manage') })
      .click();
    await selin.page.getByRole('button', { name: t('unmute') }).click();
    await expect.poll(() => socialStore(standIn.state).mutes.has('7001>1002')).toBe(false);
    await chat(selin.page)
      .getByText(`Deniz${t('joinedRoom')}`)
      .click();
    await card(selin.page)
      .getByRole('button', { name: t('manage') })
      .click();
    await selin.page.getByRole('button', { name: t('kickOutRoom') }).click();
    await expect(selin.page.getByText(t('operationSuccess'))).toBeVisible();
    expect(roomStore(standIn.state).byId(2001)?.viewers.has('1002')).toBe(false);
    // A tap outside closes the card (his card shows his top supporter where the close button is).
    await selin.page.mouse.click(5, 5);
    await expect(card(selin.page)).toHaveCount(0);

    // Lina takes the role back in the list; Selin's card of him offers only the report.
    await list.getByRole('button', { name: /Selin/ }).click();
    await lina.page.getByRole('button', { name: t('setAdmin') }).click();
    await expect(lina.page.getByText(t('setAdminCancel'))).toBeVisible();
    await chat(selin.page)
      .getByText(`Deniz${t('joinedRoom')}`)
      .click();
    await expect(card(selin.page).getByRole('button', { name: t('report') })).toBeVisible();
    await attachScreenshot(selin.page, testInfo, 'viewer card after the role is gone');
  } finally {
    await deniz.stop();
  }
  for (const u of [lina, selin]) expect(u.errors).toEqual([]);
});
