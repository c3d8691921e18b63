import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';

import { roomStore } from '../server/data/rooms';
import { attachScreenshot, expectAccessible } from './a11y';
import { openInLook, VARIANTS, type Variant } from './looks';
import { fakeMediaLaunchOptions, openApp, storeSettings, test, texts, type User } from './roomSupport';

// The screens a new user meets first, in light, dark and Arabic: every picture loads, every icon
// stands out from what it is drawn on, every control takes taps over at least 44 by 44 pixels,
// and the accessibility check passes. Screenshots go to the report for a reader to look at.

test.use({ launchOptions: fakeMediaLaunchOptions });

const CONTROLS =
  'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], ' +
  '[role="link"], [role="menuitem"], [role="option"], ion-button, ion-back-button, ion-tab-button, ion-toggle, ion-checkbox';

const open = openInLook;

/** Every picture on the screen has loaded (none missing, none broken). */
async function expectPicturesLoaded(page: Page, label: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images]
            .filter((img) => img.checkVisibility() && img.getBoundingClientRect().width > 0)
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((img) => img.currentSrc || img.src),
        ),
      { message: `pictures of ${label}`, timeout: 10_000 },
    )
    .toEqual([]);
}

/**
 * Each control smaller than 44 by 44 still takes a tap 21 pixels from its centre on every side,
 * unless that spot is another control's (two small controls side by side share the space).
 */
async function expectTouchAreas(page: Page, label: string): Promise<void> {
  const small = await page.evaluate((selector) => {
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30) || el.tagName.toLowerCase();
    const bad: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      if (el.parentElement?.closest(selector)) continue;
      if (!(el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"], [inert]') || (el as HTMLButtonElement).disabled) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || (r.width >= 44 && r.height >= 44)) continue;
      // A wide row of a list (a chat line, a result) has its neighbours for spacing.
      if (el.closest('[role="listitem"], li') && r.width >= 44 && r.height >= 24) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only the control that is on top where it is drawn.
      const centre = document.elementFromPoint(cx, cy);
      if (!centre || !(el === centre || el.contains(centre))) continue;
      for (const [x, y] of [
        [cx - 21, cy],
        [cx + 21, cy],
        [cx, cy - 21],
        [cx, cy + 21],
      ] as const) {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (el === hit || el.contains(hit) || hit.closest(selector))) continue;
        const what = hit
          ? `${hit.tagName.toLowerCase()}${hit.getAttribute('role') ? `[${hit.getAttribute('role')}]` : ''}`
          : 'nothing';
        bad.push(
          `${name(el)} (${Math.round(r.width)} x ${Math.round(r.height)}), ${what} at ${Math.round(x - cx)},${Math.round(y - cy)}`,
        );
        break;
      }
    }
    return bad;
  }, CONTROLS);
  expect(small, `touch areas of ${label}`).toEqual([]);
}

/**
 * Each picture drawn on a control stands out from the colour behind it: a part of it (the
 * brightest or darkest tenth) has a contrast of at least 3 to 1, or, for a badge on a filled
 * ground of its own, its mark has that contrast with its ground. Pictures over a photo or video,
 * where no one colour is behind them, are left out.
 */
