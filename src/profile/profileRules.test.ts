/*
 * Checks the profile's small decision rules as tables of inputs and expected results: which label
 * a room shows and which screen it opens, which badge and picture a level takes, when the game
 * appears, how an unread count is read and what fills the contribution places. Rooms and users are
 * built through answer, so their values pass through JSON decoding and fromJson as a service's
 * answer does.
 */
import { describe, expect, it } from 'vitest';
import { LiveRoom } from '../api/models/LiveRoom';
import { User } from '../api/models/User';
import { levelBadgeRange } from '../ui/levelBadgeRange';
import { levelPictureOf } from '../ui/roomPictures';
import { gameCondition, wholeNumberOf } from './ProfilePageState';
import { profileRoomEntry, roomLabelOf } from './profileRoomEntry';
import { supporterAvatars } from './supporterAvatars';
import { answer } from './testServices';

/**
 * The row's fields are spread last, so they override these defaults: room 2002, owned by user
 * 1002.
 */
const room = (o: Record<string, unknown>) =>
  answer(LiveRoom, { room_id: '2002', user_id: '1002', head_image: 'h', live_image: 'l', ...o });

describe('room entry from the profile', () => {
  it.each([
    // broadcast_type, create_platform, live_in, in a room, own, label, what opens
    [0, '0', '1', false, false, 'live', { kind: 'video', isBroadcaster: false }],
    [0, '1', '1', false, false, 'live', { kind: 'pc' }],
    [0, '1', '1', false, true, 'live', { kind: 'pc' }],
    [0, '0', '1', false, true, 'live', { kind: 'video', isBroadcaster: true }],
    [1, '0', '1', false, false, 'live', { kind: 'voice', isOwner: false }],
    [1, '0', '1', false, true, 'live', { kind: 'voice', isOwner: true }],
    [2, '0', '1', false, false, 'live', null],
    [null, '0', '1', false, false, 'live', null],
    [0, '0', '3', false, false, 'back', undefined],
    [0, '0', '0', false, false, 'none', undefined],
    [0, '0', '1', true, false, 'none', undefined],
  ] as const)(
    'type %s platform %s live_in %s in room %s own %s',
    (type, platform, liveIn, inRoom, own, label, opens) => {
      const r = room({ broadcast_type: type, create_platform: platform, live_in: liveIn });
      expect(roomLabelOf(r, inRoom)).toBe(label);
      // undefined marks a row whose label opens nothing, so the entry is not looked at. null is
      // different: the entry is asked for and must itself be null.
      if (opens === undefined) return;
      // The room belongs to 1002, so viewing as '1002' makes it the own room and '1001' makes it
      // another's.
      const entry = profileRoomEntry(r, 'Deniz', own ? '1002' : '1001');
      // For a null row the && yields null itself. Otherwise the row gives the kind and its owner
      // flag, and the arguments common to all kinds are added here.
      expect(entry).toEqual(
        opens && {
          ...opens,
          roomArgs: {
            ownerId: '1002',
            roomName: 'Deniz',
            roomId: '2002',
            roomImage: 'h',
            roomLiveImage: 'l',
            isNeedCreateRoom: false,
          },
        },
      );
    },
  );

  it('shows no label for a user without a room', () => {
    expect(roomLabelOf(null, false)).toBe('none');
  });
});

describe('badges', () => {
  // Both edges of a band are tried: 15 still belongs to the first, 16 starts the next. Zero, a
  // negative level and null all take the same band as 106.
  it.each([
    [1, '01_15'],
    [15, '01_15'],
    [16, '16_30'],
    [105, '96_105'],
    [106, '106_115'],
    [0, '106_115'],
    [-3, '106_115'],
    [null, '106_115'],
  ])('level %s takes the %s badge', (level, band) => {
    expect(levelBadgeRange(level)).toBe(band);
  });

  // The value becomes part of a picture path, so text other than a known level must give null.
  // Being a number is not enough: '999' has no picture either.
  it.each([
    ['12', '/assets/images/levels/rank_12.png'],
    [12, '/assets/images/levels/rank_12.png'],
    ['999', null],
    ['../../x', null],
    ['12.png', null],
    ['', null],
    [null, null],
  ])('a row level %j is drawn as %s, never as a path', (value, picture) => {
    expect(levelPictureOf(value)).toBe(picture);
  });
});

describe('the own profile', () => {
  // The needed level counts as reached when equal: 10 passes for '10', 9 does not. A user level of
  // null passes only where '0' is needed. A needed level that is empty or not a number hides the
  // game even at level 50.
  it.each([
    ['1', '10', 10, true],
    ['1', '10', 9, false],
    ['1', '10', null, false],
    ['1', '0', null, true],
    ['0', '1', 50, false],
    ['1', '', 50, false],
    ['1', 'ten', 50, false],
  ])('game on %s from level %s, user at %s: %s', (status, level, userLevel, shown) => {
    expect(gameCondition({ greedyStatus: status, greedyLevel: level }, userLevel)).toBe(shown);
  });

  it('shows no game without a configuration', () => {
    expect(gameCondition(null, 99)).toBe(false);
  });

  // Spaces around the number are accepted, but empty text must give null; a plain Number('') would
  // turn it into 0.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['', null],
    [null, null],
    ['2.5', null],
  ])('unread count %j reads %s', (text, n) => {
    expect(wholeNumberOf(text)).toBe(n);
  });
});

describe('contribution tile avatars', () => {
  const u = (head: string | null) => answer(User, head === null ? {} : { head_image: head });
  // The result has three places whatever the input: missing supporters leave 'empty' ones, and the
  // fourth of four is left out. A supporter without a picture, or with '0', is still a supporter
  // and so takes a placeholder.
  it.each([
    [[], ['empty', 'empty', 'empty']],
    [['a'], ['image', 'empty', 'empty']],
    [
      ['a', '0', 'c', 'd'],
      ['image', 'placeholder', 'image'],
    ],
    [[null], ['placeholder', 'empty', 'empty']],
  ])('%j', (heads, kinds) => {
    expect(supporterAvatars(heads.map(u)).map((a) => a.kind)).toEqual(kinds);
  });
});
