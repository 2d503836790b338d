// The platform services the app needs, as small interfaces. Screens and content code see only these;
// browser.ts adapts them to the web platform and fakes.ts gives in-memory versions for tests.
import type { Skill } from '../kinds/names';

/** Reads one of the app's own files as text; rejects when it cannot. */
export interface FileReaderPort {
  readText(path: string): Promise<string>;
  /** Told that the text last read for `path` does not parse: a kept copy of it may be spoilt. */
  unreadable?(path: string): void;
}

/**
 * Persistent key-value store of text values. Requests are answered later, strictly in the order they
 * were made, and never reject: a store that fails keeps working from memory for the run.
 */
export interface KeyValueStorePort {
  get(key: string): Promise<string | null>;
  /** Several values in one request, answered in its turn like any other. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  set(key: string, value: string): Promise<void>;
  /** Every key the store holds, this run's unkept writes included, answered in its turn. */
  keys(): Promise<string[]>;
  /** Tells of a value that another tab of the app has changed: its key and new value (null: removed). */
  onExternalChange(listener: (key: string, value: string | null) => void): void;
  /** Tells, once, that writes are kept for this run only (storage refused or full). */
  onWriteRefused(listener: () => void): void;
}

/** What the phone offers for a locale: a voice on the phone, only a network voice, or none. */
export type VoiceStatus = 'local' | 'network' | 'none';

export interface VoiceCheck {
  status: VoiceStatus;
  /** The name of the voice that speaks the locale, when there is one. */
  voice?: string;
  /** The names of every voice on the device itself for the locale's language, the best first. */
  local?: string[];
}

export interface SpeakOptions {
  /** 1 is the normal pace; slow replay uses 0.7. */
  rate?: number;
  /** A voice of the device to speak with, by name; the best voice when it has none of that name. */
  voice?: string;
}

/** The rejection of a request that `cancel` (or the platform) stopped: not a failure of the voice. */
export class SpeechCancelled extends Error {
  override readonly name = 'SpeechCancelled';
}

/**
 * Speaks a text in a locale; resolves when spoken, rejects with the platform's error. `speak` reaches
 * the platform synchronously (phones speak only inside the tap that asked).
 */
export interface SpeechPort {
  speak(text: string, locale: string, options?: SpeakOptions): Promise<void>;
  /** Stops what is spoken and queued; those requests reject with SpeechCancelled. */
  cancel(): void;
  /** Waits a little for the voices to load, then says which voice speaks the locale. Never rejects. */
  checkVoice(locale: string): Promise<VoiceCheck>;
}

export type AdKind = 'banner' | 'interstitial';

/** Banner and interstitial ads; `prepare` settles with the outcome of loading (and showing) the ad. */
export interface AdsPort {
  configure(kind: AdKind, options: { adUnitId: string; autoShow: boolean }): void;
  prepare(kind: AdKind): Promise<void>;
}

export type TimerHandle = { readonly id: number };

export interface TimerPort {
  once(ms: number, callback: () => void): TimerHandle;
}

/** Uniform random numbers in [0, 1). */
export interface RandomPort {
  next(): number;
}

export interface ConsolePort {
  log(...parts: unknown[]): void;
}

/** Readiness, layout direction, status bar and splash screen. */
export interface DevicePort {
  onReady(callback: () => void): void;
  setDirection(direction: 'ltr' | 'rtl'): void;
  setStatusBarDefault(): void;
  hideSplash(): void;
  /** Starts the page over: the way to a new version whose files replaced the ones this page names. */
  reload(): void;
}

export interface Platform {
  files: FileReaderPort;
  store: KeyValueStorePort;
  speech: SpeechPort;
  ads: AdsPort;
  timer: TimerPort;
  random: RandomPort;
  console: ConsolePort;
  device: DevicePort;
  clock: ClockPort;
  persistence: PersistencePort;
  saver: FileSaverPort;
  answerLog: AnswerLogOpener;
  mic: RecorderPort;
  recognizer: RecognizerPort;
}

/** Milliseconds since the epoch: the time of an answer and of a review's due date. */
export interface ClockPort {
  now(): number;
  /** The learner's local date at `at`, as "YYYY-MM-DD": the day turns at local midnight. */
  localDate(at: number): string;
  /** The local midnight that began the day of `at`. */
  midnight(at: number): number;
}

/** Asks the browser to keep the app's storage under pressure; resolves with its answer, never rejects. */
export interface PersistencePort {
  persist(): Promise<boolean>;
}

/** Hands a file to the learner (a download); may fail silently when the platform refuses. */
export interface FileSaverPort {
  save(name: string, text: string, type: string): void;
}

/** The kind of exercise an item was asked in; a review asks it in the same kind. */
export type { Skill } from '../kinds/names';

export type RatingName = 'again' | 'hard' | 'good';

