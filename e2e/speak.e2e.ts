/*
 * Runs speak-and-compare from end to end with a microphone that is granted and fed with a
 * generated sound: on a word card, in the word list, on a conversation reply, in the speaking
 * exercise and in the review. Most tests go through `takeByTap`, which records one take, stops it
 * and waits for the button that shows it has been heard. `frenchSpoken` tells what the French
 * voice said. The recogniser tests add a scripted `SpeechRecognition` to the page, whose own log
 * shows whether the app started it.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Content } from '../src/content/types';
import { fixtureText, front, openApp, useBrowser, type AppPage } from './app';
import { scan } from './axe';
import { fakeVoiceWav, grantedMic } from './fake-mic';

const wav = fakeVoiceWav();
useBrowser(() => grantedMic(wav));

const fixture = JSON.parse(fixtureText) as Content;
/**
 * `desc` is also the start of the key a score is stored under: `level1_salutations` followed by
 * exercise index 4 gives `level1_salutations4`, read further down.
 */
const greetings = fixture.groups[0]!.subjects.find((s) => s.desc === 'level1_salutations')!;
const LOG_OPENS = { timeout: 10_000 };
/**
 * Recording and playback run in real time, so steps that wait for them get longer than the
 * default.
 */
const SLOW = { timeout: 15_000 };

/** With SHOTS set to a folder, the steps the learner sees are kept there as pictures. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS) await page.screenshot({ path: join(process.env.SHOTS, `${name}.png`) });
}

/**
 * Cuts off the French prefix only; words said in another language would keep theirs and fail the
 * comparison.
 */
const frenchSpoken = async (app: AppPage) => (await app.spoken()).map((s) => s.replace(/^fr-FR:/, ''));

async function openGreetings(page: Page): Promise<Locator> {
  await front(page).getByRole('button', { name: greetings.title }).click();
  const details = page.locator('.page-details');
  await details.waitFor();
  return details;
}

/** One take in `where`, stopped by a tap once recording, then heard: `after` shows (the ratings). */
async function takeByTap(where: Locator, after = 'جيد'): Promise<void> {
  await where.getByRole('button', { name: 'سجّل نطقك' }).click();
  // The meter shows that recording has begun, so the stop button is tapped on a running take and
  // not while the microphone is still being opened.
  await where.getByRole('meter').waitFor(SLOW);
  await where.getByRole('button', { name: 'أوقف التسجيل' }).click();
  // This button comes after the playback, so the caller can go on at once. Where takes are rated
  // the default fits; elsewhere the caller passes the name of the "again" button.
  await where.getByRole('button', { name: after }).waitFor(SLOW);
}

