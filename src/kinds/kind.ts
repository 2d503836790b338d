import type { PairField, QuizQuestion } from '../content/quiz';
import type { Content, ContentValue, GrammarItem, Question } from '../content/types';
import type { DrillSkill, ExerciseSkill, Skill, TestKind } from './names';

/** The screen that plays a kind's questions; a kind with a screen of its own adds its name here. */
export type Player = 'choice' | 'dictation' | 'speak' | 'lela' | 'grammar';

/** The French (and Arabic) a question teaches once answered. */
export interface Lesson {
  french: ContentValue;
  /** Absent when the course gives none (grammar, a Le/La noun no subject teaches). */
  arabic?: string;
  /** The noun with un/une, where l' hides its gender ("un arbre"). */
  indefinite?: string;
  /** Why the noun is a trap: « القمر مذكر في العربية ». */
  trap?: string;
  /** The word's picture, shown beside it on the result card's misses. */
  picture?: string;
}

/** One exercise of a subject: data and small pure rules only, so the first screen can carry it. */
export interface ExerciseKind {
  skill: ExerciseSkill;
  label: string;
  /** The score key's digit, after the subject's `desc`. */
  index: number;
  /** Whether the subject's mark counts this exercise (a subject is mastered when all such score 100). */
  mastery: boolean;
  /** The pair field asked, and the field answered. */
  fields: readonly [PairField, PairField];
  showText: boolean;
  playAudio: boolean;
  /** The pair's picture is the prompt: only pictured pairs are asked. */
  showPicture?: boolean;
  /** The fewest pairs it can ask for a subject to offer it. */
  minPairs?: number;
  player: 'choice' | 'dictation' | 'speak';
  instruction: string;
  adUnit: string;
}

/** A word pair as the course writes it, found back from a question built with a kind's fields. */
export function pairOf(
  kind: Pick<ExerciseKind, 'fields'>,
  q: QuizQuestion,
): { fr: ContentValue; ar: ContentValue } {
  return kind.fields[0] === 'question' ? { ar: q.question, fr: q.answer } : { fr: q.question, ar: q.answer };
}

/** Whether a kind shows the Arabic and asks the French: its prompt is never spoken. */
export function asksArabic(kind: Pick<ExerciseKind, 'fields'>): boolean {
  return kind.fields[0] === 'question';
}

/** The console, as a kind's course reading needs it. */
export interface Log {
  log(...args: unknown[]): void;
}

export type TestRecord = Question | GrammarItem;

/** One kind of test: its segment on the tests tab, its items in the course, how its score is kept. */
export interface TestKindModule<T extends TestRecord = TestRecord> {
  kind: TestKind;
  /** The tests tab's segment, and its place among the segments. */
  which: string;
  segment: number;
  label: string;
  /** The segment's name where the label is too long for a quarter of the bar at large text. */
  short?: string;
  /** Items per test; the last test holds the rest. */
  size: number;
  /** One test of every item, whose run asks the `size` least remembered. */
  oneTest?: boolean;
  /** The kind of exercise its answers are logged under for review. */
  skill: Skill;
  player: Player;
  instruction: string;
  adUnit: string;
  /** Every item its tests are cut from, in course order; a broken course part gives none. */
  items(content: Content, log: Log): T[];
}

/** A drill beside the course: its own screens, its scores kept under keys of its own. */
export interface DrillKind {
  skill: DrillSkill;
  label: string;
  adUnit: string;
  /** Every score key its drills can store, for export and import. */
  scoreKeys(content: Content, log: Log): string[];
}
