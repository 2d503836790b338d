/*
 * Checks the tests tab from the learner's side: how its list of cards grows, how a score gets onto
 * a card, and what happens to a test left halfway. The tests go through the tab and the segment to
 * the first card, then answer on the screen it opens. Expected answers and counts come from the
 * fixture, so they follow its content. A score is followed from the result card to the list, and
 * then across a reload.
 */
import { describe, expect, it } from 'vitest';
import { TEST_SIZE } from '../src/content/catalogue';
import type { Content } from '../src/content/types';
import { fixtureText, front, openApp, useBrowser, waitForApp } from './app';

useBrowser();
const fixture = JSON.parse(fixtureText) as Content;
/**
 * Gives the option to tap for each noun, as the option's `data-id` holds the article.
 */
const article = new Map(fixture.lela.map((n) => [String(n.question), String(n.answer)]));

describe('the tests tab', () => {
  it('builds the cards down to a page below the screen, the rest as the list is scrolled, each test once in order', async () => {
    const content = JSON.parse(fixtureText) as Content;
    // Repeats the nouns 300 times so the list is far longer than the screen. The last test may be
    // partly filled, hence the rounding up below.
    content.lela = Array.from({ length: 300 }, () => content.lela).flat();
    const total = Math.ceil(content.lela.length / TEST_SIZE.lela);
    const { page } = await openApp({ content: JSON.stringify(content) });
    await page.getByRole('tab', { name: 'اختبارات' }).click();
    await page.getByRole('radio', { name: 'Le/La' }).click();
    const screen = front(page);
    // Text content: the cards off screen are skipped by layout, so they have no inner text.
    const headings = () => screen.locator('.test-card .card-header').allTextContents();
    await screen.locator('.test-card').first().waitFor();
    // Gives a list that kept building by itself time to go on; the counts below then show that it
    // stopped.
    await page.waitForTimeout(1000);
    const drawn = await screen.evaluate((el) => {
      const cards = [...el.querySelectorAll('.test-card')];
      return {
        count: cards.length,
        lastTop: cards.at(-1)!.getBoundingClientRect().top,
        height: el.clientHeight,
      };
    });
    expect(drawn.count).toBeLessThan(total);
    // The screen and a page below it, and the frame or two of lines built before the list hears it.
    expect(drawn.lastTop).toBeLessThan(3.5 * drawn.height);
    // With a list 600 pixels high, the last card must start between 600 and 2100: past the screen,
    // but not far past it.
    expect(drawn.lastTop).toBeGreaterThan(drawn.height);
    // The height grows as cards are added, so each round scrolls to the new end. The limit of 100
    // rounds keeps a stalled list from looping forever; the comparison below then fails.
    for (let i = 0; i < 100 && (await headings()).length < total; i++) {
      await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(100);
    }
    expect(await headings()).toEqual(Array.from({ length: total }, (_, i) => `اختبار ${i + 1}`));
  });

  it('plays Le/La test 1 right through, shows 100 with the green mark, and keeps it after a reload', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'اختبارات' }).click();
    await page.getByRole('radio', { name: 'Le/La' }).click();
    const card = front(page).locator('.test-card').first();
    await expect.poll(() => card.innerText()).toContain('اختبار 1');
    expect(await card.innerText()).toContain('% 0');
    await card.getByRole('button', { name: /ابدأ/ }).click();

    const screen = page.locator('.page-lela');
    let previous = '';
    // The whole fixture fits into test 1, so its length is also the number of questions.
    for (let i = 0; i < fixture.lela.length; i++) {
      // Wait for the next noun to be drawn before answering it.
      await expect.poll(() => screen.locator('.prompt h2').innerText()).not.toBe(previous);
      const noun = (await screen.locator('.prompt h2').innerText()).trim();
      previous = noun;
      await screen.locator(`.option[data-id="${article.get(noun)}"]`).click();
      await expect.poll(() => screen.locator('.badge').innerText()).toBe(`${i + 1}/${fixture.lela.length}`);
      await screen.getByRole('button', { name: 'التالي' }).click();
    }
    await expect.poll(() => screen.locator('.result-score').innerText()).toBe('100 %');
    // This button leads back to the list rather than to a new round, so the card can be checked
    // next.
    await screen.getByRole('button', { name: 'حاول مجددا' }).click();

    const back = front(page).locator('.test-card').first();
    await expect.poll(() => back.innerText()).toContain('% 100');
    expect(await back.locator('.test-mark').getAttribute('class')).toContain('done');
    expect(await page.getByRole('radio', { name: 'Le/La' }).getAttribute('aria-checked')).toBe('true');

    // A reload drops everything held in memory, so the 100 seen afterwards must come from storage.
    await page.reload();

    await waitForApp(page);
    await page.getByRole('tab', { name: 'اختبارات' }).click();
    await page.getByRole('radio', { name: 'Le/La' }).click();
    await expect.poll(() => front(page).locator('.test-card').first().innerText()).toContain('% 100');
  });

  it('a test left for another tab is there, as it was, on coming back', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'اختبارات' }).click();
    await page.getByRole('radio', { name: 'القواعد' }).click();
    await front(page).locator('.test-card').first().getByRole('button', { name: /ابدأ/ }).click();
    const screen = page.locator('.page-grammar');
    await screen.locator('.option').first().click();
    // Read after the tap, so it is the prompt of the answered question. The marks checked at the
    // end show that the answer was kept too, not just the question.
    const before = await screen.locator('.prompt h2').innerText();
    await page.getByRole('tab', { name: 'اللائحة' }).click();
    await page.getByRole('tab', { name: 'اختبارات' }).click();
    expect(await front(page).locator('.prompt h2').innerText()).toBe(before);
    expect(await front(page).locator('.option.right, .option.wrong').count()).toBeGreaterThan(0);
  });
});
