/*
 * Checks the answer models in three ways: through tables of good and bad values, through single
 * cases for keys with rules of their own, and by writing models back to JSON. The tables are
 * turned into JSON text by `fixture` and decoded, then read by the model, and `failingKey` reports
 * which key stopped the reading. Two shared tests run over all the tables, so a new model needs
 * little more than an entry. The single cases cover what the tables cannot show, such as defaults
 * that differ between absent and null.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, ModelParseError } from '../json/Json';
import type { JsonObject } from '../json/Json';
import type { WireMap } from '../json/write';
import { writeJson } from '../json/write';
import { AddVideo } from './AddVideo';
import { AliyunOss } from './AliyunOss';
import { CoinsResponseModel } from './CoinsResponseModel';
import { Contribution, ContUser } from './Contribution';
import { DoUpdate } from './DoUpdate';
import { EndVideoModel } from './EndVideoModel';
import { GameInfo } from './GameInfo';
import { GiftList, LiveGiftTypeModel } from './GiftList';
import { Data, GuardianBecome, Privileges } from './GuardianBecome';
import { GuardianTableList } from './GuardianTableList';
import { GuardianUser } from './GuardianUser';
import { LiveGiftModel } from './LiveGiftModel';
import { LiveRoom } from './LiveRoom';
import { ListItem, LiveroomContribution } from './LiveroomContribution';
import { LoginModel } from './LoginModel';
import { MinioModel } from './MinioModel';
import { PKEmcee } from './PKEmcee';
import { PkInfo } from './PkInfo';
import { PkRequest } from './PkRequest';
import { PKTimeList, TimeList } from './PKTimeList';
import { GuestUserInfoModel, Podcast, RoomInfo, Share } from './RoomInfo';
import { RoomModeratorListModel } from './RoomModeratorListModel';
import { RoomTokenModel } from './RoomTokenModel';
import { SendGift } from './SendGift';
import { SendGiftC2C } from './SendGiftC2C';
import { Sides } from './Sides';
import { StartLianmaiModel } from './StartLianmaiModel';
import { TipOff, TipOffType } from './TipOff';
import { UserInfo } from './UserInfo';
import { VideoBoostInfoModel } from './VideoBoostInfoModel';
import { WarningItem, WarningMsgModel } from './WarningMsgModel';
import { WheelJoin } from './WheelJoin';
import { WheelListModel } from './WheelListModel';
import { WishListApiModel } from './WishListApiModel';
import { WishListGiftList } from './WishListGiftList';
import { WishListModel, WishUserModel } from './WishListModel';

// Each answer model is checked against a fixture table: every strict key with a value that
// reads and one that breaks its rule, in reading order. Making all keys wrong and then
// putting them right one by one shows that each key is read, in that order, and that a
// wrong kind under any of them (dropped ones too) fails the whole answer.

/** A strict key: its name, a JSON value that reads, and one of the wrong kind. */
type Key = readonly [key: string, good: string, bad: string];

interface Table {
  /**
   * Shown in the test titles; it has no part in the reading.
   */
  name: string;
  /**
   * Stored as a bare function and called on the table entry, so `this` inside it is the entry and
   * not the model class. A `fromJson` must therefore name its class, as `new WishListModel()`
   * does.
   */
  fromJson: (o: JsonObject) => unknown;
  /**
   * The order is that in which `fromJson` reads the keys, and it is part of what is tested: moving
   * a read in a model means moving its line here. Keys that are checked and then dropped belong in
   * the list too.
   */
  keys: readonly Key[];
  /** Keys read leniently (never failing), added to the fixture as JSON text. */
  lenient?: Readonly<Record<string, string>>;
  /** Field values read from the fixture of good values. */
  held: Record<string, unknown>;
  /** Field values read from an empty object; none for a model that requires keys. */
  empty?: Record<string, unknown>;
}

/**
 * Builds an answer whose first `goodUpTo` keys are good and whose others are all wrong. Left out,
 * it makes every strict key good. For `MinioModel` a value of 2 gives a good `status` and `error`
 * and a wrong kind from `accessKey` on, so the reading should stop at `accessKey`.
 */
function fixture(t: Table, goodUpTo = t.keys.length): JsonObject {
  const parts = t.keys.map(([k, good, bad], i) => `${JSON.stringify(k)}:${i < goodUpTo ? good : bad}`);
  // Lenient keys go in with every fixture. As they cannot fail, they never hide the strict key
  // that a test expects to be reported.
  for (const [k, v] of Object.entries(t.lenient ?? {})) parts.push(`${JSON.stringify(k)}:${v}`);
  // Going through JSON text keeps spellings apart that a JavaScript literal would merge: `2` reads
  // as an integer while `2.0` is refused, yet as literals both are the same number.
  return decodeJsonObject(`{${parts.join(',')}}`);
}

/**
 * Answers the key named by the parse error, or undefined when the reading went through. The bad
 * values are wrong at the key itself or at an element directly in its list, so the key reported is
 * the outer one.
 */
function failingKey(read: () => unknown): string | undefined {
  try {
    read();
  } catch (e) {
    if (e instanceof ModelParseError) return e.key;
    // Any other error is passed on: a TypeError inside a model should break the test with its own
    // message, not pass for a refused key.
    throw e;
  }
  return undefined;
}

const text = (v: string): string => JSON.stringify(v);
/** Text keys that all read "x" and fail on a number. */
const texts = (...keys: string[]): Key[] => keys.map((k) => [k, text('x'), '1'] as const);
/**
 * The bad value is the text "1", so these keys are also shown to take no numeric text. Integers
 * that may come as text are written out singly in the tables.
 */
const ints = (...keys: string[]): Key[] => keys.map((k) => [k, '1', text('1')] as const);
/**
 * The smallest user, as JSON text to be placed inside other fixtures. Its id is a text here; where
 * a table gives a number instead, the model is shown to turn it into text.
 */
const USER = '{"user_id":"1001"}';

