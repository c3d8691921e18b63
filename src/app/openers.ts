import { createElement, Suspense, use } from 'react';
import type { ComponentType } from 'react';
import type { LikeUser } from '../api/models/PostDetail';
import { IonSpinner } from '@ionic/react';
import { AboutMe } from '../account/AboutMePage';
import { BlockedList } from '../account/BlockedListPage';
import { HelpAndFeedBack } from '../account/HelpAndFeedBackPage';
import { LinkedAccounts } from '../account/LinkedAccountsPage';
import { LoginPage } from '../account/LoginPage';
import { MobileBinding } from '../account/MobileBindingPage';
import { NotificationManagement } from '../account/NotificationManagementPage';
import { ProfileEditPage } from '../account/ProfileEditPage';
import { Settings } from '../account/SettingsPage';
import { ContactUs } from '../chat/ContactUsPage';
import { InputMessage } from '../chat/InputMessagePage';
import { NotificationCenter } from '../chat/NotificationCenterPage';
import { PrivateContactUsMessage } from '../chat/PrivateContactUsMessagePage';
import { PrivateMessage } from '../chat/PrivateMessagePage';

import { FamilyDetail } from '../family/FamilyDetailPage';
import { InformationFamily } from '../family/InformationFamilyPage';
import { JoinFamily } from '../family/JoinFamilyPage';
import { DailyJobs } from '../economy/DailyJobsPage';
import { IncomePage } from '../economy/IncomePage';
import { Inventory } from '../economy/InventoryPage';
import { RankCenter } from '../economy/RankCenterPage';
import { RechargePage } from '../economy/RechargePage';
import { SignInCoins } from '../economy/SignInCoinsPage';
import { Broadcasters, TopListMainScreen } from '../economy/TopListPages';
import { NavigationService } from './NavigationService';
import type { Page } from './NavigationService';
import { IndexPage } from '../home/IndexPage';
import { NetworkImageViewer } from '../home/NetworkImageViewer';
import { WebViewPage } from '../home/WebViewPage';
import { ProfilePage } from '../profile/ProfilePage';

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
const LazyLiveRoomPage = chunk(() => import('../rooms/video/LiveRoomPage').then((m) => m.LiveRoomPage));
const LazyPCRoomPage = chunk(() => import('../rooms/pc/PCRoomPageSRS').then((m) => m.PCRoomPageSRS));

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
  /** A private conversation: the peer, its name, the system flag and the conversation type. */
  InputMessage: { userId: string; nickName: string; isSystem: string; type: string };
  NotificationCenter: undefined;
  /** The post's id. */
  DiscoverPostDetail: { postId: string };
  /** The short video's id. */
  ShowsVideoDetail: { videoId: string };
  ProfilePage: undefined;
  ProfileEdit: undefined;
  /** The user's id as text. */
  UserProfilePage: { userId: string };
  DiscoverPage: undefined;
  ShowTimePage: { key: ShowTimeKey };
  /** A family id, when the caller has one. */
  JoinFamily: { familyId?: string };
  /** Another family's card; the family's id as text. */
  InformationFamily: { familyId: string };
  /** The own family's page. Its "left" result (the user left the family) is for openers that wait for it. */
  FamilyDetail: undefined;
  /** The initial tab: 0 top supporters, 1 top broadcasters. */
  TopListMainScreen: { tab: number };
  RechargePage: undefined;
  Broadcasters: undefined;
  RankCenter: undefined;
  /** The user whose list is shown, as text. */
  FansPage: { userId: string };
  FollowPage: { userId: string };
  /** The user whose gifters are shown (the profile's supporter list). */
  SupporterList: { userId: string };
  /** The reported user's id. */
  UserComplain: { userId: string };
  SearchPage: undefined;
  IncomePage: undefined;
  DailyJobs: undefined;
  Inventory: undefined;
  SignInCoins: undefined;
  /** The video's address. */
  DiscoverVideoPlayer: { url: string };
  /** The photo viewer: the pictures and, when one was tapped among several, its index. */
  DiscoverProfilPage: { urls: string[]; index?: number };
  /** The reported post and its author. */
  DiscoveryComplain: { postId: string; authorId: string };
  /** The likers a post's detail hands over. */
  DiscoverPostDetailLikeUsers: { likers: readonly LikeUser[] };
  /** The author's avatar and nickname, shown on the composer. */
  DiscoverNewPost: { headImage: string; nickName: string };
  DiscoverMsgData: undefined;
  DiscoverSearchPage: undefined;
  DiscoverAllTopics: undefined;
  /** The topic's id and name. */
  DiscoverTopicPostList: { topicId: string; name: string };
  /** The topic picker of a new post. */
  DiscoverTopicSearch: undefined;
  DiscoverBannerInfo: undefined;
  /** A short video's address. */
  UserShowsVideoDetail: { url: string };
  ProfileShowTime: undefined;
  /** Closes with true after a publish. */
  ShowsVideoUpload: undefined;
  /** A room owner's contribution ranking: the owner and the room's id as text. */
  DiamondListMain: { ownerId: string; roomId: string };
  /** The own room's admins. */
  AdminList: undefined;
}

