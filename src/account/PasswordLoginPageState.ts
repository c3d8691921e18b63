/*
 * Logs in with phone number and password, or through Google or Facebook. The password login checks
 * the number first and then the password, and sends only when both are there; completeLogin
 * handles the answer, and a null notice from it counts as success. The social logins share the
 * busy flag and the same rule for their result, so one login runs at a time.
 */
import type { AccountServices } from './AccountServices';
import { completeLogin } from './completeLogin';
import { initialPhoneFields, PhoneFormState, type PhoneFields, type PhoneOptions } from './PhoneFormState';
import { errorKey, type Notice } from './ScreenState';
import { facebookLogin, googleLogin } from './socialLogin';

export interface PasswordLoginPageSnapshot extends PhoneFields {
  password: string;
}

/**
 * Login with the phone number and a password. The password stays through a refused or failed
 * login (the user mends it rather than typing it again) and is cleared once the login succeeded.
 */
export class PasswordLoginPageState extends PhoneFormState<PasswordLoginPageSnapshot> {
  constructor(services: AccountServices, phone: PhoneOptions, number = '') {
    super(services, { ...initialPhoneFields(phone), number, password: '' });
  }

  setPassword(password: string): void {
    this.set({ password });
  }

  async login(): Promise<void> {
    // Checked here too, since a second tap can arrive before the disabled button is drawn.
    if (this.snapshot.busy) return;
    const mobile = this.joinedNumber();
    // joinedNumber has already set the invalidPhone notice when it returns null.
    if (mobile === null) return;
    const password = this.snapshot.password;
    if (password === '') {
      this.set({ notice: errorKey('enterPassword') });
      return;
    }
    this.set({ busy: true, notice: null });
    try {
      const answer = await this.services.api().getLoginWithPassword(mobile, password);
      const notice = await completeLogin(this.services, answer);
      this.set(notice === null ? { busy: false, notice, password: '' } : { busy: false, notice });
    } catch (e) {
      this.failed(e);
    }
  }

  forgotPassword(): void {
    // Cleared before leaving, so the password does not wait in this form behind the pushed page.
    this.set({ password: '' });
    this.services.nav.push('forgotPassword');
  }

  async google(): Promise<void> {
    await this.social(() => googleLogin(this.services));
  }

  async facebook(): Promise<void> {
    await this.social(() => facebookLogin(this.services));
  }

  private async social(login: () => Promise<Notice | null>): Promise<void> {
    if (this.snapshot.busy) return;
    this.set({ busy: true, notice: null });
    // busy is cleared only once this resolves, so the function passed in has to turn its own
    // failures into a notice.
    const notice = await login();
    this.set(notice === null ? { busy: false, notice, password: '' } : { busy: false, notice });
  }
}
