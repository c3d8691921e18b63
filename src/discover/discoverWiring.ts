import { DioClient } from '../api/DioClient';
import { openScreen } from '../app/openers';
import { appProviders } from '../app/providers';
import { reportError, shellPlatform, showErrorToast, showToast } from '../app/shellPlatform';
import { i18n } from '../i18n/i18n';
import { GlobalData } from '../state/GlobalData';
import { throttles } from '../ui/Throttle';
import type { DiscoverOpeners, DiscoverServices } from './DiscoverServices';

// The discover screens' services on the running app.

export const discoverOpeners: DiscoverOpeners = {
  postDetail: (postId) => openScreen('DiscoverPostDetail', { postId }),
  userProfile: (userId) => openScreen('UserProfilePage', { userId }),
  videoPlayer: (url) => openScreen('DiscoverVideoPlayer', { url }),
  photoViewer: (urls, index) =>
    openScreen('DiscoverProfilPage', index === undefined ? { urls } : { urls, index }),
  complain: (postId, authorId) => openScreen('DiscoveryComplain', { postId, authorId }),
  likers: (likers) => openScreen('DiscoverPostDetailLikeUsers', { likers }),
  recharge: () => openScreen('RechargePage'),
  notificationCenter: () => openScreen('NotificationCenter'),
  newPost: (headImage, nickName) => openScreen('DiscoverNewPost', { headImage, nickName }),
  systemMessages: () => openScreen('DiscoverMsgData'),
  search: () => openScreen('DiscoverSearchPage'),
  allTopics: () => openScreen('DiscoverAllTopics'),
  topicPostList: (topicId, name) => openScreen('DiscoverTopicPostList', { topicId, name }),
  bannerInfo: () => openScreen('DiscoverBannerInfo'),
  topicPicker: () => openScreen('DiscoverTopicSearch'),
};

export function discoverServices(): DiscoverServices {
  return {
    api: new DioClient(),
    open: discoverOpeners,
    currentUserId: () => GlobalData.currentUser?.user_id ?? '',
    balance: () => GlobalData.currentUser?.diamonds ?? null,
    diamondName: () => (GlobalData.isSet('initModel') ? (GlobalData.initModel.diamond_name ?? '') : ''),
    modActions: () => GlobalData.modActions,
    isBanned: () => GlobalData.isBanned,
    payDiamonds: (amount) => appProviders.myUserInfo.payDiamonds(amount),
    translate: (key, values) => i18n.t(key, values),
    toast: showToast,
    errorToast: showErrorToast,
    accentToast: (text) => shellPlatform.overlay().showToast(text, { style: 'accent' }),
    throttle: (key, ms, action) => throttles.run(key, action, ms),
    report: (e) => reportError(e, 'discover'),
  };
}
