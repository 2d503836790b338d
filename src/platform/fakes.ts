import type {
  AdKind,
  AdsPort,
  AnswerLogOpener,
  AnswerLogPort,
  AttemptRecord,
  CardRecord,
  ClockPort,
  Clip,
  FileSaverPort,
  PersistencePort,
  ConsolePort,
  DevicePort,
  FileReaderPort,
  KeyValueStorePort,
  Platform,
  RandomPort,
  RecognizerPort,
  Listening,
  RecorderPort,
  SpeakOptions,
  SpeechPort,
  Take,
  TimerHandle,
  TimerPort,
  VoiceCheck,
} from './ports';
import { cardKeyOf, MicError, SpeechCancelled } from './ports';
import { VoiceWatch, type VoiceInfo } from './voices';

/** Files from a map; a path mapped to an Error fails with it. */
export class FakeFiles implements FileReaderPort {
  readonly reads: string[] = [];
  /** The paths whose text a reader found unreadable, in order. */
  readonly unreadables: string[] = [];
  constructor(public files: Record<string, string | Error> = {}) {}

  unreadable(path: string): void {
    this.unreadables.push(path);
  }

  readText(path: string): Promise<string> {
    this.reads.push(path);
    const file = this.files[path];
    if (file === undefined) return Promise.reject(new Error(`not found: ${path}`));
    if (file instanceof Error) return Promise.reject(file);
    return Promise.resolve(file);
  }
}

type Pending = { kind: 'get' | 'set'; key: string; value?: string; settle: () => void };

/**
 * A map plus a queue of requests the test releases: `flush()` answers all in order, `answer(i)` one
 * out of order, so any ordering can be played. A request takes effect when it is answered.
 */
export class FakeStore implements KeyValueStorePort {
  readonly data = new Map<string, string>();
  readonly pending: Pending[] = [];
  readonly log: string[] = [];

  constructor(initial: Record<string, string | number> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, String(v));
  }

  /** The stored entries but the learner's own (goal, days, welcome), which every answer may touch. */
  scores(): Record<string, string> {
    return Object.fromEntries([...this.data].filter(([key]) => !key.startsWith('learner.')));
  }

  /** The requests but those of the learner's own keys. */
  get scoreLog(): string[] {
    return this.log.filter((line) => !/^(get|set|getMany) learner\./.test(line));
  }

  get(key: string): Promise<string | null> {
    this.log.push(`get ${key}`);
    return new Promise((resolve) => {
      this.pending.push({ kind: 'get', key, settle: () => resolve(this.data.get(key) ?? null) });
    });
  }

  getMany(keys: readonly string[]): Promise<(string | null)[]> {
    this.log.push(`getMany ${keys.join(',')}`);
    return new Promise((resolve) => {
      this.pending.push({
        kind: 'get',
        key: keys.join(','),
        settle: () => resolve(keys.map((key) => this.data.get(key) ?? null)),
      });
    });
  }

  keys(): Promise<string[]> {
    this.log.push('keys');
    return new Promise((resolve) => {
      this.pending.push({ kind: 'get', key: '', settle: () => resolve([...this.data.keys()]) });
    });
  }

  private readonly changeListeners: ((key: string, value: string | null) => void)[] = [];
  private readonly refusedListeners: (() => void)[] = [];
  /** When set, every write is kept for the run only, as a full or refused storage does. */
  refuseWrites = false;

  onExternalChange(listener: (key: string, value: string | null) => void): void {
    this.changeListeners.push(listener);
  }

  onWriteRefused(listener: () => void): void {
    this.refusedListeners.push(listener);
  }

  /** Another tab writes a value: it lands in the map and the listeners hear of it. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    for (const listener of this.changeListeners) listener(key, value);
  }

  set(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}=${value}`);
    if (this.refuseWrites) for (const listener of this.refusedListeners.splice(0)) listener();
    return new Promise((resolve) => {
      this.pending.push({
        kind: 'set',
        key,
        value,
        settle: () => {
          this.data.set(key, value);
          resolve();
        },
      });
    });
  }

  /** Answers every pending request in order (and those they cause), then lets callbacks run. */
  async flush(): Promise<void> {
    await settle();
    for (let rounds = 0; rounds < 1000 && this.pending.length > 0; rounds++) {
      while (this.pending.length > 0) this.pending.shift()!.settle();
      await settle();
    }
  }

  /** Answers the pending request at index i alone. */
  async answer(i: number): Promise<void> {
    const [request] = this.pending.splice(i, 1);
    request?.settle();
    await settle();
  }
}

