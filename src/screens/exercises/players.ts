/*
 * Ties each player name to the screen that plays it and opens that screen on the navigator. Word
 * tests share one starter, which builds a quiz out of the test's entry, while the Le/La and
 * grammar tests pass their entry on whole. Both tables are records over a closed set of names, so
 * a new player does not compile until it has a row.
 */
import type { GrammarItem, Question, TestEntry } from '../../content/types';
import { exerciseOf, type ExerciseKind, type Player, type TestKindModule } from '../../kinds';
import type { ScreenClass, ScreenContext } from '../../shell/screen';
import { GrammarScreen } from './grammar/GrammarScreen';
import { LelaScreen } from './lela/LelaScreen';
import { QuizScreen } from './quiz/QuizScreen';
import type { ExerciseParams } from './run';
import { SpeakingScreen } from './speaking/SpeakingScreen';
import { WritingScreen } from './writing/WritingScreen';
import { trace } from '../../platform/trace';

/** The screens that play a subject's exercises, by the player their kind names. */
export const EXERCISE_SCREENS: Record<ExerciseKind['player'], ScreenClass<ExerciseParams>> = {
  choice: QuizScreen,
  dictation: WritingScreen,
  speak: SpeakingScreen,
};

/**
 * The entry arrives untyped as to its items; each starter casts it, so a kind's player must match
 * the items its entries hold.
 */
type TestStarter = (ctx: ScreenContext, kind: TestKindModule, entry: TestEntry) => void;

/** A test of words: asked as the exercise of its kind's skill asks. */
const wordsTest: TestStarter = (ctx, kind, entry) => {
  const exercise = exerciseOf(kind.skill);
  // A skill that no exercise practises opens nothing: no trace and no push.
  if (!exercise) return;
  const test = entry as TestEntry<Question>;
  trace(ctx.console, 'wordsTestStarted', test.test);
  // The exercise's pair of fields settles which side of a word is asked and which is answered.
  const [questionField, answerField] = exercise.fields;
  ctx.nav.push(EXERCISE_SCREENS[exercise.player], {
    kind: kind.kind,
    questions: ctx.content.makeQuiz(test.test, questionField, answerField),
    keyToSave: kind.kind,
    indexToSave: test.id,
    showMeText: exercise.showText,
    showMeAudio: exercise.playAudio,
  });
};

/** How a test of each player is opened. */
export const TEST_PLAYERS: Record<Player, TestStarter> = {
  choice: wordsTest,
  dictation: wordsTest,
  speak: wordsTest,
  lela: (ctx, kind, entry) =>
    ctx.nav.push(LelaScreen, { test: entry as TestEntry<Question>, keyToSave: kind.kind }),
  grammar: (ctx, kind, entry) =>
    ctx.nav.push(GrammarScreen, { test: entry as TestEntry<GrammarItem>, keyToSave: kind.kind }),
};
