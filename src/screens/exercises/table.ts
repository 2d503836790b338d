import type { PairField } from '../../content/quiz';
import type { Skill } from '../../platform/ports';
import type { ScreenClass } from '../../shell/screen';
import { QuizScreen } from './quiz/QuizScreen';
import type { ExerciseParams } from './run';
import { WritingScreen } from './writing/WritingScreen';

/** One exercise of a subject: how its questions are built and which screen plays them. */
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
  screen: ScreenClass<ExerciseParams>;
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
    screen: QuizScreen,
  },
  {
    label: 'فرنسي/عربي',
    index: 1,
    skill: 'fr-ar',
    fields: ['answer', 'question'],
    showText: true,
    playAudio: true,
    screen: QuizScreen,
  },
  {
    label: 'الاستماع',
    index: 2,
    skill: 'listen',
    fields: ['answer', 'question'],
    showText: false,
    playAudio: true,
    screen: QuizScreen,
  },
  {
    label: 'الاملاء',
    index: 3,
    skill: 'write',
    fields: ['answer', 'question'],
    showText: false,
    playAudio: true,
    screen: WritingScreen,
  },
];
