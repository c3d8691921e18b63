// The stand-in's messaging server in a thread of its own, for `bench messaging`: publishing and
// the server's socket writes then take no time from the event loop that measures the clients.

import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { envelope } from '../server/messaging/roomPublications';
import { issueMessagingToken } from '../server/messaging/tokens';
import { MessagingTestbed } from '../server/testing/messagingTestbed';

export type ServerCommand =
  | { id: number; kind: 'token'; userId: string }
  | { id: number; kind: 'publish'; channel: string; count: number; text: string }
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
port.on('message', (c: ServerCommand) => {
  if (c.kind === 'token') {
    port.postMessage({ id: c.id, token: issueMessagingToken(bed.state, c.userId) } satisfies ServerAnswer);
  } else if (c.kind === 'publish') {
    const start = performance.now();
    // Made once: the server's cost per message is its fan-out, the same for either client.
    const data = envelope({ type: 0, text: c.text });
    for (let i = 0; i < c.count; i++) bed.server.publish(c.channel, data);
    const end = performance.now();
    Atomics.store(published, 0, 1);
    Atomics.notify(published, 0);
    port.postMessage({
      id: c.id,
      sentAt: performance.timeOrigin + end,
      publishMs: end - start,
    } satisfies ServerAnswer);
  } else {
    void bed.stop().then(() => {
      port.postMessage({ id: c.id } satisfies ServerAnswer);
      port.close();
    });
  }
});
port.postMessage({ id: 0, url: bed.url } satisfies ServerAnswer);
