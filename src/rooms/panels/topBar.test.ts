import { afterEach, describe, expect, it, vi } from 'vitest';

import { decodeJsonObject } from '../../api/json/Json';
import { User } from '../../api/models/User';
import { userListOf } from '../../api/models/UserRows';
import { levelPictureOf, nobleRankPictureOf } from '../../ui/roomPictures';
import { BoostCarousel, boostLook, setTimeText } from './topBadges';
import { senderNames, stripPositions } from './viewerStrip';

// The top bar's strip positions, the boost badge's cases and carousel, the broadcast clock.

const sender = (id: string, ticket: string | null) =>
  User.fromJson(decodeJsonObject(JSON.stringify({ user_id: id, room_ticket: ticket })));
const withPlaceholders = (...senders: User[]) => [new User(), new User(), ...senders];

describe('the names the senders’ faces are read out by', () => {
  const user = (o: Record<string, unknown>) => User.fromJson(decodeJsonObject(JSON.stringify(o)));
  const viewers = userListOf([
    user({ user_id: '1005', nick_name: 'Ece' }),
    user({ user_id: '1007', nick_name: '  ' }),
    user({ user_id: '1005', nick_name: 'Ece again' }),
    user({ user_id: '1008', nick_name: ' Deniz ' }),
  ]);
  it.each([
    ['a sender row without a nick, named by the first viewer with its id', { user_id: '1005' }, 'Ece'],
    ['a sender who has left the room', { user_id: '1009' }, undefined],
    ['a viewer with a blank nick', { user_id: '1007' }, undefined],
    ['a nick with blanks around it', { user_id: '1008' }, 'Deniz'],
  ])('%s', (_n, row, name) => {
    expect(senderNames([user(row)], viewers).get(String(row.user_id))).toBe(name);
  });

  it('names every sender of a push, and none without an id', () => {
    const senders = [new User(), new User(), user({ user_id: '1008' }), user({}), user({ user_id: '1005' })];
    expect([...senderNames(senders, viewers)]).toEqual([
      ['1005', 'Ece'],
      ['1008', 'Deniz'],
    ]);
  });
});

describe('the viewer strip', () => {
  const summary = (list: User[] | null) =>
    stripPositions(list).map((p) =>
      p.kind === 'sender'
        ? `${p.user.user_id}:${p.mark ?? '-'}:${p.label ?? '-'}:${p.labelOnMark ? 'clear' : 'dark'}`
        : p.kind,
    );

  it.each([
    ['before the first push: nothing at all', [], []],
    ['no holder list: nothing at all', null, []],
    ['a push without senders: the two fixed slots', withPlaceholders(), ['guardian', 'viewers']],
    [
      'one sender with 120: gold, label on clear',
      withPlaceholders(sender('7', '120')),
      ['guardian', 'viewers', '7:gold:120:clear'],
    ],
    [
      'six senders: medals on the first three only, dark labels after',
      withPlaceholders(...['1', '2', '3', '4', '5', '6'].map((id) => sender(id, '10'))),
      [
        'guardian',
        'viewers',
        '1:gold:10:clear',
        '2:silver:10:clear',
        '3:bronze:10:clear',
        '4:-:10:dark',
        '5:-:10:dark',
        '6:-:10:dark',
      ],
    ],
    [
      'a first sender with "0": no medal, no label, and the next keeps silver',
      withPlaceholders(sender('1', '0'), sender('2', '50')),
      ['guardian', 'viewers', '1:-:-:clear', '2:silver:50:clear'],
    ],
    [
      'a sender without tickets shows no label',
      withPlaceholders(sender('1', null)),
      ['guardian', 'viewers', '1:-:-:clear'],
    ],
  ])('%s', (_n, list, expected) => {
    expect(summary(list)).toEqual(expected);
  });
});

describe('row pictures', () => {
  it.each([
    [12, '/assets/images/levels/rank_12.png'],
    ['7', '/assets/images/levels/rank_7.png'],
    [null, null],
    ['', null],
    ['../../x', null],
    [121, null],
  ])('level %s: %s', (level, picture) => expect(levelPictureOf(level)).toBe(picture));

  it.each([
    [3, '/assets/images/rank/3.png'],
    [0, null],
    [null, null],
    [5, null],
  ])('noble rank %s: %s', (asset, picture) => expect(nobleRankPictureOf(asset)).toBe(picture));
});

describe('the boost badge', () => {
  it.each([
    ['rank 3 and 15 minutes of boost', 15, 3, true, ['hourly', 'top', 'boost']],
    ['rank 9 without boost', null, 9, false, ['hourly', 'top']],
    ['rank 6 without boost', null, 6, true, ['hourly', 'top']],
    ['boost without a rank', 10, null, true, ['hourly']],
    ['neither', null, null, false, ['hourly']],
    ['a boost run out', 0, 9, false, ['hourly', 'top']],
    ['rank 0 is no rank', null, 0, false, ['hourly']],
  ])('%s', (_n, boost, sort, pink, faces) => {
    expect(boostLook(boost, sort)).toEqual({ pink, faces });
  });

  afterEach(() => vi.useRealTimers());

  it('turns every three seconds, on from the last face to the first, and holds while touched', () => {
    vi.useFakeTimers();
    const turns: number[] = [];
    const c = new BoostCarousel((i) => turns.push(i));
    c.setCount(3);
    vi.advanceTimersByTime(9000);
    expect(turns).toEqual([1, 2, 0]);
    c.hold(true);
    vi.advanceTimersByTime(9000);
    expect(turns).toEqual([1, 2, 0]);
    c.hold(false);
    vi.advanceTimersByTime(2999);
    expect(turns).toEqual([1, 2, 0]);
    vi.advanceTimersByTime(1);
    expect(turns).toEqual([1, 2, 0, 1]);
    c.setCount(1);
    vi.advanceTimersByTime(9000);
    expect(turns).toEqual([1, 2, 0, 1, 0]);
    c.dispose();
  });
});

describe('the broadcast clock', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    // Past a day the hours go on counting instead of starting again.
    [90000, '25:00:00'],
  ])('%i seconds show %s', (s, text) => expect(setTimeText(s)).toBe(text));
});
