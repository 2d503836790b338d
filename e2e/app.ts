import { readFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { homeIndex } from '../src/content/home-index';
import type { Content } from '../src/content/types';
import { chromiumArgs, findChromium } from './chromium';

export const fixtureText = readFileSync(new URL('../src/test/fixture-content.json', import.meta.url), 'utf8');

export interface OpenOptions {
  /** The content file's body; `null` answers 404. Defaults to the small test course. */
  content?: string | null;
  /** localStorage entries set before the app starts. */
  stored?: Record<string, string>;
  /**
   * A fresh profile is marked as past the welcome (« لم أدرس الفرنسية من قبل », which changes
   * nothing else), so that home is as every other test expects it; false shows the welcome.
   */
  welcomed?: boolean;
  /** Speech: 'ok' (each utterance ends), 'fail' (each errors), 'none' (no speech API). */
  speech?: 'ok' | 'fail' | 'none';
  /** The voices the stub lists: a local French one (no voice notice), or none. */
  voices?: 'local' | 'none';
  /** 'throw': every localStorage read and write throws (storage disabled or full). */
  storage?: 'ok' | 'throw';
  /**
   * The answer log's database: as the app makes it, none at all (IndexedDB missing), one of the same
   * name with stores of another kind, or one left by a newer version.
   */
  indexedDb?: 'ok' | 'none' | 'foreign' | 'newer';
  /** Let the service worker run (offline tests). */
  serviceWorkers?: boolean;
  /** Where the app is served; the shared build by default. */
  url?: string;
  /** Holds the app's scripts back this long, so the prerendered first screen stays alone on screen. */
  scriptDelayMs?: number;
  /** Runs after the stubs are installed and before the app starts (another init script, say). */
  beforeStart?: (context: BrowserContext) => Promise<unknown>;
  /** The phone's theme; light by default. */
  colorScheme?: 'light' | 'dark';
  /** The phone's time zone (an IANA name); the machine's by default. */
  timezoneId?: string;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught exceptions and unhandled rejections seen so far. */
  errors: string[];
  /** Every console line, as text. */
  logs: string[];
  /** What the app asked the voice to say. */
  spoken(): Promise<string[]>;
}

// Stubs the platform services at page start and records the calls.
function initScript(options: {
  speech: string;
  voices: string;
  stored: Record<string, string>;
  storage: string;
  indexedDb: string;
  welcomed: boolean;
}) {
  // Not in the browser's own error pages (a failed navigation offline): they have no storage.
  if (location.protocol === 'chrome-error:') return;
  const w = window as unknown as Record<string, unknown>;
  if (options.indexedDb === 'none')
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  else if (options.indexedDb !== 'ok') {
    // Queued before the app's own request, which the database then answers second.
    const request = indexedDB.open('answer-log', options.indexedDb === 'newer' ? 99 : 1);
    request.onupgradeneeded = () => request.result.createObjectStore('notes');
    request.onsuccess = () => request.result.close();
  }
  w.__spoken = [];
  w.__unhandled = [];
  window.addEventListener('unhandledrejection', (event) => {
    (w.__unhandled as string[]).push(`unhandled rejection: ${String(event.reason)}`);
  });
  if (options.storage === 'throw') {
    const fail = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    Storage.prototype.getItem = fail;
    Storage.prototype.setItem = fail;
  } else if (!sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1');
    if (options.welcomed) localStorage.setItem('learner.start', 'new');
    for (const [k, v] of Object.entries(options.stored)) localStorage.setItem(k, v);
  }
  if (options.speech === 'none') {
    Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
    return;
  }
  // Stub voices are plain objects, which a real utterance refuses as its voice.
  class Utterance {
    lang = '';
    rate = 1;
    voice: unknown = null;
    onend: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    constructor(public text: string) {}
  }
  const voices =
    options.voices === 'none'
      ? []
      : [{ name: 'Stub français', lang: 'fr-FR', localService: true, default: true, voiceURI: 'stub-fr' }];
  const synth = {
    speak(u: SpeechSynthesisUtterance) {
      (w.__spoken as string[]).push(`${u.lang}:${u.text}`);
      setTimeout(() => {
        if (options.speech === 'fail')
          u.onerror?.({ error: 'synthesis-failed' } as SpeechSynthesisErrorEvent);
        else u.onend?.({} as SpeechSynthesisEvent);
      }, 5);
    },
    cancel() {},
    getVoices: () => voices,
    addEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
}

let browser: Browser | undefined;
const open: AppPage[] = [];
const bare: BrowserContext[] = [];

/**
 * Starts one browser for the test file (with `extraArgs`: a fake microphone, say) and checks after each
 * test that no page threw.
 */
export function useBrowser(extraArgs: () => string[] = () => []): void {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs, ...extraArgs()],
    });
  });
  afterEach(async () => {
    const pages = open.splice(0);
    for (const app of pages) {
      for (const page of app.context.pages()) {
        const unhandled = await page
          .evaluate(() => (window as unknown as { __unhandled?: string[] }).__unhandled ?? [])
          .catch(() => []);
        app.errors.push(...unhandled);
      }
      await app.context.close();
    }
    for (const context of bare.splice(0)) await context.close();
    for (const app of pages) expect(app.errors, 'uncaught errors in the page').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
}

export const baseUrl = (): string => inject('baseUrl');

/** A browser context with no stubs, closed after the test. */
export async function bareContext(): Promise<BrowserContext> {
  if (!browser) throw new Error('call useBrowser() in the test file');
  const context = await browser.newContext();
  bare.push(context);
  return context;
}

/** Opens the app in a phone-sized window with stubbed speech and the given content. */
export async function openApp(options: OpenOptions = {}): Promise<AppPage> {
  if (!browser) throw new Error('call useBrowser() in the test file');
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    colorScheme: options.colorScheme ?? 'light',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  await context.addInitScript(initScript, {
    speech: options.speech ?? 'ok',
    voices: options.voices ?? 'local',
    stored: options.stored ?? {},
    storage: options.storage ?? 'ok',
    indexedDb: options.indexedDb ?? 'ok',
    welcomed: options.welcomed ?? true,
  });
  await options.beforeStart?.(context);
  const content = options.content === undefined ? fixtureText : options.content;
  if (!options.serviceWorkers) {
    await context.route('**/assets/data.json', (route) =>
      content === null
        ? route.fulfill({ status: 404, body: 'not found' })
        : route.fulfill({ status: 200, contentType: 'application/json', body: content }),
    );
    // The home index the build would have made of that content; none when it has no groups to index.
    const home = homeOf(content);
    await context.route('**/assets/home.json', (route) =>
      home === null
        ? route.fulfill({ status: 404, body: 'not found' })
        : route.fulfill({ status: 200, contentType: 'application/json', body: home }),
    );
  }
  const delay = options.scriptDelayMs;
  if (delay)
    await context.route('**/assets/*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      await route.fallback();
    });
  const page = await context.newPage();
  const app: AppPage = {
    page,
    context,
    errors: [],
    logs: [],
    spoken: () => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken),
  };
  page.on('pageerror', (error) => app.errors.push(String(error)));
  page.on('console', (message) => {
    app.logs.push(message.text());
    // A blocked script, style or request is a fault of ours, not of the learner's phone.
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      app.errors.push(message.text());
  });
  open.push(app);
  await page.goto(options.url ?? baseUrl(), { waitUntil: delay ? 'commit' : 'load' });
  if (!delay) await waitForApp(page);
  return app;
}

function homeOf(content: string | null): string | null {
  try {
    return content === null ? null : JSON.stringify(homeIndex(JSON.parse(content) as Content));
  } catch {
    return null;
  }
}

/** Waits until the app has drawn its own frame over the prerendered first screen. */
/** Waits until the service worker is active and controls the page (a reload makes it so): a later start. */
export async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) await page.reload();
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 15_000 })
    .toBe(true);
}

export async function waitForApp(page: Page): Promise<void> {
  await page.locator('#app:not([data-prerendered]) .tab-bar').waitFor();
}

/** The screen in front: the top screen of the shown tab. */
export function front(page: Page) {
  return page.locator('.tab:not([inert]) > .screen:not([inert])');
}
