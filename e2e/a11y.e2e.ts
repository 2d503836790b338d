/*
 * Drives the app in a real browser and checks accessibility on a shared table of screens: one
 * suite scans each screen with axe in both themes, another measures the size of its controls. A
 * table entry is a label and a function that clicks from home to the wanted state, so each run
 * opens a new app, waits for home's rows, walks the path and then measures. The other tests take
 * their own paths to check contrast, doubled text, language marks, keyboard use and reduced
 * motion. The browser hooks have to be registered at file level, because openApp throws when no
 * browser has been launched.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, openApp, useBrowser } from './app';
import { scan } from './axe';

useBrowser();

/**
 * Each function expects home in front with its subject rows drawn, and may return right after its
 * last click; the callers pause before measuring. A new entry adds three tests: an axe scan in
 * each of the two themes and one size check.
 */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['home', async () => {}],
  [
    'subject details, learn',
    async (page) => {
      await front(page).locator('.subject-row').nth(1).click();
      // No later click on this path would wait for the details page, so the wait is explicit;
      // otherwise the scan could still meet home.
      await page.locator('.page-details').waitFor();
    },
  ],
  [
    'subject details, exercises',
    async (page) => {
      await front(page).locator('.subject-row').nth(1).click();
      await page.getByRole('radio', { name: 'تدرب' }).click();
    },
  ],
  [
    'subject details, words revealed',
    async (page) => {
      await front(page).locator('.subject-row').nth(1).click();
      await page.getByRole('radio', { name: 'الكلمات' }).click();
      await page.locator('.page-details .word-head').first().click();
    },
  ],
  [
    'multiple choice, answered',
    async (page) => {
      await front(page).locator('.subject-row').nth(1).click();
      await page.getByRole('radio', { name: 'تدرب' }).click();
      // The attribute picks the exercise whatever its position on the page: card 1 leads to the
      // quiz page, card 3 further down to the writing page.
      await page.locator('.page-details .exercise-card[data-exercise="1"] button').click();
      await page.locator('.page-quiz .option').first().click();
    },
  ],
  [
    'dictation',
    async (page) => {
      await front(page).locator('.subject-row').nth(1).click();
      await page.getByRole('radio', { name: 'تدرب' }).click();
      await page.locator('.page-details .exercise-card[data-exercise="3"] button').click();
      await page.locator('.page-writing input').fill('x');
      await page.locator('.page-writing [data-id="check"]').click();
    },
  ],
  [
    'conversations',
    async (page) => {
      await page.getByRole('tab', { name: 'محادثات' }).click();
    },
  ],
  [
    'conversation detail, a reply shown',
    async (page) => {
      await page.getByRole('tab', { name: 'محادثات' }).click();
      await page.locator('.page-talks .list-row').first().click();
      // front() follows whichever screen is not inert at that moment, so without this wait the
      // card could be looked for on the list of conversations.
      await page.locator('.page-phrase').waitFor();
      await front(page).locator('.card').first().locator('button').first().click();
    },
  ],
  [
    'tests',
    async (page) => {
      await page.getByRole('tab', { name: 'اختبارات' }).click();
      await front(page).locator('.test-card').first().waitFor();
    },
  ],
  [
    'Le/La test, answered',
    async (page) => {
      await page.getByRole('tab', { name: 'اختبارات' }).click();
      await page.getByRole('radio', { name: 'Le/La' }).click();
      await front(page).locator('.test-card button').first().click();
      await page.locator('.page-lela .option').first().click();
    },
  ],
  [
    'grammar test, result',
    async (page) => {
      await page.getByRole('tab', { name: 'اختبارات' }).click();
      await page.getByRole('radio', { name: 'القواعد' }).click();
      await front(page).locator('.test-card button').first().click();
      await page.locator('.page-grammar .option').first().click();
      // One answer is enough before finishing: the result is reached without stepping through any
      // further questions.
      await page.getByRole('button', { name: 'انهاء' }).click();
    },
  ],
  [
    'sound lab',
    async (page) => {
      await front(page).getByRole('button', { name: 'افتح مختبر الأصوات' }).click();
      await page.locator('.page-sounds .sound-card').first().waitFor();
    },
  ],
  [
    'sound drill, answered',
    async (page) => {
      await front(page).getByRole('button', { name: 'افتح مختبر الأصوات' }).click();
      await page.locator('.page-sounds .sound-mode').first().click();
      await page.locator('.page-sound-drill .option').first().click();
    },
  ],
  [
    'word list',
    async (page) => {
      await page.getByRole('tab', { name: 'اللائحة' }).click();
    },
  ],
  [
    'verb list',
    async (page) => {
      await page.getByRole('tab', { name: 'اللائحة' }).click();
      await page.getByRole('radio', { name: 'أفعال هامة' }).click();
    },
  ],
];

