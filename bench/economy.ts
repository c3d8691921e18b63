// The economy's long history and its purchases in the built app, in Chromium with the CPU slowed
// down four times: from the answer of a 3,000-row history to its first rows on screen, a scroll
// to its end (the longest task and the most rows mounted on the way), and from the test store's
// Buy to the new balance shown.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { userStore } from '../server/data/users';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { median } from './coldStart';
import { chromiumPath } from './support';

const RUNS = 3;
const CPU_SLOWDOWN = 4;

/**
 * Sends `ctl` and `act` both enciphered and in plain sight in the query. The session comes from
 * the Set-Cookie header, where `zelvo_session=abc; Path=/` yields `abc`, and the token from the
 * deciphered answer body.
 */
async function signIn(standIn: StandIn): Promise<{ cookie: string; token: string }> {
  const params = { ctl: 'login', act: 'password_login', mobile: '905551110001', password: 'lina-pass-1' };
  const query = new URLSearchParams({
    requestData: encipher(JSON.stringify(params), standIn.config.aesKey),
    i_type: '1',
    ctl: 'login',
    act: 'password_login',
  });
  const res = await fetch(`${standIn.apiUrl}?${query.toString()}`, { method: 'POST' });
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('zelvo_session='));
  if (!cookie) throw new Error('the stand-in gave no session');
  const answer = JSON.parse(
    decipher(((await res.json()) as { output: string }).output, standIn.config.aesKey),
  ) as {
    user_info: { token: string };
  };
  return { cookie: cookie.split(';')[0]?.split('=')[1] ?? '', token: answer.user_info.token };
}

/**
 * Fields have to stay numeric, because the summary takes a median over any key of this type.
 */
interface Run {
  firstRowsMs: number;
  longestTaskMs: number;
  mostRowsMounted: number;
  buyToBalanceMs: number;
}

/**
 * A full navigation: whatever an earlier step stored on `window`, observers included, is gone
 * afterwards.
 */
async function openScreen(page: Page, origin: string, screen: string): Promise<void> {
  await page.goto(`${origin}/dev/economy?screen=${screen}`);
  await page.waitForSelector(`[data-page="${screen}"]`, { timeout: 60_000 });
}

