// The stand-in's media server: a selective forwarding unit that speaks the signalling of the
// media client library (WebSocket "/rtc/v1", one peer connection per participant), checks the
// access tokens the token service signs, and takes the service's room calls (participants'
// rights, removal, closing a room) on "/twirp/livekit.RoomService/*".

import {
  ClientConfiguration,
  DeleteRoomRequest,
  DisconnectReason,
  JoinRequest,
  JoinResponse,
  ListParticipantsResponse,
  ParticipantPermission,
  ParticipantUpdate,
  ReconnectResponse,
  RoomParticipantIdentity,
  ServerInfo,
  ServerInfo_Edition,
  TrackSource,
  UpdateParticipantRequest,
  WrappedJoinRequest,
  WrappedJoinRequest_Compression,
  type SessionDescription,
  LeaveRequest_Action,
} from '@livekit/protocol';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { gunzipSync } from 'node:zlib';
import { TokenVerifier } from 'livekit-server-sdk';
import { WebSocketServer, type WebSocket } from 'ws';
import { MediaRoom } from './MediaRoom';
import { Participant } from './Participant';

export const MEDIA_SERVER_VERSION = '1.9.0';
// Below the negotiated data channels: the client then opens its channels in band.
const PROTOCOL = 16;
const MAX_BODY = 64 * 1024;
/** Signalling messages are descriptions and small requests: anything larger is refused. */
export const MAX_SIGNAL_FRAME = 4 * 1024 * 1024;
/** What the join response announces; a client silent for longer is dropped. */
const PING_TIMEOUT_S = 15;

export interface MediaServerOptions {
  host?: string;
  /** 0 = any free port. */
  port?: number;
  apiKey: string;
  apiSecret: string;
  log?: (line: string) => void;
  /**
   * The service's word on a join, asked on every one: a token stays valid for hours, while a
   * kick or the end of a seat takes effect at once.
   */
  mayJoin?: (room: string, identity: string) => Promise<JoinVerdict>;
  /** Seconds a client may stay silent on its signalling (15); it pings three times as often. */
  pingTimeout?: number;
}

/** May the participant join, and may it publish (within what its token grants). */
export type JoinVerdict = { allowed: false; reason: string } | { allowed: true; speaks: boolean };

export interface MediaServer {
  /** e.g. "ws://127.0.0.1:7880" */
  url: string;
  port: number;
  rooms: Map<string, MediaRoom>;
  stop(): Promise<void>;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const SOURCE_NAMES: Record<string, TrackSource> = {
  camera: TrackSource.CAMERA,
  microphone: TrackSource.MICROPHONE,
  screen_share: TrackSource.SCREEN_SHARE,
  screen_share_audio: TrackSource.SCREEN_SHARE_AUDIO,
};

function plain(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' });
  res.end(text);
}

/** The access token: in the address (browsers) or as a bearer token (native clients). */
function tokenOf(req: http.IncomingMessage, url: URL): string | null {
  const auth = req.headers.authorization ?? '';
  return url.searchParams.get('access_token') ?? (auth.startsWith('Bearer ') ? auth.slice(7) : null);
}

function readJoinRequest(url: URL): JoinRequest | undefined {
  const text = url.searchParams.get('join_request');
  if (!text) return undefined;
  const wrapped = WrappedJoinRequest.fromBinary(
    Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64'),
  );
  const bytes =
    wrapped.compression === WrappedJoinRequest_Compression.GZIP
      ? gunzipSync(wrapped.joinRequest)
      : wrapped.joinRequest;
  return JoinRequest.fromBinary(new Uint8Array(bytes));
}

async function readBody(req: http.IncomingMessage): Promise<string> {
  let size = 0;
  const parts: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new Refusal(413, 'body too large');
    parts.push(chunk as Buffer);
  }
  return Buffer.concat(parts).toString('utf8');
}

