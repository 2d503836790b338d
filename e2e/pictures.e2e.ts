/*
 * Drives the built app in a real browser to check when subject pictures are fetched, where they
 * are kept and what is shown without a network. The offline tests share one path: open the app
 * with its service worker, let pictures reach the `pictures` cache, empty the HTTP cache, cut the
 * network, reload, and look at what is drawn. Others spoil a kept copy, simulate a data-saving
 * phone, or play the picture exercise to its score. That last one uses a course altered when the
 * module loads, so the altered content, the answer lookup and the expected score come from the
 * same object.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { Content } from '../src/content/types';
import { fixtureText, front, installed, openApp, useBrowser, waitForApp } from './app';

useBrowser();

// Pictures the real course ships, so the build holds their files.
const NAMES = ['bread', 'cheese-wedge', 'fish', 'red-apple', 'tangerine', 'glass-of-milk'];
/**
 * Parsed here into an object of its own, so giving its questions pictures below leaves
 * `fixtureText` as it was.
 */
const course = JSON.parse(fixtureText) as Content;
const salutations = course.groups[0]!.subjects.find((s) => s.desc === 'level1_salutations')!;
// Pictures are handed out by position. A seventh question would get `undefined`, which
// `JSON.stringify` drops, and the exercise test would then have a question without a picture: keep
// at least as many names as questions.
salutations.questions.forEach((q, i) => (q.picture = NAMES[i]));
/**
 * Serialized after the pictures are assigned; taken earlier, the app would be given the course
 * without them.
 */
const content = JSON.stringify(course);
/**
 * Throws for Arabic that is not a question of the subject, so a wrong `alt` stops the test at once
 * instead of giving a bad expectation.
 */
const frOf = (ar: string) => String(salutations.questions.find((q) => q.question === ar)!.answer);

/** Whether an image has been fetched and decoded. */
const drawn = (img: Locator) => img.evaluate((e) => (e as HTMLImageElement).naturalWidth > 0);

async function openSalutations(page: Page): Promise<Locator> {
  await front(page).locator('.subject-row', { hasText: salutations.title }).click();
  const details = page.locator('.page-details');
  await details.waitFor();
  return details;
}

/** The file names of the pictures the worker keeps (beside them, their list). */
const keptPictures = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('pictures')).keys())
      .map((r) => new URL(r.url).pathname.split('/').pop()!)
      .filter((name) => name.endsWith('.svg')),
  );

/** Every picture the shipped course names. */
function shippedPictures(): Set<string> {
  // A set, since several cards may name the same picture while the cache is expected to keep one
  // copy of it.
  const names = new Set<string>();
  // The reviver serves as a tree walk: `JSON.parse` calls it for each key at any depth, so
  // pictures are found wherever the course nests them. The parsed result itself is dropped. The
  // file read is the build's own data, not the fixture.
  JSON.parse(readFileSync(join(inject('outDir'), 'assets/data.json'), 'utf8'), (key, value: unknown) => {
    if (key === 'picture' && typeof value === 'string') names.add(`${value}.svg`);
    return value;
  });
  return names;
}

/** Drops the browser's own copies, so that offline only the worker's kept pictures can be shown. */
async function clearHttpCache(page: Page) {
  // Goes through the DevTools protocol, which needs Chromium. It empties the HTTP cache and leaves
  // Cache Storage, where the `pictures` cache lives, as it is.
  await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
}

const FRUITS = 'الفواكه';

