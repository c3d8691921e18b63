import { type Page } from '@playwright/test';

import { userStore } from '../server/data/users';
import { lastVerifyCode } from '../server/handlers/login';
import { type StandIn } from '../server/startStandIn';
import { attachScreenshot, expectAccessible } from './a11y';
import {
  expect,
  openSignedIn as openApp,
  storeSettings,
  test,
  texts as textsOf,
  type Login,
} from './roomSupport';

// How the screens look and fail: one theme in light and dark, Arabic, touch targets, the
// accessibility check on every screen there is, and failures that offer a retry. Each test has
// a stand-in of its own on free ports; screenshots go to the report for a reader to look at.

type Lang = 'en' | 'ar';
/**
 * Both text tables are read once and shared by all the tests; nothing here changes them.
 */
const EN = textsOf('en');
const AR = textsOf('ar');
/**
 * A missing key throws instead of returning undefined. As a name, undefined would mean no filter
 * at all, so a role lookup could match some other button and the test would pass for the wrong
 * reason.
 */
const t = (key: string, lang: Lang = 'en'): string => {
  const text = (lang === 'en' ? EN : AR)[key];
  if (text === undefined) throw new Error(`no ${lang} text for ${key}`);
  return text;
};

/**
 * An account whose blocked list has an entry; the retry test expects to find Deniz there.
 */
const BLOCKER = { mobile: '905554440004', password: 'acct-pass-4' };

// The terms of use are left to be asked, as a new login meets them.
test.use({ termsAccepted: false });

/**
 * Picks the named page that is on view. A page covered by another can stay in the DOM with
 * aria-hidden, and without this exclusion its buttons would be matched too.
 */
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);

/**
 * Both fields are optional: an empty look means light and English.
 */
interface Look {
  dark?: boolean;
  lang?: Lang;
}

/**
 * The theme is stored as the string 'true' or 'false', not as a boolean. The helper returns once
 * IndexPage is on view, so callers can click in the menu straight away.
 */
async function openSignedIn(
  page: Page,
  standIn: StandIn,
  look: Look = {},
  who: Login = 'lina',
): Promise<void> {
  await openApp(page, standIn, who, {
    language: look.lang ?? 'en',
    settings: { themeMod: look.dark ? 'true' : 'false' },
  });
  await expect(shown(page, 'IndexPage')).toBeVisible();
}

/**
 * The settings are stored before the address is opened, so that the login page comes up in the
 * wanted language and theme.
 */
async function openSignedOut(page: Page, standIn: StandIn, look: Look = {}): Promise<void> {
  await storeSettings(page, { language: look.lang ?? 'en', themeMod: look.dark ? 'true' : 'false' });
  await page.goto(standIn.httpAddress);
  await expect(shown(page, 'LoginPage')).toBeVisible();
}

/**
 * The order counts: the last group takes the first two entries as its English looks. Arabic is
 * tested in the light theme.
 */
const LOOKS: [string, Look][] = [
  ['light', {}],
  ['dark', { dark: true }],
  ['Arabic', { lang: 'ar' }],
];

