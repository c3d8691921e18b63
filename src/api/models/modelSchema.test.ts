/*
 * Pins the contract between the JSON answers and the model classes: which values a model must
 * hold, which inputs it must refuse and what text it writes back. A fixture travels as text
 * through `decodeJsonObject` into a model's `fromJson`, and the write cases go on through `toJson`
 * and `writeJson` to text again. Three tables carry the bulk of it, for accepted, refused and
 * written answers, and single tests cover nested rows, a header passed from outside, time parsing
 * and a round trip. The cases share only the small helpers and no state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, ModelParseError } from '../json/Json';
import { writeJson } from '../json/write';
import { AccountAndSafe } from './AccountAndSafe';
import { Blacklist } from './Blacklist';
import { C2CAllMsgList } from './C2CAllMsgList';
import { C2CUserList } from './C2CUserList';
import { CoinHistory } from './CoinHistory';
import { CreateFamilyModel } from './CreateFamilyModel';
import { DailyJobsModel, Tasks } from './DailyJobsModel';
import { DiamondConvertRules } from './DiamondConvertRules';
import { DiamondsHistory } from './DiamondsHistory';
import { DiscoverModel } from './DiscoverModel';
import { DiscoverPinInfo } from './DiscoverPinInfo';
import { DiscoverPostComments } from './DiscoverPostComments';
import { DiscoverPostDetails } from './DiscoverPostDetails';
import { DiscoverSearchHistoryModel } from './DiscoverSearchHistoryModel';
import { DiscoverSearchModel } from './DiscoverSearchModel';
import { DiscoverTopicModel } from './DiscoverTopicModel';
import { FamilyIndex } from './FamilyIndex';
import { FamilyList } from './FamilyList';
import { FamilyMemberList } from './FamilyMemberList';
import { FamilyMemberModel } from './FamilyMemberModel';
import { FocusModel } from './FocusModel';
import { FocusVideo } from './FocusVideo';
import { FollowFocusModel } from './FollowFocusModel';
import { ForbidSendModel } from './ForbidSendModel';
import { Index } from './Index';
import { InventoryModel } from './InventoryModel';
import { LivesupportCheckConversationModel } from './LivesupportCheckConversationModel';
import { ModeratorList } from './ModeratorList';
import { MyNotificationsModel } from './MyNotificationsModel';
import { PostLikeModel } from './PostLikeModel';
import { ProductModel } from './ProductModel';
import { Profit } from './Profit';
import { RankCenterHistoryModel } from './RankCenterHistoryModel';
import { RankCenterList } from './RankCenterList';
import { RankConsumption } from './RankConsumption';
import { RankContribution } from './RankContribution';
import { ReadMessageModel } from './ReadMessageModel';
import { RecommendedUserModel } from './RecommendedUserModel';
import { SetAdminModel } from './SetAdminModel';
import { ShortVideoCommentList } from './ShortVideoCommentList';
import { ShortVideoDetails } from './ShortVideoDetails';
import { ShortVideoGiftList } from './ShortVideoGiftList';
import { ShortVideoLikeModel } from './ShortVideoLikeModel';
import { ShortVideoListModel } from './ShortVideoListModel';
import { ShortVideoMyShortList } from './ShortVideoMyShortList';
import { SignDay } from './SignDay';
import { SignListDay } from './SignListDay';
import { SupportAllMsgList } from './SupportAllMsgList';
import { SupportUserConversation } from './SupportUserConversation';
import { SystemMessagesModel } from './SystemMessagesModel';
import { SystemMsgModel } from './SystemMsgModel';
import { UserEdit } from './UserEdit';
import { UserHome } from './UserHome';

/**
 * The parameter type is taken from `decodeJsonObject` itself, so it follows the decoder if its
 * result type changes. Returning plain `object` lets models with unrelated fields sit in one
 * table. Since the type is structural, a literal with a `fromJson` function fits too, which is how
 * `C2CAllMsgList`, needing a second argument, gets into the failure table.
 */
type FromJson = { fromJson(o: ReturnType<typeof decodeJsonObject>): object };
/**
 * Decoding goes through the project's own decoder because some rules depend on how a number was
 * written: `1` and `1.0` are the same number to `JSON.parse`, yet `DiscoverSearchModel` refuses a
 * status of `1.0`. The cast lets a test index the model by JSON key. Decoding and reading happen
 * in one call, so a refusal fixture must be well-formed JSON, or the error would not come from the
 * reading rule it is meant to test.
 */
const parse = (m: FromJson, text: string): Record<string, unknown> =>
  m.fromJson(decodeJsonObject(text)) as Record<string, unknown>;
/**
 * The cast is needed because `FromJson` promises no more than an object. A model without `toJson`
 * would still compile here and stop with a TypeError at run time. The result is text rather than
 * an object, so key order and the written form of numbers can be compared too.
 */
