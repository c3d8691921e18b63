import { GlobalData } from '../state/GlobalData';
import { platform } from '../platform';
import { HttpTimeoutError } from '../platform/types';
import type { HttpResponse } from '../platform/types';
import { AESEncryption } from './AESEncryption';
import type { ActionContext, ActionEntry, CustomAction, SimpleAction, TableMethods } from './actions/action';
import { laterFamilies, startFamilies } from './actions/index';
import type { AllActions, LaterFamily } from './actions/index';
import { ApiEnvelopeError, ApiNotReadyError, ApiTransportError, attachAction } from './errors';
import type { ActionRef } from './errors';
import { isJsonObject } from './json/Json';
import { writeJson } from './json/write';
import type { WireMap } from './json/write';
import { checkSessionAnswer } from './sessionLost';

// The one road to the service's HTTP API. Each screen makes its own client; clients share
// nothing but the cookie jar. Failures are typed errors (errors.ts) and are not caught here:
// the caller ends its busy state and shows a message.

const TIMEOUT_MS = 30_000;

/** The query parameters of a main-API request, in sending order. */
export interface QueryMap {
  requestData: string;
  i_type: string;
  ctl: string;
  act: string;
}

const LANGUAGES: Record<string, string> = { tr: 'zh-tr', ru: 'zh-ru', en: 'zh-en', ar: 'zh-ar' };

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The base address with the query appended. Only https is accepted, apart from loopback
 * development servers: the envelope's key ships with every copy of the app, so it does not
 * protect passwords and tokens in transit.
 */
