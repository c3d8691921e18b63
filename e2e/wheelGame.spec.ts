import { axeOn } from './a11y';
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { ApiTestClient } from '../server/ApiTestClient';
import { userStore } from '../server/data/users';
import { setWheelPick } from '../server/handlers/pkGifts';
import { LOGINS, openApp, fakeMediaLaunchOptions, t, test, texts } from './roomSupport';

// The fortune wheel in Lina's video room: her game record opens every sheet at entry, two
// viewers join, she starts, the round runs to the same eliminated player and winner everywhere.

test.use({ launchOptions: fakeMediaLaunchOptions });

const sheet = (page: Page, name = t('heartBeat')) => page.getByRole('dialog', { name, exact: true });

// Each browser runs the round on its own clock and a result card stays a few seconds: looking
// at one browser after another could miss a card that came and went. Every page notes each
// dialog it shows, by name and text.
const noteDialogs = async (context: BrowserContext): Promise<void> => {
  await context.addInitScript({
    content: `window.dialogsShown = [];
      new MutationObserver(() => {
        for (const d of document.querySelectorAll('[role="dialog"][aria-label]')) {
          const seen = d.getAttribute('aria-label') + '\\n' + d.textContent;
          if (!window.dialogsShown.includes(seen)) window.dialogsShown.push(seen);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });`,
  });
};

// A running game's sheet opens once the room is set up: after the media code has loaded and the
// media server has been tried, which on a loaded machine takes seconds.
const SET_UP_MS = 20_000;

/** Waits until the page has shown a dialog of that name whose text holds `text`. */
async function shown(page: Page, name: string, text: string, timeout: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          ([n, x]) =>
            ((window as { dialogsShown?: string[] }).dialogsShown ?? []).some(
              (d) => d.startsWith(`${n}\n`) && d.includes(x!),
            ),
          [name, text],
        ),
      { timeout },
    )
    .toBe(true);
}

async function checkAccessibility(page: Page): Promise<void> {
  const axe = await axeOn(page).disableRules(['meta-viewport']).analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

test('a wheel game in a video room: sheets at entry, joins, the start, one round to the same winner', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  // Lina opens the game (what her room's start dialog sends), then goes on air.
  const linaApi = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  await linaApi.call('login', 'password_login', { mobile: LOGINS.lina[0], password: LOGINS.lina[1] });
  const opened = await linaApi.call('wheelgame', 'start_game', {
    group_id: '7001',
    entrance_fee: '100',
    player_count: '5',
  });
  expect(opened.plain['status']).toBe(1);
  setWheelPick(standIn.state, (list) => list.indexOf('1005'));

  const lina = await openApp(browser, standIn, 'lina', { prepare: noteDialogs });
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  const own = sheet(lina.page);
  await expect(own.getByRole('button', { name: t('start') })).toBeVisible({ timeout: SET_UP_MS });
  await expect(own.getByText(t('atLeast2PeopleRequired'))).toBeVisible();
  await expect(own.getByRole('button', { name: t('join') })).toHaveCount(0);
  // The back key leaves the owner's sheet where it is.
  await lina.page.goBack();
  await expect(own).toBeVisible();

  const ece = await openApp(browser, standIn, 'ece', { language: 'en', dark: true, prepare: noteDialogs });
  const mert = await openApp(browser, standIn, 'mert', { language: 'ar', prepare: noteDialogs });
  for (const u of [ece, mert]) {
    await u.page
      .getByRole('button', { name: /Evening songs/ })
      .first()
      .click();
    await expect(sheet(u.page, u === mert ? texts('ar')['heartBeat'] : undefined)).toBeVisible({
      timeout: SET_UP_MS,
    });
  }
  const ar = texts('ar');
  const eceSheet = sheet(ece.page);
  const mertSheet = sheet(mert.page, ar['heartBeat']);
  await expect(eceSheet.getByText(`${t('joinFee')}100`)).toBeVisible();
  await checkAccessibility(ece.page);

  // Ece joins through the dialog; Mert too, in Arabic.
  await eceSheet.getByRole('button', { name: t('join') }).click();
  await ece.page.getByRole('button', { name: t('confirm') }).click();
  await mertSheet.getByRole('button', { name: ar['join'] }).click();
  await mert.page.getByRole('button', { name: ar['confirm'] }).click();
  for (const [u, s, wait] of [
    [ece, eceSheet, t('wait')],
    [mert, mertSheet, ar['wait']!],
  ] as const) {
    await expect(s.getByRole('img', { name: u === mert ? ar['heartBeat'] : t('heartBeat') })).toBeVisible();
    await expect(s.getByText(wait, { exact: true })).toBeVisible();
    await expect(s.getByRole('button', { name: u === mert ? ar['join'] : t('join') })).toHaveCount(0);
  }
  await expect(own.getByLabel(t('wheelPot'))).toHaveText('200');
  await expect(mert.page.locator('html')).toHaveAttribute('dir', 'rtl');
  await mert.page.screenshot({ path: test.info().outputPath('wheel-arabic.png') });
  await checkAccessibility(mert.page);
  await checkAccessibility(lina.page);

  const winnerBefore = userStore(standIn.state).byId('1006')!.diamonds;
  await own.getByRole('button', { name: t('start') }).click();
  await expect(own.getByRole('button', { name: t('wheelCancelGame') })).toHaveCount(0);
  // Ece is eliminated everywhere and Mert wins; every sheet then closes.
  await shown(lina.page, t('eliminated'), 'Ece', 60_000);
  await shown(ece.page, t('eliminated'), 'Ece', 20_000);
  await shown(mert.page, ar['eliminated']!, 'Ece', 20_000);
  for (const [u, name] of [
    [lina, t('wheelWinner')],
    [ece, t('wheelWinner')],
    [mert, ar['wheelWinner']!],
  ] as const) {
    await shown(u.page, name, 'Mert', 20_000);
  }
  expect(userStore(standIn.state).byId('1006')!.diamonds).toBe(winnerBefore + 160);
  for (const [u, s] of [
    [lina, own],
    [ece, eceSheet],
    [mert, mertSheet],
  ] as const) {
    await expect(s).toHaveCount(0, { timeout: 20_000 });
    expect(u.errors).toEqual([]);
  }
});

test('a member’s sheet closes with the back key', async ({ browser, standIn }) => {
  const linaApi = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  await linaApi.call('login', 'password_login', { mobile: LOGINS.lina[0], password: LOGINS.lina[1] });
  await linaApi.call('wheelgame', 'start_game', { group_id: '7001', entrance_fee: '50', player_count: '3' });
  const ece = await openApp(browser, standIn, 'ece');
  await ece.page
    .getByRole('button', { name: /Evening songs/ })
    .first()
    .click();
  await expect(sheet(ece.page)).toBeVisible({ timeout: SET_UP_MS });
  // A tap outside leaves it; the back key closes it, and the room stays.
  await ece.page.mouse.click(5, 5);
  await expect(sheet(ece.page)).toBeVisible();
  await ece.page.goBack();
  await expect(sheet(ece.page)).toHaveCount(0);
  await expect(ece.page.locator('[data-page="LiveRoomPage"]')).toBeVisible();
  expect(ece.errors).toEqual([]);
});