/**
 * Some good values are chosen to show how wide a key's rule is. In `LoginModel`, `user_id` takes a
 * text that is no number but not 1.5, and `nick_name` takes 42 but not 4.2. `is_lack` comes as the
 * text "0" and is held as the number 0, which makes `needsProfile` false; when the key is absent
 * it is null and `needsProfile` is true.
 */
const account: Table[] = [
  {
    name: 'UserInfo',
    fromJson: UserInfo.fromJson,
    keys: [
      ['show_tipoff', '1', '"1"'],
      ['show_admin', '2', '2.0'],
      ['has_focus', '1', 'true'],
      ['has_admin', '0', '"0"'],
      ['is_forbid', '1', '[1]'],
      ['user', '{"user_id":5}', '"5"'],
      ['h5_url', '{"url_my_grades":"https://g"}', '[]'],
      ['cuser_list', `[${USER}]`, '[7]'],
      ['cuser', USER, '7'],
      ['has_black', '0', '"0"'],
      ['init_version', '3', '3.5'],
      ['show_red', '1', '"x"'],
      ['status', '1', '"1"'],
      ['user_login_status', '1', '"1"'],
      ['error', '""', '0'],
      ['act', '"userinfo"', '1'],
      ['ctl', '"user"', '{}'],
      ['moderator_actions', '["kick","mute"]', '["kick",1]'],
    ],
    held: {
      show_admin: 2,
      user: { user_id: '5' },
      h5_url: { url_my_grades: 'https://g' },
      cuser_list: [{ user_id: '1001' }],
      status: 1,
      moderator_actions: ['kick', 'mute'],
    },
    empty: { user: null, cuser_list: null, moderator_actions: [] },
  },
  {
    name: 'LoginModel',
    fromJson: LoginModel.fromJson,
    keys: [
      ['status', '1', '"1"'],
      ['error', '""', '0'],
      ['first_login', '1', '"1"'],
      ['user_id', '"not a number"', '1.5'],
      ['is_lack', '"0"', 'true'],
      ['is_agree', '1', '"1"'],
      ['nick_name', '42', '4.2'],
      ['user_info', '{"user_id":"9","token":"t"}', '"x"'],
      ['new_level', '"3"', '3.5'],
      ['login_send_score', '10', '"10"'],
      ['act', '"do_login"', '1'],
      ['ctl', '"login"', '1'],
    ],
    held: { status: 1, error: '', is_lack: 0, needsProfile: false, user_info: { user_id: '9', token: 't' } },
    empty: { is_lack: null, needsProfile: true, user_info: null },
  },
  {
    name: 'DoUpdate',
    fromJson: DoUpdate.fromJson,
    keys: [
      ['status', '1', '"1"'],
      ['error', '""', '1'],
      ['user', USER, '[]'],
      ...ints('need_bind_mobile', 'first_login', 'new_level'),
    ],
    held: { status: 1, user: { user_id: '1001' }, need_bind_mobile: 1, new_level: 1 },
    empty: { user: null },
  },
  {
    name: 'MinioModel',
    fromJson: MinioModel.fromJson,
    keys: [
      ['status', '1', '"1"'],
      ['error', '""', '0'],
      ...texts('accessKey', 'secretKey', 'bucket', 'siteUrl'),
      ['port', '9000', '"9000"'],
      ['dir', '"up"', '1'],
    ],
    held: { status: 1, accessKey: 'x', siteUrl: 'x', port: 9000, dir: 'up' },
    empty: { port: null },
  },
  {
    name: 'AliyunOss',
    fromJson: AliyunOss.fromJson,
    keys: [
      ['status', '1', '"1"'],
      ['sts_video_limit', '60', '60.5'],
      ...texts(
        'AccessKeyId',
        'AccessKeySecret',
        'Expiration',
        'SecurityToken',
        'bucket',
        'oss_domain',
        'imgendpoint',
        'endpoint',
        'RequestId',
        'Code',
        'Message',
        'callbackUrl',
        'callbackBody',
        'dir',
        'act',
        'ctl',
      ),
    ],
    held: { sts_video_limit: 60, AccessKeyId: 'x', endpoint: 'x', ctl: 'x' },
    empty: { dir: null },
  },
  {
    name: 'TipOff',
    fromJson: TipOff.fromJson,
    keys: [['status', '1', '"1"'], ['list', '[{"id":"1","name":"Spam"}]', '{}'], ...texts('act', 'ctl')],
    held: { list: [{ id: '1', name: 'Spam' }] },
    empty: { list: null },
  },
  {
    name: 'TipOffType',
    fromJson: TipOffType.fromJson,
    keys: texts('id', 'name'),
    held: { id: 'x' },
    empty: { id: null },
  },
];

/**
 * Kinds change on the way in for several keys here: `pk_id` 55 becomes the text '55', while
 * `win_user_id` "1001" becomes the number 1001. A lenient ticket of 12.50 is held as '12.5', since
 * the number is printed anew. Defaults differ as well: an absent `pk_id` is null in `RoomInfo` but
 * an empty text in `PkRequest`, and an absent lenient key may read as the text 'null'.
 * `WheelListModel` has no `empty` entry because an empty object makes it throw.
 */
