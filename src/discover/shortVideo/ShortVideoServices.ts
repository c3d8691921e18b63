import type { DioClient } from '../../api/DioClient';
import type { VideoPlayerFactory } from '../../platform/videoPlayer';

// What the short-video screens need from the layers below, handed in so that their state
// classes run in Node with fakes. `shortVideoServices()` (shortVideoWiring.ts) gives the real ones.

export type ShortVideoApi = Pick<
  DioClient,
  | 'requestSmallVideoList'
  | 'requestAddSmallVideoCount'
  | 'requestFollow'
  | 'requestModDeleteSmallVideo'
  | 'requestGetSmallVideoComments'
  | 'requestCommentSmallVideo'
  | 'requestDeleteSmallVideoComment'
  | 'requestModDeleteSmallVideoComment'
  | 'requestLikeSmallVideo'
  | 'requestSmallVideoDetail'
  | 'requestSmallVideoGiftList'
  | 'requestDeleteSmallVideo'
  | 'requestMySmallVideoList'
  | 'requestAddSmallVideoArchive'
  | 'requestAddSmallVideo'
>;

/** Sharing a link: the services check, the short link and the system share sheet. */
export interface ShareLayer {
  linksAvailable(): Promise<boolean>;
  shortLink(longLink: string): Promise<string>;
  /** Resolves when the share sheet (or its fallback) is closed. */
  share(text: string): Promise<void>;
}

export interface ShortVideoOpeners {
  userProfile(userId: string): Promise<void>;
  /** The upload screen; true after a publish. */
  upload(): Promise<boolean>;
  /** A video's detail; true after it was deleted there. */
  detail(weiboId: string): Promise<boolean>;
  /** The short-video gift picker; `onPaid` gets the amount after a send. */
  giftSheet(toUid: string, weiboId: string, onPaid: (amount: number) => void): Promise<void>;
}

export interface ShortVideoServices {
  api: ShortVideoApi;
  open: ShortVideoOpeners;
  makePlayer: VideoPlayerFactory;
  share: ShareLayer;
  /** The host of shared links (no scheme). */
  webHost(): string;
  currentUserId(): string;
  modActions(): readonly string[];
  isBanned(): boolean;
  payDiamonds(amount: number): void;
  translate(key: string, values?: Record<string, string>): string;
  toast(text: string): void;
  errorToast(text: string): void;
  /** The toast on the app's purple. */
  accentToast(text: string): void;
  setLightStatusBar(): void;
  report(error: unknown): void;
}

/** The service's refusal text, or "tryAgain" when it gave none. */
export function refusal(s: Pick<ShortVideoServices, 'translate'>, error: string | null | undefined): string {
  return error ? error : s.translate('tryAgain');
}
