/*
 * Checks the client's methods against hand-written tables. One group calls chosen methods by name
 * on a client with a faked service and compares the text that was sent with an exact string. The
 * other sorts the method names into four tables by what becomes of the answer, proves that these
 * tables and the keys of `families` hold the same names, and then runs two of the tables: one
 * expects an instance of the named class, the other feeds text that is not JSON and expects
 * `undefined`. A method added to a family therefore fails here until it is entered in a table.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../state/GlobalData';
import { decodeJsonObject } from '../json/Json';
import { AccountAndSafe } from '../models/AccountAndSafe';
import { AddVideo } from '../models/AddVideo';
import { AliyunOss } from '../models/AliyunOss';
import { BaseModel } from '../models/BaseModel';
import { DisableOnMicModel } from '../models/DisableOnMicModel';
import { Blacklist } from '../models/Blacklist';
import { C2CAllMsgList } from '../models/C2CAllMsgList';
import { C2CUserList } from '../models/C2CUserList';
import { CoinHistory } from '../models/CoinHistory';
import { CoinsResponseModel } from '../models/CoinsResponseModel';
import { Contribution } from '../models/Contribution';
import { CreateFamilyModel } from '../models/CreateFamilyModel';
import { DailyJobsModel } from '../models/DailyJobsModel';
import { DiamondConvertRules } from '../models/DiamondConvertRules';
import { DiamondsHistory } from '../models/DiamondsHistory';
import { DiscoverModel } from '../models/DiscoverModel';
import { DiscoverPinInfo } from '../models/DiscoverPinInfo';
import { DiscoverPostComments } from '../models/DiscoverPostComments';
import { DiscoverPostDetails } from '../models/DiscoverPostDetails';
import { DiscoverSearchHistoryModel } from '../models/DiscoverSearchHistoryModel';
import { DiscoverSearchModel } from '../models/DiscoverSearchModel';
import { DiscoverTopicModel } from '../models/DiscoverTopicModel';
import { DoUpdate } from '../models/DoUpdate';
import { EndVideoModel } from '../models/EndVideoModel';
import { FamilyIndex } from '../models/FamilyIndex';
import { FamilyList } from '../models/FamilyList';
import { FamilyMemberList } from '../models/FamilyMemberList';
import { FamilyMemberModel } from '../models/FamilyMemberModel';
import { FocusModel } from '../models/FocusModel';
import { FocusVideo } from '../models/FocusVideo';
import { FollowFocusModel } from '../models/FollowFocusModel';
import { ForbidSendModel } from '../models/ForbidSendModel';
import { GameInfo } from '../models/GameInfo';
import { GiftList } from '../models/GiftList';
import { GuardianBecome } from '../models/GuardianBecome';
import { GuardianTableList } from '../models/GuardianTableList';
import { Index } from '../models/Index';
import { Init } from '../models/Init';
import { InventoryModel } from '../models/InventoryModel';
import { LiveroomContribution } from '../models/LiveroomContribution';
import { LivesupportCheckConversationModel } from '../models/LivesupportCheckConversationModel';
import { LoginModel } from '../models/LoginModel';
import { MinioModel } from '../models/MinioModel';
import { ModeratorList } from '../models/ModeratorList';
import { MyNotificationsModel } from '../models/MyNotificationsModel';
import { PKTimeList } from '../models/PKTimeList';
import { PkInfo } from '../models/PkInfo';
import { PkRequest } from '../models/PkRequest';
import { PostLikeModel } from '../models/PostLikeModel';
import { ProductModel } from '../models/ProductModel';
import { Profit } from '../models/Profit';
import { RankCenterHistoryModel } from '../models/RankCenterHistoryModel';
import { RankCenterList } from '../models/RankCenterList';
import { RankConsumption } from '../models/RankConsumption';
import { RankContribution } from '../models/RankContribution';
import { ReadMessageModel } from '../models/ReadMessageModel';
import { RecommendedUserModel } from '../models/RecommendedUserModel';
import { RoomInfo } from '../models/RoomInfo';
import { RoomModeratorListModel } from '../models/RoomModeratorListModel';
import { SendGift } from '../models/SendGift';
import { SendGiftC2C } from '../models/SendGiftC2C';
import { SetAdminModel } from '../models/SetAdminModel';
import { ShortVideoCommentList } from '../models/ShortVideoCommentList';
import { ShortVideoDetails } from '../models/ShortVideoDetails';
import { ShortVideoGiftList } from '../models/ShortVideoGiftList';
import { ShortVideoLikeModel } from '../models/ShortVideoLikeModel';
import { ShortVideoListModel } from '../models/ShortVideoListModel';
import { ShortVideoMyShortList } from '../models/ShortVideoMyShortList';
import { SignDay } from '../models/SignDay';
import { SignListDay } from '../models/SignListDay';
import { StartLianmaiModel } from '../models/StartLianmaiModel';
import { SupportAllMsgList } from '../models/SupportAllMsgList';
import { SupportUserConversation } from '../models/SupportUserConversation';
import { SystemMessagesModel } from '../models/SystemMessagesModel';
import { SystemMsgModel } from '../models/SystemMsgModel';
import { TipOff } from '../models/TipOff';
import { User } from '../models/User';
import { UserEdit } from '../models/UserEdit';
import { UserHome } from '../models/UserHome';
import { UserInfo } from '../models/UserInfo';
import { VideoBoostInfoModel } from '../models/VideoBoostInfoModel';
import { WarningMsgModel } from '../models/WarningMsgModel';
import { WheelJoin } from '../models/WheelJoin';
import { WheelListModel } from '../models/WheelListModel';
import { WishListApiModel } from '../models/WishListApiModel';
import { WishListGiftList } from '../models/WishListGiftList';
import { createTestClient, ownKeys } from '../testing/fakeService';
import { families } from './allFamilies';
import { call } from './tableCase';

// A catalogue-wide check of the API actions: what the service receives where the family tests
// leave a gap, and, for every main-API method, which answer model it builds or that it leaves
// its answer undecoded. A mapping slip (a neighbour's model, a decoded "ignored" answer) fails here.

const k = (ctl: string, act: string, rest = '') => `{"ctl":"${ctl}","act":"${act}"${rest}}`;
/**
 * The argument of the `requestMyInfo` row: an object with the two callbacks, both stubs that
 * return `undefined`. It has to exist before the `describe` below runs, because the rows are built
 * while the tests are being collected, not when they run. Nothing here asserts on the calls; the
 * row is about the request alone.
 */
