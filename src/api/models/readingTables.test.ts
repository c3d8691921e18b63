/*
 * Runs one shared suite of Vitest checks over a list of tables, each pairing a model reader with
 * the JSON keys it takes. Every `table` call registers a compact key string; `parseKeys` splits
 * it, `rule` turns each code into sample JSON with the expected results, and `fixture` assembles
 * the samples into a decoded answer. The `describe.each` block at the end feeds such answers to
 * the reader and compares the held fields, the key named by a failure and the keys written back.
 * Tables have to be registered before that block, because it goes through the list as soon as it
 * is called.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, isJsonObject, ModelParseError } from '../json/Json';
import type { JsonObject } from '../json/Json';
import type { WireMap } from '../json/write';
import { AccountAndSafe } from './AccountAndSafe';
import { Blacklist } from './Blacklist';
import { AllMessages, C2CAllMsgList } from './C2CAllMsgList';
import { ChatUser, C2CUserList } from './C2CUserList';
import { CoinHistory, History as CoinRow } from './CoinHistory';
import { CreateFamilyModel } from './CreateFamilyModel';
import { DailyJobsModel, Others, Prize, Prizes, Task, Tasks } from './DailyJobsModel';
import { ConvertRule, DiamondConvertRules } from './DiamondConvertRules';
import { DiamondsHistory, History as IncomeRow } from './DiamondsHistory';
import { DiscoverModel } from './DiscoverModel';
import { DiscoverPinInfo } from './DiscoverPinInfo';
import { DiscoverPostComments, PostComment } from './DiscoverPostComments';
import { DiscoverPostDetails } from './DiscoverPostDetails';
import { Data as HistoryEntry, DiscoverSearchHistoryModel } from './DiscoverSearchHistoryModel';
import { Data as FoundTopic, DiscoverSearchModel } from './DiscoverSearchModel';
import { Data as Topic, DiscoverTopicModel } from './DiscoverTopicModel';
import { FamilyIndex, FamilyInfo } from './FamilyIndex';
import { Family, FamilyList, Page as FamilyListPage } from './FamilyList';
import { FamilyMemberList, Page as MemberPage } from './FamilyMemberList';
import { FamilyMember, FamilyMemberModel } from './FamilyMemberModel';
import { FocusModel } from './FocusModel';
import { FocusVideo } from './FocusVideo';
import { FollowFocusModel } from './FollowFocusModel';
import { Index } from './Index';
import { All, InventoryModel, MyInventory } from './InventoryModel';
import { LivesupportCheckConversationModel } from './LivesupportCheckConversationModel';
import { ModeratorList } from './ModeratorList';
import { MyNotifications, MyNotificationsModel } from './MyNotificationsModel';
import { Post } from './Post';
import { LikeUser, PostDetail } from './PostDetail';
import { PostLikeModel } from './PostLikeModel';
import { ProductModel, RuleList } from './ProductModel';
import { Profit } from './Profit';
import { Assets, RankCenterList } from './RankCenterList';
import { History as Purchase, RankCenterHistoryModel } from './RankCenterHistoryModel';
import { RankConsumption, RankUserItemModel as Broadcaster } from './RankConsumption';
import { RankContribution, RankUserItemModel as Supporter } from './RankContribution';
import { ReadMessageModel } from './ReadMessageModel';
import { FollowRecommendModel, RecommendedUserModel } from './RecommendedUserModel';
import { SetAdminModel } from './SetAdminModel';
import { CommentList, DiggList, Info, ShortVideoCommentList } from './ShortVideoCommentList';
import { Data as VideoDetail, ShortVideoDetails } from './ShortVideoDetails';
import { ShortGift, ShortVideoGiftList } from './ShortVideoGiftList';
import { Digg, ShortVideoLikeModel } from './ShortVideoLikeModel';
import { Data as VideoRow, ShortVideoListModel } from './ShortVideoListModel';
import { SignDay } from './SignDay';
import { SignListDay, SignListDayModel } from './SignListDay';
import { SupportAllMsgList } from './SupportAllMsgList';
import { ConversationList, SupportUserConversation } from './SupportUserConversation';
import { Data as SystemMsg, SystemMsgModel } from './SystemMsgModel';
import { SystemMessages, SystemMessagesModel } from './SystemMessagesModel';
import { UserEdit } from './UserEdit';
import { UserHome } from './UserHome';

// Each answer model is checked against a table of its keys, written from what the service sends:
// the reading order, the rule of every key, which keys are held, and what `toJson` writes.
//
// Rule codes (prefix "-" read and type-checked but not held, "!" required):
//   i integer   t text   a any value as text   n integer or numeric text   it integer kept as text
//   num integer or real   b truth value   ts texts, empty when absent
//   o:X object   l:X list, none when absent   L:X list, empty when absent
//   ki / kt / ko:X / kl:X  taken only when of their kind, else empty
//   kraw / raw / RAW  lists of objects held decoded (taken only when a list / none when absent / empty when absent)
//   jo  text holding a JSON object, held decoded   js  the same, held as the text   iso  date and time text

interface Rule {
  /**
   * JSON source text, not a JavaScript value, so that `7` and `7.0` stay different until the
   * decoder sees them.
   */
  ok: string;
  /** What the held field is after reading `ok`; a function checks the shape instead. */
  held: unknown;
  /**
   * Its presence puts the key among the strict ones, whose wrong values must raise a
   * `ModelParseError`. It stays unset for codes such as `a`, which takes any value, or `ki`, which
   * ignores a value of the wrong kind.
   */
  bad?: string;
  /** Further values that fail, beside `bad`. */
  alsoBad?: string[];
  /** A value of another kind that a lenient key leaves empty. */
  other?: string;
  /**
   * What the field holds when the key is absent: null, apart from `[]` for `ts`, `L` and `RAW` and
   * the text `'null'` for `a`. `toEqual` tells null from undefined here, so a reader that leaves
   * the field undefined fails.
   */
  empty: unknown;
}

