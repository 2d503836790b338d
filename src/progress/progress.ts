import type { ConsolePort, KeyValueStorePort } from '../platform/ports';
import type { GrammarItem, Question, TestEntry, TestKind } from '../content/types';
import { ScoreStore, scoreKey } from './scores';

/** The score every exercise of a subject must reach for the subject to count as mastered. */
export const FULL_SCORE = 100;

export type TestRecords<K extends TestKind> = K extends 'grammar' ? GrammarItem : Question;

/**
 * A learner's progress: the one place that knows score keys, reads and writes them, and keeps the
 * in-memory copies the screens show. Stored keys and values are those every earlier version wrote.
 */
export class Progress {
  /** Subject exercise scores by score key, as last read or written in this run. */
  wordstests: Record<string, number> = {};
  /** Each kind's catalogue of tests, in the order their reads answered; `note` is the last score. */
  readonly tests: Record<TestKind, TestEntry[]> = { lela: [], grammar: [], vocabulary_test: [] };
  private readonly scores: ScoreStore;

  constructor(
    store: KeyValueStorePort,
    log: ConsolePort,
    /** How many exercises a subject has: the length of the exercise table. */
    readonly exerciseCount: number,
  ) {
    this.scores = new ScoreStore(store, log);
  }

  /** The exercise indexes of a subject, 0 up. */
  get exerciseIndexes(): number[] {
    return Array.from({ length: this.exerciseCount }, (_, i) => i);
  }

  /** Forgets the subjects' copies (the home screen starts afresh). */
  resetSubjects(): void {
    this.wordstests = {};
  }

  /** Reads a subject's exercise scores into `wordstests`, each as its read answers (0 when none). */
  loadSubject(desc: string): void {
    for (const index of this.exerciseIndexes) {
      const key = scoreKey(desc, index);
      void this.scores.read(key).then((score) => {
        this.wordstests[key] = score;
      });
    }
  }

  /** The copy of an exercise's score; undefined until its read has answered in this run. */
  exerciseScore(desc: string, index: number): number | undefined {
    return this.wordstests[scoreKey(desc, index)];
  }

  /**
   * Stores a finished exercise's score. The copy changes once the write has been answered, so a read
   * issued earlier (the details screen's) cannot overwrite it with the old value.
   */
  saveExercise(desc: string, index: number, result: number): Promise<void> {
    const key = scoreKey(desc, index);
    return this.scores.write(key, result).then(() => {
      this.wordstests[key] = result;
    });
  }

  /** Whether every exercise of the subject has its full score, read from the store. */
  async mastered(desc: string): Promise<boolean> {
    const scores = await Promise.all(this.exerciseIndexes.map((i) => this.scores.read(scoreKey(desc, i))));
    return scores.every((score) => score === FULL_SCORE);
  }

  /** Adds a test to its kind's catalogue once its score has been read; a failed read lists it with 0. */
  addTest<K extends TestKind>(kind: K, id: number, records: TestRecords<K>[]): void {
    void this.scores
      .read(scoreKey(kind, id))
      .catch(() => 0)
      .then((note) => {
        this.tests[kind].push({ id, note, test: records });
      });
  }

  /** Stores a finished test's score and shows it at once in its catalogue entry. */
  saveTest(kind: TestKind, id: number, result: number): Promise<void> {
    for (const entry of this.tests[kind]) if (entry.id === id) entry.note = result;
    return this.scores.write(scoreKey(kind, id), result);
  }
}
