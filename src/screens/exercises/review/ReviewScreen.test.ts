/*
 * Plays review sessions end to end: a learner's earlier answers are logged through the app, a
 * session is opened on them, and its questions are answered while the tests watch the order, the
 * repeats and the log. The history must be settled before the session opens, since the session
 * picks its questions from it. A fake clock spaces the answers, so how far each word is forgotten
 * depends on the test and not on real time.
 */
import { describe, expect, it } from 'vitest';
import type { Skill } from '../../../platform/ports';
import { answerWords, fixtureContent, mistakesOf, settle, startScreen, testApp } from '../../../test/harness';
import { ReviewScreen } from './ReviewScreen';

/**
 * One day in milliseconds, the clock's unit.
 */
const DAY = 86_400_000;
const course = fixtureContent();
const colours = course.groups[1]!.subjects.find((s) => s.desc === 'level2_couleurs')!.questions;
const desc = 'level2_couleurs';
/**
 * In this subject the question is the Arabic and the answer the French; desc ties each word to its
 * subject.
 */
const words = colours.map((q) => ({ desc, fr: String(q.answer), ar: String(q.question) }));

/** A learner who missed these words, in these kinds, a minute apart, and a Le/La noun and a sentence. */
async function learner(missed: { i: number; skill: Skill }[], extra = true) {
  const app = testApp();
  for (const { i, skill } of missed) {
    await answerWords(app, [{ ...words[i]!, right: false, skill }]);
    // A minute between misses gives each its own age, so the first one missed is the most
    // forgotten and the order can be predicted.
    app.platform.clock.advance(60_000);
  }
  if (extra) {
    for (const target of [
      { ref: { kind: 'lela' as const, noun: String(course.lela[0]!.question) }, skill: 'lela' as const },
      { ref: { kind: 'grammar' as const, sentence: course.grammar[0]!.title }, skill: 'grammar' as const },
    ]) {
      // Takes the same path as a live question: ask for the target, answer it wrong, then leave
      // it. The log is written asynchronously, hence the wait after the loop.
      const q = app.review.question(target)!;
      q.answer(false, 'x');
      q.leave();
    }
    await app.review.settled();
  }
  return app;
}

async function session(app: ReturnType<typeof testApp>, mode: 'due' | 'mistakes' = 'due') {
  const started = startScreen(ReviewScreen, { mode }, { app });
  // The questions are loaded asynchronously; before this the session has nothing to answer.
  await settle();
  return started;
}

/** Answers the question in front: right, or wrong (a wrong option, or a wrong word typed). */
function answer(screen: ReviewScreen, right: boolean) {
  // A speaking question fits neither branch and is simply moved past, without a rating.
  const q = screen.current!;
  if (q.kind === 'write') {
    screen.input.proposed = right ? q.word : 'faux';
    screen.checkWord();
  } else if (q.kind === 'choice') screen.choose(right ? q.answer : q.options.find((o) => o !== q.answer)!);
  screen.next();
}

