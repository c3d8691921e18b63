import { expect, type Locator, type Page } from '@playwright/test';

import { heardStreams, keepPeerConnections } from './mediaSupport';
import { fakeMediaLaunchOptions, openApp, t, test, enterVoiceNight } from './roomSupport';

// The voice room's sound through the stand-in's media server: what speakers say reaches the
// listeners, and the speaking mark follows who speaks.

test.use({ launchOptions: fakeMediaLaunchOptions, standInOptions: { mediaServer: true } });

const roomOf = (page: Page) => page.locator('[data-page="VoiceRoomPage"]');
const seat = (page: Page, n: number) => roomOf(page).getByRole('button', { name: `Seat ${n}`, exact: true });

/** Whether the avatar inside a cell wears the speaking ring now (on the picture's frame). */
const ringed = (cell: Locator) =>
  cell
    .locator('img')
    .first()
    .evaluate((img) => getComputedStyle(img.parentElement!).borderTopColor === 'rgb(157, 100, 254)');

test('in a voice room the speakers reach two listeners, and the speaking mark follows who speaks', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  const opts = { prepare: keepPeerConnections };
  const [deniz, selin, ece] = await Promise.all([
    openApp(browser, standIn, 'deniz', opts),
    openApp(browser, standIn, 'selin', opts),
    openApp(browser, standIn, 'ece', { ...opts, dark: true }),
  ]);
  for (const u of [deniz, selin, ece]) await enterVoiceNight(u);
  await expect(roomOf(deniz.page).getByText(t('voiceMediaOffline'))).toHaveCount(0);

  // The owner coming back to his room starts with the microphone off, and turns it on.
  await roomOf(deniz.page)
    .getByRole('button', { name: t('turnOnMic') })
    .first()
    .click();
  // The owner speaks: both listeners receive the sound and see the ring on the owner's cell.
  for (const u of [selin, ece]) {
    await expect.poll(() => heardStreams(u.page), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    await expect.poll(() => ringed(roomOf(u.page).getByTestId('owner-cell')), { timeout: 10_000 }).toBe(true);
  }

  // The owner's microphone off: the ring goes.
  await roomOf(deniz.page)
    .getByRole('button', { name: t('turnOffMic') })
    .first()
    .click();
  await expect
    .poll(() => ringed(roomOf(ece.page).getByTestId('owner-cell')), { timeout: 10_000 })
    .toBe(false);

  // Selin takes the first seat and speaks: Ece hears her too, and the ring is on her seat.
  await seat(selin.page, 2).click();
  await selin.page.getByRole('button', { name: t('yes') }).click();
  await expect.poll(() => heardStreams(ece.page), { timeout: 20_000 }).toBe(2);
  await expect.poll(() => heardStreams(deniz.page), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
  await expect.poll(() => ringed(roomOf(ece.page).getByTestId('seat-1')), { timeout: 10_000 }).toBe(true);
  expect(await ringed(roomOf(ece.page).getByTestId('owner-cell'))).toBe(false);
  expect([...deniz.errors, ...selin.errors, ...ece.errors]).toEqual([]);
});
