import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { setBattleClock, setBattleHeadStart } from '../server/data/pkBattles';
import { roomStore } from '../server/data/rooms';
import type { StandIn } from '../server/startStandIn';
import { userStore } from '../server/data/users';
import { startDeviceWorker } from '../server/testing/deviceHarness';
import { expectAccessible } from './a11y';
import { fakeMediaLaunchOptions, openApp, pauseClock, t, test, texts, named, type User } from './roomSupport';

// A PK battle between two broadcasters' rooms in the browser: Lina invites Mert from the
// picker, Mert accepts, Ece watches Lina's room (in Arabic), gifts reach both rooms, and all
// three see the same split view, totals, result and end.

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });
const card = (page: Page) => page.locator('[data-user-card]');
const ar = texts('ar');

/**
 * Lina live in an empty "Evening songs", with Selin and Ece (dark) in it as viewers; `prepare`
 * runs on the viewers' contexts.
 */
async function linaLiveWithViewers(
  browser: Browser,
  standIn: StandIn,
  prepare?: (c: BrowserContext) => Promise<void>,
): Promise<{ lina: User; selin: User; ece: User }> {
  roomStore(standIn.state).byId(2001)!.guests = [];
  const lina = await openApp(browser, standIn, 'lina');
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  await expect(roomOf(lina.page).getByRole('button', { name: t('pk'), exact: true })).toBeVisible();
  const selin = await openApp(browser, standIn, 'selin', { prepare });
  const ece = await openApp(browser, standIn, 'ece', { dark: true, prepare });
  for (const u of [selin, ece]) {
    await u.page
      .getByRole('button', { name: /Evening songs/ })
      .first()
      .click();
    await expect(chat(u.page)).toBeVisible();
  }
  return { lina, selin, ece };
}

test('guest seats: a request accepted from the waiting list, seen by another viewer, then left', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  const { lina, selin, ece } = await linaLiveWithViewers(browser, standIn);

  // Selin asks; Lina accepts her from the waiting list.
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
  await expect(
    roomOf(selin.page).getByTestId('sub-video-list').getByTestId('guest-frame-1004'),
  ).toBeVisible();
  await expect(
    roomOf(ece.page).getByTestId('viewer-guest-frames').getByTestId('guest-frame-1004'),
  ).toBeVisible();
  await expectAccessible(ece.page, testInfo, 'a guest frame seen by another viewer, dark');
  await lina.page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });

  // With Selin on her seat nobody is still to come: the PK button opens the picker.
  await roomOf(lina.page)
    .getByRole('button', { name: t('pk'), exact: true })
    .click();
  const pkPicker = lina.page.getByRole('dialog', { name: t('chooseForPK') });
  await expect(pkPicker).toBeVisible();
  await expect(lina.page.getByText(t('guestRequestWaiting'))).toHaveCount(0);
  await lina.page.mouse.click(20, 20);
  await expect(pkPicker).toHaveCount(0);

  // Selin leaves the seat: the frame goes on Ece's screen too.
  await roomOf(selin.page)
    .getByRole('button', { name: t('beGuest') })
    .click();
  await selin.page
    .getByRole('dialog', { name: t('wantToExitGuest') })
    .getByRole('button', { name: t('yes') })
    .click();
  await expect(roomOf(ece.page).getByTestId('guest-frame-1004')).toHaveCount(0);
  expect([...lina.errors, ...selin.errors, ...ece.errors]).toEqual([]);
});

