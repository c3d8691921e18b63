import { type Browser, type Locator, type Page } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { discoverStore, POST_PAGE } from '../server/data/discover';
import { socialStore } from '../server/data/social';
import { setInitOverrides } from '../server/handlers/app';
import { userStore } from '../server/data/users';
import { type StandIn } from '../server/startStandIn';
import { expectAccessible } from './a11y';
import { expect, openSignedIn, test, texts as lang, USER_IDS, type LoginName } from './roomSupport';

// The discover feed against a stand-in of its own per test: Lina, Deniz and Arda (a moderator)
// read, like, comment, pin, report, block and remove posts on their own browser contexts.

const en = lang('en');
const t = (key: string, texts: Record<string, string> = en): string => {
  const text = texts[key];
  if (text === undefined) throw new Error(`no text for ${key}`);
  return text;
};

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4YVOBFTEMLQkAMvNfAYpIRbQAAAAASUVORK5CYII=',
  'base64',
);

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);

/** Opens the app signed in as the user, on the discover tab. */
async function discoverAs(
  page: Page,
  standIn: StandIn,
  who: LoginName,
  settings: Record<string, string> = {},
) {
  await openSignedIn(page, standIn, who, { settings });
  const texts = settings['language'] ? lang(settings['language']) : en;
  await page
    .getByRole('navigation', { name: t('mainMenu', texts) })
    .getByRole('button', { name: t('discover', texts) })
    .click();
  return shown(page, 'IndexPage');
}

async function other(browser: Browser, standIn: StandIn, who: LoginName) {
  const page = await (await browser.newContext()).newPage();
  const feed = await discoverAs(page, standIn, who);
  return { page, feed };
}

const card = (feed: Locator, text: string) =>
  feed.getByRole('tabpanel').locator('article').filter({ hasText: text }).first();

