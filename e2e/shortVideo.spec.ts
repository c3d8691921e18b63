import { expect, type Page } from '@playwright/test';

import { shortVideoStore } from '../server/data/shortVideo';
import type { StoredVideo } from '../server/data/shortVideo';
import { setInitOverrides } from '../server/handlers/app';
import { userStore } from '../server/data/users';
import { uploadSlot } from '../server/uploadCredentials';
import { makeClip } from '../server/media/mediaMaker';
import { SHORT_CLIPS } from '../server/media/shortVideoClips';
import type { StandIn } from '../server/startStandIn';
import { attachScreenshot, expectAccessible } from './a11y';
import { fakeMediaLaunchOptions, openApp, t, test, texts, type LoginName } from './roomSupport';

// The short-video tab, its comments, detail, own shows and upload, with two or three users.

test.use({
  launchOptions: {
    ...fakeMediaLaunchOptions,
    args: [...fakeMediaLaunchOptions.args, '--autoplay-policy=no-user-gesture-required'],
  },
});

/** Keeps the first `count` published videos (the feed shows the newest first). */
function keepVideos(standIn: StandIn, count: number): StoredVideo[] {
  // Hides the surplus by setting the deleted flag, and returns the live store objects. With five
  // shown videos and a count of 3, the two oldest are flagged and the three newest come back,
  // newest first. The filter makes a new array, so sorting it leaves the store's own order alone.
  // With fewer videos than `count`, the result is simply shorter.
  const store = shortVideoStore(standIn.state);
  const shown = store.videos.filter((v) => !v.archived && !v.deleted).sort((a, b) => b.at - a.at);
  shown.slice(count).forEach((v) => (v.deleted = true));
  return shown.slice(0, count);
}

/**
 * Reads the clip's index in SHORT_CLIPS from the file name: a URL ending in `/3.mp4` gives 3.
 * Exactly one digit must follow the slash, so `/12.mp4` gives -1, as does any other name.
 */
const clipOf = (v: StoredVideo) => Number(/\/(\d)\.mp4$/.exec(v.url)?.[1] ?? -1);

/**
 * Signs a user in and brings them to the feed, either by the menu button or, with `link`, by
 * loading a shared video's address. The menu is found by its label in the chosen language, so
 * `language` has to be the one the app is shown in.
 */
async function feedAs(
  browser: import('@playwright/test').Browser,
  standIn: StandIn,
  who: LoginName,
  opts: { language?: string; dark?: boolean; link?: string } = {},
) {
  const user = await openApp(browser, standIn, who, opts);
  const tr = texts(opts.language ?? 'en');
  // The link is loaded only after `openApp` has finished, so it opens as a second navigation in
  // the same page.
  if (opts.link) await user.page.goto(`${standIn.httpAddress}/?act=shortvideoshare&id=${opts.link}`);
  else
    await user.page
      .getByRole('navigation', { name: tr['mainMenu'] })
      .getByRole('button', { name: tr['shortVideos'] })
      .click();
  return user.page;
}

/**
 * The feed page in view is the one without `aria-hidden`. As a locator it is looked up anew on
 * each use, so the same expression follows the feed when a page turns or a video is removed.
 */
const current = (page: Page) => page.locator('[data-position]:not([aria-hidden])');

/** Every video element: whether it plays, where it is, and the current one's picture colour. */
function videos(page: Page) {
  // Runs in the browser and returns a plain snapshot, so callers must ask again to see a change. A
  // video outside any `[data-position]` element yields undefined rather than null here and so does
  // not count as current.
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      playing: !v.paused,
      muted: v.muted,
      time: v.currentTime,
      current: v.closest('[data-position]')?.getAttribute('aria-hidden') === null,
    })),
  );
}

/**
 * Samples the red, green and blue of a pixel near the middle of the current video's frame. The
 * result is empty while there is no current video or its dimensions are not known yet, which lets
 * the caller keep polling.
 */
function colour(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const v = [...document.querySelectorAll('video')].find(
      (e) => e.closest('[data-position]')?.getAttribute('aria-hidden') === null,
    );
    if (!v || v.videoWidth === 0) return [];
    const c = document.createElement('canvas');
    c.width = 8;
    c.height = 8;
    const ctx = c.getContext('2d')!;
    // The whole frame is squeezed into 8 by 8 pixels, so the pixel at (4, 4) stands for the middle
    // of the picture whatever the clip's size.
    ctx.drawImage(v, 0, 0, 8, 8);
    // Reading pixels back throws once a video from another origin without CORS permission has been
    // drawn, which is why `expectPlaying` can be told to skip the colour. The slice drops the
    // alpha value.
    return [...ctx.getImageData(4, 4, 1, 1).data.slice(0, 3)];
  });
}

