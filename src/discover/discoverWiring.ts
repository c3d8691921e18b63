/*
 * Connects the discover screens to the running app, so that they depend on two plain objects
 * instead of on globals. The openers turn typed calls into named routes with parameters, and the
 * services add the api, the user's data, toasts, throttling and error reports. User data is handed
 * over as functions that read the global state when called, so a screen that keeps its services
 * still sees later changes.
 */
import { DioClient } from '../api/DioClient';
import { appProviders } from '../app/providers';
import { reportError, shellPlatform, showErrorToast, showToast } from '../app/shellPlatform';
import { i18n } from '../i18n/i18n';
import { GlobalData } from '../state/GlobalData';
import { throttles } from '../ui/Throttle';
import type { DiscoverOpeners, DiscoverServices } from './DiscoverServices';
import { NavigationService } from '../app/NavigationService';

// The discover screens' services on the running app.

export const discoverOpeners: DiscoverOpeners = {
  postDetail: (postId) => NavigationService.instance.open('DiscoverPostDetail', { postId }),
  userProfile: (userId) => NavigationService.instance.open('UserProfilePage', { userId }),
  videoPlayer: (url) => NavigationService.instance.open('DiscoverVideoPlayer', { url }),
  // `index` is left out of the parameters when it was not given, rather than passed as undefined.
  // The test is for undefined and not for falsiness, so an index of 0 is still passed on.
  photoViewer: (urls, index) =>
    NavigationService.instance.open('DiscoverProfilPage', index === undefined ? { urls } : { urls, index }),
  complain: (postId, authorId) => NavigationService.instance.open('DiscoveryComplain', { postId, authorId }),
  likers: (likers) => NavigationService.instance.open('DiscoverPostDetailLikeUsers', { likers }),
  recharge: () => NavigationService.instance.open('RechargePage'),
  notificationCenter: () => NavigationService.instance.open('NotificationCenter'),
  newPost: (headImage, nickName) =>
    NavigationService.instance.open('DiscoverNewPost', { headImage, nickName }),
  systemMessages: () => NavigationService.instance.open('DiscoverMsgData'),
  search: () => NavigationService.instance.open('DiscoverSearchPage'),
  allTopics: () => NavigationService.instance.open('DiscoverAllTopics'),
  topicPostList: (topicId, name) =>
    NavigationService.instance.open('DiscoverTopicPostList', { topicId, name }),
  bannerInfo: () => NavigationService.instance.open('DiscoverBannerInfo'),
  topicPicker: () => NavigationService.instance.open('DiscoverTopicSearch'),
};

/**
 * Each call builds a new object with its own `DioClient`; the openers are shared by all of them.
 */
export function discoverServices(): DiscoverServices {
  return {
    api: new DioClient(),
    open: discoverOpeners,
    // An empty string stands for no current user.
    currentUserId: () => GlobalData.currentUser?.user_id ?? '',
    // Null means the balance is unknown, which differs from 0: `canPayPin` answers null for an
    // unknown balance but compares a real 0 with the price.
    balance: () => GlobalData.currentUser?.diamonds ?? null,
    // `initModel` is read only after `isSet` confirms it is there; until then, or when it has no
    // name, the result is an empty string.
    diamondName: () => (GlobalData.isSet('initModel') ? (GlobalData.initModel.diamond_name ?? '') : ''),
    modActions: () => GlobalData.modActions,
    isBanned: () => GlobalData.isBanned,
    payDiamonds: (amount) => appProviders.myUserInfo.payDiamonds(amount),
    translate: (key, values) => i18n.t(key, values),
    toast: showToast,
    errorToast: showErrorToast,
    accentToast: (text) => shellPlatform.overlay().showToast(text, { style: 'accent' }),
    // The order of arguments changes here: screens pass the time before the action, while
    // `throttles.run` takes it last.
    throttle: (key, ms, action) => throttles.run(key, action, ms),
    // Tags each error with `discover`, so reports from these screens can be told apart.
    report: (e) => reportError(e, 'discover'),
  };
}
