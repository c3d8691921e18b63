import { decodeJsonObject } from '../api/json/Json';
import type { JsonObject } from '../api/json/Json';
import type { SystemMessages } from '../api/models/SystemMessagesModel';
import type { MessageOrigin } from '../realtime/IMController';
import { C2CUser } from '../realtime/messages/C2CUser';
import { CustomMsgSupportOnline } from '../realtime/messages/CustomMsgSupportOnline';
import { CustomSupportMsg } from '../realtime/messages/CustomSupportMsg';
import { MessageType } from '../realtime/messages/MessageType';
import { ChatState } from './ChatState';
import { applyGlobalBan } from './globalBan';
import type { ChatApi, ChatServices } from './ChatServices';
import { containsDirtyWord, levelShortfall } from './chatRules';
import { ComposerState } from './ComposerState';

// A support conversation, for the user and for the agent who answers. The newest message is
// entry 0 and is drawn lowest.

export interface ContactUsArgs {
  peerUserId: string;
  sendFirstMessage: boolean;
  openedFromList: boolean;
  isAgent: boolean;
  supportConversationId: number;
}

export const GREETING = 'Merhaba, yardıma ihtiyacım var.';
export const LOCAL_ANSWER = 'Yakın zamanda size geri dönüş sağlayacağız.';
export const END_DIALOG = 'endDialog';
/** The peer of a conversation no agent has taken yet. */
export const NO_AGENT = '0';

export interface SupportEntry {
  key: number;
  msg: CustomSupportMsg;
  /** Shown on this device only, never stored. */
  local?: boolean;
}

export interface ContactUsSnapshot {
  loading: boolean;
  loadError: string | null;
  /** Newest first. */
  messages: SupportEntry[];
  ending: boolean;
}

const SUPPORT_KINDS: ReadonlySet<number> = new Set([MessageType.supportText, MessageType.supportPhoto]);

export class ContactUsPageState extends ChatState<ContactUsSnapshot> {
  readonly api: ChatApi;
  readonly composer: ComposerState;
  /** Who this side talks to; a 148 from the service replaces it without a redraw. */
  peer: string;
  private nextKey = 1;
  private firstMessagesSent = false;
  /** Live messages that arrived before the history; merged into it. */
  private early: CustomSupportMsg[] = [];

  constructor(
    readonly services: ChatServices,
    readonly args: ContactUsArgs,
  ) {
    super({ loading: true, loadError: null, messages: [], ending: false });
    this.peer = args.peerUserId;
    this.api = services.api();
    this.composer = new ComposerState(services, {
      sendText: (text) => void this.sendTextMessage(text),
      sendPicture: () => void this.sendImageMessage(),
    });
    this.onDispose(() => this.composer.dispose());
  }

  start(): void {
    this.onDispose(this.services.listen(this.newImListener));
    this.composer.clearImage();
    void this.getLivesupportMessages();
  }

  /** Whether a user sees the message: agents see every one, users only those marked "1". */
  private visible(m: CustomSupportMsg): boolean {
    return this.args.isAgent || m.shouldShow === '1';
  }

  async getLivesupportMessages(): Promise<void> {
    this.set({ loading: true, loadError: null });
    try {
      const answer = await this.api.requestLivesupportMessages(this.args.supportConversationId);
      if (this.disposed) return;
      if (answer.status !== 1) {
        this.set({ loading: false, loadError: answer.error || this.services.t('tryAgain') });
        return;
      }
      const stored = (answer.messages ?? [])
        .map((o) => CustomSupportMsg.fromJson(o))
        .filter((m) => this.visible(m));
      // The answer's first message is the newest; what arrived meanwhile goes above it once.
      const seen = new Set(stored.slice(0, 50).map((m) => m.toJsonText()));
      const early = this.early.splice(0).filter((m) => !seen.has(m.toJsonText()));
      const messages = [...early.reverse(), ...stored].map((msg) => ({ key: this.nextKey++, msg }));
      this.set({ loading: false, messages });
      if (this.args.sendFirstMessage && !this.firstMessagesSent) {
        this.firstMessagesSent = true;
        await this.sendTextMessageFirstMsg();
      }
    } catch (e) {
      this.services.report(e);
      this.set({ loading: false, loadError: this.services.t('tryAgain') });
    }
  }

  private build(type: number, content: Partial<CustomSupportMsg>): CustomSupportMsg {
    const me = this.services.me();
    const sender = me ? C2CUser.from(me) : null;
    if (sender && this.args.isAgent) sender.head_image = null;
    return new CustomSupportMsg({
      type,
      sender,
      senderId: me?.user_id ?? null,
      to_user_id: this.peer,
      shouldShow: '1',
      ...content,
    });
  }

  private insert(msg: CustomSupportMsg, local = false): number {
    const key = this.nextKey++;
    this.set({ messages: [{ key, msg, local }, ...this.snapshot.messages] });
    return key;
  }

  private remove(key: number): void {
    this.set({ messages: this.snapshot.messages.filter((e) => e.key !== key) });
  }

  /**
   * Publishes a stored message to the peer. Nothing goes out while no agent has the
   * conversation: the service hands it to the agent who takes it.
   */
  private publish(json: string): void {
    if (this.peer !== NO_AGENT) this.services.publish(this.peer, json);
  }

  private clearInput(): void {
    this.composer.clearText();
    this.composer.blur();
  }

