import { describe, expect, it } from 'vitest';
import { EXERCISES, SKILLS, TEST_KIND_LIST, type Skill } from '../../../kinds';
import type { ItemRef } from '../../../progress/review/keys';
import { answerWords, settle, startScreen, testApp } from '../../../test/harness';
import { ProgressScreen } from './ProgressScreen';

const words = [
  { desc: 'level2_couleurs', fr: 'rouge', ar: 'أحمر', right: true },
  { desc: 'level2_couleurs', fr: 'bleu', ar: 'أزرق', right: false },
  { desc: 'level1_nombres', fr: 'un', ar: 1, right: true },
];

/** A learner with scores and a log, and the file their progress screen exports. */
async function exported() {
  const app = testApp({ stored: { level2_couleurs0: '80', lela1: '40', level1_nombres3: 'junk' } });
  await answerWords(app, words);
  const { screen } = startScreen(ProgressScreen, undefined, { app });
  screen.exportFile();
  await app.platform.store.flush();
  await app.review.settled();
  await settle();
  return { app, screen, file: app.platform.saver.saved[0]! };
}

/** An item of the fixture course for each skill, as the run of that skill would log it. */
function itemOf(skill: Skill): ItemRef {
  if (skill === 'lela') return { kind: 'lela', noun: 'soleil' };
  if (skill === 'grammar') return { kind: 'grammar', sentence: 'Je … étudiant.' };
  return { kind: 'word', desc: 'level2_couleurs', fr: 'rouge', ar: 'أحمر' };
}

