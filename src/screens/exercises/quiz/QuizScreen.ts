import type { QuizQuestion } from '../../../content/quiz';
import type { ContentValue } from '../../../content/types';
import { asksArabic, exerciseOf, isTestKind, pairOf, type ExerciseKind } from '../../../kinds';
import type { Screen, ScreenContext } from '../../../shell/screen';
import type { ReviewTarget } from '../../../progress/review/review';
import { ChoiceRun, runKind, saveExerciseResult, savePrefix, type ExerciseParams, type Lesson } from '../run';

export { VOCABULARY_TEST_KEY, type ExerciseParams } from '../run';

/** A multiple-choice run: the subject exercises that choose among options, and the vocabulary tests. */
export class QuizScreen extends ChoiceRun<QuizQuestion, ContentValue> implements Screen {
  static readonly selector = 'page-quiz';
  readonly keyTosave: string;
  readonly indexToSave: number;
  readonly showText: boolean;
  readonly showAudio: boolean;
  question: ContentValue = '';
  response: ContentValue = '';
  options: ContentValue[] = [];
  private readonly params: ExerciseParams;
  /** How this run's questions were built from the pairs: the exercise's, or the test's fields. */
  private readonly shape: Pick<ExerciseKind, 'fields'>;

  constructor(ctx: ScreenContext, params: ExerciseParams) {
    super(ctx, params.questions);
    this.params = params;
    this.keyTosave = params.keyToSave;
    this.indexToSave = params.indexToSave;
    this.showText = params.showMeText;
    this.showAudio = params.showMeAudio;
    // A test asks its words as the exercise of its skill does.
    this.shape = exerciseOf(runKind(params.kind).skill) ?? { fields: ['answer', 'question'] };
    // The listening exercise cannot be answered unheard.
    if (!this.showText && this.showAudio) this.watchVoice();
    this.readStored(savePrefix(params), params.indexToSave);
    this.begin();
  }

  protected get adUnit(): string {
    return runKind(this.params.kind).adUnit;
  }

  /**
   * Whether the question is Arabic and the options French: the one run shown as text and not spoken
   * (the "عربي/فرنسي" exercise). Every other run asks the French, heard or read.
   */
  get asksArabic(): boolean {
    return asksArabic(this.shape);
  }

  /** The picture asked, in the picture exercise. */
  get picture(): string | undefined {
    return exerciseOf(runKind(this.params.kind).skill)?.showPicture ? this.current?.picture : undefined;
  }

  get instruction(): string {
    return runKind(this.params.kind).instruction;
  }

  /** The listening exercise shows the French it played once the question is answered. */
  get showPlayed(): boolean {
    return !this.showText && this.answered;
  }

  lesson(q: QuizQuestion): Lesson {
    const { fr, ar } = pairOf(this.shape, q);
    return { french: fr, arabic: String(ar), ...(q.picture === undefined ? {} : { picture: q.picture }) };
  }

  /**
   * A wrong option picked, as a pair of the run: its French and its Arabic, so the mistake teaches too.
   * Options are answers of the run's questions; one that is not has no meaning shown.
   */
  optionMeaning(option: ContentValue): Lesson | undefined {
    if (this.colourOf(option) !== 'wrong') return undefined;
    const q = this.questions.find((x) => x.answer === option);
    return q ? this.lesson(q) : undefined;
  }

  /** A word of the subject (a vocabulary test's words are found in the course), in this run's skill. */
  protected override reviewTarget(q: QuizQuestion): ReviewTarget {
    const desc = isTestKind(this.params.kind) ? {} : { desc: this.keyTosave };
    return {
      ref: { kind: 'word', ...desc, ...pairOf(this.shape, q) },
      skill: runKind(this.params.kind).skill,
    };
  }

  showQuestion(): void {
    const current = this.questions[this.count] as QuizQuestion;
    this.question = current.question;
    this.response = current.answer;
    this.options = [...current.options];
    if (this.showAudio) this.speakWord(this.question);
  }

  /** A tap on the question card: the French voice never gets Arabic, only the right French once answered. */
  tapPrompt(): void {
    const current = this.current;
    if (!this.asksArabic) this.speakWord(this.question);
    else if (this.answered && current) this.speakWord(this.lesson(current).french);
  }

  protected save(result: number): void {
    saveExerciseResult(this.ctx, this.params, result);
  }
}
