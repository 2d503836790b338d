import { cutTests } from '../content/catalogue';
import { arFr } from './ar-fr';
import { frAr } from './fr-ar';
import { grammar } from './grammar';
import type { DrillKind, ExerciseKind, TestKindModule } from './kind';
import { lela } from './lela';
import { listen } from './listen';
import { picture } from './picture';
import type { DrillSkill, ExerciseSkill, Skill, TestKind } from './names';
import { sound } from './sound';
import { speak } from './speak';
import { traps } from './traps';
import { vocabulary } from './vocabulary';
import { write } from './write';

export type { DrillKind, ExerciseKind, Lesson, Log, Player, TestKindModule, TestRecord } from './kind';
export { asksArabic, pairOf } from './kind';
export * from './names';

/** Every exercise of a subject, by skill. A kind added to the app is one line here. */
export const EXERCISE_KINDS: Readonly<Record<ExerciseSkill, ExerciseKind>> = {
  'ar-fr': arFr,
  'fr-ar': frAr,
  listen,
  write,
  speak,
  picture,
};

/**
 * Every kind of test, by its score key's prefix, in the order their catalogues are built. A kind
 * added to the app is one line here.
 */
export const TEST_KIND_MODULES: Readonly<Record<TestKind, TestKindModule>> = {
  lela,
  grammar,
  vocabulary_test: vocabulary,
  traps,
};

/** The drills beside the course. A drill added to the app is one line here. */
export const DRILL_KINDS: Readonly<Record<DrillSkill, DrillKind>> = { sound };

/** A subject's exercises in the order shown, which is the order of their score digits. */
export const EXERCISES: readonly ExerciseKind[] = Object.values(EXERCISE_KINDS).sort(
  (a, b) => a.index - b.index,
);

/** The test kinds in the order their catalogues are built. */
export const TEST_KIND_LIST: readonly TestKindModule[] = Object.values(TEST_KIND_MODULES);

/** The test kinds in the order of the tests tab's segments. */
export const TEST_SEGMENTS: readonly TestKindModule[] = [...TEST_KIND_LIST].sort(
  (a, b) => a.segment - b.segment,
);

/** The exercises whose scores make a subject mastered. */
export const MASTERY_INDEXES: readonly number[] = EXERCISES.filter((e) => e.mastery).map((e) => e.index);

/** A kind's tests: its items cut by its size, or all of them as one test. */
export function testsOf<T>(kind: Pick<TestKindModule, 'size' | 'oneTest'>, items: readonly T[]): T[][] {
  if (kind.oneTest) return items.length ? [[...items]] : [];
  return cutTests(items, kind.size);
}

export function isTestKind(key: string): key is TestKind {
  return Object.hasOwn(TEST_KIND_MODULES, key);
}

/** The exercise a skill is asked in: a test of words asks as the exercise of its skill does. */
export function exerciseOf(skill: Skill): ExerciseKind | undefined {
  return Object.hasOwn(EXERCISE_KINDS, skill) ? EXERCISE_KINDS[skill as ExerciseSkill] : undefined;
}

/** The name of each kind of exercise, as the learner knows it. */
export function skillLabel(skill: Skill): string {
  const exercise = EXERCISES.find((e) => e.skill === skill);
  if (exercise) return exercise.label;
  const drill = Object.values(DRILL_KINDS).find((d) => d.skill === skill);
  if (drill) return drill.label;
  return TEST_KIND_LIST.find((t) => t.skill === skill)?.label ?? '';
}
