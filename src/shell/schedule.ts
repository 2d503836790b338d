// When the app's work runs: redraws once per frame, lines a frame's budget at a time, work for idle
// moments, and the handover from the page's written first screen to the app's own. A cheap phone
// gets no long task and no heavy frame from any of it.
import type { AnswerLogPort, Platform, Take } from '../platform/ports';

/** Coalesces change notices into at most one render per animation frame. */
export class Redraw {
  private scheduled = false;
  renders = 0;
  /** The longest render after the first, which alone builds every element of the first screen. */
  longest = 0;
  last = 0;
  /** How long the first render took. */
  first: number | undefined;

  constructor(
    private readonly render: () => void,
    private readonly requestFrame: (callback: () => void) => void,
    private readonly now: () => number = () => 0,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  mark = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    this.requestFrame(() => this.run());
  };

  /** Renders now (start-up's first frame). */
  run(): void {
    this.scheduled = false;
    const start = this.now();
    try {
      this.render();
    } catch (error) {
      this.onError(error);
    }
    this.last = this.now() - start;
    if (this.first === undefined) this.first = this.last;
    else this.longest = Math.max(this.longest, this.last);
    this.renders++;
  }
}

/**
 * The platform with every answer that can change a field (a read, a timer, a voice's outcome, a
 * change from another tab) followed by `changed`. The promises are the ports' own.
 */
export function redrawAfterAnswers(platform: Platform, changed: () => void): Platform {
  const after = <T>(promise: Promise<T>): Promise<T> => {
    promise.then(changed, changed);
    return promise;
  };
  const then =
    <A extends unknown[]>(listener: (...args: A) => void) =>
    (...args: A) => {
      listener(...args);
      changed();
    };
  const { files, store, speech, timer, answerLog, mic, recognizer } = platform;
  return {
    ...platform,
    files: {
      readText: (path) => after(files.readText(path)),
      unreadable: (path) => files.unreadable?.(path),
    },
    store: {
      get: (key) => after(store.get(key)),
      getMany: (keys) => after(store.getMany(keys)),
      set: (key, value) => after(store.set(key, value)),
      keys: () => after(store.keys()),
      onExternalChange: (listener) => store.onExternalChange(then(listener)),
      onWriteRefused: (listener) => store.onWriteRefused(then(listener)),
    },
    timer: { once: (ms, callback) => timer.once(ms, then(callback)) },
    // A failed word marks its play button.
    speech: {
      speak: (text, locale, options) => after(speech.speak(text, locale, options)),
      cancel: () => speech.cancel(),
      checkVoice: (locale) => after(speech.checkVoice(locale)),
    },
    // A count or a session's questions.
    answerLog: {
      open: () =>
        after(answerLog.open()).then((log): AnswerLogPort => ({
          record: (attempt, next) => after(log.record(attempt, next)),
          cards: (onSlice) => after(log.cards(onSlice)),
          getCards: (keys) => after(log.getCards(keys)),
          recentMisses: (limit) => after(log.recentMisses(limit)),
          attemptCount: (since, until) => after(log.attemptCount(since, until)),
          attempts: () => after(log.attempts()),
          eachAttempt: (onSlice) => after(log.eachAttempt(onSlice)),
          replaceAll: (attempts, cards, onWritten) => after(log.replaceAll(attempts, cards, onWritten)),
          onChange: (listener) => log.onChange(then(listener)),
        })),
    },
    // The level meter moves with every level heard; a take, a clip's end, a fault change fields too.
    mic: {
      supported: () => after(mic.supported()),
      start: (level) =>
        after(mic.start(then(level))).then((take): Take => ({
          stop: () =>
            after(take.stop()).then((clip) => ({
              play: () => after(clip.play()),
              release: () => clip.release(),
            })),
          cancel: () => take.cancel(),
          onFault: (listener) => take.onFault(then(listener)),
        })),
    },
    // What was heard is shown once it comes.
    recognizer: {
      available: (locale) => after(recognizer.available(locale)),
      listen: (locale) => {
        const listening = recognizer.listen(locale);
        return { stop: () => after(listening.stop()), cancel: () => listening.cancel() };
      },
    },
  };
}

/** Runs `work` in the next animation frame. */
export function nextFrame(work: () => void): void {
  requestAnimationFrame(() => work());
}

