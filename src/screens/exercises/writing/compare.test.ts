/*
 * Pins down the dictation's comparisons with tables of answers and typed texts: strict equality
 * after folding, near equality once accents, apostrophes and case are ignored, and the answer
 * split into marked runs. The second table feeds both nearlyRight and markDifferences, and joins
 * the runs into one string so that a wrong boundary shows as a misplaced bracket.
 */
import { describe, expect, it } from 'vitest';
import { folded, markDifferences, nearlyRight } from './compare';

describe('the dictation comparison', () => {
  it.each([
    ['adieu', 'adieu ', true],
    ['bonjour', 'BONJOUR', true],
    ["s'il vous plaît", ' s’il vous plaît ', true],
    ['café', 'cafe', false],
    ['au revoir', 'au  revoir', false],
    // What cannot be heard: the end's punctuation, the French space before ? ! : ;
    ['Ça va ?', 'Ça va', true],
    ['Ça va ?', 'ça va?', true],
    ['Ça va ?', 'Ça va !', true],
    ['Bonjour !', 'bonjour.', true],
    ['Bonjour ! Ça va ?', 'Bonjour! Ça va', true],
    ['Bonjour ! Ça va ?', 'Bonjour Ça va', false],
    ['À demain.', 'À demain', true],
    ['Ça va ?', 'Ça va ? oui', false],
  ])('"%s" typed as "%s" is right: %s', (answer, typed, right) => {
    expect(folded(answer) === folded(typed)).toBe(right);
  });

  // Parts: the answer split at each change of marking, marked runs in brackets.
  it.each([
    ['école', 'ecole', true, '[é]cole'],
    ['école', 'École', true, 'école'],
    ['garçon', 'garcon', true, 'gar[ç]on'],
    ['être', 'etré', true, '[ê]tr[e]'],
    ["s'il vous plaît", 'sil vous plait', true, "s[']il vous pla[î]t"],
    ["l'hôtel", 'lʼhôtel', true, "l'hôtel"],
    ['zéro', 'zero ', true, 'z[é]ro'],
    ['zéro', 'zera', false, ''],
    ['œuf', 'oeuf', false, ''],
    ['grand-père', 'grand pere', false, ''],
    ['merci', '', false, ''],
    ['Ça va ?', 'ca va', true, '[Ç]a va ?'],
    ['Très bien, merci !', 'tres bien, merci!', true, 'Tr[è]s bien, merci !'],
  ])('"%s" typed as "%s": nearly right %s, marked %s', (answer, typed, nearly, marked) => {
    expect(nearlyRight(answer, typed)).toBe(nearly);
    // markDifferences counts on the typed letters lining up with the answer's, which holds only
    // for a nearly right text. Rows such as "zéro" against "zera" therefore stop here, and their
    // last column is not compared.
    if (!nearly) return;
    const parts = markDifferences(answer, typed);
    expect(parts.map((p) => (p.marked ? `[${p.text}]` : p.text)).join('')).toBe(marked);
  });
});
