import { AD_UNITS } from '../../../content/ads';
import type { GrammarItem } from '../../../content/types';
import type { ReviewTarget } from '../../../progress/review/review';
import type { Screen, ScreenContext } from '../../../shell/screen';
import { INSTRUCTIONS, TestRun, type Lesson, type TestParams } from '../run';

/** The gap of a grammar sentence, as the course writes it. */
export const GAP = '…';

/** A grammar sentence with a word in its gap; a sentence without a gap gets the word at its end. */
export function filledSentence(item: GrammarItem, word = item.id): string {
  return item.title.includes(GAP) ? item.title.replace(GAP, word) : `${item.title} ${word}`;
}

/** One grammar test: a sentence at a time with three choices, stored under "grammar" + the test number. */
export class GrammarScreen extends TestRun<GrammarItem> implements Screen {
  static readonly selector = 'page-grammar';
  protected readonly adUnit = AD_UNITS.grammarInterstitial;
  readonly instruction = INSTRUCTIONS.grammar;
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

  lesson(item: GrammarItem): Lesson {
    return { french: filledSentence(item) };
  }

  protected override reviewTarget(item: GrammarItem): ReviewTarget {
    return { ref: { kind: 'grammar', sentence: item.title }, skill: 'grammar' };
  }

  showQuestion(): void {
    this.question = this.questions[this.count];
  }
}
