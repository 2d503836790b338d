/*
 * Checks which heard words get marked against the expected text, by writing each differing word in
 * square brackets so that a whole result reads as one string.
 */
import { describe, expect, it } from 'vitest';
import { heardWords } from './heard';

const marks = (expected: string, heard: string) =>
  heardWords(expected, heard)
    .map((w) => (w.differs ? `[${w.word}]` : w.word))
    .join(' ');

describe('the words heard, marked where they differ', () => {
  // In the reordered row, "il fait" is the longest run in common, so "beau", heard first, is
  // marked. In the added-word row the first "bonjour" uses up the expected one, leaving the second
  // marked.
  it.each([
    [
      'the same, case and punctuation aside',
      'Comment vous appelez-vous ?',
      'comment vous appelez-vous',
      'comment vous appelez-vous',
    ],
    ['one word changed', 'je suis content', 'je suis contents', 'je suis [contents]'],
    ['a word missing: nothing to mark among those heard', 'au revoir madame', 'au revoir', 'au revoir'],
    ['a word added', 'bonjour', 'bonjour bonjour', 'bonjour [bonjour]'],
    ['words in another order', 'il fait beau', 'beau il fait', '[beau] il fait'],
    ['an elision heard apart', "s'il vous plaît", 's il vous plaît', 's il vous plaît'],
    ['curly apostrophe, the word after it apart', 'l’eau', "l'eau", "l' eau"],
    ['an elided word wrong', "l'eau", 'la eau', '[la] eau'],
    ['nothing heard', 'merci', '', ''],
  ])('%s', (_, expected, heard, shown) => {
    expect(marks(expected, heard)).toBe(shown);
  });
});
