import type { LocalFile } from '../app/uploads/uploadFile';

// Picking one video from the device. Only the usual video kinds are taken, and the file is named
// after its detected kind, so a stored object never carries an extension the picker chose.
// The bytes are read only when the upload asks for them.

export interface VideoPicker {
  /** The picked video, or null when the user closed the picker. */
  pick(): Promise<LocalFile | null>;
}

export class VideoPickError extends Error {
  override readonly name = 'VideoPickError';
}

const KINDS: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
};

/** The extension for a picked file's type; null for a kind that is not taken. */
export function videoExtensionOf(mimeType: string): string | null {
  return KINDS[mimeType.toLowerCase()] ?? null;
}

class BrowserVideoPicker implements VideoPicker {
  pick(): Promise<LocalFile | null> {
    if (typeof document === 'undefined') return Promise.reject(new VideoPickError('no page to pick from'));
    const d = document;
    return new Promise((resolve, reject) => {
      const input = d.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        const ext = videoExtensionOf(file.type);
        if (ext === null) {
          reject(new VideoPickError('not a video this app can publish'));
          return;
        }
        resolve({ name: `video.${ext}`, read: async () => new Uint8Array(await file.arrayBuffer()) });
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      d.body.appendChild(input);
      input.click();
    });
  }
}

export const browserVideoPicker = (): VideoPicker => new BrowserVideoPicker();
