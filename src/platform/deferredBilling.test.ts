/*
 * Runs the deferred store over a fake one, with a load function that counts its calls or fails on
 * demand. One test follows a purchase through the wrapper's own listener set, the other a retry
 * after a failed load.
 */
import { describe, expect, it } from 'vitest';

import { FakeBilling, purchase, type PurchaseDetails } from './billing';
import { deferredBilling } from './deferredBilling';

const buy = { productDetails: { id: 'coins_100', description: '', price: '1' }, applicationUserName: 'u' };

describe('a store made on its first call', () => {
  it('delivers the store’s purchases to listeners added before it was made, until they cancel', async () => {
    const fake = new FakeBilling();
    fake.onBuy = () => [purchase('coins_100', 'purchased', 't1')];
    let loads = 0;
    const billing = deferredBilling(async () => {
      loads++;
      return fake;
    });
    const heard: PurchaseDetails[][] = [];
    const subscription = billing.listen((list) => heard.push(list));
    await billing.buyConsumable(buy);
    // The zero timer lets pending promise callbacks run first, so a delivery made through them is
    // in before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard.map((l) => l.map((p) => p.verificationData.serverVerificationData))).toEqual([['t1']]);
    subscription.cancel();
    // Whatever the store sends now finds the listener set empty, so heard keeps its one list.
    await billing.buyConsumable(buy);
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toHaveLength(1);
    expect(loads).toBe(1);
  });

  it('fails the call whose code cannot be fetched, and fetches again on the next', async () => {
    let offline = true;
    const billing = deferredBilling(async () => {
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return new FakeBilling();
    });
    // The rejection clears the kept promise; otherwise the next call would get the same failure
    // again.
    await expect(billing.isAvailable()).rejects.toThrow('Failed to fetch');
    offline = false;
    await expect(billing.isAvailable()).resolves.toBe(true);
  });
});
