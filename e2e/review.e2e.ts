import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Content } from '../src/content/types';
import { fixtureText, front, openApp, useBrowser } from './app';

useBrowser();
const fixture = JSON.parse(fixtureText) as Content;
const greetings = fixture.groups[0]!.subjects.find((s) => s.desc === 'level1_salutations')!;
const french = new Map(greetings.questions.map((p) => [String(p.question), String(p.answer)]));
const UNAVAILABLE = 'المراجعة غير متاحة على هذا الجهاز';

const reviewLine = (page: Page) => page.locator('.page-home [data-id="review-line"]').innerText();

/** Plays "عربي/فرنسي" of the greetings, missing the words listed (by their Arabic), all others right. */
async function playGreetings(page: Page, miss: string[] = []): Promise<void> {
  await front(page).getByRole('button', { name: greetings.title }).click();
  await page.getByRole('radio', { name: 'تدرب' }).click();
  await page.locator('.page-details .exercise-card[data-exercise="0"] button').click();
  const quiz = page.locator('.page-quiz');
  let previous = '';
  for (let i = 0; i < greetings.questions.length; i++) {
    await expect.poll(() => quiz.locator('.prompt').innerText()).not.toBe(previous);
    previous = (await quiz.locator('.prompt').innerText()).trim();
    const right = french.get(previous)!;
    const option = miss.includes(previous)
      ? quiz.locator('.option').filter({ hasNotText: right }).first()
      : quiz.locator(`.option[data-id="${right}"]`);
    await option.click();
    await quiz.getByRole('button', { name: 'التالي' }).click();
  }
  await quiz.locator('.result-card').waitFor();
}

describe('review without its log', () => {
  it.each([
    ['IndexedDB missing', 'none' as const, 'IndexedDB is not available'],
    ['a database of the same name with other stores', 'foreign' as const, 'stores of another kind'],
    ['a database left by a newer version', 'newer' as const, 'VersionError'],
  ])(
    '%s: the app starts, an exercise plays and scores, review says it is unavailable',
    async (_, db, why) => {
      const app = await openApp({ indexedDb: db });
      await expect.poll(() => reviewLine(app.page)).toBe(UNAVAILABLE);
      expect(app.logs.find((l) => l.startsWith('Révision indisponible'))).toContain(why);
      await playGreetings(app.page);
      expect(await app.page.locator('.page-quiz .result-score').innerText()).toBe('100 %');
      expect(await app.page.evaluate(() => localStorage.getItem('level1_salutations0'))).toBe('100');
    },
  );
});