/** Scrolls the feed until the card with the text is mounted (only cards near the viewport are). */
async function scrollTo(page: Page, feed: Locator, text: string): Promise<Locator> {
  const found = card(feed, text);
  await expect(feed.getByRole('tabpanel')).toHaveAttribute('aria-busy', 'false');
  // A tab reloaded a moment ago may still show its previous rows: give the fresh page a moment
  // before scrolling away from its top, where a new post comes.
  await found.waitFor({ timeout: 3000 }).catch(() => undefined);
  for (let i = 0; i < 30 && (await found.count()) === 0; i++) {
    await feed.getByRole('tabpanel').hover();
    await page.mouse.wheel(0, 600);
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}

async function menuItem(page: Page, feed: Locator, text: string, item: string) {
  await (await scrollTo(page, feed, text)).getByRole('button', { name: t('postMenu') }).click();
  await page.getByRole('dialog').getByRole('menuitem', { name: item }).click();
}

test('hostile posts and comments show as text; unsafe pictures are not loaded; the feed reads in Arabic and dark', async ({
  page,
  standIn,
}, testInfo) => {
  const feed = await discoverAs(page, standIn, 'lina');
  await expect(feed.getByRole('tab', { name: t('recommended') })).toHaveAttribute('aria-selected', 'true');
  const hostile = await scrollTo(page, feed, '<script>');
  await expect(hostile).toContainText('<img src=x onerror="document.title=\'owned\'">');
  await expect(hostile.locator('script, a, b')).toHaveCount(0);
  const srcs = await feed
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src') ?? ''));
  expect(srcs.filter((s) => /^(javascript|data):/i.test(s))).toEqual([]);
  await expectAccessible(page, testInfo, 'discover feed');

  await hostile.getByRole('button', { name: t('openComments') }).click();
  const detail = shown(page, 'DiscoverPostDetail');
  await expect(
    detail.getByRole('heading', { name: new RegExp(`^${t('latestComment')} \\(1\\)$`) }),
  ).toBeVisible();
  await expect(detail.getByRole('listitem').filter({ hasText: '<b onmouseover' })).toContainText('<script>');
  await expect(detail.locator('ul script, ul b, article a')).toHaveCount(0);
  expect(await page.title()).not.toBe('owned');
  await expectAccessible(page, testInfo, 'post detail');

  const ar = lang('ar');
  const arPage = await (await page.context().browser()!.newContext()).newPage();
  const arFeed = await discoverAs(arPage, standIn, 'lina', { language: 'ar', themeMod: 'true' });
  await expect(arFeed.getByRole('tab', { name: t('recommended', ar) })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(arPage.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectAccessible(arPage, testInfo, 'discover feed in Arabic');
});

test('Deniz likes and comments on Lina’s post; Lina sees both and deletes the comment', async ({
  page,
  browser,
  standIn,
}) => {
  const own = discoverStore(standIn.state).addPost({
    uid: USER_IDS.lina,
    content: 'Lina asks: who is coming tonight?',
    type: 1,
    pictures: [],
    theme: '1',
    at: Date.now(),
  });
  const { page: dPage, feed: dFeed } = await other(browser, standIn, 'deniz');
  const likes = own.likes.size;
  const dCard = await scrollTo(dPage, dFeed, own.content);
  await dCard.getByRole('button', { name: t('likePost') }).click();
  await expect(dCard.getByRole('button', { name: t('likePost') })).toHaveAttribute('aria-pressed', 'true');
  expect(own.likes.size).toBe(likes + 1);
  await dCard.getByRole('button', { name: t('openComments') }).click();
  const dDetail = shown(dPage, 'DiscoverPostDetail');
  const bar = dDetail.getByRole('textbox', { name: t('comment') });
  await dDetail.getByRole('button', { name: t('send') }).click();
  await expect(dPage.getByText(t('pleaseWriteSomething'))).toBeVisible();
  await bar.fill('Nice one, Lina');
  await dDetail.getByRole('button', { name: t('send') }).click();
  await expect(dDetail.getByRole('listitem').filter({ hasText: 'Nice one, Lina' })).toBeVisible();
  await expect(bar).toHaveValue('');

  const feed = await discoverAs(page, standIn, 'lina');
  await feed.getByRole('tab', { name: t('myProfile') }).click();
  await (await scrollTo(page, feed, own.content)).getByRole('button', { name: t('openComments') }).click();
  const detail = shown(page, 'DiscoverPostDetail');
  await expect(detail.getByRole('button', { name: t('dynamicLikes') })).toContainText('Deniz');
  const row = detail.getByRole('listitem').filter({ hasText: 'Nice one, Lina' });
  await row.getByRole('button', { name: t('delete') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(row).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('Lina pins her post and pays for it; with too few coins she is sent to recharge', async ({
  page,
  standIn,
}) => {
  const lina = userStore(standIn.state).byId(USER_IDS.lina)!;
  const before = lina.diamonds;
  const own = discoverStore(standIn.state)
    .posts.filter((p) => p.uid === USER_IDS.lina)
    .at(-1)!;
  const feed = await discoverAs(page, standIn, 'lina');
  await feed.getByRole('tab', { name: t('myProfile') }).click();
  await menuItem(page, feed, own.content, t('pinToTop'));
  await expect(page.getByRole('dialog')).toContainText('100');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(page.getByText(t('successful'))).toBeVisible();
  expect(Number(lina.diamonds)).toBe(before - 100);
  await expect(card(feed, own.content)).toContainText('x1');

  lina.diamonds = 10;
  const page2 = await (await page.context().browser()!.newContext()).newPage();
  const feed2 = await discoverAs(page2, standIn, 'lina');
  await feed2.getByRole('tab', { name: t('myProfile') }).click();
  const second = discoverStore(standIn.state)
    .posts.filter((p) => p.uid === USER_IDS.lina)
    .at(-2)!;
  await menuItem(page2, feed2, second.content, t('pinToTop'));
  await expect(page2.getByRole('dialog')).toContainText(t('InsufficientBalance'));
  await page2
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(shown(page2, 'RechargePage')).toBeVisible();
  await expect(page2.getByRole('dialog')).toHaveCount(0);
});

test('Deniz reports and blocks Arda, whose posts leave his feed; Arda removes a post and a comment', async ({
  page,
  browser,
  standIn,
}) => {
  const ardaPost = discoverStore(standIn.state)
    .posts.filter((p) => p.uid === USER_IDS.arda)
    .at(-1)!;
  const { page: dPage, feed: dFeed } = await other(browser, standIn, 'deniz');
  await menuItem(dPage, dFeed, ardaPost.content, t('complain'));
  const complain = shown(dPage, 'DiscoveryComplain');
  await complain.getByRole('button', { name: t('postingPoliticalContent') }).click();
  await dPage
    .getByRole('dialog')
    .getByRole('button', { name: t('send') })
    .click();
  await expect(complain).toHaveCount(0);
  expect(socialStore(standIn.state).reports.at(-1)).toEqual({
    from: USER_IDS.deniz,
    to: USER_IDS.arda,
    kind: 'post',
    detail: `${ardaPost.id}: Siyasi içerik yayınlamak`,
  });
  await menuItem(dPage, dFeed, ardaPost.content, t('block'));
  await dPage
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(dPage.getByText(t('blocked'))).toBeVisible();
  await expect(
    dFeed.locator('article').filter({ hasText: ardaPost.content }).filter({ hasText: 'Arda' }),
  ).toHaveCount(0);
  expect(socialStore(standIn.state).blocked(USER_IDS.deniz, USER_IDS.arda)).toBe(true);

  // Arda, a moderator, removes Deniz's post from the feed and a comment from a detail.
  const target = discoverStore(standIn.state).posts.find((p) => p.content === 'Nine pictures')!;
  const feed = await discoverAs(page, standIn, 'arda');
  await menuItem(page, feed, 'Nine pictures', 'Mod Post Sil');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(card(feed, 'Nine pictures')).toHaveCount(0);
  expect(target.deleted).toBe(true);
  await (await scrollTo(page, feed, '<script>')).getByRole('button', { name: t('openComments') }).click();
  const detail = shown(page, 'DiscoverPostDetail');
  const row = detail.getByRole('listitem').filter({ hasText: '<b onmouseover' });
  await row.getByRole('button', { name: 'Mod yorum sil' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(row).toHaveCount(0);
});

test('a failed first page offers a retry instead of a spinner or an empty feed', async ({
  page,
  standIn,
}) => {
  const feedLoads = (url: URL) =>
    url.pathname.endsWith('/api/index.php') && url.searchParams.get('act') === 'index';
  await page.route(feedLoads, (route) => route.abort());
  const feed = await discoverAs(page, standIn, 'lina');
  const panel = feed.getByRole('tabpanel');
  await expect(panel.getByRole('alert')).toBeVisible();
  await expect(panel.getByText(t('thereIsCurrentlyNoContent.'))).toHaveCount(0);
  await page.unroute(feedLoads);
  await panel.getByRole('alert').getByRole('button').click();
  await expect(panel.locator('article').first()).toBeVisible();
});

/** Writes a post with two photos and the topic "Music" (chosen by a search in the picker). */
async function compose(page: Page, feed: Locator, text: string) {
  await feed.getByRole('button', { name: t('newPost') }).click();
  const composer = shown(page, 'DiscoverNewPost');
  await composer.getByRole('textbox', { name: t('whatdoyouWanttoShare') }).fill(text);
  await composer.getByRole('button', { name: t('addPhotos') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('photoAlbum') })
    .click();
  await (
    await chooser
  ).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: PNG },
    { name: 'two.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(composer.getByRole('button', { name: /^Remove photo/ })).toHaveCount(2);
  await composer.getByRole('button', { name: `# ${t('topic')}` }).click();
  const picker = shown(page, 'DiscoverTopicSearch');
  await picker.getByRole('searchbox').fill('Mus');
  await picker
    .getByRole('list', { name: t('searchResults') })
    .getByRole('button', { name: /^#Music \d/ })
    .click();
  await expect(composer.getByRole('button', { name: `# ${t('topic')}` })).toContainText('Music');
  return composer;
}

for (const [storage, option] of [
  ['OSS', 0],
  ['MinIO', 1],
] as const) {
  test(`Lina posts text, two photos and a topic through ${storage} and finds the post in two tabs`, async ({
    page,
    standIn,
  }) => {
    setInitOverrides(standIn.state, { imageStorageOption: option });
    const feed = await discoverAs(page, standIn, 'lina');
    const text = `Two photos through ${storage}`;
    const composer = await compose(page, feed, text);
    await composer.getByRole('button', { name: t('share') }).click();
    await expect(composer).toHaveCount(0);
    const post = discoverStore(standIn.state).posts.find((p) => p.content === text)!;
    expect([post.type, post.theme, post.pictures.length]).toEqual([2, '1', 2]);
    await expect(card(feed, text)).toBeVisible();
    await feed.getByRole('tab', { name: t('myProfile') }).click();
    await expect(await scrollTo(page, feed, text)).toContainText('#Music');
  });
}

test('a refused upload keeps the draft with no dialog left, and back with a draft asks', async ({
  page,
  standIn,
}) => {
  const feed = await discoverAs(page, standIn, 'lina');
  const composer = await compose(page, feed, 'Kept through a failure');
  await page.route(
    () => true,
    (route) => (route.request().method() === 'PUT' ? route.abort() : route.fallback()),
  );
  await composer.getByRole('button', { name: t('share') }).click();
  await expect(page.getByText(en['tryAgain']!).first()).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(composer.getByRole('textbox', { name: t('whatdoyouWanttoShare') })).toHaveValue(
    'Kept through a failure',
  );
  await expect(composer.getByRole('button', { name: /^Remove photo/ })).toHaveCount(2);
  expect(discoverStore(standIn.state).posts.some((p) => p.content === 'Kept through a failure')).toBe(false);
  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText(t('areyouSureyouDontWanttoContinue'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('yes') })
    .click();
  await expect(composer).toHaveCount(0);
});

test('a video plays and pauses on taps; a photo zooms on a double tap and back undoes the zoom first', async ({
  page,
  standIn,
}, testInfo) => {
  const feed = await discoverAs(page, standIn, 'lina');
  await (await scrollTo(page, feed, 'A short clip')).getByRole('button', { name: t('playVideo') }).click();
  const player = shown(page, 'DiscoverVideoPlayer');
  const video = player.getByRole('button', { name: t('pauseVideo') });
  await expect(video).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await video.click();
  await expect(player.getByRole('button', { name: t('playVideo') })).toHaveAttribute('aria-pressed', 'false');
  await expectAccessible(page, testInfo, 'post video');
  await player.getByRole('button', { name: t('back') }).click();
  await expect(player).toHaveCount(0);

  const nine = await scrollTo(page, feed, 'Nine pictures');
  await nine.getByRole('button', { name: en['photoNumber']!.replace('{{n}}', '3') }).click();
  const viewer = shown(page, 'DiscoverProfilPage');
  const third = viewer.getByRole('group', { name: en['photoNumber']!.replace('{{n}}', '3') });
  const area = third.getByTestId('image-area');
  await area.dblclick();
  await expect(area).toHaveAttribute('data-zoomed', 'true');
  await page.goBack();
  await expect(area).toHaveAttribute('data-zoomed', 'false');
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: t('back') }).click();
  await expect(viewer).toHaveCount(0);
});

test('"Mus" finds the topic and its posts; the search history clears', async ({
  page,
  standIn,
}, testInfo) => {
  const feed = await discoverAs(page, standIn, 'lina');
  await feed.getByRole('button', { name: t('search'), exact: true }).click();
  const search = shown(page, 'DiscoverSearchPage');
  const history = search.getByRole('region', { name: t('searchHistory') });
  await expect(history.getByRole('listitem')).toHaveCount(2);
  await history.getByRole('button', { name: t('clearHistory') }).click();
  await expect(page.getByText(t('historyCleared'))).toBeVisible();
  await expect(history.getByRole('listitem')).toHaveCount(0);
  await expect(history.getByRole('button', { name: t('clearHistory') })).toHaveCount(0);
  const field = search.getByRole('searchbox');
  await field.fill('Mus');
  await field.press('Enter');
  await search
    .getByRole('list', { name: t('searchResults') })
    .getByRole('button', { name: 'Music', exact: true })
    .click();
  const topic = shown(page, 'DiscoverTopicPostList');
  await expect(topic.getByRole('heading', { name: '#Music' })).toBeVisible();
  const inTopic = discoverStore(standIn.state).posts.filter((p) => p.theme === '1' && !p.deleted);
  await expect(topic.getByRole('list', { name: '#Music' }).getByRole('listitem')).toHaveCount(
    Math.min(10, inTopic.length),
  );
  await expectAccessible(page, testInfo, 'topic posts');
});

test('a refused next page waits at the end of the feed; a drag past the end says letting go loads it', async ({
  page,
  standIn,
}) => {
  const store = discoverStore(standIn.state);
  for (let i = 0; i < 12; i++)
    store.addPost({
      uid: '1002',
      content: `Extra post ${i}`,
      type: 1,
      pictures: [],
      theme: '',
      at: Date.now() - 1000 * i,
    });
  // The service turns the second page down once.
  const key = standIn.config.aesKey;
  let refused = 0;
  await page.route(
    (url) => url.pathname.endsWith('/api/index.php') && url.searchParams.get('act') === 'index',
    async (route) => {
      const data = new URL(route.request().url()).searchParams.get('requestData') ?? '';
      const params = JSON.parse(decipher(data, key)) as { ctl?: string; p?: number | string };
      if (params.ctl !== 'dynamic' || Number(params.p ?? 1) !== 2 || refused > 0) return route.fallback();
      refused += 1;
      await route.fulfill({ json: { output: encipher(JSON.stringify({ status: 0, error: 'busy' }), key) } });
    },
  );
  const feed = await discoverAs(page, standIn, 'lina');
  const footer = feed.getByTestId('pull-up-footer');
  // Coming near the end asks for the next page, which is turned down: the footer waits.
  await footer.scrollIntoViewIfNeeded();
  await expect.poll(() => refused).toBe(1);
  await expect(footer).toHaveText(t('pullUpLoad'));
  const scroller = footer.locator('xpath=ancestor::div[contains(@style, "overflow-y: auto")][1]');
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height - 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height - 140, { steps: 5 });
  await expect(footer).toHaveText(t('releaseToLoadMore'));
  await page.mouse.up();
  await expect(feed.getByText('Extra post 11')).toBeAttached();
  const more = store.posts.filter((p) => !p.deleted).length > 2 * POST_PAGE;
  await expect(footer).toHaveText(t(more ? 'pullUpLoad' : 'noMoreData'));
});
