import { describe, expect, it } from 'vitest';
import { FakeMediaRoom, FakeParticipant } from '../../realtime/media/FakeMediaRoom';
import type { MediaParticipant } from '../../realtime/media/MediaRoom';
import { GUEST_AND_PK_CODES, RoomDispatchTable } from './dispatch';
import { guardianAnimationUrl, joinEntrance, type StorageLocation } from '../../realtime/entranceAddress';
import { sortParticipants, pictureOf } from './ParticipantTrack';
import { ParticipantWidget, LocalParticipantWidget, RemoteParticipantWidget } from './ParticipantWidget';
import { entryPresence, leavePresence, repairPresence, type PresenceUser } from './presence';
import { readRoomArgs, RoomArgsError } from './roomArgs';

describe('room arguments', () => {
  const full = {
    ownerId: '1001',
    roomName: 'Lina',
    roomId: '2001',
    roomImage: 'h.png',
    roomLiveImage: 'c.png',
    isNeedCreateRoom: true,
    groupId: '7001',
  };

  it.each([
    ['every key', full, { roomId: 2001, groupId: '7001', isNeedCreateRoom: true, ownerId: '1001' }],
    ['a number as room id', { ...full, roomId: 2001 }, { roomId: 2001 }],
    ['no group id', { ...full, groupId: undefined }, { groupId: 'null' }],
    [
      'no create flag',
      { ownerId: '1', roomName: 'x', roomId: ' 7 ', roomImage: '', roomLiveImage: '' },
      { isNeedCreateRoom: false, roomId: 7 },
    ],
    ['a create flag that is not true', { ...full, isNeedCreateRoom: 'true' }, { isNeedCreateRoom: false }],
  ])('reads %s', (_name, args, expected) => {
    expect(readRoomArgs(args)).toMatchObject(expected);
  });

  it.each([['abc'], ['12.5'], [''], [undefined]])('refuses the room id %s', (roomId) => {
    expect(() => readRoomArgs({ ...full, roomId })).toThrow(RoomArgsError);
  });
});

describe('presence', () => {
  const user = (over: Partial<PresenceUser>): PresenceUser => ({
    isModerator: false,
    assetId: 0,
    isModVisible: false,
    isKralVisible: true,
    ...over,
  });

  it.each([
    ['a plain user', user({}), [{ kind: 'join' }], true],
    ['a top noble shown', user({ assetId: 1, isKralVisible: true }), [{ kind: 'join' }], true],
    ['a top noble hidden', user({ assetId: 1, isKralVisible: false }), [{ kind: 'hidden', type: 0 }], false],
    ['a lower noble', user({ assetId: 2, isKralVisible: false }), [{ kind: 'join' }], true],
    [
      'a visible moderator',
      user({ isModerator: true, isModVisible: true }),
      [{ kind: 'hidden', type: 1 }, { kind: 'join' }],
      true,
    ],
    ['a hidden moderator', user({ isModerator: true, assetId: 1 }), [{ kind: 'hidden', type: 1 }], false],
  ])('%s enters with its requests and is repaired when missing by that rule', (_n, u, entry, repaired) => {
    expect(entryPresence(u)).toEqual(entry);
    expect(repairPresence(u, false)).toBe(repaired);
    // A list that holds the user never asks again.
    expect(repairPresence(u, true)).toBe(false);
  });

  it.each([
    ['a viewer', user({}), false, { viewerExit: true, hiddenExit: false }],
    ['the owner', user({}), true, { viewerExit: false, hiddenExit: false }],
    ['a top noble who entered visibly', user({ assetId: 1 }), false, { viewerExit: true, hiddenExit: true }],
    ['a moderator owner', user({ isModerator: true }), true, { viewerExit: false, hiddenExit: true }],
  ])('%s leaves with its requests', (_n, u, owner, expected) => {
    expect(leavePresence(u, owner)).toEqual(expected);
  });
});

