/*
 * Loads the conversion rules with the usable ticket count, and carries a tapped rule through
 * confirmation, throttle and request. The first load comes from start; a successful conversion
 * loads again, so the new ticket count is the service's and is not computed here. Listeners are
 * told of each load through changed, which goes quiet after dispose.
 */
import type { ConvertRule } from '../api/models/DiamondConvertRules';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import { digitsOrZero, reloadOwnUser, type EconomyApi, type EconomyServices } from './economyServices';

export const CONVERT_DIALOG_TAG = 'convertRules';
export const CONVERT_THROTTLE_TAG = 'requestDoConvert';

/** Turning tickets into coins by one of the service's rules; the service decides whether it may. */
export class DiamondConverterState extends ChangeNotifier {
  loading = true;
  failed = false;
  rules: ConvertRule[] = [];
  usableTickets: number | null = null;
  private readonly api: EconomyApi;
  private disposed = false;

  constructor(private readonly s: EconomyServices) {
    super();
    this.api = s.api();
  }

  start(): void {
    void this.requestConvertRules();
  }

  dispose(): void {
    this.disposed = true;
  }

  async requestConvertRules(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      const a = await this.api.requestConvertRules();
      // A refusal (a status other than 1) leaves the earlier rules and count in place, and an
      // answer that arrives after dispose is dropped.
      if (a.status === 1 && !this.disposed) {
        this.rules = [...(a.convert_rules ?? [])];
        this.usableTickets = a.useable_ticket;
      }
    } catch (e) {
      this.s.report(e);
      this.failed = true;
    }
    this.loading = false;
    this.changed();
  }

  /** A tap on a rule: the confirmation, then the conversion through the 2-second throttle. */
  async tapRule(rule: ConvertRule): Promise<void> {
    const s = this.s;
    const ok = await s.confirm({
      tag: CONVERT_DIALOG_TAG,
      title: `${s.t('areYouWantConvertheDiamond')}?`,
      confirm: s.t('confirm'),
      cancel: s.t('cancel'),
    });
    if (!ok) return;
    // The throttle comes after the dialog, so a cancelled tap does not use up the window.
    s.throttle.run(CONVERT_THROTTLE_TAG, () => {
      void this.requestDoConvert(digitsOrZero(rule.id), digitsOrZero(rule.ticket));
    });
  }

  async requestDoConvert(ruleId: number, ticket: number): Promise<void> {
    const s = this.s;
    try {
      const a = await this.api.requestDoConvert(ruleId, ticket);
      if (a.status !== 1) {
        s.errorToast(a.error);
        return;
      }
      // The conversion has succeeded by now, so the user reload below is not awaited and has its
      // own catch: its failure is reported but cannot reach the outer catch and show "tryAgain".
      s.accentToast(s.t('theDiamondSuccessfullyConverted'));
      // The balance shown elsewhere follows the coins the conversion gave.
      void reloadOwnUser(s, this.api).catch((e: unknown) => s.report(e));
      if (!this.disposed) await this.requestConvertRules();
    } catch (e) {
      s.report(e);
      s.errorToast(s.t('tryAgain'));
    }
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
