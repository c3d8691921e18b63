// From a gift entering the play queues to its animation starting, for a vector (SVGA) gift and an
// alpha-video (MP4) gift, on the room panels' development page in Chromium with the CPU slowed
// down four times: the first play (which downloads the file) and the median of later plays (the
// file taken from the documents folder). The room's own figure adds the message's way from the
// service's publication, which the messaging benchmark measures.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startStandIn } from '../server/startStandIn';
import { median } from './coldStart';
import { chromiumPath } from './support';

const CPU_SLOWDOWN = 4;
const CACHED_RUNS = 7;

/** Queues one animation and gives the milliseconds until it starts to play. */
async function timeToStart(page: Page, url: string, video: boolean): Promise<number> {
  const ms = await page.evaluate(
    ([address, isVideo]) =>
      new Promise<number>((resolve, reject) => {
        const t0 = performance.now();
        const observer = new PerformanceObserver((list) => {
          const mark = list.getEntriesByName('animation-start')[0];
          if (!mark) return;
          observer.disconnect();
          resolve(mark.startTime - t0);
        });
        observer.observe({ type: 'mark' });
        const hooks = window.zelvoPanels!;
        if (isVideo) void hooks.video(address as string).then((r) => r === 'queued' || reject(new Error(r)));
        else hooks.gift(address as string, 'bench');
      }),
    [url, video] as const,
  );
  // Let the play end before the next one is queued.
  if (video)
    await page.getByTestId('video-animation-overlay').locator('canvas').waitFor({ state: 'detached' });
  else await page.getByTestId('gift-player').getByRole('status').waitFor({ state: 'detached' });
  return ms;
}

export async function benchGiftPlayers(): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  if (!existsSync(path.join(path.resolve(standIn.config.distDir), 'index.html')))
    execSync('npx vite build', { stdio: 'inherit' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${standIn.httpAddress}/dev/room-panels`);
    await page.waitForFunction(() => window.zelvoPanels !== undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(`gift queued to animation start (CPU ${CPU_SLOWDOWN}x slower)`);
    for (const [name, file, video] of [
      ['SVGA', '/animations/gifts/car.svga', false],
      ['MP4 ', '/animations/gifts/rocket.mp4', true],
    ] as const) {
      const url = `${standIn.httpAddress}${file}`;
      const first = await timeToStart(page, url, video);
      const cached: number[] = [];
      for (let i = 0; i < CACHED_RUNS; i++) cached.push(await timeToStart(page, url, video));
      console.log(
        `  ${name}  first (download) ${first.toFixed(0)} ms; cached median ${median(cached).toFixed(0)} ms ` +
          `(${cached.map((m) => m.toFixed(0)).join(', ')})`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
