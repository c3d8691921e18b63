import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { PeerClient } from '../server/testing/peerClient';
import { enterLinasRoom, fakeMediaLaunchOptions, named, openApp, openLinaLive, t, test } from './roomSupport';

// The video room's screens with another client on one side that does only what a client is
// described to do: Lina broadcasts in room 2001 and Selin watches, each in a browser; Ece is a
// scripted client in this process, on the app's messaging client.

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });

test('a peer’s line, paid line and guardian purchase reach the app’s screens as they do from the app', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  const lina = await openLinaLive(browser, standIn);
  const selin = await openApp(browser, standIn, 'selin');
  await enterLinasRoom(selin);
  // Both screens listen on the room channel by now: Selin joined the viewer list after
  // subscribing it, and Lina's screen heard her arrive.
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.viewers.has('1004')).toBe(true);
  await expect(chat(lina.page).getByText(`${named('Selin')}${t('joinedRoom')}`)).toBeVisible();

  userStore(standIn.state).byId('1005')!.diamonds = 100_000;
  const ece = await PeerClient.start(standIn, 'ece');
  try {
    await ece.enter(2001, '7001');
    await ece.chat('hello from a peer');
    for (const page of [lina.page, selin.page])
      await expect(chat(page).getByText('hello from a peer')).toBeVisible();

    // The paid line: charged, then published by its sender; only its addressee sees it, once.
    const before = userStore(standIn.state).byId('1005')!.diamonds;
    expect((await ece.paidLine(2001, { user_id: '1004', nick_name: 'Selin' }, 'psst selin'))['status']).toBe(
      1,
    );
    await expect(chat(selin.page).getByText('psst selin')).toHaveCount(1);
    expect(userStore(standIn.state).byId('1005')!.diamonds).toBeLessThan(before);

    // The guardian purchase: every screen reads the guardians again and plays the entrance.
    expect((await ece.buyGuardian('1001'))['status']).toBe(1);
    for (const page of [lina.page, selin.page])
      await expect(roomOf(page).getByTestId('car-player').getByRole('status')).toContainText(
        t('becameGuardian'),
      );
    await ece.chat('after the purchase');
    await expect(chat(lina.page).getByText('after the purchase')).toBeVisible();
    await expect(chat(lina.page).getByText('psst selin')).toHaveCount(0);
    await expectAccessible(selin.page, testInfo, 'viewer after a peer’s messages');
    expect([...lina.errors, ...selin.errors]).toEqual([]);
  } finally {
    await ece.stop();
  }
});