/**
 * Runs `work` when the browser is idle, within `timeout` ms. Where it cannot tell (Safari), after
 * `fallback` ms, or in the next frame.
 */
export function whenIdle(work: () => void, timeout: number, fallback: number | 'frame' = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else if (fallback === 'frame') requestAnimationFrame(() => work());
  else setTimeout(work, fallback);
}

/** Runs the tasks one per idle moment, in order; a failure is handed to `failed` and the next goes on. */
export function oneByOneWhenIdle(
  tasks: readonly (() => Promise<unknown>)[],
  idle: (work: () => void) => void,
  failed: (error: unknown) => void,
): void {
  const queue = [...tasks];
  const next = () => {
    const task = queue.shift();
    if (!task) return;
    task()
      .catch(failed)
      .finally(() => idle(next));
  };
  next();
}

// How many lines all lists together may build in one frame. A page of a large subject, or a search
// that shows the whole course, is built over a few frames, so no frame blocks a cheap phone.
export const LINES_PER_FRAME = 4;

/** A list that wants more lines than its frame's budget gave it. */
export interface Growing {
  grow(): void;
}

let budget = LINES_PER_FRAME;
let refill = false;
let held = false;
const waiting = new Set<Growing>();

/**
 * Up to `wanted` lines of `weight` each from this frame's budget; the budget comes back on the next
 * frame. A light line (a row with a title alone) weighs less than a full line.
 */
export function takeLines(wanted: number, weight: number): number {
  const granted = Math.max(0, Math.min(wanted, Math.floor(budget / weight + 1e-9)));
  budget -= granted * weight;
  if (!refill) {
    refill = true;
    requestAnimationFrame(nextLinesFrame);
  }
  return granted;
}

/** `list.grow()` is called on a later frame, with a fresh budget, while it waits. */
export function waitForLines(list: Growing, wait: boolean): void {
  if (wait) waiting.add(list);
  else waiting.delete(list);
}

/**
 * The next frame builds no lines: the frame after the app's first render, which lays out and paints
 * a whole new screen, has no room for more.
 */
export function holdNextFrame(): void {
  held = true;
}

function nextLinesFrame(): void {
  if (held) {
    held = false;
    requestAnimationFrame(nextLinesFrame);
    return;
  }
  refill = false;
  budget = LINES_PER_FRAME;
  for (const list of [...waiting]) {
    if (budget <= 0) break;
    waiting.delete(list);
    list.grow();
  }
}

/**
 * Runs `work` once the browser has put the written screen's largest paint on record. A fast phone can
 * have the app ready within a frame of the first paint; drawing over the written screen before that
 * paint is recorded makes the browser drop it, and the page's largest paint would then count the
 * app's start. Where the browser does not report it, after the next frame; in any case within three
 * seconds (a page opened behind another is not painted until it is shown).
 */
export function afterLargestPaint(work: () => void): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    work();
  };
  if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    observer = new PerformanceObserver(run);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } else requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 3000);
}

/**
 * A tap on the written screen, recorded by the page's inline script before the app was up, is carried
 * out on the app's own first frame: on the element of the same `data-tap` (a tab, a subject's row).
 */
export function replayEarlyTap(root: HTMLElement): void {
  const w = window as unknown as { __earlyTap?: string };
  const tap = w.__earlyTap;
  w.__earlyTap = undefined;
  if (!tap) return;
  for (const target of root.querySelectorAll<HTMLElement>('[data-tap]'))
    if (target.dataset.tap === tap) return target.click();
}

/**
 * The page's whole stylesheet, which the build loads as a print sheet beside the first screen's inline
 * rules so it holds no paint: applied once it has loaded. The app draws nothing of its own before, so
 * nothing it draws is ever unstyled. A sheet that does not load leaves the inline rules alone.
 */
export function laterSheet(failed: (href: string) => void): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-later]');
  return new Promise((done) => {
    if (!link) return done();
    const settle = () => {
      // A sheet that failed to load is there too, its rules out of reach.
      try {
        if (!link.sheet?.cssRules.length) throw 0;
      } catch {
        failed(link.href);
      }
      link.media = 'all';
      done();
    };
    if (link.sheet) settle();
    else link.onload = link.onerror = settle;
  });
}
