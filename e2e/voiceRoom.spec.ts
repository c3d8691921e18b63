import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { attachScreenshot, expectAccessible } from './a11y';
import { fakeMediaLaunchOptions, openApp, t, test, texts, named, enterVoiceNight } from './roomSupport';

// The voice room with its owner and two listeners, each in a browser context of their own,
// against a stand-in of the test's own. No media server is reachable: the room says so in one
// line and the seats, chat and the rest work.

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="VoiceRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });
const card = (page: Page) => page.getByRole('dialog', { name: t('userCard') });
const seat = (page: Page, n: number) => roomOf(page).getByRole('button', { name: `Seat ${n}`, exact: true });
const seatOf = (page: Page, nick: string, n: number) =>
  roomOf(page).getByRole('button', { name: new RegExp(`^${nick}\\s*, seat ${n}$`) });

/** The microphone-off mark under a seat (seat numbers count from 1; labels from 2). */
const micOff = (page: Page, seatNumber: number) =>
  roomOf(page)
    .getByTestId(`seat-${seatNumber}`)
    .getByRole('img', { name: t('voiceMicOffMark') });

test('a voice room with two listeners: seats, the lock, microphones, a discard and the end', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  Object.assign(roomStore(standIn.state).byId(2002)!, { subject: '<b>Songs & stories</b>' });
  const [deniz, selin, ece] = await Promise.all([
    openApp(browser, standIn, 'deniz'),
    openApp(browser, standIn, 'selin'),
    openApp(browser, standIn, 'ece'),
  ]);
  for (const u of [deniz, selin, ece]) await enterVoiceNight(u);
  const all = [deniz, selin, ece];

  // The seeded guest on seat 5 (labelled 6) for everyone, the returning owner included.
  for (const u of all) await expect(seatOf(u.page, 'Can', 6)).toBeVisible();
  await expect(
    roomOf(deniz.page)
      .getByRole('status')
      .filter({ hasText: t('voiceMediaOffline') }),
  ).toBeVisible();
  // The announcement is shown as text, markup and all.
  await expect(roomOf(selin.page).getByText('<b>Songs & stories</b>')).toBeVisible();
  await expectAccessible(deniz.page, testInfo, 'voice room owner');

  // Selin asks for the first seat and is seated at once (the seats are open).
  await seat(selin.page, 2).click();
  await selin.page.getByRole('button', { name: t('yes') }).click();
  for (const u of all) await expect(seatOf(u.page, 'Selin', 2)).toBeVisible();
  await expectAccessible(selin.page, testInfo, 'voice room guest');

  // Her microphone mark changes on all three screens.
  await roomOf(selin.page)
    .getByRole('button', { name: t('turnOffMic') })
    .click();
  for (const u of all) await expect(micOff(u.page, 1)).toBeVisible();
  await roomOf(selin.page)
    .getByRole('button', { name: t('turnOnMic') })
    .click();
  for (const u of all) await expect(micOff(u.page, 1)).toHaveCount(0);

  // The owner mutes her, then lifts it: her microphone stays off until she switches it on.
  await seatOf(deniz.page, 'Selin', 2).click();
  await deniz.page.getByRole('button', { name: t('mute'), exact: true }).click();
  await expect(selin.page.getByText(t('youHaveBeenMutedbytheBroadcaster'))).toBeVisible();
  await expect(micOff(ece.page, 1)).toBeVisible();
  await seatOf(deniz.page, 'Selin', 2).click();
  await deniz.page.getByRole('button', { name: t('unmute'), exact: true }).click();
  await expect(selin.page.getByText(t('youHaveBeenUnmutedbytheBroadcaster'))).toBeVisible();
  await expect(roomOf(selin.page).getByRole('button', { name: t('turnOnMic') })).toBeVisible();

  // Locked: the empty seats show a lock and Ece's request waits for the owner.
  await roomOf(deniz.page)
    .getByRole('button', { name: t('voiceRoomTools') })
    .first()
    .click();
  await deniz.page.getByRole('button', { name: t('guestLock') }).click();
  await seat(ece.page, 4).click();
  await expect(ece.page.getByText(t('willStartGuestForViewers'), { exact: true })).toBeVisible();
  await ece.page.getByRole('button', { name: t('yes') }).click();
  await expect(ece.page.getByText(t('waitingGuestRespond'))).toBeVisible();
  await expect(roomOf(deniz.page).getByTestId('bar-badge')).toHaveText('1');
  // The owner accepts her from the waiting list: seated on the seat she asked for.
  await roomOf(deniz.page)
    .getByRole('button', { name: t('voiceWaitingList') })
    .click();
  await deniz.page.getByRole('tab', { name: `${t('waitingList')} (1)` }).click();
  await deniz.page.getByRole('button', { name: `${t('accept')} Ece` }).click();
  for (const u of all) await expect(seatOf(u.page, 'Ece', 4)).toBeVisible();
  await expect(chat(ece.page).getByText(t('acceptedGuestRequest'))).toBeVisible();
  await deniz.page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });

  // The owner's gift picker for the guests is open while Selin leaves her seat: she goes from it.
  await roomOf(deniz.page)
    .getByRole('button', { name: t('voiceGifts') })
    .click();
  const picture = (nick: string) =>
    deniz.page.getByRole('radio', { name: t('guestPictureOf').replace('{{user}}', nick) });
  await expect(picture('Selin')).toBeVisible();
  await expect(picture('Ece')).toBeVisible();
  await picture('Selin').click();
  await roomOf(selin.page)
    .getByRole('button', { name: t('exitGuest') })
    .click();
  await selin.page.getByRole('button', { name: t('yes') }).click();
  for (const u of all) await expect(seat(u.page, 2)).toBeVisible();
  await expect(picture('Selin')).toHaveCount(0);
  await expect(picture('Ece')).toBeVisible();
  await deniz.page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });

  // Invited from her card, Selin lets the invitation run out: the owner is told.
  await chat(deniz.page)
    .getByText(`${named('Selin')}${t('joinedRoom')}`)
    .click();
  await card(deniz.page)
    .getByRole('button', { name: t('inviteGuest') })
    .click();
  await deniz.page.getByRole('button', { name: t('yes') }).click();
  await card(deniz.page)
    .getByRole('button', { name: t('close'), exact: true })
    .click();
  const invitation = selin.page.getByRole('dialog', { name: t('thePublisherInvitesYouBeAGuest') });
  await expect(invitation).toBeVisible();
  await expect(invitation).toBeHidden({ timeout: 12_000 });
  await expect(deniz.page.getByText(`${named('Selin')}${t('userRejectMicRequest')}`)).toBeVisible();
  await expect(seat(selin.page, 2)).toBeVisible();

  // A paid line from Selin to Ece reaches Ece only.
  await chat(selin.page)
    .getByText(`${named('Ece')}${t('joinedRoom')}`)
    .click();
  await card(selin.page)
    .getByRole('button', { name: t('privateTag') })
    .click();
  const field = roomOf(selin.page).getByRole('textbox');
  await field.fill('for your ears <i>only</i>');
  await field.press('Enter');
  await expect(chat(ece.page).getByText('for your ears <i>only</i>')).toBeVisible();
  await expect(chat(deniz.page).getByText('for your ears <i>only</i>')).toHaveCount(0);

  // The owner discards the seeded guest: gone from every screen.
  await seatOf(deniz.page, 'Can', 6).click();
  await deniz.page.getByRole('button', { name: t('discardGuest') }).click();
  for (const u of all) await expect(seat(u.page, 6)).toBeVisible();

  // The owner ends the room; both listeners see the summary.
  await roomOf(deniz.page)
    .getByRole('button', { name: t('leaveRoom') })
    .click();
  await deniz.page.getByRole('button', { name: t('yes') }).click();
  for (const u of all)
    await expect(roomOf(u.page).getByRole('region', { name: t('theLiveBroadcastHasEnded') })).toBeVisible();
  await expect(roomOf(deniz.page).getByTestId('summary-duration')).toHaveText(/^0:0\d:\d\d$/);
  for (const u of all) expect(u.errors).toEqual([]);
});

