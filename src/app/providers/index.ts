import { BroadcasterInfoProvider } from './BroadcasterInfoProvider';
import { CarListProvider } from './CarListProvider';
import { ChatMessageProvider, plainReplyNotice } from './ChatMessageProvider';
import type { ChatLine } from './ChatMessageProvider';
import { DiscoverTopicProvider } from './DiscoverTopicProvider';
import { FamilyMembersPage } from './FamilyMembersPage';
import { GeneralProvider } from './GeneralProvider';
import { GiftListProvider } from './GiftListProvider';
import { GuestWaitingListProvider } from './GuestWaitingListProvider';
import { MyUserInfoProvider } from './MyUserInfoProvider';
import { PKProvider } from './PKProvider';
import { UnreadCount } from './UnreadCount';
import { UnreadNotificationProvider } from './UnreadNotificationProvider';
import { ViewerListProvider } from './ViewerListProvider';
import { WishlistProvider } from './WishlistProvider';

/** The fourteen holders of a run, in the order start-up registers them. */
export interface AppProviders {
  pk: PKProvider;
  viewerList: ViewerListProvider;
  giftList: GiftListProvider;
  myUserInfo: MyUserInfoProvider;
  chatMessage: ChatMessageProvider<ChatLine>;
  familyMembers: FamilyMembersPage;
  carList: CarListProvider;
  broadcasterInfo: BroadcasterInfoProvider;
  wishlist: WishlistProvider;
  unreadCount: UnreadCount;
  guestWaitingList: GuestWaitingListProvider;
  discoverTopic: DiscoverTopicProvider;
  unreadNotification: UnreadNotificationProvider;
  general: GeneralProvider;
}

/** A fresh set of holders with their start values (tests make their own). */
export function createAppProviders(themeMod = false): AppProviders {
  return {
    pk: new PKProvider(),
    viewerList: new ViewerListProvider(),
    giftList: new GiftListProvider(),
    myUserInfo: new MyUserInfoProvider(),
    chatMessage: new ChatMessageProvider<ChatLine>(plainReplyNotice),
    familyMembers: new FamilyMembersPage(),
    carList: new CarListProvider(),
    broadcasterInfo: new BroadcasterInfoProvider(),
    wishlist: new WishlistProvider(),
    unreadCount: new UnreadCount(),
    guestWaitingList: new GuestWaitingListProvider(),
    discoverTopic: new DiscoverTopicProvider(),
    unreadNotification: new UnreadNotificationProvider(),
    general: new GeneralProvider(themeMod),
  };
}

/**
 * The one set of the run; every screen reaches the same instances. Start-up sets
 * `general.themeMod` from the stored setting before the first screen, and the messaging layer
 * installs its own chat-line factory in `chatMessage.makeReplyNotice`.
 */
export const appProviders: AppProviders = createAppProviders();

export {
  BroadcasterInfoProvider,
  CarListProvider,
  ChatMessageProvider,
  DiscoverTopicProvider,
  FamilyMembersPage,
  GeneralProvider,
  GiftListProvider,
  GuestWaitingListProvider,
  MyUserInfoProvider,
  PKProvider,
  UnreadCount,
  UnreadNotificationProvider,
  ViewerListProvider,
  WishlistProvider,
};
export { ChangeNotifier } from './ChangeNotifier';
export type { ChatLine } from './ChatMessageProvider';
export type { DiscoverTopic } from './DiscoverTopicProvider';
