// The rules every chat send passes before anything is shown or stored: the level a user needs
// to send private texts and pictures, and the configured word filter.

export interface ChatConfig {
  c2cMessageLvl: number | null;
  has_dirty_words: number | null;
  dynamic_dirty_word: string | null;
}

/** The level to show in the refusal, or null when the user may send. */
export function levelShortfall(userLevel: number | null | undefined, config: ChatConfig): number | null {
  const need = config.c2cMessageLvl;
  if (need === null) return null;
  return (userLevel ?? 0) < need ? need : null;
}

/**
 * Whether the text holds a listed word as one of its blank-separated pieces: exact and
 * case-sensitive, so a listed word inside a longer piece or followed by punctuation passes.
 * Empty listed words and empty pieces (two blanks in a row, a trailing comma) never match,
 * or every text with a double blank would be refused.
 */
export function containsDirtyWord(text: string, config: ChatConfig): boolean {
  if (config.has_dirty_words !== 1 || !config.dynamic_dirty_word) return false;
  const words = new Set(config.dynamic_dirty_word.split(',').filter((w) => w !== ''));
  return text.split(' ').some((piece) => piece !== '' && words.has(piece));
}

/** The local time of a sent message, "HH:mm" (00:15 just after midnight). */
export function messageTime(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Only pictures from the web are loaded: an http(s) address, or a path on the service's own
 * origin. Anything else (javascript:, data:, file paths, another scheme) is not.
 */
export function webAddress(url: string | null | undefined): string | null {
  const u = url?.trim();
  if (!u) return null;
  return /^https?:\/\/\S+$/i.test(u) || /^\/(?!\/)\S*$/.test(u) ? u : null;
}

/** The integer a text holds when it is decimal digits only (an optional minus), else null. */
export function intOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}
