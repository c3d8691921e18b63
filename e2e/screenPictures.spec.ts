import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';

import { attachScreenshot, expectAccessible } from './a11y';
import { userStore } from '../server/data/users';
import { openInLook, VARIANTS, type Variant } from './looks';
import { signIn, test, texts } from './roomSupport';

// Each screen outside the rooms draws the pictures it is made of: found by their files among the
// screen's loaded pictures, backgrounds and masks, in light, dark and Arabic, with a screenshot of
// each screen for a reader to look at.

/** The files under assets/images/ that the element and everything shown inside it draw. */
async function drawnIn(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const found = new Set<string>();
    const add = (value: string | null | undefined) => {
      for (const m of (value ?? '').matchAll(/assets\/images\/([^"')\s]+)/g))
        found.add(decodeURIComponent(m[1]!));
    };
    for (const el of [top, ...top.querySelectorAll('*')]) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (el instanceof HTMLImageElement) {
        // A picture counts once it has loaded (a broken one draws nothing).
        if (el.complete && el.naturalWidth > 0) add(el.currentSrc || el.src);
        continue;
      }
      const s = getComputedStyle(el);
      add(s.backgroundImage);
      add(s.maskImage);
    }
    return [...found].sort();
  });
}

async function expectDrawn(root: Locator, files: string[], testInfo: TestInfo, label: string): Promise<void> {
  await expect
    .poll(() => drawnIn(root), { message: `pictures of ${label}`, timeout: 15_000 })
    .toEqual(expect.arrayContaining(files));
  await attachScreenshot(root.page(), testInfo, label);
  await expectAccessible(root.page(), testInfo, label);
}

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);

const app = openInLook;

/** A slot of the main menu's bottom bar. */
async function slot(page: Page, v: Variant, key: string): Promise<void> {
  const tr = texts(v.language);
  await page
    .getByRole('navigation', { name: tr['mainMenu'] })
    .getByRole('button', { name: tr[key], exact: true })
    .click();
}

/** A screen above the main menu through its development address. */
async function devPage(page: Page, address: string, name: string): Promise<Locator> {
  await page.goto(`${new URL(page.url()).origin}${address}`);
  const screen = shown(page, name);
  await expect(screen).toBeVisible();
  return screen;
}

/** The economy screens and the pictures each is drawn with. */
const ECONOMY: Array<[string, string[]]> = [
  [
    'SignInCoins',
    ['day_sign_background.png', 'ic_sign_right.png', 'ic_day_sign_item.png', 'day_sign_container.png'],
  ],
  ['RechargePage', ['profile/coin_light.png', 'profile/coins_and_box_drawing.png', 'history.png']],
  ['IncomePage', ['income_bg.png', 'income_line.png', 'ic_diamond.png']],
  [
    'DailyJobs',
    ['dailyJobs_bg.png', 'dailyJobs_container.png', 'dailyJobs_divider.png', 'family/family_info.png'],
  ],
  [
    'TopListMainScreen',
    [
      'ic_ranking_list_first.png',
      'ic_ranking_list_second.png',
      'ic_ranking_list_third.png',
      'plus_follow.png',
      'history.png',
    ],
  ],
];

