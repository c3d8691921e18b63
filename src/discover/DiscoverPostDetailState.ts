import type { PostComment } from '../api/models/DiscoverPostComments';
import { PostDetail } from '../api/models/PostDetail';
import type { LikeUser } from '../api/models/PostDetail';
import { PageState } from '../profile/PageState';
import type { DiscoverServices } from './DiscoverServices';
import { refusalText } from './DiscoverServices';
import { isPraise } from './postCardControls';

// One post with its likers and comments, and the comment bar. The post and the comments load
// together; each later load of either replaces it whole.

export const COMMENT_MAX = 96;

export type DetailDialog =
  | { kind: 'block' }
  | { kind: 'deleteComment'; comment: PostComment; busy: boolean }
  | { kind: 'modComment'; comment: PostComment; busy: boolean };

export interface DetailSnapshot {
  loading: boolean;
  post: PostDetail | null;
  /** Why no post is shown: the service's refusal text, or a failed request. */
  failure: { kind: 'refused'; text: string } | { kind: 'failed' } | null;
  comments: readonly PostComment[];
  commentsFailed: boolean;
  draft: string;
  sending: boolean;
  dialog: DetailDialog | null;
}

/** The likers row's text parts: none, "name userLikedOne", or "name and n userLiked". */
export function likersText(
  likers: readonly Pick<LikeUser, 'nick_name'>[],
): { name: string; others: number | null } | null {
  const first = likers[0];
  if (!first) return null;
  return { name: first.nick_name ?? '', others: likers.length === 1 ? null : likers.length - 1 };
}

/** Which buttons a comment row shows to the signed-in user. */
export function commentButtons(
  comment: Pick<PostComment, 'uid'>,
  postAuthor: string | null,
  me: string,
  modActions: readonly string[],
): { mod: boolean; delete: boolean } {
  return {
    mod: modActions.includes('Yorum Sil'),
    delete: me !== '' && (comment.uid === me || postAuthor === me),
  };
}

export class DiscoverPostDetailState extends PageState<DetailSnapshot> {
  private commentGen = 0;

  constructor(
    private readonly postId: string,
    private readonly s: DiscoverServices,
  ) {
    super({
      loading: true,
      post: null,
      failure: null,
      comments: [],
      commentsFailed: false,
      draft: '',
      sending: false,
      dialog: null,
    });
  }

  get open(): DiscoverServices['open'] {
    return this.s.open;
  }

  start(): void {
    void this.requestDynamicInfo();
    void this.requestDynamicCommentList();
  }

  isOwn(): boolean {
    const uid = this.snapshot.post?.uid;
    return uid !== null && uid !== undefined && uid === this.s.currentUserId();
  }

  buttonsFor(comment: PostComment): { mod: boolean; delete: boolean } {
    return commentButtons(
      comment,
      this.snapshot.post?.uid ?? null,
      this.s.currentUserId(),
      this.s.modActions(),
    );
  }

