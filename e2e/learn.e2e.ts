/*
 * Plays the learning screens as a learner would, with answers looked up in the fixture course. The
 * Arabic and French pairs of one subject drive playRight, which goes through an exercise question
 * by question and ends back on the details screen. Marks on the home screen are read by polling,
 * with a second, already mastered subject as the sign that stored scores have been read. Other
 * tests cover the carousel, the letter keys and the screen stack across tabs.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Content } from '../src/content/types';
import { fixtureText, front, openApp, useBrowser, type AppPage, waitForApp } from './app';

useBrowser();
const fixture = JSON.parse(fixtureText) as Content;
const salutations = fixture.groups[0]!.subjects.find((s) => s.desc === 'level1_salutations')!;
const pairs = salutations.questions.map((q) => ({ ar: String(q.question), fr: String(q.answer) }));
/**
 * Takes the first pair with this text; a text missing from the fixture throws here instead of
 * giving a wrong answer.
 */
const frOf = (ar: string) => pairs.find((p) => p.ar === ar)!.fr;
const arOf = (fr: string) => pairs.find((p) => p.fr === fr)!.ar;
/**
 * JSON.stringify adds the quotes and escapes those inside the value, so answers with spaces or
 * quotes still make a valid selector.
 */
const byId = (value: string) => `[data-id=${JSON.stringify(value)}]`;

async function openSubject(page: Page, title: string): Promise<Locator> {
  await front(page).locator('.subject-row', { hasText: title }).click();
  const details = page.locator('.page-details');
  await details.waitFor();
  return details;
}

/** The mark shown beside a subject on the home screen, once the home screen is in front with its rows. */
async function homeMark(page: Page, desc: string): Promise<'green' | 'grey'> {
  const home = front(page);
  let mark: string | undefined;
  await expect
    .poll(async () => {
      const green = await home.locator(byId(`hide_${desc}`)).isVisible();
      const grey = await home.locator(byId(`hide_${desc}_2`)).isVisible();
      // Both icons hidden, as before the row is drawn, or both visible, counts as no answer yet,
      // and the poll goes on. Only one visible icon settles the colour.
      mark = green === grey ? undefined : green ? 'green' : 'grey';
      return mark;
    })
    .toBeDefined();
  return mark as 'green' | 'grey';
}

/** A subject stored as mastered, read after "التحيات": once it is green, every read before it has answered. */
const control = Object.fromEntries([0, 1, 2, 3].map((i) => [`level1_nombres${i}`, '100']));
async function salutationsMark(page: Page): Promise<'green' | 'grey'> {
  // Grey is also what a score not yet read would look like, so a grey mark proves something only
  // after this wait.
  await expect.poll(() => homeMark(page, 'level1_nombres')).toBe('green');
  return homeMark(page, 'level1_salutations');
}

const lastSpoken = async (app: AppPage) => (await app.spoken()).at(-1)!.replace(/^fr-FR:/, '');

/** Plays one exercise of "التحيات" with every answer right, from its start button to the details screen. */
async function playRight(app: AppPage, index: number): Promise<void> {
  const { page } = app;
  const details = page.locator('.page-details');
  await details.getByRole('radio', { name: 'تدرب' }).click();
  await details.locator('.exercise-card').nth(index).getByRole('button').click();
  const screen = front(page);
  for (let i = 0; i < pairs.length; i++) {
    // The badge counts the questions done: with 10 pairs the first shows 0/10. Waiting for it
    // keeps the prompt or the spoken word of the previous question from being read as this one's.
    await expect.poll(() => screen.locator('.badge').innerText()).toBe(`${i}/${pairs.length}`);
    if (index === 3) {
      await screen.locator('input.answer').fill(await lastSpoken(app));
      await screen.getByRole('button', { name: 'تأكيد' }).click();
      await screen.getByRole('img', { name: 'صحيح' }).waitFor();
    } else {
      // Exercise 0 shows Arabic and wants French, 1 shows French and wants Arabic, 2 speaks French
      // and wants Arabic. Exercise 3, handled above, speaks French and wants it typed.
      const right =
        index === 0
          ? frOf(await screen.locator('.prompt h2').innerText())
          : arOf(index === 1 ? await screen.locator('.prompt h2').innerText() : await lastSpoken(app));
      await screen.locator(`.option${byId(right)}`).click();
      // The option marked right must be the one clicked, which checks the lookup against the app's
      // own verdict.
      await expect.poll(() => screen.locator('.option.right').getAttribute('data-id')).toBe(right);
    }
    await screen.getByRole('button', { name: 'التالي' }).click();
    // The next question is drawn once the marks of this one are gone.
    if (i < pairs.length - 1)
      await expect.poll(() => screen.locator('.option.right, .mark.success').count()).toBe(0);
  }
  await expect.poll(() => screen.locator('.result-score').innerText()).toBe('100 %');
  await screen.getByRole('button', { name: 'حاول مجددا' }).click();
  const card = details.locator('.exercise-card').nth(index);
  // The card writes the percent sign before the number, unlike the result screen.
  await expect.poll(() => card.locator('.badge').innerText()).toBe('% 100');
  expect(await card.getByRole('img', { name: 'أتقنته' }).isVisible()).toBe(true);
}

