import { axeOn } from './a11y';
import { expect, type Page } from '@playwright/test';

import { ApiTestClient } from '../server/ApiTestClient';
import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import type { StandIn } from '../server/startStandIn';
import { encipher } from '../server/cipher';
import {
  fakeMediaLaunchOptions,
  LOGINS,
  named,
  openApp,
  t,
  test,
  texts,
  type LoginName,
} from './roomSupport';

// Gifting against a stand-in of its own per test: two or three users, each in a browser context
// of its own, in real rooms: the broadcaster goes live, the viewers tap the room's card, and the
// pickers and the wish list open from the room's own bottom bar, guest tiles and tools menu.
// Seeded rooms: Lina's "Evening songs" (2001), Arda's "Desk stream" (2003) and
// Mert's "Battle night" (2004), all listed as live.

test.use({ launchOptions: fakeMediaLaunchOptions });

const ar = texts('ar');

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });
const pickerAr = (page: Page) => page.getByRole('dialog', { name: ar['giftPicker'] });
const picker = (page: Page) => page.getByRole('dialog', { name: t('giftPicker') });
const gift = (page: Page, name: string) =>
  picker(page).getByRole('button', { name: new RegExp(`\\b${name}\\b`) });
const balance = (page: Page) => picker(page).getByTestId('gift-balance');
const send = (page: Page) => picker(page).getByRole('button', { name: t('send'), exact: true });

/** No serious or critical accessibility fault in the open sheets. */
async function expectAccessible(page: Page): Promise<void> {
  const result = await axeOn(page).include('[role=dialog]').disableRules(['meta-viewport']).analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
}

/** The user goes live in the own room, as the go-live screen's start does. */
async function goLive(
  page: Page,
  standIn: StandIn,
  roomId: number,
  title: string,
  leaveRoom = t('leaveRoom'),
): Promise<void> {
  await page.evaluate((tt) => window.zelvoDev?.goLive?.(tt), title);
  await expect(roomOf(page).getByRole('button', { name: leaveRoom })).toBeVisible();
  await expect.poll(() => roomStore(standIn.state).byId(roomId)?.liveState).toBe(1);
}

