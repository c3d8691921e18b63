import { createElement, lazy, Suspense } from 'react';
import { AboutMe } from '../account/AboutMePage';
import { BlockedList } from '../account/BlockedListPage';
import { HelpAndFeedBack } from '../account/HelpAndFeedBackPage';
import { LinkedAccounts } from '../account/LinkedAccountsPage';
import { LoginPage } from '../account/LoginPage';
import { MobileBinding } from '../account/MobileBindingPage';
import { NotificationManagement } from '../account/NotificationManagementPage';
import { ProfileEditPage } from '../account/ProfileEditPage';
import { Settings } from '../account/SettingsPage';

import { NavigationService } from './NavigationService';
import type { Page } from './NavigationService';
import { PlaceholderPage } from './PlaceholderPage';
import { IndexPage } from '../home/IndexPage';
import { NetworkImageViewer } from '../home/NetworkImageViewer';
import { WebViewPage } from '../home/WebViewPage';

// One way to open every screen that other areas of the app provide. Each entry turns the
// screen's typed arguments (handed over in memory) into a page. Until a screen is built its
// entry is a placeholder that shows the screen's name and arguments; the change that builds
// the screen replaces that one entry, e.g.
//   LoginPage: () => ({ name: 'LoginPage', element: createElement(LoginPage) }),

/**
 * The room arguments with which every opener hands a room to a room screen. The screens read
 * "roomId" as a whole number from its text; "groupId" is set when the owner creates the room.
 */
// The rooms and their players load when the first room opens, not at start-up.
const LazyLiveRoomPage = lazy(() =>
  import('../rooms/video/LiveRoomPage').then((m) => ({ default: m.LiveRoomPage })),
);

export interface RoomArgs {
  ownerId: string;
  roomName: string;
  roomId: string;
  roomImage: string;
  roomLiveImage: string;
  isNeedCreateRoom: boolean;
  groupId?: string;
}

/** What the main menu keeps to reach the short-video feed's state (its player). */
export interface ShowTimeKey {
  /** Set by the feed while it is shown; pauses its current video player. */
  stopPlayer?: () => void;
}

/** Every screen's arguments. `undefined`: made without arguments. */
export interface ScreenArgs {
  LoginPage: undefined;
  IndexPage: undefined;
  /** A page key and whether the app bar shows. */
  WebViewPage: { pageKey: string; showAppBar: boolean };
  /** The picture's address. */
  NetworkImageViewer: { url: string };
  Settings: undefined;
  MobileBinding: undefined;
  LinkedAccounts: undefined;
  BlockedList: undefined;
  HelpAndFeedBack: undefined;
  AboutMe: undefined;
  NotificationManagement: undefined;
  /** The broadcaster flag and the room. */
  LiveRoomPage: { isBroadcaster: boolean; roomArgs: RoomArgs };
  LiveRoomCreatePage: undefined;
  /** The owner flag and the room. */
  VoiceRoomPage: { isOwner: boolean; roomArgs: RoomArgs };
  PCRoomPageSRS: { roomArgs: RoomArgs };
  PrivateMessage: undefined;
  /** The support agent id (empty for an agent's own inbox) and the agent flag. */
  PrivateContactUsMessage: { agentId: string; isAgent: boolean };
  /** A support conversation; `supportConversationId` 0 for a new one. */
  ContactUs: {
    peerUserId: string;
    sendFirstMessage: boolean;
    openedFromList: boolean;
    isAgent: boolean;
    supportConversationId: number;
  };
  ProfilePage: undefined;
  ProfileEdit: undefined;
  /** The user's id as text. */
  UserProfilePage: { userId: string };
  DiscoverPage: undefined;
  ShowTimePage: { key: ShowTimeKey };
  /** A family id, when the caller has one. */
  JoinFamily: { familyId?: string };
  /** The initial tab: 0 top supporters, 1 top broadcasters. */
  TopListMainScreen: { tab: number };
  RechargePage: undefined;
  Broadcasters: undefined;
  RankCenter: undefined;
}

export type ScreenName = keyof ScreenArgs;
export type Opener<A> = (args: A) => Page;

