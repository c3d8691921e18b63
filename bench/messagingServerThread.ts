// The stand-in's messaging server in a thread of its own, for `bench messaging`: publishing and
// the server's socket writes then take no time from the event loop that measures the clients.

import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { Centrifuge, type Subscription } from 'centrifuge';
import WebSocket from 'ws';
import { User } from '../src/api/models/User';
import { CustomMsgText } from '../src/realtime/messages/CustomMsgText';
import { messagingEndpoint } from '../src/realtime/IMController';
import { envelope } from '../server/messaging/roomPublications';
import { issueMessagingToken } from '../server/messaging/tokens';
import { MessagingTestbed, userOf } from '../server/testing/messagingTestbed';

export type ServerCommand =
  | { id: number; kind: 'token'; userId: string }
  | {
      id: number;
      kind: 'publish';
      channel: string;
      count: number;
      text: string;
      /** Published by a member (a chat line with its sender record) rather than by the server. */
      member?: boolean;
    }
  | { id: number; kind: 'stop' };

export interface ServerAnswer {
  id: number;
  url?: string;
  token?: string;
  /** When the last publication of a `publish` left (performance.timeOrigin + now, in ms). */
  sentAt?: number;
  /** How long the server took to take every publication and write it out to its sockets. */
  publishMs?: number;
}

const port = parentPort;
if (!port) throw new Error('the messaging server thread needs a parent');

const bed = await new MessagingTestbed().start();
// Set to 1 once a publish command's publications are all written out (or queued on the
// sockets): the measuring thread waits on it, so that each client then drains the same backlog.
const published = new Int32Array(workerData as SharedArrayBuffer);

const MEMBER = '5';
let member: Centrifuge | undefined;
const memberChannels = new Map<string, Subscription>();

/** A member's connection, subscribed to the channel it publishes on (as a room's members are). */
async function memberChannel(channel: string): Promise<Subscription> {
  member ??= new Centrifuge(messagingEndpoint(bed.url), {
    token: issueMessagingToken(bed.state, MEMBER),
    headers: { 'user-id': MEMBER, 'user-name': MEMBER },
    websocket: WebSocket,
  });
  let sub = memberChannels.get(channel);
  if (!sub) {
    sub = member.newSubscription(channel);
    memberChannels.set(channel, sub);
    sub.subscribe();
    member.connect();
  }
  await sub.ready();
  return sub;
}

/** A chat line as the app writes it, with the member's sender record. */
function memberLine(text: string): { msg: string } {
  const sender = User.senderFrom(
    userOf(MEMBER, { head_image: 'https://media.example/u/5.png', is_vip: '0' }),
  );
  return { msg: new CustomMsgText({ text, sender, senderId: MEMBER }).toJsonText() };
}

async function publish(c: Extract<ServerCommand, { kind: 'publish' }>): Promise<void> {
  const sub = c.member ? await memberChannel(c.channel) : null;
  const start = performance.now();
  if (sub) {
    const data = memberLine(c.text);
    await Promise.all(Array.from({ length: c.count }, () => sub.publish(data)));
  } else {
    // Made once: the server's cost per message is its fan-out, the same for either client.
    const data = envelope({ type: 0, text: c.text });
    for (let i = 0; i < c.count; i++) bed.server.publish(c.channel, data);
  }
  const end = performance.now();
  Atomics.store(published, 0, 1);
  Atomics.notify(published, 0);
  port?.postMessage({
    id: c.id,
    sentAt: performance.timeOrigin + end,
    publishMs: end - start,
  } satisfies ServerAnswer);
}

port.on('message', (c: ServerCommand) => {
  if (c.kind === 'token') {
    port.postMessage({ id: c.id, token: issueMessagingToken(bed.state, c.userId) } satisfies ServerAnswer);
  } else if (c.kind === 'publish') {
    void publish(c);
  } else {
    member?.disconnect();
    void bed.stop().then(() => {
      port.postMessage({ id: c.id } satisfies ServerAnswer);
      port.close();
    });
  }
});
port.postMessage({ id: 0, url: bed.url } satisfies ServerAnswer);
