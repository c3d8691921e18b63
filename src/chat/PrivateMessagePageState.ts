import type { ChatUser } from '../api/models/C2CUserList';
import { CustomC2CMsg } from '../realtime/messages/CustomC2CMsg';
import { MessageType } from '../realtime/messages/MessageType';
import { ChatState } from './ChatState';
import type { ChatApi, ChatServices } from './ChatServices';
import { intOf } from './chatRules';

// The user's private conversations: a dot where unread, a tap reads and opens one, a swipe
// deletes one, and read all clears them. The app-wide unread count follows each step.

export interface PrivateMessageSnapshot {
  loading: boolean;
  loadError: string | null;
  rows: ChatUser[];
  /** The rows are the ones loaded last: the latest load failed on the way (offline). */
  stale: boolean;
  /** The row whose deletion waits for the user's confirmation. */
  confirmingDelete: ChatUser | null;
}

/** The preview line of a row's last message. */
export function lastMessagePreview(row: ChatUser, t: (key: string) => string): string {
  const o = row.last_message;
  if (!o) return '';
  let m: CustomC2CMsg;
  try {
    m = CustomC2CMsg.fromJson(o);
  } catch {
    return '';
  }
  if (m.type === MessageType.c2cText) return m.text ?? '';
  if (m.type === MessageType.c2cPhoto) return t('[photo]');
  if (m.type === MessageType.c2cGift) return t('[wish]');
  return '';
}

/** "0" means nothing unread; anything else, an absent value too, shows the dot. */
export const isUnread = (row: ChatUser): boolean => row.unread_message !== '0';

/**
 * The list loaded last and whose it is: a load that fails on the way (offline) shows it again,
 * also in a list screen opened anew, rather than throwing away what the user already saw.
 */
let lastLoaded: { userId: string; rows: ChatUser[] } | null = null;

/** Forgets the kept list (tests). */
export function forgetLoadedConversations(): void {
  lastLoaded = null;
}

export class PrivateMessagePageState extends ChatState<PrivateMessageSnapshot> {
  private readonly api: ChatApi;

  constructor(private readonly services: ChatServices) {
    super({ loading: true, loadError: null, rows: [], stale: false, confirmingDelete: null });
    this.api = services.api();
  }

  async getChatList(): Promise<void> {
    const userId = this.services.me()?.user_id ?? '';
    const shown = this.snapshot.rows;
    this.set({ loading: true, loadError: null, rows: [], stale: false });
    try {
      const answer = await this.api.requestGetC2CUsers();
      if (answer.conversation_list === null) {
        this.set({ loading: false, loadError: this.services.t('tryAgain') });
        return;
      }
      this.set({ loading: false, rows: answer.conversation_list });
      if (userId !== '') lastLoaded = { userId, rows: answer.conversation_list };
    } catch (e) {
      this.services.report(e);
      const kept = shown.length > 0 ? shown : lastLoaded?.userId === userId ? lastLoaded.rows : [];
      if (kept.length > 0) this.set({ loading: false, rows: kept, stale: true });
      else this.set({ loading: false, loadError: this.services.t('tryAgain') });
    }
  }

  /** Marks the row read, opens its conversation, and reloads when it is closed. */
  async open(row: ChatUser): Promise<void> {
    const id = row.user_id ?? '';
    this.api
      .requestReadMessages(id, row.type)
      .then((a) => {
        const n = intOf(a.unread_message_count);
        if (n !== null) this.services.unreadCount.updateUnreadMessageCount(n);
      })
      .catch((e: unknown) => this.services.report(e));
    await this.services.nav.openConversation(id, row.nick_name ?? '', row.is_system_message, row.type);
    if (!this.disposed) await this.getChatList();
  }

  askDelete(row: ChatUser): void {
    this.set({ confirmingDelete: row });
  }

  cancelDelete(): void {
    this.set({ confirmingDelete: null });
  }

  /** Removes the row only once the service has deleted the conversation. */
  async confirmDelete(): Promise<void> {
    const row = this.snapshot.confirmingDelete;
    if (!row) return;
    this.set({ confirmingDelete: null });
    try {
      const answer = await this.api.requestDelC2CMsgs(row.user_id ?? '', row.type, this.services.t('today'));
      if (answer.status !== 1) {
        this.services.errorToast(answer.error || this.services.t('tryAgain'));
        return;
      }
    } catch (e) {
      this.services.report(e);
      this.services.errorToast(this.services.t('tryAgain'));
      return;
    }
    this.set({ rows: this.snapshot.rows.filter((r) => r !== row) });
    if (isUnread(row)) {
      // The conversation's unread messages all go with it.
      const n = intOf(row.unread_message);
      const counter = this.services.unreadCount;
      if (n !== null && n > 0) counter.updateUnreadMessageCount(Math.max(0, counter.unreadMessageCount - n));
      else counter.reduceUnreadMessageCount();
    }
  }

  /** Everything read once the service says so; the list is reloaded either way. */
  async readAll(): Promise<void> {
    try {
      const answer = await this.api.requestReadAllMessages();
      if (answer.status === 1) {
        this.services.toast(this.services.t('unreadAll'));
        this.services.unreadCount.updateUnreadMessageCount(0);
      } else {
        this.services.errorToast(answer.error || this.services.t('tryAgain'));
      }
    } catch (e) {
      this.services.report(e);
      this.services.errorToast(this.services.t('tryAgain'));
    }
    if (!this.disposed) await this.getChatList();
  }
}
