import type { QuizQuestion } from '../../../content/quiz';
import type { Screen, ScreenContext, ViewLoaded } from '../../../shell/screen';
import {
  ExerciseRun,
  runKind,
  saveExerciseResult,
  savePrefix,
  type ExerciseParams,
  type Lesson,
} from '../run';
import type { ReviewTarget } from '../../../progress/review/review';
import type { MarkedPart } from './compare';
import type { SoundContrast } from '../../../content/sounds';
import { contrastsOf } from '../../../kinds/sound';
import { SoundDrillScreen } from '../../sounds/SoundDrillScreen';
import { DictationInput, type CheckMark } from './input';
import { trace } from '../../../platform/trace';

export type { CheckMark } from './input';

/** Letters of French that Arabic and many phone keyboards lack. */
export const FRENCH_KEYS = ['é', 'è', 'ê', 'ë', 'à', 'â', 'ç', 'î', 'ï', 'ô', 'û', 'ù', 'œ'] as const;

/** The dictation: each French word is spoken, the learner types it. */
export class WritingScreen extends ExerciseRun<QuizQuestion> implements Screen, ViewLoaded {
  static readonly selector = 'page-writing';
  readonly keyTosave: string;
  readonly indexToSave: number;
  readonly showText: boolean;
  readonly showAudio: boolean;
  question = '';
  readonly input = new DictationInput();
  /** The title bar's back text, cleared once the view has loaded so the arrow shows alone. */
  backText = 'رجوع';
  private readonly params: ExerciseParams;
  /** The sound lab's contrasts, for naming a slip; none until the course has answered. */
  private contrasts: SoundContrast[] = [];

  constructor(ctx: ScreenContext, params: ExerciseParams) {
    const p = params;
    super(ctx, p.questions);
    this.params = p;
    this.keyTosave = p.keyToSave;
    this.indexToSave = p.indexToSave;
    this.showText = p.showMeText;
    this.showAudio = p.showMeAudio;
    trace(ctx.console, 'dictationOpened', p);
    if (!this.showText) this.watchVoice();
    this.readStored(savePrefix(params), params.indexToSave);
    void ctx.content.getContent().then((content) => {
      if (content) this.contrasts = contrastsOf(content, ctx.console);
    });
    this.begin();
  }

  protected get adUnit(): string {
    return runKind(this.params.kind).adUnit;
  }

  get instruction(): string {
    return runKind(this.params.kind).instruction;
  }

  get proposed(): string {
    return this.input.proposed;
  }

  set proposed(text: string) {
    this.input.proposed = text;
  }

  get mark(): CheckMark {
    return this.input.mark;
  }

  get nearMiss(): MarkedPart[] | undefined {
    return this.input.nearMiss;
  }

  get written(): string | undefined {
    return this.input.written;
  }

  get meaning(): string | undefined {
    return this.input.meaning;
  }

  get revealed(): boolean {
    return this.input.revealed;
  }

  get showSuccess(): boolean {
    return this.input.showSuccess;
  }

  get showFailure(): boolean {
    return this.input.showFailure;
  }

  get isDisabled(): boolean {
    return this.input.isDisabled;
  }

  get showNearly(): boolean {
    return this.input.showNearly;
  }

  /** The line that names a sound the last wrong answer swapped (« انتبه: p وليس b »). */
  get slip(): DictationInput['slip'] {
    return this.input.slip;
  }

  /** The slip's drill: the sound lab's contrast it names. */
  openDrill(): void {
    const slip = this.input.slip;
    if (slip) this.ctx.nav.push(SoundDrillScreen, { contrast: slip.contrast, mode: 'heard' });
  }

  lesson(q: QuizQuestion): Lesson {
    return { french: q.question, arabic: String(q.answer) };
  }

  protected override reviewTarget(q: QuizQuestion): ReviewTarget {
    const skill = runKind(this.params.kind).skill;
    return { ref: { kind: 'word', desc: this.keyTosave, fr: q.question, ar: q.answer }, skill };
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
    const right = this.input.check(word, typed, this.contrasts);
    this.noteAnswer(right, typed);
    if (!right) return;
    this.phase = 'answered';
    // A success hears the word once more, as written; a failure does not give it away.
    this.speakWord(word);
  }

  showAnswer(word: string): void {
    if (!this.showQuiz) return;
    trace(this.ctx.console, 'dictationShown', word);
    const meaning = this.current?.answer;
    this.noteAnswer(false, this.input.reveal(word, meaning === undefined ? undefined : String(meaning)));
    this.phase = 'answered';
    this.speakWord(word);
  }

  typeLetter(letter: string, start: number, end: number): number {
    return this.input.typeLetter(letter, start, end);
  }

  protected override leaveQuestion(): void {
    if (this.input.clear()) this.korrect++;
  }

  protected override get pendingPoint(): number {
    return this.input.showSuccess ? 1 : 0;
  }

  /** A success mark showing when the run is ended counts, as a right tap counts at once. */
  override finish(): void {
    if (this.showEnde) return;
    if (this.input.showSuccess) {
      this.korrect++;
      this.input.mark = 'none';
    }
    super.finish();
  }

  protected save(result: number): void {
    saveExerciseResult(this.ctx, this.params, result);
  }
}
