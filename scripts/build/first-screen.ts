import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { securityHeaders } from '../serve';
import { criticalCss, pageNames } from './critical-css';
import { homeIndex, HOME_PATH } from '../../src/content/home-index';
import type { Content } from '../../src/content/types';

/**
 * The course the build ships: `assets/data.json`, or the file `APP_COURSE` names (a test's or a
 * benchmark's build of another course), so the course, its home index and the first screen agree.
 */
export const courseText = (): string => readFileSync(process.env.APP_COURSE ?? 'assets/data.json', 'utf8');

/**
 * Records a tap on the first screen that lands before the app has taken over, so the app can carry it
 * out once it is up, and hides the page in another site's frame. Inline, so it runs before anything
 * is drawn; allowed by its hash in the page's policy.
 */
export const EARLY_TAP_SCRIPT =
  "addEventListener('click',function(e){var t=e.target&&e.target.closest&&e.target.closest('[data-tap]');" +
  "var a=document.getElementById('app');if(t&&a&&a.hasAttribute('data-prerendered')){window.__earlyTap=" +
  "t.getAttribute('data-tap');e.preventDefault();e.stopPropagation()}},true);" +
  // In another site's frame the written screen is not shown either (the app itself will not start).
  'try{if(top!==self&&top.location.origin!==location.origin)throw 0}catch(e){' +
  "document.documentElement.className+=' framed'}";

export const earlyTapHash = (): string =>
  `'sha256-${createHash('sha256').update(EARLY_TAP_SCRIPT).digest('base64')}'`;

/** The home index of the course the build ships. */
function homeFile(): string {
  return JSON.stringify(homeIndex(JSON.parse(courseText()) as Content));
}

/** The first screen as the app draws it, rendered by the app's own views in Node. */
function firstScreenHtml(): string {
  const markup = execFileSync(
    process.execPath,
    [fileURLToPath(new URL('./prerender.mjs', import.meta.url))],
    {
      env: { ...process.env, NODE_ENV: 'production', NODE_OPTIONS: '' },
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  // The markers are for hydration, which the app does not do: it draws its own frame over this.
  return markup.replace(/<!--\/?lit-[^>]*-->|<\?lit\$[^>]*\?>|<\?>/g, '');
}

/** Classes the page's inline script may set before the app is up. */
const EARLY_CLASSES = ['framed'];

export const styleHash = (css: string): string =>
  `'sha256-${createHash('sha256').update(css).digest('base64')}'`;

/**
 * The page with the first screen's rules inline (allowed by their hash in the page's policy) and the
 * whole stylesheet loaded beside them without holding the first paint: as a print sheet, which the app
 * turns on once it has loaded (`laterSheet` of src/shell/schedule.ts). Loaded whole, not as the rules
 * left over, so the cascade is the stylesheet's own once it applies.
 */
export function inlineFirstStyles(html: string, sheets: Record<string, string>): string {
  const link = /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/.exec(html);
  const css = link ? sheets[link[1]!] : undefined;
  if (!link || css === undefined) throw new Error('first screen: the stylesheet link is not in index.html');
  const critical = criticalCss(css, pageNames(html, EARLY_CLASSES));
  if (/<\/style/i.test(critical)) throw new Error('first screen: the stylesheet closes its own <style>');
  const policy = /(http-equiv="Content-Security-Policy"\s+content="[^"]*style-src 'self')/;
  if (!policy.test(html)) throw new Error("first screen: no style-src 'self' in the page's policy");
  return html
    .replace(policy, `$1 ${styleHash(critical)}`)
    .replace(
      link[0],
      `<style>${critical}</style>\n    <link rel="stylesheet" href="./${link[1]}" media="print" data-later>`,
    );
}

/**
 * Writes the first screen (title bar, the first rows of the home screen, tab bar) into index.html and
 * ships the home index beside the course, preloaded in its place.
 */
export function firstScreen(): Plugin[] {
  let page = '';
  return [
    homeInDev(),
    {
      name: 'first-screen',
      apply: 'build',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: HOME_PATH, source: homeFile() });
      },
      // The style hash of this build, for hosts that send the policy themselves: static hosts read
      // it in _headers, nginx in nginx-style.conf (docs/deployment.md).
      writeBundle: {
        order: 'post',
        handler(options) {
          if (!options.dir || !page) return;
          const file = join(options.dir, '_headers');
          const csp = securityHeaders(page)['Content-Security-Policy']!;
          const text = readFileSync(file, 'utf8');
          writeFileSync(file, text.replace(/^(\s*Content-Security-Policy:).*$/gm, `$1 ${csp}`));
          const hashes = /style-src 'self' ?([^;]*)/.exec(csp)?.[1] ?? '';
          writeFileSync(join(options.dir, 'nginx-style.conf'), `set $style_hashes "${hashes}";\n`);
        },
      },
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const markup = firstScreenHtml();
          const sheets: Record<string, string> = {};
          for (const [name, file] of Object.entries(ctx.bundle ?? {}))
            if (file.type === 'asset' && name.endsWith('.css')) sheets[name] = String(file.source);
          page = inlineFirstStyles(
            html
              .replace('<div id="app"></div>', `<div id="app" data-prerendered>${markup}</div>`)
              // Laid out right to left from the first paint, as the app turns the page at start.
              .replace(/<html([^>]*) dir="ltr"/, '<html$1 dir="rtl"')
              // The prerendered screen is the splash: nothing covers it.
              .replace(/<div id="splash"[^>]*>.*?<\/div>\s*/s, ''),
            sheets,
          );
          // The app's script and the home index are asked for once the first screen's bytes are in:
          // on a slow network they would share the link with them, and the rows would paint later.
          const script = /\s*(<script type="module"[^>]*><\/script>)/.exec(page);
          if (script) page = page.replace(script[0], '').replace('</body>', `  ${script[1]}\n  </body>`);
          return {
            html: page,
            tags: [
              { tag: 'script', children: EARLY_TAP_SCRIPT, injectTo: 'head-prepend' },
              {
                tag: 'link',
                attrs: { rel: 'preload', href: `./${HOME_PATH}`, as: 'fetch', crossorigin: 'anonymous' },
                injectTo: 'body',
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
