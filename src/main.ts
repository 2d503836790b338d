import './styles.css';
import { browserPlatform } from './platform/browser';
import { Frame } from './shell/frame';
import { Redraw } from './shell/redraw';
import { startApp } from './shell/start';
import { screens } from './screens/views';

const platform = browserPlatform();
const host = document.getElementById('app') as HTMLElement;
const redraw = new Redraw(
  () => frame.render(),
  (cb) => requestAnimationFrame(cb),
  () => performance.now(),
  (error) => platform.console.log('Erreur d’affichage :', error),
);
const app = startApp(platform, screens, redraw.mark);
const frame = new Frame(app.tabs, host, platform.console, redraw.mark);

// Any tap or keystroke can change a field: redraw after it.
for (const type of ['click', 'input', 'change', 'keydown']) {
  host.addEventListener(type, redraw.mark, { capture: true, passive: true });
}
redraw.run();
// The icons' masks are fetched and decoded once the first screen is on the glass, not before.
requestAnimationFrame(() => setTimeout(() => document.documentElement.classList.add('icons-on')));

// For the benchmarks and browser tests: how many renders, and the longest.
(window as unknown as { __app: unknown }).__app = {
  redraw,
  content: app.content,
  review: app.progress.review,
};

// The service worker caches the app for offline use; a new version waits for the next start.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('./sw.js')
      .catch((error: unknown) => platform.console.log('service worker', error));
  });
}
