/*
 * Runs a server and real Centrifuge clients against each other to see what a muted, then a kicked
 * member can still do on the room channel. API clients from signIn perform the actions;
 * messagingOf turns such a client into a websocket connection with its own token, and join and
 * publishCode reduce each outcome to a number, 0 for success and the server's error code
 * otherwise. The two cases must run in order, because the second goes on with the sign-ins,
 * connection and open subscription that the first leaves in the shared variables.
 */
import { Centrifuge, type Subscription } from 'centrifuge';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiTestClient } from '../ApiTestClient';
import { startStandIn, type StandIn } from '../startStandIn';
import { publish } from '../handlers/types';
import { KICK_BAN_MS } from './roomRules';

// The room rules the messaging server holds itself: Lina (owner of room 2001, channel
// "chats:7001") mutes and kicks Selin, whose own client is not trusted to obey.

let standIn: StandIn;
/**
 * Holds each connection messagingOf opens, so that afterAll can close them before the server
 * stops; a client left open would keep trying to reconnect.
 */
const clients: Centrifuge[] = [];
beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
});
afterAll(async () => {
  for (const c of clients) c.disconnect();
  await standIn.stop();
});

async function signIn(mobile: string, password: string): Promise<ApiTestClient> {
  const c = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  expect((await c.call('login', 'password_login', { mobile, password })).plain['status']).toBe(1);
  return c;
}

async function messagingOf(api: ApiTestClient, userId: string): Promise<Centrifuge> {
  const token = String((await api.call('user', 'im_token')).plain['token']);
  const c = new Centrifuge(`${standIn.httpAddress.replace('http', 'ws')}/connection/websocket`, {
    websocket: WebSocket,
    token,
    headers: { 'user-id': userId, 'user-name': userId },
  });
  c.on('error', () => undefined);
  clients.push(c);
  // The connection is not awaited here: a subscription started meanwhile waits until the client is
  // connected.
  c.connect();
  return c;
}

/** Subscribes the room channel: the reply's error code, or 0 when joined. */
function join(c: Centrifuge, channel = 'chats:7001'): Promise<{ code: number; sub: Subscription }> {
  // A client holds one subscription per channel and newSubscription throws on a second, so an
  // existing one is taken up again.
  const sub = c.getSubscription(channel) ?? c.newSubscription(channel);
  return new Promise((resolve) => {
    sub.once('subscribed', () => resolve({ code: 0, sub }));
    // A refused join ends as "unsubscribed" carrying the refusal's code, such as 103. The promise
    // settles once, so an unsubscribe after a successful join changes nothing here.
    sub.once('unsubscribed', (ctx) => resolve({ code: ctx.code, sub }));
    sub.on('error', () => undefined);
    sub.subscribe();
  });
}

const line = (type: number, text: string) => ({ msg: JSON.stringify({ type, text, senderId: '1004' }) });
/** The publish's error code, 0 when taken. */
const publishCode = (sub: Subscription, data: unknown) =>
  sub.publish(data).then(
    () => 0,
    (e: { code?: number }) => e.code ?? -1,
  );

let lina: ApiTestClient;
let selin: ApiTestClient;
let selinClient: Centrifuge;
let selinChannel: Subscription;

describe('a muted and a kicked member on the room channel', () => {
  it('a muted member has no chat line or join notice taken until the mute is lifted; other kinds pass', async () => {
    lina = await signIn('905551110001', 'lina-pass-1');
    selin = await signIn('905551110004', 'selin-pass-4');
    selinClient = await messagingOf(selin, '1004');
    const joined = await join(selinClient);
    expect(joined.code).toBe(0);
    selinChannel = joined.sub;
    expect(await publishCode(selinChannel, line(0, 'before'))).toBe(0);

    const mute = { group_id: 7001, to_user_id: '1004', second: 600 };
    expect((await lina.call('user', 'forbid_send_msg', mute)).plain['status']).toBe(1);
    expect(await publishCode(selinChannel, line(0, 'muted'))).toBe(103);
    expect(await publishCode(selinChannel, line(5, 'joins'))).toBe(103);
    expect(await publishCode(selinChannel, line(118, 'camera'))).toBe(0);

    // The same request with zero seconds lifts the mute, well before its 600 seconds are over.
    await lina.call('user', 'forbid_send_msg', { ...mute, second: 0 });
    expect(await publishCode(selinChannel, line(0, 'free again'))).toBe(0);
  });

  it('a kicked member is told, loses the open subscription, and can neither publish, join the channel again nor enter the room until the ban passes', async () => {
    const heard: unknown[] = [];
    selinChannel.on('publication', (ctx) => heard.push(JSON.parse((ctx.data as { msg: string }).msg)));
    await selin.call('video', 'viewer_enter', { group_id: '7001' });
    // Her entry's viewer list comes on the channel, in its own time: heard before the kick.
    await expect.poll(() => heard.length).toBeGreaterThan(0);
    // Emptied in place, since the listener above holds this same array; from here on it gathers
    // only what follows the entry.
    heard.length = 0;
    // Listening starts before the kick is sent, so the event cannot slip past while the API call
    // is awaited.
    const ended = new Promise<{ code: number }>((resolve) => selinChannel.once('unsubscribed', resolve));
    expect((await lina.call('video', 'kicking', { room_id: 2001, user_id: '1004' })).plain['status']).toBe(1);
    expect((await ended).code).toBe(2000);
    expect(heard).toContainEqual(expect.objectContaining({ type: 17, kick_uid: '1004' }));
    const heardBeforeTheEnd = heard.length;
    // Nothing of the room reaches the old connection any more, and it cannot publish there.
    publish(standIn.state, 'chats:7001', line(0, 'the room goes on'));
    // Sent through the client, as the subscription has already ended. Waiting for the server's
    // answer also gives the publication above time to arrive, so an unchanged count means
    // something.
    const direct = await selinClient.publish('chats:7001', line(0, 'still here')).then(
      () => 0,
      (e: { code?: number }) => e.code ?? -1,
    );
    expect([direct, heard.length]).toEqual([103, heardBeforeTheEnd]);

    // A fresh token and connection make no difference, because the ban is kept in the room under
    // the user's id.
    const again = await messagingOf(selin, '1004');
    expect((await join(again)).code).toBe(103);
    expect((await selin.call('video', 'get_video2', { room_id: 2001 })).plain['status']).toBe(0);
    expect((await selin.call('video', 'viewer_enter', { group_id: '7001' })).plain['status']).toBe(0);
    // Other rooms stay open to her.
    expect((await selin.call('video', 'get_video2', { room_id: 2004 })).plain['status']).toBe(1);

    // Only Date is faked, so the timers the sockets rely on keep running. The server shares this
    // process and sees the same clock: 600000 ms of ban plus 1000 puts it one second past the end.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + KICK_BAN_MS + 1000 });
    try {
      expect((await selin.call('video', 'get_video2', { room_id: 2001 })).plain['status']).toBe(1);
      expect((await join(await messagingOf(selin, '1004'))).code).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
