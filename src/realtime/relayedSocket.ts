import { LIFTED_KEY, type FromRelay, type RelayPort, type ToRelay } from './socketRelay';

// The page's side of the messaging socket held in a worker: a class shaped as the platform's
// WebSocket, which the messaging client is given in its place. Where the platform has no Worker,
// or the worker cannot start, the socket stays on the page.

/** What the messaging client makes and uses of a socket. */
export interface SocketLike {
  onopen: (() => void) | null;
  onerror: ((e: unknown) => void) | null;
  onclose: ((e: { code: number; reason: string; wasClean: boolean }) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  binaryType: string;
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}
export type SocketClass = new (url: string) => SocketLike;

/** Texts lifted out of their frames, by key, until the messaging client takes them. */
const liftedTexts = new Map<string, string>();
/** Lifted texts kept at most: one a frame is the most ever waiting; past this the oldest go. */
const MAX_LIFTED = 32;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A publication's data with its lifted message text put back (taken from the store), or the
 * data as it is: a mark no socket lifted (one a peer wrote) stays, and is refused as a message
 * that is no text.
 */
export function withLiftedText(data: unknown): unknown {
  if (liftedTexts.size === 0 || !isRecord(data) || !isRecord(data.msg)) return data;
  const key = data.msg[LIFTED_KEY];
  if (typeof key !== 'string') return data;
  const text = liftedTexts.get(key);
  if (text === undefined) return data;
  liftedTexts.delete(key);
  return { ...data, msg: text };
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/**
 * A socket class whose sockets live in the worker `connect` starts (once, on the first socket).
 * When that worker fails, its sockets close as a lost connection would, and every later socket
 * is made by `fallback` on the page.
 */
export function relayedSocketClass(
  connect: () => RelayPort & { onerror?: unknown },
  fallback: SocketClass,
): SocketClass {
  let port: (RelayPort & { onerror?: unknown }) | null = null;
  let failed = false;
  let nextId = 1;
  const sockets = new Map<number, RelayedSocket>();

  // A worker that cannot run (or threw): its sockets are lost, later ones are made on the page.
  const fail = (e?: { preventDefault?: () => void }) => {
    e?.preventDefault?.();
    const stopped = port as { terminate?: () => void } | null;
    failed = true;
    port = null;
    stopped?.terminate?.();
    for (const s of [...sockets.values()]) s.lost('the messaging worker stopped');
  };

  const relay = (): RelayPort | null => {
    if (port || failed) return port;
    try {
      const p = connect();
      p.onmessage = (event) => {
        const m = event.data as FromRelay;
        sockets.get(m.id)?.heard(m);
      };
      p.onerror = fail;
      port = p;
    } catch {
      failed = true;
    }
    return port;
  };

  class RelayedSocket implements SocketLike {
    onopen: (() => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onclose: ((e: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
    onmessage: ((e: { data: unknown }) => void) | null = null;
    binaryType = 'blob';
    readyState = CONNECTING;
    private readonly id = nextId++;
    /** The keys of this socket's lifted texts not taken yet, forgotten when it closes. */
    private readonly keys = new Set<string>();

    constructor(url: string) {
      const p = relay();
      // A constructor may hand back another object: the page's own socket, where no worker runs.
      if (!p) return new fallback(url) as unknown as RelayedSocket;
      sockets.set(this.id, this);
      this.tell({ op: 'open', id: this.id, url });
    }

    private tell(m: ToRelay): void {
      port?.postMessage(m);
    }

    send(data: string): void {
      if (this.readyState !== OPEN) throw new Error('the messaging socket is not open');
      this.tell({ op: 'send', id: this.id, data });
    }

    close(code?: number, reason?: string): void {
      if (this.readyState >= CLOSING) return;
      this.readyState = CLOSING;
      this.tell({
        op: 'close',
        id: this.id,
        ...(code !== undefined ? { code } : {}),
        ...(reason ? { reason } : {}),
      });
    }

    heard(m: FromRelay): void {
      if (m.op === 'open') {
        this.readyState = OPEN;
        this.onopen?.();
      } else if (m.op === 'error') this.onerror?.({ type: 'error' });
      else if (m.op === 'close') this.closed({ code: m.code, reason: m.reason, wasClean: m.wasClean });
      else {
        for (const [key, text] of m.lifted ?? []) {
          if (liftedTexts.size >= MAX_LIFTED) liftedTexts.delete(liftedTexts.keys().next().value!);
          liftedTexts.set(key, text);
          if (this.keys.size >= MAX_LIFTED)
            for (const k of this.keys) if (!liftedTexts.has(k)) this.keys.delete(k);
          this.keys.add(key);
        }
        this.onmessage?.({ data: m.data });
      }
    }

    lost(reason: string): void {
      if (this.readyState === CLOSED) return;
      this.onerror?.({ type: 'error' });
      this.closed({ code: 1006, reason, wasClean: false });
    }

    private closed(e: { code: number; reason: string; wasClean: boolean }): void {
      if (this.readyState === CLOSED) return;
      this.readyState = CLOSED;
      sockets.delete(this.id);
      for (const key of this.keys) liftedTexts.delete(key);
      this.keys.clear();
      this.onclose?.(e);
    }
  }
  return RelayedSocket;
}

let platformRelayed: SocketClass | undefined;

/**
 * The socket class the messaging client takes on this platform: the worker's, where there are
 * Worker and WebSocket; undefined (the client's own default) elsewhere.
 */
export function messagingSocketClass(): SocketClass | undefined {
  if (typeof Worker !== 'function' || typeof WebSocket !== 'function') return undefined;
  return (platformRelayed ??= relayedSocketClass(
    () =>
      new Worker(new URL('./messagingSocket.worker.ts', import.meta.url), {
        type: 'module',
        name: 'messaging',
      }) as unknown as RelayPort,
    WebSocket as unknown as SocketClass,
  ));
}
