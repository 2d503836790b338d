// Apart from the record, which the first screen carries: only the screens that rate load this.
import type { RatingName } from '../../platform/ports';

export type SelfRating = 'good' | 'close' | 'again';

/**
 * The learner's own rating of a take, as the answers the review rates (rating.ts): good is right at
 * once, close is right only after a miss, again is never right. Only good counts for the score.
 */
export const SELF_RATINGS: readonly {
  rating: SelfRating;
  label: string;
  answers: readonly boolean[];
  review: RatingName;
}[] = [
  { rating: 'good', label: 'جيد', answers: [true], review: 'good' },
  { rating: 'close', label: 'قريب', answers: [false, true], review: 'hard' },
  { rating: 'again', label: 'أعد المحاولة', answers: [false], review: 'again' },
];
