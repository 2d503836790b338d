import type { QuizQuestion } from '../../content/quiz';
import type { ContentValue, TestEntry } from '../../content/types';
import {
  EXERCISE_KINDS,
  isTestKind,
  TEST_KIND_MODULES,
  type ExerciseKind,
  type ExerciseSkill,
  type Lesson,
  type TestKind,
  type TestKindModule,
} from '../../kinds';
import type { QuestionAnswers, ReviewTarget } from '../../progress/review/review';
import type { VoiceStatus } from '../../platform/ports';
import { percent } from '../../progress/scores';
import type { ScreenContext } from '../../shell/screen';
import { trace } from '../../platform/trace';

/**
 * Where a run stands: no answer given yet, an answer given (the next row shown from then on), or the
 * result card.
 */
export type RunPhase = 'asking' | 'answered' | 'done';

/** The navigation parameters of the multiple-choice and dictation screens. */
export interface ExerciseParams {
  /** The exercise played, or the kind of test (the vocabulary test) the run is. */
  kind: ExerciseSkill | TestKind;
  questions: QuizQuestion[];
  /** A subject's `desc`, or "vocabulary_test". */
  keyToSave: string;
  /** The exercise's index, or the vocabulary test's number. */
  indexToSave: number;
  showMeText: boolean;
  showMeAudio: boolean;
}

/** The first answer given to a question of the run. */
export interface FirstAnswer<Q> {
  question: Q;
  right: boolean;
  answer: string;
}

export type { Lesson } from '../../kinds';

/** The kind record a run's parameters name: an exercise, or a test kind. */
export function runKind(kind: ExerciseSkill | TestKind): ExerciseKind | TestKindModule {
  return isTestKind(kind) ? TEST_KIND_MODULES[kind] : EXERCISE_KINDS[kind];
}

/** What the card of a run that must be heard says when the phone has no French voice. */
export const NO_VOICE = {
  title: 'لا يوجد صوت فرنسي على هاتفك',
  listening:
    'ثبّت الصوت الفرنسي من إعدادات الهاتف، أو أغلق التمرين. يمكنك أيضًا أن تتابع: تظهر الكلمة بعد إجابتك.',
  dictation:
    'ثبّت الصوت الفرنسي من إعدادات الهاتف، أو أغلق التمرين. يمكنك أيضًا أن تتابع: زر «إظهار» يكشف الكلمة.',
} as const;

/**
 * One run of an exercise or a test: the questions shuffled in place, one question at a time, a point
 * per question at most, then a whole percentage on the result card, whose button closes the screen.
 * A run given no question shows its result card at once and stores nothing.
 */
export abstract class ExerciseRun<Q> {
  questions: Q[];
  taille: number;
  count = 0;
  korrect = 0;
  phase: RunPhase = 'asking';
  result: number | undefined;
  /** The first answer to each question asked so far, in the order asked. */
  readonly firstAnswers: FirstAnswer<Q>[] = [];
  private left = false;
  /** The `count` whose question has its first answer: a question skipped unanswered has none. */
  private firstAt = -1;
  /** The current question's answers, on their way to the review's log. */
  private answers: QuestionAnswers | undefined;
  /** The score stored before this run, once read: "انهاء" asks first when it would store less. */
  stored: number | undefined;
  /** Whether "انهاء" is waiting for the learner to confirm, in its small sheet. */
  confirmingFinish = false;
  /** The phone's French voice, once known: asked only by the runs that must be heard. */
  voice: VoiceStatus | undefined;

  /** The interstitial requested when the result card is left. */
  protected abstract readonly adUnit: string;
  /** The instruction line under the badge row. */
  abstract readonly instruction: string;

  constructor(
    protected readonly ctx: ScreenContext,
    questions: Q[],
  ) {
    this.questions = questions;
    this.taille = questions.length;
  }

  get showQuiz(): boolean {
    return this.phase !== 'done';
  }

  get showNext(): boolean {
    return this.phase === 'answered';
  }

  get showEnde(): boolean {
    return this.phase === 'done';
  }

  /** Whether the current question has had its first answer. */
  get answered(): boolean {
    return this.firstAt === this.count;
  }

  /** The question at `count`. */
  get current(): Q | undefined {
    return this.questions[this.count];
  }

  /** The current question's place, 1 up, for "السؤال 5 من 34"; never past the last. */
  get position(): number {
    return Math.min(this.count + 1, this.taille);
  }

