import type { Data } from '../../api/models/ShortVideoMyShortList';
import type { VideoPlayer, VideoPlayerState } from '../../platform/videoPlayer';
import { PageState } from '../../profile/PageState';
import { safeMediaUrl } from '../postCardControls';
import type { ShortVideoServices } from './ShortVideoServices';

// The own short videos in two tabs, published and archived. A tap opens a video's detail; a
// long press previews it with its removal (after a confirmation) and its archiving. The list a
// tab shows is always that tab's: a load that fails shows a retry instead of another tab's videos.

export const TAB_SHOWS = 0;
export const TAB_ARCHIVE = 1;

export interface ProfileShowTimeSnapshot {
  tab: number;
  loading: boolean;
  failed: boolean;
  videos: readonly Data[];
  preview: Data | null;
  previewPlayer: VideoPlayerState | null;
  askDelete: boolean;
}

export class ProfileShowTimeState extends PageState<ProfileShowTimeSnapshot> {
  private player: VideoPlayer | null = null;
  private loads = 0;

  constructor(private readonly s: ShortVideoServices) {
    super({
      tab: TAB_SHOWS,
      loading: false,
      failed: false,
      videos: [],
      preview: null,
      previewPlayer: null,
      askDelete: false,
    });
  }

  get previewElement(): HTMLVideoElement | null {
    return this.player?.element ?? null;
  }

  start(): void {
    void this.requestMySmallVideoList();
  }

  /** Loads the active tab; the flag is set at the start and cleared at the end, whatever happens. */
  async requestMySmallVideoList(): Promise<void> {
    const tab = this.snapshot.tab;
    const load = ++this.loads;
    this.set({ loading: true, failed: false });
    try {
      const answer = await this.s.api.requestMySmallVideoList(tab);
      if (load !== this.loads) return;
      if (answer.status === 1) this.set({ videos: answer.data ?? [] });
      else this.set({ failed: true, videos: [] });
    } catch (e) {
      this.s.report(e);
      if (load === this.loads) this.set({ failed: true, videos: [] });
    } finally {
      if (load === this.loads) this.set({ loading: false });
    }
  }

  selectTab(tab: number): void {
    if (tab === this.snapshot.tab || (tab !== TAB_SHOWS && tab !== TAB_ARCHIVE)) return;
    this.set({ tab, videos: [] });
    void this.requestMySmallVideoList();
  }

  async openDetail(row: Data): Promise<void> {
    if (!row.weibo_id) return;
    if (await this.s.open.detail(row.weibo_id)) await this.requestMySmallVideoList();
  }

  private readonly onPlayer = () => {
    if (this.player) this.set({ previewPlayer: this.player.state });
  };

  preview(row: Data): void {
    this.releasePreview();
    const url = safeMediaUrl(row.video_url);
    if (url !== null) {
      const player = this.s.makePlayer(url);
      this.player = player;
      player.addListener(this.onPlayer);
      player.setLooping(true);
      player
        .initialize()
        .then(() => (this.player === player ? player.play() : undefined))
        .catch((e: unknown) => {
          this.s.report(e);
          this.onPlayer();
        });
    }
    this.set({ preview: row, previewPlayer: this.player?.state ?? null, askDelete: false });
  }

  /** However the preview closes, its player goes. */
  closePreview(): void {
    this.releasePreview();
    this.set({ preview: null, previewPlayer: null, askDelete: false });
  }

  askDelete(): void {
    if (this.snapshot.preview) this.set({ askDelete: true });
  }

  cancelDelete(): void {
    this.set({ askDelete: false });
  }

  confirmDelete(): Promise<void> {
    this.set({ askDelete: false });
    return this.act((id) => this.s.api.requestDeleteSmallVideo(id));
  }

  /** Archives on the published tab, takes out of the archive on the other. */
  archive(): Promise<void> {
    const to = this.snapshot.tab === TAB_SHOWS ? 1 : 0;
    return this.act((id) => this.s.api.requestAddSmallVideoArchive(id, to));
  }

  private async act(send: (id: string) => Promise<{ status: number | null }>): Promise<void> {
    const id = this.snapshot.preview?.weibo_id;
    if (!id) return;
    try {
      const answer = await send(id);
      if (this.disposed || answer.status !== 1) return;
      this.closePreview();
      await this.requestMySmallVideoList();
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  private releasePreview(): void {
    if (!this.player) return;
    this.player.removeListener(this.onPlayer);
    this.player.dispose();
    this.player = null;
  }

  override dispose(): void {
    this.releasePreview();
    super.dispose();
  }
}
