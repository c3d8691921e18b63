import { DioClient } from '../api/DioClient';
import { NavigationService } from '../app/NavigationService';
import { openGuardianSheet, openScreen } from '../app/openers';
import { appProviders } from '../app/providers';
import { reportError, shellPlatform, showErrorToast, showToast } from '../app/shellPlatform';
import { signOut } from '../app/signOut';
import { getBoolByKey } from '../app/TxUtils';
import { i18n } from '../i18n/i18n';
import { platform } from '../platform';
import { GlobalData } from '../state/GlobalData';
import type { OwnProfileServices } from './ProfilePageState';
import type { ProfileOpeners, ProfileServices } from './ProfileServices';

// The profile screens' services on the running app.

const report = (e: unknown): void => reportError(e, 'profile');

export const profileOpeners: ProfileOpeners = {
  userProfile: (userId) => openScreen('UserProfilePage', { userId }),
  imageViewer: (url) => openScreen('NetworkImageViewer', { url }),
  followPage: (userId) => openScreen('FollowPage', { userId }),
  fansPage: (userId) => openScreen('FansPage', { userId }),
  userComplain: (userId) => openScreen('UserComplain', { userId }),
  profileEdit: () => openScreen('ProfileEdit'),
  settings: () => NavigationService.instance.navigateToPage('/settings'),
  guardianSheet: (groupId, userId) => openGuardianSheet(groupId, userId),
  inputMessage: (userId, nickName, isSystem, conversationType) =>
    openScreen('InputMessage', { userId, nickName, isSystem, type: conversationType }),
  room: (entry) => {
    if (entry.kind === 'video')
      return openScreen('LiveRoomPage', { isBroadcaster: entry.isBroadcaster, roomArgs: entry.roomArgs });
    if (entry.kind === 'voice')
      return openScreen('VoiceRoomPage', { isOwner: entry.isOwner, roomArgs: entry.roomArgs });
    return openScreen('PCRoomPageSRS', { roomArgs: entry.roomArgs });
  },
  informationFamily: (familyId) => openScreen('InformationFamily', { familyId }),
  supporterList: (userId) => openScreen('SupporterList', { userId }),
  postDetail: (postId) => openScreen('DiscoverPostDetail', { postId }),
  videoPlayer: (url) => openScreen('DiscoverVideoPlayer', { url }),
  photoViewer: (urls, index) =>
    openScreen('DiscoverProfilPage', index === undefined ? { urls } : { urls, index }),
  userShowsVideoDetail: (url) => openScreen('UserShowsVideoDetail', { url }),
  search: () => openScreen('SearchPage'),
  profileShowTime: () => openScreen('ProfileShowTime'),
  recharge: () => openScreen('RechargePage'),
  joinFamily: (familyId) => openScreen('JoinFamily', { familyId }),
  webView: (pageKey) => openScreen('WebViewPage', { pageKey, showAppBar: true }),
  income: () => openScreen('IncomePage'),
  rankCenter: () => openScreen('RankCenter'),
  dailyJobs: () => openScreen('DailyJobs'),
  inventory: () => openScreen('Inventory'),
  signInCoins: () => openScreen('SignInCoins'),
  privateContactUsMessage: (agentId, isAgent) => openScreen('PrivateContactUsMessage', { agentId, isAgent }),
  contactUs: (peerUserId, sendFirstMessage, openedFromList, isAgent, supportConversationId) =>
    openScreen('ContactUs', { peerUserId, sendFirstMessage, openedFromList, isAgent, supportConversationId }),
};

export function profileServices(): ProfileServices {
  return {
    api: new DioClient(),
    open: profileOpeners,
    currentUserId: () => GlobalData.currentUser?.user_id ?? '',
    modActions: () => GlobalData.modActions,
    isInRoom: () => GlobalData.isInRoom,
    translate: (key) => i18n.t(key),
    toast: showToast,
    errorToast: showErrorToast,
    accentToast: (text) => shellPlatform.overlay().showToast(text, { style: 'accent' }),
    copyText: async (text) => {
      const clipboard = platform().clipboard;
      if (!clipboard) throw new Error('platform module clipboard is not installed');
      await clipboard.setText(text);
    },
    report,
  };
}

export function ownProfileServices(): OwnProfileServices {
  return {
    ...profileServices(),
    myUserInfo: appProviders.myUserInfo,
    unreadNotification: appProviders.unreadNotification,
    unreadCount: appProviders.unreadCount,
    init: () => (GlobalData.isSet('initModel') ? GlobalData.initModel : null),
    isSupportAgent: () => GlobalData.isSupportAgent,
    loadSupportOnline: async () => {
      GlobalData.supportOnline = await getBoolByKey('supportOnline', false);
    },
    myInfoShell: {
      showToast: (text) => {
        if (text !== '') showToast(text);
      },
      logOut: () => signOut(),
    },
  };
}
