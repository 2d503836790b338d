/*
 * Runs the review from tap to schedule on an app with a fake clock, log, files and console, then
 * checks the pure helpers that order, repeat and mix a session's questions. Most app tests go
 * through `play`, which answers the five colours once and waits until the log and the summary have
 * caught up; the tests then move the clock, break the log or change the course, and read the
 * result through the summary, the session, the counts or the raw cards. Time moves only when a
 * test moves it, so due dates and weekly counts are exact.
 */
import { describe, expect, it } from 'vitest';
import type { CardRecord } from '../../platform/ports';
import { SeededRandom } from '../../platform/fakes';
import { countsOf, fixtureContent, mistakesOf, sessionOf, testApp } from '../../test/harness';
import type { ItemRef } from './keys';
import { lessonShares, MAX_REASKS, mixIn, mostForgotten, reAsk } from './session';
import { afterDelay } from './words';

const DAY = 86_400_000;
const word = (fr: string, ar: string, desc = 'level2_couleurs'): ItemRef => ({ kind: 'word', desc, fr, ar });
const COLOURS: [string, string][] = [
  ['rouge', 'أحمر'],
  ['bleu', 'أزرق'],
  ['vert', 'أخضر'],
  ['jaune', 'أصفر'],
  ['noir', 'أسود'],
];

/** Answers each word once in the ar→fr exercise: right on the first tap unless listed as missed. */
async function play(app: ReturnType<typeof testApp>, missed: string[], practice = false) {
  // A right tap is written at once and the `leave` after it does nothing; a wrong tap is written
  // only by `leave`, as a miss. Either way each word gives one attempt, in the order of `COLOURS`,
  // which later tests rely on.
  for (const [fr, ar] of COLOURS) {
    const q = app.review.question({ ref: word(fr, ar), skill: 'ar-fr', practice })!;
    q.answer(!missed.includes(fr), fr);
    q.leave();
  }
  await app.review.settled();
  // `settled` waits for the writes but not for the refresh that follows each of them, so the
  // summary is read anew here before a test looks at it.
  await app.review.refresh();
}

