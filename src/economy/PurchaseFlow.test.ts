/*
 * Checks the purchase handling against a fake service and store, with the order of steps as the
 * main concern. make builds a started flow whose verify, consume and complete calls land in one
 * log; deliver pushes an update through and waits for its effects. The cases then compare that log
 * with the toasts, the balance update and the purchases the store still owns.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import { ProductModel } from '../api/models/ProductModel';
import { purchase, type PurchaseDetails } from '../platform/billing';
import { accountHashOf, PurchaseFlow, VERIFY_FAILED_TEXT } from './PurchaseFlow';
import { json, settle, testEconomy } from './testServices';

/**
 * A good offer by default: status 1, balance '600', one product. The overrides are spread last, so
 * a case can spoil a single field.
 */
const offer = (o: Record<string, unknown> = {}) =>
  ProductModel.fromJson(json({ status: 1, diamonds: '600', rule_list: [{ product_id: 'coins_100' }], ...o }));
const verdict = (o: Record<string, unknown>) => BaseModel.fromJson(json(o));

/**
 * verify stands for the service's answer and may resolve, reject or hang, as each case needs.
 */
function make(verify: (token: string) => Promise<BaseModel>) {
  const calls: string[] = [];
  const e = testEconomy({
    requestGoogleVerification: vi.fn(async (_id: string, token: string) => {
      // Logged before the answer, so an attempt that throws still leaves its entry.
      calls.push(`verify:${token}`);
      return verify(token);
    }),
    requestRechargeInfo: vi.fn(async () => offer()),
  });
  // One log of the store's and the service's steps, in the order they happened.
  const billing = e.billing;
  // The originals are bound before being replaced. The wrappers call these copies; calling through
  // billing again would recurse without end.
  const consume = billing.consumePurchase.bind(billing);
  const complete = billing.completePurchase.bind(billing);
  billing.consumePurchase = async (p) => {
    calls.push(`consume:${p.verificationData.serverVerificationData}`);
    return consume(p);
  };
  billing.completePurchase = async (p) => {
    calls.push(`complete:${p.verificationData.serverVerificationData}`);
    return complete(p);
  };
  const flow = new PurchaseFlow(e.s, billing);
  // The flow is already listening when make returns, so a test can emit straight away.
  flow.start();
  return { ...e, flow, calls };
}

/**
 * idle covers only the updates queued so far, so the first settle lets the emitted one arrive. The
 * last settle is for the balance reload, which the flow starts without awaiting and idle therefore
 * does not cover.
 */
async function deliver(f: ReturnType<typeof make>, list: PurchaseDetails[]): Promise<void> {
  f.billing.emit(list);
  await settle();
  await f.flow.idle();
  await settle();
}