async function oneRun(standIn: StandIn, page: Page): Promise<Run> {
  const origin = standIn.httpAddress;
  // The observers are installed on this screen before the history is opened from it, so the first
  // rows cannot appear unseen.
  await openScreen(page, origin, 'IncomePage');
  await page.evaluate(() => {
    const w = window as unknown as { firstRowAt?: number; longest: number; mostRows: number };
    w.longest = 0;
    w.mostRows = 0;
    const ww = w as unknown as { scrollFrom: number };
    // No start time reaches Infinity, so long tasks are ignored until the scroll sets a real
    // moment. Comparing start times also drops a task that began before the scroll but is reported
    // during it.
    ww.scrollFrom = Infinity;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.startTime >= ww.scrollFrom) w.longest = Math.max(w.longest, e.duration);
    }).observe({ type: 'longtask' });
    new MutationObserver(() => {
      const rows = document.querySelectorAll('[data-page="DiamondsHistory"] [role="listitem"]').length;
      // Set once, when the first rows are in the document. `mostRows` goes on rising with later
      // changes and is not reset for the scroll, so it covers the opening of the list too.
      if (rows > 0 && w.firstRowAt === undefined) w.firstRowAt = performance.now();
      w.mostRows = Math.max(w.mostRows, rows);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.locator('[data-page="IncomePage"] header button').last().click();
  await page.waitForSelector('[data-page="DiamondsHistory"] [role="listitem"]');
  const firstRowsMs = await page.evaluate(() => {
    // `responseEnd` and `performance.now()` count from the same origin, so they can be subtracted:
    // rows at 1,480 ms after an answer that ended at 1,400 ms give 80 ms. `pop()` takes the latest
    // matching request; with none found the result is NaN.
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('act=diamonds_history'))
      .pop() as PerformanceResourceTiming | undefined;
    const w = window as unknown as { firstRowAt?: number };
    return (w.firstRowAt ?? NaN) - (answer?.responseEnd ?? NaN);
  });
  // Scrolled to the end as a fast fling does: 200 pixels a frame (12,000 a second at 60 frames).
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; scrollFrom: number };
    // Cleared before the starting moment is set, so the figure belongs to the scroll alone.
    w.longest = 0;
    w.scrollFrom = performance.now();
  });
  // Given as text: the bench runner's compiler would name the inner function otherwise.
  await page.evaluate(`new Promise((done) => {
    const el = document.querySelector('[data-page="DiamondsHistory"] [role="list"]');
    const step = () => {
      el.scrollTop += 200;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
  // Long tasks are reported after they end.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  // Has to be read before the next screen is opened, since that navigation discards `window` and
  // the values on it.
  const { longest, mostRows } = await page.evaluate(() => {
    const w = window as unknown as { longest: number; mostRows: number };
    return { longest: w.longest, mostRows: w.mostRows };
  });

  await openScreen(page, origin, 'RechargePage');
  const card = page.getByRole('button', { name: '100 Coins' });
  await card.waitFor();
  const before = userStore(standIn.state).byId('1001')!.diamonds;
  await card.click();
  const buy = page
    .getByRole('dialog', { name: 'Test store' })
    .getByRole('button', { name: 'Buy', exact: true });
  await buy.waitFor();
  // Installed while the dialog is open but before Buy is clicked, so neither moment can be missed.
  // With 500 before, the balance has to read exactly `600 Coins`.
  await page.evaluate(
    (expected) => {
      const w = window as unknown as { boughtAt?: number; shownAt?: number };
      w.boughtAt = undefined;
      w.shownAt = undefined;
      // Listening in the capture phase on the document marks the click before the button's own
      // handler runs, so the handler's work is part of the measured time.
      document.addEventListener('click', () => (w.boughtAt ??= performance.now()), {
        capture: true,
        once: true,
      });
      // `characterData` is needed because a balance may change inside an existing text node, which
      // `childList` does not report.
      new MutationObserver((_m, o) => {
        if (document.querySelector('[data-testid="recharge-balance"]')?.textContent === expected) {
          w.shownAt = performance.now();
          o.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    `${before + 100} Coins`,
  );
  await buy.click();
  // Polling delays do not enter the result, since both moments are recorded inside the page.
  await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined);
  const buyToBalanceMs = await page.evaluate(() => {
    const w = window as unknown as { boughtAt: number; shownAt: number };
    return w.shownAt - w.boughtAt;
  });
  return { firstRowsMs, longestTaskMs: longest, mostRowsMounted: mostRows, buyToBalanceMs };
}

export async function benchEconomy(runs = RUNS): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  const distDir = path.resolve(standIn.config.distDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    // An existing build is used as it is, so after a source change `dist/` has to be rebuilt for
    // the figures to follow.
    if (!existsSync(path.join(distDir, 'index.html'))) execSync('npx vite build', { stdio: 'inherit' });
    for (const u of userStore(standIn.state).all()) u.profile['today_signin'] = 1;
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      const { cookie, token } = await signIn(standIn);
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      await context.addCookies([{ name: 'zelvo_session', value: cookie, url: standIn.httpAddress }]);
      await context.addInitScript((tok) => {
        localStorage.setItem('isLoggedIn', 'true');
        localStorage.setItem('h5Token', tok);
      }, token);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the first navigation, so loading the app is slowed as well, though no reported
      // figure includes that load.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      results.push(await oneRun(standIn, page));
      await context.close();
    }
    // Takes each figure's median by itself, so two printed lines may stem from different runs:
    // 120, 90 and 400 ms print 120.
    const m = (k: keyof Run) => median(results.map((r) => r[k])).toFixed(0);
    console.log(`economy (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs, medians)`);
    console.log(`  3,000-row history: answer to first rows  ${m('firstRowsMs')} ms (goal <= 200)`);
    console.log(`  scroll to the end: longest task          ${m('longestTaskMs')} ms (goal <= 50)`);
    console.log(`  scroll to the end: most rows mounted     ${m('mostRowsMounted')} (goal < 100)`);
    console.log(`  test store Buy to the new balance        ${m('buyToBalanceMs')} ms (goal <= 1000)`);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
