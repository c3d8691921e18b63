import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { inLook, lookName, LOOKS } from './looks';
import { openApp, test, texts } from './roomSupport';

// Screens say what happened to what the user typed or chose, in the user's language.

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);

for (const look of LOOKS) {
  const tr = texts(look.language);
  const label = lookName(look);

  test(`a private message longer than the field holds is cut, and the chat says so (${label})`, async ({
    browser,
    standIn,
  }, testInfo) => {
    const { page } = await openApp(browser, standIn, 'lina', inLook(look));
    await page.getByRole('button', { name: tr['messages'], exact: true }).click();
    await shown(page, 'PrivateMessage').locator('ion-item').filter({ hasText: 'See you then' }).click();
    const field = shown(page, 'InputMessage').getByRole('textbox', { name: tr['joinTheChat'] });
    await field.fill('x'.repeat(300));
    await expect(field).toHaveValue('x'.repeat(255));
    await expect(
      page.getByRole('status').filter({ hasText: tr['inputCut']!.replace('{{n}}', '255') }),
    ).toBeVisible();
    await expectAccessible(page, testInfo, `a private message cut at the limit (${label})`);
  });

  test(`the pin question names its duration with its unit (${label})`, async ({ browser, standIn }) => {
    const { page } = await openApp(browser, standIn, 'lina', inLook(look));
    await page
      .getByRole('navigation', { name: tr['mainMenu'] })
      .getByRole('button', { name: tr['discover'], exact: true })
      .click();
    await page.getByRole('tab', { name: tr['myProfile'] }).click();
    const own = page.getByRole('tabpanel').locator('article').first();
    await own.getByRole('button', { name: tr['postMenu'] }).click();
    await page.getByRole('dialog').getByRole('menuitem', { name: tr['pinToTop'] }).click();
    const hours = look.language === 'ar' ? '24 ساعة' : '24 hours';
    await expect(page.getByRole('dialog').filter({ hasText: hours })).toBeVisible();
  });
}

test('the phone forms list each country with a flag the browser draws, or its code', async ({
  page,
  standIn,
}, testInfo) => {
  await page.goto(standIn.httpAddress);
  await page.getByRole('button', { name: 'Log in with password' }).click();
  const country = shown(page, 'PasswordLoginPage').getByLabel('Country');
  const drawsFlags = await page.evaluate(() => {
    const g = document.createElement('canvas').getContext('2d')!;
    g.font = '20px sans-serif';
    g.textBaseline = 'top';
    g.fillText('\u{1F1F9}\u{1F1F7}', 0, 0);
    const px = g.getImageData(0, 0, 24, 24).data;
    for (let i = 0; i < px.length; i += 4)
      if (
        px[i + 3]! > 0 &&
        Math.max(px[i]!, px[i + 1]!, px[i + 2]!) - Math.min(px[i]!, px[i + 1]!, px[i + 2]!) > 60
      )
        return true;
    return false;
  });
  const turkey = country.locator('option[value="TR"]');
  await expect(turkey).toHaveText(drawsFlags ? /^\u{1F1F9}\u{1F1F7} .* \(\+90\)$/u : /^TR .* \(\+90\)$/);
  // The device's country comes first and is chosen: this browser's locale is en-US.
  await expect(country.locator('option').first()).toHaveAttribute('value', 'US');
  await expect(country).toHaveValue('US');
  await expectAccessible(page, testInfo, 'the password login with its country list');
});
