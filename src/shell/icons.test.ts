/*
 * Checks the text iconSprite returns against ICON_GLYPHS and the SVG files of lucide-static; both
 * tests read one sprite, built once.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iconSprite } from '../../scripts/build/icon-sprite';
import { ICON_GLYPHS, iconId, type IconName } from './icons';

describe('the icon sprite', () => {
  const sprite = iconSprite();

  it("holds every icon once, as its glyph's drawing with the glyph's box and stroke", () => {
    for (const [name, glyph] of Object.entries(ICON_GLYPHS)) {
      const file = readFileSync(
        new URL(`../../node_modules/lucide-static/icons/${glyph}.svg`, import.meta.url),
        'utf8',
      );
      const shapes = file.match(/<(path|circle|rect|line|polyline|polygon|ellipse)\b[^>]*\/>/g) ?? [];
      expect(shapes.length, glyph).toBeGreaterThan(0);
      const id = iconId(name as IconName);
      // Splitting on the id gives one piece more than its occurrences, so two pieces mean it
      // appears exactly once.
      expect(sprite.split(`id="${id}"`), name).toHaveLength(2);
      const symbol = new RegExp(`<symbol id="${id}"([^>]*)>(.*?)</symbol>`).exec(sprite);
      expect(symbol?.[1]).toBe(
        ' viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"',
      );
      // Shapes must match in file order with nothing between them.
      expect(symbol?.[2]).toBe(shapes.join(''));
    }
  });

  it('is hidden from layout and from screen readers, and credits the icon set', () => {
    expect(sprite).toMatch(/^<svg hidden aria-hidden="true"><!-- lucide-static [\d.]+, ISC licence -->/);
    // As the test above finds each name once, an equal count rules out symbols that ICON_GLYPHS
    // does not name.
    expect(sprite.match(/<symbol /g)).toHaveLength(Object.keys(ICON_GLYPHS).length);
  });
});
