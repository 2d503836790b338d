import type {
  AdsPort,
  ConsolePort,
  FileReaderPort,
  RandomPort,
  SpeakOptions,
  SpeechPort,
  TimerPort,
  VoiceStatus,
} from '../platform/ports';
import { SpeechCancelled } from '../platform/ports';
import { change, containsObject, makeQuiz, type PairField, type QuizQuestion } from './quiz';
import type { Progress, TestRecords } from '../progress/progress';
import { homeGroups, HOME_PATH, type HomeGroup } from './home-index';
import { nounMeanings } from './nouns';
import { member, SHAPE_MESSAGE, subjectIn } from './shape';
import type { Content, ContentValue, GrammarItem, Question, Subject, TestEntry, TestKind } from './types';
import { trace } from '../platform/trace';

export const CONTENT_PATH = 'assets/data.json';
export const SPEECH_LOCALE = 'fr-FR';
export const LOAD_ERROR = 'Une erreur est survenue ';
/** The home index could not be read: the home screen draws from the course instead. */
export const HOME_INDEX_ERROR = 'Index de l’accueil illisible, le cours le remplace :';
/** The pace of slow replay. */
export const SLOW_RATE = 0.7;
/** How long a play button shows that its text could not be spoken. */
export const SPEECH_FAILURE_SHOWN_MS = 3000;

export interface ContentServiceDeps {
  http: FileReaderPort;
  progress: Progress;
  tts: SpeechPort;
  ads: AdsPort;
  random: RandomPort;
  console: ConsolePort;
  /** Clears a failed text's mark after a while; without it no failure is marked. */
  timer?: TimerPort;
  /** Resolves in a later task: the course is parsed a slice per task, so no task is long. */
  nextTask?: () => Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Characters of the course scanned, and parsed at once, per task. */
const COURSE_SCAN = 1 << 16;
const COURSE_PARSE = 1 << 17;

/** The one service all screens share, alive for the whole run. */
export class ContentService {
  readonly http: FileReaderPort;
  readonly progress: Progress;
  readonly tts: SpeechPort;
  readonly ads: AdsPort;
  readonly path = CONTENT_PATH;

  /** Whether the last read of the course failed: the tabs that need it then offer a retry. */
  loadFailed = false;

  private readonly random: RandomPort;
  private readonly log: ConsolePort;
  private readonly timer: TimerPort | undefined;
  private readonly nextTask: () => Promise<void>;
  /** Texts that just failed to speak, each with the number of its failure. */
  private readonly failed = new Map<string, number>();
  private failures = 0;
  private voiceLine = '';
  private meanings: Promise<ReadonlyMap<string, string>> | undefined;

  constructor(deps: ContentServiceDeps) {
    this.http = deps.http;
    this.progress = deps.progress;
    this.tts = deps.tts;
    this.ads = deps.ads;
    this.random = deps.random;
    this.log = deps.console;
    this.timer = deps.timer;
    this.nextTask = deps.nextTask ?? (() => Promise.resolve());
  }

  /** The course as read and parsed once, shared by every caller; a failed read is tried anew next call. */
  private loaded: Promise<Content | undefined> | undefined;

  /** The parsed content file; undefined when it cannot be read or parsed. */
  getContent(): Promise<Content | undefined> {
    if (!this.loaded) {
      const loading = this.read();
      this.loaded = loading;
      void loading.then((content) => {
        if (!content && this.loaded === loading) this.loaded = undefined;
      });
    }
    return this.loaded;
  }

  private home: Promise<HomeGroup[] | undefined> | undefined;

  /**
   * What the home screen draws: the small home index, read once; the course's own groups when the
   * index cannot be read.
   */
  getHome(): Promise<HomeGroup[] | undefined> {
    this.home ??= this.http
      .readText(HOME_PATH)
      .then((text) => {
        let index: unknown;
        try {
          index = JSON.parse(text);
        } catch (error) {
          this.http.unreadable?.(HOME_PATH);
          throw error;
        }
        // The reader hears of a text that does not parse to an object: its kept copy may be spoilt.
        if (!isRecord(index)) this.http.unreadable?.(HOME_PATH);
        return homeGroups(index, this.log);
      })
      .catch((error: unknown) => {
        this.log.log(HOME_INDEX_ERROR, error instanceof Error ? error.message : String(error));
        return undefined;
      })
      .then(
        (groups) => groups ?? this.getContent().then((c) => (c ? member(c, 'groups', this.log) : undefined)),
      );
    const home = this.home;
    // A failure is tried anew, as the course is.
    void home.then((groups) => {
      if (!groups && this.home === home) this.home = undefined;
    });
    return home;
  }

  /** A subject of the course, found by its `desc` once the course is read. */
  async subjectOf(desc: string): Promise<Subject | undefined> {
    const content = await this.getContent();
    if (!content) return undefined;
    const found = subjectIn(content, desc, this.log);
    if (!found) this.log.log(SHAPE_MESSAGE, `${HOME_PATH}: ${desc}`);
    return found;
  }