describe('pictures', () => {
  it(
    "shows a subject's card picture offline once seen, decorative, and fetches no card's not built",
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp({ serviceWorkers: true });
      await installed(page);
      await front(page).locator('.subject-row', { hasText: FRUITS }).click();
      const seen = page.locator('.page-details .slide').first().locator('img.picture');
      // `naturalWidth` is 0 while an image loads and stays 0 if it cannot be decoded, so this is
      // polled, and a broken picture ends in a timeout.
      await expect.poll(() => drawn(seen), { timeout: 10_000 }).toBe(true);
      // The order matters: the picture is seen first, then the HTTP cache emptied, then the
      // network cut. Without this step the reload could show the picture from the HTTP cache and
      // prove nothing about the worker.
      await clearHttpCache(page);
      await context.setOffline(true);
      await page.reload();
      await waitForApp(page);
      await front(page).locator('.subject-row', { hasText: FRUITS }).click();
      const details = page.locator('.page-details');
      const first = details.locator('.slide').first().locator('img.picture');
      await expect.poll(() => drawn(first), { timeout: 10_000 }).toBe(true);
      // An empty `alt` marks the image as decorative, so screen readers pass over it; a missing
      // attribute would give null and fail here.
      expect(await first.getAttribute('alt')).toBe('');
      expect(await first.getAttribute('src')).toBe('assets/pictures/pear.svg');
      // Two cards built of the subject's 25: the others' pictures are not in the page at all.
      expect(await details.locator('img.picture').count()).toBe(2);
    },
  );

  it('shows a picture anew, never as kept under another revision', { timeout: 60_000 }, async () => {
    const { page } = await openApp({ serviceWorkers: true });
    await installed(page);
    const pear = () => page.locator('.page-details .slide').first().locator('img.picture');
    await front(page).locator('.subject-row', { hasText: FRUITS }).click();
    await expect.poll(() => drawn(pear()), { timeout: 10_000 }).toBe(true);
    // The copy kept is put back under another revision, spoilt: the phone kept an older picture.
    const current = await page.evaluate(async () => {
      const cache = await caches.open('pictures');
      // The key's URL carries a `revision` query, so a lookup by bare path finds it only with
      // `ignoreSearch`.
      const [key] = await cache.keys('assets/pictures/pear.svg', { ignoreSearch: true });
      const stale = new URL(key!.url);
      stale.searchParams.set('revision', '00000000');
      // The good copy goes before the spoilt one is put in, so the current URL can be in the cache
      // at the end only if it was stored again.
      await cache.delete(key!);
      // The body is a cut-off SVG that cannot be decoded. If it were served after the reload,
      // `naturalWidth` would stay 0 and the poll below would time out.
      await cache.put(stale.href, new Response('<svg', { headers: { 'Content-Type': 'image/svg+xml' } }));
      return key!.url;
    });
    await page.reload();
    await waitForApp(page);
    await front(page).locator('.subject-row', { hasText: FRUITS }).click();
    await expect.poll(() => drawn(pear()), { timeout: 10_000 }).toBe(true);
    const keys = await page.evaluate(async () =>
      (await (await caches.open('pictures')).keys('assets/pictures/pear.svg', { ignoreSearch: true })).map(
        (r) => r.url,
      ),
    );
    // Only the presence of the current revision is required; whether the stale entry is still
    // beside it is left open.
    expect(keys).toContain(current);
  });

  it(
    'keeps every picture of the course for offline use at a later start, none on the first visit',
    { timeout: 90_000 },
    async () => {
      const { page, context } = await openApp({ serviceWorkers: true });
      // `ready` resolves once a worker is active, even if that worker does not control this page.
      // The registration is swapped for `undefined` because it is not a plain value that can be
      // handed back to the test.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // The first visit's page is not the worker's: installing fetched no picture.
      expect(await keptPictures(page)).toEqual([]);
      await installed(page);
      const all = shippedPictures();
      // The count is polled first because the pictures arrive over time. `keptPictures` strips the
      // query, so one picture kept under two revisions would count twice here, though the set
      // comparison after it would not notice.
      await expect
        .poll(async () => (await keptPictures(page)).length, { timeout: 60_000, interval: 1000 })
        .toBe(all.size);
      expect(new Set(await keptPictures(page))).toEqual(all);
      // A subject never opened online shows its pictures offline.
      await clearHttpCache(page);
      // From here a picture can come only from the worker's cache; the subject opened next was not
      // visited earlier in this test.
      await context.setOffline(true);
      await page.reload();
      await waitForApp(page);
      await front(page).locator('.subject-row', { hasText: 'الخضراوات' }).click();
      const first = page.locator('.page-details .slide').first().locator('img.picture');
      await expect.poll(() => drawn(first), { timeout: 10_000 }).toBe(true);
    },
  );

  it(
    'saving data, fetches no picture unasked; offline, the picture exercise shows each word’s picture if kept, else its Arabic',
    { timeout: 90_000 },
    async () => {
      const { page, context } = await openApp({
        serviceWorkers: true,
        // An init script runs before the page's own scripts, so the app finds `saveData` set from
        // its first look at the connection.
        beforeStart: (c) =>
          c.addInitScript(() =>
            Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
          ),
      });
      await installed(page);
      await front(page).locator('.subject-row', { hasText: FRUITS }).click();
      const seen = page.locator('.page-details .slide').first().locator('img.picture');
      await expect.poll(() => drawn(seen), { timeout: 10_000 }).toBe(true);
      // Time enough for a few batches, had they been asked.
      await page.waitForTimeout(3000);
      // This snapshot decides below which face each question must show, so it is taken while still
      // online, after the wait.
      const kept = new Set(await keptPictures(page));
      expect(kept.has('pear.svg')).toBe(true);
      // Opening a subject builds two cards, as the first test counts, so two pictures are the most
      // that were asked for.
      expect(kept.size).toBeLessThanOrEqual(2);

      await clearHttpCache(page);
      await context.setOffline(true);
      await page.reload();
      await waitForApp(page);
      await front(page).locator('.subject-row', { hasText: FRUITS }).click();
      const details = page.locator('.page-details');
      await details.getByRole('radio', { name: 'تدرب' }).click();
      await details.locator('.exercise-card', { hasText: 'صورة/فرنسي' }).getByRole('button').click();
      const screen = front(page);
      const shown = { picture: 0, arabic: 0 };
      // The run's length is not assumed: the loop goes on until a score appears, and the check on
      // `i` stops a run that never ends after 30 rounds.
      for (let i = 0; (await screen.locator('.result-score').count()) === 0; i++) {
        expect(i, 'the run ends').toBeLessThan(30);
        const img = screen.locator('.picture-prompt img');
        const arabic = screen.locator('.picture-prompt h2');
        const file = (await img.getAttribute('src'))!.split('/').pop()!;
        // The expected face follows from what the cache held, not from what the page shows, so a
        // wrong fallback cannot confirm itself.
        if (kept.has(file)) {
          await expect.poll(() => drawn(img), { timeout: 10_000 }).toBe(true);
          expect(await arabic.isHidden()).toBe(true);
          shown.picture++;
        } else {
          await expect.poll(() => arabic.isVisible(), { timeout: 10_000 }).toBe(true);
          expect(await img.isHidden()).toBe(true);
          // The image's `alt` holds the Arabic word, so the text shown in its place must be the
          // same.
          expect((await arabic.innerText()).trim()).toBe(await img.getAttribute('alt'));
          shown.arabic++;
        }
        // Right or wrong does not matter here; any answer moves the run on.
        await screen.locator('.option').first().click();
        await screen.getByRole('button', { name: 'التالي' }).click();
        // Waits until the score is there or the answered marks are gone. Without it the next round
        // could read the question just answered.
        await expect
          .poll(async () =>
            (await screen.locator('.result-score').count()) > 0
              ? true
              : (await screen.locator('.option.right, .option.wrong').count()) === 0,
          )
          .toBe(true);
      }
      // Both faces must have come up, otherwise one branch of the loop would have checked nothing.
      expect(shown.picture).toBeGreaterThan(0);
      expect(shown.arabic).toBeGreaterThan(0);
    },
  );

  it('plays the picture exercise to its result, a miss shown with its picture', async () => {
    const { page } = await openApp({ content });
    const details = await openSalutations(page);
    await details.getByRole('radio', { name: 'تدرب' }).click();
    await details.locator('.exercise-card', { hasText: 'صورة/فرنسي' }).getByRole('button').click();
    const screen = front(page);
    const n = salutations.questions.length;
    for (let i = 0; i < n; i++) {
      // The badge counts the questions already answered, from `0/n`, so this also waits for the
      // next question to arrive.
      await expect.poll(() => screen.locator('.badge').innerText()).toBe(`${i}/${n}`);
      const prompt = screen.locator('.picture-prompt img');
      await expect.poll(() => drawn(prompt)).toBe(true);
      const right = frOf((await prompt.getAttribute('alt'))!);
      // The Arabic is not shown: the picture is the question.
      expect(await screen.locator('.picture-prompt h2').isHidden()).toBe(true);
      // The last question alone is missed on purpose, by taking the first option that lacks the
      // right text; this gives a known score and exactly one entry to look back on.
      const option =
        i === n - 1
          ? screen.locator('.option').filter({ hasNotText: right }).first()
          : screen.locator('.option', { hasText: right }).first();
      await option.click();
      await screen.getByRole('button', { name: 'التالي' }).click();
      // After the last question the score follows, so there are no fresh options to wait for.
      if (i < n - 1) await expect.poll(() => screen.locator('.option.right, .option.wrong').count()).toBe(0);
    }
    // One miss out of n, rounded down: with six questions, 500 / 6 = 83.3 gives `83 %`.
    await expect
      .poll(() => screen.locator('.result-score').innerText())
      .toBe(`${Math.floor((100 * (n - 1)) / n)} %`);
    const miss = screen.locator('.look-back-list li img.picture');
    expect(await miss.count()).toBe(1);
    expect(await miss.getAttribute('alt')).toBe('');
  });
});
