import type { DioClient } from '../api/DioClient';
import type { RoomArgs } from '../app/screens';

// What the profile screens need from the layers below, handed in so that their state classes
// run in Node with fakes. `profileServices()` (profileWiring.ts) gives the app's real ones.

export type ProfileApi = Pick<
  DioClient,
  | 'requestUserHome'
  | 'requestFollow'
  | 'requestSetBlack'
  | 'requestMyDynamicList'
  | 'requestLikeDynamic'
  | 'requestDelDynamic'
  | 'requestGetSmallVideoList'
  | 'requestModGlobalBan'
  | 'requestReportUser'
  | 'requestMyFocus'
  | 'requestUserFollow'
  | 'requestCont'
  | 'requestMyInfo'
  | 'requestLivesupportCheckConversationModel'
>;

/** A room screen to open from a profile. */
export type ProfileRoomEntry =
  | { kind: 'video'; isBroadcaster: boolean; roomArgs: RoomArgs }
  | { kind: 'voice'; isOwner: boolean; roomArgs: RoomArgs }
  | { kind: 'pc'; roomArgs: RoomArgs };

/** The screens the profile screens lead to; each pushes its screen and completes when it closes. */
export interface ProfileOpeners {
  userProfile(userId: string): Promise<void>;
  imageViewer(url: string): Promise<void>;
  followPage(userId: string): Promise<void>;
  fansPage(userId: string): Promise<void>;
  userComplain(userId: string): Promise<void>;
  profileEdit(): Promise<void>;
  settings(): Promise<void>;
  guardianSheet(groupId: string, userId: string): Promise<void>;
  inputMessage(userId: string, nickName: string, isSystem: string, conversationType: string): Promise<void>;
  room(entry: ProfileRoomEntry): Promise<void>;
  informationFamily(familyId: string): Promise<void>;
  supporterList(userId: string): Promise<void>;
  postDetail(postId: string): Promise<void>;
  videoPlayer(url: string): Promise<void>;
  photoViewer(urls: string[], index?: number): Promise<void>;
  userShowsVideoDetail(url: string): Promise<void>;
  search(): Promise<void>;
  profileShowTime(): Promise<void>;
  recharge(): Promise<void>;
  joinFamily(familyId: string): Promise<void>;
  webView(pageKey: string): Promise<void>;
  income(): Promise<void>;
  rankCenter(): Promise<void>;
  dailyJobs(): Promise<void>;
  inventory(): Promise<void>;
  signInCoins(): Promise<void>;
  privateContactUsMessage(agentId: string, isAgent: boolean): Promise<void>;
  contactUs(
    peerId: string,
    sendFirst: boolean,
    flagA: boolean,
    flagB: boolean,
    conversationId: number,
  ): Promise<void>;
}

export interface ProfileServices {
  api: ProfileApi;
  open: ProfileOpeners;
  /** The signed-in user's id ("" before one is known). */
  currentUserId(): string;
  modActions(): readonly string[];
  isInRoom(): boolean;
  translate(key: string): string;
  /** Plain short toast (replaces one that is showing). */
  toast(text: string): void;
  /** Red short toast. */
  errorToast(text: string): void;
  /** Short toast on the accent purple. */
  accentToast(text: string): void;
  copyText(text: string): Promise<void>;
  /** A failure the screen went past (crash reporting). */
  report(error: unknown): void;
}

/** The service's refusal text, or "tryAgain" when it gave none. */
export function refusalText(s: Pick<ProfileServices, 'translate'>, error: string | null | undefined): string {
  return error ? error : s.translate('tryAgain');
}
