import type { User } from '../api/models/User';

/** One calendar day as the offer shows it. */
export interface SignInDay {
  day: string | null;
  num: string | null;
  /** "1" when already signed. */
  is_sign: string | null;
}

export interface SignInCalendarAnswer {
  status: number | null;
  list: readonly SignInDay[] | null;
}

export interface SignInClaimAnswer {
  error: string | null;
}

/** The offer runs only when the own record says the user has not signed in today. */
export function shouldOfferSignIn(user: Pick<User, 'today_signin'>): boolean {
  return user.today_signin === 0;
}

/** The reward line of a calendar cell; without a currency name it is left out. */
export function rewardLine(day: SignInDay, currencyName: string | null | undefined): string {
  const reward = `+ ${day.num ?? ''}`;
  return currencyName ? `${reward} ${currencyName}` : reward;
}

/**
 * The day line of a calendar cell: a whole number of days in the language's own plural form
 * ("1 day", "2 days"); anything else as it came, followed by the word for days.
 */
export function dayLine(
  day: SignInDay,
  translate: (key: string, options?: { count: number }) => string,
): string {
  const text = day.day ?? '';
  if (/^\d+$/.test(text)) return translate('dayCount', { count: Number(text) });
  return `${text} ${translate('days')}`;
}

export interface SignInOfferServices {
  requestGetDayList(): Promise<SignInCalendarAnswer>;
  requestDaySign(): Promise<SignInClaimAnswer>;
  /** The short purple toast in the middle of the screen. */
  showToast(text: string): void;
  /** The translated "tryAgain". */
  tryAgainText(): string;
}

/**
 * The main menu's daily sign-in offer: loads the calendar and claims today's reward once.
 * A claim in flight blocks further presses; a claim that fails on the way (no answer) frees
 * the button again and says so, instead of leaving a dead button for the menu's life.
 */
export class SignInOffer {
  days: readonly SignInDay[] = [];
  private claimed = false;
  private claiming = false;

  constructor(private readonly services: SignInOfferServices) {}

  /** True when the dialog should be shown: a calendar with status 1 and a list of days. */
  async getGetDayList(): Promise<boolean> {
    const answer = await this.services.requestGetDayList();
    if (answer.status !== 1 || !answer.list) return false;
    this.days = answer.list;
    return true;
  }

  /** The sign-in button. True when the dialog should close. */
  async pressSignIn(): Promise<boolean> {
    if (this.claimed || this.claiming) return false;
    this.claiming = true;
    try {
      const answer = await this.services.requestDaySign();
      // The service says how it went only in `error`, on success and refusal alike.
      if (answer.error) this.services.showToast(answer.error);
      this.claimed = true;
      return true;
    } catch {
      this.services.showToast(this.services.tryAgainText());
      return false;
    } finally {
      this.claiming = false;
    }
  }

  get isClaimed(): boolean {
    return this.claimed;
  }
}
