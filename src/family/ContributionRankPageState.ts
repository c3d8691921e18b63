import type { FamilyMember } from '../api/models/FamilyMemberModel';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import type { FamilyApi, FamilyServices } from './familyServices';

/** The ranking types, in tab order (the index is the `type` sent). */
export const RANKING_TYPES = ['contribution', 'sent', 'received', 'loadingClone'] as const;
/** The periods of each ranking, in tab order (the index is the `choice` sent). */
export const RANKING_PERIODS = ['weekly', 'monthly', 'allTimes'] as const;

/** The members' points show on every ranking but the last. */
export const showsBattlePoints = (type: number): boolean => type !== 3;

/** One ranking page: made anew whenever its type's tab is shown, it loads at once. */
export class NestedTabBarState extends ChangeNotifier {
  members: FamilyMember[] | null = null;
  choice = 0;
  loading = true;
  failed = false;
  private seq = 0;
  private disposed = false;
  private readonly api: FamilyApi;

  constructor(
    private readonly s: FamilyServices,
    private readonly familyId: string,
    readonly type: number,
  ) {
    super();
    this.api = s.api();
  }

  dispose(): void {
    this.disposed = true;
  }

  selectPeriod(index: number): void {
    if (index === this.choice || index < 0 || index >= RANKING_PERIODS.length) return;
    this.choice = index;
    this.changed();
    void this.getMembers();
  }

  /** Only the answer for the period chosen last is shown. */
  async getMembers(): Promise<void> {
    const mine = ++this.seq;
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      const answer = await this.api.requestFamilyMemberRanking(
        this.familyId,
        String(this.type),
        String(this.choice),
      );
      if (mine !== this.seq) return;
      if (answer.status === 1) this.members = answer.list;
    } catch (e) {
      if (mine !== this.seq) return;
      this.s.report(e);
      this.failed = true;
    }
    this.loading = false;
    this.changed();
  }

  openProfile(m: FamilyMember): void {
    this.s.open.userProfile(String(m.user_id));
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
