import net from 'node:net';
import {
  ConnectionState,
  dispose,
  LocalVideoTrack,
  Room,
  RoomEvent,
  TrackKind,
  TrackPublishOptions,
  TrackSource,
  VideoBufferType,
  VideoFrame,
  VideoSource,
  VideoStream,
  type RemoteTrack,
} from '@livekit/rtc-node';
import { AccessToken } from 'livekit-server-sdk';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiTestClient } from '../../ApiTestClient';
import { DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET } from '../../outside';
import { startStandIn, type StandIn } from '../../startStandIn';
import { mediaRightsSlot } from './mediaServerExtension';

vi.setConfig({ testTimeout: 60_000 });

// One bad connection to the media server ends that connection only: the stand-in's API, the
// media server's process and a viewer watching all along go on as before.

let standIn: StandIn;
let publisher: Room;
let viewer: Room;
let frames = 0;
/** Breaks the watching viewer saw (a reconnection, a disconnection). */
let breaks = 0;
let stopCamera: () => void;

async function token(identity: string, publishes = false): Promise<string> {
  const at = new AccessToken(DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET, { identity, ttl: '1h' });
  at.addGrant({ roomJoin: true, room: '2001', canPublish: publishes, canSubscribe: true });
  return at.toJwt();
}

const mediaServer = () => mediaRightsSlot(standIn.state).server!;

async function until(check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0, mediaServer: true });
  publisher = new Room();
  await publisher.connect(mediaServer().url, await token('1001', true), {
    autoSubscribe: false,
    dynacast: false,
  });
  const source = new VideoSource(64, 64);
  await publisher.localParticipant!.publishTrack(
    LocalVideoTrack.createVideoTrack('camera', source),
    new TrackPublishOptions({ source: TrackSource.SOURCE_CAMERA, simulcast: false }),
  );
  let n = 0;
  const timer = setInterval(() => {
    n++;
    source.captureFrame(
      new VideoFrame(new Uint8Array(64 * 64 * 4).fill((n * 7) % 256), 64, 64, VideoBufferType.RGBA),
    );
  }, 33);
  stopCamera = () => clearInterval(timer);
  viewer = new Room();
  viewer.on(RoomEvent.Reconnecting, () => breaks++);
  viewer.on(RoomEvent.Disconnected, () => breaks++);
  viewer.on(RoomEvent.TrackSubscribed, (track: RemoteTrack) => {
    if (track.kind !== TrackKind.KIND_VIDEO) return;
    void (async () => {
      const reader = new VideoStream(track).getReader();
      for (;;) {
        const next = await reader.read();
        if (next.done) break;
        frames++;
      }
    })();
  });
  await viewer.connect(mediaServer().url, await token('1002'), { autoSubscribe: true, dynacast: false });
  await until(() => frames > 0);
});

afterAll(async () => {
  stopCamera();
  await viewer.disconnect();
  await publisher.disconnect();
  await standIn.stop();
  await dispose();
});

/** A raw TCP connection that upgraded to the signalling with a valid viewer token. */
async function upgraded(identity: string): Promise<net.Socket> {
  const { port } = mediaServer();
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(
    `GET /rtc/v1?access_token=${await token(identity)} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
  );
  let head = '';
  await new Promise<void>((resolve, reject) => {
    const onData = (d: Buffer) => {
      head += d.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      if (head.startsWith('HTTP/1.1 101')) resolve();
      else reject(new Error(head.split('\r\n')[0]));
    };
    socket.on('data', onData);
  });
  return socket;
}

/** A masked client frame. */
function frame(firstByte: number, payload: Buffer, declaredLength = payload.length): Buffer {
  const mask = Buffer.alloc(4);
  let header: Buffer;
  if (declaredLength < 126) header = Buffer.from([firstByte, 0x80 | declaredLength]);
  else {
    header = Buffer.alloc(10);
    header[0] = firstByte;
    header[1] = 0x80 | 127;
    header.writeBigUInt64BE(BigInt(declaredLength), 2);
  }
  return Buffer.concat([header, mask, payload]);
}

/** The close code of the server's close frame (after any frames it sent before). */
function closeCode(socket: net.Socket): Promise<number> {
  return new Promise((resolve, reject) => {
    let buf = Buffer.alloc(0);
    socket.on('data', (d: Buffer) => {
      buf = Buffer.concat([buf, d]);
      for (;;) {
        if (buf.length < 2) return;
        let len = buf[1]! & 0x7f;
        let at = 2;
        if (len === 126) {
          if (buf.length < 4) return;
          len = buf.readUInt16BE(2);
          at = 4;
        } else if (len === 127) {
          if (buf.length < 10) return;
          len = Number(buf.readBigUInt64BE(2));
          at = 10;
        }
        if (buf.length < at + len) return;
        if ((buf[0]! & 0x0f) === 0x8) return resolve(len >= 2 ? buf.readUInt16BE(at) : 1005);
        buf = buf.subarray(at + len);
      }
    });
    socket.once('close', () => reject(new Error('closed without a close frame')));
  });
}

describe('a bad connection to the media server', () => {
  it.each([
    // A 10 MB frame: refused at its header, before it is read.
    ['a frame over the size limit', 1009, frame(0x82, Buffer.alloc(16), 10 * 1024 * 1024)],
    ['a text frame that is not UTF-8', 1007, frame(0x81, Buffer.from([0xc3, 0x28, 0xff]))],
    ['a reserved opcode', 1002, frame(0x83, Buffer.alloc(0))],
    ['close code 999', 1002, frame(0x88, Buffer.from([0x03, 0xe7]))],
  ])('closes on %s with code %i, and nothing else', async (_name, code, bytes) => {
    const pid = mediaServer().pid();
    const socket = await upgraded(`bad-${code}`);
    const closed = closeCode(socket);
    socket.write(bytes);
    expect(await closed).toBe(code);
    socket.destroy();
    await stillServing(pid);
  });

  it('survives a refused token whose connection is reset before the refusal is written', async () => {
    const pid = mediaServer().pid();
    for (let i = 0; i < 5; i++) {
      const socket = net.connect(mediaServer().port, '127.0.0.1');
      socket.on('error', () => undefined);
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(
        'GET /rtc/v1?access_token=garbage HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n' +
          'Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      );
      socket.resetAndDestroy();
    }
    await stillServing(pid);
  });
});

/** The same media server process, the viewer still getting frames, a newcomer let in, the API up. */
async function stillServing(pid: number | undefined): Promise<void> {
  expect(mediaServer().pid()).toBe(pid);
  const before = frames;
  await until(() => frames > before + 5);
  expect(viewer.connectionState).toBe(ConnectionState.CONN_CONNECTED);
  const newcomer = new Room();
  await newcomer.connect(mediaServer().url, await token('1003'), { autoSubscribe: false, dynacast: false });
  await newcomer.disconnect();
  const api = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  const login = await api.call('login', 'password_login', {
    mobile: '905551110002',
    password: 'deniz-pass-2',
  });
  expect(login.plain.status).toBe(1);
  expect(breaks).toBe(0);
  expect(mediaServer().pid()).toBe(pid);
}
