// Picking a picture from the gallery or the camera, and cutting a crop out of it.
import { ImagePickError } from './imagePickError';

export interface PickedImage {
  /** The file name, with its extension (the upload names the object after it). */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** A crop in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PickOptions {
  /** Re-encodes the picked picture as JPEG at this quality (0 to 1); as picked when absent. */
  quality?: number;
}

export interface ImagePicker {
  /** The picked picture, or null when the user closed the picker. */
  pick(source: 'gallery' | 'camera', options?: PickOptions): Promise<PickedImage | null>;
  /**
   * Several pictures from the gallery, each re-encoded as JPEG at the quality (0 to 1); empty
   * when the user picked none.
   */
  pickMulti(quality: number): Promise<PickedImage[]>;
  /** Cuts the area out of the picture and scales it to at most `maxSide` pixels on its longer side (JPEG). */
  crop(image: PickedImage, area: CropArea, maxSide: number): Promise<PickedImage>;
}

export { ImagePickError };

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

/** A file input in the page: the browser's gallery, and the camera where the device has one. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: () => Document | undefined) {}

  async pick(source: 'gallery' | 'camera', options: PickOptions = {}): Promise<PickedImage | null> {
    const picked = await this.pickFile(source);
    if (!picked || options.quality === undefined) return picked;
    return this.reencode(picked, options.quality);
  }

  /** The picture drawn again at its own size as a JPEG of the given quality. */
  private async reencode(image: PickedImage, quality: number): Promise<PickedImage> {
    const d = this.doc();
    if (!d) throw new ImagePickError('no page to draw in');
    const bitmap = await createImageBitmap(new Blob([image.bytes.slice()], { type: image.mimeType }));
    try {
      return await this.encode(d, bitmap, { x: 0, y: 0, width: bitmap.width, height: bitmap.height }, 1, {
        name: image.name,
        quality,
      });
    } finally {
      bitmap.close();
    }
  }

  private async encode(
    d: Document,
    bitmap: ImageBitmap,
    area: CropArea,
    scale: number,
    out: { name: string; quality: number },
  ): Promise<PickedImage> {
    const canvas = d.createElement('canvas');
    canvas.width = Math.max(1, Math.round(area.width * scale));
    canvas.height = Math.max(1, Math.round(area.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new ImagePickError('no drawing context');
    ctx.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new ImagePickError('encoding failed'))),
        'image/jpeg',
        out.quality,
      ),
    );
    return {
      name: jpegName(out.name),
      mimeType: 'image/jpeg',
      bytes: new Uint8Array(await blob.arrayBuffer()),
    };
  }

  private pickFile(source: 'gallery' | 'camera'): Promise<PickedImage | null> {
    const d = this.doc();
    if (!d) return Promise.reject(new ImagePickError('no page to pick from'));
    return new Promise((resolve, reject) => {
      const input = d.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        if (!file.type.startsWith('image/')) {
          reject(new ImagePickError('not a picture'));
          return;
        }
        file.arrayBuffer().then(
          (b) => resolve({ name: file.name, mimeType: file.type, bytes: new Uint8Array(b) }),
          (e: unknown) => reject(e instanceof Error ? e : new ImagePickError('unreadable file')),
        );
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      d.body.appendChild(input);
      input.click();
    });
  }

  pickMulti(quality: number): Promise<PickedImage[]> {
    const d = this.doc();
    if (!d) return Promise.reject(new ImagePickError('no page to pick from'));
    return new Promise((resolve, reject) => {
      const input = d.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.style.display = 'none';
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/'));
        input.remove();
        Promise.all(
          files.map(async (f) =>
            this.reencode(
              { name: f.name, mimeType: f.type, bytes: new Uint8Array(await f.arrayBuffer()) },
              quality,
            ),
          ),
        ).then(resolve, (e: unknown) =>
          reject(e instanceof Error ? e : new ImagePickError('unreadable file')),
        );
      });
      input.addEventListener('cancel', () => {
        input.remove();
        resolve([]);
      });
      d.body.appendChild(input);
      input.click();
    });
  }

  async crop(image: PickedImage, area: CropArea, maxSide: number): Promise<PickedImage> {
    const d = this.doc();
    if (!d) throw new ImagePickError('no page to draw in');
    const bitmap = await createImageBitmap(new Blob([image.bytes.slice()], { type: image.mimeType }));
    try {
      const scale = Math.min(1, maxSide / Math.max(area.width, area.height));
      return await this.encode(d, bitmap, area, scale, { name: image.name, quality: 0.9 });
    } finally {
      bitmap.close();
    }
  }
}

/** Gives scripted pictures and "crops" by recording the area (tests). */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  nextMulti: PickedImage[] = [];
  readonly crops: CropArea[] = [];
  readonly picks: { source: 'gallery' | 'camera'; options: PickOptions }[] = [];

  async pickMulti(_quality: number): Promise<PickedImage[]> {
    const n = this.nextMulti;
    this.nextMulti = [];
    return n.map((i) => ({ ...i, name: jpegName(i.name), mimeType: 'image/jpeg' }));
  }

  async pick(source: 'gallery' | 'camera', options: PickOptions = {}): Promise<PickedImage | null> {
    this.picks.push({ source, options });
    const n = this.next;
    this.next = null;
    return n;
  }

  async crop(image: PickedImage, area: CropArea, _maxSide: number): Promise<PickedImage> {
    this.crops.push(area);
    return { ...image, name: jpegName(image.name), mimeType: 'image/jpeg' };
  }
}

/** A data address of the picture, for showing it before it is uploaded. */
export function imageDataUrl(image: PickedImage): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < image.bytes.length; i += chunk) {
    binary += String.fromCharCode(...image.bytes.subarray(i, i + chunk));
  }
  return `data:${image.mimeType};base64,${btoa(binary)}`;
}
