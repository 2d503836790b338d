import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, openApp, useBrowser } from './app';

useBrowser();

async function sized(width: number, height: number) {
  const app = await openApp();
  await app.page.setViewportSize({ width, height });
  await front(app.page).locator('.subject-row').first().waitFor();
  return app.page;
}

async function startExercise(page: Page, index: number) {
  await front(page).locator('.subject-row').nth(1).click();
  await page.locator('.page-details').getByRole('radio', { name: 'تدرب' }).click();
  await page.locator(`.page-details .exercise-card[data-exercise="${index}"] button`).click();
  await page.locator('.page-quiz .option').first().waitFor();
}

/** Whether the element lies wholly between the top of the window and the top of the tab bar. */
const inSight = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= -0.5 && r.bottom <= document.querySelector('.tab-bar')!.getBoundingClientRect().top + 0.5;
  });

describe('every size', () => {
  it('landscape: after each answer the tapped option and "التالي" are scrolled into sight', async () => {
    const page = await sized(844, 390);
    await startExercise(page, 1);
    for (let question = 0; question < 2; question++) {
      const option = page.locator('.page-quiz .option').last();
      await option.click();
      await expect.poll(() => inSight(page, '.page-quiz [data-id="next"]')).toBe(true);
      expect(await inSight(page, '.page-quiz .option.wrong, .page-quiz .option.right >> nth=0')).toBe(true);
      await page.locator('.page-quiz [data-id="next"]').click();
      await page.locator('.page-quiz').evaluate((el) => el.closest('.screen')!.scrollTo(0, 0));
    }
  });
});
