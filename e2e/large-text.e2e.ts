/*
 * Browser checks of the layout on a narrow phone with doubled text. bigText shrinks the viewport,
 * doubles the root font size and hands back the page once a row is drawn; openSubject moves on to
 * the details screen. From there the tests measure real boxes in the page: words broken over
 * lines, elements sticking out of their card, a reply's width, and controls hidden behind the
 * bars. Elements are only measured after a wait or an action on the screen has shown that it is
 * there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, openApp, useBrowser } from './app';

useBrowser();

/** The app at 200 % text on a 320 × 568 phone. */
async function bigText() {
  const app = await openApp();
  await app.page.setViewportSize({ width: 320, height: 568 });
  await app.page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await front(app.page).locator('.subject-row').first().waitFor();
  return app.page;
}

async function openSubject(page: Page) {
  await front(page).locator('.subject-row').nth(1).click();
  await page.locator('.page-details .slide').first().waitFor();
}

/** Words of the element's text that the layout split over two lines, and whether it spills. */
const cutWords = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      // An empty list means no fault, and a selector that matches nothing gives the same, so the
      // slide must be there before this runs.
      const faults: string[] = [];
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${el.textContent!.trim()} spills`);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const m of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          // A range gives one rectangle per line it touches. A word cut in two has tops such as
          // 100 and 148, so the set holds 2 entries; rounding keeps fractions of a pixel from
          // counting as a second line.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) faults.push(`${m[0]} broken`);
        }
      }
      return faults;
    }),
  );

describe('at 200 % text on a small phone', () => {
  it('titles and the carousel card keep their words whole, the card its buttons', async () => {
    const page = await bigText();
    await openSubject(page);
    expect(
      await cutWords(page, '.page-details .title-bar h1, .page-details .slide h2, .page-details .slide p'),
    ).toEqual([]);
    const outside = await page
      .locator('.page-details .slide')
      .first()
      .evaluate((slide) => {
        const box = slide.getBoundingClientRect();
        return [...slide.querySelectorAll('button, h2, p')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            // Half a pixel of tolerance absorbs fractional layout.
            return r.left < box.left - 0.5 || r.right > box.right + 0.5;
          })
          .map((el) => el.className || el.tagName);
      });
    expect(outside).toEqual([]);
  });

  it('a conversation reply takes the width of its card', async () => {
    const page = await bigText();
    await page.getByRole('tab', { name: 'محادثات' }).click();
    await page.locator('.page-talks .list-row').first().click();
    await page.locator('.page-phrase .phrase-header').first().click();
    const [reply, card] = await Promise.all([
      page.locator('.page-phrase .phrase-answer').first().boundingBox(),
      page.locator('.page-phrase .phrase-card').first().boundingBox(),
    ]);
    // On a card 280 pixels wide, the reply must be wider than 210.
    expect(reply!.width).toBeGreaterThan(card!.width * 0.75);
  });

  it("the dictation's field, letter keys and check button are on screen together once the field has the focus", async () => {
    const page = await bigText();
    await openSubject(page);
    await page.locator('.page-details').getByRole('radio', { name: 'تدرب' }).click();
    await page.locator('.page-details .exercise-card[data-exercise="3"] button').click();
    await page.locator('.page-writing input.answer').focus();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const top = document.querySelector('.page-writing .title-bar')!.getBoundingClientRect().bottom;
          const bottom = document.querySelector('.tab-bar')!.getBoundingClientRect().top;
          const parts = document.querySelectorAll(
            '.page-writing input.answer, .page-writing .letter-key, .page-writing [data-id="check"]',
          );
          // Counts the parts that reach under the title bar or behind the tab bar. Polling leaves
          // time for the page to settle after the focus.
          return [...parts].filter((el) => {
            const r = el.getBoundingClientRect();
            return r.top < top - 0.5 || r.bottom > bottom + 0.5;
          }).length;
        }),
      )
      .toBe(0);
  });
});
