import type { DioClient } from '../api/DioClient';
import type { GiftList, LiveGiftTypeModel } from '../api/models/GiftList';
import type { LiveGiftModel } from '../api/models/LiveGiftModel';
import type { SendGift } from '../api/models/SendGift';
import type { MyUserInfoProvider } from '../app/providers/MyUserInfoProvider';
import { GlobalData } from '../state/GlobalData';

// The state shared by the four gift pickers: the opening load (balance and catalogue), the
// selection, the count and the send with its answer. The pickers differ in their recipient and
// request, their heights and which looks they have.

export type PickerKind = 'room' | 'guest' | 'cohost' | 'shortVideo';
export type PickerLook = 'loading' | 'failed' | 'normal' | 'lucky' | 'pk';

export const COUNT_OPTIONS = ['1', '10', '20', '50', '99'] as const;

/** How a picker pays: the request for the chosen gift and count (already validated). */
export type SendRequest = (api: DioClient, giftId: number, count: number) => Promise<SendGift>;

export interface PickerServices {
  api: DioClient;
  myUserInfo: MyUserInfoProvider;
  /** A toast; long ones stand at the bottom for longer. Empty texts show nothing. */
  toast(text: string, long: boolean): void;
  /** Failures that nothing else handles. */
  report(error: unknown): void;
}

export interface PickerOptions {
  kind: PickerKind;
  onPaid: (amount: number) => void;
  send: SendRequest;
  /** False while the recipient cannot take a gift (a guest without a user id). */
  canSend?: () => boolean;
  isPking?: boolean;
}

export interface PickerSnapshot {
  look: PickerLook;
  /** The divisor of the screen height that gives the sheet's height. */
  heightDivisor: number;
  tabs: readonly LiveGiftTypeModel[];
  tab: number;
  /** The selected cell in the tab shown, or -1. */
  selectedIndex: number;
  lucky: boolean;
  count: string;
  showCount: boolean;
  /** Set once a gift has been selected: the selected icon pulses. */
  pulsing: boolean;
}

/** A gift's `id` as the integer the service expects, or null when it is not a decimal integer. */
export function giftIdOf(gift: LiveGiftModel): number | null {
  const id = gift.id ?? '';
  return /^\d+$/.test(id) ? Number(id) : null;
}

/** Where a cell's badge column starts, by the number of badges it shows. */
export function badgeTop(badges: number): number {
  if (badges === 1) return 31;
  if (badges >= 3) return 17;
  return 25;
}

/** The sheet height's divisor for a picker's look. */
export function heightDivisor(kind: PickerKind, look: PickerLook): number {
  if (look === 'lucky') return kind === 'shortVideo' ? 1.6 : 1.4;
  return 1.8;
}

/**
 * Fetches the catalogue into the cache when it is empty. The answer is kept whatever its status
 * as long as it carries a category list; one without a list has nothing to show and is not kept,
 * so the next picker asks again. Resolves with the catalogue, or null when it could not be had.
 */
export async function loadCatalogue(api: DioClient): Promise<GiftList | null> {
  const cached = GlobalData.giftListCache;
  if (cached) return cached;
  const answer = await api.requestGift();
  if (answer.list === null) return null;
  GlobalData.giftListCache = answer;
  return answer;
}

export class GiftPickerState {
  private loading = true;
  private failed = false;
  private tab = 0;
  private selection: { tab: number; index: number } | null = null;
  private count = '1';
  private open = true;
  private snapshot: PickerSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly services: PickerServices,
    private readonly options: PickerOptions,
  ) {
    this.snapshot = this.build();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PickerSnapshot => this.snapshot;

  /** The opening load: the balance without waiting, the catalogue from the cache or the service. */
  start(): Promise<void> {
    this.refreshBalance();
    return this.loadGifts();
  }

  /** Loads the catalogue again after a failure. */
  retry(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.changed();
    return this.loadGifts();
  }

  close(): void {
    this.open = false;
  }

  showTab(tab: number): void {
    this.tab = tab;
    this.changed();
  }

  select(index: number): void {
    this.selection = { tab: this.tab, index };
    this.changed();
  }

  chooseCount(count: string): void {
    if (!(COUNT_OPTIONS as readonly string[]).includes(count)) return;
    this.count = count;
    this.changed();
  }

  /** The gift the send button pays for: only the one tapped, in the tab where it was tapped. */
  selectedGift(): LiveGiftModel | null {
    const s = this.selection;
    if (!s || s.tab !== this.tab) return null;
    return this.tabs()[s.tab]?.list?.[s.index] ?? null;
  }

  /** Sends the selected gift; nothing without a selection or for a gift whose id is not decimal. */
  async send(): Promise<void> {
    const gift = this.selectedGift();
    if (!gift) return;
    const id = giftIdOf(gift);
    if (id === null || this.options.canSend?.() === false) return;
    const count = this.options.kind === 'shortVideo' ? 1 : Number(this.count);
    let answer: SendGift;
    try {
      answer = await this.options.send(this.services.api, id, count);
    } catch (e) {
      // Nothing was deducted; the next opening sets the balance right.
      this.services.report(e);
      return;
    }
    if (answer.status === 1) {
      this.options.onPaid(answer.total_ticket ?? 0);
      if (this.options.kind === 'shortVideo') {
        this.services.toast(answer.error ?? '', false);
      } else if (this.open) {
        this.count = '1';
        this.changed();
      }
    } else {
      this.services.toast(answer.error ?? '', true);
    }
  }

  private refreshBalance(): void {
    this.services.api.requestCoinsInfo().then(
      (coins) => {
        const diamonds = coins.diamonds ?? '';
        if (coins.status === 1 && this.open && /^\d+$/.test(diamonds)) {
          this.services.myUserInfo.updateDiamonds(Number(diamonds));
        }
      },
      (e: unknown) => this.services.report(e),
    );
  }

  private async loadGifts(): Promise<void> {
    let catalogue: GiftList | null = null;
    try {
      catalogue = await loadCatalogue(this.services.api);
    } catch (e) {
      this.services.report(e);
    }
    // The loading look always ends: with the gifts, or with a way to try again.
    this.loading = false;
    this.failed = catalogue === null;
    this.changed();
  }

  private tabs(): readonly LiveGiftTypeModel[] {
    return GlobalData.giftListCache?.list ?? [];
  }

  private look(lucky: boolean): PickerLook {
    if (this.loading) return 'loading';
    if (this.failed) return 'failed';
    const { kind, isPking } = this.options;
    if (kind === 'room' && isPking) return 'pk';
    if (lucky && (kind === 'room' || kind === 'shortVideo')) return 'lucky';
    return 'normal';
  }

  private build(): PickerSnapshot {
    const gift = this.selectedGift();
    const lucky = gift?.isLucky ?? false;
    const look = this.look(lucky);
    return {
      look,
      heightDivisor: heightDivisor(this.options.kind, look),
      tabs: this.failed ? [] : this.tabs(),
      tab: this.tab,
      selectedIndex: gift ? (this.selection?.index ?? -1) : -1,
      lucky,
      count: this.count,
      showCount: this.options.kind !== 'shortVideo' && !lucky,
      pulsing: this.selection !== null,
    };
  }

  private changed(): void {
    this.snapshot = this.build();
    for (const l of [...this.listeners]) l();
  }
}
