import type { LocalFile } from '../app/uploads/uploadFile';

// A still of a video's first frame as a PNG at most 128 pixels high, the width following the
// video's proportions. The video is read from its address, so a stored copy must be served with
// CORS for its picture to be readable.

export interface VideoThumbnailer {
  thumbnail(videoUrl: string, maxHeight?: number): Promise<LocalFile>;
}

export class ThumbnailError extends Error {
  override readonly name = 'ThumbnailError';
}

/** The still's size for a video of the given size. */
export function stillSize(width: number, height: number, maxHeight = 128): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const h = Math.min(maxHeight, height);
  return { width: Math.max(1, Math.round((width * h) / height)), height: h };
}

class BrowserVideoThumbnailer implements VideoThumbnailer {
  thumbnail(videoUrl: string, maxHeight = 128): Promise<LocalFile> {
    if (typeof document === 'undefined') return Promise.reject(new ThumbnailError('no page to draw in'));
    const v = document.createElement('video');
    v.crossOrigin = 'anonymous';
    v.muted = true;
    v.playsInline = true;
    v.preload = 'auto';
    const release = () => {
      v.removeAttribute('src');
      v.load();
    };
    return new Promise<LocalFile>((resolve, reject) => {
      const timer = setTimeout(() => fail(new ThumbnailError('the video did not load')), 30_000);
      const fail = (e: Error) => {
        clearTimeout(timer);
        release();
        reject(e);
      };
      v.addEventListener('error', () => fail(new ThumbnailError('the video cannot be read')), { once: true });
      v.addEventListener(
        'loadeddata',
        () => {
          clearTimeout(timer);
          const size = stillSize(v.videoWidth, v.videoHeight, maxHeight);
          const canvas = document.createElement('canvas');
          canvas.width = size.width;
          canvas.height = size.height;
          const ctx = canvas.getContext('2d');
          if (!ctx || size.width === 0) {
            fail(new ThumbnailError('no picture in the video'));
            return;
          }
          ctx.drawImage(v, 0, 0, size.width, size.height);
          release();
          canvas.toBlob((blob) => {
            if (!blob) {
              reject(new ThumbnailError('the still could not be written'));
              return;
            }
            resolve({ name: 'cover.png', read: async () => new Uint8Array(await blob.arrayBuffer()) });
          }, 'image/png');
        },
        { once: true },
      );
      v.src = videoUrl;
      v.load();
    });
  }
}

export const browserVideoThumbnailer = (): VideoThumbnailer => new BrowserVideoThumbnailer();
