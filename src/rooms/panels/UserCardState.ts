import { GlobalBanFlow } from '../../ui/GlobalBanFlow';
import type { DioClient } from '../../api/DioClient';
import { writeJson } from '../../api/json/write';
import type { TipOffType } from '../../api/models/TipOff';
import type { User } from '../../api/models/User';
import type { UserInfo } from '../../api/models/UserInfo';
import { CustomMsgRoomAdmin } from '../../realtime/messages/CustomMsgRoomAdmin';
import { PanelState } from './PanelState';

// The in-room user card with its moderation and report actions. Rights are the service's: the
// card only shows what the answer's flags offer, and every refusal shows the service's text.

export type UserCardApi = Pick<
  DioClient,
  | 'requestUserInfo'
  | 'requestUserHome'
  | 'requestFollow'
  | 'requestSetAdmin'
  | 'requestKickLiveUser'
  | 'requestForbidSendMsg'
  | 'requestModGlobalBan'
  | 'requestTipOffType'
  | 'requestTipoff'
>;

/** The screens the card leads to; each is pushed over the room and the card stays underneath. */
export interface UserCardOpeners {
  userProfile(userId: string): void;
  followPage(userId: string): void;
  fansPage(userId: string): void;
  supporterList(userId: string): void;
  familyDetail(): void;
  informationFamily(familyId: string): void;
  inputMessage(userId: string, nickName: string, isSystem: string, conversationType: string): void;
  adminList(): void;
  /** Another user's card (the `cuser` avatar), opened after this one closed. */
  userCard(userId: string): void;
}

export interface UserCardServices {
  api: UserCardApi;
  open: UserCardOpeners;
  currentUser(): User | undefined;
  modActions(): readonly string[];
  hasPrivateChat(): number;
  /** Notifies on a theme change or a change of the invited guests: the card reloads. */
  general: { subscribe(listener: () => void): () => void };
  translate(key: string): string;
  toast(text: string): void;
  longToast(text: string): void;
  errorToast(text: string): void;
  copyText(text: string): Promise<void>;
  report(error: unknown): void;
}

export interface UserCardOptions {
  isAdmin?: boolean;
  isSpecialShow?: boolean;
  onSendGroupMsg?: (json: string) => void;
  onSendGuest?: (userId: string) => void;
  onSendTag?: (user: User) => void;
  onSendSpecialMsg?: (user: User) => void;
}

export interface UserCardArgs {
  groupId: string;
  roomId: number;
  ownerId: string;
  userId: string;
  options: UserCardOptions;
  /** Closes the sheet (the view's close). */
  close: () => void;
}

export const GLOBAL_BAN = 'Global Ban';
/** A mute lasts this many seconds; zero lifts it. */
export const MUTE_SECONDS = 100000;

export type MenuKind = 'moderation' | 'admin';
export type MenuEntry = 'report' | 'setAdmin' | 'adminList' | 'mute' | 'unmute' | 'kickOutRoom' | 'cancel';
export type ReportFrom = 'card' | 'menu';

export interface ReportDialog {
  reasons: readonly TipOffType[];
  selected: string;
  sending: boolean;
  from: ReportFrom;
}

export interface UserCardSnapshot {
  /** The newest answer taken; null until the first. */
  info: UserInfo | null;
  /** The card's user: the newest accepted answer's. */
  user: User | null;
  /** 'loading' until the first answer, 'empty' when it was refused, 'failed' on a transport failure. */
  phase: 'loading' | 'shown' | 'empty' | 'failed';
  supporters: readonly User[];
  following: boolean;
  menu: MenuKind | null;
  /** A menu action is under way (admin switch, mute, kick). */
  acting: boolean;
  report: ReportDialog | null;
}

/** The menu's entries as the card's flags choose them. */
export function menuEntries(kind: MenuKind, isForbid: number | null): MenuEntry[] {
  const mute: MenuEntry = isForbid === 1 ? 'unmute' : 'mute';
  return kind === 'moderation'
    ? ['report', mute, 'kickOutRoom', 'cancel']
    : ['setAdmin', 'adminList', mute, 'kickOutRoom', 'cancel'];
}

/** What the card's header offers: the manage icon, the invite link, the report icon. */
export function headerIcons(
  info: Pick<UserInfo, 'show_admin' | 'show_tipoff'> | null,
  isAdmin: boolean,
): { manage: boolean; invite: boolean; report: boolean } {
  const manage = info?.show_admin === 1 || info?.show_admin === 2;
  return { manage, invite: manage && isAdmin, report: !manage && info?.show_tipoff === 1 };
}

/** Which buttons of the action row show; none on the own card. */
export function actionRow(
  cardUserId: string | null,
  ownId: string | null | undefined,
  isSpecialShow: boolean,
  hasPrivateChat: number,
): { mention: boolean; special: boolean; follow: boolean; privateMessage: boolean } {
  if (cardUserId === null || cardUserId === ownId) {
    return { mention: false, special: false, follow: false, privateMessage: false };
  }
  return {
    mention: isSpecialShow,
    special: isSpecialShow && hasPrivateChat === 1,
    follow: true,
    privateMessage: true,
  };
}

