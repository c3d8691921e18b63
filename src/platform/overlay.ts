import type { ReactNode } from 'react';

// Toasts and dialogs that code without a screen context can show. Dialogs may carry a tag, so
// the code that opened one can find and close it again; an undismissable dialog takes the back
// key and taps outside without closing. The widgets in src/ui render this state.

/** `upload`: the light purple of the short-video upload screen. */
export type ToastStyle = 'plain' | 'error' | 'accent' | 'upload';

export interface Toast {
  id: number;
  text: string;
  style: ToastStyle;
  position: 'bottom' | 'center';
}

export interface Dialog {
  id: number;
  tag: string | undefined;
  /** Closed by the back key (and, unless `tapOutsideCloses` says otherwise, by a tap outside). */
  dismissible: boolean;
  tapOutsideCloses: boolean;
  /** The page behind is dimmed. */
  dim: boolean;
  /** The dimming colour, when not the standard one. */
  barrierColor?: string;
  content: ReactNode;
  /** Transparent, without the standard card around the content. */
  bare: boolean;
  /** Names the dialog for assistive technology. */
  label: string;
  /** Kept but not shown, while a screen it opened is on top. */
  hidden?: boolean;
  /** The page it belongs to, which takes it along when it goes; none for app-wide dialogs. */
  page?: number;
}

/** The floating message bar; at most one shows at a time. */
export interface SnackBar {
  id: number;
  text: string;
  /** 0xAARRGGBB. */
  background: number;
}

export interface OverlaySnapshot {
  toasts: readonly Toast[];
  dialogs: readonly Dialog[];
  snackBar: SnackBar | null;
}

export interface DialogHandle {
  readonly id: number;
  close(): void;
  /** Resolves when the dialog is closed, whichever way. */
  readonly closed: Promise<void>;
}

export const SHORT_TOAST_MS = 2000;
/** How long a message bar stays, the toolkit's usual four seconds. */
export const SNACK_BAR_MS = 4000;

export class Overlay {
  private snapshot: OverlaySnapshot = { toasts: [], dialogs: [], snackBar: null };
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly closers = new Map<number, () => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private snackBarTimer: ReturnType<typeof setTimeout> | undefined;
  /** When each toast and message bar came up. */
  private readonly shownAt = new Map<number, number>();
  /** Tagged dialogs that a screen draws itself (a portal over its room), closable by their tags too. */
  private readonly drawnTagged = new Set<{ tag: string; close: () => void }>();
  /** The page on top whose dialogs go with it (a room's), if any. */
  private owningPage: () => number | undefined = () => undefined;

  /**
   * The root tells which page on top owns the dialogs opened over it: a room's questions and
   * cards belong to the room and must not stay over the page the user comes back to.
   */
  attachPages(owningPage: () => number | undefined): void {
    this.owningPage = owningPage;
  }

  /** Closes the dialogs of the pages that have gone. */
  closeGonePages(live: ReadonlySet<number>): void {
    for (const d of this.snapshot.dialogs)
      if (d.page !== undefined && !live.has(d.page)) this.closeDialog(d.id);
  }

