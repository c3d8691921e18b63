/*
 * Runs purchases against a test store over HTTP, with a dialog as the payment sheet. Outcomes of
 * buying and restoring go out through the listeners, not as return values. A payment the store
 * reports as pending gets a timer that asks for its state until it changes, one timer per token in
 * a shared map. A browser id kept in storage ties purchases to this browser, so a later page load
 * can restore them and resume the polling.
 */
import { createElement } from 'react';
import {
  Listeners,
  purchase,
  type Billing,
  type ProductDetails,
  type PurchaseDetails,
  type PurchaseParam,
  type PurchaseSubscription,
} from './billing';
import type { Overlay } from './overlay';

// The stand-in's test store, from a browser: only a build for the stand-in draws it.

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

  /**
   * Looks in memory, then in storage, and makes an id only when both are empty. Storing the new id
   * matters: with a different one the store would be asked about another browser's purchases.
   */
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

  /**
   * A missing body means GET; a given one, even `{}`, means POST with the browser id added. GET
   * callers put the id in the query themselves where the store needs it. A status outside 200 to
   * 299 throws.
   */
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

  /**
   * A product query with no ids serves as the probe; a network error, a bad status or an
   * unreadable answer all count as unavailable.
   */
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
    // Timers do not outlive the page, so payments still pending are picked up again here. Consumed
    // purchases are neither polled nor emitted.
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

  /**
   * Cancel, a failed request and a completed purchase all return true; the caller learns which it
   * was from the emitted status. Cancelling never reaches the store.
   */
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
      // The store's answer decides the status, not the button pressed. 'pending' is emitted before
      // polling starts, so listeners hear it ahead of 'purchased'.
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
    // The empty body makes this a POST that carries the browser id. Listeners hear of the change
    // only when a running poll next asks, up to about a second later.
    await this.call('settle', {});
  }

  private poll(p: StorePurchase): void {
    // Restoring twice meets the same token again; a second timer would announce the purchase
    // twice.
    if (this.polling.has(p.token)) return;
    const timer = setInterval(() => {
      void this.call<StorePurchase>(`state?token=${encodeURIComponent(p.token)}`)
        .then((now) => {
          // A rejected request skips this step and leaves the timer running, so the next tick
          // tries again. A state of 'consumed' ends the polling without an emit.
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
      // Stays 'cancel' unless a button changes it, so a dialog closed in some other way counts as
      // cancelled.
      let choice: SheetChoice = 'cancel';
      const button = (label: string, value: SheetChoice, primary = false) =>
        createElement(
          'button',
          {
            type: 'button',
            onClick: () => {
              // Set before closing, because the promise resolves with whatever `choice` holds once
              // the dialog has closed.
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
