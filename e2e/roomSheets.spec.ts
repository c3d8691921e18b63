import { expect, type Page } from '@playwright/test';

import { attachScreenshot, expectAccessible } from './a11y';
import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import type { StandIn } from '../server/startStandIn';
import { startDeviceWorker, type DeviceWorker } from '../server/testing/deviceHarness';
import { fakeMediaLaunchOptions, openApp, t, test, type User, enterLinasRoom } from './roomSupport';

// The video room's top bar panels and the owner's guest sheet: Lina broadcasts in room 2001
// (group 7001), viewers in browser contexts or on Node devices, against a stand-in of the test's own.

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const ROOM_ARGS = {
  ownerId: '1001',
  roomName: 'Lina',
  roomId: '2001',
  roomImage: '',
  roomLiveImage: '',
  isNeedCreateRoom: false,
};

async function linaLive(browser: Parameters<typeof openApp>[0], standIn: StandIn): Promise<User> {
  const lina = await openApp(browser, standIn, 'lina');
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(1);
  return lina;
}

async function deviceIn(standIn: StandIn, who: 'deniz' | 'mert'): Promise<DeviceWorker> {
  const d = await startDeviceWorker(standIn, who);
  await d.call('openVideoRoom', { isCreator: false, roomArgs: ROOM_ARGS });
  await d.until('room', (r) => r.isRoomInfoLoaded);
  return d;
}

/** What clients and the service published on a channel, oldest first. */
function published(standIn: StandIn, channel: string): Record<string, unknown>[] {
  const streams = standIn.state.slot<Map<string, { history: { data: unknown }[] }>>(
    'messaging.streams',
    () => new Map(),
  );
  return (streams.get(channel)?.history ?? []).map(
    (p) => JSON.parse((p.data as { msg: string }).msg) as Record<string, unknown>,
  );
}

