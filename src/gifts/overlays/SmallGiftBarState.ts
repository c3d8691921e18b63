/*
 * Turns room gift events into a strip that shows one gift at a time. An event is filtered as it
 * arrives, then becomes a queued task that fills the snapshot, holds it for the slot time and
 * clears it, so the queue alone spaces the gifts.
 */
import { CustomMsgGift } from '../../realtime/messages/CustomMsgGift';
import type { RTCLiveRoom, RoomEventPayload } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { EngineOverlay, messageOf, waitMs } from './EngineOverlay';

export interface SmallGiftBarSnapshot {
  senderPicture: string;
  senderName: string;
  /** The strip shows only while this is not empty. */
  giftText: string;
  giftIcon: string;
  count: number;
  /** Changes with every gift shown: the slide-in starts again. */
  slide: number;
}

export const SMALL_GIFT_SLOT_MS = 3000;

/** Gifts without a full animation, one at a time for 3 s each. */
export class SmallGiftBarState extends EngineOverlay<SmallGiftBarSnapshot> {
  constructor(engine: () => Promise<RTCLiveRoom>) {
    super(
      'smallQueue',
      { senderPicture: '', senderName: '', giftText: '', giftIcon: '', count: 1, slide: 0 },
      engine,
    );
  }

  protected onEvent(code: number, payload: RoomEventPayload): void {
    if (code !== 1 && code !== 120) return;
    // The switch is read when the event arrives, so turning it on later does not bring back gifts
    // that came while it was off.
    if (!GlobalData.playGiftAnimations) return;
    const json = messageOf(payload);
    if (!json) return;
    const gift = CustomMsgGift.fromJson(json);
    if (gift.is_animated !== '0') return;
    void this.queue.addTask(async () => {
      if (!this.alive) return;
      this.update({
        senderPicture: gift.sender?.head_image ?? '',
        senderName: gift.sender?.nick_name ?? '',
        giftText: gift.desc ?? '',
        giftIcon: gift.icon ?? '',
        count: gift.num ?? 1,
        slide: this.getSnapshot().slide + 1,
      });
      await waitMs(SMALL_GIFT_SLOT_MS);
      // Leaves out count and slide, so the slide counter goes on from its last value with the next
      // gift.
      this.update({ senderPicture: '', senderName: '', giftText: '', giftIcon: '' });
    });
  }
}
