import type { RatingName } from '../../platform/ports';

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
