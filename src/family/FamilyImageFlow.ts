import { AppState } from '../app/AppState';
import type { PickedImage } from '../platform/imagePicker';
import type { FamilyServices } from './familyServices';

export type FamilyPicture = 'logo' | 'head';

/**
 * Choosing, cropping and uploading a family form's two pictures. A sheet per picture offers the
 * photo album and the camera; the picked photo waits for the cropper, then the upload page, whose
 * address the form keeps. Every choice opens the picker, also right after a completed crop: the
 * pick state only tells the form which pictures were cropped in this visit.
 */
export class FamilyImageFlow {
  sheet: FamilyPicture | null = null;
  /** The photo waiting for its crop, and the picture it is for. */
  cropping: { picture: FamilyPicture; image: PickedImage } | null = null;
  readonly states: Record<FamilyPicture, AppState> = { logo: AppState.empty, head: AppState.empty };
  readonly files: Record<FamilyPicture, PickedImage | null> = { logo: null, head: null };

  constructor(
    private readonly s: FamilyServices,
    private readonly uploadPage: 'FamilySavePhoto' | 'MemberSavePhoto',
    private readonly keep: (picture: FamilyPicture, address: string) => void,
    private readonly changed: () => void,
  ) {}

  openSheet(picture: FamilyPicture): void {
    this.sheet = picture;
    this.changed();
  }

  closeSheet(): void {
    this.sheet = null;
    this.changed();
  }

  /** "photoAlbum" or "takePictures" in the open sheet; the sheet stays open meanwhile. */
  async choose(source: 'gallery' | 'camera'): Promise<void> {
    const picture = this.sheet;
    if (!picture || this.cropping) return;
    try {
      await this.s.pickGate(async () => {
        const image = await this.s.pickImage(source);
        this.files[picture] = image;
        if (!image) return;
        this.cropping = { picture, image };
        this.changed();
      });
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
  }

  cancelCrop(): void {
    this.cropping = null;
    this.changed();
  }

  /** The cropper's result: the picture is cropped, and its upload page opens. */
  async cropped(image: PickedImage): Promise<void> {
    const c = this.cropping;
    if (!c) return;
    this.cropping = null;
    this.files[c.picture] = image;
    this.states[c.picture] = AppState.cropped;
    this.changed();
    let address: string | undefined;
    try {
      address = await this.s.open.savePhoto(this.uploadPage, image);
    } catch (e) {
      this.s.report(e);
      return;
    }
    if (!address) return;
    this.keep(c.picture, address);
    // The upload closed: the sheet it was chosen from goes with it.
    if (this.sheet === c.picture) this.sheet = null;
    this.changed();
  }
}
