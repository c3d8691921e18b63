import { shellPlatform } from './shellPlatform';

// The floating one-line message bar of the account screens and the go-live screen.

export const SNACK_BAR_GREEN = 0xff4caf50;
export const SNACK_BAR_RED_ACCENT = 0xffff5252;

/** Hides the message bar that is showing, then shows `text` on `backgroundColor` (0xAARRGGBB). */
export function CustomSnackBar(text: string, backgroundColor: number = SNACK_BAR_GREEN): void {
  shellPlatform.overlay().showSnackBar(text, backgroundColor);
}

/** Green for success, red accent when `error`. */
CustomSnackBar.show = (text: string, options: { error?: boolean } = {}): void =>
  CustomSnackBar(text, options.error ? SNACK_BAR_RED_ACCENT : SNACK_BAR_GREEN);

CustomSnackBar.hide = (): void => shellPlatform.overlay().hideSnackBar();