const rooms: Table[] = [
  {
    name: 'RoomInfo',
    fromJson: RoomInfo.fromJson,
    keys: [
      ['status', '1', '"1"'],
      ['error', '""', '0'],
      ['room_id', '2001', '"2001"'],
      ['user_id', '"1001"', '1001'],
      ...texts('group_id', 'title', 'subject'),
      ...ints('is_guardian', 'is_admin', 'is_nospeaking'),
      ['pk_id', '55', '5.5'],
      ['podcast', `{"has_focus":0,"user":${USER}}`, '"x"'],
      ['share', '{"share_url":"https://s/"}', '[]'],
      ['gameinfo', '{"game_part":"0"}', '1'],
      ['guest_user_info', `[{"user_id":1002,"user_info":{"user":${USER}}}]`, '[1]'],
    ],
    lenient: { image_number: '2', create_platform: '{}' },
    held: {
      room_id: 2001,
      user_id: '1001',
      pk_id: '55',
      image_number: '2',
      podcast: { has_focus: 0, user: { user_id: '1001' } },
      share: { share_url: 'https://s/' },
      gameinfo: { game_part: '0', contestants: null },
      guest_user_info: [{ user_id: '1002', user_info: { user: { user_id: '1001' } } }],
    },
    empty: { guest_user_info: [], image_number: 'null', pk_id: null, podcast: null, gameinfo: null },
  },
  {
    name: 'Podcast',
    fromJson: Podcast.fromJson,
    keys: [
      ['has_focus', '1', '"1"'],
      ['user', USER, '"1001"'],
    ],
    held: { has_focus: 1, user: { user_id: '1001' } },
    empty: { has_focus: null, user: null },
  },
  {
    name: 'Share',
    fromJson: Share.fromJson,
    keys: [
      ...texts('share_title', 'share_imageUrl'),
      ['share_key', '7', '"7"'],
      ...texts('share_url', 'share_content'),
    ],
    held: { share_key: 7, share_url: 'x' },
    empty: { share_url: null },
  },
  {
    name: 'GuestUserInfoModel',
    fromJson: GuestUserInfoModel.fromJson,
    keys: [
      ['user_id', '1002', '1002.5'],
      ['user_info', `{"has_focus":1,"user":${USER}}`, '[]'],
    ],
    held: { user_id: '1002', user_info: { has_focus: 1, user: { user_id: '1001' } } },
    empty: { user_id: null, user_info: null },
  },
  {
    name: 'GameInfo',
    fromJson: GameInfo.fromJson,
    keys: [
      ...texts('game_part', 'player_count', 'amount_deposited', 'entrance_fee'),
      ['contestants', `[${USER}]`, '{}'],
      ['status', '1', '"1"'],
    ],
    held: { game_part: 'x', contestants: [{ user_id: '1001' }], status: 1 },
    empty: { contestants: null },
  },
  {
    name: 'LiveRoom',
    fromJson: LiveRoom.fromJson,
    keys: [
      ...texts(
        'room_id',
        'user_id',
        'title',
        'nick_name',
        'head_image',
        'live_image',
        'watch_number',
        'labels',
        'video_award_label',
        'password',
        'live_in',
        'is_broadcast',
      ),
      ...ints('is_video_pk', 'is_guest', 'is_game', 'guest_count', 'broadcast_type', 'is_boost'),
      ['guest_user_info', `[${USER}]`, '"x"'],
    ],
    lenient: { create_platform: '1' },
    held: { room_id: 'x', broadcast_type: 1, create_platform: '1', guest_user_info: [{ user_id: '1001' }] },
    empty: { create_platform: 'null', guest_user_info: null },
  },
  {
    name: 'PkInfo',
    fromJson: PkInfo.fromJson,
    keys: [
      ...ints('status', 'has_focus1', 'has_focus2', 'pk_time', 'pk_status', 'pk_end_time'),
      ['win_user_id', '"1001"', '1.5'],
      ['seat_list1', '[{"user_id":"1002","ticket":50}]', '{}'],
      ['seat_list2', '[]', '"x"'],
      ...texts(
        'id',
        'emcee_user_id1',
        'emcee_user_id2',
        'seat_user_id1',
        'seat_user_id2',
        'group_id1',
        'group_id2',
        'create_time',
        'pk_ticket1',
        'pk_ticket2',
        'time',
        'room_id1',
        'room_id2',
        'channelid1',
        'channelid2',
        'prop_pk_id',
        'name1',
        'name2',
        'head_image1',
        'head_image2',
        'act',
        'ctl',
        'mirror1',
        'mirror2',
        'camera1',
        'camera2',
        'live_image1',
        'live_image2',
      ),
    ],
    held: {
      pk_end_time: 1,
      win_user_id: 1001,
      seat_list1: [{ user_id: '1002', ticket: '50', hasFocus: 0 }],
      seat_list2: [],
    },
    empty: { win_user_id: null, seat_list1: null },
  },
  {
    name: 'Sides',
    fromJson: Sides.fromJson,
    keys: [
      ...texts('user_id', 'nick_name', 'head_image', 'to_user_id', 'from_user_id'),
      ['hasFocus', '1', '"1"'],
    ],
    lenient: { ticket: '12.50' },
    held: { user_id: 'x', ticket: '12.5', hasFocus: 1 },
    empty: { ticket: 'null', hasFocus: 0 },
  },
  {
    name: 'PKTimeList',
    fromJson: PKTimeList.fromJson,
    keys: [['status', '1', '"1"'], ['list', '[{"id":"3","time":"5"}]', '{}'], ...texts('act', 'ctl')],
    held: { list: [{ id: '3', time: '5', sort: null }] },
    empty: { list: null },
  },
  {
    name: 'TimeList',
    fromJson: TimeList.fromJson,
    keys: texts('id', 'time', 'sort', 'addtime'),
    held: { addtime: 'x' },
    empty: { id: null },
  },
  {
    name: 'PKEmcee',
    fromJson: PKEmcee.fromJson,
    keys: [['list', `[${USER}]`, '{}']],
    held: { list: [{ user_id: '1001' }] },
    empty: { list: null },
  },
  {
    name: 'PkRequest',
    fromJson: PkRequest.fromJson,
    keys: [
      ['error', '""', '1'],
      ['status', '1', '"1"'],
    ],
    lenient: { pk_id: '9' },
    held: { status: 1, pk_id: '9' },
    empty: { pk_id: '' },
  },
  {
    name: 'Contribution',
    fromJson: Contribution.fromJson,
    keys: [
      ...ints('page', 'total_num'),
      ['list', '[{"user_id":1002,"use_ticket":300}]', '{}'],
      ['user', USER, '"x"'],
      ...ints('has_next', 'rs_count', 'status'),
      ...texts('act', 'ctl'),
    ],
    held: { has_next: 1, list: [{ user_id: '1002', use_ticket: '300' }], user: { user_id: '1001' } },
    empty: { list: null, user: null },
  },
  {
    name: 'ContUser',
    fromJson: ContUser.fromJson,
    keys: [
      ['user_id', '1002', '1002.0'],
      ...texts('nick_name', 'v_type', 'v_icon', 'head_image', 'sex', 'user_level'),
      ['ticket', '5', '"5"'],
      ...texts(
        'is_authentication',
        'create_time',
        'noble_time',
        'is_noble_mysterious',
        'is_noble_ranking_stealth',
      ),
      ['is_focus', '0', '"0"'],
    ],
    lenient: { use_ticket: '"1.5K"' },
    held: { user_id: '1002', ticket: 5, is_focus: 0, use_ticket: '1.5K' },
    empty: { use_ticket: 'null', is_focus: null },
  },
  {
    name: 'StartLianmaiModel',
    fromJson: StartLianmaiModel.fromJson,
    keys: [
      ...texts('guest_nick_name', 'guest_head_image'),
      ...ints('video_lianmai_id', 'status'),
      ...texts('error', 'act', 'ctl'),
    ],
    held: { guest_nick_name: 'x', video_lianmai_id: 1, status: 1 },
    empty: { status: null },
  },
  {
    name: 'VideoBoostInfoModel',
    fromJson: VideoBoostInfoModel.fromJson,
    keys: [
      ['status', '1', '"1"'],
      ['error', '""', '1'],
      ...ints('video_sort', 'video_count', 'boost_time', 'boost_coins'),
    ],
    held: { error: '', video_sort: 1, boost_coins: 1 },
    empty: { boost_coins: null },
  },
  {
    name: 'WarningMsgModel',
    fromJson: WarningMsgModel.fromJson,
    keys: [
      ['status', '1', '"1"'],
      ['list', '[{"id":"4","content":"Mind the rules"}]', '"x"'],
      ...texts('error', 'act', 'ctl'),
    ],
    held: { status: 1, error: 'x', list: [{ id: '4', content: 'Mind the rules' }] },
    empty: { list: null },
  },
  {
    name: 'WarningItem',
    fromJson: WarningItem.fromJson,
    keys: texts('id', 'content'),
    lenient: { is_effect: '1' },
    held: { id: 'x', is_effect: '1' },
    empty: { id: null },
  },
  {
    name: 'EndVideoModel',
    fromJson: EndVideoModel.fromJson,
    keys: [
      ...ints('watch_number', 'vote_number', 'time_len', 'has_delvideo', 'status'),
      ...texts('act', 'ctl'),
    ],
    held: { time_len: 1, has_delvideo: 1 },
    empty: { time_len: null },
  },
  {
    name: 'AddVideo',
    fromJson: AddVideo.fromJson,
    keys: [
      ['error', '""', '1'],
      ['status', '1', '"1"'],
      ['msg', '""', '1'],
      ['user_login_status', '1', '"1"'],
      ...texts('act', 'ctl'),
    ],
    lenient: { room_id: '2001', group_id: '"7001"' },
    held: { room_id: '2001', group_id: '7001', status: 1 },
    empty: { room_id: 'null', group_id: 'null' },
  },
  {
    name: 'RoomModeratorListModel',
    fromJson: RoomModeratorListModel.fromJson,
    keys: [
      ['mod_viewer_list', '[{"user_id":"1003","type":0}]', '{}'],
      ['status', '1', '"1"'],
    ],
    held: { mod_viewer_list: [{ user_id: '1003', type: 0 }] },
    empty: { mod_viewer_list: null },
  },
  {
    name: 'WheelListModel',
    fromJson: WheelListModel.fromJson,
    keys: [
      ['status', '1', 'null'],
      ['error', '""', '0'],
      ['entrancefees', '["100","500"]', '["100",500]'],
      ['playercounts', '["4","8"]', '"4"'],
    ],
    lenient: { act: '"entrance_infos"', ctl: '7' },
    held: {
      status: 1,
      error: '',
      entrancefees: ['100', '500'],
      playercounts: ['4', '8'],
      act: 'entrance_infos',
    },
  },
  {
    name: 'WheelJoin',
    fromJson: WheelJoin.fromJson,
    keys: [
      ['error', '""', '1'],
      ['status', '1', '"1"'],
      ['diamonds', '"900"', '900'],
      ['type', '1', '"1"'],
      ['msg', '""', '1'],
      ['user_login_status', '1', '"1"'],
      ...texts('act', 'ctl'),
    ],
    held: { diamonds: '900', type: 1 },
    empty: { diamonds: null, type: null },
  },
  {
    name: 'GuardianUser',
    fromJson: GuardianUser.fromJson,
    keys: texts('nick_name', 'head_image', 'sex', 'user_level', 'endtime'),
    held: { head_image: 'x', endtime: 'x' },
    empty: { head_image: null },
  },
  {
    name: 'GuardianTableList',
    fromJson: GuardianTableList.fromJson,
    keys: [
      ['status', '1', '"1"'],
      ['list', '[{"head_image":"h.png"}]', '{}'],
      ...texts('guardian_sum', 'is_guartian', 'guartian_time'),
    ],
    held: { list: [{ head_image: 'h.png' }], is_guartian: 'x' },
    empty: { list: null },
  },
  {
    name: 'GuardianBecome',
    fromJson: GuardianBecome.fromJson,
    keys: [
      ['status', '1', '"1"'],
      ['data', '[{"id":"2","privileges":[{"name":"Badge"}]}]', '{}'],
      ...texts('diamonds', 'head_image', 'is_guartian', 'guartian_time'),
    ],
    held: { data: [{ id: '2', privileges: [{ name: 'Badge' }] }], diamonds: 'x' },
    empty: { data: null },
  },
  {
    name: 'guardian package (Data)',
    fromJson: Data.fromJson,
    keys: [
      ...texts('id', 'name', 'day', 'coin', 'type', 'source_type', 'sort', 'addtime'),
      ['privileges', '[]', '{}'],
    ],
    held: { id: 'x', coin: 'x', privileges: [] },
    empty: { privileges: null },
  },
  {
    name: 'Privileges',
    fromJson: Privileges.fromJson,
    keys: texts('id', 'name', 'select_icon', 'default_icon', 'centent', 'sort'),
    held: { select_icon: 'x' },
    empty: { name: null },
  },
  {
    name: 'WishListModel',
    fromJson: WishListModel.fromJson,
    keys: [
      ...texts('id', 'uid', 'g_id', 'g_name', 'g_icon'),
      ['g_num', '3', '3.5'],
      ...texts('txt', 'add_day', 'add_time'),
      ['g_now_num', '"2"', '2.5'],
      ['top_user', '[{"nick_name":"Ada","gift_num":2}]', '{}'],
    ],
    held: { g_num: '3', g_now_num: 2, top_user: [{ nick_name: 'Ada', gift_num: '2' }], isNew: false },
    empty: { g_now_num: null, top_user: null, isNew: false },
  },
  {
    name: 'WishUserModel',
    fromJson: WishUserModel.fromJson,
    keys: [...texts('head_image', 'nick_name'), ['gift_num', '"2"', '2.5']],
    held: { gift_num: '2' },
    empty: { gift_num: null },
  },
  {
    name: 'WishListApiModel',
    fromJson: WishListApiModel.fromJson,
    keys: [
      ['status', '1', '"1"'],
      ['error', '""', '1'],
      ['list', '[{"g_id":"11"}]', '{}'],
      ...texts('act', 'ctl'),
    ],
    held: { list: [{ g_id: '11' }] },
    empty: { list: null },
  },
  {
    name: 'WishListGiftList',
    fromJson: WishListGiftList.fromJson,
    keys: [['status', '1', '"1"'], ['list', '[{"id":"11","ticket":5}]', '{}'], ...texts('act', 'ctl')],
    held: { list: [{ id: '11', ticket: 5 }] },
    empty: { list: null },
  },
];

