import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Plugin } from 'vite';
import { homeIndex, HOME_PATH } from '../../src/content/home-index';
import type { Content } from '../../src/content/types';

const COURSE = 'assets/data.json';

/**
 * Records a tap on the first screen that lands before the app has taken over, so the app can carry it
 * out once it is up. Inline, so it runs before anything is drawn; allowed by its hash in the policy.
 */
export const EARLY_TAP_SCRIPT =
  "addEventListener('click',function(e){var t=e.target&&e.target.closest&&e.target.closest('[data-tap]');" +
  "var a=document.getElementById('app');if(t&&a&&a.hasAttribute('data-prerendered')){window.__earlyTap=" +
  "t.getAttribute('data-tap');e.preventDefault();e.stopPropagation()}},true);";

export const earlyTapHash = (): string =>
  `'sha256-${createHash('sha256').update(EARLY_TAP_SCRIPT).digest('base64')}'`;

/** The home index of the course the build ships. */
function homeFile(): string {
  return JSON.stringify(homeIndex(JSON.parse(readFileSync(COURSE, 'utf8')) as Content));
}

/** The first screen as the app draws it, rendered by the app's own views in Node. */
async function firstScreenHtml(): Promise<string> {
  const server = await createServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await server.ssrLoadModule('/scripts/build/render-first-screen.ts')) as {
      renderFirstScreen(course: string): Promise<string>;
    };
    const markup = await mod.renderFirstScreen(readFileSync(COURSE, 'utf8'));
    // The markers are for hydration, which the app does not do: it draws its own frame over this.
    return markup.replace(/<!--\/?lit-[^>]*-->|<\?lit\$[^>]*\?>/g, '');
  } finally {
    await server.close();
  }
}

/**
 * Writes the first screen (title bar, the first rows of the home screen, tab bar) into index.html and
 * ships the home index beside the course, preloaded in its place.
 */
export function firstScreen(): Plugin[] {
  return [
    homeInDev(),
    {
      name: 'first-screen',
      apply: 'build',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: HOME_PATH, source: homeFile() });
      },
      transformIndexHtml: {
        order: 'post',
        async handler(html) {
          const markup = await firstScreenHtml();
          return {
            html: html
              .replace('<div id="app"></div>', `<div id="app" data-prerendered>${markup}</div>`)
              // Laid out right to left from the first paint, as the app turns the page at start.
              .replace(/<html([^>]*) dir="ltr"/, '<html$1 dir="rtl"')
              // The prerendered screen is the splash: nothing covers it.
              .replace(/<div id="splash"[^>]*>.*?<\/div>\s*/s, '')
              .replace("script-src 'self'", `script-src 'self' ${earlyTapHash()}`),
            tags: [
              { tag: 'script', children: EARLY_TAP_SCRIPT, injectTo: 'head-prepend' },
              {
                tag: 'link',
                attrs: { rel: 'preload', href: `./${HOME_PATH}`, as: 'fetch', crossorigin: 'anonymous' },
                injectTo: 'head',
              },
            ],
          };
        },
      },
    },
  ];
}

/** The dev server answers the home index too, made afresh from the course on each request. */
function homeInDev(): Plugin {
  return {
    name: 'home-index-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(`/${HOME_PATH}`, (_request, response) => {
        response.setHeader('content-type', 'application/json');
        response.end(homeFile());
      });
    },
  };
}
