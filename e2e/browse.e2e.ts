/*
 * Drives the list and conversations tabs as a learner would and compares the rows on screen with
 * exact expected texts. The list tests cover paging, search, layout and spoken words; the
 * conversation test covers opening and closing replies. Tests that need special data parse the
 * fixture, change the copy and pass it to openApp as the content file. Much of the screen changes
 * after a click, a scroll or typing, so the results are mostly polled, and what was said is read
 * from the list kept by the speech stub.
 */
import { describe, expect, it } from 'vitest';
import type { Content } from '../src/content/types';
import { fixtureText, front, openApp, useBrowser } from './app';

useBrowser();

/** The test course with 35 verbs and a proverbs subject that the list never shows. */
function course(): string {
  const content = JSON.parse(fixtureText) as Content;
  // The numbered names let a test tell from the texts alone whether a verb is lacking, repeated or
  // out of order.
  content.verbes = Array.from({ length: 35 }, (_, i) => ({
    question: `فعل ${i + 1}`,
    answer: `verbe${i + 1}`,
  }));
  content.groups[1]!.subjects.push({
    id: 1,
    type: 'quiz',
    title: 'أمثال',
    trans: 'Les Proverbes',
    desc: 'level2_proverbes',
    questions: [{ question: 'مثل', answer: 'Qui vivra verra.' }],
  });
  return JSON.stringify(content);
}

/**
 * verbNames(3) gives verbe1, verbe2, verbe3, in the order the list should show them.
 */
const verbNames = (n: number) => Array.from({ length: n }, (_, i) => `verbe${i + 1}`);

