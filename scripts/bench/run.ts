// The benchmarks, against the production build served locally, in the system Chromium.
// Prints every figure beside its budget and writes them all to bench/results.json.
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
import { ROW, serveCourse, slowPage } from './pages';
import { kb, median, record, results, writeResults } from './report';
import { startUpFigures } from './startup';
import { floorPage } from './floor';
import { dismissVoiceNotice, walkFigures } from './walks';
import { firstVisit } from './wire';
import type { Content } from '../../src/content/types';
import { progressFile } from '../../src/progress/review/transfer';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
results.runs = RUNS;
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
      const w = window as unknown as { __longest: number; __during: string; __line: string; __all: string[] };
      w.__longest = 0;
      w.__during = '';
      w.__line = '';
      w.__all = [];
      // The status line shown when the longest task began: which step of the import it belongs to.
      const section = document.querySelector('.page-progress .transfer')!;
      new MutationObserver(() => {
        w.__line = section.querySelector('[role="status"]')?.textContent?.trim() ?? '';
      }).observe(section, { subtree: true, childList: true, characterData: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          w.__all.push(`${Math.round(entry.duration)} (${w.__line || '…'})`);
          if (entry.duration > w.__longest) {
            w.__longest = entry.duration;
            w.__during = w.__line;
          }
        }
      }).observe({ type: 'longtask' });
    });
    const start = Date.now();
    // From a file on disk: a buffer would be handed to the page as one long task of its own.
    await page.locator('.page-progress input[type="file"]').setInputFiles(path);
    // The window starts once the file is handed over: the hand-over is the harness's task, not the
    // app's. What ran until then is printed beside, unbudgeted.
    const handover = await page.evaluate(() => {
      const w = window as unknown as { __longest: number; __during: string; __all: string[] };
      const longest = w.__longest;
      w.__longest = 0;
      w.__during = '';
      w.__all = [];
      return longest;
    });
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
      await page.evaluate(
        () => (window as unknown as { __during: string }).__during || '(before the first line)',
      ),
    );
    record(
      `${name}: every long task, and the line shown then`,
      await page.evaluate(() => (window as unknown as { __all: string[] }).__all.join(', ') || 'none'),
    );
    record(`${name}: longest task while the file is handed over (ms, the harness's)`, handover);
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
  const full = await slowPage(browser, { rows: true });
  await full.goto(base);
  await fillLog(full, log);
  const empty = await slowPage(browser, { rows: true });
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

type AppHandle = { redraw: { renders: number; longest: number; last: number; first?: number } };

async function renders(browser: Browser, base: string, course: string): Promise<void> {
  const page = await slowPage(browser);
  await serveCourse(page, course);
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
  await dismissVoiceNotice(page);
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
      record('lighthouse (mobile): LCP (ms)', audit('largest-contentful-paint'), '≤ 1100 ms');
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
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  writeFileSync(join(outDir, 'bench-floor.html'), floorPage(page));
  // The bare page gets the app's stylesheet: the comparison is about the framework, not the styling.
  const css = /href="([^"]+\.css)"/.exec(page)?.[1] ?? '';
  writeFileSync(
    join(outDir, 'bench-bare.html'),
    readFileSync('scripts/bench/bare.html', 'utf8').replace(
      '<!-- stylesheet -->',
      `<link rel="stylesheet" href="${css}" />`,
    ),
  );
  copyFileSync('scripts/bench/bare.js', join(outDir, 'bench-bare.js'));
  // Served as `npm start` serves it, compressed: the floor's and the bare page's files too.
  await precompressFolder(outDir);
  const server = await serve(outDir, '127.0.0.1', 0);
  const base = server.url;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const shipped = readFileSync('assets/data.json', 'utf8');
  const larger = JSON.stringify(largerCourse(JSON.parse(shipped), 10).content);
  const log = reviewLog(JSON.parse(shipped), LOG_CARDS, LOG_ATTEMPTS, Date.now());
  // BENCH_ONLY names one of these; without it, all run in this order.
  const parts: Record<string, () => Promise<void>> = {
    startup: async () => {
      await startUpFigures(browser, base, shipped, larger);
      await renders(browser, base, JSON.stringify(largerCourse(JSON.parse(shipped), 100, true).content));
    },
    walks: async () => {
      await interactions(browser, base);
      const largerLog = reviewLog(JSON.parse(larger), LOG_CARDS, LOG_ATTEMPTS, Date.now());
      await walkFigures(browser, base, [
        { label: 'shipped course', course: shipped, log },
        { label: 'course ×10', course: larger, log: largerLog },
      ]);
    },
    review: async () => {
      await reviewQueries(browser, base, log);
      await startUpWithLog(browser, base, log);
    },
    wire: () => firstVisit(browser, base),
    import: () => largeImport(browser, base, JSON.parse(shipped) as Content),
    lighthouse: () => lighthouse(base),
  };
  const only = process.env.BENCH_ONLY;
  if (only !== undefined && !(only in parts)) {
    console.error(`BENCH_ONLY=${only}: not one of ${Object.keys(parts).join(', ')}`);
    process.exitCode = 1;
  }
  try {
    machineSpeed('at the start');
    sizes(outDir);
    for (const [name, part] of Object.entries(parts)) if (only === undefined || only === name) await part();
    machineSpeed('at the end');
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  writeResults();
}

await main();
