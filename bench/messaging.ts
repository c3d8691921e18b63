// Messages per second from the stand-in's messaging server through the messaging client and
// the room engine to one room listener, beside a bare messaging client of the same server, and
// the publish-to-listener latency, on loopback. Run through `npm run bench messaging`.
//
// The server runs in a thread of its own, so that its publishing and socket writes take nothing
// from the event loop that measures the clients, and it publishes each round while that loop
// stands still: each client then drains the same backlog, so a round measures the client rather
// than the pace of the server. The two clients stay connected throughout, each on its own channel
// of the same kind (history and recovery on), and are measured in alternating rounds (the order
// swapped every pair) after warm-up rounds; each pair gives one ratio. Then the same for members'
// chat lines, which carry the member's sender record.

import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { Centrifuge } from 'centrifuge';
import WebSocket from 'ws';
import { decodeJsonObject } from '../src/api/json/Json';
import { Init } from '../src/api/models/Init';
import { User } from '../src/api/models/User';
import { IMController, MessagingScope, messagingEndpoint } from '../src/realtime/IMController';
import { FakeMediaServer } from '../src/realtime/media/FakeMediaRoom';
import { RTCLiveRoomImpl } from '../src/realtime/RTCLiveRoomImpl';
import { GlobalData } from '../src/state/GlobalData';
import type { ServerAnswer, ServerCommand } from './messagingServerThread';

type WithoutId<C> = C extends unknown ? Omit<C, 'id'> : never;
type Request = WithoutId<ServerCommand>;

/** The messaging server's thread and its answers by command. */
class ServerThread {
  private nextId = 1;
  private readonly pending = new Map<number, (a: ServerAnswer) => void>();
  url = '';

  private constructor(
    private readonly worker: Worker,
    /** Becomes 1 when the server has written out a publish command's publications. */
    private readonly published: Int32Array,
  ) {}