  private async read(): Promise<Content | undefined> {
    try {
      // The slicers are not part of the first load: they come while the course is on its way.
      const slicer = import('../progress/review/json-slices').catch((error: unknown) => {
        this.log.log('Lecture par tranches indisponible :', error);
        return undefined;
      });
      const checker = import('./shape-slices').catch((error: unknown) => {
        this.log.log('Vérification par tranches indisponible :', error);
        return undefined;
      });
      const text = await this.http.readText(this.path);
      const sliced = (await slicer)?.parseJsonInSlices;
      let parsed: unknown;
      try {
        // In slices: a course ten times larger is a parse of 80 ms at once on a slow phone. Without
        // the slicer (a deploy removed its file), in one go rather than not at all.
        parsed = sliced
          ? await sliced(text, {
              nextTask: this.nextTask,
              progress: () => {},
              scanChars: COURSE_SCAN,
              parseChars: COURSE_PARSE,
            })
          : JSON.parse(text);
      } catch (error) {
        this.http.unreadable?.(this.path);
        throw error;
      }
      // A course is an object; its members' shapes are checked later (shape.ts).
      if (!isRecord(parsed)) {
        this.http.unreadable?.(this.path);
        throw new Error('not a course: ' + text.slice(0, 20));
      }
      this.loadFailed = false;
      // The course is checked a slice per task from now on: a later tap finds it checked. Without the
      // checker's file, each member is checked when a screen first asks for it.
      const course = parsed;
      void checker.then((m) => m?.checkCourseInSlices(course, this.log, this.nextTask));
      return parsed as unknown as Content;
    } catch (error) {
      this.loadFailed = true;
      this.log.log(LOAD_ERROR + (error instanceof Error ? error.message : String(error)));
      return undefined;
    }
  }

  /**
   * The Arabic of the nouns the subjects teach, by bare noun: built on the first call from one read of
   * the content and kept for the run. A failed read gives an empty map and is tried again next time.
   */
  nounMeanings(): Promise<ReadonlyMap<string, string>> {
    this.meanings ??= this.getContent().then((content) => {
      if (!content) {
        this.meanings = undefined;
        return new Map<string, string>();
      }
      return nounMeanings(member(content, 'groups', this.log));
    });
    return this.meanings;
  }

  /** Speaks a text in French, after stopping what was still spoken or queued. */
  speakWord(text: ContentValue): void {
    void this.speak(text, 1);
  }

  /** The same, at the pace of slow replay. */
  speakSlow(text: ContentValue): void {
    void this.speak(text, SLOW_RATE);
  }

  /** The same, settling once the word has been spoken or has failed: for what follows it. */
  sayThen(text: ContentValue): Promise<void> {
    return this.speak(text, 1);
  }

  /**
   * Speaks texts one after the other, each in the voice and at the pace given (a drill's pair, the
   * same voice for both), after stopping what was still spoken or queued.
   */
  speakEach(texts: readonly ContentValue[], options: SpeakOptions = {}): void {
    this.tts.cancel();
    for (const text of texts) void this.utter(text, { rate: 1, ...options });
  }

  /** The names of the phone's own French voices, the best first; none while the phone has none. */
  async localVoices(): Promise<string[]> {
    const check = await this.tts.checkVoice(SPEECH_LOCALE).catch(() => undefined);
    return check?.local ?? [];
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

  private speak(text: ContentValue, rate: number): Promise<void> {
    // Cancel and speak in the same call: phones speak only inside the tap that asked.
    this.tts.cancel();
    return this.utter(text, { rate });
  }

  private utter(text: ContentValue, options: SpeakOptions): Promise<void> {
    trace(this.log, 'spoken', text);
    const key = String(text);
    return this.tts.speak(key, SPEECH_LOCALE, options).then(
      () => {
        trace(this.log, 'spokenOk');
        this.failed.delete(key);
      },
      (error: unknown) => {
        trace(this.log, 'spokenFailed', error);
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

  /** Subject exercise scores by score key: the progress model's copies. */
  get wordstests(): Record<string, number> {
    return this.progress.wordstests;
  }

  get lelaTests(): TestEntry<Question>[] {
    return this.progress.tests.lela as TestEntry<Question>[];
  }

  get grammarTests(): TestEntry<GrammarItem>[] {
    return this.progress.tests.grammar as TestEntry<GrammarItem>[];
  }

  get vocabularyTests(): TestEntry<Question>[] {
    return this.progress.tests.vocabulary_test as TestEntry<Question>[];
  }

  getScore(desc: string): void {
    this.progress.loadSubject(desc);
  }

  testBuilder<K extends TestKind>(records: TestRecords<K>[], id: number, kind: K): void {
    this.progress.addTest(kind, id, records);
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
