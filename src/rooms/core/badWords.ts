import type { Init } from '../../api/models/Init';

// The configured word filter of the chat input and the paid line: a configured word refuses a
// line when it equals one of the line's blank-separated words exactly (letter case counts).
// Empty words never match: a list with ",," or a line with two blanks in a row refuses nothing
// for that reason, and a switched-on filter without a list refuses nothing.

export function containsBadWord(
  text: string,
  init: Pick<Init, 'has_dirty_words' | 'dynamic_dirty_word'> | null | undefined,
): boolean {
  if (init?.has_dirty_words !== 1) return false;
  const words = new Set((init.dynamic_dirty_word ?? '').split(',').filter((w) => w !== ''));
  if (words.size === 0) return false;
  return text.split(' ').some((token) => token !== '' && words.has(token));
}
