import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, inject, it } from 'vitest';
import { serve } from '../scripts/serve';
import { front, openApp, useBrowser, waitForApp } from './app';

useBrowser();

/** The app built again with other chunk names, as a new version's code is. */
async function buildNextVersion(outDir: string) {
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      mode: 'test-hooks',
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { output: { chunkFileNames: 'assets/[name]-next-[hash].js' } },
      },
    });
  } finally {
    process.env.NODE_ENV = mode;
  }
}

describe('a version published during a first visit', () => {
  // A build of its own and an install: more than the default time on a busy machine.
  it(
    'a later screen that no longer loads offers a retry, which reloads the page and opens it',
    { timeout: 60_000 },
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'app-first-visit-'));
      const next = mkdtempSync(join(tmpdir(), 'app-deployed-'));
      cpSync(inject('outDir'), folder, { recursive: true });
      await buildNextVersion(next);
      const server = await serve(folder, '127.0.0.1', 0);
      const { page, logs } = await openApp({ serviceWorkers: true, url: server.url });
      try {
        // The worker is installed, but does not control the page of the first visit; the answer log and
        // its code are loaded (the review card has its line).
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await expect
          .poll(() => page.locator('[data-id="review-line"]').innerText())
          .toBe('تمتلئ المراجعة كلما تدربت');
        expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(false);
        const later = readdirSync(join(folder, 'assets')).filter((f) => /^progress-.*\.js$/.test(f));
        expect(later).toHaveLength(1);

        // The new version replaces the old one's files: their names are gone from the server. The
        // worker's install left the old ones in the browser's cache, where a hashed file is kept a year
        // (which mostly spares a learner this); a phone that has evicted them finds none.
        rmSync(join(folder, 'assets'), { recursive: true, force: true });
        cpSync(next, folder, { recursive: true });
        await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
        await front(page).getByRole('button', { name: 'تقدمي' }).click();
        const notice = page.locator('[data-notice="load"]');
        await notice.waitFor();
        expect(await front(page).getAttribute('data-page')).toBe('page-home');
        expect(logs.filter((l) => l.startsWith('Écran non chargé :') && l.includes(later[0]!))).toHaveLength(
          1,
        );

        await Promise.all([
          page.waitForEvent('load'),
          notice.getByRole('button', { name: 'أعد المحاولة' }).click(),
        ]);
        await waitForApp(page);
        await front(page).getByRole('button', { name: 'تقدمي' }).click();
        await page.locator('.page-progress').waitFor();
        expect(await page.locator('[data-notice="load"]').count()).toBe(0);
      } finally {
        await server.close();
        rmSync(folder, { recursive: true, force: true });
        rmSync(next, { recursive: true, force: true });
      }
    },
  );
});
