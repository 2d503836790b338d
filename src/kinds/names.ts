// The names of the kinds, with no imports, so ports, content and progress can all take their types.
// A new kind adds its name here; the records of index.ts then fail to compile until it is filled in.

/** The exercises of a subject, by the skill their answers are logged under. */
export const EXERCISE_SKILLS = ['ar-fr', 'fr-ar', 'listen', 'write', 'speak', 'picture'] as const;
export type ExerciseSkill = (typeof EXERCISE_SKILLS)[number];

/** The kinds of test, by their score key's prefix. */
export const TEST_KINDS = ['vocabulary_test', 'grammar', 'lela', 'traps'] as const;
export type TestKind = (typeof TEST_KINDS)[number];

/** The skills that only a test asks (a vocabulary test asks as the French→Arabic exercise does). */
export const TEST_SKILLS = ['lela', 'grammar'] as const;

/** The drills that stand beside the course (the sound lab), by the skill they log under. */
export const DRILL_SKILLS = ['sound'] as const;
export type DrillSkill = (typeof DRILL_SKILLS)[number];

/** Every skill an answer can be logged under. */
export const SKILLS = [...EXERCISE_SKILLS, ...TEST_SKILLS, ...DRILL_SKILLS] as const;
export type Skill = (typeof SKILLS)[number];
