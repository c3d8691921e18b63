// A busy room's viewer list in Chromium at 4× CPU slowdown: a viewer has the instant-viewers
// sheet open while the service pushes a list of 1,000 viewers and 200 gift senders every second
// for 60 s. Reports the long tasks and the heap growth after a forced collection.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { userStore } from '../server/data/users';
import { publishViewerList } from '../server/messaging/roomPublications';
import type { GiftSenderRow, ViewerRow } from '../server/messaging/roomPublications';
import { startStandIn } from '../server/startStandIn';

const en = JSON.parse(readFileSync(new URL('../src/i18n/en.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;
const enText = (key: string): string => en[key] ?? key;

const CPU_SLOWDOWN = 4;
const PUSHES = Number(process.env['VIEWER_BENCH_PUSHES'] ?? 60);
const SIZES = (process.env['VIEWER_BENCH_SIZES'] ?? '100,1000,10000,50000').split(',').map(Number);
const SENDERS = 200;
/** A file to record a Performance trace of the pushes into (each size gets its own, by suffix). */
const TRACE = process.env['VIEWER_BENCH_TRACE'];

export async function benchViewerList(): Promise<void> {
  for (const viewers of SIZES) await benchViewerListOf(viewers);
}

async function benchViewerListOf(VIEWERS: number): Promise<void> {
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium').toString().trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const users = userStore(standIn.state);
    for (const u of users.all()) Object.assign(u.profile, { today_signin: 1, is_agree: 1 });
    const pictures = users.all().map((u) => String(u.profile['head_image'] ?? ''));
    const aesKey = standIn.config.aesKey;
    const params = { ctl: 'login', act: 'password_login', mobile: '905551110005', password: 'ece-pass-5' };
    const query = new URLSearchParams({
      requestData: encipher(JSON.stringify(params), aesKey),
      i_type: '1',
      ctl: 'login',
      act: 'password_login',
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    const res = await page.request.post(`${standIn.httpAddress}/api/index.php?${query.toString()}`);
    const token = (
      JSON.parse(decipher(((await res.json()) as { output: string }).output, aesKey)) as {
        user_info: { token: string };
      }
    ).user_info.token;
    await context.addInitScript((tok) => {
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('h5Token', tok);
      localStorage.setItem('language', 'en');
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    }, token);
    await page.goto(`${standIn.httpAddress}/`);
    await page
      .getByRole('button', { name: /Evening songs/ })
      .first()
      .click();
    // The strip's button is named by its English text, whatever wording that has.
    const watching = page.getByRole('button', { name: enText('instantViewers'), exact: true });
    await watching.waitFor({ timeout: 60_000 });
    await watching.click();
    const sheet = page.getByTestId('instant-viewers');
    await sheet.waitFor();

    // Each push moves everyone one place, so every row's content changes every second.
    const push = (n: number) => {
      // The watching user is among them, as in the service's own pushes (a viewer missing from
      // the list announces itself again).
      const viewers: ViewerRow[] = Array.from({ length: VIEWERS }, (_, i) => {
        const k = (i + n) % VIEWERS;
        if (i === VIEWERS - 1)
          return { user_id: '1005', user_level: 5, nick_name: 'Ece', sex: 2, head_image: '', is_vip: '0' };
        return {
          user_id: String(200000 + k),
          user_level: k % 100,
          nick_name: `Viewer ${k}`,
          sex: k % 2,
          head_image: pictures[k % pictures.length] ?? '',
          is_vip: '0',
        };
      });
      const senders: GiftSenderRow[] = Array.from({ length: SENDERS }, (_, i) => ({
        user_id: String(300000 + i),
        user_level: i % 100,
        head_image: pictures[i % pictures.length] ?? '',
        is_vip: '0',
        room_ticket: String((SENDERS - i) * 10 + n),
      }));
      publishViewerList(standIn.state, '7001', viewers, senders);
    };
    push(0);
    await sheet.getByRole('button', { name: /Viewer 0/ }).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (TRACE) {
      await browser.startTracing(page, {
        path: TRACE.replace(/(\.json)?$/, `-${VIEWERS}.json`),
        categories: [
          'toplevel',
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
        ],
      });
      // The sampling profiler starts in the page's next script, a task of the trace's own of up to
      // a second at this slowdown: it has run, and been reported, before the count starts.
      await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    }
    await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
    for (let n = 1; n <= PUSHES; n++) {
      push(n);
      await page.waitForTimeout(1000);
    }
    if (TRACE) await browser.stopTracing();
    // One more push, and how long until the sheet shows it.
    const lastAt = Date.now();
    push(PUSHES + 1);
    const last = sheet.getByRole('button', { name: new RegExp(`^1 .*Viewer ${(PUSHES + 1) % VIEWERS}\\b`) });
    await last.first().waitFor({ timeout: 30_000 });
    const lag = Date.now() - lastAt;
    const shown = await last.count();
    const tasks = (await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    )) as number[];
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const rows = await sheet.getByRole('listitem').count();
    console.log(
      `instant viewers open through ${PUSHES} pushes of ${VIEWERS} viewers and ${SENDERS} senders (CPU ${CPU_SLOWDOWN}x slower)`,
    );
    console.log(`  the last push shown: ${shown > 0 ? `after ${lag} ms` : 'no'}; rows mounted ${rows}`);
    console.log(
      `  longest task ${Math.round(Math.max(0, ...tasks))} ms; tasks over 50 ms: ${tasks.filter((d) => d > 50).length} (goal: none)`,
    );
    console.log(
      `  heap growth ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(1)} MB (goal: under 10 MB)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
