/*
 * Checks the pure functions that decide how a room chat line looks and what touching it means, for
 * the boxed list and the PC list. Small builders make a plain sender and line, and each table row
 * overrides just the fields that select one branch. Many rows set two competing conditions at
 * once, so they pin the order in which the rules are applied as well as the resulting colours,
 * badges and actions. Colours are compared as ARGB numbers, and badges as a flat, ordered list of
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../api/models/User';
import { noUsers, userListOf } from '../../api/models/UserRows';
import { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { argbCss, liveLineLongPresses, liveLineLook, liveLineTap, pcLineLook } from './chatLineLook';

/**
 * Differs from the default sender id '7' below, so a line counts as the owner's only when a case
 * says so.
 */
const OWNER = '100';

/**
 * Later sources win in Object.assign, so an explicit null in the fields replaces a default, as the
 * null nick case needs.
 */
function user(fields: Partial<User>): User {
  return Object.assign(new User(), { user_id: '7', nick_name: 'Ada' }, fields);
}

/**
 * The spread comes last, so passing sender: null really gives a line without a sender.
 */
function line(fields: Partial<CustomMsgText>): CustomMsgText {
  return new CustomMsgText({ text: 'hello', sender: user({}), ...fields });
}

/**
 * With isPk false the viewers are not read, so an empty list is enough here.
 */
const ctx = { ownerId: OWNER, isPk: false, viewers: noUsers };

describe('boxed chat line colours', () => {
  // For user lines the box is settled in layers: owner before guardian, then a noble rank replaces
  // frame, fill and text, then a private line replaces frame and fill only. Thus a private line
  // from noble 1 goes from fill 0xbffb7800 to 0xffef476f but keeps text 0xfffff71b. Rank 5 has no
  // entry in the box table, so the earlier layer stays.
  it.each([
    ['follow prompt', line({ isFollowMsg: true, isSystemMsg: true }), 0xff8600ff, 0xff8600ff, 0xffffffff],
    ['answer prompt', line({ isSystemMsg: true, isAnswerMsg: true }), 0xffef476f, 0xffef476f, 0xffffd166],
    [
      'system line with its colour',
      line({ isSystemMsg: true, textColor: 0xff25e9af }),
      null,
      0x65000000,
      0xff25e9af,
    ],
    ['system line without colour', line({ isSystemMsg: true, sender: null }), null, 0x65000000, 0xffd7cfff],
    ['owner', line({ sender: user({ user_id: OWNER }) }), 0xff8324ff, 0xff8324ff, 0xffffffff],
    ['guardian', line({ sender: user({ is_guardian: 1 }) }), 0xffff9800, 0x66c17d18, 0xffffffff],
    ['plain user', line({}), null, 0x65000000, 0xffffffff],
    [
      'noble 1 over guardian',
      line({ sender: user({ is_guardian: 1, asset_id: 1 }) }),
      0xffffce25,
      0xbffb7800,
      0xfffff71b,
    ],
    ['noble 2', line({ sender: user({ asset_id: 2 }) }), 0xffc9a0ff, 0x808324ff, 0xffffffff],
    ['noble 3', line({ sender: user({ asset_id: 3 }) }), 0xff88a0cc, 0x80306ba3, 0xffffffff],
    [
      'noble 4 over owner',
      line({ sender: user({ user_id: OWNER, asset_id: 4 }) }),
      0xffe46fd9,
      0x80aa37ac,
      0xffffffff,
    ],
    [
      'unknown rank 5 keeps the owner box',
      line({ sender: user({ user_id: OWNER, asset_id: 5 }) }),
      0xff8324ff,
      0xff8324ff,
      0xffffffff,
    ],
    [
      'private line from the owner',
      line({ sender: user({ user_id: OWNER }), specialMsgUser: user({ user_id: '8' }) }),
      0xffce3c5e,
      0xffef476f,
      0xffffffff,
    ],
    [
      'private line keeps the noble text',
      line({ sender: user({ asset_id: 1 }), specialMsgUser: user({ user_id: '8' }) }),
      0xffce3c5e,
      0xffef476f,
      0xfffff71b,
    ],
  ])('%s', (_name, l, frame, fill, text) => {
    const look = liveLineLook(l, ctx);
    expect([look.frame, look.fill, look.text]).toEqual([frame, fill, text]);
  });

  it('writes ARGB as CSS', () => {
    // Alpha 0x65 is 101, and 101 / 255 rounds to 0.396. A full alpha prints as 1, not 1.000,
    // because the rounded string is turned back into a number.
    expect(argbCss(0x65000000)).toBe('rgba(0, 0, 0, 0.396)');
    expect(argbCss(0xff8324ff)).toBe('rgba(131, 36, 255, 1)');
  });
});

