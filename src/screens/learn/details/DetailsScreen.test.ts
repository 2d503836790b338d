/*
 * Drives DetailsScreen inside a test app with fixture content, covering the cards, the word list,
 * the start area, the choice of exercises and the parameters handed to their screens. Most tests
 * open a subject cut to a few pairs, act on the screen, then read its state along with what the
 * app recorded: speech, console, store log and pushed screens. The last test goes further and
 * plays a real QuizScreen from the pushed parameters, to see its score come back to the details.
 */
import { describe, expect, it } from 'vitest';
import type { QuizQuestion } from '../../../content/quiz';
import type { Subject } from '../../../content/types';
import { fixtureContent, settle, startScreen, testApp } from '../../../test/harness';
import { QuizScreen } from '../../exercises/quiz/QuizScreen';
import { WritingScreen } from '../../exercises/writing/WritingScreen';
import type { ExerciseParams } from '../../exercises/run';
import { DetailsScreen, EXERCISES, START_AREA, type PrepareOperation } from './DetailsScreen';

/**
 * The order matters: a position here is also the exercise's index in EXERCISES and the indexToSave
 * expected in the pushed parameters, so "prepareWritingQuiz" stands for index 3.
 */
const OPERATIONS: PrepareOperation[] = [
  'prepareArabicQuiz',
  'prepareFrenshQuiz',
  'prepareListeningQuiz',
  'prepareWritingQuiz',
];

const subjects = () => fixtureContent().groups.flatMap((g) => g.subjects);
const subjectOf = (trans: string) => subjects().find((s) => s.trans === trans)!;
/**
 * The spread makes a new subject, so the fixture's own object keeps its full list. A count above
 * the number of pairs simply gives them all.
 */
const withPairs = (n: number): Subject => {
  const s = subjectOf('Les salutations');
  return { ...s, questions: s.questions.slice(0, n) };
};

/**
 * The app is built first because stored scores must be in place before the screen starts: it reads
 * them at creation.
 */
function open(subject: Subject, options: { stored?: Record<string, number> } = {}) {
  const app = testApp(options);
  return { ...startScreen(DetailsScreen, { subject }, { app }), subject };
}

type Step = 'next' | 'prev' | 'start' | 'learn';
function run(screen: DetailsScreen, steps: Step[]): void {
  for (const step of steps) {
    if (step === 'next') screen.next();
    if (step === 'prev') screen.prev();
    if (step === 'start') screen.startExercise();
    if (step === 'learn') screen.selectGoal('learn');
  }
}

