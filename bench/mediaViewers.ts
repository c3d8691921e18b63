// A few native viewers of the media benchmark in a process of their own (many viewers in one
// process outrun its event loop, and the decoded frames they did not take yet pile up). Each
// viewer keeps only the size and the arrival time of its frames, never their pixels. Told what
// to do over IPC: join, measure, report.

import { dispose, Room, RoomEvent, TrackKind, VideoStream, type RemoteTrack } from '@livekit/rtc-node';
import { AccessToken } from 'livekit-server-sdk';
import { DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET } from '../server/outside';

export type ToViewers =
  | { type: 'join'; url: string; room: string; identities: string[] }
  | { type: 'measure' }
  | { type: 'report' };

export interface ViewerFigures {
  identity: string;
  /** From the start of the connection, ms (-1: never). */
  firstFrameMs: number;
  hdMs: number;
  /** In the measured window: frames a second, and the longest time without a frame (ms). */
  fps: number;
  longestFreezeMs: number;
  /** The frames that came behind their time, waiting in the stream's queue (its reader was late). */
  lateReads: number;
}

export type FromViewers = { type: 'joined' } | { type: 'report'; viewers: ViewerFigures[] };

const HD_HEIGHT = 720;

interface Viewer {
  identity: string;
  room: Room;
  startedAt: number;
  firstFrameAt: number;
  hdAt: number;
  frames: number;
  lastFrameAt: number;
  longestGap: number;
  lateReads: number;
}

const viewers: Viewer[] = [];
let windowStart = 0;
const tell = (m: FromViewers) => process.send?.(m);

async function joinOne(url: string, roomName: string, identity: string): Promise<void> {
  // A viewer's rights, as the token service grants them to anyone who is not seated.
  const at = new AccessToken(DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET, { identity, ttl: '1h' });
  at.addGrant({
    roomJoin: true,
    room: roomName,
    canPublish: false,
    canSubscribe: true,
    canPublishData: false,
  });
  const room = new Room();
  const v: Viewer = {
    identity,
    room,
    startedAt: Date.now(),
    firstFrameAt: 0,
    hdAt: 0,
    frames: 0,
    lastFrameAt: 0,
    longestGap: 0,
    lateReads: 0,
  };
  viewers.push(v);
  room.on(RoomEvent.TrackSubscribed, (track: RemoteTrack) => {
    if (track.kind !== TrackKind.KIND_VIDEO) return;
    void (async () => {
      const reader = new VideoStream(track).getReader();
      let lastTimestamp = 0n;
      for (;;) {
        const next = await reader.read();
        if (next.done) break;
        const now = Date.now();
        const { height } = next.value.frame;
        // Frames read far faster than they were made were waiting in the queue.
        if (lastTimestamp > 0n && next.value.timestampUs - lastTimestamp > 20_000n && now === v.lastFrameAt)
          v.lateReads++;
        lastTimestamp = next.value.timestampUs;
        if (v.firstFrameAt === 0) v.firstFrameAt = now;
        if (v.hdAt === 0 && height >= HD_HEIGHT) v.hdAt = now;
        if (windowStart > 0) {
          v.frames++;
          v.longestGap = Math.max(v.longestGap, now - Math.max(v.lastFrameAt, windowStart));
        }
        v.lastFrameAt = now;
      }
    })().catch(() => undefined);
  });
  await room.connect(url, await at.toJwt(), { autoSubscribe: true, dynacast: false });
}

process.on('message', (m: ToViewers) => {
  switch (m.type) {
    case 'join':
      void Promise.all(m.identities.map((id) => joinOne(m.url, m.room, id))).then(() =>
        tell({ type: 'joined' }),
      );
      break;
    case 'measure':
      windowStart = Date.now();
      break;
    case 'report': {
      const end = Date.now();
      const seconds = (end - windowStart) / 1000;
      tell({
        type: 'report',
        viewers: viewers.map((v) => ({
          identity: v.identity,
          firstFrameMs: v.firstFrameAt ? v.firstFrameAt - v.startedAt : -1,
          hdMs: v.hdAt ? v.hdAt - v.startedAt : -1,
          fps: v.frames / seconds,
          longestFreezeMs: Math.max(v.longestGap, end - Math.max(v.lastFrameAt, windowStart)),
          lateReads: v.lateReads,
        })),
      });
      void Promise.all(viewers.map((v) => v.room.disconnect().catch(() => undefined)))
        .then(() => dispose())
        .finally(() => process.exit(0));
      break;
    }
  }
});
process.on('disconnect', () => process.exit(0));
