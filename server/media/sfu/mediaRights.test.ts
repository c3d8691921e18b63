import {
  ConnectionState,
  dispose,
  LocalVideoTrack,
  Room,
  TrackPublishOptions,
  TrackSource,
  VideoBufferType,
  VideoFrame,
  VideoSource,
} from '@livekit/rtc-node';
import { AccessToken } from 'livekit-server-sdk';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiTestClient } from '../../ApiTestClient';
import { roomStore } from '../../data/rooms';
import { mediaUrlSlot } from '../../handlers/app';
import { DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET } from '../../outside';
import { startStandIn, type StandIn } from '../../startStandIn';
import { mediaRightsSlot } from './mediaServerExtension';

vi.setConfig({ testTimeout: 40_000 });

// The stand-in with its media server (a child process): the configuration names it, seating a
// viewer or ending a seat changes the rights on it at once, and every join is judged by the
// stand-in's own view of the room, whatever the token says.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0, mediaServer: true });
});
afterAll(async () => {
  await standIn.stop();
  await dispose();
});

async function until(check: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** What the media server lets a participant of a room do. */
async function rightsOf(room: string, identity: string) {
  const all = await mediaRightsSlot(standIn.state).server!.participants(room);
  return all.find((p) => p.identity === identity)?.permission;
}

/** A media token signed with the service's keys: a viewer's, or one that claims publishing. */
function tokenFor(userName: string, roomName: string, publishes = false): Promise<string> {
  const at = new AccessToken(DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET, { identity: userName, ttl: '1h' });
  at.addGrant({
    roomJoin: true,
    room: roomName,
    canPublish: publishes,
    canSubscribe: true,
    canPublishData: publishes,
  });
  return at.toJwt();
}

const mediaUrl = () => mediaUrlSlot(standIn.state).url.replace('{host}', '127.0.0.1');

async function joinAs(userName: string, roomName: string, publishes = false): Promise<Room> {
  const room = new Room();
  await room.connect(mediaUrl(), await tokenFor(userName, roomName, publishes), {
    autoSubscribe: true,
    dynacast: false,
  });
  return room;
}

async function untilAsync(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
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
    const lina = await joinAs('1001', '2001', true);
    const arda = await joinAs('1003', '2001');
    try {
      expect((await rightsOf('2001', '1003'))?.canPublish).toBe(false);
      roomStore(standIn.state).byId(2001)!.viewers.add('1003');
      expect(
        (await owner.call('video', 'start_lianmai', { room_id: '2001', to_user_id: '1003' })).plain.status,
      ).toBe(1);
      await untilAsync(async () => (await rightsOf('2001', '1003'))?.canPublish === true);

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
      expect((await rightsOf('2001', '1003'))?.canPublish).toBe(false);
      clearInterval(timer);
    } finally {
      await arda.disconnect();
      await lina.disconnect();
    }
  });

  it('judges every join by the room as the stand-in sees it, not by the token alone', async () => {
    const owner = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    await owner.call('login', 'password_login', { mobile: '905551110001', password: 'lina-pass-1' });
    const room = roomStore(standIn.state).byId(2001)!;
    const lina = await joinAs('1001', '2001', true);
    // A token claiming publishing for a viewer (one kept from a seat since ended): it watches.
    const ece = await joinAs('1005', '2001', true);
    const deniz = await joinAs('1002', '2001');
    try {
      expect((await rightsOf('2001', '1005'))?.canPublish).toBe(false);
      expect((await rightsOf('2001', '1001'))?.canPublish).toBe(true);

      // Kicked: the open media connection ends, and the same token no longer admits.
      room.viewers.add('1002');
      const kicked = await owner.call('video', 'kicking', { room_id: '2001', user_id: '1002' });
      expect(kicked.plain.status).toBe(1);
      await until(() => deniz.connectionState === ConnectionState.CONN_DISCONNECTED);
      const again = new Room();
      await expect(
        again.connect(mediaUrl(), await tokenFor('1002', '2001'), { autoSubscribe: true, dynacast: false }),
      ).rejects.toThrow();
      const check = await fetch(
        `${mediaUrl().replace('ws', 'http')}/rtc/v1/validate?access_token=${await tokenFor('1002', '2001')}`,
      );
      expect(check.status).toBe(403);
      expect(await check.text()).toMatch(/kicked/);

      // Once the ban is over it may watch again.
      room.kicked!.set('1002', Date.now() - 1);
      const back = await joinAs('1002', '2001');
      await back.disconnect();
    } finally {
      room.kicked?.delete('1002');
      await ece.disconnect();
      await deniz.disconnect();
      await lina.disconnect();
    }
  });

  it('keeps serving the API while its media server crashes, and starts the media server again', async () => {
    const slot = mediaRightsSlot(standIn.state);
    const pid = slot.server!.pid();
    expect(pid).not.toBe(process.pid);
    process.kill(pid!, 'SIGKILL');
    const api = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    const login = await api.call('login', 'password_login', {
      mobile: '905551110002',
      password: 'deniz-pass-2',
    });
    expect(login.plain.status).toBe(1);
    await until(() => slot.server!.pid() !== undefined && slot.server!.pid() !== pid, 20_000);
    const viewer = await joinAs('1002', '2001');
    expect(viewer.connectionState).toBe(ConnectionState.CONN_CONNECTED);
    await viewer.disconnect();
  });

  it('sends a kicked member out of the media room, also one the viewer list never had', async () => {
    const owner = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    await owner.call('login', 'password_login', { mobile: '905551110001', password: 'lina-pass-1' });
    const ece = await joinAs('1005', '2001');
    try {
      expect(roomStore(standIn.state).byId(2001)!.viewers.has('1005')).toBe(false);
      await until(async () => (await rightsOf('2001', '1005')) !== undefined);
      expect((await owner.call('video', 'kicking', { room_id: 2001, user_id: '1005' })).plain.status).toBe(1);
      await until(async () => (await rightsOf('2001', '1005')) === undefined);
      await expect(joinAs('1005', '2001')).rejects.toThrow();
    } finally {
      await ece.disconnect();
    }
  });
});
