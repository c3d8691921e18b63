import { expect, type BrowserContext, type Page } from '@playwright/test';

import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { expectAccessible } from './a11y';
import { fakeMediaLaunchOptions, named, openApp, t, test, type User } from './roomSupport';

// A line that reaches nobody is never shown as sent: in each room the messaging server refuses
// the user's publications (as a server under strain or a dropped link would), the user is told,
// the line leaves the chat and its text waits in the field; once publishing works again the
// same text goes out. A paid line is the service's to deliver: charged once, it arrives whatever
// the user's own link does.

test.use({ launchOptions: fakeMediaLaunchOptions });

/** Refuses every publication of this browser context while `refusing` is set. */
interface PublishGate {
  refusing: boolean;
}

async function gatePublishes(context: BrowserContext, gate: PublishGate): Promise<void> {
  // The route sees only the sockets of the page itself: without workers the messaging client
  // keeps its socket on the page, as in a web view that has none.
  await context.addInitScript(() => {
    delete (window as { Worker?: unknown }).Worker;
  });
  await context.routeWebSocket(/\/connection\/websocket/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((frame) => {
      if (!gate.refusing || typeof frame !== 'string') {
        server.send(frame);
        return;
      }
      // The messaging client's JSON commands, one per line.
      const passed: string[] = [];
      for (const line of frame.split('\n')) {
        if (line === '') continue;
        const command = JSON.parse(line) as { id?: number; publish?: unknown };
        if (command.publish !== undefined && command.id !== undefined)
          ws.send(JSON.stringify({ id: command.id, error: { code: 100, message: 'internal server error' } }));
        else passed.push(line);
      }
      if (passed.length > 0) server.send(passed.join('\n'));
    });
  });
}

async function refusingUser(
  browser: Parameters<typeof openApp>[0],
  standIn: Parameters<typeof openApp>[1],
  who: Parameters<typeof openApp>[2],
): Promise<User & { gate: PublishGate }> {
  const gate: PublishGate = { refusing: false };
  const user = await openApp(browser, standIn, who, { prepare: (c) => gatePublishes(c, gate) });
  return { ...user, gate };
}

const notSent = (page: Page) => page.getByText(t('messageNotSent'));

