import { axeOn } from './a11y';
import { expect, test, type Page } from '@playwright/test';

import { nameInText as named } from '../src/ui/userTextLimits';

// The room's chat list, join banner and animation players on their development page, fed through
// the page's hooks, against the stand-in's own animation files.

const ROOM = 2001;

async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/dev/room-panels');
  await expect(page.getByRole('heading', { name: 'Room panels' })).toBeVisible();
  await page.waitForFunction(() => window.zelvoPanels !== undefined);
  return errors;
}

const line = (fields: Record<string, unknown>) => JSON.stringify({ type: 0, isSystemMsg: false, ...fields });
const sender = (fields: Record<string, unknown>) => ({
  user_id: '7',
  nick_name: 'Ada',
  user_level: 12,
  ...fields,
});

test('chat lines show markup as text, their badges and colours, and hand taps to the room', async ({
  page,
}) => {
  const errors = await open(page);
  const hostile = '<img src=x onerror="window.pwned=1">';
  await page.evaluate(
    ([a, b, c]) => {
      window.zelvoPanels!.addLine(a!);
      window.zelvoPanels!.addLine(b!);
      window.zelvoPanels!.addLine(c!);
    },
    [
      line({ text: `hi ${hostile}`, sender: sender({ nick_name: `<b>${hostile}</b>`, asset_id: 1 }) }),
      line({ text: 'welcome', sender: sender({ user_id: '100', nick_name: 'Host Lina' }) }),
      line({
        text: 'Omar joined',
        isSystemMsg: true,
        textColor: 4280674735,
        sender: sender({ user_id: '42' }),
      }),
    ],
  );
  const rows = page.getByTestId('chat-line');
  await expect(rows).toHaveCount(3);
  // The newest line sits at the bottom.
  const boxes = await Promise.all([0, 1, 2].map((i) => rows.nth(i).boundingBox()));
  expect(boxes[0]!.y).toBeGreaterThan(boxes[2]!.y);
  await expect(page.getByText(`${named(`<b>${hostile}</b>`)}:`)).toBeVisible();
  await expect(page.getByText(`hi ${hostile}`)).toBeVisible();
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  await expect(page.getByRole('img', { name: 'noble 1' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'level 12' }).first()).toBeVisible();
  // A rival-room user's line in a PK carries the other side's mark.
  await expect(page.getByText('Host', { exact: true })).toBeVisible();
  const rankBox = page.getByRole('button', { name: /hi </ });
  await expect(rankBox).toHaveCSS('background-color', 'rgba(251, 120, 0, 0.75)');

  await page.getByRole('button', { name: 'Omar joined' }).click();
  await expect(page.getByTestId('tapped')).toHaveText('Tapped: user 42');

  await page.evaluate(() => window.zelvoPanels!.addFollowPrompt());
  await page.getByRole('button', { name: /follow the host/ }).click();
  await expect(page.getByTestId('tapped')).toHaveText('Tapped: follow');
  await expect(page.getByRole('button', { name: /follow the host/ })).toHaveCount(0);

  // The app fixes the page scale, as an installed app's view is fixed.
  const axe = await axeOn(page).disableRules(['meta-viewport']).analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a flood of lines shows the newest at the bottom and, scrolled back, every line kept in order, in both chat lists', async ({
  page,
}) => {
  const errors = await open(page);
  const flood = (from: number, to: number) =>
    page.evaluate(
      ([a, b]) => {
        for (let i = a!; i <= b!; i++)
          window.zelvoPanels!.addLine(
            JSON.stringify({
              type: 0,
              isSystemMsg: false,
              text: `line ${i}`,
              sender: { user_id: '7', nick_name: 'Ada' },
            }),
          );
      },
      [from, to],
    );
  const rows = page.getByTestId('chat-line');
  const numbers = async () => (await rows.allTextContents()).map((t) => Number(/line (\d+)$/.exec(t)?.[1]));
  const newestFirst = (newest: number, n: number) => Array.from({ length: n }, (_, i) => newest - i);
  // Rows newest first, as the list holds them: on the newest line, the newest lines that fill the
  // list; scrolled back, the newest line and the 200 before it; back down, the newest again.
  const shown = async (newest: number) => {
    await expect(rows.first()).toContainText(`line ${newest}`);
    await expect(rows.first()).toBeInViewport();
    const few = await numbers();
    expect(few.length).toBeLessThan(201);
    expect(few).toEqual(newestFirst(newest, few.length));
    await page.getByRole('list', { name: 'chat' }).hover();
    await page.mouse.wheel(0, -600);
    await expect(rows).toHaveCount(201);
    expect(await numbers()).toEqual(newestFirst(newest, 201));
    await page.mouse.wheel(0, 20_000);
    await expect(rows.first()).toBeInViewport();
    await expect.poll(() => rows.count()).toBeLessThan(201);
    expect(await numbers()).toEqual(newestFirst(newest, await rows.count()));
  };
  await flood(1, 600);
  await shown(600);
  // The PC room's list draws the same lines when it appears, and the next flood as well.
  await page.getByRole('button', { name: 'OK' }).click();
  await shown(600);
  await flood(601, 900);
  await shown(900);
  expect(errors).toEqual([]);
});

