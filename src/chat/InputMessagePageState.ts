import { decodeJsonObject } from '../api/json/Json';
import type { JsonObject } from '../api/json/Json';
import { C2CUser } from '../realtime/messages/C2CUser';
import { CustomC2CMsg } from '../realtime/messages/CustomC2CMsg';
import { MessageType } from '../realtime/messages/MessageType';
import type { MessageOrigin } from '../realtime/IMController';
import { ChatState } from './ChatState';
import { applyGlobalBan } from './globalBan';
import type { ChatApi, ChatServices } from './ChatServices';
import { containsDirtyWord, intOf, levelShortfall, messageTime } from './chatRules';
import { ComposerState, type ComposerServices } from './ComposerState';
import { fromPlain } from './conversationReading';

// One private conversation: the stored history in groups, the peer's live messages, and one
// optimistic send pipeline for texts, pictures and gifts.

export interface InputMessageArgs {
  userId: string;
  nickName: string;
  /** "1": a read-only system conversation. */
  isSystem: string;
  type: string;
}

/** One shown message; `key` identifies it while its save is in flight. */
export interface ChatEntry {
  key: number;
  msg: CustomC2CMsg;
}

export interface MessageGroup {
  name: string;
  messages: ChatEntry[];
}

export interface InputMessageSnapshot {
  loading: boolean;
  /** Why the history could not be shown; the screen offers a retry and the way back. */
  loadError: string | null;
  groups: MessageGroup[];
}

export const PRIVATE_KINDS: ReadonlySet<number> = new Set([
  MessageType.c2cText,
  MessageType.c2cPhoto,
  MessageType.c2cGift,
]);

/** History messages are read in slices so a long conversation never blocks the screen. */
const READ_SLICE = 400;
const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

export type GiftValues = [
  to_msg: string | null,
  to_ticket: string | null,
  prop_icon: string | null,
  from_msg: string | null,
  from_score: string | null,
  to_user_id: string | null,
];

export class InputMessagePageState extends ChatState<InputMessageSnapshot> {
  readonly api: ChatApi;
  readonly composer: ComposerState;
  /** Set by the gift sheet when a gift is tapped; kept across sheet openings. */
  lucky = false;
  private nextKey = 1;
  /** Live messages that arrived before the history; added after it. */
  private early: CustomC2CMsg[] = [];

  constructor(
    readonly services: ChatServices,
    readonly args: InputMessageArgs,
  ) {
    super({ loading: true, loadError: null, groups: [] });
    this.api = services.api();
    const composerServices: ComposerServices = services;
    this.composer = new ComposerState(composerServices, {
      sendText: (text) => this.sendTextMessage(text),
      sendPicture: () => this.sendImageMessage(),
    });
    this.onDispose(() => this.composer.dispose());
  }

  get isSystem(): boolean {
    return this.args.isSystem === '1';
  }

  /** False when the screen must close at once (the user is banned). */
  start(): boolean {
    if (this.services.isBanned() && !this.isSystem) {
      this.services.toast(this.services.t('bannedFromApp'));
      this.services.nav.back();
      return false;
    }
    this.onDispose(this.services.listen(this.newImListener));
    this.composer.clearImage();
    void this.getC2CHistoryMessageList();
    return true;
  }

  async getC2CHistoryMessageList(): Promise<void> {
    this.set({ loading: true, loadError: null });
    const type = /^\d+$/.test(this.args.type) ? Number.parseInt(this.args.type, 10) : 0;
    try {
      const answer = await this.services.loadConversation(
        this.api,
        this.args.userId,
        type,
        this.services.t('today'),
      );
      if (this.disposed) return;
      if (answer.status !== 1 || answer.groups === null) {
        this.set({ loading: false, loadError: answer.error || this.services.t('tryAgain') });
        return;
      }
      const groups: MessageGroup[] = [];
      for (const g of answer.groups) {
        const messages: ChatEntry[] = [];
        for (let i = 0; i < g.messages.length; i += READ_SLICE) {
          if (i > 0) await nextTurn();
          for (const p of g.messages.slice(i, i + READ_SLICE))
            messages.push({ key: this.nextKey++, msg: fromPlain(p) });
        }
        groups.push({ name: g.name ?? '', messages });
      }
      if (this.disposed) return;
      if (groups.length === 0) groups.push({ name: this.services.t('today'), messages: [] });
      const last = groups.at(-1);
      if (last) {
        // A live message may also be in the history that was read after it arrived.
        const tail = new Set(last.messages.slice(-50).map((e) => e.msg.toJsonText()));
        for (const m of this.early.splice(0)) {
          if (!tail.has(m.toJsonText())) last.messages.push({ key: this.nextKey++, msg: m });
        }
      }
      this.set({ loading: false, loadError: null, groups });
    } catch (e) {
      this.services.report(e);
      this.set({ loading: false, loadError: this.services.t('tryAgain') });
    }
  }

