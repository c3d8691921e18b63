import { isIntegerWritten, isLosslessNumber } from '../api/json/Json';
import type { JsonObject, JsonValue } from '../api/json/Json';
import { messageCheckOf } from './messages/parseCustomMsg';

// The checks every received message passes before anyone sees it: an integer `type`, the
// fields the delivery rules read (`senderId`, `toUserId`) of a kind they can be compared as,
// and, for a known kind, every key its reader takes.

function isIdValue(v: JsonValue | undefined): boolean {
  return (
    v === undefined || v === null || typeof v === 'string' || (isLosslessNumber(v) && isIntegerWritten(v))
  );
}

/**
 * What is wrong with a decoded message, or null when it can be delivered. `senderChecked`: its
 * sender record is one that passed these checks before (a chat line's reader reads the record on
 * its own, so the rest is read without it).
 */
export function messageProblem(o: JsonObject, senderChecked = false): string | null {
  const type = o.type;
  if (!isLosslessNumber(type) || !isIntegerWritten(type)) return 'its "type" is not an integer';
  return checkedProblem(o, Number(type.value), senderChecked);
}

/** As messageProblem, for a message whose `type` was found an integer, given as `type`. */
export function checkedProblem(o: JsonObject, type: number, senderChecked: boolean): string | null {
  if (!isIdValue(o.senderId)) return 'its "senderId" is not an id';
  if (!isIdValue(o.toUserId)) return 'its "toUserId" is not an id';
  const check = messageCheckOf(type);
  if (check) {
    try {
      check(o, senderChecked);
    } catch (e) {
      return (e as Error).message;
    }
  }
  return null;
}

/** An id field as text: "" when absent, null or empty. */
export function idText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  return '';
}
