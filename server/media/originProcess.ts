// The stream origin of the stand-in, run as a child process: node-media-server on loopback
// (RTMP in, HTTP-FLV out) on the ports it is given. It tells its parent over IPC when it is
// ready and when a push starts or ends, and stops with its parent.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import NodeMediaServer from 'node-media-server';

const [rtmpPort, httpPort, dataDir] = process.argv.slice(2);
if (!rtmpPort || !httpPort || !dataDir)
  throw new Error('usage: originProcess <rtmpPort> <httpPort> <dataDir>');
mkdirSync(dataDir, { recursive: true });

const nms = new NodeMediaServer(
  {
    bind: '127.0.0.1',
    rtmp: { port: Number(rtmpPort) },
    http: { port: Number(httpPort) },
    webadmin: { enable: false },
    auth: { play: false, publish: false, secret: '' },
    notify: { url: '' },
    store: { path: path.join(dataDir, 'store') },
    record: { auto: false, path: path.join(dataDir, 'record') },
  },
  path.join(dataDir, 'config.json'),
);

const tell = (m: Record<string, unknown>) => process.send?.(m);
nms.on('postPublish', (s) => {
  tell({ event: 'publish', path: s.streamPath });
  // The server keeps a dropped push open for a while in case the encoder comes back; the room
  // hears of the end as soon as the encoder's connection closes.
  s.socket?.once('close', () => tell({ event: 'unpublish', path: s.streamPath }));
});
nms.on('donePublish', (s) => tell({ event: 'unpublish', path: s.streamPath }));

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  Promise.resolve(nms.stop()).finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('disconnect', stop);
await nms.run();
tell({ event: 'started' });
