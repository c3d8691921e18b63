import { readFileSync } from 'node:fs';

import { expect, type Locator, type Page } from '@playwright/test';

import type { StandIn } from '../server/startStandIn';
import { attachScreenshot, expectAccessible } from './a11y';
import { device, shown, signIn, test } from './economySupport';

// One look on every screen, in light and dark: readable bar titles, one back arrow, one toast
// that goes with its screen, one page transition, and screens that keep to a phone's width.

const en = JSON.parse(readFileSync(new URL('../src/i18n/en.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;
const t = (key: string): string => {
  const text = en[key];
  if (text === undefined) throw new Error(`no English text for ${key}`);
  return text;
};

async function openAt(page: Page, standIn: StandIn, path: string, dark: boolean): Promise<void> {
  // The screen before starts signed out: its start-up must not meet the new sign-in's session
  // halfway and sign the page out.
  if (page.url().startsWith(standIn.httpAddress)) await page.evaluate(() => localStorage.clear());
  await device(page, standIn);
  const token = await signIn(page, standIn, 'lina');
  await page.evaluate(
    ([tok, theme]) => {
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('h5Token', tok ?? '');
      localStorage.setItem('language', 'en');
      localStorage.setItem('themeMod', theme ?? 'false');
    },
    [token, dark ? 'true' : 'false'],
  );
  await page.goto(`${standIn.httpAddress}${path}`);
}

/** The screen's back control: the one arrow, on a touch area of at least 44 by 44. */
async function expectTheBackControl(screen: Locator): Promise<void> {
  await expect(screen.locator('svg.zelvo-back-arrow')).toHaveCount(1);
  const box = await screen.getByRole('button', { name: t('back'), exact: true }).boundingBox();
  expect(
    [box && box.width >= 43.5, box && box.height >= 43.5],
    `a 44 by 44 touch area: ${JSON.stringify(box)}`,
  ).toEqual([true, true]);
}

const colours = (el: Locator) =>
  el.evaluate((node) => {
    const bar = node.closest('ion-toolbar') ?? node.closest('header') ?? document.body;
    const barColour =
      getComputedStyle(bar).getPropertyValue('--background').trim() || getComputedStyle(bar).backgroundColor;
    return { text: getComputedStyle(node).color, bar: barColour };
  });

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';

  test(`the conversation list's and notification centre's titles read on their bars, ${look}`, async ({
    page,
    standIn,
  }, info) => {
    await openAt(page, standIn, '/dev/notifications', dark);
    const centre = shown(page, 'NotificationCenter');
    const title = centre.getByRole('heading', { name: t('notificationCenter'), exact: true });
    await expect(title).toBeVisible();
    const c = await colours(title);
    expect(c.text).not.toBe('rgb(130, 36, 255)');
    await expectTheBackControl(centre);
    await expectAccessible(page, info, `notification centre ${look}`);

    await openAt(page, standIn, '/', dark);
    await page.getByRole('button', { name: t('messages') }).click();
    const list = shown(page, 'PrivateMessage');
    await expect(list.getByRole('heading', { level: 1 })).toBeVisible();
    expect((await colours(list.getByRole('heading', { level: 1 }))).text).not.toBe('rgb(130, 36, 255)');
    await expectTheBackControl(list);
    await expectAccessible(page, info, `conversation list ${look}`);
    await attachScreenshot(page, info, `conversation list ${look}`);
  });

  test(`the economy, family and search screens share the back arrow and keep to the screen, ${look}`, async ({
    page,
    standIn,
  }, info) => {
    await openAt(page, standIn, '/dev/economy?screen=Inventory', dark);
    const inventory = shown(page, 'Inventory');
    await expect(
      inventory
        .getByRole('list', { name: t('whatIHave') })
        .getByRole('listitem')
        .first(),
    ).toBeVisible();
    await expectTheBackControl(inventory);
    // Nothing reaches past the 390-pixel screen.
    const widest = await inventory
      .getByRole('listitem')
      .evaluateAll((items) => Math.max(...items.map((i) => i.getBoundingClientRect().right)));
    expect(widest).toBeLessThanOrEqual(390);
    await expectAccessible(page, info, `inventory ${look}`);

    await openAt(page, standIn, '/dev/economy?screen=TopListMainScreen&tab=0', dark);
    const top = shown(page, 'TopListMainScreen');
    // Two bars: the lists' tabs stand in the app bar, the periods below it.
    await expect(top.getByRole('banner').getByRole('tablist', { name: t('topLists') })).toBeVisible();
    await expect(top.getByRole('tablist')).toHaveCount(2);
    await expectTheBackControl(top);
    await expectAccessible(page, info, `top lists ${look}`);
    await attachScreenshot(page, info, `top lists ${look}`);

    await openAt(page, standIn, '/dev/joinFamily', dark);
    await expectTheBackControl(shown(page, 'JoinFamily'));

    await openAt(page, standIn, '/', dark);
    // The dashboard's four tabs show whole beside the bar's icons.
    const follow = page.getByRole('tab', { name: t('followTab'), exact: true });
    const search = page.getByRole('button', { name: t('searchForUser') });
    const [tab, icon] = [await follow.boundingBox(), await search.boundingBox()];
    expect(tab && icon && tab.x + tab.width <= icon.x + 1, 'the last tab ends before the icons').toBe(true);
    await search.click();
    await expectTheBackControl(shown(page, 'SearchPage'));
    await shown(page, 'SearchPage')
      .getByRole('button', { name: t('back'), exact: true })
      .click();

    // The own profile's highlight tiles follow the theme.
    await page
      .getByRole('navigation', { name: t('mainMenu') })
      .getByRole('button', { name: t('profile'), exact: true })
      .click();
    const tile = shown(page, 'IndexPage').getByRole('button', { name: t('loadingCoins') });
    const light = await tile.evaluate((el) => {
      const [r, g, b] = (getComputedStyle(el).backgroundColor.match(/\d+/g) ?? []).map(Number);
      return ((r ?? 0) + (g ?? 0) + (b ?? 0)) / 3 > 128;
    });
    expect(light, 'a pale tile in light, a deep one in dark').toBe(!dark);
    await expectAccessible(page, info, `own profile ${look}`);
  });
}

test('a pushed page comes in over the page it covers', async ({ page, standIn }) => {
  await page.clock.install();
  await openAt(page, standIn, '/', false);
  await expect(shown(page, 'IndexPage')).toBeVisible();
  // The page's timers wait from here on, so the page beneath can be seen while the new one comes in.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByRole('button', { name: t('searchForUser') }).click();
  await expect(shown(page, 'SearchPage')).toHaveCSS('animation-name', 'zelvo-page-in');
  await expect(page.locator('[data-page="IndexPage"]')).toHaveCSS('display', 'block');
  await page.clock.runFor(400);
  await expect(page.locator('[data-page="IndexPage"]')).toHaveCSS('display', 'none');
  await expect(page.locator('[data-page="IndexPage"]')).toHaveAttribute('aria-hidden', 'true');
});

test('a message goes with the screen it was shown on', async ({ page, standIn }) => {
  await page.clock.install();
  await page.goto(standIn.httpAddress);
  await page.getByRole('button', { name: t('loginWithSms') }).click();
  const sms = shown(page, 'SmsLoginPage');
  await sms.getByLabel(t('country')).selectOption('TR');
  await sms.getByLabel(t('phoneNumber')).fill('5554440007');
  await sms.getByRole('button', { name: t('sendCode') }).click();
  const bar = page.locator('[data-snackbar]');
  await expect(bar).toHaveText(t('codeSent'));
  // The same look as every toast: a pill above the bottom.
  await expect(bar).toHaveCSS('border-radius', '20px');
  // A while later the user leaves the screen: the message does not stay over the next one.
  await page.clock.fastForward(1500);
  await sms.getByRole('button', { name: t('back'), exact: true }).click();
  await expect(shown(page, 'LoginPage')).toBeVisible();
  await expect(bar).toHaveCount(0);
});

test('notification times are told from now, not from the last answer', async ({ page, standIn }) => {
  await page.clock.install();
  await openAt(page, standIn, '/dev/notifications', false);
  const today = shown(page, 'NotificationCenter').getByRole('region', { name: t('today') });
  const row = today.getByRole('listitem').first();
  await expect(row).toBeVisible();
  const before = await row.innerText();
  // Two hours on, with no new answer: the row tells the new age.
  await page.clock.fastForward(2 * 60 * 60 * 1000);
  await expect.poll(() => row.innerText()).not.toBe(before);
});
