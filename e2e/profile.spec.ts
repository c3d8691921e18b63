import { type Browser, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { encipher } from '../server/cipher';
import { socialStore } from '../server/data/social';
import { userStore } from '../server/data/users';
import { type StandIn } from '../server/startStandIn';
import { expect, openSignedIn, test, texts, USER_IDS, type LoginName } from './roomSupport';

// The profile screens against a stand-in of their own per test: two or three users on their own
// browser contexts follow, block, report, ban and page through the social lists.

const en = texts('en');
const ar = texts('ar');
const t = (key: string, lang: Record<string, string> = en): string => {
  const text = lang[key];
  if (text === undefined) throw new Error(`no text for ${key}`);
  return text;
};

/** Opens the app signed in as the user, with stored settings, on the main menu. */
async function openAs(
  page: Page,
  standIn: StandIn,
  who: LoginName,
  settings: Record<string, string> = {},
): Promise<void> {
  await openSignedIn(page, standIn, who, { settings });
  await expect(mainMenu(page)).toBeVisible();
}

async function secondUser(browser: Browser, standIn: StandIn, who: LoginName): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openAs(page, standIn, who);
  return page;
}

const mainMenu = (page: Page) => page.getByRole('navigation', { name: t('mainMenu') });
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);
const back = (screen: Locator) => screen.getByRole('button', { name: t('back') }).first();

/** The shared accessibility check, named for the screen it looks at. */
const checkA11y = (page: Page, label: string): Promise<void> => expectAccessible(page, test.info(), label);

/** Finds a user by name and opens the profile from the search. */
async function openProfileFromSearch(page: Page, name: string, keyword = name): Promise<Locator> {
  await shown(page, 'IndexPage')
    .getByRole('button', { name: t('searchForUser') })
    .click();
  await page.getByRole('searchbox', { name: t('searchForUser') }).fill(keyword);
  const results = page.getByRole('list', { name: t('searchResults') });
  await results.getByRole('listitem').filter({ hasText: name }).first().getByRole('button').first().click();
  const profile = shown(page, 'UserProfilePage');
  await expect(profile.getByRole('tablist', { name: t('profileTabs') })).toBeVisible();
  return profile;
}

/** The number over a label in the counts row. */
async function count(screen: Locator, label: string): Promise<string> {
  const text = await screen
    .getByRole('button', { name: new RegExp(`${label}$`) })
    .first()
    .innerText();
  return text.replace(label, '').trim();
}

/** A downward drag from the top of the page's content, as a finger pulls to refresh. */
async function pull(page: Page, screen: Locator): Promise<void> {
  // A pull starts with the page at its top (a page left and come back to keeps its place).
  await screen
    .locator('ion-content')
    .first()
    .evaluate((c) => (c as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  const box = await screen.locator('ion-content').first().boundingBox();
  if (!box) throw new Error('no content area');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 14; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}

/** Answers one action of the API with a refusal of our choosing. */
async function refuseAction(page: Page, standIn: StandIn, act: string, error: string): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/api/index.php') && url.searchParams.get('act') === act,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          output: encipher(JSON.stringify({ status: 0, error }), standIn.config.aesKey),
        }),
      }),
  );
}

