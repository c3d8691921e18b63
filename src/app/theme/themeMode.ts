import { DarkTheme } from './DarkTheme';
import { LightTheme } from './LightTheme';

/** The class on the document's root element that switches the dark set of theme.css on. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

interface RootLike {
  classList: { toggle(token: string, force?: boolean): boolean };
}

/**
 * Switches the page's palette to the dark-theme flag; the system bars' colour follows the page
 * background. Called at start and whenever the flag changes, so every screen redraws at once.
 */
export function applyThemeMode(
  root: RootLike,
  dark: boolean,
  setBarColor?: (argb: number) => Promise<void>,
): Promise<void> {
  root.classList.toggle(DARK_PALETTE_CLASS, dark);
  return setBarColor?.(dark ? DarkTheme.homepageBg : LightTheme.homepageBg) ?? Promise.resolve();
}