  /**
   * The first answers that were wrong, in the order asked: what the result card looks back on. A
   * question asked again (a review's miss comes back) is listed once.
   */
  get misses(): FirstAnswer<Q>[] {
    // The same list while no answer is added: the result card draws it a frame's budget at a time.
    if (this.missesOf?.at === this.firstAnswers.length) return this.missesOf.list;
    const listed = new Set<Q>();
    const list = this.firstAnswers.filter((a) => {
      if (a.right || listed.has(a.question)) return false;
      listed.add(a.question);
      return true;
    });
    this.missesOf = { at: this.firstAnswers.length, list };
    return list;
  }
  private missesOf: { at: number; list: FirstAnswer<Q>[] } | undefined;

  /** Questions right at the first answer: the figure the review rates by, shown beside the score. */
  get firstRight(): number {
    return this.firstAnswers.filter((a) => a.right).length;
  }

  /** A run that must be heard, on a phone with no French voice at all: its card says so. */
  get noVoice(): boolean {
    return this.voice === 'none';
  }

  /** For a run that must be heard: learns which French voice the phone has. */
  protected watchVoice(): void {
    void this.ctx.content.voiceStatus().then((status) => (this.voice = status));
  }

  /** Reads the score this run will replace; a run that stores none never calls it. */
  protected readStored(prefix: string, index: number): void {
    if (this.taille === 0) return;
    void this.ctx.progress.storedScore(prefix, index).then((score) => (this.stored = score));
  }

  /** A point the run has earned but not yet counted (the dictation's success mark). */
  protected get pendingPoint(): number {
    return 0;
  }

  /** The score "انهاء" would store now, the questions left counted wrong. */
  get finishScore(): number {
    return percent(this.korrect + this.pendingPoint, this.taille);
  }

  /**
   * "انهاء": ends the run, unless questions are left and it would replace a higher stored score; then
   * the sheet asks first.
   */
  askFinish(): void {
    if (this.phase === 'done') return;
    const left = this.count < this.taille - 1;
    if (left && this.stored !== undefined && this.stored > this.finishScore) this.confirmingFinish = true;
    else this.finish();
  }

  /** The sheet's "متابعة": the run goes on. */
  keepGoing(): void {
    this.confirmingFinish = false;
  }

  /** The French and Arabic that a question teaches, shown once answered and on the result card. */
  abstract lesson(question: Q): Lesson;

  /** Speaks a French text of the run: its prompt, the feedback line, the result card. */
  speakWord(text: ContentValue): void {
    this.ctx.content.speakWord(text);
  }

  /** The same at the pace of slow replay. */
  speakSlow(text: ContentValue): void {
    this.ctx.content.speakSlow(text);
  }

  /** Whether the text just failed to speak: its play control shows it. */
  speechFailed(text: ContentValue): boolean {
    return this.ctx.content.speechFailed(text);
  }

  /** Makes the entry at `count` the current question. */
  abstract showQuestion(): void;

  /** Stores the score of a finished run. */
  protected abstract save(result: number): void;

  /** Called when "التالي" leaves the current question, before `count` moves on. */
  protected leaveQuestion(): void {}

  /** The item and kind of exercise a question's answers are logged under for review; none logs nothing. */
  protected reviewTarget(_question: Q): ReviewTarget | undefined {
    return undefined;
  }

  /** Shuffles, then shows the first question; the subclass calls it once its own fields are set. */
  protected begin(): void {
    this.change();
    this.count = 0;
    if (this.taille === 0) {
      this.phase = 'done';
      this.result = 0;
      return;
    }
    this.showQuestion();
  }

  /**
   * Keeps the first answer of the current question; later ones do not change it. Every answer goes
   * to the review, which rates the question once it is answered right or left.
   */
  protected noteAnswer(right: boolean, answer: string): void {
    const question = this.current;
    if (question === undefined) return;
    if (this.firstAt !== this.count) {
      this.firstAt = this.count;
      this.firstAnswers.push({ question, right, answer });
      this.answers = this.ctx.progress.review.question(this.reviewTarget(question));
    }
    this.answers?.answer(right, answer);
  }

  /** The current question is left: a question never answered right goes to the review as missed. */
  private leaveAnswers(): void {
    this.answers?.leave();
    this.answers = undefined;
  }

  /** Fisher–Yates over the whole list, in place: every order is equally likely. */
  change(): Q[] {
    const list = this.questions;
    for (let p = list.length - 1; p >= 0; p--) {
      const r = Math.floor(this.ctx.random.next() * (p + 1));
      [list[p], list[r]] = [list[r] as Q, list[p] as Q];
    }
    return list;
  }

