import { decodeJsonObject, isJsonObject, textEnd } from '../api/json/Json';
import type { JsonObject } from '../api/json/Json';

// A member sends the same sender record with every chat line: most of a line's text is that
// record. Once a line of a publisher has been decoded and passed every check, its record's text
// and decoded value are kept, and a later line of the same publisher that carries the very same
// text takes the kept value instead of decoding and checking the record again. Only the rest of
// the line is decoded. The result is the same value the whole text decodes to.

/** How a chat line as the app writes it begins: its sender record right after its type. */
export const LINE_HEAD = '{"type":0,"sender":';

/** Publishers kept at most; past that the memory starts over (a room of many talkers). */
const MAX_PUBLISHERS = 2000;

interface KeptRecord {
  text: string;
  sender: JsonObject;
}

/** The end of the object written from `start` (its closing brace + 1), or -1. */
export function objectEnd(text: string, start: number): number {
  if (text.charCodeAt(start) !== 0x7b) return -1;
  let depth = 0;
  const n = text.length;
  for (let i = start; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const end = textEnd(text, i);
      if (end < 0) return -1;
      i = end;
    } else if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      if (--depth === 0) return i + 1;
    }
  }
  return -1;
}

/** The kept sender records of the members, by publisher. */
export class MemberLineMemory {
  private readonly kept = new Map<string, KeptRecord>();

  clear(): void {
    this.kept.clear();
  }

  /**
   * The line decoded with its publisher's kept record, or undefined when the line does not carry
   * that record (then it is decoded whole). A text that is no JSON object throws as decoding it
   * whole does.
   */
  decode(text: string, publisher: string): JsonObject | undefined {
    const known = this.kept.get(publisher);
    if (!known) return undefined;
    const end = LINE_HEAD.length + known.text.length;
    // Compared as whole texts: the platform compares those faster than a prefix.
    if (text.substring(LINE_HEAD.length, end) !== known.text || !text.startsWith(LINE_HEAD)) return undefined;
    // A placeholder in the record's place keeps the keys in their order. A second "sender" key
    // (or the word anywhere in the rest) is left to the whole decoding, which knows what to do.
    const rest = LINE_HEAD + 'null' + text.slice(end);
    if (rest.includes('"sender"', LINE_HEAD.length)) return undefined;
    const o = decodeJsonObject(rest);
    o.sender = known.sender;
    return o;
  }

  /** Keeps the record of a line that passed every check, decoded whole from `text`. */
  keep(text: string, publisher: string, message: JsonObject): void {
    const sender = message.sender;
    if (!text.startsWith(LINE_HEAD) || !isJsonObject(sender)) return;
    const end = objectEnd(text, LINE_HEAD.length);
    if (end < 0) return;
    if (this.kept.size >= MAX_PUBLISHERS && !this.kept.has(publisher)) this.kept.clear();
    this.kept.set(publisher, { text: text.slice(LINE_HEAD.length, end), sender });
  }

  /** Whether `sender` is the kept record of the publisher (it passed the checks already). */
  isKept(publisher: string, sender: unknown): boolean {
    return this.kept.get(publisher)?.sender === sender;
  }
}
