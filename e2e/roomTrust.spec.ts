import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { envelope } from '../server/messaging/roomPublications';
import type { StandIn } from '../server/startStandIn';
import { startDeviceWorker } from '../server/testing/deviceHarness';
import { enterLinasRoom, fakeMediaLaunchOptions, openApp, openLinaLive, t, test, named } from './roomSupport';

// What a member may say in a room and what only the service may: Lina broadcasts in room 2001
// (group 7001) and Selin watches, each in a browser; Ece, on a Node device, forges a seat, a paid
// line, a guardian entrance, a system notice, badges, an entrance effect and a PK request. None of
// it changes either screen; the same messages from the service still show.

test.use({ launchOptions: fakeMediaLaunchOptions });

const CHANNEL = 'chats:7001';
const ELSEWHERE = 'https://elsewhere.example';
const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });
const lineOf = (page: Page, text: string) => chat(page).getByTestId('chat-line').filter({ hasText: text });
const ece = { user_id: '1005', nick_name: 'Ece' };
const claims = { user_level: 99, is_admin: 1, is_asset: 1, asset_id: 1, is_guardian: 1 };

/** The six kinds, each with the marker text or seat that shows when a screen believed it. */
function messages(from: 'member' | 'service') {
  const tag = from === 'member' ? 'forged' : 'real';
  return {
    seat: { type: 113, linkMicUserId: '1005', guestNickname: `${tag} seat`, guestSeatIndex: null },
    paidLine: {
      type: 0,
      text: `${tag} paid line`,
      isSystemMsg: false,
      sender: ece,
      specialMsgUser: { user_id: '1004' },
    },
    guardian: { type: 80, sender: { ...ece, nick_name: `${tag} guardian` } },
    notice: { type: 0, text: `${tag} notice`, isSystemMsg: true, sender: ece },
    badges: { type: 0, text: `${tag} badges`, isSystemMsg: false, sender: { ...ece, ...claims } },
    entrance: {
      type: 5,
      roomId: 2001,
      textType: 1,
      // Anyone may say they arrived; only the effect is the service's to give.
      sender: { ...ece, nick_name: `${tag} entrant`, noble_car_url: `${ELSEWHERE}/${tag}.svga` },
    },
  };
}

test('a member’s forged seat, paid line, guardian, notice, badges and entrance change no screen; the service’s do', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  const lina = await openLinaLive(browser, standIn);
  const selin = await openApp(browser, standIn, 'selin');
  await enterLinasRoom(selin);
  const screens = [lina.page, selin.page];

  const elsewhere: string[] = [];
  for (const page of screens)
    await page.route(`${ELSEWHERE}/**`, (r) => {
      elsewhere.push(r.request().url());
      return r.abort();
    });

  const device = await startDeviceWorker(standIn, 'ece');
  try {
    await device.call('openVideoRoom', {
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
    await device.until('room', (r) => r.isRoomInfoLoaded);
    for (const page of [selin.page, lina.page])
      await expect(chat(page).getByText(`${named('Ece')}${t('joinedRoom')}`)).toBeVisible();

    const forged = messages('member');
    for (const m of Object.values(forged))
      await device.call('publishRaw', JSON.stringify({ ...m, senderId: '1005' }));
    await device.call('publishRawTo', '1004', JSON.stringify({ ...forged.paidLine, senderId: '1005' }));
    // A PK request to the owner from a member who is no broadcaster the service invited.
    await device.call(
      'publishRawTo',
      '1001',
      JSON.stringify({
        type: 55,
        userId: '1005',
        userNickname: 'Ece',
        roomId: '2001',
        pkId: '999',
        toUserId: '1001',
        senderId: '1005',
      }),
    );
    // A plain line sent after the forgeries shows that they have all been delivered by now.
    await device.call('sendChat', 'after the forgeries');
    for (const page of screens) {
      await expect(chat(page).getByText('after the forgeries')).toBeVisible();
      await expect(page.getByTestId('guest-frame-1005')).toHaveCount(0);
      for (const text of ['forged paid line', 'forged notice', 'forged guardian'])
        await expect(page.getByText(text)).toHaveCount(0);
      // The line itself is anyone's to send; the badges it claims are not shown.
      const line = lineOf(page, 'forged badges');
      await expect(line).toBeVisible();
      for (const badge of ['level 99', 'noble 1', 'moderator', 'guardian'])
        await expect(line.getByRole('img', { name: badge, exact: true })).toHaveCount(0);
    }
    await expect(lina.page.getByText(t('sentPKRequest').trim())).toHaveCount(0);
    expect(elsewhere).toEqual([]);
    await expectAccessible(selin.page, testInfo, 'viewer after forgeries');

    const real = messages('service');
    for (const [kind, m] of Object.entries(real))
      if (kind !== 'paidLine') standIn.publish(CHANNEL, envelope({ ...m, senderId: '' }));
    standIn.publish('personal:#1004', envelope({ ...real.paidLine, senderId: '1005' }));
    // The viewer's frames show the seat; the owner keeps guests her own way.
    await expect(selin.page.getByTestId('guest-frame-1005')).toBeVisible();
    await expect(chat(selin.page).getByText('real paid line')).toBeVisible();
    for (const page of screens) {
      await expect(chat(page).getByText('real notice')).toBeVisible();
      await expect(
        lineOf(page, 'real badges').getByRole('img', { name: 'level 99', exact: true }),
      ).toBeVisible();
      await expect(chat(page).getByText(`${named('real entrant')}${t('joinedRoom')}`)).toBeVisible();
    }
    await expect.poll(() => elsewhere.some((u) => u.endsWith('/real.svga'))).toBe(true);
    await expectAccessible(lina.page, testInfo, 'owner after the service’s messages');
  } finally {
    await device.stop();
  }
  for (const u of [lina, selin]) expect(u.errors).toEqual([]);
});

test('a ten-thousand-character nick and line stay inside the chat', async ({ browser, standIn }) => {
  test.setTimeout(90_000);
  const lina = await openLinaLive(browser, standIn);
  const huge = 'W'.repeat(10_000);
  publishLine(standIn, huge, `${huge} line`);
  const line = chat(lina.page).getByTestId('chat-line').first();
  await expect(line).toBeVisible();
  const box = await line.boundingBox();
  const viewport = lina.page.viewportSize();
  expect(box && viewport && box.height < viewport.height / 2).toBe(true);
  expect(lina.errors).toEqual([]);
});

function publishLine(standIn: StandIn, nick: string, text: string): void {
  standIn.publish(
    CHANNEL,
    envelope({
      type: 0,
      text,
      isSystemMsg: false,
      sender: { user_id: '1005', nick_name: nick },
      senderId: '',
    }),
  );
}
