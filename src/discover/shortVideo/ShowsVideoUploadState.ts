import type { DioClient } from '../../api/DioClient';
import type { LocalFile } from '../../app/uploads/uploadFile';
import { PageState } from '../../profile/PageState';
import type { ShortVideoServices } from './ShortVideoServices';
import { refusal } from './ShortVideoServices';

// Publishing a short video: the picked video is uploaded at once, a still of its first frame is
// made from the uploaded copy and uploaded as its cover, then the text and both addresses are
// published. A pick whose video or cover did not reach the storage counts as no pick; whatever
// fails, the progress dialog closes and the user is told.

export const UPLOAD_TEXT_MAX = 100;

export interface UploadServices extends Pick<
  ShortVideoServices,
  'translate' | 'toast' | 'errorToast' | 'report' | 'isBanned'
> {
  publish: DioClient['requestAddSmallVideo'];
  /** `Init.imageStorageOption` as it stands now. */
  storageOption(): number | null;
  upload(option: 0 | 1, file: LocalFile): Promise<string>;
  /** The permission gate, then the picker: the file, null when cancelled, 'refused' by the gate. */
  pickVideo(): Promise<LocalFile | null | 'refused'>;
  /** A still of the video's first frame (PNG, at most 128 high). */
  thumbnail(videoUrl: string): Promise<LocalFile>;
  /** The upload screen's own toast colour. */
  uploadToast(text: string): void;
  close(result?: true): void;
}

export interface UploadSnapshot {
  text: string;
  sheetOpen: boolean;
  /** The undismissable progress dialog. */
  busy: boolean;
  picked: boolean;
  videoUrl: string;
  coverUrl: string;
  askLeave: boolean;
}

export class ShowsVideoUploadState extends PageState<UploadSnapshot> {
  constructor(private readonly s: UploadServices) {
    super({
      text: '',
      sheetOpen: false,
      busy: false,
      picked: false,
      videoUrl: '',
      coverUrl: '',
      askLeave: false,
    });
  }

  /** A user under a ban never sees the screen. */
  start(): void {
    if (this.s.isBanned()) {
      this.s.toast(this.s.translate('bannedFromApp'));
      this.s.close();
    }
  }

  setText(text: string): void {
    this.set({ text: text.length > UPLOAD_TEXT_MAX ? text.slice(0, UPLOAD_TEXT_MAX) : text });
  }

  openSheet(): void {
    if (!this.snapshot.busy) this.set({ sheetOpen: true });
  }

  closeSheet(): void {
    this.set({ sheetOpen: false });
  }

  async video(): Promise<void> {
    let file: LocalFile | null | 'refused';
    try {
      file = await this.s.pickVideo();
    } catch (e) {
      this.s.report(e);
      this.set({ sheetOpen: false });
      this.s.errorToast(this.s.translate('tryAgain'));
      return;
    }
    if (file === 'refused') return;
    this.set({ sheetOpen: false });
    if (file === null) return;
    this.set({ busy: true, picked: true });
    try {
      const option = this.s.storageOption();
      if (option !== 0 && option !== 1) throw new UploadGap();
      const videoUrl = await this.s.upload(option, file);
      if (videoUrl === '') throw new UploadGap();
      const still = await this.s.thumbnail(videoUrl);
      const coverUrl = await this.s.upload(option, still);
      if (coverUrl === '') throw new UploadGap();
      this.set({ videoUrl, coverUrl });
    } catch (e) {
      if (!(e instanceof UploadGap)) this.s.report(e);
      this.s.errorToast(this.s.translate(e instanceof UploadGap ? 'uploadFailed' : 'tryAgain'));
    } finally {
      this.set({ busy: false });
    }
  }

  /** The clear button: the area offers a new pick; uploaded objects stay in the storage. */
  clear(): void {
    this.set({ videoUrl: '', coverUrl: '' });
  }

  async share(): Promise<void> {
    const { videoUrl, coverUrl, text, busy } = this.snapshot;
    if (busy) return;
    if (videoUrl === '' || text === '') {
      this.s.uploadToast(this.s.translate('pleaseFillintheBlanks'));
      return;
    }
    this.set({ busy: true });
    try {
      const answer = await this.s.publish(text, coverUrl, videoUrl);
      if (this.disposed) return;
      this.set({ busy: false });
      if (answer.status === 1) {
        if (answer.error) this.s.uploadToast(answer.error);
        this.s.close(true);
      } else {
        this.s.errorToast(refusal(this.s, answer.error));
      }
    } catch (e) {
      this.s.report(e);
      this.set({ busy: false });
      this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  /** The close button and the back key: once a video was picked, asked first. */
  leave(): void {
    if (this.snapshot.busy) return;
    if (this.snapshot.picked) this.set({ askLeave: true });
    else this.s.close();
  }

  answerLeave(leave: boolean): void {
    this.set({ askLeave: false });
    if (leave) this.s.close();
  }
}

/** An upload that gave no address. */
class UploadGap extends Error {}
