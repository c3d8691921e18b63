// The endpoints beside the enciphered API: the media token service ("/getToken",
// "/startEgress"), the PC-stream origin ("/getPullUrl") and purchase verification
// ("/mapi/pay/google_pay_auth") and a text translator ("/translate"). Mounted as one extension
// of the stand-in.

import type http from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { AccessToken } from 'livekit-server-sdk';
import { isKickedFrom } from './messaging/roomRules';
import { roomStore } from './data/rooms';
import { originSlot } from './media/mediaOrigin';
import { recordCoins } from './data/personalCentre';
import { userStore } from './data/users';
import { accountHash, testStore, TEST_PRODUCTS } from './testStore';
import type { Extension, RouteInfo } from './Extension';
import type { ServerState } from './handlers/types';

/** Development media keys; a deployment sets ZELVO_LIVEKIT_KEY and ZELVO_LIVEKIT_SECRET. */
export const DEV_LIVEKIT_KEY = 'devkey';
export const DEV_LIVEKIT_SECRET = 'zelvo-dev-livekit-secret-32chars!';

export interface OutsideOptions {
  livekitKey?: string;
  livekitSecret?: string;
  /** Where the token service sits: the configuration's `liveApi` is the stand-in's address followed by this. */
  tokenServicePath?: string;
}

const PACKAGE_NAME = 'com.vedudevod01.live';
const TRANSLATION_TARGETS = new Set(['en', 'tr', 'ru', 'ar']);
const MAX_BODY = 16 * 1024;

interface EgressSlot {
  started: { userName: string; roomName: string }[];
  purchases: Set<string>;
}

/** What the outside endpoints keep: started egresses and used purchase tokens. */
export function outsideSlot(state: ServerState): EgressSlot {
  return state.slot<EgressSlot>('outside', () => ({ started: [], purchases: new Set() }));
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

async function readBody(req: http.IncomingMessage): Promise<string | undefined> {
  let size = 0;
  const parts: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) return undefined;
    parts.push(chunk as Buffer);
  }
  return Buffer.concat(parts).toString('utf8');
}

type Refusal = { status: number; error: string };

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The two-key body of the token service, checked: a known user and a known room, asked for by
 * that user (the login token as a bearer header), who is not kept out of the room by a kick.
 */
async function roomRequest(
  req: http.IncomingMessage,
  info: RouteInfo,
): Promise<{ userName: string; roomName: string } | Refusal> {
  const r = await roomBody(req, info);
  if (typeof r === 'string') return { status: 400, error: r };
  const user = userStore(info.state).byId(r.userName)!;
  const proof = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
  if (user.token === '' || !sameText(proof, user.token))
    return { status: 401, error: 'Please sign in again' };
  if (isKickedFrom(roomStore(info.state).byId(r.roomName)!, r.userName))
    return { status: 403, error: 'You have been removed from this room' };
  return r;
}

async function roomBody(
  req: http.IncomingMessage,
  info: RouteInfo,
): Promise<{ userName: string; roomName: string } | string> {
  if (!(req.headers['content-type'] ?? '').startsWith('application/json')) return 'JSON body expected';
  const text = await readBody(req);
  let body: unknown;
  try {
    body = text === undefined ? undefined : JSON.parse(text);
  } catch {
    return 'JSON body expected';
  }
  const o = (body ?? {}) as Record<string, unknown>;
  const { userName, roomName } = o;
  if (typeof userName !== 'string' || typeof roomName !== 'string')
    return 'userName and roomName must be texts';
  if (!userStore(info.state).byId(userName)) return 'unknown user';
  if (!roomStore(info.state).byId(roomName)) return 'unknown room';
  return { userName, roomName };
}

