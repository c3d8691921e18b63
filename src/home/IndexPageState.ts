import type { AliyunOss } from '../api/models/AliyunOss';
import type { LivesupportCheckConversationModel } from '../api/models/LivesupportCheckConversationModel';
import type { MinioModel } from '../api/models/MinioModel';
import type { User } from '../api/models/User';
import type { MyInfoShell } from '../api/actions/ownUser';
import { GlobalData } from '../state/GlobalData';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import type { AppProviders } from '../app/providers';
import type { BoolSettingKey } from '../app/TxUtils';
import { shouldOfferSignIn } from '../app/signInOffer';
import { checkUpdate } from '../app/updateCheck';
import type { UpdateOffer } from '../app/updateCheck';
import { clearDashboardCacheFor, dashboardCache, resetDashboardCache } from './dashboardCache';
import type { HomeOpeners } from './homeOpeners';
import { readIncomingLink } from './roomOpening';

// The main menu of a signed-in user and the start-up it runs after every login.

export const SLOT_HOME = 0;
export const SLOT_DISCOVER = 1;
export const SLOT_CREATE = 2;
export const SLOT_SHOW_TIME = 3;
export const SLOT_PROFILE = 4;

export const BACK_EXIT_WINDOW_MS = 2000;

export type Permission = 'bluetooth' | 'bluetoothConnect' | 'camera' | 'microphone';

/** The requests the main menu sends. */
export interface MainMenuApi {
  requestMyInfo(shell: MyInfoShell): Promise<User>;
  requestAliyunSts(): Promise<AliyunOss>;
  requestMinio(): Promise<MinioModel>;
  requestSetDeviceId(userId: string, deviceId: string): Promise<void>;
  requestUserApns(apnsCode: string): Promise<void>;
  requestStateChange(): Promise<void>;
  requestTermAgree(): Promise<void>;
  requestLivesupportCheckConversationModel(): Promise<LivesupportCheckConversationModel>;
}

export interface MainMenuServices {
  api: MainMenuApi;
  providers: Pick<AppProviders, 'myUserInfo' | 'unreadNotification' | 'unreadCount' | 'general'>;
  openers: HomeOpeners;
  /** The status and navigation bars, which the splash hid. */
  showSystemBars(): Promise<void>;
  /** The daily sign-in offer: loads the calendar and, when it has days, shows its dialog. */
  checkDayIsSignDialog(user: User): Promise<{ close(): void } | null>;
  /** Makes the run's messaging client for the current user and connects it (retiring any earlier one). */
  startMessaging(): Promise<void>;
  /** Starts the app-wide handling of store purchases for the signed-in user. */
  startPurchases?(): void | Promise<void>;
  getBool(key: BoolSettingKey, defaultValue: boolean): Promise<boolean>;
  documentsPath(): Promise<string>;
  deviceId(): Promise<string>;
  requestPermission(kind: Permission): Promise<boolean>;
  /** Android SDK level; null off Android (no Bluetooth permission then). */
  sdkLevel(): Promise<number | null>;
  /** Prepares the storage client (its code may be fetched first). */
  initAliyun(oss: AliyunOss): void | Promise<void>;
  initMinio(minio: MinioModel): void | Promise<void>;
  setCrashUserId(userId: string): void;
  pushSubscriptionId(): string;
  setPushLanguage(language: string): void;
  connectToSocket(userId: string): void;
  /** Whether incoming links can be received on this device. */
  linksAvailable(): boolean;
  stopShortVideoPlayer(): void;
  logOut(): Promise<void>;
  exitApp(): void;
  showErrorToast(text: string): void;
  showToast(text: string): void;
  translate(key: string): string;
  /** The build number of the running app, for the update check. */
  buildNumber(): string;
  /** Failures of steps that were started without waiting. */
  report(error: unknown): void;
  now(): number;
}

/** The web site that holds the terms-of-use pages; the API's own origin when not set. */
export const termsSettings = { site: '' };

/** The terms page of the user's language. */
export function termsPageName(language: string): string {
  switch (language) {
    case 'tr':
      return 'termofuse-tr.html';
    case 'ru':
      return 'termofuse-ru.html';
    case 'ar':
      return 'termofuse-ar.html';
    default:
      return 'termofuse.html';
  }
}

