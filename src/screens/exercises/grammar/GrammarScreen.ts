import type { GrammarItem } from '../../../content/types';
import { grammarChoices, grammarLesson } from '../../../kinds/grammar';
import type { ReviewTarget } from '../../../progress/review/review';
import type { Screen, ScreenContext } from '../../../shell/screen';
import { TestRun, type Lesson, type TestParams } from '../run';

export { filledSentence, GAP } from '../../../kinds/grammar';

/** One grammar test: a sentence at a time with three choices, stored under "grammar" + the test number. */
export class GrammarScreen extends TestRun<GrammarItem> implements Screen {
  static readonly selector = 'page-grammar';
  question: GrammarItem | undefined;

  constructor(ctx: ScreenContext, params: TestParams<GrammarItem>) {
    super(ctx, params);
    this.begin();
  }

  /** The current question's three choices, in their order; they are never reordered. */
  get choices(): string[] {
    return this.question ? grammarChoices(this.question) : [];
  }

  lesson(item: GrammarItem): Lesson {
    return grammarLesson(item);
  }

  protected override reviewTarget(item: GrammarItem): ReviewTarget {
    return { ref: { kind: 'grammar', sentence: item.title }, skill: this.kindModule.skill };
  }

  showQuestion(): void {
    this.question = this.questions[this.count];
  }
}
