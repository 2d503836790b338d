// The platform services the app needs, as small interfaces. Screens and content code see only these;
// browser.ts adapts them to the web platform and fakes.ts gives in-memory versions for tests.

/** Reads one of the app's own files as text; rejects when it cannot. */
export interface FileReaderPort {
  readText(path: string): Promise<string>;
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
}

export interface SpeakOptions {
  /** 1 is the normal pace; slow replay uses 0.7. */
  rate?: number;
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
}
