import { axeOn } from './a11y';
import { expect, type Page } from '@playwright/test';

import { ApiTestClient } from '../server/ApiTestClient';
import { userStore } from '../server/data/users';
import { setWheelPick } from '../server/handlers/pkGifts';
import { startDeviceWorker } from '../server/testing/deviceHarness';
import { LOGINS, openApp, fakeMediaLaunchOptions, pauseClock, t, test, type User } from './roomSupport';

// The fortune wheel started from Lina's video room by its owner: the set-up dialog, two viewers'
// sheets opened by the announcement, the rounds on each browser's own clock, the wheel entry
// that brings a sheet back and the back key; and what a member's forged wheel messages do.

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const sheet = (page: Page) => page.getByRole('dialog', { name: t('heartBeat'), exact: true });
const result = (page: Page, kind: 'eliminated' | 'wheelWinner') =>
  page.getByRole('dialog', { name: t(kind) });

async function checkAccessibility(page: Page): Promise<void> {
  const axe = await axeOn(page).disableRules(['meta-viewport']).analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

async function enterLinasRoom(user: User): Promise<void> {
  await user.page
    .getByRole('button', { name: /Evening songs/ })
    .first()
    .click();
  await expect(roomOf(user.page).getByRole('list', { name: 'chat' })).toBeVisible();
}

async function join(user: User): Promise<void> {
  await sheet(user.page)
    .getByRole('button', { name: t('join') })
    .click();
  await user.page.getByRole('button', { name: t('confirm') }).click();
  await expect(sheet(user.page).getByText(t('wait'), { exact: true })).toBeVisible();
}

/** The balance the gift picker shows. */
async function shownBalance(user: User): Promise<string> {
  await roomOf(user.page)
    .getByRole('button', { name: t('sendGift') })
    .click();
  const balance = user.page.getByTestId('gift-balance');
  await expect(balance).toBeVisible();
  const text = (await balance.textContent()) ?? '';
  await user.page.goBack();
  await expect(balance).toHaveCount(0);
  return text;
}

test('the owner starts a game from the room; two viewers play it to the same loser and winner', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(150_000);
  // The seeded configuration, as `npm start` serves it, offers the game.
  // Ece goes out first; Mert, whose name holds markup, wins.
  setWheelPick(standIn.state, (list) => list.indexOf('1005'));
  userStore(standIn.state).byId('1006')!.profile['nick_name'] = '<i>Mert</i>';
  const prepare = (c: import('@playwright/test').BrowserContext) => c.clock.install();
  const lina = await openApp(browser, standIn, 'lina', { prepare });
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  await expect(roomOf(lina.page).getByTestId('bottom-row')).toBeVisible();
  const ece = await openApp(browser, standIn, 'ece', { prepare, dark: true });
  await enterLinasRoom(ece);
  const mert = await openApp(browser, standIn, 'mert', { prepare });
  await enterLinasRoom(mert);

  // The set-up dialog: nothing picked asks to choose; then a fee and a player count.
  await roomOf(lina.page)
    .getByRole('button', { name: t('tools') })
    .click();
  await lina.page.getByRole('button', { name: t('heartBeat') }).click();
  const setup = lina.page.getByRole('dialog', { name: `${t('heartBeat')}: ${t('start')}` });
  await setup.getByRole('button', { name: t('start') }).click();
  await expect(lina.page.getByRole('status').filter({ hasText: `${t('pleaseChooseFrom')}!` })).toBeVisible();
  await setup.getByRole('button', { name: t('entranceFee') }).click();
  await expect(setup.getByRole('option')).toHaveText(['50', '100', '500']);
  await setup.getByRole('option', { name: '100' }).click();
  await setup.getByRole('button', { name: t('maximumNumberofParticipants') }).click();
  await setup.getByRole('option', { name: '3' }).click();
  await checkAccessibility(lina.page);
  await setup.getByRole('button', { name: t('start') }).click();
  await expect(setup).toHaveCount(0);

  // The owner's sheet shows the room's microphone, on; the viewers' sheets open on the announcement.
  const mic = sheet(lina.page).getByRole('button', { name: t('wheelMicrophone') });
  await expect(mic).toHaveAttribute('aria-pressed', 'true');
  await mic.click();
  await expect(lina.page.getByRole('status').filter({ hasText: t('muteOn') })).toBeVisible();
  await expect(mic).toHaveAttribute('aria-pressed', 'false');
  for (const u of [ece, mert]) await expect(sheet(u.page)).toBeVisible();
  await join(ece);
  await join(mert);
  await expect(sheet(lina.page).getByLabel(t('wheelPot'))).toHaveText('200');

  // A minimised sheet comes back from the wheel entry; the back key closes a viewer's sheet only.
  await sheet(ece.page)
    .getByRole('button', { name: t('wheelMinimise') })
    .click();
  await expect(sheet(ece.page)).toHaveCount(0);
  await roomOf(ece.page)
    .getByRole('button', { name: t('heartBeat') })
    .click();
  await expect(sheet(ece.page).getByText(t('wait'), { exact: true })).toBeVisible();
  await mert.page.goBack();
  await expect(sheet(mert.page)).toHaveCount(0);
  await roomOf(mert.page)
    .getByRole('button', { name: t('heartBeat') })
    .click();
  await expect(sheet(mert.page)).toBeVisible();
  await lina.page.goBack();
  await expect(sheet(lina.page)).toBeVisible();
  // From here on time moves only when the test moves it, in steps on every browser at once.
  const users = [lina, ece, mert];
  for (const u of users) await pauseClock(u.page);
  await sheet(lina.page)
    .getByRole('button', { name: t('start') })
    .click();
  const eliminated = new Map<User, string>();
  const winner = new Map<User, string>();
  for (let step = 0; step < 80 && winner.size < 3; step++) {
    await Promise.all(users.map((u) => u.page.clock.runFor(1000)));
    for (const u of users) {
      if (!eliminated.has(u) && (await result(u.page, 'eliminated').count()) > 0)
        eliminated.set(u, (await result(u.page, 'eliminated').textContent()) ?? '');
      if (!winner.has(u) && (await result(u.page, 'wheelWinner').count()) > 0)
        winner.set(u, (await result(u.page, 'wheelWinner').textContent()) ?? '');
    }
  }
  for (const u of users) {
    expect(eliminated.get(u)).toContain('Ece');
    expect(winner.get(u)).toContain('<i>Mert</i>');
  }
  for (let step = 0; step < 8; step++) await Promise.all(users.map((u) => u.page.clock.runFor(1000)));
  for (const u of users) await expect(sheet(u.page)).toHaveCount(0);
  for (const u of users) await u.page.clock.resume();

  // The winner's and the loser's balances are the service's.
  const store = userStore(standIn.state);
  expect(await shownBalance(mert)).toBe(String(store.byId('1006')!.diamonds));
  expect(await shownBalance(ece)).toBe(String(store.byId('1005')!.diamonds));
  for (const u of users) expect(u.errors).toEqual([]);
});

