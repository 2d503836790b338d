// What every answer log must do, run against the in-memory one the tests use and the IndexedDB one
// the app ships (over fake-indexeddb), so the tests' log cannot drift from the real one.
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConsole, MemoryAnswerLog } from './fakes';
import { DB_NAME, openIdbLog } from './idb-log';
import { cardKeyOf, type AnswerLogPort, type AttemptRecord, type CardRecord, type Skill } from './ports';

const logs: [string, () => Promise<AnswerLogPort>][] = [
  ['the in-memory log', () => Promise.resolve(new MemoryAnswerLog())],
  [
    'the IndexedDB log',
    () => {
      // A database of its own for each test; `idb` opens through the global factory.
      globalThis.indexedDB = new IDBFactory();
      return openIdbLog(globalThis.indexedDB, new FakeConsole());
    },
  ],
];

/**
 * Keeps right, rating and answer in agreement: a miss is rated again and answers '?'. `at` is a
 * small number chosen by the test, which serves as both time and order.
 */
const attempt = (item: string, at: number, right = true, skill: Skill = 'ar-fr'): AttemptRecord => ({
  item,
  skill,
  right,
  rating: right ? 'good' : 'again',
  answer: right ? item : '?',
  at,
});

/** A card after the attempt: due a day later when right, at once and marked missed when wrong. */
const next =
  (a: AttemptRecord) =>
  (previous: CardRecord | undefined): CardRecord => ({
    key: cardKeyOf(a),
    item: a.item,
    skill: a.skill,
    due: a.right ? a.at + 86_400_000 : a.at,
    stability: 1,
    difficulty: 5,
    elapsed_days: 0,
    scheduled_days: a.right ? 1 : 0,
    learning_steps: 0,
    reps: (previous?.reps ?? 0) + 1,
    lapses: (previous?.lapses ?? 0) + (a.right ? 0 : 1),
    state: 2,
    lastAt: a.at,
    ...(a.right ? {} : { missedAt: a.at }),
  });

/**
 * Awaits each write before the next, so a second attempt at a card is built on the card the first
 * one left. The log gets next(a), a function, and hands it the stored card or undefined.
 */
async function record(log: AnswerLogPort, ...attempts: AttemptRecord[]): Promise<void> {
  for (const a of attempts) await log.record(a, next(a));
}

describe.each(logs)('%s', (_, open) => {
  it('appends every attempt and keeps one card per item and skill, updated from the stored one', async () => {
    const log = await open();
    await record(
      log,
      attempt('a', 1),
      attempt('a', 2, false),
      attempt('a', 3, true, 'listen'),
      attempt('b', 4),
    );
    expect((await log.attempts()).map((a) => [a.item, a.at])).toEqual([
      ['a', 1],
      ['a', 2],
      ['a', 3],
      ['b', 4],
    ]);
    const cards = await log.cards();
    // Key 'ar-fr a' was answered right, then wrong: reps goes 1, 2 and lapses 0, 1. The listen
    // attempt at the same item has a card of its own. Sorted, since the order of the cards is not
    // checked.
    expect(cards.map((c) => [c.key, c.reps, c.lapses]).sort()).toEqual([
      ['ar-fr a', 2, 1],
      ['ar-fr b', 1, 0],
      ['listen a', 1, 0],
    ]);
    // One answer per key, in the order of the keys: an unknown key holds its place as undefined
    // instead of shortening the list.
    expect((await log.getCards(['ar-fr b', 'nothing'])).map((c) => c?.lastAt)).toEqual([4, undefined]);
  });

  it('lists the latest misses first, at most as many as asked, and counts attempts between two times', async () => {
    const log = await open();
    await record(
      log,
      attempt('a', 1, false),
      attempt('b', 2, false),
      attempt('c', 3),
      attempt('d', 4, false),
    );
    // Misses are at 1, 2 and 4; a limit of two drops the oldest, a. c was right, so its card has
    // no missedAt.
    expect((await log.recentMisses(2)).map((c) => c.item)).toEqual(['d', 'b']);
    // Both ends count: from 2 to 4 takes the attempts at 2, 3 and 4.
    expect(await log.attemptCount(2, 4)).toBe(3);
    expect(await log.attemptCount(1, 3)).toBe(3);
    expect(await log.attemptCount(5, 9)).toBe(0);
  });

  it('replaces the whole log at once', async () => {
    const log = await open();
    await record(log, attempt('a', 1), attempt('b', 2));
    const kept = attempt('z', 9, false);
    await log.replaceAll([kept], [next(kept)(undefined)]);
    expect(await log.attempts()).toEqual([kept]);
    expect((await log.cards()).map((c) => c.key)).toEqual(['ar-fr z']);
    expect((await log.recentMisses(5)).map((c) => c.item)).toEqual(['z']);
  });

  it('reads every card, slice by slice, each card once', async () => {
    const log = await open();
    const many = Array.from({ length: 600 }, (_, i) => attempt(`w${i}`, i));
    await record(log, ...many);
    const slices: number[] = [];
    const cards = await log.cards((slice) => slices.push(slice.length));
    expect(new Set(cards.map((c) => c.key)).size).toBe(600);
    expect(slices.reduce((sum, n) => sum + n, 0)).toBe(600);
  });

  it('takes a large log whole, and reads its attempts back in order, slice by slice', async () => {
    const log = await open();
    const { attempts, cards } = largeLog();
    const heard: number[] = [];
    await log.replaceAll(attempts, cards, (n) => heard.push(n));
    // The callback hears a running total, not the size of a slice: it ends at 2500 + 500 = 3000
    // and, being equal to its sorted copy, never goes down.
    expect(heard.at(-1)).toBe(attempts.length + cards.length);
    expect(heard).toEqual([...heard].sort((a, b) => a - b));
    expect(await log.attempts()).toEqual(attempts);
    const slices: AttemptRecord[][] = [];
    await log.eachAttempt((slice) => slices.push(slice));
    expect(slices.flat()).toEqual(attempts);
    expect((await log.cards()).length).toBe(cards.length);
  });
});

