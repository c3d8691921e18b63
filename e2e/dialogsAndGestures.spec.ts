import { axeOn } from './a11y';
import { type Locator, type Page } from '@playwright/test';

import { userStore } from '../server/data/users';
import { type StandIn } from '../server/startStandIn';
import { expect, openSignedIn, t, test, USER_IDS } from './roomSupport';

// The main menu's dialogs, the account message bar, and the gestures of the dashboard, the web
// page host and the image viewer, each against a stand-in of its own.

// The terms of use are left to be asked, as a new login meets them.
test.use({ termsAccepted: false });

const mainMenu = (page: Page) => page.getByRole('navigation', { name: t('mainMenu') });
const exitWarning = (page: Page) => page.getByText(t('pressBackAgaintoExit'));

async function expectAccessible(page: Page, selector: string): Promise<void> {
  const result = await axeOn(page).include(selector).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

test.describe('main menu dialogs', () => {
  test('the daily sign-in dialog: currency, cross, tap outside, back key and the claim message', async ({
    page,
    standIn,
  }) => {
    const deniz = userStore(standIn.state).byId(USER_IDS.deniz);
    if (!deniz) throw new Error('no seeded user 1002');
    deniz.profile['today_signin'] = 0;
    await openSignedIn(page, standIn, 'deniz');
    const offer = page.getByRole('dialog', { name: t('attendance') });
    await expect(offer).toBeVisible();
    // The reward line, with the configured currency, comes before the day line.
    await expect(offer.getByRole('listitem').first()).toHaveText(/\+ 10 Coins\s*1 day$/);
    await expectAccessible(page, '[role="dialog"]');
    await offer.getByRole('button', { name: t('close') }).click();
    await expect(offer).toBeHidden();

    await page.reload();
    await expect(offer).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(offer).toBeHidden();

    await page.reload();
    await expect(offer).toBeVisible();
    await page.goBack();
    await expect(offer).toBeHidden();
    // The dialog took the key: the main menu counted no press towards leaving.
    expect(await exitWarning(page).count()).toBe(0);

    // The claim's answer text shows centred on purple.
    await page.reload();
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: t('signInDay') }).click();
    await expect(offer).toBeHidden();
    const message = page.getByRole('status').filter({ hasText: 'Daily check-in reward: +10 coins' });
    await expect(message).toHaveCSS('background-color', 'rgb(130, 36, 255)');
    const box = await message.boundingBox();
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 844 / 2)).toBeLessThan(60);
  });

  test('the terms of use take the back key and stay until answered', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, 'selin');
    const terms = page.getByRole('dialog', { name: t('termsOfUse') });
    await expect(terms).toBeVisible();
    await page.goBack();
    await expect(terms).toBeVisible();
    expect(await exitWarning(page).count()).toBe(0);
    await terms.getByRole('button', { name: t('confirm') }).click();
    await expect(terms).toBeHidden();
    await expect(mainMenu(page)).toBeVisible();
  });
});

test.describe('account message bar', () => {
  const bar = (page: Page) => page.locator('[data-snackbar]');

  async function passwordScreen(page: Page, standIn: StandIn): Promise<Locator> {
    await page.goto(standIn.httpAddress);
    await page.getByRole('button', { name: 'Log in with password' }).click();
    const form = page.locator('[data-page="PasswordLoginPage"]:not([aria-hidden])');
    await form.getByLabel('Country').selectOption('TR');
    await form.getByLabel('Phone number').fill('5554440001');
    return form;
  }

  test('one bar at a time, red accent for an error', async ({ page, standIn }) => {
    const form = await passwordScreen(page, standIn);
    for (const attempt of ['not-it', 'still-not-it']) {
      await form.getByLabel('Password', { exact: true }).fill(attempt);
      await form.getByRole('button', { name: 'Log in', exact: true }).click();
      await expect(bar(page)).toHaveText('Wrong phone number or password');
    }
    await expect(bar(page)).toHaveCount(1);
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(255, 82, 82)');
    await expectAccessible(page, '[data-snackbar]');
  });

  test('green for success', async ({ page, standIn }) => {
    await page.goto(standIn.httpAddress);
    await page.getByRole('button', { name: 'Log in with SMS code' }).click();
    const form = page.locator('[data-page="SmsLoginPage"]:not([aria-hidden])');
    await form.getByLabel('Country').selectOption('TR');
    await form.getByLabel('Phone number').fill('5554440007');
    await form.getByRole('button', { name: 'Send code' }).click();
    await expect(bar(page)).toHaveText(t('codeSent'));
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await expectAccessible(page, '[data-snackbar]');
  });
});