describe('the review schedule', () => {
  it('brings the missed words back at once and the right ones days later', async () => {
    const app = testApp();
    await play(app, ['bleu', 'noir']);
    // Of the five words, the two missed are due at once and the three right ones are not.
    expect(app.review.summary).toMatchObject({ due: 2, any: true });
    const session = await sessionOf(app);
    expect(session.map((c) => c.item.kind === 'word' && c.item.pair.answer).sort()).toEqual(['bleu', 'noir']);
    const right = [...app.platform.answerLog.log.cardMap.values()].filter((c) => c.missedAt === undefined);
    for (const card of right) expect(card.due - app.platform.clock.now()).toBeGreaterThan(DAY);

    // Answered right in review: the count falls and their due dates move out.
    for (const { card } of session) {
      // The card's stored key in `item` says which word is answered, so the ref carries none.
      const q = app.review.question({ ref: word('', ''), skill: card.skill, item: card.item })!;
      q.answer(true, 'x');
    }
    await app.review.settled();
    await app.review.refresh();
    expect(app.review.summary).toMatchObject({ due: 0 });
    expect(app.review.summary!.nextDue! - app.platform.clock.now()).toBeGreaterThan(DAY / 2);
    for (const card of app.platform.answerLog.log.cardMap.values())
      expect(card.due).toBeGreaterThan(app.platform.clock.now() + DAY / 2);
    expect(await mistakesOf(app)).toEqual([]);
  });

  it('a practice of the mistakes leaves their schedule and takes a word answered right off the list', async () => {
    const app = testApp();
    await play(app, ['bleu', 'noir']);
    app.platform.clock.advance(60_000);
    // Deep copies, so that a card changed in place could not change the "before" side of the
    // comparison as well.
    const before = structuredClone([...app.platform.answerLog.log.cardMap.values()]);
    const mistakes = await mistakesOf(app);
    expect(mistakes.map((m) => m.card.item)).toHaveLength(2);
    // `card.item` is the stored key, a JSON text that holds the French word, so a plain search
    // finds it.
    const bleu = mistakes.find((m) => m.card.item.includes('bleu'))!;
    const q = app.review.question({
      ref: word('', ''),
      skill: 'ar-fr',
      item: bleu.card.item,
      practice: true,
    })!;
    q.answer(true, 'bleu');
    await app.review.settled();
    const after = [...app.platform.answerLog.log.cardMap.values()];
    // Keeps only the fields that make up the schedule. The practice does change the list of
    // mistakes, so whole cards are not compared.
    const schedule = ({ due, stability, difficulty, reps, lapses, state }: CardRecord) => ({
      due,
      stability,
      difficulty,
      reps,
      lapses,
      state,
    });
    expect(after.map(schedule)).toEqual(before.map(schedule));
    expect((await mistakesOf(app)).map((m) => m.card.item)).toEqual([
      mistakes.find((m) => m !== bleu)!.card.item,
    ]);
    // The practice still goes into the log, marked as such; only the schedule ignores it.
    expect(app.platform.answerLog.log.attemptList.at(-1)).toMatchObject({ practice: true, right: true });
  });

  it('lists the latest 50 mistakes, the latest first', async () => {
    const app = testApp();
    const lela = fixtureContent().lela.map((n) => String(n.question));
    for (let i = 0; i < 60; i++) {
      const noun = lela[i % lela.length]!;
      // One second between questions gives each miss its own time, so the order of the list is
      // never a matter of ties.
      app.platform.clock.advance(1000);
      const q = app.review.question({
        ref: { kind: 'lela', noun },
        skill: i < lela.length ? 'lela' : 'ar-fr',
      });
      // Only the Le/La skill holds these nouns' cards in the course; others are skipped.
      q!.answer(false, 'le');
      q!.leave();
    }
    await app.review.settled();
    const mistakes = await mistakesOf(app);
    expect(mistakes.length).toBeLessThanOrEqual(50);
    const times = mistakes.map((m) => m.card.missedAt!);
    // Sorts a copy, because `sort` works in place and would reorder the very list it is compared
    // with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('skips the cards of words gone from the course', async () => {
    const app = testApp();
    await play(app, ['bleu', 'noir']);
    // The same log read with a course that lost "bleu".
    const course = fixtureContent();
    const colours = course.groups[1]!.subjects.find((s) => s.desc === 'level2_couleurs')!;
    colours.questions = colours.questions.filter((q) => q.answer !== 'bleu');
    app.platform.files.files['assets/data.json'] = JSON.stringify(course);
    const later = testApp();
    // The course is read once, when the log is first opened, so the shortened one must be in place
    // before the `refresh` below opens it.
    later.platform.files.files['assets/data.json'] = JSON.stringify(course);
    for (const [k, v] of app.platform.answerLog.log.cardMap) later.platform.answerLog.log.cardMap.set(k, v);
    await later.review.refresh();
    // Both "bleu" and "noir" were missed, but the key of "bleu" no longer resolves, so one is due.
    // For the same reason four of the five stored cards count as seen.
    expect(later.review.summary?.due).toBe(1);
    expect((await sessionOf(later)).map((c) => c.card.item)).toEqual([expect.stringContaining('noir')]);
    expect((await countsOf(later))?.seen).toBe(4);
  });

  it('says in Arabic, on its state, and on the console why it is unavailable; answers go nowhere', async () => {
    const app = testApp();
    // This failure is set on the opener, so the log never opens. `question` still hands out
    // objects, and their writes find no engine and end quietly, which is why `play` runs through
    // without throwing.
    app.platform.answerLog.failure = new Error('IndexedDB is not available');
    await play(app, ['bleu']);
    expect(app.review.state).toBe('unavailable');
    expect(app.review.summary).toBeUndefined();
    expect(await sessionOf(app)).toEqual([]);
    expect(app.platform.console.texts).toContain('Révision indisponible : IndexedDB is not available');
  });

  it('counts words seen, learnt (memory past 21 days) and attempts of the last seven days', async () => {
    const app = testApp();
    await play(app, ['bleu']);
    // Eight days put the first five attempts outside the seven-day week, so only the second
    // round's five count out of ten.
    app.platform.clock.advance(8 * DAY);
    await play(app, []);
    // Right twice, eight days apart, gives a memory of weeks; the word missed first does not reach it.
    expect(await countsOf(app)).toEqual({ seen: 5, learnt: 4, attemptsThisWeek: 5 });
  });
});

