import type { Skill } from '../../../platform/ports';
import { EXERCISES } from '../table';

/** The name of each kind of exercise, as the learner knows it. */
export function skillLabel(skill: Skill): string {
  if (skill === 'lela') return 'Le/La';
  if (skill === 'grammar') return 'القواعد';
  return EXERCISES.find((e) => e.skill === skill)?.label ?? '';
}
