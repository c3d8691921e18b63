// One 30 s spin of a twelve-segment wheel in Chromium at 4× CPU slowdown: a member enters a room
// whose game is under way, so the sheet spins at once. Reports the share of frames within 20 ms,
// the longest task and whether the sheet's page content changed during the spin (a React commit).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { startStandIn } from '../server/startStandIn';

const CPU_SLOWDOWN = 4;
const SPIN_MS = 30_000;

export async function benchWheelSpin(): Promise<void> {
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium').toString().trim(),
  });
  try {
    for (const u of userStore(standIn.state).all())
      Object.assign(u.profile, { today_signin: 1, is_agree: 1 });
    const ids = ['1002', '1003', '1004', '1005', '1006', '1007', '1008'];
    roomStore(standIn.state).wheels.set('7001', {
      fee: '50',
      players: '12',
      contestants: Array.from({ length: 12 }, (_, i) => ids[i % ids.length]!),
      part: '1',
    });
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
    }, token);
    await page.goto(`${standIn.httpAddress}/`);
    await page
      .getByRole('button', { name: /Evening songs/ })
      .first()
      .click();
    const board = page.getByRole('img', { name: 'Fortune wheel' });
    await board.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Plain script text: the loader's helpers do not exist in the page.
    const result = (await page.evaluate(`(async (ms) => {
      const frames = [];
      const longTasks = [];
      let mutations = 0;
      new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ type: 'longtask' });
      const dialog = document.querySelector('[role="dialog"]');
      if (dialog) new MutationObserver((m) => (mutations += m.length)).observe(dialog, { subtree: true, childList: true, characterData: true, attributes: true });
      let last = performance.now();
      const end = last + ms;
      await new Promise((done) => {
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else done();
        };
        requestAnimationFrame(tick);
      });
      return { frames, longTasks, mutations };
    })(${SPIN_MS - 2000})`)) as { frames: number[]; longTasks: number[]; mutations: number };
    const within = result.frames.filter((f) => f <= 20).length / result.frames.length;
    console.log(`frames: ${result.frames.length}, within 20 ms: ${(within * 100).toFixed(1)} % (goal 95 %)`);
    console.log(
      `longest task: ${Math.max(0, ...result.longTasks).toFixed(0)} ms (goal under 50 ms), long tasks: ${result.longTasks.length}`,
    );
    console.log(`changes to the sheet's page content during the spin: ${result.mutations} (goal 0)`);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
