import type { Content } from '../content/types';
import { DRILL_KINDS, EXERCISES, TEST_KIND_LIST, testsOf, type Log } from '../kinds';
import type { ConsolePort, KeyValueStorePort } from '../platform/ports';

/** Score key: a prefix (a subject's `desc`, "lela", "grammar", "vocabulary_test") and a number. */
export function scoreKey(prefix: string, index: number): string {
  return prefix + String(index);
}

/** Every score key the course can have: each subject's exercises and each test of every kind. */
export function scoreKeys(content: Content, log: Log = { log: () => {} }): string[] {
  const keys: string[] = [];
  for (const group of content.groups ?? [])
    for (const subject of group.subjects ?? [])
      for (const exercise of EXERCISES) keys.push(scoreKey(subject.desc, exercise.index));
  for (const kind of TEST_KIND_LIST)
    testsOf(kind, kind.items(content, log)).forEach((_, i) => keys.push(scoreKey(kind.kind, i + 1)));
  for (const drill of Object.values(DRILL_KINDS)) keys.push(...drill.scoreKeys(content, log));
  return keys;
}

/** Right answers as a whole percentage: double precision in this order, halves up (23 of 40 is 57). */
export function percent(right: number, total: number): number {
  if (total <= 0) return 0;
  // Math.round breaks ties upward and, unlike floor(x + 0.5), adds no rounding error of its own.
  return Math.round((right / total) * 100);
}

/** A stored score is the decimal text of a whole number from 0 to 100; anything else was never stored. */
export function parseScore(raw: string | null): number | null {
  if (raw === null || !/^(100|[1-9]?[0-9])$/.test(raw)) return null;
  return Number(raw);
}

/** Scores over the key-value store: numbers in, numbers out, 0 for a key never (validly) written. */
export class ScoreStore {
  constructor(
    private readonly store: KeyValueStorePort,
    private readonly log: ConsolePort,
  ) {}

  /** The stored score, or 0 when none (or no valid one) is stored. */
  async read(key: string): Promise<number> {
    return this.valid(key, await this.store.get(key));
  }

  private valid(key: string, raw: string | null): number {
    const score = parseScore(raw);
    if (score === null && raw !== null) this.log.log('Score ignoré, valeur invalide :', key, raw);
    return score ?? 0;
  }

  /** Several stored scores in one request, each as `read` gives it. */
  async readMany(keys: readonly string[]): Promise<number[]> {
    const raws = await this.store.getMany(keys);
    return raws.map((raw, i) => this.valid(keys[i] as string, raw));
  }

  write(key: string, score: number): Promise<void> {
    return this.store.set(key, String(score));
  }
}
