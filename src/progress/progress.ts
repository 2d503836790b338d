import type { ConsolePort, KeyValueStorePort, PersistencePort } from '../platform/ports';
import type { GrammarItem, Question, TestEntry } from '../content/types';
import { EXERCISES, MASTERY_INDEXES, TEST_KINDS, type TestKind } from '../kinds';
import type { Learner } from './learner/learner';
import { Review } from './review/review';
import { parseScore, ScoreStore, scoreKey } from './scores';
import type { FileText } from './review/json-slices';

/** The score every exercise of a subject must reach for the subject to count as mastered. */
export const FULL_SCORE = 100;
/** Subjects whose mastery is read in one request. */
export const MASTERY_READ = 160;

export type TestRecords<K extends TestKind> = K extends 'grammar' ? GrammarItem : Question;

/**
 * A learner's progress: the one place that knows score keys, reads and writes them, and keeps the
 * in-memory copies the screens show. Stored keys and values are those every earlier version wrote.
 */
export class Progress {
  /** Subject exercise scores by score key, as last read or written in this run. */
  wordstests: Record<string, number> = {};
  /** The drills' scores (the sound lab's) by score key, as last read or written in this run. */
  drillScores: Record<string, number> = {};
  /** Each kind's catalogue of tests, in the order their reads answered; `note` is the last score. */
  readonly tests = Object.fromEntries(TEST_KINDS.map((kind) => [kind, []])) as unknown as Record<
    TestKind,
    TestEntry[]
  >;
  /** The answer log and its schedule. */
  readonly review: Review;
  /** The goal, the streak's days, the welcome's choice: once read (`loadLearner`). */
  learner: Learner | undefined;
  private learnerLoad: Promise<Learner | undefined> | undefined;
  /** Whether the store keeps scores for this run only (a private window, a full storage). */
  writeRefused = false;
  private readonly scores: ScoreStore;
  private readonly persistence: PersistencePort | undefined;
  private persistAsked = false;
  private readonly nextTask: () => Promise<void>;

  constructor(
    private readonly store: KeyValueStorePort,
    private readonly log: ConsolePort,
    options: { review?: Review; persistence?: PersistencePort; nextTask?: () => Promise<void> } = {},
  ) {
    this.scores = new ScoreStore(store, log);
    this.nextTask = options.nextTask ?? (() => Promise.resolve());
    this.review = options.review ?? new Review(undefined);
    this.persistence = options.persistence;
    this.review.refreshed.push(() => {
      const due = this.review.summary?.due;
      if (due !== undefined) this.learner?.keepDue(due);
      return this.learner?.countToday() ?? Promise.resolve();
    });
    store.onWriteRefused(() => {
      this.writeRefused = true;
    });
    store.onExternalChange((key, value) => this.changedElsewhere(key, value));
  }

  /** A score written in another tab: the copies this tab shows take it. */
  private changedElsewhere(key: string, raw: string | null): void {
    const score = parseScore(raw) ?? 0;
    if (key in this.wordstests) this.wordstests[key] = score;
    if (key in this.drillScores) this.drillScores[key] = score;
    for (const kind of Object.keys(this.tests) as TestKind[])
      for (const entry of this.tests[kind]) if (scoreKey(kind, entry.id) === key) entry.note = score;
  }

  /**
   * The learner's day, its code loaded and its keys read once: nothing of it is drawn before the
   * first screen is taken over. Today's answers are counted as soon as it is read.
   */
  loadLearner(): Promise<Learner | undefined> {
    this.learnerLoad ??= import('./learner/learner')
      .then(async ({ Learner }) => {
        const learner = new Learner(this.store, this.review.clock, this.log, this.review);
        await learner.load();
        this.learner = learner;
        void learner.countToday();
        return learner;
      })
      .catch((error: unknown) => {
        // Asked again at the next need: a chunk that failed to come may come later.
        this.learnerLoad = undefined;
        this.log.log('Journée : code non chargé', error);
        return undefined;
      });
    return this.learnerLoad;
  }

