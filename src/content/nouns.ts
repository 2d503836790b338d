import type { Group } from './types';

/**
 * Common nouns whose h is aspirated: no elision before them ("le hibou", "la honte"). Every other h
 * is mute and elides ("l'homme", "l'heure"). Add a word here when the Le/La list gains one.
 */
export const ASPIRATED_H: ReadonlySet<string> = new Set([
  'hache',
  'haie',
  'haine',
  'hall',
  'halte',
  'hamac',
  'hameau',
  'hamster',
  'hanche',
  'handicap',
  'hangar',
  'hareng',
  'haricot',
  'harpe',
  'hasard',
  'hâte',
  'hausse',
  'hauteur',
  'héros',
  'hérisson',
  'hêtre',
  'hibou',
  'hiérarchie',
  'hockey',
  'homard',
  'honte',
  'hoquet',
  'hublot',
  'hurlement',
  'hutte',
]);

const VOWEL = /^[aeiouœæ]/;

/** The base letters of a text, lower case: accents and other combining marks dropped. */
export function bareLetters(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A noun with its definite article as French writes it: "l'école", "l'homme", "le hibou", "la maison". */
export function withArticle(noun: string, article: 'le' | 'la'): string {
  const word = noun.trim();
  const bare = bareLetters(word);
  const elides = VOWEL.test(bare) || (bare.startsWith('h') && !ASPIRATED_H.has(word.toLowerCase()));
  return elides ? `l'${word}` : `${article} ${word}`;
}

// "la maison", "une école", "l'homme": an article, then the noun alone.
const ARTICLED = /^(?:le|la|un|une)\s+(.+)$|^l['’](.+)$/i;

/**
 * The Arabic of every noun that a subject teaches with its article, by the bare noun ("maison" →
 * "بيت"); a noun taught twice gives both meanings. Built once per content read.
 */
export function nounMeanings(groups: readonly Group[]): Map<string, string> {
  const meanings = new Map<string, string[]>();
  for (const group of groups)
    for (const subject of group.subjects)
      for (const pair of subject.questions) {
        if (typeof pair.answer !== 'string' || typeof pair.question !== 'string') continue;
        const match = ARTICLED.exec(pair.answer.trim());
        const noun = match?.[1] ?? match?.[2];
        if (!noun) continue;
        const list = meanings.get(noun) ?? [];
        if (!list.includes(pair.question)) list.push(pair.question);
        meanings.set(noun, list);
      }
  return new Map([...meanings].map(([noun, list]) => [noun, list.join('، ')]));
}