/** A horizontal touch swipe across the carousel. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // The path is centred on the target: with the centre at 160 and dx at -160, the finger goes from
  // 240 to 80.
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  // Six even steps make a drag the page can follow, rather than one jump.
  for (let i = 1; i <= 6; i++) await touch('touchMove', x0 + (dx * i) / 6);
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}

describe('the learn tab', () => {
  it('walks the typical road: four exercises at 100, the mark green only after the fourth and a reload', async () => {
    const app = await openApp({ stored: control });
    const { page } = app;
    expect(await salutationsMark(page)).toBe('grey');
    expect(await front(page).locator('.subject-row', { hasText: 'الحروف' }).locator('.mark').count()).toBe(0);
    expect(await page.getByText('مستوى مخفي').count()).toBe(0);

    const details = await openSubject(page, 'التحيات');
    await expect.poll(() => app.spoken()).toEqual(['fr-FR:bonjour']);
    await expect.poll(() => details.locator('.title-bar .back').innerText()).toBe('');
    await playRight(app, 0);

    // Each reload makes the home screen read the stored scores again, so grey here shows that one,
    // two or three mastered exercises are not enough.
    for (const index of [1, 2, 3]) {
      await page.reload();
      await waitForApp(page);
      expect(await salutationsMark(page)).toBe('grey');
      await openSubject(page, 'التحيات');
      await playRight(app, index);
    }
    await page.locator('.page-details .title-bar .back').click();
    // The fourth score is stored by now, yet the mark changes only after the reload below.
    expect(await homeMark(page, 'level1_salutations')).toBe('grey');
    await page.reload();
    await waitForApp(page);
    expect(await salutationsMark(page)).toBe('green');
  }, 60_000);

  it('pages the cards with the arrows and by swiping, speaking each card moved to, then invites to practise', async () => {
    const app = await openApp();
    const { page } = app;
    const details = await openSubject(page, 'التحيات');
    const shown = () => details.locator('.slide:not([inert]) .slide-answer').innerText();
    const slides = details.locator('.slides');
    const count = () => details.locator('.slide-count').innerText();
    expect(await count()).toBe(`1 / ${pairs.length}`);
    // A negative dx moves the finger left, which goes forward. The swipes lead to cards 1, 2 and
    // back to 1, and the arrow then to 2, counting from 0.
    await swipe(page, slides, -160);
    await expect.poll(shown).toBe(pairs[1]!.fr);
    await swipe(page, slides, -160);
    await swipe(page, slides, 160);
    await expect.poll(shown).toBe(pairs[1]!.fr);
    await details.getByRole('button', { name: 'التالي' }).click();
    await expect.poll(shown).toBe(pairs[2]!.fr);
    expect(await count()).toBe(`3 / ${pairs.length}`);
    // The exact list also fixes what stays silent: the return to card 1 adds no entry, while
    // reaching card 2 a second time does.
    expect(await app.spoken()).toEqual(
      ['bonjour', ...[1, 2, 2].map((i) => pairs[i]!.fr)].map((t) => `fr-FR:${t}`),
    );
    await details.getByRole('button', { name: 'السابق' }).click();
    await expect.poll(shown).toBe(pairs[1]!.fr);

    const start = details.locator(byId('startExercise'));
    // From card 1, length - 1 clicks end one place past the last card: with 10 pairs, 9 clicks
    // lead to index 10, where the invitation stands.
    for (let i = 1; i < pairs.length; i++) await details.getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => start.isVisible()).toBe(true);
    expect(await start.innerText()).toContain('حان وقت التمرن');
    await start.getByRole('button', { name: 'ابدأ' }).click();
    await expect
      .poll(() => details.getByRole('radio', { name: 'تدرب' }).getAttribute('aria-checked'))
      .toBe('true');
  });

  it('the letter keys type at the caret and keep the answer field focused', async () => {
    const { page } = await openApp();
    const details = await openSubject(page, 'التحيات');
    await details.getByRole('radio', { name: 'تدرب' }).click();
    await details.locator('.exercise-card').nth(3).getByRole('button').click();
    const input = page.locator('.page-writing input.answer');
    expect(await input.getAttribute('autocapitalize')).toBe('off');
    await input.fill('ecole');
    // Selects the first letter, so the key replaces it: "ecole" becomes "école". The "s" typed
    // next lands right after the é, which shows where the caret was left.
    await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 1));
    await page.locator('.page-writing .letter-key', { hasText: 'é' }).first().click();
    await page.keyboard.type('s');
    expect(await input.inputValue()).toBe('éscole');
    // The "s" is typed without another click in the field, so it would be lost if the letter key
    // had taken the focus.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

describe('the shell', () => {
  it('keeps a pushed screen across a switch of tabs, and the back action pops it', async () => {
    const { page } = await openApp();
    await openSubject(page, 'التحيات');
    await page.getByRole('tab', { name: 'اللائحة' }).click();
    await page.getByRole('tab', { name: 'تعلم' }).click();
    await expect.poll(() => front(page).getAttribute('data-page')).toBe('page-details');
    await page.goBack();
    await expect.poll(() => front(page).getAttribute('data-page')).toBe('page-home');
    // The popped screen must leave the document, not merely be covered by the home screen.
    expect(await page.locator('.page-details').count()).toBe(0);
  });
});
