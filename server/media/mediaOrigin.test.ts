import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { startStandIn, type StandIn } from '../startStandIn';
import { ffmpegPresent, pushTestStream, type Push } from './mediaOrigin';

// The PC rooms' origin for real: node-media-server in its child process, the test stream pushed
// with ffmpeg, pulled as HTTP-FLV through the stand-in.

let standIn: StandIn | undefined;
let push: Push | undefined;
afterEach(async () => {
  await push?.stop();
  await standIn?.stop();
  push = standIn = undefined;
});

/** The first bytes of a live body, then the connection is dropped. */
function firstBytes(url: string, n: number, timeoutMs = 8000): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      let got = Buffer.alloc(0);
      res.on('data', (c: Buffer) => {
        got = Buffer.concat([got, c]);
        if (got.length >= n) {
          req.destroy();
          resolve(got);
        }
      });
    });
    req.on('error', reject);
    setTimeout(() => (req.destroy(), reject(new Error('no stream in time'))), timeoutMs);
  });
}

async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe.skipIf(!ffmpegPresent())('the stream origin', () => {
  it('answers its pull address, forwards the pushed stream as FLV and ends the room when the push stops', async () => {
    standIn = await startStandIn({ httpPort: 0, httpsPort: 0, mediaOrigin: true });
    const pull = (await (await fetch(`${standIn.httpAddress}/getPullUrl`)).json()) as { url: string };
    expect(pull.url).toMatch(/^127\.0\.0\.1:\d+\/live$/);
    const room = roomStore(standIn.state).byId(2003);
    push = pushTestStream(`rtmp://${pull.url}/2003`);
    const flv = await firstBytes(`${standIn.httpAddress}/live/2003.flv`, 4096);
    expect(flv.subarray(0, 3).toString('latin1')).toBe('FLV');
    expect(room?.live).toBe(true);
    await push.stop();
    await until(() => room?.live === false);
  }, 30_000);

  it('refuses names that are not a stream, and has no origin unless asked', async () => {
    standIn = await startStandIn({ httpPort: 0, httpsPort: 0, mediaOrigin: true });
    expect((await fetch(`${standIn.httpAddress}/live/..%2Fapi.flv`)).status).toBe(404);
    await standIn.stop();
    standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
    expect((await fetch(`${standIn.httpAddress}/getPullUrl`)).status).toBe(503);
  }, 30_000);
});
