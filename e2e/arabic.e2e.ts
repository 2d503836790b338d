/*
 * Checks in the browser how Arabic and French share a line: a French run inside an Arabic title, a
 * search field that follows its text, and a prompt in its card. The tests read computed direction
 * and measured boxes, because the order and side on which glyphs are drawn do not show in the
 * markup. Each opens its own app, the first with a changed copy of the test course.
 */
import { describe, expect, it } from 'vitest';
import type { Content } from '../src/content/types';
import { fixtureText, front, openApp, useBrowser } from './app';

useBrowser();

/** The small course, with a subject title that holds French. */
function course(): string {
  // Parsed anew on each call, so the edit stays out of the shared fixture text. The subject at
  // index 2 is the row that nth(2) picks on home.
  const content = JSON.parse(fixtureText) as Content;
  content.groups[0]!.subjects[2]!.title = 'الظروف المنتهية بـ -ment';
  return JSON.stringify(content);
}

describe('Arabic, right to left', () => {
  it('French inside an Arabic title is isolated, its hyphen before the word', async () => {
    const { page } = await openApp({ content: course() });
    const run = front(page).locator('.subject-row').nth(2).locator('bdi[lang="fr"]');
    expect([await run.innerText(), await run.getAttribute('dir')]).toEqual(['-ment', 'ltr']);
    // Drawn left to right: the hyphen is the run's leftmost glyph.
    const hyphenFirst = await run.evaluate((el) => {
      const range = document.createRange();
      const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
      range.setStart(text, 0);
      range.setEnd(text, 1);
      const hyphen = range.getBoundingClientRect();
      // The one range is moved from the hyphen, characters 0 to 1, to the next letter, 1 to 2; the
      // hyphen's box therefore has to be taken first.
      range.setStart(text, 1);
      range.setEnd(text, 2);
      return hyphen.left < range.getBoundingClientRect().left;
    });
    expect(hyphenFirst).toBe(true);
  });

  it('the search field takes the direction of what is typed, Arabic while empty', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'اللائحة' }).click();
    const search = front(page).getByRole('searchbox');
    const direction = () => search.evaluate((el) => getComputedStyle(el).direction);
    const cases: [string, string][] = [
      ['', 'rtl'],
      ['ça va ?', 'ltr'],
      ['يذهب', 'rtl'],
    ];
    for (const [text, dir] of cases) {
      await search.fill(text);
      // The text is on both sides so that a failure shows which case it was.
      expect([text, await direction()]).toEqual([text, dir]);
    }
  });

  it('an Arabic prompt is set right to left and aligned right in its card, on a screen laid out left to right', async () => {
    const { page } = await openApp();
    await front(page).locator('.subject-row').nth(1).click();
    await page.locator('.page-details').getByRole('radio', { name: 'تدرب' }).click();
    await page.locator('.page-details .exercise-card[data-exercise="0"] button').click();
    const heading = page.locator('.page-quiz .prompt h2');
    await heading.waitFor();
    const { dir, gapRight, gapLeft } = await heading.evaluate((el) => {
      const text = el.querySelector('bdi')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        dir: getComputedStyle(el).direction,
        gapRight: box.right - text.right,
        gapLeft: text.left - box.left,
      };
    });
    expect(dir).toBe('rtl');
    expect(gapRight).toBeLessThan(2);
    // In a box 300 px wide, a text of 180 set right leaves gaps of 0 and 120. Centred text would
    // leave 60 on each side and fail both checks.
    expect(gapLeft).toBeGreaterThan(gapRight);
  });
});