const write = (m: object): string => writeJson((m as { toJson(): Parameters<typeof writeJson>[0] }).toJson());

// Fixture answers as the service sends them, and the fields each model must then hold.
describe('answer models read their fixtures', () => {
  // A row is the label, the model, the fixture and the fields that matter to the case. An absent
  // or null key may end as null or as an empty list, depending on the model: `FollowFocusModel`
  // holds `list: null` without the key, while `Index` holds `[]`. Some models convert, so
  // `has_admin` 1 becomes '1' and "0" stays '0'. Others tolerate a wrong kind, so
  // `ShortVideoLikeModel` turns status "1" into null. Rows that expect just a status mainly prove
  // that their nested data is accepted without an error.
  it.each<[string, FromJson, string, Record<string, unknown>]>([
    [
      'FocusModel',
      FocusModel,
      '{"status":1,"has_focus":0,"fans_count":3,"follow_msg":"ok"}',
      { status: 1, has_focus: 0, fans_count: 3, follow_msg: 'ok', act: null },
    ],
    [
      'FollowFocusModel without list',
      FollowFocusModel,
      '{"status":1,"has_next":0}',
      { list: null, has_next: 0 },
    ],
    ['FollowFocusModel with empty list', FollowFocusModel, '{"status":1,"list":[]}', { list: [] }],
    [
      'UserHome null user, empty contributors',
      UserHome,
      '{"status":1,"user":null,"cuser_list":[],"has_black":1}',
      { user: null, cuser_list: [], has_black: 1, video: null },
    ],
    [
      'ModeratorList',
      ModeratorList,
      '{"status":1,"list":[{"user_id":"5"}],"max_num":5,"cur_num":1}',
      { max_num: 5, cur_num: 1 },
    ],
    ['SetAdminModel number has_admin', SetAdminModel, '{"status":1,"has_admin":1}', { has_admin: '1' }],
    ['SetAdminModel text has_admin', SetAdminModel, '{"status":1,"has_admin":"0"}', { has_admin: '0' }],
    ['ForbidSendModel', ForbidSendModel, '{"status":0,"error":"no"}', { status: 0, error: 'no' }],
    [
      'DiscoverModel has_next 1',
      DiscoverModel,
      '{"status":1,"has_next":1,"fujin":null}',
      { has_next: '1', list: null, fujin: [] },
    ],
    ['DiscoverModel empty list', DiscoverModel, '{"list":[],"has_next":"0"}', { list: [], has_next: '0' }],
    [
      'PostLikeModel numeric count',
      PostLikeModel,
      '{"status":1,"is_like":0,"count":7}',
      { count: '7', is_like: 0 },
    ],
    [
      'DiscoverPinInfo refusal',
      DiscoverPinInfo,
      '{"status":0,"error":"x"}',
      { status: 0, error: 'x', duration: null, diamonds: null },
    ],
    [
      'DiscoverPostDetails no picUrls, no likers',
      DiscoverPostDetails,
      '{"status":1,"data":{"id":"8","praise":"2"}}',
      { status: 1 },
    ],
    [
      'DiscoverPostComments no list',
      DiscoverPostComments,
      '{"status":1,"page":1,"has_next":"0"}',
      { list: null, status: 1 },
    ],
    [
      'DiscoverTopicModel',
      DiscoverTopicModel,
      '{"status":1,"data":[{"t_id":"4","name":"müzik","num":"12"}]}',
      { status: 1 },
    ],
    [
      'DiscoverSearchModel absent data',
      DiscoverSearchModel,
      '{"status":1,"msg":"ok"}',
      { data: null, msg: 'ok' },
    ],
    [
      'DiscoverSearchHistoryModel real status',
      DiscoverSearchHistoryModel,
      '{"status":1.0,"list":[]}',
      { status: 1, list: [] },
    ],
    [
      'ShortVideoListModel null data',
      ShortVideoListModel,
      '{"status":1,"data":null,"has_next":0,"page":0}',
      { data: null },
    ],
    [
      'ShortVideoMyShortList',
      ShortVideoMyShortList,
      '{"status":1,"data":[{"weibo_id":"3","is_top":0}]}',
      { status: 1 },
    ],
    [
      'ShortVideoCommentList no comment_list, no digg_list',
      ShortVideoCommentList,
      '{"status":1}',
      { comment_list: [], digg_list: null, digg_user_list: [], info: null },
    ],
    [
      'ShortVideoLikeModel lenient',
      ShortVideoLikeModel,
      '{"status":"1","digg_count":"5","has_digg":1,"digg":{"user_id":"7","nick_name":"a"}}',
      { status: null, digg_count: null, has_digg: 1 },
    ],
    [
      'ShortVideoDetails',
      ShortVideoDetails,
      '{"status":1,"error":"","data":{"weibo_id":"31","has_digg":1,"images":[]}}',
      { status: 1 },
    ],
    ['ShortVideoGiftList no gifts', ShortVideoGiftList, '{"status":1,"page":1}', { gift_list: [] }],
    ['C2CUserList no list', C2CUserList, '{"status":1}', { conversation_list: null }],
    [
      'ReadMessageModel',
      ReadMessageModel,
      '{"status":1,"unread_message_count":"3"}',
      { unread_message_count: '3' },
    ],
    [
      'LivesupportCheckConversationModel',
      LivesupportCheckConversationModel,
      '{"status":1,"error":"","conversation_status":0,"support_agent_id":7,"conversation_id":0,"act":"a","ctl":"c"}',
      { support_agent_id: '7', conversation_status: 0 },
    ],
    [
      'SupportUserConversation',
      SupportUserConversation,
      '{"status":1,"conversation_list":[{"id":"1","last_message":"{\\"type\\":146}","conversation_id":4}]}',
      { status: 1 },
    ],
    ['SupportAllMsgList no messages', SupportAllMsgList, '{"status":1}', { messages: [] }],
    [
      'SystemMessagesModel lenient',
      SystemMessagesModel,
      '{"status":"1","error":5,"system_messages":{"a":1}}',
      { status: null, error: null, system_messages: null },
    ],
    [
      'MyNotificationsModel',
      MyNotificationsModel,
      '{"status":1,"error":"","list":[{"id":"1","type":"2","addtime":"1700000000"}],"unread_week":"1"}',
      { unread_week: '1', unread_old: null },
    ],
    ['SystemMsgModel no list', SystemMsgModel, '{"status":1}', { list: null }],
    [
      'Index always makes its lists',
      Index,
      '{"status":1}',
      { banner: [], system_banner: [], recommend_list: [], list: [] },
    ],
    ['FocusVideo no data', FocusVideo, '{"status":1,"user_login_status":1}', { data: null }],
    ['Blacklist no user key', Blacklist, '{"status":1}', { user: null }],
    ['Blacklist empty user list', Blacklist, '{"status":1,"user":[]}', { user: [] }],
    ['RecommendedUserModel', RecommendedUserModel, '{"max_page":3,"list":[]}', { max_page: 3, list: [] }],
    [
      'SignListDay numeric count',
      SignListDay,
      '{"status":1,"signin_count":7,"today_signin":0,"list":[{"day":3,"num":"5","is_sign":"1","now":1}]}',
      { signin_count: '7', today_signin: 0 },
    ],
    ['SignListDay text count', SignListDay, '{"signin_count":"7"}', { signin_count: '7', list: null }],
    ['SignDay', SignDay, '{"error":"done","status":1,"msg":"m","reward":"5"}', { error: 'done', status: 1 }],
    [
      'AccountAndSafe',
      AccountAndSafe,
      '{"status":1,"is_security":1,"mobile":"90532"}',
      { mobile: '90532', is_security: 1 },
    ],
    [
      'DailyJobsModel',
      DailyJobsModel,
      '{"status":1,"tasks":{"task2":{"task_count":"1/3"}}}',
      { prizes: null, others: null },
    ],
    ['InventoryModel without my_inventory', InventoryModel, '{"status":1}', { my_inventory: null }],
    ['UserEdit', UserEdit, '{"status":1,"user":{"user_id":"5"},"nick_info":"x"}', { nick_info: 'x' }],
    ['CoinHistory', CoinHistory, '{"status":1,"list":[{"diamonds":500,"number_value":"-"}]}', { status: 1 }],
    ['DiamondsHistory', DiamondsHistory, '{"status":1,"error":"","list":[{"title":"t"}]}', { status: 1 }],
    [
      'Profit no refund lines',
      Profit,
      '{"status":1,"money":"12.5","useable_ticket":40}',
      { refund_explain: [], money: '12.5' },
    ],
    [
      'DiamondConvertRules',
      DiamondConvertRules,
      '{"status":1,"convert_rules":[{"id":"1","diamonds":"10","ticket":"100"}],"ticket":5,"refund_ticket":0,"diamonds":3,"useable_ticket":40,"ratio":"10","min_ticket":100}',
      { diamonds: 3, useable_ticket: 40 },
    ],
    [
      'RankCenterList',
      RankCenterList,
      '{"status":1,"assets":[{"id":"4","name":"Mirliva","features":["1","2"]}]}',
      { status: 1 },
    ],
    [
      'RankConsumption',
      RankConsumption,
      '{"status":1,"list":[{"user_id":"5","ticket":90,"is_focus":0}],"page":1,"has_next":1}',
      { has_next: 1 },
    ],
    ['RankContribution', RankContribution, '{"status":1,"has_next":0}', { list: null }],
    [
      'ProductModel',
      ProductModel,
      '{"status":1,"diamonds":"1000","rule_list":[{"product_id":"coins_100"}]}',
      { diamonds: '1000' },
    ],
    [
      'FamilyList',
      FamilyList,
      '{"status":1,"list":[{"family_id":3,"family_score":120}],"page":{"page":1,"has_next":1},"rs_count":"1"}',
      { rs_count: '1' },
    ],
    [
      'FamilyIndex',
      FamilyIndex,
      '{"status":1,"family_info":{"family_id":"3","is_manager":1,"top3":[]}}',
      { status: 1 },
    ],
    [
      'CreateFamilyModel non-numeric status text',
      CreateFamilyModel,
      '{"status":"ok","family_id":"9"}',
      { status: null, family_id: '9' },
    ],
    [
      'FamilyMemberList absent lists',
      FamilyMemberList,
      '{"status":1,"rs_count":"4"}',
      { list: [], manager: [], page: null, chieftain: null },
    ],
    [
      'FamilyMemberModel',
      FamilyMemberModel,
      '{"list":[{"user_id":5,"nick_name":"a","head_image":"h"}],"act":"a","ctl":"c","status":1}',
      { status: 1 },
    ],
  ])('%s', (_name, m, fixture, expected) => {
    // `toMatchObject` ignores fields that the row doesn't list, so a new model field breaks
    // nothing here. Listed values stay strict: null does not match undefined, '7' does not match
    // 7, and `[]` matches an empty list alone.
    expect(parse(m, fixture)).toMatchObject(expected);
  });

  // Rows inside a list follow the rules of their own model, and one key name can have different
  // rules in different models. `diamonds` is an example: a number is turned into text in a
  // `CoinHistory` row but refused by `ProductModel`.
  it('reads nested records by their own rules', () => {
    // Two posts cover both outcomes for a count sent as text, one numeric and one not, and the
    // first also carries an explicit null where a list belongs.
    const post = parse(
      DiscoverModel,
      '{"list":[{"id":"8","comments":"12","picUrls":null},{"id":"9","comments":"x"}]}',
    );
    // The text "12" is held as the number 12, while "x" gives null and does not reject the answer.
    // The null `picUrls` becomes an empty list, so callers can loop over it without a null check.
    // The second row leaves out `id` and `picUrls` because they add nothing to the case.
    expect(post['list']).toMatchObject([{ id: '8', comments: 12, picUrls: [] }, { comments: null }]);
    // The empty second row shows what a missing `is_top` turns into.
    const row = parse(ShortVideoListModel, '{"data":[{"is_top":1},{}]}')['data'];
    // The number 1 is held as '1', and the missing key as the four-letter text 'null', not the
    // value null. Code that asks whether such a field was sent must compare with that text, since
    // a null check or a truthiness test would take it for a real value.
    expect(row).toMatchObject([{ is_top: '1' }, { is_top: 'null' }]);
    // `last_message` is JSON inside a JSON text, hence the double escaping. The TypeScript literal
    // `\\"` yields `\"` in the answer, and decoding the answer yields a plain quote, so the inner
    // text reads `{"type":122,"text":"hi"}` before it is decoded a second time.
    const chat = parse(
      C2CUserList,
      '{"conversation_list":[{"user_id":12,"last_message":"{\\"type\\":122,\\"text\\":\\"hi\\"}"}]}',
    );
    // The inner message is held as a decoded object, whose numbers are the decoder's lossless
    // number objects and not plain JavaScript numbers. That is why its `type` is matched with
    // `expect.anything()`, which accepts whatever is neither null nor undefined. The outer `type`
    // is a key of the conversation row itself. It was not sent, so it holds the text 'null' and
    // does not pick up the 122 from the message.
    expect(chat['conversation_list']).toMatchObject([
      { user_id: '12', last_message: { type: expect.anything(), text: 'hi' }, type: 'null', icon: 'null' },
    ]);
    // The three rows give `sex` as numeric text, as other text and as a number. A boolean is the
    // kind that fails, and the refusal table covers it.
    const rec = parse(
      RecommendedUserModel,
      '{"list":[{"sex":"2"},{"sex":"two"},{"sex":2,"is_select":true}]}',
    )['list'];
    // "2" and 2 both end as the number 2, and "two" ends as null. The one bad value empties its
    // own field without dropping the row, so the list keeps its length of three.
    expect(rec).toMatchObject([{ sex: 2 }, { sex: null }, { sex: 2, is_select: true }]);
    // `now` arrives here as text and in the accepted table as the number 1, and both must parse. A
    // boolean `now` is refused.
    const day = parse(SignListDay, '{"list":[{"day":3,"now":"today"}]}')['list'];
    // The number 3 is held as the text '3'. What `now` ends up holding is not asserted; the case
    // needs it merely to be accepted.
    expect(day).toMatchObject([{ day: '3' }]);
    // One answer exercises three nested shapes at once: a row of the list, the single `myFamily`
    // object and the paging block.
    const fam = parse(FamilyList, '{"list":[{"family_id":3}],"myFamily":{"rank":2},"page":{"has_next":1}}');
    // Numbers sent for `family_id`, `rank` and `has_next` are held as text, and the keys left out
    // hold the text 'null'. The paging block here accepts a numeric `has_next`, which
    // `FamilyMemberList` refuses in its own paging block, so the two can't share one reading rule.
    expect(fam).toMatchObject({
      list: [{ family_id: '3', family_score: 'null', rank: 'null' }],
      myFamily: { rank: '2', family_id: 'null' },
      page: { has_next: '1' },
    });
    // One row has the amount as a number and the other lacks it.
    const hist = parse(CoinHistory, '{"list":[{"diamonds":500},{}]}')['list'];
    // 500 is held as '500' and the missing amount as the text 'null', so a caller that converts
    // this field with `Number` gets NaN for the second row.
    expect(hist).toMatchObject([{ diamonds: '500' }, { diamonds: 'null' }]);
    // The same fixture stands in the accepted table, where just the top-level status is checked.
    // This time the row itself is examined.
    const member = parse(
      FamilyMemberModel,
      '{"list":[{"user_id":5,"nick_name":"a","head_image":"h"}],"act":"a","ctl":"c","status":1}',
    )['list'];
    // `user_id` stays a number in this model, although `FamilyList` and `C2CUserList` turn numeric
    // ids into text. Sending it as the text "5" is refused, so ids from different models need
    // converting before they are compared.
    expect(member).toMatchObject([{ user_id: 5, score: 'null' }]);
  });

  // These calls bypass `parse` because this `fromJson` takes a second argument, the header to use
  // for the group made when the conversation is empty.
  it('an empty conversation gets one group under the given header; a missing one none', () => {
    // The list is present but has no groups, which is a different case from a list that was never
    // sent or has the wrong kind.
    const empty = C2CAllMsgList.fromJson(decodeJsonObject('{"status":1,"all_messages":[]}'), 'Today');
    // An empty list still produces one group, so the result has length 1 and not 0. Code that
    // takes the length as a sign that messages exist would be misled.
    expect(empty.all_messages).toHaveLength(1);
    // The group's name is the argument, since the answer holds no name to use.
    expect(empty.all_messages?.[0]?.name).toBe('Today');
    // Both values have the wrong kind: the status is text, and the groups are an object in place
    // of a list.
    const none = C2CAllMsgList.fromJson(decodeJsonObject('{"status":"1","all_messages":{}}'), 'Today');
    // Both fields fall back to null without an error, and no group is made from the header. The
    // header therefore belongs to a real but empty list alone.
    expect([none.status, none.all_messages]).toEqual([null, null]);
    // The second group is an object, as it must be, but its `name` and `message` have the wrong
    // kinds. A group or message that is itself not an object is refused instead, as the refusal
    // table shows.
    const some = C2CAllMsgList.fromJson(
      decodeJsonObject('{"all_messages":[{"name":"Dün","message":[{"type":122}]},{"name":3,"message":"x"}]}'),
      'Today',
    );
    // The wrong kinds empty those two fields, and the group stays in its place. The name stays
    // null and is not replaced by 'Today', so the header is no default for unnamed groups. `??
    // null` turns the undefined from the optional chain into null, which `toEqual` inside an array
    // would otherwise report as a difference.
    expect(some.all_messages?.map((g) => [g.name, g.message?.length ?? null])).toEqual([
      ['Dün', 1],
      [null, null],
    ]);
  });

  // The purchase time is held as a Date, so the text has to be understood at parse time. Text that
  // is no time, or one with month 13, rejects the whole answer.
  it('rank purchase times parse as ISO-8601, a blank standing for the T', () => {
    // The fixture's time has a blank between date and time and ends in Z, which fixes it to UTC.
    const m = RankCenterHistoryModel.fromJson(
      decodeJsonObject(
        '{"history":[{"name":"Kral","day":"30","created_at":"2024-03-05 10:20:30Z","diamonds":"900"}],"status":1,"act":"a","ctl":"c"}',
      ),
    );
    // `toISOString` gives UTC with three millisecond digits, so the result does not depend on the
    // time zone of the machine running the test. If `history` came out empty, the optional chain
    // would yield undefined and the comparison would fail.
    expect(m.history[0]?.created_at.toISOString()).toBe('2024-03-05T10:20:30.000Z');
  });
});

