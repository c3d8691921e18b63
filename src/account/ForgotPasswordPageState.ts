import type { AccountServices } from './AccountServices';
import { initialPhoneFields, PhoneFormState, type PhoneFields, type PhoneOptions } from './PhoneFormState';
import { errorKey, infoKey, refusal } from './ScreenState';

export interface ForgotPasswordPageSnapshot extends PhoneFields {
  password: string;
  confirmPassword: string;
  /** True once the password was changed: the screen goes back to the password login. */
  done: boolean;
}

export const MIN_PASSWORD_LENGTH = 6;

/**
 * Sets a new password with an SMS code. What the user typed stays through a refusal or a failure,
 * so a mismatch or a wrong code is mended rather than typed again; a changed password is cleared.
 */
export class ForgotPasswordPageState extends PhoneFormState<ForgotPasswordPageSnapshot> {
  constructor(services: AccountServices, phone: PhoneOptions) {
    super(services, { ...initialPhoneFields(phone), password: '', confirmPassword: '', done: false });
  }

  setPassword(password: string): void {
    this.set({ password });
  }

  setConfirmPassword(confirmPassword: string): void {
    this.set({ confirmPassword });
  }

  async submit(): Promise<void> {
    const typed = this.numberAndCode();
    if (typed === null) return;
    const { mobile, code } = typed;
    const { password, confirmPassword } = this.snapshot;
    if (password.length < MIN_PASSWORD_LENGTH) {
      this.set({ notice: errorKey('passwordTooShort') });
      return;
    }
    if (password !== confirmPassword) {
      this.set({ notice: errorKey('passwordsDiffer') });
      return;
    }
    this.set({ busy: true, notice: null });
    try {
      const answer = await this.services.api().requestFindPassword(mobile, password, code);
      if (answer.status === 1) {
        this.set({ busy: false, code: '', password: '', confirmPassword: '', done: true });
        this.services.toast(infoKey('passwordChanged'));
        // Once the user left, the top page is another screen.
        if (!this.disposed) this.services.nav.back();
      } else {
        this.set({ busy: false, notice: refusal(answer.error) });
      }
    } catch (e) {
      this.failed(e);
    }
  }
}
