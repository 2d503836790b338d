/*
 * Plays exercises and tests as a learner would, and checks what each answer teaches: the text
 * shown, the French spoken, the result card and the stored score. The order of questions is not
 * assumed: a test reads the prompt or the last spoken word from the page and looks up its answer
 * in the fixture. Speech is checked by difference, since the spoken log keeps growing: note its
 * length, act, then poll the lines added since.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Content } from '../src/content/types';
import { withArticle } from '../src/content/nouns';
import { filledSentence } from '../src/screens/exercises/grammar/GrammarScreen';
import { fixtureText, front, openApp, useBrowser, type AppPage } from './app';

useBrowser();
const fixture = JSON.parse(fixtureText) as Content;
/**
 * The whole file rests on this subject being in the fixture's first group. If it is missing, the
 * next line throws and no test here runs.
 */
const salutations = fixture.groups[0]!.subjects.find((s) => s.desc === 'level1_salutations')!;
/**
 * The page gives back text only, so both sides are made strings before they are compared. Lookups
 * take the first match, so each Arabic question and each French answer should occur once.
 */
const pairs = salutations.questions.map((q) => ({ ar: String(q.question), fr: String(q.answer) }));
const frOf = (ar: string) => pairs.find((p) => p.ar === ar)!.fr;
/**
 * JSON quoting keeps blanks, apostrophes and escaped double quotes inside the selector: s'il gives
 * [data-id="s'il"].
 */
const byId = (value: string) => `[data-id=${JSON.stringify(value)}]`;
/**
 * `from` is a log length taken before the action. The language prefix is cut, so "fr-FR:merci"
 * compares as "merci".
 */
const spokenSince = async (app: AppPage, from: number) =>
  (await app.spoken()).slice(from).map((s) => s.replace(/^fr-FR:/, ''));

/** Opens "التحيات" and starts its exercise `index` from the practice segment. */
async function startExercise(page: Page, index: number): Promise<void> {
  // Call it while the list with the subject is in front. `index` counts from 0 and is matched
  // against `data-exercise`: 0 and 2 open quiz screens, 3 the dictation.
  await front(page).locator('.subject-row', { hasText: salutations.title }).click();
  const details = page.locator('.page-details');
  await details.getByRole('radio', { name: 'تدرب' }).click();
  await details.locator(`.exercise-card[data-exercise="${index}"] button`).click();
}

const progress = (page: Page) => front(page).getByRole('progressbar');

