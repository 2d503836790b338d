/*
 * Plays a fixture subject through the app's own screens to check review from end to end. One group
 * starts the app with no usable log and expects exercises and scores to work regardless. The next
 * follows missed words into a review session, over a reload, and by export and import into a fresh
 * profile, comparing the stored cards at each stage. The last has two tabs answer the same word at
 * once and counts what was stored. Cards are read straight from IndexedDB, while waits go by the
 * text on the screen.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Content } from '../src/content/types';
import { fixtureText, front, openApp, useBrowser } from './app';

useBrowser();
const fixture = JSON.parse(fixtureText) as Content;
const greetings = fixture.groups[0]!.subjects.find((s) => s.desc === 'level1_salutations')!;
/**
 * Finds the French answer from the Arabic prompt on screen. Keys are unique, so its size is the
 * number of distinct words, which is later compared with the count of words seen.
 */
const french = new Map(greetings.questions.map((p) => [String(p.question), String(p.answer)]));
const UNAVAILABLE = 'المراجعة غير متاحة على هذا الجهاز';

/** The log opens a second after the page's load, when the browser is idle. */
const LOG_OPENS = { timeout: 10_000 };
const reviewLine = (page: Page) => page.locator('.page-home [data-id="review-line"]').innerText();

/** Plays "عربي/فرنسي" of the greetings, missing the words listed (by their Arabic), all others right. */
async function playGreetings(page: Page, miss: string[] = []): Promise<void> {
  // The row itself: « تابع » names the same subject.
  await front(page).locator(`[data-tap="subject:${greetings.desc}"]`).click();
  await page.getByRole('radio', { name: 'تدرب' }).click();
  await page.locator('.page-details .exercise-card[data-exercise="0"] button').click();
  const quiz = page.locator('.page-quiz');
  // Empty at first, so the first wait ends as soon as some prompt is shown.
  let previous = '';
  for (let i = 0; i < greetings.questions.length; i++) {
    // Waits for the prompt to change before reading it, so one question is not answered twice.
    // This relies on no word being asked twice in a row.
    await expect.poll(() => quiz.locator('.prompt').innerText()).not.toBe(previous);
    previous = (await quiz.locator('.prompt').innerText()).trim();
    const right = french.get(previous)!;
    // A miss takes the first option without the right text; a right answer is found by its exact
    // `data-id`, since matching by text could also hit a longer option that contains it.
    const option = miss.includes(previous)
      ? quiz.locator('.option').filter({ hasNotText: right }).first()
      : quiz.locator(`.option[data-id="${right}"]`);
    await option.click();
    await quiz.getByRole('button', { name: 'التالي' }).click();
  }
  // Returns only once the result is up, so callers can read the score directly.
  await quiz.locator('.result-card').waitFor();
}

describe('review without its log', () => {
  // Each case gives its title, the state of the database the app is started with, and a piece of
  // text that the logged reason must contain.
  it.each([
    ['IndexedDB missing', 'none' as const, 'IndexedDB is not available'],
    ['a database of the same name with other stores', 'foreign' as const, 'stores of another kind'],
    ['a database left by a newer version', 'newer' as const, 'VersionError'],
  ])(
    '%s: the app starts, an exercise plays and scores, review says it is unavailable',
    async (_, db, why) => {
      const app = await openApp({ indexedDb: db });
      await expect.poll(() => reviewLine(app.page), LOG_OPENS).toBe(UNAVAILABLE);
      expect(app.logs.find((l) => l.startsWith('Révision indisponible'))).toContain(why);
      await playGreetings(app.page);
      expect(await app.page.locator('.page-quiz .result-score').innerText()).toBe('100 %');
      // The score is kept in `localStorage`, under the subject's `desc` followed by the exercise's
      // number, here 0, so it does not need the log.
      expect(await app.page.evaluate(() => localStorage.getItem('level1_salutations0'))).toBe('100');
    },
  );
});

