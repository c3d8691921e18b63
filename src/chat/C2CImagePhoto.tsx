/*
 * Draws a full-screen modal over the chat and keeps no state of its own: the picture, the upload
 * flags and both callbacks are props, which ChatComposer fills from the composer's snapshot. While
 * an upload runs, a spinner replaces the picture and send is disabled. The failure line waits
 * until the upload is over, when send is enabled again for another try.
 */
import { IonButton, IonSpinner } from '../ui/ionic';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { imageDataUrl } from '../platform/imagePicker';
import type { PickedImage } from '../platform/imagePicker';
import { BackArrow } from '../ui/BackButton';
import { useDrawnLayer } from '../app/useBackLayer';

/** The cropped picture before it is uploaded: back leaves it, "send" uploads it. */
export function C2CImagePhoto({
  file,
  uploading,
  failed,
  onBack,
  onSend,
}: {
  file: PickedImage;
  uploading: boolean;
  failed: boolean;
  onBack: () => void;
  onSend: () => void;
}) {
  const { t } = useTranslation();
  // The back key runs the same onBack as the arrow, also during an upload. leavePreview then
  // empties the preview, and uploadPreview drops an address that arrives for a picture no longer
  // shown.
  useDrawnLayer('dialog', onBack);
  // Keyed on the file object, so a change of the upload flags alone does not encode the picture
  // again.
  const url = useMemo(() => imageDataUrl(file), [file]);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="c2c-image-photo-title"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 19000,
        background: 'var(--zelvo-bg)',
        color: 'var(--zelvo-text)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: 4 }}>
        <IonButton fill="clear" onClick={onBack} aria-label={t('back')}>
          <BackArrow />
        </IonButton>
        <h2 id="c2c-image-photo-title" style={{ flex: 1, textAlign: 'center', fontSize: 18, margin: 0 }}>
          {t('uploadPhoto')}
        </h2>
        <IonButton fill="clear" onClick={onSend} disabled={uploading}>
          {t('send')}
        </IonButton>
      </div>
      <div
        style={{
          height: 'calc(100vh / 1.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {uploading ? (
          <IonSpinner name="crescent" aria-label={t('uploading')} />
        ) : (
          <img
            src={url}
            alt={t('chosenPicture')}
            style={{ width: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        )}
      </div>
      {failed && !uploading && (
        <p role="alert" style={{ textAlign: 'center', padding: 8 }}>
          {t('uploadFailed')}
        </p>
      )}
    </div>
  );
}