test.describe('every screen is readable and accessible', () => {
  for (const [name, look] of LOOKS) {
    test(`login screens, ${name}`, async ({ page, standIn }, info) => {
      const lang = look.lang ?? 'en';
      await openSignedOut(page, standIn, look);
      await expectAccessible(page, info, `login ${name}`);
      await attachScreenshot(page, info, `login ${name}`);
      // Each round starts and ends on the login page, because that is where the next round's
      // button is.
      for (const [button, screen] of [
        ['loginWithSms', 'SmsLoginPage'],
        ['loginWithPassword', 'PasswordLoginPage'],
      ] as const) {
        await page.getByRole('button', { name: t(button, lang) }).click();
        await expect(shown(page, screen)).toBeVisible();
        await expectAccessible(page, info, `${screen} ${name}`);
        // The forgotten password screen is reached from the password page, so it is visited inside
        // that round. Its back button returns to the password page, and the back click after this
        // block then leaves that one.
        if (screen === 'PasswordLoginPage') {
          await shown(page, screen)
            .getByRole('button', { name: t('forgotPassword', lang) })
            .click();
          await expect(shown(page, 'ForgotPasswordPage')).toBeVisible();
          await expectAccessible(page, info, `ForgotPasswordPage ${name}`);
          await shown(page, 'ForgotPasswordPage')
            .getByRole('button', { name: t('back', lang), exact: true })
            .click();
        }
        await shown(page, screen)
          .getByRole('button', { name: t('back', lang), exact: true })
          .click();
      }
    });

    test(`profile completion of a new account, ${name}`, async ({ page, standIn }, info) => {
      const lang = look.lang ?? 'en';
      await openSignedOut(page, standIn, look);
      await page.getByRole('button', { name: t('loginWithSms', lang) }).click();
      const sms = shown(page, 'SmsLoginPage');
      await sms.getByLabel(t('country', lang)).selectOption('TR');
      await sms.getByLabel(t('phoneNumber', lang)).fill('5559990077');
      await sms.getByRole('button', { name: t('sendCode', lang) }).click();
      await expect.poll(() => lastVerifyCode(standIn.state, '905559990077')).toBeTruthy();
      // The poll has already seen a code; the empty string is there for the type.
      await sms.getByLabel(t('smsCode', lang)).fill(lastVerifyCode(standIn.state, '905559990077') ?? '');
      await sms.getByRole('button', { name: t('login', lang), exact: true }).click();
      // Landing here instead of on IndexPage is what shows that the number belonged to a new
      // account.
      await expect(shown(page, 'ProfileCompletionPage')).toBeVisible();
      await expectAccessible(page, info, `profile completion ${name}`);
      await attachScreenshot(page, info, `profile completion ${name}`);
    });
  }
});

/** A dashboard tab. */
const dashboardTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/** The own profile stand-in leads to settings and profile editing. */
async function openFromProfile(page: Page, lang: Lang, entry: 'settings' | 'editProfile', screen: string) {
  // The caller must be on IndexPage with nothing above it. The profile is a tab of that page,
  // which is why the second click is looked up there as well.
  await shown(page, 'IndexPage')
    .getByRole('button', { name: t('profile', lang), exact: true })
    .click();
  await shown(page, 'IndexPage')
    .getByRole('button', { name: t(entry, lang), exact: true })
    .click();
  await expect(shown(page, screen)).toBeVisible();
}

