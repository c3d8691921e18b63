// The store's in-app billing for consumable coin products, as the recharge needs it. There is no
// store on this machine: in builds that talk to the development stand-in the browser buys from
// the stand-in's test store (its own sheet says so); elsewhere billing is unavailable. Node tests
// script a fake. Purchases are never consumed by the store itself: the app consumes a purchase
// only after the service has verified it.

export type PurchaseStatus = 'pending' | 'error' | 'purchased' | 'restored' | 'canceled';

export interface ProductDetails {
  id: string;
  description: string;
  /** The store's formatted price. */
  price: string;
}

export interface PurchaseDetails {
  productID: string;
  status: PurchaseStatus;
  error: { message: string } | null;
  /** The store's purchase token, sent to the service for verification. */
  verificationData: { serverVerificationData: string };
  /** Whether the purchase still has to be completed (acknowledged). */
  pendingCompletePurchase: boolean;
}

export interface PurchaseSubscription {
  cancel(): void;
}

export interface PurchaseParam {
  productDetails: ProductDetails;
  /** The obfuscated account the purchase is bound to; the service checks it on verification. */
  applicationUserName: string;
}

export interface Billing {
  /** Every purchase made, restored or failed arrives here, possibly several in one list. */
  listen(onPurchases: (list: PurchaseDetails[]) => void): PurchaseSubscription;
  isAvailable(): Promise<boolean>;
  /** Owned purchases that are not consumed come again on the stream as restored. */
  restorePurchases(): Promise<void>;
  queryProductDetails(
    ids: ReadonlySet<string>,
  ): Promise<{ productDetails: ProductDetails[]; error: { message: string } | null }>;
  /** Starts the purchase sheet; the outcome comes only on the stream. Never consumed automatically. */
  buyConsumable(param: PurchaseParam): Promise<boolean>;
  consumePurchase(purchase: PurchaseDetails): Promise<void>;
  /** Tolerant of a purchase already consumed (consuming acknowledges it). */
  completePurchase(purchase: PurchaseDetails): Promise<void>;
}

export class Listeners {
  private readonly set = new Set<(list: PurchaseDetails[]) => void>();
  listen(f: (list: PurchaseDetails[]) => void): PurchaseSubscription {
    this.set.add(f);
    return { cancel: () => void this.set.delete(f) };
  }
  emit(list: PurchaseDetails[]): void {
    for (const f of [...this.set]) f(list);
  }
}

/** Billing where there is no store: nothing can be bought. */
export class UnavailableBilling implements Billing {
  listen(): PurchaseSubscription {
    return { cancel: () => undefined };
  }
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }
  restorePurchases(): Promise<void> {
    return Promise.resolve();
  }
  queryProductDetails(): Promise<{ productDetails: ProductDetails[]; error: null }> {
    return Promise.resolve({ productDetails: [], error: null });
  }
  buyConsumable(): Promise<boolean> {
    return Promise.resolve(false);
  }
  consumePurchase(): Promise<void> {
    return Promise.resolve();
  }
  completePurchase(): Promise<void> {
    return Promise.resolve();
  }
}

export function purchase(
  productID: string,
  status: PurchaseStatus,
  token: string,
  pendingCompletePurchase = status === 'purchased' || status === 'restored',
): PurchaseDetails {
  return {
    productID,
    status,
    error: status === 'error' ? { message: 'store error' } : null,
    verificationData: { serverVerificationData: token },
    pendingCompletePurchase,
  };
}

/** A scripted store for Node tests: owned purchases, products, and a log of every call. */
export class FakeBilling implements Billing {
  private readonly listeners = new Listeners();
  available = true;
  products: ProductDetails[] = [];
  queryError: string | null = null;
  /** Purchases the store still holds (not consumed): restore sends them again. */
  owned: PurchaseDetails[] = [];
  readonly calls: string[] = [];
  readonly bought: PurchaseParam[] = [];
  /** What a buy sends on the stream; none by default. */
  onBuy: (param: PurchaseParam) => PurchaseDetails[] = () => [];

  listen(f: (list: PurchaseDetails[]) => void): PurchaseSubscription {
    return this.listeners.listen(f);
  }
  emit(list: PurchaseDetails[]): void {
    this.listeners.emit(list);
  }
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async restorePurchases(): Promise<void> {
    this.calls.push('restore');
    const list = this.owned.map((p) => ({ ...p, status: 'restored' as const }));
    if (list.length > 0) this.emit(list);
  }
  async queryProductDetails(ids: ReadonlySet<string>) {
    this.calls.push(`query:${[...ids].join(',')}`);
    return {
      productDetails: this.products.filter((p) => ids.has(p.id)),
      error: this.queryError === null ? null : { message: this.queryError },
    };
  }
  async buyConsumable(param: PurchaseParam): Promise<boolean> {
    this.calls.push(`buy:${param.productDetails.id}`);
    this.bought.push(param);
    const list = this.onBuy(param);
    for (const p of list) if (p.status === 'purchased') this.owned.push(p);
    if (list.length > 0) queueMicrotask(() => this.emit(list));
    return true;
  }
  async consumePurchase(p: PurchaseDetails): Promise<void> {
    const token = p.verificationData.serverVerificationData;
    this.calls.push(`consume:${token}`);
    this.owned = this.owned.filter((o) => o.verificationData.serverVerificationData !== token);
  }
  async completePurchase(p: PurchaseDetails): Promise<void> {
    this.calls.push(`complete:${p.verificationData.serverVerificationData}`);
  }
}