export type ScreenName = keyof ScreenArgs;
export type Opener<A> = (args: A) => Page;

/**
 * A screen built in its own chunk, fetched when it is first opened. A failed fetch is thrown to
 * the page's error boundary once and then forgotten (a lazy component would keep it): the page's
 * retry, or opening the screen again, fetches anew. Forgotten only after it was thrown, since the
 * render that follows the rejection must see the failure rather than start another fetch.
 */
function chunk<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failure: { error: unknown } | undefined;
  const get = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (error: unknown) => {
        failure = { error };
        throw error;
      },
    ));
  function ChunkScreen(props: P) {
    if (loaded) return createElement(loaded, props);
    if (failure) {
      const { error } = failure;
      failure = undefined;
      pending = undefined;
      throw error;
    }
    return createElement(use(get()), props);
  }
  return ChunkScreen;
}

function inChunk<N extends ScreenName, P extends object>(
  name: N,
  component: ComponentType<P>,
  props: (args: ScreenArgs[N]) => P,
): Opener<ScreenArgs[N]> {
  return (args) => ({
    name,
    element: createElement(
      Suspense,
      { fallback: createElement(IonSpinner, { style: { margin: '40vh auto', display: 'block' } }) },
      createElement(component, props(args)),
    ),
  });
}

const UserProfileScreen = chunk(() => import('../profile/UserProfilePage').then((m) => m.UserProfilePage));
const DiamondListScreen = chunk(() =>
  import('../rooms/panels/DiamondListMain').then((m) => m.DiamondListMain),
);
const AdminListScreen = chunk(() => import('../rooms/panels/AdminListPage').then((m) => m.AdminList));
const FansScreen = chunk(() => import('../profile/FansPage').then((m) => m.FansPage));
const FollowScreen = chunk(() => import('../profile/FansPage').then((m) => m.FollowPage));
const SupporterScreen = chunk(() =>
  import('../profile/ProfileSupporterList').then((m) => m.ProfileSupporterList),
);
const ComplainScreen = chunk(() => import('../profile/UserComplainPage').then((m) => m.UserComplain));
const DiscoverScreen = chunk(() => import('../discover/DiscoverPage').then((m) => m.DiscoverPage));
const PostDetailScreen = chunk(() =>
  import('../discover/DiscoverPostDetail').then((m) => m.DiscoverPostDetail),
);
const LikeUsersScreen = chunk(() =>
  import('../discover/DiscoverPostDetail').then((m) => m.DiscoverPostDetailLikeUsers),
);
const PostComplainScreen = chunk(() =>
  import('../discover/DiscoveryComplain').then((m) => m.DiscoveryComplain),
);
const VideoPlayerScreen = chunk(() =>
  import('../discover/DiscoverVideoPlayer').then((m) => m.DiscoverVideoPlayer),
);
const PhotoViewerScreen = chunk(() =>
  import('../discover/DiscoverProfilPage').then((m) => m.DiscoverProfilPage),
);
const NewPostScreen = chunk(() => import('../discover/DiscoverNewPost').then((m) => m.DiscoverNewPost));
const AllTopicsScreen = chunk(() => import('../discover/DiscoverAllTopics').then((m) => m.DiscoverAllTopics));
const TopicSearchPageScreen = chunk(() =>
  import('../discover/DiscoverSearchPage').then((m) => m.DiscoverSearchPage),
);
const TopicPickerScreen = chunk(() =>
  import('../discover/DiscoverTopicSearch').then((m) => m.DiscoverTopicSearch),
);
const TopicPostListScreen = chunk(() =>
  import('../discover/DiscoverTopicPostList').then((m) => m.DiscoverTopicPostList),
);
const MsgDataScreen = chunk(() => import('../discover/DiscoverMsgData').then((m) => m.DiscoverMsgData));
const BannerInfoScreen = chunk(() =>
  import('../discover/DiscoverBannerInfo').then((m) => m.DiscoverBannerInfo),
);
const LiveRoomCreateScreen = chunk(() =>
  import('../rooms/video/LiveRoomCreatePage').then((m) => m.LiveRoomCreatePage),
);
const sv = () => import('../discover/shortVideo/shortVideoScreens');
const ShowTimeScreen = chunk(() => sv().then((m) => m.ShowTimePage));
const ShowsVideoDetailScreen = chunk(() => sv().then((m) => m.ShowsVideoDetail));
const ProfileShowTimeScreen = chunk(() => sv().then((m) => m.ProfileShowTime));
const UserShowsVideoScreen = chunk(() => sv().then((m) => m.UserShowsVideoDetail));
const ShowsVideoUploadScreen = chunk(() => sv().then((m) => m.ShowsVideoUpload));
const SearchScreen = chunk(() => import('../home/SearchPage').then((m) => m.SearchPage));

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
  LiveRoomCreatePage: inChunk('LiveRoomCreatePage', LiveRoomCreateScreen, () => ({})),
  VoiceRoomPage: inChunk(
    'VoiceRoomPage',
    chunk(() => import('../rooms/voice/VoiceRoomPage').then((m) => m.VoiceRoomPage)),
    (a) => ({ isOwner: a.isOwner, args: a.roomArgs }),
  ),
  PCRoomPageSRS: (a) => ({
    name: 'PCRoomPageSRS',
    element: createElement(
      Suspense,
      { fallback: null },
      createElement(LazyPCRoomPage, { roomArgs: a.roomArgs }),
    ),
  }),
  PrivateMessage: () => ({ name: 'PrivateMessage', element: createElement(PrivateMessage) }),
  PrivateContactUsMessage: (a) => ({
    name: 'PrivateContactUsMessage',
    element: createElement(PrivateContactUsMessage, a),
  }),
  ContactUs: (a) => ({ name: 'ContactUs', element: createElement(ContactUs, a) }),
  InputMessage: (a) => ({ name: 'InputMessage', element: createElement(InputMessage, a) }),
  NotificationCenter: () => ({ name: 'NotificationCenter', element: createElement(NotificationCenter) }),
  ShowsVideoDetail: inChunk('ShowsVideoDetail', ShowsVideoDetailScreen, (a) => a),
  // A tab of the main menu, so it comes with the menu (also when the service is unreachable).
  ProfilePage: () => ({ name: 'ProfilePage', element: createElement(ProfilePage) }),
  ProfileEdit: () => ({ name: 'ProfileEdit', element: createElement(ProfileEditPage) }),
  UserProfilePage: inChunk('UserProfilePage', UserProfileScreen, (a) => a),
  DiscoverPage: inChunk('DiscoverPage', DiscoverScreen, () => ({})),
  ShowTimePage: inChunk('ShowTimePage', ShowTimeScreen, (a) => ({ showTimeKey: a.key })),
  JoinFamily: (a) => ({ name: 'JoinFamily', element: createElement(JoinFamily, a) }),
  InformationFamily: (a) => ({ name: 'InformationFamily', element: createElement(InformationFamily, a) }),
  FamilyDetail: () => ({ name: 'FamilyDetail', element: createElement(FamilyDetail) }),
  TopListMainScreen: (a) => ({ name: 'TopListMainScreen', element: createElement(TopListMainScreen, a) }),
  RechargePage: () => ({ name: 'RechargePage', element: createElement(RechargePage) }),
  Broadcasters: () => ({ name: 'Broadcasters', element: createElement(Broadcasters) }),
  RankCenter: () => ({ name: 'RankCenter', element: createElement(RankCenter) }),
  IncomePage: () => ({ name: 'IncomePage', element: createElement(IncomePage) }),
  DailyJobs: () => ({ name: 'DailyJobs', element: createElement(DailyJobs) }),
  Inventory: () => ({ name: 'Inventory', element: createElement(Inventory) }),
  SignInCoins: () => ({ name: 'SignInCoins', element: createElement(SignInCoins) }),
  FansPage: inChunk('FansPage', FansScreen, (a) => a),
  FollowPage: inChunk('FollowPage', FollowScreen, (a) => a),
  SupporterList: inChunk('SupporterList', SupporterScreen, (a) => a),
  UserComplain: inChunk('UserComplain', ComplainScreen, (a) => a),
  SearchPage: inChunk('SearchPage', SearchScreen, () => ({})),
  DiscoverPostDetail: inChunk('DiscoverPostDetail', PostDetailScreen, (a) => a),
  DiscoverVideoPlayer: inChunk('DiscoverVideoPlayer', VideoPlayerScreen, (a) => a),
  DiscoverProfilPage: inChunk('DiscoverProfilPage', PhotoViewerScreen, (a) => a),
  DiscoveryComplain: inChunk('DiscoveryComplain', PostComplainScreen, (a) => a),
  DiscoverPostDetailLikeUsers: inChunk('DiscoverPostDetailLikeUsers', LikeUsersScreen, (a) => a),
  DiscoverNewPost: inChunk('DiscoverNewPost', NewPostScreen, (a) => a),
  DiscoverMsgData: inChunk('DiscoverMsgData', MsgDataScreen, () => ({})),
  DiscoverSearchPage: inChunk('DiscoverSearchPage', TopicSearchPageScreen, () => ({})),
  DiscoverAllTopics: inChunk('DiscoverAllTopics', AllTopicsScreen, () => ({})),
  DiscoverTopicPostList: inChunk('DiscoverTopicPostList', TopicPostListScreen, (a) => a),
  DiscoverTopicSearch: inChunk('DiscoverTopicSearch', TopicPickerScreen, () => ({})),
  DiscoverBannerInfo: inChunk('DiscoverBannerInfo', BannerInfoScreen, () => ({})),
  UserShowsVideoDetail: inChunk('UserShowsVideoDetail', UserShowsVideoScreen, (a) => a),
  ProfileShowTime: inChunk('ProfileShowTime', ProfileShowTimeScreen, () => ({})),
  ShowsVideoUpload: inChunk('ShowsVideoUpload', ShowsVideoUploadScreen, () => ({})),
  DiamondListMain: inChunk('DiamondListMain', DiamondListScreen, (a) => a),
  AdminList: inChunk('AdminList', AdminListScreen, () => ({})),
};

