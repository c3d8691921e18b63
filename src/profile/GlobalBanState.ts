import { PageState } from './PageState';
import type { ProfileServices } from './ProfileServices';
import { refusalText } from './ProfileServices';

/** The units of a ban, in the order offered; the word itself is what is sent. */
export const BAN_UNITS = ['saat', 'gün', 'ay', 'yıl'] as const;
export type BanUnit = (typeof BAN_UNITS)[number];

export const BAN_WARNING_TAG = 'modBanDialog';
export const BAN_SURE_TAG = 'modBanSureDialog2';

export interface GlobalBanSnapshot {
  step: 'closed' | 'warning' | 'duration' | 'sure';
  durationText: string;
  unit: BanUnit;
  sending: boolean;
}

/** A ban lasts a whole, positive number of units; anything else cannot be confirmed. */
export function banDuration(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,6}$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

/**
 * A moderator's app-wide ban of a user: warning, duration, confirmation, then one request whose
 * answer is shown (the service decides whether the moderator may ban).
 */
export class GlobalBanState extends PageState<GlobalBanSnapshot> {
  constructor(
    private readonly userId: () => string,
    private readonly s: ProfileServices,
  ) {
    super({ step: 'closed', durationText: '', unit: 'saat', sending: false });
  }

  open(): void {
    this.set({ step: 'warning' });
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
    return banDuration(this.snapshot.durationText) !== null;
  }

  confirmDuration(): void {
    if (this.canConfirm) this.set({ step: 'sure' });
  }

  cancel(): void {
    if (!this.snapshot.sending) this.set({ step: 'closed' });
  }

  async confirm(): Promise<void> {
    const duration = banDuration(this.snapshot.durationText);
    if (this.snapshot.step !== 'sure' || duration === null || this.snapshot.sending) return;
    this.set({ sending: true });
    try {
      const answer = await this.s.api.requestModGlobalBan(this.userId(), duration, this.snapshot.unit);
      if (answer.status === 1) this.s.toast(answer.error || this.s.translate('successful'));
      else this.s.errorToast(refusalText(this.s, answer.error));
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ sending: false, step: 'closed' });
  }
}
