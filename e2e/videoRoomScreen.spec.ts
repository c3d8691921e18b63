import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { ApiTestClient } from '../server/ApiTestClient';
import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { setInitOverrides } from '../server/handlers/app';
import type { StandIn } from '../server/startStandIn';
import { attachScreenshot, expectAccessible } from './a11y';
import {
  fakeMediaLaunchOptions,
  LOGINS,
  openApp,
  t,
  test,
  texts,
  type LoginName,
  type User,
  named,
} from './roomSupport';

// The video room screen's controls with several users, each in a browser context of their own:
// the broadcaster's title and announcement, chat lines, quick phrases and universal messages,
// the viewers' effect switches, boosting, swiping the decorations away, the paid line, the
// moderator panel, and the look in English and Arabic.

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });

// Counts the entrance cars shown: a car plays too briefly to be caught by looking later.
const countCars = async (context: BrowserContext): Promise<void> => {
  await context.addInitScript({
    content: `window.carsShown = 0;
      let shown = false;
      new MutationObserver(() => {
        const car = document.querySelector('[data-testid="car-player"]');
        const now = car !== null && car.style.visibility === 'visible';
        if (now && !shown) window.carsShown++;
        shown = now;
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });`,
  });
};

const enter = (
  browser: Browser,
  standIn: StandIn,
  who: LoginName,
  language = 'en',
  dark = false,
): Promise<User> => openApp(browser, standIn, who, { language, dark, prepare: countCars });

async function goLive(user: User, title: string): Promise<void> {
  await user.page.evaluate((t) => window.zelvoDev?.goLive?.(t), title);
  await expect(roomOf(user.page).getByTestId('room-number')).toContainText(/Zelvo \d+/);
}

async function enterRoom(user: User, card: RegExp): Promise<void> {
  await user.page.getByRole('button', { name: card }).first().click();
  await expect(chat(user.page)).toBeVisible();
  await expect(roomOf(user.page).getByTestId('room-number')).toContainText(/Zelvo \d+/);
}

async function signedInApi(standIn: StandIn, who: LoginName): Promise<ApiTestClient> {
  const api = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  const [mobile, password] = LOGINS[who];
  expect((await api.call('login', 'password_login', { mobile, password })).plain['status']).toBe(1);
  return api;
}

const tools = (page: Page) => roomOf(page).getByRole('button', { name: t('tools') });
const sheet = (page: Page, name: string) => page.getByRole('region', { name });