describe('DetailsScreen', () => {
  it('at creation reads the scores of its exercises into wordstests and speaks the first French word', async () => {
    const { screen, platform, content, subject } = open(withPairs(6), {
      stored: { level1_salutations1: 99 },
    });
    expect([screen.subjectGoal, screen.iteration]).toEqual(['learn', 0]);
    // Still undefined here, since the store has not answered yet; the flush below lets the reads
    // finish.
    expect(screen.score(1)).toBeUndefined();
    await platform.store.flush();
    // One entry per exercise, keyed by the subject's desc and the exercise index: index 1 has the
    // stored 99, and those with nothing stored get 0.
    expect(content.wordstests).toEqual(
      Object.fromEntries(EXERCISES.map((e) => [`level1_salutations${e.index}`, e.index === 1 ? 99 : 0])),
    );
    expect(platform.speech.texts).toEqual([subject.questions[0]!.answer]);
    screen.viewLoaded();
    expect(screen.backText).toBe('');
  });

  // Columns: title, number of pairs, steps, final card, whether the start area is still hidden,
  // and the cards spoken after opening. In the first row the card goes 0, 1, 2, 1, 2 while 1, 2, 2
  // are spoken, so going back is silent. In the last row, returning to "learn" does not speak card
  // 0 again.
  it.each<[string, number, Step[], number, boolean, number[]]>([
    ['next, next, prev, next: the third card', 6, ['next', 'next', 'prev', 'next'], 2, true, [1, 2, 2]],
    ['prev on the first card: nothing', 6, ['prev'], 0, true, []],
    ['one pair: next reveals the start area at once', 1, ['next'], 0, false, []],
    [
      'next on the last card, again and again, then back',
      3,
      ['next', 'next', 'next', 'next', 'prev'],
      1,
      false,
      [1, 2],
    ],
    [
      '"ابدأ", then "تعلم": the first card again, the area hidden',
      2,
      ['next', 'next', 'start', 'learn', 'next'],
      1,
      true,
      [1, 1],
    ],
  ])('%s', (_, pairs, steps, iteration, areaHidden, spokenCards) => {
    const { screen, platform, subject } = open(withPairs(pairs));
    run(screen, steps);
    expect(screen.iteration).toBe(iteration);
    expect(screen.slides?.index).toBe(iteration);
    expect(screen.isHidden(START_AREA)).toBe(areaHidden);
    // The first text is dropped because opening the screen already speaks card 0.
    expect(platform.speech.texts.slice(1)).toEqual(spokenCards.map((i) => subject.questions[i]!.answer));
  });

  it('"ابدأ" of the start area selects the exercises and resets the counter', () => {
    const { screen } = open(withPairs(2));
    run(screen, ['next', 'next', 'start']);
    expect([screen.subjectGoal, screen.iteration, screen.slides]).toEqual(['exercise', 0, undefined]);
  });

  it('"Les alphabets" stays on "learn", and its last card reveals the (empty) start area', () => {
    const { screen, subject } = open(subjectOf('Les alphabets'));
    expect(screen.isAlphabet).toBe(true);
    screen.selectGoal('exercise');
    screen.selectGoal('liste');
    expect(screen.subjectGoal).toBe('learn');
    // With n cards, n - 1 calls reach the last one and the nth reveals the area, leaving the
    // counter at n - 1.
    for (let i = 0; i < subject.questions.length; i++) screen.next();
    expect([screen.iteration, screen.isHidden(START_AREA)]).toEqual([subject.questions.length - 1, false]);
  });

  it('a word card flips its three parts on each tap; another segment and back hides every French side', () => {
    const { screen } = open(withPairs(3));
    screen.selectGoal('liste');
    // Gives the hidden state of a card's three parts in this order, so true, false, true is a
    // closed card: only its "open" part shows.
    const parts = (i: number) => ['answer', 'open', 'close'].map((p) => screen.isHidden(`${p}${i}`));
    expect(parts(1)).toEqual([true, false, true]);
    screen.showAnswer(1);
    // Card 2 stays open until the segment changes, so the final expectation shows that the change
    // itself closes it. Card 0 is not tapped and must stay closed.
    screen.showAnswer(2);
    expect([parts(0), parts(1)]).toEqual([
      [true, false, true],
      [false, true, false],
    ]);
    screen.showAnswer(1);
    expect(parts(1)).toEqual([true, false, true]);
    screen.selectGoal('learn');
    screen.selectGoal('liste');
    expect(parts(2)).toEqual([true, false, true]);
  });

  describe('the picture exercise', () => {
    const picture = EXERCISES.find((e) => e.showPicture)!;
    // Gives the first n questions the picture names p0, p1 and so on, and passes the others
    // through unchanged.
    const pictured = (n: number): Subject => {
      const s = subjectOf('Les salutations');
      return { ...s, questions: s.questions.map((q, i) => (i < n ? { ...q, picture: `p${i}` } : q)) };
    };
    it.each([
      [6, true],
      [5, false],
      [0, false],
    ])('with %i pictured words: offered %s, the other exercises as without pictures', (n, offered) => {
      const { screen } = open(pictured(n));
      const others = open(withPairs(6)).screen.exercises.filter((e) => e !== picture);
      // Six pictured words are enough and five are not. When offered, the picture exercise comes
      // last, after the same exercises a subject without added pictures has.
      expect(screen.exercises).toEqual(offered ? [...others, picture] : others);
    });

    it('asks only the pictured words, each with its picture, and logs them under "picture"', () => {
      const { screen, nav, subject } = open(pictured(4));
      // Called directly because four pictured words would not get the exercise offered; prepare
      // still builds a quiz from just those four.
      screen.prepare(picture, subject.questions, subject.desc);
      const quiz = nav.pushes[0]!.params as unknown as ExerciseParams;
      const asked = quiz.questions as QuizQuestion[];
      // Sorted so that the order in which the quiz asks its words does not matter.
      expect(asked.map((q) => q.picture).sort()).toEqual(['p0', 'p1', 'p2', 'p3']);
      for (const q of asked)
        expect(subject.questions.find((p) => p.question === q.question)!.picture).toBe(q.picture);
      expect(quiz.kind).toBe('picture');
    });
  });

  it.each<
    [PrepareOperation, 'question' | 'answer', boolean, boolean, typeof QuizScreen | typeof WritingScreen]
  >([
    ['prepareArabicQuiz', 'question', true, false, QuizScreen],
    ['prepareFrenshQuiz', 'answer', true, true, QuizScreen],
    ['prepareListeningQuiz', 'answer', false, true, QuizScreen],
    ['prepareWritingQuiz', 'answer', false, true, WritingScreen],
  ])(
    '%s asks the %s side and pushes its screen with the five parameters',
    (operation, asked, text, audio, type) => {
      const { screen, nav, subject } = open(withPairs(6));
      const index = OPERATIONS.indexOf(operation);
      expect(EXERCISES[index]!.player).toBe(type === WritingScreen ? 'dictation' : 'choice');
      screen[operation](subject.questions, subject.desc, index);
      expect(nav.pushes).toHaveLength(1);
      const { type: pushed, params } = nav.pushes[0]!;
      expect(pushed).toBe(type);
      // The questions are blanked here and checked pair by pair below; the other parameters must
      // match exactly.
      expect({ ...params, questions: undefined }).toEqual({
        kind: EXERCISES[index]!.skill,
        questions: undefined,
        keyToSave: 'level1_salutations',
        indexToSave: index,
        showMeText: text,
        showMeAudio: audio,
      });
      const other = asked === 'question' ? 'answer' : 'question';
      const built = params.questions as QuizQuestion[];
      expect(built.map((q) => q.question).sort()).toEqual(subject.questions.map((p) => p[asked]).sort());
      for (const q of built) {
        // The pair is found by its asked side alone, so this relies on the six pairs not sharing a
        // text there with different answers.
        const pair = subject.questions.find((p) => p[asked] === q.question)!;
        expect(q.answer).toBe(pair[other]);
        expect(q.options).toContain(q.answer);
        expect(q.options).toHaveLength(4);
      }
    },
  );

  it('a subject without pairs starts no exercise, speaks nothing, and its one card is the end', () => {
    const { screen, nav, platform } = open(withPairs(0));
    screen.prepareArabicQuiz([], 'level1_salutations', 0);
    // With no cards at all, the first call already counts as passing the last one and reveals the
    // start area.
    screen.next();
    expect(nav.pushes).toEqual([]);
    expect(platform.speech.texts).toEqual([]);
    expect(platform.console.texts.some((t) => t.includes('level1_salutations0'))).toBe(true);
    expect(screen.isHidden(START_AREA)).toBe(false);
  });

  it('an exercise finished with 100 shows 100 on return, with nothing read again', async () => {
    const { screen, nav, platform, content, context, subject } = open(withPairs(6));
    await platform.store.flush();
    screen.prepareArabicQuiz(subject.questions, subject.desc, 0);
    // The quiz shares the details screen's context, which is how its result reaches the content
    // and store checked below.
    const quiz = new QuizScreen({ ...context, nav }, nav.pushes[0]!.params as unknown as ExerciseParams);
    for (let i = 0; i < quiz.taille; i++) {
      // Passing the expected response as both arguments makes each answer right, which is what
      // brings the score to 100.
      quiz.checkAnswer(quiz.response, quiz.response);
      quiz.next();
    }
    quiz.restart();
    await platform.store.flush();
    await settle();
    expect(screen.score(0)).toBe(100);
    expect(content.wordstests.level1_salutations0).toBe(100);
    // The reads made at creation, one per exercise, are the only ones allowed; reading a score
    // again on return would raise the count.
    expect(platform.store.log.filter((l) => l.startsWith('get'))).toHaveLength(EXERCISES.length);
  });
});
