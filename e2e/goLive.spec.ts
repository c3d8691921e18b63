import { expect, type Page } from '@playwright/test';

import { roomStore } from '../server/data/rooms';
import { attachScreenshot, expectAccessible } from './a11y';
import { fakeMediaLaunchOptions, openApp, t, test, texts } from './roomSupport';

// The go-live screen against a stand-in of each test's own, with Chromium's fake camera and no
// media server: cover, title, room type, the refusals and a failed request.

test.use({ launchOptions: fakeMediaLaunchOptions });

/**
 * Resolved from this module's own location, so the picture is found whatever directory the run
 * starts in.
 */
const COVER = new URL('../public/assets/images/logo.png', import.meta.url).pathname;
const goLive = (page: Page) => page.locator('[data-page="LiveRoomCreatePage"]');
const mainMenu = (page: Page) => page.getByRole('navigation', { name: t('mainMenu') });

/**
 * The default label comes from t(), so a page opened in another language must pass its own, as the
 * Arabic test does.
 */
async function openGoLive(page: Page, label = t('goLive')): Promise<void> {
  // Takes the first navigation rather than mainMenu(), whose name is looked up through t() and
  // would not match a translated page.
  await page.getByRole('navigation').first().getByRole('button', { name: label }).click();
  // Returning once the preview shows means callers start with the camera screen ready.
  await expect(goLive(page).getByTestId('camera-preview-video')).toBeVisible();
}

async function pickAndCropCover(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser that opened during the
  // click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await goLive(page)
    .getByRole('button', { name: t('coverPhoto') })
    .click();
  await (await chooser).setFiles(COVER);
  const cropper = page.getByRole('dialog', { name: t('cropperTitle') });
  await cropper.getByRole('radio', { name: '16:9' }).click();
  await cropper.getByRole('button', { name: t('confirm') }).click();
  // The dialog has to be gone before the cover is checked, so callers can use the screen beneath
  // straight away.
  await expect(cropper).toHaveCount(0);
  await expect(goLive(page).getByTestId('live-cover')).toBeVisible();
}

test('going live with a picked, cropped cover and a title; back from the room leads home', async ({
  browser,
  standIn,
}, testInfo) => {
  const lina = await openApp(browser, standIn, 'lina');
  await openGoLive(lina.page);
  // The back key closes the cropper and keeps the picked picture as the cover.
  const chooser = lina.page.waitForEvent('filechooser');
  await goLive(lina.page)
    .getByRole('button', { name: t('coverPhoto') })
    .click();
  await (await chooser).setFiles(COVER);
  await expect(lina.page.getByRole('dialog', { name: t('cropperTitle') })).toBeVisible();
  // Going back is meaningful once the cropper is up, which the line before waits for; earlier, the
  // press would not exercise the dialog.
  await lina.page.goBack();
  await expect(lina.page.getByRole('dialog', { name: t('cropperTitle') })).toHaveCount(0);
  await expect(goLive(lina.page).getByTestId('live-cover')).toBeVisible();
  // The next tap picks again, and this time the crop is made.
  await pickAndCropCover(lina.page);
  // The tags and the ampersand show whether the title is escaped: rendered as markup, the card's
  // name would read "Lina Evening & songs" and the exact match below would fail.
  const title = '<b>Evening</b> & songs';
  await goLive(lina.page)
    .getByRole('textbox', { name: t('addTitleToLive') })
    .fill(title);
  await expectAccessible(lina.page, testInfo, 'go-live');
  await attachScreenshot(lina.page, testInfo, 'go-live light');
  await goLive(lina.page)
    .getByRole('button', { name: t('startLive') })
    .click();

  const room = lina.page.locator('[data-page="LiveRoomPage"]');
  await expect(room.getByRole('button', { name: t('leaveRoom') })).toBeVisible();
  // The screen must be removed, not just covered by the room, or leaving the room could land on it
  // again.
  await expect(goLive(lina.page)).toHaveCount(0);
  const created = roomStore(standIn.state).byId(2001);
  // With optional chaining, a missing room gives [undefined, undefined] and fails as a readable
  // comparison instead of a thrown error.
  expect([created?.title, created?.live]).toEqual([title, true]);
  // The cropped cover went to storage and is the room's cover now.
  expect(created?.cover).toMatch(/^https?:\/\/.+\.jpg$/);

  // Another user sees the title as it was typed, not as markup.
  const deniz = await openApp(browser, standIn, 'deniz');
  const card = deniz.page.getByRole('button', { name: `Lina ${title}`, exact: true });
  await expect(card).toBeVisible();
  await expect(card.locator('b')).toHaveCount(0);

  await room.getByRole('button', { name: t('leaveRoom') }).click();
  await lina.page.getByRole('button', { name: t('yes') }).click();
  await lina.page.getByRole('button', { name: t('returnToTheHomePage') }).click();
  await expect(mainMenu(lina.page)).toBeVisible();
  await expect(goLive(lina.page)).toHaveCount(0);
  await expect(room).toHaveCount(0);
  for (const u of [lina, deniz]) expect(u.errors).toEqual([]);
});

