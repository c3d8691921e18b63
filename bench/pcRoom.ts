// Opening the PC room to its first decoded frame, on loopback: the stand-in's stream origin gets
// the test stream from ffmpeg, and a viewer in Chromium taps the room's card five times (a fresh
// page each time). The median is the figure; the goal is 1 s. Also checks that the stream
// player's library stays out of the start-up bundle.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { userStore } from '../server/data/users';
import { ffmpegPresent, originSlot, pushTestStream, type Push } from '../server/media/mediaOrigin';
import { startStandIn } from '../server/startStandIn';
import { median } from './coldStart';
import { signIn } from './room';
import { chromiumPath } from './support';

const RUNS = 5;
const GOAL_MS = 1000;

/** The start-up bundle: the entry script and what it imports statically, as index.html names them. */
function startupHoldsPlayer(distDir: string): boolean {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
  const seen = new Set<string>();
  const queue = [...files];
  while (queue.length > 0) {
    const f = queue.shift() ?? '';
    if (seen.has(f)) continue;
    seen.add(f);
    const text = readFileSync(path.join(distDir, f), 'utf8');
    // Static imports only ("import ... from" and bare imports); dynamic import() chunks load later.
    for (const m of text.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g))
      queue.push(`assets/${m[1] ?? ''}`);
  }
  return [...seen].some(
    (f) => f.includes('mpegts') || readFileSync(path.join(distDir, f), 'utf8').includes('mpegts'),
  );
}

export async function benchPcRoom(): Promise<void> {
  if (!ffmpegPresent()) {
    console.log('PC room first frame: NOT MEASURED (ffmpeg is missing)');
    process.exitCode = 1;
    return;
  }
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0, mediaOrigin: true });
  let browser: Browser | undefined;
  let push: Push | undefined;
  try {
    if (!existsSync(path.join(standIn.config.distDir, 'index.html')))
      execSync('npx vite build', { stdio: 'inherit' });
    console.log(
      `mpegts.js in the start-up bundle: ${startupHoldsPlayer(standIn.config.distDir) ? 'YES' : 'no'}`,
    );
    for (const u of userStore(standIn.state).all())
      Object.assign(u.profile, { today_signin: 1, is_agree: 1 });
    const origin = originSlot(standIn.state).origin;
    if (!origin) throw new Error('no stream origin');
    push = pushTestStream(`rtmp://${origin.pullUrl}/2003`);
    for (let i = 0; i < 100 && !origin.live.has('2003'); i++) await new Promise((r) => setTimeout(r, 100));
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
    const { cookie, token } = await signIn(standIn);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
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
      await page.goto(`${standIn.httpAddress}/`);
      const card = page.getByRole('button', { name: 'Arda Desk stream', exact: true });
      await card.waitFor();
      const tapped = Date.now();
      await card.click();
      const framed = await page.waitForFunction(
        () => {
          const v = document.querySelector<HTMLVideoElement>('[data-testid="pc-stream"]');
          return v && v.getVideoPlaybackQuality().totalVideoFrames > 0 ? Date.now() : false;
        },
        undefined,
        { polling: 'raf', timeout: 20_000 },
      );
      times.push(Number(await framed.jsonValue()) - tapped);
      await context.close();
    }
    const m = median(times);
    console.log(
      `PC room, tap to first decoded frame: median ${m.toFixed(0)} ms of ${RUNS} (${times.join(', ')}), goal ${GOAL_MS} ms ${m <= GOAL_MS ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser?.close();
    await push?.stop();
    await standIn.stop();
  }
}
