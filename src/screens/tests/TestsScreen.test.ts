/*
 * Checks the tests tab from content to launched test: how items are cut into numbered tests, how
 * stored scores join them, and what each segment opens. Most cases start TestsScreen with a
 * patched content file, let the fake store answer, then read the catalogue or the recorded pushes.
 * Since scores are read asynchronously, each case must settle or flush before it looks at entries.
 */
import { describe, expect, it } from 'vitest';
import { cutTests } from '../../content/catalogue';
import type { Content, GrammarItem, Question } from '../../content/types';
import { fixtureContent, settle, startScreen } from '../../test/harness';
import { GrammarScreen } from '../exercises/grammar/GrammarScreen';
import { LelaScreen } from '../exercises/lela/LelaScreen';
import { QuizScreen } from '../exercises/quiz/QuizScreen';
import { TestsScreen } from './TestsScreen';

/**
 * Names carry their index, so the nouns at the edges of a test tell where it was cut: with tests
 * of 30, the second starts at nom30.
 */
const nouns = (n: number): Question[] =>
  Array.from({ length: n }, (_, i) => ({ question: `nom${i}`, answer: i % 2 ? 'la' : 'le' }));
const grammar = (n: number): GrammarItem[] =>
  Array.from({ length: n }, (_, i) => ({
    title: `Phrase ${i} …`,
    choice1: 'a',
    choice2: 'b',
    choice3: 'c',
    id: 'a',
  }));

/**
 * The patch replaces whole top-level lists of the fixture and leaves the rest, so a case can size
 * one kind without touching the others.
 */
function withContent(patch: Partial<Content>) {
  return JSON.stringify({ ...fixtureContent(), ...patch });
}

describe('what a test holds, on its card', () => {
  it('a vocabulary test its subjects, a Le/La test its first and last noun, a grammar test its range', async () => {
    const { screen, platform } = startScreen(
      TestsScreen,
      {},
      { contentFile: withContent({ lela: nouns(45), grammar: grammar(41) }) },
    );
    await settle();
    await platform.store.flush();
    // Only the id varies between the probes; the entry's own test list is empty, so the expected
    // texts cannot come from it. 45 nouns in thirties put nom30 to nom44 in test 2. 41 sentences
    // in twenties leave sentence 41 alone in test 3, and there is no test 4.
    const holds = (which: string, id: number) => screen.holds({ id, note: 0, test: [] }, which)?.text;
    expect([
      holds('words', 1),
      holds('lela', 1),
      holds('lela', 2),
      holds('grammar', 1),
      holds('grammar', 3),
      holds('grammar', 4),
    ]).toEqual([
      'التحيات، الأرقام، الألوان، العائلة، الأيام',
      'nom0 … nom29',
      'nom30 … nom44',
      'الجمل 1–20',
      'الجمل 41–41',
      undefined,
    ]);
  });

  it('keeps what a Le/La test holds after a run has shuffled its nouns', async () => {
    const { screen, platform, nav } = startScreen(
      TestsScreen,
      {},
      { contentFile: withContent({ lela: nouns(30) }) },
    );
    await settle();
    await platform.store.flush();
    screen.select('lela');
    const entry = screen.catalogue()[0]!;
    screen.start(entry);
    const { type, params } = nav.pushes[0]!;
    // Starting the pushed screen by hand is what sets the run going, since the fake navigation
    // only records the push.
    startScreen(type as typeof LelaScreen, params as never);
    // Guards the case itself: unless the run really moved the first noun of this very entry, the
    // check below would prove nothing.
    expect((entry.test[0] as Question).question).not.toBe('nom0');
    expect(screen.holds(entry)?.text).toBe('nom0 … nom29');
  });
});

