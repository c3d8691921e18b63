/*
 * Shows the buttons that pick a picture and the full-screen dialog that crops it. Both work on one
 * PhotoPick: a button calls its pick, the dialog opens once the snapshot holds a picture, and
 * closes when cancel or confirm empties it again. Crop position, zoom and the reported area live
 * in the dialog component; PhotoPick gets the area only on confirm. The gesture component is
 * loaded on first use, with a spinner while it loads and a retry view if that fails.
 */
import { IonButton, IonSpinner } from '../ui/ionic';
import {
  createElement,
  Suspense,
  use,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type CSSProperties,
} from 'react';
import type { Area, Point } from 'react-easy-crop';
import { useTranslation } from 'react-i18next';
import { imageDataUrl } from '../platform/imagePicker';
import type { CropArea } from './CropArea';
import type { PhotoPick } from './PhotoPick';
import { useDrawnLayer } from '../app/useBackLayer';
import { reportError } from '../app/shellPlatform';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FailureState } from '../ui/FailureState';
import { loadOnce } from '../ui/loadOnce';

// The crop gestures' code comes with the first picture picked, not with the profile screens.
const cropAreaCode = loadOnce(() => import('./CropArea').then((m) => m.CropArea));

/**
 * When take has no component yet, use waits on the promise from get: React then shows the Suspense
 * fallback, and a rejected import is thrown to the ErrorBoundary around it.
 */
function LazyCropArea(props: ComponentProps<typeof CropArea>) {
  // The module's own component, the same on every render once it is fetched.
  return createElement(cropAreaCode.take() ?? use(cropAreaCode.get()), props);
}

/** The square crop of a picked picture, over the whole screen while a picture waits for it. */
export function PhotoCropper({ pick }: { pick: PhotoPick }) {
  const { t } = useTranslation();
  const s = useSyncExternalStore(pick.subscribe, pick.getSnapshot);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the crop component first reports an area, which keeps the confirm button disabled
  // until there is something to crop.
  const [area, setArea] = useState<Area | null>(null);
  // Each drag or zoom step sets state here and renders again, so the data URL is kept until
  // another picture is picked.
  const url = useMemo(() => (s.picked ? imageDataUrl(s.picked) : ''), [s.picked]);
  // Hooks must run in the same order on every render, so this one stands before the early return
  // and is switched by active instead.
  useDrawnLayer('dialog', () => pick.cancel(), { active: Boolean(s.picked) });
  if (!s.picked) return null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t('cropPhoto')}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20000,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', flex: 1, '--zelvo-text': '#fff' } as CSSProperties}>
        <ErrorBoundary
          onError={(e) => reportError(e, 'photo cropper')}
          fallback={(retry) => <FailureState onRetry={retry} />}
        >
          <Suspense
            fallback={
              <IonSpinner
                name="crescent"
                color="light"
                aria-label={t('loading')}
                style={{ margin: '30vh auto', display: 'block' }}
              />
            }
          >
            <LazyCropArea
              image={url}
              crop={crop}
              zoom={zoom}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={setArea}
            />
          </Suspense>
        </ErrorBoundary>
      </div>
      <div style={{ display: 'flex', gap: 8, padding: 12 }}>
        <IonButton
          expand="block"
          fill="outline"
          color="light"
          style={{ flex: 1 }}
          onClick={() => pick.cancel()}
        >
          {t('cancel')}
        </IonButton>
        <IonButton
          expand="block"
          style={{ flex: 1 }}
          disabled={s.busy || !area}
          onClick={() => area && void pick.confirm(area)}
        >
          {s.busy ? <IonSpinner name="crescent" /> : t('usePhoto')}
        </IonButton>
      </div>
    </div>
  );
}

/** Gallery and camera buttons for a picture. */
export function PhotoButtons({ pick, disabled }: { pick: PhotoPick; disabled?: boolean }) {
  // The caller decides about disabled; a tap while a crop is being made is ignored by pick itself,
  // which returns while busy.
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <IonButton size="small" fill="outline" disabled={disabled} onClick={() => void pick.pick('gallery')}>
        {t('chooseFromGallery')}
      </IonButton>
      <IonButton size="small" fill="outline" disabled={disabled} onClick={() => void pick.pick('camera')}>
        {t('takePhoto')}
      </IonButton>
    </div>
  );
}
