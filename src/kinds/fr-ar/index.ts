import { AD_UNITS } from '../../content/ads';
import type { ExerciseKind } from '../kind';

/** The French shown and spoken, the Arabic chosen. */
export const frAr = {
  skill: 'fr-ar',
  label: 'فرنسي/عربي',
  index: 1,
  mastery: true,
  fields: ['answer', 'question'],
  showText: true,
  playAudio: true,
  player: 'choice',
  instruction: 'اختر الترجمة العربية',
  adUnit: AD_UNITS.quizInterstitial,
} as const satisfies ExerciseKind;
