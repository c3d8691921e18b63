// The media server beside the stand-in, and the service's side of the rooms' rights on it:
// after every request the stand-in compares each room's owner, guests and viewers with what it
// last told the media server, and calls the media server's room service for what changed (a
// guest seated publishes at once, a guest whose seat ended stops publishing for everyone, a
// visitor sent away or kicked leaves, an ended room closes). The media server runs in a child
// process and asks the stand-in about every join, so a token issued before a kick or before a
// seat ended does not outlive them.

import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ParticipantInfo } from '@livekit/protocol';
import { RoomServiceClient } from 'livekit-server-sdk';
import { roomStore } from '../../data/rooms';
import type { Extension } from '../../Extension';
import { mediaUrlSlot } from '../../handlers/app';
import type { ServerState } from '../../handlers/types';
import { isKickedFrom } from '../../messaging/roomRules';
import { DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET } from '../../outside';
import type { JoinVerdict } from './MediaServer';
import type { FromMediaServer, ToMediaServer } from './mediaServerProcess';

const here = path.dirname(fileURLToPath(import.meta.url));

interface RoomSeen {
  live: boolean;
  speakers: Set<string>;
  present: Set<string>;
  kicked: Set<string>;
}

/** The media server's process as the stand-in holds it. */
export interface MediaServerProcess {
  /** e.g. "ws://127.0.0.1:7880" */
  url: string;
  port: number;
  /** Who is in a media room now, as the media server's room service says. */
  participants(room: string): Promise<ParticipantInfo[]>;
  /** The process's id now (another one after a restart; none while it is down). */
  pid(): number | undefined;
  /** Ends the process (not restarted). */
  stop(): Promise<void>;
}

interface MediaRightsSlot {
  service?: RoomServiceClient;
  server?: MediaServerProcess;
  /** Starts the media server again on its port (after a stop). */
  start?: () => Promise<MediaServerProcess>;
  seen: Map<string, RoomSeen>;
  log: (line: string) => void;
}

export function mediaRightsSlot(state: ServerState): MediaRightsSlot {
  return state.slot<MediaRightsSlot>('media.rights', () => ({ seen: new Map(), log: () => {} }));
}

/**
 * Sends the changes of rights since the last call to the media server (no media server:
 * nothing). Settles when the media server has them, so the answer that seated a guest reaches
 * the app after the guest's new rights.
 */
export async function syncMediaRights(state: ServerState): Promise<void> {
  const slot = mediaRightsSlot(state);
  const service = slot.service;
  if (!service) return;
  const calls: Promise<unknown>[] = [];
  const call = (what: string, p: Promise<unknown>) =>
    void calls.push(
      p.catch((e: unknown) => {
        // A participant not (yet) in the media room is nothing to change.
        if (!/not found/i.test(String(e))) slot.log(`media server: ${what}: ${String(e)}`);
      }),
    );
  for (const room of roomStore(state).rooms.values()) {
    const name = String(room.room_id);
    const speakers = new Set([room.owner, ...room.guests]);
    const present = new Set([...speakers, ...room.viewers]);
    const kicked = new Set([...(room.kicked?.keys() ?? [])].filter((id) => isKickedFrom(room, id)));
    const before = slot.seen.get(name);
    slot.seen.set(name, { live: room.live, speakers, present, kicked });
    if (!before) continue;
    // A kicked member leaves the media room too, whether or not the stand-in saw it enter.
    for (const id of kicked) {
      if (!before.kicked.has(id) && !(before.present.has(id) && !present.has(id)))
        call('a removal', service.removeParticipant(name, id));
    }
    if (before.live && !room.live) {
      call('closing a room', service.deleteRoom(name));
      continue;
    }
    for (const id of speakers) {
      if (!before.speakers.has(id))
        call('a seat', service.updateParticipant(name, id, { permission: rights(true) }));
    }
    for (const id of before.speakers) {
      if (speakers.has(id)) continue;
      if (present.has(id)) call('a seat', service.updateParticipant(name, id, { permission: rights(false) }));
      else call('a removal', service.removeParticipant(name, id));
    }
    for (const id of before.present) {
      if (!present.has(id) && !before.speakers.has(id))
        call('a removal', service.removeParticipant(name, id));
    }
  }
}

/**
 * Sends a member out of a room's media room at once (a kick), whether or not the stand-in had
 * them among the room's viewers; settles when the media server has done it (no media server,
 * or nobody of that identity there: nothing).
 */
export async function removeFromMediaRoom(
  state: ServerState,
  roomName: string,
  identity: string,
): Promise<void> {
  const slot = mediaRightsSlot(state);
  await slot.service?.removeParticipant(roomName, identity).catch((e: unknown) => {
    if (!/not found/i.test(String(e))) slot.log(`media server: a removal: ${String(e)}`);
  });
}

function rights(speaks: boolean) {
  return { canPublish: speaks, canSubscribe: true, canPublishData: speaks };
}

