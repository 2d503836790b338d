// Start-up to the first rows: the app against the floor of its design and against the bare page,
// on loopback and on a slow network.
import type { Browser } from 'playwright-core';
import { rowsPainted, serveCourse, slowPage, type Network } from './pages';
import { median, record } from './report';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 7);

/** One cold load of `url` to its first rows. */
async function firstRows(
  browser: Browser,
  url: string,
  network: Network,
  course: string | undefined,
): Promise<number> {
  const page = await slowPage(browser, { network, rows: true });
  if (course !== undefined) await serveCourse(page, course);
  await page.goto(url);
  const at = await rowsPainted(page);
  await page.context().close();
  return at;
}

type Load = { url: string; course?: string };

/**
 * Each page loaded once per round, the order turned by one each round, so a change of the machine's
 * speed falls on every page alike. The ratios are the median of each round's own ratio.
 */
async function rounds(
  browser: Browser,
  pages: Record<string, Load>,
  runs: number,
  network: Network,
): Promise<{ time: (name: string) => number; ratio: (a: string, b: string) => number }> {
  const names = Object.keys(pages);
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]]));
  const load = (name: string) => firstRows(browser, pages[name]!.url, network, pages[name]!.course);
  // Warms the server and the disk cache.
  for (const name of names) await load(name);
  for (let i = 0; i < runs; i++)
    for (let k = 0; k < names.length; k++) {
      const name = names[(i + k) % names.length]!;
      times[name]!.push(await load(name));
    }
  return {
    time: (name) => median(times[name]!),
    ratio: (a, b) => median(times[a]!.map((t, i) => t / times[b]![i]!)),
  };
}

export async function startUpFigures(
  browser: Browser,
  base: string,
  shipped: string,
  larger: string,
): Promise<void> {
  const floor = `${base}bench-floor.html`;
  const bare = `${base}bench-bare.html`;

  // Every page behind the same route for the course, so each pays the same interception.
  const loop = await rounds(
    browser,
    {
      app: { url: base, course: shipped },
      floor: { url: floor, course: shipped },
      bare: { url: bare, course: shipped },
      'app ×10': { url: base, course: larger },
      'bare ×10': { url: bare, course: larger },
    },
    RUNS,
    'loopback',
  );
  record('first rows, shipped course: app (ms)', loop.time('app'), '≤ 1000 ms');
  record('first rows, shipped course: floor page (ms)', loop.time('floor'));
  record('first rows, shipped course: bare page (ms)', loop.time('bare'));
  record('first rows, shipped course: app ÷ floor', loop.ratio('app', 'floor'), '≤ 1.00');
  record('first rows, shipped course: app ÷ bare', loop.ratio('app', 'bare'), '≤ 0.80');
  record('first rows, course ×10: app (ms)', loop.time('app ×10'));
  record('first rows, course ×10: bare page (ms)', loop.time('bare ×10'));
  record('first rows, course ×10: app ÷ bare', loop.ratio('app ×10', 'bare ×10'));
  record('first rows, course ×10 ÷ shipped course: app', loop.ratio('app ×10', 'app'), '≤ 1.1');

  // Served straight, with no route: a fulfilled request would skip the network's emulation.
  const slow = await rounds(browser, { app: { url: base }, floor: { url: floor } }, SLOW_RUNS, 'slow');
  record('first rows, slow network: app (ms)', slow.time('app'));
  record('first rows, slow network: floor page (ms)', slow.time('floor'));
  record('first rows, slow network: app ÷ floor', slow.ratio('app', 'floor'), '≤ 1.05');
}