describe('speak and compare, with a microphone', () => {
  it('a word card: the meter hears sound, a second of quiet ends the take, then the take and the French voice; again and both again', async () => {
    const app = await openApp();
    const { page } = app;
    const details = await openGreetings(page);
    const card = details.locator('.slide:not([inert])');
    const french = String(greetings.questions[0]!.answer);
    await card.getByRole('button', { name: 'سجّل نطقك' }).click();
    const meter = card.getByRole('meter', { name: 'مستوى الصوت' });
    // A level above 30 shows that sound arrives, not merely that the meter is drawn. It is polled
    // because the level moves with the sound.
    await expect
      .poll(async () => Number(await meter.getAttribute('aria-valuenow')), SLOW)
      .toBeGreaterThan(30);
    await shot(page, '1-card-recording');
    // Nobody taps: the quiet after the tone ends the take.
    const playing = card.getByText('تسجيلك، ثم الصوت الفرنسي');
    await playing.waitFor(SLOW);
    // Counted as the playback starts, so the slice below holds just what the French voice adds
    // after the take.
    const before = (await frenchSpoken(app)).length;
    await card.getByRole('button', { name: 'أعد' }).waitFor(SLOW);
    expect((await frenchSpoken(app)).slice(before)).toEqual([french]);
    await expect.poll(() => card.getByText('تسجيلك يبقى على هاتفك ولا يُحفظ').isVisible()).toBe(true);
    await shot(page, '2-card-compared');

    await card.getByRole('button', { name: 'استمع مجددًا' }).click();
    await playing.waitFor();
    await card.getByRole('button', { name: 'أعد' }).waitFor(SLOW);
    // `before` is not taken anew, so the slice spans both playbacks and must hold the word twice.
    expect((await frenchSpoken(app)).slice(before)).toEqual([french, french]);
    expect(app.logs.filter((l) => l.startsWith('Enregistrement impossible'))).toEqual([]);
    // The word list's cards have it too, once a word is shown; the other segment's take is dropped.
    await details.getByRole('radio', { name: 'الكلمات' }).click();
    const word = details.locator('.word-card').first();
    await word.locator('.word-head').click();
    // Matters for the next line too: `takeByTap` waits for this same button, and one left from the
    // earlier take would end that wait too soon.
    expect(await word.getByRole('button', { name: 'أعد' }).count()).toBe(0);
    await takeByTap(word, 'أعد');
    await shot(page, '2b-list-compared');
    // Nothing of a take is kept: no stored key is added by recording.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('level1'))),
    ).toEqual([]);
  });

  it('a conversation reply has its record button too', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'محادثات' }).click();
    await front(page).getByRole('button', { name: 'تقديم النفس' }).click();
    const phrase = page.locator('.page-phrase .phrase-card').first();
    // The reply's controls are reached by tapping its header first.
    await phrase.locator('.phrase-header').click();
    // A reply's take is not rated: its loop ends with « أعد » and « استمع مجددًا ».
    await takeByTap(phrase, 'أعد');
    await phrase.getByRole('button', { name: 'استمع مجددًا' }).waitFor();
    expect(await phrase.getByRole('button', { name: 'جيد' }).count()).toBe(0);
    await shot(page, '3-reply-compared');
  });

  it('the speaking exercise: rated takes score the share rated good, stored under index 4, and a retry comes back in the review', async () => {
    const app = await openApp();
    const { page } = app;
    const details = await openGreetings(page);
    await details.getByRole('radio', { name: 'تدرب' }).click();
    // Five with a microphone: the speaking exercise is the last, which is why its index is 4.
    await expect.poll(() => details.locator('.exercise-card').count()).toBe(5);
    await details.getByRole('button', { name: 'ابدأ النطق' }).click();
    const screen = page.locator('.page-speaking');
    await screen.waitFor();
    const total = greetings.questions.length;
    // Each round records and plays a take in real time, hence the 90 s allowed for this test.
    for (let i = 0; i < total; i++) {
      await expect.poll(() => screen.locator('.badge').innerText()).toMatch(new RegExp(`/${total}$`));
      await takeByTap(screen);
      if (i === 0) await shot(page, '4-exercise-rate');
      // The first word alone is sent back for a retry, so later exactly one word is due in the
      // review.
      await screen.getByRole('button', { name: i === 0 ? 'أعد المحاولة' : 'جيد' }).click();
      await screen.getByRole('button', { name: 'التالي' }).click();
    }
    // With five questions and one retry that is 4 / 5, a score of 80.
    const expected = Math.round(((total - 1) / total) * 100);
    await expect.poll(() => screen.locator('.result-score').innerText()).toBe(`${expected} %`);
    await shot(page, '5-exercise-result');
    expect(await page.evaluate(() => localStorage.getItem('level1_salutations4'))).toBe(String(expected));

    await screen.getByRole('button', { name: 'حاول مجددا' }).click();
    // The subject's own back button can take this click only when the exercise no longer covers
    // it; from there it leads home.
    await page.locator('.page-details .title-bar .back').click();
    // A function and not a value, so that each poll reads the line afresh.
    const reviewLine = () => page.locator('.page-home [data-id="review-line"]').innerText();
    await expect.poll(reviewLine, LOG_OPENS).toBe('1 كلمة للمراجعة');
    await page.locator('[data-id="review-start"]').click();
    const review = page.locator('.page-review');
    await review.getByText('سجّل نطقك ثم قارنه بالصوت الفرنسي').waitFor();
    await takeByTap(review);
    await shot(page, '6-review-speak');
    await review.getByRole('button', { name: 'جيد' }).click();
    await review.getByRole('button', { name: 'التالي' }).click();
    // A single word was due, so one rated take must bring the review to its result card.
    await review.locator('.result-card').waitFor();
  }, 90_000);

  /**
   * A recogniser of the page's own, standing in for one the device runs: `local` has what an
   * on-device one has (`available()`, `processLocally`); otherwise it is one that may send audio away.
   */
  function recogniser(options: { local: boolean; heard: string }) {
    // Runs inside the page: `addInitScript` sends the function as source and `options` as data, so
    // it can rely on nothing else from this file.
    const w = window as unknown as Record<string, unknown>;
    const made: string[] = [];
    // The page's global and `made` are the same array, so the test can read the starts logged
    // later.
    w.__recognitions = made;
    class Recognition {
      lang = '';
      continuous = false;
      interimResults = true;
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        // Logged at `start` and not on construction, so the line shows the settings made on the
        // instance by then, as in `start fr-FR local=true`.
        made.push(
          `start ${this.lang} local=${String((this as { processLocally?: boolean }).processLocally)}`,
        );
      }
      stop() {
        // Has the shape of the browser's own result: a list of alternatives that carries `isFinal`
        // on the list itself.
        const result = Object.assign([{ transcript: options.heard }], { isFinal: true });
        // The result arrives after `stop` has returned, and before `onend`, so code that sums up
        // at the end already has the text.
        setTimeout(() => {
          this.onresult?.({ results: [result] });
          this.onend?.();
        }, 10);
      }
      abort() {
        this.onend?.();
      }
    }
    if (options.local) {
      // Starts as `false` on the prototype: the property can be detected, yet the log says
      // `local=true` only if the app sets it.
      Object.assign(Recognition.prototype, { processLocally: false });
      Object.assign(Recognition, { available: () => Promise.resolve('available') });
    }
    // Defined in both cases, so what sets the second one apart is the absence of `available` and
    // `processLocally`, not of the API.
    Object.defineProperty(window, 'SpeechRecognition', { value: Recognition, configurable: true });
  }

  it.each([
    [
      'that runs on the device: what it heard shown, the words that differ marked',
      true,
      ['start fr-FR local=true'],
    ],
    ['that may send audio away: never started, nothing shown', false, []],
  ])('a recogniser %s', async (_, local, made) => {
    const { page } = await openApp({
      beforeStart: (context) => context.addInitScript(recogniser, { local, heard: 'Bonjour madame' }),
    });
    const details = await openGreetings(page);
    const card = details.locator('.slide:not([inert])');
    await takeByTap(card, 'أعد');
    const heard = card.locator('.heard');
    if (local) {
      await expect.poll(() => heard.innerText()).toBe('سمعتُ: Bonjour madame');
      // `Bonjour` must stay unmarked: the list holds the differing word alone.
      expect(await heard.locator('mark.differs').allInnerTexts()).toEqual(['madame']);
      await shot(page, '8-card-heard');
    } else expect(await heard.count()).toBe(0);
    // Read once the take has been heard. For the recogniser that may send audio away the list must
    // still be empty, which proves more than the absent text does: it was not even started.
    expect(
      await page.evaluate(() => (window as unknown as { __recognitions: string[] }).__recognitions),
    ).toEqual(made);
  });

  it.each(['light', 'dark'] as const)(
    'axe finds no violation on the speaking exercise once heard, %s theme',
    async (colorScheme) => {
      const { page } = await openApp({ colorScheme });
      const details = await openGreetings(page);
      await details.getByRole('radio', { name: 'تدرب' }).click();
      await details.getByRole('button', { name: 'ابدأ النطق' }).click();
      const screen = page.locator('.page-speaking');
      // The scan waits for a finished take, so that the rating buttons are on the screen it
      // examines.
      await takeByTap(screen);
      expect(await scan(page)).toEqual([]);
    },
  );
});
