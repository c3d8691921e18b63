import type { DioClient } from '../api/DioClient';
import type { DiscoverTopic } from '../app/providers/DiscoverTopicProvider';
import type { PickedImage } from '../platform/imagePicker';
import { PageState } from '../profile/PageState';
import type { DiscoverServices } from './DiscoverServices';
import { refusalText } from './DiscoverServices';

// The composer of a post: up to 300 characters, up to nine photos, a topic. Sharing uploads the
// photos one at a time and releases the post with their addresses. Whatever fails, the progress
// dialog closes and the draft stays, so nothing is lost and nothing is left waiting.

export const POST_TEXT_MAX = 300;
/** The field's visible height in lines; longer texts scroll. */
export const POST_TEXT_LINES = 7;
export const POST_PHOTOS_MAX = 9;

export interface NewPostServices extends Pick<
  DiscoverServices,
  'translate' | 'toast' | 'errorToast' | 'accentToast' | 'report' | 'isBanned'
> {
  release: DioClient['doRequestPushDynamic'];
  /** `Init.imageStorageOption` as it stands now. */
  storageOption(): number | null;
  /** Uploads one photo to the storage the option names and gives its public address. */
  upload(option: 0 | 1, photo: PickedImage): Promise<string>;
  /** The permission gate, then the album; resolves with the picked photos (empty when none). */
  pickPhotos(): Promise<PickedImage[] | null>;
  topic(): DiscoverTopic | null;
  clearTopicQuietly(): void;
  openTopicPicker(): Promise<void>;
  /** Closes the composer, with `true` after a release. */
  close(result?: true): void;
}

export interface NewPostSnapshot {
  text: string;
  photos: readonly PickedImage[];
  sheetOpen: boolean;
  sharing: boolean;
  askLeave: boolean;
}

/** What a share sends: the type and the media text of the uploaded addresses. */
export function releaseOf(addresses: readonly string[]): { type: 1 | 2; media: string } {
  const media = addresses.join(',');
  return { type: media === '' ? 1 : 2, media };
}

/** The text the field takes: at most 300 characters. Lines are not limited: past the field's
 *  visible height it scrolls. */
export function clipPostText(text: string): string {
  return text.length > POST_TEXT_MAX ? text.slice(0, POST_TEXT_MAX) : text;
}

export class DiscoverNewPostState extends PageState<NewPostSnapshot> {
  constructor(private readonly s: NewPostServices) {
    super({ text: '', photos: [], sheetOpen: false, sharing: false, askLeave: false });
  }

  /** A user under a ban never sees the composer. */
  start(): void {
    if (this.s.isBanned()) {
      this.s.toast(this.s.translate('bannedFromApp'));
      this.s.close();
    }
  }

  get hasDraft(): boolean {
    return this.snapshot.text !== '' || this.snapshot.photos.length > 0;
  }

  setText(text: string): void {
    this.set({ text: clipPostText(text) });
  }

  openSheet(): void {
    this.set({ sheetOpen: true });
  }

  closeSheet(): void {
    this.set({ sheetOpen: false });
  }

  /** The album: what came back is appended and the sheet closes; nothing picked keeps it open. */
  async pickFromAlbum(): Promise<void> {
    try {
      const picked = await this.s.pickPhotos();
      if (!picked || picked.length === 0) return;
      this.set({ photos: [...this.snapshot.photos, ...picked], sheetOpen: false });
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  removePhoto(index: number): void {
    this.set({ photos: this.snapshot.photos.filter((_, i) => i !== index) });
  }

  openTopicPicker(): void {
    void this.s.openTopicPicker();
  }

  /** The close icon and the back key: a draft is asked about first. */
  leave(): void {
    if (this.snapshot.sharing) return;
    if (this.hasDraft) this.set({ askLeave: true });
    else this.s.close();
  }

  answerLeave(leave: boolean): void {
    this.set({ askLeave: false });
    if (leave) this.s.close();
  }

  async share(): Promise<void> {
    const { photos, text, sharing } = this.snapshot;
    if (sharing) return;
    if (photos.length > POST_PHOTOS_MAX) {
      this.s.toast(this.s.translate('postImageLimitExceeded'));
      return;
    }
    if (text === '' && photos.length === 0) {
      this.s.toast(this.s.translate('pleaseFillintheBlanks'));
      return;
    }
    const option = this.s.storageOption();
    if (photos.length > 0 && option !== 0 && option !== 1) {
      // Without a storage the photos would be published as empty addresses.
      this.s.errorToast(this.s.translate('uploadFailed'));
      return;
    }
    this.set({ sharing: true });
    try {
      const addresses: string[] = [];
      for (const photo of photos) {
        const address = await this.s.upload(option as 0 | 1, photo);
        if (address === '') throw new Error('the storage gave no address');
        addresses.push(address);
      }
      const { type, media } = releaseOf(addresses);
      const theme = this.s.topic()?.id ?? '0';
      const answer = await this.s.release(type, text, media, theme);
      if (this.disposed) return;
      this.set({ sharing: false });
      if (answer.status === 1) {
        if (answer.error) this.s.accentToast(answer.error);
        this.s.close(true);
      } else {
        this.s.errorToast(refusalText(this.s, answer.error));
      }
    } catch (e) {
      this.s.report(e);
      if (this.disposed) return;
      this.set({ sharing: false });
      this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  override dispose(): void {
    this.s.clearTopicQuietly();
    super.dispose();
  }
}
