import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { userStore } from '../server/data/users';
import type { StandIn } from '../server/startStandIn';
import { expectAccessible } from './a11y';
import { device, open, shown, test } from './economySupport';

// What the service writes itself (ledger titles, tasks, prizes, the coin's name, a duration) is
// in the user's language, whole and consistent, and the economy screens lay it out readably.

const lang = (code: string) =>
  JSON.parse(readFileSync(new URL(`../src/i18n/${code}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const ar = lang('ar');

/** One request of the signed-in device, as the app sends it (the session is the context's). */
async function ask(page: Page, standIn: StandIn, ctl: string, act: string, keys: Record<string, unknown>) {
  const key = standIn.config.aesKey;
  const query = new URLSearchParams({
    requestData: encipher(JSON.stringify({ ctl, act, language: 'zh-ar', ...keys }), key),
    i_type: '1',
    ctl,
    act,
  });
  const res = await page.request.post(`${standIn.httpAddress}/api/index.php?${query.toString()}`);
  return JSON.parse(decipher(((await res.json()) as { output: string }).output, key)) as { status: number };
}

test('the weekly tasks tell one story, in Arabic and dark: every task done where the totals say 4 of 4', async ({
  page,
  standIn,
}, testInfo) => {
  await device(page, standIn);
  await open(page, standIn, 'lina', 'DailyJobs', { language: 'ar', dark: true });
  const jobs = shown(page, 'DailyJobs');
  const tasks = jobs.getByRole('list', { name: ar['weeklyQuest'] }).getByRole('listitem');
  await expect(tasks).toHaveCount(4);
  await expect(tasks).toHaveText([/ابدأ البث.*5\/5/, /استلم 20 هدية.*20\/20/, /3\/3/, /10\/10/]);
  await expect(jobs.getByRole('progressbar', { name: ar['weeklyQuest'] })).toHaveAttribute(
    'aria-valuenow',
    '100',
  );
  await expect(jobs).toContainText('إطار الملف الشخصي، 7 أيام');
  await expect(jobs).not.toContainText('Profile frame');
  await expectAccessible(page, testInfo, 'weekly tasks in Arabic, dark');
});

test('the coin history lists a private gift and the daily check-in, in Arabic, each with its sign; the coins have their Arabic name', async ({
  page,
  standIn,
}, testInfo) => {
  userStore(standIn.state).byId('1002')!.profile['today_signin'] = 0;
  await device(page, standIn);
  await open(page, standIn, 'deniz', 'RechargePage', { language: 'ar' });
  // The main menu offers its own check-in first: closed, to use the screen's.
  await page.getByRole('dialog').getByRole('button').first().click();
  await expect(page.getByTestId('recharge-balance')).toContainText('عملات');
  expect(
    (await ask(page, standIn, 'deal', 'send_prop', { prop_id: 11, num: 1, to_user_id: 1001 })).status,
  ).toBe(1);
  // The check-in, as its screen sends it.
  await open(page, standIn, 'deniz', 'SignInCoins', { language: 'ar' });
  await page.getByRole('dialog').getByRole('button').first().click();
  await shown(page, 'SignInCoins').getByRole('button').last().click();
  await expect(page.getByTestId('signin-count')).toHaveText('1');

  await open(page, standIn, 'deniz', 'RechargePage', { language: 'ar' });
  await shown(page, 'RechargePage').getByRole('button', { name: ar['coinsRegistration'] }).click();
  const rows = shown(page, 'CoinsRegistration').getByRole('listitem');
  await expect(rows.nth(0)).toContainText('تسجيل الحضور اليومي');
  await expect(rows.nth(0)).toContainText('+ ');
  await expect(rows.nth(1)).toContainText('هدية: ');
  await expect(rows.nth(1)).toContainText('- ');
  await expectAccessible(page, testInfo, 'coin history in Arabic');
});

test('the rank centre keeps its picture sharp under a veil, and its labels readable, light, dark and in Arabic', async ({
  page,
  standIn,
}, testInfo) => {
  await device(page, standIn);
  for (const look of [{}, { dark: true }, { language: 'ar', dark: true }]) {
    await open(page, standIn, 'lina', 'RankCenter', look);
    const layer = page.getByTestId('rank-background');
    await expect(layer).toHaveAttribute('data-background', /mirliva\.png$/);
    // The 450 px emblem is never scaled past its size to cover the screen.
    const sizes = await layer.evaluate((el) => getComputedStyle(el).backgroundSize);
    expect(sizes).not.toContain('cover');
    expect(sizes).toContain('450px');
    await expectAccessible(page, testInfo, `rank centre ${JSON.stringify(look)}`);
  }
});

test('in Arabic an inventory name in Latin letters is cut at its end, not its start', async ({
  page,
  standIn,
}, testInfo) => {
  await device(page, standIn);
  await open(page, standIn, 'lina', 'Inventory', { language: 'ar' });
  const name = shown(page, 'Inventory')
    .getByRole('list', { name: ar['whatIHave'] })
    .locator('b', { hasText: 'Golden carriage' });
  await expect(name).toBeVisible();
  expect(await name.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await expectAccessible(page, testInfo, 'inventory in Arabic');
});
