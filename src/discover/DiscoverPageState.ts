import type { Data } from '../api/models/DiscoverTopicModel';
import { Post } from '../api/models/Post';
import { PageState } from '../profile/PageState';
import type { DiscoverServices } from './DiscoverServices';
import { refusalText } from './DiscoverServices';
import { blankTab, FeedTabState } from './FeedTabState';
import type { FeedTabView } from './FeedTabState';
import { canPayPin, FRIENDS, isPraise, MY_PROFILE, RECOMMENDED } from './postCardControls';
import type { FeedTab, MenuItem } from './postCardControls';

// The discover tab: the topic strip and three tabs of posts (followed users, everyone, own),
// with the cards' actions and pinning. Made anew whenever the tab is shown.

export type FeedDialog =
  | { kind: 'delete'; post: Post; fromTab: FeedTab; busy: boolean }
  | { kind: 'block'; post: Post; tab: FeedTab }
  | { kind: 'modDelete'; post: Post; tab: FeedTab; busy: boolean }
  | { kind: 'insufficient' }
  | { kind: 'pin'; post: Post; tab: FeedTab; diamonds: string; duration: string };

export interface DiscoverSnapshot {
  selected: FeedTab;
  tabs: readonly [FeedTabView, FeedTabView, FeedTabView];
  topics: readonly Data[];
  topicsLoading: boolean;
  topicsFailed: boolean;
  dialog: FeedDialog | null;
}

/**
 * The first page each tab showed last, for the user who saw it: a discover tab made anew (the
 * menu makes one whenever the tab is selected) shows them while it reloads, and keeps them when
 * the reload fails on the way.
 */
const lastShown: { userId: string; tabs: (readonly Post[] | null)[] } = { userId: '', tabs: [] };

/** Forgets the kept pages (tests). */
export function forgetShownFeeds(): void {
  lastShown.userId = '';
  lastShown.tabs = [];
}

export const PIN_THROTTLE_KEY = 'sendPin';
export const PIN_THROTTLE_MS = 2000;

export class DiscoverPageState extends PageState<DiscoverSnapshot> {
  readonly feeds: readonly [FeedTabState, FeedTabState, FeedTabState];

  constructor(private readonly s: DiscoverServices) {
    super({
      selected: RECOMMENDED,
      tabs: [blankTab, blankTab, blankTab],
      topics: [],
      topicsLoading: true,
      topicsFailed: false,
      dialog: null,
    });
    const alive = () => !this.disposed;
    const report = (e: unknown) => s.report(e);
    const userId = s.currentUserId();
    if (lastShown.userId !== userId) {
      lastShown.userId = userId;
      lastShown.tabs = [];
    }
    const shown = (i: FeedTab) => (userId === '' ? null : (lastShown.tabs[i] ?? null));
    const tab = (
      i: FeedTab,
      fetch: (p: number) => ReturnType<DiscoverServices['api']['requestDynamicList']>,
    ) =>
      new FeedTabState(
        fetch,
        (view) => {
          const tabs = [...this.snapshot.tabs] as [FeedTabView, FeedTabView, FeedTabView];
          tabs[i] = view;
          this.set({ tabs });
        },
        alive,
        report,
        shown(i),
        (posts) => {
          if (lastShown.userId === userId) lastShown.tabs[i] = posts;
        },
      );
    this.feeds = [
      tab(FRIENDS, (p) => s.api.requestAttentionDynamicList(p)),
      tab(RECOMMENDED, (p) => s.api.requestDynamicList(p)),
      tab(MY_PROFILE, (p) => s.api.requestMyDynamicList(p, s.currentUserId())),
    ];
    this.set({ tabs: [this.feeds[0].current, this.feeds[1].current, this.feeds[2].current] });
  }

  get open(): DiscoverServices['open'] {
    return this.s.open;
  }

  /** The four loads, all in flight together. */
  start(): void {
    void this.getTopicsList();
    for (const feed of this.feeds) void feed.loadFirst();
  }

  select(tab: FeedTab): void {
    this.set({ selected: tab });
  }

  async getTopicsList(): Promise<void> {
    this.set({ topicsLoading: true, topicsFailed: false });
    try {
      const answer = await this.s.api.requestGetTopicList(1);
      if (answer.status === 1) this.set({ topics: answer.data ?? [] });
      this.set({ topicsLoading: false });
    } catch (e) {
      this.s.report(e);
      this.set({ topicsLoading: false, topicsFailed: true });
    }
  }

  /** All three tabs from page 1 (the new-post composer was closed, the reload button). */
  reloadAll(): void {
    for (const feed of this.feeds) void feed.loadFirst();
  }

  isOwn(post: Post): boolean {
    return post.uid !== null && post.uid === this.s.currentUserId();
  }

  modActions(): readonly string[] {
    return this.s.modActions();
  }

