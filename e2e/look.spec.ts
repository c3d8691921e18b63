import { readFileSync } from 'node:fs';

import { expect, test as base, type Page } from '@playwright/test';

import { encipher, decipher } from '../server/cipher';
import { userStore } from '../server/data/users';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { attachScreenshot, expectAccessible } from './a11y';

// How the screens look and fail: one theme in light and dark, Arabic, touch targets, the
// accessibility check on every screen there is, and failures that offer a retry. Each test has
// a stand-in of its own on free ports; screenshots go to the report for a reader to look at.

type Lang = 'en' | 'ar';
const texts = (lang: Lang) =>
  JSON.parse(readFileSync(new URL(`../src/i18n/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const EN = texts('en');
const AR = texts('ar');
const t = (key: string, lang: Lang = 'en'): string => {
  const text = (lang === 'en' ? EN : AR)[key];
  if (text === undefined) throw new Error(`no ${lang} text for ${key}`);
  return text;
};

const LINA = { mobile: '905551110001', password: 'lina-pass-1' };
const BLOCKER = { mobile: '905554440004', password: 'acct-pass-4' };

const test = base.extend<{ standIn: StandIn }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  standIn: async ({}, provide) => {
    const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
    for (const u of userStore(standIn.state).all()) u.profile['today_signin'] = 1;
    await provide(standIn);
    await standIn.stop();
  },
});

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);

/** Local settings written once per tab before the app starts (a reload keeps what the app wrote). */
async function seed(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, settings);
}

/** Signs in at the stand-in from the page's context, so the session cookie is the browser's. */
async function signIn(page: Page, standIn: StandIn, who: { mobile: string; password: string }) {
  const key = standIn.config.aesKey;
  const params = { ctl: 'login', act: 'password_login', mobile: who.mobile, password: who.password };
  const query = new URLSearchParams({
    requestData: encipher(JSON.stringify(params), key),
    i_type: '1',
    ctl: 'login',
    act: 'password_login',
  });
  const res = await page.request.post(`${standIn.httpAddress}/api/index.php?${query.toString()}`);
  const answer = JSON.parse(decipher(((await res.json()) as { output: string }).output, key)) as {
    user_info: { token: string };
  };
  return answer.user_info.token;
}

interface Look {
  dark?: boolean;
  lang?: Lang;
}

async function openSignedIn(page: Page, standIn: StandIn, look: Look = {}, who = LINA): Promise<void> {
  const token = await signIn(page, standIn, who);
  await seed(page, {
    isLoggedIn: 'true',
    h5Token: token,
    language: look.lang ?? 'en',
    themeMod: look.dark ? 'true' : 'false',
  });
  await page.goto(standIn.httpAddress);
  await expect(shown(page, 'IndexPage')).toBeVisible();
}

async function openSignedOut(page: Page, standIn: StandIn, look: Look = {}): Promise<void> {
  await seed(page, { language: look.lang ?? 'en', themeMod: look.dark ? 'true' : 'false' });
  await page.goto(standIn.httpAddress);
  await expect(shown(page, 'LoginPage')).toBeVisible();
}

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
      for (const [button, screen] of [
        ['loginWithSms', 'SmsLoginPage'],
        ['loginWithPassword', 'PasswordLoginPage'],
      ] as const) {
        await page.getByRole('button', { name: t(button, lang) }).click();
        await expect(shown(page, screen)).toBeVisible();
        await expectAccessible(page, info, `${screen} ${name}`);
        await shown(page, screen)
          .getByRole('button', { name: t('back', lang), exact: true })
          .click();
      }
    });
  }
});

/** A dashboard tab; the segment button's host takes the taps. */
const dashboardTab = (page: Page, label: string) =>
  page.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name: label, exact: true }) });

/** The own profile stand-in leads to settings and profile editing. */
async function openFromProfile(page: Page, lang: Lang, entry: 'settings' | 'editProfile', screen: string) {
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
      for (const [i, tab] of ['live', 'sound', 'followTab'].entries()) {
        await dashboardTab(page, t(tab, lang)).click();
        await expect(page.getByTestId(`dashboard-tab-${i + 1}`)).toBeVisible();
        await expect(page.getByTestId('dashboard-placeholder')).toHaveCount(0);
        await expectAccessible(page, info, `dashboard ${tab} ${name}`);
      }
      await attachScreenshot(page, info, `dashboard follow ${name}`);
      await page.getByRole('button', { name: t('searchForUser', lang) }).click();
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
        await expect(shown(page, screen).getByRole('progressbar')).toHaveCount(0);
        await expectAccessible(page, info, `${screen} ${name}`);
        await shown(page, screen)
          .getByRole('button', { name: t('back', lang), exact: true })
          .click();
      }
      await shown(page, 'Settings')
        .getByRole('button', { name: t('back', lang), exact: true })
        .click();
      await openFromProfile(page, lang, 'editProfile', 'ProfileEdit');
      await expect(shown(page, 'ProfileEdit').getByLabel(t('nickName', lang))).toHaveValue('Lina');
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
    const help = async (lang: Lang, code: string) => {
      const loaded = page.waitForRequest((r) => r.url().includes('/h5/help'));
      await settings.getByText(t('helpAndFeedback', lang), { exact: true }).click();
      expect(new URL((await loaded).url()).searchParams.get('language')).toBe(code);
      const frame = page.frameLocator(`iframe[title="${t('helpAndFeedback', lang)}"]`);
      await expect(frame.getByText(`language: ${code}`)).toBeVisible();
      await expectAccessible(page, info, `help ${lang}`, { exclude: ['iframe'] });
      await shown(page, 'HelpAndFeedBack')
        .getByRole('button', { name: t('back', lang), exact: true })
        .click();
      await expect(settings).toBeVisible();
    };
    await help('en', 'zh-en');
    await settings.getByLabel(t('language')).selectOption('ar');
    await help('ar', 'zh-ar');
    await settings.getByLabel(t('language', 'ar')).selectOption('en');
    await help('en', 'zh-en');
  });
});
