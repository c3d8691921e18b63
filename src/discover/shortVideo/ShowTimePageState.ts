import type { Data } from '../../api/models/ShortVideoListModel';
import type { VideoPlayer, VideoPlayerState } from '../../platform/videoPlayer';
import { PageState } from '../../profile/PageState';
import { safeMediaUrl } from '../postCardControls';
import { CommentSheetState, requestLikeSmallVideo } from './CommentSheetState';
import type { ShortVideoServices } from './ShortVideoServices';
import { refusal } from './ShortVideoServices';
import { ShareGuard } from './videoSharing';

// The short-video tab: one list of videos as full-screen pages that wrap both ways. The current
// page plays; the next one is loaded ahead in a muted, paused player that takes over when its
// page turns current, so at most two players exist and only one of them plays. The preloaded
// player counts no view and starts at the beginning.

export const MOD_VIDEO_ACTION = 'Post Sil';

/** The page position's video: positions run on without end, the list repeats. */
export function indexAt(position: number, count: number): number {
  return count === 0 ? 0 : ((position % count) + count) % count;
}

export interface SideColumn {
  modDelete: boolean;
  followBadge: boolean;
  gift: boolean;
}

/** What the side column offers on a video. */
export function sideColumnOf(row: Data, me: string, mods: readonly string[]): SideColumn {
  const own = me !== '' && row.user_id === me;
  return {
    modDelete: mods.includes(MOD_VIDEO_ACTION),
    followBadge: row.is_focus === 0 && !own,
    gift: !own,
  };
}

export interface ShowTimeSnapshot {
  loading: boolean;
  /** Why the list could not be shown, with a retry. */
  failed: string | null;
  videos: readonly Data[];
  /** The current page's position; its video is `currentIndex`. */
  position: number;
  currentIndex: number;
  currentVideoId: string;
  /** The current player's state, null before a video starts. */
  player: VideoPlayerState | null;
  /** Counts changes made to the rows in place. */
  rev: number;
  /** The video whose moderator removal waits for a confirmation. */
  modDelete: Data | null;
}

interface Held {
  player: VideoPlayer;
  position: number;
}

export interface ShowTimeOptions {
  /** Load the next video ahead (on by default). */
  preload?: boolean;
  pendingShortVideoId(): number;
  resetPendingShortVideoId(): void;
}

