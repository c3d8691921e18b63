import { Room } from '@livekit/rtc-node';
import { expect, type Locator, type Page } from '@playwright/test';
import { AccessToken } from 'livekit-server-sdk';

import { roomStore } from '../server/data/rooms';
import { mediaRightsSlot } from '../server/media/sfu/mediaServerExtension';
import { DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET } from '../server/outside';
import { expectAccessible } from './a11y';
import { heardStreams, keepPeerConnections } from './mediaSupport';
import { fakeMediaLaunchOptions, named, openApp, t, test, type User } from './roomSupport';

// The video room's sound and pictures through the stand-in's media server: Chromium's fake
// camera and microphone on the broadcaster's side, the frames read on the viewers' side.

test.use({ launchOptions: fakeMediaLaunchOptions, standInOptions: { mediaServer: true } });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const tools = (page: Page) => roomOf(page).getByRole('button', { name: t('tools') });
const sheet = (page: Page, name: string) => page.getByRole('region', { name });

/** The video of a participant's tile on a screen. */
const tileOf = (page: Page, identity: string) =>
  roomOf(page).locator(`[data-testid="tile-video"][data-identity="${identity}"]`);

interface FrameState {
  width: number;
  frames: number;
  /** The picture's pixels, shrunk. */
  pixel: string;
}

/** What a video element shows now: its size, the frames it decoded and one pixel. */
async function frameOf(video: Locator): Promise<FrameState> {
  return video.evaluate((el: HTMLVideoElement) => {
    // The picture shrunk to 16x16: its pixels change as the camera's picture moves.
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 16;
    const g = canvas.getContext('2d');
    let pixel = '';
    if (g && el.videoWidth > 0) {
      g.drawImage(el, 0, 0, 16, 16);
      pixel = g.getImageData(0, 0, 16, 16).data.join(',');
    }
    return { width: el.videoWidth, frames: el.getVideoPlaybackQuality().totalVideoFrames, pixel };
  });
}