test('a listener in Arabic and the dark theme: the room mirrored, text as text, a seat that cannot be had', async ({
  browser,
  standIn,
}, testInfo) => {
  const room = roomStore(standIn.state).byId(2002)!;
  room.subject = '<img src=x onerror="window.pwned=1">';
  const selin = await openApp(browser, standIn, 'selin', { language: 'ar', dark: true });
  await selin.page.getByRole('button', { name: 'Deniz Voice night', exact: true }).click();
  const ar = texts('ar');
  const view = roomOf(selin.page);
  await expect(view.getByRole('button', { name: ar['leaveRoom'] })).toBeVisible();
  await expect(view.getByText(room.subject)).toBeVisible();
  await expect(view.getByRole('status').filter({ hasText: ar['voiceMediaOffline'] })).toBeVisible();
  expect(await selin.page.evaluate(() => getComputedStyle(document.documentElement).direction)).toBe('rtl');
  await expectAccessible(selin.page, testInfo, 'voice room in Arabic, dark');
  await attachScreenshot(selin.page, testInfo, 'voice room arabic dark');

  // Every seat is taken meanwhile: the service's refusal is shown and nothing is left waiting.
  room.guests.push('1001', '1003', '1005', '1006', '1007', '1008');
  await view.getByRole('button', { name: ar['voiceSeat']?.replace('{{seat}}', '2') }).click();
  await selin.page.getByRole('button', { name: ar['yes'] }).click();
  await expect(selin.page.getByText('All seats are taken')).toBeVisible();
  await expect(view.getByRole('button', { name: ar['voiceSeat']?.replace('{{seat}}', '3') })).toBeVisible();
  expect(await selin.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  expect(selin.errors).toEqual([]);
});

test('a voice room that has ended meanwhile returns home with its message', async ({ browser, standIn }) => {
  const ece = await openApp(browser, standIn, 'ece');
  const cardButton = ece.page.getByRole('button', { name: 'Deniz Voice night', exact: true });
  await expect(cardButton).toBeVisible();
  roomStore(standIn.state).byId(2002)!.live = false;
  await cardButton.click();
  await expect(ece.page.getByText('The broadcast has ended')).toBeVisible();
  await expect(ece.page.getByRole('navigation', { name: t('mainMenu') })).toBeVisible();
  await expect(roomOf(ece.page)).toHaveCount(0);
  expect(ece.errors).toEqual([]);
});

/**
 * A quick swipe from one point of the element's box to another (fractions of its size), sent in
 * one go and stamped 8 ms apart: a busy machine that holds the page between two events would
 * otherwise stamp them far enough apart for the swipe to end at rest.
 */
async function swipe(over: Locator, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await over.boundingBox())!;
  const at = ([x, y]: [number, number]) => [box.x + box.width * x, box.y + box.height * y] as const;
  await over.page().evaluate(
    ([x0, y0, x1, y1]) => {
      const t0 = performance.now();
      const send = (type: string, x: number, y: number, step: number) => {
        const event = new PointerEvent(type, {
          bubbles: true,
          clientX: x,
          clientY: y,
          pointerId: 1,
          isPrimary: true,
        });
        Object.defineProperty(event, 'timeStamp', { value: t0 + step * 8 });
        document.elementFromPoint(x, y)?.dispatchEvent(event);
      };
      send('pointerdown', x0, y0, 0);
      send('pointermove', (x0 + x1) / 2, (y0 + y1) / 2, 1);
      send('pointerup', x1, y1, 2);
    },
    [...at(from), ...at(to)] as const,
  );
}

