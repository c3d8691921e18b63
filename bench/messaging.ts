// Messages per second from the stand-in's messaging server through the messaging client and
// the room engine to one room listener, and the publish-to-listener latency, on loopback.
// Run through `npm run bench messaging`.

import { performance } from 'node:perf_hooks';
import { Centrifuge } from 'centrifuge';
import WebSocket from 'ws';
import { envelope } from '../server/messaging/roomPublications';
import { issueMessagingToken } from '../server/messaging/tokens';
import { MessagingTestbed, startDevice, until } from '../server/testing/messagingTestbed';
import { messagingEndpoint } from '../src/realtime/IMController';

/**
 * Messages per second to a bare messaging client on the same channel: the client library and
 * the server alone, with only the JSON parse each message needs, for the engine's ratio.
 */
async function bareThroughput(bed: MessagingTestbed, count: number, round: number): Promise<number> {
  const channel = `chats:bare${round}`;
  const client = new Centrifuge(messagingEndpoint(bed.url), {
    token: issueMessagingToken(bed.state, '3'),
    headers: { 'user-id': '3', 'user-name': '3' },
    websocket: WebSocket,
  });
  client.on('error', () => undefined);
  let received = 0;
  const sub = client.newSubscription(channel, { recoverable: true });
  sub.on('publication', (ctx) => {
    const data = ctx.data as { msg?: unknown };
    const message = JSON.parse(String(data.msg)) as { text: string };
    if (message.text !== '') received++;
  });
  const subscribed = new Promise<void>((resolve) => sub.once('subscribed', () => resolve()));
  sub.subscribe();
  client.connect();
  await subscribed;
  const start = performance.now();
  for (let i = 0; i < count; i++) bed.server.publish(channel, envelope({ type: 0, text: '-1' }));
  await until(() => received >= count, 60_000);
  const seconds = (performance.now() - start) / 1000;
  client.disconnect();
  return count / seconds;
}

export async function benchMessaging(count = 5000): Promise<void> {
  const bed = await new MessagingTestbed().start();
  const viewer = await startDevice(bed, '2');
  await viewer.engine.enterRoom('100', 'g1', '1');
  const sentAt = new Map<number, number>();
  const latencies: number[] = [];
  viewer.engine.registerListener((_code, payload) => {
    received++;
    if (sentAt.size === 0) return; // throughput rounds: the engine's own work only
    const seq = Number((JSON.parse(String(payload.message)) as { text: string }).text);
    const t0 = sentAt.get(seq);
    if (t0 !== undefined) latencies.push(performance.now() - t0);
  });

  // Throughput: publish everything at once, in rounds alternating with a bare client on
  // another channel of the same server, so both meet the same machine; the best round counts.
  let received = 0;
  let engine = 0;
  let bare = 0;
  for (let round = 0; round < 3; round++) {
    const first = received;
    const start = performance.now();
    for (let i = 0; i < count; i++) bed.server.publish('chats:g1', envelope({ type: 0, text: '-1' }));
    await until(() => received - first >= count, 60_000);
    engine = Math.max(engine, count / ((performance.now() - start) / 1000));
    bare = Math.max(bare, await bareThroughput(bed, count, round));
  }

  // Latency: one message at a time, so queueing does not count.
  latencies.length = 0;
  for (let i = 0; i < 500; i++) {
    const seq = count + i;
    sentAt.set(seq, performance.now());
    bed.server.publish('chats:g1', envelope({ type: 0, text: String(seq) }));
    await until(() => latencies.length > i, 5000);
  }
  const sorted = [...latencies].sort((a, b) => a - b);
  const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
  console.log(`messages: ${count}, ${engine.toFixed(0)} msg/s through the engine`);
  console.log(
    `bare messaging client, same server: ${bare.toFixed(0)} msg/s; engine / bare: ${(engine / bare).toFixed(2)} (goal 0.9)`,
  );
  console.log(
    `latency (500 single messages): median ${pct(0.5).toFixed(2)} ms, p99 ${pct(0.99).toFixed(2)} ms`,
  );
  await viewer.im.disconnect();
  await bed.stop();
}