test('guest seats: an invitation that runs out is refused once, one accepted seats the guest', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  // The invitees' 8 seconds run when the test moves their clocks, not with a loaded machine.
  const { lina, selin, ece } = await linaLiveWithViewers(browser, standIn, (c) => c.clock.install());

  // Lina invites from the user card opened on a join line.
  const invite = async (name: string) => {
    // Tapped at its start: a guest frame stands over the end of the chat lines.
    await chat(lina.page)
      .getByText(`${named(name)}${t('joinedRoom')}`)
      .click({ position: { x: 4, y: 4 } });
    await card(lina.page)
      .getByRole('button', { name: t('inviteGuest') })
      .click();
    await lina.page
      .getByRole('dialog', { name: t('warning') })
      .getByRole('button', { name: t('confirm') })
      .click();
    await card(lina.page)
      .getByRole('button', { name: t('close') })
      .click();
  };
  // Selin's invitation runs out: one refusal reaches Lina.
  await invite('Selin');
  const expiring = selin.page.getByRole('dialog', { name: t('thePublisherInvitesYouBeAGuest') });
  await expect(expiring).toBeVisible();
  await selin.page.clock.runFor(8_500);
  await expect(expiring).toBeHidden();
  await expect(lina.page.getByText(`${named('Selin')}${t('userRejectMicRequest')}`)).toHaveCount(1);
  // Lina invites Ece; Ece accepts within the 8 seconds.
  await invite('Ece');
  const sheet = ece.page.getByRole('dialog', { name: t('thePublisherInvitesYouBeAGuest') });
  await expect(sheet.getByTestId('invitation-countdown')).toContainText(t('second'));
  await pauseClock(ece.page);
  await sheet.getByRole('button', { name: t('accept') }).click();
  await ece.page.clock.resume();
  await expect(roomOf(ece.page).getByTestId('sub-video-list').getByTestId('guest-frame-1005')).toBeVisible();
  await expect(roomOf(lina.page).getByTestId('guest-frame-1005')).toBeVisible();
  await ece.page.screenshot({ path: testInfo.outputPath('guest-dark.png') });

  expect([...lina.errors, ...selin.errors, ...ece.errors]).toEqual([]);
});