/** The smallest width or height of a control the learner can reach on the screen in front or the tab bar. */
async function smallestControl(page: Page): Promise<{ size: number; control: string }> {
  return page.evaluate(() => {
    // The tab bar lies outside the screen, so it is a second root. A root that is not found is
    // null and adds no controls.
    const scope = [
      document.querySelector('.tab:not([inert]) > .screen:not([inert])'),
      document.querySelector('.tab-bar'),
    ];
    let smallest = { size: Infinity, control: '' };
    for (const root of scope)
      for (const el of root?.querySelectorAll('button, input, select, textarea, a[href], [role="tab"]') ??
        []) {
        if (el.closest('[inert], [hidden]')) continue;
        const box = el.getBoundingClientRect();
        // An element that is not rendered measures 0 × 0 and is skipped. One that has collapsed in
        // a single direction, say 0 × 20, still counts, with size 0.
        if (box.width === 0 && box.height === 0) continue;
        const size = Math.min(box.width, box.height);
        // The shorter side decides, so a button of 120 × 40 counts as 40. The start of its markup
        // is kept to name it in the failure message.
        if (size < smallest.size) smallest = { size, control: el.outerHTML.slice(0, 100) };
      }
    return smallest;
  });
}

describe.each(['light', 'dark'] as const)('accessibility, %s theme', (colorScheme) => {
  it.each(screens)('axe finds no violation on %s', async (_, reach) => {
    const { page } = await openApp({ colorScheme });
    // openApp waits for the tab bar, not for the content. The home entry does nothing itself, so
    // this wait is what puts rows on the screen it measures.
    await front(page).locator('.subject-row').first().waitFor();
    await reach(page);
    // Many paths end on a click with nothing awaited after it; the pause lets the resulting change
    // be drawn before the scan.
    await page.waitForTimeout(150);
    expect(await scan(page)).toEqual([]);
  });
});