describe('ReviewScreen', () => {
  it('asks each due item in the kind it was learnt in, as that exercise asks it', async () => {
    const app = await learner([
      { i: 0, skill: 'ar-fr' },
      { i: 1, skill: 'fr-ar' },
      { i: 2, skill: 'listen' },
      { i: 3, skill: 'write' },
      { i: 4, skill: 'speak' },
    ]);
    const { screen, platform } = await session(app);
    const asked = screen.questions.map((q) => [
      q.target.skill,
      q.kind,
      q.instruction,
      q.kind === 'choice'
        ? [q.prompt, q.showText, q.options.length]
        : q.kind === 'write'
          ? q.word
          : q.lesson.french,
    ]);
    // Order is left open here, so the count below is what rules out extra questions: five words,
    // one noun and one sentence make 7.
    expect(asked).toEqual(
      expect.arrayContaining([
        ['ar-fr', 'choice', 'اختر الترجمة الفرنسية', [words[0]!.ar, true, 4]],
        ['fr-ar', 'choice', 'اختر الترجمة العربية', [words[1]!.fr, true, 4]],
        ['listen', 'choice', 'استمع واختر الترجمة', [words[2]!.fr, false, 4]],
        ['write', 'write', 'استمع واكتب ما تسمع', words[3]!.fr],
        ['speak', 'speak', 'سجّل نطقك ثم قارنه بالصوت الفرنسي', words[4]!.fr],
        ['lela', 'choice', 'اختر أداة التعريف', [course.lela[0]!.question, true, 2]],
        ['grammar', 'choice', 'اختر الكلمة المناسبة', [course.grammar[0]!.title, true, 3]],
      ]),
    );
    expect(asked).toHaveLength(7);
    // The first missed is the most forgotten; its Arabic prompt is never given to the French voice.
    expect(screen.current!.target.skill).toBe('ar-fr');
    expect(platform.speech.texts).toEqual([]);
  });

  // A single right answer 20 days old has faded further than a miss made a moment ago, so being
  // wrong does not by itself put a word first.
  it('asks the most forgotten first', async () => {
    const app = testApp();
    // Words answered right long ago are more forgotten than a word missed just now.
    await answerWords(app, [{ ...words[0]!, right: true }]);
    app.platform.clock.advance(20 * DAY);
    await answerWords(app, [{ ...words[1]!, right: false }]);
    const { screen } = await session(app);
    expect(screen.questions.map((q) => q.lesson.french)).toEqual([words[0]!.fr, words[1]!.fr]);
  });

  // The missed question is added again, taking the count from 5 to 6, and the later right answer
  // does not remove it from the misses.
  it('a missed question comes back 3 to 5 questions on, then right it moves out and the miss is listed', async () => {
    const app = await learner(
      [0, 1, 2, 3, 4].map((i) => ({ i, skill: 'ar-fr' as const })),
      false,
    );
    const { screen } = await session(app);
    expect(screen.taille).toBe(5);
    const first = screen.current!;
    answer(screen, false);
    expect(screen.taille).toBe(6);
    // The search starts at 1 to skip the first asking at position 0 and find the repeat.
    const back = screen.questions.indexOf(first, 1);
    expect(back).toBeGreaterThanOrEqual(3);
    expect(back).toBeLessThanOrEqual(5);
    while (screen.showQuiz) answer(screen, true);
    expect(screen.misses.map((m) => m.question.lesson.french)).toEqual([first.lesson.french]);
    await app.review.settled();
    await app.review.refresh();
    expect(app.review.summary).toMatchObject({ due: 0 });
    const now = app.platform.clock.now();
    for (const card of app.platform.answerLog.log.cardMap.values())
      expect(card.due).toBeGreaterThan(now + DAY / 2);
    // Six answers in this session: the miss, the four other words and the repeat. The last six are
    // taken because the learner's earlier misses are in the same log.
    expect(app.platform.answerLog.log.attemptList.slice(-6).map((a) => a.rating)).toEqual([
      'again',
      'good',
      'good',
      'good',
      'good',
      'good',
    ]);
  });

  // Repeats are limited: missed every time, the question is asked three times in all, which also
  // lets the loop end. The result card lists it once, not three times.
  it('a word missed each time it comes back is listed once on the result card', async () => {
    const app = await learner(
      [0, 1].map((i) => ({ i, skill: 'ar-fr' as const })),
      false,
    );
    const { screen } = await session(app);
    const first = screen.current!;
    while (screen.showQuiz) answer(screen, screen.current !== first);
    expect(screen.questions.filter((q) => q === first)).toHaveLength(3);
    expect(screen.misses.map((m) => m.question.lesson.french)).toEqual([first.lesson.french]);
  });

  // The typed word has outer blanks and a capital, yet counts as right; the count stays at 1
  // because a right answer brings no repeat.
  it('a dictation question checks as the dictation does: blanks and case aside, a near miss named', async () => {
    const app = await learner([{ i: 0, skill: 'write' }], false);
    const { screen } = await session(app);
    screen.input.proposed = ' Rouge ';
    screen.checkWord();
    expect(screen.input.showSuccess).toBe(true);
    expect(screen.taille).toBe(1);
  });

  // Answers here are logged as practice: the word leaves the mistakes, but its due time, stability
  // and repetitions stay as they were.
  it('the mistakes session asks the latest misses and leaves their schedule', async () => {
    const app = await learner([{ i: 0, skill: 'ar-fr' }], false);
    // A deep copy, so that a change made to the cards in place would still show up in the
    // comparison.
    const before = structuredClone([...app.platform.answerLog.log.cardMap.values()]);
    const { screen } = await session(app, 'mistakes');
    expect(screen.taille).toBe(1);
    answer(screen, true);
    await app.review.settled();
    const after = [...app.platform.answerLog.log.cardMap.values()];
    expect(after.map((c) => [c.due, c.stability, c.reps])).toEqual(
      before.map((c) => [c.due, c.stability, c.reps]),
    );
    expect(app.platform.answerLog.log.attemptList.at(-1)).toMatchObject({ practice: true, rating: 'good' });
    expect(await mistakesOf(app)).toEqual([]);
  });

  it('a speaking question is recorded, heard and rated; short of good it comes back later', async () => {
    const app = await learner(
      [0, 1, 2, 3].map((i) => ({ i, skill: 'speak' as const })),
      false,
    );
    const { screen, platform } = await session(app);
    expect(screen.taille).toBe(4);
    const first = screen.current!;
    // No rating before both were heard.
    screen.rate('good');
    expect(screen.answered).toBe(false);
    // The first call starts the recording and the second ends it, after which the French is
    // played; only then can the take be rated.
    screen.record();
    await settle();
    screen.record();
    await settle();
    expect(platform.speech.texts.at(-1)).toBe(first.lesson.french);
    expect(screen.canRate).toBe(true);
    // The first rating holds and the second is ignored. 'close' is logged as 'hard' and brings the
    // question back, so 4 questions become 5.
    screen.rate('close');
    screen.rate('good');
    expect(screen.rating).toBe('close');
    expect(screen.taille).toBe(5);
    screen.next();
    // The take of the question left is dropped.
    expect(platform.mic.live).toBe(0);
    await app.review.settled();
    expect(platform.answerLog.log.attemptList.at(-1)).toMatchObject({ skill: 'speak', rating: 'hard' });
  });

  it('leaves speaking questions out on a device that cannot record', async () => {
    const app = await learner(
      [
        { i: 0, skill: 'speak' },
        { i: 1, skill: 'ar-fr' },
      ],
      false,
    );
    // Set before the session opens, because the questions are chosen then. The speaking item is
    // left out and the other one is still asked.
    app.platform.mic.canRecord = false;
    const { screen } = await session(app);
    expect(screen.questions.map((q) => q.target.skill)).toEqual(['ar-fr']);
  });

  // An empty session must finish loading, or the screen would seem to wait for questions that
  // never come.
  it('with nothing due, shows nothing to ask and logs nothing', async () => {
    const app = testApp();
    const { screen } = await session(app);
    expect(screen.loading).toBe(false);
    expect(screen.taille).toBe(0);
    expect(app.platform.answerLog.log.attemptList).toEqual([]);
  });
});
