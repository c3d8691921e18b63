import type { DioClient } from '../api/DioClient';
import type { LoginModel } from '../api/models/LoginModel';
import type { MyUserInfoProvider } from '../app/providers/MyUserInfoProvider';
import type { PickedImage } from '../platform/imagePicker';
import type { Notice } from './ScreenState';

// What the account screens need from the layers below, handed in so that the state classes run
// in Node with fakes. `defaultAccountServices` (accountWiring.ts) gives the app's real ones.

/** The API methods the account screens call. */
export type AccountApi = Pick<
  DioClient,
  | 'getLoginWithPassword'
  | 'requestMobileLogin'
  | 'sendVerifySMS'
  | 'requestFindPassword'
  | 'requestGoogleLogin'
  | 'requestFBLogin'
  | 'requestDoUpdate2'
  | 'requestDoUpdate'
  | 'requestDeleteAccount'
  | 'requestMobileBind'
  | 'requestAccountAndSafe'
  | 'requestBlackList'
  | 'requestSetBlack'
  | 'requestSetPush'
  | 'requestUserFollow'
  | 'requestSetRemind'
  | 'requestUserEditInfo'
  | 'requestCommitUserInfo'
  | 'requestMyInfo'
>;

/** The routes of the account screens, by the names the route table knows them by. */
export type AccountRoute =
  | '/settings'
  | '/mobilebinding'
  | '/linkedAccounts'
  | '/blokkedList'
  | '/helpAndFeedBack'
  | '/aboutMe'
  | '/notificationManagement'
  | 'smsLogin'
  | 'passwordLogin'
  | 'forgotPassword';

export interface AccountNavigation {
  /** Replaces every route with the main menu. */
  openMainMenu(): void;
  /** Replaces every route with the profile-completion screen for this login. */
  openProfileCompletion(login: LoginModel): void;
  push(route: AccountRoute): void;
  /** Opens another user's profile. */
  openUserProfile(userId: string): void;
  back(): void;
}

export interface AccountServices {
  api(): AccountApi;
  nav: AccountNavigation;
  myUserInfo: MyUserInfoProvider;
  /** Signs out and shows the login screen. */
  logOut(): Promise<void>;
  /** Uploads a picture to the configured object storage; the empty text when uploads are off. */
  uploadImage(image: PickedImage): Promise<string>;
  /** A toast that outlives the screen (shown after it closes, or outside any screen). */
  toast(notice: Notice): void;
  /** Reports a failure the screen went past (crash reporting). */
  report(error: unknown): void;
  /** The service's logo, for a Facebook account without a picture. */
  logoUrl(): string;
}