/**
 * Accepts a decoded JSON object as well as a model instance, since the same check serves nested
 * records and `jo` text. The null test is needed because `typeof null` is `'object'`; arrays have
 * that type too and are refused. It looks at the kind alone, not at which class built the record.
 */
const obj = (v: unknown): boolean =>
  isJsonObject(v) || (typeof v === 'object' && v !== null && !Array.isArray(v));
/**
 * One row is the right count because the list samples in `rule` hold exactly one element.
 */
const oneRow = (v: unknown): boolean => Array.isArray(v) && v.length === 1;

/**
 * `nested` is the JSON text of a nested record, used by the `o`, `l`, `L`, `ko` and `kl` samples:
 * code `l` with `{}` gives `[{}]`. Callers that need just `bad`, `alsoBad`, `other` or `empty`
 * pass an empty string and must then leave `ok` alone, since for `o` it would no longer be valid
 * JSON.
 */
function rule(code: string, nested: string): Rule {
  switch (code) {
    case 'i':
      return { ok: '7', held: 7, bad: '"7"', alsoBad: ['7.0', 'true', '{}'], empty: null };
    case 't':
      return { ok: '"x"', held: 'x', bad: '7', alsoBad: ['false', '[]'], empty: null };
    case 'a':
      return { ok: '7', held: '7', empty: 'null' };
    // Two outcomes meet in this code: a real such as `1.5` must raise an error, while text that is
    // not numeric, such as `"twelve"`, gives null. Keys with this code therefore take part in both
    // the strict and the lenient test. The text `"12"` is held as the number 12.
    case 'n':
      return { ok: '"12"', held: 12, bad: '1.5', other: '"twelve"', empty: null };
    case 'it':
      return { ok: '7', held: '7', bad: '7.5', empty: null };
    case 'num':
      return { ok: '1.0', held: 1, bad: '"1"', empty: null };
    case 'b':
      return { ok: 'true', held: true, bad: '1', empty: null };
    case 'ts':
      return { ok: '["a"]', held: ['a'], bad: '[1]', alsoBad: ['{}', '"a"'], empty: [] };
    case 'o':
      return { ok: nested, held: obj, bad: '"x"', empty: null };
    case 'l':
      return { ok: `[${nested}]`, held: oneRow, bad: '{}', alsoBad: ['[1]', '"x"'], empty: null };
    case 'L':
      return { ok: `[${nested}]`, held: oneRow, bad: '{}', alsoBad: ['[1]', '"x"'], empty: [] };
    case 'ki':
      return { ok: '7', held: 7, other: '"7"', empty: null };
    case 'kt':
      return { ok: '"x"', held: 'x', other: '7', empty: null };
    case 'ko':
      return { ok: nested, held: obj, other: '[]', empty: null };
    // Leniency stops at the list itself: `{}` in place of a list gives null, but `[1]` is a list
    // whose element is not an object, so it must fail.
    case 'kl':
      return { ok: `[${nested}]`, held: oneRow, bad: '[1]', other: '{}', empty: null };
    case 'kraw':
      return { ok: '[{}]', held: oneRow, bad: '[1]', other: '{}', empty: null };
    case 'raw':
      return { ok: '[{}]', held: oneRow, bad: '[1]', empty: null };
    case 'RAW':
      return { ok: '[{}]', held: oneRow, bad: '{}', empty: [] };
    // The sample is encoded twice: the JSON value is a string whose content is JSON again. The
    // outer decoding yields the text `{"type":122}`, and the reader has to decode that once more
    // to hold an object. `"hi"` is text as well, but has no object inside, so it fails.
    case 'jo':
      return { ok: '"{\\"type\\":122}"', held: obj, bad: '"hi"', empty: null };
    // `[1]` is valid JSON but not an object, so the reader has to look inside the text even though
    // it holds that text unchanged.
    case 'js':
      return { ok: '"{\\"type\\":146}"', held: '{"type":146}', bad: '"[1]"', empty: null };
    case 'iso':
      return {
        ok: '"2024-03-05 07:08:09"',
        held: (v: unknown) => v instanceof Date,
        bad: '"yesterday"',
        empty: null,
      };
    // A mistyped code, or an entry without one, ends here. The describe body calls `rule` for
    // every key while tests are being collected, so the mistake stops the run of that table
    // instead of silently dropping a key.
    default:
      throw new Error(`unknown rule ${code}`);
  }
}

