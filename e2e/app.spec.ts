import { expect, test, type Page } from '@playwright/test';

/** Collects console errors and uncaught page errors from the moment the page opens. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the app loads from the stand-in without errors', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('ZelVo');
  // The splash hands over to the login screen once the configuration is in.
  await expect(page.locator('[data-page="LoginPage"]:not([aria-hidden])')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(errors).toEqual([]);
});

test('with Arabic stored as the language the page is right-to-left', async ({ page }) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => window.localStorage.setItem('language', 'ar'));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  expect(errors).toEqual([]);
});
