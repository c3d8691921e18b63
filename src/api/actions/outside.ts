import { GlobalData } from '../../state/GlobalData';
import { platform } from '../../platform';
import { HttpTimeoutError } from '../../platform/types';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import { ApiTransportError } from '../errors';
import type { ActionRef } from '../errors';
import { decodeJsonObject, ModelParseError } from '../json/Json';
import type { WireMap } from '../json/write';
import { BaseModel } from '../models/BaseModel';
import { RoomTokenModel } from '../models/RoomTokenModel';
import { custom } from './action';

// The four requests that do not go through the enciphered API: the media token service, its
// egress, the PC-stream origin and purchase verification. Each has its own address and the
// same 30-second time-outs; only purchase verification carries the cookie jar.

const TIMEOUT_MS = 30_000;
const PACKAGE_NAME = 'com.vedudevod01.live';

/** Where purchases are verified; when empty, the API's own origin. */
export const outsideSettings = { paymentServer: '' };

async function send(
  request: Omit<HttpRequest, 'connectTimeoutMs' | 'receiveTimeoutMs'>,
  ref: ActionRef,
): Promise<string> {
  let response: HttpResponse;
  try {
    response = await platform().http.send({
      ...request,
      connectTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
    });
  } catch (e) {
    // The transport's own error may name the address (with tokens in its query): keep only the kind.
    throw new ApiTransportError(e instanceof HttpTimeoutError ? 'timeout' : 'connection', ref);
  }
  if (!(response.status >= 200 && response.status <= 299))
    throw new ApiTransportError('status', ref, response.status);
  return response.bodyText;
}

/**
 * The token service's two-key body, with the caller's proof beside it: the stored login token as
 * a bearer header, so that the service hands a room's media rights only to the user they name.
 */
async function roomBody(
  userName: string,
  roomName: string,
): Promise<{ headers: Record<string, string>; body: string }> {
  const token = (await platform().settings.get('h5Token')) ?? '';
  return {
    headers: {
      'content-type': 'application/json',
      ...(token !== '' ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ userName, roomName }),
  };
}

function paymentAddress(): string {
  const base =
    outsideSettings.paymentServer !== '' ? outsideSettings.paymentServer : new URL(GlobalData.baseUrl).origin;
  const url = new URL('/mapi/pay/google_pay_auth', base);
  const loopback = url.hostname === 'localhost' || /^127\./.test(url.hostname) || url.hostname === '[::1]';
  // The query holds the login token and the purchase token: never over plain http off this machine.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ApiTransportError('connection', { ctl: 'pay', act: 'google_pay_auth' });
  }
  return url.toString();
}

export const outsideActions = {
  getTokenForRoom: custom(async (_ctx, userName: string, roomName: string): Promise<RoomTokenModel> => {
    const text = await send(
      {
        method: 'POST',
        url: `${GlobalData.liveApi}/getToken`,
        cookies: false,
        ...(await roomBody(userName, roomName)),
      },
      { ctl: 'livekit', act: 'getToken' },
    );
    return RoomTokenModel.fromJson(decodeJsonObject(text));
  }),

  /** Starts the room's egress, only when the configuration switches egress on. */
  lvkStartEgress: custom(async (_ctx, userName: string, roomName: string): Promise<void> => {
    if (!GlobalData.initModel.egress_status) return;
    await send(
      {
        method: 'POST',
        url: `${GlobalData.liveApi}/startEgress`,
        cookies: false,
        ...(await roomBody(userName, roomName)),
      },
      { ctl: 'livekit', act: 'startEgress' },
    );
  }),

  getSRSPullUrl: custom(async (): Promise<string> => {
    const text = await send(
      { method: 'GET', url: `${GlobalData.initModel.originUrl ?? ''}/getPullUrl`, cookies: false },
      { ctl: 'origin', act: 'getPullUrl' },
    );
    const url = decodeJsonObject(text)['url'];
    if (typeof url !== 'string') throw new ModelParseError('key "url" must be a text', 'url');
    return url;
  }),

  requestGoogleVerification: custom(
    async (ctx, productId: string, purchaseToken: string): Promise<BaseModel> => {
      // The device fields travel as plain query parameters; nothing is enciphered.
      const fields: WireMap = await ctx.deviceDetails();
      const token = (await platform().settings.get('h5Token')) ?? '';
      const query = new URLSearchParams();
      for (const [k, v] of Object.entries({
        ...fields,
        token,
        productId,
        purchaseToken,
        packageName: PACKAGE_NAME,
      })) {
        query.append(k, v === null || v === undefined ? '' : String(v));
      }
      const text = await send(
        { method: 'GET', url: `${paymentAddress()}?${query.toString()}`, cookies: true },
        { ctl: 'pay', act: 'google_pay_auth' },
      );
      // Whether or not the body was labelled JSON, it is read from its text.
      return BaseModel.fromJson(decodeJsonObject(text));
    },
  ),
};