test('the title and announcement reach viewers; lines, phrases and universal messages are sent, banned words refused, markup shown as text', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  setInitOverrides(standIn.state, { has_dirty_words: 1, dynamic_dirty_word: 'badword,spamword' });
  const lina = await enter(browser, standIn, 'lina');
  await goLive(lina, 'Evening songs');
  const mert = await enter(browser, standIn, 'mert');
  await goLive(mert, 'Desk talk');
  const selin = await enter(browser, standIn, 'selin');
  await enterRoom(selin, /Evening songs/);
  const deniz = await enter(browser, standIn, 'deniz');
  await enterRoom(deniz, /Desk talk/);

  // A new title, markup included, is what the next viewer's room list shows, as text.
  await tools(lina.page).click();
  await sheet(lina.page, t('tools'))
    .getByRole('button', { name: t('broadcastTitle') })
    .click();
  const titleField = lina.page.getByRole('textbox', { name: t('broadcastTitle') });
  await expect(titleField).toHaveValue('Evening songs');
  await titleField.fill('<b>Late</b> songs');
  await lina.page.getByRole('button', { name: t('send') }).click();
  await expect.poll(() => roomStore(standIn.state).ownedBy('1001')?.title).toBe('<b>Late</b> songs');
  const ece = await enter(browser, standIn, 'ece');
  await expect(ece.page.getByRole('button', { name: /<b>Late<\/b> songs/ }).first()).toBeVisible();

  // A new announcement slides in for the viewers, as text.
  await tools(lina.page).click();
  await sheet(lina.page, t('tools'))
    .getByRole('button', { name: t('announcement') })
    .click();
  await lina.page.getByRole('textbox', { name: t('announcement') }).fill('<i>Ten</i> tonight');
  await lina.page.getByRole('button', { name: t('send') }).click();
  await expect(roomOf(selin.page).getByTestId('announcement')).toContainText('<i>Ten</i> tonight');
  expect(await roomOf(selin.page).getByTestId('announcement').locator('i').count()).toBe(0);

  // A quick phrase goes at once; a typed line with markup reaches the room as text.
  const room = roomOf(selin.page);
  await room.getByRole('button', { name: t('joinTheChat') }).click();
  const chip = room
    .getByRole('group', { name: t('quickPhrases') })
    .getByRole('button')
    .first();
  const phrase = (await chip.textContent()) ?? '';
  await chip.click();
  await expect(chat(lina.page).getByText(phrase, { exact: true })).toBeVisible();
  await room.getByRole('button', { name: t('joinTheChat') }).click();
  const field = room.getByRole('textbox');
  await field.fill('hello <b>there</b>');
  await room.getByRole('button', { name: t('send') }).click();
  await expect(chat(lina.page).getByText('hello <b>there</b>')).toBeVisible();
  await expectAccessible(selin.page, test.info(), 'room, viewer');

  // A listed word is refused and stays in the field; nothing reaches the room.
  await room.getByRole('button', { name: t('joinTheChat') }).click();
  await field.fill('you badword');
  await expect(async () => {
    await room.getByRole('button', { name: t('send') }).click();
    await expect(selin.page.getByText(t('dirtyMsgContains'))).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(field).toHaveValue('you badword');
  await expect(chat(lina.page).getByText('you badword')).toHaveCount(0);

  // A universal message is paid for and shown in another room.
  userStore(standIn.state).byId('1004')!.diamonds = 1000;
  await room.getByRole('button', { name: t('universalMessage') }).click();
  await field.fill('Big <u>news</u>');
  await expect(async () => {
    await room.getByRole('button', { name: t('send') }).click();
    await expect(field).toBeHidden({ timeout: 500 });
  }).toPass();
  await expect(roomOf(deniz.page).getByTestId('universal-message-banner')).toContainText('Big <u>news</u>');
  expect(userStore(standIn.state).byId('1004')!.diamonds).toBe(900);
  await expect(chat(lina.page).getByText('Big <u>news</u>')).toHaveCount(0);
  for (const u of [lina, mert, selin, deniz, ece]) expect(u.errors).toEqual([]);
});

test("a viewer's effect switches stop gifts and entrances and survive a reload; a viewer boosts; a swipe hides the decorations", async ({
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  const lina = await enter(browser, standIn, 'lina');
  await goLive(lina, 'Evening songs');
  const selin = await enter(browser, standIn, 'selin', 'en', true);
  await enterRoom(selin, /Evening songs/);
  const room = roomOf(selin.page);

  // The settings sheet: gift animations and entrance effects off, stored.
  await tools(selin.page).click();
  await sheet(selin.page, t('tools'))
    .getByRole('button', { name: t('settings') })
    .click();
  const settings = sheet(selin.page, t('settings'));
  await settings.getByRole('switch', { name: t('playGiftAnimsTitle') }).click();
  await settings.getByRole('switch', { name: t('inputEffect') }).click();
  await expect(settings.getByRole('switch', { name: t('inputEffect') })).not.toBeChecked();
  await expectAccessible(selin.page, test.info(), 'room, viewer');
  await selin.page.reload();
  await enterRoom(selin, /Evening songs/);
  await tools(selin.page).click();
  await sheet(selin.page, t('tools'))
    .getByRole('button', { name: t('settings') })
    .click();
  for (const name of [t('playGiftAnimsTitle'), t('inputEffect')])
    await expect(sheet(selin.page, t('settings')).getByRole('switch', { name })).not.toBeChecked();
  await expect(
    sheet(selin.page, t('settings')).getByRole('switch', { name: t('announcement') }),
  ).toBeChecked();
  await selin.page.keyboard.press('Escape');
  await selin.page.mouse.click(5, 300);

  // Deniz (a guardian with an entrance car) enters and gives an animated gift: Lina sees both.
  const deniz = await enter(browser, standIn, 'deniz');
  await enterRoom(deniz, /Evening songs/);
  await expect(chat(selin.page).getByText(`${named('Deniz')}${t('joinedRoom')}`)).toBeVisible();
  await expect
    .poll(() => lina.page.evaluate(() => (window as { carsShown?: number }).carsShown ?? 0))
    .toBeGreaterThan(0);
  userStore(standIn.state).byId('1002')!.diamonds = 10_000;
  const api = await signedInApi(standIn, 'deniz');
  const roomId = roomStore(standIn.state).ownedBy('1001')!.room_id;
  expect(
    (await api.call('deal', 'pop_prop', { prop_id: 21, num: 1, is_plus: 0, room_id: roomId })).plain[
      'status'
    ],
  ).toBe(1);
  await expect(roomOf(lina.page).getByTestId('gift-player')).toHaveAttribute('aria-hidden', 'false');
  await expect(chat(selin.page).getByText('Sports car')).toBeVisible();
  // With animations off the player stays in place but is given nothing to play.
  await expect(room.getByTestId('gift-player')).toHaveAttribute('aria-hidden', 'true');
  expect(await selin.page.evaluate(() => (window as { carsShown?: number }).carsShown ?? 0)).toBe(0);

  // Selin boosts the room: the offer, the service's answer, and the room told.
  userStore(standIn.state).byId('1004')!.diamonds = 1000;
  await room.getByRole('button', { name: t('boost') }).click();
  const boost = selin.page.getByRole('dialog', { name: t('boost') });
  await expect(boost.getByTestId('boost-place')).toHaveText('3/12');
  await expect(boost.getByTestId('boost-offer')).toHaveText(`(10 ${t('minute')} 100 Coins)`);
  await boost.getByRole('button', { name: t('useInstantBoost') }).click();
  await expect(boost).toBeHidden();
  await expect(chat(lina.page).getByText(`${named('Selin')} ${t('boosted')}`)).toBeVisible();
  expect(userStore(standIn.state).byId('1004')!.diamonds).toBe(900);

  // A rightward swipe hides the decorations (the room number stays); a leftward one brings them back.
  const swipe = async (fromX: number, toX: number) => {
    await selin.page.mouse.move(fromX, 350);
    await selin.page.mouse.down();
    await selin.page.mouse.move((fromX + toX) / 2, 352, { steps: 3 });
    await selin.page.mouse.move(toX, 355, { steps: 3 });
    await selin.page.mouse.up();
  };
  await swipe(40, 320);
  await expect(room.getByTestId('bottom-bar')).toHaveCSS('opacity', '0');
  await expect(room.getByTestId('chat-row')).toHaveCSS('opacity', '0');
  await expect(room.getByTestId('room-number')).toBeVisible();
  await expect(room.getByTestId('gift-player')).toHaveCount(0);
  // A busy machine can deliver a quick swipe late enough to read as one ending at rest: swipe again.
  await expect(async () => {
    await swipe(320, 40);
    await expect(room.getByTestId('bottom-bar')).toHaveCSS('opacity', '1', { timeout: 1000 });
  }).toPass();
  for (const u of [lina, selin, deniz]) expect(u.errors).toEqual([]);
});

test('a paid line reaches only its addressee; a moderator warns and closes the room', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  const lina = await enter(browser, standIn, 'lina');
  await goLive(lina, 'Evening songs');
  const selin = await enter(browser, standIn, 'selin');
  await enterRoom(selin, /Evening songs/);
  const deniz = await enter(browser, standIn, 'deniz');
  await enterRoom(deniz, /Evening songs/);

  // Deniz writes; Selin answers him with a paid line from the line's actions.
  const droom = roomOf(deniz.page);
  await droom.getByRole('button', { name: t('joinTheChat') }).click();
  await droom.getByRole('textbox').fill('anyone from Izmir?');
  await droom.getByRole('button', { name: t('send') }).click();
  const line = chat(selin.page).getByText('anyone from Izmir?');
  await expect(line).toBeVisible();
  userStore(standIn.state).byId('1004')!.diamonds = 1000;
  await line.hover();
  await selin.page.mouse.down();
  const actions = selin.page.getByRole('dialog', { name: t('tagSomeone') });
  await expect(actions).toBeVisible();
  await selin.page.mouse.up();
  await expectAccessible(selin.page, test.info(), 'room, viewer');
  await actions.getByRole('button', { name: `${t('special')} @` }).click();
  const sroom = roomOf(selin.page);
  await sroom.getByRole('textbox').fill('me, <b>hi</b>');
  await sroom.getByRole('button', { name: t('send') }).click();
  await expect(chat(deniz.page).getByText('me, <b>hi</b>')).toBeVisible();
  expect(userStore(standIn.state).byId('1004')!.diamonds).toBe(990);
  await expect(chat(lina.page).getByText('anyone from Izmir?')).toBeVisible();
  await expect(chat(lina.page).getByText('me, <b>hi</b>')).toHaveCount(0);

  // Arda, a moderator, warns the broadcaster, then closes the room.
  const arda = await openApp(browser, standIn, 'arda');
  await enterRoom(arda, /Evening songs/);
  const aroom = roomOf(arda.page);
  await aroom.getByRole('button', { name: t('moderator') }).click();
  await arda.page.getByRole('button', { name: 'Uyarı', exact: true }).click();
  await arda.page.getByRole('combobox').selectOption({ index: 1 });
  await arda.page.getByRole('button', { name: 'Gönder' }).click();
  // The whole room is warned, the moderator too.
  for (const u of [lina, arda]) {
    await expect(u.page.getByRole('dialog', { name: t('warning') })).toContainText(
      'No advertising in the room.',
    );
    await u.page.getByRole('button', { name: t('okay') }).click();
  }
  await aroom.getByRole('button', { name: t('moderator') }).click();
  await arda.page.getByRole('button', { name: 'Kapat', exact: true }).click();
  await arda.page.getByRole('button', { name: 'Onayla' }).click();
  for (const u of [lina, selin, deniz])
    await expect(u.page.getByRole('region', { name: t('theLiveBroadcastHasEnded') })).toBeVisible();
  for (const u of [lina, selin, deniz, arda]) expect(u.errors).toEqual([]);
});

/** The boxes of the visible controls (buttons, switches, fields) that overlap each other. */
async function overlappingControls(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const all = [...root.querySelectorAll('button, input, [role="button"], [role="switch"]')].filter((e) => {
      const r = e.getBoundingClientRect();
      const s = getComputedStyle(e);
      let hidden = false;
      for (let p: Element | null = e; p; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (ps.opacity === '0' || ps.visibility === 'hidden' || ps.display === 'none') hidden = true;
      }
      return r.width > 0 && r.height > 0 && s.pointerEvents !== 'none' && !hidden;
    });
    // A control inside another (the chip row's chips) is part of it.
    const outer = all.filter((e) => !all.some((o) => o !== e && o.contains(e)));
    const name = (e: Element) => e.getAttribute('aria-label') ?? e.textContent?.trim() ?? e.tagName;
    const hits: string[] = [];
    for (let i = 0; i < outer.length; i++)
      for (let j = i + 1; j < outer.length; j++) {
        const a = outer[i]!.getBoundingClientRect();
        const b = outer[j]!.getBoundingClientRect();
        if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1)
          hits.push(`${name(outer[i]!)} / ${name(outer[j]!)}`);
      }
    return hits;
  });
}