function placeholder<N extends ScreenName>(name: N): Opener<ScreenArgs[N]> {
  return (args) => ({ name, element: createElement(PlaceholderPage, { name, args }) });
}

export const openers: { [N in ScreenName]: Opener<ScreenArgs[N]> } = {
  LoginPage: () => ({ name: 'LoginPage', element: createElement(LoginPage) }),
  IndexPage: () => ({ name: 'IndexPage', element: createElement(IndexPage) }),
  WebViewPage: (a) => ({ name: 'WebViewPage', element: createElement(WebViewPage, a) }),
  NetworkImageViewer: (a) => ({ name: 'NetworkImageViewer', element: createElement(NetworkImageViewer, a) }),
  Settings: () => ({ name: 'Settings', element: createElement(Settings) }),
  MobileBinding: () => ({ name: 'MobileBinding', element: createElement(MobileBinding) }),
  LinkedAccounts: () => ({ name: 'LinkedAccounts', element: createElement(LinkedAccounts) }),
  BlockedList: () => ({ name: 'BlockedList', element: createElement(BlockedList) }),
  HelpAndFeedBack: () => ({ name: 'HelpAndFeedBack', element: createElement(HelpAndFeedBack) }),
  AboutMe: () => ({ name: 'AboutMe', element: createElement(AboutMe) }),
  NotificationManagement: () => ({
    name: 'NotificationManagement',
    element: createElement(NotificationManagement),
  }),
  LiveRoomPage: (a) => ({
    name: 'LiveRoomPage',
    element: createElement(
      Suspense,
      { fallback: null },
      createElement(LazyLiveRoomPage, { isCreator: a.isBroadcaster, args: a.roomArgs }),
    ),
  }),
  LiveRoomCreatePage: placeholder('LiveRoomCreatePage'),
  VoiceRoomPage: placeholder('VoiceRoomPage'),
  PCRoomPageSRS: placeholder('PCRoomPageSRS'),
  PrivateMessage: placeholder('PrivateMessage'),
  PrivateContactUsMessage: placeholder('PrivateContactUsMessage'),
  ContactUs: placeholder('ContactUs'),
  // Until the own profile page is built, its stand-in leads to the screens that already exist.
  ProfilePage: (args) => ({
    name: 'ProfilePage',
    element: createElement(PlaceholderPage, {
      name: 'ProfilePage',
      args,
      links: [
        { label: 'settings', open: () => void openScreen('Settings') },
        { label: 'editProfile', open: () => void openScreen('ProfileEdit') },
      ],
    }),
  }),
  ProfileEdit: () => ({ name: 'ProfileEdit', element: createElement(ProfileEditPage) }),
  UserProfilePage: placeholder('UserProfilePage'),
  DiscoverPage: placeholder('DiscoverPage'),
  ShowTimePage: placeholder('ShowTimePage'),
  JoinFamily: placeholder('JoinFamily'),
  TopListMainScreen: placeholder('TopListMainScreen'),
  RechargePage: placeholder('RechargePage'),
  Broadcasters: placeholder('Broadcasters'),
  RankCenter: placeholder('RankCenter'),
};

type ArgsParam<N extends ScreenName> = ScreenArgs[N] extends undefined
  ? [args?: undefined]
  : [args: ScreenArgs[N]];

/** The page of a screen, for callers that place it themselves (a tab, a replacement). */
export function screenPage<N extends ScreenName>(name: N, ...args: ArgsParam<N>): Page {
  return (openers[name] as Opener<ScreenArgs[N] | undefined>)(args[0]);
}

/** Pushes a screen above the current page; completes when it is closed. */
export function openScreen<N extends ScreenName>(name: N, ...args: ArgsParam<N>): Promise<void> {
  return NavigationService.instance.push(screenPage(name, ...args));
}

/** Replaces every page with a screen (the moves between splash, login and the main menu). */
export function openScreenAsRoot<N extends ScreenName>(name: N, ...args: ArgsParam<N>): Promise<void> {
  return NavigationService.instance.replaceAll(screenPage(name, ...args));
}
