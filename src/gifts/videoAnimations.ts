import { animationFiles, reportAnimationFailure } from './animationServices';
import { VideoAnimationQueue } from './VideoAnimationQueue';

/** The run's one alpha-video play queue, shared by every room and panel. */
export const vapQueue = new VideoAnimationQueue(animationFiles, reportAnimationFailure);
