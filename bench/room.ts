// A viewer's video room under load, in Chromium with the CPU slowed down four times (a mid-range
// phone): the stand-in publishes 200, 1,000 and then 3,000 chat lines a second for a minute each, and the room must keep up
// (no long task over 50 ms, the chat's rows within the holder's cap, the heap after a forced
// collection less than 10 MB above where it started). Then gifts published by the service, from
// publication to the start of their animation: the median with the file cached, and the first
// (downloading) one reported apart.
//
// Settings: ROOM_BENCH_RATES (lines a second, comma-separated), ROOM_BENCH_SECONDS, ROOM_BENCH_CPU
// (the slowdown); ROOM_BENCH_PROFILE=1 traces the last rate's flood and prints what its long tasks
// are made of, keeping the trace and the CPU profile in reports/ for Chromium's performance panel;
// ROOM_BENCH_HEAP=1 samples the last rate's script allocations and prints them by function.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { ApiTestClient } from '../server/ApiTestClient';
import { decipher, encipher } from '../server/cipher';
import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { envelope } from '../server/messaging/roomPublications';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { median } from './coldStart';
import { breakDownLongTasks, LONG_TASK_CATEGORIES, printBreakdown, type CpuProfile } from './longTaskTrace';
import { chromiumPath } from './support';

const CPU_SLOWDOWN = Number(process.env['ROOM_BENCH_CPU'] ?? 4);
/** The flood's rates, one run each: a busy room today, and five times that. */
const RATES = (process.env['ROOM_BENCH_RATES'] ?? '200,1000,3000').split(',').map(Number);
const SECONDS = Number(process.env['ROOM_BENCH_SECONDS'] ?? 60);
const GIFT_RUNS = 6;
/** The chat holder keeps 200 lines (202 with an answer notice). */
const ROW_CAP = 202;

export async function signIn(standIn: StandIn): Promise<{ cookie: string; token: string }> {
  const params = { ctl: 'login', act: 'password_login', mobile: '905551110004', password: 'selin-pass-4' };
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
 * The page records long tasks and when each gift animation starts. A text, not a function: the
 * bench's own compiler would add helpers to a function that the page does not have.
 */
const watchers = `
  window.longTasks = [];
  window.animationStarts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const open = { svga: false, mp4: false };
  function note(kind, now) {
    if (now === open[kind]) return;
    open[kind] = now;
    window.animationStarts.push({ kind: kind + (now ? '-open' : '-closed'), at: Date.now() });
  }
  new MutationObserver(() => {
    const gift = document.querySelector('[data-testid="gift-player"]');
    note('svga', gift !== null && gift.getAttribute('aria-hidden') === 'false');
    // The video player puts its canvas into the overlay while it plays and takes it out after.
    const overlay = document.querySelector('[data-testid="video-animation-overlay"]');
    note('mp4', overlay !== null && overlay.querySelectorAll('canvas, video').length > 0);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
`;

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function giftLatency(page: Page, giver: ApiTestClient, kind: 'svga' | 'mp4'): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < GIFT_RUNS; i++) {
    const before = await page.evaluate(
      () => (window as unknown as { animationStarts: unknown[] }).animationStarts.length,
    );
    const sentAt = Date.now();
    // Paid through the API as another user, published by the service.
    const paid = await giver.call('deal', 'pop_prop', {
      prop_id: kind === 'svga' ? 21 : 22,
      num: 1,
      is_plus: 0,
      room_id: 2001,
    });
    if (paid.plain['status'] !== 1) throw new Error(`the gift was refused: ${paid.text}`);
    const start = await page.waitForFunction(
      ([n, k]) => {
        const s = (window as unknown as { animationStarts: { kind: string; at: number }[] }).animationStarts;
        return s.slice(n as number).find((e) => e.kind === `${k as string}-open`)?.at ?? false;
      },
      [before, kind] as const,
      { timeout: 20_000 },
    );
    times.push(Number(await start.jsonValue()) - sentAt);
    // The next gift starts from an idle player.
    await page.waitForFunction(
      ([n, k]) =>
        (window as unknown as { animationStarts: { kind: string }[] }).animationStarts
          .slice(n as number)
          .some((e) => e.kind === `${k as string}-closed`),
      [before, kind] as const,
      { timeout: 60_000 },
    );
  }
  return times;
}

