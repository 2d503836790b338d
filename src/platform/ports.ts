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

/** Speaks a text in a locale; resolves when spoken, rejects with the platform's error. */
export interface SpeechPort {
  speak(text: string, locale: string): Promise<void>;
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