test('video room: a refused line, the throttle and the cut are said; a paid line is charged once and reaches its addressee', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  standIn.setInitOverrides({ privateChatFee: 25 });
  const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
  const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });
  const lina = await openApp(browser, standIn, 'lina');
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  await expect(roomOf(lina.page).getByTestId('bottom-row')).toBeVisible();
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(1);
  const ece = await refusingUser(browser, standIn, 'ece');
  await ece.page
    .getByRole('button', { name: /Evening songs/ })
    .first()
    .click();
  await expect(chat(ece.page)).toBeVisible();
  await expect(chat(lina.page).getByText(`${named('Ece')}${t('joinedRoom')}`)).toBeVisible();
  await roomOf(lina.page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  await lina.page.getByRole('textbox', { name: t('joinTheChat') }).fill('welcome all');
  await lina.page.getByRole('textbox', { name: t('joinTheChat') }).press('Enter');
  await expect(chat(ece.page).getByText('welcome all')).toBeVisible();
  const field = ece.page.getByRole('textbox', { name: t('joinTheChat') });

  ece.gate.refusing = true;
  await roomOf(ece.page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  await field.fill('lost in the wire');
  await ece.page.getByRole('button', { name: t('send') }).click();
  await expect(notSent(ece.page)).toBeVisible();
  await expect(field).toHaveValue('lost in the wire');
  await expect(chat(ece.page).getByText('lost in the wire')).toHaveCount(0);
  // A second Send within two seconds is dropped, and says so; the text stays.
  await ece.page.getByRole('button', { name: t('send') }).click();
  await expect(ece.page.getByText(t('sendTooSoon'))).toBeVisible();
  await expect(field).toHaveValue('lost in the wire');
  await expectAccessible(ece.page, testInfo, 'a video room line that was not sent');

  ece.gate.refusing = false;
  await expect(async () => {
    await ece.page.getByRole('button', { name: t('send') }).click();
    await expect(chat(lina.page).getByText('lost in the wire')).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(chat(ece.page).getByText('lost in the wire')).toHaveCount(1);

  // A pasted text longer than a line is cut, and the user reads why.
  await roomOf(ece.page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  await field.fill('y'.repeat(120));
  await expect(field).toHaveValue('y'.repeat(96));
  await expect(ece.page.getByText(t('inputCut').replace('{{n}}', '96'))).toBeVisible();
  await field.fill('');
  // The back key closes the input, not the room.
  await ece.page.goBack();
  await expect(field).toHaveCount(0);

  // The paid line to Lina: charged once, then published by Ece's app on Lina's channel.
  const before = userStore(standIn.state).byId('1005')!.diamonds;
  await chat(ece.page)
    .getByRole('button', { name: /welcome all/ })
    .hover();
  await ece.page.mouse.down();
  await expect(ece.page.getByRole('dialog', { name: t('tagSomeone') })).toBeVisible();
  await ece.page.mouse.up();
  await ece.page.getByRole('button', { name: `${t('special')} @` }).click();
  const paidField = ece.page.getByRole('textbox', { name: t('specialMsgFee').replace('{{coin}}', '25') });
  await expect(paidField).toBeVisible();
  await paidField.fill('for you only');
  await ece.page.getByRole('button', { name: t('send') }).click();
  await expect(chat(lina.page).getByText('for you only')).toBeVisible();
  await expect(chat(ece.page).getByText('for you only')).toBeVisible();
  await expect(paidField).toHaveCount(0);
  await expect(notSent(ece.page)).toHaveCount(0);
  expect(userStore(standIn.state).byId('1005')!.diamonds).toBe(before - 25);
  expect([...lina.errors, ...ece.errors]).toEqual([]);
});

test('voice room: a refused line is said and kept, then goes out', async ({ browser, standIn }) => {
  const roomOf = (page: Page) => page.locator('[data-page="VoiceRoomPage"]');
  const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });
  const selin = await refusingUser(browser, standIn, 'selin');
  await selin.page.getByRole('button', { name: 'Deniz Voice night', exact: true }).click();
  await expect(roomOf(selin.page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
  selin.gate.refusing = true;
  await roomOf(selin.page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  const field = selin.page.getByRole('textbox', { name: t('joinTheChat') });
  await field.fill('can you hear me');
  await field.press('Enter');
  await expect(notSent(selin.page)).toBeVisible();
  await expect(field).toHaveValue('can you hear me');
  await expect(chat(selin.page).getByText('can you hear me')).toHaveCount(0);
  selin.gate.refusing = false;
  await field.press('Enter');
  await expect(chat(selin.page).getByText('can you hear me')).toBeVisible();
  expect(selin.errors).toEqual([]);
});

test('PC room: a refused line is said and kept, then goes out', async ({ browser, standIn }) => {
  const room = (page: Page) => page.locator('[data-page="PCRoomPageSRS"]');
  const lines = (page: Page) => room(page).getByTestId('chat-line');
  const ece = await refusingUser(browser, standIn, 'ece');
  await ece.page.getByRole('button', { name: 'Arda Desk stream', exact: true }).click();
  await expect(room(ece.page).getByRole('tab', { name: t('pcTabChat') })).toBeVisible();
  ece.gate.refusing = true;
  await room(ece.page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  const field = room(ece.page).getByRole('textbox');
  await field.fill('is the stream on');
  await field.press('Enter');
  await expect(notSent(ece.page)).toBeVisible();
  await expect(field).toHaveValue('is the stream on');
  await expect(lines(ece.page).filter({ hasText: 'is the stream on' })).toHaveCount(0);
  ece.gate.refusing = false;
  await field.press('Enter');
  await expect(lines(ece.page).filter({ hasText: 'is the stream on' })).toBeVisible();
  expect(ece.errors).toEqual([]);
});
