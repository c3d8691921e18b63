/*
 * Pins down the wire form of realtime messages in both directions: the exact JSON text of a
 * message made on the device, and what a received text is read into or refused for. A user source
 * is set before each test, because a message built without a sender can take its identity from it,
 * while a received one must stay unsigned. Viewer lists are unpacked from column names and rows by
 * an asynchronous parseData. The registry tests hold readers, checks and type constants to one
 * another, so a new type also needs its number in the list kept here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject, type JsonObject, type JsonValue } from '../../api/json/Json';
import { writeJson } from '../../api/json/write';
import { User } from '../../api/models/User';
import {
  C2CUser,
  CustomC2CMsg,
  CustomGuestLockChange,
  CustomMsgAcceptLinkMic,
  CustomMsgAcceptLinkMicBroadcaster,
  CustomMsgAcceptPK,
  CustomMsgApplyLinkMic,
  CustomMsgApplyLinkMicBroadcaster,
  CustomMsgBecomeGuardian,
  CustomMsgBoost,
  CustomMsgChatClear,
  CustomMsgEndVideo,
  CustomMsgForbid,
  CustomMsgGift,
  CustomMsgGiftGuest,
  CustomMsgGlobalBan,
  CustomMsgGuestExit,
  CustomMsgJoin,
  CustomMsgLuckyGift,
  CustomMsgMuteByBroadcaster,
  CustomMsgPKSeats,
  CustomMsgRejectLinkMic,
  CustomMsgRejectLinkMicBroadcaster,
  CustomMsgRequestPK,
  CustomMsgRoomAdmin,
  CustomMsgSignal,
  CustomMsgStopLinkMic,
  CustomMsgSubjectChange,
  CustomMsgSupportOnline,
  CustomMsgText,
  CustomMsgUnreadCount,
  CustomMsgUpdateTicketPK,
  CustomMsgUserMicAvailable,
  CustomMsgUserVideoAvailable,
  CustomMsgViewerAcceptLinkMic,
  CustomMsgViewerLinkMicCameraStatus,
  CustomMsgViewerStopLinkMic,
  CustomMsgWishListChange,
  CustomSupportMsg,
  CustomWheelIncrementMsg,
  CustomWheelStartMsg,
  CustomWheelStopMsg,
  ImViewerList,
  isKnownMessageType,
  MessageType,
  messageCheckOf,
  messageChecks,
  messageReaders,
  parseCustomMsg,
  setMessageUserSource,
} from './index';
import type { CustomMsg } from './CustomMsg';

/**
 * The own user of these tests. It carries a token and a balance on purpose, so that the first test
 * can show that neither reaches a message. The id 42 matters as well: the ban test depends on it
 * being the reader's own id, and the expected texts below contain it as senderId.
 */
function me(): User {
  return User.fromJson(
    decodeJsonObject(
      '{"user_id":"42","nick_name":"Ayşe","sex":2,"head_image":"h.png","user_level":7,"noble_car_url":"car.svga",' +
        '"is_vip":"1","is_guardian":0,"is_admin":1,"asset_id":3,"profile_award_label":"star","token":"SECRET","diamonds":900}',
    ),
  );
}

// The function itself is handed over, not a user, so messages ask for the own user when they need
// it. Without this line the expected senders and the senderId of 42 would have no source.
beforeEach(() => setMessageUserSource(me));
// Puts back a source that knows no user, so the identity set for one test does not stay behind
// after it.
afterEach(() => setMessageUserSource(() => null));

/** The sender record a message made on this device carries, as written on the wire. */
const S = () => writeJson(User.senderFrom(me()).toJson());

/** 'read' when `f` reads without fault, else the words it fails with. */
function outcome(f: () => unknown): string {
  try {
    f();
    return 'read';
  } catch (e) {
    // The words of the error are returned, not just the fact of it, so comparing two outcomes also
    // demands that both sides fail for the same reason.
    return (e as Error).message;
  }
}

