import { useEffect, useRef } from 'react';
import { overlayLayer } from './GiftPlayer';
import { vapQueue } from './videoAnimations';
import type { VideoAnimationQueue, VideoSurface } from './VideoAnimationQueue';
import { vapSurface } from './vapSurface';

export interface VideoAnimationOverlayProps {
  /** The play queue; the run's own ("vapQueue") unless a development page gives another. */
  queue?: VideoAnimationQueue;
  /** Makes the surface the videos play on; the WebGL player unless a test gives another. */
  makeSurface?: (container: HTMLElement) => VideoSurface;
}

/**
 * The full-size layer, letting touches through, on which the alpha-video animations of the
 * play queue appear one at a time. While it is not shown, queued plays are skipped and reported.
 */
export function VideoAnimationOverlay({
  queue = vapQueue,
  makeSurface = vapSurface,
}: VideoAnimationOverlayProps) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!box.current) return;
    queue.setSurface(makeSurface(box.current));
    return () => queue.setSurface(null);
  }, [queue, makeSurface]);
  return (
    <div
      ref={box}
      style={overlayLayer}
      data-testid="video-animation-overlay"
      aria-hidden="true"
      className="zelvo-vap"
    >
      <style>
        {'.zelvo-vap canvas{position:absolute;inset:0;width:100%;height:100%;object-fit:contain}'}
      </style>
    </div>
  );
}
