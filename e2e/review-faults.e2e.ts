/*
 * Puts the answer log, the IndexedDB database `answer-log`, through failures a browser can cause,
 * then through very large imports. Answers are given through the review object the app exposes on
 * `window`, and the outcome is read on two sides: the stored attempts directly from the database,
 * and the app's account of them from the home line, a notice or its console logs. The fault tests
 * first wait for the empty-review line, which shows the log is open, before they break anything;
 * the open that never answers is the exception, as its fault is set before the app starts. The
 * import tests write a generated progress file to disk and feed it to the page's file input.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './app';

useBrowser();

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const LOG_OPENS = { timeout: 15_000 };
const reviewLine = (page: Page) => page.locator('.page-home [data-id="review-line"]').innerText();
/**
 * Shown when the log is open and holds no answers, so waiting for it makes sure a fault hits a
 * working log and not one still opening.
 */
const EMPTY = 'تمتلئ المراجعة كلما تدربت';

/** Answers "bonjour" `times` times through the review's own face, right or missed, and waits for them. */
function answer(page: Page, times: number, right: boolean): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so `times` and `right` are
  // passed as a serialized argument.
  return page.evaluate(
    async ({ times, right }) => {
      type Face = {
        question(t: unknown): { answer(right: boolean, text: string): void; leave(): void } | undefined;
        settled(): Promise<void>;
        refresh(): Promise<void>;
      };
      const review = (window as unknown as { __app: { review: Face } }).__app.review;
      // The answers follow one another without waiting for storage, so their writes pile up as
      // they would under quick tapping.
      for (let i = 0; i < times; i++) {
        const q = review.question({
          ref: { kind: 'word', desc: 'level1_salutations', fr: 'bonjour', ar: 'مرحبا' },
          skill: 'fr-ar',
        });
        // `question` may return nothing, and the answer is then skipped silently; that is why
        // callers check the number stored or the line shown.
        q?.answer(right, 'bonjour');
        q?.leave();
      }
      // `refresh` comes after `settled`, so what the screen shows next takes these answers into
      // account.
      await review.settled();
      await review.refresh();
    },
    { times, right },
  );
}

/** The attempts stored in the page's database, their times. */
function storedAttempts(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        // No version is given, so the database opens at whatever version it has, also after
        // `upgradeElsewhere` has raised it to 2.
        const open = indexedDB.open('answer-log');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('attempts')) return resolve([]);
          const all = db.transaction('attempts').objectStore('attempts').getAll();
          all.onsuccess = () => {
            // A connection left open would hold up any later upgrade of the database.
            db.close();
            resolve((all.result as { at: number }[]).map((a) => a.at));
          };
        };
      }),
  );
}