describe('messages made on the device', () => {
  it('sign with the public fields only, never the token or balance', () => {
    // No sender is passed, so the message signs itself from the user source set in beforeEach.
    const text = new CustomMsgJoin({ roomId: 9, textType: 1 }).toJsonText();
    const sender = decodeJsonObject(text).sender;
    // Only the listed keys are compared here. The null entries are a real demand: the token and
    // diamonds keys have to be present with null, as a missing key would not match.
    expect(sender).toMatchObject({
      user_id: '42',
      nick_name: 'Ayşe',
      noble_car_url: 'car.svga',
      token: null,
      diamonds: null,
    });
    // Searches the whole text, so the token would be found under any key, not only inside the
    // sender record.
    expect(text).not.toContain('SECRET');
  });

  it('carry their own type number (never the -1 placeholder)', () => {
    expect(new CustomMsgText().type).toBe(0);
    expect(new CustomMsgChatClear().type).toBe(108);
    // This class serves several chat types (122, 123 and 124), so it has no number of its own and
    // keeps -1 until its maker passes one, as the private text row below does with 122.
    expect(new CustomC2CMsg().type).toBe(-1);
  });

  // Each kind writes exactly its keys, in order.
  it.each<[string, () => CustomMsg<User | C2CUser>, () => string]>([
    [
      'text line',
      () =>
        new CustomMsgText({
          text: 'hi',
          isBold: true,
          isFollowMsg: true,
          followImage: 'f.png',
          isAnswerMsg: true,
        }),
      () =>
        `{"type":0,"sender":${S()},"text":"hi","icon":null,"textColor":null,"isSystemMsg":false,"senderId":"42"}`,
    ],
    [
      'text line to one user',
      () =>
        new CustomMsgText({
          sender: null,
          specialMsgUser: User.senderFrom(me()),
          text: 'p',
          textColor: 4294915939,
        }),
      () =>
        `{"type":0,"specialMsgUser":${S()},"text":"p","icon":null,"textColor":4294915939,"isSystemMsg":false,"senderId":"42"}`,
    ],
    [
      'join',
      () => new CustomMsgJoin({ roomId: 9, textType: 1 }),
      () => `{"type":5,"roomId":9,"sender":${S()},"senderId":"42","textType":1}`,
    ],
    ['end', () => new CustomMsgEndVideo({ room_id: '9' }), () => '{"type":7,"room_id":"9","senderId":"42"}'],
    [
      'seat request',
      () => new CustomMsgApplyLinkMic({ toUserId: '7', guestSeatIndex: 3 }),
      () => `{"type":13,"senderId":"42","toUserId":"7","sender":${S()},"guestSeatIndex":3}`,
    ],
    [
      'seat request accepted',
      () =>
        new CustomMsgAcceptLinkMic({
          linkMicUserId: '8',
          guestHeadImage: 'g.png',
          guestNickname: 'G',
          guestProfileAward: 'a',
          guestAssetId: null,
          guestSeatIndex: 2,
          toUserId: '8',
        }),
      () =>
        '{"type":14,"linkMicUserId":"8","guestHeadImage":"g.png","guestNickname":"G","guestProfileAward":"a",' +
        '"guestAssetId":null,"guestSeatIndex":2,"senderId":"42","toUserId":"8"}',
    ],
    [
      'seat request refused',
      () => new CustomMsgRejectLinkMic({ linkMicUserId: '8', toUserId: '8' }),
      () => '{"type":15,"linkMicUserId":"8","senderId":"42","toUserId":"8"}',
    ],
    [
      'guest removed',
      () => new CustomMsgStopLinkMic({ link_mic_user_id: '8', toUserId: '8' }),
      () => '{"type":16,"link_mic_user_id":"8","senderId":"42","toUserId":"8"}',
    ],
    [
      'pk request',
      () =>
        new CustomMsgRequestPK({ pkId: '5', userId: '42', roomId: '9', userNickname: 'Ayşe', toUserId: '7' }),
      () =>
        `{"type":55,"pkId":"5","userId":"42","roomId":"9","userNickname":"Ayşe","toUserId":"7","sender":${S()},"senderId":"42"}`,
    ],
    [
      'pk accepted',
      () => new CustomMsgAcceptPK({ sender: null, pkId: '5', userId: '7', roomId: '3', toUserId: '42' }),
      () => '{"type":56,"pkId":"5","userId":"7","roomId":"3","toUserId":"42","senderId":"42"}',
    ],
    ['wish list', () => new CustomMsgWishListChange(), () => `{"type":71,"sender":${S()},"senderId":"42"}`],
    [
      'guardian',
      () => new CustomMsgBecomeGuardian({ senderId: '' }),
      () => `{"type":80,"sender":${S()},"senderId":""}`,
    ],
    [
      'chat clear',
      () => new CustomMsgChatClear({ roomId: 9 }),
      () => '{"type":108,"roomId":9,"senderId":"42"}',
    ],
    [
      'room admin',
      () =>
        new CustomMsgRoomAdmin({ admin_status: 1, admin_user_id: '8', admin_user_name: 'G', senderId: '' }),
      () =>
        `{"type":110,"sender":${S()},"admin_status":1,"admin_user_id":"8","senderId":"","admin_user_name":"G"}`,
    ],
    [
      'viewer took a seat',
      () =>
        new CustomMsgViewerAcceptLinkMic({
          linkMicUserId: '42',
          guestHeadImage: 'h.png',
          guestNickname: 'Ayşe',
          guestProfileAwardLabel: 'star',
          guestAssetId: 3,
        }),
      () =>
        '{"type":113,"linkMicUserId":"42","guestHeadImage":"h.png","guestNickname":"Ayşe","guestProfileAwardLabel":"star",' +
        '"guestAssetId":3,"guestSeatIndex":null,"senderId":"42"}',
    ],
    [
      'viewer left seat',
      () => new CustomMsgViewerStopLinkMic({ linkMicUserId: '42' }),
      () => '{"type":114,"linkMicUserId":"42","senderId":"42"}',
    ],
    [
      'guest exit',
      () => new CustomMsgGuestExit({ linkMicUserId: '42' }),
      () => '{"type":115,"linkMicUserId":"42","senderId":"42"}',
    ],
    [
      'camera available',
      () => new CustomMsgUserVideoAvailable({ userId: '42', available: true }),
      () => '{"type":118,"userId":"42","available":true,"senderId":"42"}',
    ],
    [
      'guest camera',
      () => new CustomMsgViewerLinkMicCameraStatus({ linkMicUserId: '42', isCameraOn: false }),
      () => '{"type":121,"isCameraOn":false,"linkMicUserId":"42","senderId":"42"}',
    ],
    [
      'invitation',
      () => new CustomMsgApplyLinkMicBroadcaster({ toUserId: '8', guestSeatIndex: 0 }),
      () => `{"type":128,"senderId":"42","sender":${S()},"toUserId":"8","guestSeatIndex":0}`,
    ],
    [
      'invitation accepted',
      () =>
        new CustomMsgAcceptLinkMicBroadcaster({
          linkMicUserId: '42',
          guestNickname: 'Ayşe',
          guestAssetId: 3,
          toUserId: '7',
        }),
      () =>
        '{"type":129,"linkMicUserId":"42","guestHeadImage":null,"guestNickname":"Ayşe","guestProfileAwardLabel":null,' +
        '"guestAssetId":3,"guestSeatIndex":null,"senderId":"42","toUserId":"7"}',
    ],
    [
      'invitation refused',
      () => new CustomMsgRejectLinkMicBroadcaster({ guestNickname: 'Ayşe', toUserId: '7' }),
      () => `{"type":130,"sender":${S()},"guestNickname":"Ayşe","senderId":"42","toUserId":"7"}`,
    ],
    [
      'mute',
      () => new CustomMsgMuteByBroadcaster({ userId: '8', toUserId: '8' }),
      () => `{"type":131,"userId":"8","senderId":"42","toUserId":"8","sender":${S()}}`,
    ],
    [
      'seat lock',
      () => new CustomGuestLockChange({ guestLock: true }),
      () => '{"type":144,"guestLock":true}',
    ],
    [
      'mic available',
      () => new CustomMsgUserMicAvailable({ userId: '42', available: false }),
      () => '{"type":145,"userId":"42","available":false,"senderId":""}',
    ],
    [
      'private text',
      () => new CustomC2CMsg({ type: 122, text: 'merhaba', to_user_id: '7' }),
      () =>
        '{"type":122,"sender":{"user_id":"42","nick_name":"Ayşe","sex":2,"head_image":"h.png","user_level":7,"is_vip":"1"},' +
        '"text":"merhaba","photoUrl":null,"from_msg":null,"from_score":null,"to_msg":null,"to_ticket":null,"to_user_id":"7",' +
        '"prop_icon":null,"senderId":"42","created_at":null}',
    ],
    [
      'support text without sender',
      () => new CustomSupportMsg({ type: 146, sender: null, text: 'yardım' }),
      () =>
        '{"type":146,"text":"yardım","photoUrl":null,"from_msg":null,"from_score":null,"to_msg":null,"to_ticket":null,' +
        '"to_user_id":null,"prop_icon":null,"senderId":"42","shouldShow":"1"}',
    ],
    [
      'support online',
      () => new CustomMsgSupportOnline({ supportAgentId: '5' }),
      () => '{"type":148,"supportAgentId":"5"}',
    ],
    [
      'unread count',
      () => new CustomMsgUnreadCount({ unreadCount: 3 }),
      () => '{"type":143,"unreadCount":3}',
    ],
    ['new notification', () => new CustomMsgSignal(MessageType.newNotification), () => '{"type":142}'],
  ])('%s', (_name, make, json) => {
    // Both columns are functions because the rows are set up while tests are being collected,
    // before beforeEach has set the user. The comparison is on the raw string, so a moved key
    // fails it. It also tells two kinds of empty apart: a null icon is written as null, while a
    // null sender leaves its key out. An empty senderId passed by the maker stays empty and is not
    // replaced by 42.
    expect(make().toJsonText()).toBe(json());
  });
});

