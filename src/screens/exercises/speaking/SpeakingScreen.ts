import type { QuizQuestion } from '../../../content/quiz';
import { SELF_RATINGS, type SelfRating } from '../../../kinds/speak/ratings';
import type { ReviewTarget } from '../../../progress/review/review';
import type { Closing, Screen, ScreenContext, ViewLoaded } from '../../../shell/screen';
import { ExerciseRun, runKind, saveExerciseResult, type ExerciseParams, type Lesson } from '../run';
import { RecordLoop } from './record-loop';

/**
 * The speaking exercise: the Arabic and the French shown, the French spoken; the learner records it,
 * hears their take beside the French voice and rates it. The score is the share rated good.
 */
export class SpeakingScreen extends ExerciseRun<QuizQuestion> implements Screen, ViewLoaded, Closing {
  static readonly selector = 'page-speaking';
  readonly loop: RecordLoop;
  /** The current question's rating, once given. */
  rating: SelfRating | undefined;
  backText = 'رجوع';
  private readonly params: ExerciseParams;

  constructor(ctx: ScreenContext, params: ExerciseParams) {
    super(ctx, params.questions);
    this.params = params;
    this.loop = new RecordLoop(ctx);
    this.begin();
  }

  protected get adUnit(): string {
    return runKind(this.params.kind).adUnit;
  }

  get instruction(): string {
    return runKind(this.params.kind).instruction;
  }

  /** The French of the current question. */
  get french(): QuizQuestion['answer'] {
    return this.current?.answer ?? '';
  }

  get arabic(): QuizQuestion['question'] {
    return this.current?.question ?? '';
  }

  /** The rating buttons show once the take and the French voice were both heard. */
  get canRate(): boolean {
    return this.rating === undefined && this.loop.phase === 'heard';
  }

  lesson(q: QuizQuestion): Lesson {
    return { french: q.answer, arabic: String(q.question) };
  }

  protected override reviewTarget(q: QuizQuestion): ReviewTarget {
    return {
      ref: { kind: 'word', desc: this.params.keyToSave, fr: q.answer, ar: q.question },
      skill: runKind(this.params.kind).skill,
    };
  }

  viewLoaded(): void {
    this.backText = '';
  }

  showQuestion(): void {
    this.rating = undefined;
    this.loop.close();
    this.speakWord(this.french);
  }

  /** The record button: starts a take, or ends it. */
  record(): void {
    if (this.phase === 'done') return;
    this.loop.toggle(this.french);
  }

  /** « جيد », « قريب » or « أعد المحاولة »: the first rating of a question is the one kept. */
  rate(rating: SelfRating): void {
    if (this.phase === 'done' || this.rating !== undefined || !this.loop.rate()) return;
    const row = SELF_RATINGS.find((r) => r.rating === rating);
    if (!row) return;
    this.rating = rating;
    for (const right of row.answers) this.noteAnswer(right, rating);
    if (rating === 'good') this.korrect++;
    this.phase = 'answered';
  }

  closed(): void {
    this.loop.close();
  }

  protected save(result: number): void {
    saveExerciseResult(this.ctx, this.params, result);
  }
}
