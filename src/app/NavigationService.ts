import type { ReactElement } from 'react';

import { NavigationRoute } from './NavigationRoute';
import { screenPage } from './screens';
import type { ArgsParam, ScreenName } from './screens';

// The one navigator of the app: a stack of pages that code without a screen context can move
// through. Covered pages stay in the stack (and mounted), so they keep their state. The root
// renders the stack and attaches itself; before that every operation fails and opens nothing.

/** A page as the navigator holds it: a name (route or screen) and the element to show. */
export interface Page {
  name: string;
  element: ReactElement;
}

export interface PageEntry {
  /** Unique for the run; the root keys the mounted page by it. */
  readonly key: number;
  readonly page: Page;
}

export interface NavigationSnapshot {
  readonly entries: readonly PageEntry[];
}

/** Thrown when a page is opened before the root exists. */
export class NavigatorMissingError extends Error {
  override readonly name = 'NavigatorMissingError';
  constructor() {
    super('the navigator is not attached yet');
  }
}

interface LiveEntry extends PageEntry {
  /** Called once, with the value the page closed with (undefined for back and plain pops). */
  closed: (result?: unknown) => void;
}

/** Answers true when it handled the back key itself. */
export type BackHandler = () => boolean;

/**
 * The layers the back key passes through, in this order: dialogs above everything, then the
 * bottom sheets of the page on top, then that page's own guards; the page closes last.
 */
export type BackLayerKind = 'dialog' | 'sheet' | 'page';

const LAYER_RANK: Record<BackLayerKind, number> = { dialog: 0, sheet: 1, page: 2 };

export interface BackLayerOptions {
  /** Default 'page'. */
  kind?: BackLayerKind;
  /**
   * The page the layer belongs to: it is asked only while that page is on top. Defaults to the
   * page on top when it registers (a page registers while it is mounted on top); null for a
   * layer above every page (the overlay's dialogs).
   */
  page?: number | null;
}

interface BackLayer {
  readonly handler: BackHandler;
  readonly rank: number;
  readonly page: number | null;
  readonly order: number;
}

/** The two operations the other layers rely on. */
export interface INavigationService {
  navigateToPage(routeName: string, options?: { data?: unknown }): Promise<void>;
  navigateToPageClear(): Promise<void>;
}

export class NavigationService implements INavigationService {
  private static shared: NavigationService | undefined;

  /** The one instance, made on first use. */
  static get instance(): NavigationService {
    return (this.shared ??= new NavigationService());
  }

  private entries: LiveEntry[] = [];
  private snapshot: NavigationSnapshot = { entries: [] };
  private nextKey = 1;
  private attached = false;
  private readonly listeners = new Set<() => void>();
  private backLayers: BackLayer[] = [];
  private nextLayerOrder = 1;

