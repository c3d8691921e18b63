import { i18n } from '../../i18n/i18n';
import type { User } from '../../api/models/User';
import { GlobalData } from '../../state/GlobalData';
import { ChangeNotifier } from './ChangeNotifier';

/** What the chat holder needs of a room chat line; the room's text message satisfies it. */
export interface ChatLine {
  sender: User | null;
  /** Set when the line is addressed to one user. */
  specialMsgUser: User | null;
  /** The local line that invites the viewer to follow the broadcaster. */
  isFollowMsg: boolean;
}

/** Makes the local notice shown under a line addressed to me: a type-0 system line marked as a reply notice. */
export type ReplyNoticeFactory<L> = (sender: User, text: string) => L;

/** The plain line used until the messaging layer installs its own factory. */
export interface PlainChatLine extends ChatLine {
  type: number;
  text: string;
  isSystemMsg: boolean;
  isAnswerMsg: boolean;
}

export const plainReplyNotice: ReplyNoticeFactory<ChatLine> = (sender, text): PlainChatLine => ({
  type: 0,
  sender,
  specialMsgUser: null,
  text,
  isSystemMsg: true,
  isAnswerMsg: true,
  isFollowMsg: false,
});

const CAP = 200;

/** The open room's chat lines. Once above 200 lines, the oldest is dropped before a line is added. */
export class ChatMessageProvider<L extends ChatLine = ChatLine> extends ChangeNotifier {
  messageList: L[] = [];

  constructor(
    public makeReplyNotice: ReplyNoticeFactory<L>,
    private readonly translate: (key: string) => string = (key) => i18n.t(key),
  ) {
    super();
  }

  add(line: L): void {
    const target = line.specialMsgUser;
    if (target) {
      const me = GlobalData.currentUser?.user_id ?? null;
      if (me !== null && target.user_id === me) {
        // Addressed to me: the line and a local reply notice, told once. The notice is added
        // without a second cap check, so the list may briefly hold 202 lines.
        this.dropOldestIfFull();
        this.messageList.push(line);
        const sender = line.sender;
        if (sender) {
          const text = `${sender.nick_name ?? ''} ${this.translate('answer')}`;
          this.messageList.push(this.makeReplyNotice(sender, text));
        }
        this.notifyListeners();
        return;
      }
      // A line between two other users is not mine to see; my own addressed lines go on.
      if (me === null || (line.sender?.user_id ?? null) !== me) return;
    }
    this.dropOldestIfFull();
    this.messageList.push(line);
    this.notifyListeners();
  }

  /** Takes back one line (an own line that did not go out). */
  remove(line: L): void {
    const at = this.messageList.indexOf(line);
    if (at < 0) return;
    this.messageList = [...this.messageList.slice(0, at), ...this.messageList.slice(at + 1)];
    this.notifyListeners();
  }

  clear(): void {
    this.messageList = [];
    this.notifyListeners();
  }

  /** Leaving a room: emptied without telling anyone. */
  deleteAll(): void {
    this.messageList = [];
  }

  /** Removes the first follow prompt, and notifies even when there was none. */
  deleteFollowMsg(): void {
    const at = this.messageList.findIndex((l) => l.isFollowMsg);
    if (at >= 0) this.messageList.splice(at, 1);
    this.notifyListeners();
  }

  private dropOldestIfFull(): void {
    if (this.messageList.length > CAP) this.messageList.splice(0, 1);
  }
}
