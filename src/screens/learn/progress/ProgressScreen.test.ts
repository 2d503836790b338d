/*
 * Checks the progress screen by sending a learner's progress out of one test app and into another.
 * Answers are logged in the first, its export is taken from the saver, and the text is imported
 * into a second app whose store and log are then compared with the first. Where a transfer has to
 * reach the store, it is started, the store is flushed, and the outcome is awaited after that.
 * Spoiled files go through refusedBy, which also proves that the target learner's own data stayed
 * as it was.
 */
import { describe, expect, it } from 'vitest';
import { EXERCISES, SKILLS, TEST_KIND_LIST, type Skill } from '../../../kinds';
import type { ItemRef } from '../../../progress/review/keys';
import { answerWords, settle, startScreen, testApp } from '../../../test/harness';
import { ProgressScreen } from './ProgressScreen';

const DAY = 86_400_000;
/**
 * Two right answers and one wrong, over two subjects. The numeric `ar` of the last one makes the
 * round trip cover an answer that is not a string.
 */
const words = [
  { desc: 'level2_couleurs', fr: 'rouge', ar: 'أحمر', right: true },
  { desc: 'level2_couleurs', fr: 'bleu', ar: 'أزرق', right: false },
  { desc: 'level1_nombres', fr: 'un', ar: 1, right: true },
];

/** A learner with scores and a log, and the file their progress screen exports. */
async function exported() {
  // Two scores that must be exported and one, 'junk', that must be dropped on the way out.
  const app = testApp({ stored: { level2_couleurs0: '80', lela1: '40', level1_nombres3: 'junk' } });
  await answerWords(app, words);
  const { screen } = startScreen(ProgressScreen, undefined, { app });
  // The export is started but not awaited here: the store is flushed and the log settled after it,
  // and the file is in `saved` by the time settle() returns.
  screen.exportFile();
  await app.platform.store.flush();
  await app.review.settled();
  await settle();
  return { app, screen, file: app.platform.saver.saved[0]! };
}

/** An item of the fixture course for each skill, as the run of that skill would log it. */
function itemOf(skill: Skill): ItemRef {
  // Skills outside these two branches share the word item, so a new skill with items of another
  // kind needs a branch of its own.
  if (skill === 'lela') return { kind: 'lela', noun: 'soleil' };
  if (skill === 'grammar') return { kind: 'grammar', sentence: 'Je … étudiant.' };
  return { kind: 'word', desc: 'level2_couleurs', fr: 'rouge', ar: 'أحمر' };
}

