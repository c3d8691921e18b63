import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { discoverStore } from '../data/discover';
import { startStandIn, type StandIn } from '../startStandIn';
import { CLIP_PATH } from './mediaExtension';

// The made clip over the stand-in: whole, in ranges, and as the video posts' address.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
}, 60_000);
afterAll(() => standIn.stop());

describe('clips', () => {
  it('is an MP4 with its index in front, seeded as two video posts', async () => {
    const res = await fetch(`${standIn.httpAddress}${CLIP_PATH}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.subarray(4, 8).toString()).toBe('ftyp');
    // faststart: the movie header comes before the media data.
    expect(body.indexOf('moov')).toBeLessThan(body.indexOf('mdat'));
    expect(discoverStore(standIn.state).posts.filter((p) => p.video === CLIP_PATH)).toHaveLength(2);
  });

  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/', 10],
    ['bytes=10-', 206, 'bytes 10-', null],
    ['bytes=-4', 206, '', 4],
    ['bytes=99999999-', 416, 'bytes */', 0],
  ])('answers %s with %i', async (range, status, contentRange, length) => {
    const res = await fetch(`${standIn.httpAddress}${CLIP_PATH}`, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range') ?? '').toContain(contentRange);
    const body = Buffer.from(await res.arrayBuffer());
    if (length !== null) expect(body.length).toBe(length);
  });
});