  async sendTextMessageFirstMsg(): Promise<void> {
    const cfg = this.services.config();
    if (containsDirtyWord(GREETING, cfg)) {
      this.services.toast(this.services.t('dirtyMsgContains'));
      return;
    }
    const greeting = this.build(MessageType.supportText, { text: GREETING });
    const key = this.insert(greeting);
    this.clearInput();
    // A greeting the service did not keep is not shown as sent, and nothing follows it.
    if (!(await this.save(greeting, key, 'messageNotSent'))) return;
    if (this.disposed) return;
    try {
      const d = await this.services.deviceDescription();
      const me = this.services.me()?.user_id ?? '';
      // "\n" here is two plain characters: the service's support desk reads them so.
      const info =
        `UserID : ${me}\\nAndroid Cihaz : ${d.manufacturer} ${d.model} Android ${d.osRelease}` +
        `\\nVersiyon : ${this.services.versionName()}`;
      const hidden = this.build(MessageType.supportText, { text: info, shouldShow: '0' });
      await this.api.requestLiveSaveMessages(hidden.toJsonText());
    } catch (e) {
      this.services.report(e);
    }
    if (this.disposed || this.peer !== NO_AGENT) return;
    // Shown and stored in the conversation (not waited for), never published.
    const me = this.services.me();
    const sender = me ? C2CUser.from(me) : new C2CUser();
    sender.user_id = NO_AGENT;
    sender.head_image = null;
    const answer = new CustomSupportMsg({
      type: MessageType.supportText,
      sender,
      senderId: NO_AGENT,
      to_user_id: me?.user_id ?? null,
      text: LOCAL_ANSWER,
      shouldShow: '1',
    });
    this.insert(answer, true);
    this.clearInput();
    this.api.requestLiveSaveMessages(answer.toJsonText()).catch((e: unknown) => this.services.report(e));
  }

  async sendTextMessage(text: string): Promise<void> {
    if (containsDirtyWord(text, this.services.config())) {
      this.services.toast(this.services.t('dirtyMsgContains'));
      return;
    }
    const msg = this.build(MessageType.supportText, { text });
    const key = this.insert(msg);
    this.clearInput();
    if (!(await this.save(msg, key, 'messageNotSent'))) this.composer.restoreText(text);
  }

  async sendImageMessage(): Promise<void> {
    const need = levelShortfall(this.services.me()?.user_level, this.services.config());
    if (need !== null) {
      this.services.longToast(this.services.t('pmLevelNeedUp', { level: String(need) }));
      return;
    }
    const msg = this.build(MessageType.supportPhoto, { photoUrl: this.composer.uploadedUrl });
    this.composer.uploadedUrl = '';
    const key = this.insert(msg);
    await this.save(msg, key, 'messageNotSent');
  }

  /** A message the service refused or never got does not stay as if it had been sent. True when kept. */
  private async save(msg: CustomSupportMsg, key: number, failedKey: string): Promise<boolean> {
    const json = msg.toJsonText();
    try {
      const answer = await this.api.requestLiveSaveMessages(json);
      if (answer.status === 1) {
        this.publish(json);
        return true;
      }
      this.services.errorToast(answer.error || this.services.t('tryAgain'));
    } catch (e) {
      this.services.report(e);
      this.services.errorToast(this.services.t(failedKey));
    }
    this.remove(key);
    return false;
  }

  readonly newImListener = (text: string, origin?: MessageOrigin): void => {
    let o: JsonObject;
    try {
      o = origin?.message ?? decodeJsonObject(text);
    } catch {
      return;
    }
    const type = Number(String(o.type));
    if (SUPPORT_KINDS.has(type)) {
      const msg = CustomSupportMsg.fromJson(o);
      if (msg.sender?.user_id !== this.peer) return;
      if (origin && origin.publisher !== this.peer) return;
      if (!this.visible(msg)) return;
      if (this.snapshot.loading || this.snapshot.loadError !== null) this.early.push(msg);
      else this.insert(msg);
    } else if (type === MessageType.supportOnline) {
      // Only the service assigns agents.
      if (origin && origin.publisher !== null) return;
      const agent = CustomMsgSupportOnline.fromJson(o).supportAgentId;
      if (agent) this.peer = agent;
    } else if (type === MessageType.globalBan) {
      applyGlobalBan(o, origin, this.services);
    }
  };

  /** The agents' canned replies, or null when there are none to offer. */
  async cannedReplies(): Promise<string[] | null> {
    try {
      const answer = await this.api.requestLiveSystemMessagesModel();
      const list = (answer.system_messages ?? []).flatMap((m: SystemMessages) =>
        m.message === null ? [] : [m.message],
      );
      return answer.status === 1 && list.length > 0 ? list : null;
    } catch (e) {
      this.services.report(e);
      this.services.errorToast(this.services.t('tryAgain'));
      return null;
    }
  }

  async confirmEnd(): Promise<void> {
    if (this.snapshot.ending) return;
    this.set({ ending: true });
    try {
      await this.api.requestLiveEndConversation(this.args.supportConversationId);
    } catch (e) {
      // Not ended: stay, so that the user can try again.
      this.services.report(e);
      this.services.errorToast(this.services.t('tryAgain'));
      this.set({ ending: false });
      return;
    }
    this.set({ ending: false });
    this.services.closeDialog(END_DIALOG);
    if (this.args.openedFromList) this.services.nav.backTwice();
    else this.services.nav.back();
  }
}