const shell = { showToast: vi.fn(), logOut: vi.fn() };

// These rows pin details that a change in a table could alter without a type error: whether an id
// travels as a number or as text, the order of the keys, and the value of an argument that the
// caller left out.
describe('what the service receives', () => {
  // A row holds the method's name, its arguments and the full text expected. In the first row the
  // arguments '1001', '1002' and 7 come out as
  // "room_id":7,"to_user_id":"1002","podcast_id":"1001", so the order of the arguments is not the
  // order of the keys. The missing quotes around 7 are part of the check: the same id sent as "7"
  // would fail the row.
  it.each<[string, unknown[], string]>([
    // In a room: the room id as a number, then the tapped user, then the owner.
    [
      'requestUserInfo',
      ['1001', '1002', 7],
      k('user', 'userinfo', ',"room_id":7,"to_user_id":"1002","podcast_id":"1001"'),
    ],
    // The own-data request asks with room 0 and no ids.
    ['requestMyInfo', [shell], k('user', 'userinfo', ',"room_id":0')],
    // A stored message is one JSON string, not a nested object.
    [
      'requestSendC2CMsg',
      ['{"type":1,"text":"a"}'],
      k('c2cmessage', 'save_message', ',"message":"{\\"type\\":1,\\"text\\":\\"a\\"}"'),
    ],
    [
      'requestLiveSaveMessages',
      ['{"type":1,"text":"a"}'],
      k('livesupport', 'save_message', ',"message":"{\\"type\\":1,\\"text\\":\\"a\\"}"'),
    ],
    ['requestModListEnter', [7, 1], k('video', 'add_moderator_list', ',"video_id":7,"type":1')],
    // The applications list asks for page 1 unless a further page is asked for.
    ['requestFamilyMembersApplyList', [3], k('family_user', 'r_user_list', ',"family_id":3,"page":1')],
    ['requestFamilyMembersApplyList', [3, 2], k('family_user', 'r_user_list', ',"family_id":3,"page":2')],
  ])('%s %j', async (method, args, expected) => {
    // `GlobalData` is module state shared by all the rows, and calling a method can write to it.
    // Starting each row from a reset keeps its result independent of which rows ran before it, so
    // one row can also be run alone.
    GlobalData.reset();
    // Comes after the reset, so that the row starts with a configuration in place. It is assigned
    // directly instead of through `getInit`, which would send a request of its own and, with
    // status 1 and no "livePublish", would throw.
    GlobalData.initModel = Init.fromJson(decodeJsonObject('{"status":1}'));
    // One fixed answer serves all the rows, so it has to satisfy the decoding of each method
    // listed above. The `user` object with its id is there for the requests about a user; the
    // other rows get by with the status.
    const { client, sent } = createTestClient(() => '{"status":1,"user":{"user_id":"1001"}}');
    // There is no catch here: a method that rejects, for instance because its answer does not
    // parse, fails the row before the request is compared. `call` takes the method by name, which
    // lets one table mix methods with different parameter lists.
    await call(client, method, args);
    // Exactly one request may go out. The count also makes the index 0 below meaningful: with a
    // second request, the comparison would look at the first one and say nothing about the other.
    expect(sent).toHaveLength(1);
    // Text is compared with text, not parsed objects, so key order and number or string form both
    // count. The two applications rows show the default at work: arguments [3] must give
    // "family_id":3,"page":1 and [3, 2] must give "family_id":3,"page":2.
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });
});