  /** The messaging listener: the peer's private messages, and a ban of the own user. */
  readonly newImListener = (text: string, origin?: MessageOrigin): void => {
    let o: JsonObject;
    try {
      o = origin?.message ?? decodeJsonObject(text);
    } catch {
      return;
    }
    const type = Number(String(o.type));
    if (PRIVATE_KINDS.has(type)) {
      const msg = CustomC2CMsg.fromJson(o);
      // Only the peer's own connection may write as the peer.
      if (msg.sender?.user_id !== this.args.userId) return;
      if (origin && origin.publisher !== this.args.userId) return;
      if (this.snapshot.loading || this.snapshot.loadError !== null) this.early.push(msg);
      else this.append(msg);
      this.markRead();
    } else if (type === MessageType.globalBan) {
      applyGlobalBan(o, origin, this.services);
    }
  };

  private markRead(): void {
    this.api
      .requestReadMessages(this.args.userId, this.args.type)
      .then((a) => {
        const n = intOf(a.unread_message_count);
        if (n !== null) this.services.unreadCount.updateUnreadMessageCount(n);
      })
      .catch((e: unknown) => this.services.report(e));
  }

  private append(msg: CustomC2CMsg): number {
    const key = this.nextKey++;
    const groups = [...this.snapshot.groups];
    const last = groups.at(-1) ?? { name: this.services.t('today'), messages: [] };
    groups[Math.max(0, groups.length - 1)] = { ...last, messages: [...last.messages, { key, msg }] };
    this.set({ groups });
    return key;
  }

  private remove(key: number): void {
    this.set({
      groups: this.snapshot.groups.map((g) =>
        g.messages.some((e) => e.key === key)
          ? { ...g, messages: g.messages.filter((e) => e.key !== key) }
          : g,
      ),
    });
  }

  sendTextMessage(text: string): void {
    if (!this.levelAllows()) return;
    if (containsDirtyWord(text, this.services.config())) {
      this.services.toast(this.services.t('dirtyMsgContains'));
      return;
    }
    this.composer.clearText();
    this.composer.blur();
    this.send({ type: MessageType.c2cText, text, to_user_id: this.args.userId }, () =>
      this.composer.restoreText(text),
    );
  }

  sendImageMessage(): void {
    if (!this.levelAllows()) return;
    const photoUrl = this.composer.uploadedUrl;
    this.composer.uploadedUrl = '';
    this.send({ type: MessageType.c2cPhoto, photoUrl, to_user_id: this.args.userId });
  }

  /** A gift the sheet has paid for; no level gate and no filter. */
  sendGiftMessage(...[to_msg, to_ticket, prop_icon, from_msg, from_score, to_user_id]: GiftValues): void {
    this.send({ type: MessageType.c2cGift, to_msg, to_ticket, prop_icon, from_msg, from_score, to_user_id });
  }

  private levelAllows(): boolean {
    const need = levelShortfall(this.services.me()?.user_level, this.services.config());
    if (need === null) return true;
    this.services.longToast(this.services.t('pmLevelNeedUp', { level: String(need) }));
    return false;
  }

  /** Sends one message; `unsent` runs when it was refused or never arrived. */
  private send(content: Partial<CustomC2CMsg>, unsent: () => void = () => undefined): void {
    const me = this.services.me();
    const msg = new CustomC2CMsg({
      ...content,
      sender: me ? C2CUser.from(me) : null,
      senderId: me?.user_id ?? null,
      created_at: messageTime(this.services.now()),
    });
    const key = this.append(msg);
    const json = msg.toJsonText();
    this.api.requestSendC2CMsg(json).then(
      (answer) => {
        if (answer.status === 1) {
          this.services.publish(this.args.userId, json);
        } else {
          this.services.errorToast(answer.error || this.services.t('tryAgain'));
          this.remove(key);
          unsent();
        }
      },
      (e: unknown) => {
        // Not stored: the message must not stay on screen as if it had been sent.
        this.services.report(e);
        this.services.errorToast(this.services.t('messageNotSent'));
        this.remove(key);
        unsent();
      },
    );
  }
}
