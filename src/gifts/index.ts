// What the rooms and panels use of the animation players.
export { GiftPlayer, CarPlayer } from './GiftPlayer';
export type { GiftPlayerProps, CarPlayerProps } from './GiftPlayer';
export { VideoAnimationOverlay } from './VideoAnimationOverlay';
export type { VideoAnimationOverlayProps } from './VideoAnimationOverlay';
export { vapQueue } from './videoAnimations';
export type { VideoAnimationQueue } from './VideoAnimationQueue';
export { animationFiles } from './animationServices';
export { animationKindOf, animationFileName } from './AnimationFiles';
