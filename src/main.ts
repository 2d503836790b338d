import './styles.css';
import { browserPlatform, whenIdle } from './platform/browser';
import { FRAMED_MESSAGE, framedByOtherSite } from './platform/framing';
import type { Platform } from './platform/ports';
import { HomeScreen } from './screens/learn/home/HomeScreen';
import { Frame } from './shell/frame';
import { holdNextFrame } from './shell/lines';
import { Redraw } from './shell/redraw';
import { startApp } from './shell/start';
import { screens } from './screens/views';

// Inside another site's frame (clickjacking) the app does not start: stop before anything runs.
if (framedByOtherSite(window)) {
  console.log(FRAMED_MESSAGE);
  throw new Error(FRAMED_MESSAGE);
}

// The app starts in tasks of its own, after the one that compiles and runs the page's code: the
// platform in one, the app in the next, so on a slow phone no task is long. A tap meanwhile is
// recorded by the page and carried out later.
setTimeout(() => {
  const platform = browserPlatform();
  setTimeout(() => boot(platform), 0);
}, 0);

function boot(platform: Platform): void {
  const host = document.getElementById('app') as HTMLElement;
  // The build writes the first screen into the page; it stays until the app's own first frame holds the
  // rows, so nothing flashes and nothing moves.
  const prerendered = host.hasAttribute('data-prerendered');
  let drawing = !prerendered;
  const redraw = new Redraw(
    () => frame.render(),
    (cb) => requestAnimationFrame(cb),
    () => performance.now(),
    (error) => platform.console.log('Erreur d’affichage :', error),
  );
  // Until the app draws its own frame, changes wait for it: the first render draws them all.
  const changed = () => {
    if (drawing) redraw.mark();
  };
  const app = startApp(platform, screens, changed);
  const frame = new Frame(app.tabs, host, platform.console, changed);

  // Any tap or keystroke can change a field: redraw after it.
  for (const type of ['click', 'input', 'change', 'keydown']) {
    host.addEventListener(type, changed, { capture: true, passive: true });
  }

  const idle = (work: () => void) => whenIdle(work, 2000, 200);

  function firstFrame(): void {
    redraw.run();
    requestAnimationFrame(() =>
      setTimeout(() => {
        // The icons' masks are fetched and decoded once the first screen is on the glass, not before.
        document.documentElement.classList.add('icons-on');
        idle(() => {
          // The whole course and the other screens, for what a tap opens, and the worker that keeps the
          // app offline.
          void app.content.getContent();
          warmScreens();
          registerWorker();
          // The voice check may wait for the voices to load: never before the first screen.
          void app.checkVoice();
        });
      }),
    );
  }

  /** The later screens' modules, one per idle moment, so a tap on them opens at once. */
  function warmScreens(): void {
    const loads = [...screens.warm];
    const next = () => {
      const load = loads.shift();
      if (!load) return;
      load()
        .catch((error: unknown) => platform.console.log('Écrans non chargés :', error))
        .finally(() => idle(next));
    };
    next();
  }

  /** A tap on the prerendered screen, recorded before the app was up, is carried out now. */
  function replayEarlyTap(): void {
    const w = window as unknown as { __earlyTap?: string };
    const tap = w.__earlyTap;
    w.__earlyTap = undefined;
    if (!tap) return;
    const [kind, value = ''] = tap.split(/:(.*)/s);
    if (kind === 'tab') app.tabs.select(Number(value));
    if (kind !== 'subject') return;
    const home = app.tabs.stacks[0]?.top.screen;
    if (!(home instanceof HomeScreen)) return;
    const subject = home.groups?.flatMap((g) => g.subjects).find((s) => s.desc === value);
    if (subject) home.itemSelected(subject);
  }

  if (prerendered) {
    const takeOver = () => {
      holdNextFrame();
      host.replaceChildren();
      host.removeAttribute('data-prerendered');
      drawing = true;
      firstFrame();
      replayEarlyTap();
    };
    const afterWrittenScreen = () => afterLargestPaint(takeOver);
    void app.content.getHome().then(afterWrittenScreen, afterWrittenScreen);
    // While the home index is read, the frame's templates are prepared on a page out of the document,
    // so the takeover only clones them. Not once the rows are known: the rows of the first frame are
    // the takeover's to draw.
    setTimeout(() => {
      const home = app.tabs.stacks[0]?.top.screen;
      if (!drawing && home instanceof HomeScreen && home.groups === undefined) frame.prepare();
    }, 0);
  } else firstFrame();

  /**
   * Runs `work` once the browser has put the written screen's largest paint on record. A fast phone can
   * have the app ready within a frame of the first paint; drawing over the written screen before that
   * paint is recorded makes the browser drop it, and the page's largest paint would then count the
   * app's start. Where the browser does not report it, after the next frame; in any case within three
   * seconds (a page opened behind another is not painted until it is shown).
   */
  function afterLargestPaint(work: () => void): void {
    let done = false;
    let observer: PerformanceObserver | undefined;
    const run = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      work();
    };
    if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
      observer = new PerformanceObserver(run);
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } else requestAnimationFrame(() => setTimeout(run, 0));
    setTimeout(run, 3000);
  }

  // For the benchmarks and browser tests: how many renders, and the longest.
  (window as unknown as { __app: unknown }).__app = {
    redraw,
    content: app.content,
    review: app.progress.review,
  };

  // The service worker caches the app for offline use; a new version waits for the next start.
  function registerWorker(): void {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker
      .register('./sw.js')
      .catch((error: unknown) => platform.console.log('service worker', error));
  }
}
