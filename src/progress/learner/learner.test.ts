/*
 * Runs a Learner inside a test app with a fake clock and store, from stored keys through answered
 * words to the day's count and what is written back. Answers go through the app's own log, and
 * countToday then turns them into the goal, the last day and a return after absence. Several tests
 * start a second app from the first one's stored data, which stands for a reload. The last group
 * makes the log fail.
 */
import { describe, expect, it } from 'vitest';
import { answerWords, testApp } from '../../test/harness';
import { LEARNER_KEYS, UNREAD_DAYS_KEY } from './learner';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// The fake clock starts on 2026-01-05 at 10:00 UTC.

/** The learner of a fresh app with these keys stored, read. */
async function learnerOf(stored: Record<string, string> = {}) {
  const app = testApp({ stored });
  // The load is started but awaited only after the flush, so that the read it asks for is already
  // there to be flushed.
  const loading = app.progress.loadLearner();
  await app.platform.store.flush();
  const learner = (await loading)!;
  return { app, learner };
}

/** Answers `n` words of the fixture (right), then lets today's count follow. */
async function answer(app: ReturnType<typeof testApp>, n: number) {
  // The greetings and the numbers of the fixture: twelve words.
  const subjects = (await app.content.getContent())!.groups[0]!.subjects.slice(1, 3);
  // Asking for more than the twelve words would quietly answer only twelve, so a case with a
  // higher count needs more subjects here.
  const words = subjects
    .flatMap((s) => s.questions.map((p) => ({ desc: s.desc, fr: p.answer, ar: p.question, right: true })))
    .slice(0, n);
  await answerWords(app, words);
  await app.platform.store.flush();
  // The count is read from the log, so the answers are flushed before it.
  await app.progress.learner!.countToday();
  await app.platform.store.flush();
}

describe('Learner', () => {
  it('counts today’s answers from local midnight and notes the day once the goal is met', async () => {
    const { app, learner } = await learnerOf({ [LEARNER_KEYS.goal]: '10' });
    // An answer of yesterday 23:30 in a zone three hours east of UTC does not count today.
    app.platform.clock.offsetMinutes = 180;
    // 20:30 UTC plus 180 minutes is 23:30 on the 4th, half an hour before local midnight.
    app.platform.clock.ms = Date.UTC(2026, 0, 4, 20, 30);
    await answer(app, 1);
    expect(learner.today).toBe(1);
    app.platform.clock.ms = Date.UTC(2026, 0, 4, 21, 30); // 00:30 on the 5th there
    await learner.countToday();
    // Local midnight of the 5th is 21:00 UTC on the 4th, so the answer given at 20:30 UTC falls
    // before it.
    expect(learner.today).toBe(0);
    await answer(app, 2);
    expect(learner.today).toBe(2);
  });

  it.each([
    ['10 answers of 10', '10', 10, ['2026-01-05']],
    ['9 of 10', '10', 9, []],
    ['12 of the goal never stored (20)', undefined, 12, []],
  ])('%s: the day is noted only once the goal is reached', async (_, goal, answers, met) => {
    // With no goal stored, load() keeps the default of 20, which 12 answers do not reach.
    const { app, learner } = await learnerOf(goal ? { [LEARNER_KEYS.goal]: goal } : {});
    await answer(app, answers);
    expect(learner.today).toBe(answers);
    expect(learner.days.met).toEqual(met);
    expect(JSON.parse(app.platform.store.data.get(LEARNER_KEYS.days) ?? '{}').met ?? []).toEqual(met);
  });

  it('after a week away says welcome back for the day, and a reload that day still does', async () => {
    // From 29 December to 5 January is 7 days, exactly AWAY_DAYS; the last answer counts here, not
    // the last day met.
    const days = JSON.stringify({ met: ['2025-12-28'], free: [], last: '2025-12-29' });
    const { app, learner } = await learnerOf({ [LEARNER_KEYS.days]: days });
    await learner.countToday();
    await app.platform.store.flush();
    expect(learner.welcomeBack).toBe(true);
    // This answer moves `last` to today, so a later count finds no absence any more; only the
    // stored `back` date keeps the welcome.
    await answer(app, 1);
    const again = await learnerOf(Object.fromEntries(app.platform.store.data));
    await again.learner.countToday();
    expect(again.learner.welcomeBack).toBe(true);
    // Nothing clears `back`: the welcome ends because it no longer equals the new date.
    again.app.platform.clock.advance(DAY);
    expect(again.learner.welcomeBack).toBe(false);
  });

  it('six days away is no week away', async () => {
    const days = JSON.stringify({ met: [], free: [], last: '2025-12-30' });
    const { learner } = await learnerOf({ [LEARNER_KEYS.days]: days });
    await learner.countToday();
    expect(learner.welcomeBack).toBe(false);
  });

  it('reads what it cannot as never stored, says so, and keeps unreadable days aside before a write', async () => {
    const { app, learner } = await learnerOf({
      [LEARNER_KEYS.goal]: '25',
      [LEARNER_KEYS.start]: 'maybe',
      [LEARNER_KEYS.skipped]: '{"a":1}',
      [LEARNER_KEYS.days]: '{broken',
    });
    expect([learner.goal, learner.start, [...learner.skipped], learner.days]).toEqual([
      20,
      undefined,
      [],
      { met: [], free: [] },
    ]);
    // The pattern follows the order in which load() checks the values: goal, start, skipped, days.
    expect(app.platform.console.lines.join('\n')).toMatch(
      /Objectif illisible[\s\S]*Choix de départ[\s\S]*Sujets passés[\s\S]*Jours illisibles/,
    );
    // Set directly, since setGoal refuses anything but 10, 20 or 40; one answer then meets the
    // goal and forces the days to be written.
    learner.goal = 1;
    await answer(app, 1);
    expect(app.platform.store.data.get(UNREAD_DAYS_KEY)).toBe('{broken');
    expect(JSON.parse(app.platform.store.data.get(LEARNER_KEYS.days)!).met).toEqual(['2026-01-05']);
  });

  it('the welcome is due once, to a learner with nothing practised, and never after a choice', async () => {
    const fresh = await learnerOf();
    // Until the review has a summary, welcomeDue stays false, as it needs `any` to be exactly
    // false.
    await fresh.app.review.refresh();
    expect(fresh.learner.welcomeDue).toBe(true);
    fresh.learner.choose('placed', ['level1_salutations']);
    await fresh.app.platform.store.flush();
    expect(fresh.learner.welcomeDue).toBe(false);
    const reread = await learnerOf(Object.fromEntries(fresh.app.platform.store.data));
    expect([reread.learner.start, [...reread.learner.skipped]]).toEqual(['placed', ['level1_salutations']]);

    // No choice is made here, so only the practised word can withhold the welcome.
    const practised = await learnerOf();
    await answer(practised.app, 1);
    expect(practised.learner.welcomeDue).toBe(false);
  });
});

describe('Learner over a log that fails', () => {
  it('keeps today’s count as last read and says so once, never throwing', async () => {
    const { app, learner } = await learnerOf();
    await answer(app, 2);
    const engine = (await app.review.ready())!;
    // Replaced after two answers were counted, so there is an earlier figure for the failed counts
    // to leave alone.
    engine.attemptsSince = () => Promise.reject(new Error('closed by another version'));
    await learner.countToday();
    await learner.countToday();
    expect(learner.today).toBe(2);
    // Both calls fail, but the learner remembers the first failure and logs a single line.
    expect(
      app.platform.console.texts.filter((t) => t.startsWith('Journée : réponses du jour non lues')),
    ).toHaveLength(1);
  });
});