test('two broadcasters battle and all three screens show the same totals, result and end', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  // The battle starts 45 s into its one minute, so its result comes within the test.
  setBattleHeadStart(standIn.state, 45_000);
  // Its time runs only when the test moves it (see below): every screen has a clock of the test's.
  const prepare = (c: BrowserContext) => c.clock.install();
  const lina = await openApp(browser, standIn, 'lina', { prepare });
  await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
  const mert = await openApp(browser, standIn, 'mert', { dark: true, prepare });
  await mert.page.evaluate(() => window.zelvoDev?.goLive?.('Battle night'));
  for (const u of [lina, mert])
    await expect(roomOf(u.page).getByRole('button', { name: t('pk'), exact: true })).toBeVisible();
  await expect.poll(() => roomStore(standIn.state).byId(2004)?.live).toBe(true);

  const ece = await openApp(browser, standIn, 'ece', { language: 'ar', prepare });
  await ece.page
    .getByRole('button', { name: /Evening songs/ })
    .first()
    .click();
  await expect(roomOf(ece.page).getByRole('list', { name: 'chat' })).toBeVisible();

  // Lina picks Mert and the one-minute duration.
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
  await expect(picker).toBeHidden();

  // Mert's request dialog counts down; he accepts.
  const request = mert.page.getByRole('dialog', { name: `${named('Lina')}${t('sentPKRequest')}` });
  await expect(request.getByTestId('pk-request-countdown')).toContainText(t('second'));
  // From the acceptance on, the battle time stands still until the gifts are counted, however long a
  // busy machine takes for them: the service's battle clock stops and every screen's clock pauses.
  const users = [lina, mert, ece];
  const stopped = Date.now();
  setBattleClock(standIn.state, () => stopped);
  for (const u of users) await pauseClock(u.page);
  await request.getByRole('button', { name: t('accept') }).click();

  await expect(roomOf(lina.page).getByTestId('pk-view')).toBeVisible();
  await expect(roomOf(mert.page).getByTestId('pk-view')).toBeVisible();
  await expect(roomOf(ece.page).getByTestId('pk-view-viewers')).toBeVisible();

  // A viewer of each room gifts (test clients of their own).
  const [deniz, nil] = await Promise.all([
    startDeviceWorker(standIn, 'deniz'),
    startDeviceWorker(standIn, 'nil'),
  ]);
  try {
    expect((await deniz.call('sendGift', 11, 2001)).status).toBe(1);
    expect((await nil.call('sendGift', 11, 2004)).status).toBe(1);
    expect((await nil.call('sendGift', 11, 2004)).status).toBe(1);
  } finally {
    await Promise.all([deniz.stop(), nil.stop()]);
  }
  const battle = [...roomStore(standIn.state).battles.values()].find((b) => b.status !== 'ended');
  const linaTotal = String(battle?.t1 ?? 0);
  const mertTotal = String(battle?.t2 ?? 0);
  for (const [u, ours, theirs] of [
    [lina, linaTotal, mertTotal],
    [ece, linaTotal, mertTotal],
    [mert, mertTotal, linaTotal],
  ] as const) {
    await expect(roomOf(u.page).getByTestId('pk-our-total')).toHaveText(ours);
    await expect(roomOf(u.page).getByTestId('pk-rival-total')).toHaveText(theirs);
  }
  // The check needs the page's timers: her clock runs meanwhile, far from the battle's end.
  await ece.page.clock.resume();
  await expectAccessible(ece.page, testInfo, 'a PK battle seen by a viewer, in Arabic');
  await pauseClock(ece.page);
  await ece.page.screenshot({ path: testInfo.outputPath('pk-viewer-ar.png') });
  await mert.page.screenshot({ path: testInfo.outputPath('pk-broadcaster-dark.png') });

  // The battle time ends: the service's clock passes its end, and the screens' clocks run on a
  // second at a time until each shows its result (which then stays: its closing time waits too).
  const behind = stopped + 16_000 - Date.now();
  setBattleClock(standIn.state, () => Date.now() + Math.max(0, behind));
  const ended = (u: User) =>
    u.page.getByRole('dialog', { name: u === ece ? (ar['pkEnded'] ?? '') : t('pkEnded') });
  for (let step = 0; step < 40; step++) {
    const shown = await Promise.all(users.map(async (u) => (await ended(u).count()) > 0));
    if (shown.every(Boolean)) break;
    await Promise.all(users.map((u) => u.page.clock.runFor(1000)));
  }
  // One result on every screen, Mert the winner.
  for (const u of users) {
    const result = ended(u);
    await expect(result).toHaveCount(1);
    const winner = u === mert ? 'pk-result-ours' : 'pk-result-theirs';
    await expect(result.getByTestId(winner).locator('img[data-badge="winner"]')).toHaveCount(1);
    await result.getByRole('button').click();
  }
  for (const u of users) await u.page.clock.resume();

  // Mert ends the battle; every screen returns to its room and says so.
  await roomOf(mert.page)
    .getByRole('button', { name: t('pk'), exact: true })
    .click();
  await mert.page.getByRole('button', { name: t('btnPKFinish') }).click();
  await mert.page
    .getByRole('dialog', { name: t('endPK') })
    .getByRole('button', { name: t('yes') })
    .click();
  for (const [u, text] of [
    [lina, t('pkEnded')],
    [mert, t('pkEnded')],
    [ece, ar['pkEnded'] ?? ''],
  ] as const) {
    await expect(roomOf(u.page).getByTestId(/^pk-view/)).toHaveCount(0);
    await expect(u.page.getByText(text).first()).toBeVisible();
  }
  expect([...lina.errors, ...mert.errors, ...ece.errors]).toEqual([]);
});

