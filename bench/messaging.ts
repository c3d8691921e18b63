// Messages per second from the stand-in's messaging server through the messaging client and
// the room engine to one room listener, and the publish-to-listener latency, on loopback.
// Run through `npm run bench messaging`.

import { performance } from 'node:perf_hooks';
import { envelope } from '../server/messaging/roomPublications';
import { MessagingTestbed, startDevice, until } from '../server/testing/messagingTestbed';

export async function benchMessaging(count = 5000): Promise<void> {
  const bed = await new MessagingTestbed().start();
  const viewer = await startDevice(bed, '2');
  await viewer.engine.enterRoom('100', 'g1', '1');
  const sentAt = new Map<number, number>();
  const latencies: number[] = [];
  viewer.engine.registerListener((_code, payload) => {
    const seq = Number((JSON.parse(String(payload.message)) as { text: string }).text);
    const t0 = sentAt.get(seq);
    if (t0 !== undefined) latencies.push(performance.now() - t0);
  });

  // Throughput: publish everything at once.
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    sentAt.set(i, performance.now());
    bed.server.publish('chats:g1', envelope({ type: 0, text: String(i) }));
  }
  await until(() => latencies.length >= count, 60_000);
  const seconds = (performance.now() - start) / 1000;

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
  console.log(`messages: ${count}, ${(count / seconds).toFixed(0)} msg/s`);
  console.log(
    `latency (500 single messages): median ${pct(0.5).toFixed(2)} ms, p99 ${pct(0.99).toFixed(2)} ms`,
  );
  await viewer.im.disconnect();
  await bed.stop();
}