export class ShowTimePageState extends PageState<ShowTimeSnapshot> {
  readonly comments: CommentSheetState;
  private readonly shareGuard = new ShareGuard();
  private current: Held | null = null;
  private next: Held | null = null;
  private statusBarTimer: ReturnType<typeof setTimeout> | undefined;
  private aheadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly s: ShortVideoServices,
    private readonly options: ShowTimeOptions,
  ) {
    super({
      loading: true,
      failed: null,
      videos: [],
      position: 0,
      currentIndex: 0,
      currentVideoId: '',
      player: null,
      rev: 0,
      modDelete: null,
    });
    this.comments = new CommentSheetState(s, { changed: () => this.touch() }, true);
  }

  start(): void {
    this.statusBarTimer = setTimeout(() => this.s.setLightStatusBar(), 0);
    void this.requestSmallVideoList();
  }

  get currentRow(): Data | null {
    return this.snapshot.videos[this.snapshot.currentIndex] ?? null;
  }

  /** The element to show on the page at a position: the player's, or the one loading ahead. */
  elementFor(position: number): HTMLVideoElement | null {
    if (this.current?.position === position) return this.current.player.element;
    if (this.next?.position === position) return this.next.player.element;
    return null;
  }

  /** How many players exist (at most two). */
  get playerCount(): number {
    return (this.current ? 1 : 0) + (this.next ? 1 : 0);
  }

  async requestSmallVideoList(): Promise<void> {
    this.set({ loading: true, failed: null });
    try {
      const answer = await this.s.api.requestSmallVideoList(this.options.pendingShortVideoId());
      if (answer.status !== 1) {
        this.set({ loading: false, failed: refusal(this.s, answer.error) });
        return;
      }
      this.options.resetPendingShortVideoId();
      if (this.disposed) return;
      this.releasePlayers();
      const videos = answer.data ?? [];
      this.set({ videos, position: 0, currentIndex: 0, currentVideoId: '', player: null });
      if (videos.length > 0) this.pageChanged(0);
      this.set({ loading: false });
    } catch (e) {
      this.s.report(e);
      this.set({ loading: false, failed: this.s.translate('tryAgain') });
    }
  }

  /** The page at a position turned current: its video starts and a view is counted. */
  pageChanged(position: number): void {
    const videos = this.snapshot.videos;
    if (videos.length === 0 || this.disposed) return;
    const index = indexAt(position, videos.length);
    const row = videos[index]!;
    this.initializePlayer(row, position);
    this.set({ position, currentIndex: index, currentVideoId: row.weibo_id ?? '' });
  }

  private readonly onChange = () => {
    this.set({ player: this.current?.player.state ?? null });
  };

  private initializePlayer(row: Data, position: number): void {
    if (this.current) {
      this.current.player.removeListener(this.onChange);
      this.current.player.pause();
      this.current.player.dispose();
      this.current = null;
    }
    let held: Held | null = null;
    if (this.next?.position === position) {
      held = this.next;
      this.next = null;
    }
    this.dropNext();
    const url = safeMediaUrl(row.video_url);
    if (!held && url !== null) held = { player: this.s.makePlayer(url), position };
    if (held) {
      const player = held.player;
      this.current = held;
      player.setMuted(false);
      player.setLooping(true);
      player.addListener(this.onChange);
      this.onChange();
      player.initialize().then(
        () => {
          if (this.current?.player === player && !this.disposed) this.playCurrent();
        },
        (e: unknown) => {
          this.s.report(e);
          if (this.current?.player === player) this.onChange();
        },
      );
    } else {
      this.set({ player: { initialized: false, playing: false, aspectRatio: 1, error: 'unplayable' } });
    }
    const id = row.weibo_id;
    // Counted in a task of its own, after the page change.
    if (id) setTimeout(() => void this.s.api.requestAddSmallVideoCount(id).catch((e) => this.s.report(e)), 0);
    // In a task of its own, so the page change is not held up by making the next element.
    clearTimeout(this.aheadTimer);
    this.aheadTimer = setTimeout(() => this.loadAhead(position + 1), 0);
  }

  private loadAhead(position: number): void {
    if (this.options.preload === false || this.disposed || this.current?.position !== position - 1) return;
    const videos = this.snapshot.videos;
    const row = videos[indexAt(position, videos.length)];
    const url = safeMediaUrl(row?.video_url);
    if (!row || url === null) return;
    const player = this.s.makePlayer(url);
    player.setMuted(true);
    player.setLooping(true);
    this.next = { player, position };
    player.initialize().catch(() => {
      // Its own page tries again when it turns current.
    });
  }

  private dropNext(): void {
    this.next?.player.dispose();
    this.next = null;
  }

  private playCurrent(): void {
    const player = this.current?.player;
    if (!player) return;
    // A refused play leaves the player paused, so the page shows its play badge.
    player.play().catch((e: unknown) => {
      this.s.report(e);
      this.onChange();
    });
  }

  /** A tap on the video: pauses it when playing, plays it otherwise. */
  togglePlay(): void {
    const player = this.current?.player;
    if (!player?.state.initialized) return;
    if (player.state.playing) player.pause();
    else this.playCurrent();
  }

  /** Pauses the current player (the main menu, before the go-live screen). */
  stopPlayer(): void {
    this.current?.player.pause();
  }

  /** The camera: paused while the upload screen is open, playing again when it closes. */
  async openUpload(): Promise<void> {
    this.stopPlayer();
    try {
      await this.s.open.upload();
    } finally {
      if (!this.disposed) this.playCurrent();
    }
  }

  openProfile(): void {
    const id = this.currentRow?.user_id;
    if (id) void this.s.open.userProfile(id);
  }

  askModDelete(row: Data): void {
    this.set({ modDelete: row });
  }

  cancelModDelete(): void {
    this.set({ modDelete: null });
  }

  async confirmModDelete(): Promise<void> {
    const row = this.snapshot.modDelete;
    if (!row?.weibo_id || !/^\d+$/.test(row.weibo_id)) return;
    try {
      const answer = await this.s.api.requestModDeleteSmallVideo(Number(row.weibo_id));
      if (this.disposed) return;
      this.set({ modDelete: null });
      if (answer.status === 1) await this.requestSmallVideoList();
      else this.s.errorToast(refusal(this.s, answer.error));
    } catch (e) {
      this.s.report(e);
      this.set({ modDelete: null });
      this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  /** The follow badge: only an accepted answer with a follow state changes the row. */
  async follow(row: Data): Promise<void> {
    if (!row.user_id) return;
    try {
      const answer = await this.s.api.requestFollow(row.user_id, 0);
      if (answer.status === 1 && answer.has_focus !== null) {
        row.is_focus = answer.has_focus;
        this.touch();
      } else if (answer.status !== 1) {
        this.s.errorToast(this.s.translate('tryAgain'));
      }
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  like(row: Data): Promise<void> {
    return requestLikeSmallVideo(this.s, row, () => this.touch());
  }

  share(row: Data): Promise<void> {
    return this.shareGuard.share(this.s, row.weibo_id);
  }

  gift(row: Data): void {
    if (!row.user_id || !row.weibo_id) return;
    void this.s.open
      .giftSheet(row.user_id, row.weibo_id, (amount) => this.s.payDiamonds(amount))
      .catch((e: unknown) => this.s.report(e));
  }

  private touch(): void {
    this.set({ rev: this.snapshot.rev + 1 });
  }

  private releasePlayers(): void {
    if (this.current) {
      this.current.player.removeListener(this.onChange);
      this.current.player.dispose();
      this.current = null;
    }
    this.dropNext();
  }

  override dispose(): void {
    clearTimeout(this.statusBarTimer);
    clearTimeout(this.aheadTimer);
    this.releasePlayers();
    this.comments.dispose();
    super.dispose();
  }
}