describe('parseCustomMsg', () => {
  it('reads back what the device writes, local marks left behind', () => {
    // The bold and answer marks are set to true here so that their return as false proves they
    // were not written. Had they been left at their defaults, the test would show nothing.
    const line = new CustomMsgText({ text: 'hi', isBold: true, isAnswerMsg: true, icon: 'i.png' });
    const back = parseCustomMsg(line.toJsonText());
    expect(back).toBeInstanceOf(CustomMsgText);
    const t = back as CustomMsgText;
    // The first four values travel through the text, and the sender and senderId come from the
    // written record, since the maker did not pass them. The last three are marks that exist on
    // the device only.
    expect([t.text, t.icon, t.sender?.nick_name, t.senderId, t.isBold, t.isAnswerMsg, t.isFollowMsg]).toEqual(
      ['hi', 'i.png', 'Ayşe', '42', false, false, false],
    );
  });

  it('keeps a received message without sender unsigned (never the own user)', () => {
    // The own user is available at this point, through beforeEach, so a reader that filled in
    // missing identity the way a constructor does would show 42 here.
    const m = parseCustomMsg('{"type":7,"room_id":"9"}') as CustomMsgEndVideo;
    expect([m.sender, m.senderId]).toEqual([null, null]);
  });

  // The rows go from text that is no JSON object, through a type that cannot be used, to single
  // keys of the wrong kind. Strictness belongs to each field, not to the whole format: end room_id
  // refuses the number 9, while forbid room_id refuses the text "9". The prop_id row shows that a
  // number written as 3.0 is refused where 3 is read, so decoding has to keep the two apart, which
  // plain JSON.parse would not.
  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1]'],
    ['no type', '{"text":"x"}'],
    ['type as text', '{"type":"0","text":"x"}'],
    ['unknown type', '{"type":999}'],
    ['local entrance effect', '{"type":112,"carUrl":"http://x/y.svga"}'],
    ['gift num as text', '{"type":1,"num":"3"}'],
    ['gift prop_id real', '{"type":1,"prop_id":3.0}'],
    ['forbid room_id as text', '{"type":4,"room_id":"9"}'],
    ['join textType as text', '{"type":5,"textType":"1"}'],
    ['end room_id as number', '{"type":7,"room_id":9}'],
    ['sender not an object', '{"type":0,"sender":"42"}'],
    ['sender with a broken key', '{"type":0,"sender":{"diamonds":"many"}}'],
    ['isSystemMsg as text', '{"type":0,"isSystemMsg":"true"}'],
    ['lucky num as text', '{"type":88,"num":"2"}'],
    ['lucky room_id as number', '{"type":88,"room_id":9}'],
    ['wheel start fee as number', '{"type":133,"entrance_fee":10}'],
    ['wheel stop list not a list', '{"type":134,"list":{}}'],
    ['wheel eliminated index as text', '{"type":136,"index":"2"}'],
    ['chat user_id as number', '{"type":122,"to_user_id":7}'],
    ['chat senderId as number', '{"type":123,"senderId":42}'],
    ['support shouldShow as number', '{"type":146,"shouldShow":1}'],
    ['support agent as number', '{"type":148,"supportAgentId":5}'],
    ['seat lock as text', '{"type":144,"guestLock":"1"}'],
    ['viewer list data not a record', '{"type":42,"data_type":0,"data":[1]}'],
    ['viewer list columns not texts', '{"type":42,"data":{"list_fields":[1]}}'],
  ])('gives null for %s', (_name, text) => {
    // Also shows that nothing is thrown: an error from the decoder or a reader would end the test
    // before the comparison.
    expect(parseCustomMsg(text)).toBeNull();
  });

  // Forms that are accepted although they differ from the plain one, with the value each is turned
  // into. Each row has a name, the text, a function that picks the value to look at, and the
  // expected result. Not every odd value is refused: a gift's to_user_id of "17" becomes 17, but
  // "x" becomes null and the message is still read. A forbid's isRoomMute is true for 1 and "1",
  // yet false for a JSON true.
  it.each<[string, string, (m: unknown) => unknown, unknown]>([
    [
      'gift to_user_id as numeric text',
      '{"type":1,"to_user_id":"17"}',
      (m) => (m as CustomMsgGift).to_user_id,
      17,
    ],
    [
      'gift to_user_id as other text',
      '{"type":1,"to_user_id":"x"}',
      (m) => (m as CustomMsgGift).to_user_id,
      null,
    ],
    ['join roomId as numeric text', '{"type":5,"roomId":"9"}', (m) => (m as CustomMsgJoin).roomId, 9],
    ['forbid mute as number 1', '{"type":4,"isRoomMute":1}', (m) => (m as CustomMsgForbid).isRoomMute, true],
    ['forbid mute as text 1', '{"type":4,"isRoomMute":"1"}', (m) => (m as CustomMsgForbid).isRoomMute, true],
    ['forbid mute as true', '{"type":4,"isRoomMute":true}', (m) => (m as CustomMsgForbid).isRoomMute, false],
    [
      'pk ticket as decimal text',
      '{"type":70,"pk_ticket1":"120","pk_ticket2":"x"}',
      (m) => {
        // Both tickets sit in one message to show that an unreadable one does not spoil the other:
        // "120" gives 120, "x" gives null.
        const t = m as CustomMsgUpdateTicketPK;
        return [t.pk_ticket1, t.pk_ticket2];
      },
      [120, null],
    ],
    [
      'ids as numbers',
      '{"type":13,"senderId":8,"toUserId":42}',
      (m) => {
        // Ids are compared as text elsewhere, so numbers on the wire come out as strings: 8
        // becomes '8' and 42 becomes '42'.
        const a = m as CustomMsgApplyLinkMic;
        return [a.senderId, a.toUserId];
      },
      ['8', '42'],
    ],
    [
      'accept asset id empty in a voice room',
      '{"type":14,"guestAssetId":""}',
      (m) => (m as CustomMsgAcceptLinkMic).guestAssetId,
      null,
    ],
    [
      'subject room_id as number',
      '{"type":149,"room_id":9,"subject":"s"}',
      (m) => (m as CustomMsgSubjectChange).room_id,
      '9',
    ],
    ['boost', '{"type":150,"room_id":"9","nickname":"N"}', (m) => (m as CustomMsgBoost).nickname, 'N'],
    ['wheel increment user_id absent', '{"type":141}', (m) => (m as CustomWheelIncrementMsg).user_id, 'null'],
    [
      'wheel increment user_id number',
      '{"type":141,"user_id":5}',
      (m) => (m as CustomWheelIncrementMsg).user_id,
      '5',
    ],
    ['wheel stop list absent', '{"type":134,"text":"t"}', (m) => (m as CustomWheelStopMsg).list, []],
    [
      'wheel start',
      '{"type":133,"player_count":"4","amount_deposited":"0","entrance_fee":"10","text":"t"}',
      (m) => {
        // These wheel fields stay text even though they hold digits, unlike the pk tickets above.
        // Code that wants to calculate with them has to convert them first.
        const w = m as CustomWheelStartMsg;
        return [w.player_count, w.entrance_fee];
      },
      ['4', '10'],
    ],
    [
      'unread count as text',
      '{"type":143,"unreadCount":"5"}',
      (m) => (m as CustomMsgUnreadCount).unreadCount,
      5,
    ],
    [
      'support without shouldShow',
      '{"type":147,"photoUrl":"p.jpg"}',
      (m) => (m as CustomSupportMsg).shouldShow,
      null,
    ],
    [
      'chat sender user_id number',
      '{"type":124,"sender":{"user_id":5}}',
      (m) => (m as CustomC2CMsg).sender?.user_id,
      '5',
    ],
    [
      'lucky dropped keys of their kind',
      '{"type":88,"user_diamond":50,"num":2,"room_id":"9","user_multiple":"x"}',
      (m) => (m as CustomMsgLuckyGift).user_diamond,
      50,
    ],
    [
      'pk seats lists',
      '{"type":126,"list1":[{"user_id":"1","ticket":5}],"user_id1":"7"}',
      (m) => {
        // A seat's ticket of 5 is turned into the text '5'. The absent list2 stays null, whereas
        // the absent list of a wheel stop message is read as an empty array, so callers must treat
        // the two differently.
        const p = m as CustomMsgPKSeats;
        return [p.list1?.[0]?.ticket, p.list2];
      },
      ['5', null],
    ],
  ])('reads %s', (_name, text, pick, expected) => {
    // A refused message cannot pass by accident, not even in rows that expect null: pick would
    // then read a field of null and throw.
    expect(pick(parseCustomMsg(text))).toEqual(expected);
  });

  // The two kinds hold the recipient differently: a guest gift is made with the text '8', and the
  // gift reader turns the same key into the number 8.
  it('reads a guest gift also as a gift', () => {
    const guest = new CustomMsgGiftGuest({
      num: 1,
      prop_id: 3,
      to_user_id: '8',
      total_diamonds: '120',
      is_animated: '0',
    });
    const parsed = parseCustomMsg(guest.toJsonText());
    expect(parsed).toBeInstanceOf(CustomMsgGiftGuest);
    // Calls the gift reader directly, because parseCustomMsg chooses by type number and would give
    // a guest gift again.
    const asGift = CustomMsgGift.fromJson(decodeJsonObject(guest.toJsonText()));
    expect([asGift.to_user_id, asGift.prop_id, asGift.is_animated]).toEqual([8, 3, '0']);
  });

  it('needs the ban state when the ban names the own user', () => {
    // The user source names 42, so this ban is aimed at the reader, and without isBan it cannot be
    // told whether the ban is set or lifted. The message is refused.
    expect(parseCustomMsg('{"type":132,"userId":"42"}')).toBeNull();
    // For somebody else the same gap is allowed, and isBan is simply null.
    expect((parseCustomMsg('{"type":132,"userId":"7"}') as CustomMsgGlobalBan).isBan).toBeNull();
    expect((parseCustomMsg('{"type":132,"userId":42,"isBan":true}') as CustomMsgGlobalBan).isBan).toBe(true);
  });
});