describe('the list tab', () => {
  it('pages the verbs to the third page; a search and its clearing leave each verb once', async () => {
    const app = await openApp({ content: course() });
    const { page } = app;
    await page.getByRole('tab', { name: 'اللائحة' }).click();
    await page.getByRole('radio', { name: 'أفعال هامة' }).click();
    const screen = front(page);
    const answers = () => screen.locator('.verb-list bdi[lang="fr"]').allInnerTexts();
    await expect.poll(async () => (await answers()).length).toBeGreaterThanOrEqual(10);
    // Each turn scrolls to the current end to ask for more rows, then leaves time for them to be
    // drawn.
    while ((await answers()).length < 30) {
      await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(100);
    }
    // A scroll asked just before the loop's last look may bring one page more on a busy machine.
    const paged = (await answers()).length;
    // Comparing the whole ordered list catches a gap or a repeat at a page boundary, which a count
    // alone could miss.
    expect(await answers()).toEqual(verbNames(paged));

    const search = screen.getByRole('searchbox');
    expect(await search.getAttribute('placeholder')).toBe('البحث');
    // Typed in capitals to show that case is ignored; of the 35 names, one contains this text.
    await search.fill('VERBE25');
    await expect.poll(answers).toEqual(['verbe25']);
    await search.fill('');
    // Clearing the search must bring back as many verbs as had been paged in, not just the first
    // page.
    await expect.poll(answers).toEqual(verbNames(paged));

    await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(answers).toEqual(verbNames(paged + 5));
    await screen.locator('.verb-list .list-row').nth(2).click();
    // The stub records language and text. A single entry also shows that paging and searching said
    // nothing.
    await expect.poll(app.spoken).toEqual(['fr-FR:verbe3']);
  });

  it('shows neither the alphabet nor the proverbs, finds a subject not paged in, and keeps the search across segments and tabs', async () => {
    const app = await openApp({ content: course() });
    const { page } = app;
    await page.getByRole('tab', { name: 'اللائحة' }).click();
    const screen = front(page);
    const headers = () => screen.locator('.subject-words .list-header').allInnerTexts();
    await expect.poll(headers).toContain('التحيات - Les salutations');
    // Counted after the poll above has seen a subject, so the absence is not merely that of a list
    // still to be drawn.
    expect(await screen.getByText('Les alphabets').count()).toBe(0);

    await screen.getByRole('searchbox').fill('proverbes');
    // The course does hold a subject named "Les Proverbes", so an empty result shows that it is
    // kept out of the search too.
    await expect.poll(headers).toEqual([]);
    await screen.getByRole('searchbox').fill('COULEURS');
    await expect.poll(headers).toEqual(['الألوان - Les couleurs']);

    // Leaves the segment, then the tab, and comes back through both; the typed text and its result
    // must outlast each change.
    await page.getByRole('radio', { name: 'أفعال هامة' }).click();
    await page.getByRole('tab', { name: 'تعلم' }).click();
    await page.getByRole('tab', { name: 'اللائحة' }).click();
    await page.getByRole('radio', { name: 'الكلمات' }).click();
    await expect.poll(() => front(page).getByRole('searchbox').inputValue()).toBe('COULEURS');
    await expect.poll(headers).toEqual(['الألوان - Les couleurs']);
    await screen.locator('.subject-words .list-row').first().click();
    await expect.poll(app.spoken).toHaveLength(1);
  });
  it('finds words by their French or Arabic, verbs by their meaning, and says when nothing matches', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('tab', { name: 'اللائحة' }).click();
    const screen = front(page);
    const search = screen.getByRole('searchbox');
    const words = screen.locator('.word-hits');
    // Reads the rows of the word results alone, apart from the subjects listed elsewhere on the
    // screen.
    const pairs = () => words.locator('.list-row').allInnerTexts();
    await screen.locator('.subject-words').first().waitFor();

    // A French word, an Arabic one, and one in capitals with "OE" that has to find "œ". The \s* in
    // each pattern takes in whatever space or line break the layout puts between the two halves.
    for (const [text, pair] of [
      ['bonjour', /^مرحبا\s*bonjour$/],
      ['أحمر', /^أحمر\s*rouge$/],
      ['SOEUR', /^الأخت\s*la sœur$/],
    ] as const) {
      await search.fill(text);
      // The rows are joined into one string and the pattern is anchored at both ends, so a second
      // hit would break the match.
      await expect.poll(async () => (await pairs()).join(' | ')).toMatch(pair);
      expect(await pairs()).toHaveLength(1);
      expect(await words.locator('.list-header').innerText()).toBe('كلمات');
    }
    // The loop ended on the search for SOEUR, so the first row is "la sœur".
    await words.locator('.list-row').first().click();
    await expect.poll(app.spoken).toEqual(['fr-FR:la sœur']);

    await search.fill('zzz');
    await expect.poll(() => screen.getByRole('status').innerText()).toBe('لا توجد نتائج');
    expect(await words.count()).toBe(0);

    await page.getByRole('radio', { name: 'أفعال هامة' }).click();
    await screen.getByRole('searchbox').fill('يذهب');
    await expect.poll(() => screen.locator('.verb-list bdi[lang="fr"]').allInnerTexts()).toEqual(['aller']);
    await screen.getByRole('searchbox').fill('qqq');
    await expect.poll(() => screen.getByRole('status').innerText()).toBe('لا توجد نتائج');
  });

  it('sets a short pair on one line and stacks a long one, never in two ragged columns; a tablet keeps the phone measure', async () => {
    const content = JSON.parse(fixtureText) as Content;
    // Put at the front so that it becomes the first row of the list, which is the one layout()
    // reports first; the short pair after it comes second.
    content.groups[0]!.subjects[1]!.questions.unshift({
      question: 'هل يمكنك أن تعيد ما قلته ببطء أكثر من فضلك؟',
      answer: "Pouvez-vous répéter plus lentement, s'il vous plaît ?",
    });
    const { page } = await openApp({ content: JSON.stringify(content) });
    await page.getByRole('tab', { name: 'اللائحة' }).click();
    const rows = front(page).locator('.subject-words .list-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(2);
    const layout = () =>
      rows.evaluateAll((els) =>
        els.slice(0, 3).map((row) => {
          // Works from the boxes of the two halves: equal tops mean one line, while a French top
          // at or below the Arabic bottom means stacked. A pixel or two is allowed for rounding.
          const ar = row.querySelector('.ar')!.getBoundingClientRect();
          const fr = row.querySelector('.fr')!.getBoundingClientRect();
          const colour = (el: Element) => getComputedStyle(el).color;
          return {
            oneLine: Math.abs(ar.top - fr.top) < 2,
            stacked: fr.top >= ar.bottom - 1,
            // Each side starts at the row's start edge when stacked: the right, in Arabic.
            aligned: Math.abs(ar.right - fr.right) < 2,
            colours: colour(row.querySelector('.fr')!) !== colour(row.querySelector('.ar')!),
          };
        }),
      );
    const [long, short] = await layout();
    expect(long).toEqual({ oneLine: false, stacked: true, aligned: true, colours: true });
    // Alignment is left out for the short pair: side by side, the two halves do not share a right
    // edge.
    expect(short).toMatchObject({ oneLine: true, stacked: false, colours: true });

    await page.setViewportSize({ width: 768, height: 1024 });
    // The row with its slow replay beside it.
    const box = (await front(page).locator('.subject-words li').first().boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(641);
    // Checks that the row is centred: one 640 px wide in the window of 768 should start at 64.
    expect(Math.abs(box.x - (768 - box.width) / 2)).toBeLessThan(2);
    expect((await layout())[1]).toMatchObject({ oneLine: true });
  });

  it('a list too short to scroll still pages on to its end', async () => {
    // Four subjects of one word each replace the whole course, which keeps the list short.
    const content = JSON.parse(fixtureText) as Content;
    content.groups = [
      {
        id: '1',
        title: 'المستوى الأول',
        icon: '',
        subjects: ['un', 'deux', 'trois', 'quatre'].map((word, i) => ({
          id: 1,
          type: 'quiz',
          title: `موضوع ${i + 1}`,
          trans: `Sujet ${i + 1}`,
          desc: `level1_sujet${i + 1}`,
          questions: [{ question: `كلمة ${i + 1}`, answer: word }],
        })),
      },
    ];
    const { page } = await openApp({ content: JSON.stringify(content) });
    await page.getByRole('tab', { name: 'اللائحة' }).click();
    const words = () => front(page).locator('.word-list bdi[lang="fr"]').allInnerTexts();
    // No scroll is sent, so the rows have to arrive by themselves. Each subject gives two French
    // texts, its heading and its word, which is why they alternate.
    await expect
      .poll(words, { timeout: 5000 })
      .toEqual(['Sujet 1', 'un', 'Sujet 2', 'deux', 'Sujet 3', 'trois', 'Sujet 4', 'quatre']);
  });
});

describe('the conversations tab', () => {
  it('opens a topic, reveals one reply at a time, speaks a hidden one, and opens again closed', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('tab', { name: 'محادثات' }).click();
    const talks = front(page);
    await expect.poll(() => talks.locator('.list-header').allInnerTexts()).toEqual(['التعارف']);
    expect(await talks.locator('.list-row').allInnerTexts()).toEqual(['تقديم النفس', 'في المقهى']);
    await talks.getByRole('button', { name: 'تقديم النفس' }).click();

    const detail = page.locator('.page-phrase');
    await expect.poll(() => detail.locator('.phrase-heading').innerText()).toBe('تقديم النفس - Se présenter');
    const shown = (id: string) => detail.locator(`[data-id="${id}"]`).isVisible();
    // Asks for nine parts in a fixed order: open 0 to 2, close 0 to 2, answer 0 to 2. The expected
    // arrays below follow it.
    const look = async () =>
      Promise.all(['open', 'close', 'answer'].flatMap((w) => [0, 1, 2].map((i) => shown(w + i))));
    const closed = [true, true, true, false, false, false, false, false, false];
    expect(await look()).toEqual(closed);

    await detail.locator('.phrase-header').nth(1).click();
    // Opening card 1 changes its three places alone: open1 at index 1 goes, while close1 at index
    // 4 and answer1 at index 7 appear.
    await expect.poll(look).toEqual([true, false, true, false, true, false, false, true, false]);
    expect(await detail.locator('[data-id="answer1"]').innerText()).toContain("Je m'appelle Sami.");
    // The same header closes the card again, and the full closed state must return.
    await detail.locator('.phrase-header').nth(1).click();
    await expect.poll(look).toEqual(closed);

    // A closed card is its header alone, with no empty band under it; an open one speaks its reply.
    const band = (i: number) =>
      detail
        .locator('.phrase-card')
        .nth(i)
        .evaluate((card) => card.clientHeight - card.querySelector('.phrase-header')!.clientHeight);
    // Card height less header height. Zero means that a closed card keeps no padding or space for
    // the hidden reply.
    expect(await band(0)).toBe(0);
    await detail.locator('.phrase-header').first().click();
    await expect.poll(() => band(0)).toBeGreaterThan(40);
    await detail.locator('.phrase-body').first().click();
    // Exactly one entry: opening and closing the cards before this said nothing.
    await expect.poll(app.spoken).toEqual(['fr-FR:Comment vous appelez-vous ?']);

    await detail.getByRole('button', { name: 'رجوع' }).click();
    await talks.getByRole('button', { name: 'تقديم النفس' }).click();
    await expect.poll(() => page.locator('.page-phrase').count()).toBe(1);
    // Card 0 was left open on going back, so finding it closed shows that the topic does not keep
    // its state between visits.
    expect(await look()).toEqual(closed);
  });
});