/**
 * Fits a class whatever its constructor takes: parameters typed `never[]` are compatible with any
 * parameter list, and `abstract` admits classes that cannot be created with `new`. The tests never
 * construct a `Built`; they hand it to an instance check, so nothing more needs to be known about
 * it.
 */
type Built = abstract new (...args: never[]) => object;

// The smallest answers that the models with required keys accept.
const wheelList = '{"status":1,"error":"","entrancefees":[],"playercounts":[]}';
/**
 * The fourth cell of the `requestLivesupportCheckConversationModel` row, used there in place of
 * the default answer. The zeros are sufficient because the test looks at the class of the result
 * and not at its fields; what counts is that the keys are present with a type the model accepts.
 */
const checkConversation =
  '{"status":1,"error":"","conversation_status":0,"conversation_id":0,"act":"check_conversation","ctl":"livesupport"}';
/**
 * For the `requestRankCenterHistory` row. An empty `history` array is enough: the key has to be
 * there, but it needs no entries for the model to be built.
 */
const rankHistory = '{"history":[],"status":1,"act":"get_asset_history","ctl":"asset"}';
/**
 * For the `requestFamilyMemberRanking` row, on the same principle as the rank history, with the
 * entries under `list`. When a model gains a required key, its sample has to gain it too, or the
 * row fails with a parse error instead of a wrong class.
 */
const memberRanking = '{"list":[],"act":"family_member_ranking","ctl":"family","status":1}';