/**
 * One entry of a key string after parsing. `code` has lost its prefixes, so it can go straight to
 * `rule`; `nested` is the name of another table, or empty when the entry has no third part.
 */
interface Key {
  key: string;
  code: string;
  nested: string;
  held: boolean;
  required: boolean;
}

/**
 * Being structural, this type is met by a model class itself through its static `fromJson`, and
 * also by a small wrapper object where a reader needs a further argument.
 */
type Reader = { fromJson(o: JsonObject): object };

interface Table {
  name: string;
  model: Reader;
  /** Keys in reading order: "key:rule" or "key:rule:Nested". */
  keys: string;
  /** What `toJson` writes, in order; absent when the model has no writer to check. */
  writes?: string;
}

const tables: Table[] = [];
const byName = new Map<string, Table>();
/**
 * The name does double duty: it titles the tests, and nested entries use it to find the table.
 * Names must therefore be unique, because a second registration would replace the first in
 * `byName` while both stay in `tables`. This is why classes that several modules export under one
 * name, such as `Data` or `History`, are registered under their import aliases.
 */
function table(name: string, model: Reader, keys: string, writes?: string): void {
  const t: Table = writes === undefined ? { name, model, keys } : { name, model, keys, writes };
  tables.push(t);
  byName.set(name, t);
}

/**
 * Splits on any run of white space, so a key string may span several lines. `now:-it` becomes code
 * `it`, not held; `status:!i` becomes code `i`, held and required. The minus is stripped before
 * the exclamation mark, so an entry with both would need the minus first. `iso` counts as required
 * without a mark.
 */
function parseKeys(t: Table): Key[] {
  return t.keys
    .trim()
    .split(/\s+/)
    .map((entry) => {
      const [rawKey = '', rawCode = '', nested = ''] = entry.split(':');
      let code = rawCode;
      const held = !code.startsWith('-');
      if (!held) code = code.slice(1);
      const required = code.startsWith('!') || code === 'iso';
      if (code.startsWith('!')) code = code.slice(1);
      return { key: rawKey, code, nested, held, required };
    });
}

/** The smallest answer a model accepts: its required keys, each with a valid value. */
function minimal(name: string): string {
  // A name without a table, such as `User` or `LiveRoom`, gives `{}`, so the readers of those
  // records have to accept an object with no keys. The lookup happens while tests run, which lets
  // a table name a nested one that is registered further down.
  const t = byName.get(name);
  if (!t) return '{}';
  // Required keys that are nested themselves recurse: for `FamilyMemberModel`, `list` becomes one
  // row holding `user_id`, `nick_name` and `head_image`, because these are the required keys of
  // `FamilyMember`. A cycle of required nested keys would never end.
  const parts = parseKeys(t)
    .filter((k) => k.required)
    .map((k) => `"${k.key}":${rule(k.code, minimal(k.nested)).ok}`);
  return `{${parts.join(',')}}`;
}

/**
 * Builds the answer as text and decodes it with the project's own decoder, so that number spelling
 * such as `7.0` reaches the reader. `pick` chooses the JSON text for each key; undefined leaves
 * the key out altogether, whereas the text `null` sends an explicit null.
 */
function fixture(keys: Key[], pick: (k: Key, r: Rule) => string | undefined): JsonObject {
  const parts: string[] = [];
  for (const k of keys) {
    const v = pick(k, rule(k.code, minimal(k.nested)));
    if (v !== undefined) parts.push(`"${k.key}":${v}`);
  }
  return decodeJsonObject(`{${parts.join(',')}}`);
}

/**
 * A function as the expected value is a predicate to run, not a value to compare; `o`, the list
 * codes and `iso` use this because their result is an object with no simple literal.
 */
function expectHeld(value: unknown, expected: unknown): void {
  if (typeof expected === 'function') expect((expected as (v: unknown) => boolean)(value)).toBe(true);
  else expect(value).toEqual(expected);
}

/**
 * Turns a read into the key its error names, or undefined when the read succeeds. Errors of
 * another type are thrown on, so a crash inside a reader is not mistaken for a rejected value.
 */
function failingKey(read: () => unknown): string | undefined {
  try {
    read();
  } catch (e) {
    if (e instanceof ModelParseError) return e.key;
    throw e;
  }
  return undefined;
}

