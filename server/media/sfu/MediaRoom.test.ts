import { ParticipantInfo, SignalResponse, DisconnectReason } from '@livekit/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaRoom, PRESENCE_EVERY_MS } from './MediaRoom';
import type { Participant } from './Participant';

// The room's word to its participants on who came and went: many arrivals at once make one
// message each, not one for every newcomer.

/** A participant as the room sees it, keeping the names of those each update told of. */
function member(room: MediaRoom, sid: string) {
  const told: string[][] = [];
  const record = (m: SignalResponse['message']) => {
    if (m.case === 'update') told.push(m.value.participants.map((p) => p.sid));
  };
  const p = {
    sid,
    identity: sid,
    version: 1,
    state: 0,
    publications: new Map(),
    info: () => new ParticipantInfo({ sid, identity: sid }),
    send: record,
    sendEncoded: (bytes: Uint8Array) => record(SignalResponse.fromBinary(bytes).message),
    subscribe: () => undefined,
    unsubscribe: () => undefined,
    close: () => undefined,
    takeAudioLevel: () => 127,
  } as unknown as Participant;
  room.add(p);
  room.joined(p);
  return { p, told };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('arrivals and departures', () => {
  it('are told together once per interval, to everyone but themselves, and a change of tracks at once', () => {
    const room = new MediaRoom(
      'r',
      () => undefined,
      () => undefined,
      15_000,
    );
    const owner = member(room, 'owner');
    vi.advanceTimersByTime(PRESENCE_EVERY_MS);
    const viewers = ['v1', 'v2', 'v3'].map((sid) => member(room, sid));
    expect(owner.told).toEqual([]);
    vi.advanceTimersByTime(PRESENCE_EVERY_MS);
    expect(owner.told).toEqual([['v1', 'v2', 'v3']]);
    expect(viewers.map((v) => v.told)).toEqual([[['v2', 'v3']], [['v1', 'v3']], [['v1', 'v2']]]);
    // A departure waits like an arrival; a published track goes at once, with what waits.
    room.remove(viewers[0]!.p, DisconnectReason.CLIENT_INITIATED);
    room.broadcastUpdate(owner.p);
    expect(viewers[1]!.told.at(-1)).toEqual(['v1', 'owner']);
    expect(owner.told.at(-1)).toEqual(['v1']);
    vi.advanceTimersByTime(PRESENCE_EVERY_MS * 2);
    expect(owner.told.length).toBe(2);
    room.stop();
  });
});