/** The service's word on a join: no member kicked from the room; only its speakers publish. */
export function joinVerdict(state: ServerState, roomName: string, identity: string): JoinVerdict {
  const room = roomStore(state).byId(roomName);
  if (room && isKickedFrom(room, identity)) return { allowed: false, reason: 'kicked from this room' };
  return {
    allowed: true,
    speaks: room !== undefined && (room.owner === identity || room.guests.includes(identity)),
  };
}

const startedOf = new WeakMap<ChildProcess, () => boolean>();
const started = (c: ChildProcess | undefined) => c !== undefined && startedOf.get(c)?.() === true;

/** A crashed media server is started again, after a pause that grows while it keeps failing. */
const RESTART_PAUSES_MS = [200, 1000, 5000];

/**
 * Runs the media server in a child process on the given port (0: any free one), judging its
 * joins with `mayJoin`, and starts it again on the same port should it end by itself.
 */
export async function startMediaServerProcess(options: {
  host: string;
  port: number;
  apiKey: string;
  apiSecret: string;
  mayJoin: (room: string, identity: string) => JoinVerdict;
  log?: (line: string) => void;
}): Promise<MediaServerProcess> {
  const log = options.log ?? (() => {});
  let port = options.port;
  let child: ChildProcess | undefined;
  let stopping = false;
  let failures = 0;

  const launch = () =>
    new Promise<number>((resolve, reject) => {
      const c = fork(path.join(here, 'mediaServerProcess.ts'), [], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      child = c;
      const send = (m: ToMediaServer) => {
        if (c.connected) c.send(m);
      };
      let started = false;
      startedOf.set(c, () => started);
      c.on('error', (e) => log(`media server process: ${e.message}`));
      c.on('message', (m: FromMediaServer) => {
        switch (m.type) {
          case 'started':
            started = true;
            failures = 0;
            resolve(m.port);
            break;
          case 'failed':
            reject(new Error(`the media server did not start: ${m.message}`));
            break;
          case 'mayJoin': {
            let verdict: JoinVerdict;
            try {
              verdict = options.mayJoin(m.room, m.identity);
            } catch (e) {
              verdict = { allowed: false, reason: `the service failed: ${String(e)}` };
            }
            send({ type: 'verdict', id: m.id, verdict });
            break;
          }
          case 'log':
            log(m.line);
            break;
        }
      });
      c.once('exit', (code, signal) => {
        if (child === c) child = undefined;
        if (!started) return reject(new Error(`the media server ended while starting (${code ?? signal})`));
        if (stopping) return;
        const pause = RESTART_PAUSES_MS[Math.min(failures++, RESTART_PAUSES_MS.length - 1)]!;
        log(`media server ended (${code ?? signal}); starting it again in ${pause} ms`);
        setTimeout(() => {
          if (!stopping) launch().catch((e: unknown) => log(String(e)));
        }, pause).unref();
      });
      send({ type: 'start', host: options.host, port, apiKey: options.apiKey, apiSecret: options.apiSecret });
    });

  port = await launch();
  const service = new RoomServiceClient(`http://${options.host}:${port}`, options.apiKey, options.apiSecret);
  return {
    url: `ws://${options.host}:${port}`,
    port,
    participants: (room) => service.listParticipants(room),
    pid: () => (started(child) ? child?.pid : undefined),
    stop: async () => {
      stopping = true;
      const c = child;
      if (!c || c.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        c.once('exit', () => resolve());
        if (c.connected) c.send({ type: 'stop' } satisfies ToMediaServer);
        else c.kill('SIGTERM');
        // A process that does not end by itself is ended.
        setTimeout(() => c.kill('SIGKILL'), 5000).unref();
      });
    },
  };
}

/** Runs the media server on a loopback port and announces it, unless another one is configured. */
export function mediaServerExtension(options: {
  host: string;
  port: number;
  announce: boolean;
  log?: (line: string) => void;
}): Extension {
  return async (ctx) => {
    const key = process.env.ZELVO_LIVEKIT_KEY ?? DEV_LIVEKIT_KEY;
    const secret = process.env.ZELVO_LIVEKIT_SECRET ?? DEV_LIVEKIT_SECRET;
    const state = ctx.state;
    const slot = mediaRightsSlot(state);
    let port = options.port;
    slot.start = async () => {
      const server = await startMediaServerProcess({
        host: options.host,
        port,
        apiKey: key,
        apiSecret: secret,
        mayJoin: (room, identity) => joinVerdict(state, room, identity),
        log: options.log,
      });
      port = server.port;
      slot.server = server;
      return server;
    };
    const server = await slot.start();
    slot.log = options.log ?? (() => {});
    slot.service = new RoomServiceClient(`http://${options.host}:${server.port}`, key, secret);
    if (options.announce) mediaUrlSlot(ctx.state).url = `ws://{host}:${server.port}`;
    await syncMediaRights(ctx.state);
    return {
      stop: async () => {
        const running = slot.server;
        slot.service = undefined;
        slot.server = undefined;
        await running?.stop();
      },
    };
  };
}