test.describe('every signed-in screen is readable and accessible', () => {
  for (const [name, look] of LOOKS) {
    const lang = look.lang ?? 'en';
    test(`main menu, dashboard tabs and search, ${name}`, async ({ page, standIn }, info) => {
      await openSignedIn(page, standIn, look);
      await expect(page.getByRole('button', { name: 'Arda Desk stream' })).toBeVisible();
      await expectAccessible(page, info, `dashboard ${name}`);
      await attachScreenshot(page, info, `dashboard ${name}`);
      // Tab 0 is the popular one, already on view, so the loop starts one further: live has index
      // 0 and is tab 1, sound is tab 2, followTab is tab 3.
      for (const [i, tab] of ['live', 'sound', 'followTab'].entries()) {
        await dashboardTab(page, t(tab, lang)).click();
        await expect(page.getByTestId(`dashboard-tab-${i + 1}`)).toBeVisible();
        // Waits until the placeholders are gone, so the check reads the loaded tab and not its
        // loading state.
        await expect(page.getByTestId('dashboard-placeholder')).toHaveCount(0);
        await expectAccessible(page, info, `dashboard ${tab} ${name}`);
      }
      await attachScreenshot(page, info, `dashboard follow ${name}`);
      await page.getByRole('button', { name: t('searchForUser', lang) }).click();
      // One result must be drawn before the scan, or it could run over an empty page.
      await expect(shown(page, 'SearchPage').getByRole('listitem').first()).toBeVisible();
      await expectAccessible(page, info, `search ${name}`);
      await attachScreenshot(page, info, `search ${name}`);
    });

    test(`settings and every settings screen, profile editing, ${name}`, async ({ page, standIn }, info) => {
      await openSignedIn(page, standIn, look);
      await openFromProfile(page, lang, 'settings', 'Settings');
      await expectAccessible(page, info, `settings ${name}`);
      await attachScreenshot(page, info, `settings ${name}`);
      for (const [row, screen] of [
        ['blockedList', 'BlockedList'],
        ['notificationManagement', 'NotificationManagement'],
        ['linkedAccounts', 'LinkedAccounts'],
        ['aboutMe', 'AboutMe'],
      ] as const) {
        await shown(page, 'Settings').getByText(t(row, lang), { exact: true }).click();
        await expect(shown(page, screen)).toBeVisible();
        // The page counts as shown while it is still loading; the scan waits for the progress bar
        // to go.
        await expect(shown(page, screen).getByRole('progressbar')).toHaveCount(0);
        await expectAccessible(page, info, `${screen} ${name}`);
        await shown(page, screen)
          .getByRole('button', { name: t('back', lang), exact: true })
          .click();
      }
      // Settings has to be closed before profile editing, since openFromProfile starts from
      // IndexPage.
      await shown(page, 'Settings')
        .getByRole('button', { name: t('back', lang), exact: true })
        .click();
      await openFromProfile(page, lang, 'editProfile', 'ProfileEdit');
      // Waiting for the nickname also means the profile has loaded, before the photo is measured
      // once without a retry.
      await expect(shown(page, 'ProfileEdit').getByLabel(t('nickName', lang))).toHaveValue('Lina');
      // The own photo is drawn at its size (80 by 80).
      const photo = await shown(page, 'ProfileEdit')
        .getByRole('img', { name: t('profilePhoto', lang) })
        .boundingBox();
      // Rounding absorbs fractions of a pixel. A photo without a box gives 0 by 0 and fails here.
      expect([Math.round(photo?.width ?? 0), Math.round(photo?.height ?? 0)]).toEqual([80, 80]);
      await expectAccessible(page, info, `profile editing ${name}`);
      await attachScreenshot(page, info, `profile editing ${name}`);
    });
  }
});

test.describe('the help page', () => {
  test('opens inside the app with the current language, also after the language was changed', async ({
    page,
    standIn,
  }, info) => {
    await openSignedIn(page, standIn);
    await openFromProfile(page, 'en', 'settings', 'Settings');
    const settings = shown(page, 'Settings');
    // Opens help from settings, compares the language code both in the request and in the text the
    // framed page shows, then returns to settings so that it can be called again.
    const help = async (lang: Lang, code: string) => {
      // The wait is set up before the click; started afterwards, it could miss a request that had
      // already gone out.
      const loaded = page.waitForRequest((r) => r.url().includes('/h5/help'));
      await settings.getByText(t('helpAndFeedback', lang), { exact: true }).click();
      expect(new URL((await loaded).url()).searchParams.get('language')).toBe(code);
      const frame = page.frameLocator(`iframe[title="${t('helpAndFeedback', lang)}"]`);
      await expect(frame.getByText(`language: ${code}`)).toBeVisible();
      // The scan covers the app's own frame around the help page, not the page inside the iframe.
      await expectAccessible(page, info, `help ${lang}`, { exclude: ['iframe'] });
      await shown(page, 'HelpAndFeedBack')
        .getByRole('button', { name: t('back', lang), exact: true })
        .click();
      await expect(settings).toBeVisible();
    };
    await help('en', 'zh-en');
    // The picker is found by its label in the language still in effect: English here, Arabic on
    // the way back.
    await settings.getByLabel(t('language')).selectOption('ar');
    await help('ar', 'zh-ar');
    await settings.getByLabel(t('language', 'ar')).selectOption('en');
    // The third visit shows that help follows the change back too and does not keep the address of
    // the visit before.
    await help('en', 'zh-en');
  });
});

