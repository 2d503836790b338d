// The walks a learner takes through the heavier screens, at the shipped course's size and at ten
// times it: the longest task of each, and its worst interaction (INP).
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { CPU_SLOWDOWN, ROW, serveCourse, slowPage } from './pages';
import { median, record } from './report';
import { fillLog, type reviewLog } from './review-log';

const WALK_RUNS = Number(process.env.BENCH_WALK_RUNS ?? 3);

export type Size = { label: string; course: string; log: ReturnType<typeof reviewLog> };
type Figure = { longest: number; inp: number };

/**
 * The longest task and, from Event Timing, the slowest interaction: each event's duration (input
 * to the next paint) grouped by interactionId, the worst group. Only events of 16 ms or more are
 * reported, so 0 means no interaction reached 16 ms.
 */
function watchTasks(): void {
  const w = window as unknown as { __longest: number; __inp: number };
  w.__longest = 0;
  w.__inp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // An interaction's duration is that of its longest event, so the worst event is the worst interaction.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId: number })[])
      if (entry.interactionId > 0) w.__inp = Math.max(w.__inp, entry.duration);
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

/** Chromium here has no French voice: its notice would stand over the rows the walks tap. */
export async function dismissVoiceNotice(page: Page): Promise<void> {
  const notice = page.locator('.notices button', { hasText: 'حسنًا' });
  // It comes once the course is read and the voices listed: later with a larger course.
  await notice.waitFor({ timeout: 15_000 }).catch(() => undefined);
  if (await notice.count()) await notice.click();
}

/** What a walk's steps do, each measured from its own start, the harness's own queries left out. */
class Walker {
  readonly figures: Record<string, Figure> = {};
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async open(browser: Browser, base: string, course: string): Promise<Walker> {
    const page = await slowPage(browser);
    await serveCourse(page, course);
    await page.addInitScript(watchTasks);
    return new Walker(page, await page.context().newCDPSession(page));
  }

  throttle(rate: number): Promise<unknown> {
    return this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /**
   * A plain expression in the page, through CDP: playwright-core's own helpers would be injected into
   * the page at its first query, a long task the start-up would be charged with.
   */
  private async value<T>(expression: string): Promise<T> {
    const { result } = await this.cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    return result.value as T;
  }

  /** Loads the page and waits, with the CPU slowed, until the app has taken over and gone idle. */
  async start(url?: string): Promise<void> {
    await this.throttle(CPU_SLOWDOWN);
    if (url) await this.page.goto(url);
    else await this.page.reload();
    const drawn = `!!document.querySelector(${JSON.stringify('#app:not([data-prerendered]) ' + ROW)})`;
    for (let t = 0; !(await this.value<boolean>(drawn)); t += 100) {
      if (t > 60_000) throw new Error('the app did not take over its written screen within 60 s');
      await this.page.waitForTimeout(100);
    }
    await this.page.waitForTimeout(3000);
  }

  private read(): Promise<Figure> {
    return this.value('({ longest: window.__longest, inp: window.__inp })');
  }

  private reset(): Promise<unknown> {
    return this.value('window.__longest = window.__inp = 0');
  }

  /**
   * Everything before `act` at full speed; `act` with the CPU slowed; then `ms` of the app's own
   * time, with no query of the harness in the page while it is counted.
   */
  private async measured(act: () => Promise<unknown>, ms = 1500): Promise<void> {
    // The harness's own queries are long tasks of their own: let their reports arrive before the count.
    await this.page.waitForTimeout(200);
    await this.reset();
    await this.throttle(CPU_SLOWDOWN);
    await act();
    await this.page.waitForTimeout(ms);
    await this.throttle(1);
  }

  /** Taps the element where it is once laid out, CPU slowed. */
  async tap(target: Locator, ms?: number): Promise<void> {
    await this.throttle(1);
    // Blocks that come near the screen are laid out in a later frame (content-visibility): scroll
    // until the target stays where it is, then tap there.
    let box = await target.boundingBox();
    for (let i = 0; i < 10; i++) {
      await target.scrollIntoViewIfNeeded();
      await this.page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const now = await target.boundingBox();
      const still = box !== null && now !== null && now.y === box.y && now.x === box.x;
      box = now;
      if (still && now.y >= 0 && now.y + now.height <= 780) break;
    }
    const { x, y, width, height } = box!;
    await this.measured(() => this.page.mouse.click(x + width / 2, y + height / 2), ms);
  }

  /** Types into the field, a key every 150 ms as a thumb does. */
  async type(target: Locator, text: string): Promise<void> {
    await this.throttle(1);
    await target.focus();
    await this.measured(() => this.page.keyboard.type(text, { delay: 150 }));
  }

  /** Scrolls the list under the thumb by a few screens, with the wheel. */
  async scroll(target: Locator): Promise<void> {
    await this.throttle(1);
    const box = (await target.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 700) / 2);
    await this.measured(async () => {
      for (let i = 0; i < 3; i++) {
        await this.page.mouse.wheel(0, 2000);
        await this.page.waitForTimeout(400);
      }
    });
  }

  /** The worst over a walk's steps; a walk of no steps is the start-up's own, up to now. */
  async walk(name: string, steps: (() => Promise<void>)[]): Promise<void> {
    const worst = steps.length === 0 ? await this.read() : { longest: 0, inp: 0 };
    for (const step of steps) {
      await step();
      const now = await this.read();
      worst.longest = Math.max(worst.longest, now.longest);
      worst.inp = Math.max(worst.inp, now.inp);
    }
    this.figures[name] = worst;
  }
}

/** The subject with the most words, from the course the app has read. */
async function largestSubject(page: Page): Promise<string> {
  const sizes = await page.evaluate(async () => {
    const app = (
      window as unknown as {
        __app: {
          content: {
            getContent(): Promise<{ groups: { subjects: { desc: string; questions: unknown[] }[] }[] }>;
          };
        };
      }
    ).__app;
    const content = await app.content.getContent();
    return content.groups.flatMap((g) => g.subjects.map((s) => [s.desc, s.questions.length] as const));
  });
  return [...sizes].sort((a, b) => b[1] - a[1])[0]![0];
}

/** Plays the quiz at full speed, the first option every time (most are wrong), up to its last answer. */
async function playToLastAnswer(page: Page): Promise<void> {
  const quiz = page.locator('.page-quiz');
  const bar = quiz.locator('.progress-bar');
  for (;;) {
    const now = Number(await bar.getAttribute('aria-valuenow'));
    const last = Number(await bar.getAttribute('aria-valuemax'));
    await quiz.locator('.option').first().click();
    await quiz.locator('[data-id="next"]').waitFor();
    if (now >= last) return;
    await quiz.locator('[data-id="next"]').click();
    await page.waitForFunction(([el, n]) => Number((el as Element).getAttribute('aria-valuenow')) > n, [
      await bar.elementHandle(),
      now,
    ] as const);
  }
}

/** One run of every walk but the review's, on a fresh page. */
async function walkRun(browser: Browser, base: string, course: string): Promise<Record<string, Figure>> {
  const w = await Walker.open(browser, base, course);
  const { page } = w;
  await w.start(base);
  await w.walk('start-up to idle', []);
  await w.throttle(1);
  await dismissVoiceNotice(page);
  const desc = await largestSubject(page);
  await w.walk('opening the largest subject, its three views', [
    () => w.tap(page.locator(`.page-home [data-tap="subject:${desc}"]`)),
    () => w.tap(page.getByRole('radio', { name: 'تدرب' })),
    () => w.tap(page.getByRole('radio', { name: 'الكلمات' })),
  ]);
  await w.walk('tests tab, first open', [() => w.tap(page.getByRole('tab', { name: 'اختبارات' }))]);
  await w.walk('tests tab, Le/La and grammar', [
    () => w.tap(page.getByRole('radio', { name: 'Le/La' })),
    () => w.tap(page.getByRole('radio', { name: 'القواعد' })),
  ]);
  const list = page.locator('.page-list');
  await w.walk('word list and verbs, scrolled', [
    () => w.tap(page.getByRole('tab', { name: 'اللائحة' })),
    () => w.scroll(list),
    () => w.tap(list.getByRole('radio').nth(1)),
    () => w.scroll(list),
  ]);
  await page.evaluate(() => document.querySelector('.page-list')?.scrollTo(0, 0));
  await w.walk('verb search, "a" then "ller"', [
    () => w.type(list.locator('input'), 'a'),
    () => w.type(list.locator('input'), 'ller'),
  ]);
  await w.walk('word search, "a" then "mi"', [
    () => w.tap(list.getByRole('radio').first()),
    () => w.type(list.locator('input'), 'a'),
    () => w.type(list.locator('input'), 'mi'),
  ]);
  // The largest subject's first exercise, played to its last answer off the count.
  await page.getByRole('tab', { name: 'تعلم' }).click();
  const details = page.locator('.page-details');
  await details.getByRole('radio', { name: 'تدرب' }).click();
  await details.locator('.exercise-card').first().getByRole('button').click();
  await playToLastAnswer(page);
  await w.walk('an exercise ends: the result card with its misses', [
    () => w.tap(page.locator('.page-quiz [data-id="next"]')),
  ]);
  // Not counted: a check that the walk drew what it names.
  await page.locator('.result-card .look-back').waitFor({ timeout: 10_000 });
  await page.context().close();
  return w.figures;
}

/** Review start over a log of 20,000 attempts: one page, filled once, started anew for each run. */
async function reviewRuns(browser: Browser, base: string, size: Size): Promise<Figure[]> {
  const w = await Walker.open(browser, base, size.course);
  await w.page.goto(base);
  await fillLog(w.page, size.log);
  await w.page.waitForTimeout(2000);
  const runs: Figure[] = [];
  for (let i = 0; i < WALK_RUNS; i++) {
    await w.start();
    await dismissVoiceNotice(w.page);
    const start = w.page.locator('[data-id="review-start"]:not([disabled])');
    await start.waitFor({ timeout: 60_000 });
    // The session's cards are read and its screen loaded: a longer wait.
    await w.walk('review start', [() => w.tap(start, 4000)]);
    await w.page.locator('.page-review').waitFor({ timeout: 30_000 });
    runs.push(w.figures['review start']!);
  }
  await w.page.context().close();
  return runs;
}

/**
 * Every walk WALK_RUNS times on a fresh page, at each size: a single walk's longest task moves by half
 * from run to run on a shared machine, so the median is the figure, with the worst beside it.
 */
export async function walkFigures(browser: Browser, base: string, sizes: Size[]): Promise<void> {
  for (const size of sizes) {
    const runs: Record<string, Figure>[] = [];
    for (let i = 0; i < WALK_RUNS; i++) runs.push(await walkRun(browser, base, size.course));
    const review = await reviewRuns(browser, base, size);
    runs.forEach((run, i) => (run[`review start, ${size.log.attempts.length} attempts`] = review[i]!));
    for (const name of Object.keys(runs[0]!)) {
      const each = runs.map((run) => run[name]!);
      const longest = each.map((f) => f.longest);
      record(`walk, ${size.label}: ${name}: longest task (ms)`, median(longest), '< 50 ms');
      record(`walk, ${size.label}: ${name}: longest task, worst of ${WALK_RUNS}`, Math.max(...longest));
      record(`walk, ${size.label}: ${name}: INP (ms)`, median(each.map((f) => f.inp)));
    }
  }
}
