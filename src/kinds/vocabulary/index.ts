import { AD_UNITS } from '../../content/ads';
import { TEST_SIZE, vocabularyWords } from '../../content/catalogue';
import { member } from '../../content/shape';
import type { Question } from '../../content/types';
import type { TestKindModule } from '../kind';

/** The course's words, every subject but the alphabet, asked as the French→Arabic exercise asks. */
export const vocabulary: TestKindModule<Question> = {
  kind: 'vocabulary_test',
  which: 'words',
  segment: 0,
  label: 'الكلمات',
  size: TEST_SIZE.vocabulary_test,
  skill: 'fr-ar',
  player: 'choice',
  instruction: 'اختر الترجمة العربية',
  adUnit: AD_UNITS.quizInterstitial,
  items: (content, log) => vocabularyWords(member(content, 'groups', log)),
};
