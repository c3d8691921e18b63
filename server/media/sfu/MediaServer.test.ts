import {
  AudioFrame,
  AudioSource,
  ConnectionState,
  dispose,
  LocalAudioTrack,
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
import { AccessToken, RoomServiceClient, type VideoGrant } from 'livekit-server-sdk';
import {
  AddTrackRequest,
  ClientInfo,
  JoinRequest,
  RequestResponse_Reason,
  SignalRequest,
  SignalResponse,
  TrackSource as ProtoSource,
  TrackType,
  WrappedJoinRequest,
} from '@livekit/protocol';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startMediaServer, type MediaServer } from './MediaServer';

// Peer connections take their time on a busy machine.
vi.setConfig({ testTimeout: 40_000 });

// The media server against the media service's own native client (an independent
// implementation of the signalling): joining, tracks both ways, data, rights and resuming.

const KEY = 'test-key';
const SECRET = 'test-secret-of-thirty-two-chars!!';

let server: MediaServer;
const rooms: Room[] = [];

beforeAll(async () => {
  server = await startMediaServer({ apiKey: KEY, apiSecret: SECRET });
});
afterEach(async () => {
  for (const r of rooms.splice(0)) await r.disconnect().catch(() => {});
});
afterAll(async () => {
  await server.stop();
  await dispose();
});

async function token(identity: string, grant: VideoGrant, opts: { secret?: string; ttl?: number } = {}) {
  const at = new AccessToken(KEY, opts.secret ?? SECRET, { identity, name: identity, ttl: opts.ttl ?? 600 });
  at.addGrant(grant);
  return at.toJwt();
}

const speaker = (room: string): VideoGrant => ({
  roomJoin: true,
  room,
  canPublish: true,
  canSubscribe: true,
  canPublishData: true,
});
const viewer = (room: string): VideoGrant => ({
  roomJoin: true,
  room,
  canPublish: false,
  canSubscribe: true,
  canPublishData: false,
});

async function join(identity: string, grant: VideoGrant, on = server): Promise<Room> {
  const r = new Room();
  rooms.push(r);
  await r.connect(on.url, await token(identity, grant), { autoSubscribe: true, dynacast: false });
  return r;
}

/** A bare signalling connection: the join request without an offer, every answer kept. */
async function rawSignal(t: string, on = server) {
  const join = new WrappedJoinRequest({
    joinRequest: new JoinRequest({ clientInfo: new ClientInfo({ protocol: 16 }) }).toBinary(),
  });
  const q = new URLSearchParams({
    access_token: t,
    join_request: Buffer.from(join.toBinary()).toString('base64url'),
  });
  const ws = new WebSocket(`${on.url}/rtc/v1?${q}`);
  const got: SignalResponse['message'][] = [];
  ws.on('message', (d: Buffer) => got.push(SignalResponse.fromBinary(new Uint8Array(d)).message));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  await until(() => got.some((m) => m.case === 'join'));
  return { got, send: (b: Uint8Array) => ws.send(b), close: () => ws.close() };
}

async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A camera of changing grey frames and a microphone of a tone, published until stopped. */
async function publishGenerated(r: Room, toneDbov = -12): Promise<() => void> {
  const amplitude = Math.SQRT2 * 32767 * Math.pow(10, toneDbov / 20);
  const video = new VideoSource(320, 240);
  const audio = new AudioSource(48000, 1);
  await r.localParticipant!.publishTrack(
    LocalVideoTrack.createVideoTrack('camera', video),
    new TrackPublishOptions({ source: TrackSource.SOURCE_CAMERA, simulcast: false }),
  );
  await r.localParticipant!.publishTrack(
    LocalAudioTrack.createAudioTrack('microphone', audio),
    new TrackPublishOptions({ source: TrackSource.SOURCE_MICROPHONE }),
  );
  let n = 0;
  const timer = setInterval(() => {
    n++;
    video.captureFrame(
      new VideoFrame(new Uint8Array(320 * 240 * 4).fill((n * 9) % 256), 320, 240, VideoBufferType.RGBA),
    );
    const samples = new Int16Array(480);
    for (let i = 0; i < samples.length; i++)
      samples[i] = Math.round(amplitude * Math.sin((2 * Math.PI * 440 * (n * 480 + i)) / 48000));
    void audio.captureFrame(new AudioFrame(samples, 48000, 1, 480));
  }, 10);
  return () => clearInterval(timer);
}

