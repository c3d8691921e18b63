import { test as base, expect, type Page } from '@playwright/test';

import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { ffmpegPresent, originSlot, pushTestStream, type Push } from '../server/media/mediaOrigin';
import type { Server } from 'node:http';

import type { Extension } from '../server/Extension';
import { standardExtensions } from '../server/extensions';
import { attachMessaging, type MessagingServer } from '../server/messaging/MessagingServer';
import { envelope } from '../server/messaging/roomPublications';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { startDeviceWorker } from '../server/testing/deviceHarness';
import { expectAccessible } from './a11y';
import { closeContexts, named, openApp, t, texts, type User } from './roomSupport';

// The PC room against a stand-in of the test's own with a real stream origin: ffmpeg pushes the
// test stream as a desktop encoder would, and the viewer's browser plays it as HTTP-FLV.

const PC_ROOM = 2003;
/**
 * Matched as the whole accessible name of the card's button, so it has to stay in step with the
 * title 'Desk stream' that the first test gives the room.
 */
const CARD = 'Arda Desk stream';

/**
 * In each fixture the part before provide prepares and the part after it cleans up, which
 * Playwright also runs when the test fails. contextsClosed is automatic, so it works for tests
 * that never name it; the other two are set up only for tests that ask for them.
 */
const test = base.extend<{ standIn: StandIn; pushes: Push[]; contextsClosed: void }>({
  contextsClosed: [
    async ({ browser }, provide) => {
      await provide();
      await closeContexts(browser);
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  standIn: async ({}, provide) => {
    const standIn = await startStandIn({ httpPort: 0, httpsPort: 0, mediaOrigin: true });
    for (const u of userStore(standIn.state).all())
      Object.assign(u.profile, { today_signin: 1, is_agree: 1 });
    await provide(standIn);
    await standIn.stop();
  },
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  pushes: async ({}, provide) => {
    const pushes: Push[] = [];
    await provide(pushes);
    // A test may have stopped a push already, as the first one does to end the broadcast, so stop
    // has to bear a second call.
    for (const p of pushes) await p.stop();
  },
});

// Stands outside any test, so it skips the whole set without ffmpeg, including the last test,
// which pushes nothing.
test.skip(!ffmpegPresent(), 'the test stream is pushed with ffmpeg');

function push(standIn: StandIn, pushes: Push[]): Push {
  const origin = originSlot(standIn.state).origin;
  if (!origin) throw new Error('no stream origin');
  const p = pushTestStream(`rtmp://${origin.pullUrl}/${PC_ROOM}`);
  pushes.push(p);
  return p;
}

/**
 * A locator is looked up anew at each use, so it stays valid when the room is redrawn, and a count
 * of 0 means the page has left the DOM.
 */
const room = (page: Page) => page.locator('[data-page="PCRoomPageSRS"]');
const chatLines = (page: Page) => room(page).getByTestId('chat-line');

/**
 * Returns only once the chat tab is visible, so callers can use the room at once. It looks for the
 * English label, which is why the Arabic test clicks the card itself.
 */
async function enterFromCard(user: User): Promise<void> {
  await user.page.getByRole('button', { name: CARD, exact: true }).click();
  await expect(room(user.page).getByRole('tab', { name: t('pcTabChat') })).toBeVisible();
}

/** The decoded frame count and the play position of the room's stream. */
const playback = (page: Page) =>
  room(page)
    .getByTestId('pc-stream')
    .evaluate((v: HTMLVideoElement) => ({
      frames: v.getVideoPlaybackQuality().totalVideoFrames,
      time: v.currentTime,
    }));

/**
 * Tells a running stream from a frozen picture. It waits for a first decoded frame, takes that
 * state as the baseline, then needs both figures to grow: from 12 frames at 0.4 s, 12 frames at
 * 0.9 s is not enough, but 20 frames at 0.7 s is.
 */
async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(async () => (await playback(page)).frames, { timeout: 15_000 }).toBeGreaterThan(0);
  // The baseline is taken anew on each call, so frames decoded before an earlier check cannot make
  // a later one pass.
  const first = await playback(page);
  await expect
    .poll(async () => {
      const now = await playback(page);
      return now.frames > first.frames && now.time > first.time;
    })
    .toBe(true);
}

/** Shows the landscape bars (a tap on the video) unless they are up. */
async function showBars(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so the tap is decided by the state at that moment;
  // the last expect then waits until the back button is really there.
  const landscape = room(page).getByTestId('pc-landscape');
  if (!(await landscape.getByRole('button', { name: t('back') }).isVisible()))
    await landscape.click({ position: { x: 100, y: 150 } });
  await expect(landscape.getByRole('button', { name: t('back') })).toBeVisible();
}

/**
 * Opens the field through its button each time and sends with Enter. It does not wait for
 * delivery, so callers check for the line on the other viewer's page.
 */
async function say(page: Page, text: string): Promise<void> {
  await room(page)
    .getByRole('button', { name: t('joinTheChat') })
    .click();
  const field = room(page).getByRole('textbox');
  await field.fill(text);
  await field.press('Enter');
}

test('a pushed stream plays for viewers who chat, send gifts, turn the screen and see the end', async ({
  browser,
  standIn,
  pushes,
}, testInfo) => {
  test.setTimeout(120_000);
  // Pushed before anyone enters, so the room has a stream from the start; the next test covers the
  // opposite order.
  const stream = push(standIn, pushes);
  // Markup in the title and a name shows as text.
  roomStore(standIn.state).byId(PC_ROOM)!.title = 'Desk stream';
  // Set before Ece's page opens. If any screen took the name as markup, the broken image would run
  // its onerror and set window.pwned, which is read near the end of the test.
  const eceProfile = userStore(standIn.state).byId('1005')!.profile;
  Object.assign(eceProfile, { nick_name: '<b>Ece</b><img src=x onerror="window.pwned=1">', city: '' });
  const deniz = await openApp(browser, standIn, 'deniz');
  await enterFromCard(deniz);
  await expectPlaying(deniz.page);
  await expectAccessible(deniz.page, testInfo, 'PC room, portrait');

  const ece = await openApp(browser, standIn, 'ece');
  await enterFromCard(ece);
  await say(ece.page, 'hello from <i>ece</i>');
  await expect(chatLines(deniz.page).filter({ hasText: 'hello from <i>ece</i>' })).toBeVisible();
  await say(deniz.page, 'hi ece');
  await expect(chatLines(ece.page).filter({ hasText: 'hi ece' })).toBeVisible();

  // A gift from the portrait gift button reaches the first viewer's chat and gift bar.
  await room(ece.page)
    .getByRole('button', { name: t('giftPicker') })
    .click();
  const picker = ece.page.getByRole('dialog', { name: t('giftPicker') });
  await picker.getByRole('button', { name: /\bRose\b/ }).click();
  await picker.getByRole('button', { name: t('send'), exact: true }).click();
  // A Rose costs 10, as Deniz's balance shows later, so 990 is what remains of 1000.
  await expect(picker.getByTestId('gift-balance')).toHaveText('990');
  await expect(deniz.page.getByTestId('small-gift-bar')).toContainText('<b>Ece</b>');
  // The giver sees the own gift too.
  await expect(ece.page.getByTestId('small-gift-bar')).toContainText('<b>Ece</b>');
  await ece.page.keyboard.press('Escape');

  // The broadcaster tab, and the daily ranking that reloads when its tab is reached.
  await room(deniz.page)
    .getByRole('tab', { name: t('pcTabBroadcaster') })
    .click();
  // 1003 is the room owner's id, the same one the next test passes as ownerId.
  await expect(room(deniz.page).getByText('ID : 1003')).toBeVisible();
  await expect(room(deniz.page).getByRole('button', { name: t('privateMessage') })).toBeVisible();
  await room(deniz.page)
    .getByRole('tab', { name: t('pcTabRankings') })
    .click();
  await room(deniz.page)
    .getByRole('tab', { name: t('dailyRankingList') })
    .click();
  // Ece is on this list because of the gift sent above, so that step has to come first.
  await expect(room(deniz.page).getByRole('list', { name: t('dailyRankingList') })).toContainText(
    '<b>Ece</b>',
  );
  await expectAccessible(deniz.page, testInfo, 'PC room rankings');
  await room(deniz.page)
    .getByRole('tab', { name: t('pcTabChat') })
    .click();

  // Both viewers are listed in the instant viewers sheet.
  await room(deniz.page)
    .getByRole('button', { name: t('pcVideoArea') })
    .click();
  // The button's name ends in the current count, so the pattern takes any number. The label goes
  // into the expression unescaped and must not hold characters special to it.
  await room(deniz.page)
    .getByRole('button', { name: new RegExp(`^${t('instantViewers')} \\d+$`) })
    .click();
  const viewers = deniz.page.getByRole('list', { name: t('instantViewers') });
  await expect(viewers.getByRole('button', { name: /Deniz/ })).toBeVisible();
  await expect(viewers.getByRole('button', { name: /<b>Ece<\/b>/ })).toBeVisible();
  await expectAccessible(deniz.page, testInfo, 'instant viewers');
  await deniz.page.mouse.click(10, 10);
  await expect(viewers).toBeHidden();

  // Landscape: the chat column, a gift from the panel, the user card's follow.
  await deniz.page.setViewportSize({ width: 844, height: 390 });
  await room(deniz.page)
    .getByRole('button', { name: t('pcVideoArea') })
    .click();
  await room(deniz.page)
    .getByRole('button', { name: t('pcFullScreen') })
    .click();
  const landscape = room(deniz.page).getByTestId('pc-landscape');
  await expect(landscape.getByRole('complementary', { name: t('pcTabChat') })).toContainText('hi ece');
  // Checked again after the turn: the stream must keep advancing in the landscape layout, not just
  // have played before it.
  await expectPlaying(deniz.page);
  await showBars(deniz.page);
  await landscape.getByRole('button', { name: t('giftPicker') }).click();
  const panel = landscape.getByTestId('pc-gift-panel');
  await panel.getByRole('button', { name: /\bRose\b/ }).click();
  // Read before sending, so that the 790 below can only come from this one gift: 800 less 10.
  await expect(panel.getByTestId('gift-balance')).toHaveText('800');
  await panel.getByRole('button', { name: t('send'), exact: true }).click();
  await expect(panel.getByTestId('gift-balance')).toHaveText('790');
  await expectAccessible(deniz.page, testInfo, 'PC room, landscape gift panel');
  await landscape.click({ position: { x: 100, y: 150 } });
  await expect(panel).toBeHidden();

  // The name can stand on several buttons, and Playwright refuses to click a locator with more
  // than one match, so the first is taken.
  await landscape
    .getByRole('button', { name: named('<b>Ece</b><img src=x onerror="window.pwned=1">') })
    .first()
    .click();
  const card = deniz.page.getByTestId('pc-user-card');
  await expect(card).toContainText('Mars');
  await expect(card.getByTestId('pc-user-card-counters')).toContainText('10');
  await card.getByRole('button', { name: t('followButton') }).click();
  await expect(card.getByRole('button', { name: t('followed') })).toBeVisible();
  // 1002 is Deniz and 1005 is Ece. The store is read once without polling, so the wait for the
  // changed button has to stay before it.
  expect(userStore(standIn.state).follows('1002', '1005')).toBe(true);
  await deniz.page.mouse.click(8, 380);
  await expect(card).toBeHidden();

  // Back to portrait keeps the chat.
  await deniz.page.setViewportSize({ width: 390, height: 844 });
  // Resizing alone does not leave the landscape layer; its own back button does, and that button
  // is among the bars.
  await showBars(deniz.page);
  await landscape.getByRole('button', { name: t('back') }).click();
  await expect(chatLines(deniz.page).filter({ hasText: 'hi ece' })).toBeVisible();
  // Read this late because by now Ece's name has been drawn in the gift bar, ranking, viewers list
  // and user card.
  expect(await deniz.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();

  // The encoder stops: the end screen with its figures.
  await stream.stop();
  const end = room(deniz.page).getByRole('region', { name: t('theLiveBroadcastHasEnded') });
  await expect(end).toBeVisible({ timeout: 15_000 });
  await expect(end.getByTestId('pc-consumption')).toContainText('10');
  await expectAccessible(deniz.page, testInfo, 'PC room end screen');
  await end.getByRole('button', { name: t('returnToTheHomePage') }).click();
  // Asks for no room in the DOM at all, which is stricter than a hidden one.
  await expect(room(deniz.page)).toHaveCount(0);
  expect([...deniz.errors, ...ece.errors]).toEqual([]);
});

test('a room without a push says so, then plays once the encoder starts', async ({
  browser,
  standIn,
  pushes,
}, testInfo) => {
  test.setTimeout(60_000);
  const deniz = await openApp(browser, standIn, 'deniz', { dark: true });
  await enterFromCard(deniz);
  await expect(room(deniz.page).getByRole('status')).toHaveText(t('pcStreamWaiting'), { timeout: 10_000 });
  await testInfo.attach('pc-room-waiting-dark', {
    body: await deniz.page.screenshot(),
    contentType: 'image/png',
  });

  // A plain member's modified client publishes the room's control messages: none is honoured.
  const mert = await startDeviceWorker(standIn, 'mert');
  try {
    // Joins as an ordinary member: isCreator is false and ownerId names someone else.
    await mert.call('openVideoRoom', {
      isCreator: false,
      roomArgs: {
        ownerId: '1003',
        roomName: 'Arda',
        roomId: String(PC_ROOM),
        roomImage: '',
        roomLiveImage: '',
        isNeedCreateRoom: false,
      },
    });
    // In the room once its lines reach the viewer.
    await expect.poll(() => mert.call('sendChat', 'mert is here')).toBe(0);
    // The poll above may send its line more than once before it gets 0, so several copies can be
    // in the chat and first() is needed.
    await expect(chatLines(deniz.page).filter({ hasText: 'mert is here' }).first()).toBeVisible();
    for (const m of [
      { type: 7, room_id: String(PC_ROOM) },
      { type: 17, kick_uid: '1002', desc: 'kicked', nick_name: 'Deniz' },
      { type: 4, to_user_id: '1002', room_id: PC_ROOM, isRoomMute: 1, desc2: 'Deniz' },
      { type: 41, room_id: PC_ROOM, desc: 'fake warning' },
      { type: 132, userId: '1002', isBan: true },
      { type: 108, roomId: PC_ROOM },
    ])
      await mert.call('publishRaw', JSON.stringify({ ...m, senderId: '' }));
    // Serves as a marker. A check that something is absent passes at once if nothing has arrived
    // yet, so the test waits for this line, sent after the awaited control messages, before it
    // looks for their effects.
    await mert.call('sendChat', 'after the forgeries');
    await expect(chatLines(deniz.page).filter({ hasText: 'after the forgeries' })).toBeVisible();
    await expect(chatLines(deniz.page).filter({ hasText: t('chatHistoryDeleted') })).toHaveCount(0);
    await expect(chatLines(deniz.page).filter({ hasText: t('viewerMuted').trim() })).toHaveCount(0);
    await expect(deniz.page.getByText('fake warning')).toHaveCount(0);
    // The tab is still there, so neither the kick nor the other messages put Deniz out of the
    // room.
    await expect(room(deniz.page).getByRole('tab', { name: t('pcTabChat') })).toBeVisible();
  } finally {
    await mert.stop();
  }
  // Deniz has stayed in the room since before the push, so the player has to pick up the stream
  // without a reload or a new entry.
  push(standIn, pushes);
  await expectPlaying(deniz.page);
  await expect(room(deniz.page).getByRole('status')).toHaveCount(0);
  await expectAccessible(deniz.page, testInfo, 'PC room, dark');
});

test('without a stream address the chat still works, also across a messaging restart, in Arabic', async ({
  browser,
}, testInfo) => {
  test.setTimeout(60_000);
  const ar = texts('ar');
  // The messaging server is ours to restart: a stand-in with its parts, messaging kept apart.
  let messaging: MessagingServer | undefined;
  let http: Server | undefined;
  // Keeps the HTTP server and the messaging server within the test's reach. stop reads the
  // variable when it is called, so after the restart it closes the new messaging server, not the
  // old one.
  const ownMessaging: Extension = (ctx) => {
    http = ctx.http;
    messaging = attachMessaging(ctx.http, { state: ctx.state });
    return { stop: () => messaging?.close() };
  };
  // slice(1) leaves out the first standard extension, whose place ownMessaging takes, so this
  // depends on messaging being first in that list. mediaOrigin is not asked for, which leaves the
  // room without a stream address.
  const standIn = await startStandIn({
    httpPort: 0,
    httpsPort: 0,
    extensions: [ownMessaging, ...standardExtensions.slice(1)],
  });
  try {
    for (const u of userStore(standIn.state).all())
      Object.assign(u.profile, { today_signin: 1, is_agree: 1 });
    const deniz = await openApp(browser, standIn, 'deniz', { language: 'ar' });
    await deniz.page.getByRole('button', { name: CARD, exact: true }).click();
    await expect(room(deniz.page).getByRole('status')).toHaveText(ar['pcStreamUnavailable']!);
    await room(deniz.page).getByRole('button', { name: ar['joinTheChat'] }).click();
    const field = room(deniz.page).getByRole('textbox');
    await field.fill('مرحبا');
    await field.press('Enter');
    await expect(chatLines(deniz.page).filter({ hasText: 'مرحبا' })).toBeVisible();
    await expect(deniz.page.locator('html')).toHaveAttribute('dir', 'rtl');

    // The messaging server restarts: what was published meanwhile still arrives, and chat goes on.
    await messaging!.close();
    // Attached to the same HTTP server, which kept running, and to the same state, so the client
    // finds messaging again at the address it already knows.
    messaging = attachMessaging(http!, { state: standIn.state });
    // Published as the viewer's client comes back: live or from the channel's history, it arrives.
    standIn.publish(
      `chats:${roomStore(standIn.state).byId(PC_ROOM)!.group_id}`,
      envelope({ type: 0, text: 'while away', senderId: '' }),
    );
    // Allows 20 seconds because the client first has to notice the lost connection and reconnect.
    await expect(chatLines(deniz.page).filter({ hasText: 'while away' })).toBeVisible({ timeout: 20_000 });
    await room(deniz.page).getByRole('button', { name: ar['joinTheChat'] }).click();
    await room(deniz.page).getByRole('textbox').fill('بعد');
    await room(deniz.page).getByRole('textbox').press('Enter');
    await expect(chatLines(deniz.page).filter({ hasText: 'بعد' })).toBeVisible();
    await testInfo.attach('pc-room-arabic', {
      body: await deniz.page.screenshot(),
      contentType: 'image/png',
    });
    await expectAccessible(deniz.page, testInfo, 'PC room, Arabic, no stream');
  } finally {
    await standIn.stop();
  }
});