/** Another tab's newer version upgrades the log: it adds an index, or drops the cards' store. */
function upgradeElsewhere(page: Page, drop: boolean): Promise<void> {
  return page.evaluate(
    (drop) =>
      new Promise<void>((resolve, reject) => {
        // Runs in the same page but on a connection of its own, which IndexedDB treats like one
        // from another tab. The upgrade to 2 starts only when older connections have closed, so
        // this promise stays pending until the app lets go of its own.
        const open = indexedDB.open('answer-log', 2);
        open.onupgradeneeded = () => {
          if (drop) open.result.deleteObjectStore('cards');
          else open.transaction!.objectStore('attempts').createIndex('item', 'item');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
      }),
    drop,
  );
}

const notice = (page: Page) => page.locator('.notice[data-notice="review-storage"]');

describe('the answer log under faults of the browser', () => {
  it('a phone clock a year ahead, then back at the real time: every answer is stored', async () => {
    const app = await openApp();
    const now = Date.now();
    // Fixes what `Date` reports while timers go on running, so the app still works through its
    // queue. The log was not necessarily open yet; the next line waits for it.
    await app.page.clock.setFixedTime(now + 365 * DAY);
    await expect.poll(() => reviewLine(app.page), LOG_OPENS).toBe(EMPTY);
    await answer(app.page, 3, true);
    await app.page.clock.setFixedTime(now);
    await answer(app.page, 3, false);
    // Days from the real time, rounded: an answer given under the advanced clock is 365 × DAY
    // ahead and gives 365, one given after the return gives 0. The store returns them in key
    // order, and the later times coming first shows that this order is not by time.
    expect((await storedAttempts(app.page)).map((at) => Math.round((at - now) / DAY))).toEqual([
      365, 365, 365, 0, 0, 0,
    ]);
    // Three misses of one word make one word to review, and it is due now although its earlier
    // answers are dated a year ahead.
    expect(await reviewLine(app.page)).toBe('كلمة واحدة للمراجعة');
    expect(app.logs.filter((l) => l.includes('non enregistrée'))).toEqual([]);
  });

  it('another tab upgrades the log: this tab reopens it at the new version and stores every answer', async () => {
    const app = await openApp();
    await expect.poll(() => reviewLine(app.page), LOG_OPENS).toBe(EMPTY);
    await upgradeElsewhere(app.page, false);
    await answer(app.page, 20, true);
    // Exactly 20: an answer lost while the log reopened, or stored twice by a retry, would change
    // the count.
    expect(await storedAttempts(app.page)).toHaveLength(20);
    expect(await notice(app.page).count()).toBe(0);
  });

  it.each([
    ['another tab’s upgrade leaves stores of another kind', 'فُتح إصدار أحدث من التطبيق في نافذة أخرى.'],
    ['every write is refused for lack of space', 'قد تكون ذاكرة الهاتف ممتلئة أو تكون في نافذة خاصة.'],
  ])('%s: the answers count for the run, and a notice says why and what to do', async (name, why) => {
    // The case is picked from its title, so the word "space" must stay in the second title and out
    // of the first.
    const full = name.includes('space');
    const app = await openApp({
      beforeStart: (context) =>
        full
          ? context.addInitScript(() => {
              const refuse = () => {
                throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
              };
              // Both ways of writing a record throw, while opening and reading still work; the log
              // therefore opens normally and fails only at the first answer.
              IDBObjectStore.prototype.put = refuse;
              IDBObjectStore.prototype.add = refuse;
            })
          : Promise.resolve(),
    });
    await expect.poll(() => reviewLine(app.page), LOG_OPENS).toBe(EMPTY);
    // Dropping the `cards` store leaves a newer database that lacks a store the app needs, so
    // reopening cannot help.
    if (!full) await upgradeElsewhere(app.page, true);
    await answer(app.page, 20, false);
    // Twenty failed answers must give one notice, not one each.
    await expect.poll(() => notice(app.page).count()).toBe(1);
    const text = await notice(app.page).innerText();
    expect(text).toContain('لا يمكن حفظ مراجعتك على هذا الهاتف');
    expect(text).toContain(why);
    // The missed word is counted although it could not be stored, so the line must come from the
    // answers held in memory.
    expect(await reviewLine(app.page)).toBe('كلمة واحدة للمراجعة');
    expect(app.logs.some((l) => l.startsWith('Révision : réponse gardée en mémoire'))).toBe(true);
  });

  it('an open that never answers: after a few seconds the review is unavailable for now', async () => {
    const app = await openApp({
      beforeStart: (context) =>
        // An old tab holds the database and never lets a newer version open it.
        context.addInitScript(() => {
          // The real `open` is kept before it is replaced, both for the blocking connection and
          // for passing calls through.
          const open = IDBFactory.prototype.open;
          const held = open.call(indexedDB, 'answer-log', 1);
          // Kept on `window` so the connection is not garbage collected, which would close it and
          // free the database.
          held.onsuccess = () => ((window as unknown as { __held: unknown }).__held = held.result);
          IDBFactory.prototype.open = function (name: string, version?: number) {
            // A request for version 1 becomes one for version 2. That needs an upgrade, and the
            // held connection at version 1 has no `versionchange` handler to close it, so the open
            // waits without an error. Other databases, and opens without a version, pass
            // unchanged.
            return open.call(this, name, name === 'answer-log' && version ? version + 1 : version);
          };
        }),
    });
    // « تقدمي » opened while the log is still opening: its counts wait, then it says why there are none.
    await app.page.locator('[data-id="progress"]').click();
    const progress = app.page.locator('.page-progress');
    // Read at once, without polling: the placeholder must be there while the open is still
    // waiting.
    expect(await progress.locator('[data-id="seen"] .badge').innerText()).toBe('…');
    await expect.poll(() => progress.locator('[role="status"]').count(), LOG_OPENS).toBe(1);
    expect(await progress.locator('[role="status"]').innerText()).toBe('المراجعة غير متاحة الآن');
    expect(app.logs.find((l) => l.startsWith('Révision indisponible'))).toContain('did not answer');
    await progress.locator('.title-bar .back').click();
    expect(await reviewLine(app.page)).toBe('المراجعة غير متاحة الآن');
  });
});

/** A progress file of `count` attempts at "bonjour", a minute apart, with one score. */
function progressFile(count: number): string {
  const now = Date.now();
  // The item is the serialized identity of the same word that `answer` asks about, with the same
  // skill.
  const attempt = {
    item: JSON.stringify(['w', 'level1_salutations', 'bonjour', 'مرحبا']),
    skill: 'fr-ar',
    right: true,
    rating: 'good',
    answer: 'bonjour',
  };
  // Attempts run backwards from now, one a minute, so their times differ: 200,000 of them reach
  // back about 139 days. The score is there so that a test can tell whether scores were written
  // along with the log.
  return JSON.stringify({
    format: 'french-for-arabic-speakers.progress',
    version: 1,
    exportedAt: new Date(now).toISOString(),
    scores: { level1_salutations0: '90' },
    attempts: Array.from({ length: count }, (_, i) => ({ ...attempt, at: now - i * 60_000 })),
    cards: [],
  });
}

/** Chooses the file in « تقدمي »: from disk, as a buffer would reach the page as one long task of its own. */
async function chooseFile(page: Page, text: string): Promise<void> {
  // Each call gets a new directory, so test files running at the same time cannot overwrite one
  // another's file.
  const path = join(mkdtempSync(join(tmpdir(), 'import-')), 'progress.json');
  writeFileSync(path, text);
  await page.locator('.page-progress input[type="file"]').setInputFiles(path);
}

describe('a large import', () => {
  it('200,000 attempts go in without holding the page, the screen saying how far it has come', async () => {
    const app = await openApp();
    const { page } = app;
    await expect.poll(() => reviewLine(page), LOG_OPENS).toBe(EMPTY);
    const text = progressFile(200_000);
    await page.locator('[data-id="progress"]').click();
    await page.locator('.page-progress .transfer').waitFor();
    // The measuring is set up before the file is chosen, so the import is watched from its first
    // task.
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number; __lines: [string, number][]; __ticks: number };
      w.__longest = 0;
      w.__lines = [];
      w.__ticks = 0;
      // The browser reports only tasks longer than 50 ms as `longtask`; if there are none, the
      // longest stays 0.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: 'longtask' });
      // A timer that sets itself again: it runs only between the import's tasks.
      const tick = () => {
        w.__ticks++;
        setTimeout(tick, 10);
      };
      tick();
      const section = document.querySelector('.page-progress .transfer')!;
      new MutationObserver(() => {
        const line = section.querySelector('[role="status"]')?.textContent?.trim();
        // Notes each new status text with the tick count at that moment, skipping repeats. The
        // ticks later show whether the page had time to run between two texts.
        if (line && line !== w.__lines.at(-1)?.[0]) w.__lines.push([line, w.__ticks]);
      }).observe(section, { subtree: true, childList: true, characterData: true });
    });
    await chooseFile(page, text);
    const status = page.locator('.page-progress [role="status"]');
    await expect.poll(() => status.innerText(), { timeout: 90_000 }).toBe('تم استيراد تقدمك.');
    const { longest, lines } = await page.evaluate(() => {
      const w = window as unknown as { __longest: number; __lines: [string, number][] };
      return { longest: w.__longest, lines: w.__lines };
    });
    const percents = lines.filter(([l]) => /^جارٍ الاستيراد… \d+ %$/.test(l));
    // More than ten different percentages must have reached the page, so progress was shown along
    // the way and not only at the end.
    expect(percents.length).toBeGreaterThan(10);
    // The write (past 70 %) is in many steps, and the timer runs between them.
    const writing = percents.filter(([l]) => Number(/(\d+) %/.exec(l)![1]) > 70);
    expect(writing.length).toBeGreaterThan(5);
    // Ticks counted between the first line past 70 % and the final message. If the write ran as
    // one block, the timer would hardly have moved and the difference would stay near zero.
    expect(lines.at(-1)![1] - writing[0]![1]).toBeGreaterThan(10);
    expect(await storedAttempts(page)).toHaveLength(200_000);
    // One task of seconds before; the 50 ms budget itself is measured with the CPU slowed, not here,
    // where other test files share the machine (a garbage collection alone can pass 50 ms).
    expect(longest).toBeLessThan(200);
  }, 120_000);

  it('a write refused midway leaves the log and the scores as they were, and says so', async () => {
    const app = await openApp();
    const { page } = app;
    await expect.poll(() => reviewLine(page), LOG_OPENS).toBe(EMPTY);
    // Two real attempts go in first, so that "as they were" is checked against a log with
    // something to lose.
    await answer(page, 2, false);
    const before = await storedAttempts(page);
    expect(before).toHaveLength(2);
    // The log's writer refuses its 15,000th record, as a full disk would.
    const patched = new Promise<void>((resolve) => {
      // The listener is attached before the progress page opens, so a worker started from then on
      // is caught. A worker has its own globals, so patching `IDBObjectStore` in the page would
      // not affect its writes.
      page.on('worker', (worker) => {
        void worker
          .evaluate(() => {
            const add = IDBObjectStore.prototype.add;
            let calls = 0;
            IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: Parameters<typeof add>) {
              // The first 14,999 calls succeed and the next throws, well within the file's 20,000
              // attempts, so there is a large partial write to be undone.
              if (++calls === 15_000)
                throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
              return add.apply(this, args);
            };
          })
          .then(resolve);
      });
    });
    await page.locator('[data-id="progress"]').click();
    await page.locator('.page-progress .transfer').waitFor();
    await chooseFile(page, progressFile(20_000));
    // Resolves only if a worker started and took the patch; otherwise the test stops here instead
    // of passing without its fault.
    await patched;
    const status = page.locator('.page-progress [role="status"]');
    await expect
      .poll(() => status.innerText(), { timeout: 60_000 })
      .toBe('تعذر حفظ الملف على هذا الجهاز. لم يتغير شيء.');
    expect(await storedAttempts(page)).toEqual(before);
    // The file holds a score of 90 under this key; null shows that the failed log write also kept
    // the scores from being written.
    expect(await page.evaluate(() => localStorage.getItem('level1_salutations0'))).toBeNull();
    expect(app.logs.some((line) => line.includes('Import : journal non écrit'))).toBe(true);
  }, 90_000);
});
