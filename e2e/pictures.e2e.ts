import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { Content } from '../src/content/types';
import { fixtureText, front, openApp, useBrowser, waitForApp } from './app';

useBrowser();

// Pictures the real course ships, so the build holds their files.
const NAMES = ['bread', 'cheese-wedge', 'fish', 'red-apple', 'tangerine', 'glass-of-milk'];
const course = JSON.parse(fixtureText) as Content;
const salutations = course.groups[0]!.subjects.find((s) => s.desc === 'level1_salutations')!;
salutations.questions.forEach((q, i) => (q.picture = NAMES[i]));
const content = JSON.stringify(course);
const frOf = (ar: string) => String(salutations.questions.find((q) => q.question === ar)!.answer);

/** Whether an image has been fetched and decoded. */
const drawn = (img: Locator) => img.evaluate((e) => (e as HTMLImageElement).naturalWidth > 0);

async function openSalutations(page: Page): Promise<Locator> {
  await front(page).locator('.subject-row', { hasText: salutations.title }).click();
  const details = page.locator('.page-details');
  await details.waitFor();
  return details;
}

describe('pictures', () => {
  it(
    "shows a subject's card picture offline after one visit, decorative, and fetches no card's not built",
    { timeout: 60_000 },
    async () => {
      // The course the build precaches: offline, the service worker answers with it.
      const shipped = readFileSync(join(inject('outDir'), 'assets/data.json'), 'utf8');
      const { page, context } = await openApp({ serviceWorkers: true, content: shipped });
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) await page.reload();
      await expect
        .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 15_000 })
        .toBe(true);
      await context.setOffline(true);
      await page.reload();
      await waitForApp(page);
      await front(page).locator('.subject-row', { hasText: 'الفواكه' }).click();
      const details = page.locator('.page-details');
      const first = details.locator('.slide').first().locator('img.picture');
      await expect.poll(() => drawn(first), { timeout: 10_000 }).toBe(true);
      expect(await first.getAttribute('alt')).toBe('');
      expect(await first.getAttribute('src')).toBe('assets/pictures/pear.svg');
      // Two cards built of the subject's 25: the others' pictures are not in the page at all.
      expect(await details.locator('img.picture').count()).toBe(2);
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
      await expect.poll(() => screen.locator('.badge').innerText()).toBe(`${i}/${n}`);
      const prompt = screen.locator('.picture-prompt img');
      await expect.poll(() => drawn(prompt)).toBe(true);
      const right = frOf((await prompt.getAttribute('alt'))!);
      // The Arabic is not shown: the picture is the question.
      expect(await screen.locator('.picture-prompt h2').isHidden()).toBe(true);
      const option =
        i === n - 1
          ? screen.locator('.option').filter({ hasNotText: right }).first()
          : screen.locator('.option', { hasText: right }).first();
      await option.click();
      await screen.getByRole('button', { name: 'التالي' }).click();
      if (i < n - 1) await expect.poll(() => screen.locator('.option.right, .option.wrong').count()).toBe(0);
    }
    await expect
      .poll(() => screen.locator('.result-score').innerText())
      .toBe(`${Math.floor((100 * (n - 1)) / n)} %`);
    const miss = screen.locator('.look-back-list li img.picture');
    expect(await miss.count()).toBe(1);
    expect(await miss.getAttribute('alt')).toBe('');
  });
});
