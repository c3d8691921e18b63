/*
 * Connects the family screens to the running app by building the familyServices object they and
 * their states work with. Page openers load a page's module on demand or go through the navigation
 * service by screen name, and pass on a result where the page has one. User data, counts and flags
 * are read from the global holders at the time of the call, so a change of account is seen without
 * rebuilding the object. usePageClose is the other end of the openers: a page uses it to close
 * itself and hand back its result.
 */
import { createElement, useState } from 'react';
import { DioClient } from '../api/DioClient';
import { NavigationService, type Page } from '../app/NavigationService';
import { appProviders } from '../app/providers';
import { pickImage, reportError, shellPlatform, showErrorToast, showToast } from '../app/shellPlatform';
import { onSignOut } from '../app/signOut';
import { setUpStorage, uploadByOption } from '../app/uploads/storageSetup';
import { localFile } from '../app/uploads/uploadFile';
import { i18n } from '../i18n/i18n';
import { platform } from '../platform';
import type { PickedImage } from '../platform/imagePicker';
import { GlobalData } from '../state/GlobalData';
import type { FamilyOpeners, FamilyPageResult, FamilyServices } from './familyServices';
import { screenPage } from '../app/screens';

// The family screens' services on the running app.

const report = (e: unknown): void => reportError(e, 'family');

/**
 * Kept for the whole module because the counts getter runs on each read, while its sign-out
 * handler must be registered once.
 */
let countsResetOnSignOut = false;

/**
 * The page exists only after its module has loaded. If the import fails, the promise rejects and
 * pushForResult below pushes nothing.
 */
function lazyPage(name: string, load: () => Promise<Page['element']>): Promise<Page> {
  return load().then((element) => ({ name, element }));
}

function pushForResult<T>(page: Promise<Page>): Promise<T | undefined> {
  return page.then((p) => NavigationService.instance.pushForResult<T>(p));
}

/**
 * Openers that return a promise leave a rejection to their caller. Those that return nothing have
 * no caller to tell, so they send it to report.
 */
const openers: FamilyOpeners = {
  familySearch: () =>
    pushForResult<void>(
      lazyPage('FamilySearch', () =>
        import('./FamilySearchPage').then((m) => createElement(m.FamilySearchPage)),
      ),
    ).then(() => undefined),
  informationFamily: (familyId) => NavigationService.instance.open('InformationFamily', { familyId }),
  familyDetail: () => NavigationService.instance.pushForResult<FamilyPageResult>(screenPage('FamilyDetail')),
  createFamily: () =>
    pushForResult<void>(
      lazyPage('CreateFamily', () => import('./FamilyFormPages').then((m) => createElement(m.CreateFamily))),
    ).then(() => undefined),
  editFamily: (familyId) =>
    pushForResult<boolean>(
      lazyPage('EditFamily', () =>
        import('./FamilyFormPages').then((m) => createElement(m.EditFamily, { familyId })),
      ),
    ),
  // Resolves to 'left' when the user removed themselves from the family there, and to undefined
  // after a plain return, so the page beneath can tell the two apart.
  memberManagement: (familyId) =>
    pushForResult<FamilyPageResult>(
      lazyPage('MemberManagement', () =>
        import('./MemberPages').then((m) => createElement(m.MemberManagement, { familyId })),
      ),
    ),
  memberList: (familyId) =>
    pushForResult<void>(
      lazyPage('FamilyMemberListForMember', () =>
        import('./MemberPages').then((m) => createElement(m.FamilyMemberListForMember, { familyId })),
      ),
    ).then(() => undefined),
  contributionRank: (familyId) =>
    pushForResult<void>(
      lazyPage('ContributionRank', () =>
        import('./ContributionRankPage').then((m) => createElement(m.ContributionRank, { familyId })),
      ),
    ).then(() => undefined),
  // Both names open the same SavePhotoPage element; the name goes only into the pushed page's own
  // name.
  savePhoto: (name, image) =>
    pushForResult<string>(
      lazyPage(name, () =>
        import('./FamilyFormPages').then((m) => createElement(m.SavePhotoPage, { image })),
      ),
    ),
  webPage: (pageKey) =>
    void NavigationService.instance.open('WebViewPage', { pageKey, showAppBar: true }).catch(report),
  userProfile: (userId) => void NavigationService.instance.open('UserProfilePage', { userId }).catch(report),
  // The owner flag has a different argument name in the video and voice rooms, and any other kind
  // is opened with its room arguments alone.
  room: (o) => {
    const opened =
      o.kind === 'video'
        ? NavigationService.instance.open('LiveRoomPage', { isBroadcaster: o.asOwner, roomArgs: o.args })
        : o.kind === 'voice'
          ? NavigationService.instance.open('VoiceRoomPage', { isOwner: o.asOwner, roomArgs: o.args })
          : NavigationService.instance.open('PCRoomPageSRS', { roomArgs: o.args });
    opened.catch(report);
  },
};

/**
 * initModel is read only once it is set; before that the option is null. The storage setup must
 * finish before the upload starts, and both steps get the same option.
 */
async function upload(image: PickedImage): Promise<string> {
  const option = GlobalData.isSet('initModel') ? GlobalData.initModel.imageStorageOption : null;
  await setUpStorage(option, new DioClient());
  return uploadByOption(option, localFile(image.name, image.bytes));
}

export const familyServices: FamilyServices = {
  // Each call makes a new client, so a state should call this once and keep the result, as
  // MemberPagesState does in its constructor.
  api: () => new DioClient(),
  currentUser: () => GlobalData.currentUser,
  myUserId: () => appProviders.myUserInfo.user.user_id,
  isBanned: () => GlobalData.isBanned,
  isInRoom: () => GlobalData.isInRoom,
  updateFamilyId: (id) => appProviders.myUserInfo.updateFamilyId(id),
  updateFamilyChieftain: () => appProviders.myUserInfo.updateFamilyChieftain(),
  get counts() {
    // The counts are of the account that loaded them; the next account starts from "0".
    if (!countsResetOnSignOut) {
      // Set before registering, so that any later read finds the flag and skips a second handler.
      countsResetOnSignOut = true;
      onSignOut(() => appProviders.familyMembers.updateCount('0', '0'));
    }
    return appProviders.familyMembers;
  },
  toast: showToast,
  errorToast: showErrorToast,
  accentToast: (text) => {
    if (text) shellPlatform.overlay().showToast(text, { style: 'accent' });
  },
  t: (key) => i18n.t(key),
  report,
  open: openers,
  pickGate: (pick) => pickImage(pick),
  pickImage: (source) => {
    const picker = platform().imagePicker;
    // A platform without a picker gives a rejected promise instead of a synchronous throw, so
    // callers handle it like any other failed pick.
    if (!picker) return Promise.reject(new Error('no image picker'));
    return picker.pick(source);
  },
  upload,
};

/** Closes the page that called it, also when another page has been opened above it meanwhile. */
export function usePageClose(): (result?: unknown) => void {
  // The top page's key is taken on the first render, so the hook belongs in a page that is on top
  // at that moment. If a profile is opened above member management, close('left') still removes
  // management by its key. The returned function stays the same across renders, so a state may
  // hold on to it.
  const [close] = useState(() => {
    const nav = NavigationService.instance;
    const mine = nav.top?.key;
    return (result?: unknown) => {
      if (mine === undefined) nav.pop(result);
      else nav.remove(mine, result);
    };
  });
  return close;
}
