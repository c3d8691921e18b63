// What the rooms and panels use of the animation players.
export { GiftPlayer, CarPlayer } from './GiftPlayer';
export type { GiftPlayerProps, CarPlayerProps } from './GiftPlayer';
export { VideoAnimationOverlay } from './VideoAnimationOverlay';
export type { VideoAnimationOverlayProps } from './VideoAnimationOverlay';
export { vapQueue } from './videoAnimations';
export type { VideoAnimationQueue } from './VideoAnimationQueue';
export { animationFiles } from './animationServices';
export { animationKindOf, animationFileName } from './AnimationFiles';
// The gifting overlays, the pickers and the wish list, as other areas open them.
export { GiftBanners, SmallGiftBar } from './overlays/GiftOverlays';
export { LuckyGift } from './overlays/LuckyGift';
export { EvrenselGift } from './overlays/EvrenselGift';
export { EvrenselMsg } from './overlays/EvrenselMsg';
export { GiftDialog } from './pickers/GiftDialog';
export { GuestGiftDialog } from './pickers/GuestGiftDialog';
export { BroadcastersGuestGiftDialog } from './pickers/BroadcastersGuestGiftDialog';
export { ShortVideoGiftDialog } from './pickers/ShortVideoGiftDialog';
export { BottomSheetsWishList } from './wishlist/BottomSheetsWishList';
