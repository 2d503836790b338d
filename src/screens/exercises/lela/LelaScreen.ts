import { AD_UNITS } from '../../../content/ads';
import { withArticle } from '../../../content/nouns';
import type { Question } from '../../../content/types';
import type { ReviewTarget } from '../../../progress/review/review';
import type { Screen, ScreenContext } from '../../../shell/screen';
import { INSTRUCTIONS, TestRun, type Lesson, type TestParams } from '../run';

export type Article = 'le' | 'la';

/** One Le/La test: a noun at a time, "Le" or "La", the score stored under "lela" + the test number. */
export class LelaScreen extends TestRun<Question> implements Screen {
  static readonly selector = 'page-lela';
  protected readonly adUnit = AD_UNITS.lelaInterstitial;
  readonly instruction = INSTRUCTIONS.article;
  question = '';
  /** The right card's identifier for the current noun. */
  response = '';
  /** The Arabic of the nouns the course's subjects teach; empty until the content has answered. */
  meanings: ReadonlyMap<string, string> = new Map();

  constructor(ctx: ScreenContext, params: TestParams<Question>) {
    super(ctx, params);
    void ctx.content.nounMeanings().then((meanings) => (this.meanings = meanings));
    this.begin();
  }

  lesson(item: Question): Lesson {
    const noun = String(item.question);
    const article: Article = item.answer === 'la' ? 'la' : 'le';
    return { french: withArticle(noun, article), arabic: this.meanings.get(noun) };
  }

  protected override reviewTarget(item: Question): ReviewTarget {
    return { ref: { kind: 'lela', noun: String(item.question) }, skill: 'lela' };
  }

  showQuestion(): void {
    const item = this.questions[this.count] as Question;
    this.question = String(item.question);
    this.response = String(item.answer);
    this.ctx.console.log('first question', this.question);
  }
}
