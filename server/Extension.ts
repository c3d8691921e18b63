// What the stand-in hands to the parts mounted beside the API (messaging, token service,
// outside routes, uploads). An extension runs once at start, before the listeners open.

import type http from 'node:http';
import type https from 'node:https';
import type { Duplex } from 'node:stream';
import type { ServerState, Session } from './handlers/types';

/** The listener addresses; filled in when the listeners are open, so read them at request time. */
export interface StandInAddresses {
  /** e.g. "http://127.0.0.1:8090" */
  readonly http: string;
  /** e.g. "https://127.0.0.1:8443" */
  readonly https: string;
  /** The API address on the http listener, e.g. "http://127.0.0.1:8090/api/index.php". */
  readonly api: string;
  /** Object storage's own origin, e.g. "http://127.0.0.1:8091" (TLS on the same port). */
  readonly storage: string;
  /** The host both listeners bind to. */
  readonly host: string;
}

export interface RouteInfo {
  url: URL;
  /** The session of the request's cookie, when it has a valid one. */
  session: Session | undefined;
  /** True over TLS. */
  secure: boolean;
  state: ServerState;
  addresses: StandInAddresses;
}

export type RouteHandler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  info: RouteInfo,
) => void | Promise<void>;

export type UpgradeHandler = (
  req: http.IncomingMessage,
  socket: Duplex,
  head: Buffer,
  info: RouteInfo,
) => void;

export interface ExtensionContext {
  http: http.Server;
  https: https.Server;
  state: ServerState;
  addresses: StandInAddresses;
  /**
   * Serves a path on both listeners. `method` is an HTTP method or "*"; a path ending in "/*"
   * matches everything below it. The API path and an already taken route are refused.
   */
  route(method: string, path: string, handler: RouteHandler): void;
  /** Serves a path on the storage port only (both protocols), never on the app's listeners. */
  storageRoute(method: string, path: string, handler: RouteHandler): void;
  /** Takes WebSocket upgrades of one path on both listeners (e.g. "/connection/websocket"). */
  upgrade(path: string, handler: UpgradeHandler): void;
}

export interface ExtensionHandle {
  stop(): void | Promise<void>;
}

export type Extension = (ctx: ExtensionContext) => void | ExtensionHandle | Promise<void | ExtensionHandle>;
