/*
 * Turns room events with code 50 into banner texts: each becomes a queued task that sets the text,
 * holds it for one slot and empties it again.
 */
import { clampUserText } from '../../ui/userTextLimits';
import { CustomMsgLargeGift } from '../../realtime/messages/CustomMsgLargeGift';
import type { RTCLiveRoom, RoomEventPayload } from '../../realtime/RTCLiveRoom';
import { EngineOverlay, messageOf, waitMs } from './EngineOverlay';

export interface EvrenselGiftSnapshot {
  /** The banner shows only while this is not empty. */
  text: string;
  sweep: number;
}

/**
 * Half a second longer than the view's 4 s sweep.
 */
export const EVRENSEL_SLOT_MS = 4500;

/** Large gifts announced to every room, one banner at a time. */
export class EvrenselGiftState extends EngineOverlay<EvrenselGiftSnapshot> {
  constructor(engine: () => Promise<RTCLiveRoom>) {
    super('evrenselQueue', { text: '', sweep: 0 }, engine);
  }

  protected onEvent(code: number, payload: RoomEventPayload): void {
    if (code !== 50) return;
    const json = messageOf(payload);
    if (!json) return;
    const gift = CustomMsgLargeGift.fromJson(json);
    void this.queue.addTask(async () => {
      if (!this.alive) return;
      // The sweep is read when the task runs, not when the event arrives, so two waiting gifts get
      // 1 and then 2.
      this.update({ text: clampUserText(gift.desc), sweep: this.getSnapshot().sweep + 1 });
      await waitMs(EVRENSEL_SLOT_MS);
      this.update({ text: '' });
    });
  }
}