// Social graph and room moderation.
table(
  'FocusModel',
  FocusModel,
  'status:i has_focus:i fans_count:i focus_count:i follow_msg:t act:t ctl:t error:t',
  'status has_focus fans_count focus_count follow_msg act ctl',
);
table(
  'FollowFocusModel',
  FollowFocusModel,
  'status:i list:l:User has_next:i count:i page:i act:t ctl:t',
  'status list has_next count page act ctl',
);
// `error` is read and held but absent from the written keys. The comparison is exact, so writing
// it back would fail the test just as dropping a listed key would.
table(
  'UserHome',
  UserHome,
  `show_tipoff:i show_admin:i has_focus:i has_admin:i is_forbid:i user:o:User guardian_user:o:GuardianUser
   video:o:LiveRoom h5_url:o:H5Url cuser_list:l:User has_black:i status:i act:t ctl:t error:t`,
  'show_tipoff show_admin has_focus has_admin is_forbid user guardian_user video h5_url cuser_list has_black status act ctl',
);
table('ModeratorList', ModeratorList, 'status:i list:l:User max_num:i cur_num:i');
// `has_admin` has to arrive as an integer but is held as text: 7 becomes `'7'`, and 7.5 fails.
table('SetAdminModel', SetAdminModel, 'status:i has_admin:it error:t');

// Home lists, settings, sign-in.
table(
  'Index',
  Index,
  `system_banner:L:Banner banner:L:Banner sex:i cate_id:i city:t recommend_list:L:LiveRoom list:L:LiveRoom
   status:i has_next:i page:i init_version:i act:t ctl:t`,
);
table('FocusVideo', FocusVideo, 'data:l:LiveRoom status:i user_login_status:i act:t ctl:t');
table(
  'Blacklist',
  Blacklist,
  'status:i error:t user:l:User has_next:i page:i act:t ctl:t',
  'status error user has_next page act ctl',
);
table(
  'RecommendedUserModel',
  RecommendedUserModel,
  'max_page:i list:l:FollowRecommendModel act:t ctl:t',
  'max_page list act ctl',
);
table(
  'FollowRecommendModel',
  FollowRecommendModel,
  'id:t head_image:t live_image:t nick_name:t sex:n is_select:b is_follow:i',
  'id head_image live_image nick_name sex is_select is_follow',
);
// The keys marked with a minus still matter to the reader: a number under `msg` must fail with
// that key, although no field keeps it. Removing such a read from the model would break the strict
// test.
table(
  'SignListDay',
  SignListDay,
  `error:-t status:i msg:-t signin_count:it today_signin:i signin_continue:-t list:l:SignListDayModel
   user_login_status:-i act:-t ctl:-t`,
);
table('SignListDayModel', SignListDayModel, 'day:it num:t id:-t is_sign:t now:-it');
// `status` stays held so that the sign-in screens can tell a refusal from a sign-in.
table('SignDay', SignDay, 'error:t status:i msg:-t reward:-t user_login_status:-i act:-t ctl:-t');
table(
  'AccountAndSafe',
  AccountAndSafe,
  'status:i error:t is_security:i mobile:t act:t ctl:t',
  'status error is_security mobile act ctl',
);

// Personal centre.
table(
  'DailyJobsModel',
  DailyJobsModel,
  'status:i error:t tasks:o:Tasks prizes:o:Prizes others:o:Others act:t ctl:t',
  'status error tasks prizes others act ctl',
);
table('Tasks', Tasks, 'task:o:Task task1:o:Task task2:o:Task task3:o:Task', 'task task1 task2 task3');
table(
  'Task',
  Task,
  'task_img:t task_text:t task_icon:t task_subtitle:t task_count:t task_status:t',
  'task_img task_text task_icon task_subtitle task_count task_status',
);
table('Prizes', Prizes, 'prize1:o:Prize prize2:o:Prize prize3:o:Prize', 'prize1 prize2 prize3');
table('Prize', Prize, 'prize_img:t prize_text:t', 'prize_img prize_text');
table(
  'Others',
  Others,
  'time:t complete_status:t complete:t completed:t',
  'time complete_status complete completed',
);
table(
  'InventoryModel',
  InventoryModel,
  'status:i error:t my_inventory:o:MyInventory',
  'status error my_inventory',
);
table('MyInventory', MyInventory, 'use_all:L:All all:L:All', 'use_all all');
table(
  'All',
  All,
  'id:t end_time:t status:t name:t img:t noble_url:t type:t',
  'id end_time status name img noble_url type',
);
table(
  'UserEdit',
  UserEdit,
  'status:i error:t user:o:User nick_info:t act:t ctl:t',
  'status error user nick_info act ctl',
);

// Discover feed.
const postKeys = `id:t uid:t content:t audio:t video:t audio_duration:t cover_url:t praise:t comments:n forwarding:t
  addtime:t status:t is_top:t theme_id:t theme:t type:t address:t no_name:t media_attr:t lat:t lng:t at_user:t
  select_user_id:t nick_name:t head_image:t rank:t sex:t juli:t is_like:i timing:t is_focus:i picUrls:ts is_pin:t
  pin_count:t`;
table(
  'DiscoverModel',
  DiscoverModel,
  'status:i no_read_msg:t page:i has_next:it list:l:Post fujin:ts',
  'status no_read_msg page has_next list fujin',
);
// The written order is derived from the reading order by deleting each colon and the word after
// it, so `comments:n` becomes `comments`. The pattern does not match a minus or an exclamation
// mark, so this shortcut suits only key strings without prefixes.
table('Post', Post, postKeys, postKeys.replace(/:\w+/g, ''));
table('PostLikeModel', PostLikeModel, 'status:i is_like:i count:it act:-t ctl:-t');
// `error` and `status` stay held so that a refused price is not taken for a price.
table('DiscoverPinInfo', DiscoverPinInfo, 'error:t status:i duration:t diamonds:t');
table('DiscoverPostDetails', DiscoverPostDetails, 'status:i data:o:PostDetail', 'status data');
/**
 * Not interchangeable with the keys of `Post`: `comments` is plain text here, where `Post` takes
 * an integer or numeric text, and `head_image` comes before `nick_name`.
 */
