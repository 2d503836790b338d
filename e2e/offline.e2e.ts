import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { front, openApp, useBrowser, waitForApp } from './app';
import { serveFolder } from './static-server';

useBrowser();

/** Waits until the service worker is active and controls the page (a reload makes it so). */
async function installed(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) await page.reload();
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 15_000 })
    .toBe(true);
}

/** Opens the second subject and plays its "عربي/فرنسي" exercise, always with the first option. */
async function playFirstExercise(page: Page) {
  await front(page).locator('.subject-row').nth(1).click();
  await page.getByRole('radio', { name: 'تدرب' }).click();
  await page.locator('.page-details .exercise-card[data-exercise="0"] button').click();
  const quiz = page.locator('.page-quiz');
  await quiz.locator('.option').first().waitFor();
  await quiz.locator('.option').first().click();
  await quiz.getByRole('button', { name: 'انهاء' }).click();
  const score = (await quiz.locator('.result-score').innerText()).replace(' %', '');
  await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
  return score;
}

describe('installed and offline', () => {
  it('after one visit, starts with the network off, plays an exercise and keeps its score', async () => {
    const { page, context } = await openApp({ serviceWorkers: true });
    await installed(page);
    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    await front(page).locator('.subject-row').nth(1).waitFor();
    const score = await playFirstExercise(page);
    await expect
      .poll(() => page.locator('.page-details .exercise-card[data-exercise="0"] .badge').innerText())
      .toBe(`% ${score}`);
    await page.reload();
    await waitForApp(page);
    await front(page).locator('.subject-row').nth(1).click();
    await page.getByRole('radio', { name: 'تدرب' }).click();
    await expect
      .poll(() => page.locator('.page-details .exercise-card[data-exercise="0"] .badge').innerText())
      .toBe(`% ${score}`);
  });

  it('serves the manifest the phone installs from', async () => {
    const { page } = await openApp();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate((url) => fetch(url!).then((r) => r.json()), href);
    expect(manifest).toMatchObject({
      name: 'تعلم الفرنسية',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      theme_color: '#376f9e',
    });
    const sizes = (manifest.icons as { sizes: string; purpose: string }[]).map(
      (i) => `${i.sizes} ${i.purpose}`,
    );
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons as { src: string }[]) {
      expect(await page.evaluate((src) => fetch(src).then((r) => r.status), icon.src)).toBe(200);
    }
  });

  it('takes a new version at the next start, not in the middle of an exercise', async () => {
    // A copy of the build on a server of its own, where a new version can be published.
    const folder = mkdtempSync(join(tmpdir(), 'app-update-'));
    cpSync(inject('outDir'), folder, { recursive: true });
    const server = await serveFolder(folder);
    const swPath = join(folder, 'sw.js');
    const original = readFileSync(swPath, 'utf8');
    const { page, context } = await openApp({ serviceWorkers: true, url: server.url });
    try {
      await installed(page);
      await front(page).locator('.subject-row').nth(1).click();
      await page.getByRole('radio', { name: 'تدرب' }).click();
      await page.locator('.page-details .exercise-card[data-exercise="0"] button').click();
      await page.locator('.page-quiz .option').first().click();

      // A new version is published while the learner is in the exercise.
      writeFileSync(swPath, `${original}\n// next version\n`);
      await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((r) => r?.update().then(() => {})),
      );
      // Installing precaches the whole app anew, which takes a moment.
      await expect
        .poll(
          () =>
            page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting))),
          {
            timeout: 15_000,
          },
        )
        .toBe(true);
      // The exercise goes on with the version it started with.
      await page.waitForTimeout(300);
      expect(await front(page).getAttribute('data-page')).toBe('page-quiz');
      await page.getByRole('button', { name: 'التالي' }).click();
      expect(await front(page).getAttribute('data-page')).toBe('page-quiz');

      // The app is closed and started again: the new version is taken.
      const url = page.url();
      await page.close();
      // The old version lets go once its last window is gone.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const again = await context.newPage();
      await again.goto(url);
      await expect
        .poll(
          () =>
            again.evaluate(() =>
              navigator.serviceWorker.getRegistration().then((r) => !r?.waiting && Boolean(r?.active)),
            ),
          { timeout: 15_000 },
        )
        .toBe(true);
      await again.locator('.subject-row').first().waitFor();
    } finally {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
