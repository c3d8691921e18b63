// The stand-in's stream origin: node-media-server in a child process of ours on free loopback
// ports (RTMP in, HTTP-FLV out), stopped by its pid with the stand-in. "/getPullUrl" answers its
// RTMP address, "/live/<stream>.flv" is forwarded to it, and the end of a push ends its room.

import { fork, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Extension } from '../Extension';
import type { ServerState } from '../handlers/types';

const here = path.dirname(fileURLToPath(import.meta.url));
export const TEST_STREAM = path.join(here, '..', 'fixtures', 'pcTestStream.mp4');
/** The application name of the origin's streams: rtmp://host:port/live/<room id>. */
export const ORIGIN_APP = 'live';

export interface MediaOrigin {
  rtmpPort: number;
  httpPort: number;
  /** "127.0.0.1:<port>/live": the pull address without its scheme. */
  pullUrl: string;
  /** The streams being pushed, by name ("2003"). */
  readonly live: ReadonlySet<string>;
  stop(): Promise<void>;
}

interface OriginSlot {
  origin: MediaOrigin | null;
}
export function originSlot(state: ServerState): OriginSlot {
  return state.slot<OriginSlot>('mediaOrigin', () => ({ origin: null }));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const c = net.connect(port, '127.0.0.1');
    c.once('connect', () => (c.destroy(), resolve(true)));
    c.once('error', () => resolve(false));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const t = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => (clearTimeout(t), resolve()));
    child.kill('SIGTERM');
  });
}

/** Starts the origin; `onPush` hears each stream's start (true) and end (false). */
export async function startMediaOrigin(
  onPush: (stream: string, live: boolean) => void,
): Promise<MediaOrigin> {
  const [rtmpPort, httpPort] = [await freePort(), await freePort()];
  const dataDir = path.join(os.tmpdir(), `zelvo-origin-${process.pid}-${rtmpPort}`);
  const child = fork(path.join(here, 'originProcess.ts'), [String(rtmpPort), String(httpPort), dataDir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const live = new Set<string>();
  child.on('message', (m: { event?: string; path?: string }) => {
    const name = m.path?.startsWith(`/${ORIGIN_APP}/`) ? m.path.slice(ORIGIN_APP.length + 2) : null;
    if (!name) return;
    if (m.event === 'publish') live.add(name);
    if (m.event === 'unpublish') live.delete(name);
    if (m.event === 'publish' || m.event === 'unpublish') onPush(name, m.event === 'publish');
  });
  const deadline = Date.now() + 15_000;
  while (!((await portOpen(rtmpPort)) && (await portOpen(httpPort)))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stopChild(child);
      throw new Error('the stream origin did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    rtmpPort,
    httpPort,
    pullUrl: `127.0.0.1:${rtmpPort}/${ORIGIN_APP}`,
    live,
    stop: () => stopChild(child),
  };
}

export interface Push {
  stop(): Promise<void>;
}

/** Pushes the test stream in a loop to an RTMP address (as a desktop encoder would). */
export function pushTestStream(rtmpUrl: string, file = TEST_STREAM): Push {
  const child = spawn(
    'ffmpeg',
    ['-loglevel', 'error', '-re', '-stream_loop', '-1', '-i', file, '-c', 'copy', '-f', 'flv', rtmpUrl],
    {
      stdio: ['ignore', 'ignore', 'ignore'],
    },
  );
  child.on('error', () => undefined);
  return { stop: () => stopChild(child) };
}

export function ffmpegPresent(): boolean {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((d) => d !== '' && existsSync(path.join(d, 'ffmpeg')));
}

/** Forwards "/live/<stream>.flv" to the origin, as a live body that ends when either side goes. */
function forward(origin: MediaOrigin, pathname: string, res: http.ServerResponse): void {
  const up = http.get({ host: '127.0.0.1', port: origin.httpPort, path: pathname }, (o) => {
    res.writeHead(o.statusCode ?? 502, {
      'content-type': o.headers['content-type'] ?? 'video/x-flv',
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
    });
    o.pipe(res);
  });
  up.on('error', () => {
    if (!res.headersSent) res.writeHead(502).end();
    else res.destroy();
  });
  res.on('close', () => up.destroy());
}

/**
 * The origin as a stand-in part. `onPush` is told when a room's push starts or ends (the room
 * id is the stream name); `autoPush` pushes the test stream into those rooms when ffmpeg exists.
 */
export function mediaOriginExtension(
  onPush: (state: ServerState, stream: string, live: boolean) => void,
  autoPush: readonly string[] = [],
): Extension {
  return async (ctx) => {
    const origin = await startMediaOrigin((stream, live) => onPush(ctx.state, stream, live));
    originSlot(ctx.state).origin = origin;
    ctx.route('GET', `/${ORIGIN_APP}/*`, (_req, res, info) => {
      if (!/^\/live\/[A-Za-z0-9_-]+\.flv$/.test(info.url.pathname)) {
        res.writeHead(404).end();
        return;
      }
      forward(origin, info.url.pathname, res);
    });
    const pushes = ffmpegPresent()
      ? autoPush.map((room) => pushTestStream(`rtmp://127.0.0.1:${origin.rtmpPort}/${ORIGIN_APP}/${room}`))
      : [];
    return {
      stop: async () => {
        for (const p of pushes) await p.stop();
        originSlot(ctx.state).origin = null;
        await origin.stop();
      },
    };
  };
}
