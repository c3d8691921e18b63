import type { ReactNode } from 'react';

// Modal bottom sheets. A sheet belongs to the page on which it was opened: it is drawn inside
// that page and hides while another page covers it, so a full page opened from a sheet (the
// recharge screen from a gift picker) comes back to the sheet as it was left.

export interface BottomSheetOptions {
  /** Names the sheet for assistive technology. */
  label: string;
  /** The body; it gets the sheet's own close function. */
  content: ReactNode | ((close: () => void) => ReactNode);
  /** 'transparent' (the room stays visible through it), 'themed' (the page colour) or a CSS colour. */
  background?: 'transparent' | 'themed' | string;
  /** Rounded top corners. */
  topRadius?: number;
  /** The barrier's colour; black at alpha 1/255 by default, which leaves the page fully visible. */
  barrierColor?: string;
  /** A tap above the sheet closes it (default true). */
  dismissible?: boolean;
  /** A downward drag closes it (default true). */
  draggable?: boolean;
  /** May be taller than half the screen; otherwise its height is capped at half. */
  tallerThanHalf?: boolean;
}

export interface BottomSheet extends Required<Omit<BottomSheetOptions, 'content'>> {
  id: number;
  /** The page that opened it; undefined outside any page (tests). */
  page: number | undefined;
  content: BottomSheetOptions['content'];
}

export interface BottomSheetHandle {
  readonly id: number;
  close(): void;
  /** Resolves when the sheet is closed, whichever way. */
  readonly closed: Promise<void>;
}

/** Barrier black with alpha 1 of 255. */
export const INVISIBLE_BARRIER = 'rgba(0, 0, 0, 0.0039)';

export class BottomSheetHost {
  private sheets: readonly BottomSheet[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly closers = new Map<number, () => void>();
  private currentPage: () => number | undefined = () => undefined;

  /** The root tells which page is on top, so that a sheet stays with its page. */
  attachPages(currentPage: () => number | undefined): void {
    this.currentPage = currentPage;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly BottomSheet[] => this.sheets;

  show(options: BottomSheetOptions): BottomSheetHandle {
    const id = this.nextId++;
    const sheet: BottomSheet = {
      id,
      page: this.currentPage(),
      label: options.label,
      content: options.content,
      background: options.background ?? 'themed',
      topRadius: options.topRadius ?? 0,
      barrierColor: options.barrierColor ?? INVISIBLE_BARRIER,
      dismissible: options.dismissible ?? true,
      draggable: options.draggable ?? true,
      tallerThanHalf: options.tallerThanHalf ?? false,
    };
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    this.closers.set(id, resolve);
    this.set([...this.sheets, sheet]);
    return { id, close: () => this.close(id), closed };
  }

  close(id: number): void {
    if (!this.sheets.some((s) => s.id === id)) return;
    this.set(this.sheets.filter((s) => s.id !== id));
    this.closers.get(id)?.();
    this.closers.delete(id);
  }

  /** A tap on the barrier of this sheet. */
  tapBarrier(id: number): void {
    if (this.sheets.find((s) => s.id === id)?.dismissible) this.close(id);
  }

  /** A drag that ended far enough down. */
  dragClosed(id: number): void {
    if (this.sheets.find((s) => s.id === id)?.draggable) this.close(id);
  }

  /** The back key closes the top sheet of the page on top. False when it has none. */
  back(): boolean {
    const page = this.currentPage();
    const top = [...this.sheets].reverse().find((s) => s.page === page);
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** Closes every sheet of a page that has gone. */
  closePage(page: number): void {
    for (const s of this.sheets) if (s.page === page) this.close(s.id);
  }

  private set(next: readonly BottomSheet[]): void {
    this.sheets = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The run's one host; the root draws it inside every page. */
export const bottomSheets = new BottomSheetHost();
