import { ALPHABET_DESC, type Group, type Question } from './types';

/** Items per test of each kind. */
export const TEST_SIZE = { lela: 30, grammar: 20, vocabulary_test: 30, traps: 30 } as const;

/** Consecutive slices of `size` in file order; the last holds the rest. */
export function cutTests<T>(items: readonly T[], size: number): T[][] {
  const tests: T[][] = [];
  for (let start = 0; start < items.length; start += size) tests.push(items.slice(start, start + size));
  return tests;
}

/** Every pair of every subject, in file order, but the alphabet's: the vocabulary tests' words. */
export function vocabularyWords(groups: readonly Group[]): Question[] {
  const words: Question[] = [];
  for (const group of groups)
    for (const subject of group.subjects)
      if (subject.desc !== ALPHABET_DESC) words.push(...subject.questions);
  return words;
}
