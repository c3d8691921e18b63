import { type Browser, type Page } from '@playwright/test';

import { chatStore } from '../server/data/chat';
import { publish } from '../server/handlers/types';
import { envelope } from '../server/messaging/roomPublications';
import { type StandIn } from '../server/startStandIn';
import { expectAccessible } from './a11y';
import { expect, openSignedIn, signInAgain, t, test, texts, type LoginName } from './roomSupport';

// Private chat, support chat and the notification centre, each test against a stand-in of its
// own. Two users are two browser contexts; the stand-in's messaging server carries the live
// messages between them.

const ar = texts('ar');

/** A new device of the user, signed in, on the dashboard. */
async function device(
  browser: Browser,
  standIn: StandIn,
  who: LoginName,
  opts: { language?: string; dark?: boolean } = {},
): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openSignedIn(page, standIn, who, {
    language: opts.language ?? 'en',
    settings: opts.dark ? { themeMod: 'true' } : {},
  });
  const mainMenu = opts.language === 'ar' ? ar['mainMenu'] : t('mainMenu');
  await expect(page.getByRole('navigation', { name: mainMenu })).toBeVisible();
  return page;
}

const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);
const messagesButton = (page: Page) => page.getByRole('button', { name: t('messages'), exact: true });
const chatLog = (page: Page, name: string) =>
  page.getByRole('log', { name: t('conversationWith', { name }) });
/** A list row of a screen; an item's own button sits in its shadow tree, so the item takes the tap. */
const rowOf = (page: Page, name: string, text: string) =>
  screen(page, name).locator('ion-item').filter({ hasText: text }).first();
const field = (page: Page) => page.getByRole('textbox', { name: t('joinTheChat') });

const accessible = (page: Page, label: string): Promise<void> => expectAccessible(page, test.info(), label);

async function openConversation(page: Page, name: string): Promise<void> {
  await messagesButton(page).click();
  await expect(screen(page, 'PrivateMessage')).toBeVisible();
  await rowOf(page, 'PrivateMessage', name).click();
  await expect(chatLog(page, name)).toBeVisible();
}

async function say(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: t('send'), exact: true }).click();
}

// A small red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAAKUlEQVR4nO3NoQ0AAAwCMP5/ensBh2lS31wysVnFYrFYLBaLxWKxWFx5Pp2rjeB5c/4AAAAASUVORK5CYII=',
  'base64',
);

