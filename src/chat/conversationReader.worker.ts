import { decipherWithKey } from '../api/AESEncryption';
import { readConversationText } from './conversationReading';
import type { ReaderReply, ReaderRequest } from './conversationReader';

// Deciphers and reads a long conversation away from the screen's thread, and hands it back in
// parts, so that taking each part in is a short step for the screen too.

const PART = 500;

self.onmessage = (e: MessageEvent<ReaderRequest>) => {
  const { id, output, key, today } = e.data;
  const send = (r: ReaderReply) => postMessage(r);
  try {
    const read = readConversationText(decipherWithKey(key, output), today);
    (read.groups ?? []).forEach((g, group) => {
      if (g.messages.length === 0) send({ id, kind: 'part', group, name: g.name, messages: [] });
      for (let i = 0; i < g.messages.length; i += PART)
        send({ id, kind: 'part', group, name: g.name, messages: g.messages.slice(i, i + PART) });
    });
    send({ id, kind: 'done', status: read.status, error: read.error, hasGroups: read.groups !== null });
  } catch (err) {
    send({ id, kind: 'failed', error: err instanceof Error ? err.message : String(err) });
  }
};
