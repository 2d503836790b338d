/*
 * Exercises the service worker through real installs, reloads and network cuts. Tests that only
 * read use the shared build; the update test copies it to a folder with its own server, then
 * publishes a second build over it while an exercise is open. A counting proxy shows which
 * requests a first visit makes, and direct edits of the browser's caches imitate a damaged course.
 * Most offline checks follow the same order: wait for the install, cut the network, then load
 * again, since a page already open would prove nothing about starting.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { describe, expect, inject, it } from 'vitest';
import type { Content } from '../src/content/types';
import { baseUrl, front, installed, openApp, useBrowser, waitForApp } from './app';
import { serve } from '../scripts/serve';

useBrowser();

/** Builds the app into `outDir` as the shared build is, with `course` as its course. */
async function buildWithCourse(outDir: string, course: string) {
  // Kept to be put back afterwards: the environment belongs to the whole process, and the tests go
  // on in it after the build.
  const mode = process.env.NODE_ENV;
  const file = join(mkdtempSync(join(tmpdir(), 'app-course-')), 'data.json');
  writeFileSync(file, course);
  process.env.NODE_ENV = 'production';
  process.env.APP_COURSE = file;
  try {
    await build({ mode: 'test-hooks', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    // Runs after a failed build too, so neither the production setting nor the course path leaks
    // into what follows.
    process.env.NODE_ENV = mode;
    delete process.env.APP_COURSE;
  }
}

/** Opens the second subject and plays its "عربي/فرنسي" exercise, always with the first option. */
async function playFirstExercise(page: Page) {
  await front(page).locator('.subject-row').nth(1).click();
  await page.getByRole('radio', { name: 'تدرب' }).click();
  await page.locator('.page-details .exercise-card[data-exercise="0"] button').click();
  const quiz = page.locator('.page-quiz');
  await quiz.locator('.option').first().waitFor();
  // The first option may be right or wrong. The exercise is ended after this one answer, and
  // callers compare against whatever score comes out.
  await quiz.locator('.option').first().click();
  await quiz.getByRole('button', { name: 'انهاء' }).click();
  // Leaves the bare number, "10 %" becoming "10", because the card shows the same score with the
  // sign in front.
  const score = (await quiz.locator('.result-score').innerText()).replace(' %', '');
  await quiz.getByRole('button', { name: 'حاول مجددا' }).click();
  return score;
}

describe('installed and offline', () => {
  it('after one visit, starts with the network off, plays an exercise and keeps its score', async () => {
    const { page, context } = await openApp({ serviceWorkers: true });
    // Going offline before the install is complete would leave the reload with nothing to start
    // from.
    await installed(page);
    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    await front(page).locator('.subject-row').nth(1).waitFor();
    const score = await playFirstExercise(page);
    await expect
      .poll(() => page.locator('.page-details .exercise-card[data-exercise="0"] .badge').innerText())
      .toBe(`% ${score}`);
    // The first check could be met from memory; after a reload the score has to come from storage.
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
    // Fetched inside the page, so a relative address resolves as it does for the browser.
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
    // Further icons are allowed; these three must be among them.
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons as { src: string }[]) {
      expect(await page.evaluate((src) => fetch(src).then((r) => r.status), icon.src)).toBe(200);
    }
  });

  // Two builds and two installs of a precache that holds the pictures too: more than the default time.
  it(
    'takes a new course at the next start, not in the middle of an exercise',
    { timeout: 60_000 },
    async () => {
      // The build on a server of its own, as npm start serves it; a second build, whose course alone
      // differs (compressed copies too), is then published at the same address.
      const folder = mkdtempSync(join(tmpdir(), 'app-update-'));
      const next = mkdtempSync(join(tmpdir(), 'app-next-'));
      // A copy, because the second build is written over it later and the shared folder must stay
      // as it is for other tests.
      cpSync(inject('outDir'), folder, { recursive: true });
      const course = JSON.parse(readFileSync(join(folder, 'assets/data.json'), 'utf8')) as Content;
      const oldTitle = course.groups[0]!.subjects[1]!.title;
      course.groups[0]!.subjects[1]!.title = 'تحيات الصباح والمساء';
      // Spread after the title was changed, so the title and desc given here must override the
      // copied ones; otherwise the level would hold the same subject twice.
      course.groups[0]!.subjects.push({
        ...course.groups[0]!.subjects[1]!,
        title: 'موضوع جديد',
        desc: 'level1_new',
      });
      await buildWithCourse(next, JSON.stringify(course));
      const server = await serve(folder, '127.0.0.1', 0);
      const { page, context } = await openApp({ serviceWorkers: true, url: server.url });
      try {
        await installed(page);
        await front(page).locator('.subject-row').nth(1).click();
        await page.getByRole('radio', { name: 'تدرب' }).click();
        await page.locator('.page-details .exercise-card[data-exercise="0"] button').click();
        await page.locator('.page-quiz .option').first().click();

        // The new build is published while the learner is in the exercise.
        cpSync(next, folder, { recursive: true });
        await page.evaluate(() =>
          navigator.serviceWorker.getRegistration().then((r) => r?.update().then(() => {})),
        );
        // Installing precaches the whole app anew, which takes a moment.
        await expect
          .poll(
            () =>
              page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting))),
            { timeout: 15_000 },
          )
          .toBe(true);
        // The exercise goes on with the version it started with.
        await page.waitForTimeout(300);
        expect(await front(page).getAttribute('data-page')).toBe('page-quiz');
        await page.getByRole('button', { name: 'التالي' }).click();
        expect(await front(page).getAttribute('data-page')).toBe('page-quiz');
        // Looks in the home screen beneath the exercise, not in the front screen, to show that the
        // old course is still the one in use.
        expect(await page.locator('.page-home .subject-row').nth(1).textContent()).toContain(oldTitle);

        // The app is closed and started again: the new course is taken.
        const url = page.url();
        // Only the page is closed. The context stays, and with it the registration, the caches and
        // the waiting worker.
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
        await waitForApp(again);
        const rows = front(again).locator('.subject-row');
        await expect.poll(() => rows.nth(1).innerText()).toContain('تحيات الصباح والمساء');
        // Rows come a frame's budget at a time; the new subject is the level's last.
        await expect.poll(() => front(again).getByText('موضوع جديد').count()).toBe(1);
      } finally {
        await server.close();
        rmSync(folder, { recursive: true, force: true });
        rmSync(next, { recursive: true, force: true });
      }
    },
  );
});