type ArgsParam<N extends ScreenName> = ScreenArgs[N] extends undefined
  ? [args?: undefined]
  : [args: ScreenArgs[N]];

/** The page of a screen, for callers that place it themselves (a tab, a replacement). */
export function screenPage<N extends ScreenName>(name: N, ...args: ArgsParam<N>): Page {
  return (openers[name] as Opener<ScreenArgs[N] | undefined>)(args[0]);
}

/**
 * A host's guardian list as a sheet over the current page: the room's group id ("" outside a
 * room) and the host. Completes when the sheet is closed.
 */
export async function openGuardianSheet(groupId: string, hostId: string): Promise<void> {
  const { BottomSheetsGardiyanFirst } = await import('../rooms/panels/GuardianSheets');
  await BottomSheetsGardiyanFirst.infoBottomsheet(null, groupId, hostId);
}

/** Pushes a screen above the current page; completes when it is closed. */
export function openScreen<N extends ScreenName>(name: N, ...args: ArgsParam<N>): Promise<void> {
  return NavigationService.instance.push(screenPage(name, ...args));
}

/** Replaces every page with a screen (the moves between splash, login and the main menu). */
export function openScreenAsRoot<N extends ScreenName>(name: N, ...args: ArgsParam<N>): Promise<void> {
  return NavigationService.instance.replaceAll(screenPage(name, ...args));
}