  async requestLikeDynamic(tab: FeedTab, post: Post): Promise<void> {
    try {
      const answer = await this.s.api.requestLikeDynamic(post.id ?? '', isPraise(post));
      if (answer.status !== 1 || this.disposed) return;
      const liked = Object.assign(new Post(), post);
      liked.praise = answer.count;
      liked.is_like = answer.is_like;
      this.feeds[tab].replace(post, liked);
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  /** Only the tapped post changes; a refused or unreadable answer keeps the icon and says why. */
  async follow(tab: FeedTab, post: Post): Promise<void> {
    try {
      const answer = await this.s.api.requestFollow(post.uid ?? '', 0);
      if (this.disposed) return;
      if (answer.status === 1 && answer.has_focus !== null) {
        const next = Object.assign(new Post(), post);
        next.is_focus = answer.has_focus;
        this.feeds[tab].replace(post, next);
      } else {
        this.s.errorToast(refusalText(this.s, answer.status === 1 ? null : answer.error));
      }
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  menu(tab: FeedTab, post: Post, item: MenuItem): void {
    switch (item) {
      case 'complain':
        void this.s.open.complain(post.id ?? '', post.uid ?? '');
        return;
      case 'block':
        this.set({ dialog: { kind: 'block', post, tab } });
        return;
      case 'modDelete':
        this.set({ dialog: { kind: 'modDelete', post, tab, busy: false } });
        return;
      case 'pinToTop':
        void this.pin(tab, post);
        return;
      case 'delete':
        this.askDelete(tab, post);
        return;
    }
  }

  askDelete(fromTab: FeedTab, post: Post): void {
    this.set({ dialog: { kind: 'delete', post, fromTab, busy: false } });
  }

  /** Closes the open dialog (cancel, a tap outside); a deletion asked from the recommended tab reloads it. */
  closeDialog(): void {
    const d = this.snapshot.dialog;
    if (d === null) return;
    this.set({ dialog: null });
    if (d.kind === 'delete' && d.fromTab === RECOMMENDED) void this.feeds[RECOMMENDED].loadFirst();
  }

  async postDelDynamic(): Promise<void> {
    const d = this.snapshot.dialog;
    if (d?.kind !== 'delete' || d.busy) return;
    this.set({ dialog: { ...d, busy: true } });
    try {
      const answer = await this.s.api.requestDelDynamic(d.post.id ?? '');
      if (this.disposed) return;
      if (answer.status === 1) this.s.toast(answer.error || this.s.translate('successful'));
      else this.s.errorToast(refusalText(this.s, answer.error));
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.closeDialog();
    void this.feeds[MY_PROFILE].loadFirst();
  }

  /**
   * The block question is only asked of authors whose posts are listed, so they are not blocked;
   * since the service's switch toggles, an answer of "unblocked" (a block made elsewhere
   * meanwhile) is switched back once, so that confirming a block never leaves the author unblocked.
   */
  async getBlock(): Promise<void> {
    const d = this.snapshot.dialog;
    if (d?.kind !== 'block') return;
    this.set({ dialog: null });
    try {
      let result = await this.s.api.requestSetBlack(d.post.uid ?? '');
      if (result.outcome === 'unblocked') result = await this.s.api.requestSetBlack(d.post.uid ?? '');
      if (this.disposed) return;
      if (result.outcome === 'blocked') {
        if (d.tab === FRIENDS || d.tab === RECOMMENDED) void this.feeds[d.tab].loadFirst();
        this.s.accentToast(this.s.translate('blocked'));
      } else if (result.outcome === 'refused') {
        this.s.errorToast(refusalText(this.s, result.error));
      }
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  /** The dialog waits for the answer; a refusal is said, so a removal that did not happen never looks done. */
  async modRemove(): Promise<void> {
    const d = this.snapshot.dialog;
    if (d?.kind !== 'modDelete' || d.busy) return;
    this.set({ dialog: { ...d, busy: true } });
    try {
      const answer = await this.s.api.requestModDiscoverRemove(d.post.id ?? '');
      if (this.disposed) return;
      if (answer.status === 1) this.s.toast(answer.error || this.s.translate('successful'));
      else this.s.errorToast(refusalText(this.s, answer.error));
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
    void this.feeds[d.tab].loadFirst();
    this.set({ dialog: null });
  }

  /** The own-posts tab checks the balance first; the recommended tab asks at once. */
  async pin(tab: FeedTab, post: Post): Promise<void> {
    try {
      const info = await this.s.api.requestDiscoverPinInfo();
      if (this.disposed) return;
      if (info.status !== 1) {
        this.s.errorToast(refusalText(this.s, info.error));
        return;
      }
      const diamonds = info.diamonds ?? '';
      const duration = info.duration ?? '';
      if (tab === MY_PROFILE) {
        const payable = canPayPin(info.diamonds, this.s.balance());
        if (payable === null) {
          this.s.errorToast(this.s.translate('tryAgain'));
          return;
        }
        if (!payable) {
          this.set({ dialog: { kind: 'insufficient' } });
          return;
        }
      }
      this.set({ dialog: { kind: 'pin', post, tab, diamonds, duration } });
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  pinQuestion(d: Extract<FeedDialog, { kind: 'pin' }>): string {
    return this.s.translate('pinQuestion', {
      diamonds: d.diamonds,
      diamondName: this.s.diamondName(),
      duration: d.duration,
    });
  }

  confirmPin(): void {
    const d = this.snapshot.dialog;
    if (d?.kind !== 'pin') return;
    if (d.tab === MY_PROFILE) {
      void this.sendPin(d.post, d.diamonds);
      this.set({ dialog: null });
      void this.feeds[MY_PROFILE].loadFirst();
      return;
    }
    this.s.throttle(PIN_THROTTLE_KEY, PIN_THROTTLE_MS, () => void this.sendPin(d.post, d.diamonds));
    this.set({ dialog: null });
  }

  /** A pin taken is paid from the held balance too, so the next balance check is right. */
  async sendPin(post: Post, price: string): Promise<void> {
    try {
      const answer = await this.s.api.requestDiscoverPin(post.id ?? '');
      if (answer.status === 1) {
        const paid = Number(price);
        if (Number.isFinite(paid)) this.s.payDiamonds(paid);
        if (!this.disposed) this.s.toast(this.s.translate('successful'));
      } else if (!this.disposed) {
        this.s.toast(refusalText(this.s, answer.error));
      }
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  confirmInsufficient(): void {
    this.set({ dialog: null });
    void this.s.open.recharge();
  }

  async newPost(headImage: string, nickName: string): Promise<void> {
    await this.s.open.newPost(headImage, nickName);
    if (!this.disposed) this.reloadAll();
  }
}
