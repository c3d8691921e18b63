import type { GuardianUser } from '../api/models/GuardianUser';
import type { LiveRoom } from '../api/models/LiveRoom';
import { Post } from '../api/models/Post';
import type { Data as ShortVideo } from '../api/models/ShortVideoListModel';
import type { User } from '../api/models/User';
import { toPlain } from '../api/json/read';
import { followToggle } from './followToggle';
import { GlobalBanFlow } from '../ui/GlobalBanFlow';
import { PageState } from './PageState';
import { profileRoomEntry, roomLabelOf, type RoomLabel } from './profileRoomEntry';
import type { ProfileServices } from './ProfileServices';
import { refusalText } from './ProfileServices';

export interface AboutRow {
  label: string;
  /** Null when the service sent no value (shown as "-"). */
  value: string | null;
}

export type ProfileView = 'loading' | 'failed' | 'banned' | 'main';

export interface UserProfileSnapshot {
  loading: boolean;
  /** Why the profile could not be shown (a refusal's text or "tryAgain"); null when it could. */
  failure: string | null;
  user: User | null;
  room: LiveRoom | null;
  followState: number | null;
  blockState: number | null;
  supporters: User[];
  guardian: GuardianUser | null;
  aboutRows: AboutRow[];
  posts: Post[];
  /** The first post page failed and nothing is shown yet. */
  postsFailed: boolean;
  shortVideos: ShortVideo[];
  showsLoading: boolean;
  showsFailed: boolean;
  selectedTab: number;
  /** The post whose deletion is being asked for (the dialog is open), and whether it is under way. */
  deleting: { postId: string; busy: boolean } | null;
}

/** The view for a snapshot: a missing or refused profile is a failure, never a ban. */
export function profileView(s: UserProfileSnapshot): ProfileView {
  if (s.loading) return 'loading';
  if (s.failure !== null || s.user === null) return 'failed';
  const banned = s.user.is_nospeaking;
  if (banned !== null && banned !== '0') return 'banned';
  return 'main';
}

function aboutRowsOf(user: User): AboutRow[] {
  if (user.item === null) return [];
  return Object.entries(user.item).map(([label, v]) => {
    const plain = toPlain(v);
    return {
      label,
      value: plain === null ? null : typeof plain === 'string' ? plain : JSON.stringify(plain),
    };
  });
}

/** Another user's (or the own) public profile: its load, tabs, follow, block and posts. */
export class UserProfilePageState extends PageState<UserProfileSnapshot> {
  /** The moderator's ban of the profile user. */
  readonly ban: GlobalBanFlow;

  constructor(
    readonly userId: string,
    private readonly s: ProfileServices,
    /** Closes this page (a deleted user). */
    private readonly close: () => void,
  ) {
    super({
      loading: true,
      failure: null,
      user: null,
      room: null,
      followState: null,
      blockState: null,
      supporters: [],
      guardian: null,
      aboutRows: [],
      posts: [],
      postsFailed: false,
      shortVideos: [],
      showsLoading: false,
      showsFailed: false,
      selectedTab: 0,
      deleting: null,
    });
    this.ban = new GlobalBanFlow(() => this.snapshot.user?.user_id ?? this.userId, s);
  }

  override dispose(): void {
    this.ban.dispose();
    super.dispose();
  }

  get isOwn(): boolean {
    return this.s.currentUserId() === this.userId;
  }

  get isModerator(): boolean {
    return this.s.modActions().includes('Global Ban');
  }

  get roomLabel(): RoomLabel {
    return roomLabelOf(this.snapshot.room, this.s.isInRoom());
  }

  /** The user and the short videos load at once; their answers touch different fields. */
  start(): Promise<void> {
    return Promise.all([this.getUser(), this.requestGetSmallVideoList()]).then(() => undefined);
  }

  /** The failed view's retry: whatever did not arrive is asked again. */
  retry(): Promise<void> {
    const tasks = [this.getUser()];
    if (this.snapshot.showsFailed) tasks.push(this.requestGetSmallVideoList());
    return Promise.all(tasks).then(() => undefined);
  }

  async getUser(): Promise<void> {
    this.set({ loading: true, failure: null });
    try {
      const answer = await this.s.api.requestUserHome(this.userId);
      if (this.disposed) return;
      if (answer.status === 1 && answer.user !== null) {
        const user = answer.user;
        if (user.nick_name === '') {
          this.s.toast(this.s.translate('userMayDeleted'));
          this.close();
          return;
        }
        this.set({
          user,
          aboutRows: aboutRowsOf(user),
          room: answer.video,
          followState: answer.has_focus,
          supporters: answer.cuser_list ?? [],
          blockState: answer.has_black,
          guardian: answer.guardian_user,
        });
      } else {
        this.set({ failure: refusalText(this.s, answer.status === 1 ? null : answer.error) });
      }
    } catch (e) {
      this.s.report(e);
      this.set({ failure: this.s.translate('tryAgain') });
    }
    await this.requestMyDynamicList();
    this.set({ loading: false });
  }

