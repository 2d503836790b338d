import { AD_UNITS } from '../../content/ads';
import type { RatingName } from '../../platform/ports';
import type { ExerciseKind } from '../kind';

/** The Arabic and the French shown, the French spoken; the learner records it and rates themself. */
export const speak = {
  skill: 'speak',
  label: 'النطق',
  index: 4,
  // Subjects mastered before this kind existed keep their mark.
  mastery: false,
  fields: ['question', 'answer'],
  showText: true,
  playAudio: true,
  player: 'speak',
  instruction: 'سجّل نطقك ثم قارنه بالصوت الفرنسي',
  adUnit: AD_UNITS.quizInterstitial,
} as const satisfies ExerciseKind;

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
