import { axeOn } from './a11y';
import { expect, type Page } from '@playwright/test';

import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { fakeMediaLaunchOptions, openApp, t, test, texts, type User } from './roomSupport';

// The rooms' shared tools in Lina's video room, each user in a browser context of its own: the
// chat input with its quick phrases, word filter and universal mode, the paid private line,
// sharing the room and reopening it from the link, and a moderator's warning and close.

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });
const field = (page: Page, hint = t('joinTheChat')) => page.getByRole('textbox', { name: hint });

async function checkAccessibility(page: Page): Promise<void> {
  const axe = await axeOn(page).disableRules(['meta-viewport']).analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

async function linaOnAir(user: User): Promise<void> {
  await user.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  await expect(roomOf(user.page).getByTestId('bottom-row')).toBeVisible();
}

async function enterLinasRoom(user: User): Promise<void> {
  await user.page
    .getByRole('button', { name: /Evening songs/ })
    .first()
    .click();
  await expect(chat(user.page)).toBeVisible();
}

const coins = (standIn: Parameters<typeof userStore>[0], id: string) => userStore(standIn).byId(id)!.diamonds;

test('the chat input: a quick phrase, a typed line, a refused word and a paid universal message', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  const lina = await openApp(browser, standIn, 'lina');
  await linaOnAir(lina);
  // Ece's clock is the test's to move past the 2 s between two typed lines.
  const ece = await openApp(browser, standIn, 'ece', { dark: true, prepare: (c) => c.clock.install() });
  await enterLinasRoom(ece);
  const mert = await openApp(browser, standIn, 'mert', { language: 'ar' });
  await enterLinasRoom(mert);

  // A quick phrase goes at once.
  await roomOf(ece.page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  await expect(field(ece.page)).toBeFocused();
  const chips = ece.page.getByRole('group', { name: t('quickPhrases') }).getByRole('button');
  await expect(chips).toHaveCount(5);
  const phrase = (await chips.first().textContent()) ?? '';
  await chips.first().click();
  await expect(chat(lina.page).getByText(phrase, { exact: true })).toBeVisible();
  await expect(field(ece.page)).toHaveCount(0);

  // A typed line, with markup, reaches everyone as text; 96 characters at the most.
  await roomOf(ece.page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  await field(ece.page).fill(`<b>hi</b> all ${'x'.repeat(100)}`);
  const typed = `<b>hi</b> all ${'x'.repeat(82)}`;
  await expect(field(ece.page)).toHaveValue(typed);
  await ece.page.getByRole('button', { name: t('send') }).click();
  for (const u of [lina, mert]) await expect(chat(u.page).getByText(typed, { exact: true })).toBeVisible();
  expect(await chat(lina.page).locator('b').count()).toBe(0);
  await checkAccessibility(ece.page);

  // A listed word is refused and nothing leaves; the text stays for editing.
  await roomOf(mert.page)
    .getByRole('button', { name: texts('ar')['joinTheChat'] })
    .click();
  await field(mert.page, texts('ar')['joinTheChat']).fill('this is badword here');
  await field(mert.page, texts('ar')['joinTheChat']).press('Enter');
  await expect(
    mert.page.getByRole('status').filter({ hasText: texts('ar')['dirtyMsgContains']! }),
  ).toBeVisible();
  await expect(field(mert.page, texts('ar')['joinTheChat'])).toHaveValue('this is badword here');
  await checkAccessibility(mert.page);

  // A universal message is paid for and shown in the rooms, not as a chat line. It is typed
  // more than 2 s after Ece's line, or the input would refuse it as too soon.
  await ece.page.clock.runFor(2_100);
  const before = coins(standIn.state, '1005');
  await roomOf(ece.page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  await ece.page.getByRole('button', { name: t('universalMessage') }).click();
  const hint = '100 Coins ile 1 mesaj tüm odalarda';
  await field(ece.page, hint).fill('hello every room');
  await field(ece.page, hint).press('Enter');
  await expect.poll(() => coins(standIn.state, '1005')).toBe(before - 100);
  await expect(roomOf(lina.page).getByText('hello every room')).toBeVisible();
  await expect(chat(lina.page).getByText('hello every room', { exact: true })).toHaveCount(0);
  for (const u of [lina, ece, mert]) expect(u.errors).toEqual([]);
});

test('a paid private line reaches only its addressee, for the configured fee', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  standIn.setInitOverrides({ privateChatFee: 25 });
  const lina = await openApp(browser, standIn, 'lina');
  await linaOnAir(lina);
  const ece = await openApp(browser, standIn, 'ece');
  await enterLinasRoom(ece);
  // Mert's clock is the test's to move past the 2 s between two typed lines.
  const mert = await openApp(browser, standIn, 'mert', { prepare: (c) => c.clock.install() });
  await enterLinasRoom(mert);

  // Mert says something; Ece answers him privately from his line.
  await roomOf(mert.page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  await field(mert.page).fill('who is here?');
  await field(mert.page).press('Enter');
  const line = chat(ece.page).getByRole('button', { name: /who is here\?/ });
  await line.hover();
  await ece.page.mouse.down();
  await expect(ece.page.getByRole('dialog', { name: t('tagSomeone') })).toBeVisible();
  await ece.page.mouse.up();
  await ece.page.getByRole('button', { name: `${t('special')} @` }).click();
  const hint = t('specialMsgFee').replace('{{coin}}', '25');
  await expect(roomOf(ece.page).getByText(`${t('special')} @Mert`)).toBeVisible();
  const before = coins(standIn.state, '1005');
  await field(ece.page, hint).fill('just <i>you</i>');
  await ece.page.getByRole('button', { name: t('send') }).click();
  await expect(chat(ece.page).getByText('just <i>you</i>')).toBeVisible();
  await expect(chat(mert.page).getByText('just <i>you</i>')).toBeVisible();
  expect(coins(standIn.state, '1005')).toBe(before - 25);
  // Lina's room chat never shows it; a line after it shows that it would have arrived by now.
  // A second line within 2 s of Mert's first is refused by the chat input's rule: his clock
  // moves past it.
  await mert.page.clock.runFor(2_100);
  await roomOf(mert.page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  await field(mert.page).fill('after the private line');
  await field(mert.page).press('Enter');
  await expect(chat(lina.page).getByText('after the private line')).toBeVisible();
  await expect(chat(lina.page).getByText('just <i>you</i>')).toHaveCount(0);
  for (const u of [lina, ece, mert]) expect(u.errors).toEqual([]);
});

test('a shared room link opens the room again', async ({ browser, standIn }) => {
  test.setTimeout(90_000);
  const lina = await openApp(browser, standIn, 'lina');
  await linaOnAir(lina);
  const ece = await openApp(browser, standIn, 'ece', { language: 'ar' });
  await enterLinasRoom(ece);
  const ar = texts('ar');
  await roomOf(ece.page).getByRole('button', { name: ar['tools'] }).click();
  await ece.page.getByRole('button', { name: ar['share'], exact: true }).click();
  // A browser without a share sheet of its own gets the copy dialog.
  const dialog = ece.page.getByRole('dialog', { name: ar['share'] });
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator('[data-share-text]').textContent()) ?? '';
  expect(text.startsWith(ar['shareMessage']!.replace('{{user}}', 'Lina'))).toBe(true);
  const link = text.slice(text.indexOf('http'));
  expect(link).toContain('&language=zh-ar&');
  await checkAccessibility(ece.page);
  await dialog.getByRole('button', { name: ar['close'] }).click();
  await expect(dialog).toHaveCount(0);

  // Mert opens the app from the link and lands in Lina's room as a viewer.
  const mert = await openApp(browser, standIn, 'mert');
  await mert.page.evaluate((l) => window.zelvoDev?.deliverLink(l), link);
  // Entering a room takes several requests; a busy machine may need longer than one expectation.
  await expect(chat(mert.page)).toBeVisible({ timeout: 15_000 });
  await expect(roomOf(mert.page).getByRole('button', { name: t('joinTheChat') })).toBeVisible();
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.viewers.has('1006')).toBe(true);
  for (const u of [lina, ece, mert]) expect(u.errors).toEqual([]);
});

test('a moderator warns the broadcaster and closes the room', async ({ browser, standIn }) => {
  test.setTimeout(90_000);
  const lina = await openApp(browser, standIn, 'lina');
  await linaOnAir(lina);
  const arda = await openApp(browser, standIn, 'arda');
  await enterLinasRoom(arda);
  const ece = await openApp(browser, standIn, 'ece');
  await enterLinasRoom(ece);
  // Only a moderator has the button.
  await expect(roomOf(ece.page).getByRole('button', { name: t('moderator') })).toHaveCount(0);

  await roomOf(arda.page)
    .getByRole('button', { name: t('moderator') })
    .click();
  const panel = arda.page.getByRole('dialog', { name: 'İşlem Tipi' });
  await expect(panel.getByRole('button')).toHaveText([
    'Görünürlüğü Aç',
    'Konukları Yönet',
    'Uyarı',
    'Kapat',
    'Kapat ve Yasakla',
    'Gizliler',
    t('cancel'),
  ]);
  await checkAccessibility(arda.page);
  await panel.getByRole('button', { name: 'Uyarı', exact: true }).click();
  const pick = arda.page.getByRole('dialog', { name: 'Uyarı Seçin' });
  await pick.getByRole('combobox').selectOption({ index: 1 });
  const chosen = await pick.getByRole('combobox').locator('option').nth(1).textContent();
  await pick.getByRole('button', { name: 'Gönder' }).click();
  // The room's members see the service's warning.
  for (const u of [lina, arda, ece]) {
    const warning = u.page.getByRole('dialog', { name: t('warning') });
    await expect(warning).toContainText(chosen ?? '');
    await warning.getByRole('button').first().click();
    await expect(warning).toHaveCount(0);
  }

  // With no guest seated, managing guests only says so.
  await roomOf(arda.page)
    .getByRole('button', { name: t('moderator') })
    .click();
  await panel.getByRole('button', { name: 'Konukları Yönet' }).click();
  await expect(arda.page.getByText('Yayında konuk mevcut değil')).toBeVisible();
  await panel.getByRole('button', { name: 'Kapat', exact: true }).click();
  const sure = arda.page.getByRole('dialog', { name: 'Emin misin?' });
  await sure.getByRole('button', { name: 'İptal' }).click();
  await expect(panel).toHaveCount(0);
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.live).toBe(true);

  await roomOf(arda.page)
    .getByRole('button', { name: t('moderator') })
    .click();
  await panel.getByRole('button', { name: 'Kapat', exact: true }).click();
  await sure.getByRole('button', { name: 'Onayla' }).click();
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.live).toBe(false);
  await expect(lina.page.getByText(t('theLiveBroadcastHasEnded')).first()).toBeVisible();
  for (const u of [lina, arda, ece]) expect(u.errors).toEqual([]);
});
