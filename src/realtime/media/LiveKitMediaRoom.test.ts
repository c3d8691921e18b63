/*
 * Table tests for two translations at the border to the media library: a configured codec name
 * into the library's name, and the library's close reason into one of the app's four words. Both
 * functions take the loaded library as their first argument, so each test imports it.
 */
import { describe, expect, it } from 'vitest';
import { disconnectReason, libraryVideoCodec } from './LiveKitMediaRoom';

describe('the configured video codec as the media library names it', () => {
  // Case and surrounding spaces are ignored; an unknown or empty name gives undefined.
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

describe("the library's reason for a closed room", () => {
  it.each<[string, 'left' | 'replaced' | 'ended' | 'lost']>([
    ['CLIENT_INITIATED', 'left'],
    ['DUPLICATE_IDENTITY', 'replaced'],
    ['ROOM_DELETED', 'ended'],
    ['ROOM_CLOSED', 'ended'],
    ['SIGNAL_CLOSE', 'lost'],
    ['SERVER_SHUTDOWN', 'lost'],
    ['PARTICIPANT_REMOVED', 'lost'],
    ['JOIN_FAILURE', 'lost'],
  ])('%s -> %s', async (name, expected) => {
    const lk = await import('livekit-client');
    // Looked up by name, so the rows don't depend on the enum's numbers.
    const reason = lk.DisconnectReason[name as keyof typeof lk.DisconnectReason];
    expect(disconnectReason(lk, reason)).toBe(expected);
  });

  it('a close without a reason counts as lost', async () => {
    const lk = await import('livekit-client');
    expect(disconnectReason(lk, undefined)).toBe('lost');
  });
});