/** Every main-API method whose answer is a model: method, sample arguments, model, answer that parses. */
const modelAnswers: [string, unknown[], Built, string?][] = [
  ['requestUserInfo', ['', '', 0], UserInfo],
  ['requestFindPassword', ['90555', 'pw', '1'], LoginModel],
  ['sendVerifySMS', [0, '555', '90'], BaseModel],
  ['requestFBLogin', ['o', 't', 'n', 'i', 'e'], LoginModel],
  ['requestGoogleLogin', ['o', 't', 'n', 'i', 'e'], LoginModel],
  ['requestMobileLogin', ['90555', '1'], LoginModel],
  ['requestDoUpdate2', ['1', 'n', 1, 'p'], DoUpdate],
  ['getLoginWithPassword', ['90555', 'pw'], LoginModel],
  ['requestDoUpdate', ['1', 'p'], BaseModel],
  ['requestDeleteAccount', [], BaseModel],
  ['requestGift', [], GiftList],
  ['requestAliyunSts', [], AliyunOss],
  ['requestMinio', [], MinioModel],
  ['requestTipOffType', [], TipOff],
  ['requestAddVideoRoom', ['c', 't'], AddVideo],
  ['requestRoomInfo', [7], RoomInfo],
  ['requestEndVideo', [7], EndVideoModel],
  ['requestGetModList', [7], RoomModeratorListModel],
  ['requestCheckLianmai', ['7'], BaseModel],
  ['requestCheckLianmaiBroadcaster', ['7', '2'], BaseModel],
  ['requestStartLianmaiViewer', ['7', 'g', '1'], StartLianmaiModel],
  ['requestStartLianmai', ['7', 'g', '2'], StartLianmaiModel],
  ['requestStopLianmai', ['7', '2'], BaseModel],
  ['requestModDropGuest', [7, '2'], BaseModel],
  ['requestChangeCamStatus', [7, '1'], BaseModel],
  ['requestDisableOnMic', [], DisableOnMicModel],
  ['requestDisableOnPk', [], BaseModel],
  ['requestChangeRoomTitle', [7, 't'], BaseModel],
  ['requestChangeRoomSubject', [7, 's'], BaseModel],
  ['requestGetVideoBoostInfo', [7], VideoBoostInfoModel],
  ['requestSetVideoBoost', [7], BaseModel],
  ['requestKickLiveUser', [7, '2'], BaseModel],
  ['requestWarningList', [], WarningMsgModel],
  ['requestWarningSend', ['1', 7, 'g', '3'], WarningMsgModel],
  ['requestCont', ['1', 1], Contribution],
  ['requestContLocal', ['7'], Contribution],
  ['requestLiveroomContribution', ['1', 1, '7', 'day'], LiveroomContribution],
  ['requestSpecialMsg', [7, '2', 'm'], BaseModel],
  ['requestSendUniversalMsg', [7, 'm'], BaseModel],
  ['requestAddAudioRoom', ['c', 't'], AddVideo],
  ['requestChangeMicStatus', [8, '1'], BaseModel],
  ['requestUpdateOpenGuestStatus', [8, true], BaseModel],
  ['requestCheckLianmaiVoice', ['8'], BaseModel],
  ['requestCheckLianmaiBroadcasterVoice', ['8', '2'], BaseModel],
  ['requestStartLianmaiViewerVoice', ['8', 'g', '1', 3], StartLianmaiModel],
  ['requestStartLianmaiVoice', ['8', 'g', '2', 3], StartLianmaiModel],
  ['requestStopLianmaiVoice', ['8', '2'], BaseModel],
  ['requestGetPKTimeList', [], PKTimeList],
  ['requestPK', ['2', '1'], PkRequest],
  ['requestGetPKInfo', ['5'], PkInfo],
  ['requestWheelList', [], WheelListModel, wheelList],
  ['requestWheelStart', ['g', '100', '5'], BaseModel],
  ['postGameZoom', ['g'], GameInfo],
  ['postWheelJoin', ['g'], WheelJoin],
  ['postWheelStartTimer', ['g'], BaseModel],
  ['postWheelEliminated', ['g'], BaseModel],
  ['postWheelClear', ['g'], BaseModel],
  ['requestGuardTableList', ['1'], GuardianTableList],
  ['requestGuardType', ['1'], GuardianBecome],
  ['openGuard', ['1', '2'], BaseModel],
  ['getTodayWishList', [7], WishListApiModel],
  ['requestGetWishList', [], WishListApiModel],
  ['requestGetWishGiftList', [], WishListGiftList],
  ['requestPushWishList', ['11', '1'], BaseModel],
  ['requestDelWish', ['5', '1'], BaseModel],
  ['requestSendGift', [11, 1, 7], SendGift],
  ['requestSendGiftGuest', [11, 1, 7, '2'], SendGift],
  ['requestSendGiftPrivate', [11, 1, 2], SendGiftC2C],
  ['requestCoinsInfo', [], CoinsResponseModel],
  ['requestFollow', ['2', 0], FocusModel],
  ['requestUserAdmin', [], ModeratorList],
  ['requestUserHome', ['2'], UserHome],
  ['requestUserFollow', [1, '2'], FollowFocusModel],
  ['requestSearchUser', [1, 'ab'], FollowFocusModel],
  ['requestMyFocus', [1, '2'], FollowFocusModel],
  ['requestModGlobalBan', ['2', 1, 'saat'], BaseModel],
  ['requestSetAdmin', ['2'], SetAdminModel],
  ['requestForbidSendMsg', [5, '2', 0], ForbidSendModel],
  ['requestTipoff', [7, '2', 1], BaseModel],
  ['requestSetRemind', ['2', '1'], BaseModel],
  ['postDiscoveryPostReport', ['2', '8', 'r'], BaseModel],
  ['requestReportUser', ['2', 'r'], BaseModel],
  ['requestDynamicList', [1], DiscoverModel],
  ['requestTopicPostList', ['4'], DiscoverModel],
  ['requestAttentionDynamicList', [1], DiscoverModel],
  ['requestMyDynamicList', [1, '2'], DiscoverModel],
  ['requestDynamicInfo', ['8'], DiscoverPostDetails],
  ['requestDynamicCommentList', ['8'], DiscoverPostComments],
  ['requestSendComment', ['8', 'c'], BaseModel],
  ['requestDeletePostComment', ['5'], BaseModel],
  ['requestModDiscoverCommentRemove', ['5'], BaseModel],
  ['requestLikeDynamic', ['8', 1], PostLikeModel],
  ['requestDelDynamic', ['8'], BaseModel],
  ['requestModDiscoverRemove', ['8'], BaseModel],
  ['requestDiscoverPinInfo', [], DiscoverPinInfo],
  ['requestDiscoverPin', ['8'], BaseModel],
  ['doRequestPushDynamic', [1, 'c', '', '0'], BaseModel],
  ['requestGetTopicList', [0], DiscoverTopicModel],
  ['searchTopicList', ['m'], DiscoverSearchModel],
  ['requestTopPicHistory', [], DiscoverSearchHistoryModel],
  ['deleteTopPicHistory', [], BaseModel],
  ['requestSmallVideoList', [0], ShortVideoListModel],
  ['requestGetSmallVideoList', ['2'], ShortVideoListModel],
  ['requestMySmallVideoList', [0], ShortVideoMyShortList],
  ['requestSmallVideoDetail', [31], ShortVideoDetails],
  ['requestAddSmallVideoCount', ['31'], BaseModel],
  ['requestGetSmallVideoComments', ['31'], ShortVideoCommentList],
  ['requestCommentSmallVideo', ['31', 'c'], BaseModel],
  ['requestLikeSmallVideo', ['31'], ShortVideoLikeModel],
  ['requestDeleteSmallVideoComment', ['9'], BaseModel],
  ['requestModDeleteSmallVideoComment', [9], BaseModel],
  ['requestModDeleteSmallVideo', [31], BaseModel],
  ['requestDeleteSmallVideo', ['31'], BaseModel],
  ['requestAddSmallVideoArchive', ['31', 1], BaseModel],
  ['requestSmallVideoGiftList', [31], ShortVideoGiftList],
  ['requestSendSmallVideoGift', [5, '2', '31'], SendGift],
  ['requestAddSmallVideo', ['d', 't', 'v'], BaseModel],
  ['requestGetC2CUsers', [], C2CUserList],
  ['requestGetC2CMsgs', ['2', 1, 'Today'], C2CAllMsgList],
  ['requestReadMessages', ['2', '1'], ReadMessageModel],
  ['requestDelC2CMsgs', ['2', '1', 'Today'], C2CAllMsgList],
  ['requestSendC2CMsg', ['{}'], BaseModel],
  ['requestReadAllMessages', [], BaseModel],
  ['requestLivesupportCheckConversationModel', [], LivesupportCheckConversationModel, checkConversation],
  ['requestLiveConversationUserList', [], SupportUserConversation],
  ['requestLiveConversationUserListAgent', [], SupportUserConversation],
  ['requestLivesupportMessages', [12], SupportAllMsgList],
  ['requestLiveSaveMessages', ['{}'], BaseModel],
  ['requestLiveSystemMessagesModel', [], SystemMessagesModel],
  ['requestLiveEndConversation', [12], BaseModel],
  ['requestUpdateSupportOnline', [1], BaseModel],
  ['requestMyNotificationsToday', [], MyNotificationsModel],
  ['requestMyNotificationsWeek', [], MyNotificationsModel],
  ['requestMyNotificationsOld', [], MyNotificationsModel],
  ['requestReadAllNotifications', [], BaseModel],
  ['getIndex', [], Index],
  ['getPopularRoomIndex', [], Index],
  ['getVoiceRoomIndex', [], Index],
  ['requestFocusVideo', [], FocusVideo],
  ['requestSuggestList', [], RecommendedUserModel],
  ['requestSystemMsgData', [], SystemMsgModel],
  ['requestGetDayList', [], SignListDay],
  ['requestDaySign', [], SignDay],
  ['requestBlackList', [1], Blacklist],
  ['requestAccountAndSafe', [], AccountAndSafe],
  ['requestSetPush', ['1'], BaseModel],
  ['requestUserEditInfo', [], UserEdit],
  ['requestCommitUserInfo', [new User()], BaseModel],
  ['requestCoinsRegistration', [], CoinHistory],
  ['requestDiamondRegistration', [], DiamondsHistory],
  ['requestProfit', [], Profit],
  ['requestConvertRules', [], DiamondConvertRules],
  ['requestDoConvert', [1, 100], BaseModel],
  ['requestDailyJobsRanking', [], DailyJobsModel],
  ['requestDailyJobsPennding', [], DailyJobsModel],
  ['requestInventoryList', [], InventoryModel],
  ['requestUpdateAsset', ['1', 1], InventoryModel],
  ['requestUpdateCar', ['1', 0], InventoryModel],
  ['requestRankCenterList', [], RankCenterList],
  ['requestRankCenterHistory', [], RankCenterHistoryModel, rankHistory],
  ['requestRankCenterBuy', [4], BaseModel],
  ['requestRankConsumption', [1, 'day'], RankConsumption],
  ['requestRankContribution', [1, 'day'], RankContribution],
  ['requestRechargeInfo', [], ProductModel],
  ['requestApplyJoinFamilyList', [0, '', 1, 0], FamilyList],
  ['requestFamilyIndex', [3], FamilyIndex],
  ['requestFamilyMemberRanking', ['3', '0', '0'], FamilyMemberModel, memberRanking],
  ['requestFamilyCreate', ['l', 'h', 'n', 'm'], CreateFamilyModel],
  ['requestFamilyUpdate', [3, 'l', 'h', 'm', 'n'], BaseModel],
  ['requestFamilySetManager', ['3', '2', '1'], BaseModel],
  ['requestFamilyMembersList', [3, 1], FamilyMemberList],
  ['requestFamilyMembersApplyList', [3], FamilyMemberList],
  ['requestApplyJoinFamily', [3], BaseModel],
  ['requestDelFamilyMember', [2], BaseModel],
  ['requestFamilyLogout', [], BaseModel],
  ['requestFamilyMemberConfirm', [2, 1], BaseModel],
];

