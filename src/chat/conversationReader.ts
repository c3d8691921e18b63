import { decipherWithKey } from '../api/AESEncryption';
import { ModelParseError } from '../api/json/Json';
import { readConversationText, type ConversationRead, type PlainC2CMsg } from './conversationReading';

// One worker for the run, made on first use. Without workers (tests in Node) the reading runs in
// place.

export interface ReaderRequest {
  id: number;
  /** The enciphered answer and its key. */
  output: string;
  key: string;
  today: string;
}

export type ReaderReply =
  | { id: number; kind: 'part'; group: number; name: string | null; messages: PlainC2CMsg[] }
  | { id: number; kind: 'done'; status: number | null; error: string | null; hasGroups: boolean }
  | { id: number; kind: 'failed'; error: string };

interface Waiting {
  groups: { name: string | null; messages: PlainC2CMsg[] }[];
  resolve: (v: ConversationRead) => void;
  reject: (e: unknown) => void;
}

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function take(r: ReaderReply): void {
  const w = waiting.get(r.id);
  if (!w) return;
  if (r.kind === 'part') {
    const g = (w.groups[r.group] ??= { name: r.name, messages: [] });
    for (const m of r.messages) g.messages.push(m);
    return;
  }
  waiting.delete(r.id);
  if (r.kind === 'failed') w.reject(new ModelParseError(r.error));
  else w.resolve({ status: r.status, error: r.error, groups: r.hasGroups ? w.groups : null });
}

function readerWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./conversationReader.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (e: MessageEvent<ReaderReply>) => take(e.data);
  worker.onerror = (e) => {
    // A worker that cannot run: what waits fails (the screen offers a retry), later reads run in place.
    e.preventDefault();
    worker = null;
    for (const [id, w] of waiting) {
      waiting.delete(id);
      w.reject(new Error('the conversation reader stopped'));
    }
  };
  return worker;
}

/** Deciphers and reads an enciphered conversation answer. */
export function readConversation(output: string, key: string, today: string): Promise<ConversationRead> {
  const w = readerWorker();
  if (!w) return Promise.resolve().then(() => readConversationText(decipherWithKey(key, output), today));
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { groups: [], resolve, reject });
    const request: ReaderRequest = { id, output, key, today };
    w.postMessage(request);
  });
}
