import {
  dispose,
  LocalVideoTrack,
  Room,
  TrackPublishOptions,
  TrackSource,
  VideoBufferType,
  VideoFrame,
  VideoSource,
} from '@livekit/rtc-node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiTestClient } from '../../ApiTestClient';
import { roomStore } from '../../data/rooms';
import { userStore } from '../../data/users';
import { mediaUrlSlot } from '../../handlers/app';
import { startStandIn, type StandIn } from '../../startStandIn';
import { mediaRightsSlot } from './mediaServerExtension';

vi.setConfig({ testTimeout: 40_000 });

// The stand-in with its media server: the configuration names it, the token service's tokens
// admit to it, and seating a viewer or ending a seat changes the rights on it at once.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0, mediaServer: true });
});
afterAll(async () => {
  await standIn.stop();
  await dispose();
});

async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** What the media server lets a participant of a room do. */
const rightsOf = (room: string, identity: string) =>
  mediaRightsSlot(standIn.state).server!.rooms.get(room)?.byIdentity(identity)?.permission;

/** The user's login token, as a signed-in app proves itself to the token service. */
function loginToken(userId: string): string {
  const users = userStore(standIn.state);
  const user = users.byId(userId)!;
  return user.token || users.newToken(user);
}

async function joinAs(userName: string, roomName: string): Promise<Room> {
  const res = await fetch(`${standIn.httpAddress}/livekit/getToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${loginToken(userName)}` },
    body: JSON.stringify({ userName, roomName }),
  });
  const { token } = (await res.json()) as { token: string };
  const url = mediaUrlSlot(standIn.state).url.replace('{host}', '127.0.0.1');
  const room = new Room();
  await room.connect(url, token, { autoSubscribe: true, dynacast: false });
  return room;
}

describe('the stand-in with its media server', () => {
  it('announces its own media server; another one configured is announced instead', async () => {
    const server = mediaRightsSlot(standIn.state).server!;
    expect(mediaUrlSlot(standIn.state).url).toBe(`ws://{host}:${server.port}`);
    const other = await startStandIn({
      httpPort: 0,
      httpsPort: 0,
      mediaServer: true,
      mediaUrl: 'wss://media.example',
    });
    expect(mediaUrlSlot(other.state).url).toBe('wss://media.example');
    await other.stop();
  });

  it('lets a viewer seated as a guest publish without reconnecting, and stops it when the seat ends', async () => {
    const owner = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    await owner.call('login', 'password_login', { mobile: '905551110001', password: 'lina-pass-1' });
    const lina = await joinAs('1001', '2001');
    const arda = await joinAs('1003', '2001');
    try {
      expect(rightsOf('2001', '1003')?.canPublish).toBe(false);
      roomStore(standIn.state).byId(2001)!.viewers.add('1003');
      expect(
        (await owner.call('video', 'start_lianmai', { room_id: '2001', to_user_id: '1003' })).plain.status,
      ).toBe(1);
      await until(() => rightsOf('2001', '1003')?.canPublish === true);

      const source = new VideoSource(64, 64);
      const timer = setInterval(
        () => source.captureFrame(new VideoFrame(new Uint8Array(64 * 64 * 4), 64, 64, VideoBufferType.RGBA)),
        33,
      );
      await arda.localParticipant!.publishTrack(
        LocalVideoTrack.createVideoTrack('camera', source),
        new TrackPublishOptions({ source: TrackSource.SOURCE_CAMERA }),
      );
      await until(() => (lina.remoteParticipants.get('1003')?.trackPublications.size ?? 0) === 1);

      expect(
        (await owner.call('video', 'stop_lianmai', { room_id: '2001', to_user_id: '1003' })).plain.status,
      ).toBe(1);
      await until(() => (lina.remoteParticipants.get('1003')?.trackPublications.size ?? 0) === 0);
      expect(rightsOf('2001', '1003')?.canPublish).toBe(false);
      clearInterval(timer);
    } finally {
      await arda.disconnect();
      await lina.disconnect();
    }
  });

  it('sends a kicked member out of the media room, also one the viewer list never had', async () => {
    const owner = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    await owner.call('login', 'password_login', { mobile: '905551110001', password: 'lina-pass-1' });
    const ece = await joinAs('1005', '2001');
    try {
      expect(roomStore(standIn.state).byId(2001)!.viewers.has('1005')).toBe(false);
      await until(() => rightsOf('2001', '1005') !== undefined);
      expect((await owner.call('video', 'kicking', { room_id: 2001, user_id: '1005' })).plain.status).toBe(1);
      expect(rightsOf('2001', '1005')).toBeUndefined();
      await expect(joinAs('1005', '2001')).rejects.toThrow();
    } finally {
      await ece.disconnect();
    }
  });
});
