import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { inLook, lookName, LOOKS } from './looks';
import { openApp, test, texts } from './roomSupport';

// The searches say what they are doing: a keyword too short to search yet, the topics found
// for a keyword, and a keyword that found none.

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);

for (const look of LOOKS) {
  const tr = texts(look.language);
  const say = (key: string, args: Record<string, string | number>) =>
    Object.entries(args).reduce((text, [k, v]) => text.replace(`{{${k}}}`, String(v)), tr[key]!);
  const label = lookName(look);

  test(`a user search of one or two characters says it needs three; the third searches (${label})`, async ({
    browser,
    standIn,
  }, testInfo) => {
    const { page } = await openApp(browser, standIn, 'lina', inLook(look));
    await page.getByRole('button', { name: tr['searchForUser'] }).click();
    const search = shown(page, 'SearchPage');
    const field = search.getByRole('searchbox', { name: tr['searchForUser'] });
    const hint = search.getByRole('status').filter({ hasText: say('searchTypeMore', { n: 3 }) });
    await field.fill('S');
    await expect(hint).toBeVisible();
    await field.fill('St');
    await expect(hint).toBeVisible();
    await expectAccessible(page, testInfo, `a user search too short to run (${label})`);
    await field.fill('Sta');
    await expect(hint).toHaveCount(0);
    await expect(search.getByRole('list', { name: tr['searchResults'] })).toContainText('Star');
  });

  test(`a topic search says what it found, and when it found nothing (${label})`, async ({
    browser,
    standIn,
  }, testInfo) => {
    const { page } = await openApp(browser, standIn, 'lina', inLook(look));
    await page
      .getByRole('navigation', { name: tr['mainMenu'] })
      .getByRole('button', { name: tr['discover'], exact: true })
      .click();
    await page.getByRole('button', { name: tr['search'], exact: true }).click();
    const search = shown(page, 'DiscoverSearchPage');
    const field = search.getByRole('searchbox');
    await field.fill('Nothing like it');
    await field.press('Enter');
    await expect(
      search.getByRole('status').filter({ hasText: say('noTopicsFound', { keyword: 'Nothing like it' }) }),
    ).toBeVisible();
    // The history comes back under the line, as it was.
    await expect(search.getByRole('region', { name: tr['searchHistory'] }).getByRole('listitem')).toHaveCount(
      2,
    );
    await expectAccessible(page, testInfo, `a topic search that found nothing (${label})`);
    await field.fill('Mus');
    await field.press('Enter');
    await expect(search.getByRole('list', { name: tr['searchResults'] })).toContainText('Music');
    await search.getByRole('button', { name: tr['back'] }).click();

    // The topic picker of a new post lists every topic, the found ones under a line that says so.
    await page.getByRole('button', { name: tr['newPost'] }).click();
    const composer = shown(page, 'DiscoverNewPost');
    await composer.getByRole('button', { name: `# ${tr['topic']}` }).click();
    const picker = shown(page, 'DiscoverTopicSearch');
    await picker.getByRole('searchbox').fill('Mus');
    await expect(
      picker.getByRole('status').filter({ hasText: say('topicsFoundFor', { keyword: 'Mus' }) }),
    ).toBeVisible();
    await expect(picker.getByRole('list', { name: tr['searchResults'] })).toContainText('Music');
    await picker.getByRole('searchbox').fill('Musz');
    await expect(
      picker.getByRole('status').filter({ hasText: say('noTopicsFound', { keyword: 'Musz' }) }),
    ).toBeVisible();
    await expect(picker.getByRole('list', { name: tr['searchResults'] }).getByRole('listitem')).toHaveCount(
      0,
    );
    await expectAccessible(page, testInfo, `the topic picker after a search that found nothing (${label})`);
  });
}