/** The page's background and text colour of an element, as the browser draws them. */
const colours = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // Ionic's content draws its background in a part of its shadow tree.
      const drawn = el.shadowRoot?.querySelector('[part="background"]') ?? el;
      // The background comes from the drawn part, the text colour from the element itself. An
      // element without a shadow root, like the dashboard's div, gives both.
      return [getComputedStyle(drawn).backgroundColor, getComputedStyle(el).color];
    });

/**
 * Pairs of background and text colour, written the way getComputedStyle returns them, because they
 * are compared as strings.
 */
const LIGHT = ['rgb(255, 255, 255)', 'rgb(43, 43, 43)'];
const DARK = ['rgb(22, 22, 22)', 'rgb(255, 255, 255)'];

test.describe('dark theme and direction', () => {
  test('the dark theme switch redraws home, settings and login at once', async ({ page, standIn }, info) => {
    await openSignedIn(page, standIn);
    const dashboard = '[data-page="IndexPage"] main > div';
    // Checked before the switch is touched; without a light start, the dark result would prove
    // nothing.
    expect(await colours(page, dashboard)).toEqual(LIGHT);
    await openFromProfile(page, 'en', 'settings', 'Settings');
    const settings = '[data-page="Settings"] ion-content';
    expect(await colours(page, settings)).toEqual(LIGHT);
    await shown(page, 'Settings')
      .getByRole('switch', { name: t('darkTheme') })
      .click();
    // The colour may take a moment to change after the click, so it is polled.
    await expect.poll(() => colours(page, settings)).toEqual(DARK);
    await attachScreenshot(page, info, 'settings after the switch');
    await shown(page, 'Settings')
      .getByRole('button', { name: t('back'), exact: true })
      .click();
    // Closing settings leads back to the profile tab; home has to be chosen to see the dashboard
    // again.
    await shown(page, 'IndexPage')
      .getByRole('button', { name: t('home'), exact: true })
      .click();
    await expect.poll(() => colours(page, dashboard)).toEqual(DARK);
    await openFromProfile(page, 'en', 'settings', 'Settings');
    await shown(page, 'Settings')
      .getByRole('button', { name: t('signOut') })
      .click();
    await expect(shown(page, 'LoginPage')).toBeVisible();
    // Read once without polling: the login page has to be dark by the time it is on view, with no
    // later correction.
    expect(await colours(page, '[data-page="LoginPage"] ion-content')).toEqual(DARK);
    await expectAccessible(page, info, 'login after the switch');
  });

  test('after Arabic and back to English every switch is drawn left to right', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await openFromProfile(page, 'en', 'settings', 'Settings');
    const settings = shown(page, 'Settings');
    const toggles = settings.locator('ion-toggle');
    await settings.getByLabel(t('language')).selectOption('ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Seeing the right-to-left class first makes sure that the switches really turned, so the way
    // back has something to undo.
    await expect(toggles.first()).toHaveClass(/toggle-rtl/);
    await settings.getByLabel(t('language', 'ar')).selectOption('en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // count() does not wait, so it comes after the direction has changed. More than one is
    // required because the loop would pass on none, and the second switch is measured below.
    const count = await toggles.count();
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) await expect(toggles.nth(i)).toHaveClass(/toggle-ltr/);
    // The knob of a switch that is on sits at the right end.
    const on = settings.getByRole('switch', { name: t('giftEffects') });
    await expect(on).toBeChecked();
    // The measured switch is picked by position, while the checked one is found by name. Both must
    // be the gift effects switch, so reordering the settings means changing this index.
    const track = await toggles.nth(1).boundingBox();
    const knob = await toggles.nth(1).locator('.toggle-inner').boundingBox();
    if (!track || !knob) throw new Error('no switch drawn');
    // The middle of the knob must lie within 30 pixels of the track's right end. With a track at
    // 300, 60 wide, the limit is 330: a knob 28 wide at 330 has its middle at 344 and passes, one
    // at 302 has it at 316 and fails.
    expect(knob.x + knob.width / 2).toBeGreaterThan(track.x + track.width - 30);
  });
});

