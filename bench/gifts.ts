// The room gift picker in Chromium with the CPU slowed down four times: from the opener's call to
// the first gift cell drawn, with the catalogue already cached (median of several openings), and
// the longest task while the selected gift's pulse runs.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { median } from './coldStart';
import { chromiumPath } from './support';

const CPU_SLOWDOWN = 4;
const RUNS = 9;
const PULSE_WATCH_MS = 3000;

/**
 * Must run before the first navigation: page.request shares its cookies with the page's context,
 * so a cookie set by the login answer goes along with the page load, and the init script only
 * reaches documents loaded after it was added.
 */
async function signIn(page: Page, standIn: StandIn): Promise<void> {
  const key = standIn.config.aesKey;
  const params = { ctl: 'login', act: 'password_login', mobile: '905551110001', password: 'lina-pass-1' };
  const query = new URLSearchParams({
    requestData: encipher(JSON.stringify(params), key),
    i_type: '1',
    ctl: 'login',
    act: 'password_login',
  });
  const res = await page.request.post(`${standIn.httpAddress}/api/index.php?${query.toString()}`);
  // The answer's `output` field is enciphered with the same key as the request, so it is
  // deciphered before it is parsed.
  const answer = JSON.parse(decipher(((await res.json()) as { output: string }).output, key)) as {
    user_info: { token: string };
  };
  // Runs ahead of the page's own scripts on each load, so the app finds the token in localStorage
  // from its first line.
  await page.addInitScript((tok) => {
    localStorage.setItem('isLoggedIn', 'true');
    localStorage.setItem('h5Token', tok);
  }, answer.user_info.token);
}

/** Opens the picker and gives the milliseconds until its first cell has been drawn. */
function timeToCells(page: Page): Promise<number> {
  // Both ends are timed inside the page, which keeps Playwright's round trip out of the figure. No
  // gift cell may be in a dialog beforehand, or the first mutation would match the old cell and
  // end the run too early.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[role=dialog] [data-gift-id]') === null) return;
          observer.disconnect();
          // Drawn: the frame after the cells are in the page.
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        window.zelvoGifts!.openGiftDialog(2001);
      }),
  );
}

/**
 * Waits until the cells have left the page, not just for the click, because the next timeToCells
 * ends at the first cell it finds.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
  await page.locator('[role=dialog] [data-gift-id]').first().waitFor({ state: 'detached' });
}

export async function benchGifts(): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  // An existing build is used as it stands, so the figures belong to the last build, which may be
  // older than the source.
  if (!existsSync(path.join(path.resolve(standIn.config.distDir), 'index.html')))
    execSync('npx vite build', { stdio: 'inherit' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    await signIn(page, standIn);
    await page.goto(standIn.httpAddress);
    // The hook is set by the app's own code; calling openGiftDialog sooner would throw.
    await page.waitForFunction(() => window.zelvoGifts !== undefined);
    await page.getByRole('navigation').first().waitFor();
    // The first opening fills the catalogue cache.
    await timeToCells(page);
    await closeSheet(page);
    const cdp = await context.newCDPSession(page);
    // Set after the warm-up opening, which therefore runs at full speed and is not counted.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await timeToCells(page));
      // The last opening stays open, since the pulse measurement below clicks a cell in it: 9
      // openings, 8 closings.
      if (i < RUNS - 1) await closeSheet(page);
    }
    console.log(`room gift picker, cached catalogue (CPU ${CPU_SLOWDOWN}x slower; goal 150 ms)`);
    console.log(
      `  opener to first cells drawn: median ${median(runs).toFixed(0)} ms (${runs.map((m) => m.toFixed(0)).join(', ')})`,
    );
    const longest = await page.evaluate(
      (watch) =>
        new Promise<number>((resolve) => {
          // Long task entries exist only for tasks over 50 ms, so a maximum still at 0 means there
          // were none, and is printed that way.
          let max = 0;
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) max = Math.max(max, e.duration);
          });
          // Observing starts before the click, so the task that handles the click counts too.
          // Without `buffered`, tasks from the openings above stay out.
          observer.observe({ type: 'longtask' });
          (document.querySelector('[role=dialog] [data-gift-id]') as HTMLElement).click();
          setTimeout(() => {
            observer.disconnect();
            resolve(max);
          }, watch);
        }),
      PULSE_WATCH_MS,
    );
    console.log(
      `  pulse running ${PULSE_WATCH_MS} ms: longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none over 50 ms'} (goal: none over 50 ms)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