test('entries slide a banner, queue the entrance effect and add the join line; a missing effect file keeps the line', async ({
  page,
}) => {
  const errors = await open(page);
  const join = (nick: string, url: string | null, userId = '50') =>
    JSON.stringify({
      type: 5,
      roomId: ROOM,
      textType: 1,
      sender: { user_id: userId, nick_name: nick, user_level: 20, noble_car_url: url },
    });
  const origin = new URL(page.url()).origin;
  await page.evaluate(
    (j) => window.zelvoPanels!.join(j),
    join('<i>Zed</i>', `${origin}/gardiyan/posche.svga`),
  );
  await expect(page.getByTestId('join-banner')).toContainText('<i>Zed</i>');
  await expect(page.getByTestId('join-banner-background')).toHaveAttribute(
    'src',
    '/assets/images/joinedBarLevels/16_30_level.png',
  );
  // The vector entrance effect plays with its plate.
  await expect(
    page.getByRole('status').filter({ hasText: `${named('<i>Zed</i>')} joined the room` }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: `${named('<i>Zed</i>')} joined the room` })).toBeVisible();

  // The own entry through the bar's key, with a video effect that the stand-in does not have.
  const result = await page.evaluate(
    (j) => window.zelvoPanels!.ownJoin(j).then(() => 'done'),
    join('Me', `${origin}/public/attachment/nothing.mp4`, '60'),
  );
  expect(result).toBe('done');
  await expect(page.getByRole('button', { name: `${named('Me')} joined the room` })).toBeVisible();
  expect(await page.evaluate(() => window.zelvoPanels!.failures())).toContain('entrance video');

  // Another room's entry changes nothing.
  await page.evaluate(
    (j) => window.zelvoPanels!.join(j),
    JSON.stringify({ type: 5, roomId: 9, textType: 1, sender: { user_id: '70', nick_name: 'Elsewhere' } }),
  );
  await expect(page.getByRole('button', { name: `${named('Elsewhere')} joined the room` })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('gifts play one at a time: an unplayable head is skipped, an SVGA draws, then an alpha video plays', async ({
  page,
}) => {
  const errors = await open(page);
  const origin = new URL(page.url()).origin;
  await page.evaluate((o) => {
    window.zelvoPanels!.gift(`${o}/animations/gifts/missing.svga`, 'Broken');
    window.zelvoPanels!.gift(`${o}/animations/gifts/car.svga`, 'Sports car');
  }, origin);
  const pill = page.getByTestId('gift-player').getByRole('status');
  await expect(pill).toHaveText('Sports car');
  // Something is drawn on the gift canvas while it plays.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const c = document.querySelector<HTMLCanvasElement>('[data-testid="gift-player"] canvas');
        const ctx = c?.getContext('2d');
        if (!c || !ctx || c.width === 0) return 0;
        const data = ctx.getImageData(0, 0, c.width, c.height).data;
        let painted = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
        return painted;
      }),
    )
    .toBeGreaterThan(100);
  await expect(pill).toHaveCount(0, { timeout: 10_000 });
  expect(await page.evaluate(() => window.zelvoPanels!.failures())).toContain('gift animation');

  const queued = await page.evaluate(
    (o) => window.zelvoPanels!.video(`${o}/animations/gifts/rocket.mp4`),
    origin,
  );
  expect(queued).toBe('queued');
  const overlayCanvas = page.getByTestId('video-animation-overlay').locator('canvas');
  await expect(overlayCanvas).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelector<HTMLVideoElement>('body > video')?.currentTime ?? 0),
    )
    .toBeGreaterThan(0.2);
  // When the playback ends the layer is cleared for the next one.
  await expect(overlayCanvas).toHaveCount(0, { timeout: 10_000 });
  expect(await page.evaluate(() => window.zelvoPanels!.failures())).not.toContain('video animation');
  expect(errors).toEqual([]);
});