function requestUrl(base: string, query: QueryMap, ref: ActionRef): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new ApiNotReadyError('insecure-baseUrl', ref);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new ApiNotReadyError('insecure-baseUrl', ref);
  }
  const encoded = new URLSearchParams({ ...query }).toString();
  const hashAt = base.indexOf('#');
  const head = hashAt < 0 ? base : base.slice(0, hashAt);
  const sep = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${sep}${encoded}`;
}

type LooseAction = SimpleAction<unknown[], unknown> | CustomAction<unknown[], unknown>;

// The action methods come from the family tables (actions/index.ts) and are installed on the
// prototype below; this declaration gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DioClient extends TableMethods<AllActions> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DioClient {
  private readonly cipher: AESEncryption;
  private readonly displaySize: { width: number; height: number } | null;

  constructor() {
    this.cipher = new AESEncryption();
    this.displaySize = platform().display.sizeInPhysicalPixels();
  }

  /** The six device fields every request starts with, made afresh. */
  async getDeviceDetails(): Promise<WireMap> {
    return this.deviceDetails();
  }

  /**
   * The device fields, at once: a request is enciphered and on its way in the same turn as the
   * call, not a turn later, so one started while a screen is being drawn travels meanwhile.
   */
  private deviceDetails(): WireMap {
    if (!GlobalData.isSet('packageInfo')) throw new ApiNotReadyError('packageInfo');
    const info = GlobalData.packageInfo;
    const language = GlobalData.isSet('language') ? GlobalData.language : '';
    return {
      screen_width: this.displaySize ? Math.trunc(this.displaySize.width) : null,
      screen_height: this.displaySize ? Math.trunc(this.displaySize.height) : null,
      sdk_type: 'android',
      sdk_version: info.buildNumber,
      sdk_version_name: info.version,
      language: LANGUAGES[language] ?? 'zh-tr',
    };
  }

  getBody(params: WireMap, ctl: string, act: string): QueryMap {
    try {
      return { requestData: this.encrypt(writeJson(params)), i_type: '1', ctl, act };
    } catch (e) {
      throw attachAction(e, { ctl, act });
    }
  }

  encrypt(text: string): string {
    return this.cipher.encryptAES(text);
  }

  decrypt(text: string): string {
    return this.cipher.decryptAES(text);
  }

  /** Sends one request and returns the deciphered answer text. */
  async postDio(query: QueryMap): Promise<string> {
    const output = await this.postDioOutput(query);
    try {
      return this.decrypt(output);
    } catch (e) {
      throw attachAction(e, { ctl: query.ctl, act: query.act });
    }
  }

  /** Sends one request and returns the answer still enciphered (the envelope's `output`). */
  async postDioOutput(query: QueryMap): Promise<string> {
    const ref = { ctl: query.ctl, act: query.act };
    if (!GlobalData.isSet('baseUrl')) throw new ApiNotReadyError('baseUrl', ref);
    const url = requestUrl(GlobalData.baseUrl, query, ref);
    let response: HttpResponse;
    try {
      response = await platform().http.send({
        method: 'POST',
        url,
        connectTimeoutMs: TIMEOUT_MS,
        receiveTimeoutMs: TIMEOUT_MS,
        cookies: true,
      });
    } catch (e) {
      // The transport's own error may name the address, and with it the query: keep only the kind.
      throw new ApiTransportError(e instanceof HttpTimeoutError ? 'timeout' : 'connection', ref);
    }
    if (!(response.status >= 200 && response.status <= 299)) {
      throw new ApiTransportError('status', ref, response.status);
    }
    let body: unknown;
    try {
      // Only the enciphered text is read from the envelope, so the platform's own parser does:
      // reading a long answer's envelope number by number would hold the screen for long.
      body = JSON.parse(response.bodyText) as unknown;
    } catch {
      throw new ApiEnvelopeError('not-json', ref);
    }
    if (!isJsonObject(body)) throw new ApiEnvelopeError('not-object', ref);
    const output = body['output'];
    if (typeof output !== 'string') throw new ApiEnvelopeError('no-output', ref);
    return output;
  }

  /** The request frame: device fields, the keys set before ctl/act, ctl, act, the action's own keys. */
  async request(ctl: string, act: string, keys: WireMap, before?: WireMap): Promise<string> {
    try {
      const params: WireMap = { ...this.deviceDetails(), ...before, ctl, act, ...keys };
      const text = await this.postDio(this.getBody(params, ctl, act));
      checkSessionAnswer(ctl, text);
      return text;
    } catch (e) {
      throw attachAction(e, { ctl, act });
    }
  }

  /**
   * As `request`, with the answer left enciphered, for a caller that deciphers and reads a long
   * answer away from the screen's thread.
   */
  async requestOutput(ctl: string, act: string, keys: WireMap): Promise<string> {
    try {
      const params: WireMap = { ...this.deviceDetails(), ctl, act, ...keys };
      return await this.postDioOutput(this.getBody(params, ctl, act));
    } catch (e) {
      throw attachAction(e, { ctl, act });
    }
  }

  /** Runs one table entry. */
  private runAction(entry: LooseAction, args: unknown[]): Promise<unknown> {
    if (entry.kind === 'custom') {
      const ctx: ActionContext = {
        request: (c, a, k, b) => this.request(c, a, k, b),
        deviceDetails: () => this.getDeviceDetails(),
      };
      return entry.run(ctx, ...args);
    }
    return (async () => {
      const text = await this.request(
        entry.ctl,
        entry.act,
        entry.keys?.(...args) ?? {},
        entry.before?.(...args),
      );
      return entry.answer(text);
    })();
  }
}

/** A later family's table: fetched once, and fetched anew after a failed fetch. */
const laterTables = new Map<LaterFamily, Promise<Record<string, LooseAction>>>();
const loadedTables = new Map<LaterFamily, Record<string, LooseAction>>();

function laterTable(family: LaterFamily): Promise<Record<string, LooseAction>> {
  let pending = laterTables.get(family);
  if (!pending) {
    pending = family.load().then(
      (table) => {
        const loose = table as unknown as Record<string, LooseAction>;
        loadedTables.set(family, loose);
        return loose;
      },
      (e: unknown) => {
        laterTables.delete(family);
        throw e;
      },
    );
    laterTables.set(family, pending);
  }
  return pending;
}

/**
 * Fetches the code of every family not yet loaded, ahead of the first call: the screens opened
 * from the main menu then start their requests in the turn of the call. A failure is left to
 * that call, which fetches again.
 */
export function prefetchActions(): void {
  for (const family of laterFamilies) laterTable(family).catch(() => undefined);
}

function define(proto: Record<string, unknown>, name: string, value: unknown): void {
  if (name in proto) throw new Error(`DioClient.${name} is defined twice`);
  Object.defineProperty(proto, name, { value, writable: true, configurable: true });
}

function installActions(): void {
  const proto = DioClient.prototype as unknown as Record<string, unknown>;
  for (const table of startFamilies) {
    for (const [name, entry] of Object.entries(table as Record<string, ActionEntry<never, unknown>>)) {
      const loose = entry as unknown as LooseAction;
      define(proto, name, function (this: DioClient, ...args: unknown[]) {
        return (this as unknown as { runAction: DioClient['runAction'] }).runAction(loose, args);
      });
    }
  }
  for (const family of laterFamilies) {
    for (const name of family.names) {
      define(proto, name, function (this: DioClient, ...args: unknown[]) {
        const run = (table: Record<string, LooseAction>) => {
          const entry = table[name];
          if (!entry) throw new Error(`DioClient.${name} is missing from its family`);
          return (this as unknown as { runAction: DioClient['runAction'] }).runAction(entry, args);
        };
        // Once the code is in, the request leaves in the turn of the call, as for the others.
        const loaded = loadedTables.get(family);
        if (loaded) return run(loaded);
        return laterTable(family).then(run, () => {
          // The code could not be fetched (offline, say): a failed connection to the caller.
          throw new ApiTransportError('connection');
        });
      });
    }
  }
}

installActions();
