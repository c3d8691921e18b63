/**
 * The paging of one long list: the rows, the page counter, whether further pages may follow, the
 * loading and loading-more flags, and what failed. A screen's state class owns one and republishes
 * its `view` whenever `onChange` is called.
 *
 * How to use it:
 *
 * ```ts
 * this.members = new PagingState<FamilyMember, FamilyMemberList>({
 *   fetch: (page) => this.api.requestFamilyMemberList(familyId, page),
 *   // The rows of a successful answer for `page`, or null when the service refused it.
 *   rows: (answer) => (answer.status === 1 ? (answer.list ?? []) : null),
 *   // Each list has its own has-more rule; here: further pages while `has_next` is "1".
 *   hasMore: (answer) => answer.page?.has_next === '1',
 *   onChange: () => this.publish(),
 *   onError: (e) => this.report(e),
 * });
 * await this.members.reload();             // page 1; the loading flag is set meanwhile
 * await this.members.reload({ quiet: true }); // page 1 with no loading flag (the rows stay shown)
 * void this.members.loadMore();            // the next page, when allowed (see below)
 * void this.members.retry();               // again whatever failed last (the "tryAgain" button)
 * ```
 *
 * - The counter starts at `firstPage` (1); a reload sends `firstPage`, load-more the counter plus
 *   one, and the counter moves only when a page's answer is taken, so a failed page is asked again.
 * - `hasMore` is asked after every taken answer (reloads included), so a reload starts paging anew.
 *   A refused further page ends paging until the next reload.
 * - Load-more does nothing before the first page is taken, while a reload (quiet ones too) or
 *   another load-more runs, after a failed first page, or when no further page may follow.
 * - Every reload and `reset` starts a new generation: an answer started in an older generation
 *   (a period tab or a search text the user has left) is dropped, flags and all: call `reload`
 *   (or `reset`, then `reload`) when the period or the text changes, and only its answer shows.
 * - A refused reload (`rows` gives null) keeps the rows shown; the caller reads the answer it gets
 *   back (the refusal's text, extra fields like counts) from the promise.
 * - A transport or parsing failure ends the flag it set, keeps the rows, sets `failed` ('load' or
 *   'more') and is handed to `onError`; `retry` repeats it.
 */

export type PagingFailure = 'load' | 'more' | null;

export interface PagingView<T> {
  readonly rows: readonly T[];
  /** The page whose answer was taken last. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly failed: PagingFailure;
  /** Whether an answer for the first page has been taken since the last reset. */
  readonly loaded: boolean;
}

export interface PagingOptions<T, A> {
  fetch: (page: number) => Promise<A>;
  /** The rows an answer adds for `page`, or null when the answer is a refusal. */
  rows: (answer: A, page: number) => readonly T[] | null;
  /** Whether a further page may follow this taken answer. */
  hasMore: (answer: A, page: number, rows: readonly T[]) => boolean;
  onChange: () => void;
  onError?: (error: unknown) => void;
  firstPage?: number;
}

export class PagingState<T, A> {
  private state: PagingView<T>;
  private gen = 0;
  /** The generation whose reload is still waiting for its answer. */
  private reloading = -1;
  private readonly firstPage: number;

  constructor(private readonly o: PagingOptions<T, A>) {
    this.firstPage = o.firstPage ?? 1;
    this.state = this.blank();
  }

  get view(): PagingView<T> {
    return this.state;
  }

  /** Bumped by every reload and reset; answers of older generations are dropped. */
  get generation(): number {
    return this.gen;
  }

  /** Empties the list and drops every answer still on its way (the user left what it showed). */
  reset(): void {
    this.gen++;
    this.set(this.blank());
  }

  /**
   * Asks for the first page again. Resolves with the answer when it is still current (taken or
   * refused), and with undefined when it was dropped or the request failed.
   */
  async reload(options: { quiet?: boolean } = {}): Promise<A | undefined> {
    const gen = ++this.gen;
    this.reloading = gen;
    const page = this.firstPage;
    this.set({ loading: !options.quiet, loadingMore: false, failed: null });
    let answer: A;
    try {
      answer = await this.o.fetch(page);
    } catch (error) {
      if (gen === this.gen) {
        this.reloading = -1;
        this.set({ loading: false, failed: 'load' });
        this.o.onError?.(error);
      }
      return undefined;
    }
    if (gen !== this.gen) return undefined;
    this.reloading = -1;
    const rows = this.o.rows(answer, page);
    if (rows === null) {
      this.set({ loading: false });
    } else {
      this.set({
        rows: [...rows],
        page,
        hasMore: this.o.hasMore(answer, page, rows),
        loading: false,
        loaded: true,
      });
    }
    return answer;
  }

  /** Asks for the next page when one may follow and nothing else is loading. */
  async loadMore(): Promise<A | undefined> {
    const s = this.state;
    if (!s.hasMore || s.loading || s.loadingMore || !s.loaded || s.failed === 'load') return undefined;
    if (this.reloading === this.gen) return undefined;
    const gen = this.gen;
    const page = s.page + 1;
    this.set({ loadingMore: true, failed: null });
    let answer: A;
    try {
      answer = await this.o.fetch(page);
    } catch (error) {
      if (gen === this.gen) {
        this.set({ loadingMore: false, failed: 'more' });
        this.o.onError?.(error);
      }
      return undefined;
    }
    if (gen !== this.gen) return undefined;
    const rows = this.o.rows(answer, page);
    if (rows === null) {
      this.set({ loadingMore: false, hasMore: false });
    } else {
      this.set({
        rows: [...this.state.rows, ...rows],
        page,
        hasMore: this.o.hasMore(answer, page, rows),
        loadingMore: false,
      });
    }
    return answer;
  }

  /** Repeats what failed last: the first page, or the page after the last one taken. */
  retry(): Promise<A | undefined> {
    if (this.state.failed === 'more') {
      this.set({ failed: null });
      return this.loadMore();
    }
    return this.reload();
  }

  /** Changes the rows in place (a removed member, an answered application). */
  updateRows(change: (rows: readonly T[]) => readonly T[]): void {
    this.set({ rows: [...change(this.state.rows)] });
  }

  private blank(): PagingView<T> {
    return {
      rows: [],
      page: this.firstPage,
      hasMore: true,
      loading: false,
      loadingMore: false,
      failed: null,
      loaded: false,
    };
  }

  private set(patch: Partial<PagingView<T>>): void {
    this.state = { ...this.state, ...patch };
    this.o.onChange();
  }
}