/** A viewer taps the room's card on the home screen. */
async function enterByCard(page: Page, title: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  await expect(roomOf(page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
}

/** The viewer's "send a gift" button in the room's bottom bar. */
async function openRoomPicker(page: Page): Promise<void> {
  await roomOf(page)
    .getByTestId('bottom-bar')
    .getByRole('button', { name: t('sendGift') })
    .click();
  await expect(gift(page, 'Rose')).toBeVisible();
}

/** The user's own API client, signed in, as another device of the user's would be. */
async function apiOf(standIn: StandIn, who: LoginName): Promise<ApiTestClient> {
  const api = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  const [mobile, password] = LOGINS[who];
  expect((await api.call('login', 'password_login', { mobile, password })).plain['status']).toBe(1);
  return api;
}

test('ten roses, then the car: the balance drops by what the answers say; the broadcaster sees the bar, and a refusal keeps the balance', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  // Markup in a nickname shows as text.
  userStore(standIn.state).byId('1001')!.profile['nick_name'] =
    '<b>Lina</b><img src=x onerror="window.pwned=1">';
  // Arda goes live from his phone this time: his room is a phone's video room.
  roomStore(standIn.state).byId(2003)!.create_platform = '0';
  const arda = await openApp(browser, standIn, 'arda');
  await goLive(arda.page, standIn, 2003, 'Desk stream');
  const lina = await openApp(browser, standIn, 'lina');
  await enterByCard(lina.page, 'Desk stream');
  await openRoomPicker(lina.page);
  await expect(balance(lina.page)).toHaveText('5000');
  await gift(lina.page, 'Rose').click();
  await picker(lina.page).getByLabel(t('giftCount')).selectOption('10');
  await send(lina.page).click();
  await expect(balance(lina.page)).toHaveText('4900');
  await expect(picker(lina.page).getByLabel(t('giftCount'))).toHaveValue('1');
  const bar = roomOf(arda.page).getByTestId('small-gift-bar');
  await expect(bar).toContainText('<b>Lina</b><img src=x onerror="window.pwned=1">');
  await expect(bar).toContainText('x10');
  await expect(bar).toContainText(t('sentGift'));
  await expectAccessible(lina.page);

  await picker(lina.page).getByRole('tab', { name: 'Animated' }).click();
  await gift(lina.page, 'Sports car').click();
  await send(lina.page).click();
  await expect(balance(lina.page)).toHaveText('3900');
  expect(await arda.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();

  // Arda ends his broadcast and watches Lina's room. He has 20 coins: the service refuses the
  // car, nothing is deducted.
  await roomOf(arda.page)
    .getByRole('button', { name: t('leaveRoom') })
    .click();
  await arda.page.getByRole('button', { name: t('yes') }).click();
  await arda.page.getByRole('button', { name: t('returnToTheHomePage') }).click();
  await expect(arda.page.getByRole('navigation', { name: t('mainMenu') })).toBeVisible();
  await enterByCard(arda.page, 'Evening songs');
  await openRoomPicker(arda.page);
  await picker(arda.page).getByRole('tab', { name: 'Animated' }).click();
  await gift(arda.page, 'Sports car').click();
  await send(arda.page).click();
  await expect(arda.page.getByText('Not enough coins')).toBeVisible();
  await expect(balance(arda.page)).toHaveText('20');
  // The pill leads to the recharge screen; coming back finds the sheet as it was.
  await picker(arda.page)
    .getByRole('button', { name: t('coinBalance').replace('{{coins}}', '20') })
    .click();
  const recharge = arda.page.locator('[data-page="RechargePage"]:not([aria-hidden])');
  await expect(recharge).toBeVisible();
  await expect(picker(arda.page)).toBeHidden();
  await recharge.getByRole('button', { name: t('back') }).click();
  await expect(gift(arda.page, 'Sports car')).toHaveAttribute('aria-pressed', 'true');
  expect([...arda.errors, ...lina.errors]).toEqual([]);
});

test('a lucky win credits and toasts the winner; its banner and yellow line reach everybody; a universal gift and message reach another live room', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  const lina = await openApp(browser, standIn, 'lina');
  await goLive(lina.page, standIn, 2001, 'Evening songs');
  const deniz = await openApp(browser, standIn, 'deniz');
  await enterByCard(deniz.page, 'Evening songs');
  await openRoomPicker(deniz.page);
  await expect(balance(deniz.page)).toHaveText('800');
  await gift(deniz.page, 'Heart').click();
  await expect(picker(deniz.page).getByText(`${t('tryYourChance')}!`)).toBeVisible();
  await expect(picker(deniz.page).getByLabel(t('giftCount'))).toHaveCount(0);
  await send(deniz.page).click();
  // 50 paid, then twice that won.
  await expect(balance(deniz.page)).toHaveText('850');
  await expect(deniz.page.getByText(t('luckyWon').replace('{{token}}', '100'))).toBeVisible();
  for (const d of [lina, deniz]) {
    await expect(roomOf(d.page).getByTestId('lucky-banner')).toContainText('won 100 coins with Heart');
    await expect(chat(d.page).locator('bdi').filter({ hasText: 'won 100 coins' })).toHaveCSS(
      'color',
      'rgb(255, 212, 0)',
    );
  }

  // Arda's room is another live room: its car and message appear in Lina's room for viewers.
  userStore(standIn.state).byId('1003')!.diamonds = 5000;
  const arda = await apiOf(standIn, 'arda');
  await arda.call('deal', 'pop_prop', { prop_id: 21, num: 1, is_plus: 0, room_id: 2003 });
  await expect(roomOf(deniz.page).getByTestId('universal-gift-banner')).toContainText('sent Sports car');
  await expect(roomOf(lina.page).getByTestId('universal-gift-banner')).toHaveCount(0);
  const text = '<i>hello every room</i> and a long tail';
  await arda.call('video', 'send_universal_message', { video_id: 2003, message: text });
  const message = roomOf(deniz.page).getByTestId('universal-message-banner');
  await expect(message).toHaveAttribute('data-position', 'shown');
  await expect(message.getByText(text).first()).toBeAttached();
  expect([...lina.errors, ...deniz.errors]).toEqual([]);
});

test('a failed catalogue ends in "tryAgain", and trying again loads it; the co-host picker gifts the seated guest', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  roomStore(standIn.state).byId(2001)!.guests = [];
  const lina = await openApp(browser, standIn, 'lina', { language: 'ar' });
  await goLive(lina.page, standIn, 2001, 'Evening songs', ar['leaveRoom']);
  // Deniz asks for a seat and Lina accepts him: with a guest up, the bottom bar offers the
  // co-host gift.
  const deniz = await openApp(browser, standIn, 'deniz');
  await enterByCard(deniz.page, 'Evening songs');
  await roomOf(deniz.page)
    .getByRole('button', { name: t('beGuest') })
    .click();
  await deniz.page
    .getByRole('dialog', { name: t('willStartGuestForViewers') })
    .getByRole('button', { name: t('yes') })
    .click();
  await roomOf(lina.page).getByRole('button', { name: ar['guestWaitingList'] }).click();
  await lina.page.getByRole('tab', { name: `${ar['waitingList']} (1)` }).click();
  await lina.page.getByRole('button', { name: `${ar['accept']} Deniz` }).click();
  await expect(roomOf(lina.page).getByTestId('guest-frame-1002')).toBeVisible();
  await lina.page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  const coHostGift = roomOf(lina.page)
    .getByTestId('bottom-bar')
    .getByRole('button', { name: ar['sendGift'] });
  await lina.page.route(/ctl=app&act=prop/, (route) => route.abort());
  await coHostGift.click();
  await expect(pickerAr(lina.page).getByRole('alert')).toContainText(ar['tryAgain']!);
  await lina.page.unroute(/ctl=app&act=prop/);
  await pickerAr(lina.page).getByRole('button', { name: ar['tryAgain'] }).click();
  await expect(pickerAr(lina.page).getByRole('tab')).toHaveCount(2);
  await expectAccessible(lina.page);
  await lina.page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(pickerAr(lina.page)).toHaveCount(0);

  const before = userStore(standIn.state).byId('1001')!.diamonds;
  await coHostGift.click();
  const radios = pickerAr(lina.page).getByRole('radio');
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
  await pickerAr(lina.page)
    .getByRole('button', { name: /^Rose / })
    .last()
    .click();
  await pickerAr(lina.page).getByRole('button', { name: ar['send'], exact: true }).click();
  await expect.poll(() => userStore(standIn.state).byId('1001')!.diamonds).toBe(before - 10);
  expect([...lina.errors, ...deniz.errors]).toEqual([]);
});

