import type { CommentList } from '../../api/models/ShortVideoCommentList';
import { PageState } from '../../profile/PageState';
import type { ShortVideoServices } from './ShortVideoServices';
import { refusal } from './ShortVideoServices';

// The comments of a short video, and its like, for the screen that shows the video (the feed,
// with the moderators' removal, and the detail, without it). The sheet reads the comments of the
// video it was opened for: another video's list is dropped first, a failed load offers a retry.

/** The fields of a video record that comments and likes read and change in place. */
export interface CommentVideo {
  weibo_id: string | null;
  user_id: string | null;
  comment_count: string | null;
  digg_count: string | null;
  has_digg: number | null;
}

export interface CommentHost {
  /** Told after the video's counts or like changed, so the screen draws them again. */
  changed(): void;
}

export type CommentIcon = 'delete' | 'moderator' | null;

export interface CommentSheetSnapshot {
  open: boolean;
  loading: boolean;
  failed: boolean;
  comments: readonly CommentList[];
  input: string;
  sending: boolean;
  /** The comment whose removal waits for a confirmation, and who removes it. */
  confirm: { commentId: string; as: 'own' | 'moderator' } | null;
  /** Counts the times the input should lose its focus (the keyboard closes). */
  blurs: number;
}

export const MOD_COMMENT_ACTION = 'Yorum Sil';

export class CommentSheetState extends PageState<CommentSheetSnapshot> {
  private video: CommentVideo | null = null;

  constructor(
    private readonly s: ShortVideoServices,
    private readonly host: CommentHost,
    /** Whether moderators may remove comments here (the feed). */
    private readonly moderated: boolean,
  ) {
    super({
      open: false,
      loading: false,
      failed: false,
      comments: [],
      input: '',
      sending: false,
      confirm: null,
      blurs: 0,
    });
  }

  /** Loads the video's comments, then opens the sheet (on a failure with a retry). */
  async showCommentBottomSheet(video: CommentVideo): Promise<void> {
    if (this.video !== video) this.set({ comments: [] });
    this.video = video;
    await this.requestGetSmallVideoComments();
    this.set({ open: true });
  }

  close(): void {
    this.set({ open: false, confirm: null });
  }

  /** True when the comments were replaced by the service's answer. */
  async requestGetSmallVideoComments(): Promise<boolean> {
    const video = this.video;
    if (!video?.weibo_id) return false;
    this.set({ loading: true });
    try {
      const answer = await this.s.api.requestGetSmallVideoComments(video.weibo_id);
      if (this.disposed || this.video !== video) return false;
      if (answer.status !== 1) {
        this.set({ loading: false, failed: true });
        return false;
      }
      // The video's own count, not the length of the one page that was read.
      video.comment_count = answer.info?.comment_count ?? String(answer.comment_list.length);
      this.set({ loading: false, failed: false, comments: answer.comment_list });
      this.host.changed();
      return true;
    } catch (e) {
      this.s.report(e);
      this.set({ loading: false, failed: true });
      return false;
    }
  }

  /** The icon at a comment's end: the writer's and the video owner's delete, else a moderator's. */
  iconFor(comment: CommentList): CommentIcon {
    const me = this.s.currentUserId();
    if (me !== '' && (comment.user_id === me || this.video?.user_id === me)) return 'delete';
    if (this.moderated && this.s.modActions().includes(MOD_COMMENT_ACTION)) return 'moderator';
    return null;
  }

  askDelete(comment: CommentList): void {
    const icon = this.iconFor(comment);
    if (!icon || !comment.comment_id) return;
    this.set({ confirm: { commentId: comment.comment_id, as: icon === 'delete' ? 'own' : 'moderator' } });
  }

  cancelDelete(): void {
    this.set({ confirm: null });
  }

  async confirmDelete(): Promise<void> {
    const confirm = this.snapshot.confirm;
    if (!confirm) return;
    this.set({ confirm: null });
    try {
      let answer;
      if (confirm.as === 'own') {
        answer = await this.s.api.requestDeleteSmallVideoComment(confirm.commentId);
      } else {
        if (!/^\d+$/.test(confirm.commentId)) return;
        answer = await this.s.api.requestModDeleteSmallVideoComment(Number(confirm.commentId));
      }
      if (this.disposed) return;
      if (answer.status === 1) await this.requestGetSmallVideoComments();
      else this.s.errorToast(refusal(this.s, answer.error));
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  setInput(text: string): void {
    this.set({ input: text });
  }

  /** Sends the input as typed; it is cleared only once the service took the comment. */
  async requestCommentSmallVideo(): Promise<void> {
    const video = this.video;
    const text = this.snapshot.input;
    if (!video?.weibo_id || this.snapshot.sending) return;
    if (text.length === 0) {
      this.s.accentToast(this.s.translate('pleaseWriteSomething'));
      return;
    }
    if (this.s.isBanned()) {
      this.s.toast(this.s.translate('bannedFromApp'));
      this.set({ blurs: this.snapshot.blurs + 1 });
      return;
    }
    this.set({ sending: true });
    try {
      const answer = await this.s.api.requestCommentSmallVideo(video.weibo_id, text);
      if (this.disposed) return;
      if (answer.status === 1) {
        this.set({ input: '' });
        await this.requestGetSmallVideoComments();
      } else {
        this.s.errorToast(refusal(this.s, answer.error));
      }
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ sending: false, blurs: this.snapshot.blurs + 1 });
  }
}

/** The like toggle: the same request likes and unlikes; only the answer changes the video. */
export async function requestLikeSmallVideo(
  s: ShortVideoServices,
  video: CommentVideo,
  changed: () => void,
): Promise<void> {
  if (!video.weibo_id) return;
  try {
    const answer = await s.api.requestLikeSmallVideo(video.weibo_id);
    if (answer.status !== 1) return;
    if (answer.digg_count !== null) video.digg_count = String(answer.digg_count);
    if (answer.has_digg !== null) video.has_digg = answer.has_digg;
    changed();
  } catch (e) {
    s.report(e);
    s.errorToast(s.translate('tryAgain'));
  }
}