/** The current clip plays and nothing else does; its colour is checked where the page may read it. */
async function expectPlaying(page: Page, clip: number | null): Promise<void> {
  // Polls because the clip starts some time after the page has turned.
  await expect.poll(async () => (await videos(page)).filter((v) => v.current && v.playing).length).toBe(1);
  // Not being paused does not prove playback, since a stalled video reports the same. The time is
  // taken once and must then be exceeded.
  const first = (await videos(page)).find((v) => v.current)!.time;
  await expect
    .poll(async () => (await videos(page)).find((v) => v.current)?.time ?? 0)
    .toBeGreaterThan(first);
  // One fresh snapshot covers the whole document: the single playing video rules out a neighbour
  // still running, and no more than two video elements may exist at once.
  const all = await videos(page);
  expect(all.filter((v) => v.playing)).toHaveLength(1);
  expect(all.length).toBeLessThanOrEqual(2);
  if (clip === null) return;
  const want = SHORT_CLIPS[clip]!.rgb;
  await expect
    .poll(async () => {
      const got = await colour(page);
      // The length check is needed because `every` is true for an empty array. Each channel may
      // differ by up to 23 to allow for video compression: a wanted 200 accepts 177 to 223.
      return got.length === 3 && got.every((c, i) => Math.abs(c - want[i]!) < 24);
    })
    .toBe(true);
}

test('the feed plays one clip at a time, counts a view per page and wraps around', async ({
  browser,
  standIn,
}, testInfo) => {
  // Newest first, so this is also the order in which the feed shows them.
  const [a, b, c] = keepVideos(standIn, 3);
  const page = await feedAs(browser, standIn, 'lina');
  await expectPlaying(page, clipOf(a!));
  // The count reaches the store through a request from the page, hence the poll on the live
  // object.
  await expect.poll(() => a!.views).toBe(1);
  await expectAccessible(page, testInfo, 'short-video feed');
  await page.keyboard.press('ArrowDown');
  await expectPlaying(page, clipOf(b!));
  await expect.poll(() => b!.views).toBe(1);
  // Only the size of the box is used for the mouse positions below, which relies on the feed page
  // starting at the viewport's top left corner.
  const box = (await current(page).boundingBox())!;
  // A drag up past a fifth of the height turns the page.
  await page.mouse.move(box.width / 2, box.height * 0.7);
  await page.mouse.down();
  // From 0.7 to 0.3 of the height is a drag of 40 percent, well past the threshold. The steps send
  // intermediate moves, as a real drag would.
  await page.mouse.move(box.width / 2, box.height * 0.3, { steps: 6 });
  await page.mouse.up();
  await expectPlaying(page, clipOf(c!));
  await page.mouse.move(box.width / 2, box.height / 2);
  // The third clip is the last one left, so scrolling on from it has to come back to the first.
  await page.mouse.wheel(0, 200);
  await expectPlaying(page, clipOf(a!));
  // The first clip was shown twice and counts twice; the other two were shown once each.
  expect([a!.views, b!.views, c!.views]).toEqual([2, 1, 1]);
  // A tap pauses and shows the play badge; another plays again.
  await current(page).click({ position: { x: 60, y: box.height / 2 } });
  await expect(current(page).getByRole('img', { name: t('playVideo') })).toBeVisible();
  await current(page).click({ position: { x: 60, y: box.height / 2 } });
  await expect(current(page).getByRole('img', { name: t('playVideo') })).toHaveCount(0);
});

