/*
 * Pins how the answer models turn decoded JSON into typed fields: which keys take a number or
 * text, which have a fallback when absent, and which make the whole parse throw. A case sends
 * literal JSON text through the decoder into a model's fromJson and compares just the fields that
 * show a rule. Accepted readings, refused readings and the way back through toJson and writeJson
 * are tested apart, because one model can tolerate an odd value under one key and refuse it under
 * another. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, ModelParseError } from '../json/Json';
import type { JsonObject } from '../json/Json';
import { writeJson } from '../json/write';
import { AddVideo } from './AddVideo';
import { Contribution } from './Contribution';
import { GiftList } from './GiftList';
import { GuardianBecome } from './GuardianBecome';
import { LiveRoom } from './LiveRoom';
import { LiveroomContribution } from './LiveroomContribution';
import { LoginModel } from './LoginModel';
import { PkInfo } from './PkInfo';
import { PkRequest } from './PkRequest';
import { RoomInfo } from './RoomInfo';
import { RoomTokenModel } from './RoomTokenModel';
import { SendGift } from './SendGift';
import { SendGiftC2C } from './SendGiftC2C';
import { TipOff } from './TipOff';
import { UserInfo } from './UserInfo';
import { WheelListModel } from './WheelListModel';
import { WishListApiModel } from './WishListApiModel';

/**
 * Samples stay JSON text so that a case can tell 1 from "1", the difference many of these rules
 * turn on.
 */
const j = (text: string): JsonObject => decodeJsonObject(text);

