import type { DioClient } from '../../api/DioClient';
import type { Data } from '../../api/models/GuardianBecome';
import type { GuardianUser } from '../../api/models/GuardianUser';
import { User } from '../../api/models/User';
import { readBalanceAgain } from '../../economy/serviceBalance';
import { CustomMsgBecomeGuardian } from '../../realtime/messages/CustomMsgBecomeGuardian';
import { PanelState } from './PanelState';

// A host's guardians and the purchase of a guardianship. A purchase made inside a room is
// announced to the room (type 80, with an empty sender id so the buyer's own screen reacts too;
// the messaging server takes it only after that purchase); outside a room nothing is published.
// The buyer's balance is then read again from the service.

export type GuardianApi = Pick<
  DioClient,
  'requestGuardTableList' | 'requestGuardType' | 'openGuard' | 'requestCoinsInfo'
>;

export interface GuardianServices {
  api: GuardianApi;
  currentUser(): User | undefined;
  /** Marks the own user as a guardian. */
  updateGuardian(value: number): void;
  /** Shows the coin balance the service holds. */
  updateDiamonds(diamonds: number): void;
  /** Publishes a message on a room's channel. */
  publishToGroup(groupId: string, json: string): Promise<unknown>;
  translate(key: string): string;
  toast(text: string): void;
  errorToast(text: string): void;
  report(error: unknown): void;
}

export interface GuardianListSnapshot {
  phase: 'loading' | 'shown' | 'refused' | 'failed';
  refusal: string;
  first: GuardianUser | null;
  others: readonly GuardianUser[];
  /** "1" when the user is this host's guardian. */
  ownStatus: string;
  ownEndTime: string;
}

export class GuardianListState extends PanelState<GuardianListSnapshot> {
  constructor(
    private readonly s: GuardianServices,
    readonly hostId: string,
    readonly groupId: string,
  ) {
    super({ phase: 'loading', refusal: '', first: null, others: [], ownStatus: '0', ownEndTime: '' });
  }

  async getGuardianType(): Promise<void> {
    this.set({ phase: 'loading' });
    try {
      const a = await this.s.api.requestGuardTableList(this.hostId);
      if (a.status !== 1 || a.list === null) {
        this.set({ phase: 'refused', refusal: this.s.translate('tryAgain') });
        return;
      }
      const [first, ...others] = a.list;
      this.set({
        phase: 'shown',
        first: first ?? null,
        others,
        ownStatus: a.is_guartian ?? '0',
        ownEndTime: a.guartian_time ?? '',
      });
    } catch (e) {
      this.s.report(e);
      this.set({ phase: 'failed' });
    }
  }
}

export interface GuardianPurchaseSnapshot {
  phase: 'loading' | 'shown' | 'refused' | 'failed';
  refusal: string;
  offers: readonly Data[];
  headImage: string;
  renewal: boolean;
  selected: number;
  /** The confirmation dialog is open. */
  confirming: boolean;
  buying: boolean;
}

export class GuardianPurchaseState extends PanelState<GuardianPurchaseSnapshot> {
  constructor(
    private readonly s: GuardianServices,
    readonly hostId: string,
    readonly groupId: string,
    /** Closes the dialog, this sheet and the list sheet under it. */
    private readonly closeAll: () => void,
  ) {
    super({
      phase: 'loading',
      refusal: '',
      offers: [],
      headImage: '',
      renewal: false,
      selected: 0,
      confirming: false,
      buying: false,
    });
  }

  async getGuardianType(): Promise<void> {
    this.set({ phase: 'loading' });
    try {
      const a = await this.s.api.requestGuardType(this.hostId);
      if (a.status !== 1) {
        this.set({ phase: 'refused', refusal: this.s.translate('tryAgain') });
        return;
      }
      this.set({
        phase: 'shown',
        offers: a.data ?? [],
        headImage: a.head_image ?? '',
        renewal: a.is_guartian === '1',
        selected: 0,
      });
    } catch (e) {
      this.s.report(e);
      this.set({ phase: 'failed' });
    }
  }

  /** The offer on screen; none when there are no offers (the button then buys nothing). */
  get chosen(): Data | null {
    return this.snapshot.offers[this.snapshot.selected] ?? null;
  }

  /** A page settled (a swipe runs on from the last page to the first). */
  select(index: number): void {
    const n = this.snapshot.offers.length;
    if (n === 0) return;
    this.set({ selected: ((index % n) + n) % n });
  }

  /** The arrows: shown and active only where there is a page in that direction. */
  get hasPrevious(): boolean {
    return this.snapshot.selected !== 0;
  }
  get hasNext(): boolean {
    return this.snapshot.selected < this.snapshot.offers.length - 1;
  }
  previous(): void {
    if (this.hasPrevious) this.select(this.snapshot.selected - 1);
  }
  next(): void {
    if (this.hasNext) this.select(this.snapshot.selected + 1);
  }

  /** The button: asks to confirm the offer on screen. */
  buy(): void {
    if (this.chosen?.id) this.set({ confirming: true });
  }

  cancel(): void {
    if (!this.snapshot.buying) this.set({ confirming: false });
  }

  /** Buys once however often it is confirmed; a refusal keeps the dialog for another try. */
  async confirm(): Promise<void> {
    const offer = this.chosen;
    if (this.snapshot.buying || !offer?.id) return;
    this.set({ buying: true });
    try {
      const a = await this.s.api.openGuard(this.hostId, offer.id);
      if (a.status === 1) {
        this.s.updateGuardian(1);
        this.s.toast(this.s.translate('successfulGuard'));
        this.announce();
        void readBalanceAgain(this.s.api, this.s, this.s.report);
        this.set({ buying: false, confirming: false });
        this.closeAll();
        return;
      }
      this.s.errorToast(a.error || this.s.translate('tryAgain'));
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ buying: false });
  }

  /** The room hears of it; not waited for, and nothing is sent outside a room. */
  private announce(): void {
    if (this.groupId === '') return;
    const me = this.s.currentUser();
    // The sender copy is made now, so it already says the buyer is a guardian.
    const m = new CustomMsgBecomeGuardian({ sender: me ? User.senderFrom(me) : null, senderId: '' });
    this.s.publishToGroup(this.groupId, m.toJsonText()).catch((e: unknown) => this.s.report(e));
  }
}
