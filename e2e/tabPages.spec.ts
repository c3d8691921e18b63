import { readFileSync } from 'node:fs';

import { expect, type Locator, type Page } from '@playwright/test';

import type { StandIn } from '../server/startStandIn';
import { expectAccessible } from './a11y';
import { device, shown, signIn, test, type UserName } from './economySupport';

// The swiped tab pages: each pager moves with a sideways swipe and its tab bar follows, right to
// left in Arabic; the pull-to-refresh shows its indicator and asks again.

type Lang = 'en' | 'ar';
const texts = (lang: Lang) =>
  JSON.parse(readFileSync(new URL(`../src/i18n/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const TEXTS = { en: texts('en'), ar: texts('ar') };
const t = (key: string, lang: Lang = 'en'): string => {
  const text = TEXTS[lang][key];
  if (text === undefined) throw new Error(`no ${lang} text for ${key}`);
  return text;
};

/** Signs in on this device and opens a path of the app. */
async function openAt(page: Page, standIn: StandIn, who: UserName, path: string, lang: Lang = 'en') {
  // Opened a second time in the same browser, the device starts signed out: the app started on
  // the way with the earlier session would find it replaced by the new one, and sign that out.
  if (page.url().startsWith(standIn.httpAddress)) await page.evaluate(() => localStorage.clear());
  await device(page, standIn);
  const token = await signIn(page, standIn, who);
  await page.evaluate(
    ([tok, language]) => {
      if (tok) {
        localStorage.setItem('isLoggedIn', 'true');
        localStorage.setItem('h5Token', tok);
      }
      localStorage.setItem('language', language ?? 'en');
    },
    [token, lang],
  );
  await page.goto(`${standIn.httpAddress}${path}`);
}

/** A sideways drag over the element: negative `dx` moves the finger towards the left. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const pager = target.locator('xpath=ancestor-or-self::*[@data-tab-pager][1]');
  await expect(pager).toHaveAttribute('data-ready', '');
  // A swipe starts from a pager at rest: one still sliding to a tapped tab's page (a loaded
  // machine draws its slide late) would take the swipe as part of that slide.
  const shownPage = pager.locator(':scope > div > [role="tabpanel"]:not([aria-hidden])');
  await expect
    .poll(async () => {
      const [outer, inner] = await Promise.all([pager.boundingBox(), shownPage.boundingBox()]);
      return outer && inner ? Math.round(Math.abs(inner.x - outer.x)) : -1;
    })
    .toBe(0);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = box.y + Math.min(box.height / 2, 200);
  const x = box.x + box.width / 2;
  await page.mouse.move(x - dx / 2, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 8 });
  await page.mouse.up();
}

const selectedTab = (bar: Locator) => bar.getByRole('tab', { selected: true });

interface Pager {
  name: string;
  who: UserName;
  /** Opens the screen; returns the pager and the tab bar it moves with. */
  open: (page: Page, standIn: StandIn, lang: Lang) => Promise<{ pages: Locator; bar: Locator }>;
  /** The labels of the tab shown first and of the one after it. */
  first: string;
  second: string;
}

const PAGERS: Pager[] = [
  {
    name: 'discover feed',
    who: 'lina',
    first: 'recommended',
    second: 'myProfile',
    open: async (page, standIn, lang) => {
      await openAt(page, standIn, 'lina', '/', lang);
      await page
        .getByRole('navigation', { name: t('mainMenu', lang) })
        .getByRole('button', { name: t('discover', lang) })
        .click();
      const feed = shown(page, 'IndexPage');
      await expect(feed.getByRole('tabpanel')).toHaveAttribute('aria-busy', 'false');
      return {
        pages: feed.locator('[data-tab-pager]'),
        bar: feed.getByRole('tablist', { name: t('discover', lang) }),
      };
    },
  },
  {
    name: 'family ranking',
    who: 'lina',
    first: 'total',
    second: 'monthly',
    open: async (page, standIn, lang) => {
      await openAt(page, standIn, 'lina', '/dev/joinFamily', lang);
      const ranking = shown(page, 'JoinFamily');
      return { pages: ranking.getByTestId('family-ranking-pages'), bar: ranking.getByRole('tablist') };
    },
  },
  {
    name: 'contribution ranking',
    who: 'deniz',
    first: 'weekly',
    second: 'monthly',
    open: async (page, standIn, lang) => {
      await openAt(page, standIn, 'deniz', '/dev/joinFamily', lang);
      await shown(page, 'JoinFamily')
        .getByRole('region', { name: t('myFamily', lang) })
        .getByRole('button')
        .click();
      await shown(page, 'FamilyDetail')
        .getByRole('button', { name: t('familyContributionRanking', lang) })
        .click();
      const ranking = shown(page, 'ContributionRank');
      await expect(ranking.getByRole('listitem').first()).toBeVisible();
      return { pages: ranking.getByTestId('contribution-pages'), bar: ranking.getByRole('tablist').last() };
    },
  },
  {
    name: 'top lists',
    who: 'lina',
    first: 'topSupporters',
    second: 'topBroadcasters',
    open: async (page, standIn, lang) => {
      await openAt(page, standIn, 'lina', '/dev/economy?screen=TopListMainScreen&tab=0', lang);
      const top = shown(page, 'TopListMainScreen');
      // Over the period bar the swipe is the screen's own, not the periods'.
      return {
        pages: top.getByTestId('top-list-pages').getByRole('tablist'),
        bar: top.getByRole('tablist', { name: t('topLists', lang) }),
      };
    },
  },
  {
    name: 'rank centre',
    who: 'lina',
    first: 'Mirliva',
    second: 'Amiral',
    open: async (page, standIn, lang) => {
      await openAt(page, standIn, 'lina', '/dev/economy?screen=RankCenter', lang);
      const rank = shown(page, 'RankCenter');
      return { pages: rank.getByTestId('rank-pages'), bar: rank.getByRole('tablist') };
    },
  },
];

const label = (key: string, lang: Lang) => TEXTS[lang][key] ?? key;

for (const pager of PAGERS) {
  test(`the ${pager.name} swipes between its pages with its tab bar, mirrored in Arabic`, async ({
    page,
    standIn,
  }, testInfo) => {
    let { pages, bar } = await pager.open(page, standIn, 'en');
    await expect(selectedTab(bar)).toHaveText(label(pager.first, 'en'));
    // Left to right: the finger moving left shows the next page.
    await swipe(page, pages, -220);
    await expect(selectedTab(bar)).toHaveText(label(pager.second, 'en'));
    await expectAccessible(page, testInfo, `${pager.name} after a swipe`);
    await swipe(page, pages, 220);
    await expect(selectedTab(bar)).toHaveText(label(pager.first, 'en'));
    // A tap on a tab moves the pages too.
    await bar.getByRole('tab', { name: label(pager.second, 'en') }).click();
    await expect(selectedTab(bar)).toHaveText(label(pager.second, 'en'));

    ({ pages, bar } = await pager.open(page, standIn, 'ar'));
    await expect(selectedTab(bar)).toHaveText(label(pager.first, 'ar'));
    // Right to left: the next page comes in from the left, so the finger moves right.
    await swipe(page, pages, 220);
    await expect(selectedTab(bar)).toHaveText(label(pager.second, 'ar'));
    await swipe(page, pages, -220);
    await expect(selectedTab(bar)).toHaveText(label(pager.first, 'ar'));
  });
}

test('a swipe past the last period of a top list turns to the other list', async ({ page, standIn }) => {
  await openAt(page, standIn, 'lina', '/dev/economy?screen=TopListMainScreen&tab=0');
  const top = shown(page, 'TopListMainScreen');
  const lists = top.getByRole('tablist', { name: t('topLists') });
  const periods = top.getByRole('tablist', { name: t('topSupporters') });
  const list = top.getByTestId('contribution-pages');
  await periods.getByRole('tab').last().click();
  await expect(periods.getByRole('tab').last()).toHaveAttribute('aria-selected', 'true');
  await swipe(page, list, -260);
  await expect(selectedTab(lists)).toHaveText(t('topBroadcasters'));
  // The broadcasters start over on their daily period.
  await expect(
    top.getByRole('tablist', { name: t('topBroadcasters') }).getByRole('tab', { selected: true }),
  ).toHaveText(t('daily'));
});

test("a pull on a topic's posts shows the indicator and asks again", async ({ page, standIn }) => {
  await openAt(page, standIn, 'lina', '/');
  await page
    .getByRole('navigation', { name: t('mainMenu') })
    .getByRole('button', { name: t('discover') })
    .click();
  await shown(page, 'IndexPage')
    .getByRole('region', { name: t('topic') })
    .getByRole('button')
    .nth(1)
    .click();
  const topic = shown(page, 'DiscoverTopicPostList');
  await expect(topic.getByRole('list')).toBeVisible();
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('ctl=dynamic')) asked++;
  });
  const box = (await topic.getByRole('list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + 10 + i * 15);
  await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
  await page.mouse.up();
  await expect.poll(() => asked).toBeGreaterThan(0);
  await expect(topic.getByRole('list')).toBeVisible();
});
