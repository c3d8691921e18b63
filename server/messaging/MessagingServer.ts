import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { messagingSlot, type ServerState } from '../handlers/types';
import type { ChannelRules } from './roomRules';
import { verifyMessagingToken } from './tokens';

// The stand-in's messaging server: the Centrifugo client protocol (JSON frames, one command
// per line) on a WebSocket, with the channel rules of a securely configured server:
//   - a connection needs a token the service issued, and its "user-id"/"user-name" headers
//     (sent inside the connect command) must name the token's user;
//   - "personal:#<id>" is subscribed only by user <id>;
//   - "chats:<group>" is open to every connected user;
//   - a client publishes on channels it subscribed, and, when `allowPersonalPublish` is on
//     (the setting the app needs), on any user's personal channel without subscribing to it.
// Client publications carry the publisher's client info; server publications carry none.
//
// Both namespaces keep a bounded history (its last minutes, and at least its last publications),
// as a server with history and recovery on the namespace does: every publication gets the next offset of its channel's stream, whose epoch
// and history live in the stand-in's state and so survive a restart of this server. A
// subscribe asking to recover from (offset, epoch) gets what it missed, or `recovered: false`
// when the epoch is another or the history no longer reaches back that far. What the service
// published while no server was attached waits in the state and goes into the histories when
// the next one attaches, before anyone connects.

export const MESSAGING_PATH = '/connection/websocket';

export interface MessagingOptions {
  /** The user id a connection token belongs to, or null for an unknown token. */
  verifyToken?: (token: string) => string | null | Promise<string | null>;
  /** The stand-in's state: its `publish` hook is set, and its issued tokens are accepted. */
  state?: ServerState;
  path?: string;
  /** Seconds between server pings; 0 sends none. */
  pingIntervalSeconds?: number;
  /** Client publications on other users' personal channels (publish-only permission). */
  allowPersonalPublish?: boolean;
  /**
   * The other setting of a deployment: any user may subscribe any personal channel, and only a
   * subscriber publishes on it. Off unless asked for (with `allowPersonalPublish` off).
   */
  openPersonalChannels?: boolean;
  /** Publications kept per channel for recovery, beyond those younger than `historyMinMs`. */
  historySize?: number;
  /** How far back a channel's history always reaches, whatever the rate, in milliseconds. */
  historyMinMs?: number;
  /** How long a publication stays in the history, in milliseconds. */
  historyTtlMs?: number;
  now?: () => number;
  /** Rooms' own rules on their channels (mutes, kicks); everything passes without. */
  rules?: ChannelRules;
}

export const HISTORY_SIZE = 300;
/** A client away for a restart of this server (reconnecting takes seconds) recovers at any rate. */
export const HISTORY_MIN_MS = 2 * 60_000;
export const HISTORY_TTL_MS = 5 * 60_000;

interface StoredPublication {
  offset: number;
  data: unknown;
  info?: { user: string; client: string };
  time: number;
}

/** One channel's stream: its epoch, the offset of its last publication and its recent history. */
interface Stream {
  epoch: string;
  offset: number;
  history: StoredPublication[];
}

type Streams = Map<string, Stream>;

function streamsOf(state: ServerState | undefined): Streams {
  return state ? state.slot<Streams>('messaging.streams', () => new Map()) : new Map();
}

/** Forgets every channel's history and position, as a server that lost its history store. */
export function forgetMessagingHistory(state: ServerState): void {
  streamsOf(state).clear();
}

/** The offset of a channel's last publication: how many it has had since its stream began. */
export function channelPosition(state: ServerState, channel: string): number {
  return streamsOf(state).get(channel)?.offset ?? 0;
}

export interface MessagingServer {
  /** Publishes as the server on a channel: every subscriber gets it. */
  publish(channel: string, data: unknown): void;
  /** Open, connected sessions. */
  connectionCount(): number;
  /** Ends every session (the clients see a shutdown and reconnect) and stops accepting. */
  close(): Promise<void>;
}

