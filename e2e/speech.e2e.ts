import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './app';

useBrowser();

interface StubVoice {
  name: string;
  lang: string;
  localService: boolean;
}

interface StubOptions {
  voices: StubVoice[];
  /** When the voices come: 0 at once, later with `voiceschanged`, -1 never. */
  voicesAfterMs: number;
  /** How long each utterance plays. */
  ms: number;
}

interface Heard {
  text: string;
  lang: string;
  rate: number;
  voice: string | null;
  inTap: boolean;
}

// A speechSynthesis that queues like the browser's: one utterance plays at a time, `cancel` fails the
// playing one with "interrupted" and the queued ones with "canceled". It records what it is given and
// whether `speak` came inside the click that asked.
function speechStub(o: StubOptions) {
  const w = window as unknown as Record<string, unknown>;
  const log = { queued: [] as Heard[], played: [] as string[], cancels: 0 };
  w.__speech = log;
  let tapping = false;
  window.addEventListener('click', () => (tapping = true), true);
  window.addEventListener('click', () => (tapping = false), false);
  // Stub voices are plain objects, which a real utterance refuses as its voice.
  class Utterance {
    lang = '';
    rate = 1;
    voice: StubVoice | null = null;
    onend: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    constructor(public text: string) {}
  }
  let voices = o.voicesAfterMs === 0 ? o.voices : [];
  const listeners: (() => void)[] = [];
  const queue: Utterance[] = [];
  let timer = 0;
  const play = () => {
    const u = queue[0];
    if (!u) return;
    timer = window.setTimeout(() => {
      queue.shift();
      log.played.push(u.text);
      u.onend?.({});
      play();
    }, o.ms);
  };
  const synth = {
    get speaking() {
      return queue.length > 0;
    },
    get pending() {
      return queue.length > 1;
    },
    getVoices: () => voices.map((v) => ({ ...v, default: false, voiceURI: v.name })),
    addEventListener(type: string, listener: () => void) {
      if (type === 'voiceschanged') listeners.push(listener);
    },
    speak(u: Utterance) {
      log.queued.push({
        text: u.text,
        lang: u.lang,
        rate: u.rate,
        voice: u.voice?.name ?? null,
        inTap: tapping,
      });
      queue.push(u);
      if (queue.length === 1) play();
    },
    cancel() {
      log.cancels++;
      window.clearTimeout(timer);
      queue.splice(0).forEach((u, i) => u.onerror?.({ error: i === 0 ? 'interrupted' : 'canceled' }));
    },
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  if (o.voicesAfterMs > 0)
    window.setTimeout(() => {
      voices = o.voices;
      for (const l of listeners) l();
    }, o.voicesAfterMs);
}

const thomas = { name: 'Thomas', lang: 'fr-FR', localService: true };
const google = { name: 'Google français', lang: 'fr-FR', localService: false };
const samantha = { name: 'Samantha', lang: 'en-US', localService: true };

async function open(stub: Partial<StubOptions> = {}) {
  const options: StubOptions = { voices: [samantha, google, thomas], voicesAfterMs: 0, ms: 30, ...stub };
  return openApp({
    beforeStart: (context: BrowserContext) => context.addInitScript(speechStub, options),
  });
}

/** A button on top of the page that asks the app's shared service to speak, as a play button will. */
async function addButton(page: Page, name: string, method: 'speakWord' | 'speakSlow', text: string) {
  await page.evaluate(
    ([name, method, text]) => {
      const button = document.createElement('button');
      button.textContent = name;
      button.style.cssText = `position:fixed;top:0;left:${document.querySelectorAll('.probe').length * 80}px;z-index:9999`;
      button.className = 'probe';
      const content = (window as unknown as { __app: { content: Record<string, (t: string) => void> } }).__app
        .content;
      button.addEventListener('click', () => content[method]!(text));
      document.body.append(button);
    },
    [name, method, text] as const,
  );
  return page.getByRole('button', { name, exact: true });
}

const speech = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __speech: { queued: Heard[]; played: string[]; cancels: number } }).__speech,
  );

describe('speech through the browser adapter', () => {
  it('slow replay speaks a long reply sentence by sentence at 0.7, with the local French voice, inside the tap', async () => {
    const { page, logs } = await open();
    const reply = 'Bonjour ! Je m’appelle Léa. Et vous ?';
    await (await addButton(page, 'slow', 'speakSlow', reply)).click();
    await expect.poll(async () => (await speech(page)).played).toHaveLength(3);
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
    await expect.poll(() => logs.filter((l) => l === 'Success spoken')).toHaveLength(1);

    await (await addButton(page, 'play', 'speakWord', 'chat')).click();
    await expect.poll(async () => (await speech(page)).queued.at(-1)).toEqual(expected('chat', 1));
  });

  it('a new word cancels the reply still being spoken; stopSpeaking silences the queue', async () => {
    const { page, logs } = await open({ ms: 400 });
    await (await addButton(page, 'reply', 'speakWord', 'Un. Deux. Trois.')).click();
    await (await addButton(page, 'word', 'speakWord', 'chat')).click();
    await expect.poll(async () => (await speech(page)).played).toEqual(['chat']);
    expect((await speech(page)).cancels).toBe(1);
    expect((await speech(page)).queued.every((u) => u.inTap)).toBe(true);
    expect(logs.filter((l) => /^(Success|eroor) spoken/.test(l)).map((l) => l.split(' ')[0])).toEqual([
      'eroor',
      'Success',
    ]);

    await page.getByRole('button', { name: 'reply' }).click();
    await page.evaluate(() =>
      (window as unknown as { __app: { content: { stopSpeaking(): void } } }).__app.content.stopSpeaking(),
    );
    await page.waitForTimeout(600);
    expect((await speech(page)).played).toEqual(['chat']);
  });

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
