import { decodeJsonObject } from '../api/json/Json';
import type { ConversationList } from '../api/models/SupportUserConversation';
import { CustomSupportMsg } from '../realtime/messages/CustomSupportMsg';
import { MessageType } from '../realtime/messages/MessageType';
import { ChatState } from './ChatState';
import type { ChatApi, ChatServices } from './ChatServices';

// The support conversations of a user, or of an agent with the switch by which the agent
// goes online or offline; a row opens its conversation.

export interface PrivateContactUsMessageArgs {
  agentId: string;
  isAgent: boolean;
}

export interface PrivateContactUsMessageSnapshot {
  loading: boolean;
  loadError: string | null;
  rows: ConversationList[];
  online: boolean;
  switching: boolean;
}

/** The second line of a row: a visible text, "[photo]", or nothing. */
export function supportPreview(row: ConversationList, t: (key: string) => string): string {
  if (!row.last_message) return '';
  let m: CustomSupportMsg;
  try {
    m = CustomSupportMsg.fromJson(decodeJsonObject(row.last_message));
  } catch {
    return '';
  }
  if (m.type === MessageType.supportText) return m.shouldShow === '1' ? (m.text ?? '') : '';
  if (m.type === MessageType.supportPhoto) return t('[photo]');
  return '';
}

export class PrivateContactUsMessagePageState extends ChatState<PrivateContactUsMessageSnapshot> {
  private readonly api: ChatApi;

  constructor(
    private readonly services: ChatServices,
    readonly args: PrivateContactUsMessageArgs,
  ) {
    super({
      loading: true,
      loadError: null,
      rows: [],
      online: services.supportOnline.get(),
      switching: false,
    });
    this.api = services.api();
  }

  async getChatList(): Promise<void> {
    this.set({ loading: true, loadError: null });
    try {
      const answer = this.args.isAgent
        ? await this.api.requestLiveConversationUserListAgent()
        : await this.api.requestLiveConversationUserList();
      if (this.args.isAgent) this.services.agentUnreadCount.set('0');
      if (answer.conversation_list === null) {
        this.set({ loading: false, loadError: answer.error || this.services.t('tryAgain') });
        return;
      }
      this.set({ loading: false, rows: answer.conversation_list });
    } catch (e) {
      this.services.report(e);
      this.set({ loading: false, loadError: this.services.t('tryAgain') });
    }
  }

  open(row: ConversationList): void {
    // The badge goes at once, without a request.
    row.unread_message = '0';
    this.set({ rows: [...this.snapshot.rows] });
    void this.services.nav
      .openContactUs({
        peerUserId: this.args.isAgent ? (row.user_id ?? '') : this.args.agentId,
        sendFirstMessage: false,
        openedFromList: true,
        isAgent: this.args.isAgent,
        supportConversationId: row.conversation_id ?? 0,
      })
      .catch((e: unknown) => this.services.report(e));
  }

  /**
   * The agent's switch. The service is asked first; the stored preference and the process-wide
   * flag change only when it agreed, so they never say online while the service says offline.
   */
  async setOnline(online: boolean): Promise<void> {
    if (this.snapshot.switching || online === this.snapshot.online) return;
    this.set({ switching: true, online });
    try {
      const answer = await this.api.requestUpdateSupportOnline(online ? 1 : 0);
      if (answer.status === 1) {
        this.services.supportOnline.set(online);
        this.services.setBool('supportOnline', online).catch((e: unknown) => this.services.report(e));
        this.set({ switching: false });
        return;
      }
      this.services.errorToast(answer.error || this.services.t('tryAgain'));
    } catch (e) {
      this.services.report(e);
      this.services.errorToast(this.services.t('tryAgain'));
    }
    this.set({ switching: false, online: !online });
  }
}