/** Every main-API method whose answer is waited for and not decoded. */
const ignoredAnswers: [string, unknown[]][] = [
  ['requestSetDeviceId', ['1', 'd']],
  ['requestLogout', []],
  ['requestUpdateLiveState', [7, 'g', 1]],
  ['requestMonitor', [7, 1, 1]],
  ['requestViewerListEnter', ['g']],
  ['requestViewerListExit', ['g']],
  ['requestModListEnter', [7, 1]],
  ['requestModListExit', [7]],
  ['roomGuestSetCamera', [7, '2', 1]],
  ['roomSetMirror', [7, 1]],
  ['requestModLiveClose', ['1', 7, 'g']],
  ['requestModLiveCloseAndForbid', ['1', 7, 'g']],
  ['requestUpdateLiveStateVoice', [8, 'g', 1]],
  ['roomGuestSetMic', [8, '0']],
  ['requestUserApns', ['1111111111111']],
  ['requestStateChange', []],
  ['requestTermAgree', []],
];

/** The methods that yield a plain value by their own rule; their family tests cover each rule. */
const plainAnswers = [
  'getInit',
  'requestMyInfo',
  'getIsBanned',
  'liveFinishUserData',
  'requestGetPKEmceeList',
  'requestAcceptRequestPK',
  'refusePK',
  'requestStartPunishmentData',
  'requestEndPk',
  'getUsersig',
  'requestSetBlack',
  'requestAgentUnreadMessage',
  'requestMobileBind',
];
/** The four requests that do not go through the enciphered API (outside.test.ts). */
const outsideApi = ['getTokenForRoom', 'lvkStartEgress', 'getSRSPullUrl', 'requestGoogleVerification'];