  next(): void {
    // A second tap that lands after the run has ended must not move anything.
    if (this.phase === 'done') return;
    this.leaveQuestion();
    this.leaveAnswers();
    this.count++;
    // The next row, once shown, stays for the rest of the run.
    if (this.count < this.taille) this.showQuestion();
    else this.finish();
  }

  finish(): void {
    if (this.phase === 'done') return;
    this.leaveAnswers();
    this.confirmingFinish = false;
    this.phase = 'done';
    const result = percent(this.korrect, this.taille);
    this.result = result;
    this.save(result);
  }

  restart(): void {
    // Once only: a double tap asks for one ad and closes one screen.
    if (this.left) return;
    this.left = true;
    this.ctx.content.showInterstitial(this.adUnit);
    this.ctx.nav.pop();
  }
}

export type Feedback = 'right' | 'wrong';

/**
 * A multiple-choice run: a tap colours the tapped option and, when wrong, the right one; the colours
 * are kept per option identifier and stay until the question is left.
 */
export abstract class ChoiceRun<Q, V extends string | number> extends ExerciseRun<Q> {
  choosed: V | '' = '';
  right_id: V | '' = '';
  /** Feedback colour of each option card of the current question; absent is the normal look. */
  colours = new Map<V, Feedback>();
  /** Whether the current question has added its point. */
  private counted = false;

  checkAnswer(choice: V, right: V): void {
    if (this.phase === 'done') return;
    const question = this.answered ? undefined : this.current;
    this.choosed = choice;
    this.right_id = right;
    this.noteAnswer(choice === right, String(choice));
    if (choice === right) {
      this.colours.set(choice, 'right');
      if (!this.counted) {
        this.korrect++;
        this.counted = true;
      }
    } else {
      this.colours.set(choice, 'wrong');
      this.colours.set(right, 'right');
    }
    this.phase = 'answered';
    // The first answer, right or wrong, hears the French it teaches, inside the tap (phones speak only there).
    if (question !== undefined && this.speaksLesson(question)) this.speakWord(this.lesson(question).french);
  }

  /** Whether a question's first answer speaks its lesson's French. */
  protected speaksLesson(_question: Q): boolean {
    return true;
  }

  colourOf(option: V): Feedback | undefined {
    return this.colours.get(option);
  }

  clearStyle(): void {
    this.colours = new Map();
  }

  protected override leaveQuestion(): void {
    this.clearStyle();
    this.counted = false;
  }
}

/** The navigation parameters of a Le/La or grammar test. */
export interface TestParams<Q> {
  test: TestEntry<Q>;
  keyToSave: TestKind;
}

/**
 * A Le/La or grammar test: the choices are texts, each tap is logged, and the score is stored under
 * the prefix + the test's number and set as the `note` of the matching catalogue entries.
 */
export abstract class TestRun<Q> extends ChoiceRun<Q, string> {
  readonly test: TestEntry<Q>;
  readonly keyTosave: TestKind;

  constructor(ctx: ScreenContext, params: TestParams<Q>) {
    super(ctx, params.test.test);
    this.test = params.test;
    this.keyTosave = params.keyToSave;
    this.readStored(params.keyToSave, params.test.id);
  }

  /** The record of the test's kind. */
  protected get kindModule(): TestKindModule {
    return TEST_KIND_MODULES[this.keyTosave];
  }

  protected get adUnit(): string {
    return this.kindModule.adUnit;
  }

  get instruction(): string {
    return this.kindModule.instruction;
  }

  override checkAnswer(choice: string, right: string): void {
    if (this.phase === 'done') return;
    trace(this.ctx.console, 'testTapped', choice, right);
    super.checkAnswer(choice, right);
  }

  protected save(result: number): void {
    void this.ctx.progress.saveTest(this.keyTosave, this.test.id, result);
  }
}

/** The key prefix of the vocabulary tests, which the multiple-choice screen also plays. */
export const VOCABULARY_TEST_KEY = 'vocabulary_test';

/** The key prefix a multiple-choice or dictation run stores its score under. */
export function savePrefix(params: ExerciseParams): string {
  return isTestKind(params.kind) ? params.kind : params.keyToSave;
}

/** Stores a finished multiple-choice or dictation run: a subject's exercise, or a test of its kind. */
export function saveExerciseResult(ctx: ScreenContext, params: ExerciseParams, result: number): void {
  if (isTestKind(params.kind)) void ctx.progress.saveTest(params.kind, params.indexToSave, result);
  else void ctx.progress.saveExercise(params.keyToSave, params.indexToSave, result);
}