describe('ProgressScreen', () => {
  it('carries every exercise, test kind and skill through an export and an import', async () => {
    const stored: Record<string, string> = {};
    EXERCISES.forEach((e, i) => (stored[`level2_couleurs${e.index}`] = String(10 + i)));
    TEST_KIND_LIST.forEach((t, i) => (stored[`${t.kind}1`] = String(50 + i)));
    const app = testApp({ stored });
    for (const skill of SKILLS) {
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
    expect(new Set(JSON.parse(file.text).attempts.map((a: { skill: string }) => a.skill))).toEqual(
      new Set(SKILLS),
    );

    const fresh = testApp();
    const target = startScreen(ProgressScreen, undefined, { app: fresh });
    const done = target.screen.importText(file.text);
    await fresh.platform.store.flush();
    await done;
    expect(target.screen.message).toBe('تم استيراد تقدمك.');
    expect(fresh.platform.store.scores()).toEqual(stored);
    expect(fresh.platform.answerLog.log.attemptList).toEqual(app.platform.answerLog.log.attemptList);
    expect([...fresh.platform.answerLog.log.cardMap.keys()].sort()).toEqual(
      [...app.platform.answerLog.log.cardMap.keys()].sort(),
    );
  });

  it('carries the goal, the streak’s days and the starting point; a file without them imports as before', async () => {
    const days = { met: ['2026-01-03', '2026-01-04'], free: ['2026-01-01'] };
    const app = testApp({
      stored: {
        'learner.goal': '40',
        'learner.start': 'placed',
        'learner.skipped': '["level1_salutations"]',
        'learner.days': JSON.stringify(days),
      },
    });
    const { screen } = startScreen(ProgressScreen, undefined, { app });
    const exporting = screen.exportFile();
    await app.platform.store.flush();
    await exporting;
    const text = app.platform.saver.saved[0]!.text;
    expect(JSON.parse(text).learner).toEqual({
      'learner.goal': '40',
      'learner.start': 'placed',
      'learner.skipped': '["level1_salutations"]',
      'learner.days': JSON.stringify(days),
    });

    // This phone met the 5th already: the file's days join it.
    const here = { 'learner.days': JSON.stringify({ met: ['2026-01-05'], free: [] }) };
    for (const [file, goal, met] of [
      [text, '40', ['2026-01-03', '2026-01-04', '2026-01-05']],
      [JSON.stringify({ ...JSON.parse(text), learner: undefined }), undefined, ['2026-01-05']],
    ] as const) {
      const fresh = testApp({ stored: here });
      const importing = startScreen(ProgressScreen, undefined, { app: fresh }).screen.importText(file);
      await fresh.platform.store.flush();
      await importing;
      await fresh.platform.store.flush();
      expect(fresh.platform.store.data.get('learner.goal')).toBe(goal);
      expect(JSON.parse(fresh.platform.store.data.get('learner.days')!).met).toEqual(met);
    }
  });

  it.each([
    ['storage refused, never offered', { 'learner.persist': 'refused' }, true],
    ['offered three days ago', { 'learner.persist': 'refused', 'learner.backup': '2026-01-02' }, false],
    ['offered a week ago', { 'learner.persist': 'refused', 'learner.backup': '2025-12-29' }, true],
    ['storage kept', {}, false],
  ])('« احفظ نسخة من تقدمك »: %s', async (_, stored, shown) => {
    const app = testApp({ stored });
    const { screen } = startScreen(ProgressScreen, undefined, { app });
    await app.platform.store.flush();
    expect(screen.showBackup).toBe(shown);
    const again = startScreen(ProgressScreen, undefined, { app }).screen;
    await app.platform.store.flush();
    expect(again.showBackup).toBe(false);
  });

  it('counts words seen, learnt and this week’s attempts', async () => {
    const { screen } = await exported();
    expect(screen.counts).toEqual({ seen: 3, learnt: 0, attemptsThisWeek: 3 });
  });

  it('exports scores and log as one named, versioned JSON file, that a fresh profile imports whole', async () => {
    const { app, file } = await exported();
    expect(file.name).toBe('progress-2026-01-05.json');
    expect(file.type).toBe('application/json');
    const data = JSON.parse(file.text);
    expect(data).toMatchObject({ format: 'french-for-arabic-speakers.progress', version: 1 });
    // A value no version writes is not carried over.
    expect(data.scores).toEqual({ level2_couleurs0: '80', lela1: '40' });

    const fresh = testApp();
    const { screen } = startScreen(ProgressScreen, undefined, { app: fresh });
    const done = screen.importText(file.text);
    await fresh.platform.store.flush();
    await done;
    expect(screen.message).toBe('تم استيراد تقدمك.');
    expect(fresh.platform.store.scores()).toEqual({ level2_couleurs0: '80', lela1: '40' });
    expect(fresh.platform.answerLog.log.attemptList).toEqual(app.platform.answerLog.log.attemptList);
    expect([...fresh.platform.answerLog.log.cardMap]).toEqual([...app.platform.answerLog.log.cardMap]);
    await fresh.review.refresh();
    expect(fresh.review.summary?.due).toBe(1);
  });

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
    [
      'a goal no version writes',
      (t: string) => JSON.stringify({ ...JSON.parse(t), learner: { 'learner.goal': '25' } }),
      'هذا الملف تالف. لم يتغير شيء.',
    ],
    [
      'days that are not a list of days',
      (t: string) => JSON.stringify({ ...JSON.parse(t), learner: { 'learner.days': '[1,2]' } }),
      'هذا الملف تالف. لم يتغير شيء.',
    ],
  ])('refuses %s with an Arabic message and changes nothing', async (_, spoil, message) => {
    const { file } = await exported();
    const target = testApp({ stored: { level2_couleurs0: '20' } });
    await answerWords(target, [{ desc: 'level2_famille', fr: 'le père', ar: 'الأب', right: true }]);
    const before = structuredClone([...target.platform.answerLog.log.cardMap]);
    const { screen } = startScreen(ProgressScreen, undefined, { app: target });
    const done = screen.importText(spoil(file.text));
    await target.platform.store.flush();
    await done;
    expect(screen.message).toBe(message);
    expect(screen.imported).toBe(false);
    expect(target.platform.store.scores()).toEqual({ level2_couleurs0: '20' });
    expect([...target.platform.answerLog.log.cardMap]).toEqual(before);
    expect(target.platform.answerLog.log.attemptList).toHaveLength(1);
    expect(target.platform.console.texts.some((t) => t.startsWith('Import refusé :'))).toBe(true);
  });

  it('without a log on this device, says so and exports nothing', async () => {
    const app = testApp();
    app.platform.answerLog.failure = new Error('IndexedDB is not available');
    const { screen } = startScreen(ProgressScreen, undefined, { app });
    await app.review.settled();
    await settle();
    expect(screen.message).toBe('المراجعة غير متاحة على هذا الجهاز');
    expect(screen.unavailable).toBe(true);
  });
});
