/*
 * Exercises the multiple-choice run against fake platform services, from the first shuffle to the
 * stored score. Each test builds a list of questions, opens the screen through one helper, then
 * taps options and moves on as a learner would, reading results from the screen, the speech log
 * and the score store. Questions are shuffled on opening, so tests ask the screen for the right
 * and wrong options instead of relying on list positions. Storing and some speech are
 * asynchronous, which is why tests flush the store or settle before checking them.
 */
import { describe, expect, it } from 'vitest';
import { AD_UNITS } from '../../../content/ads';
import type { QuizQuestion } from '../../../content/quiz';
import { SeededRandom } from '../../../platform/fakes';
import { settle, startScreen, testApp } from '../../../test/harness';
import { QuizScreen, VOCABULARY_TEST_KEY, type ExerciseParams } from './QuizScreen';

/** n questions whose options are the answer and three wrong ones, some shared between questions. */
const questions = (n: number): QuizQuestion[] =>
  Array.from({ length: n }, (_, i) => ({
    question: `q${i}`,
    answer: `a${i}`,
    options: [`x${i % 3}`, `a${i}`, `y`, `z${i}`],
  }));

/**
 * Opens the screen with defaults that a test overrides one by one; the caller's params are spread
 * last and so win. Pass an app to seed stored scores or a chosen random source before the screen
 * is built.
 */
function start(
  list: QuizQuestion[],
  params: Partial<Omit<ExerciseParams, 'questions'>> = {},
  app = testApp(),
) {
  // The same defaults as in the params below, repeated because the kind must be picked before
  // those are merged. Text without audio gives 'ar-fr', both give 'fr-ar', and no text gives
  // 'listen'.
  const { showMeText = true, showMeAudio = false } = params;
  // The exercise that shows and speaks as asked.
  const exercise = !showMeText ? 'listen' : showMeAudio ? 'fr-ar' : 'ar-fr';
  // The kind and the two show flags have to agree: the kind decides the instruction and which side
  // is French, the flags what is shown and spoken.
  return startScreen(
    QuizScreen,
    {
      kind: params.keyToSave === VOCABULARY_TEST_KEY ? VOCABULARY_TEST_KEY : exercise,
      questions: list,
      keyToSave: 'level1_x',
      indexToSave: 0,
      showMeText: true,
      showMeAudio: false,
      ...params,
    },
    { app },
  );
}

/**
 * The first option that is not the answer. The list needs at least one wrong option, as the
 * assertion hides an undefined.
 */
const wrongOf = (s: QuizScreen) => s.options.find((o) => o !== s.response)!;

/** Plays one letter per question: r right, w wrong, b wrong then right, - untouched; each followed by "التالي". */
function play(screen: QuizScreen, taps: string): void {
  // Every letter ends with a move to the next question, so a string as long as the list also ends
  // the run and starts the storing of its score.
  for (const tap of taps) {
    if (tap === 'w' || tap === 'b') screen.checkAnswer(wrongOf(screen), screen.response);
    if (tap === 'r' || tap === 'b') screen.checkAnswer(screen.response, screen.response);
    screen.next();
  }
}

