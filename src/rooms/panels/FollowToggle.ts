import type { DioClient } from '../../api/DioClient';

// The follow buttons of the room lists. One request switches the state whichever way it shows
// (the service toggles it); the state shown is the one the service reports. A refusal, or an
// answer that does not say the new state, keeps what was shown and says why.

export interface FollowServices {
  api: Pick<DioClient, 'requestFollow'>;
  errorToast(text: string): void;
  translate(key: string): string;
  report(error: unknown): void;
}

export class FollowToggle {
  private readonly pending = new Set<string>();

  constructor(
    private readonly s: FollowServices,
    /** Told when a user's request starts or ends, so the button can wait. */
    private readonly onPending: () => void = () => undefined,
  ) {}

  isPending(userId: string): boolean {
    return this.pending.has(userId);
  }

  /** The new follow state, or null when it did not change (refused, failed, or already asked). */
  async toggle(userId: string): Promise<number | null> {
    if (userId === '' || this.pending.has(userId)) return null;
    this.pending.add(userId);
    this.onPending();
    try {
      const answer = await this.s.api.requestFollow(userId, 0);
      if (answer.status === 1 && answer.has_focus !== null) return answer.has_focus;
      this.s.errorToast(answer.status !== 1 && answer.error ? answer.error : this.s.translate('tryAgain'));
      return null;
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
      return null;
    } finally {
      this.pending.delete(userId);
      this.onPending();
    }
  }
}
