import { expect } from '@playwright/test';

import { centreStore } from '../server/data/personalCentre';
import { userStore } from '../server/data/users';
import { testStore } from '../server/testStore';
import { expectAccessible } from './a11y';
import { balanceLine, device, diamondsOf, open, shown, t, test } from './economySupport';
import type { Page } from '@playwright/test';

// The economy screens as users meet them: buying coins through the test store, income and its
// conversion, weekly prizes, the daily sign-in, the inventory, the top lists and the histories.

async function buyFromSheet(page: Page, product: string, choice: 'Buy' | 'Pay later' | 'Cancel') {
  await shown(page, 'RechargePage').getByRole('button', { name: product }).click();
  const sheet = page.getByRole('dialog', { name: 'Test store' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: choice, exact: true }).click();
}

test.describe('coin recharge', () => {
  test('Lina buys coins: credited once, not again after a reload and its restore', async ({
    page,
    standIn,
  }, testInfo) => {
    const p = await device(page, standIn);
    await open(p, standIn, 'lina', 'RechargePage');
    const before = diamondsOf(standIn, '1001');
    await expect(balanceLine(p)).toHaveText(`${before} Coins`);
    const cards = shown(p, 'RechargePage').getByRole('listitem');
    await expect(cards).toHaveText([/1200 Coins/, /500 Coins/, /100 Coins/]);
    await expectAccessible(p, testInfo, 'recharge');

    await buyFromSheet(p, '500 Coins', 'Buy');
    await expect(balanceLine(p)).toHaveText(`${before + 500} Coins`);
    await expect(p.getByRole('status').filter({ hasText: t('purchaseDone') })).toBeVisible();
    expect(diamondsOf(standIn, '1001')).toBe(before + 500);
    expect([...testStore(standIn.state).purchases.values()].map((x) => x.state)).toEqual(['consumed']);

    await p.reload();
    await expect(balanceLine(p)).toHaveText(`${before + 500} Coins`);
    await shown(p, 'RechargePage')
      .getByRole('button', { name: t('coinsRegistration') })
      .click();
    await expect(shown(p, 'CoinsRegistration').getByRole('listitem').first()).toContainText('+ 500');
    expect(diamondsOf(standIn, '1001')).toBe(before + 500);

    // The same token again, and a made-up one, credit nothing.
    const token = [...testStore(standIn.state).purchases.keys()][0]!;
    const h5 = await p.evaluate(() => localStorage.getItem('h5Token') ?? '');
    for (const [purchaseToken, status] of [
      [token, 1],
      ['forged-token', 0],
    ] as const) {
      const q = new URLSearchParams({
        token: h5,
        productId: 'coins_500',
        purchaseToken,
        packageName: 'com.vedudevod01.live',
      });
      const res = await p.request.get(`${standIn.httpAddress}/mapi/pay/google_pay_auth?${q.toString()}`);
      expect(((await res.json()) as { status: number }).status).toBe(status);
    }
    expect(diamondsOf(standIn, '1001')).toBe(before + 500);
  });

  test('cancel changes nothing; pay later says it waits, and is credited when the store completes the payment', async ({
    page,
    standIn,
  }, testInfo) => {
    const p = await device(page, standIn);
    await open(p, standIn, 'lina', 'RechargePage');
    const before = diamondsOf(standIn, '1001');
    await buyFromSheet(p, '100 Coins', 'Cancel');
    await expect(p.getByRole('dialog', { name: 'Test store' })).toHaveCount(0);
    await expect(shown(p, 'RechargePage').getByLabel(t('loading'))).toHaveCount(0);

    await buyFromSheet(p, '100 Coins', 'Pay later');
    await expect(shown(p, 'RechargePage').getByLabel(t('loading'))).toBeVisible();
    // Not a bare spinner: the screen says what it waits for.
    await expect(shown(p, 'RechargePage').getByRole('status')).toContainText(t('paymentPending'));
    await expectAccessible(p, testInfo, 'a payment waiting for the store');
    expect(diamondsOf(standIn, '1001')).toBe(before);
    await p.evaluate(() =>
      (
        window as unknown as { zelvoTestStore: { settlePending(): Promise<void> } }
      ).zelvoTestStore.settlePending(),
    );
    await expect(balanceLine(p)).toHaveText(`${before + 100} Coins`);
    await expect(shown(p, 'RechargePage').getByLabel(t('loading'))).toHaveCount(0);
  });

  test('paid but not verified (the service unreachable): kept, and credited at the next start', async ({
    page,
    standIn,
  }) => {
    const p = await device(page, standIn);
    await open(p, standIn, 'lina', 'RechargePage');
    const before = diamondsOf(standIn, '1001');
    await p.route('**/mapi/pay/google_pay_auth*', (r) => r.abort());
    await buyFromSheet(p, '500 Coins', 'Buy');
    await expect(p.getByText(t('tryAgain'))).toBeVisible();
    expect(diamondsOf(standIn, '1001')).toBe(before);
    expect([...testStore(standIn.state).purchases.values()].map((x) => x.state)).toEqual(['purchased']);

    await p.unroute('**/mapi/pay/google_pay_auth*');
    await p.reload();
    await expect(balanceLine(p)).toHaveText(`${before + 500} Coins`);
    expect([...testStore(standIn.state).purchases.values()].map((x) => x.state)).toEqual(['consumed']);
  });

  test('Selin signs in where Lina left a purchase unconsumed: Selin gets nothing', async ({
    page,
    standIn,
  }) => {
    const p = await device(page, standIn);
    await open(p, standIn, 'lina', 'RechargePage');
    const lina = diamondsOf(standIn, '1001');
    await p.route('**/mapi/pay/google_pay_auth*', (r) => r.abort());
    await buyFromSheet(p, '1200 Coins', 'Buy');
    await expect(p.getByText(t('tryAgain'))).toBeVisible();
    await p.unroute('**/mapi/pay/google_pay_auth*');

    const selin = diamondsOf(standIn, '1004');
    await open(p, standIn, 'selin', 'RechargePage');
    await expect(p.getByRole('alert').filter({ hasText: 'Purchase not recognised' }).first()).toBeVisible();
    await expect(p.getByRole('alert').filter({ hasText: 'Bir hata oluştu' }).first()).toBeVisible();
    await expect(balanceLine(p)).toHaveText(`${selin} Coins`);
    expect([diamondsOf(standIn, '1004'), diamondsOf(standIn, '1001')]).toEqual([selin, lina]);
    expect([...testStore(standIn.state).purchases.values()].map((x) => x.state)).toEqual(['purchased']);
  });
});