test('the guest picker sends to its guest, and its person icon opens the card whose mention reaches the opener', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  // Deniz is Mert's guest, with markup in his nickname.
  roomStore(standIn.state).byId(2004)!.guests = ['1002'];
  userStore(standIn.state).byId('1002')!.profile['nick_name'] = '<u>Deniz</u>';
  const lina = await openApp(browser, standIn, 'lina');
  // A gift name with markup, in a catalogue answered for this page only.
  const hostile = '<img src=x onerror="window.pwned=1">';
  const catalogue = {
    status: 1,
    list: [
      {
        id: 1,
        name: 'Popular',
        list: [
          { id: '11', name: 'Rose', score: '10', diamonds: '10', icon: '' },
          { id: '99', name: hostile, score: '1', diamonds: '1', icon: '' },
        ],
      },
    ],
  };
  await lina.page.route(/ctl=app&act=prop/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ output: encipher(JSON.stringify(catalogue), standIn.config.aesKey) }),
    }),
  );
  const before = userStore(standIn.state).byId('1001')!.diamonds;
  await enterByCard(lina.page, 'Battle night');
  // A tap on the guest's tile opens the picker for that guest.
  await roomOf(lina.page)
    .getByTestId('viewer-guest-frames')
    .getByTestId('guest-frame-1002')
    .getByRole('button')
    .first()
    .click();
  await expect(picker(lina.page).getByText(/Send to .?<u>Deniz<\/u>/)).toBeVisible();
  await expect(picker(lina.page).getByText(hostile)).toBeVisible();
  await gift(lina.page, 'Rose').click();
  await send(lina.page).click();
  await expect(balance(lina.page)).toHaveText(String(before - 10));
  expect(await lina.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  await picker(lina.page)
    .getByRole('button', { name: t('userCard') })
    .click();
  await expect(picker(lina.page)).toHaveCount(0);
  const card = lina.page.getByRole('dialog', { name: t('userCard') });
  await card.getByRole('button', { name: t('mention') }).click();
  await expect(card).toHaveCount(0);
  // The mention lands in the room's chat field.
  await expect(roomOf(lina.page).getByTestId('bottom-row').getByRole('textbox')).toHaveValue(
    '@<u>Deniz</u> ',
  );
  expect(lina.errors).toEqual([]);
});

