// The benchmarks, against the production build served locally, in the system Chromium.
// Prints every figure beside its budget and writes them all to bench/results.json.
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { precompressFolder } from '../build/precompress';
import { serve } from '../serve';
import { chromiumArgs, findChromium } from '../../e2e/chromium';
import { largerCourse } from './larger-course';
import { fillLog, reviewLog } from './review-log';
import type { Content } from '../../src/content/types';
import { progressFile } from '../../src/progress/review/transfer';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const CPU_SLOWDOWN = 4;
const WALK_RUNS = Number(process.env.BENCH_WALK_RUNS ?? 3);
const ROW = '.page-home .subject-row';

type Figures = Record<string, number | string | null>;
const results: { figures: Figures; budgets: Record<string, string>; runs: number; date: string } = {
  figures: {},
  budgets: {},
  runs: RUNS,
  date: new Date().toISOString(),
};

function record(name: string, value: number | string | null, budget?: string, unit = ''): void {
  results.figures[name] = typeof value === 'number' ? Math.round(value * 100) / 100 : value;
  if (budget) results.budgets[name] = budget;
  const shown = typeof value === 'number' ? `${results.figures[name]}${unit}` : String(value);
  console.log(`${name.padEnd(44)} ${shown.padStart(12)}${budget ? `   (budget ${budget})` : ''}`);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const kb = (bytes: number) => bytes / 1024;
const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** Compressed sizes of what the first load fetches (everything index.html references), and of the course. */
function sizes(outDir: string): void {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css|woff2?|ttf))"/g)].map((m) => m[1]!);
  let js = 0;
  let css = 0;
  let fonts = 0;
  for (const ref of new Set(refs)) {
    const size = gz(join(outDir, ref));
    if (ref.endsWith('.js')) js += size;
    else if (ref.endsWith('.css')) css += size;
    else fonts += size;
  }
  const htmlSize = gz(join(outDir, 'index.html'));
  record('first load: JavaScript (KB gz)', kb(js), '≤ 25 KB');
  record('first load: CSS (KB gz)', kb(css));
  record('first load: HTML (KB gz)', kb(htmlSize));
  record('first load: fonts (KB gz)', kb(fonts));
  record('first load: total without data.json (KB gz)', kb(js + css + htmlSize + fonts), '≤ 60 KB');
  record('assets/data.json (KB gz)', kb(gz(join(outDir, 'assets/data.json'))));
  // What is loaded later, on first use (the review's screens, its engine with ts-fsrs, the idb log).
  let lazy = 0;
  for (const file of readdirSync(join(outDir, 'assets')))
    if (file.endsWith('.js') && !refs.includes(`assets/${file}`)) {
      const size = gz(join(outDir, 'assets', file));
      lazy += size;
      record(`loaded later: ${file.replace(/-[\w-]{8}\.js$/, '.js')} (KB gz)`, kb(size));
    }
  record('loaded later: all (KB gz)', kb(lazy));
}

type ReviewHandle = {
  __app: {
    review: {
      state: string;
      engine(): Promise<{ dueCount(now: number): Promise<number>; session(now: number): Promise<unknown[]> }>;
    };
  };
};

const LOG_CARDS = 5000;
const LOG_ATTEMPTS = 20000;
/** Years of daily practice: about 33 MB of progress file. */
const IMPORT_ATTEMPTS = 200_000;

