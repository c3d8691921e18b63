import { IonSpinner } from '../ui/ionic';
import { createElement, Suspense, use } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { mainMenuPage } from '../home/IndexPage';
import { ProfileEditPage } from '../account/ProfileEditPage';
import { countriesReady } from '../account/accountPlatform';
import { allTexts } from '../i18n/i18n';
import { ProfilePage } from '../profile/ProfilePage';
import { loadOnce } from '../ui/loadOnce';
import type { Page } from '../app/NavigationService';
import type { RoomArgs, ScreenArgs, ScreenName, ScreenTable } from '../app/screens';
import { connectRoomMediaOnTap } from '../realtime/installRealtime';
import { readRoomArgs, type RoomArguments } from '../rooms/core/roomArgs';
import { GlobalData } from '../state/GlobalData';

// The top of the app: which module draws each screen name. A screen's code is fetched the first
// time it is opened; only the main menu, its profile tab and that tab's profile editing (they open
// also when the service is unreachable) come with the start-up code.

function Loading() {
  const { t } = useTranslation();
  return <IonSpinner aria-label={t('loading')} style={{ margin: '40vh auto', display: 'block' }} />;
}

const spinner = <Loading />;

/** Fetches each later screen's code ahead of its first opening. */
export const screenPrefetches: Partial<Record<ScreenName, () => void>> = {};

/** A screen fetched on first use; it suspends until its code is there. */
function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Screen: ComponentType<P>; prefetch: () => void } {
  // A later screen's texts are not among the start's: the whole file comes with its code.
  const code = loadOnce(() => Promise.all([load(), allTexts()]).then(([screen]) => screen));
  function LazyScreen(props: P) {
    // The module's own component, the same on every render once it is fetched.
    return createElement(code.take() ?? use(code.get()), props);
  }
  return { Screen: LazyScreen, prefetch: () => code.prefetch() };
}

function page<N extends ScreenName, P extends object>(
  name: N,
  Screen: ComponentType<P>,
  props: (args: ScreenArgs[N]) => P,
  fallback: ReactNode = spinner,
): (args: ScreenArgs[N]) => Page {
  return (args) => ({
    name,
    element: (
      <Suspense fallback={fallback}>
        <Screen {...props(args)} />
      </Suspense>
    ),
  });
}

/** A screen whose code loads when it is first opened; `props` turns its arguments into its props. */
function later<N extends ScreenName, P extends object>(
  name: N,
  load: () => Promise<ComponentType<P>>,
  props: (args: ScreenArgs[N]) => P,
  fallback?: ReactNode,
): (args: ScreenArgs[N]) => Page {
  const { Screen, prefetch } = lazyScreen(load);
  screenPrefetches[name] = prefetch;
  return page(name, Screen, props, fallback);
}

/**
 * A room's media token and connection start on the tap that opens it, before its page is drawn:
 * the first thing its entry would start anyway. A room being created and a banned user (whom the
 * room sends back) start nothing; nor does the PC room, which plays its stream without a token.
 */
function mediaOnOpen(roomArgs: RoomArgs): void {
  if (GlobalData.isBanned) return;
  let args: RoomArguments;
  try {
    args = readRoomArgs(roomArgs);
  } catch {
    // The room's own entry tells of arguments that name no room.
    return;
  }
  if (!args.isNeedCreateRoom) connectRoomMediaOnTap(String(args.roomId));
}

const none = () => ({});
const same = <A extends object>(a: A) => a;
const sv = () => import('../discover/shortVideo/shortVideoScreens');

