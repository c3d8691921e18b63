// A private conversation of 10,000 messages in Chromium: from the tap on its row to the newest
// message on screen, then a scroll to the oldest message and back to the newest, with every long
// task (over 50 ms) the page ran meanwhile. Goals: the newest message within 1 s, no long task.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { seedLongConversation } from '../server/data/chat';
import { userStore } from '../server/data/users';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { median, signInCookie } from './coldStart';
import { chromiumPath } from './support';

const MESSAGES = 10_000;
const RUNS = 3;
/**
 * Texts the waits below look for, so they have to match the seeded messages' wording. Here they
 * are "Message 10000 of 10000" and "Message 1 of 10000"; the " of" after the 1 keeps message 10 or
 * 100 from passing for the oldest.
 */
const NEWEST = `Message ${MESSAGES} of ${MESSAGES}`;
const OLDEST = `Message 1 of ${MESSAGES}`;

/**
 * All figures are milliseconds; each list holds one duration per long task, and is empty when
 * there was none.
 */
interface Run {
  newestMs: number;
  openLongTasks: number[];
  scrollLongTasks: number[];
  scrollMs: number;
}

/** Scrolls the conversation by the screenful until `text` is shown, as a quick thumb would. */
async function scrollUntil(page: Page, text: string, direction: -1 | 1): Promise<void> {
  const log = page.getByRole('log');
  for (let i = 0; i < 2000; i++) {
    // isVisible answers at once instead of waiting, so the loop itself does the polling, for at
    // most 2000 steps before it throws.
    if (await log.getByText(text, { exact: false }).isVisible()) return;
    // Moves three times the log's visible height: 2100 px for a log 700 px high. At either end the
    // browser clamps the move, and the step is then only a frame's wait.
    await log.evaluate((el, d) => el.scrollBy(0, d * el.clientHeight * 3), direction);
    // Gives the page a frame to react to the scroll before the text is looked for again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  throw new Error(`never reached "${text}"`);
}

async function oneRun(browser: Browser, standIn: StandIn): Promise<Run> {
  // Each run signs in and gets a context of its own, so no browser storage or cache carries over
  // from the run before.
  const { cookie, token } = await signInCookie(standIn);
  const origin = standIn.httpAddress;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addCookies([{ name: 'zelvo_session', value: cookie, url: origin }]);
    await context.addInitScript((tok) => {
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('h5Token', tok);
    }, token);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Messages', exact: true }).click();
    const row = page.locator('[data-page="PrivateMessage"] ion-item').filter({ hasText: 'Selin' }).first();
    await row.waitFor();
    // The observers have to be in place before the tap, and they keep their marks on `window`,
    // where the later evaluate calls read them.
    await page.evaluate((newest) => {
      const w = window as unknown as { longTasks: number[]; tapAt?: number; newestAt?: number };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
      // Capturing on the window takes the time before the app's own click handlers run, and `once`
      // keeps a later click from overwriting it.
      addEventListener('click', () => (w.tapAt = performance.now()), { capture: true, once: true });
      new MutationObserver((_m, o) => {
        const log = document.querySelector('[role="log"]');
        // Checks the log's whole text after each batch of changes; characterData also catches text
        // altered inside an existing node.
        if (log?.textContent?.includes(newest)) {
          w.newestAt = performance.now();
          o.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, NEWEST);
    await row.click();
    await page.getByRole('log').getByText(NEWEST).waitFor({ timeout: 60_000 });
    // Let the opening settle before the scroll is measured on its own.
    await page.waitForTimeout(500);
    const opened = await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[]; tapAt: number; newestAt: number };
      // The list is copied because the next line empties that same array; without the copy,
      // openLongTasks would come back empty. From then on the array gathers only the scroll's
      // tasks.
      const r = { newestMs: w.newestAt - w.tapAt, openLongTasks: [...w.longTasks] };
      w.longTasks.length = 0;
      return r;
    });
    // Taken on Node's clock, so scrollMs includes Playwright's round trips for every step, unlike
    // newestMs, which is measured in the page.
    const started = Date.now();
    await scrollUntil(page, OLDEST, -1);
    await scrollUntil(page, NEWEST, 1);
    const scrollMs = Date.now() - started;
    const scrollLongTasks = await page.evaluate(() => [
      ...(window as unknown as { longTasks: number[] }).longTasks,
    ]);
    return { ...opened, scrollLongTasks, scrollMs };
  } finally {
    await context.close();
  }
}

export async function benchLongConversation(runs = RUNS): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  let browser: Browser | undefined;
  try {
    if (!existsSync(path.join(path.resolve(standIn.config.distDir), 'index.html'))) {
      execSync('npx vite build', { stdio: 'inherit' });
    }
    for (const u of userStore(standIn.state).all()) {
      u.profile['today_signin'] = 1;
      u.profile['is_agree'] = '1';
    }
    // Seeded once, before the loop, so all runs open the same conversation.
    seedLongConversation(standIn.state, '1004', '1001', MESSAGES);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const results: Run[] = [];
    // One run after another, so that they do not compete for the CPU.
    for (let i = 0; i < runs; i++) results.push(await oneRun(browser, standIn));
    // Math.max of nothing is -Infinity, hence the 0 for an empty list.
    const longest = (xs: number[]) => (xs.length === 0 ? 0 : Math.max(...xs));
    const fmt = (xs: number[]) => (xs.length === 0 ? 'none' : xs.map((x) => x.toFixed(0)).join(', ') + ' ms');
    console.log(`a ${MESSAGES}-message conversation (${runs} runs)`);
    console.log(
      `  newest shown after the tap  ${results.map((r) => r.newestMs.toFixed(0)).join(', ')} ms (median ${median(results.map((r) => r.newestMs)).toFixed(0)} ms; goal under 1000)`,
    );
    console.log(`  long tasks while opening    ${results.map((r) => fmt(r.openLongTasks)).join(' | ')}`);
    console.log(`  long tasks while scrolling  ${results.map((r) => fmt(r.scrollLongTasks)).join(' | ')}`);
    console.log(`  scroll to the oldest and back ${results.map((r) => r.scrollMs).join(', ')} ms`);
    // The longest task over both phases of all runs: with 62 ms while opening and none while
    // scrolling, a run gives 62. A printed 0 ms means no long task was seen.
    const worst = Math.max(
      ...results.map((r) => Math.max(longest(r.openLongTasks), longest(r.scrollLongTasks))),
    );
    console.log(`  longest task                ${worst.toFixed(0)} ms (goal: none over 50)`);
  } finally {
    await browser?.close();
    await standIn.stop();
  }
}
