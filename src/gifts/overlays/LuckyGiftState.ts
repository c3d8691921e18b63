/*
 * Handles room events with code 88 along two paths. The user's own credit and toast and the chat
 * line happen while the event is handled, whereas the banner waits its turn in the queue.
 * Cancelling or delaying the queue therefore affects only what is drawn.
 */
import type { MyUserInfoProvider } from '../../app/providers/MyUserInfoProvider';
import type { ChatLine, ChatMessageProvider } from '../../app/providers/ChatMessageProvider';
import { CustomMsgLuckyGift } from '../../realtime/messages/CustomMsgLuckyGift';
import { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import type { RTCLiveRoom, RoomEventPayload } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { EngineOverlay, messageOf, waitMs } from './EngineOverlay';

export interface LuckyGiftSnapshot {
  winnerName: string;
  /** The banner shows only while this is not empty. */
  text: string;
  winnerPicture: string;
  level: number;
  /** Changes with every win shown: the sweep starts again. */
  sweep: number;
}

export interface LuckyGiftServices {
  engine: () => Promise<RTCLiveRoom>;
  myUserInfo: MyUserInfoProvider;
  chat: ChatMessageProvider<ChatLine>;
  /** The "luckyWon" text with the amount. */
  wonText: (amount: string) => string;
  toast: (text: string) => void;
}

export const LUCKY_SLOT_MS = 5000;
export const LUCKY_LINE_COLOUR = 0xffffd400;

/** Lucky wins: the own win credited and told at once, a banner per win, a yellow chat line. */
export class LuckyGiftState extends EngineOverlay<LuckyGiftSnapshot> {
  /**
   * The engine source comes from the parameter, since `this.s` cannot be read before super has
   * returned.
   */
  constructor(private readonly s: LuckyGiftServices) {
    super('luckyQueue', { winnerName: '', text: '', winnerPicture: '', level: 1, sweep: 0 }, s.engine);
  }

  protected onEvent(code: number, payload: RoomEventPayload): void {
    if (code !== 88) return;
    const json = messageOf(payload);
    if (!json) return;
    const win = CustomMsgLuckyGift.fromJson(json);
    const me = GlobalData.currentUser?.user_id ?? null;
    // With no current user the id is null and nothing is credited; the banner and the chat line
    // still follow.
    if (me !== null && win.sender?.user_id === me) {
      const amount = win.user_diamond ?? 0;
      // Kept outside the queued task, so a win behind two others is credited now and not some ten
      // seconds later. A win of 50 adds 50 and toasts the text for "50"; a missing amount counts
      // as 0 and stays silent.
      this.s.myUserInfo.addDiamonds(amount);
      // Nothing credited, nothing to tell.
      if (amount > 0) this.s.toast(this.s.wonText(String(amount)));
    }
    void this.queue.addTask(async () => {
      if (!this.alive) return;
      this.update({
        text: win.text ?? '',
        winnerName: win.sender?.nick_name ?? '',
        winnerPicture: win.sender?.head_image ?? '',
        level: win.sender?.user_level ?? 1,
        sweep: this.getSnapshot().sweep + 1,
      });
      await waitMs(LUCKY_SLOT_MS);
      // The sweep keeps its number here. Resetting it would give the next win the same key as the
      // last one, and the key could no longer restart the animation.
      this.update({ text: '', winnerName: '', winnerPicture: '', level: 1 });
    });
    // The chat line carries text2, while the banner shows text.
    this.s.chat.add(
      new CustomMsgText({
        sender: win.sender,
        senderId: win.senderId,
        isSystemMsg: true,
        text: win.text2 ?? '',
        textColor: LUCKY_LINE_COLOUR,
      }),
    );
  }
}
