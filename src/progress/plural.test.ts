/*
 * Checks that `countOf` gives each Arabic noun the form and digits its number calls for.
 */
import { describe, expect, it } from 'vitest';
import { countOf, NOUNS } from './plural';

describe('countOf', () => {
  it.each([
    [0, '0 كلمة', '0 يوم', '0 سؤال', '0 إجابة'],
    [1, 'كلمة واحدة', 'يوم واحد', 'سؤال واحد', 'إجابة واحدة'],
    [2, 'كلمتان', 'يومان', 'سؤالان', 'إجابتان'],
    [3, '3 كلمات', '3 أيام', '3 أسئلة', '3 إجابات'],
    [10, '10 كلمات', '10 أيام', '10 أسئلة', '10 إجابات'],
    [11, '11 كلمة', '11 يومًا', '11 سؤالًا', '11 إجابة'],
    [100, '100 كلمة', '100 يوم', '100 سؤال', '100 إجابة'],
    [101, '101 كلمة', '101 يوم', '101 سؤال', '101 إجابة'],
    [103, '103 كلمات', '103 أيام', '103 أسئلة', '103 إجابات'],
  ])('%i', (n, word, day, question, answer) => {
    expect([
      countOf(n, NOUNS.word),
      countOf(n, NOUNS.day),
      countOf(n, NOUNS.question),
      countOf(n, NOUNS.answer),
    ]).toEqual([word, day, question, answer]);
  });

  // -3 is raised to 0 and 2.4 rounds to 2, which takes the dual without digits; NaN and Infinity
  // are not finite, so both count as 0.
  it('shows a count that is not a whole number from 0 up as the nearest one', () => {
    expect([-3, 2.4, Number.NaN, Infinity].map((n) => countOf(n, NOUNS.word))).toEqual([
      '0 كلمة',
      'كلمتان',
      '0 كلمة',
      '0 كلمة',
    ]);
  });
});
