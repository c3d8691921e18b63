/*
 * Shows a single picture from its url under a header with a back arrow. One ImageZoomState is
 * shared by the picture and the back handler, so the back key consults the zoom first, while the
 * arrow in the header pops the screen directly.
 */
import { IonPage } from '../ui/ionic';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../app/NavigationService';
import { useNotifier } from '../app/providers/useNotifier';
import { ImageZoomState } from '../ui/ImageZoomState';
import { ZoomableImage } from '../ui/ZoomableImage';
import { BackArrow } from '../ui/BackButton';

/** One picture on a screen of its own, zoomed by pinching or a double tap. */
export function NetworkImageViewer({ url }: { url: string }) {
  const { t } = useTranslation();
  // Built once per mount through the lazy initialiser, so redraws keep the current zoom.
  const [zoom] = useState(() => new ImageZoomState());
  useNotifier(zoom);
  // The effect returns what addBackHandler gives back, so React runs that as the cleanup on
  // unmount.
  useEffect(() => NavigationService.instance.addBackHandler(() => !zoom.back()), [zoom]);
  const bg = 'var(--zelvo-bg)';
  return (
    <IonPage style={{ background: bg }}>
      <header style={{ padding: 8, background: bg }}>
        <button
          type="button"
          aria-label={t('back')}
          onClick={() => NavigationService.instance.pop()}
          className="zelvo-icon-button"
          style={{ color: 'var(--zelvo-accent-text)' }}
        >
          <BackArrow />
        </button>
      </header>
      <ZoomableImage zoom={zoom} url={url} />
    </IonPage>
  );
}
