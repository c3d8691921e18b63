// What one typical configuration answer costs the client: encipher + decipher + parse per call,
// next to a plain JSON.parse of the same text, and round trips per second against the stand-in.
import { createDecipheriv } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { startStandIn } from '../server/startStandIn';
import { DioClient } from '../src/api/DioClient';
import { Init } from '../src/api/models/Init';
import { decodeJsonObject } from '../src/api/json/Json';
import { GlobalData } from '../src/state/GlobalData';
import { installNodePlatform } from '../src/platform/nodePlatform';

/**
 * Runs `fn` up to 200 times untimed, so that start-up and compilation weigh less, then times the
 * whole loop and divides: 10,000 calls in 500 ms give 50 µs. `fn` has to be synchronous, as a
 * promise it returned would not be awaited.
 */
function perCall(label: string, iterations: number, fn: () => void): number {
  for (let i = 0; i < Math.min(200, iterations); i++) fn();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) fn();
  const us = ((performance.now() - start) * 1000) / iterations;
  console.log(`${label.padEnd(44)} ${us.toFixed(1).padStart(9)} µs/call`);
  return us;
}

export async function benchApi(): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  try {
    installNodePlatform({ aesKey: standIn.config.aesKey, caPem: standIn.caCertPem });
    GlobalData.baseUrl = `${standIn.httpAddress}${standIn.config.apiPath}`;
    GlobalData.packageInfo = { version: '1.0.0', buildNumber: '1', packageName: 'com.vedudevod01.live' };
    GlobalData.language = 'en';
    const client = new DioClient();

    // One real answer text, as the stand-in writes it.
    let answerText = '';
    // Bound before the next line replaces the method; calling `client.postDio` from inside the
    // wrapper would call itself without end. The wrapper hands the answer on, so `getInit` still
    // gets its text.
    const original = client.postDio.bind(client);
    client.postDio = async (q) => (answerText = await original(q));
    await client.getInit();
    const output = client.encrypt(answerText);
    console.log(`app/init answer: ${answerText.length} characters, output ${output.length} characters`);

    // The floor: what the platform itself needs to decipher and parse the same answer.
    const key = Buffer.from(standIn.config.aesKey, 'utf8');
    // Key length picks the cipher: 16 bytes give `aes-128-ecb`. ECB takes no initialisation
    // vector, hence the null. A decipher cannot be used again after `final`, so a new one is made
    // per call, and the pieces are joined as bytes before decoding so that no multi-byte character
    // is split.
    const nativeRead = (): unknown => {
      const d = createDecipheriv(`aes-${key.length * 8}-ecb`, key, null);
      const plainText = Buffer.concat([d.update(Buffer.from(output, 'base64')), d.final()]).toString('utf8');
      return JSON.parse(plainText);
    };
    const plain = perCall('JSON.parse of the answer text', 20_000, () => JSON.parse(answerText));
    const floor = perCall('native floor: node:crypto decipher + JSON.parse', 10_000, nativeRead);
    const read = perCall('client: decipher + decode + Init.fromJson', 10_000, () => {
      Init.fromJson(decodeJsonObject(client.decrypt(output)));
    });
    perCall('client: decipher only', 10_000, () => client.decrypt(output));
    perCall('client: decode + Init.fromJson only', 10_000, () => Init.fromJson(decodeJsonObject(answerText)));
    perCall('client: encipher of the answer text', 10_000, () => client.encrypt(answerText));
    // Ratio of two per-call times, so the different iteration counts do not matter: 120 µs over 40
    // µs prints 3.0x. The goal is printed, not enforced.
    console.log(`client read / native floor: ${(read / floor).toFixed(1)}x (goal 4x)`);
    console.log(`client read / plain parse: ${(read / plain).toFixed(1)}x`);

    // A second client, without the wrapper that stores the answer text.
    const fresh = new DioClient();
    const seconds = 3;
    const concurrency = 8;
    let done = 0;
    const until = performance.now() + seconds * 1000;
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        // The deadline is looked at before a call starts, not during it.
        while (performance.now() < until) {
          await fresh.getInit();
          done++;
        }
      }),
    );
    console.log(
      `round trips on loopback (app/init, ${concurrency} in flight): ${(done / seconds).toFixed(0)}/s`,
    );
  } finally {
    await standIn.stop();
  }
}
