// A first start on a slow network (800 ms round trip, 60 KB/s each way), signed out, with an
// empty cache: when the page first paints, when its splash picture is drawn, when the login
// screen shows, and how many bytes arrived before it.
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startStandIn, type StandIn } from '../server/startStandIn';
import { warmCompressedFiles } from '../server/staticFiles';
import { median } from './coldStart';
import { chromiumPath } from './support';

const RUNS = 3;
const LATENCY_MS = 800;
const BYTES_PER_SECOND = 60 * 1024;

interface Run {
  pageArrived: number;
  firstPaint: number;
  loginShown: number;
  bytes: number;
}

async function oneRun(browser: Browser, standIn: StandIn): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(() => {
      const w = window as unknown as { loginAt?: number };
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-page="LoginPage"]')) {
          w.loginAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: BYTES_PER_SECOND,
      uploadThroughput: BYTES_PER_SECOND,
    });
    const finished: { at: number; bytes: number }[] = [];
    let navigationStart: number | undefined;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (navigationStart === undefined && e.type === 'Document') navigationStart = e.timestamp;
    });
    cdp.on('Network.loadingFinished', (e) => finished.push({ at: e.timestamp, bytes: e.encodedDataLength }));
    await page.goto(`${standIn.httpAddress}/`, { waitUntil: 'commit' });
    await page.waitForSelector('[data-page="LoginPage"]', { timeout: 120_000 });
    const { pageArrived, firstPaint, loginShown } = await page.evaluate(() => {
      const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-paint');
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        pageArrived: nav?.responseEnd ?? Number.NaN,
        firstPaint: paint?.startTime ?? Number.NaN,
        loginShown: (window as unknown as { loginAt?: number }).loginAt ?? Number.NaN,
      };
    });
    const loginAt = (navigationStart ?? 0) + loginShown / 1000;
    const bytes = finished.filter((f) => f.at <= loginAt).reduce((sum, f) => sum + f.bytes, 0);
    return { pageArrived, firstPaint, loginShown, bytes };
  } finally {
    await context.close();
  }
}

export async function benchSlowStart(runs = RUNS): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  let browser: Browser | undefined;
  try {
    await warmCompressedFiles(path.resolve(standIn.config.distDir));
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) results.push(await oneRun(browser, standIn));
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(
      `first start on a slow network (${LATENCY_MS} ms, ${BYTES_PER_SECOND / 1024} KB/s, ${runs} runs)`,
    );
    console.log(`  page arrived  median ${ms(median(results.map((r) => r.pageArrived)))}`);
    console.log(
      `  first paint   median ${ms(median(results.map((r) => r.firstPaint)))} ` +
        `(${ms(median(results.map((r) => r.firstPaint - r.pageArrived)))} after the page arrived)`,
    );
    console.log(`  login screen  median ${ms(median(results.map((r) => r.loginShown)))}`);
    console.log(`  bytes before  ${(median(results.map((r) => r.bytes)) / 1024).toFixed(0)} KiB`);
  } finally {
    await browser?.close();
    await standIn.stop();
  }
}