describe('ProgressScreen', () => {
  it('carries every exercise, test kind and skill through an export and an import', async () => {
    const stored: Record<string, string> = {};
    // Scores count up from 10 for the exercises and from 50 for the test kinds (10, 11, … and 50,
    // 51, …), so that two neighbouring scores swapped on the way would fail the comparison with
    // `stored`.
    EXERCISES.forEach((e, i) => (stored[`level2_couleurs${e.index}`] = String(10 + i)));
    TEST_KIND_LIST.forEach((t, i) => (stored[`${t.kind}1`] = String(50 + i)));
    const app = testApp({ stored });
    for (const skill of SKILLS) {
      // A question may be missing, hence the `?.`. A skill skipped that way doesn't pass unseen:
      // the set of skills in the file is compared with SKILLS below.
      const q = app.review.question({ ref: itemOf(skill), skill });
      q?.answer(false, 'x');
      q?.leave();
    }
    await app.review.settled();
    const { screen } = startScreen(ProgressScreen, undefined, { app });
    screen.exportFile();
    await app.platform.store.flush();
    await app.review.settled();
    await settle();
    const file = app.platform.saver.saved[0]!;
    // Looks at the file itself before the import. A skill that was never logged would be missing
    // from both logs, and comparing those two alone would still succeed.
    expect(new Set(JSON.parse(file.text).attempts.map((a: { skill: string }) => a.skill))).toEqual(
      new Set(SKILLS),
    );

    const fresh = testApp();
    const target = startScreen(ProgressScreen, undefined, { app: fresh });
    const done = target.screen.importText(file.text);
    await fresh.platform.store.flush();
    await done;
    expect(target.screen.message).toBe('تم استيراد تقدمك.');
    expect(Object.fromEntries(fresh.platform.store.data)).toEqual(stored);
    expect(fresh.platform.answerLog.log.attemptList).toEqual(app.platform.answerLog.log.attemptList);
    // The keys are sorted on both sides because the order of the cards is not what is tested here;
    // the attempts above are compared in their order.
    expect([...fresh.platform.answerLog.log.cardMap.keys()].sort()).toEqual(
      [...app.platform.answerLog.log.cardMap.keys()].sort(),
    );
  });

  it('counts words seen, learnt and this week’s attempts', async () => {
    const { screen } = await exported();
    // One answer per word makes all three seen and none learnt, the two answered right included.
    expect(screen.counts).toEqual({ seen: 3, learnt: 0, attemptsThisWeek: 3 });
  });

  it('exports scores and log as one named, versioned JSON file, that a fresh profile imports whole', async () => {
    const { app, file } = await exported();
    expect(file.name).toBe('progress-2026-01-05.json');
    expect(file.type).toBe('application/json');
    const data = JSON.parse(file.text);
    // Format and version are matched loosely, since the file holds more fields, while the scores
    // below must be equal exactly: an extra key there fails the test.
    expect(data).toMatchObject({ format: 'french-for-arabic-speakers.progress', version: 1 });
    // A value no version writes is not carried over.
    expect(data.scores).toEqual({ level2_couleurs0: '80', lela1: '40' });

    const fresh = testApp();
    const { screen } = startScreen(ProgressScreen, undefined, { app: fresh });
    const done = screen.importText(file.text);
    await fresh.platform.store.flush();
    await done;
    expect(screen.message).toBe('تم استيراد تقدمك.');
    expect(Object.fromEntries(fresh.platform.store.data)).toEqual({ level2_couleurs0: '80', lela1: '40' });
    expect(fresh.platform.answerLog.log.attemptList).toEqual(app.platform.answerLog.log.attemptList);
    // Whole entries are compared here, key and card, so a scheduling value changed by the trip
    // through JSON would show.
    expect([...fresh.platform.answerLog.log.cardMap]).toEqual([...app.platform.answerLog.log.cardMap]);
    // The summary is refreshed before it is read, so that it counts the imported cards; one of the
    // three is due.
    await fresh.review.refresh();
    expect(fresh.review.summary?.due).toBe(1);
  });

  // Each row has a title, a function that spoils the exported text, and the message expected. The
  // replacements count on the exact spelling of the JSON, without spaces. One that matched nothing
  // would leave the file valid, and the test would fail on the message. They change the first
  // match alone, so a single bad record is enough to refuse the whole file.
  it.each([
    [
      'a file that is not JSON',
      () => 'not json at all',
      'هذا الملف ليس ملف تقدم من هذا التطبيق. لم يتغير شيء.',
    ],
    [
      'another app’s JSON',
      () => JSON.stringify({ format: 'other', version: 1 }),
      'هذا الملف ليس ملف تقدم من هذا التطبيق. لم يتغير شيء.',
    ],
    [
      'a file of a newer version',
      (t: string) => t.replace('"version":1', '"version":2'),
      'هذا الملف من إصدار أحدث من التطبيق. حدّث التطبيق ثم أعد المحاولة. لم يتغير شيء.',
    ],
    ['a score no version writes', (t: string) => t.replace('"80"', '"800"'), 'هذا الملف تالف. لم يتغير شيء.'],
    [
      'an attempt without its time',
      (t: string) => t.replace(/"at":\d+/, '"at":"soon"'),
      'هذا الملف تالف. لم يتغير شيء.',
    ],
    [
      'a card under another key',
      (t: string) => t.replace('"key":"ar-fr ', '"key":"fr-ar '),
      'هذا الملف تالف. لم يتغير شيء.',
    ],
    ['an empty file', () => '', 'هذا الملف ليس ملف تقدم من هذا التطبيق. لم يتغير شيء.'],
  ])('refuses %s with an Arabic message and changes nothing', async (_, spoil, message) => {
    const { file } = await exported();
    await refusedBy(spoil(file.text), message);
  });

  // Each row names the record to spoil and the values laid over its first entry. The dates cover
  // two limits: 9e15 lies past 8.64e15, the largest time a Date can hold, while 1e15 is a valid
  // Date and must be refused as too far ahead.
  it.each([
    ['state 99', 'card', { state: 99 }],
    ['state −1', 'card', { state: -1 }],
    ['state 1.5', 'card', { state: 1.5 }],
    ['a NaN stability, as JSON writes it', 'card', { stability: null }],
    ['a negative stability', 'card', { stability: -1 }],
    ['a stability past the scheduler’s largest', 'card', { stability: 1e6 }],
    ['difficulty 11', 'card', { difficulty: 11 }],
    ['reps −1', 'card', { reps: -1 }],
    ['lapses 0.5', 'card', { lapses: 0.5 }],
    ['a last review 1e15, thirty thousand years ahead', 'card', { last_review: 1e15 }],
    ['a last review 9e15, past the largest date', 'card', { last_review: 9e15 }],
    ['a due date past the largest date', 'card', { due: 9e15 }],
    ['a last answer three years ahead', 'card', { lastAt: Date.UTC(2029, 0, 6) }],
    ['an attempt dated 1e15', 'attempt', { at: 1e15 }],
    ['an attempt dated before 1970', 'attempt', { at: -1 }],
  ])('refuses a file with %s', async (_, record, values) => {
    const { file } = await exported();
    const data = JSON.parse(file.text);
    // Object.assign leaves the other fields as they were exported, so the refusal can come from
    // the spoiled value alone.
    Object.assign(record === 'card' ? data.cards[0] : data.attempts[0], values);
    await refusedBy(JSON.stringify(data), 'هذا الملف تالف. لم يتغير شيء.');
  });

  it('an export made after every fault of the log comes back whole', async () => {
    const app = testApp();
    // Kept to set the clock back after the jump, and to work out the date expected of the rebuilt
    // card at the end.
    const start = app.platform.clock.now();
    await answerWords(app, words);
    // A phone clock a year ahead, then back at the real time.
    app.platform.clock.advance(365 * DAY);
    await answerWords(app, words);
    app.platform.clock.ms = start;
    await answerWords(app, words);
    // Cards no scheduler can take, as an older version's import let in: one answered again, one not.
    const log = app.platform.answerLog.log;
    // A Map gives its values in the order they were first added, so the second card belongs to
    // words[1], answered again below, and the third to words[2], which is not.
    const [, second, third] = [...log.cardMap.values()];
    // The copy keeps its own key and gets bad values, so what is tested is the content of the card
    // and not a mismatch of keys.
    log.cardMap.set(second!.key, { ...second!, state: 99, stability: NaN });
    log.cardMap.set(third!.key, { ...third!, last_review: 9e15 });
    await answerWords(app, [words[1]!]);
    // Three rounds of three answers, and one more for the spoiled card.
    expect(log.attemptList).toHaveLength(10);
    // A full log: the last answer is kept in memory only.
    log.failure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await answerWords(app, [words[0]!]);

    const { screen } = startScreen(ProgressScreen, undefined, { app });
    const exporting = screen.exportFile();
    await app.platform.store.flush();
    await exporting;
    const text = app.platform.saver.saved[0]!.text;
    // JSON.stringify writes NaN as null, so a null in the text would mean that a spoiled card was
    // exported as it stood.
    expect(text).not.toContain('null');
    const data = JSON.parse(text);
    // The ten attempts counted above and the one the full log could not store: the export must
    // include what is held in memory.
    expect(data.attempts).toHaveLength(11);

    const fresh = testApp();
    const importing = startScreen(ProgressScreen, undefined, { app: fresh }).screen.importText(text);
    await fresh.platform.store.flush();
    await importing;
    // Checked before the contents, so that a refused import shows its logged reason in the failure
    // and not just an empty log.
    expect(fresh.platform.console.texts.filter((t) => t.startsWith('Import refusé'))).toEqual([]);
    expect(fresh.platform.answerLog.log.attemptList).toEqual(data.attempts);
    expect(fresh.platform.answerLog.log.cardMap.size).toBe(3);
    // Rebuilt from its answers, the latest of them the one dated a year ahead.
    expect(fresh.platform.answerLog.log.cardMap.get(third!.key)?.last_review).toBe(start + 365 * DAY);
  });
});