  /** The first page of posts (the only one asked for). */
  async requestMyDynamicList(): Promise<void> {
    try {
      const answer = await this.s.api.requestMyDynamicList(1, this.userId);
      if (answer.status === 1) this.set({ posts: answer.list ?? [], postsFailed: false });
    } catch (e) {
      this.s.report(e);
      if (this.snapshot.posts.length === 0) this.set({ postsFailed: true });
      else if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  /** Pull to refresh: the posts only; the header and counts keep their values. */
  refresh(): Promise<void> {
    return this.requestMyDynamicList();
  }

  async requestGetSmallVideoList(): Promise<void> {
    this.set({ showsLoading: true, showsFailed: false });
    try {
      const answer = await this.s.api.requestGetSmallVideoList(this.userId);
      if (answer.status === 1) this.set({ shortVideos: answer.data ?? [] });
    } catch (e) {
      this.s.report(e);
      this.set({ showsFailed: true });
    } finally {
      this.set({ showsLoading: false });
    }
  }

  selectTab(tab: number): void {
    this.set({ selectedTab: tab });
  }

  async toggleFollow(): Promise<void> {
    const id = this.snapshot.user?.user_id ?? this.userId;
    const before = this.snapshot.followState;
    const state = await followToggle(this.s, id, () => !this.disposed);
    if (state === null) return;
    this.set({ followState: state });
    if (state !== before) await this.rereadCounts();
  }

  /** A follow changed the user's fans: the counts as the service now has them. Quiet: a failure
   *  keeps the counts shown. */
  private async rereadCounts(): Promise<void> {
    try {
      const answer = await this.s.api.requestUserHome(this.userId);
      const user = this.snapshot.user;
      if (this.disposed || answer.status !== 1 || !answer.user || !user) return;
      const next = Object.assign(Object.create(Object.getPrototypeOf(user) as object) as typeof user, user);
      next.fans_count = answer.user.fans_count;
      next.focus_count = answer.user.focus_count;
      this.set({ user: next });
    } catch (e) {
      this.s.report(e);
    }
  }

  async getBlock(): Promise<void> {
    try {
      const result = await this.s.api.requestSetBlack(this.userId);
      if (result.outcome === 'refused') {
        if (!this.disposed) this.s.errorToast(refusalText(this.s, result.error));
        return;
      }
      this.set({ blockState: result.outcome === 'blocked' ? 1 : 0 });
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  /** The "live" label: the user's room screen, when its type is known. */
  enterRoom(): void {
    const { room, user } = this.snapshot;
    if (room === null || this.roomLabel !== 'live') return;
    const entry = profileRoomEntry(room, user?.nick_name ?? '', this.s.currentUserId());
    if (entry) this.opened(this.s.open.room(entry));
  }

  async copyId(): Promise<void> {
    const id = this.snapshot.user?.user_id ?? '';
    try {
      await this.s.copyText(id);
      this.s.toast(this.s.translate('copiedClipboard'));
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  /** `is_praise` 2 takes a like back, 1 gives one; the answer says where it ended. */
  async requestLikeDynamic(index: number): Promise<void> {
    const post = this.snapshot.posts[index];
    if (!post) return;
    try {
      const answer = await this.s.api.requestLikeDynamic(post.id ?? '', post.is_like === 1 ? 2 : 1);
      if (answer.status !== 1) return;
      const posts = [...this.snapshot.posts];
      const at = posts[index];
      if (at !== post) return;
      const liked = Object.assign(new Post(), post);
      liked.praise = answer.count;
      liked.is_like = answer.is_like;
      posts[index] = liked;
      this.set({ posts });
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  askDelete(postId: string): void {
    if (this.isOwn) this.set({ deleting: { postId, busy: false } });
  }

  cancelDelete(): void {
    if (!this.snapshot.deleting?.busy) this.set({ deleting: null });
  }

  /** The dialog stays until the answer is back; the list is read again whatever it said. */
  async postDelDynamic(): Promise<void> {
    const d = this.snapshot.deleting;
    if (!d || d.busy) return;
    this.set({ deleting: { ...d, busy: true } });
    try {
      const answer = await this.s.api.requestDelDynamic(d.postId);
      if (!this.disposed) {
        if (answer.status === 1) this.s.toast(answer.error || this.s.translate('successful'));
        else this.s.errorToast(refusalText(this.s, answer.error));
      }
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ deleting: null });
    void this.requestMyDynamicList();
  }

  private opened(p: Promise<void>): void {
    p.catch((e: unknown) => this.s.report(e));
  }

  // Taps that only open another screen.
  openCover(url: string): void {
    this.opened(this.s.open.imageViewer(url));
  }
  openSelf(): void {
    this.opened(this.s.open.userProfile(this.snapshot.user?.user_id ?? this.userId));
  }
  openFollow(): void {
    this.opened(this.s.open.followPage(this.snapshot.user?.user_id ?? this.userId));
  }
  openFans(): void {
    this.opened(this.s.open.fansPage(this.snapshot.user?.user_id ?? this.userId));
  }
  openReport(): void {
    this.opened(this.s.open.userComplain(this.userId));
  }
  openEdit(): void {
    this.opened(this.s.open.profileEdit());
  }
  openSettings(): void {
    this.opened(this.s.open.settings());
  }
  openGuardians(): void {
    this.opened(this.s.open.guardianSheet('', this.userId));
  }
  openMessage(): void {
    this.opened(this.s.open.inputMessage(this.userId, this.snapshot.user?.nick_name ?? '', '0', '0'));
  }
  openFamily(): void {
    this.opened(this.s.open.informationFamily(this.snapshot.user?.family_id ?? ''));
  }
  openSupporters(): void {
    this.opened(this.s.open.supporterList(this.userId));
  }
  openPost(postId: string): void {
    this.opened(this.s.open.postDetail(postId));
  }
  openAuthor(userId: string): void {
    this.opened(this.s.open.userProfile(userId));
  }
  openVideo(url: string): void {
    this.opened(this.s.open.videoPlayer(url));
  }
  openPhotos(urls: string[], index?: number): void {
    this.opened(this.s.open.photoViewer(urls, index));
  }
  openShortVideo(url: string): void {
    this.opened(this.s.open.userShowsVideoDetail(url));
  }
}