test('the broadcaster publishes two wishes; a viewer’s wished gift raises the progress in today’s list', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  const lina = await openApp(browser, standIn, 'lina');
  await goLive(lina.page, standIn, 2001, 'Evening songs');
  await roomOf(lina.page)
    .getByTestId('bottom-bar')
    .getByRole('button', { name: t('tools') })
    .click();
  await lina.page
    .getByRole('dialog', { name: t('tools') })
    .getByRole('button', { name: t('wishListMenu') })
    .click();
  const sheet = lina.page.getByRole('dialog', { name: t('liveBroadcastWishList') });
  await expect(sheet.getByRole('heading')).toHaveText(`${t('liveBroadcastWishList')} (2/5)`);
  await expectAccessible(lina.page);
  // The seeded wishes go, so that the two new ones are all there is.
  await sheet.getByRole('button', { name: t('removeWish').replace('{{n}}', '1') }).click();
  await sheet.getByRole('button', { name: t('removeWish').replace('{{n}}', '1') }).click();
  await expect(sheet.getByText(t('thereIsCurrentlyNoContent.'))).toBeVisible();
  for (const [name, count] of [
    ['Rose', '3'],
    ['Heart', '2'],
  ] as const) {
    await sheet.getByRole('button', { name: `+ ${t('addWishlist')}` }).click();
    await lina.page.getByRole('button', { name: t('chooseaGift') }).click();
    await lina.page.getByRole('button', { name: `+ ${name}` }).click();
    await lina.page.getByPlaceholder(t('clickToEnterTheNumberOfGifts')).fill(count);
    await lina.page.getByRole('button', { name: t('apply') }).click();
  }
  await expect(sheet.getByRole('heading')).toHaveText(`${t('liveBroadcastWishList')} (2/5)`);
  await sheet.getByRole('button', { name: t('createaWishList') }).click();
  await expect(lina.page.getByText(t('operationSuccess'))).toBeVisible();

  const deniz = await apiOf(standIn, 'deniz');
  await deniz.call('deal', 'pop_prop', { prop_id: 11, num: 1, is_plus: 0, room_id: 2001 });
  await sheet.getByRole('button', { name: t('wishList'), exact: true }).click();
  const rose = lina.page.getByRole('progressbar', { name: 'Rose' });
  await expect(rose).toHaveAttribute('aria-valuenow', '1');
  await expect(rose.getByText('1/3')).toBeVisible();
  await expect(lina.page.getByRole('listitem').filter({ has: rose }).getByText('Deniz')).toBeVisible();
  expect(lina.errors).toEqual([]);
});

