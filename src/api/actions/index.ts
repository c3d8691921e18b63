// The action families of the API client. To add one: import its table and list it in
// `startFamilies` (wanted while the first screen is drawn) or in `laterFamilies` with its method
// names (its code is fetched when one of them is first called); add it to allFamilies.ts too.
// DioClient then has a typed method for every entry.
import type { ActionTable } from './action';
import type { families } from './allFamilies';
import { appConfigActions } from './appConfig';
import { homeActions } from './home';
import { loginActions } from './login';
import { outsideActions } from './outside';
import { ownUserActions } from './ownUser';
import { socialActions } from './social';

// One entry per line, so that families are added without touching each other's lines.
// prettier-ignore
export const startFamilies = [
  appConfigActions,
  ownUserActions,
  outsideActions,
  loginActions,
  socialActions,
  homeActions,
] as const;

/** A family whose table is fetched on the first call of one of its methods. */
export interface LaterFamily {
  load(): Promise<ActionTable>;
  names: readonly string[];
}

function laterFamily<T extends object>(
  load: () => Promise<T>,
  names: readonly (keyof T & string)[],
): LaterFamily {
  return { load: load as unknown as () => Promise<ActionTable>, names };
}

// The families of the screens opened from the main menu, none of which the menu calls as it
// starts. Their method names are listed here so that the client has the methods before the code.
export const laterFamilies: readonly LaterFamily[] = [
  laterFamily(
    () => import('./videoRoom').then((m) => m.videoRoomActions),
    [
      'requestAddVideoRoom',
      'requestRoomInfo',
      'requestUpdateLiveState',
      'requestMonitor',
      'requestEndVideo',
      'liveFinishUserData',
      'requestViewerListEnter',
      'requestViewerListExit',
      'requestModListEnter',
      'requestModListExit',
      'requestGetModList',
      'requestCheckLianmai',
      'requestCheckLianmaiBroadcaster',
      'requestStartLianmaiViewer',
      'requestStartLianmai',
      'requestStopLianmai',
      'requestModDropGuest',
      'roomGuestSetCamera',
      'requestChangeCamStatus',
      'roomSetMirror',
      'requestDisableOnMic',
      'requestDisableOnPk',
      'requestChangeRoomTitle',
      'requestChangeRoomSubject',
      'requestGetVideoBoostInfo',
      'requestSetVideoBoost',
      'requestKickLiveUser',
      'requestModLiveClose',
      'requestModLiveCloseAndForbid',
      'requestWarningList',
      'requestWarningSend',
      'requestCont',
      'requestContLocal',
      'requestLiveroomContribution',
      'requestSpecialMsg',
      'requestSendUniversalMsg',
    ],
  ),
  laterFamily(
    () => import('./voiceRoom').then((m) => m.voiceRoomActions),
    [
      'requestAddAudioRoom',
      'requestUpdateLiveStateVoice',
      'requestChangeMicStatus',
      'roomGuestSetMic',
      'requestUpdateOpenGuestStatus',
      'requestCheckLianmaiVoice',
      'requestCheckLianmaiBroadcasterVoice',
      'requestStartLianmaiViewerVoice',
      'requestStartLianmaiVoice',
      'requestStopLianmaiVoice',
    ],
  ),
  laterFamily(
    () => import('./pkGifts').then((m) => m.pkGiftActions),
    [
      'requestGetPKTimeList',
      'requestGetPKEmceeList',
      'requestPK',
      'requestAcceptRequestPK',
      'refusePK',
      'requestGetPKInfo',
      'requestStartPunishmentData',
      'requestEndPk',
      'requestWheelList',
      'requestWheelStart',
      'postGameZoom',
      'postWheelJoin',
      'postWheelStartTimer',
      'postWheelEliminated',
      'postWheelClear',
      'requestGuardTableList',
      'requestGuardType',
      'openGuard',
      'getTodayWishList',
      'requestGetWishList',
      'requestGetWishGiftList',
      'requestPushWishList',
      'requestDelWish',
      'requestSendGift',
      'requestSendGiftGuest',
      'requestSendGiftPrivate',
    ],
  ),
  laterFamily(
    () => import('./discover').then((m) => m.discoverActions),
    [
      'requestDynamicList',
      'requestTopicPostList',
      'requestAttentionDynamicList',
      'requestMyDynamicList',
      'requestDynamicInfo',
      'requestDynamicCommentList',
      'requestSendComment',
      'requestDeletePostComment',
      'requestModDiscoverCommentRemove',
      'requestLikeDynamic',
      'requestDelDynamic',
      'requestModDiscoverRemove',
      'requestDiscoverPinInfo',
      'requestDiscoverPin',
      'doRequestPushDynamic',
      'requestGetTopicList',
      'searchTopicList',
      'requestTopPicHistory',
      'deleteTopPicHistory',
    ],
  ),
  laterFamily(
    () => import('./shortVideo').then((m) => m.shortVideoActions),
    [
      'requestSmallVideoList',
      'requestGetSmallVideoList',
      'requestMySmallVideoList',
      'requestSmallVideoDetail',
      'requestAddSmallVideoCount',
      'requestGetSmallVideoComments',
      'requestCommentSmallVideo',
      'requestLikeSmallVideo',
      'requestDeleteSmallVideoComment',
      'requestModDeleteSmallVideoComment',
      'requestModDeleteSmallVideo',
      'requestDeleteSmallVideo',
      'requestAddSmallVideoArchive',
      'requestSmallVideoGiftList',
      'requestSendSmallVideoGift',
      'requestAddSmallVideo',
    ],
  ),
  laterFamily(
    () => import('./chat').then((m) => m.chatActions),
    [
      'requestGetC2CUsers',
      'requestGetC2CMsgs',
      'requestReadMessages',
      'requestDelC2CMsgs',
      'requestSendC2CMsg',
      'requestReadAllMessages',
      'requestLivesupportCheckConversationModel',
      'requestLiveConversationUserList',
      'requestLiveConversationUserListAgent',
      'requestLivesupportMessages',
      'requestLiveSaveMessages',
      'requestLiveSystemMessagesModel',
      'requestLiveEndConversation',
      'requestUpdateSupportOnline',
      'requestAgentUnreadMessage',
      'requestMyNotificationsToday',
      'requestMyNotificationsWeek',
      'requestMyNotificationsOld',
      'requestReadAllNotifications',
    ],
  ),
  laterFamily(
    () => import('./family').then((m) => m.familyActions),
    [
      'requestApplyJoinFamilyList',
      'requestFamilyIndex',
      'requestFamilyMemberRanking',
      'requestFamilyCreate',
      'requestFamilyUpdate',
      'requestFamilySetManager',
      'requestFamilyMembersList',
      'requestFamilyMembersApplyList',
      'requestApplyJoinFamily',
      'requestDelFamilyMember',
      'requestFamilyLogout',
      'requestFamilyMemberConfirm',
    ],
  ),
  laterFamily(
    () => import('./personalCentre').then((m) => m.personalCentreActions),
    [
      'requestUserEditInfo',
      'requestCommitUserInfo',
      'requestCoinsRegistration',
      'requestDiamondRegistration',
      'requestProfit',
      'requestConvertRules',
      'requestDoConvert',
      'requestDailyJobsRanking',
      'requestDailyJobsPennding',
      'requestInventoryList',
      'requestUpdateAsset',
      'requestUpdateCar',
      'requestRankCenterList',
      'requestRankCenterHistory',
      'requestRankCenterBuy',
      'requestRankConsumption',
      'requestRankContribution',
      'requestRechargeInfo',
    ],
  ),
];

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void
  ? I
  : never;

/** Every family's entries as one table. */
export type AllActions = UnionToIntersection<(typeof families)[number]>;