/** Lets every queued promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

export interface FakeSpoken {
  text: string;
  locale: string;
  rate: number;
  voice?: string;
  succeed: () => void;
  fail: (e: unknown) => void;
}

/**
 * Records every request; the test decides success or failure (or `autoAnswer` does). Voices follow
 * the adapter's rules over a scripted list: `voices` as the phone lists them at first (a local fr-FR
 * voice unless told), `voicesArrive` for voices that load late, and the clock for a list that never
 * comes. `cancel` rejects what is not settled with SpeechCancelled.
 */
export class FakeSpeech implements SpeechPort {
  readonly spoken: FakeSpoken[] = [];
  /** "speak <text>" (with " ×<rate>" when not 1) and "cancel", in call order. */
  readonly calls: string[] = [];
  /** When set, every request settles at once with this outcome. */
  autoAnswer: 'success' | Error | undefined = 'success';
  voices: VoiceInfo[] = [{ name: 'Français', lang: 'fr-FR', localService: true }];
  private readonly changed: (() => void)[] = [];
  private readonly open = new Set<(e: unknown) => void>();
  private readonly watch: VoiceWatch;

  constructor(timer: TimerPort = new FakeClock()) {
    this.watch = new VoiceWatch({ list: () => this.voices, onChange: (cb) => this.changed.push(cb) }, timer);
  }

  speak(text: string, locale: string, options: SpeakOptions = {}): Promise<void> {
    const rate = options.rate ?? 1;
    const voice = options.voice;
    this.calls.push(`speak ${text}${rate === 1 ? '' : ` ×${rate}`}${voice ? ` @${voice}` : ''}`);
    return new Promise((resolve, reject) => {
      const fail = (e: unknown) => {
        if (this.open.delete(fail)) reject(e);
      };
      const succeed = () => {
        if (this.open.delete(fail)) resolve();
      };
      this.open.add(fail);
      this.spoken.push({ text, locale, rate, ...(voice ? { voice } : {}), succeed, fail });
      if (this.autoAnswer === 'success') succeed();
      else if (this.autoAnswer instanceof Error) fail(this.autoAnswer);
    });
  }

  cancel(): void {
    this.calls.push('cancel');
    for (const fail of [...this.open]) fail(new SpeechCancelled('canceled'));
  }

  checkVoice(locale: string): Promise<VoiceCheck> {
    return this.watch.check(locale);
  }

  /** Voices that load late: the list changes and waiting checks look again. */
  voicesArrive(voices: VoiceInfo[]): void {
    this.voices = voices;
    for (const cb of this.changed) cb();
  }

  get texts(): string[] {
    return this.spoken.map((s) => s.text);
  }
}

export class FakeAds implements AdsPort {
  readonly calls: string[] = [];
  outcome: 'loaded' | Error = new Error('no ad available');

  configure(kind: AdKind, options: { adUnitId: string; autoShow: boolean }): void {
    this.calls.push(`configure ${kind} ${options.adUnitId} autoShow=${options.autoShow}`);
  }

  prepare(kind: AdKind): Promise<void> {
    this.calls.push(`prepare ${kind}`);
    return this.outcome === 'loaded' ? Promise.resolve() : Promise.reject(this.outcome);
  }
}

/** A clock the test advances by hand. */
export class FakeClock implements TimerPort {
  now = 0;
  private nextId = 1;
  private timers: { id: number; at: number; callback: () => void }[] = [];

  once(ms: number, callback: () => void): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, at: this.now + ms, callback });
    return { id };
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = until;
  }
}

/** Scripted values first, then a small seeded generator (mulberry32). */
export class SeededRandom implements RandomPort {
  private state: number;
  constructor(
    seed = 1,
    private readonly script: number[] = [],
  ) {
    this.state = seed >>> 0;
  }

