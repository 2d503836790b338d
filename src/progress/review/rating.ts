import { isLelaTrap } from '../../content/gender';
import type { RatingName } from '../../platform/ports';
import type { CourseItem } from './keys';

/** How a question went: right on the first tap, right only after a wrong tap, or never right. */
export type Outcome = 'first' | 'later' | 'never';

/**
 * The one table from an answer to an FSRS rating, with the reason for each row. Easy is never given:
 * a tap cannot tell an easy recall from a sure one.
 */
export const RATINGS: Readonly<Record<Outcome, { rating: RatingName; why: string }>> = {
  first: { rating: 'good', why: 'recalled unaided: the interval grows as FSRS plans' },
  later: {
    rating: 'hard',
    why: 'recalled only once a wrong tap had shown it was not sure: a shorter step, no lapse',
  },
  never: { rating: 'again', why: 'not recalled: a lapse, and the word is due again at once' },
};

/** The rating of a question, from its answers in the order given. */
export function outcomeOf(answers: readonly boolean[]): Outcome | undefined {
  if (answers.length === 0) return undefined;
  if (answers[0]) return 'first';
  return answers.includes(true) ? 'later' : 'never';
}

/**
 * The rating of an answer to an item. A Le/La noun whose Arabic gender is the other one is missed out of
 * habit, not chance: a wrong tap on it is a lapse (Again), so it comes back sooner.
 */
export function ratingOf(outcome: Outcome, item: CourseItem | undefined): RatingName {
  if (outcome === 'later' && item?.kind === 'lela' && isLelaTrap(item.noun)) return RATINGS.never.rating;
  return RATINGS[outcome].rating;
}
