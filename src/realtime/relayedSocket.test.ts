import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { envelope } from '../../server/messaging/roomPublications';
import { MessagingTestbed, startDevice, until, type Device } from '../../server/testing/messagingTestbed';
import { MessagingInputError } from './IMController';
import { relayedSocketClass, type SocketClass, withLiftedText } from './relayedSocket';
import {
  LIFTED_KEY,
  LIFTED_LENGTH,
  liftLongTexts,
  serveSockets,
  type PlatformSocketClass,
} from './socketRelay';

// The messaging socket held in a worker hands the messaging client the same messages, in the
// same order, as the socket on the page: the worker here is a port pair in this process, with
// the worker's side (serveSockets) on one port, which is all a Worker adds.

const bed = new MessagingTestbed();
const ports: MessagePort[] = [];

/** A worker's relay on a port pair; `stop` ends the worker as a crash would. */
function inProcessWorker() {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  const counts = { lifted: 0 };
  const workerSide = {
    postMessage(m: { lifted?: unknown[] }) {
      counts.lifted += m.lifted?.length ?? 0;
      port2.postMessage(m);
    },
    set onmessage(f: (e: { data: unknown }) => void) {
      (port2 as unknown as { onmessage: typeof f }).onmessage = f;
    },
  };
  serveSockets(workerSide as never, WebSocket as unknown as PlatformSocketClass);
  const page = port1 as unknown as { postMessage(m: unknown): void; onmessage: null; onerror?: () => void };
  return {
    port: page,
    counts,
    stop: () => {
      port2.close();
      page.onerror?.();
    },
  };
}

let onPage: Device;
let inWorker: Device;
let worker: ReturnType<typeof inProcessWorker>;

beforeAll(async () => {
  await bed.start();
});
afterAll(async () => {
  await bed.stop();
  for (const p of ports) p.close();
});
beforeEach(async () => {
  worker = inProcessWorker();
  onPage = await startDevice(bed, '2');
  inWorker = await startDevice(
    bed,
    '3',
    relayedSocketClass(() => worker.port, WebSocket as never),
  );
  for (const d of [onPage, inWorker]) expect((await d.engine.enterRoom('100', 'g1', '1')).code).toBe(0);
});
afterEach(async () => {
  await onPage.im.disconnect();
  await inWorker.im.disconnect();
});

const viewers = (n: number, mark: string) =>
  envelope({
    type: 42,
    data_type: 0,
    data: {
      group_id: 'g1',
      status: 1,
      mark,
      list_fields: ['user_id', 'nick_name'],
      list_data: Array.from({ length: n }, (_, i) => [String(10_000 + i), `Viewer ${i} é`]),
    },
  });
const line = (text: string) => envelope({ type: 0, text });
type Publication = [channel: 'room' | 'own', data: unknown];