export async function startMediaServer(options: MediaServerOptions): Promise<MediaServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const verifier = new TokenVerifier(options.apiKey, options.apiSecret);
  const rooms = new Map<string, MediaRoom>();
  const pingTimeout = options.pingTimeout ?? PING_TIMEOUT_S;
  const pingInterval = Math.max(1, Math.floor(pingTimeout / 3));

  const roomNamed = (name: string): MediaRoom => {
    let room = rooms.get(name);
    if (!room) {
      room = new MediaRoom(
        name,
        log,
        (r) => {
          if (rooms.get(r.name) === r) {
            rooms.delete(r.name);
            r.stop();
          }
        },
        pingTimeout * 1000,
      );
      rooms.set(name, room);
    }
    return room;
  };

  /** The claims of a token that may join a room, or the refusal the client is told. */
  const admit = async (token: string | null) => {
    if (!token) throw new Refusal(401, 'no access token');
    let claims;
    try {
      claims = await verifier.verify(token);
    } catch (e) {
      throw new Refusal(401, `invalid token: ${e instanceof Error ? e.message : String(e)}`);
    }
    const video = claims.video;
    if (!video?.roomJoin || !video.room) throw new Refusal(401, 'the token does not grant joining a room');
    if (!claims.sub) throw new Refusal(401, 'the token names no participant');
    let speaks = true;
    if (options.mayJoin) {
      const verdict = await options.mayJoin(video.room, claims.sub);
      if (!verdict.allowed) throw new Refusal(403, verdict.reason);
      speaks = verdict.speaks;
    }
    return { claims, video, identity: claims.sub, roomName: video.room, speaks };
  };

  const serverInfo = () =>
    new ServerInfo({
      edition: ServerInfo_Edition.Standard,
      version: MEDIA_SERVER_VERSION,
      protocol: PROTOCOL,
      nodeId: 'stand-in',
    });

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SIGNAL_FRAME });

  type Admission = Awaited<ReturnType<typeof admit>>;

  const join = async (ws: WebSocket, url: URL, admission: Admission) => {
    const { claims, video, identity, roomName, speaks } = admission;
    const request = readJoinRequest(url);
    const reconnect = request?.reconnect ?? url.searchParams.get('reconnect') === '1';
    const sid = request?.participantSid || url.searchParams.get('sid') || '';
    const room = roomNamed(roomName);
    if (reconnect && sid) {
      const p = room.participants.get(sid);
      if (p && p.identity === identity) {
        p.attach(ws);
        p.send({
          case: 'reconnect',
          value: new ReconnectResponse({
            iceServers: [],
            clientConfiguration: new ClientConfiguration(),
            serverInfo: serverInfo(),
          }),
        });
        // What changed while it was away (and what a client that starts over from its own list needs).
        const others = [...room.participants.values()].filter((o) => o !== p).map((o) => o.info());
        if (others.length > 0)
          p.send({ case: 'update', value: new ParticipantUpdate({ participants: others }) });
        if (request?.publisherOffer) await p.handleOffer(request.publisherOffer);
        return;
      }
      // Nothing to resume here (the server restarted, or the break was too long): start over.
      const gone = new Participant(
        room,
        identity,
        '',
        '',
        { canPublish: false, canSubscribe: false, canPublishData: false, canPublishSources: [] },
        host,
      );
      gone.ws = ws;
      gone.leave(DisconnectReason.STATE_MISMATCH, LeaveRequest_Action.RECONNECT);
      gone.close();
      if (room.participants.size === 0) {
        rooms.delete(roomName);
        room.stop();
      }
      return;
    }
    const p = new Participant(
      room,
      identity,
      claims.name ?? '',
      claims.metadata ?? '',
      {
        canPublish: speaks && video.canPublish !== false,
        canSubscribe: video.canSubscribe !== false,
        canPublishData: speaks && video.canPublishData !== false,
        canPublishSources: (video.canPublishSources ?? []).map(
          (s) => SOURCE_NAMES[String(s)] ?? TrackSource.UNKNOWN,
        ),
      },
      host,
    );
    room.add(p);
    p.attach(ws);
    const others = [...room.participants.values()].filter((o) => o !== p).map((o) => o.info());
    p.send({
      case: 'join',
      value: new JoinResponse({
        room: room.info(),
        participant: p.info(),
        otherParticipants: others,
        serverVersion: MEDIA_SERVER_VERSION,
        serverInfo: serverInfo(),
        subscriberPrimary: false,
        pingTimeout,
        pingInterval,
        clientConfiguration: new ClientConfiguration(),
      }),
    });
    room.joined(p);
    const offer: SessionDescription | undefined = request?.publisherOffer;
    if (offer) await p.handleOffer(offer);
  };

  /** Room calls of the service: the token must be a room administrator's for that room. */
  const twirp = async (req: http.IncomingMessage, res: http.ServerResponse, method: string) => {
    const auth = req.headers.authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    let video;
    try {
      video = (await verifier.verify(token)).video;
    } catch {
      throw new Refusal(401, 'invalid token');
    }
    const body = JSON.parse((await readBody(req)) || '{}') as unknown;
    const opts = { ignoreUnknownFields: true };
    const needAdmin = (room: string) => {
      if (!video?.roomAdmin || (video.room && video.room !== room)) throw new Refusal(403, 'not allowed');
    };
    const reply = (value: { toJson(): unknown }) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value.toJson()));
    };
    switch (method) {
      case 'UpdateParticipant': {
        const r = UpdateParticipantRequest.fromJson(body as never, opts);
        needAdmin(r.room);
        const p = rooms.get(r.room)?.byIdentity(r.identity);
        if (!p) throw new Refusal(404, 'participant not found');
        if (r.permission) p.setPermission(new ParticipantPermission(r.permission));
        return reply(p.info());
      }
      case 'RemoveParticipant': {
        const r = RoomParticipantIdentity.fromJson(body as never, opts);
        needAdmin(r.room);
        const room = rooms.get(r.room);
        const p = room?.byIdentity(r.identity);
        if (!room || !p) throw new Refusal(404, 'participant not found');
        p.leave(DisconnectReason.PARTICIPANT_REMOVED);
        room.remove(p, DisconnectReason.PARTICIPANT_REMOVED);
        res.writeHead(200, { 'content-type': 'application/json' });
        return res.end('{}');
      }
      case 'ListParticipants': {
        const r = RoomParticipantIdentity.fromJson(body as never, opts);
        needAdmin(r.room);
        const room = rooms.get(r.room);
        return reply(
          new ListParticipantsResponse({
            participants: room ? [...room.participants.values()].map((p) => p.info()) : [],
          }),
        );
      }
      case 'DeleteRoom': {
        const r = DeleteRoomRequest.fromJson(body as never, opts);
        if (!video?.roomCreate) throw new Refusal(403, 'not allowed');
        const room = rooms.get(r.room);
        if (room) {
          rooms.delete(r.room);
          room.close(DisconnectReason.ROOM_DELETED);
          room.stop();
        }
        res.writeHead(200, { 'content-type': 'application/json' });
        return res.end('{}');
      }
      default:
        throw new Refusal(404, 'no such method');
    }
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://media');
    const run = async () => {
      // Only the one-connection signalling is spoken; a client of the older two-connection one
      // is told so rather than let in.
      if (url.pathname === '/rtc/validate') return plain(res, 404, 'only /rtc/v1 is served here');
      if (url.pathname === '/rtc/v1/validate') {
        await admit(tokenOf(req, url));
        return plain(res, 200, 'success');
      }
      if (req.method === 'POST' && url.pathname.startsWith('/twirp/livekit.RoomService/')) {
        return twirp(req, res, url.pathname.slice('/twirp/livekit.RoomService/'.length));
      }
      if (url.pathname === '/') return plain(res, 200, 'OK');
      plain(res, 404, 'not found');
    };
    run().catch((e: unknown) => {
      if (e instanceof Refusal) {
        if (url.pathname.startsWith('/twirp/')) {
          res.writeHead(e.status, { 'content-type': 'application/json' });
          return res.end(
            JSON.stringify({ code: e.status === 404 ? 'not_found' : 'permission_denied', msg: e.message }),
          );
        }
        return plain(res, e.status, e.message);
      }
      log(`media server: ${String(e)}`);
      if (!res.headersSent) plain(res, 500, 'media server fault');
    });
  });

  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    // A client may reset its connection at any time, before or after the upgrade: that ends
    // this connection only.
    socket.on('error', (e) => log(`media server: connection: ${e.message}`));
    const url = new URL(req.url ?? '/', 'http://media');
    if (url.pathname !== '/rtc/v1') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // Check the token before the upgrade: a refused client asks the validate address why.
    admit(tokenOf(req, url)).then(
      (admission) => {
        if (socket.destroyed) return;
        wss.handleUpgrade(req, socket, head, (ws) => {
          // Oversized frames, text that is not UTF-8, unknown opcodes or close codes: the
          // library closes the connection with the matching close code; the error is only told.
          ws.on('error', (e) => log(`media server: signalling: ${e.message}`));
          join(ws, url, admission).catch((e: unknown) => {
            log(`media server: join: ${String(e)}`);
            ws.close(1011, 'join failed');
          });
        });
      },
      (e: unknown) => {
        const status = e instanceof Refusal ? e.status : 500;
        const text = e instanceof Refusal ? 'Refused' : 'Server Error';
        if (!(e instanceof Refusal)) log(`media server: admission: ${String(e)}`);
        if (!socket.destroyed)
          socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      },
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  let stopped: Promise<void> | undefined;
  return {
    url: `ws://${host}:${port}`,
    port,
    rooms,
    stop: () =>
      (stopped ??= (async () => {
        for (const room of rooms.values()) {
          for (const p of [...room.participants.values()]) p.close();
          room.stop();
        }
        rooms.clear();
        for (const c of wss.clients) c.terminate();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
      })()),
  };
}
