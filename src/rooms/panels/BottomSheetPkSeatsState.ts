import type { DioClient } from '../../api/DioClient';
import type { Sides } from '../../api/models/Sides';
import { PanelState } from './PanelState';

// The PK gift senders sheet: one side's supporters with a follow button each. The follow state
// is written back into the status bar's own records.

export interface PkSeatsSnapshot {
  /** Bumped on every follow change. */
  version: number;
  /** A follow request is under way for these user ids. */
  following: readonly string[];
}

export class BottomSheetPkSeatsState extends PanelState<PkSeatsSnapshot> {
  constructor(
    readonly sides: Sides[],
    private readonly api: Pick<DioClient, 'requestFollow'>,
    private readonly toast: (text: string) => void,
  ) {
    super({ version: 0, following: [] });
  }

  /** The own user's row has no follow button. */
  static showsFollow(side: Sides, myUserId: string): boolean {
    return side.user_id !== myUserId;
  }

  async follow(side: Sides): Promise<void> {
    const id = side.user_id ?? '';
    if (this.snapshot.following.includes(id)) return;
    this.set({ following: [...this.snapshot.following, id] });
    try {
      const answer = await this.api.requestFollow(id, 0);
      // A refused follow keeps the row as it was and says why.
      if (answer.status !== 1 || answer.has_focus === null) {
        this.toast(answer.error ?? '');
        return;
      }
      side.hasFocus = answer.has_focus;
    } finally {
      this.set({
        version: this.snapshot.version + 1,
        following: this.snapshot.following.filter((f) => f !== id),
      });
    }
  }
}