async function expectIconContrast(page: Page, label: string): Promise<void> {
  const low = await page.evaluate((selector) => {
    const lum = ([r, g, b]: number[]) => {
      const c = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * c(r!) + 0.7152 * c(g!) + 0.0722 * c(b!);
    };
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    // The colour behind a picture: the first thing under it that is not part of its control; none
    // when that is a photo, a video or a picture of its own.
    const behind = (img: HTMLImageElement, control: Element, x: number, y: number): number[] | null => {
      for (const at of document.elementsFromPoint(x, y)) {
        if (at === img || control.contains(at)) continue;
        if (['IMG', 'VIDEO', 'CANVAS', 'svg'].includes(at.tagName)) return null;
        const s = getComputedStyle(at);
        if (s.backgroundImage !== 'none') return null;
        const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(s.backgroundColor);
        if (!m || Number(m[4] ?? 1) === 0) continue;
        return Number(m[4] ?? 1) > 0.9 ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
      }
      return [255, 255, 255];
    };
    const bad: string[] = [];
    for (const img of document.querySelectorAll<HTMLImageElement>(
      `:is(${selector}) img[src*="assets/images/"]`,
    )) {
      const r = img.getBoundingClientRect();
      if (!img.checkVisibility() || r.width === 0 || r.width > 64 || !img.complete || img.naturalWidth === 0)
        continue;
      const centre = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!centre || !(centre === img || centre.contains(img) || img.closest(selector)?.contains(centre)))
        continue;
      const bg = behind(img, img.closest(selector)!, r.left + r.width / 2, r.top + r.height / 2);
      if (!bg) continue;
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 32;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0, 32, 32);
      const px = ctx.getImageData(0, 0, 32, 32).data;
      const back = lum(bg);
      const ratios: number[] = [];
      for (let i = 0; i < px.length; i += 4) {
        const a = px[i + 3]! / 255;
        if (a < 0.5) continue;
        const mixed = [0, 1, 2].map((k) => px[i + k]! * a + bg[k]! * (1 - a));
        ratios.push(ratio(lum(mixed), back));
      }
      if (ratios.length === 0) continue;
      ratios.sort((x, y) => x - y);
      const best = ratios[Math.floor(ratios.length * 0.9)]!;
      // A badge on a filled ground of its own reads by the contrast inside it.
      const inside: number[] = [];
      for (let i = 0; i < px.length; i += 4)
        if (px[i + 3]! > 240) inside.push(lum([px[i]!, px[i + 1]!, px[i + 2]!]));
      inside.sort((x, y) => x - y);
      const own =
        inside.length > ratios.length * 0.6
          ? ratio(inside[Math.floor(inside.length * 0.05)]!, inside[Math.floor(inside.length * 0.95)]!)
          : 0;
      if (best < 3 && own < 3) bad.push(`${img.src.split('/assets/')[1] ?? img.src} ${best.toFixed(2)}:1`);
    }
    return bad;
  }, CONTROLS);
  expect(low, `icon contrast of ${label}`).toEqual([]);
}

/** The whole look of one screen. */
async function look(page: Page, testInfo: TestInfo, label: string): Promise<void> {
  await expectPicturesLoaded(page, label);
  await attachScreenshot(page, testInfo, label);
  await expectAccessible(page, testInfo, label);
  await expectTouchAreas(page, label);
  await expectIconContrast(page, label);
}

const videoRoom = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);
const tr = (v: Variant, key: string) => texts(v.language)[key] ?? key;

async function onAir(user: User, title: string): Promise<Locator> {
  await user.page.evaluate((t) => window.zelvoDev?.goLive?.(t), title);
  const room = videoRoom(user.page);
  await expect(room.getByTestId('bottom-row')).toBeVisible();
  return room;
}

