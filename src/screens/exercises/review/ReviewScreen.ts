import { AD_UNITS } from '../../../content/ads';
import type { ContentValue } from '../../../content/types';
import type { ReviewCard, ReviewTarget } from '../../../progress/review/review';
import { reAsk } from '../../../progress/review/session';
import type { Screen, ScreenContext } from '../../../shell/screen';
import { ChoiceRun, type Lesson } from '../run';
import { checkDictation, type MarkedPart } from '../writing/compare';
import type { CheckMark } from '../writing/WritingScreen';
import { reviewQuestion, type ReviewQuestion } from './questions';

export interface ReviewParams {
  /** The due cards (their schedule moves), or the mistakes list (their schedule stays). */
  mode: 'due' | 'mistakes';
}

type Choice = Extract<ReviewQuestion, { kind: 'choice' }>;
type Write = Extract<ReviewQuestion, { kind: 'write' }>;

/**
 * A review session: the due items, the most forgotten first (or the latest mistakes), each asked as
 * the exercise it was learnt in asks it, with the same header, feedback and result card. A first
 * answer that is wrong puts the question back three to five questions on. Nothing is scored: every
 * answer goes to the log.
 */
export class ReviewScreen extends ChoiceRun<ReviewQuestion, ContentValue> implements Screen {
  static readonly selector = 'page-review';
  readonly mode: ReviewParams['mode'];
  /** Until the log has answered, there is nothing to ask. */
  loading = true;
  /** A dictation question's typed text, its mark, its near miss, and whether its answer was shown. */
  proposed = '';
  mark: CheckMark = 'none';
  nearMiss: MarkedPart[] | undefined;
  revealed = false;
  protected readonly adUnit = AD_UNITS.quizInterstitial;
  private readonly asked = new Map<ReviewQuestion, number>();

  constructor(ctx: ScreenContext, params: ReviewParams) {
    super(ctx, []);
    this.mode = params.mode;
    // Listening and dictation questions must be heard: their card says so when no French voice exists.
    this.watchVoice();
    const review = ctx.progress.review;
    void review
      .ready()
      .then((engine) => (params.mode === 'due' ? engine?.session(review.now()) : engine?.mistakes()))
      .then((cards) => this.load(cards ?? []));
  }

  private load(cards: ReviewCard[]): void {
    const practice = this.mode === 'mistakes';
    this.questions = cards.flatMap((card) => reviewQuestion(card, this.ctx.random, practice) ?? []);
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

  /** An Arabic prompt is read, never spoken: the French voice gets French only. */
  private asksArabic(q: Choice): boolean {
    return q.showText && !q.playAudio && q.target.ref.kind === 'word';
  }

  showQuestion(): void {
    const q = this.current;
    if (q?.kind === 'write') this.speakWord(q.word);
    else if (q?.playAudio) this.speakWord(q.prompt);
  }

  /** A tap on the prompt: the French it asks, or, for an Arabic prompt, the right French once answered. */
  tapPrompt(): void {
    const q = this.current;
    if (!q) return;
    if (q.kind === 'write') this.speakWord(q.word);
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
    if (q.target.ref.kind === 'word') this.speakWord(q.lesson.french);
    this.again();
  }

  get showSuccess(): boolean {
    return this.mark === 'success';
  }

  get showFailure(): boolean {
    return this.mark === 'failure';
  }

  get showNearly(): boolean {
    return this.mark === 'failure' && this.nearMiss !== undefined;
  }

  get isDisabled(): boolean {
    return this.revealed;
  }

  /** "تأكيد" of a dictation question, compared as the dictation compares. */
  checkWord(): void {
    const q = this.writing;
    if (!q || this.revealed || this.phase === 'done') return;
    const first = !this.answered;
    const { right, nearMiss } = checkDictation(q.word, this.proposed);
    this.noteAnswer(right, this.proposed);
    this.mark = right ? 'success' : 'failure';
    this.nearMiss = nearMiss;
    if (right) this.phase = 'answered';
    else if (first) this.again();
  }

  /** "إظهار" of a dictation question. */
  showWord(): void {
    const q = this.writing;
    if (!q || this.phase === 'done') return;
    const first = !this.answered;
    this.noteAnswer(false, this.proposed);
    this.proposed = q.word;
    this.revealed = true;
    this.mark = 'none';
    this.nearMiss = undefined;
    this.phase = 'answered';
    if (first) this.again();
  }

  typeLetter(letter: string, start: number, end: number): number {
    const text = this.proposed;
    const from = Math.max(0, Math.min(start, text.length));
    const to = Math.max(from, Math.min(end, text.length));
    this.proposed = text.slice(0, from) + letter + text.slice(to);
    return from + letter.length;
  }

  private again(): void {
    if (reAsk(this.questions, this.count, this.ctx.random, this.asked)) this.taille = this.questions.length;
  }

  protected override leaveQuestion(): void {
    if (this.showSuccess) this.korrect++;
    this.mark = 'none';
    this.nearMiss = undefined;
    this.revealed = false;
    this.proposed = '';
    super.leaveQuestion();
  }

  override finish(): void {
    if (this.phase === 'done') return;
    if (this.showSuccess) {
      this.korrect++;
      this.mark = 'none';
    }
    super.finish();
  }

  /** A review has no score of its own: its answers are in the log; the home card's count follows. */
  protected save(): void {
    void this.ctx.progress.review.refresh();
  }
}
