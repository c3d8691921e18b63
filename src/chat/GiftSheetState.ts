import type { LiveGiftModel } from '../api/models/LiveGiftModel';
import type { LiveGiftTypeModel } from '../api/models/GiftList';
import { ChatState } from './ChatState';
import { intOf } from './chatRules';
import type { InputMessagePageState } from './InputMessagePageState';

// The gift sheet of a private conversation: a fresh catalogue on every opening, one gift picked
// in one tab, a count, and the paid gift handed back to the conversation as a message.

export const COUNT_CHOICES = ['1', '10', '20', '50', '99'] as const;

export interface GiftSheetSnapshot {
  loading: boolean;
  loadError: string | null;
  categories: LiveGiftTypeModel[];
  tab: number;
  /** The tapped gift, by its tab and place: a tab shows a selection only when it is its own. */
  selected: { tab: number; index: number } | null;
  count: string;
}

export class GiftSheetState extends ChatState<GiftSheetSnapshot> {
  constructor(private readonly conversation: InputMessagePageState) {
    super({ loading: true, loadError: null, categories: [], tab: 0, selected: null, count: '1' });
  }

  get lucky(): boolean {
    return this.conversation.lucky;
  }

  private get services() {
    return this.conversation.services;
  }

  async open(): Promise<void> {
    const api = this.conversation.api;
    api.requestCoinsInfo().then(
      (a) => {
        const n = intOf(a.diamonds);
        if (a.status === 1 && n !== null && !this.conversation.isDisposed)
          this.services.myUserInfo.updateDiamonds(n);
      },
      (e: unknown) => this.services.report(e),
    );
    await this.loadCatalogue();
  }

  async loadCatalogue(): Promise<void> {
    this.set({ loading: true, loadError: null });
    try {
      const answer = await this.conversation.api.requestGift();
      if (answer.list === null) {
        this.set({ loading: false, loadError: this.services.t('tryAgain') });
        return;
      }
      this.set({ loading: false, categories: answer.list });
    } catch (e) {
      this.services.report(e);
      this.set({ loading: false, loadError: this.services.t('tryAgain') });
    }
  }

  showTab(tab: number): void {
    this.set({ tab });
  }

  gifts(tab: number): LiveGiftModel[] {
    return this.snapshot.categories[tab]?.list ?? [];
  }

  select(tab: number, index: number): void {
    const gift = this.gifts(tab)[index];
    if (!gift) return;
    this.conversation.lucky = gift.is_lucky === '1';
    this.set({ selected: { tab, index } });
  }

  setCount(count: string): void {
    if ((COUNT_CHOICES as readonly string[]).includes(count)) this.set({ count });
  }

  /** The count a send uses: the chosen one, or 1 while a lucky gift hides the choice. */
  get sendCount(): number {
    return this.lucky ? 1 : (intOf(this.snapshot.count) ?? 1);
  }

  async send(): Promise<void> {
    const sel = this.snapshot.selected;
    const gift = sel ? this.gifts(sel.tab)[sel.index] : undefined;
    const propId = intOf(gift?.id);
    const toUserId = intOf(this.conversation.args.userId);
    if (!gift || propId === null || toUserId === null) return;
    try {
      const answer = await this.conversation.api.requestSendGiftPrivate(propId, this.sendCount, toUserId);
      if (answer.status === 1) {
        this.services.myUserInfo.payDiamonds(intOf(answer.to_ticket) ?? 0);
        this.conversation.sendGiftMessage(
          answer.to_msg,
          answer.to_ticket,
          answer.prop_icon,
          answer.from_msg,
          answer.from_score,
          answer.to_user_id,
        );
        this.conversation.composer.blur();
      } else if (answer.error) {
        this.services.longToast(answer.error);
      }
    } catch (e) {
      this.services.report(e);
      this.services.errorToast(this.services.t('tryAgain'));
    }
  }
}