for (const v of VARIANTS) {
  const tr = (key: string) => texts(v.language)[key] ?? key;
  const ar = v.language === 'ar';

  test.describe(`screen pictures, ${v.name}`, () => {
    test(`the splash and the update dialog, ${v.name}`, async ({ browser, standIn }, testInfo) => {
      standIn.setInitOverrides({
        version: {
          hasfile: 0,
          has_upgrade: 1,
          serverVersion: '2',
          android_upgrade: 'Faster rooms',
          forced_upgrade: 0,
          filename: `${standIn.tlsAddress}/h5/update?page=update`,
        },
      });
      const context = await browser.newContext({ colorScheme: v.dark ? 'dark' : 'light' });
      const page = await context.newPage();
      const token = await signIn(page, standIn, 'lina');
      await page.addInitScript(
        ([tok, lang, dark]) => {
          localStorage.setItem('isLoggedIn', 'true');
          localStorage.setItem('h5Token', tok ?? '');
          localStorage.setItem('language', lang ?? 'en');
          localStorage.setItem('themeMod', dark ?? 'false');
        },
        [token, v.language, String(v.dark)],
      );
      // The splash stays while the service has not answered.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/**', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(standIn.httpAddress);
      await expectDrawn(
        shown(page, 'SplashView'),
        ['login_pages/login_page_background.png', 'logo.png'],
        testInfo,
        `splash, ${v.name}`,
      );
      release();
      const update = page.getByRole('dialog', { name: tr('updateTitle') });
      await expect(update).toContainText('Faster rooms');
      await expectDrawn(update, ['update_dialog_draw.png'], testInfo, `update dialog, ${v.name}`);
      await context.close();
    });

    test(`the home tabs and the bottom bar, ${v.name}`, async ({ browser, standIn }, testInfo) => {
      const { page } = await app(browser, standIn, 'ece', v);
      const home = shown(page, 'IndexPage');
      const n = ar ? 2 : 1;
      await expectDrawn(
        home,
        [
          'search_icon.png',
          'inbox-icon.png',
          `dashboard/index_top_yayincilar${n}.png`,
          `dashboard/index_top_destekciler${n}.png`,
          `dashboard/index_top_family${n}.png`,
          'live_watcher_num.png',
          'ic_tab_home_selected.png',
          'ic_tab_discovery_normal.png',
          'ic_camera_live.png',
          'ic_show_time.png',
          'ic_tab_profile_normal.png',
        ],
        testInfo,
        `home, popular, ${v.name}`,
      );
      // The bar's icons are tinted at 22 pixels; the create button keeps its colours at 50.
      const bar = page.getByRole('navigation', { name: tr('mainMenu') });
      const sizes = await bar
        .getByRole('button')
        .evaluateAll((buttons) =>
          buttons.map((b) => Math.round(b.querySelector('img, span')!.getBoundingClientRect().width)),
        );
      expect(sizes).toEqual([22, 22, 50, 22, 22]);

      await home.getByRole('tab', { name: tr('sound'), exact: true }).click();
      await expectDrawn(
        home,
        ['voice_room_bg.png', 'voice_room_eye.png', 'voice_room_microphone.png'],
        testInfo,
        `home, voice, ${v.name}`,
      );
      await home.getByRole('tab', { name: tr('followTab'), exact: true }).click();
      await expectDrawn(home, ['plus_follow.png'], testInfo, `home, following, ${v.name}`);
    });

    test(`the own profile and another user's, ${v.name}`, async ({ browser, standIn }, testInfo) => {
      const { page } = await app(browser, standIn, 'arda', v);
      await slot(page, v, 'profile');
      const me = shown(page, 'IndexPage');
      await expectDrawn(
        me,
        [
          'ic_btn_edit.png',
          'profile/ic_settings_icon.png',
          'home_me_sign_left_icon.png',
          'income_line.png',
          'profile/ic_me_account.png',
          'profile/ic_me_my_family.png',
          'profile/ic_me_broadcast_center.png',
          'profile/ic_me_my_gain.png',
          'profile/ic_me_level.png',
          'profile/ic_me_store.png',
          'rank_center/rank_center.png',
          'profile/ic_sticky_note.png',
          'profile/ic_business_bag.png',
          'profile/ic_me_contact.png',
        ],
        testInfo,
        `own profile, ${v.name}`,
      );
      // Deniz's profile from his post in the feed: Arda is the moderator.
      await slot(page, v, 'discover');
      await me.getByRole('button', { name: 'Deniz', exact: true }).first().click();
      const other = shown(page, 'UserProfilePage');
      await expectDrawn(
        other,
        [
          'report_icon.png',
          'modicon.png',
          'guard_bg.png',
          'income_line.png',
          'profile_block.png',
          'profile_letter.png',
        ],
        testInfo,
        `another user's profile, ${v.name}`,
      );
      // The profile of a user the service has banned is its banned view, with its picture.
      userStore(standIn.state).byId('1002')!.profile['is_nospeaking'] = '1';
      await other
        .getByRole('button', { name: tr('back') })
        .first()
        .click();
      await expect(other).toHaveCount(0);
      await me.getByRole('button', { name: 'Deniz', exact: true }).first().click();
      await expectDrawn(
        shown(page, 'UserProfilePage'),
        ['profile_ban.png'],
        testInfo,
        `a banned user's profile, ${v.name}`,
      );
    });

    test(`the discover feed, its pin information and a post, ${v.name}`, async ({
      browser,
      standIn,
    }, testInfo) => {
      const { page } = await app(browser, standIn, 'lina', v);
      await slot(page, v, 'discover');
      const feed = shown(page, 'IndexPage');
      await expectDrawn(
        feed,
        [
          'header_comment.png',
          'search_icon.png',
          'ic_tab_notification_normal.png',
          'newpost_icon.png',
          'discovery_banner_images/ic_dynamic_banner.png',
          'ic_dynamic_comment_gray.png',
        ],
        testInfo,
        `discover feed, ${v.name}`,
      );
      expect((await drawnIn(feed)).some((f) => f.startsWith('ic_dynamic_thumbs_up_'))).toBe(true);

      await feed.getByRole('button', { name: `${tr('pinToTop')}: ${tr('pinInformation')}` }).click();
      const info = shown(page, 'DiscoverBannerInfo');
      await expectDrawn(
        info,
        [
          'discovery_banner_images/banner_background.png',
          ...[1, 2, 3, 4, 5].map((n) => `discovery_banner_images/${n}.png`),
        ],
        testInfo,
        `pin information, ${v.name}`,
      );
    });

    test(`the short videos, ${v.name}`, async ({ browser, standIn }, testInfo) => {
      const { page } = await app(browser, standIn, 'ece', v);
      await slot(page, v, 'shortVideos');
      await expectDrawn(
        shown(page, 'IndexPage'),
        ['show_time/heart.png', 'show_time/comment.png', 'show_time/share.png', 'ic_live_bottom_gift.png'],
        testInfo,
        `short videos, ${v.name}`,
      );
    });

    test(`the family ranking, card and contribution ranking, ${v.name}`, async ({
      browser,
      standIn,
    }, testInfo) => {
      const { page } = await app(browser, standIn, 'deniz', v);
      const ranking = await devPage(page, '/dev/joinFamily', 'JoinFamily');
      await expectDrawn(
        ranking,
        [
          'family/family_purple_background.png',
          'family/family_top1.png',
          'family/family_top2.png',
          'family/family_top3.png',
          'search_icon.png',
          'family/family_info.png',
        ],
        testInfo,
        `family ranking, ${v.name}`,
      );
      await ranking
        .getByRole('region', { name: tr('myFamily') })
        .getByRole('button')
        .click();
      const card = shown(page, 'FamilyDetail');
      await expectDrawn(
        card,
        ['family/family_background.png', 'family/family_picture.png', 'family/family_contribution.png'],
        testInfo,
        `family card, ${v.name}`,
      );
      await card.getByRole('button', { name: tr('familyContributionRanking') }).click();
      const contribution = shown(page, 'ContributionRank');
      // A family with givers ranks them with the medals; one without says so with its picture.
      await expect
        .poll(async () => {
          const files = await drawnIn(contribution);
          return files.includes('family/family_member_top1.png') || files.includes('family/family_null.png');
        })
        .toBe(true);
      await attachScreenshot(page, testInfo, `contribution ranking, ${v.name}`);
      await expectAccessible(page, testInfo, `contribution ranking, ${v.name}`);
    });

    for (const [name, files] of ECONOMY) {
      test(`the economy screen ${name}, ${v.name}`, async ({ browser, standIn }, testInfo) => {
        const { page } = await app(browser, standIn, 'lina', v);
        const screen = await devPage(page, `/dev/economy?screen=${name}&tab=0`, name);
        await expectDrawn(screen, files, testInfo, `${name}, ${v.name}`);
        // The weekly tasks' progress row leads with prize 2's picture.
        if (name === 'DailyJobs')
          await expect(
            screen.getByRole('progressbar').locator('xpath=preceding-sibling::*[1]').locator('img').last(),
          ).toHaveAttribute('src', /tasks\/prize2\.png$/);
      });
    }

    test(`the conversation list and a conversation, ${v.name}`, async ({ browser, standIn }, testInfo) => {
      const { page } = await app(browser, standIn, 'lina', v);
      await shown(page, 'IndexPage')
        .getByRole('button', { name: tr('messages') })
        .click();
      const list = shown(page, 'PrivateMessage');
      await expectDrawn(list, ['chat_unread.png'], testInfo, `conversation list, ${v.name}`);
      await list.getByRole('listitem').first().click();
      const chat = shown(page, 'InputMessage');
      await expectDrawn(
        chat,
        ['ic_chat_camera.png', 'ic_chat_gift.png', 'ic_chat_gallery.png'],
        testInfo,
        `conversation, ${v.name}`,
      );
    });
  });
}
