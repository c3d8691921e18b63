import { DarkTheme } from './DarkTheme';
import { LightTheme } from './LightTheme';
import type { ThemeColors } from './ThemeColors';

/** The colour set for the dark-theme flag of `GeneralProvider.themeMod`. */
export function themeColors(dark: boolean): ThemeColors {
  return dark ? DarkTheme : LightTheme;
}

export { DarkTheme, LightTheme };
export * from './ThemeColors';
