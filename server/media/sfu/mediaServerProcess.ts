// The media server in a process of its own, so that a busy room cannot stall the stand-in's API
// and the reverse. Its parent sends the settings over IPC (the secret never shows in the
// process list), answers the admission question of every join, and is told of every log line.

import { startMediaServer, type JoinVerdict, type MediaServer } from './MediaServer';

export type ToMediaServer =
  | { type: 'start'; host: string; port: number; apiKey: string; apiSecret: string }
  | { type: 'verdict'; id: number; verdict: JoinVerdict }
  | { type: 'stop' };

export type FromMediaServer =
  | { type: 'started'; port: number }
  | { type: 'failed'; message: string }
  | { type: 'mayJoin'; id: number; room: string; identity: string }
  | { type: 'log'; line: string };

/** A join the service does not judge in this time is refused (it may join again). */
const VERDICT_TIMEOUT_MS = 5000;

const tell = (m: FromMediaServer) => {
  if (process.connected) process.send?.(m);
};
const waiting = new Map<number, (v: JoinVerdict) => void>();
let lastId = 0;
let server: MediaServer | undefined;

const mayJoin = (room: string, identity: string) =>
  new Promise<JoinVerdict>((resolve) => {
    const id = ++lastId;
    const timer = setTimeout(() => {
      waiting.delete(id);
      resolve({ allowed: false, reason: 'the service did not answer' });
    }, VERDICT_TIMEOUT_MS);
    waiting.set(id, (v) => {
      clearTimeout(timer);
      waiting.delete(id);
      resolve(v);
    });
    tell({ type: 'mayJoin', id, room, identity });
  });

const stop = () => {
  const running = server;
  server = undefined;
  void (running?.stop() ?? Promise.resolve()).finally(() => process.exit(0));
};

process.on('message', (m: ToMediaServer) => {
  switch (m.type) {
    case 'start':
      startMediaServer({
        host: m.host,
        port: m.port,
        apiKey: m.apiKey,
        apiSecret: m.apiSecret,
        log: (line) => tell({ type: 'log', line }),
        mayJoin,
      }).then(
        (s) => {
          server = s;
          tell({ type: 'started', port: s.port });
        },
        (e: unknown) => {
          tell({ type: 'failed', message: String(e) });
          process.exit(1);
        },
      );
      break;
    case 'verdict':
      waiting.get(m.id)?.(m.verdict);
      break;
    case 'stop':
      stop();
      break;
  }
});
// The stand-in ended, however it ended: so does its media server.
process.on('disconnect', stop);
process.on('SIGTERM', stop);
