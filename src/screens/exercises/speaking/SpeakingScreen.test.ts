/*
 * Drives the speaking exercise through fake platform parts, from its opening to the saved score
 * and the review log, and checks that recorded takes are released. The table tests tie each
 * self-rating to the review rating its answers lead to. The screen tests then go through taking,
 * hearing, rating and moving on, with a settle after each tap on the record button because
 * recording and playback finish asynchronously. The last group checks the subject screen, which
 * holds a record loop of its own.
 */
import { describe, expect, it } from 'vitest';
import { EXERCISE_KINDS, MASTERY_INDEXES } from '../../../kinds';
import { SELF_RATINGS, type SelfRating } from '../../../kinds/speak/ratings';
import { MicError } from '../../../platform/ports';
import { RATINGS, outcomeOf } from '../../../progress/review/rating';
import { fixtureContent, settle, startScreen, testApp } from '../../../test/harness';
import { DetailsScreen } from '../../learn/details/DetailsScreen';
import { SpeakingScreen } from './SpeakingScreen';

const kind = EXERCISE_KINDS.speak;
const subject = fixtureContent().groups[1]!.subjects.find((s) => s.desc === 'level2_couleurs')!;

/**
 * A test that sets up the fake platform or reads the app's logs passes its own app; the others get
 * a fresh one.
 */
function open(app = testApp()) {
  const questions = app.content.makeQuiz(subject.questions, ...kind.fields);
  return startScreen(
    SpeakingScreen,
    {
      kind: 'speak',
      questions,
      keyToSave: subject.desc,
      indexToSave: kind.index,
      showMeText: kind.showText,
      showMeAudio: kind.playAudio,
    },
    { app },
  );
}

/** A take of the current question, stopped by a tap, then heard. */
async function takeAndHear(screen: SpeakingScreen) {
  // The same call starts and ends the take, so the order matters: the first settle lets the
  // recording begin, the second lets the playback reach the phase in which rating is accepted.
  screen.record();
  await settle();
  screen.record();
  await settle();
}

describe('the self-rating table', () => {
  it.each(SELF_RATINGS.map((r) => [r.label, r] as const))(
    '« %s » is rated by the review as its row says',
    (_, row) => {
      expect(RATINGS[outcomeOf(row.answers)!].rating).toBe(row.review);
    },
  );

  it('rates the three ratings apart, and the speaking exercise never counts for mastery', () => {
    expect(new Set(SELF_RATINGS.map((r) => r.review))).toEqual(new Set(['good', 'hard', 'again']));
    expect(MASTERY_INDEXES).not.toContain(kind.index);
    expect(MASTERY_INDEXES).toHaveLength(4);
  });
});

describe('SpeakingScreen', () => {
  it('shows and speaks the French, rates only once heard, scores the share rated good', async () => {
    const app = testApp();
    const { screen, platform } = open(app);
    // Opening alone must speak the first question, before any tap.
    expect(platform.speech.texts).toEqual([String(screen.french)]);
    const ratings: SelfRating[] = ['good', 'close', 'again', 'good'];
    for (const rating of ratings) {
      // Tried before the take on purpose: the loop refuses the rating, so the question stays
      // unanswered.
      screen.rate('good');
      expect(screen.answered).toBe(false);
      await takeAndHear(screen);
      expect(screen.canRate).toBe(true);
      screen.rate(rating);
      // The first rating is the one kept.
      screen.rate('good');
      // The second tap returns early because a rating is set; otherwise a "close" followed by
      // "good" would also raise the score.
      expect(screen.rating).toBe(rating);
      screen.next();
    }
    // The remaining questions are passed unrated but still count in the total: two rated good out
    // of 8 would give 25.
    while (screen.showQuiz) screen.next();
    const asked = screen.taille;
    expect(screen.result).toBe(Math.round((2 / asked) * 100));
    await platform.store.flush();
    expect(platform.store.data.get(`${subject.desc}${kind.index}`)).toBe(String(screen.result));
    await app.review.settled();
    // Four entries only, with "close" logged as "hard": early taps, repeated taps and unrated
    // questions leave no trace.
    expect(platform.answerLog.log.attemptList.map((a) => [a.skill, a.rating])).toEqual([
      ['speak', 'good'],
      ['speak', 'hard'],
      ['speak', 'again'],
      ['speak', 'good'],
    ]);
    // No recording outlives its question.
    expect(platform.mic.live).toBe(0);
  });

  it('refused: nothing to rate, nothing logged, and the screen can still be left', async () => {
    const app = testApp();
    // Makes the coming request for the microphone fail.
    app.platform.mic.answer = new MicError('refused', 'NotAllowedError');
    const { screen, platform, nav } = open(app);
    screen.record();
    await settle();
    expect(screen.loop.phase).toBe('refused');
    expect(screen.canRate).toBe(false);
    screen.finish();
    screen.restart();
    expect(nav.pops).toBe(1);
    await app.review.settled();
    expect(platform.answerLog.log.attemptList).toEqual([]);
  });

  it('closing drops the take it holds', async () => {
    const { screen, platform } = open();
    await takeAndHear(screen);
    // The take is still held after being heard, until the screen closes.
    expect(platform.mic.live).toBe(1);
    screen.closed();
    expect(platform.mic.live).toBe(0);
  });
});

describe('the subject screen on a device without a microphone', () => {
  it.each([
    [true, true],
    [false, false],
  ])('recording %s: the speaking exercise offered %s', async (canRecord, offered) => {
    const app = testApp();
    app.platform.mic.canRecord = canRecord;
    const { screen } = startScreen(DetailsScreen, { subject }, { app });
    await settle();
    expect(screen.exercises.some((e) => e.skill === 'speak')).toBe(offered);
    // The count of mastery exercises stays at four with or without a microphone.
    expect(screen.exercises.filter((e) => e.mastery)).toHaveLength(4);
    expect(screen.loop.supported).toBe(canRecord);
  });

  it("drops a card's take when another segment is shown", async () => {
    const app = testApp();
    const { screen } = startScreen(DetailsScreen, { subject }, { app });
    await settle();
    screen.loop.toggle(subject.questions[0]!.answer);
    await settle();
    screen.loop.toggle(subject.questions[0]!.answer);
    await settle();
    expect(app.platform.mic.live).toBe(1);
    // No settle follows, so the take must be released within the call itself.
    screen.selectGoal('liste');
    expect(app.platform.mic.live).toBe(0);
    expect(screen.loop.phase).toBe('idle');
  });
});