/** Scrolls a ranking to its end until it has drawn the row of this rank (each end asks for a page). */
async function scrollUntil(page: Page, list: string, rank: number): Promise<void> {
  const scroller = page.getByRole('list', { name: list });
  let reached = 0;
  await expect
    .poll(
      async () => {
        // The list draws only the rows in view, so the furthest rank drawn so far is kept.
        const drawn = await scroller.evaluate((el) => {
          el.scrollTo(0, el.scrollHeight);
          return Math.max(
            0,
            ...[...el.querySelectorAll('[data-rank]')].map((r) => Number(r.getAttribute('data-rank'))),
          );
        });
        reached = Math.max(reached, drawn);
        return reached;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(rank);
}

test('a viewer buys a guardianship: the slot shows the buyer, next time it renews, and too few coins are refused', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  const lina = await linaLive(browser, standIn);
  // A host without guardians, so the buyer comes first.
  roomStore(standIn.state).guardians.set('1001', []);
  const ece = await openApp(browser, standIn, 'ece');
  await enterLinasRoom(ece);
  const eceImage = String(userStore(standIn.state).byId('1005')?.profile['head_image'] ?? '');

  await roomOf(ece.page)
    .getByRole('button', { name: t('gardiyan') })
    .click();
  const list = sheet(ece.page, t('gardiyan'));
  await expect(list.getByRole('button', { name: t('guardianOpen') })).toBeVisible();
  await expectAccessible(ece.page, testInfo, 'guardian list');
  await list.getByRole('button', { name: t('guardianOpen') }).click();
  const offers = sheet(ece.page, t('guardianOpen'));
  await expect(offers.getByText('Silver guardian')).toBeVisible();
  await offers.getByRole('button', { name: t('next') }).click();
  await expect(offers.getByText('Gold guardian')).toBeVisible();
  await offers.getByRole('button', { name: t('previous') }).click();
  await expect(offers.getByText('Silver guardian')).toBeVisible();
  await expectAccessible(ece.page, testInfo, 'guardian offers');

  // A purchase that does not reach the service ends its spinner and keeps the dialog.
  await ece.page.route('**/*act=guardian_buy*', (r) => r.abort());
  await offers.getByRole('button', { name: t('buy'), exact: true }).click();
  const confirm = ece.page.getByRole('dialog', { name: t('buy') });
  await confirm.getByRole('button', { name: t('buy') }).click();
  await expect(ece.page.getByText(t('tryAgain'))).toBeVisible();
  await expect(confirm.getByRole('button', { name: t('buy') })).toBeEnabled();
  await ece.page.unroute('**/*act=guardian_buy*');

  await confirm.getByRole('button', { name: t('buy') }).click();
  await expect(ece.page.getByText(t('successfulGuard'))).toBeVisible();
  await expect(list).toHaveCount(0);
  await expect(offers).toHaveCount(0);
  // The room heard of it: both the buyer's and the owner's slot show the buyer.
  for (const u of [ece, lina])
    await expect(
      roomOf(u.page)
        .getByRole('button', { name: t('gardiyan') })
        .locator(`img[src="${eceImage}"]`),
    ).toBeVisible();

  await roomOf(ece.page)
    .getByRole('button', { name: t('gardiyan') })
    .click();
  await expect(list.getByTestId('first-guardian')).toHaveText('Ece');
  await expect(list.getByTestId('guardian-end-time')).toContainText(t('guardianEndTime').trim());
  await list.getByRole('button', { name: t('guardianOpen') }).click();
  await offers.getByRole('button', { name: t('renew') }).click();
  const renew = ece.page.getByRole('dialog', { name: t('renew') });
  await expect(renew.getByText(t('renewtoGuard'))).toBeVisible();
  await renew.getByRole('button', { name: t('renew') }).click();
  await expect(ece.page.getByText('Not enough coins')).toBeVisible();
  await expect(renew).toBeVisible();
  for (const u of [lina, ece]) expect(u.errors).toEqual([]);
});

test('the instant viewers follow a newcomer and open his card; both rankings page, and a failed page offers a retry', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  const lina = await linaLive(browser, standIn);
  const selin = await openApp(browser, standIn, 'selin');
  await enterLinasRoom(selin);
  const room = roomOf(selin.page);

  await room.getByRole('button', { name: t('instantViewers') }).click();
  const viewers = sheet(selin.page, t('instantViewers'));
  await expect(viewers.getByRole('button', { name: /Selin/ })).toBeVisible();
  const deniz = await deviceIn(standIn, 'deniz');
  try {
    await expect(viewers.getByRole('button', { name: /Deniz/ })).toBeVisible({ timeout: 15_000 });
    // The room's sliding banners under the sheet are the room screen's, checked with it.
    await expectAccessible(selin.page, testInfo, 'instant viewers', {
      exclude: ['button[aria-label^="Banner"]'],
    });
    await viewers.getByRole('button', { name: /Deniz/ }).click();
    await expect(viewers).toHaveCount(0);
    await expect(selin.page.locator('[data-user-card="1002"]')).toBeVisible();
    await selin.page.mouse.click(5, 5);
    await expect(selin.page.locator('[data-user-card]')).toHaveCount(0);

    // The contribution ranking: nobody gave in the broadcast Lina just began; the day has three
    // pages of ten (twenty-four givers, and on the first of a month the month's two earlier ones
    // too); the first page of the month fails once.
    await room.getByRole('button', { name: new RegExp(t('supporterRanking')) }).click();
    const ranking = selin.page.locator('[data-page="DiamondListMain"]');
    await expect(ranking.getByText(t('thereIsCurrentlyNoContent.'))).toBeVisible();
    await ranking.getByRole('tab', { name: t('daily') }).click();
    await expect(ranking.locator('[data-rank="10"]')).toBeAttached();
    await scrollUntil(selin.page, t('daily'), 24);
    await expectAccessible(selin.page, testInfo, 'contribution ranking');
    await selin.page.route('**/*act=video_contribution_list*', (r) => r.abort());
    await ranking.getByRole('tab', { name: t('monthly') }).click();
    await expect(ranking.getByText(t('tryAgain'))).toBeVisible();
    await selin.page.unroute('**/*act=video_contribution_list*');
    await ranking.getByRole('button', { name: t('retry') }).click();
    await expect(ranking.locator('[data-rank="1"]')).toBeVisible();
    await ranking.getByRole('button', { name: t('back') }).click();

    // The hour's top broadcasters, from the badge's hourly face; the sheet pages too.
    await room
      .getByRole('button', { name: t('hourly') })
      .first()
      .click();
    const hourly = sheet(selin.page, t('hourlyTopBroadcasters'));
    await expect(hourly.locator('[data-rank="1"]')).toBeVisible();
    await scrollUntil(selin.page, t('hourlyTopBroadcasters'), 21);
    await expectAccessible(selin.page, testInfo, 'hourly ranking');
  } finally {
    await deniz.stop();
  }
  for (const u of [lina, selin]) expect(u.errors).toEqual([]);
});

