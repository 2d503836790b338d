import type { AdsPort, ConsolePort, FileReaderPort, RandomPort, SpeechPort } from '../platform/ports';
import { change, containsObject, makeQuiz, type PairField, type QuizQuestion } from './quiz';
import type { Progress, TestRecords } from '../progress/progress';
import type { Content, ContentValue, GrammarItem, Question, TestEntry, TestKind } from './types';

export const CONTENT_PATH = 'assets/data.json';
export const SPEECH_LOCALE = 'fr-FR';
export const LOAD_ERROR = 'Une erreur est survenue ';

export interface ContentServiceDeps {
  http: FileReaderPort;
  progress: Progress;
  tts: SpeechPort;
  ads: AdsPort;
  random: RandomPort;
  console: ConsolePort;
}

/** The one service all screens share, alive for the whole run. */
export class ContentService {
  readonly http: FileReaderPort;
  readonly progress: Progress;
  readonly tts: SpeechPort;
  readonly ads: AdsPort;
  readonly path = CONTENT_PATH;

  private readonly random: RandomPort;
  private readonly log: ConsolePort;

  constructor(deps: ContentServiceDeps) {
    this.http = deps.http;
    this.progress = deps.progress;
    this.tts = deps.tts;
    this.ads = deps.ads;
    this.random = deps.random;
    this.log = deps.console;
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

  private async read(): Promise<Content | undefined> {
    try {
      const text = await this.http.readText(this.path);
      return JSON.parse(text) as Content;
    } catch (error) {
      this.log.log(LOAD_ERROR + (error instanceof Error ? error.message : String(error)));
      return undefined;
    }
  }

  speakWord(text: ContentValue): void {
    this.log.log('word', text);
    this.tts.speak(String(text), SPEECH_LOCALE).then(
      () => this.log.log('Success spoken'),
      (error: unknown) => this.log.log('eroor spoken', error),
    );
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