describe('purchase handling', () => {
  it.each([
    ['pending', true],
    ['error', false],
    ['canceled', false],
  ] as const)(
    'a %s purchase only moves the indicator (to %s) and is neither verified nor consumed',
    async (status, pending) => {
      const f = make(async () => verdict({ status: 1 }));
      // Starts from the opposite value, so the check proves the update set it: 'pending' goes from
      // false to true, 'canceled' from true to false.
      f.flow.pending = !pending;
      await deliver(f, [purchase('coins_100', status, 't1', false)]);
      expect(f.flow.pending).toBe(pending);
      expect(f.calls).toEqual([]);
    },
  );

  it.each(['purchased', 'restored'] as const)(
    'a verified %s purchase is delivered, then consumed, then completed, and the user told so',
    async (status) => {
      const f = make(async () => verdict({ status: 1 }));
      // Set beforehand to show that a delivery clears the indicator.
      f.flow.pending = true;
      await deliver(f, [purchase('coins_100', status, 't1')]);
      expect(f.calls).toEqual(['verify:t1', 'consume:t1', 'complete:t1']);
      // The offer carries the text '600'; the balance must arrive as the number 600.
      expect(f.s.updateDiamonds).toHaveBeenCalledWith(600);
      expect(f.flow.pending).toBe(false);
      expect(f.toasts).toEqual(['accent:purchaseDone']);
    },
  );

  // An error of exactly one space is left unsaid, whereas a missing one still raises a toast with
  // empty text. The login row expects two toasts from the answer itself, plus a sign-out.
  it.each([
    [
      'a refusal',
      { status: 0, error: 'Purchase not recognised', user_login_status: 1 },
      ['error:Purchase not recognised'],
      false,
    ],
    ['a blank refusal', { status: 0, error: ' ', user_login_status: 1 }, [], false],
    ['an absent error', { status: 0 }, ['error:'], false],
    [
      'an expired login',
      { status: 0, error: 'Sign in', user_login_status: 0 },
      ['error:Sign in', 'error:loginAgain'],
      true,
    ],
  ])('%s keeps the purchase in the store and says so', async (_name, answer, toasts, signsOut) => {
    const f = make(async () => verdict(answer));
    f.billing.owned = [purchase('coins_100', 'purchased', 't1')];
    await deliver(f, [purchase('coins_100', 'purchased', 't1'), purchase('coins_500', 'purchased', 't2')]);
    // The second purchase of the update waits for the next restore.
    expect(f.calls).toEqual(['verify:t1']);
    // The answer's own toasts come first, because verify raises them before it returns false; the
    // general text always closes the list.
    expect(f.toasts).toEqual([...toasts, `error:${VERIFY_FAILED_TEXT}`]);
    expect(f.s.logOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // Still owned, as no consume call was made.
    expect(f.billing.owned).toHaveLength(1);
    expect(f.s.updateDiamonds).not.toHaveBeenCalled();
  });

  it('a verification that fails in transport keeps the purchase, and the next restore finishes it', async () => {
    let down = true;
    // down is read at each call, so flipping it later changes the answer for the same flow.
    const f = make(async () => {
      if (down) throw new Error('offline');
      return verdict({ status: 1 });
    });
    // Lets updates queued since the start finish before a purchase is placed in the store.
    await f.flow.idle();
    f.billing.owned = [purchase('coins_100', 'purchased', 't1')];
    await deliver(f, [purchase('coins_100', 'purchased', 't1')]);
    expect(f.calls).toEqual(['verify:t1']);
    expect(f.toasts).toEqual(['error:tryAgain']);
    expect(f.billing.owned).toHaveLength(1);

    down = false;
    await f.flow.restore();
    await settle();
    await f.flow.idle();
    // The second verify shows that the failed token was released: it left the in-flight set and
    // never entered the finished one, so the restored copy was not dropped as a duplicate.
    expect(f.calls).toEqual(['verify:t1', 'verify:t1', 'consume:t1', 'complete:t1']);
    expect(f.billing.owned).toEqual([]);
  });

  it('a purchase verified but not consumed (the app closed) is verified and consumed at the next restore', async () => {
    const f = make(async () => verdict({ status: 1 }));
    // Fails after the verification has succeeded, so the token is not recorded as finished and the
    // purchase stays owned.
    f.billing.consumePurchase = async () => {
      throw new Error('closed');
    };
    f.billing.owned = [purchase('coins_100', 'purchased', 't1')];
    await deliver(f, [purchase('coins_100', 'purchased', 't1')]);
    expect(f.billing.owned).toHaveLength(1);
    // A second flow stands for the restarted app: its token sets are empty, and it knows of the
    // purchase only through the store's list handed over below.
    const next = make(async () => verdict({ status: 1 }));
    next.billing.owned = f.billing.owned;
    await next.flow.restore();
    await settle();
    await next.flow.idle();
    expect(next.calls).toEqual(['verify:t1', 'consume:t1', 'complete:t1']);
  });

  it('never verifies one token twice at once', async () => {
    let answer!: (m: BaseModel) => void;
    // The promise stays open until answer is called, which holds the first verification unfinished
    // while the copies arrive.
    const f = make(() => new Promise<BaseModel>((r) => (answer = r)));
    // Three copies of t1 in two updates. The flow handles them one by one, so the later two are
    // looked at only after the first is finished, and its finished set drops them. A further
    // verification would wait on a promise nobody resolves.
    f.billing.emit([purchase('coins_100', 'purchased', 't1'), purchase('coins_100', 'restored', 't1')]);
    f.billing.emit([purchase('coins_100', 'restored', 't1')]);
    await settle();
    answer(verdict({ status: 1 }));
    await settle();
    await f.flow.idle();
    await settle();
    expect(f.calls.filter((c) => c.startsWith('verify'))).toEqual(['verify:t1']);
  });

  // Each row breaks one half of the delivery's condition: the first keeps the readable '600' but
  // has status 0, the second keeps status 1 with a balance that is no number.
  it.each([
    ['a refused reload', { status: 0 }],
    ['an unreadable balance', { diamonds: 'many' }],
  ])('the delivery takes no balance from %s', async (_name, o) => {
    const f = make(async () => verdict({ status: 1 }));
    f.api.requestRechargeInfo = vi.fn(async () => offer(o));
    await deliver(f, [purchase('coins_100', 'purchased', 't1')]);
    expect(f.s.updateDiamonds).not.toHaveBeenCalled();
    // The reload is separate from the purchase, so consuming and completing go ahead whatever it
    // brings.
    expect(f.calls).toEqual(['verify:t1', 'consume:t1', 'complete:t1']);
  });

  it('binds a purchase to the signed-in account and stops listening at sign-out', async () => {
    const f = make(async () => verdict({ status: 1 }));
    await f.flow.buy({ id: 'coins_100', description: '100', price: '₺1' });
    // '1001' is the test's signed-in user. The store is given the hash of that id, not the id
    // itself.
    expect(f.billing.bought[0]?.applicationUserName).toBe(accountHashOf('1001'));
    expect(accountHashOf('1001')).not.toBe(accountHashOf('1004'));
    // Cancelling the subscription means t9 never reaches the handler, although verification would
    // have accepted it.
    f.flow.stop();
    await deliver(f, [purchase('coins_100', 'purchased', 't9')]);
    expect(f.calls).toEqual([]);
  });
});
