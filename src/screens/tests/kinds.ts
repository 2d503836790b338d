import { TEST_SIZE } from '../../content/catalogue';
import type { GrammarItem, Question, TestEntry, TestKind } from '../../content/types';
import type { TestsScreen } from './TestsScreen';

export type WhichTest = 'words' | 'grammar' | 'lela';

/** One kind of test: its segment, how many items a test takes, and how a test of it is started. */
export interface TestKindRow {
  which: WhichTest;
  kind: TestKind;
  label: string;
  size: number;
  start(screen: TestsScreen, entry: TestEntry): void;
}

/** The test kinds, in the order of the segments. A kind added to the app is one row here. */
export const TEST_KINDS: readonly TestKindRow[] = [
  {
    which: 'words',
    kind: 'vocabulary_test',
    label: 'الكلمات',
    size: TEST_SIZE.vocabulary_test,
    start: (screen, entry) => screen.startVocabularyTest(entry as TestEntry<Question>),
  },
  {
    which: 'grammar',
    kind: 'grammar',
    label: 'القواعد',
    size: TEST_SIZE.grammar,
    start: (screen, entry) => screen.startGrammarQuiz(entry as TestEntry<GrammarItem>),
  },
  {
    which: 'lela',
    kind: 'lela',
    label: 'Le/La',
    size: TEST_SIZE.lela,
    start: (screen, entry) => screen.startLeleQuiz(entry as TestEntry<Question>),
  },
];

export function testKind(which: WhichTest): TestKindRow {
  return TEST_KINDS.find((row) => row.which === which) ?? (TEST_KINDS[0] as TestKindRow);
}
