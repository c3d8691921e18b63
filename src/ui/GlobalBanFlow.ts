import type { DioClient } from '../api/DioClient';

// A moderator's app-wide ban of a user, one flow wherever it is opened (a profile page or a
// room's user card): a warning, the duration, a confirmation, then one request. A refusal is
// shown; a ban the service took is not announced.

/** The units of a ban, in the order offered; the word itself is what is sent. */
export const BAN_UNITS = ['saat', 'gün', 'ay', 'yıl'] as const;
export type BanUnit = (typeof BAN_UNITS)[number];

/** The tags the first and the last dialog are shown (and closed) under. */
export const BAN_WARNING_TAG = 'modBanDialog';
export const BAN_DURATION_TAG = 'modBanDurationDialog';
export const BAN_SURE_TAG = 'modBanSureDialog2';

export interface GlobalBanSnapshot {
  step: 'closed' | 'warning' | 'duration' | 'sure';
  durationText: string;
  unit: BanUnit;
  sending: boolean;
}

/**
 * A ban's duration: a whole number of units, 0 included (the service lifts a ban with 0). The
 * field shows "0" as its hint, so nothing typed is 0; anything else that is not a whole number
 * is no duration.
 */
export function banDuration(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export interface GlobalBanServices {
  api: Pick<DioClient, 'requestModGlobalBan'>;
  translate(key: string): string;
  errorToast(text: string): void;
  report(error: unknown): void;
}

export class GlobalBanFlow {
  private state: GlobalBanSnapshot = { step: 'closed', durationText: '', unit: 'saat', sending: false };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly userId: () => string,
    private readonly s: GlobalBanServices,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getSnapshot = (): GlobalBanSnapshot => this.state;
  get snapshot(): GlobalBanSnapshot {
    return this.state;
  }
  private set(patch: Partial<GlobalBanSnapshot>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  open(): void {
    this.set({ step: 'warning' });
  }

  /** The screen went: late answers notify nobody. */
  dispose(): void {
    this.listeners.clear();
  }

  /** "Globan Ban At": a fresh duration and unit each time. */
  chooseBan(): void {
    this.set({ step: 'duration', durationText: '', unit: 'saat' });
  }

  typed(text: string): void {
    this.set({ durationText: text });
  }

  chooseUnit(unit: BanUnit): void {
    this.set({ unit });
  }

  get canConfirm(): boolean {
    return banDuration(this.state.durationText) !== null;
  }

  /** The duration's "Onayla": on to the confirmation, only with a duration that is a ban. */
  confirmDuration(): void {
    if (this.state.step === 'duration' && this.canConfirm) this.set({ step: 'sure' });
  }

  cancel(): void {
    if (!this.state.sending) this.set({ step: 'closed' });
  }

  /** The confirmation's "Onayla": one request; its refusal is shown, the flow closes either way. */
  async confirm(): Promise<void> {
    const duration = banDuration(this.state.durationText);
    if (this.state.step !== 'sure' || duration === null || this.state.sending) return;
    this.set({ sending: true });
    try {
      const answer = await this.s.api.requestModGlobalBan(this.userId(), duration, this.state.unit);
      if (answer.status !== 1) this.s.errorToast(answer.error || this.s.translate('tryAgain'));
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ sending: false, step: 'closed' });
  }
}