/**
 * The text keys of a gift are split in two because the integer `ticket` is read between them.
 * Twelve come before it, so the fixture with twelve good keys must fail at `ticket`. Joined into
 * one list, they would give the wrong order.
 */
const GIFT_TEXTS_BEFORE_TICKET = [
  'id',
  'name',
  'score',
  'diamonds',
  'icon',
  'is_all_notify',
  'is_sound',
  'is_event',
  'is_lucky',
  'is_weekly',
  'pc_icon',
  'pc_gif',
];
/**
 * The text keys read after `ticket`. A key added to the gift model has to go into the list on its
 * own side, at the place where it is read.
 */
const GIFT_TEXTS_AFTER_TICKET = [
  'is_much',
  'sort',
  'is_red_envelope',
  'is_animated',
  'anim_type',
  'gif_gift_show_style',
  'type',
  'deduct',
  'jackpot',
  'user_proportion',
  'keep',
  'is_broadcast',
  'less_multiple',
  'more_multiple',
  'score_fromat',
];

/**
 * Amounts have no common rule in these answers. `diamonds` in `CoinsResponseModel` must be a text
 * and fails on 1500, `total_ticket` must be an integer and fails on "100", and `to_ticket` takes
 * the integer 25 but holds it as '25'. `LiveGiftTypeModel` reads `ticket` as a strict key too,
 * though `held` does not look at it.
 */
