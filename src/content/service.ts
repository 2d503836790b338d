import type {
  AdsPort,
  ConsolePort,
  FileReaderPort,
  RandomPort,
  SpeechPort,
  TimerPort,
  VoiceStatus,
} from '../platform/ports';
import { SpeechCancelled } from '../platform/ports';
import { change, containsObject, makeQuiz, type PairField, type QuizQuestion } from './quiz';
import { ScoreStore, scoreKey } from './scores';
import type { Content, ContentValue, GrammarItem, Question, TestEntry, TestKind } from './types';

export const CONTENT_PATH = 'assets/data.json';
export const SPEECH_LOCALE = 'fr-FR';
export const LOAD_ERROR = 'Une erreur est survenue ';
/** The pace of slow replay. */
export const SLOW_RATE = 0.7;
/** How long a play button shows that its text could not be spoken. */
export const SPEECH_FAILURE_SHOWN_MS = 3000;

export interface ContentServiceDeps {
  http: FileReaderPort;
  storage: ScoreStore;
  tts: SpeechPort;
  ads: AdsPort;
  random: RandomPort;
  console: ConsolePort;
  /** Clears a failed text's mark after a while; without it no failure is marked. */
  timer?: TimerPort;
}

/** The one service all screens share, alive for the whole run. */
export class ContentService {
  readonly http: FileReaderPort;
  readonly storage: ScoreStore;
  readonly tts: SpeechPort;
  readonly ads: AdsPort;
  readonly path = CONTENT_PATH;

  /** Subject exercise scores by score key. */
  wordstests: Record<string, number> = {};
  lelaTests: TestEntry<Question>[] = [];
  grammarTests: TestEntry<GrammarItem>[] = [];
  vocabularyTests: TestEntry<Question>[] = [];

  private readonly random: RandomPort;
  private readonly log: ConsolePort;
  private readonly timer: TimerPort | undefined;
  /** Texts that just failed to speak, each with the number of its failure. */
  private readonly failed = new Map<string, number>();
  private failures = 0;
  private voiceLine = '';

  constructor(deps: ContentServiceDeps) {
    this.http = deps.http;
    this.storage = deps.storage;
    this.tts = deps.tts;
    this.ads = deps.ads;
    this.random = deps.random;
    this.log = deps.console;
    this.timer = deps.timer;
  }

  /** The parsed content file, read anew on every call; undefined when it cannot be read or parsed. */
  async getContent(): Promise<Content | undefined> {
    try {
      const text = await this.http.readText(this.path);
      return JSON.parse(text) as Content;
    } catch (error) {
      this.log.log(LOAD_ERROR + (error instanceof Error ? error.message : String(error)));
      return undefined;
    }
  }

  /** Speaks a text in French, after stopping what was still spoken or queued. */
  speakWord(text: ContentValue): void {
    this.speak(text, 1);
  }

  /** The same, at the pace of slow replay. */
  speakSlow(text: ContentValue): void {
    this.speak(text, SLOW_RATE);
  }

  /** Stops what is spoken and queued: for a screen that closes. */
  stopSpeaking(): void {
    this.tts.cancel();
  }

  /** True for a few seconds after this text failed to speak: its play button shows it. */
  speechFailed(text: ContentValue): boolean {
    return this.failed.has(String(text));
  }

  /** Which French voice the phone has, once the voices had a moment to load; logged when it changes. */
  async voiceStatus(): Promise<VoiceStatus> {
    const check = await this.tts
      .checkVoice(SPEECH_LOCALE)
      .catch(() => ({ status: 'none' as const, voice: '' }));
    const line = `Voix ${SPEECH_LOCALE} : ${check.status}${check.voice ? ` (${check.voice})` : ''}`;
    if (line !== this.voiceLine) this.log.log(line);
    this.voiceLine = line;
    return check.status;
  }

  private speak(text: ContentValue, rate: number): void {
    this.log.log('word', text);
    const key = String(text);
    // Cancel and speak in the same call: phones speak only inside the tap that asked.
    this.tts.cancel();
    this.tts.speak(key, SPEECH_LOCALE, { rate }).then(
      () => {
        this.log.log('Success spoken');
        this.failed.delete(key);
      },
      (error: unknown) => {
        this.log.log('eroor spoken', error);
        // A word stopped for the next one did not fail.
        if (!(error instanceof SpeechCancelled)) this.markFailed(key);
      },
    );
  }

  private markFailed(key: string): void {
    if (!this.timer) return;
    const failure = ++this.failures;
    this.failed.set(key, failure);
    this.timer.once(SPEECH_FAILURE_SHOWN_MS, () => {
      if (this.failed.get(key) === failure) this.failed.delete(key);
    });
  }

  showInterstitial(adUnitId: string): void {
    this.ads.configure('interstitial', { adUnitId, autoShow: true });
    // The outcome is not ours to handle; a failed ad must not surface as an unhandled rejection.
    this.ads.prepare('interstitial').catch(() => undefined);
  }

  getScore(desc: string): void {
    for (const index of [0, 1, 2, 3]) {
      const key = scoreKey(desc, index);
      void this.storage.read(key).then((score) => {
        this.wordstests[key] = score;
      });
    }
  }

  testBuilder(records: Question[], id: number, kind: 'lela' | 'vocabulary_test'): void;
  testBuilder(records: GrammarItem[], id: number, kind: 'grammar'): void;
  testBuilder(records: Question[] | GrammarItem[], id: number, kind: TestKind): void {
    // A read that fails still lists the test, with 0: a test must not vanish from its catalogue.
    void this.storage
      .read(scoreKey(kind, id))
      .catch(() => 0)
      .then((note) => {
        if (kind === 'grammar') this.grammarTests.push({ id, note, test: records as GrammarItem[] });
        else if (kind === 'lela') this.lelaTests.push({ id, note, test: records as Question[] });
        else this.vocabularyTests.push({ id, note, test: records as Question[] });
      });
  }

  makeQuiz(pairs: readonly Question[], questionField: PairField, answerField: PairField): QuizQuestion[] {
    return makeQuiz(pairs, questionField, answerField, this.random);
  }

  change<T>(list: readonly T[]): T[] {
    return change(list, this.random);
  }

  containsObject(value: unknown, list: readonly unknown[]): boolean {
    return containsObject(value, list);
  }
}
