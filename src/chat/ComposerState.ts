import type { CropArea, PickedImage } from '../platform/imagePicker';
import { ChatState } from './ChatState';

// The input bar of both chat screens and the picture flow beside it: pick (behind the
// permission gate), crop, preview and upload, then hand the address to the chat's send.

export const MAX_INPUT = 255;

/** `empty` at first and after clearing; `cropped` after a successful crop. */
export type AppState = 'empty' | 'cropped';

export interface ComposerSnapshot {
  text: string;
  appState: AppState;
  /** A picked picture waiting for its crop. */
  cropping: PickedImage | null;
  /** The cropped picture on the preview page (`C2CImagePhoto`); null when the page is closed. */
  preview: PickedImage | null;
  uploading: boolean;
  /** The last upload failed: the preview stays, to try again or leave. */
  uploadFailed: boolean;
  /** Grows each time the field should give up the focus. */
  blurs: number;
}

export interface ComposerServices {
  pickImage(source: 'gallery' | 'camera'): Promise<PickedImage | null>;
  cropImage(image: PickedImage, area: CropArea): Promise<PickedImage>;
  uploadImage(image: PickedImage): Promise<string>;
  toast(text: string): void;
  errorToast(text: string): void;
  t(key: string, args?: Record<string, string | number>): string;
  report(error: unknown): void;
}

export class ComposerState extends ChatState<ComposerSnapshot> {
  /** The uploaded picture's address; read and reset by the chat's picture send. */
  uploadedUrl = '';
  /** The local picture: the picked one, then the cropped one; null when dropped. */
  attachment: PickedImage | null = null;

  constructor(
    private readonly services: ComposerServices,
    private readonly chat: { sendText(text: string): void; sendPicture(): void },
  ) {
    super({
      text: '',
      appState: 'empty',
      cropping: null,
      preview: null,
      uploading: false,
      uploadFailed: false,
      blurs: 0,
    });
  }

  /** Whether the last change was cut (the user was told once, not at every further key). */
  private cut = false;

  /** Every change of the field; a longer text is cut to the limit, and the user is told so. */
  setText(text: string): void {
    const cut = text.length > MAX_INPUT;
    if (cut && !this.cut) this.services.toast(this.services.t('inputCut', { n: MAX_INPUT }));
    this.cut = cut;
    this.set({ text: text.slice(0, MAX_INPUT) });
  }

  clearText(): void {
    this.set({ text: '' });
  }

  /** A text that did not go out comes back into the field, unless the user typed anew meanwhile. */
  restoreText(text: string): void {
    if (this.snapshot.text === '') this.setText(text);
  }

  blur(): void {
    this.set({ blurs: this.snapshot.blurs + 1 });
  }

  /** The send button: the text unchanged (not trimmed), or a prompt when there is none. */
  sendButton(): void {
    if (this.snapshot.text === '') this.services.toast(this.services.t('pleaseWriteSomething'));
    else this.chat.sendText(this.snapshot.text);
  }

  /** The keyboard's send key: nothing on an empty field. */
  submit(text: string): void {
    if (text !== '') this.chat.sendText(text);
  }

  /** A picture button: a new pick while empty, only a clear after a crop. */
  async pictureButton(source: 'gallery' | 'camera'): Promise<void> {
    if (this.snapshot.appState === 'cropped') {
      this.clearImage();
      return;
    }
    try {
      const picked = await this.services.pickImage(source);
      this.attachment = picked;
      if (picked) this.set({ cropping: picked });
    } catch (e) {
      this.services.report(e);
      this.services.errorToast(this.services.t('imageNotUsable'));
    }
  }

  clearImage(): void {
    this.attachment = null;
    this.set({ appState: 'empty' });
  }

  /** Closing the cropper: the flow ends, still empty. */
  cancelCrop(): void {
    this.set({ cropping: null });
  }

  async confirmCrop(area: CropArea): Promise<void> {
    const picked = this.snapshot.cropping;
    if (!picked) return;
    try {
      const cropped = await this.services.cropImage(picked, area);
      this.attachment = cropped;
      this.set({ cropping: null, appState: 'cropped', preview: cropped, uploadFailed: false });
    } catch (e) {
      this.services.report(e);
      this.set({ cropping: null });
      this.services.errorToast(this.services.t('imageNotUsable'));
    }
  }

  /** The preview's back arrow: nothing is sent; the attachment stays cropped. */
  leavePreview(): void {
    this.set({ preview: null, uploading: false, uploadFailed: false });
  }

  /** The preview's "send": upload, then the chat's picture send with the address. */
  async uploadPreview(): Promise<void> {
    const file = this.snapshot.preview;
    if (!file || this.snapshot.uploading) return;
    this.set({ uploading: true, uploadFailed: false });
    let url: string;
    try {
      url = await this.services.uploadImage(file);
    } catch (e) {
      this.services.report(e);
      if (this.snapshot.preview === file) this.set({ uploading: false, uploadFailed: true });
      this.services.errorToast(this.services.t('uploadFailed'));
      return;
    }
    if (this.snapshot.preview !== file) return;
    if (url === '') {
      // No storage is configured: say so instead of spinning for good.
      this.set({ uploading: false, uploadFailed: true });
      this.services.errorToast(this.services.t('uploadsUnavailable'));
      return;
    }
    this.uploadedUrl = url;
    this.set({ preview: null, uploading: false });
    this.chat.sendPicture();
    this.blur();
  }
}
