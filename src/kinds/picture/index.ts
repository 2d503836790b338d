import { AD_UNITS } from '../../content/ads';
import type { ExerciseKind } from '../kind';

/**
 * A word's picture shown, its French chosen: recalled from the thing itself. Only pictured words are
 * asked, and only a subject with enough of them offers it; it leaves a subject's mark as it was.
 */
export const picture = {
  skill: 'picture',
  label: 'صورة/فرنسي',
  index: 5,
  mastery: false,
  fields: ['question', 'answer'],
  showText: false,
  playAudio: false,
  showPicture: true,
  minPairs: 6,
  player: 'choice',
  instruction: 'ما اسم هذا بالفرنسية؟',
  adUnit: AD_UNITS.quizInterstitial,
} as const satisfies ExerciseKind;
