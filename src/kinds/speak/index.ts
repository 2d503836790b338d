import { AD_UNITS } from '../../content/ads';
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
