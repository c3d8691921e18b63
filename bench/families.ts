// The family ranking and search in Chromium with the CPU slowed down four times, against a
// stand-in with 300 more families: from the tap on the dashboard's families tile to the podium
// drawn, from the last keystroke of a search to its results drawn (medians), and the longest
// task while the ranking is scrolled through every page.

import { chromium, type Browser, type Page } from '@playwright/test';

import { familyStore } from '../server/data/family';
import { userStore } from '../server/data/users';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { median } from './coldStart';
import { chromiumPath, signIn } from './support';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SEEDED = 300;

/** Milliseconds from `act` until `selector` is in the page, measured inside the page. */
async function timeUntil(page: Page, selector: string, act: () => Promise<void>): Promise<number> {
  // A script text: the bench runner's compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const w = window;
    w.benchStart = undefined;
    w.benchEnd = undefined;
    const mark = () => (w.benchStart = performance.now());
    document.addEventListener('pointerdown', mark, { capture: true, once: true });
    document.addEventListener('input', mark, { capture: true });
    new MutationObserver((_m, observer) => {
      if (w.benchStart !== undefined && document.querySelector(${JSON.stringify(selector)})) {
        w.benchEnd = performance.now();
        observer.disconnect();
        document.removeEventListener('input', mark, { capture: true });
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
  // Called after the listeners are in place, as they set the starting mark. A tap marks it once,
  // but typing moves it with every `input` event, so for `Clan 123` the time counts from the last
  // of eight characters: input at 5,210 ms and results at 5,330 ms give 120 ms.
  await act();
  // Waits for the end mark set by the page's observer; how late this poll notices it does not
  // change the result.
  await page.waitForFunction(
    () => (window as unknown as { benchEnd?: number }).benchEnd !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { benchStart: number; benchEnd: number };
    return w.benchEnd - w.benchStart;
  });
}

/**
 * `rows` is the highest rank number seen in the list, not a count of mounted rows.
 */
interface Run {
  podiumMs: number;
  searchMs: number;
  longestTaskMs: number;
  rows: number;
}

async function oneRun(browser: Browser, standIn: StandIn, firstRun: boolean): Promise<Run> {
  const { cookie, token } = await signIn(standIn);
  const origin = standIn.httpAddress;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addCookies([{ name: 'zelvo_session', value: cookie, url: origin }]);
    // The long-task observer looks up `window.longTasks` on each report, which lets later steps
    // empty the record by assigning a new array.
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
    const tile = page.getByRole('button', { name: 'Families', exact: true });
    await tile.waitFor({ timeout: 60_000 });
    // Slowed once the dashboard shows its tile, so the app's start is quick and the tap is the
    // first thing measured at the lower speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const podiumMs = await timeUntil(page, '[data-page="JoinFamily"] [data-podium] button', () =>
      tile.click(),
    );
    const ranking = page.locator('[data-page="JoinFamily"]:not([aria-hidden])');

    // Every page of the ranking, scrolled to its end again and again.
    const list = ranking.getByRole('list', { name: 'Family' });
    // Drops the tasks of opening the ranking, leaving those of the scroll.
    await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
    // With `BENCH_IDLE` set, prints the long tasks of three seconds without input, for telling
    // background work from scroll work, then empties the record again so they do not count below.
    if (process.env['BENCH_IDLE']) {
      await page.waitForTimeout(3000);
      console.log('  idle long tasks', await page.evaluate('JSON.stringify(window.longTasks)'));
      await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
    }
    let rows: number = 0;
    const box = await list.boundingBox();
    // The wheel acts on what lies under the pointer, so it is moved to the middle of the list
    // first.
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Started just before the scroll and stopped right after it, so the profile covers nothing
    // else. Sampling adds work of its own, so timings from such a run are not comparable with the
    // others.
    if (process.env['BENCH_PROFILE']) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // Scrolled the way a finger does, a screenful at a time.
    for (let i = 0; i < 600; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(30);
      // Reads the rank from the first span of each mounted row and keeps the highest; texts that
      // are not numbers are filtered out. Rows reading 118 and 119 give 119, however few are
      // mounted, and an empty list gives 0.
      rows = await page.evaluate(`(() => {
        const nums = [...document.querySelectorAll('[data-page="JoinFamily"] [role="listitem"] button > span:first-child')]
          .map((e) => Number(e.textContent))
          .filter((n) => Number.isFinite(n));
        return nums.length > 0 ? Math.max(...nums) : 0;
      })()`);
      // With 300 seeded families the scroll ends at rank 327. If that is never reached it stops
      // after 600 steps, and the lower `rows` value tells.
      if (rows >= SEEDED + 27) break;
    }
    if (process.env['BENCH_PROFILE']) {
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map<string, number>();
      const dt = profile.timeDeltas ?? [];
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      (profile.samples ?? []).forEach((id, i) => {
        const n = byId.get(id);
        if (!n) return;
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
        // Adds up self time: each sample names the function on top of the stack, and its delta in
        // microseconds becomes milliseconds. Deltas of 250 and 750 for one function give 1 ms. The
        // key joins name, file and line, so a function reached by several call paths gets one
        // total.
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      console.log(
        [...self.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .map(([k, v]) => `${v.toFixed(0)}ms ${k}`)
          .join('\n'),
      );
    }
    if (process.env['BENCH_IDLE'])
      console.log(
        '  scroll long tasks',
        await page.evaluate('JSON.stringify(window.longTasks.map(Math.round))'),
      );
    // Read before the search is opened, so its tasks stay out of the scroll figure; 0 means that
    // none was reported.
    const longest = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );

    await ranking.getByRole('button', { name: 'Search' }).click();
    const search = page.locator('[data-page="FamilySearch"]:not([aria-hidden])');
    const field = search.getByRole('searchbox');
    // Lets the search page draw its first list before typing begins, so that this work does not
    // fall into the measured time.
    await search.getByRole('listitem').first().waitFor();
    // The attribute has to hold the whole query, so results for a part such as `Clan 12` do not
    // end the timing.
    const searchMs = await timeUntil(page, '[data-page="FamilySearch"] [data-results="Clan 123"]', () =>
      field.pressSequentially('Clan 123', { delay: 30 }),
    );
    if (firstRun) console.log(`  (scrolled to row ${rows} of ${SEEDED + 27})`);
    return { podiumMs, searchMs, longestTaskMs: longest, rows };
  } finally {
    await context.close();
  }
}

export async function benchFamilies(runs = RUNS): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  let browser: Browser | undefined;
  try {
    for (const u of userStore(standIn.state).all())
      Object.assign(u.profile, { today_signin: 1, is_agree: '1' });
    const store = familyStore(standIn.state);
    // Names run from `Clan 0` to `Clan 299`, so the search for `Clan 123` has a family to find;
    // lowering `SEEDED` below 124 would take it away.
    for (let i = 0; i < SEEDED; i++) store.create(String(5000 + i), `Clan ${i}`, '', '', '', Date.now());
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const results: Run[] = [];
    console.log(
      `family ranking and search (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs, ${SEEDED} more families)`,
    );
    // Awaited one after another, so that runs do not compete for the processor.
    for (let i = 0; i < runs; i++) results.push(await oneRun(browser, standIn, i === 0));
    const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(
      `  tap to podium        ${ms(results.map((r) => r.podiumMs))} ms; median ${median(results.map((r) => r.podiumMs)).toFixed(0)} ms (goal 600)`,
    );
    console.log(
      `  keystroke to results ${ms(results.map((r) => r.searchMs))} ms; median ${median(results.map((r) => r.searchMs)).toFixed(0)} ms (goal 300)`,
    );
    console.log(
      `  longest task while scrolling ${ms(results.map((r) => r.longestTaskMs))} ms (goal: none over 50)`,
    );
  } finally {
    await browser?.close();
    await standIn.stop();
  }
}
