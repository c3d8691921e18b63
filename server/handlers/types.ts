// The shape every handler module of the stand-in follows. A module exports
// `handlers`, a map from "ctl/act" to a handler; the dispatcher merges all modules.

/** A decoded request parameter object (plain JSON; numbers as JS numbers). */
export type Params = Record<string, unknown>;

export interface Session {
  /** The signed-in user's id, as text. */
  userId: string;
}

/** Process-wide in-memory data of the stand-in. Each module keeps its data under its own name. */
export interface ServerState {
  /** The named slot, made by `init` on first use. */
  slot<T>(name: string, init: () => T): T;
}

export interface HandlerRequest {
  ctl: string;
  act: string;
  /** The deciphered parameter JSON text exactly as the client wrote it. */
  raw: string;
  params: Params;
  /** The session of the request's cookie, when it has a valid one. */
  session: Session | undefined;
  state: ServerState;
  /** The address clients reach this stand-in under (http), e.g. "http://127.0.0.1:8090". */
  baseAddress: string;
  /** The TLS address of the same stand-in, e.g. "https://127.0.0.1:8443". */
  tlsAddress: string;
  /**
   * The origin this request came in on, plain or TLS: the web pages the answers point to are
   * served there, where the asking browser already reaches the stand-in. The TLS address when
   * not known.
   */
  pagesAddress?: string;
  /** Object storage's own origin (plain HTTP; TLS on the same port), e.g. "http://127.0.0.1:8091". */
  storageAddress: string;
  /** Who is asking, as far as the network says: the peer's address (limits per client). */
  client: string;
}

export interface HandlerResult {
  /** The answer object; written as JSON, enciphered into "output". */
  body: unknown;
  /** Starts a session for this user (sets the session cookie). */
  startSession?: string;
  /** Ends the current session. */
  endSession?: boolean;
}

/** A handler returns the answer object, or a HandlerResult when it changes the session. */
export type Handler = (req: HandlerRequest) => unknown | HandlerResult | Promise<unknown | HandlerResult>;

export type HandlerModule = Record<string, Handler>;

/** Marks a result that changes the session (so a plain answer object is never mistaken for one). */
export function withSession(
  body: unknown,
  change: { startSession?: string; endSession?: boolean },
): HandlerResult {
  return Object.assign(Object.create(sessionResultProto) as HandlerResult, { body, ...change });
}
const sessionResultProto = {};
export function isHandlerResult(v: unknown): v is HandlerResult {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === sessionResultProto;
}

/** The refusal shape the service uses. */
export function refuse(error: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 0, error, ...extra };
}

/** A publication on the messaging server: a channel and the data as it goes on the wire. */
export interface Publication {
  channel: string;
  data: unknown;
}

/**
 * The messaging server's slot in the state. The messaging server sets `publish` when it is
 * attached; handlers publish through `publish(state, ...)` below, never through the slot
 * directly. `recent` keeps the latest server publications so tests can look at them.
 */
export interface MessagingSlot {
  publish: ((channel: string, data: unknown) => void) | undefined;
  /**
   * What the service published while no messaging server was there, in order: the next one
   * puts it into the channels' histories before anyone connects, so clients recover it.
   */
  waiting: Publication[];
  /** Ends the user's open connections (their tokens were revoked). */
  disconnectUser?: (userId: string) => void;
  /** Ends the user's open subscriptions of a channel; they may subscribe again when allowed. */
  endSubscriptions?: (userId: string, channel: string) => void;
  recent: Publication[];
}

const RECENT_LIMIT = 500;

export function messagingSlot(state: ServerState): MessagingSlot {
  return state.slot<MessagingSlot>('messaging', () => ({ publish: undefined, waiting: [], recent: [] }));
}

/** Publications kept while the messaging server is away; the oldest go first beyond this. */
const WAITING_LIMIT = 10_000;

/** Ends the user's subscriptions of the channel on the messaging server, when one is attached. */
export function endSubscriptions(state: ServerState, userId: string, channel: string): void {
  messagingSlot(state).endSubscriptions?.(userId, channel);
}

/** Publishes as the server (no client info). Without a messaging server it is only recorded. */
export function publish(state: ServerState, channel: string, data: unknown): void {
  const slot = messagingSlot(state);
  slot.recent.push({ channel, data });
  if (slot.recent.length > RECENT_LIMIT) slot.recent.splice(0, slot.recent.length - RECENT_LIMIT);
  if (slot.publish) {
    slot.publish(channel, data);
    return;
  }
  // Paid for and done: what the room must hear waits for the server instead of being lost.
  slot.waiting.push({ channel, data });
  if (slot.waiting.length > WAITING_LIMIT) slot.waiting.splice(0, slot.waiting.length - WAITING_LIMIT);
}

/** Where the web pages of an answer are served: the origin the request came in on. */
export function pagesAddress(req: Pick<HandlerRequest, 'pagesAddress' | 'tlsAddress'>): string {
  return req.pagesAddress ?? req.tlsAddress;
}