/** The tile plays: a picture above zero size whose frames advance and whose pixels change. */
async function expectPlaying(video: Locator): Promise<void> {
  await expect(video).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await frameOf(video)).width, { timeout: 15_000 }).toBeGreaterThan(0);
  const first = await frameOf(video);
  const pixels = new Set([first.pixel]);
  await expect
    .poll(
      async () => {
        const now = await frameOf(video);
        pixels.add(now.pixel);
        return now.frames > first.frames + 5 && pixels.size > 1;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

async function goLive(user: User, title: string): Promise<void> {
  await user.page.evaluate((s) => window.zelvoDev?.goLive?.(s), title);
  await expect(roomOf(user.page).getByTestId('broadcaster-stream').getByTestId('tile-video')).toBeVisible({
    timeout: 15_000,
  });
}

async function enterRoom(user: User, title: RegExp): Promise<void> {
  await user.page.getByRole('button', { name: title }).first().click();
  await expect(roomOf(user.page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
}

async function cameraTap(user: User): Promise<void> {
  await tools(user.page).click();
  await sheet(user.page, t('tools'))
    .getByRole('button', { name: t('camera') })
    .click();
}

test("a viewer sees the broadcaster's camera, and the veil while the camera is off", async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(60_000);
  const lina = await openApp(browser, standIn, 'lina');
  await goLive(lina, 'Evening songs');
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.liveState).toBe(1);
  // The media server is there: no notice that it is not.
  await expect(roomOf(lina.page).getByText(t('mediaOffline'))).toHaveCount(0);

  const deniz = await openApp(browser, standIn, 'deniz', { dark: true });
  await enterRoom(deniz, /Evening songs/);
  await expectPlaying(tileOf(deniz.page, '1001'));
  await expect(roomOf(deniz.page).getByText(t('mediaOffline'))).toHaveCount(0);
  await expectAccessible(deniz.page, testInfo, 'a viewer watching, dark');

  // The camera off: the viewer's tile gives way to the veil; on again: the picture is back.
  await cameraTap(lina);
  await expect(roomOf(deniz.page).getByTestId('camera-off')).toBeVisible();
  await cameraTap(lina);
  await expect(roomOf(deniz.page).getByTestId('camera-off')).toHaveCount(0);
  await expectPlaying(tileOf(deniz.page, '1001'));
  expect([...lina.errors, ...deniz.errors]).toEqual([]);
});

test('a viewer seated as a guest is seen and heard by the broadcaster and another viewer, and gone for all after a kick', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  roomStore(standIn.state).byId(2001)!.guests = [];
  const opts = { prepare: keepPeerConnections };
  const lina = await openApp(browser, standIn, 'lina', opts);
  await goLive(lina, 'Evening songs');
  const selin = await openApp(browser, standIn, 'selin', opts);
  const ece = await openApp(browser, standIn, 'ece', { ...opts, dark: true });
  await enterRoom(selin, /Evening songs/);
  await enterRoom(ece, /Evening songs/);
  await expectPlaying(tileOf(ece.page, '1001'));

  // Selin asks to be a guest; Lina accepts: Selin publishes without entering again.
  await roomOf(selin.page)
    .getByRole('button', { name: t('beGuest') })
    .click();
  await selin.page
    .getByRole('dialog', { name: t('willStartGuestForViewers') })
    .getByRole('button', { name: t('yes') })
    .click();
  await roomOf(lina.page)
    .getByRole('button', { name: t('guestWaitingList') })
    .click();
  await lina.page.getByRole('tab', { name: `${t('waitingList')} (1)` }).click();
  await lina.page.getByRole('button', { name: `${t('accept')} Selin` }).click();
  await lina.page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });

  const frame = (page: Page) => roomOf(page).getByTestId('guest-frame-1004');
  // A guest starts with the camera off; Selin turns it on from her frame.
  await frame(selin.page).click();
  await roomOf(selin.page)
    .getByRole('button', { name: t('cameraTurnedOff') })
    .click();
  await expectPlaying(frame(lina.page).locator('[data-testid="tile-video"]'));
  await expectPlaying(frame(ece.page).locator('[data-testid="tile-video"]'));
  // Heard: Lina receives Selin's sound; Ece receives Lina's and Selin's.
  await expect.poll(() => heardStreams(lina.page), { timeout: 15_000 }).toBe(1);
  await expect.poll(() => heardStreams(ece.page), { timeout: 15_000 }).toBe(2);

  // Lina ends the seat from the frame's controls: the frame and its tracks go for everyone.
  await frame(lina.page).click();
  await roomOf(lina.page)
    .getByRole('button', { name: t('endGuestSeat') })
    .click();
  for (const u of [lina, ece]) await expect(frame(u.page)).toHaveCount(0);
  await expect.poll(() => roomStore(standIn.state).byId(2001)?.guests).toEqual([]);
  expect([...lina.errors, ...selin.errors, ...ece.errors]).toEqual([]);
});

test('a broadcaster whose app died and who goes live again at once reaches the viewers who enter after', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  const first = await openApp(browser, standIn, 'lina');
  await goLive(first, 'Evening songs');
  const server = mediaRightsSlot(standIn.state).server!;
  await expect.poll(async () => (await server.participants('2001')).length).toBe(1);
  // The app stops dead (a phone's app killed): nothing more is said on its connections, no leave.
  const cdp = await first.page.context().newCDPSession(first.page);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });

  const lina = await openApp(browser, standIn, 'lina');
  await goLive(lina, 'Evening songs');
  await expect.poll(async () => (await server.participants('2001')).map((p) => p.identity)).toEqual(['1001']);
  const deniz = await openApp(browser, standIn, 'deniz');
  await enterRoom(deniz, /Evening songs/);
  await expectPlaying(tileOf(deniz.page, '1001'));
  expect([...lina.errors, ...deniz.errors]).toEqual([]);
});

test('a restart of the media server mid-room brings the pictures back', async ({ browser, standIn }) => {
  test.setTimeout(90_000);
  const lina = await openApp(browser, standIn, 'lina');
  await goLive(lina, 'Evening songs');
  const deniz = await openApp(browser, standIn, 'deniz');
  await enterRoom(deniz, /Evening songs/);
  await expectPlaying(tileOf(deniz.page, '1001'));

  // The media server goes away and comes back on its port, knowing nobody.
  const slot = mediaRightsSlot(standIn.state);
  await slot.server!.stop();
  await new Promise((r) => setTimeout(r, 2000));
  const server = await slot.start!();

  await expect.poll(async () => (await server.participants('2001')).length, { timeout: 30_000 }).toBe(2);
  await expectPlaying(tileOf(deniz.page, '1001'));
  expect([...lina.errors, ...deniz.errors]).toEqual([]);
});

