import type { TimerPort, VoiceCheck, VoiceStatus } from './ports';

/** The fields of a platform voice that the choice reads (SpeechSynthesisVoice has them). */
export interface VoiceInfo {
  readonly name: string;
  readonly lang: string;
  readonly localService: boolean;
  readonly default?: boolean;
}

/** How long a check waits for a voice on the phone before answering with what it has. */
export const VOICE_WAIT_MS = 1500;

// Android reports "fr_FR", some engines "fr-fr".
const tag = (lang: string) => lang.replace(/_/g, '-').toLowerCase();

/**
 * The best voice for a locale: a local voice of the exact locale (the default one first), then a local
 * voice of the same language, then the same order among network voices.
 */
export function chooseVoice<V extends VoiceInfo>(
  voices: readonly V[],
  locale: string,
): { status: VoiceStatus; voice: V | undefined } {
  const want = tag(locale);
  const language = want.split('-')[0]!;
  const rank = (v: V): number => {
    const lang = tag(v.lang);
    const exact = lang === want;
    if (!exact && lang !== language && !lang.startsWith(language + '-')) return -1;
    return (v.localService ? 4 : 0) + (exact ? 2 : 0) + (v.default ? 1 : 0);
  };
  let best: V | undefined;
  let bestRank = -1;
  for (const v of voices) {
    const r = rank(v);
    if (r > bestRank) [best, bestRank] = [v, r];
  }
  if (!best) return { status: 'none', voice: undefined };
  return { status: best.localService ? 'local' : 'network', voice: best };
}

/** The device's own voices of the locale's language, the best first (the exact locale, the default). */
export function localVoices<V extends VoiceInfo>(voices: readonly V[], locale: string): V[] {
  const want = tag(locale);
  const language = want.split('-')[0]!;
  const rank = (v: V) => (tag(v.lang) === want ? 2 : 0) + (v.default ? 1 : 0);
  return voices
    .filter((v) => v.localService && (tag(v.lang) === language || tag(v.lang).split('-')[0] === language))
    .sort((a, b) => rank(b) - rank(a));
}

/** Where the voices come from: the list as it is now, and a signal when it changes. */
export interface VoiceSource<V extends VoiceInfo = VoiceInfo> {
  list(): readonly V[];
  onChange(callback: () => void): void;
}

/**
 * Answers voice checks. The list is often empty until `voiceschanged`, which on some first loads never
 * comes, and voices may arrive in batches (network voices first): a check answers at once when a local
 * voice is there, otherwise at the first change that brings one or when the wait runs out, with what
 * there is then. After the wait, checks answer at once from the current list.
 */
export class VoiceWatch<V extends VoiceInfo = VoiceInfo> {
  private waiting: { locale: string; resolve: (check: VoiceCheck) => void }[] = [];
  private timerStarted = false;
  private timedOut = false;

  constructor(
    private readonly source: VoiceSource<V>,
    private readonly timer: TimerPort,
    private readonly waitMs = VOICE_WAIT_MS,
  ) {
    source.onChange(() => this.answer(false));
  }

  check(locale: string): Promise<VoiceCheck> {
    const now = this.current(locale);
    if (now.status === 'local' || this.timedOut) return Promise.resolve(now);
    return new Promise((resolve) => {
      this.waiting.push({ locale, resolve });
      if (this.timerStarted) return;
      this.timerStarted = true;
      this.timer.once(this.waitMs, () => {
        this.timedOut = true;
        this.answer(true);
      });
    });
  }

  /** The best voice of the list as it is now. */
  best(locale: string): V | undefined {
    return chooseVoice(this.source.list(), locale).voice;
  }

  /** A voice on the device by name, for the locale's language; never a network voice. */
  local(locale: string, name: string): V | undefined {
    return localVoices(this.source.list(), locale).find((v) => v.name === name);
  }

  private current(locale: string): VoiceCheck {
    const list = this.source.list();
    const { status, voice } = chooseVoice(list, locale);
    if (!voice) return { status };
    return { status, voice: voice.name, local: localVoices(list, locale).map((v) => v.name) };
  }

  private answer(all: boolean): void {
    this.waiting = this.waiting.filter(({ locale, resolve }) => {
      const now = this.current(locale);
      if (!all && now.status !== 'local') return true;
      resolve(now);
      return false;
    });
  }
}
