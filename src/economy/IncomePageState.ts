/*
 * Loads the purse figures and opens the two pages reached from them, telling its listeners before
 * and after each load. start must run first, as the constructor requests nothing; dispose silences
 * whatever is still under way.
 */
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import { bannedAtStart, type EconomyApi, type EconomyServices } from './economyServices';

/** The purse: usable tickets, the money, the refund explanation; reloaded on return from the converter. */
export class IncomePageState extends ChangeNotifier {
  loading = true;
  failed = false;
  money: string | null = null;
  usableTickets: number | null = null;
  refundLines: string[] = [];
  explanation: string;
  private readonly api: EconomyApi;
  private disposed = false;

  constructor(
    private readonly s: EconomyServices,
    private readonly close: () => void,
  ) {
    super();
    this.api = s.api();
    this.explanation = `${s.t('withdrawalInstructions')}:`;
  }

  start(): void {
    // A banned user is sent off the page before any request goes out.
    if (bannedAtStart(this.s)) {
      this.close();
      return;
    }
    void this.getList();
  }

  dispose(): void {
    this.disposed = true;
  }

  async getList(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      const a = await this.api.requestProfit();
      // Any other status leaves the earlier figures standing.
      if (a.status === 1) {
        this.usableTickets = a.useable_ticket;
        this.money = a.money;
        this.refundLines = [...a.refund_explain];
        // Each line gets a break in front: ['a', 'b'] becomes '\na\nb', and an empty list gives an
        // empty string.
        this.explanation = this.refundLines.map((l) => `\n${l}`).join('');
      }
    } catch (e) {
      this.s.report(e);
      this.failed = true;
    }
    this.loading = false;
    this.changed();
  }

  async openConverter(): Promise<void> {
    try {
      await this.s.open.diamondConverter();
    } catch (e) {
      this.s.report(e);
    }
    // Runs even when opening the converter threw, but sends no request for a page already gone.
    if (!this.disposed) await this.getList();
  }

  openHistory(): void {
    void this.s.open.diamondsHistory().catch((e: unknown) => this.s.report(e));
  }

  private changed(): void {
    // An answer arriving after dispose still sets the fields but notifies nobody.
    if (!this.disposed) this.notifyListeners();
  }
}
