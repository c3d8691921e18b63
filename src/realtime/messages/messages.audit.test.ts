/*
 * Pins the JSON text of outgoing messages and the values or refusals that incoming ones give. Each
 * case runs with user 42 installed as the message user source, from which messages take a sender
 * or `senderId` they were not given. Outgoing rows build a message, compare its text and parse
 * that text back; a second table hands in a full user record to see what is held back. Incoming
 * rows go through `parseCustomMsg`, first with readable input, then with one key of a wrong kind,
 * where the result has to be null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import type { JsonObject } from '../../api/json/Json';
import { writeJson } from '../../api/json/write';
import { User } from '../../api/models/User';
import {
  CustomC2CMsg,
  CustomGuestLockChange,
  CustomMsgAcceptLinkMic,
  CustomMsgAcceptLinkMicBroadcaster,
  CustomMsgAcceptPK,
  CustomMsgApplyLinkMic,
  CustomMsgApplyLinkMicBroadcaster,
  CustomMsgBecomeGuardian,
  CustomMsgChatClear,
  CustomMsgEndVideo,
  CustomMsgGuestExit,
  CustomMsgJoin,
  CustomMsgMuteByBroadcaster,
  CustomMsgRejectLinkMic,
  CustomMsgRejectLinkMicBroadcaster,
  CustomMsgRejectPK,
  CustomMsgRequestPK,
  CustomMsgRoomAdmin,
  CustomMsgStopLinkMic,
  CustomMsgText,
  CustomMsgUserMicAvailable,
  CustomMsgUserVideoAvailable,
  CustomMsgViewerAcceptLinkMic,
  CustomMsgViewerLinkMicCameraStatus,
  CustomMsgViewerStopLinkMic,
  CustomMsgWishListChange,
  CustomSupportMsg,
  parseCustomMsg,
  setMessageUserSource,
} from './index';
import type { AnyCustomMsg } from './index';

// The wire form of every kind this client sends, key by key, and how strictly each received
// kind is read. Peers on other clients parse what we write, so the exact text is what matters.

const ME =
  '{"user_id":"42","nick_name":"Ayşe","sex":2,"birthday":"1990-01-01","head_image":"h.png","user_level":7,' +
  '"diamonds":900,"noble_car_url":"car.svga","is_vip":"1","is_guardian":0,"is_admin":1,"token":"SECRET",' +
  '"asset_id":3,"profile_award_label":"star"}';
/**
 * Decodes the record afresh on each call, so no two cases share a `User` object. The record mixes
 * fields that may go out, such as the nickname and level 7, with ones that may not: the token, the
 * 900 diamonds and the birthday. Its id 42 is the "senderId":"42" seen in the expected texts.
 */
const me = () => User.fromJson(decodeJsonObject(ME));

// The source is state shared by the whole messages module, so it is set again before each case.
// The function itself is passed, not a user. Rows that give no `senderId` yet expect "42" depend
// on this line.
beforeEach(() => setMessageUserSource(me));
// Puts in a source that yields no user, so that user 42 does not stay installed after a case ends.
afterEach(() => setMessageUserSource(() => null));

/** The own sender record as it goes on the wire: the public fields, every other key null. */
const S = () => writeJson(User.senderFrom(me()).toJson());

