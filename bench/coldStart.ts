// Cold start of the built app to the first room card on the dashboard, signed in, in Chromium with
// the CPU slowed down four times (a mid-range phone): the median of several runs, the compressed
// JavaScript loaded before the card showed, and whether a heavy room library was among it. The
// floor of the same stack (bench/floor: Vite, React and Ionic drawing 20 cards with pictures) is
// built and timed in runs alternating with the app's, and the ratio of the medians printed. With
// ZELVO_BENCH_BASELINE_DIST naming another build of the app (an earlier commit's dist/), that build
// is timed in the same alternation, so that a change is weighed under the same load.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { decipher, encipher } from '../server/cipher';
import { userStore } from '../server/data/users';
import { startStandIn, type StandIn } from '../server/startStandIn';
import { warmCompressedFiles } from '../server/staticFiles';
import { chromiumPath } from './support';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const FIRST_CARD = '.room-card';
// What only the rooms' libraries hold (their protocol type names, package names).
const HEAVY_MARKERS = /livekit\.[A-Z]\w+|livekit-client|mpegts\.js|mpegts:|SVGAPlayer|video-animation-player/;

function ensureBuilt(distDir: string): void {
  if (existsSync(path.join(distDir, 'index.html'))) return;
  console.log('dist/ is missing: building the app first');
  execSync('npx vite build', { stdio: 'inherit' });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** The built file a script address names, when it is one. */
function builtFile(distDir: string, scriptPath: string): string | null {
  const file = path.join(distDir, path.normalize(scriptPath).replace(/^([/\\])+/, ''));
  return file.startsWith(distDir) && existsSync(file) ? file : null;
}

/** What the scripts weigh gzip-compressed, the measure the goal is set in (the stand-in sends Brotli where the browser takes it). */
export function gzipBytes(distDir: string, scriptPaths: readonly string[]): number {
  let total = 0;
  for (const p of scriptPaths) {
    const file = builtFile(distDir, p);
    if (file) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

/** The built files among the scripts that hold a heavy library's code. */
export function heavyScripts(distDir: string, scriptPaths: readonly string[]): string[] {
  return scriptPaths.filter((p) => {
    const file = builtFile(distDir, p);
    return file !== null && HEAVY_MARKERS.test(readFileSync(file, 'utf8'));
  });
}

interface Run {
  ms: number;
  jsBytes: number;
  scripts: string[];
}

/** Lina's session cookie and token at the stand-in. */
export async function signInCookie(standIn: StandIn): Promise<{ cookie: string; token: string }> {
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

/** Builds the stack floor page into a folder of its own. */
async function buildFloor(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zelvo-floor-'));
  await build({
    configFile: false,
    root: path.resolve('bench/floor'),
    publicDir: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  });
  return outDir;
}

/** The page's moment of its first card, once it has one (within a minute). */
async function firstCardTime(cdp: CDPSession): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${FIRST_CARD} within a minute`)), 60_000);
  });
  try {
    const answer = (await Promise.race([
      cdp.send('Runtime.evaluate', {
        expression: 'window.firstCard',
        awaitPromise: true,
        returnByValue: true,
      }),
      timeout,
    ])) as { result: { value?: unknown } };
    return typeof answer.result.value === 'number' ? answer.result.value : Number.NaN;
  } finally {
    clearTimeout(timer);
  }
}

async function oneRun(browser: Browser, standIn: StandIn, signedIn = true): Promise<Run> {
  const { cookie, token } = signedIn ? await signInCookie(standIn) : { cookie: '', token: '' };
  const origin = standIn.httpAddress;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    if (signedIn) await context.addCookies([{ name: 'zelvo_session', value: cookie, url: origin }]);
    await context.addInitScript(
      ([tok, selector]) => {
        if (tok) {
          localStorage.setItem('isLoggedIn', 'true');
          localStorage.setItem('h5Token', tok);
        }
        const w = window as unknown as { firstCardAt?: number; firstCard?: Promise<number> };
        w.firstCard = new Promise((resolve) => {
          new MutationObserver((_m, observer) => {
            if (document.querySelector(selector ?? '')) {
              w.firstCardAt = performance.now();
              observer.disconnect();
              resolve(w.firstCardAt);
            }
          }).observe(document, { childList: true, subtree: true });
        });
      },
      [token, FIRST_CARD],
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    let navigationStart: number | undefined;
    const scripts = new Map<string, { path: string }>();
    const finished: { id: string; at: number; bytes: number }[] = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      if (navigationStart === undefined && e.type === 'Document') navigationStart = e.timestamp;
    });
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script' || e.response.mimeType.includes('javascript'))
        scripts.set(e.requestId, { path: new URL(e.response.url).pathname });
    });
    cdp.on('Network.loadingFinished', (e) =>
      finished.push({ id: e.requestId, at: e.timestamp, bytes: e.encodedDataLength }),
    );

    await page.goto(`${origin}/`);
    // Waited for through the protocol: Playwright's own waiting would first put its script into
    // the page, a task of tens of milliseconds at this slowdown, amid the start it measures.
    const ms = await firstCardTime(cdp);
    const cardAt = (navigationStart ?? 0) + ms / 1000;
    let jsBytes = 0;
    const before: string[] = [];
    for (const f of finished) {
      const s = scripts.get(f.id);
      if (!s || f.at > cardAt) continue;
      jsBytes += f.bytes;
      before.push(s.path);
    }
    return { ms, jsBytes, scripts: before };
  } finally {
    await context.close();
  }
}

export async function benchColdStart(runs = RUNS): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  const distDir = path.resolve(standIn.config.distDir);
  let browser: Browser | undefined;
  let floor: StandIn | undefined;
  let floorDir: string | undefined;
  let baseline: StandIn | undefined;
  const baselineDir = process.env['ZELVO_BENCH_BASELINE_DIST'];
  try {
    ensureBuilt(distDir);
    floorDir = await buildFloor();
    floor = await startStandIn({ httpPort: 0, httpsPort: 0, distDir: floorDir });
    if (baselineDir)
      baseline = await startStandIn({ httpPort: 0, httpsPort: 0, distDir: path.resolve(baselineDir) });
    await Promise.all([
      warmCompressedFiles(distDir),
      warmCompressedFiles(floorDir),
      baselineDir ? warmCompressedFiles(path.resolve(baselineDir)) : undefined,
    ]);
    // The daily check-in would cover the dashboard.
    for (const s of [standIn, baseline])
      for (const u of userStore(s?.state ?? standIn.state).all()) u.profile['today_signin'] = 1;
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
    const floorResults: Run[] = [];
    const baselineResults: Run[] = [];
    // Alternating, so that the machine's load weighs on all alike.
    for (let i = 0; i < runs; i++) {
      results.push(await oneRun(browser, standIn));
      floorResults.push(await oneRun(browser, floor, false));
      if (baseline) baselineResults.push(await oneRun(browser, baseline));
    }
    const last = results[results.length - 1];
    const heavy = heavyScripts(distDir, [...new Set(results.flatMap((r) => r.scripts))]);
    console.log(`cold start to the first room card (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs)`);
    console.log(`  runs          ${results.map((r) => r.ms.toFixed(0)).join(', ')} ms`);
    console.log(`  median        ${median(results.map((r) => r.ms)).toFixed(0)} ms`);
    const floorMedian = median(floorResults.map((r) => r.ms));
    console.log(
      `  stack floor   ${floorResults.map((r) => r.ms.toFixed(0)).join(', ')} ms, median ${floorMedian.toFixed(0)} ms ` +
        `(${kibOf(gzipBytes(floorDir, floorResults[floorResults.length - 1]?.scripts ?? []))} gzip)`,
    );
    console.log(
      `  app / floor   ${(median(results.map((r) => r.ms)) / floorMedian).toFixed(2)} (goal 1.2); machine load ${loadavg()
        .map((l) => l.toFixed(1))
        .join(', ')}`,
    );
    if (baseline && baselineDir) {
      const baselineMedian = median(baselineResults.map((r) => r.ms));
      const last = baselineResults[baselineResults.length - 1];
      console.log(
        `  baseline      ${baselineResults.map((r) => r.ms.toFixed(0)).join(', ')} ms, median ${baselineMedian.toFixed(0)} ms ` +
          `(baseline / floor ${(baselineMedian / floorMedian).toFixed(2)}; ` +
          `${kibOf(gzipBytes(path.resolve(baselineDir), last?.scripts ?? []))} gzip in ${last?.scripts.length ?? 0} files before the card)`,
      );
    }
    const kib = kibOf;
    console.log(
      `  JavaScript    ${kib(gzipBytes(distDir, last?.scripts ?? []))} gzip-compressed ` +
        `(${kib(median(results.map((r) => r.jsBytes)))} as sent), ${last?.scripts.length ?? 0} files before the card`,
    );
    console.log(`  files         ${(last?.scripts ?? []).map((p) => path.basename(p)).join(', ')}`);
    console.log(`  room libraries ${heavy.length === 0 ? 'none loaded' : `LOADED in ${heavy.join(', ')}`}`);
    if (heavy.length > 0) process.exitCode = 1;
  } finally {
    await browser?.close();
    await standIn.stop();
    await floor?.stop();
    await baseline?.stop();
    if (floorDir) rmSync(floorDir, { recursive: true, force: true });
  }
}

const kibOf = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
