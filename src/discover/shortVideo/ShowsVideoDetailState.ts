/*
 * Holds the snapshot and the player behind the page of a single video. getVideoDetail has to run
 * first: it fetches the row, makes a player for its address and copies the player's state into the
 * snapshot through a listener. The other actions take the row from that snapshot. Changes made
 * inside the row are published by raising a counter, and dispose gives up the player and the
 * comment state.
 */
import type { Data } from '../../api/models/ShortVideoDetails';
import type { ShortGift } from '../../api/models/ShortVideoGiftList';
import type { VideoPlayer, VideoPlayerState } from '../../platform/videoPlayer';
import { PageState } from '../../profile/PageState';
import { safeMediaUrl } from '../postCardControls';
import { CommentSheetState, requestLikeSmallVideo } from './CommentSheetState';
import type { ShortVideoServices } from './ShortVideoServices';
import { refusal } from './ShortVideoServices';
import { ShareGuard } from './videoSharing';

// One short video by its id: it plays in a loop, with its likes, comments, received gifts and
// sharing; its owner may delete it, and the screen then closes with true. A video that cannot
// be loaded or played ends in a failure with a retry and the way back.

export interface DetailSnapshot {
  /**
   * Turns false once the row and its player exist, which is before the player is initialized.
   */
  loading: boolean;
  /**
   * Covers a malformed id, a refused answer, an unusable address and an exception before there was
   * a player. Later playback errors are found in the player's state instead.
   */
  failed: boolean;
  video: Data | null;
  player: VideoPlayerState | null;
  /** The received gifts' sheet, once its list came. */
  gifts: readonly ShortGift[] | null;
  askDelete: boolean;
  /**
   * Raised when the row was changed in place: video is then still the same object, and the new
   * number is what makes the snapshot differ.
   */
  rev: number;
}

export class ShowsVideoDetailState extends PageState<DetailSnapshot> {
  readonly comments: CommentSheetState;
  private readonly shareGuard = new ShareGuard();
  /**
   * Owned by this class: made in getVideoDetail and disposed in release. Comparing against it
   * after an await shows whether that load is still the current one.
   */
  private player: VideoPlayer | null = null;

  constructor(
    private readonly s: ShortVideoServices,
    private readonly videoId: string,
    private readonly close: (deleted?: true) => void,
  ) {
    super({ loading: true, failed: false, video: null, player: null, gifts: null, askDelete: false, rev: 0 });
    this.comments = new CommentSheetState(s, { changed: () => this.touch() }, false);
  }

  get element(): HTMLVideoElement | null {
    return this.player?.element ?? null;
  }

  /** Only the owner is offered the deletion; the service decides it in any case. */
  get canDelete(): boolean {
    const me = this.s.currentUserId();
    return me !== '' && this.snapshot.video?.user_id === me;
  }

  /**
   * An arrow function in a field, so addListener and removeListener get the same reference. An
   * event after release finds no player and is dropped.
   */
  private readonly onChange = () => {
    if (this.player) this.set({ player: this.player.state });
  };

  /**
   * Serves the first load and each retry, which is why it starts by releasing the player of the
   * load before.
   */
  async getVideoDetail(): Promise<void> {
    this.release();
    this.set({ loading: true, failed: false, player: null });
    // Takes 1 to 18 digits: "123" goes on, while "12a" or 19 digits fail here without a request.
    if (!/^\d{1,18}$/.test(this.videoId)) {
      this.set({ loading: false, failed: true });
      return;
    }
    try {
      const answer = await this.s.api.requestSmallVideoDetail(Number(this.videoId));
      // The page may have closed during the request; a player made now would have nobody left to
      // dispose it.
      if (this.disposed) return;
      const video = answer.status === 1 ? answer.data : null;
      const url = safeMediaUrl(video?.video_url);
      if (!video || url === null) {
        this.set({ loading: false, failed: true });
        return;
      }
      const player = this.s.makePlayer(url);
      // Stored before the listener is added, because onChange reads this field.
      this.player = player;
      player.addListener(this.onChange);
      player.setLooping(true);
      this.set({ video, loading: false, player: player.state });
      // Not awaited, so counting the view neither delays playback nor fails the load.
      if (video.weibo_id)
        this.s.api.requestAddSmallVideoCount(video.weibo_id).catch((e: unknown) => this.s.report(e));
      await player.initialize();
      // A retry or a dispose during initialize has replaced or cleared the field, and the older
      // load must then not start playing.
      if (this.player === player && !this.disposed) await player.play();
    } catch (e) {
      this.s.report(e);
      // Without a player the load itself failed. With one, initialize or play was rejected, and
      // the player's own state tells the page what to show.
      if (!this.disposed && !this.player) this.set({ loading: false, failed: true });
      else this.onChange();
    }
  }

  like(): Promise<void> {
    const video = this.snapshot.video;
    return video ? requestLikeSmallVideo(this.s, video, () => this.touch()) : Promise.resolve();
  }

  openComments(): Promise<void> {
    const video = this.snapshot.video;
    return video ? this.comments.showCommentBottomSheet(video) : Promise.resolve();
  }

  share(): Promise<void> {
    return this.shareGuard.share(this.s, this.snapshot.video?.weibo_id);
  }

  /** The received gifts: whatever list came is shown, an empty one as the empty state. */
  async showGiftListBottomSheet(): Promise<void> {
    const id = this.snapshot.video?.weibo_id;
    // The request takes a number, so an id with other characters stops here before Number could
    // turn it into NaN.
    if (!id || !/^\d+$/.test(id)) return;
    try {
      const answer = await this.s.api.requestSmallVideoGiftList(Number(id));
      this.set({ gifts: answer.gift_list });
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  closeGifts(): void {
    this.set({ gifts: null });
  }

  openGiver(gift: ShortGift): void {
    if (gift.user_id) void this.s.open.userProfile(gift.user_id);
  }

  openProfile(): void {
    const id = this.snapshot.video?.user_id;
    if (id) void this.s.open.userProfile(id);
  }

  requestDeleteSmallVideo(): void {
    if (this.canDelete) this.set({ askDelete: true });
  }

  cancelDelete(): void {
    this.set({ askDelete: false });
  }

  async confirmDelete(): Promise<void> {
    const id = this.snapshot.video?.weibo_id;
    this.set({ askDelete: false });
    if (!id) return;
    try {
      const answer = await this.s.api.requestDeleteSmallVideo(id);
      if (this.disposed) return;
      // Only status 1 closes the page, with true as its result; another answer leaves it open with
      // a message.
      if (answer.status === 1) this.close(true);
      else this.s.errorToast(refusal(this.s, answer.error));
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  private touch(): void {
    this.set({ rev: this.snapshot.rev + 1 });
  }

  private release(): void {
    if (!this.player) return;
    // The listener goes first, so nothing the player reports while being disposed reaches the
    // snapshot.
    this.player.removeListener(this.onChange);
    this.player.dispose();
    this.player = null;
  }

  override dispose(): void {
    this.release();
    this.comments.dispose();
    super.dispose();
  }
}
