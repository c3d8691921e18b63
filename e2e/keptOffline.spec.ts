import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { inLook, lookName, LOOKS } from './looks';
import { openApp, test, texts } from './roomSupport';

// Offline, the main menu's screens keep what they showed and say so; a tab that cannot be
// fetched fails inside the menu.

const menu = (page: Page, tr: Record<string, string>) =>
  page.getByRole('navigation', { name: tr['mainMenu'] });
/**
 * The search stays inside the menu's navigation, so a button of the same name elsewhere on the
 * page is not taken. Without exact, a name would also match as part of a longer one.
 */
const tabButton = (page: Page, tr: Record<string, string>, key: string) =>
  menu(page, tr).getByRole('button', { name: tr[key], exact: true });

// The tests are registered while the file loads. The label in each title keeps the titles apart,
// since Playwright refuses two tests of the same title in one file.
for (const look of LOOKS) {
  const tr = texts(look.language);
  const label = lookName(look);

  test(`a tab whose code cannot be fetched offline fails inside the menu; its retry opens that tab (${label})`, async ({
    browser,
    standIn,
  }, testInfo) => {
    const { page } = await openApp(browser, standIn, 'lina', inLook(look));
    // The network goes before discover is first opened; had the tab been visited already, its code
    // would be loaded and nothing would fail.
    await page.context().setOffline(true);
    await tabButton(page, tr, 'discover').click();
    const failed = page.getByRole('main').getByRole('alert').filter({ hasText: tr['pageFailed'] });
    await expect(failed).toBeVisible();
    // The menu stays, on the tab that failed; another tab can be chosen.
    await expect(tabButton(page, tr, 'discover')).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page, testInfo, `a tab that could not be fetched (${label})`);

    await page.context().setOffline(false);
    // Online again first, or the retry would fail the same way. The tab list then proves that the
    // retry itself opened discover, with no second click in the menu.
    await failed.getByRole('button', { name: tr['retry'] }).click();
    await expect(page.getByRole('tablist', { name: tr['discover'] })).toBeVisible();
    await expect(tabButton(page, tr, 'discover')).toHaveAttribute('aria-current', 'page');
    await expect(failed).toHaveCount(0);
  });

  test(`offline, the discover feed opened again keeps the posts shown and says it is offline (${label})`, async ({
    browser,
    standIn,
  }, testInfo) => {
    const { page } = await openApp(browser, standIn, 'lina', inLook(look));
    await tabButton(page, tr, 'discover').click();
    const posts = page.getByRole('tabpanel').locator('article');
    await expect(posts.first()).toBeVisible();
    // Read while online, as the reference for the offline comparison below.
    const firstText = (await posts.first().textContent()) ?? '';

    // Moving to home first makes the next click on discover a reopening, which loads again and
    // meets the cut network.
    await tabButton(page, tr, 'home').click();
    await page.context().setOffline(true);
    await tabButton(page, tr, 'discover').click();
    const banner = page.getByRole('alert').filter({ hasText: tr['offlineShowingLastPosts'] });
    await expect(banner).toBeVisible();
    await expect(posts.first()).toHaveText(firstText);
    await expectAccessible(page, testInfo, `a discover feed kept offline (${label})`);

    await page.context().setOffline(false);
    await banner.getByRole('button', { name: tr['retry'] }).click();
    await expect(banner).toHaveCount(0);
    await expect(posts.first()).toBeVisible();
  });

  test(`offline, the conversation list keeps the conversations read and says it is offline (${label})`, async ({
    browser,
    standIn,
  }, testInfo) => {
    const { page } = await openApp(browser, standIn, 'lina', inLook(look));
    await page.getByRole('button', { name: tr['messages'], exact: true }).click();
    // Pages left in the DOM under another one carry aria-hidden and are skipped. The locator is
    // resolved at each use, so it also finds the list opened anew further down.
    const list = page.locator('[data-page="PrivateMessage"]:not([aria-hidden])');
    const row = list.locator('ion-item').filter({ hasText: 'See you then' });
    await row.click();
    await expect(page.locator('[data-page="InputMessage"]:not([aria-hidden])')).toBeVisible();

    // Back on the list offline: it reloads, fails on the way, and keeps the rows it had.
    await page.context().setOffline(true);
    await page.goBack();
    const banner = list.getByRole('alert').filter({ hasText: tr['offlineShowingLastChats'] });
    await expect(banner).toBeVisible();
    await expect(row).toBeVisible();
    // This conversation was not opened above, so its row shows that the list as a whole is kept.
    await expect(list.locator('ion-item').filter({ hasText: 'Hello from a fan' })).toBeVisible();
    await expectAccessible(page, testInfo, `a conversation list kept offline (${label})`);

    // The list opened anew, still offline, shows them too.
    await page.goBack();
    await page.getByRole('button', { name: tr['messages'], exact: true }).click();
    await expect(banner).toBeVisible();
    await expect(row).toBeVisible();

    await page.context().setOffline(false);
    await banner.getByRole('button', { name: tr['retry'] }).click();
    await expect(banner).toHaveCount(0);
    await expect(row).toBeVisible();
  });
}
