import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCamera } from '../../platform/camera';
import { GlobalData } from '../../state/GlobalData';
import { MessagingScope } from '../IMController';
import { RTCLiveRoomImpl, MediaUnreachableError } from '../RTCLiveRoomImpl';
import { sortParticipants } from '../../rooms/core/ParticipantTrack';
import { FakeMediaServer } from './FakeMediaRoom';
import type { MediaConnectOptions, MediaRoom } from './MediaRoom';
import { OfflineMediaRoom } from './OfflineMediaRoom';

// Rooms without a media server: the engine still creates and enters them, with the own camera
// held where granted and nothing sent anywhere.

beforeEach(() => GlobalData.reset());
afterEach(() => vi.useRealTimers());

function engineWith(connect: (o: MediaConnectOptions) => Promise<MediaRoom>, camera = new FakeCamera()) {
  const reports: unknown[] = [];
  GlobalData.livePublish = 'ws://127.0.0.1:7880';
  const engine = new RTCLiveRoomImpl({
    getTokenForRoom: async (u, r) => ({ token: `${u}@${r}` }),
    requestEndPk: async () => true,
    connectMediaRoom: connect,
    offlineMediaRoom: (identity, options) => OfflineMediaRoom.open(identity, options, camera),
    mediaConnectTimeoutMs: 1000,
    report: (e) => reports.push(e),
    imController: () => undefined,
    scope: new MessagingScope(),
  });
  engine.login('1001');
  return { engine, reports, camera };
}

describe('a media server that cannot be reached', () => {
  it.each([
    ['refuses the connection', async () => Promise.reject(new Error('ECONNREFUSED'))],
    ['never answers', () => new Promise<MediaRoom>(() => undefined)],
  ])('still creates the room when it %s, holding the own camera and microphone', async (_n, connect) => {
    vi.useFakeTimers();
    const { engine, reports, camera } = engineWith(connect as never);
    const created = engine.createRoom('2001', '7001', true);
    await vi.advanceTimersByTimeAsync(1000);
    const room = (await created).roomModel?.room;
    expect([room?.isOffline, engine.isInRoom]).toEqual([true, true]);
    expect(reports[0]).toBeInstanceOf(MediaUnreachableError);
    expect(sortParticipants(room!).map((t) => t.videoTrack !== null)).toEqual([true, false]);
    expect(camera.opened[0]?.videoTrack).not.toBeNull();
  });

  it('turns the held camera to the other side, releasing the old one; a refusal keeps it', async () => {
    const camera = new FakeCamera();
    const room = await OfflineMediaRoom.open('1001', { camera: true, microphone: true }, camera);
    await room.switchCamera('back');
    expect(camera.facings).toEqual(['front', 'back']);
    expect([camera.opened[0]?.stopped, camera.opened[1]?.stopped]).toEqual([true, false]);
    expect(room.localParticipant?.trackPublications().map((p) => p.kind)).toEqual(['video', 'audio']);
    camera.granted.video = false;
    await room.switchCamera('front');
    expect(camera.opened[1]?.stopped).toBe(false);
  });

  it('enters a room as a viewer with nothing held, and connects a PK room the same way', async () => {
    const { engine, camera } = engineWith(() => Promise.reject(new Error('refused')));
    const entered = await engine.enterRoom('2001', '7001', '1002');
    expect(entered.roomModel?.room.isOffline).toBe(true);
    expect((await engine.viewerPKRoomConnect('2002')).isOffline).toBe(true);
    expect(camera.opened).toEqual([]);
  });

  it('closes a connection that arrives after the bounded time', async () => {
    vi.useFakeTimers();
    const server = new FakeMediaServer();
    let late!: () => void;
    const { engine } = engineWith(
      (o) => new Promise((resolve) => (late = () => void server.connect(o).then(resolve))),
    );
    const entered = engine.enterRoom('2001', '7001', '1002');
    await vi.advanceTimersByTimeAsync(1000);
    expect((await entered).roomModel?.room.isOffline).toBe(true);
    late();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.rooms[0]?.isConnected).toBe(false);
  });
});

describe('the offline media room', () => {
  it('lets the controls act on the own camera and microphone, and sends data nowhere', async () => {
    const camera = new FakeCamera();
    const room = await OfflineMediaRoom.open('1001', { camera: true, microphone: true }, camera);
    const published: string[] = [];
    room.on('localTrackUnpublished', (k) => void published.push(`-${k}`));
    room.on('localTrackPublished', (k) => void published.push(`+${k}`));
    await room.setCameraEnabled(false);
    expect(sortParticipants(room).map((t) => t.videoTrack !== null)).toEqual([false]);
    await room.setCameraEnabled(true);
    await room.publishData('paused');
    expect(published).toEqual(['-video', '+video']);
    expect(camera.opened[0]?.videoEnabled).toBe(true);
    await room.disconnect();
    expect([camera.opened[0]?.stopped, room.localParticipant]).toEqual([true, null]);
  });

  it('holds nothing where the camera and microphone are refused', async () => {
    const room = await OfflineMediaRoom.open(
      '1001',
      { camera: true, microphone: true },
      new FakeCamera({ video: false, audio: false }),
    );
    expect(sortParticipants(room)).toEqual([]);
  });
});