  async requestDynamicInfo(): Promise<void> {
    this.set({ loading: true });
    try {
      const answer = await this.s.api.requestDynamicInfo(this.postId);
      if (answer.status === 1 && answer.data) this.set({ post: answer.data, failure: null });
      else if (this.snapshot.post === null)
        this.set({ failure: { kind: 'refused', text: this.s.translate('postNotFound') } });
    } catch (e) {
      this.s.report(e);
      if (this.snapshot.post === null) this.set({ failure: { kind: 'failed' } });
      else if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ loading: false });
  }

  /** After a comment went in or out: the post again, for the service's comment count. Quiet:
   *  the post stays on screen, and a failure keeps the count it had. */
  private async rereadPost(): Promise<void> {
    try {
      const answer = await this.s.api.requestDynamicInfo(this.postId);
      if (!this.disposed && answer.status === 1 && answer.data) this.set({ post: answer.data });
    } catch (e) {
      this.s.report(e);
    }
  }

  /** The latest load wins: an answer of an older one is dropped. */
  async requestDynamicCommentList(): Promise<void> {
    const gen = ++this.commentGen;
    try {
      const answer = await this.s.api.requestDynamicCommentList(this.postId);
      if (gen !== this.commentGen) return;
      if (answer.status === 1) this.set({ comments: answer.list ?? [], commentsFailed: false });
    } catch (e) {
      this.s.report(e);
      if (gen === this.commentGen) this.set({ commentsFailed: true });
    }
  }

  async requestLikeDynamic(): Promise<void> {
    const post = this.snapshot.post;
    if (!post) return;
    try {
      const answer = await this.s.api.requestLikeDynamic(post.id ?? '', isPraise(post));
      if (answer.status !== 1 || this.snapshot.post !== post) return;
      const liked = Object.assign(new PostDetail(), post);
      liked.praise = answer.count;
      liked.is_like = answer.is_like;
      this.set({ post: liked });
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  async follow(): Promise<void> {
    const post = this.snapshot.post;
    if (!post) return;
    try {
      const answer = await this.s.api.requestFollow(post.uid ?? '', 0);
      if (this.disposed) return;
      if (answer.status === 1 && answer.has_focus !== null) {
        const current = this.snapshot.post;
        if (!current) return;
        const next = Object.assign(new PostDetail(), current);
        next.is_focus = answer.has_focus;
        this.set({ post: next });
      } else {
        this.s.errorToast(refusalText(this.s, answer.status === 1 ? null : answer.error));
      }
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  complain(): void {
    const post = this.snapshot.post;
    if (post) void this.s.open.complain(post.id ?? '', post.uid ?? '');
  }

  openLikers(): void {
    void this.s.open.likers(this.snapshot.post?.user_like_list ?? []);
  }

  askBlock(): void {
    this.set({ dialog: { kind: 'block' } });
  }

  askDeleteComment(comment: PostComment): void {
    this.set({ dialog: { kind: 'deleteComment', comment, busy: false } });
  }

  askModComment(comment: PostComment): void {
    this.set({ dialog: { kind: 'modComment', comment, busy: false } });
  }

  closeDialog(): void {
    this.set({ dialog: null });
  }

  /** As in the feed: a toggle that came back "unblocked" is switched back once. */
  async getBlock(): Promise<void> {
    const uid = this.snapshot.post?.uid ?? '';
    this.set({ dialog: null });
    try {
      let result = await this.s.api.requestSetBlack(uid);
      if (result.outcome === 'unblocked') result = await this.s.api.requestSetBlack(uid);
      if (this.disposed) return;
      if (result.outcome === 'blocked') {
        void this.requestDynamicInfo();
        this.s.accentToast(this.s.translate('blocked'));
      } else if (result.outcome === 'refused') {
        this.s.errorToast(refusalText(this.s, result.error));
      }
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  /** The author's or commenter's delete, and the moderators' removal; both say what the service answered. */
  async removeComment(): Promise<void> {
    const d = this.snapshot.dialog;
    if ((d?.kind !== 'deleteComment' && d?.kind !== 'modComment') || d.busy) return;
    this.set({ dialog: { ...d, busy: true } });
    try {
      const id = d.comment.id ?? '';
      const answer =
        d.kind === 'deleteComment'
          ? await this.s.api.requestDeletePostComment(id)
          : await this.s.api.requestModDiscoverCommentRemove(id);
      if (this.disposed) return;
      if (answer.status === 1) {
        if (answer.error) this.s.toast(answer.error);
        void this.rereadPost();
      } else {
        this.s.errorToast(refusalText(this.s, answer.error));
      }
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ dialog: null });
    void this.requestDynamicCommentList();
  }

  /** The bar refuses what is past its limit, as the field does. */
  setDraft(text: string): void {
    this.set({ draft: text.length > COMMENT_MAX ? text.slice(0, COMMENT_MAX) : text });
  }

  /**
   * Sends the text as typed. The field is emptied only when the service took the comment, so a
   * refused or failed one (or one refused for a ban) can be sent again.
   */
  async postSendComment(): Promise<void> {
    const text = this.snapshot.draft;
    if (this.snapshot.sending) return;
    if (text === '') {
      this.s.accentToast(this.s.translate('pleaseWriteSomething'));
      return;
    }
    if (this.s.isBanned()) {
      this.s.toast(this.s.translate('bannedFromApp'));
      return;
    }
    const post = this.snapshot.post;
    if (!post) return;
    this.set({ sending: true });
    try {
      const answer = await this.s.api.requestSendComment(post.id ?? '', text);
      if (this.disposed) return;
      if (answer.status === 1) {
        this.set({ draft: this.snapshot.draft === text ? '' : this.snapshot.draft });
        void this.rereadPost();
      } else this.s.errorToast(refusalText(this.s, answer.error));
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ sending: false });
    void this.requestDynamicCommentList();
  }
}
