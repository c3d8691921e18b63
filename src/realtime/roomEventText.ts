import type { RoomEventPayload } from './RTCLiveRoom';

/** The payload's "message" text (the message's JSON). */
export function messageText(payload: RoomEventPayload): string {
  const m = payload['message'];
  if (typeof m !== 'string') throw new Error('the event has no message text');
  return m;
}
