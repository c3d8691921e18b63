/*
 * Shows a full-screen dialog in which the user frames a picture at a chosen proportion, then hands
 * the framed rectangle to the caller. The picked image becomes a data URL that feeds both the
 * cropper and a detached Image, which measures the photo's own ratio. The chosen preset and that
 * ratio give the frame's aspect. The cropper reports its frame in image pixels; the latest report
 * is kept in state and passed to `onDone` on confirm.
 */
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useTranslation } from 'react-i18next';
import type { CropArea } from '../platform/imagePicker';
import { imageDataUrl, type PickedImage } from '../platform/imagePicker';
import { useDrawnLayer } from '../app/useBackLayer';

// The full-screen cropper with a choice of proportions. The caller cuts the chosen area out
// (the picker's crop writes JPEG at quality 90).

export type CropPreset = 'square' | '3x2' | 'original' | '4x3' | '16x9';

/** The proportions offered, in this order. */
export const CROP_PRESETS: readonly CropPreset[] = ['square', '3x2', 'original', '4x3', '16x9'];

/**
 * "original" is excluded by type because its ratio depends on the photo. `presetRatio` has to
 * branch on it before indexing here, and a newly added preset does not compile until it has a
 * number.
 */
const RATIOS: Record<Exclude<CropPreset, 'original'>, number> = {
  square: 1,
  '3x2': 3 / 2,
  '4x3': 4 / 3,
  '16x9': 16 / 9,
};

/**
 * The empty text for "original" is never drawn: the button row shows the translated word for that
 * preset. The entry exists because the record must name every preset.
 */
const LABELS: Record<CropPreset, string> = {
  square: '1:1',
  '3x2': '3:2',
  original: '',
  '4x3': '4:3',
  '16x9': '16:9',
};

/** The width-to-height ratio of a preset; the photo's own for "original". */
export function presetRatio(preset: CropPreset, imageRatio: number): number {
  // For a 4000 x 3000 photo, "original" gives about 1.33 while "square" gives 1 whatever the photo
  // is.
  return preset === 'original' ? imageRatio : RATIOS[preset];
}

export interface ImageCropperProps {
  image: PickedImage;
  title: string;
  /** The proportions shown first. */
  initial?: CropPreset;
  /** Only the initial proportions may be used. */
  locked?: boolean;
  onCancel: () => void;
  /**
   * Receives the last frame the cropper reported, in pixels of the picture itself and not of the
   * screen.
   */
  onDone: (area: CropArea) => void;
  /**
   * Disables confirm while the caller works on the result; cancel stays usable.
   */
  busy?: boolean;
}

export function ImageCropper({
  image,
  title,
  initial = 'original',
  locked,
  onCancel,
  onDone,
  busy,
}: ImageCropperProps) {
  const { t } = useTranslation();
  useDrawnLayer('dialog', onCancel);
  // Memoised because dragging and zooming re-render this component constantly: the data URL is
  // rebuilt for a new image, not for every movement, and the measuring effect below does not
  // rerun.
  const url = useMemo(() => imageDataUrl(image), [image]);
  // `initial` is read on mount alone; changing the prop later does not move the selection.
  const [preset, setPreset] = useState<CropPreset>(initial);
  // Until the photo has been measured, "original" frames a square. It also stays at 1 if the
  // picture cannot be loaded.
  const [imageRatio, setImageRatio] = useState(1);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper's first report, which keeps confirm disabled so that `onDone` is not
  // called without a rectangle.
  const [area, setArea] = useState<Area | null>(null);
  useEffect(() => {
    const img = new Image();
    img.onload = () => {
      // A picture without usable dimensions keeps the previous ratio; dividing by a zero height
      // would hand the cropper NaN or Infinity as its aspect.
      if (img.naturalWidth > 0 && img.naturalHeight > 0) setImageRatio(img.naturalWidth / img.naturalHeight);
    };
    // Assigned after `onload`, so the handler is in place before loading starts.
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
      <header
        style={{
          background: '#8224ff',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          padding: '12px 8px',
          paddingTop: 'calc(12px + env(safe-area-inset-top))',
        }}
      >
        <button type="button" onClick={onCancel} style={toolbarButton}>
          {t('cancel')}
        </button>
        <h2 style={{ flex: 1, textAlign: 'center', margin: 0, fontSize: 17 }}>{title}</h2>
        <button
          type="button"
          disabled={busy || !area}
          onClick={() => area && onDone(area)}
          style={{ ...toolbarButton, fontWeight: 700 }}
        >
          {t('confirm')}
        </button>
      </header>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={presetRatio(preset, imageRatio)}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
        />
      </div>
      {!locked && (
        <div
          role="radiogroup"
          aria-label={t('aspectRatio')}
          style={{ display: 'flex', justifyContent: 'space-around', padding: 12 }}
        >
          {CROP_PRESETS.map((p) => (
            <button
              key={p}
              type="button"
              role="radio"
              aria-checked={p === preset}
              onClick={() => setPreset(p)}
              style={{ ...toolbarButton, color: p === preset ? '#c9a7ff' : '#fff' }}
            >
              {p === 'original' ? t('original') : LABELS[p]}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the header buttons and the proportion buttons, which spread it and override weight or
 * colour.
 */
const toolbarButton = {
  background: 'transparent',
  border: 'none',
  color: '#fff',
  font: 'inherit',
  padding: 8,
  cursor: 'pointer',
} as const;
