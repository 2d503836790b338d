// Renders the app's first screen to HTML with the app's own view code, for index.html. Loaded by the
// build through Vite's module loader, in Node.
import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import { CONTENT_PATH } from '../../src/content/service';
import { homeIndex, HOME_PATH } from '../../src/content/home-index';
import type { Content } from '../../src/content/types';
import { memoryPlatform } from '../../src/platform/fakes';
import { screens } from '../../src/screens/views';
import { Frame } from '../../src/shell/frame';
import { startApp } from '../../src/shell/start';

const silent = { log: () => {} };

export async function renderFirstScreen(course: string): Promise<string> {
  // Lists draw a frame's budget of rows: the first frame's, as the app's own first frame does.
  const g = globalThis as { requestAnimationFrame?: (cb: () => void) => number };
  g.requestAnimationFrame ??= () => 0;
  const files = {
    [CONTENT_PATH]: course,
    [HOME_PATH]: JSON.stringify(homeIndex(JSON.parse(course) as Content)),
  };
  const app = startApp(memoryPlatform(files), screens, () => {});
  await app.content.getHome();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const win = { addEventListener: () => {}, history: { pushState: () => {}, back: () => {} } };
  const frame = new Frame(app.tabs, {} as HTMLElement, silent, () => {}, win as unknown as Window);
  return collectResultSync(render(frame.template()));
}
