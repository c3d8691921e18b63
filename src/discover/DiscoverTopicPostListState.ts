/*
 * Holds the state behind a topic's post list and carries out the actions on its posts. The feed
 * object owns the posts and pushes each new view into the snapshot; likes and follows send a
 * request, then swap the changed post back through the feed. A block is asked for first and sent
 * on confirmation, and a successful one reloads the list.
 */
import { Post } from '../api/models/Post';
import { PageState } from '../profile/PageState';
import type { DiscoverServices } from './DiscoverServices';
import { refusalText } from './DiscoverServices';
import { blankTab, FeedTabState } from './FeedTabState';
import type { FeedTabView } from './FeedTabState';
import { isPraise } from './postCardControls';

// The posts of one topic: the first page only, with like, follow, report and block.

export interface TopicPostListSnapshot {
  list: FeedTabView;
  blockAsked: Post | null;
}

export class DiscoverTopicPostListState extends PageState<TopicPostListSnapshot> {
  readonly feed: FeedTabState;

  constructor(
    topicId: string,
    private readonly s: DiscoverServices,
  ) {
    super({ list: blankTab, blockAsked: null });
    // Every view from the feed gets hasNext forced to false, so the screen is never told of a
    // further page. The third argument lets the feed check whether this page is still open.
    this.feed = new FeedTabState(
      () => s.api.requestTopicPostList(topicId),
      (list) => this.set({ list: { ...list, hasNext: false } }),
      () => !this.disposed,
      (e) => s.report(e),
    );
  }

  get open(): DiscoverServices['open'] {
    return this.s.open;
  }

  isOwn(post: Post): boolean {
    // A post without a uid counts as someone else's.
    return post.uid !== null && post.uid === this.s.currentUserId();
  }

  load(): Promise<void> {
    return this.feed.loadFirst();
  }

  async like(post: Post): Promise<void> {
    try {
      const answer = await this.s.api.requestLikeDynamic(post.id ?? '', isPraise(post));
      // A refused like ends silently here, unlike a refused follow, which shows a toast.
      if (answer.status !== 1 || this.disposed) return;
      // The post is copied into a new Post rather than changed in place, so the old object can
      // still be passed to replace as the one to swap out.
      const next = Object.assign(new Post(), post);
      next.praise = answer.count;
      next.is_like = answer.is_like;
      this.feed.replace(post, next);
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  async follow(post: Post): Promise<void> {
    try {
      const answer = await this.s.api.requestFollow(post.uid ?? '', 0);
      if (this.disposed) return;
      // A success without has_focus can't update the card, so it falls to the else branch; null is
      // passed there and the toast reads "tryAgain".
      if (answer.status === 1 && answer.has_focus !== null) {
        const next = Object.assign(new Post(), post);
        next.is_focus = answer.has_focus;
        this.feed.replace(post, next);
      } else this.s.errorToast(refusalText(this.s, answer.status === 1 ? null : answer.error));
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  askBlock(post: Post | null): void {
    this.set({ blockAsked: post });
  }

  async getBlock(): Promise<void> {
    // Read before the field is cleared, as the snapshot no longer has the post afterwards. A
    // second confirm then finds null and sends nothing.
    const post = this.snapshot.blockAsked;
    if (!post) return;
    this.set({ blockAsked: null });
    try {
      let result = await this.s.api.requestSetBlack(post.uid ?? '');
      // The request works as a toggle. For an author who was already blocked, the first call
      // answers 'unblocked', and the second call restores the block the user asked for.
      if (result.outcome === 'unblocked') result = await this.s.api.requestSetBlack(post.uid ?? '');
      if (this.disposed) return;
      if (result.outcome === 'blocked') {
        void this.load();
        this.s.accentToast(this.s.translate('blocked'));
      } else if (result.outcome === 'refused') this.s.errorToast(refusalText(this.s, result.error));
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }
}