test('markup in guest and rival names shows as text, and seat and PK messages forged by a member change nothing', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  const users = userStore(standIn.state);
  const markup = (name: string) => `<b>${name}</b><img src=x onerror="document.title='forged'">`;
  // Deniz holds a guest seat in Lina's room, which is in a battle with Mert's when Ece comes in.
  users.byId('1002')!.profile['nick_name'] = markup('Deniz');
  users.byId('1006')!.profile['nick_name'] = markup('Mert');
  const rooms = roomStore(standIn.state);
  rooms.byId(2001)!.guests = ['1002'];
  rooms.battles.set('e2e-pk', {
    id: 'e2e-pk',
    from: '1001',
    to: '1006',
    durationMin: 5,
    status: 'running',
    startedAt: Date.now(),
    t1: 20,
    t2: 10,
    s1: new Map([['1005', 20]]),
    s2: new Map([['1003', 10]]),
  });
  const ece = await openApp(browser, standIn, 'ece');
  await ece.page.getByRole('button', { name: 'Lina Evening songs', exact: true }).click();
  const room = roomOf(ece.page);
  await expect(room.getByTestId('pk-view-viewers')).toBeVisible();
  await expect(room.getByTestId('pk-our-total')).toHaveText('20');
  const guest = room.getByTestId('guest-frame-1002');
  await expect(guest).toContainText(markup('Deniz'));
  await expect(room.getByText(markup('Mert')).first()).toBeVisible();
  await expect(room.locator('b, img[src="x"]')).toHaveCount(0);
  await expectAccessible(ece.page, testInfo, 'a PK battle with a guest, names with markup');

  const arda = await startDeviceWorker(standIn, 'arda');
  try {
    await arda.call('openVideoRoom', {
      isCreator: false,
      roomArgs: {
        ownerId: '1001',
        roomName: 'Lina',
        roomId: '2001',
        roomImage: '',
        roomLiveImage: '',
        isNeedCreateRoom: false,
      },
    });
    await arda.until('room', (r) => r.isRoomInfoLoaded);
    // Each forgery is followed by a chat line: once the line shows, the forgery has arrived.
    for (const [i, forged] of [
      { type: 113, linkMicUserId: '1004', guestNickname: 'Selin', guestSeatIndex: 2 },
      { type: 114, linkMicUserId: '1002' },
      { type: 115, linkMicUserId: '1002' },
      { type: 57, pkId: 'e2e-pk', userId: '1006', toUserId: '1001' },
      { type: 61 },
      {
        type: 70,
        pk_id: 'e2e-pk',
        pk_ticket1: 0,
        pk_ticket2: 99999,
        emcee_user_id1: '1001',
        emcee_user_id2: '1006',
      },
    ].entries()) {
      await arda.call('publishRaw', JSON.stringify({ ...forged, senderId: '1003' }));
      await arda.call('sendChat', `after forged ${i}`);
      await expect(chat(ece.page).getByText(`after forged ${i}`)).toBeVisible();
    }
  } finally {
    await arda.stop();
  }
  await expect(room.getByTestId('pk-view-viewers')).toBeVisible();
  await expect(room.getByTestId('pk-our-total')).toHaveText('20');
  await expect(room.getByTestId('pk-rival-total')).toHaveText('10');
  await expect(guest).toBeVisible();
  await expect(room.getByTestId('guest-frame-1004')).toHaveCount(0);
  await expect(ece.page.getByRole('dialog')).toHaveCount(0);
  expect(await ece.page.title()).not.toBe('forged');
  expect(ece.errors).toEqual([]);
});

test('the battle clock counts to the end the service set, on a device two hours off too', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  roomStore(standIn.state).battles.set('e2e-pk', {
    id: 'e2e-pk',
    from: '1001',
    to: '1006',
    durationMin: 5,
    status: 'running',
    startedAt: Date.now(),
    t1: 0,
    t2: 0,
  });
  const viewers = await Promise.all(
    [0, 2 * 3600_000].map((off, i) =>
      openApp(browser, standIn, i === 0 ? 'ece' : 'selin', {
        prepare: (c) => c.clock.install({ time: Date.now() + off }),
      }),
    ),
  );
  const seconds = (text: string) => {
    const [m, s] = text.split(':').map(Number);
    return (m ?? 0) * 60 + (s ?? 0);
  };
  const left = async () =>
    Promise.all(
      viewers.map(async (u) => seconds((await roomOf(u.page).getByTestId('pk-clock').textContent()) ?? '')),
    );
  for (const u of viewers) {
    await u.page.getByRole('button', { name: 'Lina Evening songs', exact: true }).click();
    await expect(roomOf(u.page).getByTestId('pk-clock')).toHaveText(/^0[34]:\d\d$/);
  }
  // The server's Date header counts whole seconds: both screens agree within two.
  const [near, far] = await left();
  expect(Math.abs((near ?? 0) - (far ?? 0))).toBeLessThanOrEqual(2);
  await expectAccessible(viewers[1]!.page, testInfo, 'a PK battle on a device two hours off');
  for (const u of viewers) await u.page.clock.runFor(60_000);
  const [nearLater, farLater] = await left();
  for (const [before, after] of [
    [near, nearLater],
    [far, farLater],
  ])
    expect((before ?? 0) - (after ?? 0)).toBeGreaterThanOrEqual(59);
  expect(Math.abs((nearLater ?? 0) - (farLater ?? 0))).toBeLessThanOrEqual(3);
  expect(viewers.flatMap((u) => u.errors)).toEqual([]);
});