const detailKeys = `id:t uid:t content:t audio:t video:t audio_duration:t cover_url:t praise:t comments:t forwarding:t
  addtime:t status:t is_top:t theme_id:t theme:t type:t address:t no_name:t media_attr:t lat:t lng:t at_user:t
  select_user_id:t head_image:t nick_name:t sex:t juli:t is_like:i timing:t picUrls:ts user_like_list:l:LikeUser
  is_focus:i`;
// `user_like_list` is held but not written. Its whole entry, codes included, has to be removed
// before the general stripping, which would otherwise leave the bare key in the expected output.
table(
  'PostDetail',
  PostDetail,
  detailKeys,
  detailKeys.replace(/\s*user_like_list:l:LikeUser/, '').replace(/:\w+/g, ''),
);
table('LikeUser', LikeUser, 'id:t nick_name:t head_image:t');
table('DiscoverPostComments', DiscoverPostComments, 'status:i page:-i has_next:-t list:l:PostComment');
const commentKeys =
  'id:t uid:t dynamic_id:t dynamic_uid:t reply_id:t content:t addtime:t nick_name:t head_image:t';
table('PostComment', PostComment, commentKeys, commentKeys.replace(/:\w+/g, ''));
table('DiscoverTopicModel', DiscoverTopicModel, 'status:i msg:t data:l:Topic', 'status msg data');
table('Topic', Topic, 't_id:t name:t num:t img:t covers:t', 't_id name num img covers');
// `status` uses `num` here, so `1.0` is accepted and held as 1; the `i` rule used for `status` in
// the neighbouring tables refuses a real such as `7.0`.
table(
  'DiscoverSearchHistoryModel',
  DiscoverSearchHistoryModel,
  'status:num error:t list:l:HistoryEntry act:t ctl:t',
  'status error list act ctl',
);
table('HistoryEntry', HistoryEntry, 'id:t uid:t theme:t addtime:t', 'id uid theme addtime');
table('DiscoverSearchModel', DiscoverSearchModel, 'status:i msg:t data:l:FoundTopic', 'status msg data');
table('FoundTopic', FoundTopic, 'id:t name:t num:t img:t covers:t', 'id name num img covers');

// Short videos.
table(
  'ShortVideoListModel',
  ShortVideoListModel,
  'has_next:i page:i status:i error:t data:l:VideoRow',
  'has_next page status error data',
);
const rowKeys = `cate:t user_id:t weibo_id:t head_image:t is_authentication:t content:t red_count:t digg_count:t
  comment_count:t video_count:t v_icon:t nick_name:t sort_num:t photo_image:t city:t is_top:a type:t create_time:t
  province:t address:t is_audit:t has_black:i is_show_weibo_report:i is_show_user_report:i is_show_user_black:i
  is_show_top:i is_show_deal_weibo:i left_time:t weibo_place:t images_count:i images:ts video_url:t has_digg:i
  is_focus:i`;
table('VideoRow', VideoRow, rowKeys, rowKeys.replace(/:\w+/g, ''));
// The two list codes differ on output as well. With no keys in the answer, `digg_list` and
// `unlike_list` are null and left out of `toJson`, while `comment_list` is an empty list and is
// still written.
table(
  'ShortVideoCommentList',
  ShortVideoCommentList,
  `info:o:Info digg_user_list:ts digg_list:l:DiggList is_focus:i unlike_user_list:ts unlike_list:l:DiggList
   comment_list:L:CommentList page:i user_id:t has_next:i status:i error:t`,
  'info digg_user_list digg_list is_focus unlike_user_list unlike_list comment_list page user_id has_next status error',
);
const infoKeys = `user_id:t weibo_id:t head_image:t is_authentication:t content:t red_count:t unlike_count:t
  digg_count:t comment_count:t video_count:t data:t v_icon:t nick_name:t sort_num:t photo_image:t city:t is_top:t
  price:t type:t create_time:t is_audit:t left_time:t images_count:i images:ts video_url:t`;
table('Info', Info, infoKeys, infoKeys.replace(/:\w+/g, ''));
const commentRowKeys = `comment_id:t user_id:t v_icon:t nick_name:t head_image:t content:t to_comment_id:t
  to_user_id:t create_time:t is_authentication:t left_time:t is_to_comment:i to_nick_name:t`;