test.describe('touch targets', () => {
  for (const [name, look] of LOOKS) {
    test(`the app bar, back and clear buttons are at least 44 pixels, ${name}`, async ({ page, standIn }) => {
      const lang = look.lang ?? 'en';
      await openSignedIn(page, standIn, look);
      // Read until the screen has settled: a tab's picture or a page sliding in changes the box.
      const sized = async (button: ReturnType<Page['getByRole']>) => {
        await expect(button).toBeVisible();
        await expect
          .poll(async () => {
            // A button without a box gives null, which does not equal the expected pair, so the
            // poll goes on. Width and height are kept apart so that a failure tells which one is
            // too small.
            const box = await button.boundingBox();
            return box ? [box.width >= 44, box.height >= 44] : null;
          })
          .toEqual([true, true]);
      };
      await sized(page.getByRole('button', { name: t('searchForUser', lang) }));
      await sized(page.getByRole('button', { name: t('messages', lang) }));
      const menu = page.getByRole('navigation', { name: t('mainMenu', lang) });
      // The lookup goes by accessible name, which these buttons must keep although they show no
      // text.
      for (const slot of ['home', 'discover', 'goLive', 'shortVideos', 'profile'])
        await sized(menu.getByRole('button', { name: t(slot, lang), exact: true }));
      // Icons only: the bar shows no words.
      expect((await menu.innerText()).trim()).toBe('');
      await page.getByRole('button', { name: t('searchForUser', lang) }).click();
      // The clear button is measured with text in the field, since there is nothing to clear
      // before that.
      await shown(page, 'SearchPage').getByRole('searchbox').fill('Sta');
      await sized(shown(page, 'SearchPage').getByRole('button', { name: t('clear', lang) }));
      await sized(shown(page, 'SearchPage').getByRole('button', { name: t('back', lang), exact: true }));
      await shown(page, 'SearchPage')
        .getByRole('button', { name: t('back', lang), exact: true })
        .click();
      await openFromProfile(page, lang, 'settings', 'Settings');
      await sized(shown(page, 'Settings').getByRole('button', { name: t('back', lang), exact: true }));
    });
  }
});

/** Every API request fails on the way while `down` is set, as if the service were unreachable. */
async function serviceSwitch(page: Page): Promise<{ down: boolean }> {
  // An object is returned, not a plain boolean: the route handler reads the same object at each
  // request, so a test can flip `down` at any time. With it unset, fallback passes the request on
  // as usual.
  const state = { down: false };
  await page.route('**/api/index.php**', (route) =>
    state.down ? route.abort('connectionrefused') : route.fallback(),
  );
  return state;
}

