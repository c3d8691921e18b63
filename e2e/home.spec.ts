import { type Page } from '@playwright/test';

import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { homeRegistrations } from '../server/handlers/homeScreens';
import { publishUnreadCount } from '../server/messaging/roomPublications';
import { expect, openSignedIn, pageErrors, signInAgain, t, test, texts, USER_IDS } from './roomSupport';

// The main menu and home screens against a stand-in of their own: every test starts one on free
// ports, so the state a test changes (a claimed sign-in, accepted terms, a follow, the announced
// version) is its own. The login screen's part is played the way a login leaves the device: the
// stand-in's session cookie in the browser and the stored login flag and token.

// The terms of use are asked here: one test accepts them.
test.use({ termsAccepted: false });

/** A dashboard tab. */
const dashboardTab = (page: Page, key: string) =>
  page.getByRole('tablist', { name: t('home') }).getByRole('tab', { name: t(key), exact: true });

const mainMenu = (page: Page) => page.getByRole('navigation', { name: t('mainMenu') });
const roomCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const screen = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const voiceRoom = (page: Page) => page.locator('[data-page="VoiceRoomPage"]');

/** Leaves a voice room as a listener does: the close button, then "yes". */
async function leaveVoiceRoom(page: Page): Promise<void> {
  await voiceRoom(page)
    .getByRole('button', { name: t('leaveRoom') })
    .click();
  await page.getByRole('button', { name: t('yes') }).click();
}

/** Counts the open pages of a screen (each page of the navigator is one element). */
const openPages = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).count();

/** Counts the API calls of one action the page makes. */
function countCalls(page: Page, ctl: string, act: string): { n: number } {
  const counter = { n: 0 };
  page.on('request', (r) => {
    const q = new URL(r.url()).searchParams;
    if (q.get('ctl') === ctl && q.get('act') === act) counter.n++;
  });
  return counter;
}