table('CommentList', CommentList, commentRowKeys, commentRowKeys.replace(/:\w+/g, ''));
table(
  'DiggList',
  DiggList,
  'user_id:t v_icon:t nick_name:t head_image:t is_authentication:t',
  'user_id v_icon nick_name head_image is_authentication',
);
// Each key here is lenient with no failing sample, so no strict test is created for this table. A
// list under `digg` or text under `status` simply leaves the field null.
table(
  'ShortVideoLikeModel',
  ShortVideoLikeModel,
  'digg:ko:Digg error:kt has_digg:ki has_unlike:ki unlike_count:ki status:ki digg_count:ki',
  'digg error has_digg has_unlike unlike_count status digg_count',
);
table(
  'Digg',
  Digg,
  'user_id:ki is_authentication:kt v_icon:kt nick_name:kt head_image:kt',
  'user_id is_authentication v_icon nick_name head_image',
);
table('ShortVideoDetails', ShortVideoDetails, 'status:i error:-t data:o:VideoDetail');
// A few keys are held, among them `digg_count`, `has_digg` and `video_url`, but the whole record
// is still type-checked in this order. A number inside `images`, for example, fails the read even
// though the list is not kept.
table(
  'VideoDetail',
  VideoDetail,
  `cate:-t user_id:t weibo_id:t head_image:t is_authentication:-t content:-t red_count:-t digg_count:t
   comment_count:t video_count:-t repost_count:-t v_icon:-t nick_name:-t sort_num:-t photo_image:-t city:-t
   is_top:-t price:-t type:-t create_time:-t province:-t address:-t is_audit:-t has_black:-i
   is_show_weibo_report:-i is_show_user_report:-i is_show_user_black:-i is_show_top:-i is_show_deal_weibo:-i
   has_digg:i is_focus:-i left_time:-t weibo_place:-t images_count:-i images:-ts video_url:t`,
);
table(
  'ShortVideoGiftList',
  ShortVideoGiftList,
  'status:-i error:-t gift_list:L:ShortGift has_next:-i page:-i',
);
table(
  'ShortGift',
  ShortGift,
  'weibo_id:-t gift_num:-t ticket:-t user_id:t addtime:t nick_name:t gift_name:t gift_icon:-t head_image:t',
);

// Private chat, support and notifications.
table('SystemMsgModel', SystemMsgModel, 'status:i list:l:SystemMsg', 'status list');
const systemMsgKeys = 'id:t title:t content:t link_url:t url:t users:t type:t pub_detail:t addtime:t';
table('SystemMsg', SystemMsg, systemMsgKeys, systemMsgKeys.replace(/:\w+/g, ''));
// This reader takes a second argument, so a wrapper supplies a fixed text to fit the one-argument
// `Reader` shape.
table(
  'C2CAllMsgList',
  { fromJson: (o) => C2CAllMsgList.fromJson(o, 'Today') },
  'status:ki error:kt all_messages:kl:AllMessages act:kt ctl:kt',
  'status error all_messages act ctl',
);
table('AllMessages', AllMessages, 'name:kt message:kraw', 'name message');
table('ReadMessageModel', ReadMessageModel, 'status:i error:t unread_message_count:t act:t ctl:t');
// Stricter than `message` in `AllMessages`: an object in place of the list fails here, where that
// one becomes null, and an absent list is `[]` instead of null.
table('SupportAllMsgList', SupportAllMsgList, 'status:i error:t messages:RAW act:t ctl:t');
table(
  'SystemMessagesModel',
  SystemMessagesModel,
  'status:ki error:kt system_messages:kl:SystemMessages act:kt ctl:kt',
  'status error system_messages act ctl',
);
table('SystemMessages', SystemMessages, 'code:kt message:kt', 'code message');
// A refusal may come without its list; the list screen treats a missing list as a failed load.
table(
  'SupportUserConversation',
  SupportUserConversation,
  'status:i error:t conversation_list:l:ConversationList',
);
// `last_message` stays text in this model, while `ChatUser` holds the same key decoded. Both fail
// when the text does not contain a JSON object.
table(
  'ConversationList',
  ConversationList,
  `id:t status:t created_at:t updated_at:t last_message:js unread_message:t date:t nick_name:t head_image:t
   user_id:t conversation_id:i`,
);
// `support_agent_id` is the one key that may be missing, and it then holds the text `'null'`, not
// a null value. Code that tests this field for null would not notice the absence.
table(
  'LivesupportCheckConversationModel',
  LivesupportCheckConversationModel,
  'status:!i error:!t conversation_status:!i support_agent_id:a conversation_id:!i act:!t ctl:!t',
  'status error conversation_status support_agent_id conversation_id act ctl',
);
table('C2CUserList', C2CUserList, 'conversation_list:l:ChatUser');
table(
  'ChatUser',
  ChatUser,
  'user_id:it nick_name:t head_image:t last_message:jo date:t unread_message:t is_system_message:a icon:a type:a',
);
table(
  'MyNotificationsModel',
  MyNotificationsModel,
  'status:i error:-t list:l:MyNotifications unread_week:t unread_old:t act:-t ctl:-t',
);
table(
  'MyNotifications',
  MyNotifications,
  `id:-t user_id:-t to_user_id:-t type:t dynamic_id:t content:t addtime:t nick_name:t head_image:t cover_url:t
   post_type:t`,
);

