import { ChangeNotifier } from '../app/providers/ChangeNotifier';

/**
 * One history list: the whole answer at once, in the service's order. A refused load keeps the
 * rows shown; a failed one ends its spinner and offers a retry.
 */
export class HistoryPageState<T> extends ChangeNotifier {
  loading = true;
  failed = false;
  rows: readonly T[] = [];
  loaded = false;
  private disposed = false;

  constructor(
    private readonly fetch: () => Promise<{ status: number | null; rows: readonly T[] | null }>,
    private readonly report: (e: unknown) => void,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      const a = await this.fetch();
      if (a.status === 1) {
        this.rows = a.rows ?? [];
        this.loaded = true;
      }
    } catch (e) {
      this.report(e);
      this.failed = true;
    }
    this.loading = false;
    this.changed();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

/** A ledger row's amount: the sign, a blank and the amount ("0" in place of an absent one). */
export function ledgerAmount(sign: string | null, amount: string | null): string {
  const value = amount === null || amount === 'null' ? '0' : amount;
  return `${sign ?? ''} ${value}`.trim();
}
