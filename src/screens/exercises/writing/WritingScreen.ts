import { AD_UNITS } from '../../../content/ads';
import type { QuizQuestion } from '../../../content/quiz';
import type { Screen, ScreenContext, ViewLoaded } from '../../../shell/screen';
import { ExerciseRun, INSTRUCTIONS, saveExerciseResult, type ExerciseParams, type Lesson } from '../run';
import type { ReviewTarget } from '../../../progress/review/review';
import { checkDictation, type MarkedPart } from './compare';

/** Letters of French that Arabic and many phone keyboards lack. */
export const FRENCH_KEYS = ['é', 'è', 'ê', 'ë', 'à', 'â', 'ç', 'î', 'ï', 'ô', 'û', 'ù', 'œ'] as const;

/** The mark beside the check button: none, or the outcome of the last check. */
export type CheckMark = 'none' | 'success' | 'failure';

/** The dictation: each French word is spoken, the learner types it. */
export class WritingScreen extends ExerciseRun<QuizQuestion> implements Screen, ViewLoaded {
  static readonly selector = 'page-writing';
  readonly keyTosave: string;
  readonly indexToSave: number;
  readonly showText: boolean;
  readonly showAudio: boolean;
  question = '';
  proposed = '';
  /** The outcome of the last check of the current question. */
  mark: CheckMark = 'none';
  /** After a failure wrong only by accents, apostrophes or case: the answer, those letters marked. */
  nearMiss: MarkedPart[] | undefined;
  /** Whether the answer was shown, which ends checking for this question. */
  revealed = false;
  /** The title bar's back text, cleared once the view has loaded so the arrow shows alone. */
  backText = 'رجوع';
  protected readonly adUnit = AD_UNITS.writingInterstitial;
  readonly instruction = INSTRUCTIONS.dictation;

  constructor(ctx: ScreenContext, params: ExerciseParams) {
    const p = params;
    super(ctx, p.questions);
    this.keyTosave = p.keyToSave;
    this.indexToSave = p.indexToSave;
    this.showText = p.showMeText;
    this.showAudio = p.showMeAudio;
    ctx.console.log('fragen', p.questions);
    ctx.console.log('keyToSave', p.keyToSave);
    ctx.console.log('indexToSave', p.indexToSave);
    ctx.console.log('showText', p.showMeText);
    ctx.console.log('showAudio', p.showMeAudio);
    if (!this.showText) this.watchVoice();
    this.begin();
  }

  get showSuccess(): boolean {
    return this.mark === 'success';
  }

  get showFailure(): boolean {
    return this.mark === 'failure';
  }

  get isDisabled(): boolean {
    return this.revealed;
  }

  /** A failure that was nearly right: "تقريبًا: انتبه إلى العلامات". */
  get showNearly(): boolean {
    return this.mark === 'failure' && this.nearMiss !== undefined;
  }

  lesson(q: QuizQuestion): Lesson {
    return { french: q.question, arabic: String(q.answer) };
  }

  protected override reviewTarget(q: QuizQuestion): ReviewTarget {
    return { ref: { kind: 'word', desc: this.keyTosave, fr: q.question, ar: q.answer }, skill: 'write' };
  }

  viewLoaded(): void {
    this.backText = '';
  }

  showQuestion(): void {
    this.question = String((this.questions[this.count] as QuizQuestion).question);
    this.speakWord(this.question);
  }

  checkAnswer(word: string, typed: string): void {
    if (!this.showQuiz) return;
    const { right, nearMiss } = checkDictation(word, typed);
    this.noteAnswer(right, typed);
    this.mark = right ? 'success' : 'failure';
    this.nearMiss = nearMiss;
    if (right) this.phase = 'answered';
  }

  showAnswer(word: string): void {
    if (!this.showQuiz) return;
    this.ctx.console.log('asnwer', word);
    this.noteAnswer(false, this.proposed);
    this.proposed = word;
    this.revealed = true;
    this.mark = 'none';
    this.nearMiss = undefined;
    this.phase = 'answered';
  }

  /** A key of the letter row: puts the letter in place of the selection; gives the caret after it. */
  typeLetter(letter: string, start: number, end: number): number {
    const text = this.proposed;
    const from = Math.max(0, Math.min(start, text.length));
    const to = Math.max(from, Math.min(end, text.length));
    this.proposed = text.slice(0, from) + letter + text.slice(to);
    return from + letter.length;
  }

  protected override leaveQuestion(): void {
    if (this.showSuccess) this.korrect++;
    this.mark = 'none';
    this.nearMiss = undefined;
    this.revealed = false;
    this.proposed = '';
  }

  /** A success mark showing when the run is ended counts, as a right tap counts at once. */
  override finish(): void {
    if (this.showEnde) return;
    if (this.showSuccess) {
      this.korrect++;
      this.mark = 'none';
    }
    super.finish();
  }

  protected save(result: number): void {
    saveExerciseResult(this.ctx, this.keyTosave, this.indexToSave, result);
  }
}