describe('boxed chat line badges', () => {
  // Badges with an image are reduced to its path, the others (host, private) to their kind, so one
  // string list checks both content and drawing order.
  const kinds = (l: CustomMsgText, c = ctx) =>
    liveLineLook(l, c).badges.map((b) => ('src' in b ? b.src : b.kind));

  // Host and moderator exclude each other, with host first. Rank 0 means no noble badge, whereas
  // level 0 is a real level: only null or undefined hides it. Rank 5 gets an icon although it has
  // no box colours, since the path is built from the number.
  it.each([
    [
      'owner: host pill, not the moderator mark',
      user({ user_id: OWNER, is_admin: 1, user_level: 3 }),
      ['host', '/assets/images/levels/rank_3.png'],
    ],
    [
      'admin with rank 5 and guardian',
      user({ is_admin: 1, asset_id: 5, is_guardian: 1 }),
      ['/assets/images/modicon.png', '/assets/images/rank/5.png', '/assets/images/guard_icon.png'],
    ],
    ['no level, no rank', user({ user_level: null, asset_id: 0 }), []],
    ['level 0 still shows', user({ user_level: 0 }), ['/assets/images/levels/rank_0.png']],
  ])('%s', (_n, sender, expected) => {
    expect(kinds(line({ sender }))).toEqual(expected);
  });

  it('marks a private line with the star after the level', () => {
    expect(kinds(line({ sender: user({ user_level: 2 }), specialMsgUser: user({ user_id: '9' }) }))).toEqual([
      '/assets/images/levels/rank_2.png',
      'private',
    ]);
  });

  // The system flag alone stops a line from being a user line, so the sender's owner id and rank
  // are ignored.
  it('draws no badge and no nick on system lines, even with a sender', () => {
    const look = liveLineLook(
      line({ isSystemMsg: true, sender: user({ user_id: OWNER, asset_id: 1 }) }),
      ctx,
    );
    expect(look.badges).toEqual([]);
    expect(look.nick).toBeNull();
  });

  // The owner is absent from the viewer list, so that row passes only through the separate owner
  // check.
  it.each([
    ['off: no mark', false, user({ user_id: '55' }), []],
    ['on, a viewer of this room', true, user({ user_id: '7' }), ['/assets/images/selfpk.png']],
    ['on, the owner', true, user({ user_id: OWNER }), ['/assets/images/selfpk.png', 'host']],
    ['on, a rival room user', true, user({ user_id: '55' }), ['/assets/images/otherpk.png']],
  ])('PK mark %s', (_n, isPk, sender, expected) => {
    // The set of viewer ids is cached per list object, so a case with other viewers needs another
    // list, not a changed one.
    const c = { ownerId: OWNER, isPk, viewers: userListOf([user({ user_id: '7' })]) };
    expect(kinds(line({ sender }), c)).toEqual(expected);
  });

  // The isolate characters keep a nick's text direction from affecting the separator, which stays
  // outside them.
  it('keeps the sender nick with its separator, and an empty nick as an empty isolate and ": "', () => {
    expect(liveLineLook(line({}), ctx).nick).toBe('\u2068Ada\u2069: ');
    expect(liveLineLook(line({ sender: user({ nick_name: null }) }), ctx).nick).toBe('\u2068\u2069: ');
  });

  // Bold is tested first, so it would give 700 on a system line too.
  it.each([
    ['bold boosted line', line({ isBold: true }), 700],
    ['user line', line({}), 500],
    ['system line', line({ isSystemMsg: true }), 400],
  ])('weight: %s', (_n, l, weight) => {
    expect(liveLineLook(l, ctx).weight).toBe(weight);
  });
});