/** One answered question, as appended to the log. */
export interface AttemptRecord {
  /** The item's stable key (src/progress/review/keys.ts). */
  item: string;
  skill: Skill;
  /** Right on the first tap. */
  right: boolean;
  rating: RatingName;
  /** The answer given first. */
  answer: string;
  at: number;
  /** Asked from the mistakes list: logged, but the schedule is left as it was. */
  practice?: boolean;
}

/** The key of the card an attempt updates: skill + " " + item. */
export function cardKeyOf(attempt: { skill: Skill; item: string }): string {
  return `${attempt.skill} ${attempt.item}`;
}

/** The schedule of one item in one skill. Times are milliseconds since the epoch. */
export interface CardRecord {
  /** skill + " " + item */
  key: string;
  item: string;
  skill: Skill;
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review?: number;
  /** When it was last answered, and, while its last answer was wrong, when that was. */
  lastAt: number;
  missedAt?: number;
}

/**
 * The answer log: attempts appended, never changed, and one card per item and skill, due dates
 * indexed. Every write is its own transaction, committed before it resolves.
 */
export interface AnswerLogPort {
  /** Appends the attempt and puts `next(card)` in place of the stored card, in one transaction. */
  record(attempt: AttemptRecord, next: (card: CardRecord | undefined) => CardRecord): Promise<CardRecord>;
  /**
   * Every card, read a slice at a time so no one task holds the page; `onSlice` sees each slice in
   * the task that read it.
   */
  cards(onSlice?: (slice: CardRecord[]) => void): Promise<CardRecord[]>;
  getCards(keys: readonly string[]): Promise<(CardRecord | undefined)[]>;
  /** The cards whose last answer was wrong, the latest first. */
  recentMisses(limit: number): Promise<CardRecord[]>;
  /** Attempts dated from `since` to `until`, both included. */
  attemptCount(since: number, until: number): Promise<number>;
  /** Every attempt, oldest first, read a slice at a time so no one task holds the page. */
  attempts(): Promise<AttemptRecord[]>;
  /**
   * Every attempt, oldest first, handed to `onSlice` a slice at a time in the task that read it, and
   * none kept: what a long log's figures are counted from.
   */
  eachAttempt(onSlice: (slice: AttemptRecord[]) => void): Promise<void>;
  /**
   * Replaces the whole log, in one transaction, written a slice at a time so no one task holds the page;
   * `onWritten` hears how many records are written so far. `attempts` is taken over: the log may empty
   * it (once a worker holds them, a large file's attempts are not kept twice).
   */
  replaceAll(
    attempts: AttemptRecord[],
    cards: CardRecord[],
    onWritten?: (records: number) => void,
  ): Promise<void>;
  /** Cards another tab has written (their keys), or 'all' once it has replaced the log. */
  onChange(listener: (keys: string[] | 'all') => void): void;
}

/** The name of the error of a write to a log that a newer version of the app, in another tab, has closed. */
export const LOG_CLOSED = 'LogClosedError';

/** Opens the answer log; rejects, with the reason, when there is none to be had on this device. */
export interface AnswerLogOpener {
  open(): Promise<AnswerLogPort>;
}

/** Why the microphone gave no take: refused by the learner, none on the device, or it broke. */
export type MicFault = 'refused' | 'absent' | 'failed';

export class MicError extends Error {
  override readonly name = 'MicError';
  constructor(
    readonly fault: MicFault,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The microphone: one take at a time, kept in memory only; nothing is written or sent anywhere.
 * `start` asks for the microphone (the browser asks the learner the first time) and rejects with a
 * MicError.
 */
export interface RecorderPort {
  /** Whether this device can record (a microphone and a recorder), known without asking. Never rejects. */
  supported(): Promise<boolean>;
  /** Starts a take; `level` hears the input's loudness, 0 (silence) to 1, a few times a second. */
  start(level: (value: number) => void): Promise<Take>;
}

export interface Take {
  /** Ends the take; rejects with MicError('failed') when it broke or holds nothing. */
  stop(): Promise<Clip>;
  /** Ends the take and drops what it holds. */
  cancel(): void;
  /** Tells of a take that broke before it was stopped (the device gone, the recorder's error). */
  onFault(listener: (error: MicError) => void): void;
}

/** One recording, in memory. */
export interface Clip {
  /** Resolves when it has played to its end; rejects when it cannot be played. */
  play(): Promise<void>;
  /** Stops it and frees its memory; it cannot be played again. */
  release(): void;
}

/**
 * French recognised on the device itself, where the browser offers it; never a recogniser that
 * sends audio away. Where there is none, `available` answers false and nothing else is asked.
 */
export interface RecognizerPort {
  /** Whether the locale is recognised on this device with no audio leaving it. Never rejects. */
  available(locale: string): Promise<boolean>;
  /** Starts listening to the microphone. */
  listen(locale: string): Listening;
}

export interface Listening {
  /** Stops listening; resolves with what was heard ('' for nothing), rejects when recognition failed. */
  stop(): Promise<string>;
  cancel(): void;
}
