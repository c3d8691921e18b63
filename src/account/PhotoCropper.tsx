import { IonButton } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ImageCropper } from '../ui/ImageCropper';
import type { PhotoPick } from './PhotoPick';

/** The square crop of a picked picture, over the whole screen while a picture waits for it. */
export function PhotoCropper({ pick }: { pick: PhotoPick }) {
  const { t } = useTranslation();
  const s = useSyncExternalStore(pick.subscribe, pick.getSnapshot);
  if (!s.picked) return null;
  return (
    <ImageCropper
      image={s.picked}
      title={t('cropPhoto')}
      busy={s.busy}
      onCancel={() => pick.cancel()}
      onConfirm={(area) => void pick.confirm(area)}
    />
  );
}

/** Gallery and camera buttons for a picture. */
export function PhotoButtons({ pick, disabled }: { pick: PhotoPick; disabled?: boolean }) {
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
