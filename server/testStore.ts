// The test store that stands in for the app store's billing: priced coin products, and each
// browser's purchases. A purchase token is unguessable and bound to its product and to the app
// account (an obfuscated hash) it was bought for; a purchase is pending (paid later), purchased
// or consumed. Purchase verification (outside.ts) looks tokens up here, as a service asks the
// store's server.

import { createHash, randomBytes } from 'node:crypto';
import type http from 'node:http';
import type { Extension } from './Extension';
import type { ServerState } from './handlers/types';

export interface TestProduct {
  id: string;
  description: string;
  /**
   * Display text with the currency sign, not a number to calculate with.
   */
  price: string;
  /**
   * Not part of the products answer, which sends only id, description and price.
   */
  coins: number;
}

export const TEST_PRODUCTS: readonly TestProduct[] = [
  { id: 'coins_100', description: '100 Coins', price: '₺9.99', coins: 100 },
  { id: 'coins_500', description: '500 Coins', price: '₺44.99', coins: 500 },
  { id: 'coins_1200', description: '1200 Coins', price: '₺99.99', coins: 1200 },
];

export interface TestPurchase {
  token: string;
  productId: string;
  accountHash: string;
  browser: string;
  /**
   * Moves forward only: settle turns pending into purchased, and consume turns purchased into
   * consumed.
   */
  state: 'pending' | 'purchased' | 'consumed';
}

export interface TestStore {
  purchases: Map<string, TestPurchase>;
}

/**
 * The routes and the tests reach the purchases through this one slot of the state, so both see the
 * same map.
 */
export function testStore(state: ServerState): TestStore {
  return state.slot<TestStore>('testStore', () => ({ purchases: new Map() }));
}

/** The obfuscated account id the app binds a purchase to; the same rule as the app's. */
export function accountHash(userId: string): string {
  // The digest is 64 lowercase hex digits, the form the purchase route insists on. A changed
  // prefix here must change in the app too, or hashes of the same user stop matching.
  return createHash('sha256').update(`zelvo-account:${userId}`).digest('hex');
}

const MAX_BODY = 4 * 1024;

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

/**
 * Gives undefined for a body that is too long, malformed or not an object, so callers need a
 * single check. A failure of the request stream itself is not caught here and rejects.
 */
async function readJson(req: http.IncomingMessage): Promise<Record<string, unknown> | undefined> {
  let size = 0;
  const parts: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Counted in bytes before the chunk is kept: 4096 bytes pass, 4097 do not.
    if (size > MAX_BODY) return undefined;
    parts.push(chunk as Buffer);
  }
  try {
    const v: unknown = JSON.parse(Buffer.concat(parts).toString('utf8'));
    // The truthiness test is for null, whose typeof is also 'object'. An array gets through, but
    // its named fields then read as '' in str.
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Other types count as absent: `later: 1` sent as a number reads as '' and so makes a purchase
 * that is paid at once.
 */
const str = (o: Record<string, unknown>, k: string): string => (typeof o[k] === 'string' ? o[k] : '');

/**
 * The public view of a purchase; the browser and the account hash stay out of the answers.
 */
const shown = (p: TestPurchase) => ({ productId: p.productId, token: p.token, state: p.state });

export const testStoreExtension: Extension = (ctx) => {
  ctx.route('GET', '/test-store/products', (_req, res, info) => {
    // Splitting an empty text gives one empty id, hence the filter. The answer follows the order
    // of TEST_PRODUCTS and drops unknown ids: `coins_500,x,coins_100` returns coins_100, then
    // coins_500.
    const ids = (info.url.searchParams.get('ids') ?? '').split(',').filter((s) => s !== '');
    const products = TEST_PRODUCTS.filter((p) => ids.includes(p.id)).map(({ id, description, price }) => ({
      id,
      description,
      price,
    }));
    sendJson(res, 200, { products });
  });
  ctx.route('GET', '/test-store/owned', (_req, res, info) => {
    const browser = info.url.searchParams.get('browser') ?? '';
    // Pending purchases are listed too, with their state, so a reader must check it. A missing
    // browser parameter owns nothing.
    const list = [...testStore(info.state).purchases.values()].filter(
      (p) => browser !== '' && p.browser === browser && p.state !== 'consumed',
    );
    sendJson(res, 200, { purchases: list.map(shown) });
  });
  ctx.route('GET', '/test-store/state', (_req, res, info) => {
    const p = testStore(info.state).purchases.get(info.url.searchParams.get('token') ?? '');
    if (!p) return sendJson(res, 404, { error: 'unknown purchase' });
    sendJson(res, 200, shown(p));
  });
  ctx.route('POST', '/test-store/purchase', async (req, res, info) => {
    const body = await readJson(req);
    if (!body) return sendJson(res, 400, { error: 'JSON body expected' });
    const product = TEST_PRODUCTS.find((p) => p.id === str(body, 'productId'));
    const browser = str(body, 'browser');
    const hash = str(body, 'accountHash');
    if (!product || browser === '' || !/^[0-9a-f]{64}$/.test(hash))
      return sendJson(res, 400, { error: 'product, browser and account expected' });
    const p: TestPurchase = {
      token: randomBytes(24).toString('base64url'),
      productId: product.id,
      accountHash: hash,
      browser,
      state: str(body, 'later') === '1' ? 'pending' : 'purchased',
    };
    testStore(info.state).purchases.set(p.token, p);
    sendJson(res, 200, shown(p));
  });
  ctx.route('POST', '/test-store/consume', async (req, res, info) => {
    const body = await readJson(req);
    const p = body ? testStore(info.state).purchases.get(str(body, 'token')) : undefined;
    // Another browser's token gets the same 404 as an unknown one, so the answer does not reveal
    // that it exists.
    if (!body || !p || p.browser !== str(body, 'browser'))
      return sendJson(res, 404, { error: 'unknown purchase' });
    // Refused before the state changes, so an unpaid purchase can still be settled later.
    // Consuming a consumed purchase again simply succeeds.
    if (p.state === 'pending') return sendJson(res, 409, { error: 'not paid yet' });
    p.state = 'consumed';
    sendJson(res, 200, shown(p));
  });
  // The store's side of a pending payment: the buyer paid, the purchase completes.
  ctx.route('POST', '/test-store/settle', async (req, res, info) => {
    const body = await readJson(req);
    if (!body) return sendJson(res, 400, { error: 'JSON body expected' });
    const browser = str(body, 'browser');
    const settled: TestPurchase[] = [];
    // Settles all of the browser's pending purchases at once; calling it again returns an empty
    // list. Only a field of each value changes, which leaves the iteration over the map
    // undisturbed.
    for (const p of testStore(info.state).purchases.values()) {
      if (p.browser === browser && p.state === 'pending') {
        p.state = 'purchased';
        settled.push(p);
      }
    }
    sendJson(res, 200, { purchases: settled.map(shown) });
  });
  // Nothing to release: the purchases live in the state, and this part opens no listener or timer.
  return { stop: () => undefined };
};
