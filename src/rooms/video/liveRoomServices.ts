/*
 * Assembles what a live video room needs from the running app: the API client, the media engine,
 * shared providers, platform modules, toasts and the animation queue. The caller supplies the
 * closing function, the dialogs and the views, which are merged into the result. Services that
 * concern the screen sit in a nested object, the rest at the top level. The platform is read once
 * when the object is built, while the engine and the language are fetched on use.
 */
import { DioClient } from '../../api/DioClient';
import { appProviders } from '../../app/providers';
import { reportError, showErrorToast, showToast } from '../../app/shellPlatform';
import { vapQueue } from '../../gifts/videoAnimations';
import { i18n } from '../../i18n/i18n';
import { platform } from '../../platform';
import { IMController } from '../../realtime/IMController';
import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { setBoolByKey } from '../../app/TxUtils';
import { shellPlatform } from '../../app/shellPlatform';
import { throttles } from '../../ui/Throttle';
import { shareText } from '../../ui/shareText';
import { translateLine } from '../core/lineTranslation';
import type { LiveRoomScreenServices, LiveRoomServices, LiveRoomViews } from './LiveRoomPageState';

/** What only a view can show: the room's dialogs and sheets. */
export interface LiveRoomDialogs {
  /**
   * The type is taken from the room's services, so the two signatures cannot drift apart.
   */
  openWheel: LiveRoomServices['openWheel'];
  showWarning(desc: string): void;
  confirmEndPk(): Promise<boolean>;
  confirmExit(): Promise<boolean>;
}

/** The room's services from the running app; the screen closes through `close`. */
export function appLiveRoomServices(
  close: (result: boolean) => void,
  dialogs: LiveRoomDialogs,
  views: LiveRoomViews,
): LiveRoomServices {
  const p = platform();
  const screen: LiveRoomScreenServices = {
    accentToast: (text) => shellPlatform.overlay().showToast(text, { style: 'accent', cancelOthers: true }),
    centerToast: (text) =>
      shellPlatform.overlay().showToast(text, { position: 'center', cancelOthers: true, durationMs: 3500 }),
    storeSwitch: (key, value) => setBoolByKey(key, value),
    // Because the function is async, a missing clipboard module reaches the caller as a rejected
    // promise.
    copyText: async (text) => {
      if (!p.clipboard) throw new Error('platform module clipboard is not installed');
      await p.clipboard.setText(text);
    },
    translateText: (text, language) =>
      translateLine(p.translator, text, language, (e) => reportError(e, 'video room')),
    // Without a keyboard module the height counts as 0.
    keyboardHeight: () => p.keyboard?.height() ?? 0,
    share: { playServices: p.playServices, shortLinks: p.shortLinks, shareText: (text) => shareText(text) },
    language: () => GlobalData.language,
    throttles,
    // Works on the same queue that playVideoAnimation below fills.
    dropWaitingAnimations: () => vapQueue.clearPending(),
    views,
  };
  // Whether chat subscriptions can be cleared is decided here, while the object is built: with
  // another kind of controller the entry is null, and callers have to allow for that.
  return {
    screen,
    api: new DioClient(),
    engine: () => RTCLiveRoom.sharedInstance(),
    clearChatSubs:
      GlobalData.imController instanceof IMController
        ? () => (GlobalData.imController as IMController).clearChatSubs()
        : null,
    providers: appProviders,
    translate: (key, values) => i18n.t(key, values ?? {}),
    // A long toast goes straight to the overlay for 3500 ms and replaces those on screen; without
    // an overlay module nothing is shown.
    toast: (text, long) =>
      long ? p.overlay?.showToast(text, { cancelOthers: true, durationMs: 3500 }) : showToast(text),
    errorToast: (text) => showErrorToast(text),
    close,
    wakeLock: p.wakeLock,
    statusBar: p.statusBarStyle,
    lifecycle: p.lifecycle,
    report: (e) => reportError(e, 'video room'),
    playVideoAnimation: (url) => vapQueue.playAddress(url),
    ...dialogs,
    // Where there is no window, as outside a browser, a width of 390 is used.
    screenWidth: () => (typeof window === 'undefined' ? 390 : window.innerWidth),
  };
}

/** Views that open nothing, for a room driven without a screen (the device harness). */
export const silentRoomViews: LiveRoomViews = {
  // The object has to cover the whole LiveRoomViews type, so a required view added there needs an
  // empty entry here too.
  liveMenu: () => undefined,
  viewerMenu: () => undefined,
  settings: () => undefined,
  boostDialog: () => undefined,
  closeTagged: () => undefined,
  textDialog: () => undefined,
  longPressDialog: () => undefined,
  userCard: () => undefined,
  wishList: () => undefined,
  openWeb: () => undefined,
};
