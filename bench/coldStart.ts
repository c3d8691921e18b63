// Cold start of the built app to the first room card on the dashboard, signed in, in Chromium with
// the CPU slowed down four times (a mid-range phone): the median of several runs, the compressed
// JavaScript loaded before the card showed, and whether a heavy room library was among it.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { userStore } from '../server/data/users';
import { startStandIn, type StandIn } from '../server/startStandIn';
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

/** What the scripts weigh gzip-compressed (the stand-in sends them as they are). */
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

async function oneRun(browser: Browser, standIn: StandIn): Promise<Run> {
  const { cookie, token } = await signInCookie(standIn);
  const origin = standIn.httpAddress;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addCookies([{ name: 'zelvo_session', value: cookie, url: origin }]);
    await context.addInitScript(
      ([tok, selector]) => {
        localStorage.setItem('isLoggedIn', 'true');
        localStorage.setItem('h5Token', tok ?? '');
        const w = window as unknown as { firstCardAt?: number };
        new MutationObserver((_m, observer) => {
          if (document.querySelector(selector ?? '')) {
            w.firstCardAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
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
    await page.waitForSelector(FIRST_CARD, { timeout: 60_000 });
    const ms = await page.evaluate(() => (window as unknown as { firstCardAt?: number }).firstCardAt ?? NaN);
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
  try {
    ensureBuilt(distDir);
    // The daily check-in would cover the dashboard.
    for (const u of userStore(standIn.state).all()) u.profile['today_signin'] = 1;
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
    for (let i = 0; i < runs; i++) results.push(await oneRun(browser, standIn));
    const last = results[results.length - 1];
    const heavy = heavyScripts(distDir, [...new Set(results.flatMap((r) => r.scripts))]);
    console.log(`cold start to the first room card (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs)`);
    console.log(`  runs          ${results.map((r) => r.ms.toFixed(0)).join(', ')} ms`);
    console.log(`  median        ${median(results.map((r) => r.ms)).toFixed(0)} ms`);
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(
      `  JavaScript    ${kib(gzipBytes(distDir, last?.scripts ?? []))} gzip-compressed ` +
        `(${kib(median(results.map((r) => r.jsBytes)))} as sent), ${last?.scripts.length ?? 0} files before the card`,
    );
    console.log(`  room libraries ${heavy.length === 0 ? 'none loaded' : `LOADED in ${heavy.join(', ')}`}`);
    if (heavy.length > 0) process.exitCode = 1;
  } finally {
    await browser?.close();
    await standIn.stop();
  }
}
