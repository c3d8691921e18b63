import { readInt, readText } from '../api/json/read';
import type { AccountServices } from './AccountServices';
import { initialPhoneFields, PhoneFormState, type PhoneFields, type PhoneOptions } from './PhoneFormState';
import { infoKey, refusal } from './ScreenState';

export type MobileBindingPageSnapshot = PhoneFields;

/** Binds a phone number to the account with an SMS code. */
export class MobileBindingPageState extends PhoneFormState<MobileBindingPageSnapshot> {
  constructor(services: AccountServices, phone: PhoneOptions) {
    super(services, initialPhoneFields(phone));
  }

  async sendBindingCode(): Promise<void> {
    await this.sendCode(1);
  }

  async bind(): Promise<void> {
    const typed = this.numberAndCode();
    if (typed === null) return;
    const { mobile, code } = typed;
    this.set({ busy: true, notice: null });
    try {
      // This action answers the decoded object itself; its status and error are read here.
      const answer = await this.services.api().requestMobileBind(mobile, code);
      let status: number | null = null;
      let error: string | null = null;
      try {
        status = readInt(answer, 'status');
        error = readText(answer, 'error');
      } catch {
        status = null;
      }
      if (status === 1) {
        this.set({ busy: false, code: '' });
        this.services.toast(infoKey('phoneBound'));
        // Once the user left, the top page is another screen.
        if (!this.disposed) this.services.nav.back();
      } else {
        this.set({ busy: false, code: '', notice: refusal(error) });
      }
    } catch (e) {
      this.failed(e, { code: '' });
    }
  }
}