export function outsideExtension(options: OutsideOptions = {}): Extension {
  const key = options.livekitKey ?? process.env.ZELVO_LIVEKIT_KEY ?? DEV_LIVEKIT_KEY;
  const secret = options.livekitSecret ?? process.env.ZELVO_LIVEKIT_SECRET ?? DEV_LIVEKIT_SECRET;
  const base = options.tokenServicePath ?? '/livekit';
  return (ctx) => {
    ctx.route('POST', `${base}/getToken`, async (req, res, info) => {
      const r = await roomRequest(req, info);
      if ('error' in r) return sendJson(res, r.status, { error: r.error });
      const user = userStore(info.state).byId(r.userName);
      const at = new AccessToken(key, secret, {
        identity: r.userName,
        name: String(user?.profile['nick_name'] ?? ''),
        ttl: '6h',
      });
      // Only the room's owner and its seated guests may publish; everyone else watches.
      const room = roomStore(info.state).byId(r.roomName);
      const speaks = room !== undefined && (room.owner === r.userName || room.guests.includes(r.userName));
      at.addGrant({
        roomJoin: true,
        room: r.roomName,
        canPublish: speaks,
        canSubscribe: true,
        canPublishData: speaks,
      });
      sendJson(res, 200, { token: await at.toJwt(), participantName: r.userName, roomName: r.roomName });
    });
    ctx.route('POST', `${base}/startEgress`, async (req, res, info) => {
      const r = await roomRequest(req, info);
      if ('error' in r) return sendJson(res, r.status, { error: r.error });
      outsideSlot(info.state).started.push(r);
      sendJson(res, 200, { status: 1 });
    });
    // A translator of its own: it marks the text with the target language, which is all a test
    // needs to see that the right text went to the right language.
    ctx.route('POST', '/translate', async (req, res) => {
      const text = await readBody(req);
      let body: unknown;
      try {
        body = text === undefined ? undefined : JSON.parse(text);
      } catch {
        body = undefined;
      }
      const { q, target } = (body ?? {}) as Record<string, unknown>;
      if (typeof q !== 'string' || typeof target !== 'string' || !TRANSLATION_TARGETS.has(target))
        return sendJson(res, 400, { error: 'q and a target of en, tr, ru or ar expected' });
      sendJson(res, 200, { translatedText: `[${target}] ${q}` });
    });
    // Without a running origin there is no stream to pull: say so rather than give a dead address.
    ctx.route('GET', '/getPullUrl', (_req, res, info) => {
      const origin = originSlot(info.state).origin;
      if (!origin) return sendJson(res, 503, { error: 'the stream origin is not running' });
      sendJson(res, 200, { url: origin.pullUrl });
    });
    ctx.route('GET', '/mapi/pay/google_pay_auth', (_req, res, info) => {
      const q = info.url.searchParams;
      const users = userStore(info.state);
      const me = info.session ? users.byId(info.session.userId) : undefined;
      const token = q.get('token') ?? '';
      if (!me || token === '' || token !== me.token) {
        return sendJson(res, 200, { status: 0, error: 'Please sign in again', user_login_status: 0 });
      }
      // As a service asks the store: the token must be a paid purchase of this product, bought
      // for this account. Each token credits once; verifying it again succeeds without credit.
      const bought = testStore(info.state).purchases.get(q.get('purchaseToken') ?? '');
      const product = TEST_PRODUCTS.find((p) => p.id === q.get('productId'));
      if (
        q.get('packageName') !== PACKAGE_NAME ||
        !product ||
        !bought ||
        bought.productId !== product.id ||
        bought.state === 'pending' ||
        bought.accountHash !== accountHash(me.id)
      ) {
        return sendJson(res, 200, { status: 0, error: 'Purchase not recognised', user_login_status: 1 });
      }
      const used = outsideSlot(info.state).purchases;
      if (used.has(bought.token)) return sendJson(res, 200, { status: 1, error: '', user_login_status: 1 });
      used.add(bought.token);
      me.diamonds += product.coins;
      recordCoins(info.state, me.id, product.coins, 'Recharge', '+');
      sendJson(res, 200, { status: 1, error: '', msg: `${product.coins} coins added`, user_login_status: 1 });
    });
  };
}