test('going live with a new cover works in a browser that trusts no certificate', async ({
  browser,
  standIn,
}) => {
  const lina = await openApp(browser, standIn, 'lina', { trustNothing: true });
  const failed: string[] = [];
  // Attached after start-up but before the screen opens, so failures during the cover upload are
  // recorded.
  lina.page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
  await openGoLive(lina.page);
  await pickAndCropCover(lina.page);
  await goLive(lina.page)
    .getByRole('button', { name: t('startLive') })
    .click();
  await expect(
    lina.page.locator('[data-page="LiveRoomPage"]').getByRole('button', { name: t('leaveRoom') }),
  ).toBeVisible();
  const cover = roomStore(standIn.state).byId(2001)?.cover ?? '';
  // The cover lives on storage's own origin, not on the app's.
  expect(new URL(cover).port).toBe(new URL(standIn.storageAddress).port);
  expect(new URL(cover).origin).not.toBe(new URL(standIn.httpAddress).origin);
  // The browser itself reaches it (the bucket's name below "localhost" is the browser's own).
  const served = await lina.page.evaluate(async (url) => {
    // The page fetches from another origin, so this also needs storage to allow the cross-origin
    // read; a blocked request rejects and fails the test.
    const r = await fetch(url);
    return [r.status, r.headers.get('content-type')];
  }, cover);
  // The picked file is a PNG, so a JPEG answer shows that the cropped result was stored, not the
  // original.
  expect(served).toEqual([200, 'image/jpeg']);
  // Failures on other ports are ignored here; just those to storage matter.
  expect(failed.filter((f) => f.includes(new URL(standIn.storageAddress).port))).toEqual([]);
  expect(lina.errors).toEqual([]);
});

test('"sound" creates a voice room and opens the voice room as its owner', async ({ browser, standIn }) => {
  const lina = await openApp(browser, standIn, 'lina');
  await openGoLive(lina.page);
  // Lina's profile has a cover: no picture is needed.
  await goLive(lina.page)
    .getByRole('radio', { name: t('sound') })
    .click();
  await expect(goLive(lina.page).getByRole('radio', { name: t('sound') })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await goLive(lina.page)
    .getByRole('button', { name: t('startLive') })
    .click();
  const voice = lina.page.locator('[data-page="VoiceRoomPage"]');
  // The room was created by this screen and opens with the owner's tools.
  await expect(voice.getByRole('button', { name: t('voiceRoomTools') }).first()).toBeVisible();
  // Looked up by owner, so the check does not depend on which id the voice room gets.
  expect(roomStore(standIn.state).ownedBy('1001')?.kind).toBe('voice');
  // An empty title is accepted.
  expect(roomStore(standIn.state).ownedBy('1001')?.title).toBe('');
  expect(lina.errors).toEqual([]);
});

test('without any cover the red bar says so and nothing is created; dark and Arabic', async ({
  browser,
  standIn,
}, testInfo) => {
  const ece = await openApp(browser, standIn, 'ece', { dark: true });
  await openGoLive(ece.page);
  await goLive(ece.page)
    .getByRole('button', { name: t('startLive') })
    .click();
  const bar = ece.page.locator('[data-snackbar]');
  await expect(bar).toHaveText(t('noLiveImage'));
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 82, 82)');
  // Read once without polling, which works because the bar is already showing and the attempt has
  // been turned down.
  expect(roomStore(standIn.state).ownedBy('1005')).toBeUndefined();
  await expectAccessible(ece.page, testInfo, 'go-live without a cover, dark');
  await attachScreenshot(ece.page, testInfo, 'go-live dark');

  const ar = texts('ar');
  const mert = await openApp(browser, standIn, 'mert', { language: 'ar' });
  await openGoLive(mert.page, ar['goLive']);
  await expect(mert.page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(goLive(mert.page).getByRole('button', { name: ar['startLive'] })).toBeVisible();
  await expectAccessible(mert.page, testInfo, 'go-live Arabic');
  await attachScreenshot(mert.page, testInfo, 'go-live Arabic');
  for (const u of [ece, mert]) expect(u.errors).toEqual([]);
});

test('a banned publisher is refused with the service text; a failed request offers a retry that goes live', async ({
  browser,
  standIn,
}, testInfo) => {
  const lina = await openApp(browser, standIn, 'lina');
  await openGoLive(lina.page);
  // Locators are resolved again at each use, so this one and the title's serve both attempts
  // below.
  const start = goLive(lina.page).getByRole('button', { name: t('startLive') });
  const title = goLive(lina.page).getByRole('textbox', { name: t('addTitleToLive') });
  await title.fill('Night');

  roomStore(standIn.state).barredFromLive.add('1001');
  await start.click();
  // Written out literally because the wording comes from the service, not from the app's
  // translations.
  await expect(lina.page.getByText('You are banned from going live')).toBeVisible();
  await expect(lina.page.getByRole('dialog', { name: t('loading') })).toHaveCount(0);
  // The ban must be lifted here, or the retry at the end would be refused instead of going live.
  roomStore(standIn.state).barredFromLive.delete('1001');

  // The service cannot be reached while the room is created.
  await lina.page.route(/act=add_video/, (route) => route.abort('internetdisconnected'));
  await start.click();
  const failure = goLive(lina.page).getByRole('alert');
  await expect(failure).toContainText(t('tryAgain'));
  await expect(lina.page.getByRole('dialog', { name: t('loading') })).toHaveCount(0);
  // The failure must leave the form as typed, since the retry sends it again.
  await expect(title).toHaveValue('Night');
  await expectAccessible(lina.page, testInfo, 'go-live failed');
  await lina.page.unroute(/act=add_video/);
  await failure.getByRole('button', { name: t('retry') }).click();
  await expect(lina.page.locator('[data-page="LiveRoomPage"]')).toBeVisible();
  // The title "Night" was typed once, before both failures, so finding it here shows that the
  // retry carried it through.
  expect(roomStore(standIn.state).byId(2001)?.title).toBe('Night');
});
