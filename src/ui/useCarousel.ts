import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';

/**
 * A sliding carousel on the element given to the returned ref, as the carousel library's own
 * React hook makes it, with the library's code fetched as the element first shows: the screens
 * that start the app draw their first slide without it. Where the code cannot be fetched
 * (offline), the first slide simply stays.
 */
export function useCarousel(
  options: EmblaOptionsType,
): [(node: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  // Read when the carousel is made; the screens never change them.
  const made = useRef(options);
  useEffect(() => {
    if (!node) return;
    let carousel: EmblaCarouselType | undefined;
    let gone = false;
    import('embla-carousel').then(
      ({ default: EmblaCarousel }) => {
        if (gone) return;
        carousel = EmblaCarousel(node, made.current);
        setApi(carousel);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      carousel?.destroy();
      setApi(undefined);
    };
  }, [node]);
  return [setNode, api];
}
