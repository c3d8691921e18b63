// The messaging socket held in a worker, and what the worker and the page say to each other.
//
// A room's viewer list of tens of thousands of viewers comes as one frame of megabytes. Read on
// the page, that frame's receipt (its text made from the bytes) and the parse of its line hold
// the page for longer than a frame of drawing. The worker receives the frames instead and hands
// them on as they came, except that a long message text is lifted out of its line: the line goes
// on with a mark in its place, and the text beside it, so that the page parses only the short
// line and decodes the long text in steps, as it does any long message. The messages, their
// order and every other byte of the frame stay what the server sent.

/** A message text from this length on is lifted out of its line (the same as a long message). */
export const LIFTED_LENGTH = 64 * 1024;

/** The key of the mark that stands for a lifted text: no JSON key a peer writes matches it by chance. */
export const LIFTED_KEY = '\u0000lifted';

/** What the page asks of the worker, per socket. */
export type ToRelay =
  | { op: 'open'; id: number; url: string }
  | { op: 'send'; id: number; data: string }
  | { op: 'close'; id: number; code?: number; reason?: string };

/** What the worker tells the page, per socket. */
export type FromRelay =
  | { op: 'open'; id: number }
  | { op: 'error'; id: number }
  | { op: 'close'; id: number; code: number; reason: string; wasClean: boolean }
  | { op: 'message'; id: number; data: unknown; lifted?: [string, string][] };

/** Either end of the relay: a Worker on the page, the worker's own scope there, a port in tests. */
export interface RelayPort {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A publication of a reply whose data's message text is long: that text, marked. */
function liftFrom(pub: unknown, mark: () => string, lifted: [string, string][]): boolean {
  // A delta publication's data is a patch of the previous one, not a message.
  if (!isRecord(pub) || pub.delta === true || !isRecord(pub.data)) return false;
  const msg = pub.data.msg;
  if (typeof msg !== 'string' || msg.length < LIFTED_LENGTH) return false;
  const key = mark();
  lifted.push([key, msg]);
  pub.data = { ...pub.data, msg: { [LIFTED_KEY]: key } };
  return true;
}

/** The publications a reply carries: a pushed one, or those a (re)subscription recovered. */
function liftReply(reply: unknown, mark: () => string, lifted: [string, string][]): boolean {
  if (!isRecord(reply)) return false;
  let changed = false;
  if (isRecord(reply.push)) changed = liftFrom(reply.push.pub, mark, lifted);
  const recovered = (r: unknown) => {
    if (!isRecord(r) || !Array.isArray(r.publications)) return;
    for (const p of r.publications) changed = liftFrom(p, mark, lifted) || changed;
  };
  recovered(reply.subscribe);
  if (isRecord(reply.connect) && isRecord(reply.connect.subs))
    for (const sub of Object.values(reply.connect.subs)) recovered(sub);
  return changed;
}

/**
 * A frame of the messaging protocol (replies of JSON, one a line) with its long message texts
 * lifted out, each named by a key from `mark`. A frame with none is handed on as it is; a line
 * that is no JSON stays as it is too, for the client to refuse.
 */
export function liftLongTexts(
  frame: string,
  mark: () => string,
): { frame: string; lifted: [string, string][] } {
  const lifted: [string, string][] = [];
  if (frame.length < LIFTED_LENGTH) return { frame, lifted };
  const lines = frame.split('\n');
  let changed = false;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.length < LIFTED_LENGTH) continue;
    let reply: unknown;
    try {
      reply = JSON.parse(line);
    } catch {
      continue;
    }
    if (liftReply(reply, mark, lifted)) {
      lines[i] = JSON.stringify(reply);
      changed = true;
    }
  }
  return { frame: changed ? lines.join('\n') : frame, lifted };
}

/** A WebSocket as the worker's platform makes it. */
interface PlatformSocket {
  onopen: (() => void) | null;
  onerror: (() => void) | null;
  onclose: ((e: { code: number; reason: string; wasClean: boolean }) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}
export type PlatformSocketClass = new (url: string) => PlatformSocket;

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The worker's side: opens the sockets the page asks for and relays what they do. */
export function serveSockets(port: RelayPort, Socket: PlatformSocketClass): void {
  const sockets = new Map<number, PlatformSocket>();
  const tell = (m: FromRelay) => port.postMessage(m);
  port.onmessage = (event) => {
    const m = event.data as ToRelay;
    if (m.op === 'open') {
      let socket: PlatformSocket;
      try {
        socket = new Socket(m.url);
      } catch {
        tell({ op: 'error', id: m.id });
        tell({ op: 'close', id: m.id, code: 1006, reason: 'the socket could not be made', wasClean: false });
        return;
      }
      // Keys a peer cannot foresee: a publication that writes a mark of its own stays a mark.
      const nonce = randomNonce();
      let n = 0;
      const mark = () => `${nonce}:${n++}`;
      sockets.set(m.id, socket);
      socket.onopen = () => tell({ op: 'open', id: m.id });
      socket.onerror = () => tell({ op: 'error', id: m.id });
      socket.onclose = (e) => {
        sockets.delete(m.id);
        tell({ op: 'close', id: m.id, code: e.code, reason: e.reason, wasClean: e.wasClean });
      };
      socket.onmessage = (e) => {
        if (typeof e.data !== 'string') return tell({ op: 'message', id: m.id, data: e.data });
        const { frame, lifted } = liftLongTexts(e.data, mark);
        tell(
          lifted.length > 0
            ? { op: 'message', id: m.id, data: frame, lifted }
            : { op: 'message', id: m.id, data: frame },
        );
      };
    } else if (m.op === 'send') sockets.get(m.id)?.send(m.data);
    else if (m.op === 'close') sockets.get(m.id)?.close(m.code, m.reason);
  };
}
