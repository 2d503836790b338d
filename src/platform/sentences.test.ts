/*
 * Checks splitSentences as a table of texts with the pieces expected from each, then its second
 * stage, which cuts an overlong sentence at its commas and semicolons.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PIECE, splitSentences } from './sentences';

describe('splitSentences', () => {
  // The number cases depend on position. In "1. Prenez le bus. 2. Descendez." the 2 opens the
  // piece left after the first cut, so its point is a list number's. 1990 has words before it in
  // its piece, so its point ends the sentence.
  it.each([
    ['one word', 'bonjour ', ['bonjour']],
    ['one sentence with a French blank', 'Comment vous appelez-vous ?', ['Comment vous appelez-vous ?']],
    [
      'three sentences, French blanks before ? and !',
      'Bonjour ! Je m’appelle Léa. Et vous ?',
      ['Bonjour !', 'Je m’appelle Léa.', 'Et vous ?'],
    ],
    ['no-break blanks stay with their word', 'Ça va\u00a0? Oui, merci.', ['Ça va\u00a0?', 'Oui, merci.']],
    [
      'an ellipsis, three points or one sign',
      'Eh bien… Non... Peut-être.',
      ['Eh bien…', 'Non...', 'Peut-être.'],
    ],
    [
      'points of suspension after a blank are a gap',
      'Je suis né … 2005. Et toi ?',
      ['Je suis né … 2005.', 'Et toi ?'],
    ],
    ['a gap first', '… Maroc est un beau pays.', ['… Maroc est un beau pays.']],
    ['?! together', 'Vraiment ?! Oui.', ['Vraiment ?!', 'Oui.']],
    ['a closing guillemet goes with its sentence', '« Entrez ! » Il entre.', ['« Entrez ! »', 'Il entre.']],
    [
      'a lower-case word after the point continues',
      'Il a dit « non ! » puis il est parti.',
      ['Il a dit « non ! » puis il est parti.'],
    ],
    [
      'titles before a name',
      'Je vous présente M. Dupont et Mme Martin.',
      ['Je vous présente M. Dupont et Mme Martin.'],
    ],
    [
      'Dr. and Mlle. with a point',
      'Voici le Dr. Leroy. Et Mlle. Roux.',
      ['Voici le Dr. Leroy.', 'Et Mlle. Roux.'],
    ],
    ['an initial', 'C’est J. Prévert qui l’a écrit.', ['C’est J. Prévert qui l’a écrit.']],
    [
      'a decimal point, a time and an address',
      'Il coûte 3.50 euros à 10.30 sur exemple.fr.',
      ['Il coûte 3.50 euros à 10.30 sur exemple.fr.'],
    ],
    ['a year ends its sentence', 'Je suis né en 1990. Et toi ?', ['Je suis né en 1990.', 'Et toi ?']],
    ['a list number does not', '1. Prenez le bus. 2. Descendez.', ['1. Prenez le bus.', '2. Descendez.']],
    [
      'a number starts a sentence',
      'J’ai deux frères. 3 sœurs aussi.',
      ['J’ai deux frères.', '3 sœurs aussi.'],
    ],
    ['blank and empty text', '  ', []],
  ])('%s', (_, text, pieces) => {
    expect(splitSentences(text)).toEqual(pieces);
  });

  it('cuts a sentence too long to be spoken at once after its commas, keeping every word', () => {
    // The clause is 67 characters, 68 with its mark. Two joined by a blank make 137, within
    // MAX_PIECE (140), and a third would make 206, so the four clauses come out as two pieces.
    const clause = 'nous avons pris le train de sept heures pour aller voir nos cousins';
    const text = `${clause}, ${clause}, ${clause}; ${clause}.`;
    const pieces = splitSentences(text);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.every((p) => p.length <= MAX_PIECE)).toBe(true);
    // Joining gives the text back because each cut drops just the one blank after a mark, while
    // the mark stays with its clause.
    expect(pieces.join(' ')).toBe(text);
  });
});
