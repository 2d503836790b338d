import type { BrowserContext, Page } from 'playwright-core';
import { openApp, type OpenOptions } from './app';

export interface StubVoice {
  name: string;
  lang: string;
  localService: boolean;
}

export interface StubOptions {
  voices: StubVoice[];
  /** When the voices come: 0 at once, later with `voiceschanged`, -1 never. */
  voicesAfterMs: number;
  /** How long each utterance plays. */
  ms: number;
  /** Each utterance fails with "synthesis-failed" once it has played. */
  fail: boolean;
}

export interface Heard {
  text: string;
  lang: string;
  rate: number;
  voice: string | null;
  inTap: boolean;
}

export interface SpeechLog {
  queued: Heard[];
  played: string[];
  cancels: number;
}

// A speechSynthesis that queues like the browser's: one utterance plays at a time, `cancel` fails the
// playing one with "interrupted" and the queued ones with "canceled". It records what it is given and
// whether `speak` came inside the click that asked.
export function speechStub(o: StubOptions) {
  const w = window as unknown as Record<string, unknown>;
  const log: SpeechLog = { queued: [], played: [], cancels: 0 };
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
      if (o.fail) u.onerror?.({ error: 'synthesis-failed' });
      else {
        log.played.push(u.text);
        u.onend?.({});
      }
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

export const thomas = { name: 'Thomas', lang: 'fr-FR', localService: true };
export const google = { name: 'Google français', lang: 'fr-FR', localService: false };
export const samantha = { name: 'Samantha', lang: 'en-US', localService: true };

/** Opens the app over the queueing stub: by default an English, a network and a local French voice. */
export function openWithSpeech(stub: Partial<StubOptions> = {}, options: OpenOptions = {}) {
  const o: StubOptions = {
    voices: [samantha, google, thomas],
    voicesAfterMs: 0,
    ms: 30,
    fail: false,
    ...stub,
  };
  return openApp({
    ...options,
    beforeStart: (context: BrowserContext) => context.addInitScript(speechStub, o),
  });
}

/** What the stub was given and what it played. */
export const speech = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: SpeechLog }).__speech);
