import { AD_UNITS } from '../../content/ads';
import type { ExerciseKind } from '../kind';

/** The French heard, then typed. */
export const write = {
  skill: 'write',
  label: 'الاملاء',
  index: 3,
  mastery: true,
  fields: ['answer', 'question'],
  showText: false,
  playAudio: true,
  player: 'dictation',
  instruction: 'استمع واكتب ما تسمع',
  adUnit: AD_UNITS.writingInterstitial,
} as const satisfies ExerciseKind;
