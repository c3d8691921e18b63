import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { fakeMediaLaunchOptions, openApp, t, test } from './roomSupport';

// Failures end on a page the user can leave or retry, never on a dead one.

test.use({ launchOptions: fakeMediaLaunchOptions });

const voiceRoom = (page: Page) => page.locator('[data-page="VoiceRoomPage"]:not([aria-hidden])');

test('a room tapped offline shows a failure with retry and back; once the network is back, retry opens it', async ({
  browser,
  standIn,
}, testInfo) => {
  const selin = await openApp(browser, standIn, 'selin');
  const card = selin.page.getByRole('button', { name: 'Deniz Voice night', exact: true });
  await expect(card).toBeVisible();
  await selin.page.context().setOffline(true);
  await card.click();
  const failed = selin.page.getByRole('alert').filter({ hasText: t('pageFailed') });
  await expect(failed).toBeVisible();
  await expectAccessible(selin.page, testInfo, 'a screen that could not be opened');
  // Back leaves it for the main menu.
  await selin.page.getByRole('button', { name: t('back'), exact: true }).click();
  await expect(failed).toHaveCount(0);
  await expect(card).toBeVisible();

  // Again offline, then the network returns: the retry fetches the screen and the room opens.
  await card.click();
  await expect(failed).toBeVisible();
  await selin.page.context().setOffline(false);
  await failed.getByRole('button', { name: t('retry') }).click();
  await expect(voiceRoom(selin.page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
});
