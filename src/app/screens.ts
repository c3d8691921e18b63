import type { LikeUser } from '../api/models/PostDetail';
import type { Page } from './NavigationService';

// The screens' names and their typed arguments (handed over in memory). Screens open each other by
// name through the navigation service; only the screen registry at the top of the app knows which
// module draws each name, so this module imports no screen.

/**
 * The room arguments with which every opener hands a room to a room screen. The screens read
 * "roomId" as a whole number from its text; "groupId" is set when the owner creates the room.
 */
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
  /** A web page in the web page host, as a sheet-like page over a room. */
  WebViewSliderPage: { link: string };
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
/** What a screen's arguments look like as the rest of a call: none for a screen made without any. */
export type ArgsParam<N extends ScreenName> = ScreenArgs[N] extends undefined
  ? [args?: undefined]
  : [args: ScreenArgs[N]];

/** Each name's page maker, as the screen registry provides them. */
export type ScreenTable = { [N in ScreenName]: (args: ScreenArgs[N]) => Page };

let table: ScreenTable | undefined;

/** The registry hands its table over once, before the first screen opens. */
export function installScreens(screens: ScreenTable): void {
  table = screens;
}

/** The page of a screen, for callers that place it themselves (a tab, a replacement). */
export function screenPage<N extends ScreenName>(name: N, ...args: ArgsParam<N>): Page {
  if (!table) throw new Error('the screen registry is not installed');
  return (table[name] as (a: ScreenArgs[N] | undefined) => Page)(args[0]);
}
