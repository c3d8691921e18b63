import type { CropArea, PickedImage } from '../platform/imagePicker';
import { ImagePickError } from '../platform/imagePickError';
import { pickImage } from '../app/shellPlatform';
import { accountPlatform } from './accountPlatform';
import type { AccountServices } from './AccountServices';
import { errorKey, ScreenState, type Notice } from './ScreenState';

export interface PhotoPickSnapshot {
  /** The picked picture waiting for its crop; null when no crop is open. */
  picked: PickedImage | null;
  busy: boolean;
  notice: Notice | null;
}

/** Longest side of an uploaded profile picture. */
export const PHOTO_MAX_SIDE = 720;

/** Picking a picture and cropping it square; the crop goes to `onCropped`. */
export class PhotoPick extends ScreenState<PhotoPickSnapshot> {
  constructor(
    private readonly services: Pick<AccountServices, 'report'>,
    private readonly onCropped: (image: PickedImage) => void | Promise<void>,
  ) {
    super({ picked: null, busy: false, notice: null });
  }

  async pick(source: 'gallery' | 'camera'): Promise<void> {
    if (this.snapshot.busy) return;
    try {
      // Through the shell's permission gate, which says so itself when it refuses.
      await pickImage(async () => {
        const picked = await accountPlatform.imagePicker().pick(source);
        if (picked) this.set({ picked });
      });
    } catch (e) {
      if (!(e instanceof ImagePickError)) this.services.report(e);
      this.set({ notice: errorKey('imageNotUsable') });
    }
  }

  cancel(): void {
    this.set({ picked: null });
  }

  async confirm(area: CropArea): Promise<void> {
    const picked = this.snapshot.picked;
    if (!picked || this.snapshot.busy) return;
    this.set({ busy: true });
    try {
      const cropped = await accountPlatform.imagePicker().crop(picked, area, PHOTO_MAX_SIDE);
      this.set({ picked: null, busy: false });
      await this.onCropped(cropped);
    } catch (e) {
      this.services.report(e);
      this.set({ picked: null, busy: false, notice: errorKey('imageNotUsable') });
    }
  }
}