/** A large progress file imported from « تقدمي », CPU slowed: its longest task and its length. */
async function largeImport(browser: Browser, base: string, content: Content): Promise<void> {
  const log = reviewLog(content, LOG_CARDS, IMPORT_ATTEMPTS, Date.now());
  const folder = mkdtempSync(join(tmpdir(), 'bench-import-'));
  const path = join(folder, 'progress.json');
  writeFileSync(path, progressFile({}, log.attempts, log.cards, Date.now()));
  const page = await slowPage(browser);
  try {
    await page.goto(base);
    await page.waitForFunction(
      () => (window as unknown as ReviewHandle).__app.review.state === 'ready',
      null,
      {
        timeout: 60_000,
      },
    );
    await page.locator('[data-id="progress"]').click();
    await page.locator('.page-progress .transfer').waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number; __during: string; __line: string };
      w.__longest = 0;
      w.__during = '';
      w.__line = '';
      // The status line shown when the longest task began: which step of the import it belongs to.
      const section = document.querySelector('.page-progress .transfer')!;
      new MutationObserver(() => {
        w.__line = section.querySelector('[role="status"]')?.textContent?.trim() ?? '';
      }).observe(section, { subtree: true, childList: true, characterData: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.duration > w.__longest) {
            w.__longest = entry.duration;
            w.__during = w.__line;
          }
      }).observe({ type: 'longtask' });
    });
    const start = Date.now();
    // From a file on disk: a buffer would be handed to the page as one long task of its own.
    await page.locator('.page-progress input[type="file"]').setInputFiles(path);
    await page.waitForFunction(
      () =>
        document.querySelector('.page-progress [role="status"]')?.textContent?.trim() === 'تم استيراد تقدمك.',
      null,
      { timeout: 900_000, polling: 1000 },
    );
    const name = `import of ${IMPORT_ATTEMPTS} attempts`;
    record(
      `${name}: longest task (ms, CPU ÷4)`,
      await page.evaluate(() => (window as unknown as { __longest: number }).__longest),
      '< 50 ms',
    );
    record(
      `${name}: longest task, shown then`,
      await page.evaluate(() => (window as unknown as { __during: string }).__during),
    );
    record(`${name}: time to the end (s, CPU ÷4)`, (Date.now() - start) / 1000);
  } finally {
    await page.context().close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The review's due count and session build over a large log, in the page, CPU slowed. */
async function reviewQueries(
  browser: Browser,
  base: string,
  log: ReturnType<typeof reviewLog>,
): Promise<void> {
  const page = await slowPage(browser);
  await page.goto(base);
  await fillLog(page, log);
  // Started anew over the filled log. The log opens a second after the load event: the long tasks
  // from then on are those of its opening (the start-up's own come before).
  await page.addInitScript(() => {
    const w = window as unknown as { __tasks: [number, number][] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  });
  await page.reload();
  await page.waitForFunction(() => (window as unknown as ReviewHandle).__app.review.state === 'ready', null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(500);
  record(
    'review: longest task while the log opens (ms, CPU ÷4)',
    await page.evaluate(() => {
      const load = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .loadEventEnd;
      const tasks = (window as unknown as { __tasks: [number, number][] }).__tasks;
      return Math.max(0, ...tasks.filter(([start]) => start >= load + 1000).map(([, duration]) => duration));
    }),
    '< 50 ms',
  );
  const figures = await page.evaluate(async (runs) => {
    const engine = await (window as unknown as ReviewHandle).__app.review.engine();
    const count: number[] = [];
    const session: number[] = [];
    // Once to warm the engine and the database up, then each query timed on its own.
    await engine.dueCount(Date.now());
    await engine.session(Date.now());
    // Each answer of the log asks for a redraw: it happens before the next query is timed.
    for (let i = 0; i < runs; i++) {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      let t = performance.now();
      await engine.dueCount(Date.now());
      count.push(performance.now() - t);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      t = performance.now();
      await engine.session(Date.now());
      session.push(performance.now() - t);
    }
    return { count, session, due: await engine.dueCount(Date.now()) };
  }, RUNS);
  record(`review: cards due of ${LOG_CARDS} (${LOG_ATTEMPTS} attempts)`, figures.due);
  record('review: due-count query (ms, CPU ÷4)', median(figures.count), '< 20 ms');
  record('review: session build (ms, CPU ÷4)', median(figures.session), '< 20 ms');
  await page.context().close();
}

/** Reloads the page: the time to its first screen of rows, and to the end of its load event (the app's code run). */
async function reloadToRows(page: Page): Promise<[number, number]> {
  await page.reload();
  await page.waitForFunction(
    () =>
      (window as unknown as { __rowsAt?: number }).__rowsAt !== undefined &&
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
        ?.loadEventEnd,
    null,
    { timeout: 60_000 },
  );
  return page.evaluate(() => [
    (window as unknown as { __rowsAt: number }).__rowsAt,
    (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  ]);
}

/** Start-up of a profile holding the large log against one whose log is empty. */
async function startUpWithLog(
  browser: Browser,
  base: string,
  log: ReturnType<typeof reviewLog>,
): Promise<void> {
  const full = await slowPage(browser);
  await full.goto(base);
  await fillLog(full, log);
  const empty = await slowPage(browser);
  await empty.goto(base);
  await fillLog(empty, { cards: [], attempts: [] });
  const withLog: [number, number][] = [];
  const without: [number, number][] = [];
  // The database settles its writes first; then each pair is timed in turn, in alternating order.
  await full.waitForTimeout(3000);
  await reloadToRows(full);
  await reloadToRows(empty);
  for (let i = 0; i < RUNS; i++) {
    if (i % 2) {
      withLog.push(await reloadToRows(full));
      without.push(await reloadToRows(empty));
    } else {
      without.push(await reloadToRows(empty));
      withLog.push(await reloadToRows(full));
    }
  }
  for (const [n, what] of [
    [0, 'rows'],
    [1, 'load event end'],
  ] as const) {
    const a = median(withLog.map((x) => x[n]));
    const b = median(without.map((x) => x[n]));
    record(`start-up to ${what}, with the large log (ms)`, a);
    record(`start-up to ${what}, with an empty log (ms)`, b);
    record(`start-up to ${what}, large log ÷ empty log`, a / b, '≤ 1.05');
  }
  await full.context().close();
  await empty.context().close();
}

async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // A learner past the welcome card, whose overlay would stand over the walks' taps.
  await page.addInitScript(() => {
    if (localStorage.getItem('learner.start') === null) localStorage.setItem('learner.start', 'new');
  });
  // Time from navigation start to the rows of the first screen in the page (all rows, if fewer).
  await page.addInitScript((selector) => {
    const w = window as unknown as { __rowsAt?: number };
    const observer = new MutationObserver(() => {
      if (w.__rowsAt === undefined && document.querySelectorAll(selector).length >= 12) {
        w.__rowsAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, ROW);
  return page;
}

async function startUp(browser: Browser, url: string, course: string): Promise<number> {
  const page = await slowPage(browser);
  // Served through the same route whatever its size, so both courses pay the same interception.
  await page.route('**/assets/data.json', (r) =>
    r.fulfill({ contentType: 'application/json', body: course }),
  );
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __rowsAt?: number }).__rowsAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const at = await page.evaluate(() => (window as unknown as { __rowsAt: number }).__rowsAt);
  await page.context().close();
  return at;
}

async function compareStartUp(browser: Browser, base: string, label: string, course: string) {
  const app: number[] = [];
  const bare: number[] = [];
  await startUp(browser, base, course); // warm the server and the disk cache
  for (let i = 0; i < RUNS; i++) {
    app.push(await startUp(browser, base, course));
    bare.push(await startUp(browser, `${base}bench-bare.html`, course));
  }
  const a = median(app);
  const b = median(bare);
  record(`start-up to rows, ${label}: app (ms)`, a, label === 'shipped course' ? '≤ 1000 ms' : undefined);
  record(`start-up to rows, ${label}: bare page (ms)`, b);
  record(`start-up to rows, ${label}: app ÷ bare`, a / b, label === 'shipped course' ? '≤ 0.85' : undefined);
  return a;
}

type AppHandle = { redraw: { renders: number; longest: number; last: number; first?: number } };

async function renders(browser: Browser, base: string, course: string): Promise<void> {
  const page = await slowPage(browser);
  await page.route('**/assets/data.json', (r) =>
    r.fulfill({ contentType: 'application/json', body: course }),
  );
  await page.goto(base);
  await page.locator(ROW).first().waitFor();
  await page.waitForTimeout(1500);
  const r = await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.redraw);
  record('home: renders until score reads settle (100 subjects)', r.renders, '≤ 3');
  record('home: first render, cold (ms, CPU ÷4)', r.first ?? null);
  record('home: longest re-render (ms, CPU ÷4)', r.longest, '< 4 ms');
  await page.context().close();
}

async function interactions(browser: Browser, base: string): Promise<void> {
  const page = await slowPage(browser);
  await page.goto(base);
  // The start-up's own late work (the voice check and its notice, the warmed screens) is done before
  // the first step, so an answer's figure holds the answer's renders alone.
  await page
    .locator('#app:not([data-prerendered]) ' + ROW)
    .first()
    .waitFor();
  await page.waitForTimeout(3000);
  await page.locator(ROW).nth(1).click();
  const reset = () =>
    page.evaluate(() => {
      (window as unknown as { __app: AppHandle }).__app.redraw.longest = 0;
    });
  const longest = () => page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.redraw.longest);
  await page.getByRole('radio', { name: 'تدرب' }).click();
  await page.locator('.page-details').getByRole('button', { name: /ابدأ/ }).first().click();
  await page.locator('.page-quiz .option').first().waitFor();
  await page.waitForTimeout(300);
  await reset();
  await page.locator('.page-quiz .option').first().click();
  await page.waitForTimeout(300);
  record('quiz: longest render of an answer (ms, CPU ÷4)', await longest(), '< 4 ms');
  const buildQuiz = await page.evaluate(() => {
    const app = (
      window as unknown as {
        __app: {
          content: {
            makeQuiz: (...a: unknown[]) => unknown;
            getContent(): Promise<{ groups: { subjects: { desc: string; questions: unknown[] }[] }[] }>;
          };
        };
      }
    ).__app;
    return app.content.getContent().then((content) => {
      // Every quiz the app builds: the alphabet has none.
      const lists = content.groups
        .flatMap((g) => g.subjects.filter((s) => s.desc !== 'level1_alphabets').map((s) => s.questions))
        .filter((q) => q.length >= 4);
      // Once over every subject to warm the engine up, then each build timed on its own.
      for (const q of lists) app.content.makeQuiz(q, 'answer', 'question');
      let worst = 0;
      for (const q of lists)
        for (const [qf, af] of [
          ['question', 'answer'],
          ['answer', 'question'],
        ]) {
          // The mean of a few builds: one build is below the clock's resolution.
          const t = performance.now();
          for (let i = 0; i < 20; i++) app.content.makeQuiz(q, qf, af);
          worst = Math.max(worst, (performance.now() - t) / 20);
        }
      return worst;
    });
  });
  record('quiz: slowest build of a subject quiz (ms, CPU ÷4)', buildQuiz, '≤ 0.3 ms');

  await page.getByRole('tab', { name: 'اللائحة' }).click();
  await page.locator('.page-list').waitFor();
  await page.waitForTimeout(500);
  await reset();
  for (let i = 0; i < 3; i++) {
    await page.locator('.page-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(900);
  }
  record('word list: longest render of a page (ms, CPU ÷4)', await longest(), '< 4 ms');

  // A search over the whole course: the keystroke's own work (the subjects and every word pair), timed
  // in the page around the input event; the first keystroke also builds the search index.
  await page.locator('.page-list').evaluate((el) => el.scrollTo(0, 0));
  // Texts that match nothing scan every pair; common ones stop at the 51st.
  const texts = ['zzzz', 'أحمر', 'soeur', 'ال', 'e', 'مدرسة', 'qqq'];
  const times = await page.evaluate(
    (all) => {
      const input = document.querySelector<HTMLInputElement>('.page-list input[type="search"]')!;
      const took: number[] = [];
      for (const text of all) {
        input.value = text;
        const t = performance.now();
        input.dispatchEvent(new Event('input', { bubbles: true }));
        took.push(performance.now() - t);
      }
      return took;
    },
    ['bonjour', ...Array.from({ length: 5 }, () => texts).flat()],
  );
  const search = { first: times[0]!, worst: Math.max(...times.slice(1)) };
  record('list search: first keystroke (ms, CPU ÷4)', search.first, '< 16 ms');
  record('list search: slowest keystroke, whole course (ms, CPU ÷4)', search.worst, '< 16 ms');
  await page.waitForTimeout(500);
  await reset();
  await page.locator('.page-list input[type="search"]').fill('ou');
  await page.waitForTimeout(1500);
  record('list search: longest render of its results (ms, CPU ÷4)', await longest(), '< 4 ms');
  await page.context().close();
}

/**
 * The longest task on each walk a learner takes through the heavier screens, CPU slowed four times.
 * Each step finds its target at full speed, then taps or types through the input events alone, so
 * the harness's own queries in the page are not counted as the app's tasks.
 */
async function longTasks(browser: Browser, base: string): Promise<Record<string, number>> {
  const worstOf: Record<string, number> = {};
  const page = await slowPage(browser);
  const cdp = await page.context().newCDPSession(page);
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(base);
  await page
    .locator('#app:not([data-prerendered]) ' + ROW)
    .first()
    .waitFor();
  await page.waitForTimeout(3000);
  const longest = () => page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  const reset = () => page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
  /** Taps the element at full speed's bounding box, with the CPU slowed, and waits for the app. */
  const tap = async (target: ReturnType<Page['locator']>) => {
    await throttle(1);
    await target.scrollIntoViewIfNeeded();
    // Blocks that come near the screen are laid out in the next frame: tap where the target then is.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const box = (await target.boundingBox())!;
    // The harness's own queries are long tasks of their own: let their reports arrive before the count.
    await page.waitForTimeout(200);
    await reset();
    await throttle(CPU_SLOWDOWN);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(1500);
  };
  const type = async (target: ReturnType<Page['locator']>, text: string) => {
    await throttle(1);
    await target.focus();
    await page.waitForTimeout(200);
    await reset();
    await throttle(CPU_SLOWDOWN);
    await page.keyboard.type(text);
    await page.waitForTimeout(1500);
  };
  /** The longest task over a walk's steps, each measured from its own start. */
  const walk = async (name: string, list: (() => Promise<void>)[]) => {
    // A walk of no steps is the start-up's own; every other walk counts from its first step.
    let worst = list.length === 0 ? await longest() : 0;
    for (const step of list) {
      await step();
      worst = Math.max(worst, await longest());
    }
    worstOf[name] = worst;
  };
  await walk('start-up to idle', []);
  // Chromium here has no French voice: its notice would stand over the rows the walks tap.
  await throttle(1);
  const notice = page.locator('.notices button', { hasText: 'حسنًا' });
  if (await notice.count()) await notice.click();
  await walk('tests tab, first open', [() => tap(page.getByRole('tab', { name: 'اختبارات' }))]);
  await walk('tests tab, Le/La and grammar', [
    () => tap(page.getByRole('radio', { name: 'Le/La' })),
    () => tap(page.getByRole('radio', { name: 'القواعد' })),
  ]);
  await throttle(1);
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
  const [desc] = [...sizes].sort((a, b) => b[1] - a[1])[0]!;
  await walk('opening the largest subject, its three views', [
    () => tap(page.getByRole('tab', { name: 'تعلم' })),
    () => tap(page.locator(`.page-home [data-tap="subject:${desc}"]`)),
    () => tap(page.getByRole('radio', { name: 'تدرب' })),
    () => tap(page.getByRole('radio', { name: 'الكلمات' })),
  ]);
  await walk('verb search for "a"', [
    () => tap(page.getByRole('tab', { name: 'اللائحة' })),
    () => tap(page.locator('.page-list').getByRole('radio').nth(1)),
    () => type(page.locator('.page-list input'), 'a'),
  ]);
  await walk('word search for "a"', [
    () => tap(page.locator('.page-list').getByRole('radio').first()),
    () => type(page.locator('.page-list input'), 'a'),
  ]);
  await page.context().close();
  return worstOf;
}

/**
 * The walks, each taken WALK_RUNS times on a fresh page: a single walk's longest task moves by half
 * from run to run on a shared machine, so the median is the figure, with the worst beside it.
 */
async function walks(browser: Browser, base: string): Promise<void> {
  const runs: Record<string, number>[] = [];
  for (let i = 0; i < WALK_RUNS; i++) runs.push(await longTasks(browser, base));
  for (const name of Object.keys(runs[0]!)) {
    const each = runs.map((run) => run[name]!);
    record(`longest task: ${name} (ms, CPU ÷4)`, median(each), '< 50 ms');
    record(`longest task: ${name}, worst of ${WALK_RUNS} (ms, CPU ÷4)`, Math.max(...each));
  }
}

async function lighthouse(url: string): Promise<void> {
  try {
    const { default: lh } = await import('lighthouse');
    const launcher = await import('chrome-launcher');
    const flags = ['--headless=new', ...chromiumArgs];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const chrome = await launcher.launch({ chromePath: findChromium(), chromeFlags: flags });
    try {
      const result = await lh(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      const categories = result?.lhr.categories ?? {};
      for (const key of ['performance', 'accessibility', 'best-practices'])
        record(
          `lighthouse (mobile): ${key}`,
          Math.round((categories[key]?.score ?? 0) * 100),
          key === 'performance' ? '100' : undefined,
        );
      const audit = (id: string) => result?.lhr.audits[id]?.numericValue ?? null;
      record('lighthouse (mobile): LCP (ms)', audit('largest-contentful-paint'), '≤ 1300 ms');
      record('lighthouse (mobile): TBT (ms)', audit('total-blocking-time'), '0 ms');
      record('lighthouse (mobile): CLS', audit('cumulative-layout-shift'), '0');
    } finally {
      chrome.kill();
    }
  } catch (error) {
    record('lighthouse (mobile)', `failed: ${String(error).slice(0, 80)}`);
  }
}

/**
 * The machine's own speed: a fixed loop in Node, timed at the start and at the end. On a shared
 * machine it moves by up to two times within minutes, and every figure above moves with it.
 */
function machineSpeed(when: string): void {
  const t = performance.now();
  let x = 0;
  for (let i = 0; i < 1e8; i++) x += i % 7;
  record(`machine: a fixed loop, ${when} (ms, lower is faster)`, x > 0 ? performance.now() - t : 0);
}

async function main(): Promise<void> {
  process.env.NODE_ENV = 'production';
  const outDir = mkdtempSync(join(tmpdir(), 'app-bench-'));
  // The page's handle for the figures (window.__app) is only in builds of this mode.
  await build({ mode: 'test-hooks', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // The bare page gets the app's stylesheet: the comparison is about the framework, not the styling.
  const css = /href="([^"]+\.css)"/.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1] ?? '';
  writeFileSync(
    join(outDir, 'bench-bare.html'),
    readFileSync('scripts/bench/bare.html', 'utf8').replace(
      '<!-- stylesheet -->',
      `<link rel="stylesheet" href="${css}" />`,
    ),
  );
  copyFileSync('scripts/bench/bare.js', join(outDir, 'bench-bare.js'));
  // Served as `npm start` serves it, compressed: the bare page's files too, for a fair comparison.
  await precompressFolder(outDir);
  const server = await serve(outDir, '127.0.0.1', 0);
  const base = server.url;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    machineSpeed('at the start');
    sizes(outDir);
    const shipped = readFileSync('assets/data.json', 'utf8');
    const log = reviewLog(JSON.parse(shipped), LOG_CARDS, LOG_ATTEMPTS, Date.now());
    // BENCH_ONLY=review runs the review's figures alone.
    if (process.env.BENCH_ONLY === 'walks') {
      await interactions(browser, base);
      await walks(browser, base);
      return;
    }
    if (process.env.BENCH_ONLY === 'import') {
      await largeImport(browser, base, JSON.parse(shipped) as Content);
      return;
    }
    if (process.env.BENCH_ONLY === 'review') {
      await reviewQueries(browser, base, log);
      await startUpWithLog(browser, base, log);
      return;
    }
    const small = await compareStartUp(browser, base, 'shipped course', shipped);
    const larger = largerCourse(JSON.parse(shipped), 10);
    const big = await compareStartUp(browser, base, 'course ×10', JSON.stringify(larger.content));
    record('start-up, course ×10 ÷ shipped course', big / small, '≤ 1.1');
    await renders(browser, base, JSON.stringify(largerCourse(JSON.parse(shipped), 100, true).content));
    await interactions(browser, base);
    await walks(browser, base);
    await reviewQueries(browser, base, log);
    await startUpWithLog(browser, base, log);
    await largeImport(browser, base, JSON.parse(shipped) as Content);
    await lighthouse(base);
    machineSpeed('at the end');
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  mkdirSync('bench', { recursive: true });
  writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
  console.log('\nwritten: bench/results.json');
}

await main();
