import type { Data as SearchHistory } from '../api/models/DiscoverSearchHistoryModel';
import type { Data as FoundTopic } from '../api/models/DiscoverSearchModel';
import type { Data as Topic } from '../api/models/DiscoverTopicModel';
import type { DiscoverTopic } from '../app/providers/DiscoverTopicProvider';
import { PageState } from '../profile/PageState';
import type { DiscoverServices } from './DiscoverServices';
import { refusalText } from './DiscoverServices';

// The topic screens: every topic, the topic search with its history, and the topic picker of a
// new post. A load that fails in transport ends in a failure with a retry, never a spinner that
// stays; a search answered after a later one was sent is dropped.

export const TOPIC_SEARCH_MAX = 30;
/** The picker searches as the user types once the text is longer than this (UTF-16 units). */
export const TYPE_AHEAD_AFTER = 2;

export interface AllTopicsSnapshot {
  loading: boolean;
  failed: boolean;
  topics: readonly Topic[];
}

/** Every topic (`all` 0), one page. */
export class DiscoverAllTopicsState extends PageState<AllTopicsSnapshot> {
  constructor(private readonly s: DiscoverServices) {
    super({ loading: true, failed: false, topics: [] });
  }

  get open(): DiscoverServices['open'] {
    return this.s.open;
  }

  async load(): Promise<void> {
    this.set({ loading: true, failed: false });
    try {
      const answer = await this.s.api.requestGetTopicList(0);
      if (answer.status === 1) this.set({ topics: answer.data ?? [] });
      this.set({ loading: false });
    } catch (e) {
      this.s.report(e);
      this.set({ loading: false, failed: true });
    }
  }
}

/** Runs searches so that only the answer of the latest one is taken. */
class LatestSearch {
  private seq = 0;
  constructor(
    private readonly s: DiscoverServices,
    private readonly onLoading: (loading: boolean) => void,
    private readonly onFound: (found: readonly FoundTopic[], keyword: string) => void,
    private readonly onFailed: () => void,
  ) {}

  async run(keyword: string): Promise<void> {
    const seq = ++this.seq;
    this.onLoading(true);
    try {
      const answer = await this.s.api.searchTopicList(keyword);
      if (seq !== this.seq) return;
      if (answer.status === 1) this.onFound(answer.data ?? [], keyword);
      this.onLoading(false);
    } catch (e) {
      this.s.report(e);
      if (seq !== this.seq) return;
      this.onLoading(false);
      this.onFailed();
    }
  }
}

export interface SearchPageSnapshot {
  loading: boolean;
  keyword: string;
  found: readonly FoundTopic[];
  /** The keyword of the found topics shown (the last search answered); null before any. */
  searched: string | null;
  history: readonly SearchHistory[];
}

/** Searching topics by a keyword, on submit only; the history is asked for once. */
export class DiscoverSearchPageState extends PageState<SearchPageSnapshot> {
  private readonly search: LatestSearch;

  constructor(private readonly s: DiscoverServices) {
    super({ loading: false, keyword: '', found: [], searched: null, history: [] });
    this.search = new LatestSearch(
      s,
      (loading) => this.set({ loading }),
      (found, searched) => this.set({ found, searched }),
      () => s.errorToast(s.translate('tryAgain')),
    );
  }

  get open(): DiscoverServices['open'] {
    return this.s.open;
  }

  async start(): Promise<void> {
    this.set({ loading: true });
    try {
      const answer = await this.s.api.requestTopPicHistory();
      if (answer.status === 1) this.set({ history: answer.list ?? [] });
    } catch (e) {
      this.s.report(e);
    }
    this.set({ loading: false });
  }

  setKeyword(text: string): void {
    this.set({ keyword: text.slice(0, TOPIC_SEARCH_MAX) });
  }

  submit(): void {
    const keyword = this.snapshot.keyword;
    if (keyword === '') {
      this.s.toast(this.s.translate('pleaseWriteSomething'));
      return;
    }
    void this.search.run(keyword);
  }

  async clearHistory(): Promise<void> {
    try {
      const answer = await this.s.api.deleteTopPicHistory();
      if (this.disposed) return;
      if (answer.status === 1) {
        this.set({ history: [] });
        this.s.toast(this.s.translate('historyCleared'));
      } else {
        this.s.errorToast(refusalText(this.s, answer.error));
      }
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }
}

export interface TopicPickerSnapshot {
  loading: boolean;
  failed: boolean;
  keyword: string;
  topics: readonly Topic[];
  found: readonly FoundTopic[];
  /** The keyword of the found topics shown (the last search answered); null before any. */
  searched: string | null;
}

/** The topic of a new post: chosen from the list or a search, handed to the holder. */
export class DiscoverTopicSearchState extends PageState<TopicPickerSnapshot> {
  private readonly search: LatestSearch;

  constructor(
    private readonly s: DiscoverServices,
    private readonly choose: (topic: DiscoverTopic) => void,
  ) {
    super({ loading: true, failed: false, keyword: '', topics: [], found: [], searched: null });
    this.search = new LatestSearch(
      s,
      (loading) => this.set({ loading }),
      (found, searched) => this.set({ found, searched }),
      () => s.errorToast(s.translate('tryAgain')),
    );
  }

  async start(): Promise<void> {
    this.set({ loading: true, failed: false });
    try {
      const answer = await this.s.api.requestGetTopicList(0);
      if (answer.status === 1) this.set({ topics: answer.data ?? [] });
      this.set({ loading: false });
    } catch (e) {
      this.s.report(e);
      this.set({ loading: false, failed: true });
    }
  }

  setKeyword(text: string): void {
    const keyword = text.slice(0, TOPIC_SEARCH_MAX);
    this.set({ keyword });
    if (keyword.length > TYPE_AHEAD_AFTER) void this.search.run(keyword);
  }

  submit(): void {
    const keyword = this.snapshot.keyword;
    if (keyword === '') {
      this.s.toast(this.s.translate('pleaseWriteSomething'));
      return;
    }
    void this.search.run(keyword);
  }

  pickListed(topic: Topic): void {
    this.choose({ id: topic.t_id, name: topic.name });
  }

  pickFound(topic: FoundTopic): void {
    this.choose({ id: topic.id, name: topic.name });
  }
}