  next(): number {
    const scripted = this.script.shift();
    if (scripted !== undefined) return scripted;
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

export class FakeConsole implements ConsolePort {
  readonly lines: unknown[][] = [];
  log(...parts: unknown[]): void {
    this.lines.push(parts);
  }
  /** Each line's parts joined as text, errors by their message. */
  get texts(): string[] {
    return this.lines.map((parts) =>
      parts
        .map((p) => (p instanceof Error ? p.message : typeof p === 'string' ? p : JSON.stringify(p)))
        .join(' '),
    );
  }
}

export class FakeDevice implements DevicePort {
  readonly calls: string[] = [];
  private readyCallbacks: (() => void)[] = [];

  onReady(callback: () => void): void {
    this.calls.push('onReady');
    this.readyCallbacks.push(callback);
  }
  setDirection(direction: 'ltr' | 'rtl'): void {
    this.calls.push(`direction ${direction}`);
  }
  setStatusBarDefault(): void {
    this.calls.push('statusBar default');
  }
  hideSplash(): void {
    this.calls.push('splash hidden');
  }
  reload(): void {
    this.calls.push('reload');
  }
  fireReady(): void {
    this.calls.push('ready');
    for (const cb of this.readyCallbacks.splice(0)) cb();
  }
}

/** Wall-clock time the test sets and moves; the learner's zone is `offsetMinutes` east of UTC. */
export class FakeWallClock implements ClockPort {
  constructor(
    public ms = Date.UTC(2026, 0, 5, 10),
    public offsetMinutes = 0,
  ) {}
  now(): number {
    return this.ms;
  }
  localDate(at: number): string {
    return new Date(at + this.offsetMinutes * 60_000).toISOString().slice(0, 10);
  }
  midnight(at: number): number {
    return Date.parse(`${this.localDate(at)}T00:00:00Z`) - this.offsetMinutes * 60_000;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export class FakePersistence implements PersistencePort {
  asked = 0;
  granted = false;
  persist(): Promise<boolean> {
    this.asked++;
    return Promise.resolve(this.granted);
  }
}

export class FakeSaver implements FileSaverPort {
  readonly saved: { name: string; text: string; type: string }[] = [];
  save(name: string, text: string, type: string): void {
    this.saved.push({ name, text, type });
  }
}

/** The answer log in memory, with the same answers as the IndexedDB one. */
export class MemoryAnswerLog implements AnswerLogPort {
  readonly attemptList: AttemptRecord[] = [];
  readonly cardMap = new Map<string, CardRecord>();
  /** When set, every write fails with it (a full or closed database). */
  failure: Error | undefined;
  private readonly listeners: ((keys: string[] | 'all') => void)[] = [];

  record(attempt: AttemptRecord, next: (card: CardRecord | undefined) => CardRecord): Promise<CardRecord> {
    if (this.failure) return Promise.reject(this.failure);
    const card = next(this.cardMap.get(cardKeyOf(attempt)));
    this.cardMap.set(card.key, structuredClone(card));
    this.attemptList.push(structuredClone(attempt));
    return Promise.resolve(structuredClone(card));
  }

  cards(onSlice?: (slice: CardRecord[]) => void): Promise<CardRecord[]> {
    const all = [...this.cardMap.values()].map((c) => structuredClone(c));
    onSlice?.(all);
    return Promise.resolve(all);
  }

  getCards(keys: readonly string[]): Promise<(CardRecord | undefined)[]> {
    return Promise.resolve(keys.map((k) => structuredClone(this.cardMap.get(k))));
  }

  recentMisses(limit: number): Promise<CardRecord[]> {
    const missed = [...this.cardMap.values()].filter((c) => c.missedAt !== undefined);
    missed.sort((a, b) => (b.missedAt ?? 0) - (a.missedAt ?? 0));
    return Promise.resolve(missed.slice(0, limit).map((c) => structuredClone(c)));
  }

  attemptCount(since: number, until: number): Promise<number> {
    return Promise.resolve(this.attemptList.filter((a) => a.at >= since && a.at <= until).length);
  }

  attempts(): Promise<AttemptRecord[]> {
    return Promise.resolve(this.attemptList.map((a) => structuredClone(a)));
  }

  eachAttempt(onSlice: (slice: AttemptRecord[]) => void): Promise<void> {
    onSlice(this.attemptList.map((a) => structuredClone(a)));
    return Promise.resolve();
  }

  replaceAll(
    attempts: AttemptRecord[],
    cards: CardRecord[],
    onWritten?: (records: number) => void,
  ): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    onWritten?.(attempts.length + cards.length);
    this.attemptList.splice(0, Infinity, ...attempts.map((a) => structuredClone(a)));
    this.cardMap.clear();
    for (const card of cards) this.cardMap.set(card.key, structuredClone(card));
    return Promise.resolve();
  }

  onChange(listener: (keys: string[] | 'all') => void): void {
    this.listeners.push(listener);
  }

  /** Another tab writes this attempt: it lands in the log and this tab is told of it. */
  async writeFromAnotherTab(attempt: AttemptRecord, next: (card: CardRecord | undefined) => CardRecord) {
    const card = await this.record(attempt, next);
    for (const listener of this.listeners) listener([card.key]);
  }
}

/** Opens the in-memory log, or fails with `failure` (no IndexedDB, a broken database). */
export class FakeAnswerLogOpener implements AnswerLogOpener {
  readonly log = new MemoryAnswerLog();
  failure: Error | undefined;
  opened = 0;
  open(): Promise<AnswerLogPort> {
    this.opened++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.log);
  }
}

/**
 * The microphone, scripted: `answer` decides what `start` gives (a take, or the MicError), `say`
 * feeds the take's level, `breakTake` breaks it. `calls` lists start, stop, cancel, play and release
 * in order; a clip plays to its end at once unless `holdPlay` is set, then `endPlay` ends it.
 */
export class FakeRecorder implements RecorderPort {
  readonly calls: string[] = [];
  canRecord = true;
  answer: 'grant' | MicError = 'grant';
  /** Set: the next take's stop rejects as a take that broke. */
  stopFails = false;
  holdPlay = false;
  /** Clips made and not yet released. */
  live = 0;
  private level: ((value: number) => void) | undefined;
  private fault: ((error: MicError) => void) | undefined;
  private ending: (() => void)[] = [];

  supported(): Promise<boolean> {
    return Promise.resolve(this.canRecord);
  }

  start(level: (value: number) => void): Promise<Take> {
    this.calls.push('start');
    if (this.answer !== 'grant') return Promise.reject(this.answer);
    this.level = level;
    const take: Take = {
      stop: () => {
        this.calls.push('stop');
        this.level = undefined;
        if (this.stopFails) return Promise.reject(new MicError('failed', 'the take broke'));
        this.live++;
        return Promise.resolve(this.clip());
      },
      cancel: () => {
        this.calls.push('cancel');
        this.level = undefined;
      },
      onFault: (listener) => (this.fault = listener),
    };
    return Promise.resolve(take);
  }

  /** The input's loudness, as the take hears it. */
  say(value: number): void {
    this.level?.(value);
  }

  breakTake(): void {
    this.level = undefined;
    this.fault?.(new MicError('failed', 'the device is gone'));
  }

  /** Ends the clips that are playing. */
  endPlay(): void {
    for (const end of this.ending.splice(0)) end();
  }

  private clip(): Clip {
    let released = false;
    return {
      play: () => {
        this.calls.push('play');
        if (released) return Promise.reject(new Error('released'));
        if (!this.holdPlay) return Promise.resolve();
        return new Promise((resolve) => this.ending.push(resolve));
      },
      release: () => {
        if (released) return;
        released = true;
        this.live--;
        this.calls.push('release');
      },
    };
  }
}

/** On-device recognition, scripted: off unless `onDevice`; `heard` is what a listening hears, or its failure. */
export class FakeRecognizer implements RecognizerPort {
  onDevice = false;
  heard: string | Error = '';
  readonly calls: string[] = [];

  available(locale: string): Promise<boolean> {
    this.calls.push(`available ${locale}`);
    return Promise.resolve(this.onDevice);
  }

  listen(locale: string): Listening {
    this.calls.push(`listen ${locale}`);
    return {
      stop: () => {
        this.calls.push('stop');
        return this.heard instanceof Error ? Promise.reject(this.heard) : Promise.resolve(this.heard);
      },
      cancel: () => this.calls.push('cancel'),
    };
  }
}

export type FakePlatform = Platform & {
  files: FakeFiles;
  store: FakeStore;
  speech: FakeSpeech;
  ads: FakeAds;
  timer: FakeClock;
  random: SeededRandom;
  console: FakeConsole;
  device: FakeDevice;
  clock: FakeWallClock;
  persistence: FakePersistence;
  saver: FakeSaver;
  answerLog: FakeAnswerLogOpener;
  mic: FakeRecorder;
  recognizer: FakeRecognizer;
};

export function fakePlatform(
  options: {
    files?: Record<string, string | Error>;
    stored?: Record<string, string | number>;
    seed?: number;
  } = {},
): FakePlatform {
  const timer = new FakeClock();
  return {
    files: new FakeFiles(options.files),
    store: new FakeStore(options.stored),
    speech: new FakeSpeech(timer),
    ads: new FakeAds(),
    timer,
    random: new SeededRandom(options.seed ?? 1),
    console: new FakeConsole(),
    device: new FakeDevice(),
    clock: new FakeWallClock(),
    persistence: new FakePersistence(),
    saver: new FakeSaver(),
    answerLog: new FakeAnswerLogOpener(),
    mic: new FakeRecorder(),
    recognizer: new FakeRecognizer(),
  };
}

/**
 * Ports over files in memory, for the build's first screen: nothing is stored and the answer log never
 * opens, so the screen is drawn as it is before the store and the log answer.
 */
export function memoryPlatform(files: Record<string, string>): Platform {
  return { ...fakePlatform({ files }), answerLog: { open: () => new Promise(() => {}) } };
}