/** A browser keyboard of the test's own: the visual viewport shrinks by `lift` px when it opens. */
const fakeKeyboard = async (c: BrowserContext): Promise<void> => {
  await c.addInitScript(() => {
    const vv = new EventTarget() as EventTarget & { height: number; offsetTop: number };
    vv.height = window.innerHeight;
    vv.offsetTop = 0;
    Object.defineProperty(window, 'visualViewport', { value: vv });
    (window as unknown as { openKeyboard: (lift: number) => void }).openKeyboard = (lift) => {
      vv.height = window.innerHeight - lift;
      vv.dispatchEvent(new Event('resize'));
    };
  });
};

test('the voice room owner: the information panel by swiping, the award, the switches, the wheel refused', async ({
  browser,
  standIn,
}, testInfo) => {
  // Many steps in one room, each waiting for its screen: on a loaded machine they outlast 30 s.
  test.setTimeout(60_000);
  userStore(standIn.state).byId('1002')!.profile['profile_award_label'] =
    `${standIn.httpAddress}/award-gold.png`;
  standIn.setInitOverrides({ isGame: '1' });
  roomStore(standIn.state).byId(2002)!.subject = 'Songs tonight';
  const deniz = await openApp(browser, standIn, 'deniz');
  await enterVoiceNight(deniz);
  const view = roomOf(deniz.page);
  const body = view.getByTestId('room-body');
  await expect(view.getByTestId('top-bar').getByTestId('profile-award')).toBeVisible();

  // Down over the chat row shows the panel; up over the panel itself takes it away again.
  const panel = view.getByRole('region', { name: t('liveStreamInformation') });
  await swipe(view.getByTestId('chat-row'), [0.5, 0.2], [0.5, 0.9]);
  await expect(panel).toBeVisible();
  await expectAccessible(deniz.page, testInfo, 'voice room information panel');
  await swipe(panel, [0.5, 0.8], [0.5, 0.2]);
  await expect(panel).toHaveCount(0);
  await swipe(body, [0.5, 0.3], [0.5, 0.6]);
  await expect(panel).toBeVisible();
  await swipe(panel, [0.5, 0.6], [0.5, 0.3]);
  await expect(panel).toHaveCount(0);

  // The two effect switches show what they now are.
  const tools = async () => {
    await view
      .getByRole('toolbar', { name: t('voiceRoomTools') })
      .getByRole('button', { name: t('voiceRoomTools') })
      .click();
  };
  for (const key of ['giftPlay', 'inputEffect']) {
    await tools();
    const entry = deniz.page.getByRole('button', { name: t(key) });
    await expect(entry).toHaveAttribute('aria-pressed', 'true');
    await entry.click();
    await tools();
    await expect(deniz.page.getByRole('button', { name: t(key) })).toHaveAttribute('aria-pressed', 'false');
    await expect(deniz.page.getByRole('button', { name: t(key) }).locator('img')).toHaveAttribute(
      'src',
      /Close\.png$/,
    );
    await deniz.page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  }

  // The announcement starts with the room's own and can be emptied: "send" sends what the field holds.
  await tools();
  await deniz.page.getByRole('button', { name: t('announcement') }).click();
  const subject = deniz.page.getByRole('dialog', { name: t('announcement') });
  await expect(subject.getByLabel(t('announcement'))).toHaveValue('Songs tonight');
  await subject.getByLabel(t('announcement')).fill('');
  await subject.getByRole('button', { name: t('send') }).click();
  await expect.poll(() => roomStore(standIn.state).byId(2002)!.subject).toBe('');

  // A game already running: the refusal comes as the red toast.
  roomStore(standIn.state).wheels.set('7002', { fee: '50', players: '3', contestants: [], part: '0' });
  await tools();
  await deniz.page.getByRole('button', { name: t('heartBeat') }).click();
  const setup = deniz.page.getByRole('dialog', { name: `${t('heartBeat')}: ${t('start')}` });
  await setup.getByRole('button', { name: t('entranceFee') }).click();
  await setup.getByRole('option', { name: '50', exact: true }).click();
  await setup.getByRole('button', { name: t('maximumNumberofParticipants') }).click();
  await setup.getByRole('option', { name: '3' }).click();
  await setup.getByRole('button', { name: t('start') }).click();
  await expect(deniz.page.getByRole('alert').filter({ hasText: 'A game is already running' })).toBeVisible();
  expect(deniz.errors).toEqual([]);
});

