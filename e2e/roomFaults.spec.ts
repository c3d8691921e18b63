import { expect, type Browser, type Page } from '@playwright/test';

import { ApiTestClient } from '../server/ApiTestClient';
import { roomStore } from '../server/data/rooms';
import type { StandIn } from '../server/startStandIn';
import { expectAccessible } from './a11y';
import { heardStreams, keepPeerConnections } from './mediaSupport';
import {
  fakeMediaLaunchOptions,
  LOGINS,
  named,
  openApp,
  t,
  test,
  type LoginName,
  type User,
  enterLinasRoom,
} from './roomSupport';

// What a room leaves behind and what it tells: nothing of a room stays over the page after it,
// gift lines say who sent what, the top bar names its faces, the owner's invitations and the
// viewer list leave out whom they should, and a guest the service still seats has his seat.

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });
const card = (page: Page) => page.locator('[data-user-card]');
const mainMenu = (page: Page) => page.getByRole('navigation', { name: t('mainMenu') });

async function linaLive(browser: Browser, standIn: StandIn): Promise<User> {
  const lina = await openApp(browser, standIn, 'lina');
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(1);
  return lina;
}

/** A signed-in client of the service outside the browsers, as another device of the user. */
async function apiAs(standIn: StandIn, who: LoginName): Promise<ApiTestClient> {
  const api = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  const [mobile, password] = LOGINS[who];
  expect((await api.call('login', 'password_login', { mobile, password })).plain['status']).toBe(1);
  return api;
}

test('a kicked viewer finds nothing of the room over the home page, and leaves the viewer list', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  const lina = await linaLive(browser, standIn);
  const ece = await openApp(browser, standIn, 'ece', { dark: true });
  await enterLinasRoom(ece);

  // Ece is asked whether to leave when the kick comes.
  await roomOf(ece.page)
    .getByRole('button', { name: t('leaveRoom') })
    .click();
  await expect(ece.page.getByRole('dialog', { name: t('wantToExit') })).toBeVisible();
  await chat(lina.page)
    .getByText(`${named('Ece')}${t('joinedRoom')}`)
    .click();
  await card(lina.page)
    .getByRole('button', { name: t('manage') })
    .click();
  await lina.page.getByRole('button', { name: t('kickOutRoom') }).click();

  await expect(mainMenu(ece.page)).toBeVisible();
  await expect(roomOf(ece.page)).toHaveCount(0);
  await expect(ece.page.getByRole('dialog')).toHaveCount(0);
  await expectAccessible(ece.page, testInfo, 'home after a kick');

  // The broadcaster's viewer list goes without her.
  await lina.page.mouse.click(5, 5);
  await expect(card(lina.page)).toHaveCount(0);
  await roomOf(lina.page)
    .getByRole('button', { name: t('instantViewers') })
    .click();
  const viewers = lina.page.getByRole('dialog', { name: t('instantViewers') });
  await expect(viewers.getByRole('button', { name: /Lina/ })).toBeVisible();
  await expect(viewers.getByRole('button', { name: /Ece/ })).toHaveCount(0);
  expect([...lina.errors, ...ece.errors]).toEqual([]);
});

test('a room that ends takes its sheets with it', async ({ browser, standIn }) => {
  test.setTimeout(90_000);
  const lina = await linaLive(browser, standIn);
  const deniz = await openApp(browser, standIn, 'deniz');
  await enterLinasRoom(deniz);
  await roomOf(deniz.page)
    .getByRole('button', { name: t('sendGift') })
    .click();
  const picker = deniz.page.getByRole('dialog', { name: t('giftPicker') });
  await expect(picker).toBeVisible();

  await roomOf(lina.page)
    .getByRole('button', { name: t('leaveRoom') })
    .click();
  await lina.page.getByRole('button', { name: t('yes') }).click();
  await expect(lina.page.getByRole('region', { name: t('theLiveBroadcastHasEnded') })).toBeVisible();

  await expect(roomOf(deniz.page).locator('section')).toBeVisible();
  await expect(picker).toHaveCount(0);
  await expect(deniz.page.getByRole('dialog')).toHaveCount(0);
  expect([...lina.errors, ...deniz.errors]).toEqual([]);
});

test('a gift line says who sent what, the strip reads its faces by name, and the owner is not offered her own seat', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  const lina = await linaLive(browser, standIn);
  const ece = await openApp(browser, standIn, 'ece');
  await enterLinasRoom(ece);
  // Ece has arrived (her media token taken) before her other device signs in: a sign-in elsewhere
  // ends this device's, and an entry still asking for its token would then fail.
  await expect(chat(lina.page).getByText(`${named('Ece')}${t('joinedRoom')}`)).toBeVisible();

  // Ece sends a rose from another device of hers.
  const api = await apiAs(standIn, 'ece');
  expect(
    (await api.call('deal', 'pop_prop', { prop_id: 11, num: 1, is_plus: 0, room_id: 2001 })).plain['status'],
  ).toBe(1);
  const line = chat(lina.page).getByRole('button', { name: 'Ece sent Rose x1', exact: true });
  await expect(line).toBeVisible();
  await expect(line.locator('img')).toHaveCount(1);
  // A system line with a sender opens the sender's card.
  await line.click();
  await expect(lina.page.locator('[data-user-card="1005"]')).toBeVisible();
  await lina.page.mouse.click(5, 5);
  await expect(card(lina.page)).toHaveCount(0);

  const strip = roomOf(lina.page).getByRole('list', { name: t('giftSenders') });
  await expect(strip.getByRole('button', { name: /^Ece, \d+$/ })).toBeVisible();
  await expectAccessible(lina.page, testInfo, 'the room with a gift sender in the strip');

  await roomOf(lina.page)
    .getByRole('button', { name: t('guestWaitingList') })
    .click();
  await lina.page.getByRole('tab', { name: t('viewers') }).click();
  const list = lina.page.getByRole('list', { name: t('viewers') });
  await expect(list.getByRole('button', { name: `${t('invite')} Ece` })).toBeVisible();
  await expect(list.getByRole('button', { name: `${t('invite')} Lina` })).toHaveCount(0);
  expect([...lina.errors, ...ece.errors]).toEqual([]);
});

test.describe('with the media server', () => {
  test.use({ standInOptions: { mediaServer: true } });

  test('the guest the service seats on a voice seat has its controls and is heard', async ({
    browser,
    standIn,
  }) => {
    test.setTimeout(90_000);
    const voice = (page: Page) => page.locator('[data-page="VoiceRoomPage"]');
    const opts = { prepare: keepPeerConnections };
    const [can, selin] = await Promise.all([
      openApp(browser, standIn, 'can', opts),
      openApp(browser, standIn, 'selin', opts),
    ]);
    for (const u of [can, selin]) {
      await u.page.getByRole('button', { name: 'Deniz Voice night', exact: true }).click();
      await expect(voice(u.page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
    }
    await expect(voice(can.page).getByRole('button', { name: t('turnOffMic') })).toBeVisible();
    await expect(voice(can.page).getByRole('button', { name: t('exitGuest') })).toBeVisible();
    await expect.poll(() => heardStreams(selin.page), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    expect([...can.errors, ...selin.errors]).toEqual([]);
  });
});
