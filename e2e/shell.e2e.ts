/*
 * Drives the app's shell in a browser: the tab bar, the screens pushed over a tab, and how both
 * tie in with the browser's history. The tests tap and go back as a user would, then read the
 * outcome from the DOM. They ask `front` for the screen in front again at each step, because a tap
 * may have put another one there. The history test puts a page of another site below the app, so
 * that a back press which leaves the app can be told from one that closes a screen.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, front, openApp, useBrowser } from './app';

useBrowser();

describe('the shell', () => {
  it('starts right to left with the four tabs, "تعلم" at the right end and selected', async () => {
    const { page } = await openApp();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.locator('#splash').waitFor({ state: 'detached' });
    const tabs = page.getByRole('tab');
    expect(await tabs.allInnerTexts()).toEqual(['تعلم', 'محادثات', 'اختبارات', 'اللائحة']);
    // The names above prove the order in the DOM, not on screen. Sorted from the largest x to the
    // smallest, the positions must come out unchanged, which puts the first tab at the right end.
    const boxes = await Promise.all((await tabs.all()).map((t) => t.boundingBox()));
    const xs = boxes.map((b) => b!.x);
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
    // The first colour, white, is the selected tab's; the other three share one colour.
    const colours = await tabs.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(colours).toEqual([
      'rgb(255, 255, 255)',
      'rgb(55, 111, 158)',
      'rgb(55, 111, 158)',
      'rgb(55, 111, 158)',
    ]);
    await expect.poll(() => front(page).locator('h1').innerText()).toBe('تعلم');
  });

  it('a tap on the tab shown leaves a result card for the first screen; the back action then has nothing to pop', async () => {
    const { page } = await openApp();
    // Goes two screens deep, subject then quiz, and ends the quiz after one answer so that its
    // result card is up. The tab tapped next is the one already selected.
    await front(page).locator('.subject-row').nth(1).click();
    await page.locator('.page-details').getByRole('radio', { name: 'تدرب' }).click();
    await page.locator('.page-details .exercise-card[data-exercise="0"] button').click();
    const quiz = page.locator('.page-quiz');
    await quiz.locator('.option').first().click();
    await quiz.getByRole('button', { name: 'انهاء' }).click();
    await quiz.locator('.result-card').waitFor();
    await page.getByRole('tab', { name: 'تعلم' }).click();
    await expect.poll(() => front(page).getAttribute('data-page')).toBe('page-home');
    // Both pushed screens must have left the DOM, not merely be covered by home.
    expect(await page.locator('.page-quiz, .page-details').count()).toBe(0);
    // The history entry the pushed screens held is given back.
    await expect
      .poll(() => page.evaluate(() => (history.state as { trap?: boolean } | null)?.trap ?? false))
      .toBe(false);
  });

  it('creates each tab root the first time its tab is shown, with the course read once for all', async () => {
    const { page, context } = await openApp();
    let reads = 0;
    // Set once the app is open, so `reads` counts requests from here on.
    await context.route('**/assets/data.json', async (route) => {
      reads++;
      // `fallback` passes the request on to handlers registered earlier, then to the network, so
      // counting does not change the answer.
      await route.fallback();
    });
    await page.getByRole('tab', { name: 'اختبارات' }).click();
    await expect.poll(() => front(page).locator('h1').innerText()).toBe('اختبارات');
    await page.getByRole('tab', { name: 'تعلم' }).click();
    await page.getByRole('tab', { name: 'اختبارات' }).click();
    await page.getByRole('tab', { name: 'اللائحة' }).click();
    await expect.poll(() => front(page).locator('h1').innerText()).toBe('اللائحة');
    // Home draws from its small index; the course itself is read once, by whichever asks first.
    expect(reads).toBeLessThanOrEqual(1);
    // Three and not four: the conversations tab was not tapped, so it has no root yet, while the
    // tests tab, shown twice, still has one.
    expect(await page.locator('.tab').count()).toBe(3);
  });
});

describe('history across reloads', () => {
  it.each([
    ['at home', 0],
    ['in a subject opened after them', 1],
  ])(
    'after three reloads in a pushed screen, the back presses that leave the app %s equal the screens open',
    async (_, pushed) => {
      const { page, context } = await openApp();
      // A page of another site before the app, so that leaving the app shows.
      const elsewhere = 'http://elsewhere.test/';
      // Answered by the route, so the made-up host is never looked up.
      await context.route(elsewhere, (route) =>
        route.fulfill({ contentType: 'text/html', body: 'elsewhere' }),
      );
      await page.goto(elsewhere);
      await page.goto(baseUrl());
      // Each round opens a subject and reloads inside it, which brings home back in front. If a
      // round left its history entry behind, three more back presses would be needed at the end.
      for (let i = 0; i < 3; i++) {
        await front(page).locator('.subject-row').nth(1).click();
        await expect.poll(() => front(page).getAttribute('data-page')).toBe('page-details');
        await page.reload();
        await front(page).locator('.subject-row').nth(1).waitFor();
      }
      if (pushed) {
        await front(page).locator('.subject-row').nth(1).click();
        await expect.poll(() => front(page).getAttribute('data-page')).toBe('page-details');
      }
      // `pushed` is both the flag and the number of back presses that stay in the app: with 0 the
      // loop is skipped, with 1 the subject closes first and the address stays the same.
      for (let i = 0; i < pushed; i++) {
        await page.goBack();
        await expect.poll(() => front(page).getAttribute('data-page')).toBe('page-home');
        expect(page.url()).toBe(baseUrl());
      }
      await page.goBack();
      await expect.poll(() => page.url()).toBe(elsewhere);
    },
  );
});
