// The video room's media through the stand-in's media server, which runs with the stand-in in a
// process of its own so its CPU and memory are its own:
// - a viewer's tap on a live room to the first decoded frame of the broadcaster (goal: median
//   at most 1.0 s on this machine);
// - one broadcaster (Chromium's fake 720p camera, simulcast as configured) to 1, 5 and 20 viewers
//   for MEDIA_BENCH_SECONDS each (two of them Chromium with the app, the rest native clients):
//   the media server's CPU share and memory, and the frames the viewers dropped or received.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { dispose, Room, RoomEvent, TrackKind, VideoStream, type RemoteTrack } from '@livekit/rtc-node';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { AccessToken } from 'livekit-server-sdk';

import { decipher, encipher } from '../server/cipher';
import { DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET } from '../server/outside';
import { median } from './coldStart';
import { chromiumPath } from './support';

const SECONDS = Number(process.env['MEDIA_BENCH_SECONDS'] ?? 60);
const TAPS = 5;
const VIEWER_COUNTS = (process.env['MEDIA_BENCH_VIEWERS'] ?? '1,5,20').split(',').map(Number);
const BROWSER_VIEWERS = 2;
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

/** The CPU seconds and resident memory (MB) of a process and its children, from /proc. */
function usage(pid: number): { cpu: number; rssMB: number } {
  const tick = 100;
  const pids = [pid];
  for (let i = 0; i < pids.length; i++) {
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

const firstFrameScript = `new Promise((resolve) => {
  const look = () => {
    const v = document.querySelector('[data-testid="tile-video"][data-identity="1001"]');
    if (v && v.videoWidth > 0 && v.getVideoPlaybackQuality().totalVideoFrames > 0) resolve(Date.now());
    else requestAnimationFrame(look);
  };
  look();
})`;

async function tapToFirstFrame(page: Page, service: Service): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    await page.goto(`${service.http}/`);
    const button = page.getByRole('button', { name: /Evening songs/ }).first();
    await button.waitFor({ timeout: 30_000 });
    const tappedAt = Date.now();
    await button.click();
    const shownAt = Number(await page.evaluate(firstFrameScript));
    times.push(shownAt - tappedAt);
  }
  return times;
}

async function nativeViewer(
  service: Service,
  identity: string,
): Promise<{ room: Room; frames: () => number }> {
  // A viewer's rights, as the token service grants them to anyone who is not seated.
  const at = new AccessToken(DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET, { identity, ttl: '1h' });
  at.addGrant({ roomJoin: true, room: '2001', canPublish: false, canSubscribe: true, canPublishData: false });
  const token = await at.toJwt();
  const room = new Room();
  let frames = 0;
  room.on(RoomEvent.TrackSubscribed, (track: RemoteTrack) => {
    if (track.kind !== TrackKind.KIND_VIDEO) return;
    void (async () => {
      const reader = new VideoStream(track).getReader();
      for (;;) {
        const next = await reader.read();
        if (next.done) break;
        frames++;
      }
    })().catch(() => undefined);
  });
  await room.connect(service.media, token, { autoSubscribe: true, dynacast: false });
  return { room, frames: () => frames };
}

export async function benchMediaRoom(): Promise<void> {
  const service = await startService();
  let browser: Browser | undefined;
  const natives: Room[] = [];
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--no-first-run'],
    });
    const owner = await (await signedInContext(browser, service, 'lina')).newPage();
    await owner.goto(`${service.http}/`);
    await owner.getByRole('navigation').first().waitFor();
    await owner.evaluate(() =>
      (window as unknown as { zelvoDev?: { goLive?: (t: string) => void } }).zelvoDev?.goLive?.(
        'Evening songs',
      ),
    );
    await owner
      .locator('[data-testid="broadcaster-stream"] [data-testid="tile-video"]')
      .waitFor({ timeout: 30_000 });

    const viewerPages: Page[] = [];
    for (const who of ['deniz', 'selin'].slice(0, BROWSER_VIEWERS)) {
      viewerPages.push(await (await signedInContext(browser, service, who)).newPage());
    }
    const taps = await tapToFirstFrame(viewerPages[0]!, service);
    console.log(`tap to first frame: median ${median(taps)} ms (goal ≤ 1000 ms), runs ${taps.join(', ')} ms`);

    for (const count of VIEWER_COUNTS) {
      const browsers = Math.min(count, BROWSER_VIEWERS);
      // The browser viewers watch; the first is still in the room from the taps.
      for (let i = 1; i < browsers; i++) {
        await viewerPages[i]!.goto(`${service.http}/`);
        await viewerPages[i]!.getByRole('button', { name: /Evening songs/ })
          .first()
          .click();
        await viewerPages[i]!.evaluate(firstFrameScript);
      }
      const counters: Array<() => number> = [];
      while (natives.length < count - browsers) {
        const v = await nativeViewer(service, `bench-viewer-${natives.length}`);
        natives.push(v.room);
        counters.push(v.frames);
      }
      await new Promise((r) => setTimeout(r, 3000));
      const quality = () =>
        Promise.all(
          viewerPages.slice(0, browsers).map((p) =>
            p.evaluate(() => {
              const v = document.querySelector<HTMLVideoElement>(
                '[data-testid="tile-video"][data-identity="1001"]',
              );
              const q = v?.getVideoPlaybackQuality();
              return { total: q?.totalVideoFrames ?? 0, dropped: q?.droppedVideoFrames ?? 0 };
            }),
          ),
        );
      const before = usage(service.child.pid!);
      const q0 = await quality();
      const n0 = counters.map((c) => c());
      const started = Date.now();
      await new Promise((r) => setTimeout(r, SECONDS * 1000));
      const seconds = (Date.now() - started) / 1000;
      const after = usage(service.child.pid!);
      const q1 = await quality();
      const browserFps = q1.map((q, i) => (q.total - q0[i]!.total) / seconds);
      const dropped = q1.reduce((s, q, i) => s + q.dropped - q0[i]!.dropped, 0);
      const nativeFps = counters.map((c, i) => (c() - n0[i]!) / seconds);
      console.log(
        `${count} viewer(s), ${seconds.toFixed(0)} s: media server and stand-in CPU ${(
          ((after.cpu - before.cpu) / seconds) *
          100
        ).toFixed(0)}% of one core, memory ${after.rssMB.toFixed(0)} MB; browser viewers ${browserFps
          .map((f) => f.toFixed(1))
          .join(', ')} frames/s, ${dropped} dropped; native viewers ${
          nativeFps.length > 0 ? `median ${median(nativeFps).toFixed(1)} frames/s` : 'none'
        }`,
      );
    }
  } finally {
    for (const r of natives) await r.disconnect().catch(() => undefined);
    await browser?.close();
    service.child.kill('SIGTERM');
    await dispose();
  }
}
