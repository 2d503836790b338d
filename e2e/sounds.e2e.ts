/*
 * Plays a whole sound drill as a learner would, missing one pair of words on purpose, then follows
 * the outcome: the feedback, the score, the stored value, the badge after a reload and the pair's
 * return in review. The log read through `spoken()` tells the test which word was said, so it can
 * choose the right option or the wrong one. `missed` and `wrong` are filled during the drill, and
 * the later checks are worked out from them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SoundContrast } from '../src/content/sounds';
import { fixtureText, front, openApp, useBrowser, type AppPage } from './app';

useBrowser();
/**
 * The tip, the ids and the words expected below are read from this contrast, so they follow the
 * fixture's text.
 */
const pb = (JSON.parse(fixtureText) as { sounds: SoundContrast[] }).sounds[0]!;
const words = (pair: SoundContrast['pairs'][number]) => pair.map((w) => w.french);
/** The review's log opens a second after the page's load, when the browser is idle. */
const LOG_OPENS = { timeout: 10_000 };

async function openLab(page: Page) {
  await front(page).getByRole('button', { name: 'افتح مختبر الأصوات' }).click();
  const lab = page.locator('.page-sounds');
  await lab.locator(`[data-id="sound-${pb.id}"]`).waitFor();
  return lab;
}

/** The word the drill said last: what the learner must recognise. */
async function lastSaid(app: AppPage): Promise<string> {
  const spoken = await app.spoken();
  // Needs at least one utterance, which the drill test waits for before calling. `fr-FR:` is cut
  // off, leaving the bare word that the options carry in `data-id`.
  return spoken.at(-1)!.replace(/^fr-FR:/, '');
}

describe('the sound lab', () => {
  it('a drill names the sound a wrong answer heard, says both words, keeps its score and brings the pair back in review', async () => {
    const app = await openApp();
    const { page } = app;
    const lab = await openLab(page);
    await expect.poll(() => lab.locator(`[data-id="sound-${pb.id}"] .tip`).innerText()).toBe(pb.tip);
    await lab.locator(`[data-id="start-${pb.id}-heard"]`).click();
    const drill = page.locator('.page-sound-drill');
    await drill.locator('.run-header').waitFor();

    // The first pair asked is missed each time it comes (a small course deals its pairs again).
    let missed: string[] = [];
    let wrong = 0;
    for (let i = 0; i < 20; i++) {
      await expect.poll(async () => (await app.spoken()).length).toBeGreaterThan(0);
      const said = await lastSaid(app);
      const options = await drill.locator('.option').evaluateAll((els) => els.map((e) => e.dataset.id!));
      expect(options).toContain(said);
      // Marks the end of the log before answering, so that `slice(before)` later holds just what
      // the answer caused to be said.
      const before = (await app.spoken()).length;
      if (i === 0) missed = options;
      // The words are compared in order, and `missed` has just been set when `i` is 0, so the
      // first question counts as wrong too.
      if (options.join() === missed.join()) wrong++;
      if (i === 0) {
        // A question has two options, so the one that differs from the word said is the wrong
        // answer.
        await drill.locator(`.option[data-id="${options.find((o) => o !== said)}"]`).click();
        await expect
          .poll(() => drill.locator('[data-id="sound-feedback"]').innerText())
          .toMatch(/^سمعتَ .+، والكلمة فيها .+$/);
        // Both words of the pair, one after the other, once answered.
        await expect
          .poll(async () => (await app.spoken()).slice(before))
          .toEqual(options.map((o) => `fr-FR:${o}`));
        // After a wrong tap the mark must sit on the word that was asked, not on the one tapped.
        await expect.poll(() => drill.locator('.option.said').getAttribute('data-id')).toBe(said);
      } else if (options.join() === missed.join())
        await drill.locator(`.option[data-id="${options.find((o) => o !== said)}"]`).click();
      else await drill.locator(`.option[data-id="${said}"]`).click();
      await drill.getByRole('button', { name: 'التالي' }).click();
    }
    await drill.locator('.result-card').waitFor();
    // Example: a pair that comes up twice gives `wrong` = 2, so 18 / 20 and a score of 90.
    const score = Math.round(((20 - wrong) / 20) * 100);
    expect(await drill.locator('.result-score').innerText()).toBe(`${score} %`);
    expect(await page.evaluate(() => localStorage.getItem('sound_p_b0'))).toBe(String(score));
    // The missed options must be a pair of this contrast, in the fixture's order; if none matched,
    // `words` would throw and the test would fail.
    expect(words(pb.pairs.find((p) => words(p).join() === missed.join())!)).toEqual(missed);

    // After a reload the lab shows the drill's score, and the missed pair is due in review.
    await page.reload();
    await expect
      .poll(() => front(page).locator('[data-id="review-start"]').isEnabled(), LOG_OPENS)
      .toBe(true);
    const again = await openLab(page);
    await expect
      .poll(() => again.locator(`[data-id="start-${pb.id}-heard"] .badge`).innerText())
      .toBe(`% ${score}`);
    await page.goBack();
    await front(page).locator('[data-id="review-start"]').click();
    const review = page.locator('.page-review');
    await review.locator('.run-header').waitFor();
    // Read without answering: the first question of the review must already be the missed pair,
    // its words in the same order.
    const asked = await review.locator('.option').evaluateAll((els) => els.map((e) => e.dataset.id!));
    expect(asked).toEqual(missed);
    expect(await review.locator('.option .meaning').count()).toBe(2);
    expect(app.errors).toEqual([]);
  });
});
