/*
 * Connects the home screens to the running app. Screens receive plain service objects whose
 * openers turn a request into a navigation and send failures to the error report. The main menu
 * gets its links and push taps through mainMenuHooks, and installHomeOnce registers the sign-out
 * cleanup on its first call. When DEV_ROUTES is on, loading this module also installs window
 * hooks, and the launch link may open a development page; those that depend on the signed-in user
 * first wait in ownUserLoaded.
 */
import { DioClient } from '../api/DioClient';
import { GlobalData } from '../state/GlobalData';
import { NavigationService } from '../app/NavigationService';
import { appProviders } from '../app/providers';
import {
  reportError,
  shellPlatform,
  showErrorToast,
  showToast,
  deviceIdentifier,
} from '../app/shellPlatform';
import { onSignOut, signOut } from '../app/signOut';
import { getBoolByKey, logOut } from '../app/TxUtils';
import { i18n } from '../i18n/i18n';
import { platform } from '../platform';
import { BrowserIncomingLinks } from '../platform/incomingLinks';
import { LocalPushNotifications } from '../platform/push';
import { resetDashboardCache } from './dashboardCache';
import type { DashboardServices } from './DashboardPageState';
import { DEV_ROUTES } from './devBuild';
import { devPageOf, installDevHooks } from './devRoutes';
import type { HomeOpeners } from './homeOpeners';
import { mainMenuHub, type MainMenuHooks } from './IndexPageState';
import type { SearchServices } from './SearchPageState';
import { afterNextPaint } from '../ui/afterPaint';

// The home screens' services on the running app: the API client, the openers of the other
// screens, the shell's toasts and reports.

const t = (key: string): string => i18n.t(key);
const report = (e: unknown): void => reportError(e, 'home');

/**
 * The openers return void, so nobody awaits the navigation. Catching here sends a rejection to the
 * report instead of leaving it unhandled.
 */
function opened(p: Promise<unknown>): void {
  p.catch(report);
}

export const homeOpeners: HomeOpeners = {
  // Any kind other than video or voice falls through to PCRoomPageSRS, which gets no owner flag,
  // so asOwner has no effect there.
  openRoom(o) {
    if (o.kind === 'video')
      opened(NavigationService.instance.open('LiveRoomPage', { isBroadcaster: o.asOwner, roomArgs: o.args }));
    else if (o.kind === 'voice')
      opened(NavigationService.instance.open('VoiceRoomPage', { isOwner: o.asOwner, roomArgs: o.args }));
    else opened(NavigationService.instance.open('PCRoomPageSRS', { roomArgs: o.args }));
  },
  openUserProfile: (userId) => opened(NavigationService.instance.open('UserProfilePage', { userId })),
  openSearch: () => opened(NavigationService.instance.open('SearchPage')),
  openPrivateMessage: () => opened(NavigationService.instance.open('PrivateMessage')),
  openPrivateContactUsMessage: (agentId, isAgent) =>
    opened(NavigationService.instance.open('PrivateContactUsMessage', { agentId, isAgent })),
  // The order of the parameters matters: the two flags the interface calls flagA and flagB arrive
  // here as openedFromList and isAgent.
  openContactUs: (peerUserId, sendFirstMessage, openedFromList, isAgent, supportConversationId) =>
    opened(
      NavigationService.instance.open('ContactUs', {
        peerUserId,
        sendFirstMessage,
        openedFromList,
        isAgent,
        supportConversationId,
      }),
    ),
  openTopList: (tab) => opened(NavigationService.instance.navigateToPage('/topList', { data: tab })),
  // A null or empty id opens the screen with no familyId at all, rather than with an empty one.
  openJoinFamily: (familyId) =>
    opened(NavigationService.instance.open('JoinFamily', familyId ? { familyId } : {})),
  openRankCenter: () => opened(NavigationService.instance.open('RankCenter')),
  openWebViewSlider: (link) => opened(NavigationService.instance.open('WebViewSliderPage', { link })),
  openLiveRoomCreate: () => opened(NavigationService.instance.open('LiveRoomCreatePage')),
  openExternal: (url) => opened(shellPlatform.urlOpener().open(url)),
};

/**
 * Each call builds a new API client, while the openers are the one shared object.
 */
export function dashboardServices(): DashboardServices {
  const api = new DioClient();
  return {
    api,
    openers: homeOpeners,
    requestNotificationPermission: async () => undefined,
    getBool: getBoolByKey,
    showTryAgain: () => showErrorToast(t('tryAgain')),
    // Turns the callback form into a promise, so the dashboard can await the paint.
    afterPaint: () => new Promise((painted) => afterNextPaint(painted)),
    ownRecord: () => mainMenuHub.ownRecord(),
    report,
  };
}

export function searchServices(): SearchServices {
  return {
    api: new DioClient(),
    openers: homeOpeners,
    showTryAgain: () => showErrorToast(t('tryAgain')),
    report,
  };
}

