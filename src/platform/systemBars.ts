import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

// The system bars and the screen orientation. What a platform cannot do is skipped quietly:
// a desktop browser has no navigation bar and only locks the orientation in full screen.

export interface SystemBars {
  /** The navigation bar's colour as 0xAARRGGBB. */
  setNavigationBarColor(argb: number): Promise<void>;
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
  /** Upright portrait only. */
  lockPortrait(): Promise<void>;
  /** Either landscape direction. */
  lockLandscape(): Promise<void>;
}

/** "#RRGGBB" of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

interface DocumentLike {
  querySelector(selector: string): { setAttribute(name: string, value: string): void } | null;
}
// The DOM typings no longer list `lock`; some engines still have it.
type OrientationLike = { lock?: (orientation: string) => Promise<void> } | object;

/** The browser's bars: the page's theme colour stands for the navigation bar. */
export function browserSystemBars(
  doc: DocumentLike | undefined,
  orientation: () => OrientationLike | undefined,
  native: boolean,
): SystemBars {
  return {
    async setNavigationBarColor(argb) {
      doc?.querySelector('meta[name="theme-color"]')?.setAttribute('content', cssColor(argb));
    },
    async hideSystemBars() {
      if (native) await StatusBar.hide();
    },
    async showSystemBars() {
      if (native) await StatusBar.show();
    },
    async lockPortrait() {
      if (native) return ScreenOrientation.lock({ orientation: 'portrait-primary' });
      const o = orientation() as { lock?: (orientation: string) => Promise<void> } | undefined;
      // Asked, not waited for: a browser refuses it outside full screen, and only a turn later,
      // which would hold the start for nothing (the Android build is portrait by its manifest).
      try {
        o?.lock?.('portrait-primary')?.catch(() => undefined);
      } catch {
        // An engine that refuses at once.
      }
    },
    async lockLandscape() {
      if (native) return ScreenOrientation.lock({ orientation: 'landscape' });
      const o = orientation() as { lock?: (orientation: string) => Promise<void> } | undefined;
      try {
        await o?.lock?.('landscape');
      } catch {
        // Refused outside full screen: the layout follows the flag, the window keeps its shape.
      }
    },
  };
}

export class FakeSystemBars implements SystemBars {
  readonly calls: string[] = [];
  navigationBarColor: number | undefined;
  async setNavigationBarColor(argb: number): Promise<void> {
    this.navigationBarColor = argb;
    this.calls.push(`navigationBarColor ${cssColor(argb)}`);
  }
  async hideSystemBars(): Promise<void> {
    this.calls.push('hide');
  }
  async showSystemBars(): Promise<void> {
    this.calls.push('show');
  }
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }
  async lockLandscape(): Promise<void> {
    this.calls.push('lockLandscape');
  }
}
