/*
 * Binds the services that the chat screens' states call to the running app. GlobalData and the
 * platform's modules are read inside functions, at the moment of the call, so a value set after
 * this module loads is still seen; the three appProviders objects are taken once, at load.
 * Failures of calls nobody waits for go to one reporter, while functions that return a promise
 * leave the failure to their caller.
 */
import { AESEncryption } from '../api/AESEncryption';
import { DioClient } from '../api/DioClient';
import { NavigationService } from '../app/NavigationService';
import { appProviders } from '../app/providers';
import { pickImage, reportError, shellPlatform, showErrorToast, showToast } from '../app/shellPlatform';
import { getBoolByKey, setBoolByKey } from '../app/TxUtils';
import { setUpStorage, uploadByOption } from '../app/uploads/storageSetup';
import { localFile } from '../app/uploads/uploadFile';
import { i18n } from '../i18n/i18n';
import { platform } from '../platform';
import { deviceDescription } from '../platform/deviceInfo';
import type { PickedImage } from '../platform/imagePicker';
import { IMController, personalChannel } from '../realtime/IMController';
import { GlobalData } from '../state/GlobalData';
import type { ChatServices } from './ChatServices';
import { readConversation } from './conversationReader';

// The chat screens' services on the running app.

/** Chat pictures are taken at a quarter of full quality. */
export const CHAT_PICK_QUALITY = 0.25;

const report = (e: unknown): void => reportError(e, 'chat');

/**
 * For navigations started from a tap and not awaited: without the catch a failed one would end as
 * an unhandled rejection.
 */
function opened(p: Promise<unknown>): void {
  p.catch(report);
}

function picker() {
  const p = platform().imagePicker;
  if (!p) throw new Error('platform module imagePicker is not installed');
  return p;
}

/**
 * Narrows whatever GlobalData holds to a real controller; an unset or different value becomes
 * undefined, which publish answers with false.
 */
function liveController(): IMController | undefined {
  const im = GlobalData.imController;
  return im instanceof IMController ? im : undefined;
}

export const chatServices: ChatServices = {
  api: () => new DioClient(),
  loadConversation: async (api, userId, type, today) => {
    const output = await api.requestOutput('c2cmessage', 'conversation_messages', {
      to_user_id: userId,
      type,
    });
    // The answer is still enciphered here. The key is read on this side and handed over because a
    // worker has its own copies of modules and would not see state held by the page.
    return readConversation(output, AESEncryption._getData(), today);
  },
  config: () => {
    // Until initModel is set all four values are null, which the chat rules read as no level
    // needed and no word filter.
    const init = GlobalData.isSet('initModel') ? GlobalData.initModel : null;
    return {
      c2cMessageLvl: init?.c2cMessageLvl ?? null,
      has_dirty_words: init?.has_dirty_words ?? null,
      dynamic_dirty_word: init?.dynamic_dirty_word ?? null,
      imageStorageOption: init?.imageStorageOption ?? null,
    };
  },
  me: () => GlobalData.currentUser ?? null,
  myUserInfo: appProviders.myUserInfo,
  unreadCount: appProviders.unreadCount,
  unreadNotification: appProviders.unreadNotification,
  isBanned: () => GlobalData.isBanned,
  setBanned: (banned) => {
    GlobalData.isBanned = banned;
  },
  // The caller must keep the returned function and call it when it is done, since the listener
  // stays registered until then.
  listen: (listener) => {
    IMController.registerListener(listener);
    return () => IMController.unregisterListener(listener);
  },
  publish: (userId, text) => {
    const im = liveController();
    if (!im) return false;
    // True means only that the text was handed to the controller. The send is not awaited, so a
    // later failure is reported and does not change the result.
    im.sendMsgToC2C(personalChannel(userId), text).catch(report);
    return true;
  },
  t: (key, args) => i18n.t(key, args),
  toast: (text) => showToast(text),
  errorToast: (text) => showErrorToast(text),
  longToast: (text) => shellPlatform.overlay().showToast(text, { durationMs: 3500 }),
  report,
  closeDialog: (tag) => shellPlatform.overlay().closeTagged(tag),
  now: () => new Date(),
  pickImage: async (source) => {
    // The picture comes out through this variable, as the wrapper's own result is not used; it
    // stays null when the pick yields null.
    let picked: PickedImage | null = null;
    await pickImage(async () => {
      picked = await picker().pick(source, { quality: CHAT_PICK_QUALITY });
    });
    return picked;
  },
  cropImage: (image, area) => picker().crop(image, area, Number.POSITIVE_INFINITY),
  uploadImage: async (image) => {
    // Read once and used for both steps, so that setup and upload agree on the storage even if
    // initModel changes during the wait. Setup has to finish before the upload starts.
    const option = GlobalData.isSet('initModel') ? GlobalData.initModel.imageStorageOption : null;
    await setUpStorage(option, new DioClient());
    return uploadByOption(option, localFile(image.name, image.bytes));
  },
  deviceDescription,
  versionName: () => (GlobalData.isSet('packageInfo') ? GlobalData.packageInfo.version : ''),
  getBool: (key) => getBoolByKey(key, false),
  setBool: (key, value) => setBoolByKey(key, value),
  supportOnline: {
    get: () => GlobalData.supportOnline,
    set: (v) => {
      GlobalData.supportOnline = v;
    },
  },
  agentUnreadCount: {
    set: (v) => {
      GlobalData.agentUnreadCount = v;
    },
  },
  nav: {
    back: () => void NavigationService.instance.pop(),
    backTwice: () => {
      NavigationService.instance.pop();
      NavigationService.instance.pop();
    },
    mainMenuClear: () => opened(NavigationService.instance.navigateToPageClear()),
    openUserProfile: (userId) => opened(NavigationService.instance.open('UserProfilePage', { userId })),
    openImage: (url) => opened(NavigationService.instance.open('NetworkImageViewer', { url })),
    openRecharge: () => opened(NavigationService.instance.open('RechargePage')),
    openPost: (postId) => opened(NavigationService.instance.open('DiscoverPostDetail', { postId })),
    openShortVideo: (videoId) => opened(NavigationService.instance.open('ShowsVideoDetail', { videoId })),
    // This and openContactUs return the promise instead of passing it to opened, so the caller can
    // continue once it settles and gets the failure itself.
    openConversation: (userId, nickName, isSystem, type) =>
      NavigationService.instance.open('InputMessage', { userId, nickName, isSystem, type }),
    openContactUs: (args) => NavigationService.instance.open('ContactUs', args),
  },
};
