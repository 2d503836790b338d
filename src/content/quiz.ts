import type { RandomPort } from '../platform/ports';
import type { ContentValue } from './types';

/** One multiple-choice question; its options are pairwise distinct and hold `answer`. */
export interface QuizQuestion {
  question: ContentValue;
  answer: ContentValue;
  options: ContentValue[];
  /** The pair's picture, if it has one (set by `withPictures`). */
  picture?: string;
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

/** Picks before a question checks that its list can offer three wrong answers at all. */
const DRAWS_BEFORE_SCAN = 32;

function pick<T>(list: readonly T[], random: RandomPort): number {
  return Math.floor(random.next() * list.length);
}

/**
 * A new list with the same elements in random order, each order with equal chance; the input is
 * untouched. A Fisher–Yates shuffle: one draw per element, equal elements included.
 */
export function change<T>(list: readonly T[], random: RandomPort): T[] {
  return shuffleInPlace([...list], random);
}

function shuffleInPlace<T>(list: T[], random: RandomPort): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    const held = list[i] as T;
    list[i] = list[j] as T;
    list[j] = held;
  }
  return list;
}

/** Adds `item` at a random place; items added one by one so end in random order, each with equal chance. */
function insertAtRandom<T>(list: T[], item: T, random: RandomPort): void {
  const j = Math.floor(random.next() * (list.length + 1));
  list.push(j === list.length ? item : (list[j] as T));
  list[j] = item;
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
    const wrong: ContentValue[] = [];
    // Drawn at random from the whole list, a rejected pick followed by a new one. A subject's draws
    // end in a few picks; only a list that may not offer three wrong answers is scanned, so a quiz
    // costs a few picks per question, not a pass over the list.
    let picks = 0;
    while (wrong.length < 3) {
      if (picks++ === DRAWS_BEFORE_SCAN) {
        const pool = wrongAnswerPool(pairs, pair, questionField, answerField, 4);
        if (pool.length <= 3) {
          wrong.length = 0;
          wrong.push(...pool);
          break;
        }
      }
      const c = pairs[pick(pairs, random)] as Pair;
      const value = c[answerField];
      if (value === answer || containsObject(value, wrong) || looseEqual(c[questionField], question))
        continue;
      wrong.push(value);
    }
    // The options and the questions are lists of our own: shuffled where they are, not copied.
    wrong.push(answer);
    insertAtRandom(result, { question, answer, options: shuffleInPlace(wrong, random) }, random);
  }
  return result;
}
