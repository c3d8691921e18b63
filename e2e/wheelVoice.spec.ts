import { expect, type BrowserContext, type Page } from '@playwright/test';

import { setWheelPick } from '../server/handlers/pkGifts';
import { attachScreenshot, expectAccessible } from './a11y';
import { openApp, fakeMediaLaunchOptions, pauseClock, t, test, texts, type User } from './roomSupport';

// The fortune wheel in Deniz's seeded voice room: started from the owner's tools, two listeners'
// sheets opened by the announcement (Ece's in Arabic), one round on each browser's own clock, the
// owner's microphone switch shared by the sheet and the room, and the back key.

test.use({ launchOptions: fakeMediaLaunchOptions });

const ar = texts('ar');
type Lookup = (key: string) => string;
const arabic: Lookup = (key) => ar[key] ?? '';

const roomOf = (page: Page) => page.locator('[data-page="VoiceRoomPage"]');
const sheet = (page: Page, tr: Lookup = t) =>
  page.getByRole('dialog', { name: tr('heartBeat'), exact: true });
const result = (page: Page, kind: 'eliminated' | 'wheelWinner', tr: Lookup = t) =>
  page.getByRole('dialog', { name: tr(kind) });

async function enterVoiceNight(user: User, tr: Lookup = t): Promise<void> {
  await user.page.getByRole('button', { name: /Deniz Voice night/ }).click();
  await expect(roomOf(user.page).getByRole('button', { name: tr('leaveRoom') })).toBeVisible();
}

async function join(user: User, tr: Lookup = t): Promise<void> {
  await sheet(user.page, tr)
    .getByRole('button', { name: tr('join') })
    .click();
  await user.page.getByRole('button', { name: tr('confirm') }).click();
  // A member in the game has no join button any more.
  await expect(sheet(user.page, tr).getByRole('button', { name: tr('join') })).toHaveCount(0);
}

test('the voice room owner starts a game from the tools; two listeners play it to the same result', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(150_000);
  // The seeded configuration, as `npm start` serves it, offers the game.
  // Mert goes out first; Ece wins.
  setWheelPick(standIn.state, (list) => list.indexOf('1006'));
  const prepare = (c: BrowserContext) => c.clock.install();
  const deniz = await openApp(browser, standIn, 'deniz', { prepare });
  await enterVoiceNight(deniz);
  const mert = await openApp(browser, standIn, 'mert', { prepare, dark: true });
  await enterVoiceNight(mert);
  const ece = await openApp(browser, standIn, 'ece', { prepare, language: 'ar' });
  await enterVoiceNight(ece, arabic);

  const ownerBar = roomOf(deniz.page).getByRole('toolbar', { name: t('voiceRoomTools') });
  await ownerBar.getByRole('button', { name: t('voiceRoomTools') }).click();
  await deniz.page.getByRole('button', { name: t('heartBeat') }).click();
  const setup = deniz.page.getByRole('dialog', { name: `${t('heartBeat')}: ${t('start')}` });
  await setup.getByRole('button', { name: t('entranceFee') }).click();
  await setup.getByRole('option', { name: '50', exact: true }).click();
  await setup.getByRole('button', { name: t('maximumNumberofParticipants') }).click();
  await setup.getByRole('option', { name: '3' }).click();
  await setup.getByRole('button', { name: t('start') }).click();
  await expect(setup).toHaveCount(0);

  // The owner's sheet shows the room's microphone; switching it there switches the room's.
  const mic = sheet(deniz.page).getByRole('button', { name: t('wheelMicrophone') });
  const roomMicOn = (await ownerBar.getByRole('button', { name: t('turnOffMic') }).count()) > 0;
  await expect(mic).toHaveAttribute('aria-pressed', String(roomMicOn));
  await mic.click();
  await expect(mic).toHaveAttribute('aria-pressed', String(!roomMicOn));
  await expect(
    ownerBar.getByRole('button', { name: t(roomMicOn ? 'turnOnMic' : 'turnOffMic') }),
  ).toBeVisible();

  await expect(sheet(mert.page)).toBeVisible();
  await expect(sheet(ece.page, arabic)).toBeVisible();
  await join(mert);
  await join(ece, arabic);
  await expect(sheet(deniz.page).getByLabel(t('wheelPot'))).toHaveText('100');
  await expectAccessible(deniz.page, testInfo, 'voice room owner wheel sheet');
  await expectAccessible(ece.page, testInfo, 'voice room listener wheel sheet, Arabic');
  await attachScreenshot(ece.page, testInfo, 'voice room wheel sheet ar');

  // The back key closes a listener's sheet (the wheel entry brings it back), never the owner's.
  await mert.page.goBack();
  await expect(sheet(mert.page)).toHaveCount(0);
  await roomOf(mert.page)
    .getByRole('button', { name: t('heartBeat') })
    .click();
  await expect(sheet(mert.page).getByLabel(t('wheelPot'))).toHaveText('100');
  await expect(sheet(mert.page).getByRole('button', { name: t('join') })).toHaveCount(0);
  await deniz.page.goBack();
  await expect(sheet(deniz.page)).toBeVisible();

  // From here on time moves only when the test moves it, in steps on every browser at once.
  const users: [User, Lookup][] = [
    [deniz, t],
    [mert, t],
    [ece, arabic],
  ];
  for (const [u] of users) await pauseClock(u.page);
  await sheet(deniz.page)
    .getByRole('button', { name: t('start') })
    .click();
  const eliminated = new Map<User, string>();
  const winner = new Map<User, string>();
  for (let step = 0; step < 80 && winner.size < users.length; step++) {
    await Promise.all(users.map(([u]) => u.page.clock.runFor(1000)));
    for (const [u, tr] of users) {
      if (!eliminated.has(u) && (await result(u.page, 'eliminated', tr).count()) > 0)
        eliminated.set(u, (await result(u.page, 'eliminated', tr).textContent()) ?? '');
      if (!winner.has(u) && (await result(u.page, 'wheelWinner', tr).count()) > 0)
        winner.set(u, (await result(u.page, 'wheelWinner', tr).textContent()) ?? '');
    }
  }
  for (const [u] of users) {
    expect(eliminated.get(u)).toContain('Mert');
    expect(winner.get(u)).toContain('Ece');
  }
  for (let step = 0; step < 8; step++) await Promise.all(users.map(([u]) => u.page.clock.runFor(1000)));
  for (const [u, tr] of users) await expect(sheet(u.page, tr)).toHaveCount(0);
  for (const [u] of users) await u.page.clock.resume();
  for (const [u] of users) expect(u.errors).toEqual([]);
});
