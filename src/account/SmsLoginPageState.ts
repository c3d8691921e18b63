/*
 * Runs the login attempts of one screen and publishes their progress in the snapshot. Each attempt
 * sets busy and clears the old notice, hands the answer to completeLogin, which stores the login
 * and navigates, then ends busy with the notice that came back, or null.
 */
import type { AccountServices } from './AccountServices';
import { completeLogin } from './completeLogin';
import { initialPhoneFields, PhoneFormState, type PhoneFields, type PhoneOptions } from './PhoneFormState';
import type { Notice } from './ScreenState';
import { facebookLogin, googleLogin } from './socialLogin';

export type SmsLoginPageSnapshot = PhoneFields;

/** Login with an SMS code sent to the phone; Google and Facebook are offered here too. */
export class SmsLoginPageState extends PhoneFormState<SmsLoginPageSnapshot> {
  constructor(services: AccountServices, phone: PhoneOptions) {
    super(services, initialPhoneFields(phone));
  }

  async login(): Promise<void> {
    const typed = this.numberAndCode();
    // Leaves before busy is set, so the form stays usable.
    if (typed === null) return;
    const { mobile, code } = typed;
    this.set({ busy: true, notice: null });
    try {
      const answer = await this.services.api().requestMobileLogin(mobile, code);
      const notice = await completeLogin(this.services, answer);
      // The code is emptied after a refusal as well as a success, so another attempt needs it
      // entered again.
      this.set({ busy: false, notice, code: '' });
    } catch (e) {
      this.failed(e, { code: '' });
    }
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
    // Needs no try: both logins turn their failures into a notice, so busy is ended below.
    const notice = await login();
    this.set({ busy: false, notice });
  }
}
