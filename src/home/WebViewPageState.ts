import type { H5Url } from '../api/models/H5Url';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import { DragGesturePullToRefresh } from './DragGesturePullToRefresh';
import type { PullIndicatorSink, PullWebView } from './DragGesturePullToRefresh';
import {
  isAllowedPage,
  isPageKey,
  keyedPageAddress,
  looksLikeLink,
  PAGE_KEYS,
  readConsoleMessage,
  sliderPageAddress,
} from './webPageAddress';

/** The embedded web view as the page screens drive it. */
export interface WebViewHandle extends PullWebView {
  load(url: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

export interface WebPageServices {
  /** The stored web token ("" when none). */
  webToken(): Promise<string>;
  h5Urls(): H5Url | null;
  greedyName(): string;
  language(): string;
  dark(): boolean;
  isBanned(): boolean;
  currentUserId(): string;
  /** Hosts whose pages may load inside the app. */
  allowedHosts(): readonly string[];
  /** The app's own origin in a browser; null on a device. */
  ownOrigin(): string | null;
  /** Hands the service's cookies to the web view before the load (a no-op where it shares them). */
  copyCookies(): Promise<void>;
  /** Whether the page's server answers at all; an unreachable one gets a failure with a retry. */
  reachable?(address: string): Promise<boolean>;
  openUserProfile(userId: string): void;
  openExternal(url: string): void;
  close(): void;
  keepAwake(on: boolean): void;
  showToast(text: string): void;
  translate(key: string): string;
  report(error: unknown): void;
  now?(): number;
}

export type WebPageTarget = { kind: 'key'; key: string } | { kind: 'link'; link: string };

/** One web page screen: a keyed page of the service, or a banner's link. */
export class WebViewPageState extends ChangeNotifier {
  title = '';
  white = false;
  address = '';
  loaded = false;
  /** Nothing can be shown (no address for the key): the screen says so instead of spinning. */
  unavailable = false;
  /** The page's server could not be reached: a failure with a retry, not the engine's error page. */
  failed = false;
  readonly pull: DragGesturePullToRefresh;
  private webView: WebViewHandle | undefined;
  private awake = false;
  private closed = false;

  constructor(
    readonly target: WebPageTarget,
    private readonly s: WebPageServices,
  ) {
    super();
    this.pull = new DragGesturePullToRefresh(s.now);
  }

  /** The slider screen closes at once for a link that holds nothing like an address. */
  start(): Promise<void> {
    if (this.target.kind === 'link' && !looksLikeLink(this.target.link)) {
      this.close();
      return Promise.resolve();
    }
    return this.getPageUrl().catch((e: unknown) => {
      this.s.report(e);
      this.unavailable = true;
      this.notifyListeners();
    });
  }

  /** The failure's retry: the address is made and its server asked again. */
  retry(): Promise<void> {
    this.failed = false;
    this.notifyListeners();
    return this.start();
  }

  dispose(): void {
    this.closed = true;
    if (this.awake) this.s.keepAwake(false);
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.s.close();
  }

  /** Where the pull-to-refresh reports the pulls. */
  setIndicator(sink: PullIndicatorSink): void {
    this.pull.sink = sink;
  }

  /** The web view is on screen (or replaced); the address loads once both are ready. */
  attach(webView: WebViewHandle): void {
    this.webView = webView;
    this.pull.controller = webView;
    this.pull.setDragHeightEnd(200).setDragStartYDiff(10).setWaitToRestart(3000);
    if (this.loaded) webView.load(this.address);
  }

  async getPageUrl(): Promise<void> {
    const s = this.s;
    // The address without the user's token and id, and the one with them (inside the app only).
    let address: (withSecrets: boolean) => string | null;
    if (this.target.kind === 'key') {
      const token = await s.webToken();
      // Left while the token was read: nothing to show, and no wake lock left switched on.
      if (this.closed) return;
      const key = this.target.key;
      if (!isPageKey(key)) {
        this.unavailable = true;
        this.notifyListeners();
        return;
      }
      const entry = PAGE_KEYS[key];
      this.title = entry.titleKey === null ? s.greedyName() : s.translate(entry.titleKey);
      this.white = entry.white;
      if (key === 'greedy') {
        this.awake = true;
        s.keepAwake(true);
      }
      if (key === 'pointsCenter' && s.isBanned()) {
        this.close();
        s.showToast(s.translate('bannedFromApp'));
        return;
      }
      const urls = s.h5Urls();
      address = (withSecrets) =>
        urls ? keyedPageAddress(key, urls, withSecrets ? token : null, s.language(), s.dark()) : null;
    } else {
      const link = this.target.link;
      address = (withSecrets) =>
        sliderPageAddress(link, withSecrets ? s.currentUserId() : null, s.language(), s.dark());
    }
    const plain = address(false);
    if (plain === null) {
      this.unavailable = true;
      this.notifyListeners();
      return;
    }
    if (this.closed) return;
    // The page would get the user's token, id and cookies: only the service's own hosts load
    // inside, and an address opened outside carries none of them.
    const inside = this.allowed(plain) ? address(true) : null;
    if (inside === null || !this.allowed(inside)) {
      s.openExternal(plain);
      this.close();
      return;
    }
    if (s.reachable && !(await s.reachable(inside))) {
      if (this.closed) return;
      this.failed = true;
      this.notifyListeners();
      return;
    }
    if (this.closed) return;
    await s.copyCookies();
    this.address = inside;
    this.loaded = true;
    this.notifyListeners();
    this.webView?.load(inside);
  }

  private allowed(address: string): boolean {
    return isAllowedPage(address, this.s.allowedHosts(), this.s.ownOrigin());
  }

  // The web view's callbacks.
  pageStarted(): void {
    this.pull.started();
  }

  pageFinished(): void {
    this.pull.finished();
  }

  resourceError(): void {
    this.pull.finished();
  }

  /** A link inside the page: another host opens outside, never with the service's cookies. */
  allowsNavigation(url: string): boolean {
    if (isAllowedPage(url, this.s.allowedHosts(), this.s.ownOrigin())) return true;
    this.s.openExternal(url);
    return false;
  }

  /** A console line of the page that is on screen, from the address it came from. */
  consoleMessage(message: string, pageAddress: string): void {
    if (!isAllowedPage(pageAddress, this.s.allowedHosts(), this.s.ownOrigin())) return;
    const command = readConsoleMessage(message, this.target.kind === 'key');
    if (command.kind === 'profile') this.s.openUserProfile(command.userId);
    else if (command.kind === 'close') this.close();
  }

  /** The back key (and the keyed page's back arrow): one page back, else close. */
  async back(): Promise<void> {
    const view = this.webView;
    if (view && (await view.canGoBack())) view.goBack();
    else this.close();
  }

  /** The slider's back arrow closes at once. */
  closeNow(): void {
    this.close();
  }
}
