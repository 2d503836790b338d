import { AD_UNITS } from '../../content/ads';
import { TEST_SIZE } from '../../content/catalogue';
import { member } from '../../content/shape';
import type { GrammarItem } from '../../content/types';
import type { Lesson, TestKindModule } from '../kind';

/** The gap of a grammar sentence, as the course writes it. */
export const GAP = '…';

/** A grammar sentence with a word in its gap; a sentence without a gap gets the word at its end. */
export function filledSentence(item: GrammarItem, word = item.id): string {
  return item.title.includes(GAP) ? item.title.replace(GAP, word) : `${item.title} ${word}`;
}

/** A question's three choices, in the course's order; they are never reordered. */
export function grammarChoices(item: GrammarItem): string[] {
  return [item.choice1, item.choice2, item.choice3];
}

/** The whole sentence, gap filled, and its Arabic where the course gives it. */
export function grammarLesson(item: GrammarItem): Lesson {
  return item.arabic
    ? { french: filledSentence(item), arabic: item.arabic }
    : { french: filledSentence(item) };
}

/** The grammar sentences: the word that fills the gap, of three. */
export const grammar: TestKindModule<GrammarItem> = {
  kind: 'grammar',
  which: 'grammar',
  segment: 1,
  label: 'القواعد',
  size: TEST_SIZE.grammar,
  skill: 'grammar',
  player: 'grammar',
  instruction: 'اختر الكلمة المناسبة',
  adUnit: AD_UNITS.grammarInterstitial,
  items: (content, log) => member(content, 'grammar', log),
};
