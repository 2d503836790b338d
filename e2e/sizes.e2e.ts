/*
 * Measures the layout and colours the browser computes, at a landscape phone's size, at a tablet's
 * and in both themes. `sized` and `startExercise` bring the app to a state; `inSight`,
 * `faintIcons` and `sprawl` then run inside the page. The last two return a list of offenders that
 * must be empty, so a failure names the icon or part together with its figure.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, openApp, useBrowser } from './app';

useBrowser();

async function sized(width: number, height: number) {
  const app = await openApp();
  // The window changes size after the app has opened, so the layout must adapt to a resize and not
  // just start out right.
  await app.page.setViewportSize({ width, height });
  await front(app.page).locator('.subject-row').first().waitFor();
  return app.page;
}

/**
 * Needs home in front. Opens the second subject, turns to its practice segment and starts the
 * exercise numbered `index`, counted from 0; it returns once the first option is there.
 */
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
    // Half a pixel of slack at both ends lets fractional positions through: a bottom at 330.4 px
    // passes above a tab bar that starts at 330 px.
    return r.top >= -0.5 && r.bottom <= document.querySelector('.tab-bar')!.getBoundingClientRect().top + 0.5;
  });

describe('every size', () => {
  it('landscape: after each answer the tapped option and "التالي" are scrolled into sight', async () => {
    const page = await sized(844, 390);
    await startExercise(page, 1);
    for (let question = 0; question < 2; question++) {
      // The last option is the lowest one, so in a window 390 px high it is the likeliest to end
      // up under the tab bar.
      const option = page.locator('.page-quiz .option').last();
      await option.click();
      await expect.poll(() => inSight(page, '.page-quiz [data-id="next"]')).toBe(true);
      expect(await inSight(page, '.page-quiz .option >> nth=-1')).toBe(true);
      await page.locator('.page-quiz [data-id="next"]').click();
      // Back to the top, so that the next question cannot pass thanks to the scroll position this
      // one left.
      await page.locator('.page-quiz').evaluate((el) => el.closest('.screen')!.scrollTo(0, 0));
    }
  });
});

/** Icons whose colour is under 3:1 against the first opaque background behind them. */
const faintIcons = (page: Page) =>
  page.evaluate(() => {
    // `rgb(55, 111, 158)` gives three numbers and `rgba(0, 0, 0, 0)` gives four, the last being
    // the alpha.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is brought to 0–1, made linear and
    // weighted, from 0 for black to 1 for white.
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
    };
    // Climbs towards the root and looks through a background whose alpha is 0.5 or less, such as
    // the transparent default. Colours are not blended, and white is assumed when no ancestor
    // qualifies.
    const behind = (el: Element | null): number[] => {
      for (; el; el = el.parentElement) {
        const c = rgb(getComputedStyle(el).backgroundColor);
        if (c.length === 3 || (c.length === 4 && c[3]! > 0.5)) return c.slice(0, 3);
      }
      return [255, 255, 255];
    };
    // Covered tabs and screens are `inert`, so this picks the screen in front; icons under it must
    // not be judged.
    const screen = document.querySelector('.tab:not([inert]) > .screen:not([inert])')!;
    const icons = [
      ...screen.querySelectorAll('.icon[data-icon]'),
      ...document.querySelectorAll('.tab-bar .icon'),
    ];
    return icons.flatMap((icon) => {
      const box = icon.getBoundingClientRect();
      // No width means the icon is not displayed, so its colour does not matter.
      if (box.width === 0) return [];
      const a = lum(rgb(getComputedStyle(icon).color));
      const b = lum(behind(icon.parentElement));
      // Runs from 1 for equal colours to 21 for black on white, (1 + 0.05) / (0 + 0.05). Taking
      // the larger value first makes it work for light on dark as well.
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return ratio < 3
        ? [
            `${icon.closest('button')?.getAttribute('aria-label') ?? icon.parentElement!.className}: ${ratio.toFixed(2)}`,
          ]
        : [];
    });
  });

describe.each(['light', 'dark'] as const)('the icons in the %s theme', (theme) => {
  it('keep 3:1 against what is behind them: home, a subject, an answered exercise', async () => {
    const { page } = await openApp({ colorScheme: theme });
    expect(await faintIcons(page)).toEqual([]);
    await front(page).locator('.subject-row').nth(1).click();
    // Waits for the subject's own content; otherwise the icons of home could be measured a second
    // time.
    await page.locator('.page-details .slide').first().waitFor();
    expect(await faintIcons(page)).toEqual([]);
    await page.locator('.page-details').getByRole('radio', { name: 'تدرب' }).click();
    await page.locator('.page-details .exercise-card[data-exercise="2"] button').click();
    await page.locator('.page-quiz .option').first().click();
    await page.locator('.page-quiz .lesson').waitFor();
    expect(await faintIcons(page)).toEqual([]);
  });
});

/** The front screen's parts, but its title bar, wider than 40 rem or not centred. */
const sprawl = (page: Page) =>
  front(page).evaluate((screen) => {
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const outer = screen.getBoundingClientRect();
    return [...screen.children]
      .filter((el) => !el.classList.contains('title-bar') && el.getBoundingClientRect().width > 0)
      .flatMap((el) => {
        const r = el.getBoundingClientRect();
        // Compares the left gap with the right one: a part 640 px wide, centred in 768 px, has 64
        // px on each side, a difference of 0.
        const centred = Math.abs(r.left - outer.left - (outer.right - r.right)) < 2;
        // With a root size of 16 px the limit is 40 × 16 + 1 = 641 px, the extra pixel being for
        // rounding.
        return r.width > 40 * rem + 1 || !centred ? [`${el.className}: ${Math.round(r.width)} px`] : [];
      });
  });

describe('a tablet', () => {
  it('keeps every screen within about 40 rem, centred', async () => {
    const page = await sized(768, 1024);
    // The order matters: the steps share one page and each starts where the last one ended. The
    // exercise can be opened only from the subject, once its practice segment is chosen.
    const screens: [string, () => Promise<unknown>][] = [
      ['home', async () => {}],
      ['a subject', () => front(page).locator('.subject-row').nth(1).click()],
      ['an exercise', () => page.locator('.page-details .exercise-card[data-exercise="0"] button').click()],
      ['the tests', () => page.getByRole('tab', { name: 'اختبارات' }).click()],
      ['the list', () => page.getByRole('tab', { name: 'اللائحة' }).click()],
      ['the conversations', () => page.getByRole('tab', { name: 'محادثات' }).click()],
    ];
    for (const [name, open] of screens) {
      await open();
      if (name === 'a subject')
        await page.locator('.page-details').getByRole('radio', { name: 'تدرب' }).click();
      // `sprawl` measures once and does not poll, so the screen gets a moment to settle after the
      // tap.
      await page.waitForTimeout(200);
      // The name sits on both sides so that a failure tells which screen it was.
      expect([name, await sprawl(page)]).toEqual([name, []]);
    }
  });
});