/** A counter shown as a whole number ("12.7" shows "12"); missing shows "0". */
export function wholeCount(v: string | number | null | undefined): string {
  const n = Math.trunc(Number(v ?? 0));
  return Number.isFinite(n) ? String(n) : '0';
}

/** A whole number typed by the user, or null. */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
}

export class UserCardState extends PanelState<UserCardSnapshot> {
  private infoSeq = 0;
  private unsubscribe: (() => void) | null = null;
  private reportLoading = false;

  constructor(
    private readonly s: UserCardServices,
    readonly args: UserCardArgs,
  ) {
    super({
      info: null,
      user: null,
      phase: 'loading',
      supporters: [],
      following: false,
      menu: null,
      acting: false,
      report: null,
    });
    this.ban = new GlobalBanFlow(() => this.snapshot.user?.user_id ?? this.args.userId, s);
  }

  /** The moderator's global ban of the card's user, the one flow every screen opens. */
  readonly ban: GlobalBanFlow;

  /** The sheet opened: its supporters once, its record now and on every shared-state change. */
  start(): void {
    this.unsubscribe = this.s.general.subscribe(() => void this.getUserInfo());
    void this.getCUser();
    void this.getUserInfo();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.ban.dispose();
    super.dispose();
  }

  private async getCUser(): Promise<void> {
    try {
      const home = await this.s.api.requestUserHome(this.args.userId);
      if (home.status !== 1 || this.disposed) return;
      this.set({ supporters: home.cuser_list ?? [] });
      void this.getUserInfo();
    } catch (e) {
      this.s.report(e);
    }
  }

  /** Asks for the card's record; only the newest request's answer is taken. */
  async getUserInfo(): Promise<void> {
    const seq = ++this.infoSeq;
    const { ownerId, userId, roomId } = this.args;
    try {
      const info = await this.s.api.requestUserInfo(ownerId, userId, roomId);
      if (seq !== this.infoSeq) return;
      if (info.status === 1) this.set({ info, user: info.user, phase: 'shown' });
      else if (this.snapshot.info === null) this.set({ phase: 'empty' });
    } catch (e) {
      this.s.report(e);
      if (seq === this.infoSeq && this.snapshot.info === null) this.set({ phase: 'failed' });
    }
  }

  retry(): void {
    this.set({ phase: 'loading' });
    void this.getUserInfo();
  }

  get isOwnCard(): boolean {
    return (this.snapshot.user?.user_id ?? this.args.userId) === this.s.currentUser()?.user_id;
  }

  get showsGlobalBan(): boolean {
    return this.s.modActions().includes(GLOBAL_BAN);
  }