/** A count of unread messages; an absent or unreadable one counts as none, so start-up goes on. */
export function unreadCountOf(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (!/^\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export interface MainMenuSnapshot {
  selectedSlot: number;
  termsUrl: string | null;
  updateOffer: UpdateOffer | null;
}

/**
 * Where pushes and incoming links go. Their handlers are installed once per process and reach
 * the main menu on screen, so a second login never doubles them.
 */
class MainMenuHub {
  current: MainMenuState | undefined;
  private linksInstalled = false;
  private pushInstalled = false;
  /** A link that came while no main menu had started (between a login and its start-up). */
  private pendingLink: string | null = null;
  /** Waiting for the next main menu's own record. */
  private recordWaiters: (() => void)[] = [];

  /** A main menu's start-up begins: links and waits held meanwhile go to it. */
  started(menu: MainMenuState): void {
    this.current = menu;
    const link = this.pendingLink;
    this.pendingLink = null;
    if (link) menu.checkDynamicLink(link);
    for (const settled of this.recordWaiters.splice(0)) void menu.ownRecord.then(settled);
  }

  /** Settles once the main menu has the user's own record or has given up on it. */
  ownRecord(): Promise<void> {
    if (this.current) return this.current.ownRecord;
    return new Promise((settled) => this.recordWaiters.push(settled));
  }

  private link(link: string): void {
    if (this.current) this.current.checkDynamicLink(link);
    else this.pendingLink = link;
  }

  installLinks(
    listen: (onLink: (link: string) => void) => void,
    launchLink: () => Promise<string | null>,
    report: (e: unknown) => void,
  ): void {
    if (this.linksInstalled) return;
    this.linksInstalled = true;
    listen((link) => this.link(link));
    launchLink()
      .then((link) => {
        if (link) this.link(link);
      })
      .catch(report);
  }

  installPush(onClick: (handler: (payload: Record<string, unknown> | undefined) => void) => void): void {
    if (this.pushInstalled) return;
    this.pushInstalled = true;
    onClick((payload) => {
      if (payload?.['notice_type'] === 'livesupport')
        this.current?.runStep(() => this.current?.checkSupportMsg());
    });
  }

  /** A new process (tests). */
  reset(): void {
    this.current = undefined;
    this.linksInstalled = false;
    this.pushInstalled = false;
    this.pendingLink = null;
    this.recordWaiters = [];
  }
}

export const mainMenuHub = new MainMenuHub();

/** How incoming links and pushes reach the app; installed once per process. */
export interface MainMenuHooks {
  listenLinks(onLink: (link: string) => void): void;
  launchLink(): Promise<string | null>;
  onPushClick(handler: (payload: Record<string, unknown> | undefined) => void): void;
}

export class MainMenuState extends ChangeNotifier {
  private snapshot: MainMenuSnapshot = {
    selectedSlot: SLOT_HOME,
    termsUrl: null,
    updateOffer: null,
  };
  /** No back press yet: the first one always warns. */
  private lastBackPress: number | null = null;
  private termsAnswer: ((confirmed: boolean) => void) | undefined;
  private signInDialog: { close(): void } | undefined;
  private disposed = false;
  private creating = false;
  private settleOwnRecord: () => void = () => undefined;
  /**
   * Settles once the start-up has put the user's own record in place, or has given up on it:
   * what depends on who the user is (a card of the user's own room) waits for it.
   */
  readonly ownRecord: Promise<void> = new Promise((settled) => (this.settleOwnRecord = settled));

  constructor(private readonly s: MainMenuServices) {
    super();
    // A main menu after sign-out shows nothing of the previous account, not even for a moment.
    // The rooms asked for as this menu was opened are its own.
    if (!GlobalData.currentUser) {
      const ahead = dashboardCache.firstTabAhead;
      resetDashboardCache();
      dashboardCache.firstTabAhead = ahead;
    }
  }

  get state(): MainMenuSnapshot {
    return this.snapshot;
  }

  private set(patch: Partial<MainMenuSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.notifyListeners();
  }

  /** Runs a step without waiting for it; its failure is reported, never lost. */
  /** The own messaging channel lost what it carried meanwhile: the unread marks are read again. */
  reloadUnread(): void {
    const s = this.s;
    this.runStep(async () => {
      const user = await s.api.requestMyInfo({ showToast: (t) => s.showToast(t), logOut: () => s.logOut() });
      if (!user.user_id || this.disposed) return;
      s.providers.unreadNotification.updateUnreadNotification(user.unread_notification === '1');
      s.providers.unreadCount.updateUnreadMessageCount(unreadCountOf(user.unread_message_count));
    });
  }

  runStep(step: () => Promise<unknown> | unknown): void {
    try {
      const r = step();
      if (r instanceof Promise) r.catch((e: unknown) => this.s.report(e));
    } catch (e) {
      this.s.report(e);
    }
  }

  /** The screen is shown: take over pushes and links, run the start-up and the update check. */
  start(hooks: MainMenuHooks): Promise<void> {
    mainMenuHub.started(this);
    this.runStep(() => this.s.showSystemBars());
    mainMenuHub.installPush(hooks.onPushClick);
    const started = this.init(hooks);
    this.runStep(() => this.initCheckUpdate());
    return started.catch((e: unknown) => this.s.report(e));
  }

  dispose(): void {
    this.disposed = true;
    this.settleOwnRecord();
    if (mainMenuHub.current === this) mainMenuHub.current = undefined;
    this.signInDialog?.close();
    this.termsAnswer?.(false);
  }

  async init(hooks: MainMenuHooks): Promise<void> {
    const s = this.s;
    this.runStep(() => this.checkPermissions());
    const user = await this.loadOwnRecord().finally(() => this.settleOwnRecord());
    if (!user) return;
    s.providers.unreadNotification.updateUnreadNotification(user.unread_notification === '1');
    s.providers.unreadCount.updateUnreadMessageCount(unreadCountOf(user.unread_message_count));

    this.runStep(() => s.startMessaging());
    if (s.startPurchases) this.runStep(() => s.startPurchases?.());
    if (shouldOfferSignIn(user)) this.runStep(() => this.checkDayIsSignDialog(user));
    if (user.is_agree === '0') this.runStep(() => this.showTerms());

    const init = GlobalData.isSet('initModel') ? GlobalData.initModel : undefined;
    // Uploads wait for the next start when the credentials cannot be fetched; the rest goes on.
    try {
      await this.prepareStorage(init?.imageStorageOption);
    } catch (e) {
      s.report(e);
    }

    const id = GlobalData.currentUser?.user_id;
    if (id) {
      s.setCrashUserId(id);
      const deviceId = await s.deviceId();
      this.runStep(() => s.api.requestSetDeviceId(id, deviceId));
      if (GlobalData.isSet('language')) s.setPushLanguage(GlobalData.language);
      const subscription = s.pushSubscriptionId();
      if (subscription !== '') this.runStep(() => s.api.requestUserApns(subscription));
    }
    if (init?.connectToSocket === '1' && id) s.connectToSocket(id);
    this.runStep(() => s.api.requestStateChange());

    s.providers.general.changeThemeMode(await s.getBool('themeMod', false));
    GlobalData.playGiftAnimations = await s.getBool('hediyeOynat', true);
    GlobalData.playJoinEffects = await s.getBool('joinEffectOynat', true);
    GlobalData.playAnnouncements = await s.getBool('announcementPlay', true);
    if (GlobalData.modActions.includes('Gorunurluk'))
      GlobalData.isModVisible = await s.getBool('isModVisible', false);
    if (GlobalData.currentUser?.asset_id === 1)
      GlobalData.isKralVisible = await s.getBool('isKralVisible', true);

    if (this.disposed) return;
    if (s.linksAvailable()) mainMenuHub.installLinks(hooks.listenLinks, hooks.launchLink, s.report);
    if (GlobalData.pendingSupport) this.runStep(() => this.checkSupportMsg());
  }

  /** The user's own record, in place for every screen; null when it has none or the menu went. */
  private async loadOwnRecord(): Promise<User | null> {
    const s = this.s;
    GlobalData.documentsPath = await s.documentsPath();
    const user = await s.api.requestMyInfo({ showToast: (t) => s.showToast(t), logOut: () => s.logOut() });
    if (!user.user_id || this.disposed) return null;
    // The home lists of another account must not show for this one.
    clearDashboardCacheFor(user.user_id);
    s.providers.myUserInfo.updateUser(user);
    return user;
  }

  private async prepareStorage(option: number | null | undefined): Promise<void> {
    const s = this.s;
    if (option === 0) {
      const oss = await s.api.requestAliyunSts();
      GlobalData.aliyunOss = oss;
      if (oss.status === 1) await s.initAliyun(oss);
    } else if (option === 1) {
      const minio = await s.api.requestMinio();
      GlobalData.minioModel = minio;
      if (minio.status === 1) await s.initMinio(minio);
    }
  }

  private async checkPermissions(): Promise<void> {
    const s = this.s;
    const sdk = await s.sdkLevel();
    if (sdk === null) return;
    if (sdk <= 30 && !(await s.requestPermission('bluetooth')))
      s.showErrorToast(s.translate('needBluetoothPerm'));
    if (!(await s.requestPermission('bluetoothConnect'))) s.showErrorToast(s.translate('needBluetoothPerm'));
  }

  initCheckUpdate(): void {
    if (!GlobalData.isSet('initModel')) return;
    const offer = checkUpdate(this.s.buildNumber(), GlobalData.initModel.version);
    if (offer) this.set({ updateOffer: offer });
  }

  /** The optional update was postponed. */
  closeUpdate(): void {
    if (this.snapshot.updateOffer && !this.snapshot.updateOffer.forced) this.set({ updateOffer: null });
  }

  private async checkDayIsSignDialog(user: User): Promise<void> {
    const dialog = await this.s.checkDayIsSignDialog(user);
    // The offer belongs to this menu: it goes with it, also when its calendar came back late.
    if (this.disposed) dialog?.close();
    else this.signInDialog = dialog ?? undefined;
  }

  private async showTerms(): Promise<void> {
    const base =
      termsSettings.site !== ''
        ? termsSettings.site.replace(/\/+$/, '')
        : GlobalData.isSet('baseUrl')
          ? new URL(GlobalData.baseUrl).origin
          : '';
    const language = GlobalData.isSet('language') ? GlobalData.language : 'en';
    const confirmed = await new Promise<boolean>((resolve) => {
      this.termsAnswer = resolve;
      this.set({ termsUrl: `${base}/${termsPageName(language)}` });
    });
    this.termsAnswer = undefined;
    if (this.disposed) return;
    this.set({ termsUrl: null });
    if (confirmed) this.runStep(() => this.s.api.requestTermAgree());
    else await this.s.logOut();
  }

  answerTerms(confirmed: boolean): void {
    this.termsAnswer?.(confirmed);
  }

  async checkSupportMsg(): Promise<void> {
    GlobalData.pendingSupport = false;
    const s = this.s;
    if (GlobalData.isSupportAgent) {
      GlobalData.supportOnline = await s.getBool('supportOnline', false);
      s.openers.openPrivateContactUsMessage('', true);
      return;
    }
    const answer = await s.api.requestLivesupportCheckConversationModel();
    if (answer.status !== 1) return;
    const agent = answer.support_agent_id;
    if (answer.conversation_status === 1) s.openers.openPrivateContactUsMessage(agent, false);
    // Any other state starts a new support conversation, which has no id yet.
    else s.openers.openContactUs(agent, true, false, false, 0);
  }

  checkDynamicLink(link: string): void {
    const read = readIncomingLink(link);
    if (read.kind === 'room') this.s.openers.openRoom(read.opening);
    else if (read.kind === 'shortVideo') {
      GlobalData.pendingShortVideoId = read.id;
      if (!this.disposed) this.selectSlot(SLOT_SHOW_TIME);
    }
  }

  /** A tap on a bottom-bar slot. */
  tapSlot(slot: number): void {
    if (slot === SLOT_CREATE) this.runStep(() => this.createButtonPressed());
    else this.selectSlot(slot);
  }

  private selectSlot(slot: number): void {
    if (slot !== this.snapshot.selectedSlot) this.set({ selectedSlot: slot });
  }

  async createButtonPressed(): Promise<void> {
    const s = this.s;
    if (!GlobalData.currentUser) return;
    // A second tap while the permissions are asked for would open the go-live screen twice.
    if (this.creating) return;
    this.creating = true;
    try {
      if ((await s.requestPermission('camera')) && (await s.requestPermission('microphone'))) {
        if (this.snapshot.selectedSlot === SLOT_SHOW_TIME) s.stopShortVideoPlayer();
        s.openers.openLiveRoomCreate();
        return;
      }
      s.showErrorToast(s.translate('needPerms'));
    } finally {
      this.creating = false;
    }
  }

  /**
   * The back key: a second press within two seconds leaves the app. Answers whether the main
   * menu kept the key (false: the app is left, the platform closes it).
   */
  backPressed(): boolean {
    const now = this.s.now();
    const last = this.lastBackPress;
    this.lastBackPress = now;
    if (last !== null && now - last < BACK_EXIT_WINDOW_MS) {
      const im = GlobalData.imController;
      if (im) this.runStep(() => im.disconnect());
      this.s.exitApp();
      return false;
    }
    this.s.showToast(this.s.translate('pressBackAgaintoExit'));
    return true;
  }
}
