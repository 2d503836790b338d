import { AD_UNITS } from '../../../content/ads';
import type { GrammarItem } from '../../../content/types';
import type { Screen, ScreenContext } from '../../../shell/screen';
import { TestRun, type TestParams } from '../run';

/** One grammar test: a sentence at a time with three choices, stored under "grammar" + the test number. */
export class GrammarScreen extends TestRun<GrammarItem> implements Screen {
  static readonly selector = 'page-grammar';
  protected readonly adUnit = AD_UNITS.grammarInterstitial;
  question: GrammarItem | undefined;

  constructor(ctx: ScreenContext, params: TestParams<GrammarItem>) {
    super(ctx, params);
    this.begin();
  }

  /** The current question's three choices, in their order; they are never reordered. */
  get choices(): string[] {
    const q = this.question;
    return q ? [q.choice1, q.choice2, q.choice3] : [];
  }

  speakWord(text: string): void {
    this.ctx.content.speakWord(text);
  }

  showQuestion(): void {
    this.question = this.questions[this.count];
  }
}
