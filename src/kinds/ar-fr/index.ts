import { AD_UNITS } from '../../content/ads';
import type { ExerciseKind } from '../kind';

/** The Arabic shown, the French chosen: read, never spoken before the answer. */
export const arFr = {
  skill: 'ar-fr',
  label: 'عربي/فرنسي',
  index: 0,
  mastery: true,
  fields: ['question', 'answer'],
  showText: true,
  playAudio: false,
  player: 'choice',
  instruction: 'اختر الترجمة الفرنسية',
  adUnit: AD_UNITS.quizInterstitial,
} as const satisfies ExerciseKind;
