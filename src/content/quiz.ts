import type { RandomPort } from '../platform/ports';
import type { ContentValue } from './types';

/** One multiple-choice question; its options are pairwise distinct and hold `answer`. */
export interface QuizQuestion {
  question: ContentValue;
  answer: ContentValue;
  options: ContentValue[];
}

export type PairField = 'question' | 'answer';
type Pair = Record<PairField, ContentValue>;

/** Strict equality: a text equals only the same text, a number only the same number. */
export function containsObject(value: unknown, list: readonly unknown[]): boolean {
  for (const element of list) if (element === value) return true;
  return false;
}

/** Loose equality of question values: a number equals a text that reads as that number. */
export function looseEqual(a: ContentValue, b: ContentValue): boolean {
  if (typeof a === typeof b) return a === b;
  const [n, t] = typeof a === 'number' ? [a, b as string] : [b as number, a as string];
  const trimmed = t.trim();
  if (trimmed === '') return n === 0;
  const read = Number(trimmed);
  return !Number.isNaN(read) && read === n;
}

function pick<T>(list: readonly T[], random: RandomPort): number {
  return Math.floor(random.next() * list.length);
}

/**
 * A new list with the same elements in random order; the input is untouched. Picks are drawn over
 * the whole input and a position already taken is drawn again, so equal elements end too.
 */
export function change<T>(list: readonly T[], random: RandomPort): T[] {
  const taken = new Array<boolean>(list.length).fill(false);
  const result: T[] = [];
  while (result.length < list.length) {
    const i = pick(list, random);
    if (taken[i]) continue;
    taken[i] = true;
    result.push(list[i] as T);
  }
  return result;
}

/**
 * The distinct answers that `pair` may be offered as wrong ones: those of pairs whose question
 * differs (loosely) from its own, and that differ (strictly) from its answer. A full question needs
 * three. The scan stops once `enough` are found.
 */
export function wrongAnswerPool(
  pairs: readonly Pair[],
  pair: Pair,
  questionField: PairField,
  answerField: PairField,
  enough = Infinity,
): ContentValue[] {
  // A Set compares texts and numbers as strict equality does, in constant time per value.
  const pool = new Set<ContentValue>();
  for (const c of pairs) {
    const value = c[answerField];
    if (value === pair[answerField] || looseEqual(c[questionField], pair[questionField])) continue;
    pool.add(value);
    if (pool.size >= enough) break;
  }
  return [...pool];
}

/**
 * One question per pair, in random order: the pair's `questionField` asked, its `answerField` right,
 * and three wrong answers from pairs with another question. A list that cannot offer three gives
 * every distinct wrong answer it has, so the builder always ends.
 */
export function makeQuiz(
  pairs: readonly Pair[],
  questionField: PairField,
  answerField: PairField,
  random: RandomPort,
): QuizQuestion[] {
  const result: QuizQuestion[] = [];
  for (const pair of pairs) {
    const question = pair[questionField];
    const answer = pair[answerField];
    // Four are enough to know the draws below will end: a subject's first few pairs usually give
    // them, so a quiz costs about one pass over its pairs, not one per question.
    const few = wrongAnswerPool(pairs, pair, questionField, answerField, 4);

    let wrong: ContentValue[];
    if (few.length <= 3) {
      wrong = few;
    } else {
      wrong = [];
      while (wrong.length < 3) {
        const c = pairs[pick(pairs, random)] as Pair;
        const value = c[answerField];
        if (value === answer || containsObject(value, wrong) || looseEqual(c[questionField], question))
          continue;
        wrong.push(value);
      }
    }
    result.push({ question, answer, options: change([...wrong, answer], random) });
  }
  return change(result, random);
}
