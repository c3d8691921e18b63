/*
 * Drives the messaging server over real WebSocket connections on loopback, through the centrifuge
 * client and, where a test must see offsets, epochs or frame boundaries, through hand-written JSON
 * commands. One server is shared by the whole run. The history tests attach further servers, with
 * their own limits or clock, to the same state, so channel names must differ from test to test or
 * one would find another's publications.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Centrifuge } from 'centrifuge';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attachMessaging, type MessagingServer } from './MessagingServer';
import { issueMessagingToken } from './tokens';
import { memoryState } from '../testing/messagingTestbed';
import { publish } from '../handlers/types';

/**
 * Tokens are issued from this state too, so the servers attached to it accept them without further
 * setup.
 */
const state = memoryState();
let http: Server;
let server: MessagingServer;
let url = '';
const clients: Centrifuge[] = [];

// Port 0 lets the system pick a free port, so the address can only be built once the server
// listens.
beforeAll(async () => {
  http = createServer();
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/connection/websocket`;
  server = attachMessaging(http, { state, pingIntervalSeconds: 0 });
});
// Clients go first: the HTTP server's close callback waits for open connections to end, so one
// left connected could hold up the teardown.
afterAll(async () => {
  for (const c of clients) c.disconnect();
  await server.close();
  await new Promise<void>((r) => http.close(() => r()));
});

/**
 * A lost connection is retried after ten seconds at the earliest, longer than vitest's default
 * test timeout, so a test does not see a silent reconnect.
 */
function client(user: string, opts: { token?: string; headerUser?: string } = {}): Centrifuge {
  const c = new Centrifuge(url, {
    websocket: WebSocket,
    token: opts.token ?? issueMessagingToken(state, user),
    headers: { 'user-id': opts.headerUser ?? user, 'user-name': opts.headerUser ?? user },
    minReconnectDelay: 10000,
  });
  // Errors are dropped here because the tests judge by the disconnect, unsubscribe and publication
  // events instead.
  c.on('error', () => undefined);
  clients.push(c);
  c.connect();
  return c;
}

/**
 * The listener is added in the same turn as connect(), before a network event can arrive. If the
 * client stays connected the promise never settles and the test times out.
 */
const disconnectedCode = (c: Centrifuge) =>
  new Promise<number>((resolve) => c.once('disconnected', (ctx) => resolve(ctx.code)));

describe('connecting', () => {
  // Each row spoils one credential and leaves the other fitting: the forged token comes with
  // headers for user 1, the headers for user 9 with a valid token for user 1.
  it.each([
    ['an unknown token', { token: 'forged' }],
    ['headers naming another user', { headerUser: '9' }],
  ])('refuses %s', async (_n, opts) => {
    expect(await disconnectedCode(client('1', opts))).toBe(101); // unauthorized: the client does not retry
  });
});

describe('channels', () => {
  it('lets only the owner subscribe a personal channel', async () => {
    const other = client('2').newSubscription('personal:#1');
    // Listen before subscribing, so the refusal cannot be missed. Code 103 is the protocol's
    // "permission denied".
    const denied = new Promise((resolve) => other.once('unsubscribed', (ctx) => resolve(ctx.code)));
    other.subscribe();
    expect(await denied).toBe(103);
    // The same channel opens for user 1, which shows that the refusal above was about the owner
    // and not about the channel.
    const own = client('1').newSubscription('personal:#1');
    own.subscribe();
    await own.ready();
  });

  it('publishes to another personal channel without subscribing, with the publisher info', async () => {
    const a = client('3');
    const sub = client('4').newSubscription('personal:#4');
    const got = new Promise<{ data: unknown; user: string | undefined }>((resolve) =>
      sub.once('publication', (ctx) => resolve({ data: ctx.data, user: ctx.info?.user })),
    );
    sub.subscribe();
    // The subscription must stand before the publish, otherwise the message could go out before
    // anyone is there to receive it live.
    await sub.ready();
    await a.ready();
    await a.publish('personal:#4', { msg: '{"type":0}' });
    // The message itself does not name its sender, so the "3" has to come from the publishing
    // connection.
    expect(await got).toEqual({ data: { msg: '{"type":0}' }, user: '3' });
    // The right to publish without a subscription does not carry over to a chats channel.
    await expect(a.publish('chats:g7', { msg: 'x' })).rejects.toMatchObject({ code: 103 });
  });

  it('sends server publications without client info', async () => {
    const sub = client('5').newSubscription('chats:g5');
    const got = new Promise<unknown>((resolve) => sub.once('publication', (ctx) => resolve(ctx.info)));
    sub.subscribe();
    await sub.ready();
    // This call is given the state and not the server, so it also covers the way from the state to
    // the attached server.
    publish(state, 'chats:g5', { msg: '{"type":1}' });
    expect(await got).toBeUndefined();
  });
});

describe('history and recovery', () => {
  // A raw protocol session: one command per call, the reply with the same id back.
  async function session(user: string, at = url) {
    const ws = new WebSocket(at);
    await new Promise((r) => ws.once('open', r));
    let id = 0;
    // Replies are kept as they arrive, so call() finds its own even if other frames come in
    // between.
    const frames: Array<Record<string, unknown>> = [];
    ws.on('message', (raw) => {
      for (const line of raw.toString().split('\n')) if (line) frames.push(JSON.parse(line));
    });
    // Ids count up and are not reused within a session, so an old reply cannot be taken for a new
    // one. The wait gives up after two seconds.
    const call = async (cmd: Record<string, unknown>) => {
      const n = ++id;
      ws.send(JSON.stringify({ id: n, ...cmd }));
      const end = Date.now() + 2000;
      for (;;) {
        const f = frames.find((x) => x.id === n);
        if (f) return f;
        if (Date.now() > end) throw new Error('no reply');
        await new Promise((r) => setTimeout(r, 2));
      }
    };
    // The connect command has to come first: the later subscribes rely on the user it establishes.
    await call({
      connect: { token: issueMessagingToken(state, user), headers: { 'user-id': user, 'user-name': user } },
    });
    return { call, close: () => ws.close() };
  }

  // Four publications on a channel, then a subscribe asking to recover from the given point.
  it.each<[string, (epoch: string) => Record<string, unknown>, boolean, number[]]>([
    ['from the second', (epoch) => ({ offset: 2, epoch }), true, [3, 4]],
    ['from the top', (epoch) => ({ offset: 4, epoch }), true, []],
    ['from the start of the kept history', (epoch) => ({ offset: 1, epoch }), true, [2, 3, 4]],
    ['from before the kept history', (epoch) => ({ offset: 0, epoch }), false, []],
    ['from another epoch', () => ({ offset: 2, epoch: 'other' }), false, []],
    ['from past the top', (epoch) => ({ offset: 9, epoch }), false, []],
  ])('recovers %s', async (_n, since, recovered, offsets) => {
    const channel = `chats:r${Math.random().toString(36).slice(2)}`;
    const own = createServer();
    await new Promise<void>((r) => own.listen(0, '127.0.0.1', () => r()));
    // Three kept: the first publication has left the history.
    const small = attachMessaging(own, { state, pingIntervalSeconds: 0, historySize: 3, historyMinMs: 0 });
    // Offsets run from 1 to 4 and the history ends up holding 2, 3 and 4.
    for (let i = 1; i <= 4; i++) small.publish(channel, { msg: `${i}` });
    await small.close();
    await new Promise<void>((r) => own.close(() => r()));
    // The history and positions outlive the server that kept them.
    const s = await session('6');
    // A plain subscribe reveals the channel's epoch and top offset, and the recovery below has to
    // name that epoch.
    const first = (await s.call({ subscribe: { channel } })).subscribe as Record<string, unknown>;
    expect(first).toMatchObject({ recoverable: true, offset: 4 });
    await s.call({ unsubscribe: { channel } });
    // Recovery works only if everything after the given offset is still kept. Offset 1 needs 2, 3
    // and 4, which are there; offset 0 also needs 1, which is gone. Offset 4 misses nothing and
    // recovers with an empty list, while 9 lies past the top.
    const again = await s.call({ subscribe: { channel, recover: true, ...since(String(first.epoch)) } });
    const reply = again.subscribe as {
      recovered?: boolean;
      was_recovering?: boolean;
      publications?: Array<{ offset: number }>;
    };
    // A reply may leave out a false flag or an empty list, hence the defaults. The attempt is
    // reported as a recovery even when it fails.
    expect([reply.was_recovering, reply.recovered ?? false]).toEqual([true, recovered]);
    expect((reply.publications ?? []).map((p) => p.offset)).toEqual(offsets);
    s.close();
  });

  // Three kept beyond the last second: a burst within that second is kept whole, then trimmed.
  it.each([
    ['within the burst, from its start', 0, 0, true],
    ['after the burst has aged, from the third to last', 1200, 4, true],
    ['after the burst has aged, from before the kept three', 1200, 3, false],
  ])('keeps a fast channel for the minimum time: %s', async (_n, later, offset, recovered) => {
    // The server reads this clock, so the test ages publications without waiting.
    let clock = Date.now();
    const own = createServer();
    await new Promise<void>((r) => own.listen(0, '127.0.0.1', () => r()));
    const fast = attachMessaging(own, {
      state,
      pingIntervalSeconds: 0,
      historySize: 3,
      historyMinMs: 1000,
      now: () => clock,
    });
    const channel = `chats:fast${later}-${offset}`;
    // The six publications fall at 0 to 500 ms, within the minimum time, so all stay although the
    // size is three.
    for (let i = 1; i <= 6; i++, clock += 100) fast.publish(channel, { msg: `${i}` });
    if (later > 0) {
      // The clock goes from 600 to 1800 ms. The seventh publication then finds the others at least
      // 1300 ms old, so only 5, 6 and 7 stay: offset 4 recovers, offset 3 would need 4.
      clock += later;
      fast.publish(channel, { msg: '7' });
    }
    // The session goes to this server and not the shared one, because only this one runs on the
    // test's clock.
    const s = await session(
      '7',
      `ws://127.0.0.1:${(own.address() as AddressInfo).port}/connection/websocket`,
    );
    const { epoch, offset: top } = (await s.call({ subscribe: { channel } })).subscribe as {
      epoch: string;
      offset: number;
    };
    await s.call({ unsubscribe: { channel } });
    const reply = (await s.call({ subscribe: { channel, recover: true, offset, epoch } })).subscribe as {
      recovered?: boolean;
      publications?: unknown[];
    };
    // A full recovery returns top minus offset publications: 6 - 0 = 6 for the fresh burst, 7 - 4
    // = 3 after ageing.
    expect([reply.recovered ?? false, reply.publications?.length ?? 0]).toEqual([
      recovered,
      recovered ? top - offset : 0,
    ]);
    s.close();
    await fast.close();
    await new Promise<void>((r) => own.close(() => r()));
  });

  it.each([
    ['from a publication still kept', 1, true],
    ['from before an expired one', 0, false],
  ])('lets publications expire after the history lifetime: recovering %s', async (_n, offset, recovered) => {
    let clock = Date.now();
    const own = createServer();
    await new Promise<void>((r) => own.listen(0, '127.0.0.1', () => r()));
    const timed = attachMessaging(own, {
      state,
      pingIntervalSeconds: 0,
      historyTtlMs: 1000,
      now: () => clock,
    });
    const channel = `chats:expiring${offset}`;
    timed.publish(channel, { msg: '1' });
    // By the time of the subscribe the first publication is 1200 ms old and past its 1000 ms
    // lifetime, the second only 600 ms. Offset 1 needs just the second; offset 0 needs both and
    // fails.
    clock += 600;
    timed.publish(channel, { msg: '2' });
    clock += 600;
    const s = await session(
      '7',
      `ws://127.0.0.1:${(own.address() as AddressInfo).port}/connection/websocket`,
    );
    const { epoch } = (await s.call({ subscribe: { channel } })).subscribe as { epoch: string };
    await s.call({ unsubscribe: { channel } });
    const reply = (await s.call({ subscribe: { channel, recover: true, offset, epoch } })).subscribe as {
      recovered?: boolean;
      publications?: unknown[];
    };
    expect([reply.recovered ?? false, reply.publications?.length ?? 0]).toEqual([
      recovered,
      recovered ? 1 : 0,
    ]);
    s.close();
    await timed.close();
    await new Promise<void>((r) => own.close(() => r()));
  });
});

