import type { VoiceInfo } from './voices';

export type FakeVoice = VoiceInfo & { voiceURI: string; default: boolean };

/** A voice for a test's list: "fr-FR local Amélie" style. */
export function voice(
  lang: string,
  localService: boolean,
  name = `${lang} ${localService ? 'local' : 'network'}`,
) {
  return { name, lang, localService, voiceURI: name, default: false } satisfies FakeVoice;
}

type Listener = { onend: ((e: unknown) => void) | null; onerror: ((e: unknown) => void) | null };

/** An utterance as the fake engine sees it. */
export class FakeUtterance implements Listener {
  lang = '';
  rate = 1;
  voice: FakeVoice | null = null;
  onend: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(public text: string) {}
}

/**
 * An in-memory speechSynthesis that queues like the browser's: one utterance plays at a time, the test
 * ends or fails it; `cancel` fails the playing one with "interrupted" and the queued ones with
 * "canceled" (or, with `silentCancel`, drops them without an event, as some engines do).
 */
export class FakeSpeechSynthesis {
  voices: FakeVoice[] = [];
  readonly queue: FakeUtterance[] = [];
  /** Every utterance ever handed to `speak`, in order. */
  readonly spoken: FakeUtterance[] = [];
  cancels = 0;
  silentCancel = false;
  private listeners: (() => void)[] = [];

  get speaking(): boolean {
    return this.queue.length > 0;
  }
  get pending(): boolean {
    return this.queue.length > 1;
  }

  getVoices(): FakeVoice[] {
    return [...this.voices];
  }
  addEventListener(type: string, listener: () => void): void {
    if (type === 'voiceschanged') this.listeners.push(listener);
  }
  /** Voices that load late: the list changes and `voiceschanged` fires. */
  arrive(voices: FakeVoice[]): void {
    this.voices = voices;
    for (const l of this.listeners) l();
  }

  speak(u: FakeUtterance): void {
    this.spoken.push(u);
    this.queue.push(u);
  }
  cancel(): void {
    this.cancels++;
    const dropped = this.queue.splice(0);
    if (this.silentCancel) return;
    dropped.forEach((u, i) => u.onerror?.({ error: i === 0 ? 'interrupted' : 'canceled' }));
  }

  /** The playing utterance ends; the next one starts. */
  end(): void {
    this.queue.shift()?.onend?.({});
  }
  /** The playing utterance fails with this error code. */
  fail(error = 'synthesis-failed'): void {
    this.queue.shift()?.onerror?.({ error });
  }
  /** Texts in the queue, the playing one first. */
  get queued(): string[] {
    return this.queue.map((u) => u.text);
  }
}
