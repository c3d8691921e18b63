/*
 * Connects the voice room to the running app by wrapping app-wide singletons and platform features
 * in the `VoiceRoomServices` shape. The caller supplies the closing function and the dialogs,
 * which need a view. Platform features are picked once, when the services are built, while the
 * language, window width and keyboard height are read at each call.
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
import { shareText } from '../../ui/shareText';
import { throttles } from '../../ui/Throttle';
import type { VoiceRoomServices } from './VoiceRoomPageState';

/** What only a view can show: the room's dialogs and sheets. */
export type VoiceRoomDialogs = Pick<
  VoiceRoomServices,
  'openWheel' | 'showWarning' | 'confirm' | 'openWaitingList'
>;

/** The voice room's services from the running app; the screen closes through `close`. */
export function appVoiceRoomServices(
  close: (result: boolean) => void,
  dialogs: VoiceRoomDialogs,
): VoiceRoomServices {
  // Whether chat subscriptions can be cleared is also settled here: without an `IMController` at
  // this point, `clearChatSubs` stays null.
  const p = platform();
  return {
    api: new DioClient(),
    engine: () => RTCLiveRoom.sharedInstance(),
    clearChatSubs:
      GlobalData.imController instanceof IMController
        ? () => (GlobalData.imController as IMController).clearChatSubs()
        : null,
    providers: appProviders,
    translate: (key, values) => i18n.t(key, values ?? {}),
    // A long toast stays for 3.5 seconds and replaces others; without a platform overlay it is
    // skipped.
    toast: (text, long) =>
      long ? p.overlay?.showToast(text, { cancelOthers: true, durationMs: 3500 }) : showToast(text),
    errorToast: (text) => showErrorToast(text),
    close,
    wakeLock: p.wakeLock,
    statusBar: p.statusBarStyle,
    lifecycle: p.lifecycle,
    permissions: p.permissions,
    report: (e) => reportError(e, 'voice room'),
    playVideoAnimation: (url) => vapQueue.playAddress(url),
    ...dialogs,
    // Falls back to 390 where there is no window.
    screenWidth: () => (typeof window === 'undefined' ? 390 : window.innerWidth),
    throttle: throttles,
    // Counts as height 0 when the platform has no keyboard feature.
    keyboardHeight: () => p.keyboard?.height() ?? 0,
    // Null means no language has been set yet.
    language: () => (GlobalData.isSet('language') ? GlobalData.language : null),
    playServices: p.playServices,
    shortLinks: p.shortLinks,
    shareText: (text) => shareText(text),
    dropWaitingAnimations: () => vapQueue.clearPending(),
  };
}
