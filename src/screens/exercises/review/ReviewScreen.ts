import { AD_UNITS } from '../../../content/ads';
import type { ContentValue } from '../../../content/types';
import type { ReviewCard } from '../../../progress/review/review';
import { reAsk } from '../../../progress/review/session';
import type { Screen, ScreenContext } from '../../../shell/screen';
import { ChoiceRun } from '../run';
import { reviewQuestion, type ReviewQuestion } from './questions';

export interface ReviewParams {
  /** The due cards (their schedule moves), or the mistakes list (their schedule stays). */
  mode: 'due' | 'mistakes';
}

export type WriteMark = 'none' | 'success' | 'failure';

function folded(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\u2019/g, "'");
}

/**
 * A review session: the due items, the most forgotten first (or the latest mistakes), each asked in
 * the kind of exercise it was learnt in; a missed one comes back three to five questions on. Nothing
 * is scored: every answer goes to the log.
 */
export class ReviewScreen extends ChoiceRun<ReviewQuestion, ContentValue> implements Screen {
  static readonly selector = 'page-review';
  readonly mode: ReviewParams['mode'];
  /** Until the log has answered, there is nothing to ask. */
  loading = true;
  /** The dictation's typed text, its mark and whether its answer was shown. */
  proposed = '';
  mark: WriteMark = 'none';
  revealed = false;
  protected readonly adUnit = AD_UNITS.quizInterstitial;
  private readonly asked = new Map<ReviewQuestion, number>();

  constructor(ctx: ScreenContext, params: ReviewParams) {
    super(ctx, []);
    this.mode = params.mode;
    const review = ctx.progress.review;
    void (params.mode === 'due' ? review.session() : review.mistakes()).then((cards) => this.load(cards));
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

  get choice(): Extract<ReviewQuestion, { kind: 'choice' }> | undefined {
    const q = this.current;
    return q?.kind === 'choice' ? q : undefined;
  }

  get writing(): Extract<ReviewQuestion, { kind: 'write' }> | undefined {
    const q = this.current;
    return q?.kind === 'write' ? q : undefined;
  }

  showQuestion(): void {
    const q = this.current;
    if (!q) return;
    if (q.kind === 'write') this.speakWord(q.word);
    else if (q.playAudio) this.speakWord(q.spoken ?? q.prompt);
  }

  speakWord(value: ContentValue): void {
    this.ctx.content.speakWord(value);
  }

  /** A tap on an option; a first wrong tap puts the question back later in the session. */
  choose(option: ContentValue): void {
    const q = this.choice;
    if (!q) return;
    const first = !this.answered;
    this.checkAnswer(option, q.answer);
    if (first && option !== q.answer) this.again();
  }

  checkWord(): void {
    const q = this.writing;
    if (!q || this.revealed || this.phase === 'done') return;
    const first = !this.answered;
    const right = folded(q.word) === folded(this.proposed);
    this.noteAnswer(right, this.proposed);
    this.mark = right ? 'success' : 'failure';
    if (right) this.phase = 'answered';
    else if (first) this.again();
  }

  showWord(): void {
    const q = this.writing;
    if (!q || this.phase === 'done') return;
    const first = !this.answered;
    this.noteAnswer(false, this.proposed);
    this.proposed = q.word;
    this.revealed = true;
    this.mark = 'none';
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
    if (this.mark === 'success') this.korrect++;
    this.mark = 'none';
    this.revealed = false;
    this.proposed = '';
    super.leaveQuestion();
  }

  override finish(): void {
    if (this.phase === 'done') return;
    if (this.mark === 'success') {
      this.korrect++;
      this.mark = 'none';
    }
    super.finish();
  }

  /** A review has no score of its own to store: its answers are in the log. */
  protected save(): void {
    void this.ctx.progress.review.refresh();
  }
}
