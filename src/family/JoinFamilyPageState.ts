import type { Family, FamilyList } from '../api/models/FamilyList';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import { PagingState } from '../ui/PagingState';
import { bannedAtStart, ownFamilyNumber, type FamilyApi, type FamilyServices } from './familyServices';

/** The three periods of the ranking, in tab order (the index is the `choice` sent). */
export const FAMILY_PERIODS = ['total', 'monthly', 'daily'] as const;

/**
 * The family ranking: the first three families of page 1 on the podium, the rest in rows that
 * grow by pages. A period change asks for its page 1 while the old lists stay shown; answers
 * for a period the user left are dropped.
 */
export class JoinFamilyPageState extends ChangeNotifier {
  podium: Family[] = [];
  myFamily: Family | null = null;
  choice = 0;
  started = false;
  readonly rows: PagingState<Family, FamilyList>;
  private readonly api: FamilyApi;
  private disposed = false;

  constructor(
    private readonly s: FamilyServices,
    /** The family id the ranking was opened with; podium taps compare with it. */
    private readonly familyIdArg: string | undefined,
    private readonly close: () => void,
  ) {
    super();
    this.api = s.api();
    this.rows = new PagingState<Family, FamilyList>({
      fetch: (page) =>
        this.api.requestApplyJoinFamilyList(ownFamilyNumber(s.currentUser()), '', page, this.choice),
      // Page 1 gives the podium its first three; further pages are rows throughout.
      rows: (a, page) => (a.status === 1 ? (a.list ?? []).slice(page === 1 ? 3 : 0) : null),
      hasMore: (a) => a.page?.has_next === '1',
      onChange: () => this.changed(),
      onError: (e) => s.report(e),
    });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    if (bannedAtStart(this.s)) {
      this.close();
      return;
    }
    void this.load(false);
  }

  dispose(): void {
    this.disposed = true;
  }

  get loading(): boolean {
    return !this.started || this.rows.view.loading;
  }

  /** Whether the user has a family: the bottom shows its card, else "createFamily". */
  get hasFamily(): boolean {
    return ownFamilyNumber(this.s.currentUser()) !== 0;
  }

  /** One request per change of the period; the same period again asks nothing. */
  selectPeriod(index: number): void {
    if (index === this.choice || index < 0 || index >= FAMILY_PERIODS.length) return;
    this.choice = index;
    this.changed();
    void this.load(true);
  }

  loadMore(): void {
    void this.rows.loadMore();
  }

  retry(): void {
    if (this.rows.view.failed === 'more') void this.rows.retry();
    else void this.load(false);
  }

  private async load(quiet: boolean): Promise<void> {
    const answer = await this.rows.reload({ quiet });
    if (!answer || answer.status !== 1) return;
    const list = answer.list ?? [];
    this.podium = list.slice(0, 3);
    this.myFamily = answer.myFamily;
    // Accepted into a family since the user was loaded: the service's word is the new state, so
    // the bottom shows the family's card, not "createFamily".
    const joined = answer.myFamily?.family_id;
    if (joined && /^[1-9]\d*$/.test(joined) && joined !== this.s.currentUser()?.family_id)
      this.s.updateFamilyId(joined);
    this.changed();
  }

  tapPodium(f: Family): void {
    if (f.family_id === this.familyIdArg) void this.openOwn();
    else void this.s.open.informationFamily(f.family_id).catch((e: unknown) => this.s.report(e));
  }

  tapRow(f: Family): void {
    if (f.family_id === this.s.currentUser()?.family_id) void this.openOwn();
    else void this.s.open.informationFamily(f.family_id).catch((e: unknown) => this.s.report(e));
  }

  /** The own family page; after the user left from it the ranking starts again from page 1. */
  async openOwn(): Promise<void> {
    try {
      if ((await this.s.open.familyDetail()) === 'left') await this.load(false);
    } catch (e) {
      this.s.report(e);
    }
  }

  async createFamily(): Promise<void> {
    try {
      await this.s.open.createFamily();
    } catch (e) {
      this.s.report(e);
    }
    await this.load(false);
  }

  openSearch(): void {
    void this.s.open.familySearch().catch((e: unknown) => this.s.report(e));
  }

  openInfo(): void {
    this.s.open.webPage('familyinfo');
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
