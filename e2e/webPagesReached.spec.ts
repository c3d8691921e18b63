import { expect } from '@playwright/test';

import { PAGE_KEYS, type PageKey } from '../src/home/webPageAddress';
import { expectAccessible } from './a11y';
import { openApp, test } from './roomSupport';

// The service's web pages load in a browser that trusts no certificate it was not given, as a
// user's own browser: the stand-in serves them where the app already reaches it.

/** What each page of the stand-in shows as its heading. */
const HEADINGS: Record<PageKey, string> = {
  mygrades: 'My level',
  helpme: 'Help and feedback',
  emceecenter: 'emcee_center',
  greedy: 'greedy',
  familyinfo: 'family_info',
  familycontribution: 'family_contribution',
  weeklyJobUrl: 'weekly_job',
  pointsCenter: 'point_center',
};

test('every keyed web page loads in a browser that trusts no certificate', async ({
  browser,
  standIn,
}, testInfo) => {
  const { page } = await openApp(browser, standIn, 'lina', { trustNothing: true });
  const host = page.locator('[data-page="WebViewPage"]:not([aria-hidden])');
  for (const key of Object.keys(PAGE_KEYS) as PageKey[]) {
    await test.step(key, async () => {
      await page.goto(`${standIn.httpAddress}/dev/web?key=${key}`);
      const frame = host.frameLocator('iframe');
      await expect(frame.getByRole('heading', { name: HEADINGS[key], exact: true })).toBeVisible();
      await expect(host.getByTestId('failure-state')).toHaveCount(0);
    });
  }
  await expectAccessible(page, testInfo, 'a web page in a browser that trusts nothing', {
    exclude: ['iframe'],
  });
});