test('the room in English and in Arabic, light and dark, with no two controls on top of each other', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  const lina = await enter(browser, standIn, 'lina');
  await goLive(lina, 'Evening songs');
  const selin = await enter(browser, standIn, 'selin', 'ar', true);
  await selin.page
    .getByRole('button', { name: /Evening songs/ })
    .first()
    .click();
  const ar = texts('ar');
  await expect(roomOf(selin.page).getByRole('button', { name: ar['tools'] })).toBeVisible();
  await expect(roomOf(selin.page).getByTestId('room-number')).toContainText(/Zelvo \d+/);
  await expect(selin.page.locator('html')).toHaveAttribute('dir', 'rtl');
  for (const [u, name] of [
    [lina, 'video room, broadcaster, English'],
    [selin, 'video room, viewer, Arabic, dark'],
  ] as const) {
    await attachScreenshot(u.page, testInfo, name);
    expect(await overlappingControls(roomOf(u.page))).toEqual([]);
    await expectAccessible(u.page, testInfo, name);
  }
  await tools(lina.page).click();
  await expect(sheet(lina.page, t('tools')).getByRole('button', { name: t('boost') })).toBeVisible();
  await attachScreenshot(lina.page, testInfo, "broadcaster's tools, English");
  await expectAccessible(lina.page, testInfo, "broadcaster's tools");
  await selin.page.getByRole('button', { name: ar['tools'] }).click();
  await attachScreenshot(selin.page, testInfo, "viewer's tools, Arabic");
  for (const u of [lina, selin]) expect(u.errors).toEqual([]);
});