test('income and conversion: a refused one shows the service text and changes nothing', async ({
  page,
  standIn,
}, testInfo) => {
  // A fake clock, so the second conversion can come after the 2-second double-tap guard.
  await page.clock.install();
  const p = await device(page, standIn);
  await open(p, standIn, 'lina', 'IncomePage', { dark: true });
  const income = shown(p, 'IncomePage');
  await expect(p.getByTestId('income-tickets')).toHaveText('1250');
  await expectAccessible(p, testInfo, 'income dark');
  await income.getByRole('button', { name: t('convert') }).click();
  const conv = shown(p, 'DiamondConverter');
  await conv.getByRole('button', { name: '120 1000' }).click();
  await p
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(p.getByText(t('theDiamondSuccessfullyConverted'))).toBeVisible();
  await expect(p.getByTestId('converter-tickets')).toContainText('250');
  await p.clock.fastForward(3000);
  // Too little income left for the same rule.
  await conv.getByRole('button', { name: '120 1000' }).click();
  await p
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(p.getByText('Not enough income')).toBeVisible();
  await expect(p.getByTestId('converter-tickets')).toContainText('250');
  await conv.getByRole('button', { name: t('back') }).click();
  await expect(p.getByTestId('income-tickets')).toHaveText('250');
});

test('weekly prizes claimed once; task HTML runs nothing and names show as text', async ({
  page,
  standIn,
}) => {
  const jobs = centreStore(standIn.state).fixture.weeklyJobs as {
    tasks: Record<string, Record<string, string>>;
  };
  jobs.tasks['task']!['task_text'] =
    '<b>Go</b> <img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script><i onclick="window.__hacked=3">live</i>';
  jobs.tasks['task1']!['task_subtitle'] = '<b>not bold</b>';
  const p = await device(page, standIn);
  await open(p, standIn, 'lina', 'DailyJobs');
  const tasks = shown(p, 'DailyJobs');
  const first = tasks.getByTestId('task-text').first();
  await expect(first).toHaveText('Go live');
  expect(await first.locator('img, script, [onclick]').count()).toBe(0);
  await expect(tasks.getByText('<b>not bold</b>')).toBeVisible();
  expect(await p.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();

  await tasks.getByRole('button', { name: t('completed') }).click();
  await expect(tasks.getByTestId('jobs-approved')).toBeVisible();
  await p.reload();
  await expect(shown(p, 'DailyJobs').getByTestId('jobs-approved')).toBeVisible();
  await expect(shown(p, 'DailyJobs').getByRole('button', { name: t('completed') })).toHaveCount(0);
});

test('sign in once; a car on and off', async ({ page, standIn }, testInfo) => {
  userStore(standIn.state).byId('1001')!.profile['today_signin'] = 0;
  const p = await device(page, standIn);
  await open(p, standIn, 'lina', 'SignInCoins', { language: 'ar' });
  // The main menu offers its own sign-in dialog first: closed, to use the screen.
  await p.getByRole('dialog').getByRole('button').first().click();
  const sign = shown(p, 'SignInCoins');
  await expect(p.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(p.getByTestId('signin-count')).toHaveText('0');
  await expectAccessible(p, testInfo, 'sign-in arabic');
  await sign.getByRole('button').last().click();
  await expect(p.getByTestId('signin-count')).toHaveText('1');
  await sign.getByRole('button').last().click();
  await expect(p.getByText('You have already signed in today')).toBeVisible();
  await expect(p.getByTestId('signin-count')).toHaveText('1');

  await open(p, standIn, 'lina', 'Inventory');
  const inv = shown(p, 'Inventory');
  const grid = inv.getByRole('list', { name: t('whatIHave') });
  await grid.getByRole('button', { name: /Golden carriage/ }).click();
  await grid.getByRole('button', { name: t('use') }).click();
  await p
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  const strip = inv.getByRole('list', { name: t('inUse') });
  await expect(strip.getByRole('listitem')).toHaveText([/Golden carriage/]);
  await strip.getByRole('button', { name: /Golden carriage/ }).click();
  await strip.getByRole('button', { name: t('deactivate') }).click();
  await p
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(inv.getByText(t('youCurrentlyHaveActiveInventory'))).toBeVisible();
});

test('top lists: page on, a follow turns every row of that user', async ({ page, standIn }, testInfo) => {
  const p = await device(page, standIn);
  await open(p, standIn, 'lina', 'TopListMainScreen', { tab: 1 });
  const top = shown(p, 'TopListMainScreen');
  const rows = top.getByRole('list', { name: t('topBroadcasters') });
  await expect(rows.getByRole('listitem').first()).toBeVisible();
  await expectAccessible(p, testInfo, 'top lists');
  const followButtons = rows.getByRole('button', { name: new RegExp(`^${t('follow')} `) });
  const name = (await followButtons.first().getAttribute('aria-label'))!.slice(t('follow').length + 1);
  await followButtons.first().click();
  await expect(rows.getByRole('button', { name: `${t('unfollow')} ${name}` }).first()).toBeVisible();
  await top.getByRole('tab', { name: t('yesterday') }).click();
  await expect(top.getByRole('heading', { name: t('yesterday') })).toBeVisible();
  await top.getByRole('tab', { name: t('topSupporters') }).click();
  await expect(
    top
      .getByRole('list', { name: t('topSupporters') })
      .getByRole('listitem')
      .first(),
  ).toBeVisible();
});

test('3,000 history rows scroll to the end with few rows mounted', async ({ page, standIn }) => {
  const p = await device(page, standIn);
  await open(p, standIn, 'lina', 'IncomePage');
  await shown(p, 'IncomePage')
    .getByRole('button', { name: t('diamondsHistory') })
    .click();
  const list = shown(p, 'DiamondsHistory').getByRole('list', { name: t('diamondsHistory') });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  expect(await list.getByRole('listitem').count()).toBeLessThan(100);
  // The rows are measured as they mount, so the end is reached over a few jumps.
  await expect
    .poll(() =>
      list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      }),
    )
    .toBe(true);
  expect(await list.getByRole('listitem').count()).toBeLessThan(100);
});

