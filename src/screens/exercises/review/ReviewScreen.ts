import { AD_UNITS } from '../../../content/ads';
import type { ContentValue } from '../../../content/types';
import type { ReviewCard, ReviewTarget } from '../../../progress/review/review';
import { reAsk } from '../../../progress/review/session';
import type { Closing, Screen, ScreenContext } from '../../../shell/screen';
import { SELF_RATINGS, type SelfRating } from '../../../kinds/speak/ratings';
import { RecordLoop } from '../speaking/record-loop';
import { ChoiceRun, type Lesson } from '../run';
import { DictationInput } from '../writing/input';
import { reviewQuestion, type ReviewQuestion } from './questions';

export interface ReviewParams {
  /** The due cards (their schedule moves), or the mistakes list (their schedule stays). */
  mode: 'due' | 'mistakes';
}

type Choice = Extract<ReviewQuestion, { kind: 'choice' }>;
type Write = Extract<ReviewQuestion, { kind: 'write' }>;
type Speak = Extract<ReviewQuestion, { kind: 'speak' }>;

/**
 * A review session: the due items, the most forgotten first (or the latest mistakes), each asked as
 * the exercise it was learnt in asks it, with the same header, feedback and result card. A first
 * answer that is wrong puts the question back three to five questions on. Nothing is scored: every
 * answer goes to the log.
 */
export class ReviewScreen extends ChoiceRun<ReviewQuestion, ContentValue> implements Screen, Closing {
  static readonly selector = 'page-review';
  readonly mode: ReviewParams['mode'];
  /** Until the log has answered, there is nothing to ask. */
  loading = true;
  /** A dictation question's answer field. */
  readonly input = new DictationInput();
  /** A speaking question's take, and its rating once given. */
  readonly loop: RecordLoop;
  rating: SelfRating | undefined;
  protected readonly adUnit = AD_UNITS.quizInterstitial;
  private readonly asked = new Map<ReviewQuestion, number>();

  constructor(ctx: ScreenContext, params: ReviewParams) {
    super(ctx, []);
    this.mode = params.mode;
    // Listening and dictation questions must be heard: their card says so when no French voice exists.
    this.watchVoice();
    this.loop = new RecordLoop(ctx);
    const review = ctx.progress.review;
    // Whether this device records is known first: a speaking question is left out where it cannot.
    void this.loop.known
      .then(() => review.ready())
      .then((engine) => (params.mode === 'due' ? engine?.session(review.now()) : engine?.mistakes()))
      .then((cards) => this.load(cards ?? []));
  }

  private load(cards: ReviewCard[]): void {
    const practice = this.mode === 'mistakes';
    this.questions = cards.flatMap((card) => {
      const q = reviewQuestion(card, this.ctx.random, practice);
      return q && (q.kind !== 'speak' || this.loop.supported) ? q : [];
    });
    this.taille = this.questions.length;
    this.loading = false;
    this.begin();
  }

  /** The session keeps its order: the most forgotten first. */
  override change(): ReviewQuestion[] {
    return this.questions;
  }

  get instruction(): string {
    return this.current?.instruction ?? '';
  }

  lesson(question: ReviewQuestion): Lesson {
    return question.lesson;
  }

  protected override reviewTarget(question: ReviewQuestion): ReviewTarget {
    return question.target;
  }

  get choice(): Choice | undefined {
    const q = this.current;
    return q?.kind === 'choice' ? q : undefined;
  }

  get writing(): Write | undefined {
    const q = this.current;
    return q?.kind === 'write' ? q : undefined;
  }

  get speaking(): Speak | undefined {
    const q = this.current;
    return q?.kind === 'speak' ? q : undefined;
  }

  /** Whether the rating buttons of a speaking question show. */
  get canRate(): boolean {
    return this.rating === undefined && this.loop.phase === 'heard';
  }

  /** The record button of a speaking question. */
  record(): void {
    const q = this.speaking;
    if (q && this.phase !== 'done') this.loop.toggle(q.lesson.french);
  }

  /** The learner's rating of their take; anything short of good asks it again later, as a miss does. */
  rate(rating: SelfRating): void {
    const row = SELF_RATINGS.find((r) => r.rating === rating);
    if (!this.speaking || !row || this.phase === 'done' || this.rating !== undefined || !this.loop.rate())
      return;
    const first = !this.answered;
    this.rating = rating;
    for (const right of row.answers) this.noteAnswer(right, rating);
    if (rating === 'good') this.korrect++;
    this.phase = 'answered';
    if (first && !row.answers[0]) this.again();
  }

  closed(): void {
    this.loop.close();
  }

  /** An Arabic prompt is read, never spoken: the French voice gets French only. */
  private asksArabic(q: Choice): boolean {
    return q.showText && !q.playAudio && q.target.ref.kind === 'word';
  }

  showQuestion(): void {
    const q = this.current;
    this.rating = undefined;
    this.loop.close();
    if (q?.kind === 'write') this.speakWord(q.word);
    else if (q?.kind === 'speak') this.speakWord(q.lesson.french);
    else if (q?.playAudio) this.speakWord(q.prompt);
  }

  /** A tap on the prompt: the French it asks, or, for an Arabic prompt, the right French once answered. */
  tapPrompt(): void {
    const q = this.current;
    if (!q) return;
    if (q.kind === 'write') this.speakWord(q.word);
    else if (q.kind === 'speak') this.speakWord(q.lesson.french);
    else if (!this.asksArabic(q)) this.speakWord(q.prompt);
    else if (this.answered) this.speakWord(q.lesson.french);
  }

  /** A tap on an option. A wrong first tap speaks the right French and puts the question back later. */
  choose(option: ContentValue): void {
    const q = this.choice;
    if (!q || this.phase === 'done') return;
    const first = !this.answered;
    this.checkAnswer(option, q.answer);
    if (!first || option === q.answer) return;
    if (q.target.ref.kind === 'word' || q.target.ref.kind === 'sound') this.speakWord(q.lesson.french);
    this.again();
  }

  /** "تأكيد" of a dictation question, compared as the dictation compares. */
  checkWord(): void {
    const q = this.writing;
    if (!q || this.input.revealed || this.phase === 'done') return;
    const first = !this.answered;
    const typed = this.input.proposed;
    const right = this.input.check(q.word);
    this.noteAnswer(right, typed);
    if (right) this.phase = 'answered';
    else if (first) this.again();
  }

  /** "إظهار" of a dictation question. */
  showWord(): void {
    const q = this.writing;
    if (!q || this.phase === 'done') return;
    const first = !this.answered;
    this.noteAnswer(false, this.input.reveal(q.word));
    this.phase = 'answered';
    if (first) this.again();
  }

  private again(): void {
    if (reAsk(this.questions, this.count, this.ctx.random, this.asked)) this.taille = this.questions.length;
  }

  protected override leaveQuestion(): void {
    if (this.input.clear()) this.korrect++;
    super.leaveQuestion();
  }

  override finish(): void {
    if (this.phase === 'done') return;
    if (this.input.showSuccess) {
      this.korrect++;
      this.input.mark = 'none';
    }
    super.finish();
  }

  /** A review has no score of its own: its answers are in the log; the home card's count follows. */
  protected save(): void {
    void this.ctx.progress.review.refresh();
  }
}
