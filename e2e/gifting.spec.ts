import { readFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Browser, type Page } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { named } from './roomSupport';

// Gifting against a stand-in of its own per test: two or three users, each in a browser context
// of its own, signed in and on a bare room stage with the gifting overlays; the pickers and the
// wish list opened through the development hooks (their buttons come with the room screens).

const en = JSON.parse(readFileSync(new URL('../src/i18n/en.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;
const ar = JSON.parse(readFileSync(new URL('../src/i18n/ar.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;
const t = (key: string): string => {
  const text = en[key];
  if (text === undefined) throw new Error(`no English text for ${key}`);
  return text;
};

const USERS = {
  lina: { id: '1001', mobile: '905551110001', password: 'lina-pass-1' },
  deniz: { id: '1002', mobile: '905551110002', password: 'deniz-pass-2' },
  arda: { id: '1003', mobile: '905551110003', password: 'arda-pass-3' },
} as const;
type UserName = keyof typeof USERS;

// Seeded rooms: Lina's 2001 (group 7001, Deniz its guest) and Arda's 2003 (group 7003).
const ROOMS = { lina: ['2001', '7001', '1001'], arda: ['2003', '7003', '1003'] } as const;

const test = base.extend<{ standIn: StandIn }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  standIn: async ({}, provide) => {
    const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
    for (const u of userStore(standIn.state).all()) u.profile['today_signin'] = 1;
    await provide(standIn);
    await standIn.stop();
  },
});

async function api(
  page: Page,
  standIn: StandIn,
  params: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const key = standIn.config.aesKey;
  const query = new URLSearchParams({
    requestData: encipher(JSON.stringify(params), key),
    i_type: '1',
    ctl: String(params['ctl']),
    act: String(params['act']),
  });
  const res = await page.request.post(`${standIn.httpAddress}/api/index.php?${query.toString()}`);
  return JSON.parse(decipher(((await res.json()) as { output: string }).output, key)) as Record<
    string,
    unknown
  >;
}

/** No serious or critical accessibility fault in the open sheets. */
async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .include('[role=dialog]')
    .disableRules(['meta-viewport'])
    .analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
}

interface Device {
  page: Page;
  errors: string[];
}

/** A user signed in on a page of its own, at the main menu (its messaging client connected). */
async function device(browser: Browser, standIn: StandIn, who: UserName, language = 'en'): Promise<Device> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const u = USERS[who];
  const login = await api(page, standIn, {
    ctl: 'login',
    act: 'password_login',
    mobile: u.mobile,
    password: u.password,
  });
  const token = (login['user_info'] as { token: string }).token;
  await page.addInitScript(
    ([tok, lang]) => {
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('h5Token', tok ?? '');
      localStorage.setItem('language', lang ?? 'en');
    },
    [token, language],
  );
  await page.goto(standIn.httpAddress);
  await page.waitForFunction(() => window.zelvoGifts !== undefined && window.zelvoDev !== undefined);
  await expect(page.getByRole('navigation').first()).toBeVisible();
  return { page, errors };
}

/** Onto the room's stage, in its room channel. */
async function enter(d: Device, room: readonly [string, string, string], isCreator: boolean): Promise<void> {
  await d.page.evaluate(
    ([r, g, o, c]) => window.zelvoGifts!.enterRoom(r!, g!, o!, c === '1'),
    [...room, isCreator ? '1' : '0'],
  );
  await expect(d.page.getByRole('main', { name: 'gift stage' })).toBeVisible();
}

const pickerAr = (page: Page) => page.getByRole('dialog', { name: ar['giftPicker'] });
const picker = (page: Page) => page.getByRole('dialog', { name: t('giftPicker') });
const gift = (page: Page, name: string) =>
  picker(page).getByRole('button', { name: new RegExp(`\\b${name}\\b`) });
const balance = (page: Page) => picker(page).getByTestId('gift-balance');
const send = (page: Page) => picker(page).getByRole('button', { name: t('send'), exact: true });

async function openRoomPicker(page: Page, roomId: string): Promise<void> {
  await page.evaluate((r) => window.zelvoGifts!.openGiftDialog(Number(r)), roomId);
  await expect(gift(page, 'Rose')).toBeVisible();
}

test('ten roses, then the car: the balance drops by what the answers say; the broadcaster sees the bar, and a refusal keeps the balance', async ({
  browser,
  standIn,
}) => {
  // Markup in a nickname shows as text.
  userStore(standIn.state).byId('1001')!.profile['nick_name'] =
    '<b>Lina</b><img src=x onerror="window.pwned=1">';
  const arda = await device(browser, standIn, 'arda');
  await enter(arda, ROOMS.arda, true);
  const lina = await device(browser, standIn, 'lina');
  await openRoomPicker(lina.page, ROOMS.arda[0]);
  await expect(balance(lina.page)).toHaveText('5000');
  await gift(lina.page, 'Rose').click();
  await picker(lina.page).getByLabel(t('giftCount')).selectOption('10');
  await send(lina.page).click();
  await expect(balance(lina.page)).toHaveText('4900');
  await expect(picker(lina.page).getByLabel(t('giftCount'))).toHaveValue('1');
  const bar = arda.page.getByTestId('small-gift-bar');
  await expect(bar).toContainText('<b>Lina</b><img src=x onerror="window.pwned=1">');
  await expect(bar).toContainText('x10');
  await expect(bar).toContainText(t('sentGift'));
  await expectAccessible(lina.page);

  await picker(lina.page).getByRole('tab', { name: 'Animated' }).click();
  await gift(lina.page, 'Sports car').click();
  await send(lina.page).click();
  await expect(balance(lina.page)).toHaveText('3900');
  expect(await arda.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();

  // Arda has 20 coins: the service refuses, nothing is deducted.
  await openRoomPicker(arda.page, ROOMS.lina[0]);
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
  const lina = await device(browser, standIn, 'lina');
  await enter(lina, ROOMS.lina, true);
  const deniz = await device(browser, standIn, 'deniz');
  await enter(deniz, ROOMS.lina, false);
  await openRoomPicker(deniz.page, ROOMS.lina[0]);
  await expect(balance(deniz.page)).toHaveText('800');
  await gift(deniz.page, 'Heart').click();
  await expect(picker(deniz.page).getByText(`${t('tryYourChance')}!`)).toBeVisible();
  await expect(picker(deniz.page).getByLabel(t('giftCount'))).toHaveCount(0);
  await send(deniz.page).click();
  // 50 paid, then twice that won.
  await expect(balance(deniz.page)).toHaveText('850');
  await expect(deniz.page.getByText(t('luckyWon').replace('{{token}}', '100'))).toBeVisible();
  for (const d of [lina, deniz]) {
    await expect(d.page.getByTestId('lucky-banner')).toContainText('won 100 coins with Heart');
    await expect(d.page.getByTestId('stage-chat-line').filter({ hasText: 'won 100 coins' })).toHaveCSS(
      'color',
      'rgb(255, 212, 0)',
    );
  }

  // Arda's room is another live room: its car and message appear in Lina's room for viewers.
  const arda = await device(browser, standIn, 'arda');
  userStore(standIn.state).byId('1003')!.diamonds = 5000;
  await api(arda.page, standIn, {
    ctl: 'deal',
    act: 'pop_prop',
    prop_id: 21,
    num: 1,
    is_plus: 0,
    room_id: 2003,
  });
  await expect(deniz.page.getByTestId('universal-gift-banner')).toContainText('sent Sports car');
  await expect(lina.page.getByTestId('universal-gift-banner')).toHaveCount(0);
  const text = '<i>hello every room</i> and a long tail';
  await api(arda.page, standIn, {
    ctl: 'video',
    act: 'send_universal_message',
    video_id: 2003,
    message: text,
  });
  await expect(deniz.page.getByTestId('universal-message-banner')).toHaveAttribute('data-position', 'shown');
  await expect(deniz.page.getByTestId('universal-message-banner').getByText(text).first()).toBeAttached();
  expect([...lina.errors, ...deniz.errors]).toEqual([]);
});

test('a failed catalogue ends in "tryAgain", and trying again loads it; each guest picker gifts the seeded guest', async ({
  browser,
  standIn,
}) => {
  const lina = await device(browser, standIn, 'lina', 'ar');
  await lina.page.route(/ctl=app&act=prop/, (route) => route.abort());
  await lina.page.evaluate(() => window.zelvoGifts!.openGiftDialog(2001));
  await expect(pickerAr(lina.page).getByRole('alert')).toContainText(ar['tryAgain']!);
  await lina.page.unroute(/ctl=app&act=prop/);
  await pickerAr(lina.page).getByRole('button', { name: ar['tryAgain'] }).click();
  await expect(pickerAr(lina.page).getByRole('tab')).toHaveCount(2);
  await expectAccessible(lina.page);
  await lina.page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(pickerAr(lina.page)).toHaveCount(0);

  const before = userStore(standIn.state).byId('1001')!.diamonds;
  await lina.page.evaluate(() => {
    window.zelvoGifts!.openCoHostGift(
      [
        { userId: '1002', nickName: 'Deniz', headImage: '' },
        { userId: '1003', nickName: 'Arda', headImage: '' },
      ],
      2001,
    );
  });
  const radios = pickerAr(lina.page).getByRole('radio');
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
  await pickerAr(lina.page)
    .getByRole('button', { name: /^Rose / })
    .last()
    .click();
  await pickerAr(lina.page).getByRole('button', { name: ar['send'], exact: true }).click();
  await expect.poll(() => userStore(standIn.state).byId('1001')!.diamonds).toBe(before - 10);
  expect(lina.errors).toEqual([]);
});

test('the guest picker sends to its guest, and its person icon opens the card whose mention reaches the opener', async ({
  browser,
  standIn,
}) => {
  const lina = await device(browser, standIn, 'lina');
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
  await lina.page.evaluate(() =>
    window.zelvoGifts!.openGuestGift('7001', '', '<u>Deniz</u>', '1002', 2001, '1001'),
  );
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
  expect(await lina.page.evaluate(() => window.zelvoGifts!.mentions)).toEqual(['mention:1002']);
});

test('the broadcaster publishes two wishes; a viewer’s wished gift raises the progress in today’s list', async ({
  browser,
  standIn,
}) => {
  const lina = await device(browser, standIn, 'lina');
  await lina.page.evaluate(() => window.zelvoGifts!.openWishList(1001, '2001'));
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

  const deniz = await device(browser, standIn, 'deniz');
  await api(deniz.page, standIn, {
    ctl: 'deal',
    act: 'pop_prop',
    prop_id: 11,
    num: 1,
    is_plus: 0,
    room_id: 2001,
  });
  await sheet.getByRole('button', { name: t('wishList'), exact: true }).click();
  await expect(lina.page.getByRole('progressbar', { name: 'Rose' })).toHaveAttribute('aria-valuenow', '1');
  await expect(lina.page.getByText('1/3')).toBeVisible();
  await expect(lina.page.getByRole('list').getByText('Deniz')).toBeVisible();
  expect([...lina.errors, ...deniz.errors]).toEqual([]);
});

test('in the video room itself: a viewer’s roses slide in as the small bar and a lucky win sweeps across both rooms’ screens', async ({
  browser,
  standIn,
}) => {
  const lina = await device(browser, standIn, 'lina');
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  const linasRoom = lina.page.locator('[data-page="LiveRoomPage"]');
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(1);
  const deniz = await device(browser, standIn, 'deniz');
  await deniz.page.getByRole('button', { name: 'Lina Evening songs', exact: true }).click();
  const denizsRoom = deniz.page.locator('[data-page="LiveRoomPage"]');
  await expect(denizsRoom.getByRole('button', { name: t('leaveRoom') })).toBeVisible();
  // Lina's screen listens on the room channel by now: it has seen Deniz arrive.
  await expect(
    linasRoom.getByRole('list', { name: 'chat' }).getByText(`${named('Deniz')}${t('joinedRoom')}`),
  ).toBeVisible();
  await openRoomPicker(deniz.page, '2001');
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