  /** Once a first exercise or test is done, asks that storage be kept; a refusal changes nothing. */
  private askPersistence(): void {
    if (this.persistAsked || !this.persistence) return;
    this.persistAsked = true;
    void this.persistence.persist().then((granted) => {
      void this.loadLearner().then((learner) => learner?.persistAnswered(granted));
      if (!granted) this.log.log('Stockage persistant refusé par le navigateur');
    });
  }

  /**
   * Hands the learner one file of their scores and answer log (review/transfer.ts, loaded then).
   * Resolves with an Arabic message when it cannot.
   */
  async exportProgress(): Promise<string | undefined> {
    const engine = await this.review.engine();
    if (!engine) return this.review.unavailableText;
    const code = await import('./review/engine');
    return code.exportProgress({ progress: this, store: this.store, log: this.log }, engine);
  }

  /**
   * Replaces the answer log and writes the scores of an exported file; a file that is not ours, or
   * broken, or from a newer version changes nothing. Resolves with the Arabic message to show.
   */
  async importProgress(
    text: FileText,
    onProgress?: (done: number) => void,
  ): Promise<{ ok: boolean; message: string }> {
    const engine = await this.review.engine();
    if (!engine) return { ok: false, message: this.review.unavailableText };
    const code = await import('./review/engine');
    return code.importProgress(
      { progress: this, store: this.store, log: this.log },
      engine,
      text,
      onProgress,
    );
  }

  /** The exercise indexes of a subject, in the order shown. */
  get exerciseIndexes(): number[] {
    return EXERCISES.map((exercise) => exercise.index);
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
    this.askPersistence();
    return this.scores.write(key, result).then(() => {
      this.wordstests[key] = result;
    });
  }

  /**
   * The score stored under a prefix (a subject's `desc`, a test kind) and index: the copy this run
   * holds when it has one, else read; 0 when none or unreadable.
   */
  storedScore(prefix: string, index: number): Promise<number> {
    const key = scoreKey(prefix, index);
    const test = (this.tests as Partial<Record<string, TestEntry[]>>)[prefix]?.find((t) => t.id === index);
    const copy = test?.note ?? this.wordstests[key];
    if (copy !== undefined) return Promise.resolve(copy);
    return this.scores.read(key).catch(() => 0);
  }

  /** Whether every exercise of the subject has its full score, read from the store. */
  async mastered(desc: string): Promise<boolean> {
    return (await this.masteredOf([desc])).has(desc);
  }

  /**
   * The subjects, of those given, whose every exercise has its full score: one read for the shipped
   * course's subjects, a read of as many per task for a larger one (ten times the course read at once
   * held a slow phone for 70 ms).
   */
  async masteredOf(descs: readonly string[]): Promise<Set<string>> {
    const indexes = MASTERY_INDEXES;
    const done = new Set<string>();
    for (let from = 0; from < descs.length; from += MASTERY_READ) {
      if (from > 0) await this.nextTask();
      const part = descs.slice(from, from + MASTERY_READ);
      const scores = await this.scores.readMany(
        part.flatMap((desc) => indexes.map((i) => scoreKey(desc, i))),
      );
      part.forEach((desc, d) => {
        if (indexes.every((i) => scores[d * indexes.length + i] === FULL_SCORE)) done.add(desc);
      });
    }
    return done;
  }

  /** Reads drill scores into `drillScores`, all in one request. */
  loadDrillScores(keys: readonly string[]): Promise<void> {
    return this.scores.readMany(keys).then((scores) => {
      keys.forEach((key, i) => (this.drillScores[key] = scores[i] ?? 0));
    });
  }

  /** Stores a finished drill's score; the copy follows once the write has been answered. */
  saveDrill(key: string, result: number): Promise<void> {
    this.askPersistence();
    return this.scores.write(key, result).then(() => {
      this.drillScores[key] = result;
    });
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
    this.askPersistence();
    return this.scores.write(scoreKey(kind, id), result);
  }
}
