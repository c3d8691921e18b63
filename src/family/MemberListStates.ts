import type { FamilyMemberList } from '../api/models/FamilyMemberList';
import type { User } from '../api/models/User';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import { PagingState } from '../ui/PagingState';
import { familyNumber, type FamilyApi, type FamilyPageResult, type FamilyServices } from './familyServices';

// The member lists of the own family: the members tab and the applications tab of member
// management, and the read-only list of plain members. All page while the last page's
// `has_next` is "1" and start again from page 1 on every reload.

const hasNext = (a: FamilyMemberList): boolean => a.page?.has_next === '1';

abstract class MemberPagesState extends ChangeNotifier {
  readonly paging: PagingState<User, FamilyMemberList>;
  protected readonly api: FamilyApi;
  protected disposed = false;
  private started = false;

  protected constructor(
    protected readonly s: FamilyServices,
    protected readonly familyId: string,
    fetch: (api: FamilyApi, id: number, page: number) => Promise<FamilyMemberList>,
  ) {
    super();
    this.api = s.api();
    this.paging = new PagingState<User, FamilyMemberList>({
      fetch: (page) => {
        const id = familyNumber(familyId);
        return id === null ? Promise.reject(new Error('not a family id')) : fetch(this.api, id, page);
      },
      rows: (a) => (a.status === 1 ? a.list : null),
      hasMore: hasNext,
      onChange: () => this.changed(),
      onError: (e) => s.report(e),
    });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.reload();
  }

  dispose(): void {
    this.disposed = true;
  }

  get loading(): boolean {
    return !this.started || this.paging.view.loading;
  }

  loadMore(): void {
    void this.paging.loadMore();
  }

  retry(): void {
    if (this.paging.view.failed === 'more') void this.paging.retry();
    else void this.reload();
  }

  openProfile(userId: string | null): void {
    if (userId) this.s.open.userProfile(userId);
  }

  abstract reload(): Promise<void>;

  protected changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

/** The chieftain, managers and members of the family, page by page. */
export class MembersState extends MemberPagesState {
  chieftain: User | null = null;
  managers: User[] = [];

  constructor(
    s: FamilyServices,
    familyId: string,
    private readonly publishCounts: boolean,
  ) {
    super(s, familyId, (api, id, page) => api.requestFamilyMembersList(id, page));
  }

  async reload(options: { quiet?: boolean } = {}): Promise<void> {
    const answer = await this.paging.reload(options);
    if (!answer || answer.status !== 1) return;
    this.chieftain = answer.chieftain;
    this.managers = answer.manager;
    if (this.publishCounts && !options.quiet) publish(this.s, answer);
    this.changed();
  }
}

function publish(s: FamilyServices, a: FamilyMemberList): void {
  s.counts.updateCount(a.rs_count ?? s.counts.memberCount, a.apply_count ?? s.counts.applyCount);
}

/** The members tab of member management: appoint, dismiss, remove. */
export class FamilyMembersTabState extends MembersState {
  /** A manager change is under way: the tab shows its progress indicator. */
  busy = false;
  removing = new Set<string>();

  constructor(
    s: FamilyServices,
    familyId: string,
    /** Closes management, telling the family page beneath that the user left. */
    private readonly closeLeft: (result: FamilyPageResult) => void,
  ) {
    super(s, familyId, true);
  }

  /** Only rows of users who are not the chieftain carry the actions; the service decides. */
  static hasActions(u: User): boolean {
    return u.family_chieftain === '0';
  }

  async setManager(userId: string, on: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      const answer = await this.api.requestFamilySetManager(this.familyId, userId, on ? '1' : '0');
      if (answer.status === 1) void this.reload({ quiet: true });
      else this.s.errorToast(answer.error);
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
    this.busy = false;
    this.changed();
  }

  async remove(userId: string): Promise<void> {
    const id = familyNumber(userId);
    if (id === null || this.removing.has(userId)) return;
    this.removing = new Set(this.removing).add(userId);
    this.changed();
    try {
      const answer = await this.api.requestDelFamilyMember(id);
      if (answer.status === 1) {
        if (userId === this.s.currentUser()?.user_id) {
          this.s.updateFamilyId('0');
          // The service's word goes with the user, who is taken out of the family's screens.
          this.s.accentToast(answer.error);
          this.closeLeft('left');
          return;
        }
        void this.reload();
        this.s.accentToast(answer.error);
      } else {
        this.s.errorToast(answer.error);
      }
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
    const left = new Set(this.removing);
    left.delete(userId);
    this.removing = left;
    this.changed();
  }
}

/** The applications tab of member management: accept or reject. */
export class MemberAppTabState extends MemberPagesState {
  busy = false;

  constructor(s: FamilyServices, familyId: string) {
    super(s, familyId, (api, id, page) => api.requestFamilyMembersApplyList(id, page));
  }

  async reload(): Promise<void> {
    const answer = await this.paging.reload();
    if (!answer || answer.status !== 1) return;
    publish(this.s, answer);
  }

  async answer(userId: string, accept: boolean): Promise<void> {
    const id = familyNumber(userId);
    if (id === null || this.busy) return;
    this.busy = true;
    this.changed();
    try {
      const answer = await this.api.requestFamilyMemberConfirm(id, accept ? 1 : 2);
      if (answer.status === 1) await this.reload();
      else this.s.errorToast(answer.error);
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
    this.busy = false;
    this.changed();
  }
}
