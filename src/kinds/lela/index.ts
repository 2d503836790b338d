import { AD_UNITS } from '../../content/ads';
import { TEST_SIZE } from '../../content/catalogue';
import { arabicGenderLine, isLelaTrap } from '../../content/gender';
import { withArticle } from '../../content/nouns';
import { member } from '../../content/shape';
import type { Question } from '../../content/types';
import type { Lesson, TestKindModule } from '../kind';

export type Article = 'le' | 'la';

/** What the two cards show for each article. */
export const ARTICLE_LABELS: Readonly<Record<Article, string>> = { le: 'Le', la: 'La' };

/** A Le/La noun's article, as its entry gives it. */
export function articleOf(item: Question): Article {
  return item.answer === 'la' ? 'la' : 'le';
}

/**
 * The noun as French writes it ("l'école", "le hibou"), with its Arabic where a subject teaches it,
 * its un/une where l' hides the gender, and why it is a trap when its Arabic word has the other gender.
 */
export function lelaLesson(item: Question, meanings: ReadonlyMap<string, string>): Lesson {
  const noun = String(item.question);
  const article = articleOf(item);
  const french = withArticle(noun, article);
  return {
    french,
    arabic: meanings.get(noun) ?? item.gloss,
    ...(french.startsWith("l'") ? { indefinite: `${article === 'la' ? 'une' : 'un'} ${noun}` } : {}),
    ...(isLelaTrap(item) && item.gloss && item.arGender
      ? { trap: arabicGenderLine(item.gloss, item.arGender) }
      : {}),
  };
}

/** The Le/La nouns: "Le" or "La" for each. */
export const lela: TestKindModule<Question> = {
  kind: 'lela',
  which: 'lela',
  segment: 2,
  label: 'Le/La',
  size: TEST_SIZE.lela,
  skill: 'lela',
  player: 'lela',
  instruction: 'اختر أداة التعريف',
  adUnit: AD_UNITS.lelaInterstitial,
  items: (content, log) => member(content, 'lela', log),
};