test('a long press goes to the room for another user’s line only; the bar buttons and award pictures', async ({
  page,
}) => {
  const errors = await open(page);
  await page.evaluate(
    ([a, b]) => {
      window.zelvoPanels!.addLine(a!);
      window.zelvoPanels!.addLine(b!);
    },
    [
      line({ text: 'from Ada', sender: sender({}) }),
      line({ text: 'a notice', isSystemMsg: true, sender: null }),
    ],
  );
  const press = async (name: string) => {
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
  };
  await press('a notice');
  await page.mouse.up();
  await expect(page.getByTestId('tapped')).toHaveText('Tapped: nothing');
  await press(`${named('Ada')}: from Ada`);
  await expect(page.getByTestId('tapped')).toHaveText('Tapped: long press 7');
  await page.mouse.up();
  // The release after a long press is not also a tap.
  await expect(page.getByTestId('tapped')).toHaveText('Tapped: long press 7');

  const picture = page.getByRole('button', { name: 'gift' }).locator('img');
  expect(await picture.boundingBox()).toMatchObject({ width: 32, height: 32 });
  const label = page.getByRole('button', { name: 'OK' }).locator('span');
  await expect(label).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(label).toHaveCSS('font-size', '14px');
  const awards = page.getByTestId('profile-award');
  // The empty address takes no room; the missing picture leaves an empty circle of its radius.
  await expect(awards).toHaveCount(2);
  await expect(awards.nth(1).locator('img')).toHaveCount(0);
  expect(await awards.nth(1).boundingBox()).toMatchObject({ width: 24, height: 24 });
  expect(errors).toEqual([]);
});

test('the PC chat list: theme colours, only the nick is tappable; the banner mirrors in Arabic', async ({
  page,
}) => {
  const errors = await open(page);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.evaluate(
    ([a, b]) => {
      window.zelvoPanels!.addLine(a!);
      window.zelvoPanels!.addLine(b!);
    },
    [
      line({ text: 'plain words', sender: sender({ user_id: '8', nick_name: 'Can', user_level: null }) }),
      line({
        text: 'Omar joined',
        isSystemMsg: true,
        textColor: 4286562333,
        sender: sender({ user_id: '42' }),
      }),
    ],
  );
  const text = page.getByText('plain words');
  await expect(text).toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.evaluate(() => window.zelvoPanels!.setDark(true));
  await expect(text).toHaveCSS('color', 'rgb(221, 221, 221)');
  await expect(page.getByRole('img', { name: /^level/ })).toHaveCount(0);
  await page.getByText('Omar joined').click();
  await expect(page.getByTestId('tapped')).toHaveText('Tapped: nothing');
  await page.getByRole('button', { name: `${named('Can')}:` }).click();
  await expect(page.getByTestId('tapped')).toHaveText('Tapped: user 8');
  const axe = await axeOn(page).disableRules(['meta-viewport']).analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);

  await page.evaluate(() => window.zelvoPanels!.setLanguage('ar'));
  await page.evaluate(
    (j) => window.zelvoPanels!.join(j),
    JSON.stringify({
      type: 5,
      roomId: ROOM,
      textType: 1,
      sender: { user_id: '51', nick_name: 'Rana', user_level: 0 },
    }),
  );
  const banner = page.getByTestId('join-banner');
  await expect(banner).toContainText('Rana');
  await expect(banner).toContainText('0 LVL');
  await expect(page.getByTestId('join-banner-background')).toHaveAttribute(
    'src',
    '/assets/images/joinedBarLevels/106_115_level.png',
  );
  await expect(page.getByTestId('join-banner-background')).toHaveCSS(
    'transform',
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
  expect(errors).toEqual([]);
});
