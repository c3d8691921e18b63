/*
 * Shows a list of image URLs in an Embla carousel, with one zoom state per URL. Embla's selection
 * event sets `current`, and the zoom state at that index is mirrored into `zoomed`. That flag
 * feeds back into the carousel, turning dragging off while the shown photo is enlarged.
 */
import { IonPage } from '../ui/ionic';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../app/NavigationService';
import { usePageCloser } from '../profile/profileView';
import { ImageZoomState } from '../ui/ImageZoomState';
import { ZoomableImage } from '../ui/ZoomableImage';
import { safeMediaUrl } from './postCardControls';
import { BackArrow } from '../ui/BackButton';

// A post's photos full screen, one per page from the tapped one, without wrapping. Each page
// zooms on its own; the back key first undoes the shown page's zoom.

export function DiscoverProfilPage({ urls, index = 0 }: { urls: string[]; index?: number }) {
  const { t } = useTranslation();
  const close = usePageCloser();
  // Clamps the start into the list: with 3 photos, 5 becomes 2 and -1 becomes 0. An empty list
  // also gives 0, because the upper bound is kept from falling to -1.
  const start = Math.min(Math.max(0, index), Math.max(0, urls.length - 1));
  // The initializer runs once per mount, so re-renders keep the same zoom objects and their
  // subscriptions.
  const [zooms] = useState(() => urls.map(() => new ImageZoomState()));
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  // A zoomed photo pans under the finger instead of swiping to the next one.
  const [ref, embla] = useEmblaCarousel({ startIndex: start, loop: false, watchDrag: !zoomed });
  // `embla` is undefined until the carousel has attached to its element, so the effect runs again
  // once it exists.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  // The zoom is read once before subscribing, because changing slides does not itself signal a
  // zoom change and `zoomed` would keep the previous photo's value.
  useEffect(() => {
    const zoom = zooms[current];
    if (!zoom) return;
    const onZoom = () => setZoomed(zoom.zoomed);
    onZoom();
    return zoom.subscribe(onZoom);
  }, [zooms, current]);
  // Registered again on each slide change so that the handler acts on the shown photo. The result
  // of `back()` is inverted, and a missing zoom state counts as true, making the handler return
  // false.
  useEffect(
    () => NavigationService.instance.addBackHandler(() => !(zooms[current]?.back() ?? true)),
    [zooms, current],
  );
  // Keys join URL and position, so the same photo listed twice still gets distinct slides.
  return (
    <IonPage style={{ background: '#000' }}>
      <div
        ref={ref}
        style={{ overflow: 'hidden', flex: 1 }}
        aria-roledescription="carousel"
        aria-label={t('photos')}
      >
        <div style={{ display: 'flex', height: '100%' }}>
          {urls.map((url, i) => (
            <div
              key={`${url}-${i}`}
              role="group"
              aria-roledescription="slide"
              aria-label={t('photoNumber', { n: i + 1 })}
              style={{
                flex: '0 0 100%',
                minWidth: 0,
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <ZoomableImage zoom={zooms[i]!} url={safeMediaUrl(url) ?? ''} background="#000" />
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        aria-label={t('back')}
        onClick={close}
        style={{
          position: 'absolute',
          top: 8,
          insetInlineStart: 8,
          width: 48,
          height: 48,
          border: 0,
          background: 'none',
          color: '#fff',
          fontSize: 24,
        }}
      >
        <BackArrow />
      </button>
    </IonPage>
  );
}
