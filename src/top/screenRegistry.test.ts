import { afterEach, describe, expect, it } from 'vitest';

import type { RoomArgs } from '../app/screens';
import { RTCLiveRoom } from '../realtime/RTCLiveRoom';
import { GlobalData } from '../state/GlobalData';
import { screenRegistry } from './screenRegistry';

const room = (more: Partial<RoomArgs> = {}): RoomArgs => ({
  ownerId: '1001',
  roomName: 'Evening songs',
  roomId: '2001',
  roomImage: '',
  roomLiveImage: '',
  isNeedCreateRoom: false,
  ...more,
});

afterEach(() => {
  GlobalData.isBanned = false;
});

describe('opening a room starts its media on the tap', () => {
  it.each<[string, (r: typeof screenRegistry) => unknown, string[], boolean?]>([
    ['a viewer of a video room', (r) => r.LiveRoomPage({ isBroadcaster: false, roomArgs: room() }), ['2001']],
    // The owner back in a room already live enters it as the viewers do.
    ['its owner, back in it', (r) => r.LiveRoomPage({ isBroadcaster: true, roomArgs: room() }), ['2001']],
    ['a voice room', (r) => r.VoiceRoomPage({ isOwner: false, roomArgs: room() }), ['2001']],
    [
      'a room being created',
      (r) => r.LiveRoomPage({ isBroadcaster: true, roomArgs: room({ isNeedCreateRoom: true }) }),
      [],
    ],
    ['the PC room', (r) => r.PCRoomPageSRS({ roomArgs: room() }), []],
    [
      'arguments that name no room',
      (r) => r.LiveRoomPage({ isBroadcaster: false, roomArgs: room({ roomId: 'none' }) }),
      [],
    ],
    ['a banned user', (r) => r.LiveRoomPage({ isBroadcaster: false, roomArgs: room() }), [], true],
  ])('%s', async (_name, open, started, banned = false) => {
    const asked: string[] = [];
    RTCLiveRoom.provide(
      () => ({ connectMediaAhead: (id: string) => asked.push(id) }) as unknown as RTCLiveRoom,
    );
    GlobalData.isBanned = banned;
    open(screenRegistry);
    await RTCLiveRoom.sharedInstance();
    await Promise.resolve();
    expect(asked).toEqual(started);
  });
});
