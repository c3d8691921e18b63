import { useCarousel } from '../ui/useCarousel';
import { useEffect } from 'react';
import type { Banner } from '../api/models/Banner';
import { NetworkImage } from '../ui/NetworkImage';
import { useAfterFirstPaint } from '../ui/afterPaint';

const SLIDE_EVERY_MS = 4000;

/** One still banner, or a looping carousel that slides on by itself until the user touches it. */
export function BannerStrip({ banners, onTap }: { banners: readonly Banner[]; onTap: (b: Banner) => void }) {
  const [ref, api] = useCarousel({ loop: true, duration: 30 });
  // The carousel measures its slides when it starts: it starts once the banners are on screen,
  // not in the frame that first draws them (the first slide shows the same either way).
  const painted = useAfterFirstPaint();
  useEffect(() => {
    if (!api || banners.length < 2) return;
    let stopped = false;
    const stop = () => (stopped = true);
    api.on('pointerDown', stop);
    const timer = setInterval(() => {
      if (!stopped) api.scrollNext();
    }, SLIDE_EVERY_MS);
    return () => {
      clearInterval(timer);
      api.off('pointerDown', stop);
    };
  }, [api, banners.length]);
  const box = { height: '15vh', margin: '0 1.5vh', borderRadius: 10 };
  const one = (b: Banner, i: number) => (
    <button
      key={i}
      type="button"
      aria-label={b.title || 'banner'}
      onClick={() => onTap(b)}
      style={{
        display: 'block',
        flex: '0 0 100%',
        width: '100%',
        minWidth: 0,
        padding: 0,
        border: 0,
        background: 'none',
      }}
    >
      <NetworkImage src={b.image} alt="" fit={banners.length > 1 ? 'fill' : 'cover'} style={box} />
    </button>
  );
  if (banners.length === 1) return <div data-testid="banner-still">{one(banners[0]!, 0)}</div>;
  return (
    <div ref={painted ? ref : undefined} style={{ overflow: 'hidden' }} data-testid="banner-carousel">
      <div style={{ display: 'flex' }}>{banners.map(one)}</div>
    </div>
  );
}