test('Lina follows Deniz from the search; counts and lists agree, and an unfollow in her list shows on his profile', async ({
  page,
  browser,
  standIn,
}) => {
  await openAs(page, standIn, 'lina');
  // Lina starts out following Deniz in the seed: the first tap unfollows, the second follows.
  let profile = await openProfileFromSearch(page, 'Deniz');
  const fansBefore = Number(await count(profile, t('fans')));
  await profile.getByRole('button', { name: t('followed') }).click();
  await expect(profile.getByRole('button', { name: `+ ${t('followButton')}` })).toBeVisible();
  // The fans count follows the service's after each toggle.
  await expect.poll(() => count(profile, t('fans'))).toBe(String(fansBefore - 1));
  await profile.getByRole('button', { name: `+ ${t('followButton')}` }).click();
  await expect(profile.getByRole('button', { name: t('followed') })).toBeVisible();
  await expect.poll(() => count(profile, t('fans'))).toBe(String(fansBefore));
  await checkA11y(page, 'the public profile');
  // The counts were loaded before: reopened, the profile reads them afresh.
  await back(profile).click();
  await back(shown(page, 'SearchPage')).click();
  profile = await openProfileFromSearch(page, 'Deniz');
  expect(Number(await count(profile, t('fans')))).toBe(fansBefore);
  await back(profile).click();
  await back(shown(page, 'SearchPage')).click();

  // Her own follow count after a pull, and her follow list.
  await mainMenu(page)
    .getByRole('button', { name: t('profile'), exact: true })
    .click();
  const me = shown(page, 'IndexPage');
  const follows = String(userStore(standIn.state).followedBy(USER_IDS.lina).length);
  await pull(page, me);
  await expect.poll(() => count(me, t('follow'))).toBe(follows);
  await me.getByRole('button', { name: new RegExp(`${t('follow')}$`) }).click();
  const list = shown(page, 'FollowPage');
  const denizRow = list.getByRole('button', { name: `${t('unfollow')} Deniz` });
  await expect(denizRow).toBeVisible();
  await checkA11y(page, 'the follow list');

  // Deniz sees her among his fans.
  const deniz = await secondUser(browser, standIn, 'deniz');
  await mainMenu(deniz)
    .getByRole('button', { name: t('profile'), exact: true })
    .click();
  await shown(deniz, 'IndexPage')
    .getByRole('button', { name: new RegExp(`${t('fans')}$`) })
    .click();
  await expect(shown(deniz, 'FansPage').getByText('Lina', { exact: true })).toBeVisible();
  await deniz.context().close();

  // An unfollow in her list shows on his profile when it is opened again.
  await denizRow.click();
  await expect(list.getByRole('button', { name: `${t('followButton')} Deniz` })).toBeVisible();
  await list.getByText('Deniz', { exact: true }).click();
  profile = shown(page, 'UserProfilePage');
  await expect(profile.getByRole('button', { name: `+ ${t('followButton')}` })).toBeVisible();
});

test('Lina blocks Deniz; he is in her blocked list, and unblocking there turns the button back', async ({
  page,
  standIn,
}) => {
  // Deniz is the only one in her blocked list, so its first page shows him.
  for (const id of socialStore(standIn.state).blockedBy(USER_IDS.lina))
    socialStore(standIn.state).setBlocked(USER_IDS.lina, id, false);
  await openAs(page, standIn, 'lina');
  let profile = await openProfileFromSearch(page, 'Deniz');
  await profile.getByRole('button', { name: t('block'), exact: true }).click();
  await expect(profile.getByRole('button', { name: t('unblock'), exact: true })).toBeVisible();
  expect(socialStore(standIn.state).blocked(USER_IDS.lina, USER_IDS.deniz)).toBe(true);
  await back(profile).click();
  await back(shown(page, 'SearchPage')).click();
  await mainMenu(page)
    .getByRole('button', { name: t('profile'), exact: true })
    .click();
  await shown(page, 'IndexPage')
    .getByRole('button', { name: t('settings'), exact: true })
    .click();
  await shown(page, 'Settings').getByText(t('blockedList'), { exact: true }).click();
  await shown(page, 'BlockedList').getByRole('button', { name: 'Unblock Deniz' }).click();
  await expect(shown(page, 'BlockedList').getByText('Deniz')).toHaveCount(0);
  await back(shown(page, 'BlockedList')).click();
  await back(shown(page, 'Settings')).click();
  await page.getByRole('button', { name: t('home'), exact: true }).click();
  profile = await openProfileFromSearch(page, 'Deniz');
  await expect(profile.getByRole('button', { name: t('block'), exact: true })).toBeVisible();
});

