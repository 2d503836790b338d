/*
 * Checks `Progress` against fake ports: the keys and text it stores, the copies it shows, how
 * mastery is read in batches, and what it does on a change from another tab, a refused write or a
 * refused persistence request. Tests start a read or save, let the fake store answer it with
 * `flush` or `answer`, then look at the model, so what they expect depends on where those calls
 * stand.
 */
import { describe, expect, it } from 'vitest';
import { FakeConsole, FakePersistence, FakeStore } from '../platform/fakes';
import { MASTERY_INDEXES } from '../kinds';
import { MASTERY_READ, Progress } from './progress';

function progress(stored: Record<string, string | number> = {}) {
  // The store is handed back beside the model because each test decides when its pending requests
  // are answered.
  const store = new FakeStore(stored);
  const model = new Progress(store, new FakeConsole());
  return { store, model };
}

describe('Progress', () => {
  it.each([
    ['a subject exercise', (p: Progress) => p.saveExercise('level1_couleurs', 2, 75), 'level1_couleurs2'],
    ['a Le/La test', (p: Progress) => p.saveTest('lela', 3, 75), 'lela3'],
    ['a grammar test', (p: Progress) => p.saveTest('grammar', 12, 75), 'grammar12'],
    ['a vocabulary test', (p: Progress) => p.saveTest('vocabulary_test', 1, 75), 'vocabulary_test1'],
  ])('stores %s under the key every version has used, as decimal text', async (_, save, key) => {
    const { store, model } = progress();
    // Not awaited here: the write is answered by the flush on the next line.
    void save(model);
    await store.flush();
    expect([...store.data]).toEqual([[key, '75']]);
  });

  it.each([
    ['a score of an earlier version', '80', 80],
    ['a full score', '100', 100],
    ['a value no version writes', '80.5', 0],
    ['nothing', undefined, 0],
  ])('reads %s back as it was stored', async (_, raw, expected) => {
    // The same raw text goes under an exercise key and a test key, so one row covers both
    // `loadSubject` and `addTest`.
    const { store, model } = progress(raw === undefined ? {} : { level2_maison1: raw, lela1: raw });
    model.loadSubject('level2_maison');
    model.addTest('lela', 1, []);
    await store.flush();
    expect(model.exerciseScore('level2_maison', 1)).toBe(expected);
    expect(model.tests.lela.map((t) => t.note)).toEqual([expected]);
  });

  it('a score written is read back and shown in its copy once the write is answered', async () => {
    const { store, model } = progress({ level1_jours0: '40' });
    model.loadSubject('level1_jours');
    void model.saveExercise('level1_jours', 0, 90);
    // The earlier read answers first with the old value; the write's copy then wins.
    await store.answer(0);
    expect(model.exerciseScore('level1_jours', 0)).toBe(40);
    await store.flush();
    expect(model.exerciseScore('level1_jours', 0)).toBe(90);
    // A second model on the same store begins with no copies, so its 90 can only come from what
    // was stored.
    const again = new Progress(store, new FakeConsole());
    again.loadSubject('level1_jours');
    await store.flush();
    expect(again.exerciseScore('level1_jours', 0)).toBe(90);
  });

  it.each([
    ['every exercise at 100', [100, 100, 100, 100], true],
    ['one exercise short', [100, 100, 100, 99], false],
    ['one exercise never played', [100, 100, 100], false],
    ['scores that add up to the same sum', [100, 100, 150, 50], false],
  ])('a subject with %s is mastered: %s', async (_, scores, expected) => {
    // The position in the list becomes the exercise index, so the row with three scores leaves the
    // last key absent, which reads as 0. In the last row 100 + 100 + 150 + 50 also makes 400, yet
    // each score is compared with `FULL_SCORE` on its own.
    const stored = Object.fromEntries(scores.map((s, i) => [`level1_x${i}`, String(s)]));
    const { store, model } = progress(stored);
    const answer = model.mastered('level1_x');
    await store.flush();
    expect(await answer).toBe(expected);
  });

  it('mastery of many subjects is read a request per task, each of at most MASTERY_READ subjects', async () => {
    const store = new FakeStore();
    let tasks = 0;
    const model = new Progress(store, new FakeConsole(), { nextTask: async () => void tasks++ });
    // 2 × 160 + 1 = 321 subjects, cut into slices of 160, 160 and 1; `nextTask` runs before each
    // slice but the first, hence the two tasks expected below.
    const descs = Array.from({ length: 2 * MASTERY_READ + 1 }, (_, i) => `level1_s${i}`);
    // One mastered subject in the first slice and one in the last: the last is found only if
    // scores are matched to subjects by their place within the slice, not within the whole list.
    for (const desc of [descs[0]!, descs.at(-1)!])
      for (const i of MASTERY_INDEXES) store.data.set(`${desc}${i}`, '100');
    const answer = model.masteredOf(descs);
    // One flush per slice, as a slice is requested only after the one before it has been answered.
    for (let i = 0; i < 3; i++) await store.flush();
    expect(await answer).toEqual(new Set([descs[0], descs.at(-1)]));
    expect(store.log.map((line) => line.split(',').length)).toEqual([
      MASTERY_READ * MASTERY_INDEXES.length,
      MASTERY_READ * MASTERY_INDEXES.length,
      MASTERY_INDEXES.length,
    ]);
    expect(tasks).toBe(2);
  });

  it('mastery asks one score per exercise that counts for it', async () => {
    const { store, model } = progress();
    void model.mastered('level1_x');
    await store.flush();
    expect(store.log).toEqual([`getMany ${MASTERY_INDEXES.map((i) => `level1_x${i}`).join(',')}`]);
  });
});

