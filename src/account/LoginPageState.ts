/*
 * Holds the login screen's busy flag and notice and starts the chosen way in. The two social
 * logins go through one guarded runner, while SMS and password only push their own screens and
 * leave the snapshot alone.
 */
import type { AccountServices } from './AccountServices';
import { ScreenState, type Notice } from './ScreenState';
import { facebookLogin, googleLogin } from './socialLogin';

export interface LoginPageSnapshot {
  busy: boolean;
  notice: Notice | null;
}

/** The login screen: the four ways to log in, all always offered. */
export class LoginPageState extends ScreenState<LoginPageSnapshot> {
  /** The ways in, in the order the screen shows them. */
  static readonly METHODS = ['google', 'facebook', 'sms', 'password'] as const;

  constructor(private readonly services: AccountServices) {
    super({ busy: false, notice: null });
  }

  get methods(): readonly (typeof LoginPageState.METHODS)[number][] {
    return LoginPageState.METHODS;
  }

  async google(): Promise<void> {
    await this.run(() => googleLogin(this.services));
  }

  async facebook(): Promise<void> {
    await this.run(() => facebookLogin(this.services));
  }

  openSmsLogin(): void {
    this.services.nav.push('smsLogin');
  }

  openPasswordLogin(): void {
    this.services.nav.push('passwordLogin');
  }

  /**
   * One login at a time: a second tap while busy is ignored. There is no catch here, so `login`
   * must turn its failures into a notice; if it threw, `busy` would stay true. Null means there is
   * nothing to show.
   */
  private async run(login: () => Promise<Notice | null>): Promise<void> {
    if (this.snapshot.busy) return;
    this.set({ busy: true, notice: null });
    const notice = await login();
    this.set({ busy: false, notice });
  }
}
