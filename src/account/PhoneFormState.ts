import type { Country } from '../platform/countries';
import type { AccountServices } from './AccountServices';
import { errorKey, infoKey, refusal, ScreenState, type Notice } from './ScreenState';

// The phone-number part the SMS login, the password screens and phone binding share: the country
// with its dialling code (the device's country first), the number, the SMS code and its resend
// countdown.

export const RESEND_SECONDS = 60;

/** The number's digits; spaces, dashes, dots and brackets people type are dropped. */
export function normalizeNumber(text: string): string {
  return text.replace(/[\s\-().]/g, '');
}

export function isValidNumber(number: string): boolean {
  return /^\d{4,15}$/.test(number);
}

/** The form most actions send: the dialling code's digits directly followed by the number's. */
export function joinPhone(dialCode: string, number: string): string {
  return `${dialCode.replace(/^\+/, '')}${normalizeNumber(number)}`;
}

/** The device's country first, then the rest in the list's order. */
export function deviceCountryFirst(countries: Country[], device: string | null): Country[] {
  const at = device === null ? -1 : countries.findIndex((c) => c.code === device);
  if (at < 0) return countries;
  const first = countries[at] as Country;
  return [first, ...countries.slice(0, at), ...countries.slice(at + 1)];
}

export interface PhoneFields {
  countries: Country[];
  country: Country;
  number: string;
  code: string;
  /** Seconds until another code may be asked for; 0 = may ask now. */
  resendIn: number;
  busy: boolean;
  notice: Notice | null;
}

export interface PhoneOptions {
  countries: Country[];
  deviceCountry: string | null;
}

const NO_COUNTRY: Country = { code: '', dialCode: '', flag: '', name: '' };

export function initialPhoneFields(o: PhoneOptions): PhoneFields {
  const countries = deviceCountryFirst(o.countries, o.deviceCountry);
  return {
    countries,
    country: countries[0] ?? NO_COUNTRY,
    number: '',
    code: '',
    resendIn: 0,
    busy: false,
    notice: null,
  };
}

export abstract class PhoneFormState<S extends PhoneFields> extends ScreenState<S> {
  private timer: ReturnType<typeof setInterval> | undefined;

  protected constructor(
    protected readonly services: AccountServices,
    initial: S,
  ) {
    super(initial);
    this.onDispose(() => this.stopTimer());
  }

  selectCountry(code: string): void {
    const c = this.snapshot.countries.find((x) => x.code === code);
    if (c) this.set({ country: c } as Partial<S>);
  }

  setNumber(number: string): void {
    this.set({ number } as Partial<S>);
  }

  setCode(code: string): void {
    this.set({ code: code.trim() } as Partial<S>);
  }

  /** The number's digits, or null (and a notice) when it is not a number. */
  private typedNumber(): string | null {
    const number = normalizeNumber(this.snapshot.number);
    if (!isValidNumber(number) || this.snapshot.country.dialCode === '') {
      this.set({ notice: errorKey('invalidPhone') } as Partial<S>);
      return null;
    }
    return number;
  }

  /** The number joined with its dialling code, or null (and a notice) when it is not a number. */
  protected joinedNumber(): string | null {
    const number = this.typedNumber();
    return number === null ? null : joinPhone(this.snapshot.country.dialCode, number);
  }

  /**
   * The joined number and the typed SMS code; null while a request is under way, or (with a
   * notice) when either is missing.
   */
  protected numberAndCode(): { mobile: string; code: string } | null {
    if (this.snapshot.busy) return null;
    const mobile = this.joinedNumber();
    if (mobile === null) return null;
    const code = this.snapshot.code;
    if (code === '') {
      this.set({ notice: errorKey('enterCode') } as Partial<S>);
      return null;
    }
    return { mobile, code };
  }

  /** Asks for an SMS code: `binding` 1 for phone binding, 0 for login and password reset. */
  async sendCode(binding: 0 | 1): Promise<void> {
    const s = this.snapshot;
    if (s.busy || s.resendIn > 0) return;
    const number = this.typedNumber();
    if (number === null) return;
    this.set({ busy: true } as Partial<S>);
    try {
      // The code request sends the number and the dialling code apart.
      const answer = await this.services.api().sendVerifySMS(binding, number, s.country.dialCode);
      if (answer.status === 1) {
        this.set({ busy: false, notice: infoKey('codeSent') } as Partial<S>);
        this.startTimer();
      } else {
        this.set({ busy: false, notice: refusal(answer.error) } as Partial<S>);
      }
    } catch (e) {
      this.failed(e);
    }
  }

  /** Ends a failed request: the busy state goes, "tryAgain" shows, the failure is reported. */
  protected failed(e: unknown, patch: Partial<S> = {}): void {
    this.services.report(e);
    this.set({ ...patch, busy: false, notice: errorKey('tryAgain') } as Partial<S>);
  }

  private startTimer(): void {
    // An answer that comes after the screen closed starts nothing that dispose would miss.
    if (this.disposed) return;
    this.stopTimer();
    this.set({ resendIn: RESEND_SECONDS } as Partial<S>);
    this.timer = setInterval(() => {
      const left = this.snapshot.resendIn - 1;
      this.set({ resendIn: Math.max(0, left) } as Partial<S>);
      if (left <= 0) this.stopTimer();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