test('Deniz likes, comments and shares, with hostile names and texts shown as text; Lina sees the counts', async ({
  browser,
  standIn,
}, testInfo) => {
  const [video] = keepVideos(standIn, 1);
  // Were this ever inserted as markup, the image would fail to load and its handler would set
  // `window.hacked`, which is looked for at the end.
  const hostile = '<img src=x onerror="window.hacked=1">';
  // Changed before anyone opens the feed, so that the uploader's name arrives there already
  // containing the tags.
  userStore(standIn.state).byId(video!.uid)!.profile['nick_name'] = `<b>${hostile}</b>`;
  const deniz = await feedAs(browser, standIn, 'deniz');
  await current(deniz).getByRole('button', { name: /^Like/ }).click();
  await expect(
    current(deniz).getByRole('button', { name: `${t('likePost')}: ${video!.likes.size}` }),
  ).toBeVisible();
  await current(deniz)
    .getByRole('button', { name: /^Comments/ })
    .click();
  const sheet = deniz.getByRole('dialog', { name: t('comments') });
  await sheet.getByRole('textbox', { name: t('addComment') }).fill(hostile);
  await sheet.getByRole('button', { name: t('send') }).click();
  await expect(sheet.getByRole('list', { name: t('comments') })).toContainText(hostile);
  await expect(sheet.getByRole('textbox', { name: t('addComment') })).toHaveValue('');
  await expectAccessible(deniz, testInfo, 'comment sheet');

  await deniz.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);
  // The accessible name can start with a literal `<b>` only if the tags were shown as text; parsed
  // as markup they would vanish from it.
  await expect(current(deniz).getByRole('button', { name: new RegExp(`^<b>`) })).toContainText(
    `<b>${hostile}</b>`,
  );
  // Sharing: where the device has no share sheet, the link is offered to copy.
  await current(deniz)
    .getByRole('button', { name: t('share') })
    .click();
  const shared = deniz.getByRole('dialog', { name: t('share') });
  await expect(shared).toContainText(
    `${t('shareVideo')} https://${new URL(standIn.httpAddress).host}/shortvideoshare&id=${video!.id}`,
  );
  await shared.getByRole('button', { name: t('close') }).click();
  await expect(shared).toHaveCount(0);

  const lina = await feedAs(browser, standIn, 'lina', { dark: true });
  // Counts the comments already in the store as well as the one Deniz just sent, so the expected
  // number does not depend on the initial data.
  const comments = shortVideoStore(standIn.state).comments.filter((c) => c.videoId === video!.id).length;
  await expect(
    current(lina).getByRole('button', { name: `${t('likePost')}: ${video!.likes.size}` }),
  ).toBeVisible();
  await expect(
    current(lina).getByRole('button', { name: `${t('openComments')}: ${comments}` }),
  ).toBeVisible();
  await current(lina)
    .getByRole('button', { name: /^Comments/ })
    .click();
  await expect(lina.getByRole('dialog', { name: t('comments') })).toContainText(hostile);
  // By now Lina's page has drawn the comment too, so an undefined value means its handler did not
  // run there.
  expect(await lina.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  await attachScreenshot(lina, testInfo, 'comments dark');
});

test('Arda removes a video and a comment; a shared link opens its video first', async ({
  browser,
  standIn,
}) => {
  const [first, second] = keepVideos(standIn, 2);
  const store = shortVideoStore(standIn.state);
  // Added before Arda opens the app and under another user's id, so the removal below acts on a
  // comment that is not his own. The fixed id lets the store be checked afterwards.
  store.comments.push({ id: 99001, videoId: second!.id, uid: '1002', content: 'Spam here', at: Date.now() });
  // The link names the older of the two videos. Without it the newer one would come first, so
  // seeing this one first shows that the link took effect.
  const arda = await feedAs(browser, standIn, 'arda', { link: second!.id.toString() });
  await expect(current(arda).locator('[data-weibo-id]')).toHaveAttribute('data-weibo-id', String(second!.id));
  await current(arda)
    .getByRole('button', { name: /^Comments/ })
    .click();
  const sheet = arda.getByRole('dialog', { name: t('comments') });
  // The moderator's buttons and their confirmation are matched by literal Turkish labels, although
  // the app runs in English here; they do not go through `t`.
  await sheet
    .getByRole('listitem')
    .filter({ hasText: 'Spam here' })
    .getByRole('button', { name: 'Mod yorum sil' })
    .click();
  await arda.getByRole('dialog', { name: 'Emin misin?' }).getByRole('button', { name: 'Onayla' }).click();
  await expect(sheet).not.toContainText('Spam here');
  expect(store.comments.some((c) => c.id === 99001)).toBe(false);
  // A tap above the sheet closes it.
  await arda.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);
  await current(arda).getByRole('button', { name: 'Mod Post Sil' }).click();
  await arda.getByRole('dialog', { name: 'Emin misin?' }).getByRole('button', { name: 'Onayla' }).click();
  await expect(current(arda).locator('[data-weibo-id]')).toHaveAttribute('data-weibo-id', String(first!.id));
  // Removal sets a flag and leaves the record in place, so the object picked at the start can
  // still be inspected.
  expect(second!.deleted).toBe(true);
});

