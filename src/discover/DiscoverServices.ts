import type { DioClient } from '../api/DioClient';
import type { LikeUser } from '../api/models/PostDetail';

// What the discover screens need from the layers below, handed in so that their state classes
// run in Node with fakes. `discoverServices()` (discoverWiring.ts) gives the app's real ones.

export type DiscoverApi = Pick<
  DioClient,
  | 'requestDynamicList'
  | 'requestAttentionDynamicList'
  | 'requestMyDynamicList'
  | 'requestTopicPostList'
  | 'requestGetTopicList'
  | 'requestLikeDynamic'
  | 'requestFollow'
  | 'requestSetBlack'
  | 'requestDelDynamic'
  | 'requestModDiscoverRemove'
  | 'requestDiscoverPinInfo'
  | 'requestDiscoverPin'
  | 'requestDynamicInfo'
  | 'requestDynamicCommentList'
  | 'requestSendComment'
  | 'requestDeletePostComment'
  | 'requestModDiscoverCommentRemove'
  | 'postDiscoveryPostReport'
  | 'searchTopicList'
  | 'requestTopPicHistory'
  | 'deleteTopPicHistory'
  | 'requestSystemMsgData'
>;

/** The screens the discover screens lead to; each pushes its screen and completes when it closes. */
export interface DiscoverOpeners {
  postDetail(postId: string): Promise<void>;
  userProfile(userId: string): Promise<void>;
  videoPlayer(url: string): Promise<void>;
  photoViewer(urls: string[], index?: number): Promise<void>;
  complain(postId: string, authorId: string): Promise<void>;
  likers(likers: readonly LikeUser[]): Promise<void>;
  recharge(): Promise<void>;
  notificationCenter(): Promise<void>;
  newPost(headImage: string, nickName: string): Promise<void>;
  systemMessages(): Promise<void>;
  search(): Promise<void>;
  allTopics(): Promise<void>;
  topicPostList(topicId: string, name: string): Promise<void>;
  bannerInfo(): Promise<void>;
  topicPicker(): Promise<void>;
}

export interface DiscoverServices {
  api: DiscoverApi;
  open: DiscoverOpeners;
  /** The signed-in user's id ("" before one is known). */
  currentUserId(): string;
  /** The signed-in user's coin balance, null when unknown. */
  balance(): number | null;
  /** The coin name of the configuration. */
  diamondName(): string;
  modActions(): readonly string[];
  isBanned(): boolean;
  /** Lowers the held balance after a payment. */
  payDiamonds(amount: number): void;
  translate(key: string, values?: Record<string, string>): string;
  toast(text: string): void;
  errorToast(text: string): void;
  accentToast(text: string): void;
  /** Runs an action at most once per key within the window (app-wide). */
  throttle(key: string, windowMs: number, action: () => void): boolean;
  report(error: unknown): void;
}

/** The service's refusal text, or "tryAgain" when it gave none. */
export function refusalText(
  s: Pick<DiscoverServices, 'translate'>,
  error: string | null | undefined,
): string {
  return error ? error : s.translate('tryAgain');
}