/** Incoming links and tapped pushes, from the platform. */
export const mainMenuHooks: MainMenuHooks = {
  listenLinks(onLink) {
    platform().incomingLinks?.onLink(onLink);
  },
  async launchLink() {
    // The result is null both when the platform has no incoming links and when it has no launch
    // link to give.
    return (await platform().incomingLinks?.launchLink()) ?? null;
  },
  onPushClick(handler) {
    shellPlatform
      .push()
      .onNotificationClick((data) =>
        handler(typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined),
      );
  },
};

/**
 * Kept at module level, so it outlives any single main menu.
 */
let installed = false;

/**
 * Resolves at once when the user already has an id. Otherwise it ignores notifications until one
 * arrives with an id set, then unsubscribes before resolving. If no user ever loads, the promise
 * stays pending and whatever waits on it never runs.
 */
function ownUserLoaded(): Promise<void> {
  const holder = appProviders.myUserInfo;
  if (holder.user.user_id) return Promise.resolve();
  return new Promise((resolve) => {
    const off = holder.subscribe(() => {
      if (!holder.user.user_id) return;
      off();
      resolve();
    });
  });
}

/**
 * Once per run, when the first main menu shows: sign-out drops the home lists (they belong to
 * the account that loaded them), and a development page address opens its screen.
 */
export function installHomeOnce(): void {
  if (installed) return;
  // Set before the work below, so a later call cannot register the sign-out listener again or
  // reopen the development page.
  installed = true;
  onSignOut(resetDashboardCache);
  // The cleanup above applies to every build; only the page addresses depend on the flag.
  if (!DEV_ROUTES) return;
  opened(
    mainMenuHooks.launchLink().then((link) => {
      // A null or ordinary link gives null here, matches none of the branches and opens nothing.
      const page = devPageOf(link);
      if (page?.name === 'WebViewPage') return NavigationService.instance.open('WebViewPage', page.args);
      if (page?.name === 'NetworkImageViewer')
        return NavigationService.instance.open('NetworkImageViewer', page.args);
      // The family screens read the own user, loaded by the main menu a moment later.
      if (page?.name === 'JoinFamily')
        return ownUserLoaded().then(() => NavigationService.instance.open('JoinFamily', page.args));
      if (page?.name === 'Economy') {
        const economy = page;
        // Only TopListMainScreen receives the tab: screen=TopListMainScreen&tab=2 opens it with
        // tab 2, whereas the other screens open without arguments and the tab is dropped.
        return ownUserLoaded().then(() =>
          economy.screen === 'TopListMainScreen'
            ? NavigationService.instance.open('TopListMainScreen', { tab: economy.tab })
            : NavigationService.instance.open(economy.screen),
        );
      }
      if (page?.name === 'NotificationCenter') return NavigationService.instance.open('NotificationCenter');
      return undefined;
    }),
  );
}

// Module evaluation may come before the platform is installed: the hooks reach it when called.
if (DEV_ROUTES) {
  installDevHooks({
    deliverPush(data) {
      const push = platform().push;
      // Only the local push implementation can have a tap simulated; with any other the call does
      // nothing.
      if (push instanceof LocalPushNotifications) push.deliverClick(data);
    },
    deliverLink(link) {
      const links = platform().incomingLinks;
      if (links instanceof BrowserIncomingLinks) links.deliver(link);
    },
    openMainMenu: () => opened(NavigationService.instance.openAsRoot('IndexPage')),
    signOut: () => opened(signOut()),
    goLive: (title) => opened(goLiveForDevelopment(title)),
  });
}

async function goLiveForDevelopment(title: string): Promise<void> {
  // The main menu loads the own user after its first frame: a call made before waits for it.
  await ownUserLoaded();
  const me = GlobalData.currentUser;
  // The wait above watches the provider's user, but the details come from GlobalData, so this is
  // checked separately.
  if (!me) return;
  const added = await new DioClient().requestAddVideoRoom(me.live_image ?? '', title);
  // Any status but 1 ends the attempt quietly, with no room screen opened.
  if (added.status !== 1) return;
  // The room and group ids come from the server's answer, and the owner's details from the current
  // user, with an empty string for each missing one.
  await NavigationService.instance.open('LiveRoomPage', {
    isBroadcaster: true,
    roomArgs: {
      ownerId: me.user_id ?? '',
      roomName: me.nick_name ?? '',
      roomId: added.room_id,
      roomImage: me.head_image ?? '',
      roomLiveImage: me.live_image ?? '',
      isNeedCreateRoom: true,
      groupId: added.group_id,
    },
  });
}

export {
  appProviders,
  deviceIdentifier,
  getBoolByKey,
  logOut,
  platform,
  report,
  showErrorToast,
  showToast,
  t,
};