  /** The root calls this once it renders the stack. */
  attach(): void {
    this.attached = true;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigationSnapshot => this.snapshot;

  get depth(): number {
    return this.entries.length;
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes a named route with `data` as its argument; completes when that page is closed. */
  navigateToPage(routeName: string, options: { data?: unknown } = {}): Promise<void> {
    this.requireAttached();
    const page = NavigationRoute.instance.generateRoute({ name: routeName, arguments: options.data });
    if (page === null) return Promise.resolve();
    return this.push(page);
  }

  /** The main menu becomes the only page; completes when it is closed. */
  navigateToPageClear(): Promise<void> {
    this.requireAttached();
    const page = NavigationRoute.instance.generateRoute({ name: '/indexPage' });
    if (page === null) throw new Error('the main menu has no route');
    return this.replaceAll(page);
  }

  /** Opens a screen by its name above the current page; completes when it is closed. */
  open<N extends ScreenName>(name: N, ...args: ArgsParam<N>): Promise<void> {
    return this.push(screenPage(name, ...args));
  }

  /** Makes a screen the only page (the moves between splash, login and the main menu). */
  openAsRoot<N extends ScreenName>(name: N, ...args: ArgsParam<N>): Promise<void> {
    return this.replaceAll(screenPage(name, ...args));
  }

  /** Pushes a page above the current one; completes when it is closed. */
  push(page: Page): Promise<void> {
    this.requireAttached();
    return new Promise((resolve) => {
      this.entries = [...this.entries, { key: this.nextKey++, page, closed: () => resolve() }];
      this.changed();
    });
  }

  /**
   * Pushes a page that may hand a value back: completes with the value given to `pop` or
   * `remove` when it closes, undefined when it was closed without one (back arrow, back key).
   * The type is the caller's promise about what the page closes with.
   */
  pushForResult<T>(page: Page): Promise<T | undefined> {
    this.requireAttached();
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        { key: this.nextKey++, page, closed: (result) => resolve(result as T | undefined) },
      ];
      this.changed();
    });
  }

  /** Replaces every page with this one (back never returns across it); completes when it is closed. */
  replaceAll(page: Page): Promise<void> {
    this.requireAttached();
    const removed = this.entries;
    return new Promise((resolve) => {
      this.entries = [{ key: this.nextKey++, page, closed: () => resolve() }];
      this.changed();
      for (const e of removed) e.closed();
    });
  }

  /**
   * Replaces the top page with this one, so that back leads to the page below it (a screen
   * that hands over to the screen it made); the replaced page counts as closed. Completes when
   * the new page is closed.
   */
  replaceTop(page: Page): Promise<void> {
    this.requireAttached();
    const replaced = this.entries[this.entries.length - 1];
    return new Promise((resolve) => {
      this.entries = [...this.entries.slice(0, -1), { key: this.nextKey++, page, closed: () => resolve() }];
      this.changed();
      replaced?.closed();
    });
  }

  /** Closes the top page, handing `result` to its opener; false (and nothing changes) when it is the only one. */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length < 2) return false;
    this.entries = this.entries.slice(0, -1);
    this.changed();
    top.closed(result);
    return true;
  }

  /** Closes one page wherever it is in the stack (a page closing itself after the user moved on). */
  remove(key: number, result?: unknown): boolean {
    const found = this.entries.find((e) => e.key === key);
    if (!found || this.entries.length < 2) return false;
    this.entries = this.entries.filter((e) => e !== found);
    this.changed();
    found.closed(result);
    return true;
  }

  /**
   * Lets a dialog, sheet or page take the back key while it is registered. Layers are asked
   * dialogs first, then sheets, then pages, the latest registered first within each kind, and
   * only those of the page on top (or of no page). Returns the unregistration.
   */
  addBackHandler(handler: BackHandler, options: BackLayerOptions = {}): () => void {
    const layer: BackLayer = {
      handler,
      rank: LAYER_RANK[options.kind ?? 'page'],
      page: options.page === undefined ? (this.top?.key ?? null) : options.page,
      order: this.nextLayerOrder++,
    };
    this.backLayers = [...this.backLayers, layer];
    return () => {
      this.backLayers = this.backLayers.filter((l) => l !== layer);
    };
  }

  /** The back key: the layers of the page on top, then the top page closes. False when nothing took it. */
  back(): boolean {
    const top = this.top?.key ?? null;
    const asked = this.backLayers
      .filter((l) => l.page === null || l.page === top)
      .sort((a, b) => a.rank - b.rank || b.order - a.order);
    for (const layer of asked) if (layer.handler()) return true;
    return this.pop();
  }

  /** Forgets everything (tests start from here). */
  static resetForTests(): void {
    this.shared = undefined;
  }

  private requireAttached(): void {
    if (!this.attached) throw new NavigatorMissingError();
  }

  private changed(): void {
    this.snapshot = { entries: this.entries.map(({ key, page }) => ({ key, page })) };
    for (const l of [...this.listeners]) l();
  }
}