const DAY = 86_400_000;

/** The cards of the log, read from the page's own IndexedDB. */
function cards(page: Page): Promise<{ key: string; due: number; missedAt?: number }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('answer-log');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('cards').objectStore('cards').getAll();
          request.onsuccess = () => {
            // Closed before the result is handed over, so the test's own connection does not stand
            // in the way of the app's.
            open.result.close();
            resolve(request.result);
          };
        };
      }),
  );
}

/** Answers every question of the review session right, whatever its kind, and closes the result card. */
async function reviewAllRight(page: Page): Promise<number> {
  const screen = page.locator('.page-review');
  // `isVisible` answers at once without waiting, so the screen must be up before the loop starts
  // to ask it.
  await screen.locator('.run-header').waitFor();
  let asked = 0;
  while (!(await screen.locator('.result-card').isVisible())) {
    const prompt = (await screen.locator('.prompt').innerText()).trim();
    await screen.locator(`.option[data-id="${french.get(prompt)}"]`).click();
    await screen.getByRole('button', { name: 'التالي' }).click();
    asked++;
    // After a tap on next, either the result appears or the mark on the right option goes. Going
    // on sooner would read the old prompt and count a question twice.
    await expect
      .poll(
        async () =>
          (await screen.locator('.result-card').isVisible()) ||
          (await screen.locator('.option.right').count()) === 0,
      )
      .toBe(true);
  }
  return asked;
}

describe('review with its log', () => {
  it('two missed words come back, answered right they move out; all of it stays over a reload and moves to a fresh profile', async () => {
    const app = await openApp();
    const { page } = app;
    await expect.poll(() => reviewLine(page), LOG_OPENS).toBe('تمتلئ المراجعة كلما تدربت');
    // The first two words in the fixture's order. The quiz may ask them at any point, as
    // `playGreetings` recognises them by their text.
    const missed = [...french.keys()].slice(0, 2);
    await playGreetings(page, missed);
    await page.locator('.page-quiz').getByRole('button', { name: 'حاول مجددا' }).click();
    await page.locator('.page-details .title-bar .back').click();
    await expect.poll(() => reviewLine(page), LOG_OPENS).toBe('كلمتان للمراجعة');
    const before = await cards(page);
    // The two missed words are due at once; cards of words answered right must be due later.
    expect(before.filter((c) => c.due <= Date.now())).toHaveLength(2);

    await page.locator('[data-id="review-start"]').click();
    // Two questions asked means that the session held just the due words.
    expect(await reviewAllRight(page)).toBe(2);
    expect(await page.locator('.page-review .result-score').innerText()).toBe('100 %');
    await page.locator('.page-review').getByRole('button', { name: 'حاول مجددا' }).click();
    // The line goes on to name a delay that depends on the schedule, so only its start is matched.
    await expect.poll(() => reviewLine(page), LOG_OPENS).toMatch(/^المراجعة التالية بعد /);
    const after = await cards(page);
    // Half a day ahead is enough to show that the missed words left the queue, without fixing the
    // exact interval the scheduler chooses.
    for (const card of after) expect(card.due).toBeGreaterThan(Date.now() + DAY / 2);
    expect(after.every((c) => c.missedAt === undefined)).toBe(true);

    await page.reload();
    await expect.poll(() => reviewLine(page), LOG_OPENS).toMatch(/^المراجعة التالية بعد /);
    // Full equality: a reload must not reschedule or rewrite a card.
    expect(await cards(page)).toEqual(after);

    // Export from "تقدمي", then import into a new browser profile.
    await page.locator('[data-id="progress"]').click();
    const progress = page.locator('.page-progress');
    await expect
      .poll(() => progress.locator('[data-id="seen"] .badge').innerText())
      .toBe(String(french.size));
    // Listening starts before the click; in sequence, the download could begin before anyone was
    // waiting for it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      progress.locator('[data-id="export"]').click(),
    ]);
    const file = await readFile((await download.path())!, 'utf8');
    expect(JSON.parse(file)).toMatchObject({ format: 'french-for-arabic-speakers.progress', version: 1 });

    // A second app with storage of its own; the empty-review line on the next step confirms that
    // nothing was carried over before the import.
    const fresh = await openApp();
    await expect.poll(() => reviewLine(fresh.page), LOG_OPENS).toBe('تمتلئ المراجعة كلما تدربت');
    await fresh.page.locator('[data-id="progress"]').click();
    const input = fresh.page.locator('.page-progress input[type="file"]');
    await input.setInputFiles({
      name: 'progress.json',
      mimeType: 'application/json',
      buffer: Buffer.from(file),
    });
    await expect
      .poll(() => fresh.page.locator('.page-progress [role="status"]').innerText())
      .toBe('تم استيراد تقدمك.');
    await expect
      .poll(() => fresh.page.locator('.page-progress [data-id="seen"] .badge').innerText())
      .toBe(String(french.size));
    // The imported cards equal the exported ones down to their due times, so an import restores
    // the schedule and does not start it anew.
    expect(await cards(fresh.page)).toEqual(after);
    expect(await fresh.page.evaluate(() => localStorage.getItem('level1_salutations0'))).toBe(
      await page.evaluate(() => localStorage.getItem('level1_salutations0')),
    );
    await fresh.page.locator('.page-progress .title-bar .back').click();
    await expect.poll(() => reviewLine(fresh.page), LOG_OPENS).toMatch(/^المراجعة التالية بعد /);

    // A file that is not ours is refused, in Arabic, and changes nothing.
    await fresh.page.locator('[data-id="progress"]').click();
    // Valid JSON of the wrong shape, so the refusal must come from checking the content and not
    // from a failed parse.
    await fresh.page.locator('.page-progress input[type="file"]').setInputFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"notes": []}'),
    });
    await expect
      .poll(() => fresh.page.locator('.page-progress [role="status"]').innerText())
      .toBe('هذا الملف ليس ملف تقدم من هذا التطبيق. لم يتغير شيء.');
    // Compared again after the refusal, so that a partial import would show.
    expect(await cards(fresh.page)).toEqual(after);
    expect(fresh.logs.some((l) => l.startsWith('Import refusé'))).toBe(true);
  }, 90_000);
});

