import { describe, expect, it } from 'vitest';
import { libraryVideoCodec } from './LiveKitMediaRoom';

describe('the configured video codec as the media library names it', () => {
  it.each<[string | undefined, string | undefined]>([
    ['H264', 'h264'],
    ['vp8', 'vp8'],
    [' VP9 ', 'vp9'],
    ['AV1', 'av1'],
    ['mpeg2', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s -> %s', async (configured, expected) => {
    const lk = await import('livekit-client');
    expect(libraryVideoCodec(lk, configured)).toBe(expected);
  });
});