describe('cutting the catalogues', () => {
  it.each([
    [45, 30, [30, 15]],
    [41, 20, [20, 20, 1]],
    [20, 20, [20]],
    [0, 30, []],
  ])('%i items in tests of %i give tests of %j', (n, size, lengths) => {
    // The last test takes the remainder: 45 in thirties gives 30 and 15. An exact fit such as 20
    // in twenties adds no empty test, and no items give no tests.
    expect(cutTests(nouns(n), size).map((t) => t.length)).toEqual(lengths);
  });

  it('builds every test in order, Le/La, then grammar, then vocabulary, reading each score once', async () => {
    const { screen, content, platform } = startScreen(
      TestsScreen,
      {},
      {
        contentFile: withContent({ lela: nouns(45), grammar: grammar(41) }),
        stored: { lela2: 70, grammar3: 100 },
      },
    );
    // Flushing lets the content arrive and the stored scores be answered, so the log and the
    // catalogues are complete below.
    await platform.store.flush();
    // These three kinds' tests, in this order, whatever other kinds the app has.
    expect(platform.store.log.filter((l) => /^get (lela|grammar|vocabulary_test)\d/.test(l))).toEqual([
      'get lela1',
      'get lela2',
      'get grammar1',
      'get grammar2',
      'get grammar3',
      'get vocabulary_test1',
    ]);
    // Each triple is test number, score and item count. The stored lela2 gives test 2 its 70, and
    // a test with no stored score gets 0.
    expect(content.lelaTests.map((t) => [t.id, t.note, t.test.length])).toEqual([
      [1, 0, 30],
      [2, 70, 15],
    ]);
    // The last grammar test holds the single item left after two of 20, and its stored 100 is
    // matched by number.
    expect(content.grammarTests.map((t) => [t.id, t.note, t.test.length])).toEqual([
      [1, 0, 20],
      [2, 0, 20],
      [3, 100, 1],
    ]);
    expect(screen.whichTest).toBe('words');
  });

  it('leaves the alphabet out of the vocabulary tests and cuts across subjects and groups', async () => {
    const { screen, content, platform } = startScreen(TestsScreen);
    await platform.store.flush();
    const subjects = fixtureContent()
      .groups.flatMap((g) => g.subjects)
      .filter((s) => s.desc !== 'level1_alphabets');
    // Flattening all remaining subjects into one list before slicing is what lets a test run
    // across the border of a subject or group.
    const expected = subjects.flatMap((s) => s.questions);
    expect(screen.words).toEqual(expected);
    expect(content.vocabularyTests[0]!.test).toEqual(expected.slice(0, 30));
  });
});

describe('the cards', () => {
  it('stand in ascending test number whatever order the store answers in', async () => {
    const { screen, platform } = startScreen(
      TestsScreen,
      {},
      { contentFile: withContent({ lela: nouns(95) }) },
    );
    await settle(); // the content arrives
    // Answers the newest waiting read first, so the scores come back in reverse. The length is
    // read again each round because answering changes the queue. 95 nouns make four tests, of 30,
    // 30, 30 and 5.
    while (platform.store.pending.length) await platform.store.answer(platform.store.pending.length - 1);
    screen.select('lela');
    expect(screen.catalogue().map((t) => t.id)).toEqual([1, 2, 3, 4]);
  });

  it('switching segments reads nothing again', async () => {
    const { screen, platform } = startScreen(TestsScreen);
    await platform.store.flush();
    // The count is taken after the catalogues are built, so any read caused by a switch would
    // raise it.
    const reads = platform.store.log.length;
    screen.select('grammar');
    screen.select('lela');
    screen.select('words');
    expect(platform.store.log.length).toBe(reads);
  });

  it('shows no test when the content cannot be read', async () => {
    const { screen, platform } = startScreen(TestsScreen, {}, { contentFile: new Error('gone') });
    await platform.store.flush();
    // A failed read returns before any kind is prepared, so each catalogue is an empty list, not
    // undefined.
    for (const which of ['words', 'grammar', 'lela'] as const) expect(screen.catalogue(which)).toEqual([]);
  });
});

describe('starting a test', () => {
  it.each([
    ['words', QuizScreen],
    ['grammar', GrammarScreen],
    ['lela', LelaScreen],
  ] as const)('the %s segment opens its screen with its entry', async (which, type) => {
    const { screen, nav, platform } = startScreen(TestsScreen);
    await platform.store.flush();
    // The segment must be chosen first: start picks the player from the shown segment, not from
    // the entry.
    screen.select(which);
    const entry = screen.catalogue()[0]!;
    screen.start(entry);
    expect(nav.pushes).toHaveLength(1);
    const push = nav.pushes[0]!;
    expect(push.type).toBe(type);
    // The vocabulary quiz gets a set of questions built from the entry, while the other two get
    // the entry itself.
    if (which === 'words') {
      expect(Object.keys(push.params).sort()).toEqual([
        'indexToSave',
        'keyToSave',
        'kind',
        'questions',
        'showMeAudio',
        'showMeText',
      ]);
      expect(push.params).toMatchObject({
        keyToSave: 'vocabulary_test',
        indexToSave: 1,
        showMeText: true,
        showMeAudio: true,
      });
      const questions = push.params.questions as { question: unknown }[];
      // Both sides are sorted because the quiz may ask in another order. Each quiz question
      // carries the answer field of its word.
      expect(questions.map((q) => q.question).sort()).toEqual(
        entry.test.map((w) => (w as Question).answer).sort(),
      );
    } else {
      // Identity matters here: the pushed screen works on the catalogue's own entry. The key
      // equals the segment name because these two kinds use one name for both.
      expect(push.params.test).toBe(entry);
      expect(push.params.keyToSave).toBe(which);
    }
  });
});