// The rows tell apart a value left out and a value given. With `sender` omitted, the 128 row
// writes the own public record; with `sender: null`, the key is missing from the text altogether.
// In the same way an omitted `senderId` becomes "42", while one passed in, as in the 80 and 110
// rows, is written as given.
describe('kinds this client sends', () => {
  // Both the message and the expected text are wrapped in functions because the table is built
  // while tests are being collected, before `beforeEach` has run. A message constructed directly
  // in a row would be made without user 42. Key order belongs to the expectation and differs by
  // kind: type 128 writes `sender` before `toUserId`, type 55 after it.
  it.each<[string, () => AnyCustomMsg, () => string]>([
    [
      '13 seat request without sender leaves the key out',
      () => new CustomMsgApplyLinkMic({ sender: null, toUserId: '7', guestSeatIndex: null }),
      () => '{"type":13,"senderId":"42","toUserId":"7","guestSeatIndex":null}',
    ],
    [
      '128 invitation writes the sender before toUserId',
      () => new CustomMsgApplyLinkMicBroadcaster({ toUserId: '8', guestSeatIndex: 3 }),
      () => `{"type":128,"senderId":"42","sender":${S()},"toUserId":"8","guestSeatIndex":3}`,
    ],
    [
      '128 invitation without sender',
      () => new CustomMsgApplyLinkMicBroadcaster({ sender: null, toUserId: '8', guestSeatIndex: 0 }),
      () => '{"type":128,"senderId":"42","toUserId":"8","guestSeatIndex":0}',
    ],
    [
      '14 accepted in a voice room: no asset, the seat number',
      () =>
        new CustomMsgAcceptLinkMic({
          linkMicUserId: '8',
          guestHeadImage: 'g.png',
          guestNickname: 'G',
          guestProfileAward: 'a',
          guestSeatIndex: 3,
          toUserId: '8',
        }),
      () =>
        '{"type":14,"linkMicUserId":"8","guestHeadImage":"g.png","guestNickname":"G","guestProfileAward":"a",' +
        '"guestAssetId":null,"guestSeatIndex":3,"senderId":"42","toUserId":"8"}',
    ],
    [
      '113 seated in a voice room',
      () =>
        new CustomMsgViewerAcceptLinkMic({
          linkMicUserId: '8',
          guestHeadImage: 'g.png',
          guestNickname: 'G',
          guestProfileAwardLabel: 'a',
          guestSeatIndex: 3,
        }),
      () =>
        '{"type":113,"linkMicUserId":"8","guestHeadImage":"g.png","guestNickname":"G","guestProfileAwardLabel":"a",' +
        '"guestAssetId":null,"guestSeatIndex":3,"senderId":"42"}',
    ],
    [
      '129 invitation accepted for a seat',
      () =>
        new CustomMsgAcceptLinkMicBroadcaster({
          linkMicUserId: '42',
          guestHeadImage: 'h.png',
          guestNickname: 'Ayşe',
          guestProfileAwardLabel: 'star',
          guestSeatIndex: 2,
          toUserId: '7',
        }),
      () =>
        '{"type":129,"linkMicUserId":"42","guestHeadImage":"h.png","guestNickname":"Ayşe","guestProfileAwardLabel":"star",' +
        '"guestAssetId":null,"guestSeatIndex":2,"senderId":"42","toUserId":"7"}',
    ],
    [
      '15 refusal, both ids the refused user',
      () => new CustomMsgRejectLinkMic({ linkMicUserId: '8', toUserId: '8' }),
      () => '{"type":15,"linkMicUserId":"8","senderId":"42","toUserId":"8"}',
    ],
    [
      '16 guest removed',
      () => new CustomMsgStopLinkMic({ link_mic_user_id: '8', toUserId: '8' }),
      () => '{"type":16,"link_mic_user_id":"8","senderId":"42","toUserId":"8"}',
    ],
    [
      '130 invitation refused',
      () => new CustomMsgRejectLinkMicBroadcaster({ guestNickname: 'Ayşe', toUserId: '7' }),
      () => `{"type":130,"sender":${S()},"guestNickname":"Ayşe","senderId":"42","toUserId":"7"}`,
    ],
    [
      '131 mute without sender',
      () => new CustomMsgMuteByBroadcaster({ sender: null, userId: '8', toUserId: '8' }),
      () => '{"type":131,"userId":"8","senderId":"42","toUserId":"8"}',
    ],
    [
      '114 left the seat',
      () => new CustomMsgViewerStopLinkMic({ linkMicUserId: '42' }),
      () => '{"type":114,"linkMicUserId":"42","senderId":"42"}',
    ],
    [
      '115 guest exit',
      () => new CustomMsgGuestExit({ linkMicUserId: '42' }),
      () => '{"type":115,"linkMicUserId":"42","senderId":"42"}',
    ],
    [
      '118 camera available',
      () => new CustomMsgUserVideoAvailable({ userId: '42', available: false }),
      () => '{"type":118,"userId":"42","available":false,"senderId":"42"}',
    ],
    [
      '121 guest camera',
      () => new CustomMsgViewerLinkMicCameraStatus({ linkMicUserId: '42', isCameraOn: true }),
      () => '{"type":121,"isCameraOn":true,"linkMicUserId":"42","senderId":"42"}',
    ],
    [
      '144 seat lock: neither sender nor senderId',
      () => new CustomGuestLockChange({ guestLock: false }),
      () => '{"type":144,"guestLock":false}',
    ],
    [
      '145 mic available: empty senderId, no sender',
      () => new CustomMsgUserMicAvailable({ userId: '42', available: true }),
      () => '{"type":145,"userId":"42","available":true,"senderId":""}',
    ],
    [
      '55 pk request',
      () =>
        new CustomMsgRequestPK({ pkId: '5', userId: '42', roomId: '9', userNickname: 'Ayşe', toUserId: '7' }),
      () =>
        `{"type":55,"pkId":"5","userId":"42","roomId":"9","userNickname":"Ayşe","toUserId":"7","sender":${S()},"senderId":"42"}`,
    ],
    [
      '56 pk accepted',
      () => new CustomMsgAcceptPK({ pkId: '5', userId: '42', roomId: '9', toUserId: '7' }),
      () =>
        `{"type":56,"pkId":"5","userId":"42","roomId":"9","toUserId":"7","sender":${S()},"senderId":"42"}`,
    ],
    [
      '57 pk refused',
      () => new CustomMsgRejectPK({ pkId: '5', userId: '42', toUserId: '7' }),
      () => `{"type":57,"pkId":"5","userId":"42","toUserId":"7","sender":${S()},"senderId":"42"}`,
    ],
    [
      '5 join',
      () => new CustomMsgJoin({ roomId: 9, textType: 0 }),
      () => `{"type":5,"roomId":9,"sender":${S()},"senderId":"42","textType":0}`,
    ],
    [
      '7 end of the broadcast',
      () => new CustomMsgEndVideo({ room_id: '9' }),
      () => '{"type":7,"room_id":"9","senderId":"42"}',
    ],
    [
      '108 chat clear',
      () => new CustomMsgChatClear({ roomId: 9 }),
      () => '{"type":108,"roomId":9,"senderId":"42"}',
    ],
    [
      '71 wish list',
      () => new CustomMsgWishListChange(),
      () => `{"type":71,"sender":${S()},"senderId":"42"}`,
    ],
    [
      '80 guardian with the empty senderId',
      () => new CustomMsgBecomeGuardian({ senderId: '' }),
      () => `{"type":80,"sender":${S()},"senderId":""}`,
    ],
    [
      '110 admin with the empty senderId',
      () =>
        new CustomMsgRoomAdmin({ admin_status: 0, admin_user_id: '8', admin_user_name: 'G', senderId: '' }),
      () =>
        `{"type":110,"sender":${S()},"admin_status":0,"admin_user_id":"8","senderId":"","admin_user_name":"G"}`,
    ],
    [
      '0 room line',
      () => new CustomMsgText({ text: 'selam' }),
      () =>
        `{"type":0,"sender":${S()},"text":"selam","icon":null,"textColor":null,"isSystemMsg":false,"senderId":"42"}`,
    ],
    [
      '0 paid line with its addressee',
      () =>
        new CustomMsgText({
          text: 'p',
          specialMsgUser: User.fromJson(decodeJsonObject('{"user_id":"7","nick_name":"B"}')),
        }),
      () => {
        // The addressee is expected as the full `toJson` of its user, not the reduced copy made by
        // `senderFrom` for the sender. Deriving the text here ties the row to where
        // `specialMsgUser` stands, between `sender` and `text`, and not to the list of keys a user
        // writes. The plain room line above shows that the key is left out when nobody is
        // addressed.
        const to = writeJson(User.fromJson(decodeJsonObject('{"user_id":"7","nick_name":"B"}')).toJson());
        return `{"type":0,"sender":${S()},"specialMsgUser":${to},"text":"p","icon":null,"textColor":null,"isSystemMsg":false,"senderId":"42"}`;
      },
    ],
    [
      '122 private text',
      () => new CustomC2CMsg({ type: 122, text: 't', to_user_id: '7', created_at: '24:30' }),
      () =>
        '{"type":122,"sender":{"user_id":"42","nick_name":"Ayşe","sex":2,"head_image":"h.png","user_level":7,"is_vip":"1"},' +
        '"text":"t","photoUrl":null,"from_msg":null,"from_score":null,"to_msg":null,"to_ticket":null,"to_user_id":"7",' +
        '"prop_icon":null,"senderId":"42","created_at":"24:30"}',
    ],
    [
      '147 support picture',
      () => new CustomSupportMsg({ type: 147, photoUrl: 'p.jpg', to_user_id: '5' }),
      () =>
        '{"type":147,"sender":{"user_id":"42","nick_name":"Ayşe","sex":2,"head_image":"h.png","user_level":7,"is_vip":"1"},' +
        '"text":null,"photoUrl":"p.jpg","from_msg":null,"from_score":null,"to_msg":null,"to_ticket":null,"to_user_id":"5",' +
        '"prop_icon":null,"senderId":"42","shouldShow":"1"}',
    ],
  ])('%s', (_name, make, json) => {
    const text = make().toJsonText();
    // A string comparison, so a moved key, a missing null or a number written as text fails the
    // row. For example, `guestSeatIndex: 3` has to appear as 3 and not as "3".
    expect(text).toBe(json());
    // A peer reads it back into the same message: nothing is lost or renamed between writer and reader.
    const back = parseCustomMsg(text);
    // Checked on its own because `parseCustomMsg` reports an unreadable message as null. The label
    // separates a reader that refuses the text from a writer that produced the wrong one.
    expect(back, 'read back').not.toBeNull();
    // Writing the parsed message again has to give the same text. In the 122 row, for instance,
    // `created_at` has to come back as "24:30", so a reader that normalised the time would fail
    // here. Wish list messages only have to parse; their second text is not compared.
    if (!(back instanceof CustomMsgWishListChange)) expect(back?.toJsonText()).toBe(text);
  });

  // The chat screens hand the full own record as a line's sender; what goes out is the public copy.
  it.each<[string, (full: User) => AnyCustomMsg]>([
    ['0 room line', (full) => new CustomMsgText({ sender: full, text: 'x' })],
    ['5 join', (full) => new CustomMsgJoin({ sender: full, roomId: 9, textType: 1 })],
    ['13 seat request', (full) => new CustomMsgApplyLinkMic({ sender: full, toUserId: '7' })],
    ['128 invitation', (full) => new CustomMsgApplyLinkMicBroadcaster({ sender: full, toUserId: '7' })],
    ['130 refusal', (full) => new CustomMsgRejectLinkMicBroadcaster({ sender: full, toUserId: '7' })],
    ['55 pk request', (full) => new CustomMsgRequestPK({ sender: full, toUserId: '7' })],
    ['80 guardian', (full) => new CustomMsgBecomeGuardian({ sender: full, senderId: '' })],
  ])('%s carries only the public fields of a full sender record', (_name, make) => {
    // Here the full record is passed in explicitly, so the reduction to public fields cannot
    // depend on the sender having come from the default source.
    const text = make(me()).toJsonText();
    // Searches the whole text, so the token is caught under any key and not only inside `sender`.
    expect(text).not.toContain('SECRET');
    // The sender has to equal the public copy exactly, which also catches a public field that was
    // lost or changed.
    expect(text).toContain(`"sender":${S()}`);
    const sender = decodeJsonObject(text).sender as JsonObject;
    // `toEqual` distinguishes null from undefined inside an array, so these three keys have to be
    // present with the value null. A sender that simply left them out would fail.
    expect([sender.token, sender.diamonds, sender.birthday]).toEqual([null, null, null]);
  });
});

