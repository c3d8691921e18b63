/*
 * Builds the service object through which the PC room state reaches the app: the API client,
 * realtime engine, stream player, toasts, platform bars, gift panel and sharing. Most entries are
 * thin closures over app singletons, so the room state depends on this one object instead of
 * importing them. What needs a view is passed in by the caller as close and dialogs.
 */
import { DioClient } from '../../api/DioClient';
import { appProviders } from '../../app/providers';
import { reportError, showErrorToast, showToast } from '../../app/shellPlatform';
import { GiftPickerState } from '../../gifts/GiftPickerState';
import { appPickerServices } from '../../gifts/pickers/pickerServices';
import { vapQueue } from '../../gifts/videoAnimations';
import { i18n } from '../../i18n/i18n';
import { platform } from '../../platform';
import { defaultFlvBase, FlvLiveStreamPlayer } from '../../platform/LiveStreamPlayer';
import { IMController } from '../../realtime/IMController';
import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { shareText } from '../../ui/shareText';
import { throttles } from '../../ui/Throttle';
import { onModIconTap } from '../core/ModeratorPanel';
import type { PCRoomServices } from './PCRoomPageState';

/** What only a view can show. */
export interface PCRoomDialogs {
  showWarning(desc: string): void;
  confirmExit(): Promise<boolean>;
}

/**
 * The platform object and the choice of clearChatSubs are fixed when this runs: if imController is
 * not an IMController at that moment, clearChatSubs stays null for the life of the returned
 * object.
 */
export function appPCRoomServices(close: (result: boolean) => void, dialogs: PCRoomDialogs): PCRoomServices {
  const p = platform();
  // A function, not a value, so the player can ask for the address after initModel has arrived.
  // Until then it gives null; the isSet check comes first so an unset global is not read.
  const originUrl = () => (GlobalData.isSet('initModel') ? GlobalData.initModel.originUrl : null);
  return {
    api: new DioClient(),
    // Looked up at each call, so building the services does not touch the shared engine.
    engine: () => RTCLiveRoom.sharedInstance(),
    clearChatSubs:
      GlobalData.imController instanceof IMController
        ? () => (GlobalData.imController as IMController).clearChatSubs()
        : null,
    providers: appProviders,
    player: new FlvLiveStreamPlayer(defaultFlvBase(originUrl)),
    translate: (key, values) => i18n.t(key, values ?? {}),
    toast: (text, long) =>
      long ? p.overlay?.showToast(text, { cancelOthers: true, durationMs: 3500 }) : showToast(text),
    errorToast: (text) => showErrorToast(text),
    close,
    wakeLock: p.wakeLock,
    statusBar: p.statusBarStyle,
    systemBars: p.systemBars,
    report: (e) => reportError(e, 'PC room'),
    playVideoAnimation: (url) => vapQueue.playAddress(url),
    clearVideoAnimations: () => vapQueue.clearPending(),
    ...dialogs,
    playServices: p.playServices,
    shortLinks: p.shortLinks,
    shareText: (text) => shareText(text),
    openModeratorPanel: (host) => onModIconTap('pc', host),
    throttle: throttles,
    // Without a keyboard service on the platform the height is 0, so layout sums still work.
    keyboardHeight: () => p.keyboard?.height() ?? 0,
    language: () => (GlobalData.isSet('language') ? GlobalData.language : i18n.language),
    // Every call makes a fresh picker state bound to the given room id, which the send closure
    // adds to the gift request. A panel made for one room must not be reused for another.
    makeGiftPanel: (roomId) =>
      new GiftPickerState(appPickerServices(), {
        kind: 'room',
        onPaid: (amount) => appProviders.myUserInfo.payDiamonds(amount),
        send: (api, id, count) => api.requestSendGift(id, count, roomId),
      }),
    // Where no window exists, the size falls back to 390 by 844, which keeps layout arithmetic on
    // real numbers.
    screenWidth: () => (typeof window === 'undefined' ? 390 : window.innerWidth),
    screenHeight: () => (typeof window === 'undefined' ? 844 : window.innerHeight),
  };
}
