import { decodeJsonObject, isJsonObject, type JsonObject } from '../api/json/Json';
import type { RoomEventPayload } from './RTCLiveRoom';

/** The payload's "message" text (the message's JSON). */
export function messageText(payload: RoomEventPayload): string {
  const m = payload['message'];
  if (typeof m !== 'string') throw new Error('the event has no message text');
  return m;
}

/**
 * A payload's "decodedFrom" when its "decoded" is the message itself and its text is written
 * only when read (a member's line, which the chat list reads as an object).
 */
export const decodedIsMessage = Symbol('decodedIsMessage');

/**
 * The payload's message as an object. The room hands over the object the messaging layer has
 * already decoded and checked beside the text it came from, so that a busy room decodes each
 * message once; it is shared, so its readers only read it.
 */
export function messageObject(payload: RoomEventPayload): JsonObject {
  const decoded = payload['decoded'];
  if (payload['decodedFrom'] === decodedIsMessage && isJsonObject(decoded)) return decoded;
  const text = messageText(payload);
  if (payload['decodedFrom'] === text && decoded !== null && typeof decoded === 'object')
    return decoded as JsonObject;
  return decodeJsonObject(text);
}
