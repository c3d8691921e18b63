// Bounds for text that users wrote, shown inside the app's own screens: a name put into a
// sentence is cut and isolated (a right-to-left name or an override inside it cannot reorder the
// words around it, as <bdi> does on the profile screens), and every line or caption is cut, so a
// ten-thousand-character nick, line or caption cannot cover a screen.

/** The longest name shown inside a sentence or before a chat line. */
export const NAME_MAX = 30;
/** The longest chat line, banner message or caption shown. */
export const LINE_MAX = 300;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text cut to `max` characters (whole code points), with an ellipsis where it was cut. */
export function clampUserText(text: string | null | undefined, max: number = LINE_MAX): string {
  const t = text ?? '';
  // Most texts are short: no need to split them into code points.
  if (t.length <= max) return t;
  const points = Array.from(t);
  return points.length <= max ? t : `${points.slice(0, max).join('')}…`;
}

/** A user-given name as it goes into a sentence: cut, and isolated from the words around it. */
export function nameInText(name: string | null | undefined): string {
  return FIRST_STRONG_ISOLATE + clampUserText(name, NAME_MAX) + POP_DIRECTIONAL_ISOLATE;
}