describe('frames', () => {
  // A raw connection subscribed to one channel, keeping each frame's lines apart.
  async function subscribed(user: string, channel: string) {
    const ws = new WebSocket(url);
    await new Promise((r) => ws.once('open', r));
    const frames: Array<Array<Record<string, unknown>>> = [];
    ws.on('message', (raw) => {
      // One inner array per WebSocket message, so a test can count frames as well as lines.
      frames.push(
        raw
          .toString()
          .split('\n')
          .filter((l) => l !== '')
          .map((l) => JSON.parse(l) as Record<string, unknown>),
      );
    });
    const token = issueMessagingToken(state, user);
    ws.send(
      [
        JSON.stringify({ id: 1, connect: { token, headers: { 'user-id': user, 'user-name': user } } }),
        JSON.stringify({ id: 2, subscribe: { channel } }),
      ].join('\n'),
    );
    await expect.poll(() => frames.flat().some((f) => f.id === 2)).toBe(true);
    // Drops the connect and subscribe replies, leaving only pushes for the tests to count. The
    // array is emptied in place because the message listener and the caller share it.
    frames.length = 0;
    return { frames, close: () => ws.close() };
  }

  const texts = (frames: Array<Array<Record<string, unknown>>>) =>
    frames.flat().map((f) => (f.push as { pub: { data: { msg: string } } }).pub.data.msg);

  it('sends what one turn publishes in one frame, in order', async () => {
    const c = await subscribed('11', 'chats:frames1');
    // Nothing is awaited inside the loop, so all fifty publishes fall in one turn.
    for (let i = 0; i < 50; i++) server.publish('chats:frames1', { msg: `line ${i}` });
    await expect.poll(() => c.frames.flat().length).toBe(50);
    expect(c.frames).toHaveLength(1);
    expect(texts(c.frames)).toEqual(Array.from({ length: 50 }, (_, i) => `line ${i}`));
    c.close();
  });

  it('splits a turn that writes more than a frame holds, keeping the order', async () => {
    const c = await subscribed('12', 'chats:frames2');
    const long = 'x'.repeat(10_000);
    // Some 200,000 characters in one turn cannot fit a single frame under the limit checked below;
    // at 71,680 each they need at least three.
    for (let i = 0; i < 20; i++) server.publish('chats:frames2', { msg: `${i} ${long}` });
    await expect.poll(() => c.frames.flat().length).toBe(20);
    expect(c.frames.length).toBeGreaterThan(1);
    for (const frame of c.frames) expect(JSON.stringify(frame).length).toBeLessThan(70 * 1024);
    // The padding holds no space, so the part before the first one is the publication's number.
    expect(texts(c.frames).map((t) => t.split(' ')[0])).toEqual(Array.from({ length: 20 }, (_, i) => `${i}`));
    c.close();
  });

  it('reaches a client of the library through batched frames', async () => {
    const sub = client('13').newSubscription('chats:frames3');
    const got: unknown[] = [];
    sub.on('publication', (ctx) => got.push(ctx.data));
    sub.subscribe();
    await sub.ready();
    for (let i = 0; i < 30; i++) server.publish('chats:frames3', { msg: `${i}` });
    await expect.poll(() => got.length).toBe(30);
    // The library has to split the batched lines itself; comparing whole arrays catches a lost,
    // doubled or reordered message.
    expect(got).toEqual(Array.from({ length: 30 }, (_, i) => ({ msg: `${i}` })));
  });
});