// Families.
table(
  'FamilyList',
  FamilyList,
  'list:l:Family page:o:FamilyListPage rs_count:t status:i error:t myFamily:o:Family',
  'list page rs_count status error',
);
// `family_score` and `rank` are held but not written back, so they do not survive a round trip
// through `toJson`.
table(
  'Family',
  Family,
  `family_id:a family_logo:t family_name:t user_id:t nick_name:t create_time:t user_count:t is_apply:t name:t
   max_member_count:t family_score:a rank:a`,
  'family_id family_logo family_name user_id nick_name create_time user_count is_apply name max_member_count',
);
// `has_next` must be an integer here and is held as text, whereas `MemberPage` expects text from
// the start. The two page records cannot share a reader.
table('FamilyListPage', FamilyListPage, 'page:i has_next:it', 'page has_next');
table('FamilyIndex', FamilyIndex, 'status:i error:t family_info:o:FamilyInfo', 'status error family_info');
table(
  'FamilyInfo',
  FamilyInfo,
  `family_id:t family_logo:t family_name:t create_time:t memo:t status:t family_manifesto:t user_count:t user_id:t
   is_apply:t nick_name:t family_score:t family_level:t next_level_score:t family_head_image:t top3:l:User
   is_manager:a videoinfo:l:LiveRoom`,
  'family_id family_logo family_name create_time memo status family_manifesto user_count user_id is_apply nick_name',
);
table('CreateFamilyModel', CreateFamilyModel, 'error:t status:n family_id:it act:-t ctl:-t');
// `manager` and `chieftain` are available after reading but are not part of the written form. An
// absent `page` is left out, while the empty `list` is written.
table(
  'FamilyMemberList',
  FamilyMemberList,
  'status:i rs_count:t apply_count:t list:L:User manager:L:User page:o:MemberPage chieftain:o:User',
  'status rs_count apply_count list page',
);
table('MemberPage', MemberPage, 'page:i has_next:t', 'page has_next');
table(
  'FamilyMemberModel',
  FamilyMemberModel,
  'list:!L:FamilyMember act:!t ctl:!t status:!i',
  'list act ctl status',
);
table(
  'FamilyMember',
  FamilyMember,
  'user_id:!i score:a nick_name:!t head_image:!t',
  'user_id score nick_name head_image',
);

// Economy and rankings.
const rankRowKeys = `user_id:t nick_name:t v_type:t v_icon:t head_image:t sex:t user_level:t ticket:i
  is_authentication:t create_time:t noble_time:t is_noble_mysterious:t is_noble_ranking_stealth:t is_focus:i
  asset_id:i`;
// Both rankings have the same keys, so one loop registers each list together with its row model.
// The row classes share an exported name, hence the separate aliases as table names. `as const`
// keeps each entry a tuple, so that `model` and `rowModel` keep their own types when destructured.
for (const [name, model, row, rowModel] of [
  ['RankConsumption', RankConsumption, 'Broadcaster', Broadcaster],
  ['RankContribution', RankContribution, 'Supporter', Supporter],
] as const) {
  table(
    name,
    model,
    `status:i error:t list:l:${row} page:i has_next:i act:t ctl:t`,
    'status error list page has_next act ctl',
  );
  table(row, rowModel, rankRowKeys, rankRowKeys.replace(/:\w+/g, ''));
}
table(
  'ProductModel',
  ProductModel,
  'status:i diamonds:t coin:t rule_list:l:RuleList act:t ctl:t',
  'status diamonds coin rule_list act ctl',
);
table('RuleList', RuleList, 'product_id:t', 'product_id');
table(
  'Profit',
  Profit,
  'status:i error:t money:t useable_ticket:i refund_explain:ts act:t ctl:t',
  'status error money useable_ticket refund_explain act ctl',
);
table(
  'DiamondConvertRules',
  DiamondConvertRules,
  `status:i error:-t convert_rules:l:ConvertRule ticket:-i refund_ticket:-i diamonds:i useable_ticket:i ratio:-t
   min_ticket:-i`,
);
table('ConvertRule', ConvertRule, 'id:t diamonds:t ticket:t');
table('RankCenterList', RankCenterList, 'assets:l:Assets status:i', 'assets status');
table(
  'Assets',
  Assets,
  'id:t name:t asset_img:t asset_label:t diamonds:t score:t day:t features:ts',
  'id name asset_img asset_label diamonds score day features',
);
table('CoinHistory', CoinHistory, 'status:i error:t list:l:CoinRow', 'status error list');
table('CoinRow', CoinRow, 'diamonds:a date:t title:t number_value:t', 'diamonds date title number_value');
// `error` is only type-checked here, whereas `CoinHistory` holds it.
table('DiamondsHistory', DiamondsHistory, 'status:i error:-t list:l:IncomeRow');
table('IncomeRow', IncomeRow, 'ticket:a date:t title:t number_value:t');
table(
  'RankCenterHistoryModel',
  RankCenterHistoryModel,
  'history:!L:Purchase status:!i act:!t ctl:!t',
  'history status act ctl',
);
// All four keys are required, `created_at` through its `iso` code. The parent's smallest answer
// therefore carries a complete purchase row, date included.
table('Purchase', Purchase, 'name:!t day:!t created_at:iso diamonds:!t', 'name day created_at diamonds');

