/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface Gradient {
  from: Argb;
  to: Argb;
  /** The way the gradient runs, from `from` to `to`. */
  direction: 'toTop' | 'toBottom';
}

/** The colour set a themed screen picks its colours from. */
export interface ThemeColors {
  homepageBg: Argb;
  homepageTabbarUnLabel: Argb;
  homePageShadow: Argb;
  profilPageGrid: Argb;
  chatInput: Argb;
  chatInputC2C: Argb;
  chatTextColor: Argb;
  fanListBg: Argb;
  fanListDiamond: Argb;
  inventoryGradientStart: Argb;
  inventoryGradientEnd: Argb;
  inventoryGradient: Gradient;
  liveChatColor: Argb;
  liveMenuButtonColor: Argb;
  liveRoomSmartColor: Argb;
  liveRoomSmartTextColor: Argb;
  pcRoomContainer: Argb;
  pcRoomBottomJoinTheChat: Argb;
  returnToHomePage: Argb;
  shimmerBaseColor: Argb;
  shimmerHighLightColor: Argb;
  showTimeText: Argb;
  showTimeNewVideo: Argb;
  showTimeNewVideoText: Argb;
}

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;
/** The accent of the shell's screens in both themes. */
export const ACCENT_PURPLE: Argb = 0xff8224ff;

/** The colour with the given opacity in percent (alpha rounded to the nearest step). */
export function withOpacity(color: Argb, percent: number): Argb {
  const alpha = Math.round((percent / 100) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour as a CSS value. */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The gradient as a CSS background image. */
export function cssGradient(g: Gradient): string {
  return `linear-gradient(${g.direction === 'toTop' ? 'to top' : 'to bottom'}, ${cssColor(g.from)}, ${cssColor(g.to)})`;
}
