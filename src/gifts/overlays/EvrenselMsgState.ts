import { clampUserText, NAME_MAX } from '../../ui/userTextLimits';
import { CustomMsgEvrenselMsg } from '../../realtime/messages/CustomMsgEvrenselMsg';
import type { RTCLiveRoom, RoomEventPayload } from '../../realtime/RTCLiveRoom';
import { EngineOverlay, messageOf, waitMs } from './EngineOverlay';

export interface EvrenselMsgSnapshot {
  senderName: string;
  /** Drawn only while not empty; it stays after the slide-out, off the screen. */
  message: string;
  senderPicture: string;
  level: number;
  /** The noble rank, 0 for none. */
  rank: number;
  /** Where the banner stands: off to the right at rest, 0 shown, off to the left after. */
  position: 'rest' | 'shown' | 'gone';
  visible: boolean;
}

/** The steps of one message's cycle, in milliseconds: wait, slide in and stay, slide out, return. */
export const EVRENSEL_MSG_CYCLE = { wait: 1000, shown: 10000, slide: 2000, hidden: 2500 } as const;

/** The frame picture of a noble rank; none for ranks without one. */
export function rankFrame(rank: number): string | null {
  const names = ['assetAnyone', 'assetKral', 'assetVezir', 'assetSadrazam', 'assetSehzade'];
  const name = names[rank];
  return name ? `/assets/images/asset_rutbe/${name}.png` : null;
}

/** Texts of 21 characters and more scroll sideways. */
export const scrolls = (message: string): boolean => [...message].length >= 21;

/**
 * Universal messages. Each message keeps the banner for its whole cycle (about 15.5 s) before the
 * next one starts, so a paid message is never cut short by an earlier one's timers.
 */
export class EvrenselMsgState extends EngineOverlay<EvrenselMsgSnapshot> {
  constructor(engine: () => Promise<RTCLiveRoom>) {
    super(
      'evrenselMsgQueue',
      { senderName: '', message: '', senderPicture: '', level: 1, rank: 0, position: 'rest', visible: true },
      engine,
    );
  }

  protected onEvent(code: number, payload: RoomEventPayload): void {
    if (code !== 151) return;
    const json = messageOf(payload);
    if (!json) return;
    const msg = CustomMsgEvrenselMsg.fromJson(json);
    void this.queue.addTask(async () => {
      if (!this.alive) return;
      this.update({
        message: clampUserText(msg.message),
        senderName: clampUserText(msg.sender?.nick_name, NAME_MAX),
        senderPicture: msg.sender?.head_image ?? '',
        level: msg.sender?.user_level ?? 1,
        rank: msg.sender?.asset_id ?? 0,
      });
      const c = EVRENSEL_MSG_CYCLE;
      await waitMs(c.wait);
      this.update({ position: 'shown' });
      await waitMs(c.shown);
      this.update({ position: 'gone' });
      await waitMs(c.slide);
      this.update({ visible: false, position: 'rest' });
      await waitMs(c.hidden);
      this.update({ visible: true });
    });
  }
}