/** A proxy in front of the shared build's server that counts the requests for each path. */
async function countingProxy() {
  const target = new URL(baseUrl());
  const counts = new Map<string, number>();
  const server = createServer((incoming, answer) => {
    // The path without its query is the key, so requests for one file under different queries add
    // up to one count. The request passed on below keeps the query.
    const path = new URL(incoming.url ?? '/', target).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const out = forward(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (response) => {
        answer.writeHead(response.statusCode ?? 502, response.headers);
        response.pipe(answer);
      },
    );
    // When the server behind cannot be reached, the connection is dropped, so the browser sees a
    // network error instead of waiting for an answer.
    out.on('error', () => answer.destroy());
    // Also ends the outgoing request once the incoming one is read; without it the server behind
    // would never get a complete request.
    incoming.pipe(out);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun, so
  // the address below is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    count: (path: string) => counts.get(path) ?? 0,
    paths: () => [...counts.keys()],
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close alone waits for open connections, and a browser keeps some alive. Cutting them
        // after close has stopped new ones lets the callback run.
        server.closeAllConnections();
      }),
  };
}

describe('the course on a first visit', () => {
  const shipped = () => readFileSync(join(inject('outDir'), 'assets/data.json'), 'utf8');

  it.each([
    ['reads it once: the worker installs from the copy the page read', false],
    ['installs from the network, never from a copy the page read cut short', true],
  ])('%s', async (_, cut) => {
    const proxy = await countingProxy();
    try {
      const { page } = await openApp({
        serviceWorkers: true,
        url: proxy.url,
        // The page alone gets a copy cut short; the worker's requests pass by.
        beforeStart: (context) =>
          cut
            ? context.route('**/assets/data.json', (route) =>
                route.request().serviceWorker()
                  ? route.continue()
                  : route.fulfill({
                      status: 200,
                      contentType: 'application/json',
                      body: shipped().slice(0, 5000),
                    }),
              )
            : Promise.resolve(),
      });
      // Waits for an active worker, and so for the end of its install. The registration is mapped
      // to undefined because it cannot leave the page.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // One request in both cases, but not the same one: uncut, it is the page's read, which the
      // worker then reuses; cut, it is the worker's own, as the page's was answered before the
      // proxy.
      expect(proxy.count('/assets/data.json')).toBe(1);
      expect(proxy.count('/assets/home.json')).toBe(1);
      // Neither the pictures, nor their list, nor the icons only installing to the home screen uses.
      expect(proxy.paths().filter((p) => p.startsWith('/assets/pictures') || p.endsWith('.png'))).toEqual([]);
      const kept = await page.evaluate(async () => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          // The cached address may carry a query, which this search ignores. The key found is then
          // used as it is to fetch the exact entry.
          const [key] = await cache.keys('assets/data.json', { ignoreSearch: true });
          if (key) return (await cache.match(key))!.text();
        }
        return undefined;
      });
      // Compared to a boolean first, so a failure does not print two whole courses.
      expect(kept === shipped()).toBe(true);
      // The cache that passes the page's copy to the worker must be gone once the install is over.
      expect(await page.evaluate(() => caches.has('handed-over'))).toBe(false);
    } finally {
      await proxy.close();
    }
  });
});

