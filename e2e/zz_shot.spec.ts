/*
 * Signs a user in, writes the token, login flag and English language to localStorage, then loads
 * the start page and two economy screens, each photographed to /tmp after a fixed wait. Nothing is
 * asserted, so only a failing step fails it.
 */
import { device, signIn, test, shown } from './economySupport';
test('shot', async ({ page, standIn }) => {
  await device(page, standIn);
  const token = await signIn(page, standIn, 'lina');
  await page.evaluate((tok) => { localStorage.setItem('isLoggedIn', 'true'); localStorage.setItem('h5Token', tok); localStorage.setItem('language', 'en'); }, token);
  await page.goto(`${standIn.httpAddress}/`);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/dash.png' });
  await page.goto(`${standIn.httpAddress}/dev/economy?screen=Inventory`);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/inv.png' });
  await page.goto(`${standIn.httpAddress}/dev/economy?screen=TopListMainScreen&tab=0`);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/top.png' });
});
