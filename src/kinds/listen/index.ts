import { AD_UNITS } from '../../content/ads';
import type { ExerciseKind } from '../kind';

/** The French only heard, the Arabic chosen; the French is shown once answered. */
export const listen = {
  skill: 'listen',
  label: 'الاستماع',
  index: 2,
  mastery: true,
  fields: ['answer', 'question'],
  showText: false,
  playAudio: true,
  player: 'choice',
  instruction: 'استمع واختر الترجمة',
  adUnit: AD_UNITS.quizInterstitial,
} as const satisfies ExerciseKind;
