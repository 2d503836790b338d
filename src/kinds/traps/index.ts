import { AD_UNITS } from '../../content/ads';
import { TEST_SIZE } from '../../content/catalogue';
import { isLelaTrap } from '../../content/gender';
import { member } from '../../content/shape';
import type { Question } from '../../content/types';
import type { TestKindModule } from '../kind';

/** The Le/La nouns whose Arabic gender is the other one, asked as Le/La and logged under its skill. */
export const traps: TestKindModule<Question> = {
  kind: 'traps',
  which: 'traps',
  segment: 3,
  label: 'فخاخ الجنس',
  short: 'الفخاخ',
  size: TEST_SIZE.traps,
  oneTest: true,
  skill: 'lela',
  player: 'lela',
  instruction: 'اختر أداة التعريف: جنس الكلمة في الفرنسية عكس العربية',
  adUnit: AD_UNITS.lelaInterstitial,
  items: (content, log) => member(content, 'lela', log).filter(isLelaTrap),
};
