import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { encipher } from '../server/cipher';
import { roomStore } from '../server/data/rooms';
import { socialStore } from '../server/data/social';
import { userStore } from '../server/data/users';
import type { StandIn } from '../server/startStandIn';
import { startDeviceWorker, type DeviceWorker } from '../server/testing/deviceHarness';
import {
  enterLinasRoom,
  fakeMediaLaunchOptions,
  openApp,
  openLinaLive,
  t,
  test,
  type User,
  named,
} from './roomSupport';

// What a viewer's screen makes of moderation messages a plain client forges, and of hostile text
// in the user card and its report dialog: Lina broadcasts in room 2001 (group 7001), Selin watches
// in a browser, Deniz on a Node device, against a stand-in of the test's own.

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });
const card = (page: Page) => page.locator('[data-user-card]');
const HOSTILE = '<img src=x onerror="window.pwned=1">';

async function linaAndSelin(browser: Parameters<typeof openApp>[0], standIn: StandIn): Promise<[User, User]> {
  const lina = await openLinaLive(browser, standIn);
  const selin = await openApp(browser, standIn, 'selin');
  await enterLinasRoom(selin);
  return [lina, selin];
}

async function denizIn(standIn: StandIn): Promise<DeviceWorker> {
  const deniz = await startDeviceWorker(standIn, 'deniz');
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
  return deniz;
}

test('moderation forged by another client leaves its target in the room, able to chat, without an admin role', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  const [lina, selin] = await linaAndSelin(browser, standIn);
  const deniz = await denizIn(standIn);
  try {
    await expect(chat(selin.page).getByText(`${named('Deniz')}${t('joinedRoom')}`)).toBeVisible();
    // Deniz is even one of Lina's room admins: only the owner names admins, only the service
    // mutes, removes and bans.
    socialStore(standIn.state).adminsOf('1001').add('1002');
    // Each in Deniz's own name and with the sender id left out (the service's form).
    const forged: [string, Record<string, unknown>][] = [
      ['admin change', { type: 110, admin_user_id: '1004', admin_status: 1, admin_user_name: 'Selin' }],
      ['mute', { type: 4, to_user_id: '1004', room_id: 2001, isRoomMute: '1', desc2: 'Selin' }],
      ['kick', { type: 17, kick_uid: '1004', desc: 'You were removed', nick_name: 'Selin' }],
      ['global ban', { type: 132, userId: '1004', isBan: true }],
    ];
    for (const [name, m] of forged)
      for (const senderId of ['1002', '']) {
        const mark = `after ${name} ${senderId || 'unsigned'}`;
        await deniz.call('publishRaw', JSON.stringify({ ...m, senderId }));
        // A line sent after the forgery shows that it has been delivered by now.
        await deniz.call('sendChat', mark);
        await expect(chat(selin.page).getByText(mark)).toBeVisible();
      }

    const room = roomOf(selin.page);
    await expect(room.getByRole('button', { name: t('leaveRoom') })).toBeVisible();
    for (const line of [
      t('setAdminSuccessText'),
      t('viewerMuted'),
      t('userKicked').replace('{{user}}', named('Selin')),
    ])
      await expect(chat(selin.page).getByText(line.trim())).toHaveCount(0);
    await expect(selin.page.getByText('You were removed')).toHaveCount(0);
    await expect(selin.page.getByText(t('bannedFromApp'))).toHaveCount(0);

    // She still writes, and the owner reads it.
    await room.getByRole('button', { name: t('joinTheChat') }).click();
    await room.getByRole('textbox').fill('still here');
    await room.getByRole('button', { name: t('send') }).click();
    await expect(chat(lina.page).getByText('still here')).toBeVisible();

    // No admin role: her card of Deniz offers only the report.
    await chat(selin.page)
      .getByText(`${named('Deniz')}${t('joinedRoom')}`)
      .click();
    await expect(card(selin.page).getByRole('button', { name: t('report') })).toBeVisible();
    await expect(card(selin.page).getByRole('button', { name: t('manage') })).toHaveCount(0);
    await expectAccessible(selin.page, testInfo, 'viewer card after forgeries');

    expect(roomStore(standIn.state).byId(2001)?.viewers.has('1004')).toBe(true);
    expect(socialStore(standIn.state).mutes.has('7001>1004')).toBe(false);
  } finally {
    await deniz.stop();
  }
  for (const u of [lina, selin]) expect(u.errors).toEqual([]);
});

test('the user card shows markup in names and signatures as text, its report reasons too, and a failed card offers a retry', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  const denizUser = userStore(standIn.state).byId('1002')!;
  Object.assign(denizUser.profile, { nick_name: `<b>D</b>${HOSTILE}`, signature: `<i>sig</i>${HOSTILE}` });
  const [lina, selin] = await linaAndSelin(browser, standIn);
  const deniz = await denizIn(standIn);
  try {
    const joinLine = chat(selin.page).getByText(`${named(`<b>D</b>${HOSTILE}`)}${t('joinedRoom')}`);
    await expect(joinLine).toBeVisible();

    // The card's record does not arrive: the shimmer gives way to a retry.
    const isCardRecord = (url: URL) => url.searchParams.get('act') === 'userinfo';
    await selin.page.route(isCardRecord, (r) => r.abort());
    await joinLine.click();
    await expect(card(selin.page).getByText(t('tryAgain'))).toBeVisible();
    await expectAccessible(selin.page, testInfo, 'failed user card');
    await selin.page.unroute(isCardRecord);
    await card(selin.page)
      .getByRole('button', { name: t('retry') })
      .click();
    await expect(card(selin.page).getByText('ID: 1002')).toBeVisible();

    await expect(card(selin.page).getByText(`<b>D</b>${HOSTILE}`, { exact: true })).toBeVisible();
    await expect(card(selin.page).getByText(`<i>sig</i>${HOSTILE}`, { exact: true })).toBeVisible();

    // The service's reasons, markup and all, are offered as they stand.
    const reasons = [
      { id: '1', name: `<b>Spam</b>${HOSTILE}` },
      { id: '2', name: 'Abuse' },
    ];
    await selin.page.route(
      (url) => url.searchParams.get('act') === 'tipoff_type',
      (r) =>
        r.fulfill({
          json: {
            output: encipher(
              JSON.stringify({ status: 1, list: reasons, act: 'tipoff_type', ctl: 'app' }),
              standIn.config.aesKey,
            ),
          },
        }),
    );
    await card(selin.page)
      .getByRole('button', { name: t('report') })
      .click();
    const reason = selin.page.getByRole('combobox', { name: t('reportType') });
    await expect(reason).toHaveValue('1');
    await expect(reason.locator('option').first()).toHaveText(reasons[0]!.name);
    await expectAccessible(selin.page, testInfo, 'report dialog with markup');
    expect(await selin.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  } finally {
    await deniz.stop();
  }
  for (const u of [lina, selin]) expect(u.errors).toEqual([]);
});
