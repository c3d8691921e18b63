import type { FocusModel } from '../api/models/FocusModel';
import type { FollowFocusModel } from '../api/models/FollowFocusModel';
import type { User } from '../api/models/User';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import type { HomeOpeners } from './homeOpeners';

export interface SearchApi {
  requestSearchUser(page: number, keyword: string): Promise<FollowFocusModel>;
  requestFollow(toUserId: string, roomId: number): Promise<FocusModel>;
}

export interface SearchServices {
  api: SearchApi;
  openers: HomeOpeners;
  showTryAgain(): void;
  report(error: unknown): void;
}

/** A keyword is searched from its third character on. */
export const MIN_KEYWORD_LENGTH = 3;

/**
 * The user search. A new keyword starts from the first page, and only the answer of the latest
 * search is shown: an earlier one that arrives late is dropped, so the list always matches the
 * text in the field.
 */
export class SearchPageState extends ChangeNotifier {
  users: User[] = [];
  hasMore = true;
  loading = true;
  loadingMore = false;
  /** The latest search failed on the way: a retry is offered instead of "no content". */
  failed = false;
  page = 1;
  /** The text in the field. */
  text = '';
  /** The keyword of the list shown, which load-more continues. */
  keyword = '';
  private searchSeq = 0;
  private disposed = false;

  constructor(private readonly s: SearchServices) {
    super();
  }

  start(): Promise<void> {
    return this.getList('');
  }

  dispose(): void {
    this.disposed = true;
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async getList(keyword: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.keyword = keyword;
    this.page = 1;
    this.hasMore = true;
    this.loading = true;
    this.failed = false;
    this.redraw();
    let answer: FollowFocusModel;
    try {
      answer = await this.s.api.requestSearchUser(1, keyword);
    } catch (e) {
      this.s.report(e);
      if (seq !== this.searchSeq) return;
      this.loading = false;
      this.failed = true;
      this.redraw();
      if (!this.disposed) this.s.showTryAgain();
      return;
    }
    if (seq !== this.searchSeq) return;
    if (answer.status === 1) this.users = answer.list ?? [];
    this.loading = false;
    this.redraw();
  }

  /** The failed search again, with the same keyword. */
  retry(): Promise<void> {
    return this.getList(this.keyword);
  }

  /** Every change of the field. */
  typed(text: string): void {
    this.text = text;
    this.redraw();
    if ([...text].length >= MIN_KEYWORD_LENGTH) void this.getList(text);
  }

  clear(): void {
    this.text = '';
    void this.getList('');
  }

  /** The list reached its end. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loading || this.loadingMore) return;
    const seq = this.searchSeq;
    this.loadingMore = true;
    this.redraw();
    const page = this.page + 1;
    let answer: FollowFocusModel;
    try {
      answer = await this.s.api.requestSearchUser(page, this.keyword);
    } catch (e) {
      this.s.report(e);
      this.loadingMore = false;
      this.redraw();
      if (!this.disposed) this.s.showTryAgain();
      return;
    }
    this.loadingMore = false;
    // A new search started meanwhile: this page belongs to the old keyword.
    if (seq !== this.searchSeq) {
      this.redraw();
      return;
    }
    this.page = page;
    if (answer.status === 1) {
      if (answer.list && answer.list.length > 0) this.users = [...this.users, ...answer.list];
      this.hasMore = answer.has_next === 1;
    } else {
      this.hasMore = false;
    }
    this.redraw();
  }

  async follow(user: User): Promise<void> {
    const id = user.user_id ?? '';
    let answer: FocusModel;
    try {
      answer = await this.s.api.requestFollow(id, 0);
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.showTryAgain();
      return;
    }
    const state = answer.has_focus;
    if (state === null) return;
    for (const u of this.users) if (u.user_id === id) u.follow_id = state;
    this.users = [...this.users];
    this.redraw();
  }

  openProfile(user: User): void {
    this.s.openers.openUserProfile(user.user_id ?? '');
  }
}