test.describe('main menu start-up', () => {
  test('after a login the dashboard shows rooms and the messaging connection delivers counts', async ({
    page,
    standIn,
  }) => {
    const errors = pageErrors(page);
    await openSignedIn(page, standIn, 'lina');
    await expect(mainMenu(page)).toBeVisible();
    await expect(roomCard(page, 'Arda Desk stream')).toBeVisible();
    // A count the server publishes on the user's own channel reaches the app bar: the client is
    // connected and subscribed. Published again until it lands, as the subscription may be on its way.
    const messages = page.getByRole('button', { name: t('messages') });
    await expect(async () => {
      publishUnreadCount(standIn.state, USER_IDS.lina, 7);
      await expect(messages).toContainText('7', { timeout: 500 });
    }).toPass();
    expect(errors).toEqual([]);
  });

  test('the daily check-in is offered when the calendar asks and claimed once', async ({ page, standIn }) => {
    const deniz = userStore(standIn.state).byId(USER_IDS.deniz);
    if (!deniz) throw new Error('no seeded user 1002');
    deniz.profile['today_signin'] = 0;
    const before = deniz.diamonds;
    const claims = countCalls(page, 'index', 'user_signin');
    await openSignedIn(page, standIn, 'deniz');
    const offer = page.getByRole('dialog', { name: t('attendance') });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: t('signInDay') }).dblclick();
    await expect(offer).toBeHidden();
    expect(claims.n).toBe(1);
    expect(deniz.diamonds).toBe(before + 10);
    // The next start asks the calendar again, which now says done.
    await page.reload();
    await expect(roomCard(page, 'Arda Desk stream')).toBeVisible();
    await expect(offer).toBeHidden();
  });

  test('the terms of use are accepted once and not asked again', async ({ page, standIn }) => {
    const agrees = countCalls(page, 'user', 'agree');
    await openSignedIn(page, standIn, 'selin');
    const terms = page.getByRole('dialog', { name: t('termsOfUse') });
    await expect(terms).toBeVisible();
    await expect(terms.frameLocator('iframe').getByRole('heading', { name: 'Terms of use' })).toBeVisible();
    await terms.getByRole('button', { name: t('confirm') }).click();
    await expect(terms).toBeHidden();
    await expect.poll(() => agrees.n).toBe(1);
    await expect
      .poll(() => homeRegistrations(standIn.state).filter((r) => r.action === 'agree').length)
      .toBe(1);
    await page.reload();
    await expect(roomCard(page, 'Arda Desk stream')).toBeVisible();
    await expect(terms).toBeHidden();
  });

  test('declining the terms of use signs out to the login screen', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, 'selin');
    const terms = page.getByRole('dialog', { name: t('termsOfUse') });
    await terms.getByRole('button', { name: t('cancel') }).click();
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('isLoggedIn'))).toBe('false');
  });

  test('the back key closes a page above the main menu and counts no press towards leaving', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, 'lina');
    await expect(roomCard(page, 'Arda Desk stream')).toBeVisible();
    await page.getByRole('button', { name: t('searchForUser') }).click();
    await expect(page.getByRole('searchbox', { name: t('searchForUser') })).toBeVisible();
    const warning = page.getByText(t('pressBackAgaintoExit'));
    await page.goBack();
    await expect(page.locator('[data-page="SearchPage"]')).toHaveCount(0);
    await expect(mainMenu(page)).toBeVisible();
    // Checked once, not waited for: a toast shown by this press would still be on screen.
    expect(await warning.count()).toBe(0);
    // On the main menu itself the first press warns.
    await page.goBack();
    await expect(warning).toBeVisible();
  });

  const version = (forced: number, filename: string) => ({
    hasfile: 0,
    has_upgrade: 1,
    serverVersion: '2',
    android_upgrade: 'Faster rooms',
    forced_upgrade: forced,
    filename,
  });

  test('a forced update cannot be put off; its button opens the announced https address', async ({
    page,
    standIn,
  }) => {
    const address = `${standIn.tlsAddress}/h5/update?page=update`;
    standIn.setInitOverrides({ version: version(1, address) });
    await openSignedIn(page, standIn, 'lina');
    const update = page.getByRole('dialog', { name: t('updateTitle') });
    await expect(update).toBeVisible();
    await expect(update).toContainText('Faster rooms');
    await expect(update.getByRole('button', { name: t('cancel') })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(update).toBeVisible();
    const opened = page.context().waitForEvent('page');
    await update.getByRole('button', { name: t('letsUpdate') }).click();
    expect((await opened).url()).toBe(address);
    await expect(update).toBeVisible();
  });

  test('an optional update can be put off, and an unsafe address falls back to the store page', async ({
    page,
    standIn,
  }) => {
    standIn.setInitOverrides({ version: version(0, 'http://downloads.invalid/zelvo.apk') });
    await page.context().route('https://play.google.com/**', (r) => r.fulfill({ body: 'store page' }));
    await openSignedIn(page, standIn, 'lina');
    const update = page.getByRole('dialog', { name: t('updateTitle') });
    await expect(update).toBeVisible();
    const opened = page.context().waitForEvent('page');
    await update.getByRole('button', { name: t('letsUpdate') }).click();
    const store = await opened;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.vedudevod01.live');
    await page.bringToFront();
    await update.getByRole('button', { name: t('cancel') }).click();
    await expect(update).toBeHidden();
  });

  test('no update is offered when the announced build is not newer', async ({ page, standIn }) => {
    standIn.setInitOverrides({ version: { ...version(1, ''), serverVersion: '1' } });
    await openSignedIn(page, standIn, 'lina');
    await expect(roomCard(page, 'Arda Desk stream')).toBeVisible();
    await expect(page.getByRole('dialog', { name: t('updateTitle') })).toHaveCount(0);
  });
});

