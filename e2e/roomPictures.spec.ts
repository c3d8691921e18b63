import type { Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';

import { userStore } from '../server/data/users';
import { attachScreenshot, expectAccessible } from './a11y';
import { expectDrawn, expectTouchTargets, pixelContrast } from './roomLook';
import { openInLook, VARIANTS } from './looks';
import { fakeMediaLaunchOptions, openApp, test, texts } from './roomSupport';

// The rooms as a user sees them, in light, dark and Arabic: each screen draws its named pictures
// (found among the page's images and backgrounds), every control takes a tap 22 pixels from its
// centre, and texts over pictures read (measured on the screenshot). Screenshots go to the report.

test.use({ launchOptions: fakeMediaLaunchOptions });

const open = openInLook;

const voiceRoom = (page: Page) => page.locator('[data-page="VoiceRoomPage"]');
const pcRoom = (page: Page) => page.locator('[data-page="PCRoomPageSRS"]');

/** A screen's pictures, a screenshot and its touch targets. */
async function screen(
  page: Page,
  testInfo: TestInfo,
  label: string,
  pictures: readonly string[],
  within?: string,
): Promise<void> {
  await expectDrawn(page, pictures, label);
  await attachScreenshot(page, testInfo, label);
  await expectTouchTargets(page, label, within);
}

for (const v of VARIANTS) {
  const tr = (key: string) => texts(v.language)[key] ?? key;

  test(`the voice room's bars, tools, menus and chat line actions draw their pictures, ${v.name}`, async ({
    browser,
    standIn,
  }, testInfo) => {
    test.setTimeout(150_000);
    const [deniz, selin] = await Promise.all([
      open(browser, standIn, 'deniz', v),
      open(browser, standIn, 'selin', v),
    ]);
    for (const u of [deniz, selin]) {
      await u.page.getByRole('button', { name: 'Deniz Voice night', exact: true }).click();
      await expect(voiceRoom(u.page).getByRole('button', { name: tr('leaveRoom') })).toBeVisible();
    }
    const bars = ['closeRoom.png', 'ic_diamond.png', 'hourly_icon.png', 'ic_live_bottom_open_send.png'];
    // The owner's microphone picture follows the switch: off while muted.
    const muted = await voiceRoom(deniz.page)
      .getByRole('button', { name: tr('turnOnMic') })
      .isVisible();
    await screen(deniz.page, testInfo, `voice room, owner, ${v.name}`, [
      ...bars,
      'ic_live_bottom_plugin.png',
      muted ? 'guestMicBtnOff.png' : 'guestMicBtnOn.png',
      'guestWaitingMenu.png',
      'ic_live_bottom_share.png',
    ]);
    await expectAccessible(deniz.page, testInfo, `voice room, owner, ${v.name}`);
    await screen(selin.page, testInfo, `voice room, listener, ${v.name}`, [
      ...bars,
      'ic_live_bottom_gift.png',
      'ic_live_greedy2.png',
      'ic_live_bottom_share.png',
    ]);

    // The owner's tools.
    await voiceRoom(deniz.page)
      .getByRole('button', { name: tr('voiceRoomTools') })
      .click();
    const tools = deniz.page.getByRole('dialog', { name: tr('voiceRoomTools') });
    await expect(tools.getByRole('button', { name: tr('guestLock') })).toBeVisible();
    await screen(
      deniz.page,
      testInfo,
      `voice room tools, ${v.name}`,
      [
        muted ? 'mic_normal.png' : 'mic_selected.png',
        'wishDialogMenu.png',
        'ic_live_clear_btn.png',
        'giftPlay.png',
        'joinedPlay.png',
        'guestLockOn.png',
        'publication_title.png',
        'broadcast_announcement.png',
      ],
      '[role="dialog"]',
    );
    await expectAccessible(deniz.page, testInfo, `voice room tools, ${v.name}`);
    // The seat lock shows the locked picture once locked.
    await tools.getByRole('button', { name: tr('guestLock') }).click();
    await expect(tools).toBeHidden();
    await voiceRoom(deniz.page)
      .getByRole('button', { name: tr('voiceRoomTools') })
      .click();
    await expectDrawn(deniz.page, ['guestLockOff.png'], `voice room tools, locked, ${v.name}`);
    await tools.getByRole('button', { name: tr('guestLock') }).click();
    await expect(tools).toBeHidden();

    // The listener's menu and its settings.
    await voiceRoom(selin.page)
      .getByRole('button', { name: tr('voiceMenu') })
      .click();
    const menu = selin.page.getByRole('dialog', { name: tr('voiceMenu') });
    await expect(menu.getByRole('button', { name: tr('settings') })).toBeVisible();
    await screen(
      selin.page,
      testInfo,
      `voice room menu, ${v.name}`,
      ['ic_live_dialog_share.png', 'settings.png'],
      '[role="dialog"]',
    );
    await menu.getByRole('button', { name: tr('settings') }).click();
    const settings = selin.page.getByRole('dialog', { name: tr('settings') });
    await expect(settings.getByRole('switch').first()).toBeVisible();
    await screen(
      selin.page,
      testInfo,
      `voice room settings, ${v.name}`,
      [
        'settings_images/settings_gift.png',
        'settings_images/settings_joined.png',
        'broadcast_announcement.png',
      ],
      '[role="dialog"]',
    );
    // A tap above the sheet closes it.
    await selin.page.mouse.click(200, 40);
    await expect(settings).toBeHidden();

    // A chat line of Selin's, held down on the owner's screen: its actions with their pictures.
    await voiceRoom(selin.page)
      .getByRole('button', { name: tr('voiceWriteMessage') })
      .click();
    const field = voiceRoom(selin.page).getByRole('textbox');
    await field.fill('hello from seat row');
    await field.press('Enter');
    const line = voiceRoom(deniz.page).getByTestId('chat-line').filter({ hasText: 'hello from seat row' });
    await expect(line).toBeVisible();
    const at = (await line.locator('.zelvo-chat-box').boundingBox())!;
    await deniz.page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await deniz.page.mouse.down();
    const actions = deniz.page.getByRole('dialog', { name: tr('voiceChatLineMenu') });
    await expect(actions.getByRole('menuitem', { name: tr('copy') })).toBeVisible();
    await deniz.page.mouse.up();
    await expect(actions.locator('hr')).toHaveCount(
      await actions
        .getByRole('menuitem')
        .count()
        .then((n) => n - 1),
    );
    await screen(
      deniz.page,
      testInfo,
      `chat line actions, ${v.name}`,
      ['translate.png', 'copy.png', 'blocked.png'],
      '[role="dialog"]',
    );
    await actions.getByRole('menuitem', { name: tr('copy') }).click();
    await expect(actions).toBeHidden();

    // The newest line stands out from the background it is drawn on, on both screens (it is Selin's
    // line, or the room's own follow prompt when its time comes after it).
    for (const u of [deniz, selin]) {
      await expect(
        voiceRoom(u.page).getByTestId('chat-line').filter({ hasText: 'hello from seat row' }),
      ).toBeVisible();
      const newest = voiceRoom(u.page).getByTestId('chat-line').first().locator('bdi');
      expect(await pixelContrast(u.page, newest), `newest chat line, ${v.name}`).toBeGreaterThanOrEqual(4.5);
    }

    // Seated, the listener has the microphone and the leave-seat pictures.
    await voiceRoom(selin.page)
      .getByRole('button', { name: tr('voiceSeat').replace('{{seat}}', '2'), exact: true })
      .click();
    await selin.page.getByRole('button', { name: tr('yes') }).click();
    await expect(voiceRoom(selin.page).getByRole('button', { name: tr('exitGuest') })).toBeVisible();
    await screen(selin.page, testInfo, `voice room, seated listener, ${v.name}`, [
      'guestMicBtnOn.png',
      'guestWaitingMenu.png',
    ]);
    expect([...deniz.errors, ...selin.errors]).toEqual([]);
  });

  test(`the PC room's tabs, bar and full screen draw their pictures, ${v.name}`, async ({
    browser,
    standIn,
  }, testInfo) => {
    test.setTimeout(120_000);
    const ece = await open(browser, standIn, 'ece', v);
    const page = ece.page;
    await page.getByRole('button', { name: 'Arda Desk stream', exact: true }).click();
    const room = pcRoom(page);
    await expect(room.getByRole('tab', { name: tr('pcTabChat') })).toBeVisible();
    const selected = v.dark ? 'white' : 'black';
    await screen(page, testInfo, `PC room, chat, ${v.name}`, [
      `roomIcons/chat_${selected}.png`,
      'roomIcons/smile_gray.png',
      'roomIcons/leaderboards_gray.png',
      'ic_live_bottom_gift.png',
      'ic_live_bottom_share.png',
    ]);
    await expectAccessible(page, testInfo, `PC room, ${v.name}`);
    await room.getByRole('tab', { name: tr('pcTabRankings') }).click();
    await expectDrawn(page, [`roomIcons/leaderboards_${selected}.png`, 'roomIcons/chat_gray.png'], 'PC tabs');
    await room.getByRole('tab', { name: tr('pcTabBroadcaster') }).click();
    await expectDrawn(page, [`roomIcons/smile_${selected}.png`], 'PC tabs');
    await room.getByRole('tab', { name: tr('pcTabChat') }).click();

    // The newest line of the white (or black) room reads.
    await room.getByRole('button', { name: tr('joinTheChat') }).click();
    const field = room.getByRole('textbox');
    await field.fill('good evening desk');
    await field.press('Enter');
    const newest = room.getByTestId('chat-line').filter({ hasText: 'good evening desk' }).locator('bdi');
    await expect(newest).toBeVisible();
    expect(await pixelContrast(page, newest), `PC newest chat line, ${v.name}`).toBeGreaterThanOrEqual(4.5);

    await room.getByRole('button', { name: tr('pcVideoArea') }).click();
    const fullScreen = room.getByRole('button', { name: tr('pcFullScreen') });
    await expect(fullScreen).toBeVisible();
    await screen(page, testInfo, `PC room, controls, ${v.name}`, ['zoom.png']);
    // The controls hide by themselves after 3 s, which the checks above may outlast: a tap on the
    // video brings them back.
    await expect(async () => {
      if (!(await fullScreen.isVisible()))
        await room.getByRole('button', { name: tr('pcVideoArea') }).click();
      await fullScreen.click({ timeout: 1500 });
    }).toPass({ timeout: 30_000 });
    const landscape = room.getByTestId('pc-landscape');
    const share = room.getByRole('button', { name: tr('shareRoom') });
    // The bars hide by themselves after 3 s; a tap on the picture brings them back.
    // The tap goes to the middle of the picture itself: the layout is turned on an upright screen,
    // and a point measured from the corner may land on the chat column, which keeps its taps.
    const picture = landscape.locator(':scope > div > div').first();
    await expect(async () => {
      if (!(await share.isVisible())) await picture.click();
      await expect(share).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await screen(page, testInfo, `PC room, full screen, ${v.name}`, [
      'share.png',
      'zoom.png',
      'roomIcons/leaderboards_gray.png',
      'ic_live_bottom_gift.png',
    ]);
    expect(ece.errors).toEqual([]);
  });
}

test('a lucky win in the voice room is credited and told once; the contribution pages swipe', async ({
  browser,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  const tr = (key: string) => texts('en')[key] ?? key;
  userStore(standIn.state).byId('1004')!.diamonds = 800;
  const selin = await openApp(browser, standIn, 'selin');
  const page = selin.page;
  await page.getByRole('button', { name: 'Deniz Voice night', exact: true }).click();
  const room = voiceRoom(page);
  await expect(room.getByRole('button', { name: tr('leaveRoom') })).toBeVisible();
  await room.getByRole('button', { name: tr('voiceGifts') }).click();
  const picker = page.getByRole('dialog', { name: tr('giftPicker') });
  const balance = picker.getByTestId('gift-balance');
  await expect(balance).toHaveText('800');
  await attachScreenshot(page, testInfo, 'voice room gift picker');
  await picker.getByRole('button', { name: /\bHeart\b/ }).click();
  await picker.getByRole('button', { name: tr('send'), exact: true }).click();
  await expect(room.getByTestId('lucky-banner')).toContainText('won 100 coins with Heart');
  // 50 paid and 100 won, once: one banner, one line, one credit.
  await expect(balance).toHaveText('850');
  await expect(room.getByTestId('lucky-banner')).toHaveCount(1);
  await expect(room.getByTestId('chat-line').filter({ hasText: 'won 100 coins' })).toHaveCount(1);
  await page.mouse.click(200, 40);
  await expect(picker).toBeHidden();
  await expect(balance).toBeHidden();

  // The owner's contribution ranking: three pages a swipe apart, the podium with its medals.
  await room
    .getByTestId('top-bar')
    .getByRole('button')
    .filter({ has: page.locator('img[src*="ic_diamond.png"]') })
    .click();
  const ranking = page.locator('[data-page="DiamondListMain"]:not([aria-hidden])');
  const tabs = ranking.getByRole('tab');
  await expect(tabs).toHaveText([tr('broadcastSorting'), tr('daily'), tr('monthly')]);
  await expectDrawn(page, ['ic_ranking_list_first.png', 'ic_diamond.png'], 'contribution ranking');
  await attachScreenshot(page, testInfo, 'contribution ranking');
  await expectTouchTargets(page, 'contribution ranking', '[data-page="DiamondListMain"]');
  const pages = ranking.locator('[data-tab-pager]');
  await expect(pages).toHaveAttribute('data-ready', '');
  const box = (await pages.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  expect(selin.errors).toEqual([]);
});

for (const v of VARIANTS) {
  const tr = (key: string) => texts(v.language)[key] ?? key;

  test(`the video room from both sides: touch targets, the entrance bar and the viewers' title read, ${v.name}`, async ({
    browser,
    standIn,
  }, testInfo) => {
    test.setTimeout(120_000);
    const lina = await open(browser, standIn, 'lina', v);
    await lina.page.evaluate(() => window.zelvoDev?.goLive?.('Evening songs'));
    const linasRoom = lina.page.locator('[data-page="LiveRoomPage"]');
    await expect(linasRoom.getByTestId('bottom-row')).toBeVisible();
    await screen(lina.page, testInfo, `video room, broadcaster, ${v.name}`, [
      'closeRoom.png',
      'ic_live_bottom_plugin.png',
    ]);
    const ece = await open(browser, standIn, 'ece', v);
    await ece.page
      .getByRole('button', { name: /Evening songs/ })
      .first()
      .click();
    const ecesRoom = ece.page.locator('[data-page="LiveRoomPage"]');
    await expect(ecesRoom.getByRole('list', { name: 'chat' })).toBeVisible();
    // Ece's entrance bar on Lina's screen: its text reads on the bar's picture.
    const bar = linasRoom.getByTestId('join-banner');
    await expect(bar).toContainText('Ece');
    // Measured in the middle of its slide, held there: a loaded machine's screenshot comes late
    // enough for a moving bar to have left part of its text box. (The bar goes on its own timer.)
    const pictureDrawn = await bar.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          const hold = () => {
            const x = el.getBoundingClientRect().x;
            if (x >= 0 && x < 60) {
              for (const a of el.getAnimations()) a.pause();
              // Its picture is painted once decoded, which a loaded machine may still be doing.
              const picture = el.querySelector<HTMLImageElement>('[data-testid="join-banner-background"]');
              if (!picture) resolve(false);
              else
                picture.decode().then(
                  () => resolve(picture.naturalWidth > 0),
                  () => resolve(false),
                );
            } else requestAnimationFrame(hold);
          };
          hold();
        }),
    );
    expect(pictureDrawn, `the entrance bar's picture, ${v.name}`).toBe(true);
    expect(
      await pixelContrast(lina.page, bar.locator('bdi'), true),
      `entrance bar, ${v.name}`,
    ).toBeGreaterThanOrEqual(4.5);
    await screen(ece.page, testInfo, `video room, viewer, ${v.name}`, [
      'closeRoom.png',
      'ic_live_bottom_gift.png',
    ]);
    await ecesRoom.getByRole('button', { name: tr('instantViewers') }).click();
    const title = ece.page
      .getByTestId('instant-viewers')
      .getByRole('heading', { name: tr('instantViewers') });
    await expect(title).toBeVisible();
    await expectDrawn(ece.page, ['instantViewers.png'], 'viewers now');
    expect(await pixelContrast(ece.page, title), `viewers' title, ${v.name}`).toBeGreaterThanOrEqual(4.5);
    await attachScreenshot(ece.page, testInfo, `viewers now, ${v.name}`);
    expect([...lina.errors, ...ece.errors]).toEqual([]);
  });
}