describe('ImViewerList', () => {
  const message =
    '{"type":42,"data_type":0,"data":{"group_id":77,"status":1,"watch_number":12,"boost_time":"5","video_sort":2,' +
    '"list_fields":["user_id","nick_name","user_level"],"list_data":[[1,"A",3],["2","B","4"]],' +
    '"prop_list_fields":["user_id","room_ticket"],"prop_list_viewer":[["9","300"]]}}';

  // A row has no keys of its own. Its values belong to the column names at the same position, so
  // [1,"A",3] under user_id, nick_name and user_level becomes a user with id '1', name A and level
  // 3.
  it('reads the message and turns the rows into users, senders after two placeholders', async () => {
    const v = parseCustomMsg(message) as ImViewerList;
    // The fields inside data are lifted onto the message and brought to one kind: group_id 77
    // becomes the text '77', and boost_time "5" becomes the number 5.
    expect([v.data_type, v.group_id, v.status, v.watch_number, v.boost_time]).toEqual([0, '77', 1, 12, 5]);
    expect(v.data?.status).toBeDefined();
    // Reading the message only stores columns and rows. The user lists asked for below are there
    // once this promise has settled.
    await v.parseData();
    // Both rows give the same kinds, though one carries numbers and the other text: ids end as
    // text, levels as numbers.
    expect(v.viewerList?.slice().map((u) => [u.user_id, u.nick_name, u.user_level])).toEqual([
      ['1', 'A', 3],
      ['2', 'B', 4],
    ]);
    // One row gives three entries. The two placeholders without an id come first, so the first
    // real sender is at index 2.
    expect(v.propViewerList?.map((u) => [u.user_id, u.room_ticket])).toEqual([
      [null, null],
      [null, null],
      ['9', '300'],
    ]);
  });

  it('leaves a list without column names unset and still gives the placeholders without rows', async () => {
    // fromJson takes the inner record directly, whereas fromMessage, used further below, takes the
    // whole message with its data key. Here list_fields is missing, and prop_list_fields is there
    // without any rows.
    const v = ImViewerList.fromJson(decodeJsonObject('{"status":1,"prop_list_fields":["user_id"]}'));
    await v.parseData();
    expect(v.viewerList).toBeNull();
    // A length of 2 therefore means that nobody has sent anything, not that there are two senders.
    expect(v.propViewerList).toHaveLength(2);
  });

  it('skips and logs a row that is not a user', async () => {
    // The spy keeps the expected log line out of the test output and records it for the check
    // below.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The first row breaks on its room_ticket, which is the number 5 where text is needed. The
    // second has "6" and is read.
    const v = ImViewerList.fromJson(
      decodeJsonObject('{"list_fields":["user_id","room_ticket"],"list_data":[["1",5],["2","6"]]}'),
    );
    await v.parseData();
    // A bad row costs only itself: the list goes on with the next one and leaves no gap, so
    // positions in the result need not match positions in list_data.
    expect(v.viewerList?.slice().map((u) => u.user_id)).toEqual(['2']);
    expect(log.mock.calls[0]?.[0]).toMatch(/^parseUserData /);
    log.mockRestore();
  });

  // Builds a list of n rows with the ids "0" to n - 1 and names such as "Long 0". It goes through
  // JSON text, so the rows are made of the same decoded values that a received message would have.
  const bigList = (n: number, name: string) =>
    ImViewerList.fromJson(
      decodeJsonObject(
        JSON.stringify({
          status: 1,
          list_fields: ['user_id', 'nick_name'],
          list_data: Array.from({ length: n }, (_, i) => [String(i), `${name} ${i}`]),
        }),
      ),
    );

  it('reads a long list in slices, letting other work run between them', async () => {
    const v = bigList(10_000, 'Viewer');
    let turns = 0;
    // A timer callback runs only when the event loop gets a turn. If parseData worked in one go,
    // or gave way through settled promises alone, turns would still be 0 at the end.
    const ticker = setInterval(() => turns++, 0);
    await v.parseData();
    // Stopped before the expectations, so the ticker does not run on if one of them fails.
    clearInterval(ticker);
    expect(v.viewerList).toHaveLength(10_000);
    // Ids and names count from 0, so the last of 10,000 rows is number 9999. Finding it there
    // shows that the slices were joined in order with nothing lost.
    expect(v.viewerList?.at(9_999)?.nick_name).toBe('Viewer 9999');
    expect(turns).toBeGreaterThan(0);
  });

  it('finishes lists in the order they came, a long one before a short one after it', async () => {
    const finished: string[] = [];
    const long = bigList(5_000, 'Long');
    const short = bigList(3, 'Short');
    // Both are started before either is awaited. If each list were sliced on its own, the one with
    // 3 rows would be done long before the one with 5,000, so the expected order holds only if the
    // later list waits for the earlier one.
    await Promise.all([
      long.parseData().then(() => finished.push('long')),
      short.parseData().then(() => finished.push('short')),
    ]);
    expect(finished).toEqual(['long', 'short']);
  });

  it('writes the service form', () => {
    // A full round trip: the message is read, written again and read once more, so the writer has
    // to put the fields back in the place where the reader looks for them.
    const v = ImViewerList.fromMessage(decodeJsonObject(message));
    expect(parseCustomMsg(v.toJsonText())).toMatchObject({
      group_id: '77',
      watch_number: 12,
      list_data: v.list_data,
    });
  });
});

