/*
 * Follows the taps on one question to the rating they earn, first through the pure `outcomeOf` and
 * `RATINGS`, then through an app built by `testApp`. In the app the taps go to the object
 * `review.question` returns, and a right tap or `leave` sends the attempt off. Writes are queued,
 * so each test awaits `settled` before it reads the fake log. Each test case builds its own app,
 * so no attempt carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../test/harness';
import { outcomeOf, RATINGS } from './rating';

describe('the rating of a question', () => {
  it.each([
    ['right on the first tap', [true], 'good', true],
    ['right on the first tap, a stray tap after', [true, false], 'good', true],
    ['right only after a wrong tap', [false, true], 'hard', false],
    ['right after two wrong taps', [false, false, true], 'hard', false],
    ['wrong, then left', [false], 'again', false],
    ['wrong twice, then left', [false, false], 'again', false],
  ])('%s rates %s', async (_, answers, rating, right) => {
    // The `!` holds because every row has at least one tap; `outcomeOf` gives undefined only for
    // an empty list.
    expect(RATINGS[outcomeOf(answers)!].rating).toBe(rating);

    // The same through a run's answers: one attempt, written when the rating is known.
    const { review, platform } = testApp();
    const question = review.question({ ref: { kind: 'lela', noun: 'soleil' }, skill: 'lela' })!;
    answers.forEach((a, i) => question.answer(a, `tap${i}`));
    question.leave();
    // The second `leave` must add nothing: the list below has to match in length too, so a double
    // write would fail.
    question.leave();
    await review.settled();
    expect(platform.answerLog.log.attemptList).toMatchObject([{ rating, right, answer: 'tap0' }]);
  });

  it('writes nothing for a question left unanswered', async () => {
    const { review, platform } = testApp();
    review.question({ ref: { kind: 'lela', noun: 'soleil' }, skill: 'lela' })!.leave();
    await review.settled();
    expect(platform.answerLog.log.attemptList).toEqual([]);
  });
});

describe('the rating of a gender trap', () => {
  it.each([
    ['a trap right after a wrong tap', 'lune', [false, true], 'again'],
    ['a trap right on the first tap', 'lune', [true], 'good'],
    ['a noun of no Arabic gender right after a wrong tap', 'soleil', [false, true], 'hard'],
    ['a noun of the same gender right after a wrong tap', 'table', [false, true], 'hard'],
  ])('%s rates %s', async (_, noun, answers, rating) => {
    const { review, platform } = testApp();
    const question = review.question({ ref: { kind: 'lela', noun }, skill: 'lela' })!;
    answers.forEach((a, i) => question.answer(a, `tap${i}`));
    question.leave();
    await review.settled();
    // For "lune" the outcome is `later`, which the table rates hard; `ratingOf` turns it into
    // again because the noun is a trap.
    expect(platform.answerLog.log.attemptList).toMatchObject([{ rating }]);
  });

  it('picks the least remembered first, the never asked counting as forgotten', async () => {
    const { review } = testApp();
    const question = review.question({ ref: { kind: 'lela', noun: 'lune' }, skill: 'lela' })!;
    question.answer(true, 'la');
    question.leave();
    await review.settled();
    const ref = (noun: string) => ({ kind: 'lela' as const, noun });
    // The two nouns never asked tie, and ties keep the input's order, so the exact order can be
    // checked.
    expect(await review.leastRemembered(['lune', 'maison', 'arbre'], ref, 'lela', 2)).toEqual([
      'maison',
      'arbre',
    ]);
    // Another skill's memory does not count.
    expect(await review.leastRemembered(['lune', 'maison'], ref, 'ar-fr', 1)).toEqual(['lune']);
  });
});
