import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ICON_NAMES } from './icons';

describe('icons', () => {
  it('every icon name has its glyph in the stylesheet, and the glyph file exists', () => {
    const css = readFileSync(new URL('./icons.css', import.meta.url), 'utf8');
    for (const name of ICON_NAMES) {
      const rule = new RegExp(
        `\\.icon\\[data-icon='${name}'\\] \\{[^}]*mask-image: url\\('lucide-static/icons/([a-z0-9-]+)\\.svg'\\)`,
      );
      const glyph = rule.exec(css)?.[1];
      expect(glyph, name).toBeDefined();
      expect(() =>
        readFileSync(new URL(`../../node_modules/lucide-static/icons/${glyph}.svg`, import.meta.url)),
      ).not.toThrow();
    }
  });
});
