import type { Billing, PurchaseDetails, PurchaseSubscription } from './billing';

/**
 * A store whose code is fetched on its first call. Listening answers at once: the listeners are
 * kept here and hear the store from the moment it is made, and the store is made before any
 * call that can send purchases (buying, restoring) reaches it. A fetch that fails fails that call,
 * and the next call fetches again.
 */
export function deferredBilling(load: () => Promise<Billing>): Billing {
  const listeners = new Set<(list: PurchaseDetails[]) => void>();
  let made: Promise<Billing> | undefined;
  const store = () =>
    (made ??= load().then(
      (b) => {
        b.listen((list) => {
          for (const f of [...listeners]) f(list);
        });
        return b;
      },
      (e: unknown) => {
        made = undefined;
        throw e;
      },
    ));
  return {
    listen(f): PurchaseSubscription {
      listeners.add(f);
      // Fetched now, so that the first purchase call does not wait for it.
      store().catch(() => undefined);
      return { cancel: () => void listeners.delete(f) };
    },
    isAvailable: async () => (await store()).isAvailable(),
    restorePurchases: async () => (await store()).restorePurchases(),
    queryProductDetails: async (ids) => (await store()).queryProductDetails(ids),
    buyConsumable: async (param) => (await store()).buyConsumable(param),
    consumePurchase: async (p) => (await store()).consumePurchase(p),
    completePurchase: async (p) => (await store()).completePurchase(p),
  };
}
