import type { DioClient } from '../api/DioClient';
import type { MyInfoShell } from '../api/actions/ownUser';
import type { User } from '../api/models/User';
import type { Billing } from '../platform/billing';
import type { Throttle } from '../ui/Throttle';

// What the economy screens need of the rest of the app. The running app fills it in
// economyWiring.ts; the state tests hand in fakes.

export type EconomyApi = Pick<
  DioClient,
  | 'requestRechargeInfo'
  | 'requestGoogleVerification'
  | 'requestProfit'
  | 'requestConvertRules'
  | 'requestDoConvert'
  | 'requestCoinsRegistration'
  | 'requestDiamondRegistration'
  | 'requestRankCenterList'
  | 'requestRankCenterBuy'
  | 'requestRankCenterHistory'
  | 'requestRankConsumption'
  | 'requestRankContribution'
  | 'requestFollow'
  | 'requestDailyJobsRanking'
  | 'requestDailyJobsPennding'
  | 'requestGetDayList'
  | 'requestDaySign'
  | 'requestInventoryList'
  | 'requestUpdateCar'
  | 'requestUpdateAsset'
  | 'requestMyInfo'
>;

export interface EconomyOpeners {
  coinsRegistration(): Promise<void>;
  diamondsHistory(): Promise<void>;
  diamondConverter(): Promise<void>;
  rankCenterHistory(): Promise<void>;
  userProfile(userId: string): void;
  webPage(pageKey: string): void;
}

export interface ConfirmOptions {
  tag?: string;
  title: string;
  text?: string;
  confirm: string;
  cancel: string;
}

export interface EconomyServices {
  /** A client of the screen's own, made when its state is made. */
  api(): EconomyApi;
  billing(): Billing;
  isBanned(): boolean;
  currentUserId(): string | null;
  updateDiamonds(diamonds: number): void;
  updateUser(user: User): void;
  /** The plain toast (replaces the one showing). */
  toast(text: string): void;
  /** The light-red toast; an absent text shows as the empty text. */
  errorToast(text: string | null | undefined): void;
  /** The purple toast of a success message; nothing for an empty text. */
  accentToast(text: string | null | undefined): void;
  /** A refusal's own message on red; nothing for an empty text. */
  refusalToast(text: string | null | undefined): void;
  t(key: string): string;
  report(error: unknown): void;
  /** What the own-user reload does on a refusal (its toast, the sign-out). */
  myInfoShell: MyInfoShell;
  logOut(): Promise<void>;
  /** The configuration's coin and ticket names; empty when it is not loaded. */
  diamondsName(): string;
  ticketName(): string;
  throttle: Throttle;
  /** A confirmation dialog; resolves true on "confirm" (the dialog closes at once). */
  confirm(options: ConfirmOptions): Promise<boolean>;
  open: EconomyOpeners;
}

/** The ban gate of the guarded screens: true (and the toast shown) when the screen must close. */
export function bannedAtStart(s: EconomyServices): boolean {
  if (!s.isBanned()) return false;
  s.toast(s.t('bannedFromApp'));
  return true;
}

/** A decimal integer text as a number; null for anything else (an unreadable balance is not taken). */
export function decimalInt(text: string | null | undefined): number | null {
  return text !== null && text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
}

/** Digits only as a number, else 0 (the conversion's ids and tickets). */
export function digitsOrZero(text: string | null | undefined): number {
  return text && /^\d+$/.test(text) ? Number(text) : 0;
}

/** The own user's reload after a purchase or a switch: taken only when it is a real record. */
export async function reloadOwnUser(s: EconomyServices, api: EconomyApi): Promise<void> {
  const user = await api.requestMyInfo(s.myInfoShell);
  if (user.user_id) s.updateUser(user);
}

/** A dated text "yyyy-MM-dd HH:mm:ss" from the time's own fields, with no zone conversion. */
export function formatDateTime(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(
    d.getMinutes(),
  )}:${p(d.getSeconds())}`;
}
