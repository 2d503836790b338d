import type {
  AdKind,
  AdsPort,
  AnswerLogOpener,
  AnswerLogPort,
  ClockPort,
  FileSaverPort,
  PersistencePort,
  ConsolePort,
  DevicePort,
  FileReaderPort,
  KeyValueStorePort,
  Platform,
  RandomPort,
  RecognizerPort,
  SpeakOptions,
  SpeechPort,
  TimerPort,
  VoiceCheck,
} from './ports';
import { whenIdle } from '../shell/schedule';
import { SpeechCancelled } from './ports';
import { splitSentences } from './sentences';
import { VoiceWatch } from './voices';
import { AppWorker } from './worker';
import type { FileReaderDeps } from './mend';

export type { FileReaderDeps } from './mend';

/**
 * `fetch` of a path relative to the app's base URL. A file its reader found unreadable is checked
 * against the service worker's cache: a cached copy cut short (or spoilt) is fetched again past the
 * worker and put in its place, so the next read (a retry, or the next start) gets a good one. Offline,
 * the bad copy stays and the read keeps failing, as it did. A good read costs nothing more.
 */
export class FetchFileReader implements FileReaderPort {
  private readonly mending = new Set<string>();

  constructor(
    private readonly base: string,
    private readonly deps: FileReaderDeps = browserFileDeps(),
  ) {}