  /** Follows or unfollows; the state shown is the accepted answer's, a refusal says why. */
  async follow(): Promise<void> {
    const info = this.snapshot.info;
    if (this.snapshot.following || !info) return;
    this.set({ following: true });
    try {
      const answer = await this.s.api.requestFollow(this.args.userId, 0);
      const current = this.snapshot.info;
      if (answer.status === 1 && answer.has_focus !== null && current) {
        current.has_focus = answer.has_focus;
        this.set({ info: current, following: false });
        void this.getUserInfo();
        return;
      }
      this.s.errorToast(answer.status === 1 || !answer.error ? this.s.translate('tryAgain') : answer.error);
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ following: false });
  }

  async copyId(): Promise<void> {
    const id = this.snapshot.user?.user_id ?? this.args.userId;
    try {
      await this.s.copyText(id);
      this.s.toast(this.s.translate('copiedClipboard'));
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  mention(): void {
    const user = this.snapshot.user;
    if (!user) return;
    this.args.options.onSendTag?.(user);
    this.args.close();
  }

  specialMessage(): void {
    const user = this.snapshot.user;
    if (!user) return;
    this.args.options.onSendSpecialMsg?.(user);
    this.args.close();
  }

  invite(): void {
    this.args.options.onSendGuest?.(this.args.userId);
  }

  privateMessage(): void {
    const user = this.snapshot.user;
    if (!user?.user_id) return;
    this.s.open.inputMessage(user.user_id, user.nick_name ?? '', '0', '0');
  }

  /** The profile and the user's lists, over the card. */
  openList(which: 'userProfile' | 'followPage' | 'fansPage' | 'supporterList'): void {
    this.s.open[which](this.snapshot.user?.user_id ?? this.args.userId);
  }

  openFamily(): void {
    const user = this.snapshot.user;
    if (!user?.family_id) return;
    if (user.family_id === this.s.currentUser()?.family_id) this.s.open.familyDetail();
    else this.s.open.informationFamily(user.family_id);
  }

  openCUser(): void {
    const id = this.snapshot.info?.cuser?.user_id;
    if (!id) return;
    this.args.close();
    this.s.open.userCard(id);
  }

  // Moderation

  /** The manage and report icons: the report dialog, or the menu the service offers. */
  userInfoDialogManage(): void {
    const info = this.snapshot.info;
    if (!info) return;
    if (info.show_tipoff === 1) void this.tipoffDialog('card');
    else if (info.show_admin === 1) this.set({ menu: 'moderation' });
    else if (info.show_admin === 2) this.set({ menu: 'admin' });
  }

  closeMenu(): void {
    if (!this.snapshot.acting) this.set({ menu: null });
  }

  menuEntries(): MenuEntry[] {
    const menu = this.snapshot.menu;
    return menu ? menuEntries(menu, this.snapshot.info?.is_forbid ?? null) : [];
  }

  choose(entry: MenuEntry): void {
    switch (entry) {
      case 'report':
        void this.tipoffDialog('menu');
        break;
      case 'setAdmin':
        void this.setAdminRequest();
        break;
      case 'adminList':
        this.s.open.adminList();
        break;
      case 'mute':
      case 'unmute':
        void this.showForbidTimeDialog();
        break;
      case 'kickOutRoom':
        void this.kick();
        break;
      case 'cancel':
        this.closeMenu();
        break;
    }
  }

  /** Makes or unmakes the user a room admin and tells the room; the menu closes on success. */
  async setAdminRequest(): Promise<void> {
    if (this.snapshot.acting) return;
    this.set({ acting: true });
    try {
      const answer = await this.s.api.requestSetAdmin(this.args.userId);
      if (answer.status === 1) {
        const made = answer.has_admin === '1';
        this.s.toast(this.s.translate(made ? 'setAdminSuccess' : 'setAdminCancel'));
        const message = new CustomMsgRoomAdmin({
          sender: this.s.currentUser() ?? null,
          admin_status: made ? 1 : 0,
          admin_user_id: this.args.userId,
          admin_user_name: this.snapshot.user?.nick_name ?? '',
          senderId: '',
        });
        // Without the room's publisher (a card opened from a list) the room is not told.
        this.args.options.onSendGroupMsg?.(writeJson(message.toJson()));
        this.set({ acting: false, menu: null });
        return;
      }
      this.s.errorToast(answer.error || this.s.translate('tryAgain'));
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ acting: false });
  }

  /** Mutes or unmutes at once; the card closes when the service took it. */
  async showForbidTimeDialog(): Promise<void> {
    if (this.snapshot.acting) return;
    const unmute = this.snapshot.info?.is_forbid === 1;
    this.set({ acting: true, menu: null });
    try {
      const answer = await this.s.api.requestForbidSendMsg(
        Number(this.args.groupId),
        this.args.userId,
        unmute ? 0 : MUTE_SECONDS,
      );
      this.set({ acting: false });
      if (answer.status === 1) this.args.close();
      else this.s.errorToast(answer.error || this.s.translate('tryAgain'));
    } catch (e) {
      this.s.report(e);
      this.set({ acting: false });
      this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  async kick(): Promise<void> {
    if (this.snapshot.acting) return;
    this.set({ acting: true, menu: null });
    try {
      const answer = await this.s.api.requestKickLiveUser(this.args.roomId, this.args.userId);
      this.s.longToast(
        answer.status === 1
          ? this.s.translate('operationSuccess')
          : answer.error || this.s.translate('tryAgain'),
      );
    } catch (e) {
      this.s.report(e);
      this.s.longToast(this.s.translate('tryAgain'));
    }
    this.set({ acting: false });
  }

  // Report

  /** Loads the reasons afresh and opens the dialog with the first one chosen. */
  async tipoffDialog(from: ReportFrom): Promise<void> {
    if (this.reportLoading || this.snapshot.report) return;
    this.reportLoading = true;
    try {
      const answer = await this.s.api.requestTipOffType();
      const reasons = answer.status === 1 ? (answer.list ?? []) : [];
      const first = reasons[0];
      // No reason to preselect is the same as no reasons at all.
      if (!first) this.s.toast(this.s.translate('reportEmpty'));
      else this.set({ report: { reasons, selected: first.id ?? '', sending: false, from } });
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.reportLoading = false;
  }

  chooseReason(id: string): void {
    const report = this.snapshot.report;
    if (report) this.set({ report: { ...report, selected: id } });
  }

  cancelReport(): void {
    if (this.snapshot.report && !this.snapshot.report.sending) this.set({ report: null });
  }

  /** Sends one report; the dialog and the layer under it close when the service took it. */
  async sendReport(): Promise<void> {
    const report = this.snapshot.report;
    if (!report || report.sending) return;
    const type = wholeNumber(report.selected);
    if (type === null) return;
    this.set({ report: { ...report, sending: true } });
    try {
      const answer = await this.s.api.requestTipoff(this.args.roomId, this.args.userId, type);
      if (answer.status === 1) {
        this.s.toast(this.s.translate('reported'));
        this.set({ report: null, menu: report.from === 'menu' ? null : this.snapshot.menu });
        if (report.from === 'card') this.args.close();
        return;
      }
      this.s.errorToast(answer.error || this.s.translate('tryAgain'));
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
    const now = this.snapshot.report;
    if (now) this.set({ report: { ...now, sending: false } });
  }

  // Global ban

  openBan(): void {
    if (this.showsGlobalBan) this.ban.open();
  }
}
