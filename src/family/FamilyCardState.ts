import type { FamilyInfo } from '../api/models/FamilyIndex';
import type { User } from '../api/models/User';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import { bannedAtStart, familyNumber, type FamilyApi, type FamilyServices } from './familyServices';

/** How far the level bar is filled: the score over the next level's score, kept within 0..1. */
export function levelFill(score: string | null | undefined, next: string | null | undefined): number {
  const s = Number.parseInt(score ?? '', 10);
  const n = Number.parseInt(next ?? '', 10);
  if (!Number.isFinite(s) || s <= 0) return 0;
  if (!Number.isFinite(n) || n <= 0) return 1;
  return Math.min(1, s / n);
}

/** The level after `level`, as text ("" when the level is not a number). */
export function nextLevel(level: string | null | undefined): string {
  const n = Number.parseInt(level ?? '', 10);
  return Number.isFinite(n) ? String(n + 1) : '';
}

/** What both family pages share: the card loaded from the family's home answer. */
export abstract class FamilyCardState extends ChangeNotifier {
  info: FamilyInfo | null = null;
  top3: User[] = [];
  loading = true;
  /** The load failed on the way (offline, a broken answer): the page offers "tryAgain". */
  failed = false;
  protected readonly api: FamilyApi;
  protected disposed = false;
  private started = false;

  protected constructor(
    protected readonly s: FamilyServices,
    protected readonly close: (result?: unknown) => void,
  ) {
    super();
    this.api = s.api();
  }

  protected abstract familyId(): string | null | undefined;

  start(): void {
    if (this.started) return;
    this.started = true;
    if (bannedAtStart(this.s)) {
      this.close();
      return;
    }
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  async load(): Promise<void> {
    const id = familyNumber(this.familyId());
    this.loading = true;
    this.failed = false;
    this.changed();
    if (id === null) {
      // No family to ask for: shown like a refused answer, with nothing sent.
      this.loading = false;
      this.changed();
      return;
    }
    try {
      const answer = await this.api.requestFamilyIndex(id);
      if (answer.status === 1 && answer.family_info) {
        this.info = answer.family_info;
        this.top3 = answer.family_info.top3 ?? [];
      }
    } catch (e) {
      this.s.report(e);
      this.failed = true;
    }
    this.loading = false;
    this.changed();
  }

  openContribution(): void {
    const id = this.info?.family_id;
    if (id) void this.s.open.contributionRank(id).catch((e: unknown) => this.s.report(e));
  }

  openProfile(userId: string | null): void {
    if (userId) this.s.open.userProfile(userId);
  }

  protected changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