test('a refused follow or block keeps the button and says why; a failed load offers a retry, not the ban view', async ({
  page,
  standIn,
}) => {
  await openAs(page, standIn, 'selin');
  const profile = await openProfileFromSearch(page, 'Deniz');
  await refuseAction(page, standIn, 'follow', 'Follows are paused');
  await refuseAction(page, standIn, 'set_black', 'Blocks are paused');
  await profile.getByRole('button', { name: `+ ${t('followButton')}` }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Follows are paused' })).toBeVisible();
  await expect(profile.getByRole('button', { name: `+ ${t('followButton')}` })).toBeVisible();
  await profile.getByRole('button', { name: t('block'), exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Blocks are paused' })).toBeVisible();
  await expect(profile.getByRole('button', { name: t('block'), exact: true })).toBeVisible();
  // The shell's toasts are checked with the shell; these screens are checked without them.
  await expect(page.getByRole('alert').filter({ hasText: 'paused' })).toHaveCount(0);

  const profileLoads = (url: URL) => url.searchParams.get('act') === 'user_home';
  await page.route(profileLoads, (route) => route.abort());
  await profile.getByRole('button', { name: 'Deniz', exact: true }).click();
  const again = shown(page, 'UserProfilePage');
  await expect(again.getByRole('alert')).toContainText(t('tryAgain'));
  await expect(again.getByText(t('isBan'))).toHaveCount(0);
  await checkA11y(page, 'a failed profile load');
  await page.unroute(profileLoads);
  await again.getByRole('button', { name: t('retry') }).click();
  await expect(again.getByRole('tablist', { name: t('profileTabs') })).toBeVisible();
});

test('a report that never arrives keeps its screen; one that reaches the stand-in with its Turkish text closes it and its toast shows', async ({
  page,
  standIn,
}) => {
  await openAs(page, standIn, 'lina');
  const profile = await openProfileFromSearch(page, 'Deniz');
  await profile.getByRole('button', { name: t('reportUserButton') }).click();
  const report = shown(page, 'UserComplain');
  await expect(report.getByRole('heading', { name: t('complainAndReport') })).toBeVisible();
  await checkA11y(page, 'the report screen');
  // A report that never reaches the service says so and keeps the screen for another try.
  const failing = /act=report_user(&|$)/;
  await page.route(failing, (route) => route.abort());
  await report.getByText(t('lowQualityPublisher')).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('send') })
    .click();
  await expect(page.getByRole('alert').filter({ hasText: t('tryAgain') })).toBeVisible();
  await expect(report).toBeVisible();
  await page.unroute(failing);
  await report.getByText(t('lowQualityPublisher')).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('send') })
    .click();
  await expect(page.locator('[data-page="UserComplain"]')).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: t('successful') })).toBeVisible();
  expect(socialStore(standIn.state).reports).toContainEqual({
    from: USER_IDS.lina,
    to: USER_IDS.deniz,
    kind: 'user',
    detail: 'Düşük kaliteli yayıncı',
  });
});