test('in the video room itself: a viewer’s roses slide in as the small bar and a lucky win sweeps across both rooms’ screens', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  const lina = await openApp(browser, standIn, 'lina');
  await goLive(lina.page, standIn, 2001, 'Evening songs');
  const linasRoom = roomOf(lina.page);
  const deniz = await openApp(browser, standIn, 'deniz');
  await deniz.page.getByRole('button', { name: 'Lina Evening songs', exact: true }).click();
  const denizsRoom = roomOf(deniz.page);
  await expect(denizsRoom.getByRole('button', { name: t('leaveRoom') })).toBeVisible();
  // Lina's screen listens on the room channel by now: it has seen Deniz arrive.
  await expect(chat(lina.page).getByText(`${named('Deniz')}${t('joinedRoom')}`)).toBeVisible();
  await openRoomPicker(deniz.page);
  await gift(deniz.page, 'Rose').click();
  await picker(deniz.page).getByLabel(t('giftCount')).selectOption('20');
  await send(deniz.page).click();
  await expect(linasRoom.getByTestId('small-gift-bar')).toContainText('x20');
  await gift(deniz.page, 'Heart').click();
  await send(deniz.page).click();
  for (const room of [linasRoom, denizsRoom])
    await expect(room.getByTestId('lucky-banner')).toContainText('won 100 coins with Heart');
  await expect(balance(deniz.page)).toHaveText(String(800 - 200 - 50 + 100));
  expect([...lina.errors, ...deniz.errors]).toEqual([]);
});

test('the giver sees the own gift as everyone does: the bar, the chat line and the totals, in the video and the voice room', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  const lina = await openApp(browser, standIn, 'lina');
  await goLive(lina.page, standIn, 2001, 'Evening songs');
  const deniz = await openApp(browser, standIn, 'deniz');
  await enterByCard(deniz.page, 'Lina Evening songs');
  // Deniz's screen listens on the room channel by now: he joined the viewer list after that.
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.viewers.has('1002')).toBe(true);
  await openRoomPicker(deniz.page);
  await gift(deniz.page, 'Rose').click();
  await send(deniz.page).click();
  await expect(balance(deniz.page)).toHaveText('790');
  await deniz.page.keyboard.press('Escape');
  await expect(roomOf(deniz.page).getByTestId('small-gift-bar')).toContainText(`Deniz${t('sentGift')}`);
  await expect(chat(deniz.page).getByText('Rose').first()).toBeVisible();
  // The owner's total on the giver's screen is the one the owner's own screen shows.
  const total = roomOf(lina.page).getByRole('button', { name: new RegExp(`${t('supporterRanking')}$`) });
  await expect(total).not.toHaveAttribute('aria-label', /^0 /);
  const shown = (await total.getAttribute('aria-label')) ?? '';
  await expect(roomOf(deniz.page).getByRole('button', { name: shown, exact: true })).toBeVisible();
  await expectAccessible(deniz.page);

  // Deniz's voice room (on the air from the seed): Selin's rose for him reaches her screen too.
  const selin = await openApp(browser, standIn, 'selin');
  const voiceOf = (page: Page) => page.locator('[data-page="VoiceRoomPage"]');
  await selin.page.getByRole('button', { name: 'Deniz Voice night', exact: true }).click();
  await expect(voiceOf(selin.page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
  await expect.poll(() => roomStore(standIn.state).byId(2002)?.viewers.has('1004')).toBe(true);
  await voiceOf(selin.page)
    .getByRole('button', { name: t('voiceGifts') })
    .last()
    .click();
  await gift(selin.page, 'Rose').click();
  await send(selin.page).click();
  await selin.page.keyboard.press('Escape');
  await expect(voiceOf(selin.page).getByTestId('small-gift-bar')).toContainText(`Selin${t('sentGift')}`);
  // The owner's new total, as the service holds it, on the giver's screen.
  const owed = String(Math.trunc(Number(String(userStore(standIn.state).byId('1002')!.profile['ticket']))));
  await expect(voiceOf(selin.page).getByTestId('owner-ticket')).toHaveText(owed);
  expect([...lina.errors, ...deniz.errors, ...selin.errors]).toEqual([]);
});
