import './styles.css';
import { browserPlatform, browserWorker } from './platform/browser';
import type { AppWorker } from './platform/worker';
import { FRAMED_MESSAGE, framedByOtherSite } from './platform/framing';
import type { Platform } from './platform/ports';
import { Frame } from './shell/frame';
import {
  afterLargestPaint,
  holdNextFrame,
  laterSheet,
  nextFrame,
  oneByOneWhenIdle,
  Redraw,
  replayEarlyTap,
  whenIdle,
} from './shell/schedule';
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
  const worker = browserWorker();
  const platform = browserPlatform(worker);
  setTimeout(() => boot(platform, worker), 0);
}, 0);

function boot(platform: Platform, worker: AppWorker | undefined): void {
  const host = document.getElementById('app') as HTMLElement;
  // The build writes the first screen into the page; it stays until the app's own first frame holds the
  // rows, so nothing flashes and nothing moves.
  const prerendered = host.hasAttribute('data-prerendered');
  let drawing = !prerendered;
  const redraw = new Redraw(
    () => frame.render(),
    nextFrame,
    () => performance.now(),
    (error) => platform.console.log('Erreur d’affichage :', error),
  );
  // Until the app draws its own frame, changes wait for it: the first render draws them all.
  const changed = () => {
    if (drawing) redraw.mark();
  };
  const app = startApp(platform, screens, changed);
  // Over a written screen, the app builds its frame out of the document, and puts it in place in a
  // task of its own: building and laying out a screen in one task would be a long one.
  const staged = prerendered ? document.createDocumentFragment() : host;
  const frame = new Frame(app.tabs, staged, platform.console, changed);

  // Any tap or keystroke can change a field: redraw after it.
  for (const type of ['click', 'input', 'change', 'keydown']) {
    host.addEventListener(type, changed, { capture: true, passive: true });
  }

  const idle = (work: () => void) => whenIdle(work, 2000, 200);
  const sheet = laterSheet((href) => platform.console.log('Styles non chargés :', href));

  function firstFrame(): void {
    redraw.run();
    afterFirstFrame();
  }

  function afterFirstFrame(): void {
    nextFrame(() =>
      setTimeout(() => {
        idle(() => {
          // The whole course and the other screens, for what a tap opens, and the worker that keeps the
          // app offline: once the course is read, so that it installs from the page's copy.
          const started = () => void worker?.start();
          app.content.getContent().then(started, started);
          // The later screens' modules, so a tap on them opens at once.
          oneByOneWhenIdle(screens.warm, idle, (error) =>
            platform.console.log('Écrans non chargés :', error),
          );
          // The voice check may wait for the voices to load: never before the first screen.
          void import('./shell/voice-notice').then(app.checkVoice, (error: unknown) =>
            platform.console.log('Voix non vérifiée :', error),
          );
        });
      }),
    );
  }

  if (prerendered) {
    const takeOver = () => {
      // Registered first, so the frame puts the app's screen in place before anything else it runs.
      nextFrame(() => {
        host.replaceChildren(staged);
        host.removeAttribute('data-prerendered');
        replayEarlyTap(host);
        afterFirstFrame();
      });
      holdNextFrame();
      drawing = true;
      redraw.run();
    };
    const afterWrittenScreen = () => afterLargestPaint(takeOver);
    void sheet.then(() => app.content.getHome()).then(afterWrittenScreen, afterWrittenScreen);
  } else void sheet.then(firstFrame);

  // For the benchmarks and browser tests, whose builds alone are made in this mode: how many renders,
  // and the longest. The shipped build has none of it.
  if (import.meta.env.MODE === 'test-hooks')
    (window as unknown as { __app: unknown }).__app = {
      redraw,
      content: app.content,
      review: app.progress.review,
    };
}
