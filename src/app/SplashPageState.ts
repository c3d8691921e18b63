import type { Banner } from '../api/models/Banner';
import { ApiTransportError } from '../api/errors';
import type { PackageInformation } from '../platform/types';
import { GlobalData } from '../state/GlobalData';

// The first screen's work: package information, language, network, the configuration, the
// device ban, then the start-up advertisements, the main menu or the login screen. Whatever
// stops it (no network, a refused or failed configuration, a failed ban question) leaves a
// message that runs everything again when tapped; nothing stays spinning.

export interface SplashServices {
  packageInfo(): Promise<PackageInformation>;
  /** The localisation facility's current language code. */
  currentLanguage(): string;
  /** False when the device has no connection of any kind. */
  isConnected(): Promise<boolean>;
  /** `app`/`init`; stores the configuration in GlobalData.initModel. */
  getInit(): Promise<void>;
  deviceId(): Promise<string>;
  getIsBanned(deviceId: string): Promise<boolean>;
  isLoggedIn(): Promise<boolean>;
  translate(key: string): string;
  showToast(text: string): void;
  /** The undismissable ban dialog. */
  showBannedDialog(): void;
  openStartDiagram(images: string[]): void;
  openIndexPage(): void;
  openLoginPage(): void;
  /** A failure the splash recovered from (crash reporting, not fatal). */
  report(error: unknown, context: string): void;
}

export interface SplashSnapshot {
  /** Shown under the logo while not empty; a tap on it runs the splash again. */
  message: string;
  busy: boolean;
  banned: boolean;
}

const APP_LANGUAGES = new Set(['tr', 'ru', 'ar']);

/** "tr", "ru" and "ar" stay; every other code becomes "en". */
export function appLanguage(code: string): string {
  const base = code.toLowerCase().split(/[-_]/)[0] ?? '';
  return APP_LANGUAGES.has(base) ? base : 'en';
}

/** The start-up images of a configuration, in list order (banners without an image are skipped). */
export function startImages(banners: readonly Banner[] | null | undefined): string[] {
  return (banners ?? []).map((b) => b.image ?? '').filter((image) => image !== '');
}

export class SplashPageState {
  private snapshot: SplashSnapshot = { message: '', busy: false, banned: false };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private left = false;

  constructor(private readonly s: SplashServices) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): SplashSnapshot => this.snapshot;

  /** The whole splash sequence; a second call while one runs does nothing. */
  async initPage(): Promise<void> {
    if (this.snapshot.busy || this.snapshot.banned || this.left || this.disposed) return;
    this.set({ busy: true });
    try {
      await this.run();
    } catch (e) {
      this.failed(e, 'splash');
    } finally {
      this.set({ busy: false });
    }
  }

  /** The status message was tapped. */
  retry(): Promise<void> {
    return this.initPage();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private async run(): Promise<void> {
    const s = this.s;
    GlobalData.packageInfo = await s.packageInfo();
    GlobalData.language = appLanguage(s.currentLanguage());

    if (!(await s.isConnected())) {
      this.set({ message: s.translate('noNetwork') });
      return;
    }

    // The ban question does not depend on the configuration: it goes out with it, and its answer
    // counts (and its failure is reported) only once the configuration lets the start go on.
    const ban = this.check();
    ban.catch(() => undefined);
    try {
      await s.getInit();
    } catch (e) {
      this.failed(e, 'configuration');
      return;
    }
    const init = GlobalData.initModel;
    // Only a valid configuration (status 1) carries the media settings the rooms need.
    if (init.status !== 1) {
      const error = init.error ?? '';
      if (error !== '') s.showToast(error);
      this.set({ message: error !== '' ? error : s.translate('tryAgain') });
      return;
    }
    if (this.disposed) return;
    await this.navigationPage(startImages(init.start_diagram), ban);
  }

  private async navigationPage(images: string[], ban: Promise<boolean>): Promise<void> {
    const s = this.s;
    let banned: boolean;
    try {
      banned = await ban;
    } catch (e) {
      this.failed(e, 'device ban check');
      return;
    }
    if (this.disposed) return;
    if (banned) {
      this.set({ banned: true, message: '' });
      s.showBannedDialog();
      return;
    }
    // Read before leaving: a failed read must leave a retry that still works.
    const loggedIn = images.length > 0 ? false : await s.isLoggedIn();
    if (this.disposed) return;
    this.set({ message: '' });
    this.left = true;
    if (images.length > 0) s.openStartDiagram(images);
    else if (loggedIn) s.openIndexPage();
    else s.openLoginPage();
  }

  /** True when the device is banned. */
  private async check(): Promise<boolean> {
    return this.s.getIsBanned(await this.s.deviceId());
  }

  private failed(e: unknown, context: string): void {
    this.s.report(e, context);
    const offline = e instanceof ApiTransportError && e.kind !== 'status';
    this.set({ message: this.s.translate(offline ? 'noNetwork' : 'tryAgain') });
  }

  private set(patch: Partial<SplashSnapshot>): void {
    if (this.disposed) return;
    // An unchanged snapshot draws nothing anew: a start that goes on draws the splash only twice.
    if ((Object.keys(patch) as (keyof SplashSnapshot)[]).every((k) => this.snapshot[k] === patch[k])) return;
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