test.describe('gestures', () => {
  async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to swipe on');
    const y = box.y + Math.min(box.height / 2, 300);
    const x = box.x + box.width / 2;
    await page.mouse.move(x - dx / 2, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y, { steps: 5 });
    await page.mouse.up();
  }

  test('a sideways swipe moves between the dashboard tabs', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, 'lina');
    const tab = (key: string) => page.getByRole('tab', { name: t(key), exact: true });
    await expect(page.getByTestId('dashboard-tab-0')).toBeVisible();
    await swipe(page, page.getByTestId('dashboard-tab-0'), -200);
    await expect(page.getByTestId('dashboard-tab-1')).toBeVisible();
    await expect(tab('live')).toHaveAttribute('aria-selected', 'true');
    // The swipe opened no room on the way.
    await expect(page.locator('[data-page="IndexPage"]:not([aria-hidden])')).toBeVisible();
    await swipe(page, page.getByTestId('dashboard-tab-1'), 200);
    await expect(page.getByTestId('dashboard-tab-0')).toBeVisible();
  });

  test('in Arabic the tabs run right to left, and so does the swipe', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, 'lina', { language: 'ar' });
    await expect(page.getByTestId('dashboard-tab-0')).toBeVisible();
    await swipe(page, page.getByTestId('dashboard-tab-0'), -200);
    await expect(page.getByTestId('dashboard-tab-0')).toBeVisible();
    await swipe(page, page.getByTestId('dashboard-tab-0'), 200);
    await expect(page.getByTestId('dashboard-tab-1')).toBeVisible();
  });

  test('the web page host steps back through the page history, then closes', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, 'lina', { origin: standIn.tlsAddress, path: '/dev/web?key=mygrades' });
    const host = page.locator('[data-page="WebViewPage"]');
    const frame = page.frameLocator(`iframe[title="${t('myLevel')}"]`);
    await expect(frame.getByText('token: present')).toBeVisible();
    await frame.getByRole('link', { name: 'Help' }).click();
    await expect(frame.getByText('token: present')).toBeHidden();
    // The back arrow and the back key both go one page back first.
    await host.getByRole('button', { name: t('back') }).click();
    await expect(frame.getByText('token: present')).toBeVisible();
    await frame.getByRole('link', { name: 'Help' }).click();
    await expect(frame.getByText('token: present')).toBeHidden();
    // The browser's back key, which moves the frame's history without a navigation of the app.
    const backKey = () => page.evaluate(() => history.back());
    await backKey();
    await expect(frame.getByText('token: present')).toBeVisible();
    await expect(host).toHaveCount(1);
    // On the first page the back key closes the screen.
    await backKey();
    await expect(host).toHaveCount(0);
    await expect(mainMenu(page)).toBeVisible();
  });

  test('a zoomed picture pans with one finger', async ({ page, standIn }) => {
    const url = `${standIn.httpAddress}/icon.svg`;
    await openSignedIn(page, standIn, 'lina', { path: `/dev/image?url=${encodeURIComponent(url)}` });
    const area = page.getByTestId('image-area');
    const picture = area.locator('img');
    await area.dblclick({ position: { x: 150, y: 200 } });
    await expect(area).toHaveAttribute('data-zoomed', 'true');
    const before = await picture.evaluate((el) => el.style.transform);
    const box = await area.boundingBox();
    if (!box) throw new Error('no picture area');
    await page.mouse.move(box.x + 200, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + 140, box.y + 260, { steps: 4 });
    await page.mouse.up();
    await expect(area).toHaveAttribute('data-zoomed', 'true');
    const after = await picture.evaluate((el) => el.style.transform);
    const shift = (s: string) =>
      (/translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(s) ?? []).slice(1).map(Number);
    const [x0 = 0, y0 = 0] = shift(before);
    const [x1 = 0, y1 = 0] = shift(after);
    expect([x1 - x0, y1 - y0]).toEqual([-60, -40]);
  });

  test('a tap outside the search field puts the keyboard away', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, 'lina');
    await page.getByRole('button', { name: t('searchForUser') }).click();
    const field = page.getByRole('searchbox', { name: t('searchForUser') });
    await field.focus();
    await expect(field).toBeFocused();
    await page.locator('[data-page="SearchPage"] header').click({ position: { x: 2, y: 2 } });
    await expect(field).not.toBeFocused();
  });
});