// Strictness applies to the kind of a value that was sent. In many of these models an absent or
// null key is fine, and the exceptions are the required keys, such as `ctl` in
// `RankCenterHistoryModel` and `conversation_id` in `LivesupportCheckConversationModel`.
describe('answer models fail on a wrong kind or a missing required key', () => {
  // Labels often name the nested record or key at fault, while the second column is the outer
  // model through which it is read. Keys called dropped or unkept are still checked:
  // `PostLikeModel` refuses `act: 1` although it does not hold that key. Removing such a key from
  // a model's table would make its case stop throwing. The two `C2CAllMsgList` rows wrap the class
  // in a literal to supply a header, whose text has no bearing on the failure.
  it.each<[string, FromJson, string]>([
    ['FocusModel has_focus as text', FocusModel, '{"has_focus":"1"}'],
    ['FollowFocusModel element not an object', FollowFocusModel, '{"list":[1]}'],
    ['UserHome video not an object', UserHome, '{"video":"x"}'],
    ['UserHome h5_url not an object', UserHome, '{"h5_url":[]}'],
    ['ModeratorList max_num as text', ModeratorList, '{"max_num":"5"}'],
    ['SetAdminModel status as text', SetAdminModel, '{"status":"1"}'],
    ['Post praise as number', DiscoverModel, '{"list":[{"praise":12}]}'],
    ['Post picUrls element as number', DiscoverModel, '{"list":[{"picUrls":[1]}]}'],
    ['DiscoverModel fujin element as number', DiscoverModel, '{"fujin":[1]}'],
    ['PostLikeModel dropped act as number', PostLikeModel, '{"act":1}'],
    ['DiscoverPinInfo diamonds as number', DiscoverPinInfo, '{"diamonds":5}'],
    ['PostDetail is_like as text', DiscoverPostDetails, '{"data":{"is_like":"1"}}'],
    ['PostDetail praise as number', DiscoverPostDetails, '{"data":{"praise":12}}'],
    ['DiscoverPostComments has_next as boolean', DiscoverPostComments, '{"has_next":true}'],
    ['DiscoverPostComments page as text', DiscoverPostComments, '{"page":"1"}'],
    ['DiscoverTopicModel t_id as number', DiscoverTopicModel, '{"data":[{"t_id":4}]}'],
    ['DiscoverSearchModel status as real', DiscoverSearchModel, '{"status":1.0}'],
    ['DiscoverSearchHistoryModel status as text', DiscoverSearchHistoryModel, '{"status":"1"}'],
    ['ShortVideoListModel digg_count as number', ShortVideoListModel, '{"data":[{"digg_count":4}]}'],
    ['ShortVideoMyShortList has_digg as text', ShortVideoMyShortList, '{"data":[{"has_digg":"1"}]}'],
    [
      'ShortVideoCommentList comment id as number',
      ShortVideoCommentList,
      '{"comment_list":[{"comment_id":9}]}',
    ],
    ['ShortVideoCommentList info is_top as number', ShortVideoCommentList, '{"info":{"is_top":1}}'],
    ['ShortVideoDetails unkept repost_count as number', ShortVideoDetails, '{"data":{"repost_count":3}}'],
    ['ShortVideoGiftList unkept ticket as number', ShortVideoGiftList, '{"gift_list":[{"ticket":5}]}'],
    [
      'C2CAllMsgList group not an object',
      { fromJson: (o) => C2CAllMsgList.fromJson(o, 'x') },
      '{"all_messages":[1]}',
    ],
    [
      'C2CAllMsgList message not an object',
      { fromJson: (o) => C2CAllMsgList.fromJson(o, 'x') },
      '{"all_messages":[{"message":[2]}]}',
    ],
    ['ChatUser nick_name as number', C2CUserList, '{"conversation_list":[{"nick_name":5}]}'],
    ['ChatUser last_message not JSON', C2CUserList, '{"conversation_list":[{"last_message":"hi"}]}'],
    ['ReadMessageModel count as number', ReadMessageModel, '{"unread_message_count":3}'],
    [
      'LivesupportCheckConversationModel without conversation_id',
      LivesupportCheckConversationModel,
      '{"status":1,"error":"","conversation_status":1,"act":"a","ctl":"c"}',
    ],
    [
      'LivesupportCheckConversationModel error null',
      LivesupportCheckConversationModel,
      '{"status":1,"error":null,"conversation_status":1,"conversation_id":1,"act":"a","ctl":"c"}',
    ],
    [
      'ConversationList conversation_id as text',
      SupportUserConversation,
      '{"conversation_list":[{"conversation_id":"4"}]}',
    ],
    [
      'ConversationList last_message a list text',
      SupportUserConversation,
      '{"conversation_list":[{"last_message":"[1]"}]}',
    ],
    ['SupportAllMsgList message not an object', SupportAllMsgList, '{"messages":["x"]}'],
    ['SupportAllMsgList status as text', SupportAllMsgList, '{"status":"1"}'],
    ['SystemMessagesModel entry not an object', SystemMessagesModel, '{"system_messages":[1]}'],
    ['MyNotifications unkept id as number', MyNotificationsModel, '{"list":[{"id":1}]}'],
    ['SystemMsgModel id as number', SystemMsgModel, '{"list":[{"id":1}]}'],
    ['Index banner not a list', Index, '{"banner":{}}'],
    ['Index status as text', Index, '{"status":"1"}'],
    ['FocusVideo room not an object', FocusVideo, '{"data":[1]}'],
    ['Blacklist status as text', Blacklist, '{"status":"1"}'],
    ['FollowRecommendModel sex as boolean', RecommendedUserModel, '{"list":[{"sex":true}]}'],
    ['FollowRecommendModel is_select as number', RecommendedUserModel, '{"list":[{"is_select":1}]}'],
    ['SignListDay status as text', SignListDay, '{"status":"1"}'],
    ['SignListDay dropped msg as number', SignListDay, '{"msg":1}'],
    ['SignListDayModel now as boolean', SignListDay, '{"list":[{"now":true}]}'],
    ['SignDay dropped reward as number', SignDay, '{"reward":5}'],
    ['AccountAndSafe mobile as number', AccountAndSafe, '{"mobile":905}'],
    ['Task task_count as number', DailyJobsModel, '{"tasks":{"task":{"task_count":1}}}'],
    ['Tasks not an object', DailyJobsModel, '{"tasks":[]}'],
    ['All id as number', InventoryModel, '{"my_inventory":{"use_all":[{"id":17}]}}'],
    ['UserEdit user not an object', UserEdit, '{"user":"x"}'],
    ['CoinHistory status as text', CoinHistory, '{"status":"1"}'],
    ['DiamondsHistory dropped error as number', DiamondsHistory, '{"error":1}'],
    ['Profit refund line as number', Profit, '{"refund_explain":[1]}'],
    ['DiamondConvertRules dropped ratio as number', DiamondConvertRules, '{"ratio":10}'],
    ['ConvertRule ticket as number', DiamondConvertRules, '{"convert_rules":[{"ticket":100}]}'],
    ['Assets diamonds as number', RankCenterList, '{"assets":[{"diamonds":900}]}'],
    ['RankCenterHistoryModel without ctl', RankCenterHistoryModel, '{"history":[],"status":1,"act":"a"}'],
    [
      'RankCenterHistory bad time',
      RankCenterHistoryModel,
      '{"history":[{"name":"n","day":"1","created_at":"yesterday","diamonds":"1"}],"status":1,"act":"a","ctl":"c"}',
    ],
    [
      'RankCenterHistory month 13',
      RankCenterHistoryModel,
      '{"history":[{"name":"n","day":"1","created_at":"2024-13-01 00:00:00","diamonds":"1"}],"status":1,"act":"a","ctl":"c"}',
    ],
    ['RankUserItemModel ticket as text', RankConsumption, '{"list":[{"ticket":"90"}]}'],
    ['RankContribution has_next as real', RankContribution, '{"has_next":1.0}'],
    ['ProductModel diamonds as number', ProductModel, '{"diamonds":1000}'],
    ['Family family_name as number', FamilyList, '{"list":[{"family_name":1}]}'],
    ['FamilyList rs_count as number', FamilyList, '{"rs_count":1}'],
    ['FamilyInfo family_score as number', FamilyIndex, '{"family_info":{"family_score":5}}'],
    ['CreateFamilyModel error as number', CreateFamilyModel, '{"error":1}'],
    ['FamilyMemberList rs_count as number', FamilyMemberList, '{"rs_count":4}'],
    // The member lists' paging block takes its has_next only as text.
    ['FamilyMemberList page has_next as number', FamilyMemberList, '{"page":{"page":1,"has_next":1}}'],
    ['FamilyMemberList chieftain not an object', FamilyMemberList, '{"chieftain":[]}'],
    [
      'FamilyMember user_id as text',
      FamilyMemberModel,
      '{"list":[{"user_id":"5","nick_name":"a","head_image":"h"}],"act":"a","ctl":"c","status":1}',
    ],
    ['FamilyMemberModel status null', FamilyMemberModel, '{"list":[],"act":"a","ctl":"c","status":null}'],
  ])('%s', (_name, m, fixture) => {
    // The call sits in an arrow function so that `expect` can catch what it throws. Naming the
    // class matters: a TypeError from a coding mistake would fail the case and not pass for a
    // refusal. One bad element deep in a list is enough to reject the whole answer.
    expect(() => parse(m, fixture)).toThrow(ModelParseError);
  });
});

