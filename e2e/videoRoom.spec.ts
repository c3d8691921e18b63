import { axeOn } from './a11y';
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { ApiTestClient } from '../server/ApiTestClient';
import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import type { StandIn } from '../server/startStandIn';
import { startDeviceWorker } from '../server/testing/deviceHarness';
import {
  fakeMediaLaunchOptions,
  LOGINS,
  openApp,
  t,
  test,
  type LoginName,
  type User,
  named,
  enterLinasRoom,
} from './roomSupport';

// The video room with several users, each in a browser context of its own (the broadcaster,
// two viewers) and one more on a Node device, against a stand-in of the test's own. No media
// server is reachable: the room says so and everything else works.

test.use({ launchOptions: fakeMediaLaunchOptions });

// Counts the entrance cars shown: a car plays too briefly to be caught by looking later.
const countCars = async (context: BrowserContext): Promise<void> => {
  await context.addInitScript({
    content: `window.carsShown = 0;
      let shown = false;
      new MutationObserver(() => {
        const car = document.querySelector('[data-testid="car-player"]');
        const now = car !== null && car.style.visibility === 'visible';
        if (now && !shown) window.carsShown++;
        shown = now;
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });`,
  });
};

const enter = (browser: Browser, standIn: StandIn, who: LoginName, language = 'en'): Promise<User> =>
  openApp(browser, standIn, who, { language, prepare: countCars });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });

async function leave(page: Page): Promise<void> {
  await roomOf(page)
    .getByRole('button', { name: t('leaveRoom') })
    .click();
  await page.getByRole('button', { name: t('yes') }).click();
}

/** The browser tab goes to the background and comes back, as the app does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function checkAccessibility(page: Page): Promise<void> {
  const axe = await axeOn(page).disableRules(['meta-viewport']).analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

test('a broadcast with viewers: preview, arrivals, chat, gifts, leaving, background and the summaries', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  const lina = await enter(browser, standIn, 'lina');
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  const room = roomOf(lina.page);
  // The own camera's preview, and a plain notice that nobody receives it.
  await expect(room.getByTestId('broadcaster-stream').getByTestId('tile-video')).toBeVisible();
  await expect(room.getByRole('status')).toHaveText(t('mediaOffline'));
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(1);
  await checkAccessibility(lina.page);

  // Deniz, Lina's guardian, and Selin, a noble, enter: banners, the entrance effects, join lines.
  const deniz = await enter(browser, standIn, 'deniz');
  await enterLinasRoom(deniz);
  const selin = await enter(browser, standIn, 'selin', 'ar');
  await selin.page
    .getByRole('button', { name: /Evening songs/ })
    .first()
    .click();
  await expect(roomOf(selin.page).getByRole('list', { name: 'chat' })).toBeVisible();
  // Everyone sees the arrivals from the own one on, and the own in Arabic too.
  const joined = (name: string) => `${named(name)}${t('joinedRoom')}`;
  for (const [u, names] of [
    [lina, ['Deniz', 'Selin']],
    [deniz, ['Deniz', 'Selin']],
  ] as const) {
    for (const n of names) await expect(chat(u.page).getByText(joined(n))).toBeVisible();
  }
  await expect(chat(selin.page).getByText(new RegExp(`^${named('Selin')}`))).toBeVisible();
  // Deniz guards Lina: his entrance car played on the screens that saw him enter.
  for (const u of [lina, deniz]) {
    await expect
      .poll(() => u.page.evaluate(() => (window as { carsShown?: number }).carsShown ?? 0))
      .toBeGreaterThan(0);
  }
  await expect(roomOf(selin.page).getByRole('status')).toBeVisible();
  await checkAccessibility(selin.page);
  await expect(room.getByTestId('watch-number')).toHaveText('3');

  // A third user's messaging client chats; the markup stays text.
  const arda = await startDeviceWorker(standIn, 'arda');
  try {
    await arda.call('openVideoRoom', {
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
    await arda.until('room', (r) => r.isRoomInfoLoaded);
    expect(await arda.call('sendChat', 'hi <img src=x onerror="window.pwned=1">')).toBe(0);
    for (const u of [lina, deniz, selin]) {
      await expect(chat(u.page).getByText('hi <img src=x onerror="window.pwned=1">')).toBeVisible();
      expect(await u.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    }

    // Deniz's gifts, paid through the API, play on everyone's screen, the giver's too.
    userStore(standIn.state).byId('1002')!.diamonds = 10_000;
    const api = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    expect(
      (await api.call('login', 'password_login', { mobile: LOGINS.deniz[0], password: LOGINS.deniz[1] }))
        .plain['status'],
    ).toBe(1);
    const gifts = await api.call('deal', 'pop_prop', { prop_id: 21, num: 1, is_plus: 0, room_id: 2001 });
    expect(gifts.plain['status']).toBe(1);
    for (const u of [lina, selin, deniz]) {
      await expect(chat(u.page).getByText('Sports car')).toBeVisible();
      await expect(roomOf(u.page).getByTestId('gift-player')).toHaveAttribute('aria-hidden', 'false');
    }
    const video = await api.call('deal', 'pop_prop', { prop_id: 22, num: 1, is_plus: 0, room_id: 2001 });
    expect(video.plain['status']).toBe(1);
    // The line follows the animation's download and queueing, which a busy machine slows down.
    for (const u of [lina, selin])
      await expect(chat(u.page).getByText('Rocket')).toBeVisible({ timeout: 15_000 });

    // Deniz leaves: the service's viewer list drops him everywhere.
    await leave(deniz.page);
    await expect(deniz.page.getByRole('navigation', { name: t('mainMenu') })).toBeVisible();
    await expect(room.getByTestId('watch-number')).toHaveText('2');

    // The broadcaster goes to the background and comes back.
    await setHidden(lina.page, true);
    await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(2);
    await setHidden(lina.page, false);
    await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(3);

    // The end: the broadcaster's figures, and the viewer's coins spent.
    await leave(lina.page);
    const summary = lina.page.getByRole('region', { name: t('theLiveBroadcastHasEnded') });
    await expect(summary.getByTestId('summary-duration')).toHaveText(/^0:0\d:\d\d$/);
    await expect(summary).toContainText('4000');
    await checkAccessibility(lina.page);
    const viewerSummary = selin.page.locator('[data-page="LiveRoomPage"] section');
    await expect(viewerSummary).toBeVisible();
    await expect(viewerSummary).toContainText('0');
    await checkAccessibility(selin.page);
    await lina.page.getByRole('button', { name: t('returnToTheHomePage') }).click();
    await expect(lina.page.getByRole('navigation', { name: t('mainMenu') })).toBeVisible();
  } finally {
    await arda.stop();
  }
  for (const u of [lina, deniz, selin]) expect(u.errors).toEqual([]);
});

test('a refused room load returns home with its message', async ({ browser, standIn }) => {
  const room = roomStore(standIn.state).byId(2001)!;
  const deniz = await enter(browser, standIn, 'deniz');
  // The card was listed while the room was live; it ends before the tap.
  const card = deniz.page.getByRole('button', { name: 'Lina Evening songs', exact: true });
  await expect(card).toBeVisible();
  room.live = false;
  await card.click();
  await expect(deniz.page.getByText('The broadcast has ended')).toBeVisible();
  await expect(deniz.page.getByRole('navigation', { name: t('mainMenu') })).toBeVisible();
  await expect(deniz.page.locator('[data-page="LiveRoomPage"]')).toHaveCount(0);
  expect(deniz.errors).toEqual([]);
});