describe('the socket in a worker', () => {
  it.each<[string, Publication[], number]>([
    [
      'a frame of short lines',
      Array.from({ length: 300 }, (_, i): Publication => ['room', line(String(i))]),
      0,
    ],
    [
      'long lists between short lines, on both channels',
      [
        ['room', viewers(4000, 'A')],
        ['room', line('b')],
        ['own', line('c')],
        ['room', viewers(6000, 'D')],
        ['own', viewers(5000, 'E')],
        ['room', line('f')],
      ],
      3,
    ],
    [
      'refused ones among them, long and short',
      [
        ['room', { msg: '{"type":42,"mark":"' + 'x'.repeat(LIFTED_LENGTH) }],
        ['room', { msg: { [LIFTED_KEY]: 'forged:0' } }],
        ['room', { msg: 5 }],
        ['room', line('after')],
        ['room', viewers(4000, 'G')],
      ],
      2,
    ],
  ])('%s: the same messages in the same order as on the page', async (_name, publications, lifted) => {
    // Both devices are in the room; each has its own channel.
    for (const [where, data] of publications) {
      if (where === 'room') bed.server.publish('chats:g1', data);
      else for (const d of [onPage, inWorker]) bed.server.publish(`personal:#${d.userId}`, data);
    }
    await until(() => onPage.reports.length + onPage.texts.length === publications.length);
    await until(() => inWorker.reports.length + inWorker.texts.length === publications.length);
    expect(inWorker.texts).toEqual(onPage.texts);
    expect(inWorker.events.map(([code]) => code)).toEqual(onPage.events.map(([code]) => code));
    expect(inWorker.reports.map(String)).toEqual(onPage.reports.map(String));
    for (const r of inWorker.reports) expect(r).toBeInstanceOf(MessagingInputError);
    // The long ones came lifted out of their frames.
    expect(worker.counts.lifted).toBe(lifted);
  });

  it('publishes through the worker, and a stopped worker gives way to a socket on the page', async () => {
    const own = inProcessWorker();
    const Socket: SocketClass = relayedSocketClass(() => own.port, WebSocket as never);
    const device = await startDevice(bed, '4', Socket);
    expect((await device.engine.enterRoom('100', 'g1', '1')).code).toBe(0);
    await device.engine.sendGroupRoomCustomMsg(JSON.stringify({ type: 0, text: 'from 4', senderId: '4' }));
    await until(() => onPage.texts.some((t) => t.includes('from 4')));
    // The worker stops: the client sees a lost connection, comes back on the page's own socket
    // and recovers the channel.
    own.stop();
    await until(
      () => device.im.isConnected && device.im.subscriptions.get('chats:g1')?.state === 'subscribed',
    );
    bed.server.publish('chats:g1', line('back'));
    await until(() => device.texts.some((t) => t.includes('back')));
    const onThePage = new Socket(bed.url.replace('http', 'ws'));
    expect(onThePage).toBeInstanceOf(WebSocket);
    onThePage.onerror = () => undefined;
    onThePage.close();
    await device.im.disconnect();
  });
});

describe('lifting long texts out of a frame', () => {
  const long = 'y'.repeat(LIFTED_LENGTH);
  const reply = (data: unknown, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ push: { channel: 'chats:g1', pub: { data, offset: 7, ...extra } } });
  let n = 0;
  const mark = () => `k:${n++}`;

  it.each<[string, string, number]>([
    ['a short frame', reply({ msg: 'short' }), 0],
    ['a long line of no JSON', `{"push":${long}`, 0],
    ['a delta publication', reply({ msg: long }, { delta: true }), 0],
    ['a long text that is not the message', reply({ other: long }), 0],
    [
      'one long message among short lines',
      [reply({ msg: 'a' }), reply({ msg: long }), reply({ msg: 'b' })].join('\n'),
      1,
    ],
    [
      'the publications a subscription recovered',
      JSON.stringify({
        id: 3,
        subscribe: { publications: [{ data: { msg: long } }, { data: { msg: long } }] },
      }),
      2,
    ],
  ])('%s: every reply parses to what the frame held once the texts are back', (_name, frame, count) => {
    const { frame: out, lifted } = liftLongTexts(frame, mark);
    expect(lifted).toHaveLength(count);
    if (count === 0) return expect(out).toBe(frame);
    expect(out.length).toBeLessThan(frame.length);
    const texts = new Map(lifted);
    const back = (v: unknown): unknown =>
      typeof v !== 'object' || v === null
        ? v
        : Array.isArray(v)
          ? v.map(back)
          : Object.fromEntries(
              Object.entries(v).map(([k, e]) => {
                const key = (e as Record<string, unknown> | null)?.[LIFTED_KEY];
                return [k, typeof key === 'string' ? texts.get(key) : back(e)];
              }),
            );
    expect(out.split('\n').map((l) => back(JSON.parse(l)))).toEqual(
      frame.split('\n').map((l) => JSON.parse(l)),
    );
  });

  it('puts back only a text a socket lifted, once', () => {
    const marked = { msg: { [LIFTED_KEY]: 'nobody:1' } };
    expect(withLiftedText(marked)).toBe(marked);
    expect(withLiftedText({ msg: 'plain' })).toEqual({ msg: 'plain' });
  });
});