test('the owner refuses one seat request and accepts another, invites a viewer, and a forged request changes nothing', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  const lina = await linaLive(browser, standIn);
  const deniz = await deviceIn(standIn, 'deniz');
  const mert = await deviceIn(standIn, 'mert');
  try {
    const ask = (id: string, nick: string) =>
      JSON.stringify({ type: 13, senderId: id, toUserId: '1001', sender: { user_id: id, nick_name: nick } });
    expect(await deniz.call('publishRaw', ask('1002', 'Deniz'))).toBe(0);
    expect(await mert.call('publishRaw', ask('1006', 'Mert'))).toBe(0);
    // Deniz's client asks in Mert's name a second time, and in the name of a user not here.
    await deniz.call('publishRaw', ask('1002', 'Mert').replace('"user_id":"1002"', '"user_id":"1006"'));
    await deniz.call('publishRaw', ask('1005', 'Ece'));

    const room = roomOf(lina.page);
    // The button counts the waiting users once both requests have arrived.
    await expect(room.getByRole('button', { name: t('guestWaitingList') })).toContainText('2');
    await room.getByRole('button', { name: t('guestWaitingList') }).click();
    const guests = sheet(lina.page, t('waitingList'));
    await expect(guests.getByRole('tab', { name: `${t('waitingList')} (2)` })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The bottom bar's own button (its count inside) is the room screen's, not this sheet's.
    await expectAccessible(lina.page, testInfo, 'guest waiting list', {
      exclude: [`button[aria-label="${t('guestWaitingList')}"]`],
    });

    await guests.getByRole('button', { name: `${t('refuse')} Deniz` }).click();
    await expect(guests.getByRole('button', { name: `${t('refuse')} Deniz` })).toHaveCount(0);
    expect(published(standIn, 'chats:7001')).toContainEqual(
      expect.objectContaining({ type: 15, linkMicUserId: '1002', toUserId: '1002' }),
    );
    await guests.getByRole('button', { name: `${t('accept')} Mert` }).click();
    // The row goes once the seat is granted and the room told (meanwhile a spinner stands in
    // for the accept buttons).
    await expect(guests.getByRole('button', { name: `${t('refuse')} Mert` })).toHaveCount(0);
    expect(roomStore(standIn.state).byId(2001)?.guests).toContain('1006');
    const at = (type: number) =>
      published(standIn, 'chats:7001').findIndex((m) => m['type'] === type && m['linkMicUserId'] === '1006');
    await expect.poll(() => at(113)).toBeGreaterThan(-1);
    expect(at(14)).toBeGreaterThan(-1);
    expect(at(113)).toBeGreaterThan(at(14));
    await expect(guests.getByText(t('guestWaitingListEmpty'))).toBeVisible();

    await guests.getByRole('tab', { name: t('viewers') }).click();
    await guests.getByRole('button', { name: `${t('invite')} Deniz` }).click();
    await lina.page
      .getByRole('dialog', { name: t('warning') })
      .getByRole('button', { name: t('confirm') })
      .click();
    await expect(lina.page.getByText(t('guestRequestSent'))).toBeVisible();
    await expect
      .poll(() => published(standIn, 'chats:7001').filter((m) => m['type'] === 128))
      .toContainEqual(expect.objectContaining({ toUserId: '1002', guestSeatIndex: 0 }));
    await expect(guests.getByRole('button', { name: `${t('invite')} Deniz` })).toHaveCount(0);
    await attachScreenshot(lina.page, testInfo, 'guest sheet viewers');
  } finally {
    await deniz.stop();
    await mert.stop();
  }
  expect(lina.errors).toEqual([]);
});

test('the panels in Arabic and in the dark theme', async ({ browser, standIn }, testInfo) => {
  test.setTimeout(90_000);
  const lina = await linaLive(browser, standIn);
  const selin = await openApp(browser, standIn, 'selin', { language: 'ar', dark: true });
  const ar = (await import('./roomSupport')).texts('ar');
  await selin.page.getByRole('button', { name: /Lina/ }).first().click();
  const room = roomOf(selin.page);
  await room.getByRole('button', { name: ar['instantViewers'] }).click();
  const viewers = sheet(selin.page, ar['instantViewers']!);
  await expect(viewers.getByRole('button', { name: /Selin/ })).toBeVisible();
  await expectAccessible(selin.page, testInfo, 'instant viewers, Arabic, dark');
  await attachScreenshot(selin.page, testInfo, 'instant viewers ar dark');
  await selin.page.mouse.click(5, 5);
  await room.getByRole('button', { name: ar['gardiyan'] }).click();
  await expect(
    sheet(selin.page, ar['gardiyan']!).getByRole('button', { name: ar['guardianOpen'] }),
  ).toBeVisible();
  await expectAccessible(selin.page, testInfo, 'guardian list, Arabic, dark');
  await attachScreenshot(selin.page, testInfo, 'guardian list ar dark');
  for (const u of [lina, selin]) expect(u.errors).toEqual([]);
});