describe('Progress, beside this tab', () => {
  it('takes a score written in another tab into the copies it shows', async () => {
    const { store, model } = progress({ level1_jours2: '10', lela1: '10' });
    model.loadSubject('level1_jours');
    model.addTest('lela', 1, []);
    await store.flush();
    store.changeElsewhere('level1_jours2', '70');
    store.changeElsewhere('lela1', '90');
    // This subject was never loaded here, and an outside change updates only the keys already
    // held, so its score stays undefined.
    store.changeElsewhere('level4_autre0', '100');
    expect([model.exerciseScore('level1_jours', 2), model.tests.lela[0]!.note]).toEqual([70, 90]);
    expect(model.exerciseScore('level4_autre', 0)).toBeUndefined();
    // Text that does not parse as a score sets the copy to 0 rather than leaving the old 70.
    store.changeElsewhere('level1_jours2', 'not a score');
    expect(model.exerciseScore('level1_jours', 2)).toBe(0);
  });

  it('knows when the store keeps scores for this run only', async () => {
    const { store, model } = progress();
    store.refuseWrites = true;
    // The flag turns true only when a write is refused, not when the store becomes unable to keep
    // scores.
    expect(model.writeRefused).toBe(false);
    void model.saveExercise('level1_jours', 0, 50);
    await store.flush();
    expect(model.writeRefused).toBe(true);
  });
});

describe('persistent storage', () => {
  it('is asked for once, after the first finished exercise or test, and a refusal only logs', async () => {
    const store = new FakeStore();
    const log = new FakeConsole();
    const persistence = new FakePersistence();
    const model = new Progress(store, log, { persistence });
    model.loadSubject('level1_jours');
    await store.flush();
    expect(persistence.asked).toBe(0);
    void model.saveExercise('level1_jours', 0, 50);
    // The first save marks the request as made before anything is answered, so this one, issued
    // straight after, does not ask again.
    void model.saveTest('lela', 1, 70);
    await store.flush();
    expect(persistence.asked).toBe(1);
    expect(log.texts).toEqual(['Stockage persistant refusé par le navigateur']);
  });
});