const gifts: Table[] = [
  {
    name: 'GiftList',
    fromJson: GiftList.fromJson,
    keys: [['status', '0', '"1"'], ['list', '[{"name":"Popular","list":[]}]', '{}'], ...texts('act', 'ctl')],
    held: { list: [{ name: 'Popular', list: [] }] },
    empty: { list: null },
  },
  {
    name: 'LiveGiftTypeModel',
    fromJson: LiveGiftTypeModel.fromJson,
    keys: [
      ['id', '1', '"1"'],
      ['name', '"Popular"', '1'],
      ['list', '[{"id":"11"}]', '{}'],
      ['ticket', '0', '"0"'],
    ],
    held: { id: 1, name: 'Popular', list: [{ id: '11' }] },
    empty: { list: null },
  },
  {
    name: 'LiveGiftModel',
    fromJson: LiveGiftModel.fromJson,
    keys: [
      ...texts(...GIFT_TEXTS_BEFORE_TICKET),
      ['ticket', '5', '"5"'],
      ...texts(...GIFT_TEXTS_AFTER_TICKET),
    ],
    held: { id: 'x', diamonds: 'x', ticket: 5, score_fromat: 'x' },
    empty: { id: null, ticket: null },
  },
  {
    name: 'CoinsResponseModel',
    fromJson: CoinsResponseModel.fromJson,
    keys: [
      ['status', '1', '"1"'],
      ['diamonds', '"1500"', '1500'],
    ],
    held: { status: 1, diamonds: '1500' },
    empty: { diamonds: null },
  },
  {
    name: 'SendGift',
    fromJson: SendGift.fromJson,
    keys: [
      ['error', '""', '1'],
      ['status', '1', '"1"'],
      ['total_ticket', '100', '"100"'],
      ['user_diamonds', '"abc"', '1.5'],
      ['msg', '""', '1'],
      ['user_login_status', '0', '"0"'],
      ...texts('act', 'ctl'),
    ],
    held: { error: '', status: 1, total_ticket: 100 },
    empty: { total_ticket: null },
  },
  {
    name: 'SendGiftC2C',
    fromJson: SendGiftC2C.fromJson,
    keys: [
      ['error', '""', '1'],
      ['status', '1', '"1"'],
      ...texts('from_msg', 'from_score', 'to_msg', 'to_user_id', 'prop_icon'),
      ['to_ticket', '25', '2.5'],
      ...texts('act', 'ctl'),
    ],
    held: { status: 1, to_msg: 'x', to_ticket: '25' },
    empty: { to_ticket: null },
  },
];