/** 2,500 attempts over 500 cards: more than one slice of every kind of read and write. */
function largeLog(): { attempts: AttemptRecord[]; cards: CardRecord[] } {
  // i % 500 asks each word five times, and each multiple of 7 is a miss. The times are the
  // indexes, so no two are equal and the order read back has one right answer.
  const attempts = Array.from({ length: 2500 }, (_, i) => attempt(`w${i % 500}`, i, i % 7 !== 0));
  const cards = new Map<string, CardRecord>();
  // Folds each attempt into the card so far, as recording them one by one would. w0 is asked at 0,
  // 500, 1000, 1500 and 2000 and missed only at 0, so its card ends with 5 reps and 1 lapse.
  for (const a of attempts) cards.set(cardKeyOf(a), next(a)(cards.get(cardKeyOf(a))));
  return { attempts, cards: [...cards.values()] };
}

describe('the IndexedDB log, replaced by an import', () => {
  afterEach(() => vi.restoreAllMocks());

  async function withOldLog() {
    globalThis.indexedDB = new IDBFactory();
    const log = await openIdbLog(globalThis.indexedDB, new FakeConsole());
    const old = [attempt('old', 1, false), attempt('old', 2)];
    await record(log, ...old);
    const before = { attempts: await log.attempts(), cards: await log.cards() };
    return { log, before };
  }

  it('writes in slices, each its own task: a timer set as it starts runs before it ends', async () => {
    const { log } = await withOldLog();
    const { attempts, cards } = largeLog();
    let timerRan = false;
    const slices: number[] = [];
    await log.replaceAll(attempts, cards, (n) => {
      // Set on the first call only. A zero-delay timer needs the event loop to be given back, so a
      // write that went on in microtasks alone would end with timerRan still false.
      if (slices.length === 0) setTimeout(() => (timerRan = true), 0);
      slices.push(n);
    });
    // Seen as the write resolves: the timer ran before its end.
    expect(timerRan).toBe(true);
    expect(new Set(slices).size).toBeGreaterThan(10);
  });

  it('another tab upgrading the log midway: the import ends whole, then the log goes on at the new version', async () => {
    const { log } = await withOldLog();
    const { attempts, cards } = largeLog();
    let upgraded: Promise<number> | undefined;
    await log.replaceAll(attempts, cards, () => {
      upgraded ??= new Promise((resolve, reject) => {
        // An open at a higher version waits until every older connection is closed, so this
        // promise resolves only after the log has given up its own.
        const open = globalThis.indexedDB.open(DB_NAME, 2);
        open.onsuccess = () => {
          open.result.close();
          resolve(open.result.version);
        };
        open.onerror = () => reject(open.error ?? new Error('not opened'));
      });
    });
    expect(await upgraded).toBe(2);
    expect(await log.attempts()).toEqual(attempts);
    expect((await log.cards()).length).toBe(cards.length);
  });

  // A store that refuses a record late in the file: at once (the disk full), or once the database has
  // tried it (a key taken).
  const faults: [
    string,
    (store: IDBObjectStore, add: IDBObjectStore['add'], value: unknown) => IDBRequest,
  ][] = [
    [
      'a write refused at once',
      () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    ],
    [
      'a write the database fails',
      (store, add, value) => {
        // Adds the same value twice under key -1: the second request breaks the key's uniqueness,
        // so it fails later, through its error event, where the other fault throws inside the
        // call.
        add.call(store, value, -1);
        return add.call(store, value, -1);
      },
    ],
  ];

  it.each(faults)('%s two thousand records in: nothing changes', async (_, fail) => {
    const { log, before } = await withOldLog();
    const { attempts, cards } = largeLog();
    const add = IDBObjectStore.prototype.add;
    let calls = 0;
    // A plain function, so that `this` is the store being written. The count starts after the old
    // log was recorded, so call 2000 belongs to the import.
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore, value, key) {
      return ++calls === 2000 ? fail(this, add, value) : add.call(this, value, key);
    });
    const heard: number[] = [];
    await expect(log.replaceAll(attempts, cards, (n) => heard.push(n))).rejects.toThrow();
    // Progress was reported several times before the fault, so the old log survives a write well
    // under way, not one that never began.
    expect(heard.length).toBeGreaterThan(2);
    vi.restoreAllMocks();
    expect(await log.attempts()).toEqual(before.attempts);
    expect(await log.cards()).toEqual(before.cards);
  });
});