  static async start(): Promise<ServerThread> {
    const entry = new URL('./messagingServerThread.ts', import.meta.url).href;
    // A worker starts without tsx's TypeScript support: register its loader first.
    const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`;
    const flag = new SharedArrayBuffer(4);
    const worker = new Worker(boot, { eval: true, workerData: flag });
    const thread = new ServerThread(worker, new Int32Array(flag));
    const ready = new Promise<ServerAnswer>((resolve, reject) => {
      thread.pending.set(0, resolve);
      worker.once('error', reject);
    });
    worker.on('message', (a: ServerAnswer) => {
      const done = thread.pending.get(a.id);
      thread.pending.delete(a.id);
      done?.(a);
    });
    thread.url = (await ready).url ?? '';
    return thread;
  }

  call(request: Request): Promise<ServerAnswer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.worker.postMessage({ ...request, id });
    });
  }

  /**
   * Publishes while this thread's event loop stands still, so the client measured next starts
   * on a full backlog and nothing but that client runs on this loop while it drains it.
   */
  publishBacklog(channel: string, count: number, member: boolean): Promise<ServerAnswer> {
    Atomics.store(this.published, 0, 0);
    const answer = this.call({ kind: 'publish', channel, count, text: '-1', member });
    if (Atomics.wait(this.published, 0, 0, 60_000) === 'timed-out')
      throw new Error('the server did not publish');
    return answer;
  }

  async stop(): Promise<void> {
    await this.call({ kind: 'stop' });
    await this.worker.terminate();
  }
}

/** Counts arrivals and settles a wait as soon as the count is reached (no polling). */
class Arrivals {
  count = 0;
  private target = Infinity;
  private reached: () => void = () => undefined;
  /** The arrival time of the latest message (performance.timeOrigin + now, in ms). */
  lastAt = 0;

  add(): void {
    this.count++;
    if (this.count >= this.target) {
      this.lastAt = performance.timeOrigin + performance.now();
      this.target = Infinity;
      this.reached();
    }
  }

  until(total: number, timeoutMs = 60_000): Promise<void> {
    if (this.count >= total) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`only ${this.count} of ${total} arrived`)), timeoutMs);
      this.target = total;
      this.reached = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
};
const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? NaN;
};

/** The app's messaging client and room engine for one viewer, with one room listener. */
async function engineClient(server: ServerThread, arrivals: Arrivals): Promise<() => Promise<void>> {
  const userId = '2';
  const { token = '' } = await server.call({ kind: 'token', userId });
  const scope = new MessagingScope();
  const media = new FakeMediaServer();
  const fail = (e: unknown) => console.error('engine:', e);
  const im = new IMController({
    scope,
    getUsersig: async () => token,
    updateUnreadMessageCount: () => undefined,
    updateUnreadNotification: () => undefined,
    openRoomPage: async () => undefined,
    report: fail,
    websocket: WebSocket,
  });
  const engine = new RTCLiveRoomImpl({
    getTokenForRoom: async (userName, roomName) => ({ token: `${userName}@${roomName}` }),
    requestEndPk: async () => true,
    connectMediaRoom: media.connect,
    report: fail,
    imController: () => im,
    scope,
  });
  GlobalData.currentUser = User.fromJson(
    decodeJsonObject(JSON.stringify({ user_id: userId, nick_name: 'viewer', user_level: 3 })),
  );
  await im.initIM();
  engine.login(userId);
  engine.registerListener(() => arrivals.add());
  await engine.enterRoom('100', 'g1', '1');
  return () => im.disconnect();
}

/**
 * A bare messaging client on the same server: the client library alone, with what any consumer
 * of these messages does at the least, parsing each message's JSON and reading its text.
 */
async function bareClient(server: ServerThread, arrivals: Arrivals): Promise<() => void> {
  const { token = '' } = await server.call({ kind: 'token', userId: '3' });
  const client = new Centrifuge(messagingEndpoint(server.url), {
    token,
    headers: { 'user-id': '3', 'user-name': '3' },
    websocket: WebSocket,
  });
  client.on('error', () => undefined);
  const sub = client.newSubscription('chats:bare', { recoverable: true });
  sub.on('publication', (ctx) => {
    const data = ctx.data as { msg?: unknown };
    const message = JSON.parse(String(data.msg)) as { text?: unknown };
    if (typeof message.text === 'string') arrivals.add();
  });
  client.connect();
  sub.subscribe();
  await sub.ready();
  return () => client.disconnect();
}

interface Round {
  perSecond: number;
  /** Share of the round the measuring event loop was busy (near 1: the client is the limit). */
  busy: number;
  /** How long the server took to take and write out the round's publications, in ms. */
  publishMs: number;
}

async function round(
  server: ServerThread,
  channel: string,
  arrivals: Arrivals,
  count: number,
  member: boolean,
): Promise<Round> {
  const target = arrivals.count + count;
  const answer = server.publishBacklog(channel, count, member);
  const elu = performance.eventLoopUtilization();
  const start = performance.timeOrigin + performance.now();
  await arrivals.until(target);
  const ms = arrivals.lastAt - start;
  const busy = performance.eventLoopUtilization(elu).utilization;
  return { perSecond: count / (ms / 1000), busy, publishMs: (await answer).publishMs ?? NaN };
}

interface Pairs {
  engine: Round[];
  bare: Round[];
  /** Engine / bare, one a pair. */
  ratios: number[];
}

/** Rounds of both clients in pairs, the order swapped every pair, after rounds for warm-up. */
async function pairsOf(
  engineRound: () => Promise<Round>,
  bareRound: () => Promise<Round>,
  pairs: number,
  warmUp: number,
): Promise<Pairs> {
  for (let i = 0; i < warmUp; i++) {
    await engineRound();
    await bareRound();
  }
  const out: Pairs = { engine: [], bare: [], ratios: [] };
  for (let i = 0; i < pairs; i++) {
    let e: Round;
    let b: Round;
    if (i % 2 === 0) {
      e = await engineRound();
      b = await bareRound();
    } else {
      b = await bareRound();
      e = await engineRound();
    }
    out.engine.push(e);
    out.bare.push(b);
    out.ratios.push(e.perSecond / b.perSecond);
  }
  return out;
}

const rate = (rs: Round[]) => median(rs.map((r) => r.perSecond)).toFixed(0);
const share = (rs: Round[], k: 'busy' | 'publishMs') => median(rs.map((r) => r[k])).toFixed(2);
const spread = (xs: number[]) =>
  `median ${median(xs).toFixed(2)} (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)} over ${xs.length} pairs)`;

/** One message at a time, so queueing does not count: publish to listener, in ms. */
async function latencies(server: ServerThread, channel: string, arrivals: Arrivals, n: number) {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const target = arrivals.count + 1;
    const [published] = await Promise.all([
      server.call({ kind: 'publish', channel, count: 1, text: String(i) }),
      arrivals.until(target, 5000),
    ]);
    out.push(arrivals.lastAt - (published.sentAt ?? NaN));
  }
  return out;
}

export async function benchMessaging(count = 20_000, pairs = 10, warmUp = 2): Promise<void> {
  const load = loadavg();
  const server = await ServerThread.start();
  GlobalData.initModel = Init.fromJson(decodeJsonObject(JSON.stringify({ imurl: server.url })));
  GlobalData.livePublish = 'ws://127.0.0.1:7880';
  const engineArrivals = new Arrivals();
  const bareArrivals = new Arrivals();
  const stopEngine = await engineClient(server, engineArrivals);
  const stopBare = await bareClient(server, bareArrivals);
  const rounds = (member: boolean, n: number) =>
    pairsOf(
      () => round(server, 'chats:g1', engineArrivals, n, member),
      () => round(server, 'chats:bare', bareArrivals, n, member),
      member ? Math.ceil(pairs / 2) : pairs,
      warmUp,
    );
  const fromServer = await rounds(false, count);
  const engineLatency = await latencies(server, 'chats:g1', engineArrivals, 500);
  const bareLatency = await latencies(server, 'chats:bare', bareArrivals, 500);
  const fromMember = await rounds(true, count / 2);

  const ms = (xs: number[]) => `median ${median(xs).toFixed(2)} ms, p99 ${pct(xs, 0.99).toFixed(2)} ms`;
  console.log(
    `machine load (1, 5, 15 min): ${load.map((l) => l.toFixed(2)).join(', ')} on the start; ` +
      `${loadavg()
        .map((l) => l.toFixed(2))
        .join(', ')} at the end`,
  );
  console.log(
    `messages from the server: ${count} a round, ${pairs} pairs of rounds after ${warmUp} for warm-up`,
  );
  console.log(
    `engine: ${rate(fromServer.engine)} msg/s median; bare messaging client, same server: ${rate(fromServer.bare)} msg/s median`,
  );
  console.log(`engine / bare: ${spread(fromServer.ratios)} (goal 0.9)`);
  console.log(
    `measuring thread busy: engine ${share(fromServer.engine, 'busy')}, bare ${share(fromServer.bare, 'busy')}; ` +
      `the server took ${share([...fromServer.engine, ...fromServer.bare], 'publishMs')} ms to publish a round (median)`,
  );
  console.log(`latency (500 single messages): engine ${ms(engineLatency)}; bare ${ms(bareLatency)}`);
  // A member's chat line carries the member's sender record, which the engine sets against the
  // service's records and writes anew for the screens: work the bare client has no part in.
  console.log(
    `member chat lines with sender records: engine ${rate(fromMember.engine)} msg/s median; ` +
      `bare ${rate(fromMember.bare)} msg/s median; engine / bare: ${spread(fromMember.ratios)} (goal 0.8)`,
  );
  await stopEngine();
  stopBare();
  await server.stop();
}
