/*
 * Connects the short-video states to the running app: API client, navigation, toasts, sharing,
 * storage and the video picker. The states receive plain objects of functions and never reach for
 * these globals themselves. Most values that can change, such as the user or the ban, are wrapped
 * in functions, so they are read at the moment of the call and not when the services are made.
 */
import { DioClient } from '../../api/DioClient';
import { NavigationService } from '../../app/NavigationService';
import { appProviders } from '../../app/providers';
import { pickImage, reportError, shellPlatform, showErrorToast, showToast } from '../../app/shellPlatform';
import { setUpStorage, uploadByOption } from '../../app/uploads/storageSetup';
import type { LocalFile } from '../../app/uploads/uploadFile';
import { ShortVideoGiftDialog } from '../../gifts';
import { i18n } from '../../i18n/i18n';
import { platform } from '../../platform';
import { createBrowserVideoPlayer } from '../../platform/videoPlayer';
import { browserVideoPicker } from '../../platform/videoPicker';
import { browserVideoThumbnailer } from '../../platform/videoThumbnailer';
import { GlobalData } from '../../state/GlobalData';
import { shareText } from '../../ui/shareText';
import type { ShortVideoOpeners, ShortVideoServices } from './ShortVideoServices';
import type { UploadServices } from './ShowsVideoUploadState';
import { screenPage } from '../../app/screens';

// The short-video screens' services on the running app.

const APP_ID = 'com.vedudevod01.live';
const env = import.meta.env as Record<string, string | undefined>;

/** The host of shared video links: the setting, else the API's own host. */
export function shareWebHost(): string {
  // An unset or blank setting falls through to the API's host.
  const configured = env['VITE_ZELVO_SHARE_HOST']?.trim();
  if (configured) return configured;
  try {
    // The page address serves as base, so a relative API address such as "/api/" gives the page's
    // own host, port included.
    return new URL(platform().nativeLibrary.get_baseurl(), window.location.href).host;
  } catch {
    // Reached when the base address cannot be read or parsed; callers have to expect an empty
    // host.
    return '';
  }
}

export const shortVideoOpeners: ShortVideoOpeners = {
  userProfile: (userId) => NavigationService.instance.open('UserProfilePage', { userId }),
  // Only an explicit true counts as done. A page closed without a result gives false.
  upload: async () =>
    (await NavigationService.instance.pushForResult<boolean>(screenPage('ShowsVideoUpload'))) === true,
  detail: async (videoId) =>
    (await NavigationService.instance.pushForResult<boolean>(screenPage('ShowsVideoDetail', { videoId }))) ===
    true,
  giftSheet: (toUid, weiboId, onPaid) => ShortVideoGiftDialog.bottomSheet(null, onPaid, toUid, weiboId),
};

export function shortVideoServices(): ShortVideoServices {
  const report = (e: unknown) => reportError(e, 'short video');
  return {
    api: new DioClient(),
    open: shortVideoOpeners,
    makePlayer: createBrowserVideoPlayer,
    share: {
      // `??` replaces only a missing answer: without `playServices` links count as available,
      // while a false from it stays false.
      linksAvailable: async () => (await platform().playServices?.isPlayServicesAvailable()) ?? true,
      // Where the platform has no short links, the long link is shared unchanged.
      shortLink: async (link) => {
        const links = platform().shortLinks;
        if (!links) return link;
        return links.buildShortLink({
          link,
          uriPrefix: links.uriPrefix,
          androidPackageName: APP_ID,
          iosBundleId: APP_ID,
        });
      },
      share: (text) => shareText(text),
    },
    webHost: shareWebHost,
    currentUserId: () => GlobalData.currentUser?.user_id ?? '',
    modActions: () => GlobalData.modActions,
    isBanned: () => GlobalData.isBanned,
    payDiamonds: (amount) => appProviders.myUserInfo.payDiamonds(amount),
    translate: (key, values) => i18n.t(key, values),
    toast: showToast,
    errorToast: showErrorToast,
    accentToast: (text) => shellPlatform.overlay().showToast(text, { style: 'accent' }),
    // Does nothing where the platform has no status bar control; a failure is reported and does
    // not reach the caller.
    setLightStatusBar: () => void platform().statusBarStyle?.setLight().catch(report),
    report,
  };
}

/** The permission gate, then the picker; 'refused' when the gate said no (it told the user why). */
function pickVideo(): Promise<LocalFile | null | 'refused'> {
  return new Promise((resolve, reject) => {
    // Set before the picker is awaited, so the check after `pickImage` tells a gate that never ran
    // the callback from a picker still open or cancelled. A cancelled pick arrives as the picker's
    // own result.
    let ran = false;
    void pickImage(async () => {
      ran = true;
      try {
        resolve(await browserVideoPicker().pick());
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }).then(() => {
      if (!ran) resolve('refused');
    }, reject);
  });
}

/**
 * `close` comes from the screen; the one API client serves both publishing and the storage set-up.
 */
export function uploadServices(close: (result?: true) => void): UploadServices {
  const api = new DioClient();
  const overlay = () => shellPlatform.overlay();
  return {
    translate: (key) => i18n.t(key),
    toast: showToast,
    errorToast: showErrorToast,
    uploadToast: (text) => overlay().showToast(text, { style: 'upload' }),
    report: (e) => reportError(e, 'short video upload'),
    isBanned: () => GlobalData.isBanned,
    publish: (content, cover, video) => api.requestAddSmallVideo(content, cover, video),
    // Null until `initModel` is set; the upload state then treats the pick as a failed upload.
    storageOption: () => (GlobalData.isSet('initModel') ? GlobalData.initModel.imageStorageOption : null),
    // Called for the video and again for its cover, so the set-up runs before each of them and
    // must finish first.
    upload: async (option, file) => {
      // Fresh storage credentials: the ones from start-up may have run out.
      await setUpStorage(option, api);
      return uploadByOption(option, file);
    },
    pickVideo,
    thumbnail: (url) => browserVideoThumbnailer().thumbnail(url),
    close,
  };
}
