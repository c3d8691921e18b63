import { expect } from '@playwright/test';

import config from '../playwright.config';
import { userStore } from '../server/data/users';
import { expectAccessible } from './a11y';
import { device, diamondsOf, open, shown, t, test } from './economySupport';

// The rank centre draws its top rank's alpha video through WebGL: SwiftShader here, since the
// other browser tests run without a GPU.

test.use({
  launchOptions: {
    executablePath: config.use?.launchOptions?.executablePath,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-quic', '--no-first-run'],
  },
});

test('rank centre: buy a rank, the animation lets taps through, and too few coins shows the message', async ({
  page,
  standIn,
}, testInfo) => {
  // A fake clock, so the second purchase can come after the 2-second double-tap guard.
  await page.clock.install();
  const p = await device(page, standIn);
  await open(p, standIn, 'lina', 'RankCenter');
  const rank = shown(p, 'RankCenter');
  await expect(rank.getByRole('tab')).toHaveText(['Mirliva', 'Amiral', 'Sadrazam', 'Kral']);
  await expect(rank.getByRole('list', { name: t('rankPrivilege') }).getByRole('listitem')).toHaveCount(2);
  await expectAccessible(p, testInfo, 'rank centre');
  const before = diamondsOf(standIn, '1001');
  await rank.getByRole('button', { name: new RegExp(t('buy')) }).click();
  await p
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(p.getByText('You are now Mirliva')).toBeVisible();
  expect(diamondsOf(standIn, '1001')).toBe(before - 1000);
  expect(userStore(standIn.state).byId('1001')!.profile['asset_id']).toBe(4);

  await rank.getByRole('tab', { name: 'Kral' }).click();
  await expect(p.getByTestId('rank-background')).toHaveAttribute('data-background', /kral\.png$/);
  await expect(p.getByTestId('rank-animation').locator('canvas, video').first()).toBeAttached();
  await p.clock.fastForward(3000);
  // The animation lies above the buy button and still lets the tap reach it.
  await rank.getByRole('button', { name: new RegExp(t('buy')) }).click();
  await p
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(p.getByText('Not enough coins')).toBeVisible();
  await rank.getByRole('tab', { name: 'Sadrazam' }).click();
  await expect(p.getByTestId('rank-animation').locator('canvas, video')).toHaveCount(0);
});
