/*
 * Checks the lookup of a single text by language code, then the same lookup across a nested
 * object. Each table row goes through languageOf first, so an unknown code and an absent one both
 * end in English.
 */
import { describe, expect, it } from 'vitest';
import { inLanguage, languageOf, serviceText } from './serviceTexts';

describe('texts the service writes, in the asker’s language', () => {
  it.each([
    ['zh-ar', 'Recharge', 'شحن'],
    ['zh-tr', 'Gift: Rose', 'Hediye: Rose'],
    ['zh-ru', 'Rank: Kral', 'Ранг: Kral'],
    ['zh-en', 'Daily check-in', 'Daily check-in'],
    // No language the service knows: English; a text it has no words for stays.
    ['xx', 'Recharge', 'Recharge'],
    [undefined, 'Recharge', 'Recharge'],
    ['zh-ar', 'Something new', 'Something new'],
  ])('%s: %s', (code, text, expected) => {
    expect(serviceText(text, languageOf(code === undefined ? {} : { language: code }))).toBe(expected);
  });

  it('turns every text of a tree and leaves the tree given as it was', () => {
    const tasks = { task: { task_text: 'Receive <b>20</b> gifts', task_count: '0/20' } };
    expect(inLanguage(tasks, 'ar')).toEqual({
      task: { task_text: 'استلم <b>20</b> هدية', task_count: '0/20' },
    });
    // Needed besides the check above, which a walk that wrote into its input would also pass.
    expect(tasks.task.task_text).toBe('Receive <b>20</b> gifts');
  });
});