// The first test ties the four tables to the real methods; the next two run `modelAnswers` and
// `ignoredAnswers` row by row. `plainAnswers` and `outsideApi` are used for the count of names
// alone and no test in this group calls their methods.
describe('what the answer becomes', () => {
  // Method names are plain strings in these tables, so the type checker cannot notice a renamed or
  // forgotten one. This test does: a new method without an entry, an entry whose method is gone
  // and a method entered in two tables all make it fail.
  it('the tables here name every method of the client once', () => {
    // The first two tables hold rows, from which just the name in the first cell is taken; the
    // last two are lists of names already. All four are joined without removing duplicates, since
    // the size check below has to see them.
    const named = [
      ...modelAnswers.map(([m]) => m),
      ...ignoredAnswers.map(([m]) => m),
      ...plainAnswers,
      ...outsideApi,
    ];
    // A family's table has one key per method, so the keys are the method names. `flatMap` joins
    // them into one list and keeps repeats: a name present in two families would appear twice here
    // and could not match the duplicate-free list of the tables.
    const methods = families.flatMap((t) => Object.keys(t));
    // A set drops repeats, so equal sizes mean that no name was entered twice. With ['a', 'b',
    // 'a'] the set has 2 members against a length of 3 and the test stops here, before the longer
    // comparison of the two lists.
    expect(new Set(named).size).toBe(named.length);
    // The tables and `families` list the methods in different orders, so both sides are sorted
    // before they are compared. `sort` works in place, hence the copies. After that, a failure
    // shows the missing or surplus name directly in the printed difference.
    expect([...named].sort()).toEqual([...methods].sort());
  });

  // A row with three cells leaves `answer` undefined, and the default then supplies {"status":1}.
  // Four rows bring their own text, because their models refuse an answer with nothing but a
  // status. A new row needs the fourth cell only if its model does the same.
  it.each(modelAnswers)('%s builds its model', async (method, args, built, answer = '{"status":1}') => {
    // The fake service gives this answer whatever the request holds, so the sample arguments
    // matter little: they have to get the method as far as sending. What is actually sent is not
    // examined in this test.
    const { client } = createTestClient(() => answer);
    // The class itself is compared because the fields would not tell much: from a bare status, two
    // different models can come out looking alike. If `requestDoUpdate2` were switched from
    // `DoUpdate` to `UserEdit`, for example, the answer might still parse, but the instance check
    // would fail. A rejected promise fails the row as well, so the sample answer must parse.
    await expect(call(client, method, args)).resolves.toBeInstanceOf(built);
  });

  // These methods promise their caller that the request has been answered, and nothing about the
  // content. The test holds them to that from both sides: a bad answer must not make them reject,
  // and no value may come back.
  it.each(ignoredAnswers)('%s completes without decoding its answer', async (method, args) => {
    // The text is deliberately something that no JSON parser accepts. A method that began to
    // decode its answer would reject here, whereas with {"status":1} the change could pass
    // unnoticed.
    const { client, sent } = createTestClient(() => 'not json');
    // `undefined` is required, not just a settled promise, so a method that handed the raw answer
    // text through to its caller would fail too.
    await expect(call(client, method, args)).resolves.toBeUndefined();
    // Without this line, a method that returned at once and sent nothing would pass, since it also
    // resolves to `undefined`. The count shows that the request really went out, and that it went
    // out once.
    expect(sent).toHaveLength(1);
  });
});
