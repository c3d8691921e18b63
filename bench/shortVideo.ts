// The short-video tab in Chromium (390x844) against the stand-in on loopback. First, 30 page
// turns over the seeded clips: the time from each page change to the next video's first
// presented frame (requestVideoFrameCallback), with the next video loaded ahead, without it, and
// at 4x CPU slowdown (goal: median at most 150 ms, 95th percentile at most 300 ms). Then 1,000
// more videos: the time from the list's answer to the first frame, and 100 page turns at 4x
// slowdown with the longest task (goal: none over 50 ms) and the most pages and video elements
// mounted at once (goal: at most three and two).

import { chromium, type Browser, type Page } from '@playwright/test';

import { shortVideoStore } from '../server/data/shortVideo';
import { userStore } from '../server/data/users';
import { SHORT_CLIPS, shortClipPath, shortCoverPath } from '../server/media/shortVideoClips';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { chromiumPath, signIn } from './support';

const CPU_SLOWDOWN = 4;

// In the page: watches page changes and the frames of the current page's video.
const WATCH = `(() => {
  window.turns = [];
  window.longTasks = [];
  window.most = { pages: 0, videos: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const currentVideo = () => document.querySelector('[data-position]:not([aria-hidden]) video');
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'zelvo-page-change') continue;
      const turn = { at: e.startTime, frame: null, shown: null };
      window.turns.push(turn);
      // When the page stops covering the video with its placeholder and the video has a picture.
      const shown = (now) => {
        const page = document.querySelector('[data-position]:not([aria-hidden])');
        const v = page && page.querySelector('video');
        if (v && v.readyState >= 2 && !page.querySelector('.zelvo-sv-shimmer')) turn.shown = now;
        else requestAnimationFrame(shown);
      };
      requestAnimationFrame(shown);
      const wait = () => {
        const v = currentVideo();
        if (!v || v.dataset.benchTurn === String(window.turns.length)) return requestAnimationFrame(wait);
        v.dataset.benchTurn = String(window.turns.length);
        v.requestVideoFrameCallback((now) => { turn.frame = now; });
      };
      requestAnimationFrame(wait);
    }
  }).observe({ type: 'mark', buffered: false });
  const count = () => {
    const m = window.most;
    m.pages = Math.max(m.pages, document.querySelectorAll('[data-position]').length);
    m.videos = Math.max(m.videos, document.querySelectorAll('video').length);
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
})()`;

interface Turns {
  delays: number[];
  missed: number;
  /** From the page change to the first animation frame that shows the video's picture. */
  shown: number[];
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function describe(label: string, t: Turns): void {
  const s = [...t.delays].sort((a, b) => a - b);
  console.log(
    `  ${label}: median ${percentile(s, 50).toFixed(0)} ms, 95th percentile ${percentile(s, 95).toFixed(0)} ms` +
      ` over ${s.length} turns${t.missed ? `, ${t.missed} without a frame` : ''} (goal: 150 / 300 ms)`,
  );
  const p = [...t.shown].sort((a, b) => a - b);
  console.log(
    `    picture shown (placeholder gone): median ${percentile(p, 50).toFixed(0)} ms, 95th percentile ${percentile(p, 95).toFixed(0)} ms`,
  );
}

async function openFeed(
  browser: Browser,
  standIn: StandIn,
  preload: boolean,
): Promise<{ page: Page; close(): Promise<void>; slow(rate: number): Promise<void> }> {
  const { cookie, token } = await signIn(standIn);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addCookies([{ name: 'zelvo_session', value: cookie, url: standIn.httpAddress }]);
  await context.addInitScript(`
    localStorage.setItem('isLoggedIn', 'true');
    localStorage.setItem('h5Token', ${JSON.stringify(token)});
    localStorage.setItem('language', 'en');
    localStorage.setItem('zelvo.shortVideoPreload', ${JSON.stringify(preload ? '1' : '0')});
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${standIn.httpAddress}/`);
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Short videos' })
    .click();
  await page
    .locator('[data-position]:not([aria-hidden]) video')
    .waitFor({ state: 'attached', timeout: 60_000 });
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-position]:not([aria-hidden]) video') as HTMLVideoElement | null;
      return v !== null && !v.paused && v.currentTime > 0;
    },
    undefined,
    { timeout: 60_000 },
  );
  return {
    page,
    close: () => context.close(),
    slow: async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
  };
}