/** The subscribed tracks of one participant, once both of its tracks are there. */
async function tracksOf(r: Room, identity: string): Promise<{ video: RemoteTrack; audio: RemoteTrack }> {
  const find = (kind: TrackKind) =>
    [...(r.remoteParticipants.get(identity)?.trackPublications.values() ?? [])].find(
      (p) => p.kind === kind && p.track,
    )?.track;
  await until(() => find(TrackKind.KIND_VIDEO) !== undefined && find(TrackKind.KIND_AUDIO) !== undefined);
  return { video: find(TrackKind.KIND_VIDEO)!, audio: find(TrackKind.KIND_AUDIO)! };
}

async function framesOf(track: RemoteTrack, count: number): Promise<number> {
  const reader = new VideoStream(track).getReader();
  let width = 0;
  for (let seen = 0; seen < count; seen++) {
    const next = await reader.read();
    if (next.done) break;
    width = next.value.frame.width;
  }
  reader.releaseLock();
  return width;
}

describe('the media server', () => {
  it.each([
    [
      'a token of another secret',
      () => token('x', speaker('r0'), { secret: 'another-secret-of-thirty-two-chars' }),
    ],
    ['an expired token', () => token('x', speaker('r0'), { ttl: -60 })],
    ['a token without the right to join', () => token('x', { room: 'r0', canSubscribe: true })],
  ])('refuses %s with the protocol refusal, and says why', async (_name, make) => {
    const t = await make();
    const r = new Room();
    await expect(r.connect(server.url, t, { autoSubscribe: true, dynacast: false })).rejects.toThrow(/401/);
    const check = await fetch(`${server.url.replace('ws', 'http')}/rtc/v1/validate?access_token=${t}`);
    expect(check.status).toBe(401);
    expect(await check.text()).toMatch(/token/);
  });

  it('joins, forwards audio and video both ways, and carries data with its sender', async () => {
    const owner = await join('owner', speaker('r1'));
    const stop = await publishGenerated(owner);
    try {
      const watcher = await join('watcher', viewer('r1'));
      const guest = await join('guest', speaker('r1'));
      // Arrivals are told to the others together, within a moment.
      await until(() => watcher.remoteParticipants.size === 2);
      expect([...watcher.remoteParticipants.keys()].sort()).toEqual(['guest', 'owner']);

      const { video } = await tracksOf(watcher, 'owner');
      expect(await framesOf(video, 10)).toBe(320);

      const got: Array<[string, string | undefined]> = [];
      watcher.on(RoomEvent.DataReceived, (payload, p) =>
        got.push([new TextDecoder().decode(payload), p?.identity]),
      );
      await guest.localParticipant!.publishData(new TextEncoder().encode('cameraOff'), { reliable: true });
      await until(() => got.length === 1);
      expect(got).toEqual([['cameraOff', 'guest']]);

      // Leaving: the others see the participant go.
      const gone: string[] = [];
      watcher.on(RoomEvent.ParticipantDisconnected, (p) => gone.push(p.identity));
      await guest.disconnect();
      await until(() => gone.includes('guest'));
    } finally {
      stop();
    }
  });

  it('lets no participant without the right publish, and takes the right away at once', async () => {
    const owner = await join('owner', speaker('r2'));
    const stop = await publishGenerated(owner);
    const forger = await join('forger', viewer('r2'));
    // A forged publish request on the viewer's own signalling: refused, never confirmed.
    const raw = await rawSignal(await token('forger2', viewer('r2')));
    raw.send(
      new SignalRequest({
        message: {
          case: 'addTrack',
          value: new AddTrackRequest({ cid: 'forged', type: TrackType.VIDEO, source: ProtoSource.CAMERA }),
        },
      }).toBinary(),
    );
    await until(() => raw.got.some((m) => m.case === 'requestResponse'));
    expect(raw.got.find((m) => m.case === 'requestResponse')?.value).toMatchObject({
      reason: RequestResponse_Reason.NOT_ALLOWED,
    });
    expect(raw.got.some((m) => m.case === 'trackPublished')).toBe(false);
    raw.close();
    const room = server.rooms.get('r2')!;
    expect(room.byIdentity('forger2')?.publications.size ?? 0).toBe(0);

    // The service takes the owner's publishing away: its tracks end for the others.
    const svc = new RoomServiceClient(server.url.replace('ws', 'http'), KEY, SECRET);
    await until(() => (forger.remoteParticipants.get('owner')?.trackPublications.size ?? 0) === 2);
    await svc.updateParticipant('r2', 'owner', {
      permission: { canPublish: false, canSubscribe: true, canPublishData: true },
    });
    await until(() => (forger.remoteParticipants.get('owner')?.trackPublications.size ?? 0) === 0);
    expect(room.byIdentity('owner')!.publications.size).toBe(0);

    // Removed by the service: disconnected.
    await svc.removeParticipant('r2', 'forger');
    await until(() => forger.connectionState === ConnectionState.CONN_DISCONNECTED);
    stop();
  });

  it('lets a client resume after a break in its signalling, and closes rooms for everyone', async () => {
    const owner = await join('owner', speaker('r3'));
    const stop = await publishGenerated(owner);
    const watcher = await join('watcher', viewer('r3'));
    await tracksOf(watcher, 'owner');
    const sidBefore = server.rooms.get('r3')!.byIdentity('watcher')!.sid;
    // The signalling socket breaks: the client comes back on a new one as the same participant.
    server.rooms.get('r3')!.byIdentity('watcher')!.ws!.terminate();
    await until(() => server.rooms.get('r3')!.byIdentity('watcher')!.ws !== undefined, 5000).catch(
      () => undefined,
    );
    await new Promise((r) => setTimeout(r, 1500));
    expect(watcher.connectionState).toBe(ConnectionState.CONN_CONNECTED);
    expect(server.rooms.get('r3')!.byIdentity('watcher')!.sid).toBe(sidBefore);
    expect(await framesOf((await tracksOf(watcher, 'owner')).video, 5)).toBe(320);

    const svc = new RoomServiceClient(server.url.replace('ws', 'http'), KEY, SECRET);
    await svc.deleteRoom('r3');
    await until(
      () =>
        watcher.connectionState === ConnectionState.CONN_DISCONNECTED &&
        owner.connectionState === ConnectionState.CONN_DISCONNECTED,
    );
    stop();
  });

  it('keeps the room of a participant that takes its own place, for those who join later', async () => {
    // The broadcaster's app died (its old connection still counted) and it goes live again.
    const first = await join('owner', speaker('r4'));
    const stopFirst = await publishGenerated(first);
    const again = await join('owner', speaker('r4'));
    const stop = await publishGenerated(again);
    try {
      await until(() => first.connectionState === ConnectionState.CONN_DISCONNECTED);
      stopFirst();
      const room = server.rooms.get('r4')!;
      expect([...room.participants.values()].map((p) => p.identity)).toEqual(['owner']);
      const watcher = await join('watcher', viewer('r4'));
      expect(server.rooms.get('r4')).toBe(room);
      expect(await framesOf((await tracksOf(watcher, 'owner')).video, 5)).toBe(320);
    } finally {
      stop();
      stopFirst();
    }
  });

  it('drops a client silent past the announced ping timeout, and keeps one that pings', async () => {
    const quick = await startMediaServer({ apiKey: KEY, apiSecret: SECRET, pingTimeout: 3 });
    try {
      const pinging = await join('pinging', viewer('r5'), quick);
      const silent = await rawSignal(await token('silent', viewer('r5')), quick);
      const joined = silent.got.find((m) => m.case === 'join')?.value;
      expect(joined).toMatchObject({ pingTimeout: 3, pingInterval: 1 });
      const room = quick.rooms.get('r5')!;
      await until(() => room.byIdentity('silent') === undefined, 8000);
      expect(silent.got.some((m) => m.case === 'leave')).toBe(true);
      expect(pinging.connectionState).toBe(ConnectionState.CONN_CONNECTED);
      expect(room.byIdentity('pinging')).toBeDefined();
    } finally {
      await quick.stop();
    }
  });

  it.each([
    ['steady quiet noise', -55, false],
    ['a voice', -25, true],
  ])('marks %s at %d dBov as speaking: %s', async (_name, dbov, speaks) => {
    const room = `r6${speaks ? 'a' : 'b'}`;
    const talker = await join('talker', speaker(room));
    const listener = await join('listener', viewer(room));
    const stop = await publishGenerated(talker, dbov);
    try {
      const heard: string[] = [];
      listener.on(RoomEvent.ActiveSpeakersChanged, (ps) => heard.push(...ps.map((p) => p.identity)));
      await tracksOf(listener, 'talker');
      // Quiet: heard for ten rounds of the speakers' update and never marked.
      let rounds = 0;
      const p = server.rooms.get(room)!.byIdentity('talker')!;
      const take = p.takeAudioLevel.bind(p);
      p.takeAudioLevel = () => {
        rounds++;
        return take();
      };
      await until(() => (speaks ? heard.includes('talker') : rounds >= 10));
      expect(heard.includes('talker')).toBe(speaks);
    } finally {
      stop();
    }
  });
});
