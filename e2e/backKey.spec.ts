import { expect, type Page } from '@playwright/test';

import { roomStore } from '../server/data/rooms';
import { expectAccessible } from './a11y';
import { fakeMediaLaunchOptions, openApp, t, test } from './roomSupport';

// The back key walks down through every kind of layer, one at a time: a dialog over the room,
// a sheet, a page opened from a sheet, and only then the page itself. In a room, the exit
// question comes only when the room is the page on top.

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]:not([aria-hidden])');
const exitQuestion = (page: Page) => page.getByRole('dialog', { name: t('wantToExit') });
/** The hardware back key (a browser's back, which the app catches). */
const back = (page: Page) => page.goBack();

test('in a video room: the PK picker, the tools menu, the wish list and its page, the seat dialog and the gift picker close one by one before the exit question', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  const lina = await openApp(browser, standIn, 'lina');
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  await expect(roomOf(lina.page).getByTestId('bottom-row')).toBeVisible();
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(1);

  // The opponent picker, a portal over the room.
  await roomOf(lina.page)
    .getByRole('button', { name: t('pk'), exact: true })
    .click();
  const pkPicker = lina.page.getByRole('dialog', { name: t('chooseForPK') });
  await expect(pkPicker).toBeVisible();
  await back(lina.page);
  await expect(pkPicker).toHaveCount(0);
  await expect(exitQuestion(lina.page)).toHaveCount(0);

  // Tools menu (a dialog) → wish list (a sheet) → its list (a page above the room).
  await roomOf(lina.page)
    .getByRole('button', { name: t('tools'), exact: true })
    .click();
  await lina.page.getByRole('button', { name: t('wishListMenu') }).click();
  const sheet = lina.page.getByRole('dialog', { name: t('liveBroadcastWishList') });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: t('wishList'), exact: true }).click();
  const wishPage = lina.page.locator('[data-page="WishList"]');
  await expect(wishPage).toBeVisible();
  await back(lina.page);
  await expect(wishPage).toHaveCount(0);
  await expect(exitQuestion(lina.page)).toHaveCount(0);
  await expect(sheet).toBeVisible();
  // The page's own back arrow does the same.
  await sheet.getByRole('button', { name: t('wishList'), exact: true }).click();
  await wishPage.getByRole('button', { name: t('back') }).click();
  await expect(wishPage).toHaveCount(0);
  await expect(exitQuestion(lina.page)).toHaveCount(0);
  await back(lina.page);
  await expect(sheet).toHaveCount(0);
  await expect(exitQuestion(lina.page)).toHaveCount(0);

  // The room is on top with nothing over it: now the question, which the back key closes too.
  await back(lina.page);
  await expect(exitQuestion(lina.page)).toBeVisible();
  await expectAccessible(lina.page, testInfo, 'the exit question over the room');
  await back(lina.page);
  await expect(exitQuestion(lina.page)).toHaveCount(0);
  await expect(roomOf(lina.page)).toBeVisible();

  // A viewer: the seat question (a portal), the gift picker (a sheet) and the recharge page
  // opened from its balance.
  const deniz = await openApp(browser, standIn, 'deniz', { language: 'en' });
  await deniz.page
    .getByRole('button', { name: /Evening songs/ })
    .first()
    .click();
  const room = roomOf(deniz.page);
  await expect(room.getByRole('button', { name: t('sendGift') })).toBeVisible();
  await room.getByRole('button', { name: t('beGuest') }).click();
  const seatQuestion = deniz.page.getByRole('dialog', { name: t('willStartGuestForViewers') });
  await expect(seatQuestion).toBeVisible();
  await back(deniz.page);
  await expect(seatQuestion).toHaveCount(0);
  await expect(exitQuestion(deniz.page)).toHaveCount(0);

  await room.getByRole('button', { name: t('sendGift') }).click();
  const picker = deniz.page.getByRole('dialog', { name: t('giftPicker') });
  await expect(picker.getByTestId('gift-balance')).toBeVisible();
  await picker.getByTestId('gift-balance').click();
  const recharge = deniz.page.locator('[data-page="RechargePage"]:not([aria-hidden])');
  await expect(recharge).toBeVisible();
  await back(deniz.page);
  await expect(recharge).toHaveCount(0);
  await expect(exitQuestion(deniz.page)).toHaveCount(0);
  await expect(picker).toBeVisible();
  await back(deniz.page);
  await expect(picker).toHaveCount(0);
  await expect(exitQuestion(deniz.page)).toHaveCount(0);
  await back(deniz.page);
  await expect(exitQuestion(deniz.page)).toBeVisible();
  await exitQuestion(deniz.page)
    .getByRole('button', { name: t('yes') })
    .click();
  await expect(room).toHaveCount(0);
  expect([...lina.errors, ...deniz.errors]).toEqual([]);
});

test('in a private chat: the gift sheet closes first, then the conversation', async ({
  browser,
  standIn,
}) => {
  const deniz = await openApp(browser, standIn, 'deniz');
  await deniz.page.getByRole('button', { name: t('messages'), exact: true }).click();
  const list = deniz.page.locator('[data-page="PrivateMessage"]:not([aria-hidden])');
  await list.locator('ion-item').filter({ hasText: 'Lina' }).first().click();
  const log = deniz.page.getByRole('log', { name: t('conversationWith').replace('{{name}}', 'Lina') });
  await expect(log).toBeVisible();
  await deniz.page.getByRole('button', { name: t('sendGift') }).click();
  const sheet = deniz.page.getByRole('dialog', { name: t('sendGift') });
  await expect(sheet).toBeVisible();
  await back(deniz.page);
  await expect(sheet).toHaveCount(0);
  await expect(log).toBeVisible();
  await back(deniz.page);
  await expect(log).toHaveCount(0);
  await expect(list).toBeVisible();
});