async function turnPages(page: Page, count: number): Promise<Turns> {
  await page.evaluate(WATCH);
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction((n) => (window as unknown as { turns: unknown[] }).turns.length >= n, i + 1);
    // The frame of this turn, or give up on it after two seconds.
    await page
      .waitForFunction(
        (n) => (window as unknown as { turns: { frame: number | null }[] }).turns[n]?.frame !== null,
        i,
        { timeout: 2000 },
      )
      .catch(() => undefined);
  }
  const turns = (await page.evaluate('window.turns')) as {
    at: number;
    frame: number | null;
    shown: number | null;
  }[];
  const delays = turns.flatMap((t) => (t.frame === null ? [] : [t.frame - t.at]));
  const shown = turns.flatMap((t) => (t.shown === null ? [] : [t.shown - t.at]));
  return { delays, missed: turns.length - delays.length, shown };
}

export async function benchShortVideo(): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  let browser: Browser | undefined;
  try {
    for (const u of userStore(standIn.state).all())
      Object.assign(u.profile, { today_signin: 1, is_agree: '1' });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
    console.log('short-video page turns, 30 each, loopback');
    for (const [label, preload, rate] of [
      ['loaded ahead', true, 1],
      ['without loading ahead', false, 1],
      [`loaded ahead, CPU ${CPU_SLOWDOWN}x slower`, true, CPU_SLOWDOWN],
    ] as const) {
      const feed = await openFeed(browser, standIn, preload);
      if (rate > 1) await feed.slow(rate);
      describe(label, await turnPages(feed.page, 30));
      await feed.close();
    }

    const store = shortVideoStore(standIn.state);
    const oldest = Date.now() - 200 * 24 * 3_600_000;
    for (let i = 0; i < 1000; i++)
      store.add(
        ['1002', '1003', '1004'][i % 3]!,
        `Seeded clip ${i}`,
        shortCoverPath(i % SHORT_CLIPS.length),
        shortClipPath(i % SHORT_CLIPS.length),
        oldest + i * 60_000,
      );
    const total = store.videos.filter((v) => !v.deleted && !v.archived).length;
    const big = await openFeed(browser, standIn, true);
    const firstFrame = (await big.page.evaluate(`(async () => {
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('act=index') && e.name.includes('ctl=svideo')).pop();
      const v = document.querySelector('[data-position]:not([aria-hidden]) video');
      const frame = await new Promise((r) => v.requestVideoFrameCallback((now, meta) => r(meta.presentationTime ?? now)));
      return answer ? { answer: answer.responseEnd, frame } : null;
    })()`)) as { answer: number; frame: number } | null;
    await big.slow(CPU_SLOWDOWN);
    const turns = await turnPages(big.page, 100);
    const r = (await big.page.evaluate(
      '({ longest: Math.max(0, ...window.longTasks), over50: window.longTasks.filter((d) => d > 50).length, ...window.most })',
    )) as { longest: number; over50: number; pages: number; videos: number };
    console.log(`${total} videos in the list`);
    console.log(
      `  answer to the first frame: ${firstFrame ? `${(firstFrame.frame - firstFrame.answer).toFixed(0)} ms` : 'not measured'}`,
    );
    describe(`100 turns, CPU ${CPU_SLOWDOWN}x slower`, turns);
    console.log(`  longest task ${r.longest.toFixed(0)} ms; tasks over 50 ms: ${r.over50} (goal: none)`);
    console.log(`  most pages mounted ${r.pages} (goal: 3), most video elements ${r.videos} (goal: 2)`);
    await big.close();
  } finally {
    await browser?.close();
    await standIn.stop();
  }
}