// Writing is not the mirror image of reading. Some fields are read and held but not written, and
// absent plain values come back as explicit nulls.
describe('answer models write themselves back in their order', () => {
  // The last column is the exact text expected. In the `Blacklist` row the absent `has_next` is
  // written as null, but the absent `user` list is left out altogether. `InventoryModel` writes
  // both of its lists as `[]` even when neither was sent. `myFamily`, `manager` and `chieftain`
  // are present in their fixtures, which proves that they are left out by rule and not for want of
  // a value. The rank time gains milliseconds, from `10:20:30Z` to `10:20:30.000Z`.
  it.each<[string, FromJson, string, string]>([
    [
      'Blacklist without has_next or user',
      Blacklist,
      '{"status":1}',
      '{"status":1,"error":null,"has_next":null,"page":null,"act":null,"ctl":null}',
    ],
    [
      'DiscoverModel without list',
      DiscoverModel,
      '{"status":1,"has_next":1}',
      '{"status":1,"no_read_msg":null,"page":null,"has_next":"1","fujin":[]}',
    ],
    [
      'Tasks with only task2',
      Tasks,
      '{"task2":{"task_count":"1/3"}}',
      '{"task2":{"task_img":null,"task_text":null,"task_icon":null,"task_subtitle":null,"task_count":"1/3","task_status":null}}',
    ],
    [
      'InventoryModel lists always written',
      InventoryModel,
      '{"status":1,"my_inventory":{}}',
      '{"status":1,"error":null,"my_inventory":{"use_all":[],"all":[]}}',
    ],
    [
      'FamilyList leaves out myFamily and the family score',
      FamilyList,
      '{"list":[{"family_id":3,"family_score":1}],"myFamily":{}}',
      '{"list":[{"family_id":"3","family_logo":null,"family_name":null,"user_id":null,"nick_name":null,"create_time":null,"user_count":null,"is_apply":null,"name":null,"max_member_count":null}],"rs_count":null,"status":null,"error":null}',
    ],
    [
      'FamilyMemberList leaves out manager and chieftain',
      FamilyMemberList,
      '{"status":1,"manager":[{}],"chieftain":{},"page":{"page":2,"has_next":"0"}}',
      '{"status":1,"rs_count":null,"apply_count":null,"list":[],"page":{"page":2,"has_next":"0"}}',
    ],
    [
      'PostDetail leaves out its likers',
      DiscoverPostDetails,
      '{"status":1,"data":{"id":"8","user_like_list":[]}}',
      '{"status":1,"data":{"id":"8","uid":null,"content":null,"audio":null,"video":null,"audio_duration":null,"cover_url":null,"praise":null,"comments":null,"forwarding":null,"addtime":null,"status":null,"is_top":null,"theme_id":null,"theme":null,"type":null,"address":null,"no_name":null,"media_attr":null,"lat":null,"lng":null,"at_user":null,"select_user_id":null,"head_image":null,"nick_name":null,"sex":null,"juli":null,"is_like":null,"timing":null,"picUrls":[],"is_focus":null}}',
    ],
    [
      'ShortVideoLikeModel',
      ShortVideoLikeModel,
      '{"status":1,"digg_count":3}',
      '{"error":null,"has_digg":null,"has_unlike":null,"unlike_count":null,"status":1,"digg_count":3}',
    ],
    [
      'SystemMsgModel round trip',
      SystemMsgModel,
      '{"status":1,"list":[{"id":"1","title":"t"}]}',
      '{"status":1,"list":[{"id":"1","title":"t","content":null,"link_url":null,"url":null,"users":null,"type":null,"pub_detail":null,"addtime":null}]}',
    ],
    [
      'RankCenterHistoryModel',
      RankCenterHistoryModel,
      '{"history":[{"name":"n","day":"1","created_at":"2024-03-05T10:20:30Z","diamonds":"1"}],"status":1,"act":"a","ctl":"c"}',
      '{"history":[{"name":"n","day":"1","created_at":"2024-03-05T10:20:30.000Z","diamonds":"1"}],"status":1,"act":"a","ctl":"c"}',
    ],
  ])('%s', (_name, m, fixture, expected) => {
    // The whole text is compared, so key order counts and an extra key fails the case, unlike the
    // partial match used for reading. Adding, removing or moving a written field in one of these
    // models means updating its expected text here.
    expect(write(m.fromJson(decodeJsonObject(fixture)))).toBe(expected);
  });

  // The text may change on the first write, because missing keys are added as nulls. What has to
  // stay the same is the model, which holds when an absent key and a null one are read alike.
  it('a parsed and written model parses again to the same model', () => {
    // The row leaves out several keys that the model knows, among them `link_url` and `addtime`,
    // so the written text is longer than this one.
    const text = '{"status":1,"list":[{"id":"1","title":"Duyuru","content":"Yeni"}]}';
    // The first pass fills those missing keys with null.
    const once = SystemMsgModel.fromJson(decodeJsonObject(text));
    // The second pass meets the nulls written by the first and must arrive at equal fields.
    // `toEqual` compares the contents of the nested rows as well, not object identity.
    expect(SystemMsgModel.fromJson(decodeJsonObject(write(once)))).toEqual(once);
  });
});