export const screenRegistry: ScreenTable = {
  IndexPage: mainMenuPage,
  // A tab of the main menu, so it comes with the menu.
  ProfilePage: () => ({ name: 'ProfilePage', element: <ProfilePage /> }),
  ProfileEdit: () => ({ name: 'ProfileEdit', element: <ProfileEditPage /> }),

  LoginPage: later('LoginPage', () => import('../account/LoginPage').then((m) => m.LoginPage), none),
  Settings: later('Settings', () => import('../account/SettingsPage').then((m) => m.Settings), none),
  MobileBinding: later(
    'MobileBinding',
    () =>
      Promise.all([import('../account/MobileBindingPage'), countriesReady()]).then(([m]) => m.MobileBinding),
    none,
  ),
  LinkedAccounts: later(
    'LinkedAccounts',
    () => import('../account/LinkedAccountsPage').then((m) => m.LinkedAccounts),
    none,
  ),
  BlockedList: later(
    'BlockedList',
    () => import('../account/BlockedListPage').then((m) => m.BlockedList),
    none,
  ),
  // The service's "helpme" page in the web page host.
  HelpAndFeedBack: later(
    'HelpAndFeedBack',
    () => import('../home/WebViewPage').then((m) => m.WebViewPage),
    () => ({ pageKey: 'helpme', showAppBar: true }),
  ),
  AboutMe: later('AboutMe', () => import('../account/AboutMePage').then((m) => m.AboutMe), none),
  NotificationManagement: later(
    'NotificationManagement',
    () => import('../account/NotificationManagementPage').then((m) => m.NotificationManagement),
    none,
  ),

  WebViewPage: later('WebViewPage', () => import('../home/WebViewPage').then((m) => m.WebViewPage), same),
  WebViewSliderPage: later(
    'WebViewSliderPage',
    () => import('../home/WebViewPage').then((m) => m.WebViewSliderPage),
    same,
  ),
  NetworkImageViewer: later(
    'NetworkImageViewer',
    () => import('../home/NetworkImageViewer').then((m) => m.NetworkImageViewer),
    same,
  ),
  SearchPage: later('SearchPage', () => import('../home/SearchPage').then((m) => m.SearchPage), none),

  // The rooms draw their own loading state.
  LiveRoomPage: later(
    'LiveRoomPage',
    () => import('../rooms/video/LiveRoomPage').then((m) => m.LiveRoomPage),
    (a) => {
      mediaOnOpen(a.roomArgs);
      return { isCreator: a.isBroadcaster, args: a.roomArgs };
    },
    null,
  ),
  LiveRoomCreatePage: later(
    'LiveRoomCreatePage',
    () => import('../rooms/video/LiveRoomCreatePage').then((m) => m.LiveRoomCreatePage),
    none,
  ),
  VoiceRoomPage: later(
    'VoiceRoomPage',
    () => import('../rooms/voice/VoiceRoomPage').then((m) => m.VoiceRoomPage),
    (a) => {
      mediaOnOpen(a.roomArgs);
      return { isOwner: a.isOwner, args: a.roomArgs };
    },
  ),
  PCRoomPageSRS: later(
    'PCRoomPageSRS',
    () => import('../rooms/pc/PCRoomPageSRS').then((m) => m.PCRoomPageSRS),
    (a) => ({ roomArgs: a.roomArgs }),
    null,
  ),
  DiamondListMain: later(
    'DiamondListMain',
    () => import('../rooms/panels/DiamondListMain').then((m) => m.DiamondListMain),
    same,
  ),
  AdminList: later('AdminList', () => import('../rooms/panels/AdminListPage').then((m) => m.AdminList), none),

  PrivateMessage: later(
    'PrivateMessage',
    () => import('../chat/PrivateMessagePage').then((m) => m.PrivateMessage),
    none,
  ),
  PrivateContactUsMessage: later(
    'PrivateContactUsMessage',
    () => import('../chat/PrivateContactUsMessagePage').then((m) => m.PrivateContactUsMessage),
    same,
  ),
  ContactUs: later('ContactUs', () => import('../chat/ContactUsPage').then((m) => m.ContactUs), same),
  InputMessage: later(
    'InputMessage',
    () => import('../chat/InputMessagePage').then((m) => m.InputMessage),
    same,
  ),
  NotificationCenter: later(
    'NotificationCenter',
    () => import('../chat/NotificationCenterPage').then((m) => m.NotificationCenter),
    none,
  ),

  UserProfilePage: later(
    'UserProfilePage',
    () => import('../profile/UserProfilePage').then((m) => m.UserProfilePage),
    same,
  ),
  FansPage: later('FansPage', () => import('../profile/FansPage').then((m) => m.FansPage), same),
  FollowPage: later('FollowPage', () => import('../profile/FansPage').then((m) => m.FollowPage), same),
  SupporterList: later(
    'SupporterList',
    () => import('../profile/ProfileSupporterList').then((m) => m.ProfileSupporterList),
    same,
  ),
  UserComplain: later(
    'UserComplain',
    () => import('../profile/UserComplainPage').then((m) => m.UserComplain),
    same,
  ),

  DiscoverPage: later(
    'DiscoverPage',
    () => import('../discover/DiscoverPage').then((m) => m.DiscoverPage),
    none,
  ),
  DiscoverPostDetail: later(
    'DiscoverPostDetail',
    () => import('../discover/DiscoverPostDetail').then((m) => m.DiscoverPostDetail),
    same,
  ),
  DiscoverPostDetailLikeUsers: later(
    'DiscoverPostDetailLikeUsers',
    () => import('../discover/DiscoverPostDetail').then((m) => m.DiscoverPostDetailLikeUsers),
    same,
  ),
  DiscoveryComplain: later(
    'DiscoveryComplain',
    () => import('../discover/DiscoveryComplain').then((m) => m.DiscoveryComplain),
    same,
  ),
  DiscoverVideoPlayer: later(
    'DiscoverVideoPlayer',
    () => import('../discover/DiscoverVideoPlayer').then((m) => m.DiscoverVideoPlayer),
    same,
  ),
  DiscoverProfilPage: later(
    'DiscoverProfilPage',
    () => import('../discover/DiscoverProfilPage').then((m) => m.DiscoverProfilPage),
    same,
  ),
  DiscoverNewPost: later(
    'DiscoverNewPost',
    () => import('../discover/DiscoverNewPost').then((m) => m.DiscoverNewPost),
    same,
  ),
  DiscoverMsgData: later(
    'DiscoverMsgData',
    () => import('../discover/DiscoverMsgData').then((m) => m.DiscoverMsgData),
    none,
  ),
  DiscoverSearchPage: later(
    'DiscoverSearchPage',
    () => import('../discover/DiscoverSearchPage').then((m) => m.DiscoverSearchPage),
    none,
  ),
  DiscoverAllTopics: later(
    'DiscoverAllTopics',
    () => import('../discover/DiscoverAllTopics').then((m) => m.DiscoverAllTopics),
    none,
  ),
  DiscoverTopicPostList: later(
    'DiscoverTopicPostList',
    () => import('../discover/DiscoverTopicPostList').then((m) => m.DiscoverTopicPostList),
    same,
  ),
  DiscoverTopicSearch: later(
    'DiscoverTopicSearch',
    () => import('../discover/DiscoverTopicSearch').then((m) => m.DiscoverTopicSearch),
    none,
  ),
  DiscoverBannerInfo: later(
    'DiscoverBannerInfo',
    () => import('../discover/DiscoverBannerInfo').then((m) => m.DiscoverBannerInfo),
    none,
  ),
  ShowTimePage: later(
    'ShowTimePage',
    () => sv().then((m) => m.ShowTimePage),
    (a) => ({ showTimeKey: a.key }),
  ),
  ShowsVideoDetail: later('ShowsVideoDetail', () => sv().then((m) => m.ShowsVideoDetail), same),
  UserShowsVideoDetail: later('UserShowsVideoDetail', () => sv().then((m) => m.UserShowsVideoDetail), same),
  ProfileShowTime: later('ProfileShowTime', () => sv().then((m) => m.ProfileShowTime), none),
  ShowsVideoUpload: later('ShowsVideoUpload', () => sv().then((m) => m.ShowsVideoUpload), none),

  JoinFamily: later('JoinFamily', () => import('../family/JoinFamilyPage').then((m) => m.JoinFamily), same),
  InformationFamily: later(
    'InformationFamily',
    () => import('../family/InformationFamilyPage').then((m) => m.InformationFamily),
    same,
  ),
  FamilyDetail: later(
    'FamilyDetail',
    () => import('../family/FamilyDetailPage').then((m) => m.FamilyDetail),
    none,
  ),

  TopListMainScreen: later(
    'TopListMainScreen',
    () => import('../economy/TopListPages').then((m) => m.TopListMainScreen),
    same,
  ),
  Broadcasters: later(
    'Broadcasters',
    () => import('../economy/TopListPages').then((m) => m.Broadcasters),
    none,
  ),
  RechargePage: later(
    'RechargePage',
    () => import('../economy/RechargePage').then((m) => m.RechargePage),
    none,
  ),
  RankCenter: later('RankCenter', () => import('../economy/RankCenterPage').then((m) => m.RankCenter), none),
  IncomePage: later('IncomePage', () => import('../economy/IncomePage').then((m) => m.IncomePage), none),
  DailyJobs: later('DailyJobs', () => import('../economy/DailyJobsPage').then((m) => m.DailyJobs), none),
  Inventory: later('Inventory', () => import('../economy/InventoryPage').then((m) => m.Inventory), none),
  SignInCoins: later(
    'SignInCoins',
    () => import('../economy/SignInCoinsPage').then((m) => m.SignInCoins),
    none,
  ),
};
