// The discover feed in Chromium (390x844, CPU slowed down four times) against a stand-in with
// 1,000 more posts (pictures on every third): the "recommended" tab scrolled to its end at a
// steady pace, paged as it goes. Reports the longest task (goal: none over 50 ms), the frames
// dropped, the most cards mounted at once and the heap growth.

import { chromium, type Browser } from '@playwright/test';

import { discoverStore } from '../server/data/discover';
import { userStore } from '../server/data/users';
import { startStandIn } from '../server/startStandIn';
import { chromiumPath, signIn } from './support';

const CPU_SLOWDOWN = 4;
const SEEDED = 1000;

export async function benchDiscoverScroll(): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  let browser: Browser | undefined;
  try {
    // Set before the browser signs in; a pending daily check-in would cover the page.
    for (const u of userStore(standIn.state).all())
      Object.assign(u.profile, { today_signin: 1, is_agree: '1' });
    const store = discoverStore(standIn.state);
    // Post 0 lies 100 days back and the others follow a minute apart, so post 999 is less than 17
    // hours younger. That makes post 0 the oldest of the seeded ones, which the scroll below takes
    // as the end of the feed.
    const oldest = Date.now() - 100 * 24 * 3_600_000;
    for (let i = 0; i < SEEDED; i++) {
      // Posts 0, 3, 6 and so on take the first seed picture and become type 2; the others stay
      // type 1 with an empty list. The author is picked by the same remainder, so the posts with
      // pictures belong to 1002.
      const pictures = i % 3 === 0 ? store.seedPictures.slice(0, 1 + (i % 3)) : [];
      store.addPost({
        uid: ['1002', '1003', '1004'][i % 3]!,
        content: `Seeded post ${i}: ${'a few words about the day '.repeat(1 + (i % 4))}`,
        type: pictures.length > 0 ? 2 : 1,
        pictures,
        theme: String(1 + (i % 5)),
        at: oldest + i * 60_000,
      });
    }
    const total = store.posts.filter((p) => !p.deleted).length;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const { cookie, token } = await signIn(standIn);
    const origin = standIn.httpAddress;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addCookies([{ name: 'zelvo_session', value: cookie, url: origin }]);
    // Runs before the page's own scripts, so the app finds itself signed in on its first look.
    // `JSON.stringify` turns the token into a quoted literal inside the script text.
    await context.addInitScript(`
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('h5Token', ${JSON.stringify(token)});
      localStorage.setItem('language', 'en');
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    `);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Discover' })
      .click();
    // The shown tab's panel of the discover feed (the main menu's and the feed's own tab pagers
    // keep a panel for every tab, hidden but for the shown one).
    const panel = page
      .locator('[data-page="IndexPage"]:not([aria-hidden]) [role="tabpanel"]:not([aria-hidden])')
      .filter({ has: page.locator('article') })
      .last();
    // The first load ends here at full speed; slowing the CPU and resetting the counters come
    // afterwards, so start-up work stays out of the figures.
    await panel.locator('article').first().waitFor({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Collecting garbage before both heap readings leaves the difference to objects still held,
    // not to litter awaiting collection.
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    // A gap over 25 ms (one and a half frames at 60 a second) counts as dropped frames: 50 ms is
    // three frame lengths, so two were dropped, while 20 ms counts as none. Cards are counted in
    // all tab panels, the hidden ones included.
    await page.evaluate(`(() => {
      window.longTasks = [];
      window.frames_ = { last: performance.now(), dropped: 0, count: 0, maxCards: 0 };
      const tick = (now) => {
        const f = window.frames_;
        const gap = now - f.last;
        if (gap > 1000 / 60 * 1.5) f.dropped += Math.round(gap / (1000 / 60)) - 1;
        f.count++;
        f.last = now;
        f.maxCards = Math.max(f.maxCards, document.querySelectorAll('[role="tabpanel"] article').length);
        if (!window.stopFrames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const box = await panel.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the feed: 200 px
    // below the panel's top, but no lower than 600.
    await page.mouse.move(195, Math.min(600, (box?.y ?? 300) + 200));
    const last = `Seeded post 0:`;
    let reached = false;
    const started = Date.now();
    // A steady finger: 300 px every 100 ms, until the oldest post is on screen.
    for (let i = 0; i < 6000 && !reached; i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(100);
      // Looked up on every tenth step, about once a second, to disturb the page less. `count()`
      // does not wait, and after 6,000 steps the loop gives up and the report says no.
      if (i % 10 === 0) reached = (await panel.locator('article', { hasText: last }).count()) > 0;
    }
    const seconds = (Date.now() - started) / 1000;
    // Stops the frame loop before its counters are read; a tick already scheduled still runs once.
    await page.evaluate('window.stopFrames = true');
    // The leading 0 keeps `Math.max` from giving -Infinity when no long task was reported.
    const r = (await page.evaluate(
      '({ longest: Math.max(0, ...window.longTasks), over50: window.longTasks.filter((d) => d > 50).length, ...window.frames_ })',
    )) as { longest: number; over50: number; dropped: number; count: number; maxCards: number };
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    console.log(
      `discover feed scrolled to its end (CPU ${CPU_SLOWDOWN}x slower, ${total} posts, ${seconds.toFixed(0)} s)`,
    );
    console.log(`  reached the oldest post: ${reached ? 'yes' : 'no'}`);
    console.log(`  longest task ${r.longest.toFixed(0)} ms; tasks over 50 ms: ${r.over50} (goal: none)`);
    console.log(`  frames drawn ${r.count}, dropped ${r.dropped}`);
    console.log(`  most cards mounted at once ${r.maxCards}`);
    console.log(`  heap growth ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(1)} MB`);
    await context.close();
  } finally {
    // Also closes the context if a step above threw; the browser is undefined when launching it
    // failed.
    await browser?.close();
    await standIn.stop();
  }
}
