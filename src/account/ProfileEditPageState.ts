import { User } from '../api/models/User';
import type { PickedImage } from '../platform/imagePicker';
import type { AccountServices } from './AccountServices';
import { PhotoPick } from './PhotoPick';
import { errorKey, errorText, infoKey, refusal, ScreenState, type Notice } from './ScreenState';

/** The texts the editor changes, by their keys in the user record. */
export const EDITABLE_TEXTS = ['nick_name', 'signature', 'job', 'city', 'birthday'] as const;
export type EditableText = (typeof EDITABLE_TEXTS)[number];

export interface ProfileEditPageSnapshot {
  /** The record as loaded; null until the editor data arrived. */
  user: User | null;
  form: Record<EditableText, string>;
  /** 1 male, 2 female, null when not set. */
  sex: number | null;
  headImage: string;
  loading: boolean;
  /** The editor data could not be loaded: a retry instead of an empty form. */
  failed: boolean;
  saving: boolean;
  uploading: boolean;
  notice: Notice | null;
}

function emptyForm(): Record<EditableText, string> {
  return { nick_name: '', signature: '', job: '', city: '', birthday: '' };
}

/** Editing the own profile and photo. Saving reloads the own user into the user holder. */
export class ProfileEditPageState extends ScreenState<ProfileEditPageSnapshot> {
  readonly photoPick: PhotoPick;

  constructor(private readonly services: AccountServices) {
    super({
      user: null,
      form: emptyForm(),
      sex: null,
      headImage: services.myUserInfo.user.head_image ?? '',
      loading: false,
      failed: false,
      saving: false,
      uploading: false,
      notice: null,
    });
    this.photoPick = new PhotoPick(services, (image) => this.uploadPhoto(image));
    this.onDispose(() => this.photoPick.dispose());
  }

  async load(): Promise<void> {
    if (this.snapshot.loading) return;
    this.set({ loading: true, failed: false, notice: null });
    try {
      const answer = await this.services.api().requestUserEditInfo();
      const user = answer.user;
      if (answer.status !== 1 || !user) {
        this.set({ loading: false, failed: !this.snapshot.user, notice: refusal(answer.error) });
        return;
      }
      const form = emptyForm();
      for (const k of EDITABLE_TEXTS) form[k] = user[k] ?? '';
      this.set({
        loading: false,
        user,
        form,
        sex: user.sex,
        headImage: user.head_image ?? this.snapshot.headImage,
      });
    } catch (e) {
      this.services.report(e);
      this.set({ loading: false, failed: !this.snapshot.user, notice: errorKey('tryAgain') });
    }
  }

  setText(key: EditableText, value: string): void {
    this.set({ form: { ...this.snapshot.form, [key]: value } });
  }

  setSex(sex: 1 | 2): void {
    this.set({ sex });
  }

  async save(): Promise<void> {
    const s = this.snapshot;
    if (s.saving || !s.user) return;
    const nick = s.form.nick_name.trim();
    if (nick === '') {
      this.set({ notice: errorKey('enterNickName') });
      return;
    }
    // The loaded record with the edits; fields the editor does not show go back unchanged.
    const edited = Object.assign(new User(), s.user);
    for (const k of EDITABLE_TEXTS) {
      // A text the record never had and the user left empty stays unset.
      const v = k === 'nick_name' ? nick : s.form[k];
      edited[k] = v === '' && s.user[k] === null ? null : v;
    }
    edited.sex = s.sex;
    this.set({ saving: true, notice: null });
    try {
      const answer = await this.services.api().requestCommitUserInfo(edited);
      if (answer.status !== 1) {
        this.set({ saving: false, notice: refusal(answer.error) });
        return;
      }
      // The edits are saved even when the reload fails; the next refresh brings the record.
      await this.reloadOwnUser().catch((e: unknown) => this.services.report(e));
      this.set({ saving: false, user: edited, notice: infoKey('saved') });
    } catch (e) {
      this.services.report(e);
      this.set({ saving: false, notice: errorKey('tryAgain') });
    }
  }

  private async uploadPhoto(image: PickedImage): Promise<void> {
    const id = this.snapshot.user?.user_id ?? this.services.myUserInfo.user.user_id;
    if (!id) return;
    this.set({ uploading: true, notice: null });
    try {
      const address = await this.services.uploadImage(image);
      if (address === '') {
        this.set({ uploading: false, notice: errorKey('uploadUnavailable') });
        return;
      }
      const answer = await this.services.api().requestDoUpdate(id, address);
      if (answer.status !== 1) {
        this.set({ uploading: false, notice: refusal(answer.error) });
        return;
      }
      this.services.myUserInfo.updateHeadImage(address);
      this.set({ uploading: false, headImage: address });
    } catch (e) {
      this.services.report(e);
      this.set({ uploading: false, notice: errorKey('tryAgain') });
    }
  }

  private async reloadOwnUser(): Promise<void> {
    const user = await this.services.api().requestMyInfo({
      showToast: (text) => {
        if (text !== '') this.services.toast(errorText(text));
      },
      logOut: () => this.services.logOut(),
    });
    // A refusal gives a record without id; the holder keeps the user it had.
    if (user.user_id) this.services.myUserInfo.updateUser(user);
  }
}
