import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Centrifuge } from 'centrifuge';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attachMessaging, type MessagingServer } from './MessagingServer';
import { issueMessagingToken } from './tokens';
import { memoryState } from '../testing/messagingTestbed';
import { publish } from '../handlers/types';

const state = memoryState();
let http: Server;
let server: MessagingServer;
let url = '';
const clients: Centrifuge[] = [];

beforeAll(async () => {
  http = createServer();
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/connection/websocket`;
  server = attachMessaging(http, { state, pingIntervalSeconds: 0 });
});
afterAll(async () => {
  for (const c of clients) c.disconnect();
  await server.close();
  await new Promise<void>((r) => http.close(() => r()));
});

function client(user: string, opts: { token?: string; headerUser?: string } = {}): Centrifuge {
  const c = new Centrifuge(url, {
    websocket: WebSocket,
    token: opts.token ?? issueMessagingToken(state, user),
    headers: { 'user-id': opts.headerUser ?? user, 'user-name': opts.headerUser ?? user },
    minReconnectDelay: 10000,
  });
  c.on('error', () => undefined);
  clients.push(c);
  c.connect();
  return c;
}

const disconnectedCode = (c: Centrifuge) =>
  new Promise<number>((resolve) => c.once('disconnected', (ctx) => resolve(ctx.code)));

describe('connecting', () => {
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
    const denied = new Promise((resolve) => other.once('unsubscribed', (ctx) => resolve(ctx.code)));
    other.subscribe();
    expect(await denied).toBe(103);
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
    await sub.ready();
    await a.ready();
    await a.publish('personal:#4', { msg: '{"type":0}' });
    expect(await got).toEqual({ data: { msg: '{"type":0}' }, user: '3' });
    await expect(a.publish('chats:g7', { msg: 'x' })).rejects.toMatchObject({ code: 103 });
  });

  it('sends server publications without client info', async () => {
    const sub = client('5').newSubscription('chats:g5');
    const got = new Promise<unknown>((resolve) => sub.once('publication', (ctx) => resolve(ctx.info)));
    sub.subscribe();
    await sub.ready();
    publish(state, 'chats:g5', { msg: '{"type":1}' });
    expect(await got).toBeUndefined();
  });
});
