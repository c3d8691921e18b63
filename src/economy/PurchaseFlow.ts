import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { ProductModel } from '../api/models/ProductModel';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import type { Billing, ProductDetails, PurchaseDetails, PurchaseSubscription } from '../platform/billing';
import { decimalInt, type EconomyApi, type EconomyServices } from './economyServices';

/**
 * The product ids the recharge last had on offer; kept for the whole run beside the recharge
 * screen. Refilled only from a non-empty offer.
 */
export const kProductIds: string[] = [];

export const VERIFY_FAILED_TEXT = 'Bir hata oluştu';

/** The obfuscated account a purchase is bound to; the service checks it against the session. */
export function accountHashOf(userId: string): string {
  return bytesToHex(sha256(utf8ToBytes(`zelvo-account:${userId}`)));
}

/**
 * The app-wide handling of the store's purchases, from sign-in to sign-out: every purchase that
 * arrives (bought here, restored, or a pending payment the store completed later) is verified by
 * the service first; only a verified one is delivered, consumed and completed. A refused or
 * failed verification leaves the purchase in the store for the next restore. One token is never
 * verified twice at once.
 */
export class PurchaseFlow extends ChangeNotifier {
  /** A purchase is waiting for its payment (the recharge's progress indicator). */
  pending = false;
  /** The last offer answer a delivery took in (the recharge's balance line). */
  delivered: ProductModel | null = null;
  private subscription: PurchaseSubscription | undefined;
  private readonly inFlight = new Set<string>();
  /** Tokens verified and consumed in this run: a late copy of one on the stream is dropped. */
  private readonly finished = new Set<string>();
  private readonly api: EconomyApi;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly s: EconomyServices,
    private readonly billing: Billing,
  ) {
    super();
    this.api = s.api();
  }

  get running(): boolean {
    return this.subscription !== undefined;
  }

  /** Listens to the store and finishes any purchase an earlier run left behind. */
  start(): void {
    if (this.subscription) return;
    this.subscription = this.billing.listen((list) => {
      // Updates are handled one after another, so a restore cannot overtake a delivery.
      this.queue = this.queue.then(() => this.handle(list)).catch((e: unknown) => this.s.report(e));
    });
    void this.restore();
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.inFlight.clear();
    this.finished.clear();
    this.setPending(false);
    this.delivered = null;
  }

  async restore(): Promise<void> {
    try {
      await this.billing.restorePurchases();
    } catch (e) {
      this.s.report(e);
    }
  }

  buy(product: ProductDetails): Promise<boolean> {
    const userId = this.s.currentUserId() ?? '';
    return this.billing.buyConsumable({
      productDetails: product,
      applicationUserName: accountHashOf(userId),
    });
  }

  /** Settles once every update received so far has been handled. */
  idle(): Promise<void> {
    return this.queue;
  }

  setPending(value: boolean): void {
    if (this.pending === value) return;
    this.pending = value;
    this.notifyListeners();
  }

  private async handle(list: PurchaseDetails[]): Promise<void> {
    for (const p of list) {
      if (p.status === 'pending') {
        this.setPending(true);
        continue;
      }
      if (p.status === 'error' || p.status === 'canceled') {
        // Not verified, so never consumed: a charged purchase comes back on the next restore.
        this.setPending(false);
        continue;
      }
      const token = p.verificationData.serverVerificationData;
      if (this.inFlight.has(token) || this.finished.has(token)) continue;
      this.inFlight.add(token);
      try {
        let verified: boolean;
        try {
          verified = await this.verify(p);
        } catch (e) {
          // The service could not be reached: the purchase stays for the next restore.
          this.s.report(e);
          this.s.errorToast(this.s.t('tryAgain'));
          return;
        }
        if (!verified) {
          // Beside the service's own text, not in place of it (a plain toast would cancel it).
          this.s.errorToast(VERIFY_FAILED_TEXT);
          return;
        }
        // The store's sheet has gone: say the coins came.
        this.s.accentToast(this.s.t('purchaseDone'));
        void this.deliverProduct();
        await this.billing.consumePurchase(p);
        this.finished.add(token);
        if (p.pendingCompletePurchase) await this.billing.completePurchase(p);
      } finally {
        this.inFlight.delete(token);
      }
    }
  }

  private async verify(p: PurchaseDetails): Promise<boolean> {
    const answer = await this.api.requestGoogleVerification(
      p.productID,
      p.verificationData.serverVerificationData,
    );
    if (answer.status === 1) return true;
    if (answer.error !== ' ') this.s.errorToast(answer.error);
    if (answer.user_login_status === 0) {
      this.s.errorToast(this.s.t('loginAgain'));
      void this.s.logOut().catch((e: unknown) => this.s.report(e));
    }
    return false;
  }

  /** Reloads the offer after a verified purchase; the balance is taken only from a success. */
  async deliverProduct(): Promise<void> {
    this.setPending(false);
    try {
      const offer = await this.api.requestRechargeInfo();
      const diamonds = decimalInt(offer.diamonds);
      if (offer.status !== 1 || diamonds === null) return;
      this.s.updateDiamonds(diamonds);
      this.delivered = offer;
      this.notifyListeners();
    } catch (e) {
      this.s.report(e);
    }
  }
}

let current: PurchaseFlow | undefined;

/** The run's purchase handling, once signed in. */
export function purchaseFlow(): PurchaseFlow | undefined {
  return current;
}

export function startPurchaseFlowWith(s: EconomyServices): PurchaseFlow {
  if (!current) current = new PurchaseFlow(s, s.billing());
  current.start();
  return current;
}

export function stopPurchaseFlow(): void {
  current?.stop();
  current = undefined;
}