// Runs the same two tests over each group of tables; the group's name serves only as the title.
describe.each([
  ['login and own-user answers', account],
  ['room answers', rooms],
  ['gift answers', gifts],
])('%s', (_group, tables) => {
  // Each table is paired with its name because `%s` in the title takes the first argument; the
  // table itself is the second.
  it.each(tables.map((t) => [t.name, t] as const))(
    '%s reads every strict key in order and fails the whole answer on a wrong kind',
    (_name, t) => {
      // One reading for each key: the fixture for key i has the keys before it right and all from
      // i on wrong. A key the model does not read would make the next wrong one be reported in its
      // place, or nothing at all for the last key, and a key read too early would be reported too
      // soon.
      const reported = t.keys.map((_k, i) => failingKey(() => t.fromJson(fixture(t, i))));
      expect(reported).toEqual(t.keys.map(([k]) => k));
      // With all keys right the reading must go through. Without this a model that also refused
      // good values for its last key would pass the comparison above.
      expect(failingKey(() => t.fromJson(fixture(t)))).toBeUndefined();
    },
  );

  it.each(tables.map((t) => [t.name, t] as const))(
    '%s holds what it read, and defaults when empty',
    (_name, t) => {
      // `toMatchObject` looks only at the fields listed, in nested objects too, so `held` may name
      // a few telling ones. Arrays are stricter: their lengths must agree.
      expect(t.fromJson(fixture(t))).toMatchObject(t.held);
      // Skipped for a model that requires keys, for which an empty object is an error and not a
      // source of defaults.
      if (t.empty) expect(t.fromJson({})).toMatchObject(t.empty);
    },
  );
});

/**
 * Takes an object as JSON text, so the cases can tell `1` from `1.0` and an absent key from null.
 */
const j = (s: string): JsonObject => decodeJsonObject(s);

