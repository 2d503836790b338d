import type { Question } from '../../../content/types';
import { articleOf, lelaLesson, type Article } from '../../../kinds/lela';
import type { ReviewTarget } from '../../../progress/review/review';
import type { Screen, ScreenContext } from '../../../shell/screen';
import { TestRun, type Lesson, type TestParams } from '../run';
import { trace } from '../../../platform/trace';

export type { Article } from '../../../kinds/lela';

/** One Le/La test: a noun at a time, "Le" or "La", the score stored under "lela" + the test number. */
export class LelaScreen extends TestRun<Question> implements Screen {
  static readonly selector = 'page-lela';
  question = '';
  /** The right card's identifier for the current noun. */
  response: Article | '' = '';
  /** The Arabic of the nouns the course's subjects teach; empty until the content has answered. */
  meanings: ReadonlyMap<string, string> = new Map();

  constructor(ctx: ScreenContext, params: TestParams<Question>) {
    super(ctx, params);
    void ctx.content.nounMeanings().then((meanings) => (this.meanings = meanings));
    this.begin();
  }

  lesson(item: Question): Lesson {
    return lelaLesson(item, this.meanings);
  }

  protected override reviewTarget(item: Question): ReviewTarget {
    return { ref: { kind: 'lela', noun: String(item.question) }, skill: this.kindModule.skill };
  }

  showQuestion(): void {
    const item = this.questions[this.count] as Question;
    this.question = String(item.question);
    this.response = articleOf(item);
    trace(this.ctx.console, 'lelaShown', this.question);
  }
}