interface SamplingHeapNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SamplingHeapNode[];
}
interface SamplingHeapProfile {
  head: SamplingHeapNode;
}

/** The sampled allocations by the function that made them, and by file. */
function printAllocations(profile: SamplingHeapProfile, top = 25): void {
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  let total = 0;
  const walk = (n: SamplingHeapNode) => {
    const f = n.callFrame;
    const file = f.url === '' ? '(native)' : (f.url.split('/').pop() ?? f.url);
    const name = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + n.selfSize);
    byFile.set(file, (byFile.get(file) ?? 0) + n.selfSize);
    total += n.selfSize;
    for (const c of n.children) walk(c);
  };
  walk(profile.head);
  const lines = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(
        ([k, v]) =>
          `    ${(v / 1024 / 1024).toFixed(1).padStart(7)} MB ${((100 * v) / total).toFixed(1).padStart(5)} %  ${k}`,
      )
      .join('\n');
  console.log(`  ${(total / 1024 / 1024).toFixed(1)} MB sampled\n  by file:\n${lines(byFile, 8)}`);
  console.log(`  by function:\n${lines(byFunction, top)}`);
}

export async function benchRoom(): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  let browser: Browser | undefined;
  try {
    if (!existsSync(path.join(standIn.config.distDir, 'index.html')))
      execSync('npx vite build', { stdio: 'inherit' });
    for (const u of userStore(standIn.state).all())
      Object.assign(u.profile, { today_signin: 1, is_agree: 1 });
    const group = roomStore(standIn.state).byId(2001)!.group_id;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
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
    await context.addInitScript({ content: watchers });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${standIn.httpAddress}/`);
    // A finger, as on a phone: no mouse pointer left over the room for the browser to keep
    // hit-testing as the chat moves under it.
    await page.getByRole('button', { name: 'Lina Evening songs', exact: true }).tap();
    await page.getByRole('list', { name: 'chat' }).waitFor();
    // The flood is measured on a room that has finished opening: its information is in and the
    // entry's own work (the join line, the media connection attempt) is over.
    await page
      .getByTestId('room-number')
      .getByText(/^Zelvo \d+$/)
      .waitFor();
    await page.waitForTimeout(3000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let sent = 0;
    for (const rate of RATES) {
      const heapBefore = await heapMB(page);
      // Each draw of the chat list is one batch of changes to its rows.
      await page.evaluate(() => {
        const w = window as unknown as {
          longTasks: number[];
          chatDraws: number;
          drawWatch?: MutationObserver;
        };
        w.longTasks = [];
        w.chatDraws = 0;
        w.drawWatch?.disconnect();
        w.drawWatch = new MutationObserver(() => w.chatDraws++);
        w.drawWatch.observe(document.querySelector('[aria-label="chat"]')!, { childList: true });
      });

      // The flood: `rate` lines a second, sent every 50 ms; a tick that comes late sends what the
      // clock says is due, so the rate holds while the page is slow to answer the row count.
      const profiling = process.env['ROOM_BENCH_PROFILE'] === '1' && rate === RATES[RATES.length - 1];
      if (profiling) {
        await browser.startTracing(page, { categories: LONG_TASK_CATEGORIES });
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const sampling = process.env['ROOM_BENCH_HEAP'] === '1' && rate === RATES[RATES.length - 1];
      if (sampling) {
        await cdp.send('HeapProfiler.enable');
        await cdp.send('HeapProfiler.startSampling', {
          samplingInterval: 4096,
          includeObjectsCollectedByMajorGC: true,
          includeObjectsCollectedByMinorGC: true,
        });
      }
      const begin = Date.now();
      const end = begin + SECONDS * 1000;
      const sentBefore = sent;
      let counted = sent;
      let maxRows = 0;
      const behind: number[] = [];
      while (Date.now() < end) {
        const tick = Date.now();
        const due = Math.floor(((tick - begin) * rate) / 1000) + rate / 20;
        while (sent - sentBefore < due) {
          sent++;
          standIn.publish(
            `chats:${group}`,
            envelope({
              type: 0,
              text: `line ${sent}`,
              isSystemMsg: false,
              sender: { user_id: '1003', nick_name: 'Arda' },
              senderId: '',
            }),
          );
        }
        if (sent - counted >= 1000) {
          // The rows, and how many lines the newest one shown is behind the newest one sent.
          counted = sent;
          const seen = await page.evaluate(() => {
            const rows = document.querySelectorAll('[data-testid="chat-line"]');
            return { rows: rows.length, newest: rows[0]?.textContent ?? '' };
          });
          maxRows = Math.max(maxRows, seen.rows);
          const n = /line (\d+)$/.exec(seen.newest);
          if (n) behind.push(sent - Number(n[1]));
        }
        await new Promise((r) => setTimeout(r, Math.max(0, 50 - (Date.now() - tick))));
      }
      if (profiling) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
        const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
          traceEvents: Parameters<typeof breakDownLongTasks>[0];
        };
        mkdirSync('reports', { recursive: true });
        writeFileSync('reports/room.cpuprofile', JSON.stringify(profile));
        writeFileSync('reports/room-trace.json', JSON.stringify(trace));
        console.log(
          `flood at ${rate} lines/s: what the long tasks are made of (reports/room-trace.json, reports/room.cpuprofile)`,
        );
        printBreakdown(breakDownLongTasks(trace.traceEvents, profile));
      }
      if (sampling) {
        const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as { profile: SamplingHeapProfile };
        console.log(`flood at ${rate} lines/s: script allocations by function`);
        printAllocations(profile);
      }
      // How long after the last line went out it is on the screen.
      const sentEnd = Date.now();
      if (sent > 0) await page.getByText(`line ${sent}`, { exact: true }).waitFor({ timeout: 60_000 });
      const lag = Date.now() - sentEnd;
      maxRows = Math.max(maxRows, await page.getByTestId('chat-line').count());
      const { longTasks, chatDraws } = await page.evaluate(() => {
        const w = window as unknown as { longTasks: number[]; chatDraws: number };
        return { longTasks: w.longTasks, chatDraws: w.chatDraws };
      });
      const heapAfter = await heapMB(page);
      const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
      console.log(
        `chat flood: ${rate} lines/s for ${SECONDS} s (${sent - sentBefore} lines), CPU ${CPU_SLOWDOWN}x slower`,
      );
      console.log(
        `  long tasks over 50 ms  ${longTasks.filter((d) => d > 50).length} (longest ${longest.toFixed(0)} ms)`,
      );
      console.log(`  last line shown        ${lag} ms after it was sent (goal 1000 ms)`);
      console.log(
        `  during the flood       ${(chatDraws / SECONDS).toFixed(1)} draws a second; the newest row shown ` +
          `${median(behind).toFixed(0)} lines behind the newest sent (median; at most ${Math.max(0, ...behind)})`,
      );
      console.log(`  chat rows at most      ${maxRows} (cap ${ROW_CAP})`);
      console.log(
        `  heap growth after GC   ${(heapAfter - heapBefore).toFixed(1)} MB (${heapBefore.toFixed(1)} -> ${heapAfter.toFixed(1)} MB)`,
      );
    }

    userStore(standIn.state).byId('1003')!.diamonds = 1_000_000;
    const giver = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    await giver.call('login', 'password_login', { mobile: '905551110003', password: 'arda-pass-3' });
    for (const kind of ['svga', 'mp4'] as const) {
      let times: number[];
      try {
        times = await giftLatency(page, giver, kind);
      } catch (e) {
        console.log(
          `gift publication to ${kind} animation start: NOT MEASURED (${(e as Error).message.split('\n')[0]})`,
        );
        process.exitCode = 1;
        continue;
      }
      const [first, ...cached] = times;
      console.log(
        `gift publication to ${kind} animation start: first (download) ${first ?? NaN} ms, ` +
          `median cached ${median(cached).toFixed(0)} ms (${cached.join(', ')})`,
      );
    }
    await context.close();
  } finally {
    await browser?.close();
    await standIn.stop();
  }
}
