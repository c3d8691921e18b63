import { expect, type Page } from '@playwright/test';

import { roomStore } from '../server/data/rooms';
import { expectAccessible } from './a11y';
import { fakeMediaLaunchOptions, openApp, signIn, t, test } from './roomSupport';

// Failures end on a page the user can leave or retry, never on a dead one.

test.use({ launchOptions: fakeMediaLaunchOptions });

const voiceRoom = (page: Page) => page.locator('[data-page="VoiceRoomPage"]:not([aria-hidden])');

test('a room tapped offline shows a failure with retry and back; once the network is back, retry opens it', async ({
  browser,
  standIn,
}, testInfo) => {
  // The voice room's code is kept from arriving until the network is back, so that the menu's
  // fetching it ahead (once its first cards are drawn and the page is idle) cannot beat the tap.
  let codeHeld = true;
  const selin = await openApp(browser, standIn, 'selin', {
    prepare: async (context) => {
      await context.route(/\/assets\/VoiceRoomPage-[^/]*\.js$/, (route) =>
        codeHeld ? route.abort('internetdisconnected') : route.continue(),
      );
    },
  });
  const card = selin.page.getByRole('button', { name: 'Deniz Voice night', exact: true });
  await expect(card).toBeVisible();
  await selin.page.context().setOffline(true);
  await card.click();
  const failed = selin.page.getByRole('alert').filter({ hasText: t('pageFailed') });
  await expect(failed).toBeVisible();
  await expectAccessible(selin.page, testInfo, 'a screen that could not be opened');
  // Back leaves it for the main menu.
  await selin.page.getByRole('button', { name: t('back'), exact: true }).click();
  await expect(failed).toHaveCount(0);
  await expect(card).toBeVisible();

  // Again offline, then the network returns: the retry fetches the screen and the room opens.
  await card.click();
  await expect(failed).toBeVisible();
  await selin.page.context().setOffline(false);
  codeHeld = false;
  await failed.getByRole('button', { name: t('retry') }).click();
  await expect(voiceRoom(selin.page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
});

test('a room entered offline (its code already there) offers retry and back; the retry enters once the network is back', async ({
  browser,
  standIn,
}, testInfo) => {
  const selin = await openApp(browser, standIn, 'selin');
  const card = selin.page.getByRole('button', { name: 'Deniz Voice night', exact: true });
  await card.click();
  const leave = voiceRoom(selin.page).getByRole('button', { name: t('leaveRoom') });
  await expect(leave).toBeVisible();
  await selin.page.goBack();
  await selin.page
    .getByRole('dialog')
    .getByRole('button', { name: t('yes') })
    .click();
  await expect(card).toBeVisible();

  await selin.page.context().setOffline(true);
  await card.click();
  const failed = selin.page.getByTestId('room-entry-failed');
  await expect(failed.getByText(t('roomNotOpened'))).toBeVisible({ timeout: 15_000 });
  await expectAccessible(selin.page, testInfo, 'a room that could not be entered');
  // The back key leaves at once: there is no room to ask about.
  await selin.page.goBack();
  await expect(failed).toHaveCount(0);
  await expect(card).toBeVisible();

  await card.click();
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await selin.page.context().setOffline(false);
  await failed.getByRole('button', { name: t('retry') }).click();
  await expect(failed).toHaveCount(0);
  await expect(voiceRoom(selin.page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
  await expect(voiceRoom(selin.page).getByRole('list', { name: 'chat' })).toBeVisible();
});

test('a room whose engine code cannot be fetched offers retry; the retry enters once it can', async ({
  browser,
  standIn,
}, testInfo) => {
  // The room page's code is there, the room engine's is not (the service away as it is asked for).
  let refuse = true;
  const deniz = await openApp(browser, standIn, 'deniz', {
    prepare: async (c) => {
      await c.route('**/assets/RTCLiveRoomImpl-*.js', (route) => (refuse ? route.abort() : route.continue()));
    },
  });
  await deniz.page.getByRole('button', { name: 'Lina Evening songs', exact: true }).click();
  const failed = deniz.page.getByTestId('room-entry-failed');
  await expect(failed.getByText(t('roomNotOpened'))).toBeVisible();
  await expectAccessible(deniz.page, testInfo, 'a room whose engine could not be fetched');
  refuse = false;
  await failed.getByRole('button', { name: t('retry') }).click();
  await expect(failed).toHaveCount(0);
  const room = deniz.page.locator('[data-page="LiveRoomPage"]');
  await expect(room.getByRole('list', { name: 'chat' })).toBeVisible();
  await expect(room.getByRole('button', { name: t('leaveRoom') })).toBeVisible();
});

test('the network lost mid-room: the room says it is reconnecting, recovers by itself, and the PC room does not end', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  const pc = (page: Page) => page.locator('[data-page="PCRoomPageSRS"]');
  const ece = await openApp(browser, standIn, 'ece');
  await ece.page.getByRole('button', { name: 'Arda Desk stream', exact: true }).click();
  await expect(pc(ece.page).getByRole('tab', { name: t('pcTabChat') })).toBeVisible();
  // The network goes once the room is entered (the service lists her among its viewers): a network
  // lost during the entry is a room that could not be opened, which another test covers.
  await expect.poll(() => roomStore(standIn.state).byId(2003)!.viewers.has('1005')).toBe(true);
  const notice = ece.page.getByRole('status').filter({ hasText: t('reconnecting') });
  await ece.page.context().setOffline(true);
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expectAccessible(ece.page, testInfo, 'a PC room that is reconnecting');
  // A line sent meanwhile is not shown as sent: it waits in the field.
  await pc(ece.page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  const field = pc(ece.page).getByRole('textbox');
  await field.fill('while away');
  await field.press('Enter');
  await expect(ece.page.getByText(t('messageNotSent'))).toBeVisible({ timeout: 15_000 });
  await expect(field).toHaveValue('while away');
  await expect(pc(ece.page).getByTestId('chat-line').filter({ hasText: 'while away' })).toHaveCount(0);
  await ece.page.context().setOffline(false);
  await expect(notice).toHaveCount(0, { timeout: 30_000 });
  await expect(pc(ece.page).getByRole('tab', { name: t('pcTabChat') })).toBeVisible();
  await expect(ece.page.getByText(t('theLiveBroadcastHasEnded'))).toHaveCount(0);
  // Once it is back the same text goes out.
  await field.press('Enter');
  await expect(pc(ece.page).getByTestId('chat-line').filter({ hasText: 'while away' })).toBeVisible();
});

test('a login the service no longer knows leads to the login screen with a notice', async ({
  browser,
  standIn,
}) => {
  const deniz = await openApp(browser, standIn, 'deniz');
  // The service forgets the session: the browser's session cookie is gone.
  await deniz.page.context().clearCookies();
  // The next signed-in request finds it out: opening the messages.
  await deniz.page.evaluate((label) => {
    document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)?.click();
  }, t('messages'));
  await expect(deniz.page.getByText(t('sessionExpired'))).toBeVisible();
  await expect(deniz.page.locator('[data-page="LoginPage"]')).toBeVisible();
  expect(deniz.errors).toEqual([]);
});

test('a login lost before the main menu has loaded the user also ends with the notice', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const token = await signIn(page, standIn, 'deniz');
  // The main menu's own first request for the user is the first to find it out.
  let forgotten = false;
  await page.route('**/api/index.php?**', async (route) => {
    const url = new URL(route.request().url());
    if (forgotten || url.searchParams.get('ctl') !== 'user' || url.searchParams.get('act') !== 'userinfo')
      return route.continue();
    forgotten = true;
    await page.context().clearCookies();
    const headers = { ...route.request().headers() };
    delete headers['cookie'];
    return route.continue({ headers });
  });
  await page.addInitScript((tok) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('isLoggedIn', 'true');
    localStorage.setItem('h5Token', tok);
  }, token);
  await page.goto(`${standIn.httpAddress}/`);
  await expect(page.getByText(t('sessionExpired'))).toBeVisible();
  await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
  expect(forgotten).toBe(true);
  expect(errors).toEqual([]);
});

test('the web page host shows a failure with retry while the page’s server is away, and loads it after', async ({
  page,
  standIn,
}, testInfo) => {
  const token = await signIn(page, standIn, 'lina');
  await page.addInitScript((tok) => {
    localStorage.setItem('isLoggedIn', 'true');
    localStorage.setItem('h5Token', tok);
    localStorage.setItem('language', 'en');
  }, token);
  // The pages are served on the app's own origin: the pages and the host's check of their
  // server go unanswered, the app's own files still come.
  const away = '**/*';
  await page.route(away, (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const ofPages = url.pathname.startsWith('/h5/') || (request.method() === 'HEAD' && url.pathname === '/');
    return ofPages ? route.abort('connectionrefused') : route.fallback();
  });
  await page.goto(`${standIn.httpAddress}/dev/web?key=mygrades`);
  const host = page.locator('[data-page="WebViewPage"]');
  const failure = host.getByTestId('failure-state');
  await expect(failure).toBeVisible();
  await expect(host.locator('iframe')).toBeHidden();
  await expectAccessible(page, testInfo, 'a web page whose server is away');
  await page.unroute(away);
  await failure.getByRole('button', { name: t('retry') }).click();
  await expect(
    page.frameLocator(`iframe[title="${t('myLevel')}"]`).getByText('token: present'),
  ).toBeVisible();
});