test.describe('a failed load offers a retry', () => {
  test('search and the blocked list show the failure, and the retry loads once the service is back', async ({
    page,
    standIn,
  }, info) => {
    const service = await serviceSwitch(page);
    // Signing in needs the service, so it is taken down only afterwards.
    await openSignedIn(page, standIn, {}, BLOCKER);
    service.down = true;
    await page.getByRole('button', { name: t('searchForUser') }).click();
    const search = shown(page, 'SearchPage');
    await expect(search.getByRole('alert')).toContainText(t('loadFailed'));
    // A failed load must not look like a search without results. The dot at the end belongs to the
    // key.
    await expect(search.getByText(t('thereIsCurrentlyNoContent.'))).toHaveCount(0);
    await expectAccessible(page, info, 'failed search');
    await attachScreenshot(page, info, 'failed search');
    // The service returns before the click, so the retry has something to load.
    service.down = false;
    await search.getByRole('button', { name: t('retry') }).click();
    await expect(search.getByRole('listitem').first()).toBeVisible();
    await expect(search.getByRole('alert')).toHaveCount(0);
    await search.getByRole('button', { name: t('back'), exact: true }).click();

    await openFromProfile(page, 'en', 'settings', 'Settings');
    service.down = true;
    await shown(page, 'Settings').getByText(t('blockedList'), { exact: true }).click();
    const blocked = shown(page, 'BlockedList');
    await expect(blocked.getByRole('alert')).toContainText(t('loadFailed'));
    // Likewise, a list that could not be read must not claim that nobody is blocked.
    await expect(blocked.getByText(t('noBlockedUsers'))).toHaveCount(0);
    await expectAccessible(page, info, 'failed blocked list');
    service.down = false;
    await blocked.getByRole('button', { name: t('retry') }).click();
    await expect(blocked.getByText('Deniz')).toBeVisible();
  });

  test('the dashboard keeps its cards and says it is offline', async ({ page, standIn }, info) => {
    const service = await serviceSwitch(page);
    await openSignedIn(page, standIn, { dark: true });
    // Going to another tab first makes the return to popular load again, this time with the
    // service down.
    await dashboardTab(page, t('live')).click();
    await expect(page.getByRole('button', { name: 'Arda Desk stream' })).toBeVisible();
    service.down = true;
    await dashboardTab(page, t('popular')).click();
    const notice = page.getByTestId('dashboard-tab-0').getByRole('alert');
    await expect(notice).toContainText(t('offlineShowingLast'));
    await expect(page.getByRole('button', { name: 'Arda Desk stream' })).toBeVisible();
    await expectAccessible(page, info, 'offline dashboard');
    await attachScreenshot(page, info, 'offline dashboard dark');
    service.down = false;
    await notice.getByRole('button', { name: t('retry') }).click();
    await expect(notice).toHaveCount(0);
  });

  test('profile editing with the service stopped shows the failure, not a blank form', async ({
    page,
    standIn,
  }, info) => {
    await openSignedIn(page, standIn);
    // Here the server itself stops, after the sign-in that needs it. The menu and the profile tab
    // must still work for the editing screen to be reached.
    await standIn.stop();
    await openFromProfile(page, 'en', 'editProfile', 'ProfileEdit');
    const edit = shown(page, 'ProfileEdit');
    await expect(edit.getByRole('alert')).toContainText(t('loadFailed'));
    // An enabled button shows that loading has ended and the user can act.
    await expect(edit.getByRole('button', { name: t('retry') })).toBeEnabled();
    await expect(edit.getByLabel(t('nickName'))).toHaveCount(0);
    // With no profile loaded, a save button would offer to store blank values.
    await expect(edit.getByRole('button', { name: t('save') })).toHaveCount(0);
    await expectAccessible(page, info, 'failed profile editing');
  });
});

test.describe('the daily check-in dialog', () => {
  // The labels for one and two days. English changes the noun after the number; Arabic uses words
  // without a digit, with a form of its own for two.
  const DAYS: Record<Lang, [string, string]> = { en: ['1 day', '2 days'], ar: ['يوم واحد', 'يومان'] };
  for (const [name, look] of LOOKS) {
    test(`keeps its own look, counts days in the language's forms, 44-pixel buttons, ${name}`, async ({
      page,
      standIn,
    }, info) => {
      const lang = look.lang ?? 'en';
      const lina = userStore(standIn.state).byId('1001');
      if (!lina) throw new Error('no seeded user 1001');
      // Set directly in the server's state, and before signing in, because the dialog is expected
      // as soon as the app opens.
      lina.profile['today_signin'] = 0;
      await openSignedIn(page, standIn, look);
      const dialog = page.getByRole('dialog', { name: t('attendance', lang) });
      await expect(dialog).toBeVisible();
      for (const text of DAYS[lang]) await expect(dialog.getByText(text, { exact: true })).toBeVisible();
      for (const button of [t('close', lang), t('signInDay', lang)]) {
        const box = await dialog.getByRole('button', { name: button }).boundingBox();
        // A missing box also fails, as null is not true. The second argument puts the button's
        // name into the failure message.
        expect(box && box.width >= 44 && box.height >= 44, button).toBe(true);
      }
      await expectAccessible(page, info, `check-in ${name}`);
      await attachScreenshot(page, info, `check-in ${name}`);
      await dialog.getByRole('button', { name: t('signInDay', lang) }).click();
      await expect(dialog).toBeHidden();
      // The plus is escaped because it would otherwise be a repeat sign in the pattern.
      await expect(page.getByText(/Daily check-in reward: \+10 coins/)).toBeVisible();
    });
  }
});