describe('a large file', () => {
  it('is imported a slice at a time, the screen saying how far it has come', async () => {
    const { app, file } = await exported();
    const data = JSON.parse(file.text);
    const attempt = data.attempts[0];
    // Each copy is dated one millisecond before the last, from `at` down to `at` − 19,999, so no
    // two attempts share a time.
    data.attempts = Array.from({ length: 20_000 }, (_, i) => ({ ...attempt, at: attempt.at - i }));
    const fresh = testApp();
    const { screen } = startScreen(ProgressScreen, undefined, { app: fresh });
    const lines: string[] = [];
    // Takes the place of the redraw: importText calls it after setting each new percentage, so the
    // messages are caught as a learner would see them.
    fresh.review.changed = () => lines.push(screen.message);
    const done = screen.importText(JSON.stringify(data));
    await fresh.platform.store.flush();
    await done;
    expect(screen.message).toBe('تم استيراد تقدمك.');
    expect(fresh.platform.answerLog.log.attemptList).toHaveLength(20_000);
    // Lines that are not progress lines, such as the final message, give an empty array, which
    // flatMap drops.
    const percents = lines.flatMap((line) => /^جارٍ الاستيراد… (\d+) %$/.exec(line)?.[1] ?? []).map(Number);
    // More than five steps show that the work was cut into slices; the sorted copy then shows that
    // the percentage never went back.
    expect(percents.length).toBeGreaterThan(5);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    expect(app.platform.console.texts.filter((t) => t.startsWith('Import refusé'))).toEqual([]);
  });

  it('past the size limit is refused before it is read, the message stating the limit', async () => {
    const app = testApp();
    const { screen } = startScreen(ProgressScreen, undefined, { app });
    // Set by the reader passed to importFile, so it stays false only if the file's text was never
    // asked for.
    let read = false;
    await screen.importFile(65 * 1024 * 1024, () => {
      read = true;
      return Promise.resolve('');
    });
    expect(read).toBe(false);
    expect(screen.message).toBe('هذا الملف أكبر من 64 ميغابايت، وهو أكبر ما يمكن استيراده. لم يتغير شيء.');
    // The size is logged in bytes: 65 × 1024 × 1024 = 68,157,440.
    expect(app.platform.console.texts).toContain(`Import refusé : fichier de ${65 * 1024 * 1024} octets`);
  });
});

