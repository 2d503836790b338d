// Renders the app's first screen to HTML with the app's own view code, for index.html. Loaded by the
// build through Vite's module loader, in Node.
import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import { CONTENT_PATH } from '../../src/content/service';
import { homeIndex, HOME_PATH } from '../../src/content/home-index';
import type { Content } from '../../src/content/types';
import type { Platform } from '../../src/platform/ports';
import { screens } from '../../src/screens/views';
import { Frame } from '../../src/shell/frame';
import { startApp } from '../../src/shell/start';

const silent = { log: () => {} };

/** Services that answer at once from memory: no score is stored, so every mark shows not mastered. */
function buildPlatform(course: string): Platform {
  const files: Record<string, string> = {
    [CONTENT_PATH]: course,
    [HOME_PATH]: JSON.stringify(homeIndex(JSON.parse(course) as Content)),
  };
  return {
    files: { readText: (path) => Promise.resolve(files[path] ?? '') },
    store: {
      get: () => Promise.resolve(null),
      getMany: (keys) => Promise.resolve(keys.map(() => null)),
      set: () => Promise.resolve(),
      onExternalChange: () => {},
      onWriteRefused: () => {},
    },
    speech: {
      speak: () => Promise.resolve(),
      cancel: () => {},
      checkVoice: () => Promise.resolve({ status: 'none' as const }),
    },
    ads: { configure: () => {}, prepare: () => Promise.resolve() },
    timer: { once: () => ({ id: 0 }) },
    random: { next: () => 0.5 },
    console: silent,
    device: {
      onReady: () => {},
      setDirection: () => {},
      setStatusBarDefault: () => {},
      hideSplash: () => {},
    },
    clock: { now: () => 0 },
    mic: {
      supported: () => Promise.resolve(false),
      start: () => Promise.reject(new Error('no microphone at build time')),
    },
    persistence: { persist: () => Promise.resolve(false) },
    saver: { save: () => {} },
    // The log never opens here: the review card is drawn as it is before the log answers.
    answerLog: { open: () => new Promise(() => {}) },
  };
}

export async function renderFirstScreen(course: string): Promise<string> {
  // Lists draw a frame's budget of rows: the first frame's, as the app's own first frame does.
  const g = globalThis as { requestAnimationFrame?: (cb: () => void) => number };
  g.requestAnimationFrame ??= () => 0;
  const app = startApp(buildPlatform(course), screens, () => {});
  await app.content.getHome();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const win = { addEventListener: () => {}, history: { pushState: () => {}, back: () => {} } };
  const frame = new Frame(app.tabs, {} as HTMLElement, silent, () => {}, win as unknown as Window);
  return collectResultSync(render(frame.template()));
}
