import type { DioClient } from '../api/DioClient';
import type { User } from '../api/models/User';
import type { MyUserInfoProvider, UnreadCount, UnreadNotificationProvider } from '../app/providers';
import type { CropArea, PickedImage } from '../platform/imagePicker';
import type { IMListener } from '../realtime/IMController';
import type { ChatConfig } from './chatRules';
import type { ConversationRead } from './conversationReading';

// What the chat screens need of the rest of the app; the running app's wiring is in
// chatWiring.ts, tests hand in fakes.

export type ChatApi = Pick<
  DioClient,
  | 'requestOutput'
  | 'requestGetC2CMsgs'
  | 'requestGetC2CUsers'
  | 'requestReadMessages'
  | 'requestDelC2CMsgs'
  | 'requestSendC2CMsg'
  | 'requestReadAllMessages'
  | 'requestLiveConversationUserList'
  | 'requestLiveConversationUserListAgent'
  | 'requestLivesupportMessages'
  | 'requestLiveSaveMessages'
  | 'requestLiveSystemMessagesModel'
  | 'requestLiveEndConversation'
  | 'requestUpdateSupportOnline'
  | 'requestMyNotificationsToday'
  | 'requestMyNotificationsWeek'
  | 'requestMyNotificationsOld'
  | 'requestReadAllNotifications'
  | 'requestGift'
  | 'requestCoinsInfo'
  | 'requestSendGiftPrivate'
>;

export interface ChatConfigValues extends ChatConfig {
  imageStorageOption: number | null;
}

export interface DeviceDescription {
  manufacturer: string;
  model: string;
  osRelease: string;
}

export interface ChatServices {
  /** A new API client; a screen makes one and keeps it. */
  api(): ChatApi;
  /** A whole conversation (`c2cmessage`/`conversation_messages`), read without holding the screen. */
  loadConversation(api: ChatApi, userId: string, type: number, today: string): Promise<ConversationRead>;
  config(): ChatConfigValues;
  /** The signed-in user. */
  me(): User | null;
  myUserInfo: MyUserInfoProvider;
  unreadCount: UnreadCount;
  unreadNotification: UnreadNotificationProvider;
  isBanned(): boolean;
  setBanned(banned: boolean): void;
  /** Registers a messaging listener; the returned function removes that same listener. */
  listen(listener: IMListener): () => void;
  /**
   * Publishes a message on a user's personal channel without waiting; false when there is no
   * messaging client (the message stays stored, unpublished).
   */
  publish(userId: string, text: string): boolean;
  t(key: string, args?: Record<string, string | number>): string;
  toast(text: string): void;
  errorToast(text: string): void;
  longToast(text: string): void;
  report(error: unknown): void;
  /** Closes the overlay dialogs with this tag. */
  closeDialog(tag: string): void;
  now(): Date;
  /** The gallery or the camera behind the permission gate; null when cancelled or refused. */
  pickImage(source: 'gallery' | 'camera'): Promise<PickedImage | null>;
  /** The cropped picture as a JPEG, not scaled down. */
  cropImage(image: PickedImage, area: CropArea): Promise<PickedImage>;
  /** Uploads by the configured storage; "" when uploads are off. */
  uploadImage(image: PickedImage): Promise<string>;
  deviceDescription(): Promise<DeviceDescription>;
  versionName(): string;
  getBool(key: 'supportOnline'): Promise<boolean>;
  setBool(key: 'supportOnline', value: boolean): Promise<void>;
  supportOnline: { get(): boolean; set(v: boolean): void };
  agentUnreadCount: { set(v: string): void };
  nav: ChatNavigation;
}

export interface ChatNavigation {
  /** Closes the current screen. */
  back(): void;
  /** Closes the current screen and the one below it. */
  backTwice(): void;
  mainMenuClear(): void;
  openUserProfile(userId: string): void;
  openImage(url: string): void;
  openRecharge(): void;
  openPost(postId: string): void;
  openShortVideo(videoId: string): void;
  /** Completes when the conversation screen is closed. */
  openConversation(userId: string, nickName: string, isSystem: string, type: string): Promise<void>;
  openContactUs(args: {
    peerUserId: string;
    sendFirstMessage: boolean;
    openedFromList: boolean;
    isAgent: boolean;
    supportConversationId: number;
  }): Promise<void>;
}
