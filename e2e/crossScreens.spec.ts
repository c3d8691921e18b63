import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { shown, t, test } from './economySupport';
import { openSignedIn } from './roomSupport';

// Roads that cross the areas of the app as a signed-in user takes them: from a profile into a
// conversation and back, from the me tab into the economy's and the family's screens. Each
// screen's pictures are the app's own or the service's: none is asked for and missing.

const mainMenu = (page: Page) => page.getByRole('navigation', { name: t('mainMenu') });

/** Failed requests for files (not the service's answers), collected over the whole road. */
function missingFiles(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (r.status() >= 400 && !url.pathname.startsWith('/api/')) missing.push(`${r.status()} ${url.pathname}`);
  });
  return missing;
}

test('Deniz messages Lina from her profile, then opens an empty inventory and the own family; nothing missing', async ({
  page,
  standIn,
}, testInfo) => {
  const missing = missingFiles(page);
  await openSignedIn(page, standIn, 'deniz');
  await expect(mainMenu(page)).toBeVisible();

  // Search → Lina's profile → message → a line → back to the profile, then her fans.
  await shown(page, 'IndexPage')
    .getByRole('button', { name: t('searchForUser') })
    .click();
  await page.getByRole('searchbox', { name: t('searchForUser') }).fill('Lina');
  await page
    .getByRole('list', { name: t('searchResults') })
    .getByRole('listitem')
    .filter({ hasText: 'Lina' })
    .first()
    .getByRole('button')
    .first()
    .click();
  const profile = shown(page, 'UserProfilePage');
  await profile.getByRole('button', { name: t('privateMessage'), exact: true }).click();
  const log = page.getByRole('log', { name: t('conversationWith').replace('{{name}}', 'Lina') });
  await expect(log).toBeVisible();
  await page.getByRole('textbox', { name: t('joinTheChat') }).fill('Across the screens');
  await page.getByRole('button', { name: t('send'), exact: true }).click();
  await expect(log.getByText('Across the screens')).toBeVisible();
  await expectAccessible(page, testInfo, 'a conversation opened from a profile');
  await page.goBack();
  await expect(profile).toBeVisible();
  await profile
    .getByRole('button', { name: new RegExp(`${t('fans')}$`) })
    .first()
    .click();
  await expect(shown(page, 'FansPage')).toBeVisible();
  await page.goBack();
  await expect(profile).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'SearchPage')).toBeVisible();
  await page.goBack();
  await expect(mainMenu(page)).toBeVisible();

  // The me tab: an empty inventory shows its empty state; the family tile reaches the own family.
  await mainMenu(page)
    .getByRole('button', { name: t('profile'), exact: true })
    .click();
  await shown(page, 'IndexPage')
    .getByRole('button', { name: t('inventory'), exact: true })
    .click();
  await expect(shown(page, 'Inventory').getByText(t('thereIsCurrentlyNoContent.'))).toBeVisible();
  await expectAccessible(page, testInfo, 'an empty inventory');
  await page.goBack();
  await shown(page, 'IndexPage')
    .getByRole('button', { name: t('myFamily'), exact: true })
    .click();
  await shown(page, 'JoinFamily')
    .getByRole('button', { name: /Night Owls/ })
    .last()
    .click();
  await expect(shown(page, 'FamilyDetail').getByRole('button', { name: t('memberRank') })).toBeVisible();

  expect(missing).toEqual([]);
});
