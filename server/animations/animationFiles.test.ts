import https from 'node:https';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readVapConfig } from '../../src/gifts/vapConfig';
import { ApiTestClient } from '../ApiTestClient';
import { startStandIn, type StandIn } from '../startStandIn';
import { ANIMATION_FILES } from './animationFiles';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
});
afterAll(async () => {
  // If the start failed, `standIn` is unset and there is nothing to stop.
  await standIn?.stop();
});

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

describe('the stand-in’s animation files', () => {
  const paths = ANIMATION_FILES.flatMap((f) => f.paths);

  it.each(paths)('%s is a playable file', async (path) => {
    const bytes = await fetchBytes(`${standIn.httpAddress}${path}`);
    if (path.endsWith('.mp4')) {
      // An MP4 box opens with a four-byte size, so its type is in bytes 4 to 7.
      expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('ftyp');
      expect(readVapConfig(bytes).info).toMatchObject({
        rgbFrame: [0, 0, 160, 160],
        aFrame: [160, 0, 160, 160],
      });
    } else {
      // A deflated protobuf movie: its first field (the version text) opens it.
      const movie = inflateSync(bytes);
      // 0x0a is field 1 with a length-delimited value (1 << 3 | 2). The next byte is the length, 5
      // for "2.0.0", so the text is bytes 2 to 6.
      expect(movie[0]).toBe(0x0a);
      expect(new TextDecoder().decode(movie.subarray(2, 2 + movie[1]!))).toBe('2.0.0');
    }
  });

  it('is also served on the TLS listener, where the MinIO site addresses point', async () => {
    // Uses `https.get` because its options can turn certificate checking off for this one request.
    const status = await new Promise<number | undefined>((resolve, reject) =>
      https
        .get(`${standIn.tlsAddress}/zelvo/liveroom/asset1.mp4`, { rejectUnauthorized: false }, (res) => {
          res.resume();
          resolve(res.statusCode);
        })
        .on('error', reject),
    );
    expect(status).toBe(200);
  });

  it('sends absolute animation addresses in the gift catalogue', async () => {
    const api = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    const catalogue = (await api.call('app', 'prop')).plain as {
      list: { list: { animated_url: string }[] }[];
    };
    // An empty address marks a gift without an animation; it must stay empty rather than become
    // the bare origin.
    const animated = catalogue.list.flatMap((t) => t.list).filter((g) => g.animated_url !== '');
    expect(animated.map((g) => g.animated_url)).toEqual([
      `${standIn.httpAddress}/animations/gifts/car.svga`,
      `${standIn.httpAddress}/animations/gifts/rocket.mp4`,
    ]);
  });
});