test('a failing load or switch ends its spinner with "tryAgain" and keeps the values', async ({
  page,
  standIn,
}) => {
  const p = await device(page, standIn);
  let failing = 'inventory_list';
  await p.route('**/api/index.php*', (r) => {
    const q = new URL(r.request().url()).searchParams;
    if (q.get('ctl') === 'user_center' && q.get('act') === failing) return r.abort();
    return r.continue();
  });
  await open(p, standIn, 'lina', 'Inventory');
  const inv = shown(p, 'Inventory');
  await expect(inv.getByText(t('tryAgain'))).toBeVisible();
  await expect(inv.getByLabel(t('loading'))).toHaveCount(0);
  failing = 'update_car_effect';
  await inv.getByRole('button', { name: t('retry') }).click();
  const grid = inv.getByRole('list', { name: t('whatIHave') });
  await expect(grid.getByRole('listitem')).toHaveCount(4);

  await grid.getByRole('button', { name: /Golden carriage/ }).click();
  await grid.getByRole('button', { name: t('use') }).click();
  await p
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(p.getByRole('alert').filter({ hasText: t('tryAgain') })).toBeVisible();
  await expect(inv.getByRole('list', { name: t('inUse') }).getByRole('listitem')).toHaveText([
    /Red sports car/,
  ]);
  expect(
    centreStore(standIn.state)
      .itemsOf('1001')
      .find((i) => i.id === '302')?.status,
  ).toBe('0');
});
