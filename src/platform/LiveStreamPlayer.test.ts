/*
 * Checks how RTMP addresses become HTTP-FLV ones and how the players' shared retry logic behaves.
 * The retry tests drive the fake player under fake timers: a test makes frames or failures happen,
 * moves the clock, then reads the status, the emitted events or the number of recorded `open`
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLiveStreamPlayer, FlvAddressError, flvAddress, type LiveStreamEvent } from './LiveStreamPlayer';

describe('the FLV address of an RTMP play address', () => {
  it.each([
    ['rtmp://127.0.0.1:1935/live/2003', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/live/2003.flv'],
    ['rtmp://origin.example/live/2003_hd', 'https://cdn.example/', 'https://cdn.example/live/2003_hd.flv'],
    ['rtmp://h/app/sub/7', 'https://o.example:9443', 'https://o.example:9443/app/sub/7.flv'],
  ])('%s under %s', (rtmp, base, flv) => {
    expect(flvAddress(rtmp, base)).toBe(flv);
  });

  // The rows fail in turn on the scheme, the missing path, the empty base and a base that is not
  // HTTP.
  it.each([
    ['http://h/live/1', 'http://o'],
    ['rtmp://h', 'http://o'],
    ['rtmp://h/live/1', ''],
    ['rtmp://h/live/1', 'ftp://o'],
  ])('refuses %s under "%s"', (rtmp, base) => {
    expect(() => flvAddress(rtmp, base)).toThrow(FlvAddressError);
  });
});

describe('the player when nothing plays', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function started() {
    const p = new FakeLiveStreamPlayer();
    const events: LiveStreamEvent['kind'][] = [];
    // Status events become text such as `status waiting`, so one array shows their order among the
    // other events; the cast gets that text past the element type.
    p.onEvent((e) => events.push(e.kind === 'status' ? (`status ${e.status}` as never) : e.kind));
    await p.setDataSource('rtmp://h/live/1');
    p.start();
    return { p, events };
  }

  it('tries again every 3 s until frames come, then stays', async () => {
    const { p } = await started();
    expect(p.status).toBe('connecting');
    // Without a frame, the first 3 s end in `waiting`. The retry is due 3 s after that, so the
    // second `open` comes at 6 s.
    vi.advanceTimersByTime(3000);
    expect(p.status).toBe('waiting');
    vi.advanceTimersByTime(3000);
    expect(p.calls.filter((c) => c === 'open')).toHaveLength(2);
    p.frame();
    // The frame cleared the timer, so ten more retry periods bring no further `open`.
    vi.advanceTimersByTime(30_000);
    expect(p.status).toBe('playing');
    expect(p.calls.filter((c) => c === 'open')).toHaveLength(2);
  });

  it('a failure while playing says so and opens again 3 s later', async () => {
    const { p, events } = await started();
    p.frame();
    p.fail('the stream ended');
    expect(p.status).toBe('waiting');
    vi.advanceTimersByTime(3000);
    expect(p.status).toBe('connecting');
    expect(events).toEqual([
      'status connecting',
      'status playing',
      'firstFrame',
      'failure',
      'status waiting',
      'status connecting',
    ]);
  });

  it.each(['stop', 'release'] as const)('%s ends the retries', async (how) => {
    const { p } = await started();
    p.fail();
    // A retry is pending after `fail`, so this call has to cancel it.
    p[how]();
    vi.advanceTimersByTime(20_000);
    expect(p.calls.filter((c) => c === 'open')).toHaveLength(1);
    // A stopped or released player ignores `start`, so the count stays at 1.
    p.start();
    expect(p.calls.filter((c) => c === 'open')).toHaveLength(1);
  });

  it('does not start without a data source', () => {
    const p = new FakeLiveStreamPlayer();
    p.start();
    expect(p.status).toBe('idle');
  });
});