describe('a cached course cut short', () => {
  /** The cached course's text, or with `cut` its first `cut` characters put in its place. */
  const cachedCourse = (page: Page, cut?: number) =>
    page.evaluate(async (cut) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        const [key] = await cache.keys('assets/data.json', { ignoreSearch: true });
        if (!key) continue;
        const text = await (await cache.match(key))!.text();
        // Stored under the key it was found by, so it replaces the entry instead of adding a
        // second one. The text returned is the one from before the cut.
        if (cut !== undefined) await cache.put(key, new Response(text.slice(0, cut)));
        return text;
      }
      return undefined;
    }, cut);
  const readable = async (page: Page) => {
    try {
      // A course cut in the middle is not valid JSON, so parsing throws and the answer is false.
      return typeof JSON.parse((await cachedCourse(page)) ?? '') === 'object';
    } catch {
      return false;
    }
  };

  it('stays a load failure offline, and is mended from the network at the next start online', async () => {
    const { page, context, logs } = await openApp({ serviceWorkers: true });
    await installed(page);
    // Done only after the install, which would otherwise write the full course over the cut one.
    await cachedCourse(page, 2000);

    await context.setOffline(true);
    await page.reload();
    await expect
      .poll(() => logs.some((l) => l.startsWith('Copie en cache illisible')), { timeout: 10_000 })
      .toBe(true);
    expect(logs.some((l) => l.startsWith('Une erreur est survenue'))).toBe(true);
    // Home draws from its own small index; a tab that needs the course has nothing to show.
    await waitForApp(page);
    await page.getByRole('tab', { name: 'اختبارات' }).click();
    // No cards is also what a screen not yet drawn shows, so they get a moment to appear before
    // being counted.
    await page.waitForTimeout(300);
    expect(await page.locator('.test-card').count()).toBe(0);
    expect(await readable(page)).toBe(false);

    await context.setOffline(false);
    await page.reload();
    // The start online only has to repair the cache; the reload that follows reads the course from
    // it.
    await expect.poll(() => readable(page), { timeout: 10_000 }).toBe(true);
    await page.reload();
    await waitForApp(page);
    await page.getByRole('tab', { name: 'اختبارات' }).click();
    await front(page).locator('.test-card').first().waitFor();
    // The mended copy is the one the worker keeps: it starts offline again.
    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    await page.getByRole('tab', { name: 'اختبارات' }).click();
    await front(page).locator('.test-card').first().waitFor();
  });
});

describe('deep links with the worker installed', () => {
  it('addresses the app does not have get the server’s 404 online and fail offline, never the app’s page; its own page starts offline', async () => {
    const { page, context } = await openApp({ serviceWorkers: true });
    await installed(page);
    // Paths below the root, with and without a closing slash, a folder of real files, and a near
    // miss of the page's own name.
    const deep = ['x/y', 'x/y/', 'assets/', 'index.htm'];
    for (const path of deep) {
      const response = await page.goto(new URL(path, baseUrl()).href);
      expect(response?.status(), path).toBe(404);
      // The answer must come straight from the network; a worker that answered with the cached
      // page would hide the 404.
      expect(response?.fromServiceWorker(), path).toBe(false);
      expect(await page.locator('#app').count(), path).toBe(0);
    }
    await context.setOffline(true);
    for (const path of ['', 'index.html']) {
      await page.goto(new URL(path, baseUrl()).href);
      await front(page).locator('.subject-row').first().waitFor();
    }
    for (const path of deep) {
      // A navigation that fails rejects, and its message is what gets checked. One that succeeds
      // gives a text without the error code, so the expectation fails.
      const failure = await page.goto(new URL(path, baseUrl()).href).then(
        () => '',
        (error: Error) => error.message,
      );
      expect(failure, path).toContain('ERR_INTERNET_DISCONNECTED');
    }
  });
});