/** WCAG contrast of two computed `rgb(...)` colours. */
function contrast(a: string, b: string): number {
  const lum = (rgb: string) => {
    // Takes the numbers out of the string in order, red, green, blue; an alpha value would come
    // fourth and be ignored.
    const [r, g, bl] = (rgb.match(/[\d.]+/g) ?? []).map(Number).map((v) => {
      const c = v / 255;
      // Undoes the sRGB curve before weighting. For rgb(118, 118, 118), c is about 0.463 and the
      // linear value about 0.181; against white that gives 1.05 / 0.231, about 4.5.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe.each(['light', 'dark'] as const)('the not-yet mark, %s theme', (colorScheme) => {
  it('is one grey on the home rows and the test cards, at 3:1 or more against each', async () => {
    const { page } = await openApp({ colorScheme });
    // Returns the mark's text colour and the background of its nearest enclosing box. The box
    // selector is handed over as an argument because the callback runs in the page and cannot see
    // this scope.
    const colours = (mark: string, box: string) =>
      front(page)
        .locator(mark)
        .first()
        .evaluate(
          (el, card) => [getComputedStyle(el).color, getComputedStyle(el.closest(card)!).backgroundColor],
          box,
        );
    // Read before the tab changes, since front() points to the tests screen afterwards.
    const home = await colours('.mark-grey:not([hidden])', '.list-row');
    await page.getByRole('tab', { name: 'اختبارات' }).click();
    await front(page).locator('.test-card').first().waitFor();
    const tests = await colours('.test-mark:not(.done)', '.test-card');
    expect(tests[0]).toBe(home[0]);
    expect(contrast(home[0]!, home[1]!)).toBeGreaterThanOrEqual(3);
    expect(contrast(tests[0]!, tests[1]!)).toBeGreaterThanOrEqual(3);
  });
});

describe('thumb-sized controls and large text', () => {
  it.each(screens)('every control on %s is at least 48 × 48 px', async (_, reach) => {
    const { page } = await openApp();
    await front(page).locator('.subject-row').first().waitFor();
    await reach(page);
    await page.waitForTimeout(150);
    const smallest = await smallestControl(page);
    expect(smallest.size, smallest.control).toBeGreaterThanOrEqual(48);
  });

  it('at 200 % text the bars grow and nothing is clipped: tab labels, segments, titles', async () => {
    const { page } = await openApp();
    await front(page).locator('.subject-row').first().waitFor();
    const before = await page.locator('.tab-bar').boundingBox();
    // Doubles the root font size, so lengths set in rem double with it.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // Each part whole inside its box, not overflowing it, and a label on one line (never broken mid-word).
    const clipped = () =>
      page.evaluate(() => {
        const inside = (inner: Element, outer: Element) => {
          const a = inner.getBoundingClientRect();
          const b = outer.getBoundingClientRect();
          return (
            a.left >= b.left - 0.5 &&
            a.right <= b.right + 0.5 &&
            a.top >= b.top - 0.5 &&
            a.bottom <= b.bottom + 0.5
          );
        };
        // These four sizes are rounded to whole pixels, so a difference of one is tolerated.
        const overflows = (el: Element) =>
          el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        // With a line height of 40 px, one line measures 40 and passes the limit of 60, while two
        // lines measure 80 and fail. The line height must be a length: "normal" parses to NaN and
        // would be reported as a fault.
        const oneLine = (el: Element) =>
          el.getBoundingClientRect().height < 1.5 * parseFloat(getComputedStyle(el).lineHeight);
        const faults: string[] = [];
        for (const tab of document.querySelectorAll('.tab-button')) {
          const [glyph, label] = [tab.querySelector('.icon')!, tab.querySelector('span:last-child')!];
          if (!inside(glyph, tab) || !inside(label, tab) || overflows(label) || !oneLine(label))
            faults.push(`tab ${tab.textContent!.trim()}`);
        }
        // Looked up afresh on each call, so the same check serves each screen the test visits.
        // Segments may be absent, but a title must exist.
        const screen = document.querySelector('.tab:not([inert]) > .screen:not([inert])')!;
        for (const segment of screen.querySelectorAll('.segment')) {
          const text = segment.querySelector('bdi')!;
          if (!inside(text, segment) || !inside(segment, segment.parentElement!) || !oneLine(text))
            faults.push(`segment ${segment.textContent!.trim()}`);
        }
        const title = screen.querySelector('.title-bar h1')!;
        if (!inside(title, title.parentElement!) || overflows(title)) faults.push('title');
        return faults;
      });
    expect(await clipped()).toEqual([]);
    const after = await page.locator('.tab-bar').boundingBox();
    expect(after!.height).toBeGreaterThan(before!.height * 1.5);
    // The window is 780 px high, so the bar has to grow upwards: its bottom edge may pass the
    // window's by no more than half a pixel of rounding.
    expect(after!.y + after!.height).toBeLessThanOrEqual(780.5);

    await page.getByRole('tab', { name: 'اختبارات' }).click();
    await front(page).locator('.test-card').first().waitFor();
    expect(await clipped()).toEqual([]);
    await page.getByRole('tab', { name: 'تعلم' }).click();
    await front(page).locator('.subject-row').nth(1).click();
    await page.locator('.page-details .slide').first().waitFor();
    expect(await clipped()).toEqual([]);
  });
});

describe('accessibility', () => {
  it('marks French as French, left to right, and names every icon-only button in Arabic', async () => {
    const { page } = await openApp();
    await front(page).locator('.subject-row').nth(1).click();
    await page.getByRole('radio', { name: 'الكلمات' }).click();
    const unnamed = await page.evaluate(() =>
      [...document.querySelectorAll('button')]
        .filter((b) => !b.closest('[inert]'))
        .filter((b) => !(b.getAttribute('aria-label') ?? b.textContent ?? '').trim())
        .map((b) => b.outerHTML.slice(0, 80)),
    );
    expect(unnamed).toEqual([]);
    const french = await page
      .locator('.page-details [lang="fr"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('dir')));
    // With no French element the comparison below would have nothing to judge. There, an element
    // without a dir attribute gives null and fails.
    expect(french.length).toBeGreaterThan(0);
    expect(new Set(french)).toEqual(new Set(['ltr']));
  });

  it('works from the keyboard: the tab bar and segments take focus, show it, and answer Enter', async () => {
    const { page } = await openApp();
    const tab = page.getByRole('tab', { name: 'اختبارات' });
    await tab.focus();
    expect(await tab.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
    await page.keyboard.press('Enter');
    // Polled because the screen may change a moment after the key press.
    await expect.poll(() => front(page).locator('h1').innerText()).toBe('اختبارات');
    const segment = page.getByRole('radio', { name: 'القواعد' });
    await segment.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => segment.getAttribute('aria-checked')).toBe('true');
  });

  it('keeps motion still when the learner asks for reduced motion', async () => {
    const { page } = await openApp();
    // Set after the app has started, so the running page has to pick up the change by itself.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await front(page).locator('.subject-row').nth(1).click();
    const durations = await page
      .locator('.page-details *')
      .evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).transitionDuration) || 0));
    // Durations compute to seconds, so the limit is 10 ms. Where an element lists several,
    // parseFloat reads the first.
    expect(Math.max(...durations)).toBeLessThan(0.01);
  });
});
