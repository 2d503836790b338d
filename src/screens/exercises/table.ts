import type { PairField } from '../../content/quiz';
import type { Skill } from '../../platform/ports';

/** Which screen plays an exercise: the multiple choice, or the dictation. */
export type ExerciseScreen = 'choice' | 'dictation';

/**
 * One exercise of a subject: how its questions are built and which screen plays them. Data only, so
 * the first screen knows how many exercises make a subject mastered without loading their screens.
 */
export interface Exercise {
  label: string;
  /** The score key's digit. */
  index: number;
  /** The kind of exercise its answers are logged under; a review asks them in the same kind. */
  skill: Skill;
  /** The field asked, and the field answered. */
  fields: readonly [PairField, PairField];
  showText: boolean;
  playAudio: boolean;
  screen: ExerciseScreen;
}

/** A subject's exercises, in the order shown; a subject is mastered when every one scores 100. */
export const EXERCISES: readonly Exercise[] = [
  {
    label: 'عربي/فرنسي',
    index: 0,
    skill: 'ar-fr',
    fields: ['question', 'answer'],
    showText: true,
    playAudio: false,
    screen: 'choice',
  },
  {
    label: 'فرنسي/عربي',
    index: 1,
    skill: 'fr-ar',
    fields: ['answer', 'question'],
    showText: true,
    playAudio: true,
    screen: 'choice',
  },
  {
    label: 'الاستماع',
    index: 2,
    skill: 'listen',
    fields: ['answer', 'question'],
    showText: false,
    playAudio: true,
    screen: 'choice',
  },
  {
    label: 'الاملاء',
    index: 3,
    skill: 'write',
    fields: ['answer', 'question'],
    showText: false,
    playAudio: true,
    screen: 'dictation',
  },
];
