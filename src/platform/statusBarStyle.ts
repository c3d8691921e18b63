import { StatusBar, Style } from '@capacitor/status-bar';

// The status bar's text style. Rooms are dark, so they ask for light text; a browser has no
// status bar of its own and does nothing.

export interface StatusBarStyle {
  setLight(): Promise<void>;
  /** A see-through status bar (a room gives the bar back this way). */
  setTransparent(): Promise<void>;
}

export function capacitorStatusBarStyle(native: boolean): StatusBarStyle {
  return {
    async setLight() {
      // The plugin's "Dark" style is light text for dark backgrounds.
      if (native) await StatusBar.setStyle({ style: Style.Dark });
    },
    async setTransparent() {
      if (native) await StatusBar.setBackgroundColor({ color: '#00000000' });
    },
  };
}

export class FakeStatusBarStyle implements StatusBarStyle {
  lightCalls = 0;
  async setLight(): Promise<void> {
    this.lightCalls++;
  }
  transparentCalls = 0;
  async setTransparent(): Promise<void> {
    this.transparentCalls++;
  }
}