describe('lenient and per-key readings', () => {
  // The flags of a room do not share one rule, so each is pinned by itself. `online_status` knows
  // the texts "1" and "0" and gives null for the rest shown. `is_forbid` takes 1 as text or
  // integer but not 1.0, while `open_guest` takes 1 and 1.0 but not the text. `camera_info` works
  // the other way round: it is on unless the value is "0" or 0, so 0.0 and null leave it on.
  // Folding these into one helper would change some of the answers.
  it.each<[string, string, unknown]>([
    ['online_status', '"1"', true],
    ['online_status', '"0"', false],
    ['online_status', '1', null],
    ['online_status', '"x"', null],
    ['disableOnMic', '"1"', true],
    ['disableOnMic', '1', false],
    ['disableOnPk', '"1"', true],
    ['disableOnPk', 'true', false],
    ['is_forbid', '"1"', true],
    ['is_forbid', '1', true],
    ['is_forbid', '1.0', false],
    ['is_mirror', '"1"', true],
    ['is_mirror', '"0"', false],
    ['camera_info', '"0"', false],
    ['camera_info', '0', false],
    ['camera_info', '0.0', true],
    ['camera_info', 'null', true],
    ['mic_info', '"0"', false],
    ['mic_info', '"1"', true],
    ['open_guest', '1', true],
    ['open_guest', '1.0', true],
    ['open_guest', '"1"', false],
    ['open_guest', 'true', false],
    ['open_guest', '0', false],
    ['image_number', '2.50', '2.5'],
    ['image_number', 'true', 'true'],
    ['pk_id', '"0"', '0'],
    ['pk_id', 'null', null],
  ])('RoomInfo %s = %s reads as %j', (key, value, expected) => {
    // The value is put in as raw JSON, with its quotes where it has them. The cast allows the
    // field to be looked up by the key of the case.
    const r = RoomInfo.fromJson(j(`{"${key}":${value}}`)) as unknown as Record<string, unknown>;
    expect(r[key]).toEqual(expected);
  });

  it('RoomInfo: absent flags take their defaults and create_platform of any kind is dropped', () => {
    // A list under `create_platform` would fail a strict key; here it must neither throw nor leave
    // a field behind.
    const r = RoomInfo.fromJson(j('{"create_platform":[1]}'));
    expect([r.online_status, r.disableOnMic, r.disableOnPk, r.is_forbid, r.is_mirror]).toEqual([
      null,
      false,
      false,
      false,
      false,
    ]);
    // Camera and microphone count as on when the answer does not mention them, whereas opening to
    // guests must be stated. A changed default would show up in rooms whose answers leave these
    // keys out.
    expect([r.camera_info, r.mic_info, r.open_guest]).toEqual([true, true, false]);
    // Tests for the property itself, since a field holding null or undefined would also count as
    // kept.
    expect('create_platform' in r).toBe(false);
  });

  // Absent and null are different here: without the key the field is an empty text, but an
  // explicit null is read as the text 'null'. Code that tests for a missing id must therefore not
  // rely on emptiness alone.
  it.each<[string, string, string]>([
    ['absent', '{}', ''],
    ['null', '{"pk_id":null}', 'null'],
    ['a number', '{"pk_id":9}', '9'],
    ['a text', '{"pk_id":"12"}', '12'],
    ['a truth value', '{"pk_id":true}', 'true'],
  ])('PkRequest pk_id %s (%s) reads as %j', (_name, answer, expected) => {
    expect(PkRequest.fromJson(j(answer)).pk_id).toBe(expected);
  });

  // The token is read leniently: 123 becomes '123', and a missing token is the text 'null', not
  // the value null. `participantName` and `roomName` are given as an object and a list to show
  // that their kind does not matter.
  it.each<[string, string, unknown[]]>([
    ['token as a number', '{"participantName":{},"roomName":[1],"token":123}', ['123']],
    ['token as a text', '{"token":"eyJ"}', ['eyJ']],
    ['no token', '{"roomName":"2001"}', ['null']],
  ])('RoomTokenModel with %s', (_name, answer, expected) => {
    const m = RoomTokenModel.fromJson(j(answer));
    expect([m.token]).toEqual(expected);
    // Nothing but the token is kept, so the names in the answer cannot be read from the model
    // later.
    expect(Object.keys(m)).toEqual(['token']);
  });

  // Unlike the lenient keys, this one keeps null as null. A text is held as it came, even "abc",
  // so whoever calculates with it has to convert and check it first.
  it.each<[string, string, unknown]>([
    ['a number', '25', '25'],
    ['a text that is no number', '"abc"', 'abc'],
    ['null', 'null', null],
  ])('SendGiftC2C to_ticket as %s (%s) is held as %j', (_name, value, expected) => {
    expect(SendGiftC2C.fromJson(j(`{"to_ticket":${value}}`)).to_ticket).toBe(expected);
  });

  // The key is checked and then dropped, so its text need not be numeric. It is not free of rules,
  // though: the gift table shows that 1.5 fails the whole answer.
  it.each<[string, string]>([
    ['a text that is no number', '"abc"'],
    ['a numeric text', '"250"'],
    ['an integer', '250'],
  ])('SendGift accepts user_diamonds as %s and drops it', (_name, value) => {
    const m = SendGift.fromJson(j(`{"status":1,"user_diamonds":${value},"user_login_status":0}`));
    // `Object.keys` lists fields holding null as well, in the order the model sets them up. A new
    // field, or a changed order, therefore has to be entered here.
    expect(Object.keys(m)).toEqual(['error', 'status', 'total_ticket']);
  });

  // Pins the exact fields of five models. Most are read from an empty object, which is enough
  // because fields exist with their defaults even when no key came.
  it('keys read only to be checked are not kept', () => {
    const kept = (m: object): string[] => Object.keys(m);
    expect(kept(GiftList.fromJson(j('{"status":1,"act":"prop","ctl":"app"}')))).toEqual(['status', 'list']);
    expect(kept(AddVideo.fromJson(j('{}')))).toEqual(['room_id', 'group_id', 'error', 'status']);
    // `needsProfile` is missing from this list although it can be read from the model, so it is no
    // stored field of its own and would not be copied by spreading the object.
    expect(kept(LoginModel.fromJson(j('{}')))).toEqual(['status', 'error', 'is_lack', 'user_info']);
    expect(kept(WheelJoin.fromJson(j('{}')))).toEqual(['error', 'status', 'diamonds', 'type']);
    expect(kept(RoomModeratorListModel.fromJson(j('{}')))).toEqual(['mod_viewer_list']);
  });

  // Only the text "1" sets a gift's flags; "true" and "yes" leave them off. The keys are strict
  // texts, so a bare 1 or true would fail the whole gift and has no case here.
  it.each<[string, string, boolean]>([
    ['"1"', 'the text 1', true],
    ['"true"', 'true as text', false],
    ['"yes"', 'yes', false],
    ['"0"', 'the text 0', false],
  ])('a gift kind flag %s (%s) sets the flag: %s', (value, _name, expected) => {
    const flags = ['is_all_notify', 'is_sound', 'is_event', 'is_lucky', 'is_weekly'];
    // All five flags get the same value in one gift. The fields below are listed in the order of
    // `flags`, and each must come out alike.
    const g = LiveGiftModel.fromJson(j(`{${flags.map((f) => `"${f}":${value}`).join(',')}}`));
    expect([g.isAllNotify, g.isSound, g.isEvent, g.isLucky, g.isWeekly]).toEqual(flags.map(() => expected));
  });

  // The cases mix the two ways a key can be missing: `status` and `entrancefees` are left out,
  // `error` and `playercounts` are null, and both ways are refused. The other keys hold empty
  // texts and lists, which count as present. In each case one key is missing, so the error can
  // name no other.
  it.each<[string, string]>([
    ['status', '{"error":"","entrancefees":[],"playercounts":[]}'],
    ['error', '{"status":1,"error":null,"entrancefees":[],"playercounts":[]}'],
    ['entrancefees', '{"status":1,"error":"","playercounts":[]}'],
    ['playercounts', '{"status":1,"error":"","entrancefees":[],"playercounts":null}'],
  ])('WheelListModel requires %s', (key, answer) => {
    expect(failingKey(() => WheelListModel.fromJson(j(answer)))).toBe(key);
  });

  // This model follows the opposite rule to the tables: a member of the wrong kind becomes null
  // and the rest of the answer is still used. It therefore has no table, whose first test expects
  // an error for every wrong key.
  it('the room ranking takes each member only when of its kind, and never fails', () => {
    const good = LiveroomContribution.fromJson(
      j(
        `{"page":2,"total_ticket_num":900,"has_next":1,"status":1,"total_num":12,
          "list":[{"user_id":"1002","nick_name":"Deniz","head_image":"h","sex":"1","user_level":"7","use_ticket":300,"is_focus":0,"num":3}],
          "user":${USER},"v_icon":"v","act":"video_contribution_list","ctl":"video"}`,
      ),
    );
    // The good answer also shows the one conversion among these members: `num` comes as 3 and is
    // held as '3', while `use_ticket` stays the number 300.
    expect(good).toMatchObject({
      page: 2,
      total_ticket_num: 900,
      has_next: 1,
      status: 1,
      total_num: 12,
      list: [{ user_id: '1002', sex: '1', user_level: '7', use_ticket: 300, is_focus: 0, num: '3' }],
      user: { user_id: '1001' },
      v_icon: 'v',
      ctl: 'video',
    });
    // Nearly every member is off by a little: integers as texts, 9.5 for a whole number, texts as
    // numbers. None is converted, so "2" for `page` gives null and not 2. The `user` is an object,
    // but the ticket inside it does not read, and so the whole user becomes null instead of
    // failing the answer.
    const odd = LiveroomContribution.fromJson(
      j(
        `{"page":"2","total_ticket_num":9.5,"has_next":true,"status":"1","total_num":[12],
          "list":[{"user_id":1002,"nick_name":5,"head_image":{},"sex":1,"user_level":7,"use_ticket":"300","is_focus":"0"},"row"],
          "user":{"ticket":"lots"},"v_icon":1,"act":2,"ctl":null}`,
      ),
    );
    expect(odd).toMatchObject({
      page: null,
      total_ticket_num: null,
      has_next: null,
      status: null,
      total_num: null,
      user: null,
      v_icon: null,
      act: null,
      ctl: null,
    });
    // The list had two entries. The text "row" is no object and is left out, while the object with
    // wrong members stays as a row of nulls, so a row on the list is no promise of a `user_id`.
    expect(odd.list).toHaveLength(1);
    expect(odd.list?.[0]).toMatchObject({
      user_id: null,
      nick_name: null,
      head_image: null,
      sex: null,
      user_level: null,
      use_ticket: null,
      is_focus: null,
    });
    // A container of the wrong kind is null as well: an object where the list should be, and a
    // list where the user should be.
    expect(LiveroomContribution.fromJson(j('{"list":{"a":1},"user":[]}'))).toMatchObject({
      list: null,
      user: null,
    });
    expect(ListItem.fromJson(j('{}'))).toMatchObject({ user_id: null, use_ticket: null });
  });
});

