// A viewer's room in a PK battle, in Chromium with the CPU slowed down four times: the service
// publishes 100 battle-total messages (70) and 100 supporter messages (126) a second for 30 s,
// half on each battling room's channel (the viewer hears both during a battle). Goals: no long
// task over 50 ms, and the bars end on the last totals.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { roomStore } from '../server/data/rooms';
import { userStore } from '../server/data/users';
import { envelope } from '../server/messaging/roomPublications';
import { startStandIn } from '../server/startStandIn';
import { signIn } from './room';
import { chromiumPath } from './support';

const CPU_SLOWDOWN = Number(process.env['PK_BENCH_CPU'] ?? 4);
const PER_SECOND = 100;
const SECONDS = Number(process.env['PK_BENCH_SECONDS'] ?? 30);
const TICK_MS = 50;

export async function benchPkRoom(): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  let browser: Browser | undefined;
  try {
    if (!existsSync(path.join(standIn.config.distDir, 'index.html')))
      execSync('npx vite build', { stdio: 'inherit' });
    const users = userStore(standIn.state);
    for (const u of users.all()) Object.assign(u.profile, { today_signin: 1, is_agree: 1 });
    const rooms = roomStore(standIn.state);
    const ours = rooms.byId(2001)!;
    const theirs = rooms.byId(2004)!;
    // Lina's and Mert's rooms battle for long enough that the flood stays in the battle time.
    const battle = {
      id: 'bench-pk',
      from: ours.owner,
      to: theirs.owner,
      durationMin: 5,
      status: 'running' as const,
      startedAt: Date.now(),
      t1: 0,
      t2: 0,
      s1: new Map<string, number>(),
      s2: new Map<string, number>(),
    };
    rooms.battles.set(battle.id, battle);
    const fans = ['1003', '1005', '1007', '1002'].flatMap((id) => {
      const u = users.byId(id);
      return u
        ? [{ user_id: id, nick_name: u.profile['nick_name'], head_image: u.profile['head_image'] }]
        : [];
    });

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
      localStorage.setItem('language', 'en');
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    }, token);
    const page = await context.newPage();
    await page.goto(`${standIn.httpAddress}/`);
    await page.getByRole('button', { name: 'Lina Evening songs', exact: true }).click();
    await page.getByTestId('pk-view-viewers').waitFor({ timeout: 60_000 });
    await page.getByTestId('pk-our-total').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));

    const channels = [`chats:${ours.group_id}`, `chats:${theirs.group_id}`];
    const perTick = (PER_SECOND * TICK_MS) / 1000;
    let sent = 0;
    const end = Date.now() + SECONDS * 1000;
    while (Date.now() < end) {
      const tick = Date.now();
      for (let i = 0; i < perTick; i++) {
        sent++;
        // Each message raises one side; the supporters' order turns over with it.
        if (sent % 2 === 0) battle.t1 += 10;
        else battle.t2 += 7;
        const channel = channels[sent % 2]!;
        standIn.publish(
          channel,
          envelope({
            type: 70,
            pk_id: battle.id,
            pk_ticket1: battle.t1,
            pk_ticket2: battle.t2,
            emcee_user_id1: battle.from,
            emcee_user_id2: battle.to,
          }),
        );
        const turn = sent % fans.length;
        const list = [...fans.slice(turn), ...fans.slice(0, turn)]
          .slice(0, 3)
          .map((f, k) => ({ ...f, ticket: String(sent * 3 - k), hasFocus: 0 }));
        standIn.publish(
          channel,
          envelope({
            type: 126,
            pk_id: battle.id,
            user_id1: battle.from,
            user_id2: battle.to,
            list1: list,
            list2: [...list].reverse(),
          }),
        );
      }
      await new Promise((r) => setTimeout(r, Math.max(0, TICK_MS - (Date.now() - tick))));
    }
    const settled = Date.now();
    let totalsRight = true;
    try {
      await page.waitForFunction(
        ([a, b]) =>
          document.querySelector('[data-testid="pk-our-total"]')?.textContent === a &&
          document.querySelector('[data-testid="pk-rival-total"]')?.textContent === b,
        [String(battle.t1), String(battle.t2)] as const,
        { timeout: 30_000 },
      );
    } catch {
      totalsRight = false;
      process.exitCode = 1;
    }
    const caughtUp = Date.now() - settled;
    const shown = await page.evaluate(() => [
      document.querySelector('[data-testid="pk-our-total"]')?.textContent ?? '',
      document.querySelector('[data-testid="pk-rival-total"]')?.textContent ?? '',
    ]);
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const over = tasks.filter((d) => d > 50);
    console.log(
      `PK room: ${PER_SECOND} type-70 and ${PER_SECOND} type-126 messages/s for ${SECONDS} s ` +
        `(${sent} of each), CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(
      `  long tasks over 50 ms  ${over.length} (longest ${Math.round(Math.max(0, ...tasks))} ms; goal: none)`,
    );
    console.log(
      `  final totals           ${totalsRight ? 'right' : 'WRONG'}: shown ${shown.join(' / ')}, ` +
        `expected ${battle.t1} / ${battle.t2} (caught up ${caughtUp} ms after the last message)`,
    );
    await context.close();
  } finally {
    await browser?.close();
    await standIn.stop();
  }
}