test('a voice room listener: a swipe over the chat hides the controls, the input rides the keyboard', async ({
  browser,
  standIn,
}) => {
  const selin = await openApp(browser, standIn, 'selin', { prepare: fakeKeyboard });
  await enterVoiceNight(selin);
  const view = roomOf(selin.page);
  const row = view.getByTestId('chat-row');
  await expect(row).toHaveCSS('opacity', '1');
  // Rightwards, starting over the chat and ending over the background: the controls go.
  await swipe(row, [0.3, 0.5], [0.95, 0.5]);
  await expect(row).toHaveCSS('opacity', '0');
  await swipe(view.getByTestId('room-body'), [0.9, 0.5], [0.2, 0.5]);
  await expect(row).toHaveCSS('opacity', '1');

  await view.getByRole('button', { name: t('voiceWriteMessage') }).click();
  await expect(view.getByRole('textbox')).toBeVisible();
  await selin.page.evaluate(() =>
    (window as unknown as { openKeyboard: (n: number) => void }).openKeyboard(300),
  );
  await expect(view.getByTestId('bottom-row')).toHaveCSS('bottom', '300px');
  await expect(row).toHaveCSS('bottom', /\d+px/);
  const rowBottom = await row.evaluate((e) => parseFloat(getComputedStyle(e).bottom));
  expect(rowBottom).toBeGreaterThan(300);
  expect(selin.errors).toEqual([]);
});
