import { AD_UNITS } from '../../../content/ads';
import type { QuizQuestion } from '../../../content/quiz';
import type { ContentValue } from '../../../content/types';
import type { Screen, ScreenContext } from '../../../shell/screen';
import { ChoiceRun, saveExerciseResult, type ExerciseParams } from '../run';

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
    this.begin();
  }

  showQuestion(): void {
    const current = this.questions[this.count] as QuizQuestion;
    this.question = current.question;
    this.response = current.answer;
    this.options = [...current.options];
    if (this.showAudio) this.speakWord(this.question);
  }

  speakWord(value: ContentValue): void {
    this.ctx.content.speakWord(value);
  }

  protected save(result: number): void {
    saveExerciseResult(this.ctx, this.keyTosave, this.indexToSave, result);
  }
}
