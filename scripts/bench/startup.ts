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

/**
 * Each page loaded once per round, the order turned by one each round, so a change of the machine's
 * speed falls on every page alike. The ratios are the median of each round's own ratio.
 */
async function rounds(
  browser: Browser,
  pages: Record<string, string>,
  runs: number,
  network: Network,
  course?: string,
): Promise<{ times: Record<string, number[]>; ratio: (a: string, b: string) => number }> {
  const names = Object.keys(pages);
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]]));
  // Warms the server and the disk cache.
  for (const name of names) await firstRows(browser, pages[name]!, network, course);
  for (let i = 0; i < runs; i++)
    for (let k = 0; k < names.length; k++) {
      const name = names[(i + k) % names.length]!;
      times[name]!.push(await firstRows(browser, pages[name]!, network, course));
    }
  const ratio = (a: string, b: string) => median(times[a]!.map((t, i) => t / times[b]![i]!));
  return { times, ratio };
}

export async function startUpFigures(
  browser: Browser,
  base: string,
  shipped: string,
  larger: string,
): Promise<void> {
  const app = base;
  const floor = `${base}bench-floor.html`;
  const bare = `${base}bench-bare.html`;

  // Every page behind the same route for the course, so each pays the same interception.
  const small = await rounds(browser, { app, floor, bare }, RUNS, 'loopback', shipped);
  const s = (name: string) => median(small.times[name]!);
  record('first rows, shipped course: app (ms)', s('app'), '≤ 1000 ms');
  record('first rows, shipped course: floor page (ms)', s('floor'));
  record('first rows, shipped course: bare page (ms)', s('bare'));
  record('first rows, shipped course: app ÷ floor', small.ratio('app', 'floor'), '≤ 1.00');
  record('first rows, shipped course: app ÷ bare', small.ratio('app', 'bare'), '≤ 0.80');

  const big = await rounds(browser, { app, bare }, RUNS, 'loopback', larger);
  record('first rows, course ×10: app (ms)', median(big.times.app!));
  record('first rows, course ×10: bare page (ms)', median(big.times.bare!));
  record('first rows, course ×10: app ÷ bare', big.ratio('app', 'bare'));
  record('first rows, course ×10 ÷ shipped course: app', median(big.times.app!) / s('app'), '≤ 1.1');

  // Served straight, with no route: a fulfilled request would skip the network's emulation.
  const slow = await rounds(browser, { app, floor }, SLOW_RUNS, 'slow');
  record('first rows, slow network: app (ms)', median(slow.times.app!));
  record('first rows, slow network: floor page (ms)', median(slow.times.floor!));
  record('first rows, slow network: app ÷ floor', slow.ratio('app', 'floor'), '≤ 1.05');
}
