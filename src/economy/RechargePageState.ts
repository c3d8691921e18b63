import type { ProductModel } from '../api/models/ProductModel';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import type { Billing, ProductDetails } from '../platform/billing';
import { bannedAtStart, decimalInt, type EconomyApi, type EconomyServices } from './economyServices';
import { kProductIds, type PurchaseFlow } from './PurchaseFlow';

/**
 * The coin recharge: the balance, one card per store product, and the purchases. The purchases
 * themselves are handled by the app-wide flow; every load restores, so a purchase an earlier
 * visit left unfinished is finished here too.
 */
export class RechargePageState extends ChangeNotifier {
  products: ProductDetails[] = [];
  storeAvailable = false;
  offerLoaded = false;
  loading = true;
  queryError: string | null = null;
  /** The last load failed in transport: the values stay, a retry is offered. */
  failed = false;
  productModel: ProductModel | null = null;
  private readonly api: EconomyApi;
  private disposed = false;
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly s: EconomyServices,
    private readonly flow: PurchaseFlow,
    private readonly billing: Billing,
    private readonly close: () => void,
  ) {
    super();
    this.api = s.api();
  }

  get pending(): boolean {
    return this.flow.pending;
  }

  /** The balance line: the offer's balance and the coin name once an offer was taken. */
  balanceText(): string {
    if (!this.offerLoaded || !this.productModel) return this.s.t('coins');
    return `${this.productModel.diamonds ?? ''} ${this.s.diamondsName()}`.trim();
  }

  start(): void {
    this.unlisten = this.flow.subscribe(() => {
      if (this.flow.delivered && this.offerLoaded) this.productModel = this.flow.delivered;
      this.changed();
    });
    void this.initStoreInfo();
  }

  dispose(): void {
    this.disposed = true;
    this.unlisten?.();
  }

  /** The load; also the pull-to-refresh. */
  async initStoreInfo(): Promise<void> {
    if (bannedAtStart(this.s)) {
      this.close();
      return;
    }
    this.failed = false;
    this.changed();
    try {
      const offer = await this.api.requestRechargeInfo();
      if (offer.status === 1) {
        const diamonds = decimalInt(offer.diamonds);
        if (diamonds !== null) this.s.updateDiamonds(diamonds);
        const ids = (offer.rule_list ?? []).map((r) => r.product_id).filter((id): id is string => !!id);
        if (ids.length > 0) kProductIds.splice(0, kProductIds.length, ...ids);
        if (diamonds !== null) {
          this.productModel = offer;
          this.offerLoaded = true;
        }
        this.changed();
      }
      if (!(await this.billing.isAvailable())) {
        this.products = [];
        this.storeAvailable = false;
        this.flow.setPending(false);
        this.loading = false;
        this.changed();
        return;
      }
      await this.flow.restore();
      const details = await this.billing.queryProductDetails(new Set(kProductIds));
      if (this.disposed) return;
      this.queryError = details.error?.message ?? null;
      this.storeAvailable = true;
      this.products = [...details.productDetails].reverse();
      this.flow.setPending(false);
      this.loading = false;
      this.changed();
    } catch (e) {
      this.s.report(e);
      this.loading = false;
      this.failed = true;
      this.changed();
    }
  }

  buy(product: ProductDetails): void {
    this.flow.buy(product).catch((e: unknown) => this.s.report(e));
  }

  openHistory(): void {
    void this.s.open.coinsRegistration().catch((e: unknown) => this.s.report(e));
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