describe('QuizScreen', () => {
  // The shuffle works on the caller's own array, so a caller that needs the original order must
  // copy it first.
  it("takes the caller's list over and shuffles it in place, Fisher–Yates from the last position", () => {
    const list = questions(4);
    const [q0, q1, q2, q3] = list;
    // Each draw is scaled by p + 1 and floored: 0.1 * 4 gives 0, swapping q3 with q0; 0.9 * 3
    // gives 2, no change; 0.2 * 2 gives 0, swapping q1 with q3. The list ends as q1, q3, q2, q0.
    const app = testApp();
    // p = 3: r = 0; p = 2: r = 2; p = 1: r = 0; p = 0: r = 0.
    const random = new SeededRandom(1, [0.1, 0.9, 0.2, 0.5]);
    // The app is spread into a new object so that only its random source is replaced.
    const { screen } = start(list, {}, { ...app, context: { ...app.context, random } });
    expect(screen.questions).toBe(list);
    expect(list).toEqual([q1, q3, q2, q0]);
    expect([screen.question, screen.response, screen.options]).toEqual([
      q1!.question,
      q1!.answer,
      q1!.options,
    ]);
    expect([
      screen.korrect,
      screen.taille,
      screen.count,
      screen.showNext,
      screen.showQuiz,
      screen.showEnde,
    ]).toEqual([0, 4, 0, false, true, false]);
    expect([screen.choosed, screen.right_id]).toEqual(['', '']);
  });

  // A wrong tap also colours the right option, and a right tap after a wrong one still earns the
  // point. Once earned, the point is neither doubled by a second right tap nor lost by a wrong
  // one.
  it.each([
    ['right', ['r'], { r: 'right' }, 1],
    ['wrong', ['w'], { w: 'wrong', r: 'right' }, 0],
    ['right twice', ['r', 'r'], { r: 'right' }, 1],
    ['wrong, then right', ['w', 'r'], { w: 'wrong', r: 'right' }, 1],
    ['right, then wrong', ['r', 'w'], { w: 'wrong', r: 'right' }, 1],
  ] as const)('a tap %s colours by option and counts at most one point', (_, taps, colours, points) => {
    const { screen } = start(questions(20));
    const ids = { r: screen.response, w: wrongOf(screen) };
    for (const tap of taps) screen.checkAnswer(ids[tap], screen.response);
    // Turns the table's r and w into the options on screen, which are known only after the
    // shuffle.
    const expected = new Map(Object.entries(colours).map(([k, v]) => [ids[k as 'r' | 'w'], v]));
    expect(screen.colours).toEqual(expected);
    expect(screen.korrect).toBe(points);
    expect(screen.showNext).toBe(true);
    // The chosen option follows the last tap, even when an earlier tap has already earned the
    // point.
    expect([screen.choosed, screen.right_id]).toEqual([ids[taps.at(-1)!], screen.response]);
  });

  // Option y appears in every generated question, so a colour left behind would show at once on
  // the next one. The score counts all three questions: one right, one wrong and one skipped give
  // 1 / 3, rounded to 33.
  it('"التالي" clears every colour, also of an option the next question shares; the row stays', () => {
    const { screen } = start(questions(3));
    screen.checkAnswer('y', screen.response);
    expect(screen.colourOf('y')).toBe('wrong');
    screen.next();
    expect(screen.options).toContain('y');
    expect(screen.colours.size).toBe(0);
    expect(screen.showNext).toBe(true);
    // Unanswered, moved on: not right.
    screen.next();
    screen.checkAnswer(screen.response, screen.response);
    screen.next();
    expect([screen.korrect, screen.result]).toEqual([1, 33]);
  });

  // One of 8 is 12.5 and gives 13, so a half goes up. On paper 23 of 40 is 57.5, yet 57 is
  // expected: 0.575 * 100 lands just below 57.5 in floating point. Reordering the arithmetic to
  // 2300 / 40 would give 58.
  it.each([
    [8, 'r-------', 13],
    [40, 'r'.repeat(23) + 'w'.repeat(17), 57],
    [1, 'r', 100],
    [1, 'w', 0],
    [5, 'wrwrw', 40],
  ])(
    '%i questions played as %s give %i, stored, then copied once the write answers',
    async (n, taps, score) => {
      const { screen, platform, content } = start(questions(n), {
        keyToSave: 'level2_couleurs',
        indexToSave: 2,
      });
      play(screen, taps);
      expect([screen.showQuiz, screen.showEnde, screen.result]).toEqual([false, true, score]);
      // The result is on screen at once, but the copy in the content waits for the store's answer,
      // so it must still be empty here.
      expect(content.wordstests).toEqual({});
      await platform.store.flush();
      expect(content.wordstests).toEqual({ level2_couleurs2: score });
      expect(platform.store.data.get('level2_couleurs2')).toBe(String(score));
    },
  );

  // Two measures run side by side: the score counts questions answered right in the end,
  // firstRight only those right at the first tap. In 'rw-b' the r and the b make 2 of 4, so 50,
  // while only the r counts as a first right answer.
  it.each([
    ['bbbr', 100, 1],
    ['rw-b', 50, 1],
    ['bwrr', 75, 2],
  ])('%s: the stored score %i, right at the first answer %i', (taps, score, first) => {
    const { screen } = start(questions(taps.length));
    play(screen, taps);
    // Dropping r and - leaves the w and b letters, the questions whose first tap was wrong; an
    // untouched question is no miss.
    expect([screen.result, screen.firstRight, screen.misses.length]).toEqual([
      score,
      first,
      taps.replace(/[r-]/g, '').length,
    ]);
  });

  // Finishing early counts the questions left as wrong, so it asks first when that would lower the
  // stored score. One right of 31 is 3: below 87 it asks, against a stored 3 or no score it does
  // not. Once confirmed, the lower score replaces the stored one.
  it.each([
    // stored, taps before "انهاء", asks, stored after "انهاء" (then "إنهاء" when asked)
    ['87', 'r', true, 3],
    ['3', 'r', false, 3],
    ['never stored', 'r', false, 3],
    ['100', 'r'.repeat(30), true, 97],
    // On the last question no question is left to count wrong.
    ['100', 'r'.repeat(31), false, 100],
  ])('stored %s, "انهاء" after %s: asks %s, then stores %i', async (stored, taps, asks, score) => {
    const app = testApp({ stored: stored === 'never stored' ? {} : { level1_x0: stored } });
    const { screen, platform } = start(questions(31), {}, app);
    // Lets the read of the stored score land first, since the choice to ask depends on it.
    await platform.store.flush();
    // The last tap is made without moving on, so the finish is asked on an answered question; with
    // 31 taps that is the last question, and 31 of 31 gives 100.
    play(screen, taps.slice(0, -1));
    screen.checkAnswer(screen.response, screen.response);
    screen.askFinish();
    expect(screen.confirmingFinish).toBe(asks);
    if (asks) {
      // Declining only closes the question: the quiz goes on, and finishing can be asked again.
      screen.keepGoing();
      expect([screen.confirmingFinish, screen.showQuiz]).toEqual([false, true]);
      screen.askFinish();
      screen.finish();
    }
    await platform.store.flush();
    expect([screen.result, platform.store.data.get('level1_x0')]).toEqual([score, String(score)]);
  });

  // The score is taken over all 20 questions, so one right gives 5. The second finish must not
  // write again, and a late tap must not raise korrect, or the stored score and the screen would
  // differ.
  it('"انهاء" after one right answer of 20 shows and stores 5; taps after the end change nothing', async () => {
    const { screen, platform } = start(questions(20));
    screen.checkAnswer(screen.response, screen.response);
    screen.finish();
    screen.finish();
    screen.next();
    screen.checkAnswer(screen.response, screen.response);
    await platform.store.flush();
    expect([screen.result, screen.korrect]).toEqual([5, 1]);
    expect(platform.store.scoreLog.filter((l) => l.startsWith('set'))).toEqual(['set level1_x0=5']);
  });

  // The entry is found by its id, not its place: index 2 changes the second of two entries. One
  // right of two makes 50, and the note is checked before the flush because it does not wait for
  // the store.
  it("a vocabulary test's result sets its entry's note at once and leaves wordstests alone", async () => {
    const app = testApp();
    app.content.vocabularyTests.push({ id: 1, note: 10, test: [] }, { id: 2, note: 0, test: [] });
    const { screen, platform, content } = start(
      questions(2),
      { keyToSave: 'vocabulary_test', indexToSave: 2, showMeAudio: true },
      app,
    );
    play(screen, 'rw');
    expect(content.vocabularyTests.map((t) => t.note)).toEqual([10, 50]);
    await platform.store.flush();
    expect(content.wordstests).toEqual({});
    expect(platform.store.data.get('vocabulary_test2')).toBe('50');
  });

  // The letters are the first of each text spoken: q for a question, a for an answer. With audio,
  // three questions are spoken when shown and the first once more when answered; without it, only
  // the answer's French is heard. The skipped question adds nothing for its answer.
  it.each([
    // Shown, answered right (its French heard), shown, shown.
    [true, false, ['a']],
    [false, true, ['q', 'q', 'q', 'q']],
    [true, true, ['q', 'q', 'q', 'q']],
  ])(
    'text %s, audio %s: questions spoken when shown and answered as %j; a tap on the card always speaks',
    async (text, audio, shown) => {
      const { screen, platform } = start(questions(3), { showMeText: text, showMeAudio: audio });
      play(screen, 'r-');
      await settle();
      expect(platform.speech.texts.map((t) => t[0])).toEqual(shown);
      const before = platform.speech.texts.length;
      screen.speakWord(screen.question);
      expect(platform.speech.texts.slice(before)).toEqual([screen.question]);
      expect(platform.speech.spoken.every((s) => s.locale === 'fr-FR')).toBe(true);
    },
  );

  // Options are compared without conversion, so the text '3' and the number 3 are two options,
  // each with its own colour. Turning options into strings before the check would make both right.
  it('a number option is right exactly when the answer is that same number, never its text', () => {
    const list: QuizQuestion[] = [{ question: 'trois', answer: 3, options: ['3', 3, 4, 5] }];
    const { screen } = start(list);
    screen.checkAnswer('3', screen.response);
    expect([screen.korrect, screen.colourOf('3'), screen.colourOf(3)]).toEqual([0, 'wrong', 'right']);
    screen.checkAnswer(3, screen.response);
    expect(screen.korrect).toBe(1);
  });

  // With no questions the result must be 0, not the NaN that 0 / 0 would give, and no score may
  // overwrite a stored one.
  it('an empty list shows the result card at once and stores nothing', async () => {
    const { screen, platform } = start([], { showMeAudio: true });
    await platform.store.flush();
    expect([screen.showQuiz, screen.showEnde, screen.result]).toEqual([false, true, 0]);
    expect(platform.store.scoreLog.filter((l) => l.startsWith('set'))).toEqual([]);
    expect(platform.speech.texts).toEqual([]);
  });

  // Leaving the screen does not cancel the write begun when the run ended: the score arrives after
  // the pop.
  it('"حاول مجددا" asks for the quiz interstitial and pops; the score still lands in wordstests', async () => {
    const { screen, nav, platform, content } = start(questions(2));
    play(screen, 'rr');
    screen.restart();
    expect(platform.ads.calls).toEqual([
      `configure interstitial ${AD_UNITS.quizInterstitial} autoShow=true`,
      'prepare interstitial',
    ]);
    expect(nav.pops).toBe(1);
    await platform.store.flush();
    expect(content.wordstests.level1_x0).toBe(100);
  });

  // Two answers of three leave the last question on screen. Points gained so far are written only
  // when the run ends, so a run left midway keeps the earlier score.
  it('leaving before the result card stores nothing', async () => {
    const { screen, platform } = start(questions(3));
    play(screen, 'rr');
    await platform.store.flush();
    expect(platform.store.scoreLog.filter((l) => l.startsWith('set'))).toEqual([]);
  });

  // The later tap on a question changes its colours and may earn the point, but not the first
  // answer recorded for it. Two questions end right, so korrect is 2, while the first of them is
  // still listed as a miss.
  it('keeps the first answer of each question: wrong then right is one miss, and still one point', () => {
    const { screen } = start(questions(4));
    const [first, second] = screen.questions;
    const wrong = wrongOf(screen);
    screen.checkAnswer(wrong, screen.response);
    screen.checkAnswer(screen.response, screen.response);
    screen.next();
    screen.checkAnswer(screen.response, screen.response);
    screen.checkAnswer(wrongOf(screen), screen.response);
    screen.next();
    // The third is moved past untouched: not right, but no first answer to look back on.
    screen.next();
    expect(screen.korrect).toBe(2);
    expect(screen.firstAnswers).toEqual([
      { question: first, right: false, answer: String(wrong) },
      { question: second, right: true, answer: String(second!.answer) },
    ]);
    // In this direction the question is the Arabic and the answer the French, so the lesson swaps
    // them into its own named sides.
    expect(screen.misses.map((m) => screen.lesson(m.question))).toEqual([
      { french: first!.answer, arabic: first!.question },
    ]);
  });

  it.each([
    ['Arabic→French', true, false, 'اختر الترجمة الفرنسية'],
    ['French→Arabic and vocabulary tests', true, true, 'اختر الترجمة العربية'],
    ['listening', false, true, 'استمع واختر الترجمة'],
  ])('%s: the instruction reads %s', (_, showMeText, showMeAudio, instruction) => {
    const { screen } = start(questions(3), { showMeText, showMeAudio });
    expect(screen.instruction).toBe(instruction);
  });

  // After 'rw' the third question is in front. The last move ends the run without adding to the
  // position, which would otherwise read 4 of 3.
  it('counts the question shown from 1, and stays on the last once ended', () => {
    const { screen } = start(questions(3));
    expect(screen.position).toBe(1);
    play(screen, 'rw');
    expect(screen.position).toBe(3);
    screen.next();
    expect([screen.showEnde, screen.position]).toEqual([true, 3]);
  });

  // The last column picks the French side: the answer when Arabic is asked, the question
  // otherwise. Speaking the other side would give Arabic to the French voice.
  it.each([
    ['Arabic→French', true, false, (s: QuizScreen) => s.response],
    ['French→Arabic', true, true, (s: QuizScreen) => s.question],
    ['listening', false, true, (s: QuizScreen) => s.question],
  ])(
    '%s: a first tap, wrong or right, speaks the right French at once; a later tap does not',
    async (_, showMeText, showMeAudio, french) => {
      const list: QuizQuestion[] = [
        { question: 'بيت', answer: 'la maison', options: ['la maison', 'le jardin', 'la porte'] },
        { question: 'باب', answer: 'la porte', options: ['la maison', 'le jardin', 'la porte'] },
      ];
      // Heard or read French asks for the Arabic.
      if (showMeAudio)
        for (const q of list) {
          // Both sides are swapped in one assignment, so neither is overwritten before it is read.
          // The options then have to be Arabic too, as they must contain the new answer.
          [q.question, q.answer] = [q.answer, q.question];
          q.options = ['بيت', 'حديقة', 'باب'];
        }
      const { screen, platform } = start(list, { showMeText, showMeAudio });
      await settle();
      // Taken after settling, so that speech from showing the question is not counted as speech
      // from the tap.
      const before = platform.speech.texts.length;
      screen.checkAnswer(wrongOf(screen), screen.response);
      expect(platform.speech.texts.slice(before)).toEqual([french(screen)]);
      screen.checkAnswer(wrongOf(screen), screen.response);
      screen.checkAnswer(screen.response, screen.response);
      expect(platform.speech.texts.slice(before)).toHaveLength(1);
      screen.next();
      await settle();
      const after = platform.speech.texts.length;
      screen.checkAnswer(screen.response, screen.response);
      expect(platform.speech.texts.slice(after)).toEqual([french(screen)]);
      expect(platform.speech.spoken.every((s) => s.locale === 'fr-FR')).toBe(true);
    },
  );

  // Every option here is the answer of some question in the run, which is how a wrong pick finds
  // its pair. The right option and one not picked give undefined, so the meanings of the others
  // are not given away.
  it.each([
    ['Arabic→French', true, false],
    ['French→Arabic', true, true],
    ['listening', false, true],
  ])(
    '%s: a wrong option picked shows its own pair, French = Arabic; no other option does',
    (_, text, audio) => {
      const pairs = [
        ['من فضلك', "s'il vous plaît"],
        ['شكرا', 'merci'],
        ['نعم', 'oui'],
      ] as const;
      // The French is asked where the French is shown or heard.
      const list: QuizQuestion[] = pairs.map(([ar, fr]) =>
        text && !audio
          ? { question: ar, answer: fr, options: pairs.map((p) => p[1]) }
          : { question: fr, answer: ar, options: pairs.map((p) => p[0]) },
      );
      const { screen } = start(list, { showMeText: text, showMeAudio: audio });
      const wrong = wrongOf(screen);
      // A third option, neither picked nor right, to show that only the picked one is explained.
      const other = screen.options.find((o) => o !== wrong && o !== screen.response)!;
      screen.checkAnswer(wrong, screen.response);
      const pair = pairs.find((p) => p.includes(wrong as never))!;
      expect(screen.optionMeaning(wrong)).toEqual({ french: pair[1], arabic: pair[0] });
      expect([screen.optionMeaning(screen.response), screen.optionMeaning(other)]).toEqual([
        undefined,
        undefined,
      ]);
    },
  );

  // Speaking the French before the answer would give the solution away. Afterwards it is heard
  // twice: once from the first answer, once from the tap on the card.
  it('Arabic→French: a tap on the Arabic card says nothing before the answer, the right French after', () => {
    const list: QuizQuestion[] = [
      { question: 'بيت', answer: 'la maison', options: ['la maison', 'le jardin'] },
    ];
    const { screen, platform } = start(list, { showMeText: true, showMeAudio: false });
    screen.tapPrompt();
    expect(platform.speech.texts).toEqual([]);
    screen.checkAnswer('la maison', 'la maison');
    screen.tapPrompt();
    expect(platform.speech.texts).toEqual(['la maison', 'la maison']);
  });

  // Before the answer the card can replay the French but not show it. The flag depends on the
  // current question being answered, so it falls back to false on the next.
  it('listening: the French played is shown only once the question is answered', () => {
    const { screen, platform } = start(questions(2), { showMeText: false, showMeAudio: true });
    expect(screen.showPlayed).toBe(false);
    screen.tapPrompt();
    expect(platform.speech.texts.at(-1)).toBe(screen.question);
    screen.checkAnswer(screen.response, screen.response);
    expect([screen.showPlayed, screen.lesson(screen.current!).french]).toEqual([true, screen.question]);
    screen.next();
    expect(screen.showPlayed).toBe(false);
  });
});