describe('taps and long presses on the boxed list', () => {
  const joiner = user({ user_id: '42' });
  // The order of checks matters: the follow prompt also has a sender with an id, and so does the
  // answer prompt, so testing the id first would turn both into plain user taps.
  it.each([
    ['follow prompt', line({ isFollowMsg: true, isSystemMsg: true }), { kind: 'follow' }],
    [
      'answer prompt',
      line({ isSystemMsg: true, isAnswerMsg: true, sender: joiner }),
      { kind: 'answer', user: joiner },
    ],
    [
      'join line (system, with sender)',
      line({ isSystemMsg: true, sender: joiner }),
      { kind: 'user', userId: '42' },
    ],
    ['user line', line({ sender: joiner }), { kind: 'user', userId: '42' }],
    ['system line without sender', line({ isSystemMsg: true, sender: null }), { kind: 'none' }],
  ])('tap on %s', (_n, l, expected) => {
    expect(liveLineTap(l)).toEqual(expected);
  });

  // Without a known own id nothing counts as one's own line, and a user line would then return
  // true.
  it.each([
    ['another user line', line({}), true],
    ['own line', line({ sender: user({ user_id: 'me' }) }), false],
    ['follow prompt', line({ isFollowMsg: true }), false],
    ['system line', line({ isSystemMsg: true }), false],
  ])('long press on %s', (_n, l, expected) => {
    expect(liveLineLongPresses(l, 'me')).toBe(expected);
  });
});

describe('PC chat line look', () => {
  // Rank, owner and guardian colour only the nick here, while the text keeps the theme colour. A
  // noble rank again wins: 0xa8b97af6 for the owner becomes 0xbffb7800 at rank 1.
  it.each([
    ['owner, light', user({ user_id: OWNER }), false, 0xa8b97af6, 0xff000000],
    ['guardian, dark', user({ is_guardian: 1 }), true, 0x66c17d18, 0xffdddddd],
    ['plain user, dark', user({}), true, 0xffdddddd, 0xffdddddd],
    ['noble 1 over owner', user({ user_id: OWNER, asset_id: 1 }), false, 0xbffb7800, 0xff000000],
    ['noble 3', user({ asset_id: 3 }), false, 0x80306ba3, 0xff000000],
  ])('nick and text colours: %s', (_n, sender, dark, nick, text) => {
    const look = pcLineLook(line({ sender }), OWNER, dark);
    expect([look.nickColor, look.text, look.frame, look.fill]).toEqual([nick, text, null, null]);
  });

  it.each([
    ['follow prompt', line({ isFollowMsg: true, isSystemMsg: true }), 0xff8600ff],
    ['system line with colour', line({ isSystemMsg: true, textColor: 0xff7fc01d }), 0xff7fc01d],
    ['system line without colour', line({ isSystemMsg: true }), 0xff8324ff],
  ])('text colour of a %s', (_n, l, colour) => {
    expect(pcLineLook(l, OWNER, false).text).toBe(colour);
  });

  // The boxed look would set the answer mark and a private badge for this same line.
  it('has no PK, private or answer marks and no level badge without a level', () => {
    const look = pcLineLook(
      line({ sender: user({ user_level: null }), specialMsgUser: user({ user_id: '9' }), isAnswerMsg: true }),
      OWNER,
      false,
    );
    expect(look.badges).toEqual([]);
    expect(look.answerMark).toBe(false);
  });
});