describe('a phone clock that jumps', () => {
  it.each([
    ['a year back', -365],
    ['back to the real time after a session a year ahead', 365],
  ])(
    '%s: every answer is kept, with the time the phone gave; the week counts no future attempt',
    async (_, days) => {
      const app = testApp();
      const start = app.platform.clock.now();
      if (days > 0) app.platform.clock.advance(days * DAY);
      await play(app, ['bleu']);
      // In both rows the second round is played a year before the first: the first row goes from
      // `start` to `start` less 365 days, the other from `start` plus 365 days back to `start`.
      app.platform.clock.ms = days > 0 ? start : start - 365 * DAY;
      const before = structuredClone([...app.platform.answerLog.log.cardMap.values()]);
      await play(app, ['noir']);
      const log = app.platform.answerLog.log;
      expect(log.attemptList).toHaveLength(10);
      // The first five attempts belong to the round before the jump. The rest must carry the
      // clock's own time, even though it is earlier than theirs.
      expect(log.attemptList.slice(5).every((a) => a.at === app.platform.clock.now())).toBe(true);
      for (const card of before) {
        const after = log.cardMap.get(card.key)!;
        // Taken as answered at its last review: the card moves on from there, never back.
        expect(after.reps).toBe(card.reps + 1);
        expect(after.last_review).toBe(card.last_review);
        // The time since the last review is negative here; a NaN or an infinity that came of it
        // would stay in the card and spoil each later step.
        expect(Number.isFinite(after.stability)).toBe(true);
      }
      // `Review.write` logs this phrase when a write fails, so an empty list means that no answer
      // was refused.
      expect(app.platform.console.texts.filter((t) => t.includes('non enregistrée'))).toEqual([]);
      // Ten attempts are stored, but the first five now lie a year in the future and are left out.
      expect((await countsOf(app))?.attemptsThisWeek).toBe(5);
    },
  );
});

describe('a log that refuses writes', () => {
  it('keeps the run’s answers in memory, says so, and writes them once the log takes them again', async () => {
    const app = testApp();
    const failures: unknown[] = [];
    app.review.onWriteFailed = (error) => failures.push(error);
    const log = app.platform.answerLog.log;
    // Set on the log itself, not on its opener: the log opens as usual and the review stays ready,
    // but each write is refused. The learner's callback therefore hears of five failures, one per
    // word.
    log.failure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await play(app, ['bleu', 'noir']);
    expect(failures).toHaveLength(5);
    expect(app.review.writeFailed).toBe(true);
    expect(app.platform.console.texts).toContain(
      'Révision : réponse gardée en mémoire, non enregistrée : QuotaExceededError: The quota has been exceeded.',
    );
    // The home card, the session and the counts go on from memory.
    expect(app.review.summary).toMatchObject({ due: 2, any: true });
    const items = (await sessionOf(app)).map((c) => c.item.kind === 'word' && c.item.pair.answer);
    expect(items.sort()).toEqual(['bleu', 'noir']);
    expect(await countsOf(app)).toMatchObject({ seen: 5, attemptsThisWeek: 5 });
    // Nothing has reached the log, so the due count, the session and the counts checked above can
    // only come from memory.
    expect(log.attemptList).toEqual([]);

    log.failure = undefined;
    await play(app, []);
    // The five kept answers go in first, in their old order, then the five new ones. From index 5
    // on all are right; before that, only "bleu" and "noir" are wrong.
    expect(log.attemptList.map((a) => [a.answer, a.right])).toEqual(
      [...COLOURS, ...COLOURS].map(([fr], i) => [fr, i >= 5 || (fr !== 'bleu' && fr !== 'noir')]),
    );
    // Two repetitions per card show that the kept answer and the new one were each applied once:
    // none lost, none doubled.
    expect([...log.cardMap.values()].every((c) => c.reps === 2)).toBe(true);
    expect(app.review.summary?.due).toBe(0);
  });
});

