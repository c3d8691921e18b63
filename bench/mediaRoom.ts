// The video room's media through the stand-in's media server (a process of its own beside the
// stand-in's, so their CPU and memory are told apart):
// - a viewer's tap on a live room to the first decoded frame of the broadcaster, from the page's
//   own click event (goal: median at most 500 ms on loopback, the machine otherwise idle), with
//   the median time of each step between (MEDIA_BENCH_TRACE=file records the last tap's trace);
// - one broadcaster (Chromium's fake 720p camera, simulcast as configured) to 1, 5, 20 and 50
//   native viewers for MEDIA_BENCH_SECONDS each, spread over processes of a few viewers: per
//   viewer the time to its first 720p frame and its longest freeze, its frame rate beside the
//   publisher's, and the media server's CPU share and memory.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

import { dispose } from '@livekit/rtc-node';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { median } from './coldStart';
import type { FromViewers, ToViewers, ViewerFigures } from './mediaViewers';
import { chromiumPath } from './support';

const SECONDS = Number(process.env['MEDIA_BENCH_SECONDS'] ?? 60);
const TAPS = 5;
/** A file to record a Performance trace of the last tap into. */
const TRACE = process.env['MEDIA_BENCH_TRACE'];
const VIEWER_COUNTS = (process.env['MEDIA_BENCH_VIEWERS'] ?? '1,5,20,50').split(',').map(Number);
/** Native viewers per process: few enough that one process's event loop keeps up with them. */
const VIEWERS_PER_PROCESS = 4;
const LOGINS: Record<string, [string, string]> = {
  lina: ['905551110001', 'lina-pass-1'],
  deniz: ['905551110002', 'deniz-pass-2'],
  selin: ['905551110004', 'selin-pass-4'],
};

interface Service {
  child: ChildProcess;
  http: string;
  media: string;
}

/** The stand-in with its media server in a child process, on free ports. */
async function startService(): Promise<Service> {
  // Started by node itself (not through npx), so ending it ends the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/mediaService.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start')), 60_000);
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const http = /app and API\s+(\S+)/.exec(out)?.[1];
      const media = /media server\s+(\S+)/.exec(out)?.[1];
      if (http && media) {
        clearTimeout(timer);
        resolve({ child, http, media: media.replace('{host}', new URL(http).hostname) });
      }
    });
    child.once('exit', () => reject(new Error('the stand-in ended')));
  });
}