describe('the score keys of a file', () => {
  // Written: the course's keys, and those of the exact shape of a subject's (a subject since removed).
  const keys: [string, boolean][] = [
    ['level2_couleurs0', true],
    ['lela1', true],
    ['level9_disparu3', true],
    ['level2_adjectifs31', true],
    ['session_token1', false],
    ['lela999', false],
    ['vocabulary_test0', false],
    ['level2_couleurs7', false],
    ['Level2_couleurs0', false],
    ['level2_couleurs', false],
    ['__proto__1', false],
  ];

  it('import writes only the keys the app owns, and says which it left', async () => {
    const { file } = await exported();
    const data = JSON.parse(file.text);
    // The same valid score goes under each key, so that the key alone decides what is written.
    data.scores = Object.fromEntries(keys.map(([key]) => [key, '70']));
    const fresh = testApp();
    const { screen } = startScreen(ProgressScreen, undefined, { app: fresh });
    const done = screen.importText(JSON.stringify(data));
    await fresh.platform.store.flush();
    await done;
    expect(screen.message).toBe('تم استيراد تقدمك.');
    expect([...fresh.platform.store.data.keys()].sort()).toEqual(
      keys
        .filter(([, owned]) => owned)
        .map(([key]) => key)
        .sort(),
    );
    // The keys left out are named in the order of the file, which is the order of `keys`; the
    // store's keys above are sorted because their order doesn't matter.
    expect(fresh.platform.console.texts).toContain(
      `Import : clés inconnues non écrites : ${keys
        .filter(([, owned]) => !owned)
        .map(([key]) => key)
        .join(', ')}`,
    );
  });

  it('export keeps the scores of subjects gone from the course, and nothing the app does not own', async () => {
    const stored = Object.fromEntries(keys.map(([key]) => [key, '70']));
    // The keys the app does not own are put straight into the store, past the import's filter, so
    // the export has to leave them out by itself.
    const app = testApp({ stored });
    await answerWords(app, words);
    const { screen } = startScreen(ProgressScreen, undefined, { app });
    const done = screen.exportFile();
    await app.platform.store.flush();
    await done;
    const data = JSON.parse(app.platform.saver.saved[0]!.text);
    expect(Object.keys(data.scores).sort()).toEqual(
      keys
        .filter(([, owned]) => owned)
        .map(([key]) => key)
        .sort(),
    );
  });
});

/** Imports `text` into a learner with a score and a card: refused with `message`, nothing changed. */
async function refusedBy(text: string, message: string) {
  // The target's score, 20, differs from the 80 in the exported file under the same key, so a
  // score written before the refusal would be noticed.
  const target = testApp({ stored: { level2_couleurs0: '20' } });
  await answerWords(target, [{ desc: 'level2_famille', fr: 'le père', ar: 'الأب', right: true }]);
  // A deep copy: with references to the same cards, a card changed in place would compare equal to
  // itself.
  const before = structuredClone([...target.platform.answerLog.log.cardMap]);
  const { screen } = startScreen(ProgressScreen, undefined, { app: target });
  const done = screen.importText(text);
  await target.platform.store.flush();
  await done;
  expect(screen.message).toBe(message);
  expect(screen.imported).toBe(false);
  expect(Object.fromEntries(target.platform.store.data)).toEqual({ level2_couleurs0: '20' });
  expect([...target.platform.answerLog.log.cardMap]).toEqual(before);
  expect(target.platform.answerLog.log.attemptList).toHaveLength(1);
  // The refusal must also be logged, since the message on the screen doesn't carry the technical
  // reason.
  expect(target.platform.console.texts.some((t) => t.startsWith('Import refusé :'))).toBe(true);
}

describe('ProgressScreen without a log', () => {
  it('without a log on this device, says so and exports nothing', async () => {
    const app = testApp();
    // Set before the screen starts, because its constructor asks for the counts at once and takes
    // its message from the answer.
    app.platform.answerLog.failure = new Error('IndexedDB is not available');
    const { screen } = startScreen(ProgressScreen, undefined, { app });
    await app.review.settled();
    await settle();
    expect(screen.message).toBe('المراجعة غير متاحة على هذا الجهاز');
    expect(screen.unavailable).toBe(true);
  });
});