for (const [storage, option] of [
  ['OSS', 0],
  ['MinIO', 1],
] as const) {
  test(`Lina uploads a generated video through ${storage}; it is published with its cover and plays in Deniz's feed`, async ({
    browser,
    standIn,
  }, testInfo) => {
    setInitOverrides(standIn.state, { imageStorageOption: option });
    // One video has to remain, because the upload button is reached through the current feed page.
    keepVideos(standIn, 1);
    const clip = await makeClip(SHORT_CLIPS[4]!);
    const lina = await feedAs(browser, standIn, 'lina');
    await current(lina)
      .getByRole('button', { name: t('uploadVideo') })
      .click();
    const upload = lina.locator('[data-page="ShowsVideoUpload"]');
    await upload.getByRole('button', { name: t('uploadVideo') }).click();
    // The wait is started before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = lina.waitForEvent('filechooser');
    await lina
      .getByRole('dialog')
      .getByRole('button', { name: t('video') })
      .click();
    await (await chooser).setFiles({ name: 'mine.mp4', mimeType: 'video/mp4', buffer: clip! });
    await expect(upload.getByRole('img', { name: t('video') })).toBeVisible({ timeout: 20_000 });
    await expect(lina.getByRole('dialog')).toHaveCount(0);
    // Names the storage so that each run can find its own video in the store by this text.
    const text = `Fresh through ${storage}`;
    await upload.getByRole('textbox', { name: t('whatdoyouWanttoShare') }).fill(text);
    await expectAccessible(lina, testInfo, 'upload');
    await upload.getByRole('button', { name: t('share') }).click();
    await expect(upload).toHaveCount(0);
    // The service says the video is out.
    await expect(lina.getByRole('status').filter({ hasText: 'Your video has been published' })).toBeVisible();
    const made = shortVideoStore(standIn.state).videos.find((v) => v.content === text)!;
    // Stored on the storage origin, never on the app's own.
    expect(made.url).toMatch(/^https?:\/\//);
    expect(new URL(made.url).origin).not.toBe(new URL(standIn.httpAddress).origin);
    expect(made.photo).toMatch(/\.png$/);
    // The cover is a PNG of the first frame, 128 high.
    const cover = [...uploadSlot(standIn.state).objects.values()].find((o) => o.contentType === 'image/png')!;
    // A PNG starts with an 8-byte signature, then a 4-byte length and the 4-byte type of its
    // header chunk. The width follows at byte 16 and the height at byte 20, both big-endian.
    expect(cover.body.readUInt32BE(20)).toBe(128);
    const deniz = await feedAs(browser, standIn, 'deniz');
    // The upload is newer than the one video kept, so it opens Deniz's feed.
    await expect(current(deniz).locator('[data-weibo-id]')).toHaveAttribute('data-weibo-id', String(made.id));
    // Served from the storage's own host, so its picture is not readable by the page.
    await expectPlaying(deniz, null);
  });
}

test('own shows in Arabic: archive, take out of the archive and delete after confirming', async ({
  browser,
  standIn,
}, testInfo) => {
  const lina = (await openApp(browser, standIn, 'lina', { language: 'ar' })).page;
  const ar = texts('ar');
  await lina
    .getByRole('navigation', { name: ar['mainMenu'] })
    .getByRole('button', { name: ar['profile'] })
    .click();
  await lina
    .getByRole('button', { name: new RegExp(ar['shortVideo']!) })
    .first()
    .click();
  const shelf = lina.locator('[data-page="ProfileShowTime"]');
  // Taken before anything is changed, as the starting count for the shelf. Deleted videos are not
  // filtered out, which is right only while Lina has none; the last check of this test relies on
  // the same.
  const mine = shortVideoStore(standIn.state).videos.filter((v) => v.uid === '1001' && !v.archived);
  // Looked up anew on each use, so the same locator serves the shown tab and, after the switch,
  // the archive tab.
  const tiles = shelf.getByRole('tabpanel').getByRole('listitem');
  await expect(tiles).toHaveCount(mine.length);
  await attachScreenshot(lina, testInfo, 'own shows arabic');
  await expectAccessible(lina, testInfo, 'own shows');
  // Holds the button down on the middle of the first tile until the menu appears, and only then
  // lets go. Waiting for the menu instead of a fixed time keeps it independent of the app's press
  // duration.
  const longPress = async () => {
    const box = (await tiles.first().boundingBox())!;
    await lina.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await lina.mouse.down();
    await expect(lina.getByRole('menu')).toBeVisible();
    await lina.mouse.up();
  };
  await longPress();
  await lina.getByRole('menuitem', { name: ar['archive'] }).click();
  await expect(tiles).toHaveCount(mine.length - 1);
  await shelf.getByRole('tab', { name: ar['archive'] }).click();
  // One video was archived from the start and the one just archived makes two. Taking one out
  // leaves 1, and deleting the other leaves 0.
  await expect(tiles).toHaveCount(2);
  await longPress();
  await lina.getByRole('menuitem', { name: ar['deleteArchive'] }).click();
  await expect(tiles).toHaveCount(1);
  await longPress();
  await lina.getByRole('menuitem', { name: ar['delete'] }).click();
  await lina
    .getByRole('dialog', { name: ar['caution!'] })
    .getByRole('button', { name: ar['confirm'] })
    .click();
  await expect(tiles).toHaveCount(0);
  expect(shortVideoStore(standIn.state).videos.filter((v) => v.uid === '1001' && v.deleted)).toHaveLength(1);
});

test('without the service the feed offers a retry, and the retry shows it (Arabic)', async ({
  browser,
  standIn,
}, testInfo) => {
  const ar = texts('ar');
  const lina = await feedAs(browser, standIn, 'lina', { language: 'ar' });
  await expect(current(lina)).toBeVisible();
  // Blocked only after the feed has loaded once. Going to the home tab and back then makes the
  // feed ask again, and that request fails.
  await lina.route(/ctl=svideo/, (route) => route.abort());
  const menu = lina.getByRole('navigation', { name: ar['mainMenu'] });
  await menu.getByRole('button', { name: ar['home'] }).click();
  await menu.getByRole('button', { name: ar['shortVideos'] }).click();
  const failure = lina.getByTestId('failure-state');
  await expect(failure).toBeVisible();
  await expectAccessible(lina, testInfo, 'feed offline');
  // Has to come before the retry is pressed, or the new request would be aborted as well.
  await lina.unroute(/ctl=svideo/);
  await failure.getByRole('button').click();
  await expect(current(lina).getByRole('heading', { name: ar['showtime'] })).toBeVisible();
  await attachScreenshot(lina, testInfo, 'feed arabic');
});

test("Deniz's gift shows in the detail's list and lowers his balance; the profile's shows tab plays the bare video; Lina deletes from the detail", async ({
  browser,
  standIn,
}, testInfo) => {
  const store = shortVideoStore(standIn.state);
  // Lina's newest visible video, which will be the one to receive the gift and be deleted at the
  // end.
  const [target] = store.videos
    .filter((v) => v.uid === '1001' && !v.archived && !v.deleted)
    .sort((a, b) => b.at - a.at);
  // Only other users' videos are hidden. That puts the target first in Deniz's feed while keeping
  // Lina's remaining ones, one of which is needed below as the broken clip.
  for (const v of store.videos) if (v !== target && v.uid !== '1001') v.deleted = true;
  const deniz = await feedAs(browser, standIn, 'deniz');
  await expect(current(deniz).locator('[data-weibo-id]')).toHaveAttribute(
    'data-weibo-id',
    String(target!.id),
  );
  // A number copied before the gift is sent, so it keeps the old balance. The Heart costs 50: a
  // balance of 1000 would have to become 950, both in the picker and in the store.
  const coins = userStore(standIn.state).byId('1002')!.diamonds;
  await current(deniz)
    .getByRole('button', { name: t('sendGift') })
    .click();
  const picker = deniz.getByRole('dialog', { name: t('giftPicker') });
  await picker.getByRole('button', { name: /\bHeart\b/ }).click();
  // Names match by substring unless `exact` is set, so a longer label containing this word could
  // match too.
  await picker.getByRole('button', { name: t('send'), exact: true }).click();
  await expect(picker.getByTestId('gift-balance')).toHaveText(String(coins - 50));
  expect(userStore(standIn.state).byId('1002')!.diamonds).toBe(coins - 50);
  await deniz.mouse.click(195, 40);
  await expect(picker).toHaveCount(0);
  // The uploader's name leads to the profile, whose shows tab plays a video on its own.
  await current(deniz).getByRole('button', { name: /^Lina/ }).click();
  const profile = deniz.locator('[data-page="UserProfilePage"]');
  await profile.getByRole('tab', { name: t('shows') }).click();
  await profile.getByRole('button', { name: /Short video 1/ }).click();
  const bare = deniz.locator('[data-page="UserShowsVideoDetail"]');
  await expect(bare.getByRole('heading', { name: t('video') })).toBeVisible();
  await expect
    .poll(() => bare.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);

  // An unplayable clip of Lina's ends in a failure with the way back.
  const broken = store.videos.find((v) => v.uid === '1001' && v !== target && !v.archived)!;
  // Changed in the store before Lina opens the app, so her list already carries this URL.
  broken.url = '/media/shorts/9.mp4';
  const lina = (await openApp(browser, standIn, 'lina', { dark: true })).page;
  await lina
    .getByRole('navigation', { name: t('mainMenu') })
    .getByRole('button', { name: t('profile') })
    .click();
  await lina
    .getByRole('button', { name: new RegExp(t('shortVideo')) })
    .first()
    .click();
  const shelf = lina.locator('[data-page="ProfileShowTime"]');
  // The caption is used as a pattern without escaping, so the prepared captions must not contain
  // characters with a special meaning in a regular expression.
  await shelf.getByRole('button', { name: new RegExp(broken.content) }).click();
  const failed = lina.locator('[data-page="ShowsVideoDetail"]');
  await expect(failed.getByTestId('failure-state')).toBeVisible();
  await failed.getByRole('button', { name: t('back') }).click();
  // The next detail is found by the same selector, so the failed one must be gone first or it
  // could be mistaken for it.
  await expect(failed).toHaveCount(0);

  await shelf.getByRole('button', { name: new RegExp(target!.content) }).click();
  const detail = lina.locator('[data-page="ShowsVideoDetail"]');
  await expect(detail.getByRole('heading', { name: t('video') })).toBeVisible();
  await detail.getByRole('button', { name: t('shortVideoGift') }).click();
  const gifts = lina.getByRole('dialog', { name: t('shortVideoGift') });
  // A single pattern requires the locator to match exactly one element, so this also checks that
  // the list holds one gift only.
  await expect(gifts.getByRole('listitem')).toHaveText(/Deniz.*Deniz sent Heart/);
  await expectAccessible(lina, testInfo, 'received gifts');
  await attachScreenshot(lina, testInfo, 'received gifts dark');
  await lina.mouse.click(195, 40);
  await expect(gifts).toHaveCount(0);
  await detail.getByRole('button', { name: t('delete') }).click();
  await lina
    .getByRole('dialog', { name: t('caution!') })
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(detail).toHaveCount(0);
  await expect(shelf.getByRole('button', { name: new RegExp(target!.content) })).toHaveCount(0);
  expect(target!.deleted).toBe(true);
});

test('a refused upload closes the progress and keeps the screen; a pick with a draft asks before leaving', async ({
  browser,
  standIn,
}) => {
  keepVideos(standIn, 1);
  const lina = await feedAs(browser, standIn, 'lina');
  await current(lina)
    .getByRole('button', { name: t('uploadVideo') })
    .click();
  const upload = lina.locator('[data-page="ShowsVideoUpload"]');
  // Matches every URL and decides by method: the PUT that carries the file fails, while all other
  // requests fall through to earlier handlers or the network. The upload therefore gets as far as
  // sending the file.
  await lina.route(
    () => true,
    (route) => (route.request().method() === 'PUT' ? route.abort() : route.fallback()),
  );
  await upload.getByRole('button', { name: t('uploadVideo') }).click();
  const chooser = lina.waitForEvent('filechooser');
  await lina
    .getByRole('dialog')
    .getByRole('button', { name: t('video') })
    .click();
  await (
    await chooser
  ).setFiles({ name: 'mine.mp4', mimeType: 'video/mp4', buffer: (await makeClip(SHORT_CLIPS[0]!))! });
  await expect(lina.getByText(t('tryAgain')).first()).toBeVisible();
  await expect(lina.getByRole('dialog')).toHaveCount(0);
  // The pick button is still offered, so the user can try again without reopening the screen.
  await expect(upload.getByRole('button', { name: t('uploadVideo') })).toBeVisible();
  // Going back with the draft open must not leave at once: the question comes first, and only the
  // confirmation returns to the feed.
  await lina.goBack();
  await expect(lina.getByRole('dialog')).toContainText(t('areyouSureyouDontWanttoContinue'));
  await lina
    .getByRole('dialog')
    .getByRole('button', { name: t('yes') })
    .click();
  await expect(upload).toHaveCount(0);
  await expect(current(lina)).toBeVisible();
});