describe('two tabs', () => {
  it('answering the same word at once in two tabs loses no attempt and no review of its card', async () => {
    const app = await openApp();
    // A page of the same context shares its IndexedDB, which makes it a second tab on the same
    // log.
    const other = await app.context.newPage();
    await other.goto(app.page.url());
    const answerMany = (page: Page) =>
      page.evaluate(async () => {
        type Face = {
          question(t: unknown): { answer(right: boolean, text: string): void } | undefined;
          settled(): Promise<void>;
        };
        const review = (window as unknown as { __app: { review: Face } }).__app.review;
        // Forty answers are issued without a pause, so that the writes of the two tabs overlap.
        for (let i = 0; i < 40; i++)
          review
            .question({
              ref: { kind: 'word', desc: 'level1_salutations', fr: 'bonjour', ar: 'مرحبا' },
              skill: 'fr-ar',
            })
            ?.answer(true, 'bonjour');
        await review.settled();
      });
    await Promise.all([answerMany(app.page), answerMany(other)]);
    // The answers share one word and one skill, so they all count towards a single card.
    const [card] = await cards(app.page);
    const attempts = await app.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('answer-log');
          open.onsuccess = () => {
            const count = open.result.transaction('attempts').objectStore('attempts').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    // Two tabs with 40 answers each make 80 attempts.
    expect(attempts).toBe(80);
    // The card is read, updated and written back for each answer. If one tab overwrote the other's
    // update, there would still be 80 attempts but fewer than 80 `reps`.
    expect((card as unknown as { reps: number }).reps).toBe(80);
  });
});