for (const v of VARIANTS) {
  test.describe(`pictures, ${v.name}`, () => {
    test(`the home screen, a video room from both sides with its tools and exit question, ${v.name}`, async ({
      browser,
      standIn,
    }, testInfo) => {
      test.setTimeout(120_000);
      const lina = await open(browser, standIn, 'lina', v);
      await look(lina.page, testInfo, `home, ${v.name}`);

      const room = await onAir(lina, 'Evening songs');
      await look(lina.page, testInfo, `video room, broadcaster, ${v.name}`);
      await room.getByRole('button', { name: tr(v, 'tools'), exact: true }).click();
      const tools = lina.page.getByRole('dialog', { name: tr(v, 'tools') });
      await expect(tools.getByRole('button', { name: tr(v, 'microphone') })).toBeVisible();
      await look(lina.page, testInfo, `video room tools, ${v.name}`);
      await lina.page.keyboard.press('Escape');

      const ece = await open(browser, standIn, 'ece', v);
      await ece.page
        .getByRole('button', { name: /Evening songs/ })
        .first()
        .click();
      await expect(videoRoom(ece.page).getByRole('list', { name: 'chat' })).toBeVisible();
      await look(ece.page, testInfo, `video room, viewer, ${v.name}`);

      // The exit question shows its picture.
      await videoRoom(ece.page)
        .getByRole('button', { name: tr(v, 'leaveRoom') })
        .first()
        .click();
      const question = ece.page.getByRole('dialog').filter({ hasText: tr(v, 'wantToExit') });
      await expect(question.locator('img[src*="warning.png"]')).toBeVisible();
      await look(ece.page, testInfo, `leave the room?, ${v.name}`);
      await question.getByRole('button', { name: tr(v, 'no') }).click();
      await expect(question).toBeHidden();
      await videoRoom(ece.page)
        .getByRole('button', { name: tr(v, 'sendGift') })
        .click();
      await expect(ece.page.getByTestId('gift-balance')).toBeVisible();
      await look(ece.page, testInfo, `gift picker, ${v.name}`);
      expect([...lina.errors, ...ece.errors]).toEqual([]);
    });

    test(`a voice room and a PK battle, ${v.name}`, async ({ browser, standIn }, testInfo) => {
      test.setTimeout(150_000);
      const selin = await open(browser, standIn, 'selin', v);
      await selin.page.getByRole('button', { name: 'Deniz Voice night', exact: true }).click();
      await expect(
        selin.page.locator('[data-page="VoiceRoomPage"]').getByRole('list', { name: 'chat' }),
      ).toBeVisible();
      await look(selin.page, testInfo, `voice room, ${v.name}`);

      const lina = await open(browser, standIn, 'lina', v);
      const mert = await openApp(browser, standIn, 'mert');
      const room = await onAir(lina, 'Evening songs');
      await onAir(mert, 'Battle night');
      await expect.poll(() => roomStore(standIn.state).byId(2004)?.live).toBe(true);
      await room.getByRole('button', { name: tr(v, 'pk'), exact: true }).click();
      const picker = lina.page.getByRole('dialog', { name: tr(v, 'chooseForPK') });
      await expect(picker).toBeVisible();
      await look(lina.page, testInfo, `choose a PK rival, ${v.name}`);
      await picker.getByRole('button', { name: `${tr(v, 'send')} Mert` }).click();
      await picker
        .getByText(`1 ${tr(v, 'minute')}`, { exact: true })
        .locator('..')
        .getByRole('button', { name: tr(v, 'choose') })
        .click();
      const request = mert.page.getByRole('dialog', { name: /Lina/ });
      await request.getByRole('button', { name: texts('en')['accept'] }).click();
      await expect(room.getByTestId('pk-view')).toBeVisible();
      await look(lina.page, testInfo, `PK battle, ${v.name}`);
      expect([...selin.errors, ...lina.errors]).toEqual([]);
    });

    test(`a profile, a family, the top lists and the daily sign-in, ${v.name}`, async ({
      browser,
      standIn,
    }, testInfo) => {
      test.setTimeout(120_000);
      const lina = await open(browser, standIn, 'lina', v);
      const page = lina.page;
      await page
        .getByRole('navigation')
        .getByRole('button', { name: tr(v, 'profile') })
        .click();
      await expect(page.getByRole('button', { name: tr(v, 'profilePhoto') })).toBeVisible();
      await look(page, testInfo, `own profile, ${v.name}`);

      for (const [address, screen, label] of [
        ['/dev/joinFamily', 'JoinFamily', 'family ranking'],
        ['/dev/economy?screen=TopListMainScreen&tab=0', 'TopListMainScreen', 'top lists'],
        ['/dev/economy?screen=SignInCoins&tab=0', 'SignInCoins', 'daily sign-in'],
      ] as const) {
        await page.goto(`${standIn.httpAddress}${address}`);
        await expect(shown(page, screen)).toBeVisible();
        await look(page, testInfo, `${label}, ${v.name}`);
      }
      expect(lina.errors).toEqual([]);
    });

    test(`the login screens and the settings, ${v.name}`, async ({ browser, standIn }, testInfo) => {
      test.setTimeout(90_000);
      const context = await browser.newContext({ colorScheme: v.dark ? 'dark' : 'light' });
      const page = await context.newPage();
      await storeSettings(page, { language: v.language, themeMod: String(v.dark) });
      await page.goto(standIn.httpAddress);
      await expect(shown(page, 'LoginPage')).toBeVisible();
      await look(page, testInfo, `login, ${v.name}`);
      await page.getByRole('button', { name: tr(v, 'loginWithSms') }).click();
      await expect(
        shown(page, 'SmsLoginPage').getByRole('button', { name: tr(v, 'sendCode') }),
      ).toBeVisible();
      await look(page, testInfo, `SMS login, ${v.name}`);
      await context.close();

      const lina = await open(browser, standIn, 'lina', v);
      await lina.page
        .getByRole('navigation')
        .getByRole('button', { name: tr(v, 'profile') })
        .click();
      await lina.page
        .getByRole('button', { name: tr(v, 'settings') })
        .first()
        .click();
      await expect(shown(lina.page, 'Settings')).toBeVisible();
      await look(lina.page, testInfo, `settings, ${v.name}`);
    });
  });
}