  /** Closes the dialogs of one page (a room that has ended and shows its summary). */
  closePage(page: number): void {
    for (const d of this.snapshot.dialogs) if (d.page === page) this.closeDialog(d.id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OverlaySnapshot => this.snapshot;

  showToast(
    text: string,
    options: {
      style?: ToastStyle;
      position?: 'bottom' | 'center';
      cancelOthers?: boolean;
      durationMs?: number;
    } = {},
  ): void {
    if (options.cancelOthers) this.cancelToasts();
    const toast: Toast = {
      id: this.nextId++,
      text,
      style: options.style ?? 'plain',
      position: options.position ?? 'bottom',
    };
    this.shownAt.set(toast.id, Date.now());
    this.set({ ...this.snapshot, toasts: [...this.snapshot.toasts, toast] });
    this.timers.set(
      toast.id,
      setTimeout(() => this.removeToast(toast.id), options.durationMs ?? SHORT_TOAST_MS),
    );
  }

  cancelToasts(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    if (this.snapshot.toasts.length > 0) this.set({ ...this.snapshot, toasts: [] });
  }

  /** Hides the message bar that is showing, then shows this one. */
  showSnackBar(text: string, background: number, durationMs = SNACK_BAR_MS): void {
    this.hideSnackBar();
    const snackBar: SnackBar = { id: this.nextId++, text, background };
    this.shownAt.set(snackBar.id, Date.now());
    this.set({ ...this.snapshot, snackBar });
    this.snackBarTimer = setTimeout(() => {
      if (this.snapshot.snackBar?.id === snackBar.id) this.hideSnackBar();
    }, durationMs);
  }

  hideSnackBar(): void {
    clearTimeout(this.snackBarTimer);
    this.snackBarTimer = undefined;
    if (this.snapshot.snackBar) this.set({ ...this.snapshot, snackBar: null });
  }

  showDialog(options: {
    content: ReactNode;
    label: string;
    tag?: string;
    dismissible?: boolean;
    tapOutsideCloses?: boolean;
    dim?: boolean;
    barrierColor?: string;
    bare?: boolean;
  }): DialogHandle {
    const id = this.nextId++;
    const page = this.owningPage();
    const dialog: Dialog = {
      id,
      ...(page === undefined ? {} : { page }),
      tag: options.tag,
      dismissible: options.dismissible ?? true,
      tapOutsideCloses: options.tapOutsideCloses ?? options.dismissible ?? true,
      dim: options.dim ?? true,
      content: options.content,
      bare: options.bare ?? false,
      label: options.label,
      ...(options.barrierColor ? { barrierColor: options.barrierColor } : {}),
    };
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    this.closers.set(id, resolve);
    this.set({ ...this.snapshot, dialogs: [...this.snapshot.dialogs, dialog] });
    return { id, close: () => this.closeDialog(id), closed };
  }

  closeDialog(id: number): void {
    if (!this.snapshot.dialogs.some((d) => d.id === id)) return;
    this.set({ ...this.snapshot, dialogs: this.snapshot.dialogs.filter((d) => d.id !== id) });
    this.closers.get(id)?.();
    this.closers.delete(id);
  }

  /** Closes every dialog with this tag, the ones screens draw themselves included. */
  closeTagged(tag: string): void {
    for (const d of this.snapshot.dialogs) if (d.tag === tag) this.closeDialog(d.id);
    for (const d of [...this.drawnTagged]) if (d.tag === tag) d.close();
  }

  isShowing(tag: string): boolean {
    return (
      this.snapshot.dialogs.some((d) => d.tag === tag) || [...this.drawnTagged].some((d) => d.tag === tag)
    );
  }

  /**
   * A dialog drawn by a screen rather than by this facility joins the tagged ones while it is
   * shown: `closeTagged` then closes it through `close`. Returns the leaving.
   */
  addDrawnDialog(tag: string, close: () => void): () => void {
    const entry = { tag, close };
    this.drawnTagged.add(entry);
    return () => this.drawnTagged.delete(entry);
  }

  /** Keeps a dialog (and what it holds) while a screen it opened covers it, or shows it again. */
  setHidden(id: number, hidden: boolean): void {
    if (!this.snapshot.dialogs.some((d) => d.id === id)) return;
    this.set({
      ...this.snapshot,
      dialogs: this.snapshot.dialogs.map((d) => (d.id === id ? { ...d, hidden } : d)),
    });
  }

  /** A tap outside the top dialog. */
  tapOutside(id: number): void {
    const d = this.snapshot.dialogs.find((x) => x.id === id);
    if (d?.dismissible && d.tapOutsideCloses) this.closeDialog(id);
  }

  /** The back key: the top dialog takes it (and closes when it may). False when no dialog is open. */
  back(): boolean {
    const shown = this.snapshot.dialogs.filter((d) => !d.hidden);
    const top = shown[shown.length - 1];
    if (!top) return false;
    if (top.dismissible) this.closeDialog(top.id);
    return true;
  }

  /**
   * A move to another screen: the messages shown on the screen left go with it. Those shown in
   * the last `carryMs` stay, as they tell of the move itself ("saved", then the screen closes).
   */
  dropShownBefore(carryMs: number, now = Date.now()): void {
    const stale = (id: number) => (this.shownAt.get(id) ?? now) < now - carryMs;
    const toasts = this.snapshot.toasts.filter((t) => !stale(t.id));
    for (const t of this.snapshot.toasts)
      if (stale(t.id)) {
        clearTimeout(this.timers.get(t.id));
        this.timers.delete(t.id);
        this.shownAt.delete(t.id);
      }
    const bar = this.snapshot.snackBar;
    if (bar && stale(bar.id)) {
      this.hideSnackBar();
      this.shownAt.delete(bar.id);
    }
    if (toasts.length !== this.snapshot.toasts.length) this.set({ ...this.snapshot, toasts });
  }

  private removeToast(id: number): void {
    this.shownAt.delete(id);
    this.timers.delete(id);
    this.set({ ...this.snapshot, toasts: this.snapshot.toasts.filter((t) => t.id !== id) });
  }

  private set(next: OverlaySnapshot): void {
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}
