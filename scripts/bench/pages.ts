// Fresh pages for the figures: a phone-sized context, the CPU slowed, every load cold.
import type { Browser, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const ROW = '.page-home .subject-row';

/** A slow mobile network: 400 ms round trip, 400 kbit/s each way. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

export type Network = 'loopback' | 'slow';

/**
 * The time the first subject rows are painted, in `window.__rowsAt` (ms from navigation start).
 * Every row gets an `elementtiming` name as it enters the page (written by the build, drawn by the app
 * or by the bare page alike), so Element Timing reports the frame that put its text on the glass; the
 * figure is the first such frame with a row inside the viewport.
 */
function watchRows(selector: string): void {
  // No named functions in here: tsx would wrap them in a helper the page does not have.
  const w = window as unknown as { __rowsAt?: number };
  const marker = new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue;
        const rows = [...node.querySelectorAll(selector)];
        if (node.matches(selector)) rows.push(node);
        // The text is painted by the row or by the span that holds it (a flex item paints its own).
        for (const row of rows)
          for (const each of [row, ...row.querySelectorAll('*')]) each.setAttribute('elementtiming', 'row');
      }
  });
  marker.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      intersectionRect: DOMRectReadOnly;
    })[])
      if (w.__rowsAt === undefined && entry.identifier === 'row' && entry.intersectionRect.height > 0) {
        w.__rowsAt = entry.renderTime;
        // Its work on every insertion would weigh on what the page does next.
        marker.disconnect();
      }
  }).observe({ type: 'element', buffered: true });
}

export async function slowPage(
  browser: Browser,
  /** `rows`: the page records its first rows' paint (`rowsPainted`), at a small cost on every insertion. */
  options: { network?: Network; rows?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.network === 'slow') await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  // A learner past the welcome card, whose overlay would stand over the walks' taps.
  await page.addInitScript(() => {
    if (localStorage.getItem('learner.start') === null) localStorage.setItem('learner.start', 'new');
  });
  if (options.rows) await page.addInitScript(watchRows, ROW);
  return page;
}

/** Serves `course` as the page's assets/data.json: every size through the same route. */
export async function serveCourse(page: Page, course: string): Promise<void> {
  await page.route('**/assets/data.json', (r) =>
    r.fulfill({ contentType: 'application/json', body: course }),
  );
}

/** Waits for the first rows' paint and returns its time. */
export async function rowsPainted(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __rowsAt?: number }).__rowsAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __rowsAt: number }).__rowsAt);
}
