import { IonButton, IonSegment, IonSegmentButton, IonLabel, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useTranslation } from 'react-i18next';
import type { CropArea, PickedImage } from '../platform/imagePicker';
import { imageDataUrl } from '../platform/imagePicker';

// Cutting a crop out of a picked picture, over the whole screen. A screen gives the aspect
// presets it offers; the first one, or `initial`, is where the cropper starts.

export type CropPreset = 'square' | '3x2' | 'original' | '4x3' | '16x9';

/** Every preset, in the order the pickers list them. */
export const ALL_PRESETS: readonly CropPreset[] = ['square', '3x2', 'original', '4x3', '16x9'];

const presetLabel: Record<CropPreset, string> = {
  square: '1:1',
  '3x2': '3:2',
  original: '',
  '4x3': '4:3',
  '16x9': '16:9',
};

function ratioOf(preset: CropPreset, natural: number): number {
  switch (preset) {
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
    default:
      return natural;
  }
}

export interface ImageCropperProps {
  image: PickedImage;
  title: string;
  presets?: readonly CropPreset[];
  initial?: CropPreset;
  busy?: boolean;
  confirmLabel?: string;
  onCancel: () => void;
  onConfirm: (area: CropArea) => void;
}

export function ImageCropper({
  image,
  title,
  presets = ['square'],
  initial,
  busy = false,
  confirmLabel,
  onCancel,
  onConfirm,
}: ImageCropperProps) {
  const { t } = useTranslation();
  const url = useMemo(() => imageDataUrl(image), [image]);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [preset, setPreset] = useState<CropPreset>(initial ?? presets[0] ?? 'square');
  const [natural, setNatural] = useState(1);
  useEffect(() => {
    const img = new Image();
    img.onload = () => setNatural(img.naturalWidth / Math.max(1, img.naturalHeight) || 1);
    img.src = url;
  }, [url]);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20000,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <h2 style={{ color: '#fff', margin: 12, fontSize: 18 }}>{title}</h2>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={ratioOf(preset, natural)}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
        />
      </div>
      {presets.length > 1 && (
        <IonSegment
          value={preset}
          aria-label={t('cropRatio')}
          onIonChange={(e) => setPreset(String(e.detail.value) as CropPreset)}
          style={{ background: '#222' }}
        >
          {presets.map((p) => (
            <IonSegmentButton key={p} value={p} style={{ color: '#fff' }}>
              <IonLabel>{p === 'original' ? t('cropOriginal') : presetLabel[p]}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      )}
      <div style={{ display: 'flex', gap: 8, padding: 12 }}>
        <IonButton expand="block" fill="outline" color="light" style={{ flex: 1 }} onClick={onCancel}>
          {t('cancel')}
        </IonButton>
        <IonButton
          expand="block"
          style={{ flex: 1 }}
          disabled={busy || !area}
          onClick={() => area && onConfirm(area)}
        >
          {busy ? <IonSpinner name="crescent" /> : (confirmLabel ?? t('usePhoto'))}
        </IonButton>
      </div>
    </div>
  );
}