describe('registry', () => {
  // Every type a room or chat message may carry on the wire.
  const named = [
    0, 1, 4, 5, 7, 13, 14, 15, 16, 17, 41, 42, 50, 55, 56, 57, 60, 61, 70, 71, 80, 88, 108, 110, 113, 114,
    115, 118, 120, 121, 122, 123, 124, 126, 128, 129, 130, 131, 132, 133, 134, 135, 136, 137, 138, 139, 141,
    142, 143, 144, 145, 146, 147, 148, 149, 150, 151,
  ];

  it('knows exactly the named types, each read as a message of that type', () => {
    // The numeric comparison is needed because sort without one orders by text, putting 108 before
    // 13. Equality works both ways: a type missing from the registry and one missing from the list
    // above both fail.
    expect([...messageReaders.keys()].sort((a, b) => a - b)).toEqual(named);
    for (const type of named) {
      // Type 132 gets a userId other than the reader's own 42, as a ban without isBan is refused
      // when it names the own user. The other types can be read from their number alone.
      const m = parseCustomMsg(type === 132 ? `{"type":${type},"userId":"1"}` : `{"type":${type}}`);
      expect(m?.type, `type ${type}`).toBe(type);
      // A received message never takes the reader's own identity.
      expect([m?.sender, m?.senderId], `type ${type}`).toEqual([null, null]);
    }
  });

  // Eight keys with eight values make 64 records for each type, and each record is tried with both
  // settings of the flag. Keys that a type does not read are harmless, as then neither side fails.
  it('checks each received kind exactly as its reader reads it, without or with a checked sender', () => {
    // Each field is tried with a value of every kind: the check fails where the reader fails.
    const values = ['"t"', '7', '7.5', 'true', 'null', '{"user_id":"5"}', '[1]', '{"user_id":[1]}'];
    const keys = ['text', 'icon', 'textColor', 'isSystemMsg', 'senderId', 'sender', 'specialMsgUser', 'num'];
    for (const [type, read] of messageReaders) {
      const check = messageChecks.get(type);
      expect(check, `type ${type}`).toBeDefined();
      for (const key of keys)
        for (const value of values) {
          // The userId is there for type 132 again. The other types are free to ignore it.
          const o = decodeJsonObject(`{"type":${type},"userId":"1","${key}":${value}}`);
          const what = `type ${type}, ${key}: ${value}`;
          expect(
            outcome(() => check!(o, false)),
            what,
          ).toBe(outcome(() => read(o)));
          // With the sender counted as checked, a broken one must no longer matter. The reader is
          // therefore given the same record with a null sender, and both have to come to the same
          // result.
          expect(
            outcome(() => check!(o, true)),
            what,
          ).toBe(outcome(() => read({ ...o, sender: null })));
        }
    }
  });

  it("a chat line's check reads every key its reader reads", () => {
    // Runs f on a proxy that notes the name of each property it gets and then hands over the real
    // value. Symbols are left out, since they are no message keys. Only property reads are seen,
    // so a key merely listed or tested for would not be noted.
    const keysRead = (o: JsonObject, f: (o: JsonObject) => unknown) => {
      const seen = new Set<string>();
      f(new Proxy(o, { get: (t, k) => (typeof k === 'string' && seen.add(k), t[k as string]) }));
      return seen;
    };
    // An empty record is enough to see the reader's keys, because a missing key does not make a
    // chat line fail and so does not cut the reading short.
    const read = keysRead({}, (o) => CustomMsgText.fromJson(o));
    // Guards the comparison below: two empty sets would be equal and prove nothing.
    expect(read.size).toBeGreaterThan(5);
    // Each key the reader asked for is now present with null, so a check that looks only at keys
    // it finds in the record still meets them all, and null does not stop it early.
    const line = Object.fromEntries([...read].map((k): [string, JsonValue] => [k, null]));
    // A key added to the reader but forgotten in the check makes these sets differ, before any
    // broken value of that key can slip past the check.
    expect(keysRead(line, (o) => messageChecks.get(MessageType.text)!(o, false))).toEqual(read);
  });

  // A chat line's check passes or fails, in the same words, as reading the line does; with its
  // sender record checked before, as reading the line without that record does.
  it.each([
    ['a server line', '{"type":0,"text":"-1"}'],
    ['a member line', `{"type":0,"sender":${S()},"text":"hi","senderId":"42"}`],
    [
      'every key set',
      `{"type":0,"text":"a","icon":"i.png","textColor":-16777216,"isSystemMsg":true,"senderId":42}`,
    ],
    [
      'every key null',
      '{"type":null,"sender":null,"specialMsgUser":null,"text":null,"icon":null,"textColor":null,"isSystemMsg":null,"senderId":null}',
    ],
    ['no keys', '{}'],
    ['keys no reader takes', '{"type":0,"extra":[1,{"x":2}],"text":"a"}'],
    ['type as text', '{"type":"0","text":"x"}'],
    ['type a fraction', '{"type":0.0,"text":"x"}'],
    ['type a big id', '{"type":12345678901234567,"text":"x"}'],
    ['text as number', '{"type":0,"text":7}'],
    ['text as object', '{"type":0,"text":{}}'],
    ['icon as truth value', '{"type":0,"icon":false}'],
    ['textColor as text', '{"type":0,"textColor":"red"}'],
    ['textColor a fraction', '{"type":0,"textColor":1.5}'],
    ['isSystemMsg as number', '{"type":0,"isSystemMsg":1}'],
    ['senderId a fraction', '{"type":0,"senderId":4.2}'],
    ['senderId as list', '{"type":0,"senderId":["42"]}'],
    ['sender not an object', '{"type":0,"sender":"42","text":"x"}'],
    ['sender with a broken key', '{"type":0,"sender":{"diamonds":"many"}}'],
    ['specialMsgUser a record', `{"type":0,"specialMsgUser":${S()},"text":"x"}`],
    ['specialMsgUser not an object', '{"type":0,"specialMsgUser":[]}'],
    ['two broken keys', '{"type":0,"isSystemMsg":"no","text":5}'],
  ])('checks %s as reading the chat line does', (_name, text) => {
    const check = messageCheckOf(MessageType.text)!;
    const line = decodeJsonObject(text);
    // Drops the sender key altogether, where the other check test sets it to null. For a chat line
    // both must read as unsigned.
    const { sender: _sender, ...withoutSender } = line;
    // The words are compared too, so the order of tests inside the check matters. In the row with
    // two broken keys, isSystemMsg and text are both wrong, and the check has to complain about
    // the same one as the reader.
    expect(outcome(() => check(line, false))).toEqual(outcome(() => CustomMsgText.fromJson(line)));
    // In the row where sender is the text "42", the line above expects a failure, but this one
    // expects 'read', since only the type and text are left to look at.
    expect(outcome(() => check(line, true))).toEqual(outcome(() => CustomMsgText.fromJson(withoutSender)));
  });

  it('looks a type up by its number as the registry has it, unknown and local-only types not at all', () => {
    // The extra numbers probe the edges of a lookup by number: below zero, a gap (2), the
    // local-only 112, values far beyond the named ones, and a fraction. A Map treats -0 as 0, so
    // -0 has to find the chat line's check, while 0.5 must find nothing.
    for (const type of [...named, -1, 2, 112, 1000, 65536, 2 ** 40, -0, 0.5])
      expect([isKnownMessageType(type), messageCheckOf(type)], `type ${type}`).toEqual([
        messageReaders.has(type),
        messageChecks.get(type),
      ]);
  });

  it('names every type as a constant', () => {
    // 112 is added because it has a constant although it cannot arrive. Sets ignore order and
    // repeats, so two names for one number would not be noticed here.
    expect(new Set(Object.values(MessageType))).toEqual(new Set([...named, 112]));
  });

  it('builds a sender copy for chat messages with the six compact keys', () => {
    // The list is ordered, so this fixes the order in which the keys are written as well as their
    // number. The user passed in has more fields, among them a token, and none of those may
    // appear.
    expect(Object.keys(C2CUser.from(me()).toJson())).toEqual([
      'user_id',
      'nick_name',
      'sex',
      'head_image',
      'user_level',
      'is_vip',
    ]);
  });
});
