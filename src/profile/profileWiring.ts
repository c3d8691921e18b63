/*
 * Connects the profile screens' service interfaces to the running app. The openers turn a call
 * into a navigation to a named screen, and the two factories add the API client, toasts,
 * clipboard, error reports and values from GlobalData. User, room and moderation values are handed
 * out as functions, so a page that keeps its services still reads the current value on each call.
 * The own profile's services are the common ones with the shared notifiers, support state and
 * sign-out added.
 */
import { DioClient } from '../api/DioClient';
import { NavigationService } from '../app/NavigationService';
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

/**
 * The navigation openers look up NavigationService.instance when they are called, not when this
 * object is made, so importing the module does not touch the navigation.
 */
export const profileOpeners: ProfileOpeners = {
  userProfile: (userId) => NavigationService.instance.open('UserProfilePage', { userId }),
  imageViewer: (url) => NavigationService.instance.open('NetworkImageViewer', { url }),
  followPage: (userId) => NavigationService.instance.open('FollowPage', { userId }),
  fansPage: (userId) => NavigationService.instance.open('FansPage', { userId }),
  userComplain: (userId) => NavigationService.instance.open('UserComplain', { userId }),
  profileEdit: () => NavigationService.instance.open('ProfileEdit'),
  settings: () => NavigationService.instance.navigateToPage('/settings'),
  // The room's guardian sheets load with the first one opened.
  guardianSheet: async (groupId, userId) => {
    // A failed load or sheet rejects the promise this opener returned, so the caller has to handle
    // it like any other failed opening.
    const { BottomSheetsGardiyanFirst } = await import('../rooms/panels/GuardianSheets');
    await BottomSheetsGardiyanFirst.infoBottomsheet(null, groupId, userId);
  },
  // The screen receives conversationType under the shorter name type.
  inputMessage: (userId, nickName, isSystem, conversationType) =>
    NavigationService.instance.open('InputMessage', { userId, nickName, isSystem, type: conversationType }),
  // The kind decides both the screen and the name of the owner flag: isBroadcaster for video,
  // isOwner for voice. The remaining kind, 'pc', carries no such flag, so a desktop-pushed room
  // opens with its room arguments alone even for its owner.
  room: (entry) => {
    if (entry.kind === 'video')
      return NavigationService.instance.open('LiveRoomPage', {
        isBroadcaster: entry.isBroadcaster,
        roomArgs: entry.roomArgs,
      });
    if (entry.kind === 'voice')
      return NavigationService.instance.open('VoiceRoomPage', {
        isOwner: entry.isOwner,
        roomArgs: entry.roomArgs,
      });
    return NavigationService.instance.open('PCRoomPageSRS', { roomArgs: entry.roomArgs });
  },
  informationFamily: (familyId) => NavigationService.instance.open('InformationFamily', { familyId }),
  supporterList: (userId) => NavigationService.instance.open('SupporterList', { userId }),
  postDetail: (postId) => NavigationService.instance.open('DiscoverPostDetail', { postId }),
  videoPlayer: (url) => NavigationService.instance.open('DiscoverVideoPlayer', { url }),
  // Without an index the key is left out altogether instead of being passed as undefined.
  photoViewer: (urls, index) =>
    NavigationService.instance.open('DiscoverProfilPage', index === undefined ? { urls } : { urls, index }),
  userShowsVideoDetail: (url) => NavigationService.instance.open('UserShowsVideoDetail', { url }),
  search: () => NavigationService.instance.open('SearchPage'),
  profileShowTime: () => NavigationService.instance.open('ProfileShowTime'),
  recharge: () => NavigationService.instance.open('RechargePage'),
  joinFamily: (familyId) => NavigationService.instance.open('JoinFamily', { familyId }),
  webView: (pageKey) => NavigationService.instance.open('WebViewPage', { pageKey, showAppBar: true }),
  income: () => NavigationService.instance.open('IncomePage'),
  rankCenter: () => NavigationService.instance.open('RankCenter'),
  dailyJobs: () => NavigationService.instance.open('DailyJobs'),
  inventory: () => NavigationService.instance.open('Inventory'),
  signInCoins: () => NavigationService.instance.open('SignInCoins'),
  privateContactUsMessage: (agentId, isAgent) =>
    NavigationService.instance.open('PrivateContactUsMessage', { agentId, isAgent }),
  contactUs: (peerUserId, sendFirstMessage, openedFromList, isAgent, supportConversationId) =>
    NavigationService.instance.open('ContactUs', {
      peerUserId,
      sendFirstMessage,
      openedFromList,
      isAgent,
      supportConversationId,
    }),
};

/**
 * Each call makes a new DioClient, while the openers are one object shared by all callers.
 */
export function profileServices(): ProfileServices {
  return {
    api: new DioClient(),
    open: profileOpeners,
    // Without a signed-in user this gives '', which profileRoomEntry checks for, so that nobody
    // signed in is never taken for a room's owner.
    currentUserId: () => GlobalData.currentUser?.user_id ?? '',
    modActions: () => GlobalData.modActions,
    isInRoom: () => GlobalData.isInRoom,
    translate: (key) => i18n.t(key),
    toast: showToast,
    errorToast: showErrorToast,
    accentToast: (text) => shellPlatform.overlay().showToast(text, { style: 'accent' }),
    // The platform may come without a clipboard module. As the function is async, that error
    // reaches the caller as a rejected promise, just like a failed write, so success may be shown
    // only after awaiting it.
    copyText: async (text) => {
      const clipboard = platform().clipboard;
      if (!clipboard) throw new Error('platform module clipboard is not installed');
      await clipboard.setText(text);
    },
    report,
  };
}

/**
 * The notifiers are the app's own instances, not copies, so the page sees what other screens
 * change in them.
 */
export function ownProfileServices(): OwnProfileServices {
  return {
    ...profileServices(),
    myUserInfo: appProviders.myUserInfo,
    unreadNotification: appProviders.unreadNotification,
    unreadCount: appProviders.unreadCount,
    // initModel is read only once it has been set; until then the page gets null and has to cope
    // without a configuration.
    init: () => (GlobalData.isSet('initModel') ? GlobalData.initModel : null),
    isSupportAgent: () => GlobalData.isSupportAgent,
    // The result goes to GlobalData and not to the caller. Whoever needs supportOnline has to
    // await this first, as the former value stands until the read is done.
    loadSupportOnline: async () => {
      GlobalData.supportOnline = await getBoolByKey('supportOnline', false);
    },
    myInfoShell: {
      // An empty text is dropped here, so that no blank toast appears.
      showToast: (text) => {
        if (text !== '') showToast(text);
      },
      logOut: () => signOut(),
    },
  };
}
