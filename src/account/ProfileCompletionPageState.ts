/*
 * Holds the profile form a new account must fill in after login and sends it to the server. The
 * form starts from the user record inside the login, the photo pick puts its cropped picture into
 * the same snapshot, and saving checks the name, then the sex, then the user id before it sends
 * anything. A successful save stores the login before the main menu opens; a refusal or a thrown
 * error leaves the form filled in for another try.
 */
import type { LoginModel } from '../api/models/LoginModel';
import type { PickedImage } from '../platform/imagePicker';
import type { AccountServices } from './AccountServices';
import { storeLogin } from './completeLogin';
import { PhotoPick } from './PhotoPick';
import { errorKey, refusal, ScreenState, type Notice } from './ScreenState';

export interface ProfileCompletionPageSnapshot {
  nickName: string;
  /** 1 male, 2 female; 0 until chosen. */
  sex: number;
  /** The cropped picture to upload with the profile, if one was chosen. */
  photo: PickedImage | null;
  busy: boolean;
  notice: Notice | null;
}

/** Completes a new account's profile after a login that marked it incomplete. */
export class ProfileCompletionPageState extends ScreenState<ProfileCompletionPageSnapshot> {
  readonly photoPick: PhotoPick;

  constructor(
    private readonly services: AccountServices,
    private readonly login: LoginModel,
  ) {
    const user = login.user_info;
    // A sex other than 1 or 2 starts as 0, which save turns away until setSex has run.
    super({
      nickName: user?.nick_name ?? '',
      sex: user?.sex === 1 || user?.sex === 2 ? user.sex : 0,
      photo: null,
      busy: false,
      notice: null,
    });
    this.photoPick = new PhotoPick(services, (photo) => this.set({ photo }));
    this.onDispose(() => this.photoPick.dispose());
  }

  setNickName(nickName: string): void {
    this.set({ nickName });
  }

  setSex(sex: 1 | 2): void {
    this.set({ sex });
  }

  async save(): Promise<void> {
    // The values are read once here, so an edit made while the upload is under way is not part of
    // this save.
    const s = this.snapshot;
    if (s.busy) return;
    const nick = s.nickName.trim();
    if (nick === '') {
      this.set({ notice: errorKey('enterNickName') });
      return;
    }
    if (s.sex !== 1 && s.sex !== 2) {
      this.set({ notice: errorKey('chooseSex') });
      return;
    }
    const user = this.login.user_info;
    if (!user?.user_id) {
      this.set({ notice: errorKey('tryAgain') });
      return;
    }
    this.set({ busy: true, notice: null });
    try {
      // The upload comes first because the profile request carries its path; without a photo the
      // path is empty.
      const ossPath = s.photo ? await this.services.uploadImage(s.photo) : '';
      const answer = await this.services.api().requestDoUpdate2(user.user_id, nick, s.sex, ossPath);
      if (answer.status !== 1) {
        this.set({ busy: false, notice: refusal(answer.error) });
        return;
      }
      // The token is taken from the login's user, since the answer's user may be missing or carry
      // none.
      await storeLogin(this.services, answer.user ?? user, user.token);
      this.set({ busy: false });
      this.services.nav.openMainMenu();
    } catch (e) {
      this.services.report(e);
      this.set({ busy: false, notice: errorKey('tryAgain') });
    }
  }
}