describe('kinds this client receives', () => {
  // Hides TypeScript's built-in `Pick` inside this block; here it means a function that takes the
  // values to compare out of a parsed message.
  type Pick = (m: AnyCustomMsg) => unknown;
  // Lets a row annotate its picker with one message class while the table holds a single picker
  // type. The cast does nothing at run time, so the annotated class has to match the `type` number
  // in that row's JSON.
  const f = <T>(pick: (m: T) => unknown): Pick => pick as Pick;

  // Each row gives a name, the received text, a picker and the expected values. Several show ids
  // arriving as numbers and being kept as texts: in the 128 row `toUserId` 42 reads as '42', and
  // in the 56 row `pkId` 5 reads as '5'. The asset id goes the other way, from "3" to the number
  // 3. In the 145 row a missing `available` reads as false, and a null `senderId` stays null
  // although user 42 is installed.
  it.each<[string, string, Pick, unknown]>([
    [
      '13 from a peer',
      '{"type":13,"senderId":"8","toUserId":"42","sender":{"user_id":"8","head_image":"b.png"},"guestSeatIndex":3}',
      f((m: CustomMsgApplyLinkMic) => [m.sender?.user_id, m.toUserId, m.guestSeatIndex]),
      ['8', '42', 3],
    ],
    [
      '128 seat as null',
      '{"type":128,"senderId":7,"sender":{"user_id":7},"toUserId":42,"guestSeatIndex":null}',
      f((m: CustomMsgApplyLinkMicBroadcaster) => [m.sender?.user_id, m.toUserId, m.guestSeatIndex]),
      ['7', '42', null],
    ],
    [
      '14 seat and award',
      '{"type":14,"linkMicUserId":42,"guestProfileAward":"a","guestAssetId":2,"guestSeatIndex":4,"toUserId":"42"}',
      f((m: CustomMsgAcceptLinkMic) => [
        m.linkMicUserId,
        m.guestProfileAward,
        m.guestAssetId,
        m.guestSeatIndex,
      ]),
      ['42', 'a', 2, 4],
    ],
    [
      '16 numeric guest id',
      '{"type":16,"link_mic_user_id":8,"toUserId":8}',
      f((m: CustomMsgStopLinkMic) => m.link_mic_user_id),
      '8',
    ],
    [
      '113 asset id as numeric text',
      '{"type":113,"linkMicUserId":"8","guestAssetId":"3","guestSeatIndex":null}',
      f((m: CustomMsgViewerAcceptLinkMic) => [m.guestAssetId, m.guestSeatIndex]),
      [3, null],
    ],
    [
      '129 asset id empty',
      '{"type":129,"linkMicUserId":"8","guestAssetId":"","toUserId":"7"}',
      f((m: CustomMsgAcceptLinkMicBroadcaster) => m.guestAssetId),
      null,
    ],
    [
      '130 refusal',
      '{"type":130,"sender":{"user_id":"8"},"guestNickname":"B","toUserId":"7"}',
      f((m: CustomMsgRejectLinkMicBroadcaster) => [m.sender?.user_id, m.guestNickname]),
      ['8', 'B'],
    ],
    [
      '118 and 145 without the state',
      '{"type":145,"userId":"8","senderId":null}',
      f((m: CustomMsgUserMicAvailable) => [m.userId, m.available, m.senderId]),
      ['8', false, null],
    ],
    [
      '110 numeric admin id',
      '{"type":110,"admin_status":1,"admin_user_id":8,"admin_user_name":"G","senderId":""}',
      f((m: CustomMsgRoomAdmin) => [m.admin_status, m.admin_user_id, m.senderId]),
      [1, '8', ''],
    ],
    [
      '56 numeric room id',
      '{"type":56,"pkId":5,"userId":7,"roomId":3,"toUserId":"42"}',
      f((m: CustomMsgAcceptPK) => [m.pkId, m.userId, m.roomId]),
      ['5', '7', '3'],
    ],
    [
      '0 a line addressed to one user',
      '{"type":0,"sender":{"user_id":"8"},"specialMsgUser":{"user_id":"42"},"text":"t","isSystemMsg":false,"senderId":"8"}',
      f((m: CustomMsgText) => [m.sender?.user_id, m.specialMsgUser?.user_id, m.text, m.isSystemMsg]),
      ['8', '42', 't', false],
    ],
  ])('reads %s', (_name, text, pick, expected) => {
    const m = parseCustomMsg(text);
    // Has to come before the cast below, which would otherwise hide a null result and let the
    // picker fail with a less telling error.
    expect(m).not.toBeNull();
    // Compares by content, because most pickers return a new array; it works equally for rows that
    // pick a single value, such as '8'.
    expect(pick(m as AnyCustomMsg)).toEqual(expected);
  });

  // A key of the wrong JSON kind fails the whole message: the listeners never see half a message.
  it.each([
    ['13 seat as text', '{"type":13,"guestSeatIndex":"3"}'],
    ['128 seat as a fraction', '{"type":128,"guestSeatIndex":2.5}'],
    ['14 nickname as number', '{"type":14,"guestNickname":5}'],
    ['16 guest id as a list', '{"type":16,"link_mic_user_id":[8]}'],
    ['4 to_user_id as number', '{"type":4,"to_user_id":8,"room_id":9}'],
    ['41 room_id as text', '{"type":41,"room_id":"9","desc":"d"}'],
    ['55 nickname as number', '{"type":55,"userNickname":7}'],
    ['70 broadcaster id as number', '{"type":70,"emcee_user_id1":7}'],
    ['110 admin_status as text', '{"type":110,"admin_status":"1"}'],
    ['118 available as text', '{"type":118,"available":"true"}'],
    ['121 camera as number', '{"type":121,"isCameraOn":1}'],
    ['120 guest total as number', '{"type":120,"total_diamonds":120}'],
    ['126 broadcaster id as number', '{"type":126,"user_id1":7}'],
    ['132 ban state as number', '{"type":132,"userId":"7","isBan":1}'],
    ['138 winner id as number', '{"type":138,"user_id":7}'],
    ['145 available as number', '{"type":145,"available":0}'],
    ['151 message as number', '{"type":151,"message":1}'],
  ])('gives null for %s', (_name, text) => {
    // Null has to be returned, not an error thrown, since an exception would fail the case before
    // the comparison. Strictness is set key by key: the 138 row is refused for a numeric `user_id`
    // of 7, while the type 56 row above accepts numeric ids. A seat index of 2.5 is refused too,
    // so being a number is not enough there. When a key's reader is changed, its row here or in
    // the table above has to follow.
    expect(parseCustomMsg(text)).toBeNull();
  });
});