describe('exercise screens that teach', () => {
  it('Arabic→French with one wrong answer: the progress moves, the right French is heard, the result card lists it', async () => {
    const app = await openApp();
    const { page } = app;
    await startExercise(page, 0);
    const screen = page.locator('.page-quiz');
    // Polling waits for the exercise to be drawn; the plain checks after it rely on that. The
    // question number counts from 1, for a screen reader as well.
    await expect.poll(() => screen.locator('.progress-text').innerText()).toBe(`السؤال 1 من ${pairs.length}`);
    expect(await progress(page).getAttribute('aria-valuenow')).toBe('1');
    expect(await progress(page).getAttribute('aria-valuemax')).toBe(String(pairs.length));
    expect(await screen.locator('.instruction').innerText()).toBe('اختر الترجمة الفرنسية');

    const missed = (await screen.locator('.prompt h2').innerText()).trim();
    const right = frOf(missed);
    // The Arabic card says nothing before the answer.
    const before = (await app.spoken()).length;
    // The log length was taken before this tap, so anything the tap spoke would show up as an
    // extra entry when `[right]` is compared below.
    await screen.locator('.prompt').click();
    const wrong = screen.locator(`.option:not(${byId(right)})`).first();
    // Read before the tap, because the lesson under the option must pair this very French word
    // with its own Arabic, not with the Arabic asked.
    const picked = (await wrong.getAttribute('data-id'))!;
    await wrong.click();
    await expect.poll(() => spokenSince(app, before)).toEqual([right]);
    // The wrong pick teaches its own pair under it.
    const ar = pairs.find((p) => p.fr === picked)!.ar;
    expect((await screen.locator('.option-meaning').innerText()).trim()).toBe(`${picked} = ${ar}`);
    await screen.locator('.prompt').click();
    // Once the question is answered the same card does speak, hence a second copy of the right
    // French.
    await expect.poll(() => spokenSince(app, before)).toEqual([right, right]);
    // The wrong pick did not close the question: the right option can still be tapped, and the
    // badge then counts it.
    await screen.locator(`.option${byId(right)}`).click();
    await expect.poll(() => screen.locator('.badge').innerText()).toBe(`1/${pairs.length}`);

    // Starts at 1 because question 0 was answered above. Polling the progress value first makes
    // sure the next question is up before its prompt is read; otherwise the old prompt could be
    // matched with the new options.
    for (let i = 1; i < pairs.length; i++) {
      await screen.getByRole('button', { name: 'التالي' }).click();
      await expect.poll(() => progress(page).getAttribute('aria-valuenow')).toBe(String(i + 1));
      expect(await screen.locator('.progress-text').innerText()).toBe(`السؤال ${i + 1} من ${pairs.length}`);
      const fr = frOf((await screen.locator('.prompt h2').innerText()).trim());
      await screen.locator(`.option${byId(fr)}`).click();
    }
    await expect.poll(() => screen.locator('.badge').innerText()).toBe(`${pairs.length}/${pairs.length}`);
    await screen.getByRole('button', { name: 'التالي' }).click();

    const card = screen.locator('.result-card');
    await expect.poll(() => card.locator('.result-score').innerText()).toBe('100 %');
    // The first tap was wrong: the score counts the question, the first-try line does not.
    expect(await card.locator('.first-right').innerText()).toBe(
      `صحيح من أول محاولة: ${pairs.length - 1} من ${pairs.length}`,
    );
    expect(await card.locator('.look-back-title').innerText()).toBe('أخطأت فيها أولًا');
    const lines = card.locator('.look-back .say-line');
    expect(await lines.count()).toBe(1);
    expect(await lines.locator('[lang="fr"]').innerText()).toBe(right);
    expect(await lines.locator('.meaning').innerText()).toBe(missed);
    // Taken just before the tap on the line. Only the last entry after it is compared, since
    // another may slip in ahead.
    const atEnd = (await app.spoken()).length;
    await card.getByRole('button', { name: right }).click();
    // The last answer's own French may still be on its way when the card shows.
    await expect.poll(async () => (await spokenSince(app, atEnd)).at(-1)).toBe(right);
    expect(await card.getByRole('button', { name: 'حاول مجددا' }).isVisible()).toBe(true);
  });

  it('every question missed: the card lists each miss in the order asked, busy for a screen reader until the last line is in', async () => {
    const app = await openApp();
    const { page } = app;
    await startExercise(page, 0);
    const screen = page.locator('.page-quiz');
    // Collects the right French of each question as it comes, to be compared in order with the
    // lines of the card.
    const asked: string[] = [];
    for (let i = 0; i < pairs.length; i++) {
      await expect
        .poll(() => screen.locator('.progress-text').innerText())
        .toBe(`السؤال ${i + 1} من ${pairs.length}`);
      const right = frOf((await screen.locator('.prompt h2').innerText()).trim());
      asked.push(right);
      await screen
        .locator(`.option:not(${byId(right)})`)
        .first()
        .click();
      // The last question is left answered but not passed, so that the observer below is in place
      // before the card first appears.
      if (i < pairs.length - 1) await screen.getByRole('button', { name: 'التالي' }).click();
    }
    // What the card's live region says of itself while its lines come in, frame after frame.
    await page.evaluate(() => {
      const seen: (string | null)[] = [];
      (window as unknown as { busySeen: typeof seen }).busySeen = seen;
      // Only changes are recorded: the attribute is added when it differs from the last value
      // seen. A list of exactly "true", "false" therefore means the card was busy from its first
      // sighting and became ready once, without flickering back.
      new MutationObserver(() => {
        const card = document.querySelector('.page-quiz .result-card');
        if (card && seen.at(-1) !== card.getAttribute('aria-busy')) seen.push(card.getAttribute('aria-busy'));
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await screen.getByRole('button', { name: 'التالي' }).click();
    const card = screen.locator('.result-card');
    await expect.poll(() => card.locator('.look-back .say-line [lang="fr"]').allInnerTexts()).toEqual(asked);
    expect(await screen.locator('.options').count()).toBe(0);
    // Waiting for "false" first ensures the recorded list is complete when it is read on the next
    // line.
    await expect.poll(() => card.getAttribute('aria-busy')).toBe('false');
    expect(await page.evaluate(() => (window as unknown as { busySeen: unknown[] }).busySeen)).toEqual([
      'true',
      'false',
    ]);
    // The last line, drawn frames after the card, speaks as the first does.
    const atEnd = (await app.spoken()).length;
    await card.getByRole('button', { name: asked.at(-1)! }).click();
    await expect.poll(async () => (await spokenSince(app, atEnd)).at(-1)).toBe(asked.at(-1));
  });

  it('listening: a play card; the French played is shown under it once answered, in room kept for it', async () => {
    const app = await openApp();
    const { page } = app;
    await startExercise(page, 2);
    const screen = page.locator('.page-quiz');
    // No tap on the card is needed: the exercise speaks by itself on opening, and the last line of
    // the log is the word being asked.
    await expect.poll(async () => (await app.spoken()).length).toBeGreaterThan(0);
    const played = (await app.spoken()).at(-1)!.replace(/^fr-FR:/, '');
    expect(await screen.locator('.instruction').innerText()).toBe('استمع واختر الترجمة');
    expect(await screen.locator('.lesson').isVisible()).toBe(false);
    // The play mark in the middle of its card, not at one end of an empty box.
    const [card, mark] = await Promise.all([
      screen.locator('.prompt').boundingBox(),
      screen.locator('.prompt .play').boundingBox(),
    ]);
    // Compares the two horizontal centres. A card at x 20 and 280 wide has its centre at 160, so
    // the mark's centre must lie between 158 and 162.
    expect(Math.abs(card!.x + card!.width / 2 - (mark!.x + mark!.width / 2))).toBeLessThan(2);
    const option = screen.locator('.option').first();
    // The option's top edge is measured before and after the lesson appears. The two must be
    // equal, so showing the text must not push the options down under the learner's finger.
    const before = (await option.boundingBox())!.y;
    await option.click();
    await expect.poll(() => screen.locator('.lesson [lang="fr"]').innerText()).toBe(played);
    expect((await option.boundingBox())!.y).toBe(before);
  });

  /** What the feedback line of a test should read for the prompt shown. */
  const taught: Record<string, (prompt: string) => string> = {
    '.page-lela': (noun) => {
      // The expected text is built with the app's own `withArticle` and `filledSentence`. The test
      // thus proves that the screen shows their result, not that the result itself is good French.
      const item = fixture.lela.find((n) => n.question === noun)!;
      return withArticle(noun, item.answer === 'la' ? 'la' : 'le');
    },
    '.page-grammar': (title) => filledSentence(fixture.grammar.find((g) => g.title === title)!),
  };

  it.each([
    ['Le/La', '.page-lela'],
    ['القواعد', '.page-grammar'],
  ])(
    'a %s test teaches the answer once tapped; its close button pops it and stores nothing',
    async (segment, selector) => {
      const { page } = await openApp();
      await page.getByRole('tab', { name: 'اختبارات' }).click();
      await page.getByRole('radio', { name: segment }).click();
      await front(page).locator('.test-card').first().getByRole('button', { name: /ابدأ/ }).click();
      const screen = page.locator(selector);
      const prompt = (await screen.locator('.prompt h2').innerText()).trim();
      expect(await screen.locator('.lesson').count()).toBe(0);
      // Whichever option comes first is tapped, right or wrong, because the lesson must read the
      // same in both cases.
      await screen.locator('.option').first().click();
      // The noun as French writes it comes first (a noun written with l' has its un/une line after).
      await expect
        .poll(() => screen.locator('.lesson [lang="fr"]').first().innerText())
        .toBe(taught[selector]!(prompt));
      // A grammar sentence is shown in Arabic too, once answered.
      const item = fixture.grammar.find((g) => g.title === prompt);
      // A Le/La prompt is a noun rather than a grammar title, so no item is found for it and this
      // check is skipped.
      if (item) expect(await screen.locator('.lesson .meaning').innerText()).toBe(item.arabic);
      await screen.getByRole('button', { name: 'إغلاق' }).click();
      await expect.poll(() => front(page).getAttribute('data-page')).toBe('page-tests');
      // The cards are laid out again in the frame after the pop.
      await expect.poll(() => front(page).locator('.test-card').first().innerText()).toContain('% 0');
      // No score; the learner's own keys (the welcome's mark, the day of these answers) are no score.
      const keys = await page.evaluate(() => Object.keys(localStorage));
      expect(keys.filter((key) => !key.startsWith('learner.'))).toEqual([]);
    },
  );

  it('the close button of an exercise pops back to the subject with its score unchanged', async () => {
    // A score is stored under the subject's `desc` followed by the exercise index, so this key
    // seeds exercise 1 with 40. Leaving after a single answer must not overwrite it.
    const { page } = await openApp({ stored: { level1_salutations1: '40' } });
    await startExercise(page, 1);
    const screen = page.locator('.page-quiz');
    await screen.locator('.option').first().click();
    await screen.getByRole('button', { name: 'إغلاق' }).click();
    await expect.poll(() => front(page).getAttribute('data-page')).toBe('page-details');
    const badge = page.locator('.page-details .exercise-card[data-exercise="1"] .badge');
    expect(await badge.innerText()).toBe('% 40');
    expect(await page.evaluate(() => localStorage.getItem('level1_salutations1'))).toBe('40');
  });

  it('the dictation accepts a trailing blank, checks on Enter and names an accent-only miss', async () => {
    // The fixture is shared by the tests of this file, so it is copied before its questions are
    // replaced. The subject's title stays the same, which `startExercise` needs to find the row.
    const content = structuredClone(fixture);
    content.groups[0]!.subjects.find((s) => s.desc === 'level1_salutations')!.questions = [
      { question: 'وداعًا', answer: 'adieu' },
      { question: 'مدرسة', answer: 'école' },
      { question: 'شكرا', answer: 'merci' },
      { question: 'نعم', answer: 'oui' },
    ];
    const app = await openApp({ content: JSON.stringify(content) });
    const { page } = app;
    await startExercise(page, 3);
    const screen = page.locator('.page-writing');
    const input = screen.locator('input.answer');
    expect(await input.getAttribute('enterkeyhint')).toBe('go');
    // The order of the four words is not assumed, so each is taken from the last line spoken.
    // Question i waits for more than i lines: at i = 2 the log must hold at least three.
    for (let i = 0; i < 4; i++) {
      await expect.poll(async () => (await app.spoken()).length).toBeGreaterThan(i);
      const word = (await app.spoken()).at(-1)!.replace(/^fr-FR:/, '');
      if (word === 'école') {
        // Only the accent is missing, so the answer is marked wrong but named as nearly right,
        // with just the "é" highlighted. `fill` replaces the whole field, so the retry below does
        // not add to this text.
        await input.fill('ecole');
        await input.press('Enter');
        await expect
          .poll(() => screen.locator('.nearly').innerText())
          .toContain('تقريبًا: انتبه إلى العلامات');
        expect(await screen.locator('.near-answer mark').innerText()).toBe('é');
        expect(await screen.getByRole('img', { name: 'خطأ' }).isVisible()).toBe(true);
      }
      await input.fill(word === 'adieu' ? 'adieu ' : word);
      await input.press('Enter');
      await screen.getByRole('img', { name: 'صحيح' }).waitFor();
      await screen.getByRole('button', { name: 'التالي' }).click();
      // The old tick must be gone before the next pass, or its wait for a tick could be met by the
      // previous answer. After the fourth word there is no further question to wait for.
      if (i < 3) await expect.poll(() => screen.locator('.mark.success').count()).toBe(0);
    }
    // Right in the end, so the point counts; the first answer was wrong, so the card looks back on it.
    await expect.poll(() => screen.locator('.result-score').innerText()).toBe('100 %');
    expect(await screen.locator('.look-back [lang="fr"]').innerText()).toBe('école');
  });

  /** A keyboard that covers the page without resizing it, as on iPhones: only the visual viewport shrinks. */
  async function coverWithKeyboard(page: Page, height: number): Promise<void> {
    // The fake viewport is a bare event target with the three sizes set on it, so listeners can be
    // added and events sent as on the real one. The window's own size does not change.
    await page.evaluate((h) => {
      const view = Object.assign(new EventTarget(), { height: h, offsetTop: 0, width: innerWidth });
      Object.defineProperty(window, 'visualViewport', { value: view, configurable: true });
    }, height);
  }

  it.each([
    ['the page resized', false],
    ['only the visual viewport shrunk', true],
  ])('on a 320 × 568 phone the check row stays in view with the keyboard open, %s', async (_, overlay) => {
    const { page } = await openApp();
    await page.setViewportSize({ width: 320, height: 568 });
    await startExercise(page, 3);
    const screen = page.locator('.page-writing');
    const input = screen.locator('input.answer');
    // The keyboard takes the lower half of the screen, once the field has the focus.
    if (overlay) {
      // The fake goes in before the focus, so code that looks up the viewport from then on finds
      // it. Swapping the object announces nothing by itself, so the resize event is sent by hand
      // after the focus.
      await coverWithKeyboard(page, 290);
      await input.focus();
      await page.evaluate(() => window.visualViewport!.dispatchEvent(new Event('resize')));
    } else {
      await input.focus();
      await page.setViewportSize({ width: 320, height: 290 });
    }
    for (const name of ['تأكيد', 'إظهار']) {
      await expect
        .poll(async () => {
          const box = await screen.getByRole('button', { name }).boundingBox();
          // The whole button must lie within the 290 pixels left: one at y 250 and 44 high ends at
          // 294 and fails. A null box means it is not visible.
          return box !== null && box.y >= 0 && box.y + box.height <= 290;
        })
        .toBe(true);
    }
    // Losing the focus would close a real keyboard, so bringing the row into view must leave it in
    // the field.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