/** The CPU seconds and resident memory (MB) of a process (and its children), from /proc. */
function usage(pid: number, children = true): { cpu: number; rssMB: number } {
  const tick = 100;
  const pids = [pid];
  for (let i = 0; children && i < pids.length; i++) {
    try {
      const children = readFileSync(`/proc/${pids[i]}/task/${pids[i]}/children`, 'utf8').trim();
      if (children) pids.push(...children.split(/\s+/).map(Number));
    } catch {
      // A process that ended meanwhile.
    }
  }
  let cpu = 0;
  let rss = 0;
  for (const p of pids) {
    try {
      const stat = readFileSync(`/proc/${p}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      cpu += (Number(fields[11]) + Number(fields[12])) / tick;
      rss += (Number(fields[21]) * 4096) / 1024 / 1024;
    } catch {
      // As above.
    }
  }
  return { cpu, rssMB: rss };
}

async function signedInContext(browser: Browser, service: Service, who: string): Promise<BrowserContext> {
  const key = 'ZelVoDevKey-2024';
  const [mobile, password] = LOGINS[who]!;
  const params = { ctl: 'login', act: 'password_login', mobile, password };
  const query = new URLSearchParams({
    requestData: encipher(JSON.stringify(params), key),
    i_type: '1',
    ctl: 'login',
    act: 'password_login',
  });
  const res = await fetch(`${service.http}/api/index.php?${query.toString()}`, { method: 'POST' });
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('zelvo_session='));
  const answer = JSON.parse(decipher(((await res.json()) as { output: string }).output, key)) as {
    user_info: { token: string };
  };
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    permissions: ['camera', 'microphone'],
  });
  await context.addCookies([
    { name: 'zelvo_session', value: cookie?.split(';')[0]?.split('=')[1] ?? '', url: service.http },
  ]);
  await context.addInitScript((tok) => {
    localStorage.setItem('isLoggedIn', 'true');
    localStorage.setItem('h5Token', tok);
    localStorage.setItem('language', 'en');
  }, answer.user_info.token);
  return context;
}

/**
 * Marks on the viewer's page, on its own clock: its click event, the media token and room details
 * requests, the media server's socket, the peer connections and their first one up, so that a
 * tap's figure tells where its time went. A script's text rather than a function: the bench's
 * compiler wraps named functions in a helper the page does not have.
 */
const markTapSteps = `(() => {
  const w = window;
  w.tapMarks = {};
  const mark = (k, at = performance.now()) => {
    if (!(k in w.tapMarks)) w.tapMarks[k] = at;
  };
  document.addEventListener('click', (e) => mark('click', e.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const step = e.name.includes('/getToken') ? 'token' : e.name.includes('act=get_video2') ? 'details' : '';
      if (!step) continue;
      mark(step + ' asked', e.startTime);
      mark(step + ' in', e.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url, protocols) {
      super(url, protocols);
      if (String(url).includes('/rtc')) {
        mark('media socket');
        this.addEventListener('open', () => mark('media socket open'));
      }
    }
  };
  const NativePc = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends NativePc {
    constructor(config) {
      super(config);
      mark('peer connection');
      this.addEventListener('connectionstatechange', () => {
        if (this.connectionState === 'connected') mark('peer connected');
      });
      this.addEventListener('track', () => mark('remote track'));
    }
  };
})()`;

const firstFrameScript = `new Promise((resolve) => {
  const look = () => {
    const v = document.querySelector('[data-testid="tile-video"][data-identity="1001"]');
    if (v && v.videoWidth > 0 && v.getVideoPlaybackQuality().totalVideoFrames > 0) {
      window.tapMarks['first frame'] = performance.now();
      resolve(window.tapMarks);
    } else requestAnimationFrame(look);
  };
  look();
})`;

/** Each tap's time to the first frame from the page's click event, and from before Playwright's click. */
async function tapToFirstFrame(
  page: Page,
  service: Service,
): Promise<{ fromClick: number[]; fromCall: number[]; steps: Array<Record<string, number>> }> {
  const fromClick: number[] = [];
  const fromCall: number[] = [];
  const steps: Array<Record<string, number>> = [];
  for (let i = 0; i < TAPS; i++) {
    await page.goto(`${service.http}/`);
    const button = page.getByRole('button', { name: /Evening songs/ }).first();
    await button.waitFor({ timeout: 30_000 });
    // The page idle, as a user's menu is before a tap (the rooms' code is fetched meanwhile).
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
    const traced = TRACE !== undefined && i === TAPS - 1;
    if (traced)
      await page
        .context()
        .browser()!
        .startTracing(page, {
          path: TRACE,
          screenshots: true,
          categories: [
            'toplevel',
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.frame',
            'v8.execute',
            'disabled-by-default-v8.cpu_profiler',
            'blink.user_timing',
            'loading',
            'netlog',
          ],
        });
    const tappedAt = Date.now();
    await button.click();
    const marks = (await page.evaluate(firstFrameScript)) as Record<string, number>;
    if (traced) await page.context().browser()!.stopTracing();
    fromCall.push(Date.now() - tappedAt);
    const click = marks['click'] ?? 0;
    fromClick.push(Math.round((marks['first frame'] ?? 0) - click));
    steps.push(
      Object.fromEntries(
        Object.entries(marks).map(([k, v]) => [k, Math.round(v - click)] as [string, number]),
      ),
    );
  }
  return { fromClick, fromCall, steps };
}

/** Each step's median time after the click, in the order they came. */
function stepMedians(steps: Array<Record<string, number>>): string {
  const names = [...new Set(steps.flatMap((s) => Object.keys(s)))].filter((k) => k !== 'click');
  return names
    .map((k) => [k, median(steps.map((s) => s[k]).filter((v): v is number => v !== undefined))] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(', ');
}

/** The media server's process among the stand-in's children. */
function mediaServerPid(standInPid: number): number {
  for (const t of readdirSync(`/proc/${standInPid}/task`)) {
    const children = readFileSync(`/proc/${standInPid}/task/${t}/children`, 'utf8').trim();
    for (const c of children ? children.split(/\s+/) : []) {
      if (readFileSync(`/proc/${c}/cmdline`, 'utf8').includes('mediaServerProcess')) return Number(c);
    }
  }
  throw new Error('no media server process');
}

/** The frames the broadcaster's page encoded on its largest layer, and that layer's height. */
const topLayerScript = `(async () => {
  let best = { frames: 0, height: 0, limit: '', kbps: 0 };
  for (const pc of window.keptPcs) {
    if (pc.connectionState === 'closed') continue;
    const stats = await pc.getStats();
    let kbps = 0;
    stats.forEach((r) => {
      if (r.type === 'candidate-pair' && r.nominated && r.availableOutgoingBitrate)
        kbps = r.availableOutgoingBitrate / 1000;
    });
    stats.forEach((r) => {
      if (r.type === 'outbound-rtp' && r.kind === 'video' && (r.frameHeight ?? 0) >= best.height)
        best = { frames: r.framesEncoded ?? 0, height: r.frameHeight ?? 0, limit: r.qualityLimitationReason ?? '', kbps };
    });
  }
  return best;
})()`;

/** The frames a second the broadcaster's page sends on its largest layer, over a window. */
async function publisherFps(
  page: Page,
  ms: number,
): Promise<{ fps: number; height: number; limit: string; kbps: number }> {
  const top = () =>
    page.evaluate(topLayerScript) as Promise<{ frames: number; height: number; limit: string; kbps: number }>;
  const a = await top();
  const at = Date.now();
  await new Promise((r) => setTimeout(r, ms));
  const b = await top();
  return {
    fps: ((b.frames - a.frames) * 1000) / (Date.now() - at),
    height: b.height,
    limit: b.limit,
    kbps: b.kbps,
  };
}

interface ViewerProcess {
  child: ChildProcess;
  /** The next message, or undefined once the process ended (it is counted, not waited for). */
  next: () => Promise<FromViewers | undefined>;
}

function viewerProcess(): ViewerProcess {
  const child = fork('bench/mediaViewers.ts', [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  child.on('error', (e) => console.error(`a viewer process: ${e.message}`));
  const queue: FromViewers[] = [];
  const waiting: Array<(m: FromViewers | undefined) => void> = [];
  let ended = false;
  child.on('message', (m: FromViewers) => {
    const w = waiting.shift();
    if (w) w(m);
    else queue.push(m);
  });
  child.once('exit', (code, signal) => {
    if (code !== 0 && signal !== 'SIGTERM') console.error(`a viewer process ended (${code ?? signal})`);
    ended = true;
    for (const w of waiting.splice(0)) w(undefined);
  });
  return {
    child,
    next: () =>
      new Promise((resolve) => {
        const m = queue.shift();
        if (m || ended) return resolve(m);
        waiting.push(resolve);
      }),
  };
}

const send = (p: ViewerProcess, m: ToViewers) => {
  if (p.child.connected) p.child.send(m);
};
const fmt = (xs: number[]) =>
  xs.length === 0 ? '-' : `median ${median(xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}`;

/** One round: this many native viewers join, are measured for the window, and leave. */
async function round(service: Service, owner: Page, count: number, first: number): Promise<void> {
  const loadBefore = loadavg()[0]!;
  const processes: ViewerProcess[] = [];
  for (let i = 0; i < count; i += VIEWERS_PER_PROCESS) {
    const p = viewerProcess();
    processes.push(p);
    const identities = Array.from(
      { length: Math.min(VIEWERS_PER_PROCESS, count - i) },
      (_, k) => `bench-viewer-${first + i + k}`,
    );
    send(p, { type: 'join', url: service.media, room: '2001', identities });
  }
  try {
    for (const p of processes) await p.next();
    const media = mediaServerPid(service.child.pid!);
    for (const p of processes) send(p, { type: 'measure' });
    const m0 = usage(media);
    const s0 = usage(service.child.pid!, false);
    const started = Date.now();
    const pub = await publisherFps(owner, SECONDS * 1000);
    const seconds = (Date.now() - started) / 1000;
    const m1 = usage(media);
    const s1 = usage(service.child.pid!, false);
    for (const p of processes) send(p, { type: 'report' });
    const figures: ViewerFigures[] = [];
    for (const p of processes) {
      const m = await p.next();
      if (m?.type === 'report') figures.push(...m.viewers);
    }
    const lost = count - figures.length;
    const hd = figures.map((f) => f.hdMs).filter((x) => x >= 0);
    const atRate = figures.filter((f) => f.fps >= pub.fps * 0.9).length;
    const share = (a: { cpu: number }, b: { cpu: number }) => (((b.cpu - a.cpu) / seconds) * 100).toFixed(0);
    console.log(
      `${count} viewer(s), ${seconds.toFixed(0)} s, load ${loadBefore.toFixed(1)}–${loadavg()[0]!.toFixed(1)} on ${
        cpus().length
      } cores:\n` +
        `  media server ${share(m0, m1)}% of a core, ${m1.rssMB.toFixed(0)} MB; stand-in ${share(s0, s1)}% of a core\n` +
        `  to the 720p layer (ms): ${fmt(hd)}; ${figures.length - hd.length} never\n` +
        `  longest freeze (ms): ${fmt(figures.map((f) => f.longestFreezeMs))}\n` +
        `  publisher's estimate ${pub.kbps.toFixed(0)} kbit/s, limited by ${pub.limit || 'nothing'}\n` +
        `  frames/s: publisher ${pub.fps.toFixed(1)} at ${pub.height}p; viewers ${fmt(figures.map((f) => f.fps))}, ` +
        `${atRate} of ${figures.length} at its rate (≥ 90 %)` +
        `; late reads ${figures.reduce((n, f) => n + f.lateReads, 0)}` +
        (lost > 0 ? `\n  ${lost} viewer(s) lost with their process` : ''),
    );
  } finally {
    for (const p of processes) p.child.kill('SIGTERM');
  }
}

export async function benchMediaRoom(): Promise<void> {
  const service = await startService();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--no-first-run'],
    });
    const ownerContext = await signedInContext(browser, service, 'lina');
    await ownerContext.addInitScript(() => {
      const Native = window.RTCPeerConnection;
      const kept: RTCPeerConnection[] = [];
      (window as unknown as { keptPcs: RTCPeerConnection[] }).keptPcs = kept;
      window.RTCPeerConnection = class extends Native {
        constructor(config?: RTCConfiguration) {
          super(config);
          kept.push(this);
        }
      } as typeof RTCPeerConnection;
    });
    const owner = await ownerContext.newPage();
    await owner.goto(`${service.http}/`);
    await owner.getByRole('navigation').first().waitFor();
    const liveAt = Date.now();
    await owner.evaluate(() =>
      (window as unknown as { zelvoDev?: { goLive?: (t: string) => void } }).zelvoDev?.goLive?.(
        'Evening songs',
      ),
    );
    await owner
      .locator('[data-testid="broadcaster-stream"] [data-testid="tile-video"]')
      .waitFor({ timeout: 30_000 });
    // The publisher's own top layer: how long its bandwidth estimate takes to let 720p out.
    let hdAt = 0;
    for (let last = 0; hdAt === 0 && Date.now() - liveAt < 60_000;) {
      const top = (await owner.evaluate(topLayerScript)) as { frames: number; height: number };
      if (top.height >= 720 && last > 0 && top.frames > last) hdAt = Date.now();
      if (top.height >= 720) last = top.frames;
      await new Promise((r) => setTimeout(r, 100));
    }
    console.log(
      `publisher's 720p layer: ${hdAt ? `${hdAt - liveAt} ms after going live` : 'not within 60 s'} (load ${loadavg()[0]!.toFixed(1)})`,
    );

    const viewerContext = await signedInContext(browser, service, 'deniz');
    await viewerContext.addInitScript({ content: markTapSteps });
    const viewerPage = await viewerContext.newPage();
    const taps = await tapToFirstFrame(viewerPage, service);
    console.log(
      `tap to first frame (load ${loadavg()[0]!.toFixed(1)}): median ${median(taps.fromClick)} ms from the page's click event ` +
        `(goal ≤ 500 ms), runs ${taps.fromClick.join(', ')} ms; ${median(taps.fromCall)} ms from before Playwright's click\n` +
        `  steps after the click (median ms): ${stepMedians(taps.steps)}`,
    );
    await viewerPage.context().close();

    let first = 0;
    for (const count of VIEWER_COUNTS) {
      await round(service, owner, count, first);
      first += count;
    }
  } finally {
    await browser?.close();
    service.child.kill('SIGTERM');
    await dispose();
  }
}
