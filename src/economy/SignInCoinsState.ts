/*
 * Loads the sign-in calendar and sends today's sign-in, telling the page of each change; a failed
 * load keeps the earlier values.
 */
import type { SignListDayModel } from '../api/models/SignListDay';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import type { EconomyApi, EconomyServices } from './economyServices';

/** The sign-in calendar and today's sign-in; a success reloads the calendar. */
export class SignInCoinsState extends ChangeNotifier {
  days: SignListDayModel[] = [];
  signinCount = '0';
  todaySignin = 0;
  loading = true;
  failed = false;
  signing = false;
  private readonly api: EconomyApi;
  private disposed = false;

  constructor(private readonly s: EconomyServices) {
    super();
    this.api = s.api();
  }

  start(): void {
    void this.getGetDayList();
  }

  dispose(): void {
    this.disposed = true;
  }

  async getGetDayList(): Promise<void> {
    this.failed = false;
    this.changed();
    try {
      const a = await this.api.requestGetDayList();
      if (a.status === 1) {
        this.days = [...(a.list ?? [])];
        this.signinCount = a.signin_count ?? '0';
        this.todaySignin = a.today_signin ?? 0;
      }
    } catch (e) {
      this.s.report(e);
      this.failed = true;
    }
    this.loading = false;
    this.changed();
  }

  async getGetDaySign(): Promise<void> {
    // The flag is set before the first await, so a second tap cannot send another request.
    if (this.signing) return;
    this.signing = true;
    this.changed();
    try {
      const a = await this.api.requestDaySign();
      if (a.status === 1) {
        this.s.accentToast(a.error);
        // Waiting here keeps the button disabled until the calendar is current. The reload catches
        // its own errors, so its failure shows the retry banner, not a toast saying the sign-in
        // failed.
        await this.getGetDayList();
      } else {
        this.s.errorToast(a.error);
      }
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
    this.signing = false;
    this.changed();
  }

  private changed(): void {
    // Answers arriving after dispose still set fields but notify nobody.
    if (!this.disposed) this.notifyListeners();
  }
}