test.describe('dashboard', () => {
  test('each tab loads, and reloads on a tab switch and on a pull', async ({ page, standIn }) => {
    const live = countCalls(page, 'index', 'index');
    const voice = countCalls(page, 'index', 'voice_rooms');
    await openSignedIn(page, standIn, 'lina');
    await expect(roomCard(page, 'Arda Desk stream')).toBeVisible();

    // The first dashboard of a run loads every tab once.
    await expect.poll(() => voice.n).toBe(1);
    const liveBefore = live.n;
    await dashboardTab(page, 'live').click();
    await expect.poll(() => live.n).toBe(liveBefore + 1);
    // The live tab lists the video rooms that are not pushed from a desktop as recommended.
    await expect(roomCard(page, 'Lina Evening songs')).toBeVisible();

    await dashboardTab(page, 'sound').click();
    await expect(roomCard(page, 'Deniz Voice night')).toBeVisible();
    // The voice room ends; a pull shows it gone.
    const room = roomStore(standIn.state).rooms.get(2002);
    if (!room) throw new Error('no seeded room 2002');
    room.live = false;
    await pullToRefresh(page);
    await expect(roomCard(page, 'Deniz Voice night')).toHaveCount(0);
    expect(voice.n).toBeGreaterThanOrEqual(3);

    await dashboardTab(page, 'follow').click();
    await expect(page.getByRole('heading', { name: t('followedBroadcast') })).toBeVisible();
    await expect(page.getByRole('region', { name: t('recommendedBroadcasters') })).toContainText('Deniz');
  });

  test('the arrow keys move along the tab strip and load the tab moved to', async ({ page, standIn }) => {
    const live = countCalls(page, 'index', 'index');
    await openSignedIn(page, standIn, 'lina');
    await expect(roomCard(page, 'Arda Desk stream')).toBeVisible();
    // The first dashboard loads the live tab once by itself.
    await expect.poll(() => live.n).toBe(1);
    await dashboardTab(page, 'popular').focus();
    await page.keyboard.press('ArrowRight');
    await expect(dashboardTab(page, 'live')).toBeFocused();
    await expect(dashboardTab(page, 'live')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => live.n).toBe(2);
    await page.keyboard.press('End');
    await expect(dashboardTab(page, 'followTab')).toHaveAttribute('aria-selected', 'true');
    // Past the last tab there is none to go to.
    await page.keyboard.press('ArrowRight');
    await expect(dashboardTab(page, 'followTab')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(dashboardTab(page, 'popular')).toHaveAttribute('aria-selected', 'true');
  });

  test('a long room list shows its first cards, then the rest of it', async ({ page, standIn }) => {
    const store = roomStore(standIn.state);
    const model = store.rooms.get(2001);
    if (!model) throw new Error('no seeded room 2001');
    for (let i = 1; i <= 30; i++)
      store.rooms.set(3000 + i, {
        ...model,
        room_id: 3000 + i,
        title: `Extra ${i}`,
        viewers: new Set(),
        guests: [],
      });
    await openSignedIn(page, standIn, 'arda');
    await expect(roomCard(page, 'Lina Extra 1')).toBeVisible();
    // The last of the list is drawn too, below the first screen.
    const last = roomCard(page, 'Lina Extra 30');
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(page.locator('[data-page="IndexPage"] .room-card')).toHaveCount(34);
  });

  test('a video room card opens the room as a viewer', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, 'arda');
    await roomCard(page, 'Lina Evening songs').click();
    const room = page.locator('[data-page="LiveRoomPage"]');
    // The owner's name comes from the loaded details of room 2001; a viewer has no summary yet.
    await expect(room.getByText('Lina', { exact: true })).toBeVisible();
    await expect(room.getByRole('button', { name: t('leaveRoom') })).toBeVisible();
  });

  test('a room pushed from a desktop opens the PC room, also for its owner', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, 'arda');
    await roomCard(page, 'Arda Desk stream').click();
    await expect(
      page.locator('[data-page="PCRoomPageSRS"]').getByRole('tab', { name: t('pcTabChat') }),
    ).toBeVisible();
  });

  test('a voice room card opens the voice room as a listener', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, 'arda');
    await dashboardTab(page, 'sound').click();
    await roomCard(page, 'Deniz Voice night').click();
    const room = voiceRoom(page);
    // The room of owner 1002, for a listener: no owner's tools.
    await expect(room.getByText('Zelvo 1002')).toBeVisible();
    await expect(room.getByRole('button', { name: t('voiceMenu') }).first()).toBeVisible();
    await expect(room.getByRole('button', { name: t('voiceRoomTools') })).toHaveCount(0);
  });

  test('a card whose picture failed shows the new picture of a refreshed list', async ({ page, standIn }) => {
    standIn.setInitOverrides({ dashboard_tab_index: 3 });
    const room = roomStore(standIn.state).rooms.get(2002);
    if (!room) throw new Error('no seeded room 2002');
    room.cover = '/no-such-cover.png';
    await openSignedIn(page, standIn, 'lina');
    const card = roomCard(page, 'Deniz Voice night');
    await expect(card.locator('[data-state="failed"]')).toHaveCount(1);
    room.cover = '/icon.svg';
    await pullToRefresh(page);
    await expect(card.locator('img[src="/icon.svg"]')).toBeVisible();
  });

  test('sign out and in as another user: nothing of the first lists shows', async ({ page, standIn }) => {
    // The follow tab first, so a second dashboard would show whatever it kept.
    standIn.setInitOverrides({ dashboard_tab_index: 3 });
    await openSignedIn(page, standIn, 'lina');
    // Lina follows Deniz, whose voice room is on air.
    await expect(roomCard(page, 'Deniz Voice night')).toBeVisible();
    const recommended = page.getByRole('region', { name: t('recommendedBroadcasters') });
    await expect(recommended).not.toContainText('Lina');

    await page.evaluate(() => window.zelvoDev?.signOut());
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await signInAgain(page, standIn, 'arda');
    // Arda follows Lina only.
    await expect(roomCard(page, 'Lina Evening songs')).toBeVisible();
    await expect(recommended).toContainText('Lina');
    await expect(roomCard(page, 'Deniz Voice night')).toHaveCount(0);
  });
});