test('two users talk: the unread count, text, a picture and a gift live and from the history, delete and read all', async ({
  browser,
  standIn,
}) => {
  const lina = await device(browser, standIn, 'lina');
  const deniz = await device(browser, standIn, 'deniz', { dark: true });
  await expect(deniz.locator('html')).toHaveClass(/ion-palette-dark/);
  // Lina has two unread messages (Deniz's and a fan's); the count arrives with the next one.
  await expect(messagesButton(lina)).toHaveText('');

  const hostile = '<img src=x onerror="window.__owned=1"><b>hi</b>';
  await openConversation(deniz, 'Lina');
  await accessible(deniz, 'conversation dark');
  await say(deniz, hostile);
  await expect(chatLog(deniz, 'Lina').getByText(hostile)).toBeVisible();
  await expect(messagesButton(lina)).toContainText('3');

  await messagesButton(lina).click();
  const row = rowOf(lina, 'PrivateMessage', 'Deniz');
  await expect(row.getByRole('img', { name: t('unreadMessages') })).toBeVisible();
  await expect(row).toContainText(hostile);
  await accessible(lina, 'conversation list');
  await row.click();
  await expect(chatLog(lina, 'Deniz').getByText(hostile)).toBeVisible();
  expect(await lina.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();

  // Both open: texts arrive live.
  await say(lina, 'Hi Deniz');
  await expect(chatLog(deniz, 'Lina').getByText('Hi Deniz')).toBeVisible();

  // A picture: pick, crop, preview and upload.
  const chooser = deniz.waitForEvent('filechooser');
  await deniz.getByRole('button', { name: t('chooseFromGallery') }).click();
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
  await deniz
    .getByRole('dialog', { name: t('cropperTitle') })
    .getByRole('button', { name: t('confirm') })
    .click();
  const preview = deniz.getByRole('dialog', { name: t('uploadPhoto') });
  await preview.getByRole('button', { name: t('send') }).click();
  await expect(preview).toBeHidden();
  await expect(chatLog(lina, 'Deniz').getByRole('img', { name: t('chatPicture') })).toBeVisible();

  // A gift, paid and delivered.
  await deniz.getByRole('button', { name: t('sendGift') }).click();
  const sheet = deniz.getByRole('dialog', { name: t('sendGift') });
  await sheet.getByRole('button', { name: /^Rose/ }).click();
  await sheet.getByRole('button', { name: t('send'), exact: true }).click();
  // The receiver reads the line as the service wrote it for both sides.
  await expect(chatLog(lina, 'Deniz').getByText('Deniz sent Rose to Lina')).toBeVisible();
  await expect(chatLog(deniz, 'Lina').getByText('Deniz sent Rose to Lina')).toBeVisible();
  await deniz.mouse.click(5, 5);
  await expect(sheet).toBeHidden();

  // Everything comes back from the history.
  for (const [page, peer] of [
    [lina, 'Deniz'],
    [deniz, 'Lina'],
  ] as const) {
    await page.reload();
    await openConversation(page, peer);
    const log = chatLog(page, peer);
    await expect(log.getByText(hostile)).toBeVisible();
    await expect(log.getByText('Hi Deniz')).toBeVisible();
    await expect(log.getByRole('img', { name: t('chatPicture') })).toBeVisible();
    await expect(log.getByText('Deniz sent Rose to Lina')).toBeVisible();
  }

  // Lina swipes the conversation with Deniz away and confirms, then reads everything.
  await lina.getByRole('button', { name: t('back') }).click();
  const list = screen(lina, 'PrivateMessage');
  const deleted = list.locator('ion-item-sliding').filter({ hasText: 'Deniz' });
  const box = (await deleted.boundingBox())!;
  await lina.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await lina.mouse.down();
  await lina.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
  await lina.mouse.up();
  await lina
    .getByRole('alertdialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(list.getByText('Deniz')).toBeHidden();
  await list
    .page()
    .getByRole('button', { name: t('readAll') })
    .click();
  await expect(lina.getByText(t('unreadAll'))).toBeVisible();
  await expect(list.getByRole('img', { name: t('unreadMessages') })).toHaveCount(0);
});

test('a long history opens at its newest message and scrolls back to the first', async ({
  browser,
  standIn,
}) => {
  const { seedLongConversation } = await import('../server/data/chat');
  seedLongConversation(standIn.state, '1003', '1004', 3000);
  const arda = await device(browser, standIn, 'arda', { language: 'ar' });
  await expect(arda.locator('html')).toHaveAttribute('dir', 'rtl');
  await arda.getByRole('button', { name: ar['messages'], exact: true }).click();
  await rowOf(arda, 'PrivateMessage', 'Selin').click();
  const log = arda.getByRole('log');
  await expect(log.getByText('Message 3000 of 3000')).toBeVisible();
  await accessible(arda, 'conversation in Arabic');
  // Rows are measured as they come into view, so the top may take a few scrolls to settle.
  await expect(async () => {
    await log.evaluate((el) => (el.scrollTop = 0));
    await expect(log.getByText('Message 1 of 3000')).toBeVisible({ timeout: 300 });
  }).toPass();
});

test('a refused save takes the message back and says why; a refused history offers a retry and the way back', async ({
  browser,
  standIn,
}) => {
  const deniz = await device(browser, standIn, 'deniz');
  await openConversation(deniz, 'Lina');
  // Lina blocks Deniz meanwhile: the service refuses the next message.
  const { socialStore } = await import('../server/data/social');
  socialStore(standIn.state).setBlocked('1001', '1002', true);
  await say(deniz, 'Are you there?');
  await expect(deniz.getByText('You cannot message this user')).toBeVisible();
  await expect(chatLog(deniz, 'Lina').getByText('Are you there?')).toBeHidden();

  await deniz.context().setOffline(true);
  await say(deniz, 'Offline line');
  await expect(deniz.getByText(t('messageNotSent'))).toBeVisible();
  await expect(chatLog(deniz, 'Lina').getByText('Offline line')).toBeHidden();
  // What was typed waits in the field for another try.
  await expect(field(deniz)).toHaveValue('Offline line');
  await deniz.context().setOffline(false);
  await deniz.getByRole('button', { name: t('back') }).click();
  await deniz.context().setOffline(true);
  await rowOf(deniz, 'PrivateMessage', 'Lina').click();
  const failed = screen(deniz, 'InputMessage');
  await expect(failed.getByRole('alert')).toContainText(t('tryAgain'));
  await expect(failed.getByRole('button', { name: t('back') }).last()).toBeVisible();
  await deniz.context().setOffline(false);
  await failed.getByRole('button', { name: t('retry') }).click();
  await expect(chatLog(deniz, 'Lina').getByText('Are you there?')).toBeHidden();
  await expect(chatLog(deniz, 'Lina')).toBeVisible();
});

test('support: a push opens it, the agent goes online and answers with a canned reply, the user answers, the agent ends it', async ({
  browser,
  standIn,
}) => {
  // Selin has no conversation yet and no agent is online.
  const context = await browser.newContext();
  const selin = await context.newPage();
  await selin.goto(`${standIn.httpAddress}/`);
  await expect(screen(selin, 'LoginPage')).toBeVisible();
  await selin.evaluate(() => window.zelvoDev?.deliverPush({ notice_type: 'livesupport' }));
  await signInAgain(selin, standIn, 'selin');
  const userChat = screen(selin, 'ContactUs');
  await expect(userChat.getByText('Merhaba, yardıma ihtiyacım var.')).toBeVisible();
  await expect(userChat.getByText('Yakın zamanda size geri dönüş sağlayacağız.')).toBeVisible();
  await expect(userChat.getByText(/Android Cihaz/)).toBeHidden();
  await expect(userChat.locator('img[src="/assets/images/zelvo_app_logo.png"]').first()).toBeVisible();
  await accessible(selin, 'support chat');

  const arda = await device(browser, standIn, 'arda');
  await arda.getByRole('button', { name: t('supportInbox') }).click();
  const inbox = screen(arda, 'PrivateContactUsMessage');
  // The inbox stands on its banner picture.
  await expect
    .poll(() =>
      inbox.evaluate((root) =>
        [root, ...root.querySelectorAll('*')].some((e) =>
          getComputedStyle(e).backgroundImage.includes('/assets/images/livesupport_banner.png'),
        ),
      ),
    )
    .toBe(true);
  await inbox.getByRole('switch', { name: t('supportOnline') }).click();
  await expect(inbox.getByRole('switch', { name: t('supportOnline') })).toBeChecked();
  // The conversation Selin waits in is now Arda's: reopen the inbox to list it.
  await arda.getByRole('button', { name: t('back') }).click();
  await arda.getByRole('button', { name: t('supportInbox') }).click();
  await rowOf(arda, 'PrivateContactUsMessage', 'Selin').click();
  const agentChat = screen(arda, 'ContactUs');
  await expect(agentChat.getByText(/Android Cihaz/)).toBeVisible();
  await agentChat.getByRole('button', { name: t('cannedReplies') }).click();
  const canned = arda.getByRole('dialog', { name: 'Mesaj Seçin' });
  await canned.getByRole('combobox').selectOption('Please wait a moment while I check.');
  await canned.getByRole('button', { name: t('send') }).click();
  await expect(userChat.getByText('Please wait a moment while I check.')).toBeVisible();

  await field(selin).fill('Thank you');
  await selin.getByRole('button', { name: t('send'), exact: true }).click();
  await expect(agentChat.getByText('Thank you')).toBeVisible();

  await agentChat.getByRole('button', { name: t('endConversation') }).click();
  await arda
    .getByRole('dialog', { name: t('areYouSurEndCall') })
    .getByRole('button', { name: t('confirm') })
    .click();
  // Opened from the inbox: the inbox closes with it.
  await expect(arda.getByRole('navigation', { name: t('mainMenu') })).toBeVisible();
  await expect(screen(arda, 'PrivateContactUsMessage')).toHaveCount(0);
  expect(chatStore(standIn.state).support.find((c) => c.user === '1004')?.status).toBe('2');
});

test('notifications: today opens, the week has a dot, read all clears it, a row opens its post', async ({
  browser,
  standIn,
}) => {
  const lina = await device(browser, standIn, 'lina');
  publish(standIn.state, 'personal:#1001', envelope({ type: 142 }));
  await lina.goto(`${standIn.httpAddress}/dev/notifications`);
  const centre = screen(lina, 'NotificationCenter');
  await expect(centre.getByRole('button', { name: t('today') })).toHaveAttribute('aria-expanded', 'true');
  await expect(centre.getByText(t('notifyLikedPost', { user: 'Deniz' }))).toBeVisible();
  const week = centre.getByRole('region', { name: t('thisWeek') });
  await expect(week.getByRole('img', { name: t('unreadNotifications') })).toBeVisible();
  await accessible(lina, 'notification centre');
  await week.getByRole('button', { name: t('thisWeek') }).click();
  await expect(week.getByText(t('notifyLikedVideo', { user: 'Selin' }))).toBeVisible();
  await centre
    .page()
    .getByRole('button', { name: t('readAll') })
    .click();
  await expect(lina.getByText(t('readAllNotifications'))).toBeVisible();
  await expect(centre.getByRole('img', { name: t('unreadNotifications') })).toHaveCount(0);
  await centre.getByText(t('notifyLikedPost', { user: 'Deniz' })).click();
  await expect(screen(lina, 'DiscoverPostDetail')).toBeVisible();
  await expect(screen(lina, 'DiscoverPostDetail')).toContainText('Good evening everyone!');
});

test('in Arabic and dark: the notification centre, the conversation list, the gift sheet and the support inbox', async ({
  browser,
  standIn,
}) => {
  const lina = await device(browser, standIn, 'lina', { language: 'ar', dark: true });
  await expect(lina.locator('html')).toHaveAttribute('dir', 'rtl');
  await lina.goto(`${standIn.httpAddress}/dev/notifications`);
  await expect(screen(lina, 'NotificationCenter').getByRole('button', { name: ar['today'] })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await accessible(lina, 'notification centre in Arabic, dark');
  await lina.goto(`${standIn.httpAddress}/`);
  await lina.getByRole('button', { name: ar['messages'], exact: true }).click();
  await expect(rowOf(lina, 'PrivateMessage', 'Deniz')).toBeVisible();
  await accessible(lina, 'conversation list in Arabic, dark');
  await rowOf(lina, 'PrivateMessage', 'Deniz').click();
  await lina.getByRole('button', { name: ar['sendGift'] }).click();
  const sheet = lina.getByRole('dialog', { name: ar['sendGift'] });
  await expect(sheet.getByRole('button', { name: /Rose/ })).toBeVisible();
  await accessible(lina, 'gift sheet in Arabic, dark');

  const arda = await device(browser, standIn, 'arda', { language: 'ar', dark: true });
  await arda.getByRole('button', { name: ar['supportInbox'] }).click();
  await expect(rowOf(arda, 'PrivateContactUsMessage', 'Lina')).toBeVisible();
  await accessible(arda, 'support inbox in Arabic, dark');
});