// Covers `toJson`. The order of the keys is checked along with their values, because `writeJson`
// puts them out in the order of the map.
describe('written back', () => {
  // Gives the keys as they would be written, for the cases where their order matters and their
  // values do not.
  const keysOf = (m: { toJson(): WireMap }): string[] => Object.keys(m.toJson());

  it('UserInfo writes its keys in order, the nested ones only when present', () => {
    // `h5_url` and `cuser_list` are empty here and are still written: what counts is that the
    // value is there, not that it holds something.
    const full = UserInfo.fromJson(j(`{"user":${USER},"h5_url":{},"cuser_list":[],"cuser":${USER}}`));
    expect(keysOf(full)).toEqual([
      'show_tipoff',
      'show_admin',
      'has_focus',
      'has_admin',
      'is_forbid',
      'user',
      'h5_url',
      'cuser_list',
      'cuser',
      'has_black',
      'init_version',
      'show_red',
      'status',
      'user_login_status',
      'error',
      'act',
      'ctl',
      'moderator_actions',
    ]);
    // Without the four nested keys, fourteen of the eighteen remain. Plain values are written as
    // null when missing, and `moderator_actions` as an empty list, its default.
    const bare = writeJson(UserInfo.fromJson(j('{"status":1}')).toJson());
    expect(bare).toBe(
      '{"show_tipoff":null,"show_admin":null,"has_focus":null,"has_admin":null,"is_forbid":null,' +
        '"has_black":null,"init_version":null,"show_red":null,"status":1,"user_login_status":null,' +
        '"error":null,"act":null,"ctl":null,"moderator_actions":[]}',
    );
  });

  // A missing user leaves no key at all, whereas a missing number or text is written as null. When
  // present, the user stands between `error` and `need_bind_mobile`, its place in the reading
  // order.
  it('DoUpdate writes the same keys, the user only when present', () => {
    expect(writeJson(DoUpdate.fromJson(j('{"status":1,"first_login":1}')).toJson())).toBe(
      '{"status":1,"error":null,"need_bind_mobile":null,"first_login":1,"new_level":null}',
    );
    expect(keysOf(DoUpdate.fromJson(j(`{"user":${USER}}`)))).toEqual([
      'status',
      'error',
      'user',
      'need_bind_mobile',
      'first_login',
      'new_level',
    ]);
  });

  it('AliyunOss writes all eighteen keys in order, and reads back the same', () => {
    // Four keys are given, so the other fourteen are null, and the count of eighteen shows that
    // null values are written and not left out.
    const oss = AliyunOss.fromJson(j('{"status":1,"sts_video_limit":60,"AccessKeyId":"id","dir":"up/"}'));
    const keys = keysOf(oss);
    expect(keys).toHaveLength(18);
    expect(keys.slice(0, 4)).toEqual(['status', 'sts_video_limit', 'AccessKeyId', 'AccessKeySecret']);
    expect(keys.slice(-3)).toEqual(['dir', 'act', 'ctl']);
    // Reading the written text again must give an equal model. This holds only while each null
    // written is accepted as null by the reader of its key.
    expect(AliyunOss.fromJson(j(writeJson(oss.toJson())))).toEqual(oss);
  });

  // The list follows the rule for nested values and is left out when null. Inside a list that is
  // written, an entry keeps its missing `name` as null.
  it('TipOff writes the list only when present', () => {
    expect(writeJson(TipOff.fromJson(j('{"status":1}')).toJson())).toBe('{"status":1,"act":null,"ctl":null}');
    expect(writeJson(TipOff.fromJson(j('{"list":[{"id":"1"}],"ctl":"app"}')).toJson())).toBe(
      '{"status":null,"list":[{"id":"1","name":null}],"act":null,"ctl":"app"}',
    );
  });

  it('GuardianUser and LiveRoom read back what they write', () => {
    const g = GuardianUser.fromJson(j('{"nick_name":"Ada","head_image":"h.png","sex":"1"}'));
    expect(GuardianUser.fromJson(j(writeJson(g.toJson())))).toEqual(g);
    // `create_platform` comes as the number 1 but is held as text, so the text written must be
    // read to the same text again. The many fields not given go through the round trip with their
    // defaults.
    const room = LiveRoom.fromJson(j('{"room_id":"2001","create_platform":1,"is_boost":0}'));
    expect(LiveRoom.fromJson(j(writeJson(room.toJson())))).toEqual(room);
  });
});