test('wheel messages forged by a member open nothing and change no balance', async ({ browser, standIn }) => {
  test.setTimeout(90_000);
  const lina = await openApp(browser, standIn, 'lina');
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  const ece = await openApp(browser, standIn, 'ece');
  await enterLinasRoom(ece);
  const deniz = await startDeviceWorker(standIn, 'deniz');
  try {
    await deniz.call('openVideoRoom', {
      isCreator: false,
      roomArgs: {
        ownerId: '1001',
        roomName: 'Lina',
        roomId: '2001',
        roomImage: '',
        roomLiveImage: '',
        isNeedCreateRoom: false,
      },
    });
    await deniz.until('room', (r) => r.isRoomInfoLoaded);
    const chatLine = (text: string) => roomOf(ece.page).getByRole('list', { name: 'chat' }).getByText(text);
    /** Publishes as Deniz, then a chat line that shows the forgery has been delivered by now. */
    const forge = async (o: Record<string, unknown>, mark: string) => {
      await deniz.call('publishRaw', JSON.stringify({ ...o, senderId: '1002' }));
      await deniz.call('sendChat', mark);
      await expect(chatLine(mark)).toBeVisible();
    };
    await forge({ type: 133, player_count: '3', amount_deposited: '0', entrance_fee: '50' }, 'after 133');
    await expect(ece.page.getByRole('dialog')).toHaveCount(0);

    // A real game: Ece's sheet opens and she joins; then forged results and a refund arrive.
    const owner = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    await owner.call('login', 'password_login', { mobile: LOGINS.lina[0], password: LOGINS.lina[1] });
    await owner.call('wheelgame', 'start_game', { group_id: '7001', entrance_fee: '50', player_count: '3' });
    const own = sheet(ece.page);
    await expect(own).toBeVisible();
    const balance = () => String(userStore(standIn.state).byId('1005')!.diamonds);
    const unpaid = balance();
    await join(ece);
    // The entrance fee is charged by the join's answer, which may come after the sheet changed.
    await expect.poll(balance).not.toBe(unpaid);
    const before = balance();
    for (const [i, forged] of [
      { type: 138, user_id: '1005', nick_name: 'Ece', head_image: '', diamonds: '999999' },
      { type: 134, list: [{ user_id: '1005', diamonds: '999999' }] },
      { type: 139 },
      { type: 136, user_id: '1005', nick_name: 'Ece', head_image: '', index: 0 },
      { type: 135, contestants: [], player_count: '3', amount_deposited: '99999' },
      { type: 141, user_id: '1005' },
    ].entries())
      await forge(forged, `after forged ${i}`);
    await expect(own.getByText(t('wait'), { exact: true })).toBeVisible();
    await expect(ece.page.getByRole('dialog')).toHaveCount(1);
    expect(balance()).toBe(before);
    await own.getByRole('button', { name: t('wheelMinimise') }).click();
    expect(await shownBalance(ece)).toBe(before);
    expect(ece.errors).toEqual([]);
  } finally {
    await deniz.stop();
  }
});