describe('the delay of the next review', () => {
  // Arabic changes the noun with its number: two hours is one dual word with no digit, 3 takes the
  // plural and 365 a singular form. A delay of 365 days is still given in days, while 366 days and
  // the huge last value both read as more than a year.
  it.each([
    [5 * 60_000, 'بعد 5 دقائق'],
    [2 * 3_600_000, 'بعد ساعتين'],
    [3 * DAY, 'بعد 3 أيام'],
    [365 * DAY, 'بعد 365 يومًا'],
    [366 * DAY, 'بعد أكثر من سنة'],
    [9e15, 'بعد أكثر من سنة'],
  ])('%d ms reads "%s"', (ms, line) => {
    expect(afterDelay(ms)).toBe(line);
  });
});

describe('a session', () => {
  // Recall falls with the time overdue and rises with stability: 30 days at stability 2 gives
  // exp(-15), almost nothing, while 1 day at stability 10 gives about 0.9. The two "tie" cards
  // both come to exp(-1), and "tie-late" stands first in the input, so sorting on recall alone
  // would leave them in the wrong order.
  const card = (key: string, days: number, stability: number, now: number) => ({
    key,
    due: now - days * DAY,
    recall: Math.exp(-days / stability),
  });

  it('asks at most 20 due items, the most forgotten first, the earliest due first among equals', () => {
    const now = 1e12;
    const due = [
      card('fresh', 1, 10, now),
      card('forgotten', 30, 2, now),
      card('fading', 5, 3, now),
      card('tie-late', 2, 2, now),
      card('tie-early', 4, 4, now),
    ];
    expect(mostForgotten(due, (c) => c.recall).map((c) => c.key)).toEqual([
      'forgotten',
      'fading',
      'tie-early',
      'tie-late',
      'fresh',
    ]);
    // Many cards in a scrambled order, each recall twice (the earlier due first): the twenty chosen
    // are those a whole sort puts first, in its order.
    const many = Array.from({ length: 30 }, (_, n) => (n * 7) % 30).flatMap((i) => [
      card(`c${i}`, i, 1, now),
      card(`d${i}`, 2 * i, 2, now),
    ]);
    // Cards `c` and `d` of the same number both have a recall of exp(-i), and `d` is due earlier,
    // so it leads each pair. The default limit of twenty therefore takes ten whole pairs, from 29
    // down to 20.
    const chosen = mostForgotten(many, (c) => c.recall).map((c) => c.key);
    expect(chosen).toEqual(Array.from({ length: 10 }, (_, k) => [`d${29 - k}`, `c${29 - k}`]).flat());
    // An odd limit cuts a pair in two: `d28` gets in and its equal `c28`, due later, does not.
    expect(mostForgotten(many, (c) => c.recall, 3).map((c) => c.key)).toEqual(['d29', 'c29', 'd28']);
  });

  it.each([
    [0.0, 3],
    [0.5, 4],
    [0.99, 5],
  ])('brings a missed question back 3 to 5 questions on (random %f: %i on)', (r, gap) => {
    const questions = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    expect(reAsk(questions, 1, new SeededRandom(1, [r]), new Map())).toBe(true);
    // The search starts past index 1, where the missed "b" stays. With a gap of 3 the repeat lands
    // at index 4, and the list grows from 8 to 9: the question is added again, not moved.
    expect(questions.indexOf('b', 2)).toBe(1 + gap);
    expect(questions).toHaveLength(9);
  });

  it('near the end of a session, the missed question comes last; an item comes back at most twice', () => {
    const questions = ['a', 'b'];
    // The same map goes to every call, since it carries how often each item has come back. A new
    // one per call would never reach the limit.
    const asked = new Map<string, number>();
    const random = new SeededRandom(3);
    for (let i = 0; i < MAX_REASKS; i++)
      expect(reAsk(questions, questions.lastIndexOf('b'), random, asked)).toBe(true);
    expect(questions).toEqual(['a', 'b', 'b', 'b']);
    // The third request is refused and must leave the list as it was.
    expect(reAsk(questions, 3, random, asked)).toBe(false);
    expect(questions).toHaveLength(4);
  });
});