test('Arda bans Selin for 3 "gün": her profile shows the banned view; Lina has no moderator icon and cannot ban', async ({
  page,
  browser,
  standIn,
}) => {
  await openAs(page, standIn, 'arda');
  let profile = await openProfileFromSearch(page, 'Selin');
  await profile.getByRole('button', { name: t('moderatorBan') }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Globan Ban At' }).click();
  const duration = page.getByRole('dialog', { name: 'Süre Seçin' });
  await duration.getByLabel(t('banDuration')).fill('3x');
  await expect(duration.getByRole('button', { name: 'Onayla' })).toBeDisabled();
  await duration.getByLabel(t('banDuration')).fill('3');
  await duration.getByLabel(t('banUnit')).selectOption('gün');
  await checkA11y(page, 'the ban duration dialog');
  await duration.getByRole('button', { name: 'Onayla' }).click();
  await page.getByRole('dialog', { name: 'Emin misin?' }).getByRole('button', { name: 'Onayla' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const until = socialStore(standIn.state).bans.get(USER_IDS.selin) ?? 0;
  expect(until - Date.now()).toBeGreaterThan(3 * 86_400_000 - 60_000);
  await profile.getByRole('button', { name: 'Selin', exact: true }).click();
  profile = shown(page, 'UserProfilePage');
  await expect(profile.getByText(t('isBan'))).toBeVisible();

  const lina = await secondUser(browser, standIn, 'lina');
  const seen = await openProfileFromSearch(lina, 'Deniz');
  await expect(seen.getByRole('button', { name: t('moderatorBan') })).toHaveCount(0);
  await lina.context().close();
});

test('the me tab: each tile opens its screen, a pull shows a changed count, copying gives the bare id; Arabic mirrors it', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAs(page, standIn, 'lina', { themeMod: 'true' });
  await mainMenu(page)
    .getByRole('button', { name: t('profile'), exact: true })
    .click();
  const me = shown(page, 'IndexPage');
  await expect(me.getByRole('button', { name: `ID: 1001 ${t('copyId')}` })).toContainText('ID: 1001');
  await checkA11y(page, 'the me tab in dark');
  const tiles: [string, string][] = [
    [t('income'), 'IncomePage'],
    [t('rankCenterlow'), 'RankCenter'],
    [t('weeklyQuest'), 'DailyJobs'],
    [t('inventory'), 'Inventory'],
    [t('loadingCoins'), 'RechargePage'],
    [t('myFamily'), 'JoinFamily'],
    [t('shortVideo'), 'ProfileShowTime'],
    [t('signInCoins'), 'SignInCoins'],
    [t('editProfile'), 'ProfileEdit'],
    [t('settings'), 'Settings'],
  ];
  for (const [name, screen] of tiles) {
    await me
      .getByRole('button', { name: new RegExp(`^(\\d* ?)${name}$`) })
      .first()
      .click();
    const opened = shown(page, screen);
    await expect(opened).toBeVisible();
    await page.goBack();
    await expect(opened).toHaveCount(0);
  }
  await me.getByRole('button', { name: `ID: 1001 ${t('copyId')}` }).click();
  await expect(page.getByRole('status').filter({ hasText: t('copiedClipboard') })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1001');

  // A new fan at the stand-in shows after a pull.
  const fans = Number(await count(me, t('fans')));
  userStore(standIn.state).setFollow(USER_IDS.selin, USER_IDS.lina, true);
  await pull(page, me);
  await expect.poll(() => count(me, t('fans'))).toBe(String(fans + 1));

  // Arabic: the image buttons stand at the left edge.
  await page.evaluate(() => localStorage.setItem('language', 'ar'));
  await page.reload();
  await page
    .getByRole('navigation', { name: t('mainMenu', ar) })
    .getByRole('button', { name: t('profile', ar), exact: true })
    .click();
  const edit = shown(page, 'IndexPage').getByRole('button', { name: t('editProfile', ar) });
  const box = await edit.boundingBox();
  expect(box && box.x).toBeLessThan(100);
  await checkA11y(page, 'the me tab in Arabic');
});

test('a fans list pages twice; a supporter list fills the podium and numbers its rows from 4', async ({
  page,
  standIn,
}) => {
  await openAs(page, standIn, 'deniz');
  await mainMenu(page)
    .getByRole('button', { name: t('profile'), exact: true })
    .click();
  await shown(page, 'IndexPage')
    .getByRole('button', { name: t('profilePhoto') })
    .click();
  const own = shown(page, 'UserProfilePage');
  await own.getByRole('button', { name: t('fanList') }).click();
  const supporters = shown(page, 'SupporterList');
  const podium = supporters.getByRole('list', { name: t('fanList') }).first();
  await expect(podium.locator('[data-rank="1"]')).toContainText('Lina');
  await expect(podium.locator('[data-rank="2"]')).toContainText('Arda');
  await expect(podium.locator('[data-rank="3"]')).toContainText('Fan 01');
  const rows = supporters.getByRole('list', { name: t('fanList') }).last();
  await expect(rows.getByRole('listitem').first()).toContainText('4');
  await expect(rows.getByRole('listitem').first()).toContainText('Fan 02');
  await checkA11y(page, 'the supporter list');
  await back(supporters).click();
  await back(own).click();

  // Lina's fans: 29, ten a page.
  const lina = page;
  await openAs(lina, standIn, 'lina');
  await mainMenu(lina)
    .getByRole('button', { name: t('profile'), exact: true })
    .click();
  await shown(lina, 'IndexPage')
    .getByRole('button', { name: new RegExp(`${t('fans')}$`) })
    .click();
  const list = shown(lina, 'FansPage').getByRole('list', { name: t('fans') });
  await expect(list).toContainText('Fan 01');
  const pages = { n: 0 };
  lina.on('request', (r) => {
    if (new URL(r.url()).searchParams.get('act') === 'user_focus') pages.n++;
  });
  // The third page holds the users with hostile names, shown as text.
  await expect(async () => {
    await list.hover();
    await lina.mouse.wheel(0, 2000);
    await expect(list.getByText('<b>Bold</b><img src=x onerror=alert(1)>')).toBeVisible({ timeout: 500 });
  }).toPass();
  expect(pages.n).toBe(2);
  await checkA11y(lina, 'the fans list');
});

test('hostile names, signatures and about rows show as text on the card', async ({ page, standIn }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openAs(page, standIn, 'lina');
  const profile = await openProfileFromSearch(page, '<b>Bold</b><img src=x onerror=alert(1)>', 'Bold');
  await expect(profile.getByText('<script>alert("sig")</script>')).toBeVisible();
  await expect(profile.getByText('<a href="javascript:alert(1)">click</a>')).toBeVisible();
  await expect(profile.locator('script, img[src="x"], a[href^="javascript"]')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});
