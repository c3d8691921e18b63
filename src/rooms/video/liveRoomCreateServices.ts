/*
 * Connects the screen for starting a voice or video room to the running app by building the object
 * of functions that the screen's state calls. Images go through the platform's picker and the
 * configured storage, rooms are created through the API client, and the result opens as a page
 * that replaces the current one. Most functions look up their source when called, so they see the
 * current user and settings. A second function makes the factory that fits the loading parameter
 * of the first.
 */
import type { ReactNode } from 'react';

import { DioClient } from '../../api/DioClient';
import { CustomSnackBar } from '../../app/CustomSnackBar';
import { NavigationService } from '../../app/NavigationService';
import { appProviders } from '../../app/providers';
import { pickImage, reportError, shellPlatform, showToast } from '../../app/shellPlatform';
import { setUpStorage, uploadByOption } from '../../app/uploads/storageSetup';
import { localFile } from '../../app/uploads/uploadFile';
import { i18n } from '../../i18n/i18n';
import { platform } from '../../platform';
import { ImagePickError } from '../../platform/imagePicker';
import { GlobalData } from '../../state/GlobalData';
import type { LiveRoomCreateServices } from './LiveRoomCreatePageState';
import { screenPage } from '../../app/screens';

/** The go-live screen's services from the running app; `close` closes the screen, `loading` draws the dialog. */
export function appLiveRoomCreateServices(
  close: () => void,
  loading: () => { close(): void },
): LiveRoomCreateServices {
  // The picker is looked up on use, so the screen can be built on a device without one; the error
  // appears when the user picks or crops.
  const picker = () => {
    const p = platform().imagePicker;
    if (!p) throw new ImagePickError('no image picker on this device');
    return p;
  };
  return {
    camera: platform().camera,
    currentUser: () => GlobalData.currentUser,
    isBanned: () => GlobalData.isBanned,
    // Null tells the caller that no start-up model has been set yet; the check comes first so that
    // the model is not read before it exists.
    storageOption: () => (GlobalData.isSet('initModel') ? GlobalData.initModel.imageStorageOption : null),
    // The setup is awaited before the upload starts, and if it fails the upload is not attempted.
    upload: async (option, image) => {
      // Fresh storage credentials: the ones from start-up may have run out.
      await setUpStorage(option, new DioClient());
      return uploadByOption(option, localFile(image.name, image.bytes));
    },
    updateLiveImage: (address) => appProviders.myUserInfo.updateLiveImage(address),
    // Every kind other than voice creates a video room, and replaceWithRoom below chooses its page
    // by the same test.
    createRoom: (kind, liveImage, title) =>
      kind === 'voice'
        ? new DioClient().requestAddAudioRoom(liveImage, title)
        : new DioClient().requestAddVideoRoom(liveImage, title),
    pickGate: (action) => pickImage(action),
    pickImage: () => picker().pick('gallery'),
    cropImage: (image, area) => picker().crop(image, area, Number.POSITIVE_INFINITY),
    showLoading: loading,
    // Empty texts are dropped, so callers can pass on a message without checking it.
    toast: (text) => {
      if (text !== '') showToast(text);
    },
    errorSnackBar: (text) => CustomSnackBar.show(text, { error: true }),
    translate: (key) => i18n.t(key),
    close,
    replaceWithRoom: (kind, roomArgs) => {
      const page =
        kind === 'voice'
          ? screenPage('VoiceRoomPage', { isOwner: true, roomArgs })
          : screenPage('LiveRoomPage', { isBroadcaster: true, roomArgs });
      // The caller gets no promise back, so a failed navigation has to be caught and reported
      // here.
      NavigationService.instance.replaceTop(page).catch((e: unknown) => reportError(e, 'go-live'));
    },
    report: (e) => reportError(e, 'go-live'),
  };
}

/** The loading dialog: a purple spinner and "loading"; neither the back key nor a tap outside closes it. */
export function overlayLoading(content: ReactNode): () => { close(): void } {
  // The label is translated when the dialog opens, not when the factory is made. The returned
  // handle is what closes the dialog.
  return () => shellPlatform.overlay().showDialog({ label: i18n.t('loading'), content, dismissible: false });
}
