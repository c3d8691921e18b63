import { isIntegerWritten, isLosslessNumber, ModelParseError } from '../../api/json/Json';
import type { JsonObject, JsonValue } from '../../api/json/Json';
import { readInt, readObject, readText, valueAsText } from '../../api/json/read';
import { User } from '../../api/models/User';
import type { WireValue } from '../../api/json/write';

// Readings the message kinds share, beside the common rules of the answer models.

function kindOf(v: JsonValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (isLosslessNumber(v)) return `number ${v.value}`;
  return typeof v;
}

/** Truth value or null: true, false, null or absent; anything else fails. */
export function readBool(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  throw new ModelParseError(`key "${key}" must be a truth value, got ${kindOf(v)}`, key);
}

/**
 * An id: a text as it is, an integer as its decimal text, null or absent as null; anything else
 * fails. Ids are compared as texts, and the service sends them now as numbers, now as texts.
 */
export function readId(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (isLosslessNumber(v) && isIntegerWritten(v)) return valueAsText(v);
  return readText(o, key);
}

/** A key read only for its kind and dropped: never fails. */
export function readDropped(o: JsonObject, key: string): void {
  void o[key];
}

export function readSender(o: JsonObject, key = 'sender'): User | null {
  return readObject(o, key, User.fromJson);
}

export function userWire(u: { toJson(): { [key: string]: WireValue } } | null): WireValue {
  return u === null ? null : u.toJson();
}

/**
 * A message's sender as it goes on the wire: only the public fields, whatever record the caller
 * gave. Every room member reads it, so the login token, balances and personal details stay home.
 */
export function senderWire(u: User | null): WireValue {
  return u === null ? null : User.senderFrom(u).toJson();
}

/** The message's `type` (an integer); a message without one keeps its kind's number. */
export function readType(o: JsonObject, fallback: number): number {
  return readInt(o, 'type') ?? fallback;
}
