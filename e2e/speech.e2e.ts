/*
 * Checks the app's speech service in a real page where the queueing stub replaces speechSynthesis.
 * The tests call the service through `window.__app.content`, either from a button added to the
 * page or directly. They then compare the stub's log of utterances and the app's console lines
 * with what is expected. That log lives in the page and only grows, so a later check in the same
 * test sees earlier utterances too.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app';
import { openWithSpeech as open, samantha, google, speech, thomas } from './speech-stub';

useBrowser();

/** A button on top of the page that asks the app's shared service to speak, as a play button will. */
async function addButton(page: Page, name: string, method: 'speakWord' | 'speakSlow', text: string) {
  // The function runs inside the page and cannot see variables of this scope, so the three values
  // travel as its argument.
  await page.evaluate(
    ([name, method, text]) => {
      const button = document.createElement('button');
      button.textContent = name;
      // Buttons already added shift the new one by 80px each: the first sits at 0px, the second at
      // 80px. Without the shift the newer would cover the older and take its clicks.
      button.style.cssText = `position:fixed;top:0;left:${document.querySelectorAll('.probe').length * 80}px;z-index:9999`;
      button.className = 'probe';
      const content = (window as unknown as { __app: { content: Record<string, (t: string) => void> } }).__app
        .content;
      // The stub's tap flag is up only while the click event is dispatched, so `inTap` is true
      // only if the service reaches `speak` without first waiting on anything.
      button.addEventListener('click', () => content[method]!(text));
      document.body.append(button);
    },
    [name, method, text] as const,
  );
  return page.getByRole('button', { name, exact: true });
}

describe('speech through the browser adapter', () => {
  it('slow replay speaks a long reply sentence by sentence at 0.7, with the local French voice, inside the tap', async () => {
    const { page, logs } = await open();
    const reply = 'Bonjour ! Je m’appelle Léa. Et vous ?';
    await (await addButton(page, 'slow', 'speakSlow', reply)).click();
    await expect.poll(async () => (await speech(page)).played).toHaveLength(3);
    // Thomas is expected although the default list is Samantha, Google, Thomas: taking the first
    // French voice would give the network one.
    const expected = (text: string, rate: number) => ({
      text,
      lang: 'fr-FR',
      rate,
      voice: 'Thomas',
      inTap: true,
    });
    expect((await speech(page)).queued).toEqual([
      expected('Bonjour !', 0.7),
      expected('Je m’appelle Léa.', 0.7),
      expected('Et vous ?', 0.7),
    ]);
    // Three utterances make one request, so success is logged once, after the last.
    await expect.poll(() => logs.filter((l) => l === 'Success spoken')).toHaveLength(1);

    await (await addButton(page, 'play', 'speakWord', 'chat')).click();
    await expect.poll(async () => (await speech(page)).queued.at(-1)).toEqual(expected('chat', 1));
  });

  it('a new word cancels the reply still being spoken; stopSpeaking silences the queue', async () => {
    // At 400 ms a sentence, the second click lands while "Un." is still playing.
    const { page, logs } = await open({ ms: 400 });
    await (await addButton(page, 'reply', 'speakWord', 'Un. Deux. Trois.')).click();
    await (await addButton(page, 'word', 'speakWord', 'chat')).click();
    await expect.poll(async () => (await speech(page)).played).toEqual(['chat']);
    expect((await speech(page)).cancels).toBe(1);
    expect((await speech(page)).queued.every((u) => u.inTap)).toBe(true);
    // The interrupted reply must report its failure before the new word reports success.
    expect(logs.filter((l) => /^(Success|eroor) spoken/.test(l)).map((l) => l.split(' ')[0])).toEqual([
      'eroor',
      'Success',
    ]);

    await page.getByRole('button', { name: 'reply' }).click();
    await page.evaluate(() =>
      (window as unknown as { __app: { content: { stopSpeaking(): void } } }).__app.content.stopSpeaking(),
    );
    // Longer than the 400 ms of one utterance, so a sentence that was still playing would have
    // reached `played` by now.
    await page.waitForTimeout(600);
    expect((await speech(page)).played).toEqual(['chat']);
  });

  // With -1 no voices arrive and `voiceschanged` is never sent, yet the status must still settle.
  // The late voice comes 500 ms after the stub starts, so an answer given at once would wrongly be
  // "none".
  it.each([
    ['no voices, ever', { voices: [], voicesAfterMs: -1 }, 'none', 'Voix fr-FR : none'],
    ['English voices only', { voices: [samantha], voicesAfterMs: 0 }, 'none', 'Voix fr-FR : none'],
    [
      'a network French voice only',
      { voices: [samantha, google], voicesAfterMs: 0 },
      'network',
      'Voix fr-FR : network (Google français)',
    ],
    [
      'a local voice arriving late',
      { voices: [thomas], voicesAfterMs: 500 },
      'local',
      'Voix fr-FR : local (Thomas)',
    ],
  ])('voice status with %s: %s', async (_, stub, status, line) => {
    const { page, logs } = await open(stub);
    const answer = await page.evaluate(() =>
      (
        window as unknown as { __app: { content: { voiceStatus(): Promise<string> } } }
      ).__app.content.voiceStatus(),
    );
    expect(answer).toBe(status);
    expect(logs).toContain(line);
  });
});