/** A downward drag from the top of the dashboard's content, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const content = page.getByTestId('dashboard-scroll');
  const box = await content.boundingBox();
  if (!box) throw new Error('the dashboard has no content area');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}

test.describe('incoming links and pushes', () => {
  test('a room link opens its room once, and a second login in the run doubles nothing', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, 'lina', {
      path: '/?ctl=share&act=live&roomType=voice&ownerId=1002&roomId=2002',
    });
    await expect(voiceRoom(page).getByText('Zelvo 1002')).toBeVisible();
    expect(await openPages(page, 'VoiceRoomPage')).toBe(1);
    await leaveVoiceRoom(page);
    await expect(mainMenu(page)).toBeVisible();

    await page.evaluate(() => window.zelvoDev?.signOut());
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await signInAgain(page, standIn, 'arda');
    await expect(roomCard(page, 'Lina Evening songs')).toBeVisible();
    // The launch link was the first run's: it does not open again.
    expect(await openPages(page, 'VoiceRoomPage')).toBe(0);
    // A link that arrives now opens its room once, not once per login.
    await page.evaluate(() =>
      window.zelvoDev?.deliverLink(
        'https://zelvo.example/?ctl=share&act=live&roomType=video&createPlatform=1&ownerId=1003&roomId=2003',
      ),
    );
    await expect(page.locator('[data-page="PCRoomPageSRS"]')).toBeVisible();
    expect(await openPages(page, 'PCRoomPageSRS')).toBe(1);
  });

  test('a recorded push opens its room once, also after a second login', async ({ page, standIn }) => {
    const push = (userId: string, roomId: string, broadcastType: string) => ({
      notice_type: 'startvideo',
      user_id: userId,
      room_id: roomId,
      user_nickname: 'someone',
      user_headimage: '',
      user_liveimage: '',
      broadcast_type: broadcastType,
      create_platform: '0',
    });
    // Signed out: the push is tapped while the login screen shows.
    await page.goto(`${standIn.httpAddress}/`);
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await page.evaluate((p) => window.zelvoDev?.deliverPush(p), push('1001', '2001', '0'));
    await signInAgain(page, standIn, 'deniz');
    const room = page.locator('[data-page="LiveRoomPage"]');
    // Lina's room: the top bar names it by the push's name and numbers it by its owner.
    await expect(room.getByText('someone', { exact: true })).toBeVisible();
    await expect(room.getByText(/Zelvo 1001/)).toBeVisible();
    expect(await openPages(page, 'LiveRoomPage')).toBe(1);
    await room.getByRole('button', { name: t('leaveRoom') }).click();
    await page.getByRole('button', { name: t('yes') }).click();
    await expect(mainMenu(page)).toBeVisible();

    await page.evaluate(() => window.zelvoDev?.signOut());
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await page.evaluate((p) => window.zelvoDev?.deliverPush(p), push('1002', '2002', '1'));
    await signInAgain(page, standIn, 'arda');
    await expect(voiceRoom(page).getByText('Zelvo 1002')).toBeVisible();
    expect(await openPages(page, 'VoiceRoomPage')).toBe(1);
    expect(await openPages(page, 'LiveRoomPage')).toBe(0);
  });
});

test.describe('search, web pages and pictures', () => {
  test('a user search pages through the results and follows in place', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, 'lina');
    await page.getByRole('button', { name: t('searchForUser') }).click();
    await page.getByRole('searchbox', { name: t('searchForUser') }).fill('Star');
    const results = page.getByRole('list', { name: t('searchResults') });
    await expect(results.getByRole('listitem').first()).toContainText('Star 01');
    // A first page too short to scroll asks for the next one; scrolled to its end, for the last.
    await expect(results).toContainText('Star 12');
    await expect(async () => {
      await results.hover();
      await page.mouse.wheel(0, 1500);
      await expect(results).toContainText('Star 24', { timeout: 500 });
    }).toPass();
    const follow = results.getByRole('button', { name: `${t('follow')} Star 24` });
    await follow.click();
    await expect(results.getByRole('button', { name: `${t('unfollow')} Star 24` })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(userStore(standIn.state).follows(USER_IDS.lina, '5024')).toBe(true);
  });

  test('a keyed web page gets the token and language, and its console opens a profile', async ({
    page,
    standIn,
  }) => {
    // The service's pages are https: the app runs from the TLS listener, so the page is its own
    // origin and its console can be hooked.
    const loaded = page.waitForRequest((r) => r.url().includes('/h5/my_grades'));
    const token = await openSignedIn(page, standIn, 'lina', {
      origin: standIn.tlsAddress,
      path: '/dev/web?key=mygrades',
    });
    const address = new URL((await loaded).url());
    expect(address.searchParams.get('token')).toBe(token);
    expect(address.searchParams.get('language')).toBe('zh-en');
    await expect(screen(page, t('myLevel'))).toBeVisible();
    const frame = page.frameLocator(`iframe[title="${t('myLevel')}"]`);
    await expect(frame.getByText('token: present')).toBeVisible();
    await frame.getByRole('button', { name: 'Open Deniz' }).click();
    const profile = page.locator('[data-page="UserProfilePage"]');
    await expect(profile.getByText('ID: 1002')).toBeVisible();
    // The page asks to close while the profile is above it: the page goes, the profile stays.
    await page
      .locator('[data-page="WebViewPage"] iframe')
      .evaluate((el) =>
        ((el as HTMLIFrameElement).contentWindow as (Window & typeof globalThis) | null)?.console.log(
          'endGreedy',
        ),
      );
    await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(0);
    await expect(profile.getByText('ID: 1002')).toBeVisible();
  });

  test('the image viewer zooms in on a double tap and out on the next', async ({ page, standIn }) => {
    const url = `${standIn.httpAddress}/icon.svg`;
    await openSignedIn(page, standIn, 'lina', { path: `/dev/image?url=${encodeURIComponent(url)}` });
    const area = page.getByTestId('image-area');
    await expect(area).toHaveAttribute('data-zoomed', 'false');
    await area.dblclick();
    await expect(area).toHaveAttribute('data-zoomed', 'true');
    await area.dblclick();
    await expect(area).toHaveAttribute('data-zoomed', 'false');
    // Two fingers going down for a pinch are no double tap.
    await area.evaluate((el) => {
      const r = el.getBoundingClientRect();
      for (const [pointerId, isPrimary] of [
        [1, true],
        [2, false],
      ] as const)
        el.dispatchEvent(
          new PointerEvent('pointerdown', {
            bubbles: true,
            pointerId,
            isPrimary,
            pointerType: 'touch',
            clientX: r.left + 40 * pointerId,
            clientY: r.top + 100,
          }),
        );
    });
    await expect(area).toHaveAttribute('data-zoomed', 'false');
  });

  test('in Arabic the main menu is mirrored', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, 'lina', { language: 'ar' });
    const ar = texts('ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const bar = page.getByRole('navigation', { name: ar['mainMenu'] });
    const home = await bar.getByRole('button', { name: ar['home'] }).boundingBox();
    const profile = await bar.getByRole('button', { name: ar['profile'] }).boundingBox();
    expect(home && profile && home.x > profile.x).toBe(true);
    const tabs = page.getByRole('tablist', { name: ar['home'] });
    const popular = await tabs.getByRole('tab', { name: ar['popular'] }).boundingBox();
    const follow = await tabs.getByRole('tab', { name: ar['followTab'] }).boundingBox();
    expect(popular && follow && popular.x > follow.x).toBe(true);
  });
});

test('the start-up loads no heavy room library before the first room card', async ({ page, standIn }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await openSignedIn(page, standIn, 'lina');
  await expect(roomCard(page, 'Arda Desk stream')).toBeVisible();
  const heavy = scripts.filter((s) => /livekit|mpegts|svga|video-animation/i.test(new URL(s).pathname));
  expect(heavy).toEqual([]);
});
