import { expect, type Page } from '@playwright/test';

import { attachScreenshot, expectAccessible } from './a11y';
import { roomStore } from '../server/data/rooms';
import { socialStore } from '../server/data/social';
import { startDeviceWorker } from '../server/testing/deviceHarness';
import { fakeMediaLaunchOptions, openApp, openLinaLive, t, test, named, enterLinasRoom } from './roomSupport';

// The room user card over the video room: the broadcaster and a viewer in browser contexts of
// their own, a third viewer on a Node device, against a stand-in of the test's own.

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });

const card = (page: Page) => page.locator('[data-user-card]');

test('the user card: follow, admins, a mute and a kick by a room admin, only a report once the role is gone', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  const lina = await openLinaLive(browser, standIn);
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
      .getByText(`${named('Selin')}${t('joinedRoom')}`)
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
      .getByText(`${named('Deniz')}${t('joinedRoom')}`)
      .click();
    await card(selin.page)
      .getByRole('button', { name: t('manage') })
      .click();
    await selin.page.getByRole('button', { name: t('mute') }).click();
    await expect(card(selin.page)).toHaveCount(0);
    expect(socialStore(standIn.state).mutes.has('7001>1002')).toBe(true);
    await chat(selin.page)
      .getByText(`${named('Deniz')}${t('joinedRoom')}`)
      .click();
    await card(selin.page)
      .getByRole('button', { name: t('manage') })
      .click();
    await selin.page.getByRole('button', { name: t('unmute') }).click();
    await expect.poll(() => socialStore(standIn.state).mutes.has('7001>1002')).toBe(false);
    await chat(selin.page)
      .getByText(`${named('Deniz')}${t('joinedRoom')}`)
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
      .getByText(`${named('Deniz')}${t('joinedRoom')}`)
      .click();
    await expect(card(selin.page).getByRole('button', { name: t('report') })).toBeVisible();
    await attachScreenshot(selin.page, testInfo, 'viewer card after the role is gone');
  } finally {
    await deniz.stop();
  }
  for (const u of [lina, selin]) expect(u.errors).toEqual([]);
});

test('a muted viewer reads that she was muted and cannot write until the mute is lifted; a removed one is told why', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  const lina = await openLinaLive(browser, standIn);
  const selin = await openApp(browser, standIn, 'selin');
  await enterLinasRoom(selin);
  const manage = async (item: string) => {
    await chat(lina.page)
      .getByText(`${named('Selin')}${t('joinedRoom')}`)
      .click();
    await card(lina.page)
      .getByRole('button', { name: t('manage') })
      .click();
    await lina.page.getByRole('button', { name: item }).click();
  };
  const write = async (text: string) => {
    const room = roomOf(selin.page);
    // A refused line keeps the input open with its text.
    if (!(await room.getByRole('textbox').isVisible()))
      await room.getByRole('button', { name: t('joinTheChat') }).click();
    await room.getByRole('textbox').fill(text);
    await room.getByRole('button', { name: t('send') }).click();
  };

  await manage(t('mute'));
  // Everyone reads the viewer's name before the mute text, and she is muted.
  for (const u of [lina, selin])
    await expect(chat(u.page).getByText(`Selin${t('viewerMuted')}`)).toBeVisible();
  await write('can anyone hear me?');
  await expect(selin.page.getByText(t('forbiddenMessage'))).toBeVisible();
  await expect(chat(lina.page).getByText('can anyone hear me?')).toHaveCount(0);

  await manage(t('unmute'));
  await expect(chat(selin.page).getByText(`Selin${t('viewerUnmuted')}`)).toBeVisible();
  // Sends are spaced by the chat's throttle: write until the line goes out.
  await expect(async () => {
    await write('back again');
    await expect(chat(lina.page).getByText('back again').first()).toBeVisible({ timeout: 1500 });
  }).toPass();

  await manage(t('kickOutRoom'));
  await expect(selin.page.getByText('You have been removed from this room')).toBeVisible();
  await expect(roomOf(selin.page)).toHaveCount(0);
});