// Reply error codes of the protocol.
const ERR = {
  unauthorized: { code: 101, message: 'unauthorized' },
  unknownChannel: { code: 102, message: 'unknown channel' },
  permissionDenied: { code: 103, message: 'permission denied' },
  methodNotFound: { code: 104, message: 'method not found' },
  alreadySubscribed: { code: 105, message: 'already subscribed' },
  badRequest: { code: 107, message: 'bad request' },
} as const;

interface Session {
  ws: WebSocket;
  clientId: string;
  user: string | null;
  channels: Set<string>;
  /** Replies and pushes written in this turn of the event loop, sent together in one frame. */
  out: string[];
  outBytes: number;
}

// The protocol lets a server put several replies in one frame, one a line; the messages of one
// turn go out together (as a busy server's write loop does), up to this size a frame.
const MAX_FRAME_BYTES = 64 * 1024;

type Command = Record<string, unknown> & { id?: number };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The channel's namespace and rest, or null when the name is malformed. */
function splitChannel(channel: string): { ns: string; rest: string } | null {
  const i = channel.indexOf(':');
  if (i <= 0 || i === channel.length - 1) return null;
  return { ns: channel.slice(0, i), rest: channel.slice(i + 1) };
}

function headerText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return null;
}

export function attachMessaging(http: Server, options: MessagingOptions = {}): MessagingServer {
  const path = options.path ?? MESSAGING_PATH;
  const state = options.state;
  const verify = options.verifyToken ?? (state ? (t: string) => verifyMessagingToken(state, t) : () => null);
  const openPersonal = options.openPersonalChannels ?? false;
  const allowPersonalPublish = options.allowPersonalPublish ?? !openPersonal;
  const pingSeconds = options.pingIntervalSeconds ?? 25;
  const historySize = options.historySize ?? HISTORY_SIZE;
  const historyTtl = options.historyTtlMs ?? HISTORY_TTL_MS;
  const historyMin = Math.min(options.historyMinMs ?? HISTORY_MIN_MS, historyTtl);
  const now = options.now ?? Date.now;
  // Kept in the state when there is one, so that the positions outlive this server.
  const streams = streamsOf(state);
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  const sessions = new Set<Session>();
  let nextClient = 1;
  let closed = false;

  const unsent = new Set<Session>();
  let flushing = false;

  function flush(s: Session): void {
    unsent.delete(s);
    if (s.out.length === 0) return;
    const frame = s.out.length === 1 ? (s.out[0] as string) : s.out.join('\n');
    s.out = [];
    s.outBytes = 0;
    if (s.ws.readyState === s.ws.OPEN) s.ws.send(frame);
  }

  function write(s: Session, text: string): void {
    if (s.ws.readyState !== s.ws.OPEN) return;
    if (s.outBytes + text.length > MAX_FRAME_BYTES) flush(s);
    s.out.push(text);
    s.outBytes += text.length + 1;
    unsent.add(s);
    if (flushing) return;
    flushing = true;
    setImmediate(() => {
      flushing = false;
      for (const waiting of [...unsent]) flush(waiting);
    });
  }

  /** Ends a connection after what was written to it. */
  function closeSession(s: Session, code: number, reason: string): void {
    flush(s);
    s.ws.close(code, reason);
  }

  function send(s: Session, frame: unknown): void {
    write(s, JSON.stringify(frame));
  }

  function streamOf(channel: string): Stream {
    let stream = streams.get(channel);
    if (!stream) {
      stream = { epoch: randomBytes(4).toString('hex'), offset: 0, history: [] };
      streams.set(channel, stream);
    }
    const expired = now() - historyTtl;
    const keep = stream.history.findIndex((p) => p.time > expired);
    if (keep !== 0) stream.history.splice(0, keep === -1 ? stream.history.length : keep);
    return stream;
  }

  function wirePub(p: StoredPublication): Record<string, unknown> {
    return { data: p.data, ...(p.info ? { info: p.info } : {}), offset: p.offset };
  }

  /** The subscribe reply: the stream's position and, when asked, what the client missed. */
  function subscribeReply(channel: string, req: Record<string, unknown>): Record<string, unknown> {
    const stream = streamOf(channel);
    const reply: Record<string, unknown> = { recoverable: true, epoch: stream.epoch, offset: stream.offset };
    if (req.recover !== true) return reply;
    reply.was_recovering = true;
    const since = typeof req.offset === 'number' && Number.isInteger(req.offset) ? req.offset : 0;
    const first = stream.history[0]?.offset ?? stream.offset + 1;
    if (req.epoch !== stream.epoch || since > stream.offset || since < first - 1) {
      reply.recovered = false;
      return reply;
    }
    reply.recovered = true;
    reply.publications = stream.history.filter((p) => p.offset > since).map(wirePub);
    return reply;
  }

  function fanOut(channel: string, data: unknown, info?: StoredPublication['info']): void {
    const stream = streamOf(channel);
    const stored: StoredPublication = {
      offset: ++stream.offset,
      data,
      ...(info ? { info } : {}),
      time: now(),
    };
    stream.history.push(stored);
    // Beyond the kept count, only what is older than the minimum reach goes.
    const young = stored.time - historyMin;
    let drop = 0;
    while (stream.history.length - drop > historySize && stream.history[drop]!.time <= young) drop++;
    if (drop > 0) stream.history.splice(0, drop);
    const frame = JSON.stringify({ push: { channel, pub: wirePub(stored) } });
    for (const s of sessions) {
      if (s.channels.has(channel)) write(s, frame);
    }
  }

  function mayPublish(s: Session, channel: string): boolean {
    if (s.channels.has(channel)) return true;
    const parts = splitChannel(channel);
    return allowPersonalPublish && parts?.ns === 'personal' && /^#\d+$/.test(parts.rest);
  }

  async function handle(s: Session, cmd: Command): Promise<void> {
    const id = typeof cmd.id === 'number' ? cmd.id : 0;
    const reply = (body: Record<string, unknown>) => send(s, { id, ...body });
    const fail = (error: { code: number; message: string }) => reply({ error });

    if (isObject(cmd.connect)) {
      if (s.user !== null) return fail(ERR.badRequest);
      const token = cmd.connect.token;
      const user = typeof token === 'string' && token !== '' ? await verify(token) : null;
      const headers = isObject(cmd.connect.headers) ? cmd.connect.headers : {};
      if (
        user === null ||
        headerText(headers['user-id']) !== user ||
        headerText(headers['user-name']) !== user
      ) {
        fail(ERR.unauthorized);
        closeSession(s, 3500, 'invalid token');
        return;
      }
      s.user = user;
      return reply({
        connect: { client: s.clientId, version: 'zelvo-stand-in', ping: pingSeconds, pong: pingSeconds > 0 },
      });
    }
    if (s.user === null) {
      fail(ERR.unauthorized);
      closeSession(s, 3500, 'invalid token');
      return;
    }
    if (isObject(cmd.subscribe)) {
      const channel = cmd.subscribe.channel;
      if (typeof channel !== 'string') return fail(ERR.badRequest);
      const parts = splitChannel(channel);
      if (!parts || (parts.ns !== 'personal' && parts.ns !== 'chats')) return fail(ERR.unknownChannel);
      if (parts.ns === 'personal' && parts.rest !== `#${s.user}` && !openPersonal)
        return fail(ERR.permissionDenied);
      if (options.rules && !options.rules.maySubscribe(s.user, channel)) return fail(ERR.permissionDenied);
      if (s.channels.has(channel)) return fail(ERR.alreadySubscribed);
      // Joined and answered in one step: nothing published meanwhile is missed or sent twice.
      s.channels.add(channel);
      return reply({ subscribe: subscribeReply(channel, cmd.subscribe) });
    }
    if (isObject(cmd.unsubscribe)) {
      const channel = cmd.unsubscribe.channel;
      if (typeof channel !== 'string') return fail(ERR.badRequest);
      s.channels.delete(channel);
      return reply({ unsubscribe: {} });
    }
    if (isObject(cmd.publish)) {
      const channel = cmd.publish.channel;
      if (typeof channel !== 'string' || !('data' in cmd.publish)) return fail(ERR.badRequest);
      if (!mayPublish(s, channel)) return fail(ERR.permissionDenied);
      if (options.rules && !options.rules.mayPublish(s.user, channel, cmd.publish.data))
        return fail(ERR.permissionDenied);
      fanOut(channel, cmd.publish.data, { user: s.user, client: s.clientId });
      options.rules?.published?.(s.user, channel, cmd.publish.data);
      return reply({ publish: {} });
    }
    if (Object.keys(cmd).filter((k) => k !== 'id').length === 0) return; // a pong
    return fail(ERR.methodNotFound);
  }

  wss.on('connection', (ws: WebSocket) => {
    const s: Session = {
      ws,
      clientId: `c${nextClient++}`,
      user: null,
      channels: new Set(),
      out: [],
      outBytes: 0,
    };
    sessions.add(s);
    let queue = Promise.resolve();
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return ws.close(3501, 'bad request');
      const lines = raw
        .toString()
        .split('\n')
        .filter((l) => l.trim() !== '');
      for (const line of lines) {
        let cmd: unknown;
        try {
          cmd = JSON.parse(line);
        } catch {
          return ws.close(3501, 'bad request');
        }
        if (!isObject(cmd)) return ws.close(3501, 'bad request');
        // Commands of one connection are answered in order, also around an async token check.
        queue = queue.then(() => handle(s, cmd)).catch(() => ws.close(3004, 'internal server error'));
      }
    });
    const gone = () => {
      sessions.delete(s);
      unsent.delete(s);
    };
    ws.on('close', gone);
    ws.on('error', gone);
  });

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== path) {
      if (http.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    if (closed) return socket.destroy();
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  };
  http.on('upgrade', onUpgrade);

  const pinger =
    pingSeconds > 0
      ? setInterval(() => {
          for (const s of sessions) if (s.user !== null) send(s, {});
        }, pingSeconds * 1000)
      : undefined;
  pinger?.unref();

  const server: MessagingServer = {
    publish(channel, data) {
      fanOut(channel, data);
    },
    connectionCount() {
      let n = 0;
      for (const s of sessions) if (s.user !== null && s.ws.readyState === s.ws.OPEN) n++;
      return n;
    },
    async close() {
      if (closed) return;
      closed = true;
      if (pinger) clearInterval(pinger);
      http.off('upgrade', onUpgrade);
      if (state && messagingSlot(state).publish === server.publish) {
        messagingSlot(state).publish = undefined;
        messagingSlot(state).disconnectUser = undefined;
        messagingSlot(state).endSubscriptions = undefined;
      }
      const done = [...sessions].map(
        (s) =>
          new Promise<void>((resolve) => {
            if (s.ws.readyState === s.ws.CLOSED) return resolve();
            s.ws.once('close', () => resolve());
            closeSession(s, 3001, 'shutdown');
            setTimeout(() => s.ws.terminate(), 1000).unref();
          }),
      );
      await Promise.all(done);
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
  if (state) {
    const slot = messagingSlot(state);
    // Into the histories first, so that every client recovers them when it comes back.
    for (const p of slot.waiting.splice(0)) fanOut(p.channel, p.data);
    slot.publish = server.publish;
    // A revoked user's connections end for good (3500: the client does not reconnect by itself).
    slot.disconnectUser = (userId) => {
      for (const s of sessions) if (s.user === userId) closeSession(s, 3500, 'token revoked');
    };
    // A server unsubscribe (a code below 2500): the client does not subscribe again by itself.
    slot.endSubscriptions = (userId, channel) => {
      for (const s of sessions) {
        if (s.user !== userId || !s.channels.delete(channel)) continue;
        send(s, { push: { channel, unsubscribe: { code: 2000, reason: 'removed from the room' } } });
      }
    };
  }
  return server;
}
