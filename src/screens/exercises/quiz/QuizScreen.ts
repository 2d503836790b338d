import { AD_UNITS } from '../../../content/ads';
import type { QuizQuestion } from '../../../content/quiz';
import type { ContentValue } from '../../../content/types';
import type { Screen, ScreenContext } from '../../../shell/screen';
import type { ReviewTarget } from '../../../progress/review/review';
import {
  ChoiceRun,
  INSTRUCTIONS,
  saveExerciseResult,
  VOCABULARY_TEST_KEY,
  type ExerciseParams,
  type Lesson,
} from '../run';
import { EXERCISES } from '../table';

export { VOCABULARY_TEST_KEY, type ExerciseParams } from '../run';

/** A multiple-choice run: three exercises of a subject, and the vocabulary tests. */
export class QuizScreen extends ChoiceRun<QuizQuestion, ContentValue> implements Screen {
  static readonly selector = 'page-quiz';
  readonly keyTosave: string;
  readonly indexToSave: number;
  readonly showText: boolean;
  readonly showAudio: boolean;
  question: ContentValue = '';
  response: ContentValue = '';
  options: ContentValue[] = [];
  protected readonly adUnit = AD_UNITS.quizInterstitial;

  constructor(ctx: ScreenContext, params: ExerciseParams) {
    super(ctx, params.questions);
    this.keyTosave = params.keyToSave;
    this.indexToSave = params.indexToSave;
    this.showText = params.showMeText;
    this.showAudio = params.showMeAudio;
    // The listening exercise cannot be answered unheard.
    if (!this.showText) this.watchVoice();
    this.begin();
  }

  /**
   * Whether the question is Arabic and the options French: the one run shown as text and not spoken
   * (the "عربي/فرنسي" exercise). Every other run asks the French, heard or read.
   */
  get asksArabic(): boolean {
    return this.showText && !this.showAudio;
  }

  get instruction(): string {
    if (!this.showText) return INSTRUCTIONS.listening;
    return this.asksArabic ? INSTRUCTIONS.toFrench : INSTRUCTIONS.toArabic;
  }

  /** The listening exercise shows the French it played once the question is answered. */
  get showPlayed(): boolean {
    return !this.showText && this.answered;
  }

  lesson(q: QuizQuestion): Lesson {
    const [french, arabic] = this.asksArabic ? [q.answer, q.question] : [q.question, q.answer];
    return { french, arabic: String(arabic) };
  }

  /** A word of the subject (a vocabulary test's words are found in the course), in this exercise's kind. */
  protected override reviewTarget(q: QuizQuestion): ReviewTarget | undefined {
    const test = this.keyTosave === VOCABULARY_TEST_KEY;
    // A vocabulary test asks as the French→Arabic exercise does.
    const skill = test ? 'fr-ar' : EXERCISES.find((e) => e.index === this.indexToSave)?.skill;
    if (!skill) return undefined;
    const [fr, ar] = this.asksArabic ? [q.answer, q.question] : [q.question, q.answer];
    return { ref: { kind: 'word', ...(test ? {} : { desc: this.keyTosave }), fr, ar }, skill };
  }

  showQuestion(): void {
    const current = this.questions[this.count] as QuizQuestion;
    this.question = current.question;
    this.response = current.answer;
    this.options = [...current.options];
    if (this.showAudio) this.speakWord(this.question);
  }

  override checkAnswer(choice: ContentValue, right: ContentValue): void {
    const first = !this.answered && this.phase !== 'done';
    super.checkAnswer(choice, right);
    // A wrong first tap hears the right French at once, inside the tap (phones speak only there).
    const current = this.current;
    if (first && choice !== right && current) this.speakWord(this.lesson(current).french);
  }

  /** A tap on the question card: the French voice never gets Arabic, only the right French once answered. */
  tapPrompt(): void {
    const current = this.current;
    if (!this.asksArabic) this.speakWord(this.question);
    else if (this.answered && current) this.speakWord(this.lesson(current).french);
  }

  protected save(result: number): void {
    saveExerciseResult(this.ctx, this.keyTosave, this.indexToSave, result);
  }
}