/**
 * Codes whose null result makes `toJson` leave the key out. `L` and `RAW` are not among them
 * because their empty value is a list, and absent scalars keep their key in the output.
 */
const omittedWhenEmpty = new Set(['o', 'l', 'ko', 'kl', 'kraw', 'raw']);

describe.each(tables)('$name reads its keys by their rules', (t) => {
  const keys = parseKeys(t);
  const heldKeys = keys.filter((k) => k.held).map((k) => k.key);
  const read = (o: JsonObject): Record<string, unknown> => t.model.fromJson(o) as Record<string, unknown>;

  it('holds exactly its kept keys, empty when the answer leaves them out', () => {
    const m = read(fixture(keys, (k, r) => (k.required ? r.ok : undefined)));
    // `Object.keys` follows the order in which fields were created, so this checks the exact set
    // of fields and also that the model sets them up in reading order. A helper field on the
    // instance would fail it.
    expect(Object.keys(m)).toEqual(heldKeys);
    for (const k of keys.filter((x) => x.held && !x.required))
      expect([k.key, m[k.key]]).toEqual([k.key, rule(k.code, '').empty]);
  });

  it('takes a value of the right kind under every key', () => {
    const m = read(fixture(keys, (_k, r) => r.ok));
    for (const k of keys.filter((x) => x.held)) {
      const expected = rule(k.code, minimal(k.nested)).held;
      expectHeld(m[k.key], expected);
    }
  });

  // Includes keys that are not held, since their values are checked too. It is worked out in the
  // describe body, because tables without strict keys register no test at all.
  const strict = keys.filter((k) => rule(k.code, '').bad !== undefined);
  if (strict.length > 0)
    it('fails on a value of another kind, at the first such key in reading order', () => {
      // Wrong values from key i on: the failure must name key i, so each key is checked and read in order.
      strict.forEach((first, i) => {
        // For `FollowFocusModel` and the third key, `status` and `list` are valid while `has_next`
        // and everything after it are wrong. The error must name `has_next`; a reader that took
        // `count` earlier would name `count` instead.
        const wrong = new Set(strict.slice(i).map((k) => k.key));
        const o = fixture(keys, (k, r) => (wrong.has(k.key) ? r.bad : r.ok));
        expect([first.key, failingKey(() => read(o))]).toEqual([first.key, first.key]);
      });
      // The further wrong values are tried one at a time with the other keys valid, so the error
      // can come from this key alone. The value is part of the compared array to make a mismatch
      // readable.
      for (const k of strict)
        for (const wrong of rule(k.code, '').alsoBad ?? []) {
          const o = fixture(keys, (x, r) => (x === k ? wrong : r.ok));
          expect([k.key, wrong, failingKey(() => read(o))]).toEqual([k.key, wrong, k.key]);
        }
    });

  const required = keys.filter((k) => k.required);
  if (required.length > 0)
    it('fails when a required key is missing or null', () => {
      for (const missing of required) {
        // Undefined drops the key and `'null'` sends an explicit null; both have to fail with the
        // key's name.
        for (const gap of [undefined, 'null']) {
          const o = fixture(keys, (k, r) => (k === missing ? gap : r.ok));
          expect([missing.key, failingKey(() => read(o))]).toEqual([missing.key, missing.key]);
        }
      }
    });

  const lenient = keys.filter((k) => rule(k.code, '').other !== undefined);
  if (lenient.length > 0)
    it('leaves a lenient key empty on a value of another kind', () => {
      // All lenient keys get their wrong value in one answer, so the read must get past every one
      // of them without an error. Comparing with null fits because each code that has an `other`
      // sample is empty as null.
      const m = read(fixture(keys, (k, r) => (lenient.includes(k) ? r.other : r.ok)));
      for (const k of lenient.filter((x) => x.held)) expect([k.key, m[k.key]]).toEqual([k.key, null]);
    });

  const writes = t.writes;
  if (writes !== undefined)
    it('writes its keys back in order, leaving out absent nested records', () => {
      const order = writes.trim().split(/\s+/);
      const full = read(fixture(keys, (_k, r) => r.ok)) as unknown as { toJson(): WireMap };
      expect(Object.keys(full.toJson())).toEqual(order);
      // Carries the required keys alone, so every optional field is at its empty value when
      // `toJson` runs.
      const bare = read(fixture(keys, (k, r) => (k.required ? r.ok : undefined))) as unknown as {
        toJson(): WireMap;
      };
      // Reduces the full order to what an almost empty model should write. For `FollowFocusModel`,
      // `list` drops out and `status has_next count page act ctl` remain. A required key stays
      // whatever its code, and so would a written key that has no reading rule.
      const kept = order.filter((w) => {
        const k = keys.find((x) => x.key === w);
        return k === undefined || k.required || !omittedWhenEmpty.has(k.code);
      });
      expect(Object.keys(bare.toJson())).toEqual(kept);
    });
});