describe('entrance addresses', () => {
  const option0: StorageLocation = {
    option: 0,
    defaultHost: 'https://cdn.test',
    minioSite: 'm.test',
    minioPort: 9000,
  };
  const option1: StorageLocation = { ...option0, option: 1 };
  const option2: StorageLocation = { ...option0, option: 2 };
  const guardian = { is_guardian: 1, noble_car_url: 'old' };
  const plain = { is_guardian: 0, noble_car_url: null };

  it.each([
    ['a plain user', plain, { is_asset: 0, asset_id: 0 }, option0, { carUrl: null, textType: 1 }],
    [
      'a guardian, option 0',
      guardian,
      { is_asset: 0, asset_id: 0 },
      option0,
      { carUrl: 'https://cdn.test/gardiyan/posche.svga', textType: 1 },
    ],
    [
      'a guardian, option 1',
      guardian,
      { is_asset: 0, asset_id: 0 },
      option1,
      { carUrl: 'https://m.test:9000/zelvo/liveroom/gardiyan.svga', textType: 1 },
    ],
    [
      'a guardian, another option',
      guardian,
      { is_asset: 0, asset_id: 0 },
      option2,
      { carUrl: 'old', textType: 1 },
    ],
    [
      'noble 1, option 0',
      plain,
      { is_asset: 1, asset_id: 1 },
      option0,
      { carUrl: 'https://cdn.test/public/attachment/animation139/video.mp4', textType: 0 },
    ],
    [
      'a guardian and noble 2',
      guardian,
      { is_asset: 1, asset_id: 2 },
      option0,
      { carUrl: 'https://cdn.test/public/attachment/202101/30/13/6014f06d967e4.svga', textType: 0 },
    ],
    [
      'noble 3, option 1',
      plain,
      { is_asset: 1, asset_id: 3 },
      option1,
      { carUrl: 'https://m.test:9000/zelvo/liveroom/asset3.svga', textType: 0 },
    ],
    [
      'noble 4 keeps the guardian one',
      guardian,
      { is_asset: 1, asset_id: 4 },
      option0,
      { carUrl: 'https://cdn.test/gardiyan/posche.svga', textType: 0 },
    ],
  ])('%s', (_n, sender, noble, loc, expected) => {
    expect(joinEntrance(sender, noble, loc)).toEqual(expected);
  });

  it('has no guardian animation for an unknown storage option', () => {
    expect(guardianAnimationUrl(option2)).toBeNull();
  });
});

describe('media tiles', () => {
  const connect = (identity: string, camera: boolean, microphone: boolean) =>
    new FakeMediaRoom(identity, {
      url: '',
      token: '',
      camera,
      microphone,
      screenShare: false,
      adaptiveStream: false,
      dynacast: false,
      simulcast: false,
    });
  const shape = (room: FakeMediaRoom) =>
    sortParticipants(room).map(
      (t) => `${t.participant.identity}:${t.isScreenShare ? 'screen' : t.videoTrack ? 'video' : 'none'}`,
    );

  it('gives a broadcaster alone a camera entry, then a picture-less audio entry', () => {
    expect(shape(connect('1001', true, true))).toEqual(['1001:video', '1001:none']);
  });

  it('puts remote participants in arrival order before the own, screen shares first', () => {
    const room = connect('1001', true, false);
    room.addRemoteTrack('1003', 'audio');
    room.addRemoteTrack('1002', 'video');
    room.addRemoteTrack('1002', 'video', true);
    room.addRemoteTrack('1003', 'video');
    expect(shape(room)).toEqual(['1002:screen', '1003:video', '1003:none', '1002:video', '1001:video']);
    expect(pictureOf(sortParticipants(room), '1002')?.isScreenShare).toBe(true);
  });

  it('shows an unsubscribed guest video without a picture until it is subscribed', () => {
    const room = connect('1001', false, false);
    room.addRemoteTrack('1002', 'video', false, false);
    expect(shape(room)).toEqual(['1002:none']);
    room.subscribe('1002', 0);
    expect(shape(room)).toEqual(['1002:video']);
  });

  it('makes local and remote tiles and refuses any other participant', () => {
    const local = new FakeParticipant('1', true);
    const remote = new FakeParticipant('2', false);
    expect(
      ParticipantWidget.widgetFor({ participant: local, videoTrack: null, isScreenShare: false }).type,
    ).toBe(LocalParticipantWidget);
    expect(
      ParticipantWidget.widgetFor({ participant: remote, videoTrack: null, isScreenShare: false }).type,
    ).toBe(RemoteParticipantWidget);
    const odd = { identity: '3', isLocal: undefined } as unknown as MediaParticipant;
    expect(() =>
      ParticipantWidget.widgetFor({ participant: odd, videoTrack: null, isScreenShare: false }),
    ).toThrow('Unknown participant type');
  });
});

describe('the event table', () => {
  it('keeps the guest and PK codes inert until a feature fills them', async () => {
    const seen: number[] = [];
    const table = new RoomDispatchTable([[0, () => void seen.push(0)]]);
    for (const code of [...GUEST_AND_PK_CODES, 5, 999]) {
      await table.dispatch(code, {});
      expect(table.handles(code)).toBe(false);
    }
    table.set(13, () => void seen.push(13));
    await table.dispatch(13, {});
    await table.dispatch(0, {});
    expect(seen).toEqual([13, 0]);
  });
});