describe('today’s lesson', () => {
  // At most ten due words are asked. New words fill the lesson up to ten but keep at least five
  // places: 3 due leave 7, while 8 due still leave 5, not 2, for a total of 13. Too few new words,
  // as in the row with 4, simply give a shorter lesson.
  it.each([
    // due, new words available → due asked, new asked
    [0, 20, 0, 10],
    [3, 20, 3, 7],
    [8, 20, 8, 5],
    [10, 20, 10, 5],
    [30, 20, 10, 5],
    [0, 4, 0, 4],
    [12, 0, 10, 0],
  ])('%i due and %i new words: %i due and %i new asked', (due, fresh, asked, askedNew) => {
    expect(lessonShares(due, fresh)).toEqual({ due: asked, fresh: askedNew });
  });

  it('spreads the new words among the due ones', () => {
    // Four due and two new words give one new word after every two due ones, each list keeping its
    // own order.
    expect(mixIn(['d1', 'd2', 'd3', 'd4'], ['n1', 'n2']).join(' ')).toBe('d1 d2 n1 d3 d4 n2');
    expect(mixIn([], ['n1', 'n2'])).toEqual(['n1', 'n2']);
    expect(mixIn(['d1'], [])).toEqual(['d1']);
  });

  it('asks the due words and the words of the subject never asked, in its first exercise', async () => {
    const app = testApp();
    await play(app, ['rouge', 'bleu']);
    const engine = (await app.review.ready())!;
    const cards = await engine.lesson(app.platform.clock.now(), 'level2_couleurs');
    // Every colour has been asked: only the two missed come, as due; the family's six words are new.
    expect(cards.map((c) => c.card.item)).toHaveLength(2);
    // The due colours come although the lesson is on another subject: the subject chosen only
    // decides where the new words are taken from.
    const withFamily = await engine.lesson(app.platform.clock.now(), 'level2_famille');
    const items = withFamily.map((c) =>
      c.item.kind === 'word' ? `${c.card.skill} ${String(c.item.pair.answer)}` : '',
    );
    expect(items.filter((i) => i.includes('rouge') || i.includes('bleu')).sort()).toEqual([
      'ar-fr bleu',
      'ar-fr rouge',
    ]);
    // By the shares in the table above, two due words leave room for eight new ones, so all six of
    // the family fit.
    expect(
      withFamily.filter((c) => c.item.kind === 'word' && c.item.subject.desc === 'level2_famille'),
    ).toHaveLength(6);
    expect(new Set(withFamily.map((c) => c.card.skill))).toEqual(new Set(['ar-fr']));
  });
});

describe('two tabs', () => {
  it('an answer written in another tab shows in this tab’s count, and both attempts are kept', async () => {
    const app = testApp();
    await play(app, ['bleu']);
    expect(app.review.summary?.due).toBe(1);
    const log = app.platform.answerLog.log;
    const { nextCard } = await import('./schedule');
    // The item is spelled exactly as `wordKey` writes it; any difference in the text would name
    // another card than the one `play` made for "noir".
    const attempt = {
      item: JSON.stringify(['w', 'level2_couleurs', 'noir', 'أسود']),
      skill: 'ar-fr' as const,
      right: false,
      rating: 'again' as const,
      answer: 'x',
      at: app.platform.clock.now(),
    };
    await log.writeFromAnotherTab(attempt, (card) => nextCard(card, attempt));
    await app.review.settled();
    // `settled` covers this tab's own writes only. The refresh set off by the other tab's answer
    // is not awaited anywhere, so the test yields once to let its promises run before reading the
    // count.
    await new Promise((resolve) => setImmediate(resolve));
    expect(app.review.summary?.due).toBe(2);
    // Five attempts from `play` and one from the other tab.
    expect(log.attemptList).toHaveLength(6);
  });
});
