import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { ICON_GLYPHS, iconId, type IconName } from '../../src/shell/icons';

const glyphFile = (glyph: string) =>
  new URL(`../../node_modules/lucide-static/icons/${glyph}.svg`, import.meta.url);

/** One icon set's glyph as a `<symbol>`: its drawing, with the root's viewBox and stroke. */
function symbol(name: IconName): string {
  const svg = readFileSync(glyphFile(ICON_GLYPHS[name]), 'utf8');
  const root = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(svg);
  if (!root) throw new Error(`icon "${name}": no <svg> in ${ICON_GLYPHS[name]}.svg`);
  const keep = /\s(viewBox|fill|stroke|stroke-width|stroke-linecap|stroke-linejoin)="[^"]*"/g;
  const attrs = [...root[1]!.matchAll(keep)].map((m) => m[0].trim()).join(' ');
  const body = root[2]!.replace(/<!--[\s\S]*?-->/g, '').replace(/\s*\n\s*/g, '');
  return `<symbol id="${iconId(name)}" ${attrs}>${body}</symbol>`;
}

/** Every icon of the app, drawn once in the page and shown by `<use>`. */
export function iconSprite(): string {
  const manifest = new URL('../../node_modules/lucide-static/package.json', import.meta.url);
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  const symbols = (Object.keys(ICON_GLYPHS) as IconName[]).map(symbol).join('');
  return `<svg hidden aria-hidden="true"><!-- lucide-static ${version}, ISC licence -->${symbols}</svg>`;
}

/** The sprite at the end of the page's body, after the first screen, in the build and in development. */
export function iconSpritePlugin(): Plugin {
  return {
    name: 'icon-sprite',
    transformIndexHtml: (html) => html.replace('</body>', `  ${iconSprite()}\n  </body>`),
  };
}