  async readText(path: string): Promise<string> {
    const url = this.url(path);
    const response = await this.deps.fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText} for ${path}`.trim());
    this.deps.handOver?.(path, url, response);
    return response.text();
  }

  unreadable(path: string): void {
    if (this.mending.has(path)) return;
    this.mending.add(path);
    // The mending's code is loaded only when a copy is found unreadable, which is rare.
    this.deps.later(() => {
      import('./mend')
        .then((m) => m.mend(path, this.url(path), this.deps))
        .catch((error: unknown) => this.deps.console.log(`Copie en cache de ${path} non réparée :`, error))
        .finally(() => this.mending.delete(path));
    });
  }

  private url(path: string): string {
    return new URL(path, this.base).href;
  }
}

function browserFileDeps(): FileReaderDeps {
  return {
    fetch: (url, init) => fetch(url, init),
    caches: typeof caches === 'undefined' ? undefined : caches,
    // Well after the first screen: the mend parses the network's copy of the whole course.
    later: (task) => window.setTimeout(task, 2000),
    console: browserConsole,
  };
}

/**
 * localStorage behind a promise chain, so answers come later and in request order. When storage
 * throws (disabled, full, private mode) the value is kept in memory for the rest of the run.
 */
export class LocalStorageStore implements KeyValueStorePort {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly memory = new Map<string, string>();
  private warned = false;
  private readonly refusedListeners: (() => void)[] = [];

  constructor(
    private readonly storage: Storage | undefined,
    private readonly console: ConsolePort,
    private readonly win: Pick<Window, 'addEventListener'> | undefined = typeof window === 'undefined'
      ? undefined
      : window,
  ) {}

  get(key: string): Promise<string | null> {
    return this.enqueue(() => this.read(key));
  }

  getMany(keys: readonly string[]): Promise<(string | null)[]> {
    return this.enqueue(() => keys.map((key) => this.read(key)));
  }

  onExternalChange(listener: (key: string, value: string | null) => void): void {
    // The storage event fires in every other tab of the same origin after a write there.
    this.win?.addEventListener('storage', (event: StorageEvent) => {
      if (event.key === null || event.storageArea !== this.storage || this.memory.has(event.key)) return;
      listener(event.key, event.newValue);
    });
  }

  onWriteRefused(listener: () => void): void {
    this.refusedListeners.push(listener);
  }

  private read(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    try {
      return this.storage ? this.storage.getItem(key) : null;
    } catch (error) {
      this.warn(error);
      return null;
    }
  }

  keys(): Promise<string[]> {
    return this.enqueue(() => {
      const keys = new Set(this.memory.keys());
      try {
        const storage = this.storage;
        for (let i = 0; storage && i < storage.length; i++) {
          const key = storage.key(i);
          if (key !== null) keys.add(key);
        }
      } catch (error) {
        this.warn(error);
      }
      return [...keys];
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => {
      try {
        if (!this.storage) throw new Error('localStorage is not available');
        this.storage.setItem(key, value);
        this.memory.delete(key);
      } catch (error) {
        this.warn(error);
        this.memory.set(key, value);
        this.refused();
      }
    });
  }

  private refusedOnce = false;

  private refused(): void {
    if (this.refusedOnce) return;
    this.refusedOnce = true;
    for (const listener of this.refusedListeners) listener();
  }

  private enqueue<T>(op: () => T): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private warn(error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.console.log('Stockage indisponible, scores gardés en mémoire :', error);
  }
}

type Utterance = SpeechSynthesisUtterance;

/** A request of `speak`: its utterances (one per sentence), held until it settles, and how it stops. */
interface SpeechRequest {
  utterances: Utterance[];
  stop: (error: Error) => void;
}

const clampRate = (rate: number | undefined) =>
  rate === undefined || !Number.isFinite(rate) ? 1 : Math.min(10, Math.max(0.1, rate));

/**
 * speechSynthesis. `speak` is reached synchronously from the caller, which phones need when the call
 * comes from a tap: every sentence of a text is queued at once. Utterances are held until they end, or
 * Chromium may collect them before `end`. The voice of each utterance is the best one for its locale.
 */
export class WebSpeech implements SpeechPort {
  private readonly requests = new Set<SpeechRequest>();
  private readonly voices: VoiceWatch<SpeechSynthesisVoice>;

  constructor(
    private readonly synth: SpeechSynthesis | undefined,
    timer: TimerPort,
    private readonly makeUtterance:
      ((text: string) => Utterance) | undefined = typeof SpeechSynthesisUtterance === 'undefined'
      ? undefined
      : (text) => new SpeechSynthesisUtterance(text),
  ) {
    this.voices = new VoiceWatch(
      {
        list: () => {
          try {
            return synth?.getVoices() ?? [];
          } catch {
            return [];
          }
        },
        onChange: (callback) => synth?.addEventListener?.('voiceschanged', callback),
      },
      timer,
    );
  }

  checkVoice(locale: string): Promise<VoiceCheck> {
    return this.voices.check(locale);
  }

  speak(text: string, locale: string, options: SpeakOptions = {}): Promise<void> {
    return new Promise((resolve, reject) => {
      const synth = this.synth;
      if (!synth || !this.makeUtterance) {
        reject(new Error('speechSynthesis is not available'));
        return;
      }
      const sentences = splitSentences(text);
      const texts = sentences.length > 1 ? sentences : [text];
      const voice = (options.voice && this.voices.local(locale, options.voice)) || this.voices.best(locale);
      const request: SpeechRequest = { utterances: [], stop: () => undefined };
      const settle = (error?: Error) => {
        if (!this.requests.delete(request)) return;
        if (error) reject(error);
        else resolve();
      };
      request.stop = settle;
      this.requests.add(request);
      let ended = 0;
      for (const piece of texts) {
        const utterance = this.makeUtterance(piece);
        utterance.lang = locale;
        utterance.rate = clampRate(options.rate);
        // Some engines ignore `lang` without a voice, and read French with the default (English) one.
        if (voice) utterance.voice = voice;
        utterance.onend = () => {
          if (++ended === texts.length) settle();
        };
        utterance.onerror = (event) => {
          const code = event.error || 'speech error';
          settle(code === 'canceled' || code === 'interrupted' ? new SpeechCancelled(code) : new Error(code));
        };
        request.utterances.push(utterance);
        try {
          synth.speak(utterance);
        } catch (error) {
          settle(error instanceof Error ? error : new Error(String(error)));
          return;
        }
      }
    });
  }

  /** Utterances held until their request settles (a leak if it only grows). */
  get held(): number {
    let count = 0;
    for (const request of this.requests) count += request.utterances.length;
    return count;
  }

  cancel(): void {
    const synth = this.synth;
    if (!synth) return;
    // Some engines send no event for what they cancel: settle our requests here, not on their word.
    const busy = this.requests.size > 0 || synth.speaking || synth.pending;
    for (const request of [...this.requests]) request.stop(new SpeechCancelled('canceled'));
    // Only when something plays: Chrome's cancel is late and can take the word queued right after it.
    if (!busy) return;
    try {
      synth.cancel();
    } catch {
      // Nothing to stop.
    }
  }
}

/**
 * No ad network is plugged in: nothing is requested and nothing is shown. That is no fault, so it is
 * not reported (a failed banner's error line would otherwise open every start's console).
 */
export class NoAds implements AdsPort {
  configure(_kind: AdKind, _options: { adUnitId: string; autoShow: boolean }): void {}

  prepare(_kind: AdKind): Promise<void> {
    return Promise.resolve();
  }
}

export const browserTimer: TimerPort = {
  once(ms, callback) {
    return { id: window.setTimeout(callback, ms) };
  },
};

export const browserRandom: RandomPort = { next: () => Math.random() };

export const browserConsole: ConsolePort = {
  log: (...parts) => console.log(...parts),
};

/** Runs `work` once the page has loaded (at once if it has). */
function afterLoad(work: () => void): void {
  if (document.readyState === 'complete') work();
  else window.addEventListener('load', () => work(), { once: true });
}

export class BrowserDevice implements DevicePort {
  /** Once the page has loaded and the browser is idle: nothing of it is needed for the first frame. */
  onReady(callback: () => void): void {
    afterLoad(() => whenIdle(callback, 500));
  }

  setDirection(direction: 'ltr' | 'rtl'): void {
    // The built page starts right to left: setting it again would restyle the whole page.
    if (document.documentElement.dir !== direction) document.documentElement.dir = direction;
  }

  setStatusBarDefault(): void {
    // The status bar and page follow the phone's light or dark theme; the theme-color metas of
    // index.html give the bar's colour for each.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'color-scheme';
      document.head.append(meta);
    }
    // The page sets it already: writing it again would restyle the whole page at start-up.
    if (meta.content !== 'light dark') meta.content = 'light dark';
  }

  hideSplash(): void {
    document.getElementById('splash')?.remove();
  }

  reload(): void {
    location.reload();
  }
}

const two = (n: number) => String(n).padStart(2, '0');

export const browserClock: ClockPort = {
  now: () => Date.now(),
  localDate: (at) => {
    const d = new Date(at);
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  },
  midnight: (at) => new Date(at).setHours(0, 0, 0, 0),
};

/** `navigator.storage.persist()`: a wish, not a need; a refusal or a missing API answers false. */
export const browserPersistence: PersistencePort = {
  async persist() {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
};

/** A download through a Blob link, its code loaded when the learner first exports. */
export const browserSaver: FileSaverPort = {
  save(name, text, type) {
    void import('./saver').then((saver) => saver.download(name, text, type));
  },
};

/** How long after the page's load the log waits, so that the first screen's rows are all drawn first. */
const LOG_AFTER_LOAD_MS = 1000;

/** Resolves a while after the page has loaded, when the browser is idle. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) =>
    afterLoad(() => setTimeout(() => whenIdle(resolve, 2000), LOG_AFTER_LOAD_MS)),
  );
}

/** The IndexedDB log, its code loaded and its database opened once the first screen is drawn. */
export class IndexedDbLogOpener implements AnswerLogOpener {
  private opening: Promise<AnswerLogPort> | undefined;

  constructor(private readonly console: ConsolePort) {}

  open(): Promise<AnswerLogPort> {
    this.opening ??= afterFirstScreen()
      .then(() => import('./idb-log'))
      .then((idb) => idb.openIdbLog(safeIndexedDb(), this.console));
    return this.opening;
  }
}

function safeIndexedDb(): IDBFactory | undefined {
  try {
    return typeof indexedDB === 'undefined' ? undefined : (indexedDB ?? undefined);
  } catch {
    return undefined;
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** The service worker's page side, in a production build: the dev server has no worker. */
export function browserWorker(): AppWorker | undefined {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return undefined;
  const fill = {
    idle: (task: () => void) => whenIdle(task, 2000, 200),
    saveData: () => Boolean((navigator as { connection?: { saveData?: boolean } }).connection?.saveData),
    console: browserConsole,
  };
  return new AppWorker({
    container: navigator.serviceWorker,
    caches: typeof caches === 'undefined' ? undefined : caches,
    console: browserConsole,
    fill: () =>
      import('./picture-fill').then((m) => ({
        fillPictures: (worker: ServiceWorker) => void m.fillPictures(worker, fill),
      })),
  });
}

export function browserPlatform(worker?: AppWorker): Platform {
  const log = browserConsole;
  return {
    files: new FetchFileReader(document.baseURI, { ...browserFileDeps(), handOver: worker?.handOver }),
    store: new LocalStorageStore(safeLocalStorage(), log),
    speech: new WebSpeech(typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis, browserTimer),
    ads: new NoAds(),
    timer: browserTimer,
    random: browserRandom,
    console: log,
    device: new BrowserDevice(),
    clock: browserClock,
    persistence: browserPersistence,
    saver: browserSaver,
    answerLog: new IndexedDbLogOpener(log),
    // The recorder's code comes with the first screen that asks for it, not with the first screen.
    mic: {
      supported: () =>
        import('./mic').then(
          (m) => m.browserMic.supported(),
          () => false,
        ),
      start: (level) => import('./mic').then((m) => m.browserMic.start(level)),
    },
    recognizer: lazyRecognizer(),
  };
}

/**
 * On-device recognition, its code loaded on the first question. `listen` is asked only after
 * `available` said yes, so the module is there by then.
 */
function lazyRecognizer(): RecognizerPort {
  let code: typeof import('./recognizer') | undefined;
  return {
    available: (locale) =>
      import('./recognizer').then(
        (m) => {
          code = m;
          return m.localRecognizer.available(locale);
        },
        () => false,
      ),
    listen: (locale) => {
      if (!code) throw new Error('on-device recognition asked before its check');
      return code.localRecognizer.listen(locale);
    },
  };
}