test.describe('the other landed screens are readable and accessible', () => {
  for (const [name, look] of LOOKS) {
    test(`terms of use, phone binding, web page host and image viewer, ${name}`, async ({
      page,
      standIn,
    }, info) => {
      const lang = look.lang ?? 'en';
      // Another account than the default, one that is still asked for the terms after signing in.
      await openSignedIn(page, standIn, look, { mobile: '905551110004', password: 'selin-pass-4' });
      const terms = page.getByRole('dialog', { name: t('termsOfUse', lang) });
      await expect(terms).toBeVisible();
      await expectAccessible(page, info, `terms ${name}`, { exclude: ['iframe'] });
      await attachScreenshot(page, info, `terms ${name}`);
      // The dialog has to be closed before the menu underneath can be used.
      await terms.getByRole('button', { name: t('confirm', lang) }).click();
      await expect(terms).toBeHidden();

      await openFromProfile(page, lang, 'settings', 'Settings');
      await shown(page, 'Settings').getByText(t('linkedAccounts', lang), { exact: true }).click();
      await shown(page, 'LinkedAccounts')
        .getByRole('button', { name: t('changePhone', lang) })
        .click();
      await expect(shown(page, 'MobileBinding')).toBeVisible();
      await expectAccessible(page, info, `phone binding ${name}`);

      // Opened by address, not through the menu. The framed page prints the theme it was given,
      // which must match the stored 'true' or 'false'.
      await page.goto(`${standIn.httpAddress}/dev/web?key=mygrades`);
      const frame = page.frameLocator(`iframe[title="${t('myLevel', lang)}"]`);
      await expect(frame.getByText(`theme: ${look.dark ? 'true' : 'false'}`)).toBeVisible();
      await expectAccessible(page, info, `web page host ${name}`, { exclude: ['iframe'] });
      await attachScreenshot(page, info, `web page host ${name}`);

      // The image's address is encoded so that its colon and slashes travel as one query value.
      await page.goto(
        `${standIn.httpAddress}/dev/image?url=${encodeURIComponent(`${standIn.httpAddress}/icon.svg`)}`,
      );
      await expect(page.getByTestId('image-area')).toBeVisible();
      await expectAccessible(page, info, `image viewer ${name}`);
    });
  }
});

test.describe('messages are readable', () => {
  // Light and dark, both in English, which is why the texts below are looked up without a
  // language. Adding the Arabic look here would need it passed to each t call.
  for (const [name, look] of LOOKS.slice(0, 2)) {
    test(`the error message bar of a refused login, ${name}`, async ({ page, standIn }, info) => {
      await openSignedOut(page, standIn, look);
      await page.getByRole('button', { name: t('loginWithPassword') }).click();
      const form = shown(page, 'PasswordLoginPage');
      await form.getByLabel(t('country')).selectOption('TR');
      await form.getByLabel(t('phoneNumber')).fill('5551110001');
      // Exact, so that a label which merely contains the word password is not matched as well.
      await form.getByLabel(t('password'), { exact: true }).fill('not-it');
      await form.getByRole('button', { name: t('login'), exact: true }).click();
      // The bar must be on view before the scan, since its own colours are what this test is
      // about.
      await expect(page.locator('[data-snackbar]')).toBeVisible();
      await expectAccessible(page, info, `refused login ${name}`);
      await attachScreenshot(page, info, `refused login ${name}`);
    });
  }
});
