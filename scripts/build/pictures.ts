import { createRequire } from 'node:module';

/** One icon set for every picture, so their style is one: Fluent Emoji Flat (MIT, Microsoft). */
export const PICTURE_SET = '@iconify-json/fluent-emoji-flat';

interface IconData {
  body: string;
  width?: number;
  height?: number;
}

interface IconSet {
  icons: Record<string, IconData>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

let set: IconSet | undefined;

function iconSet(): IconSet {
  set ??= createRequire(import.meta.url)(`${PICTURE_SET}/icons.json`) as IconSet;
  return set;
}

/** Whether the set draws a picture of this name. */
export function hasPicture(name: string): boolean {
  const s = iconSet();
  return Object.hasOwn(s.icons, name) || Object.hasOwn(s.aliases ?? {}, name);
}

/** A picture as a standalone SVG file, or undefined for a name the set lacks. */
export function pictureSvg(name: string): string | undefined {
  const s = iconSet();
  const icon = s.icons[name] ?? s.icons[s.aliases?.[name]?.parent ?? ''];
  if (!icon) return undefined;
  const w = icon.width ?? s.width ?? 16;
  const h = icon.height ?? s.height ?? 16;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${icon.body}</svg>\n`;
}
