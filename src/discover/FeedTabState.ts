import type { DiscoverModel } from '../api/models/DiscoverModel';
import type { Post } from '../api/models/Post';

// The paging of one feed tab: pages from 1, a further page exactly while `has_next` is "1".
// The page number moves only when a page was taken, so a refused page is asked again, and every
// first-page load starts a new generation: a pull-up still on its way when the tab is refreshed
// is dropped instead of being appended to the new list.

export interface FeedTabView {
  posts: readonly Post[];
  loading: boolean;
  hasNext: boolean;
  page: number;
  loadingMore: boolean;
  /** What failed in transport last: the first page (shown with a retry) or a further one. */
  failed: 'load' | 'more' | null;
  /** Whether a first page has been taken. */
  loaded: boolean;
}

export const blankTab: FeedTabView = {
  posts: [],
  loading: true,
  hasNext: true,
  page: 1,
  loadingMore: false,
  failed: null,
  loaded: false,
};

export class FeedTabState {
  private view: FeedTabView;
  private gen = 0;

  /** `shown` is the first page this tab showed before (kept while a reload is on its way or fails). */
  constructor(
    private readonly fetch: (page: number) => Promise<DiscoverModel>,
    private readonly onChange: (view: FeedTabView) => void,
    private readonly alive: () => boolean,
    private readonly report: (e: unknown) => void,
    shown: readonly Post[] | null = null,
    private readonly taken: (posts: readonly Post[]) => void = () => undefined,
  ) {
    this.view = shown ? { ...blankTab, posts: shown, loaded: true } : blankTab;
  }

  get current(): FeedTabView {
    return this.view;
  }

  private set(patch: Partial<FeedTabView>): void {
    this.view = { ...this.view, ...patch };
    if (this.alive()) this.onChange(this.view);
  }

  /** Page 1 anew (the first load, a pull-down, a reload after an action). */
  async loadFirst(): Promise<void> {
    const gen = ++this.gen;
    this.set({ loading: true, loadingMore: false, failed: null, hasNext: true });
    try {
      const answer = await this.fetch(1);
      if (gen !== this.gen || !this.alive()) return;
      if (answer.status === 1) {
        this.set({ posts: answer.list ?? [], hasNext: answer.has_next === '1', page: 1, loaded: true });
        this.taken(this.view.posts);
      }
      this.set({ loading: false });
    } catch (e) {
      this.report(e);
      if (gen === this.gen) this.set({ loading: false, failed: 'load' });
    }
  }

  /** The next page, when one may follow and nothing else of this tab is loading. */
  async loadMore(): Promise<void> {
    const v = this.view;
    if (!v.hasNext || v.loading || v.loadingMore || !v.loaded) return;
    const gen = this.gen;
    const page = v.page + 1;
    this.set({ loadingMore: true, failed: null });
    try {
      const answer = await this.fetch(page);
      if (gen !== this.gen || !this.alive()) return;
      if (answer.status === 1) {
        this.set({
          posts: [...this.view.posts, ...(answer.list ?? [])],
          hasNext: answer.has_next === '1',
          page,
        });
      }
      this.set({ loadingMore: false });
    } catch (e) {
      this.report(e);
      if (gen === this.gen) this.set({ loadingMore: false, failed: 'more' });
    }
  }

  /** Replaces one post (a like or follow answer); a post no longer listed is left alone. */
  replace(post: Post, next: Post): void {
    const at = this.view.posts.indexOf(post);
    if (at < 0) return;
    const posts = [...this.view.posts];
    posts[at] = next;
    this.set({ posts });
  }
}
