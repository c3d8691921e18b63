import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { LiveRoom } from '../api/models/LiveRoom';
import { readIncomingLink, roomCardTap } from './roomOpening';

function room(json: Record<string, unknown>): LiveRoom {
  const base = {
    room_id: '9',
    user_id: '7',
    nick_name: 'Lina',
    title: 'Songs',
    head_image: 'h.png',
    live_image: 'l.png',
  };
  return LiveRoom.fromJson(decodeJsonObject(JSON.stringify({ ...base, ...json })));
}

const args = {
  ownerId: '7',
  roomName: 'Lina',
  roomId: '9',
  roomImage: 'h.png',
  roomLiveImage: 'l.png',
  isNeedCreateRoom: false,
};

describe('room card tap', () => {
  it.each([
    [
      "another user's live video room: viewer",
      { is_broadcast: '1', broadcast_type: 0 },
      '1',
      { kind: 'video', asOwner: false },
    ],
    [
      'own live video room: broadcaster',
      { is_broadcast: '1', broadcast_type: 0 },
      '7',
      { kind: 'video', asOwner: true },
    ],
    [
      'PC room, also the own one',
      { is_broadcast: '1', broadcast_type: 0, create_platform: '1' },
      '7',
      { kind: 'pc', asOwner: false },
    ],
    [
      'voice room of another',
      { is_broadcast: '1', broadcast_type: 1 },
      '1',
      { kind: 'voice', asOwner: false },
    ],
    ['own voice room', { is_broadcast: '1', broadcast_type: 1 }, '7', { kind: 'voice', asOwner: true }],
  ])('%s', (_name, json, me, expected) => {
    expect(roomCardTap(room(json), me)).toEqual({ ...expected, args });
  });

  it.each([
    ['not on air', { is_broadcast: '0', broadcast_type: 0 }, 'voiceTab'],
    ['no broadcast flag', { broadcast_type: 0 }, 'voiceTab'],
    ['unknown broadcast type', { is_broadcast: '1', broadcast_type: 2 }, null],
  ])('%s', (_name, json, expected) => {
    expect(roomCardTap(room(json), '1')).toBe(expected);
  });
});

describe('incoming links', () => {
  it.each([
    [
      'voice room with only owner and room id',
      'https://x.test/share?ctl=share&act=live&roomType=voice&ownerId=7&roomId=9',
      {
        kind: 'room',
        opening: {
          kind: 'voice',
          asOwner: false,
          args: { ownerId: '7', roomId: '9', isNeedCreateRoom: false },
        },
      },
    ],
    [
      'PC room, never the video room',
      'https://x.test/s?ctl=share&act=live&roomType=video&createPlatform=1&roomId=3',
      {
        kind: 'room',
        opening: { kind: 'pc', asOwner: false, args: { roomId: '3', isNeedCreateRoom: false } },
      },
    ],
    [
      'video room with a percent-encoded name',
      'https://x.test/s?ctl=share&act=live&roomType=video&createPlatform=0&roomName=Lina%20%26%20Deniz',
      {
        kind: 'room',
        opening: {
          kind: 'video',
          asOwner: false,
          args: { roomName: 'Lina & Deniz', isNeedCreateRoom: false },
        },
      },
    ],
    ['unknown room type', 'https://x.test/s?ctl=share&act=live&roomType=radio', { kind: 'none' }],
    ['short video', 'https://x.test/?act=shortvideoshare&id=42', { kind: 'shortVideo', id: 42 }],
    ['short video id that is no number', 'https://x.test/?act=shortvideoshare&id=4x2', { kind: 'none' }],
    ['anything else', 'https://x.test/home', { kind: 'none' }],
  ])('%s', (_name, link, expected) => {
    expect(readIncomingLink(link)).toEqual(expected);
  });
});