test("two broadcasters in a PK each see the rival's picture, and a viewer sees both", async ({
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  const lina = await openApp(browser, standIn, 'lina');
  await goLive(lina, 'Evening songs');
  const mert = await openApp(browser, standIn, 'mert', { dark: true });
  await goLive(mert, 'Battle night');
  await expect.poll(() => roomStore(standIn.state).byId(2004)?.live).toBe(true);
  const ece = await openApp(browser, standIn, 'ece');
  await enterRoom(ece, /Evening songs/);

  await roomOf(lina.page)
    .getByRole('button', { name: t('pk'), exact: true })
    .click();
  const picker = lina.page.getByRole('dialog', { name: t('chooseForPK') });
  await picker.getByRole('button', { name: `${t('send')} Mert` }).click();
  await picker
    .getByText(`1 ${t('minute')}`, { exact: true })
    .locator('..')
    .getByRole('button', { name: t('choose') })
    .click();
  await mert.page
    .getByRole('dialog', { name: `${named('Lina')}${t('sentPKRequest')}` })
    .getByRole('button', { name: t('accept') })
    .click();

  // The rival's half plays the rival's camera, through the second media room.
  const rival = (page: Page, id: string) =>
    roomOf(page).getByTestId('pk-rival').locator(`[data-identity="${id}"]`);
  await expectPlaying(rival(lina.page, '1006'));
  await expectPlaying(rival(mert.page, '1001'));
  // The viewer's split view: the own broadcaster's picture and the rival's.
  await expect(roomOf(ece.page).getByTestId('pk-view-viewers')).toBeVisible();
  await expectPlaying(roomOf(ece.page).getByTestId('pk-own').locator('[data-identity="1001"]'));
  await expectPlaying(rival(ece.page, '1006'));
  expect([...lina.errors, ...mert.errors, ...ece.errors]).toEqual([]);
});

test('a lost media connection is told on both sides and comes back; a taken identity is told and taken back', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  const lina = await openApp(browser, standIn, 'lina');
  await goLive(lina, 'Evening songs');
  const deniz = await openApp(browser, standIn, 'deniz', { dark: true });
  await enterRoom(deniz, /Evening songs/);
  await expectPlaying(tileOf(deniz.page, '1001'));

  // The media server's process dies: the broadcaster and the viewer are told, over the picture,
  // while the stand-in starts it again on its port.
  const media = mediaRightsSlot(standIn.state).server!;
  const pid = media.pid();
  process.kill(pid!, 'SIGKILL');
  for (const u of [lina, deniz])
    await expect(u.page.getByRole('status').filter({ hasText: t('mediaReconnecting') })).toBeVisible({
      timeout: 20_000,
    });
  await expectAccessible(deniz.page, testInfo, 'the viewer while the media reconnects');
  for (const u of [lina, deniz])
    await expect(u.page.getByTestId('media-reconnecting')).toHaveCount(0, { timeout: 45_000 });
  await expectPlaying(tileOf(deniz.page, '1001'));

  // Another connection as Lina takes her place: her screen says so and publishes nothing more.
  const intruder = new Room();
  const at = new AccessToken(DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET, { identity: '1001', ttl: 600 });
  at.addGrant({ roomJoin: true, room: '2001', canPublish: true, canSubscribe: true });
  try {
    await intruder.connect(media.url, await at.toJwt(), { autoSubscribe: false, dynacast: false });
    const notice = lina.page.getByRole('alert').filter({ hasText: t('mediaTakenOver') });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expectAccessible(lina.page, testInfo, 'the broadcaster whose media another device took');
    // She takes it back: a new connection publishes her camera again, and the viewer sees it.
    await notice.getByRole('button', { name: t('mediaTakeBack') }).click();
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
    await expectPlaying(tileOf(deniz.page, '1001'));
  } finally {
    await intruder.disconnect().catch(() => undefined);
  }
  expect([...lina.errors, ...deniz.errors]).toEqual([]);
});