describe('answer models read their keys by rule', () => {
  it('RoomInfo: flags, lists and nested models', () => {
    const r = RoomInfo.fromJson(
      j(`{"status":1,"room_id":2001,"user_id":"1001","pk_id":55,"image_number":3,"online_status":"1",
        "disableOnMic":1,"disableOnPk":"1","is_forbid":1,"is_mirror":"1","camera_info":"0","mic_info":0,"open_guest":1,
        "podcast":{"has_focus":0,"user":{"user_id":1001}},"share":{"share_url":"https://s/"},
        "gameinfo":{"game_part":"0","contestants":[]},
        "guest_user_info":[{"user_id":1002,"user_info":{"user":{"user_id":"1002"}}},{"user_id":"1003","user_info":{"user_id":"1003","mic_info":"1"}}],
        "create_platform":0}`),
    );
    // pk_id 55 and image_number 3 come out as text. The flags depend on the JSON type: the text
    // "1" sets online_status and disableOnPk, but the number 1 leaves disableOnMic false.
    expect([r.pk_id, r.image_number, r.online_status, r.disableOnMic, r.disableOnPk]).toEqual([
      '55',
      '3',
      true,
      false,
      true,
    ]);
    // camera_info arrives as the text "0" and mic_info as the number 0, and both must read as off.
    expect([r.is_forbid, r.is_mirror, r.camera_info, r.mic_info, r.open_guest]).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);
    expect(r.podcast?.user?.user_id).toBe('1001');
    // The two guests carry user_info in different shapes: the first wraps the user under "user",
    // the second is the user's own fields. Both must end up at user_info.user, and the outer id
    // becomes text whether it was sent as 1002 or "1003".
    expect(r.guest_user_info.map((g) => [g.user_id, g.user_info?.user?.user_id])).toEqual([
      ['1002', '1002'],
      ['1003', '1003'],
    ]);
    // The other half of the flag rules. Absent camera and mic flags count as on, and an absent
    // guest list is an empty array, not null. Swapping the type flips a result: online_status as
    // the number 1 gives null, and open_guest as the text "1" gives false.
    const empty = RoomInfo.fromJson(j('{"online_status":1,"open_guest":"1"}'));
    expect([
      empty.guest_user_info,
      empty.online_status,
      empty.camera_info,
      empty.mic_info,
      empty.open_guest,
    ]).toEqual([[], null, true, true, false]);
    // room_id is stricter than pk_id: the number 2001 was accepted above, while the same id as
    // text fails the parse.
    expect(() => RoomInfo.fromJson(j('{"room_id":"2001"}'))).toThrow(ModelParseError);
  });

  // Each row holds a label, a reader and the expected value. The reader is a function so that
  // parsing happens inside its own test; a throw then fails that row and not the collection of the
  // whole file.
  it.each<[string, () => unknown, unknown]>([
    ['AddVideo any-value ids', () => AddVideo.fromJson(j('{"room_id":2001}')), ['2001', 'null']],
    ['PkRequest pk_id absent', () => PkRequest.fromJson(j('{"status":1}')).pk_id, ''],
    ['PkRequest pk_id number', () => PkRequest.fromJson(j('{"pk_id":9}')).pk_id, '9'],
    [
      'PkInfo win_user_id text',
      () => PkInfo.fromJson(j('{"win_user_id":"abc","seat_list1":[{"ticket":5}]}')),
      [null, '5', 0],
    ],
    ['RoomTokenModel without token', () => RoomTokenModel.fromJson(j('{"roomName":7}')).token, 'null'],
    [
      'SendGift user_diamonds text',
      () => SendGift.fromJson(j('{"status":1,"user_diamonds":"abc"}')).total_ticket,
      null,
    ],
    ['SendGiftC2C to_ticket number', () => SendGiftC2C.fromJson(j('{"to_ticket":25}')).to_ticket, '25'],
    [
      'LoginModel is_lack text 0',
      () => LoginModel.fromJson(j('{"is_lack":"0","user_id":"x"}')).needsProfile,
      false,
    ],
    ['LoginModel is_lack absent', () => LoginModel.fromJson(j('{}')).needsProfile, true],
    ['LoginModel is_lack not a number', () => LoginModel.fromJson(j('{"is_lack":"no"}')).needsProfile, true],
    ['TipOff empty list', () => TipOff.fromJson(j('{"list":[]}')).list, []],
    ['TipOff no list', () => TipOff.fromJson(j('{}')).list, null],
    ['UserInfo without moderator actions', () => UserInfo.fromJson(j('{}')).moderator_actions, []],
    [
      'Wish g_now_num numeric text',
      () => WishListApiModel.fromJson(j('{"list":[{"g_num":3,"g_now_num":"2"}]}')).list?.[0],
      { g: '3', n: 2, isNew: false },
    ],
    [
      'Gift kind flag only on "1"',
      () =>
        GiftList.fromJson(
          j('{"list":[{"list":[{"is_lucky":"true"},{"is_lucky":"1"}]}]}'),
        ).list?.[0]?.list?.map((g) => g.isLucky),
      [false, true],
    ],
    [
      'Guardian offers with privileges',
      () =>
        GuardianBecome.fromJson(j('{"data":[{"id":"2","privileges":[{"name":"Badge"}]}]}')).data?.[0]
          ?.privileges?.[0]?.name,
      'Badge',
    ],
  ])('%s', (_name, read, expected) => {
    const got = read();
    // The missing group_id is expected as the four-letter text 'null', unlike the absent pk_id of
    // PkRequest, which reads as ''.
    if (got instanceof AddVideo) return expect([got.room_id, got.group_id]).toEqual(expected);
    // Text that is no number gives a null win_user_id, the numeric ticket 5 becomes '5', and a
    // seat without a focus key has hasFocus 0.
    if (got instanceof PkInfo)
      return expect([got.win_user_id, got.seat_list1?.[0]?.ticket, got.seat_list1?.[0]?.hasFocus]).toEqual(
        expected,
      );
    // The first check matters because typeof null is 'object' and `in` throws on null, and some
    // rows do read null.
    if (got && typeof got === 'object' && 'g_now_num' in got) {
      // The two counters convert in opposite directions: g_num 3 becomes '3', while g_now_num "2"
      // becomes the number 2.
      const w = got as { g_num: string; g_now_num: number; isNew: boolean };
      return expect({ g: w.g_num, n: w.g_now_num, isNew: w.isNew }).toEqual(expected);
    }
    // toEqual keeps [] and null apart, which separates TipOff's empty list from a missing one.
    expect(got).toEqual(expected);
  });

  // One wrong value, however deep, must fail the whole answer instead of being dropped: the gift
  // id 11 sits two lists down and still stops GiftList. The rule belongs to the key, not the
  // model, since SendGift reads user_diamonds "abc" as null but refuses total_ticket "10". The
  // second wheel row supplies `error` so that the numeric fee is the only thing left to fail.
  it.each<[string, () => unknown]>([
    ['a gift id as a number', () => GiftList.fromJson(j('{"list":[{"list":[{"id":11}]}]}'))],
    ['a kind flag as a number', () => GiftList.fromJson(j('{"list":[{"list":[{"is_lucky":1}]}]}'))],
    ['total_ticket as text', () => SendGift.fromJson(j('{"total_ticket":"10"}'))],
    ['a login first_login as text', () => LoginModel.fromJson(j('{"first_login":"1"}'))],
    ['contribution rows of the wrong kind', () => Contribution.fromJson(j('{"list":[{"ticket":"5"}]}'))],
    [
      'wheel list without error',
      () => WheelListModel.fromJson(j('{"status":1,"entrancefees":[],"playercounts":[]}')),
    ],
    [
      'wheel fee as a number',
      () => WheelListModel.fromJson(j('{"status":1,"error":"","entrancefees":[100],"playercounts":[]}')),
    ],
    ['moderator actions with a number', () => UserInfo.fromJson(j('{"moderator_actions":[1]}'))],
    ['a list that is an object', () => WishListApiModel.fromJson(j('{"list":{}}'))],
  ])('fails the whole answer on %s', (_name, read) => {
    // The reader is passed uncalled because toThrow makes the call itself. Naming the class keeps
    // an unrelated TypeError from passing.
    expect(read).toThrow(ModelParseError);
  });

  it('the room contribution ranking is lenient: odd members are left empty', () => {
    const m = LiveroomContribution.fromJson(
      j(
        '{"status":"1","page":1,"has_next":1,"list":[{"user_id":1002,"nick_name":"Deniz","use_ticket":"9"},7],"user":{"sex":2.5}}',
      ),
    );
    // The text "1" is not taken as a status, and a user whose sex is 2.5 is dropped as a whole,
    // while the valid page and has_next survive beside them.
    expect([m.status, m.page, m.has_next, m.user]).toEqual([null, 1, 1, null]);
    // The bare 7 is no row and is skipped, so two entries leave one. In that row the numeric
    // user_id and the textual use_ticket become null without losing the name.
    expect(m.list?.map((r) => [r.user_id, r.nick_name, r.use_ticket])).toEqual([[null, 'Deniz', null]]);
  });

  it('LiveRoom and UserInfo write back what they read', () => {
    const room = LiveRoom.fromJson(
      j('{"room_id":"2001","broadcast_type":1,"guest_user_info":[{"user_id":"1002"}]}'),
    );
    expect(room.create_platform).toBe('null');
    // Compares a second reading instead of the written text, so only values and their types count:
    // room_id stays text and broadcast_type stays a number.
    const again = LiveRoom.fromJson(j(writeJson(room.toJson())));
    expect([again.room_id, again.broadcast_type, again.guest_user_info?.[0]?.user_id]).toEqual([
      '2001',
      1,
      '1002',
    ]);
    const info = UserInfo.fromJson(j('{"status":1,"user":{"user_id":"5"},"moderator_actions":["kick"]}'));
    const text = writeJson(info.toJson());
    // Key order is part of what is checked, and absent members are written as null instead of
    // being left out.
    expect(
      text.startsWith(
        '{"show_tipoff":null,"show_admin":null,"has_focus":null,"has_admin":null,"is_forbid":null,"user":{',
      ),
    ).toBe(true);
    expect(text.endsWith('"act":null,"ctl":null,"moderator_actions":["kick"]}')).toBe(true);
    // Unlike show_tipoff, which is written even when null, h5_url must not appear at all here.
    expect(text).not.toContain('h5_url');
  });
});
