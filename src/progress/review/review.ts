import type { Content } from '../../content/types';
import type { AnswerLogOpener, ClockPort, ConsolePort, FileSaverPort, Skill } from '../../platform/ports';
import type { NewAttempt, ReviewEngine, ReviewSummary } from './engine';
import type { ItemRef } from './keys';

export type { ReviewCard, ReviewCounts, ReviewSummary } from './engine';
export type { ItemRef } from './keys';

/** Not yet opened (the log opens once the first screen is drawn), open, or not to be had here. */
export type ReviewState = 'waiting' | 'ready' | 'unavailable';

export interface ReviewDeps {
  opener: AnswerLogOpener;
  clock: ClockPort;
  console: ConsolePort;
  saver: FileSaverPort;
  /** The course, read once when the log is opened. */
  course: () => Promise<Content | undefined>;
  /** Called when a field the screens show has changed. */
  changed?: () => void;
  /** Resolves in a later task: long work is split there, so no task blocks a slow phone. */
  nextTask?: () => Promise<void>;
}

/** What a question of a run stands for in the review; `item` when it came from a card. */
export interface ReviewTarget {
  ref: ItemRef;
  skill: Skill;
  item?: string;
  practice?: boolean;
}

export const UNAVAILABLE = 'المراجعة غير متاحة على هذا الجهاز';
/** The log did not answer in time: this run goes without it, the next start tries again. */
export const UNAVAILABLE_NOW = 'المراجعة غير متاحة الآن';
export const REVIEW_LOADING = '…';

/**
 * The review as the screens see it: the answer log and its schedule behind a small face that loads
 * the log's code and opens it on first use. When the log cannot be had, every call answers "nothing"
 * and the state says so; the rest of the app does not depend on it.
 */
export class Review {
  state: ReviewState = 'waiting';
  /** The home card's figures, once read. */
  summary: ReviewSummary | undefined;
  /** Why the review is unavailable, in Arabic, once it is. */
  unavailableText = UNAVAILABLE;
  /** Set when an answer could not be written. */
  writeFailed = false;
  /** Told of each answer the log refused: kept in memory for the run, the learner must hear of it. */
  onWriteFailed: ((error: unknown) => void) | undefined;
  private opening: Promise<ReviewEngine | undefined> | undefined;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: ReviewDeps | undefined) {
    if (!deps) this.state = 'unavailable';
  }

  /** The home card's line. */
  get line(): string {
    if (this.state === 'unavailable') return this.unavailableText;
    return this.summary?.line ?? REVIEW_LOADING;
  }

  now(): number {
    return this.deps?.clock.now() ?? 0;
  }

  /** The engine, loaded and opened once; undefined when the log cannot be had. */
  engine(): Promise<ReviewEngine | undefined> {
    const deps = this.deps;
    if (!deps) return Promise.resolve(undefined);
    // The log first: it opens once the first screen is drawn, and only then is the engine's code loaded.
    this.opening ??= deps.opener
      .open()
      .then((log) => Promise.all([import('./engine'), deps.course(), log] as const))
      .then(([code, content, log]) => {
        if (!content) throw new Error('the course could not be read');
        return code.ReviewEngine.open(log, content, deps.nextTask);
      })
      .then((engine) => {
        this.state = 'ready';
        // Another tab's answers change the figures shown here.
        engine.onChanged = () => void this.refresh();
        return engine;
      })
      .catch((error: unknown) => {
        this.state = 'unavailable';
        if (error instanceof Error && error.name === 'TimeoutError') this.unavailableText = UNAVAILABLE_NOW;
        deps.console.log('Révision indisponible :', error instanceof Error ? error.message : error);
        return undefined;
      });
    return this.opening;
  }

  /** Reads the home card's figures anew. */
  refresh(): Promise<void> {
    return this.engine()
      .then((engine) => engine?.summary(this.now()))
      .then((summary) => {
        if (summary) this.summary = summary;
      })
      .catch((error: unknown) => this.deps?.console.log('Révision : lecture impossible', error))
      .finally(() => this.deps?.changed?.());
  }

  /**
   * The `limit` items least remembered now under a skill, those never asked counting as forgotten, in
   * the course's order among equals; the first `limit` when the log cannot be had.
   */
  async leastRemembered<T>(
    items: readonly T[],
    ref: (item: T) => ItemRef,
    skill: Skill,
    limit: number,
  ): Promise<T[]> {
    const engine = await this.engine();
    if (!engine) return items.slice(0, limit);
    const now = this.now();
    return items
      .map((item, i) => ({ item, i, r: engine.recall(ref(item), skill, now) }))
      .sort((a, b) => a.r - b.r || a.i - b.i)
      .slice(0, limit)
      .map((x) => x.item);
  }

  /** The answers to one question; its attempt is written once its rating is known. */
  question(target: ReviewTarget | undefined): QuestionAnswers | undefined {
    return target && this.deps ? new QuestionAnswers(this, target) : undefined;
  }

  /** Appends an attempt, after those before it; the home card's figures follow. */
  write(attempt: Omit<NewAttempt, 'at'>): Promise<void> {
    const at = this.now();
    const done = this.writes
      .then(() => this.engine())
      .then((engine) => engine?.record({ ...attempt, at }))
      .catch((error: unknown) => {
        this.writeFailed = true;
        this.deps?.console.log('Révision : réponse gardée en mémoire, non enregistrée :', describe(error));
        this.onWriteFailed?.(error);
      });
    this.writes = done;
    return done.then(() => this.refresh());
  }

  /** Every write asked for so far, settled. */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  /** The engine once every write asked for so far is in; undefined when the log cannot be had. */
  async ready(): Promise<ReviewEngine | undefined> {
    await this.settled();
    return this.engine();
  }

  /** Resolves in a later task: long work waits there, so that no task holds the page. */
  nextTask(): Promise<void> {
    return this.deps?.nextTask?.() ?? Promise.resolve();
  }

  /** Asks for a redraw: a field a screen shows changed with no read of the log (none to be had). */
  changed(): void {
    this.deps?.changed?.();
  }

  save(name: string, text: string): void {
    this.deps?.saver.save(name, text, 'application/json');
  }
}

/** One question's answers, in order; the first right one, or leaving the question, settles it. */
export class QuestionAnswers {
  private readonly answers: boolean[] = [];
  private firstText = '';
  private written = false;

  constructor(
    private readonly review: Review,
    private readonly target: ReviewTarget,
  ) {}

  answer(right: boolean, text: string): void {
    if (this.written) return;
    if (this.answers.length === 0) this.firstText = text;
    this.answers.push(right);
    if (right) this.settle();
  }

  /** The question is left: a question never answered right is written as missed. */
  leave(): void {
    this.settle();
  }

  /** Written once; the engine rates it from its answers (rating.ts). */
  private settle(): void {
    if (this.written || this.answers.length === 0) return;
    this.written = true;
    const { ref, skill, item, practice } = this.target;
    void this.review.write({
      ref,
      skill,
      ...(item === undefined ? {} : { item }),
      answers: [...this.answers],
      answer: this.firstText,
      practice: practice ?? false,
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
