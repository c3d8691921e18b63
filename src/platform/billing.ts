import { createElement } from 'react';
import type { Overlay } from './overlay';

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

class Listeners {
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

// --- The stand-in's test store, from a browser ---

interface StorePurchase {
  productId: string;
  token: string;
  state: 'pending' | 'purchased' | 'consumed';
}

type SheetChoice = 'buy' | 'later' | 'cancel';

const POLL_MS = 1000;
const BROWSER_KEY = 'zelvoTestStoreBrowser';

/**
 * Buys from the stand-in's test store. Its sheet names itself a test store and offers Buy,
 * Pay later (a pending payment the store completes later) and Cancel. Pending purchases are
 * polled until the store completes them; the test hook `settlePending` completes them at once.
 */
export class TestStoreBilling implements Billing {
  private readonly listeners = new Listeners();
  private readonly polling = new Map<string, ReturnType<typeof setInterval>>();
  private browserId: string | undefined;

  constructor(
    private readonly origin: string,
    private readonly overlay: () => Overlay,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'>,
    private readonly randomId: () => string,
  ) {}

  private browser(): string {
    if (this.browserId) return this.browserId;
    let id = this.storage.getItem(BROWSER_KEY);
    if (!id) {
      id = this.randomId();
      this.storage.setItem(BROWSER_KEY, id);
    }
    this.browserId = id;
    return id;
  }

  private async call<T>(path: string, body?: Record<string, string>): Promise<T> {
    const url = `${this.origin}/test-store/${path}`;
    const res = await fetch(
      url,
      body === undefined
        ? { credentials: 'omit' }
        : {
            method: 'POST',
            credentials: 'omit',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ ...body, browser: this.browser() }),
          },
    );
    if (!res.ok) throw new Error(`test store answered ${res.status}`);
    return (await res.json()) as T;
  }

  listen(f: (list: PurchaseDetails[]) => void): PurchaseSubscription {
    return this.listeners.listen(f);
  }

  async isAvailable(): Promise<boolean> {
    try {
      await this.call<unknown>('products?ids=');
      return true;
    } catch {
      return false;
    }
  }

  async restorePurchases(): Promise<void> {
    const { purchases } = await this.call<{ purchases: StorePurchase[] }>(
      `owned?browser=${encodeURIComponent(this.browser())}`,
    );
    const owned = purchases.filter((p) => p.state === 'purchased');
    for (const p of purchases) if (p.state === 'pending') this.poll(p);
    if (owned.length > 0) this.listeners.emit(owned.map((p) => purchase(p.productId, 'restored', p.token)));
  }

  async queryProductDetails(ids: ReadonlySet<string>) {
    try {
      const { products } = await this.call<{ products: ProductDetails[] }>(
        `products?ids=${encodeURIComponent([...ids].join(','))}`,
      );
      return { productDetails: products, error: null };
    } catch (e) {
      return { productDetails: [], error: { message: e instanceof Error ? e.message : String(e) } };
    }
  }

  async buyConsumable(param: PurchaseParam): Promise<boolean> {
    const choice = await this.sheet(param.productDetails);
    const id = param.productDetails.id;
    if (choice === 'cancel') {
      this.listeners.emit([purchase(id, 'canceled', '', false)]);
      return true;
    }
    try {
      const p = await this.call<StorePurchase>('purchase', {
        productId: id,
        accountHash: param.applicationUserName,
        later: choice === 'later' ? '1' : '0',
      });
      if (p.state === 'pending') {
        this.listeners.emit([purchase(id, 'pending', p.token, false)]);
        this.poll(p);
      } else {
        this.listeners.emit([purchase(id, 'purchased', p.token)]);
      }
    } catch (e) {
      const failed = purchase(id, 'error', '', false);
      failed.error = { message: e instanceof Error ? e.message : String(e) };
      this.listeners.emit([failed]);
    }
    return true;
  }

  async consumePurchase(p: PurchaseDetails): Promise<void> {
    await this.call('consume', { token: p.verificationData.serverVerificationData });
  }

  completePurchase(): Promise<void> {
    // Consuming already acknowledged the purchase in this store.
    return Promise.resolve();
  }

  /** Test hook: the store completes every pending payment of this browser now. */
  async settlePending(): Promise<void> {
    await this.call('settle', {});
  }

  private poll(p: StorePurchase): void {
    if (this.polling.has(p.token)) return;
    const timer = setInterval(() => {
      void this.call<StorePurchase>(`state?token=${encodeURIComponent(p.token)}`)
        .then((now) => {
          if (now.state === 'pending') return;
          clearInterval(timer);
          this.polling.delete(p.token);
          if (now.state === 'purchased') this.listeners.emit([purchase(p.productId, 'purchased', p.token)]);
        })
        .catch(() => undefined);
    }, POLL_MS);
    this.polling.set(p.token, timer);
  }

  private sheet(product: ProductDetails): Promise<SheetChoice> {
    return new Promise((resolve) => {
      let choice: SheetChoice = 'cancel';
      const button = (label: string, value: SheetChoice, primary = false) =>
        createElement(
          'button',
          {
            type: 'button',
            onClick: () => {
              choice = value;
              handle.close();
            },
            style: {
              minHeight: 44,
              padding: '0 16px',
              borderRadius: 8,
              border: primary ? 'none' : '1px solid #8224ff',
              background: primary ? '#8224ff' : '#fff',
              color: primary ? '#fff' : '#5a16b8',
              font: 'inherit',
            },
          },
          label,
        );
      const handle = this.overlay().showDialog({
        label: 'Test store',
        tag: 'testStoreSheet',
        content: createElement(
          'div',
          { style: { padding: 16, display: 'flex', flexDirection: 'column', gap: 12, minWidth: 260 } },
          createElement('strong', null, 'Test store'),
          createElement('span', null, `${product.description}: ${product.price}`),
          createElement(
            'div',
            { style: { display: 'flex', gap: 8, justifyContent: 'flex-end', flexWrap: 'wrap' } },
            button('Cancel', 'cancel'),
            button('Pay later', 'later'),
            button('Buy', 'buy', true),
          ),
        ),
      });
      void handle.closed.then(() => resolve(choice));
    });
  }
}
