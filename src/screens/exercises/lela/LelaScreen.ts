import { AD_UNITS } from '../../../content/ads';
import type { Question } from '../../../content/types';
import type { Screen, ScreenContext } from '../../../shell/screen';
import { TestRun, type TestParams } from '../run';

export type Article = 'le' | 'la';

/** One Le/La test: a noun at a time, "Le" or "La", the score stored under "lela" + the test number. */
export class LelaScreen extends TestRun<Question> implements Screen {
  static readonly selector = 'page-lela';
  protected readonly adUnit = AD_UNITS.lelaInterstitial;
  question = '';
  /** The right card's identifier for the current noun. */
  response = '';

  constructor(ctx: ScreenContext, params: TestParams<Question>) {
    super(ctx, params);
    this.begin();
  }

  speakWord(text: string): void {
    this.ctx.content.speakWord(text);
  }

  showQuestion(): void {
    const item = this.questions[this.count] as Question;
    this.question = String(item.question);
    this.response = String(item.answer);
    this.ctx.console.log('first question', this.question);
  }
}
