import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { pictureSvg } from '../build/pictures';
import { compileSources, readSources } from './compile';
import type { SourceFile } from './source';

/** The pictured words of one theme, against all its words. */
export interface ThemePictures {
  theme: string;
  words: number;
  pictured: number;
}

export interface PictureFigures {
  themes: ThemePictures[];
  /** Words with a picture, over the whole course. */
  pictured: number;
  /** The files the build ships: one a name, however many words share it. */
  names: string[];
  /** Their size once gzipped, as a server sends them. */
  gzipBytes: number;
}

/** How many words carry a picture, theme by theme, and what their files weigh. */
export function pictureFigures(files: readonly SourceFile[]): PictureFigures {
  const { content, locations } = compileSources(files);
  const byTheme = new Map<string, ThemePictures>();
  const names = new Set<string>();
  let pictured = 0;
  content.groups.forEach((g, gi) =>
    g.subjects.forEach((s, si) => {
      const file = files.find((f) => f.path === locations.get(`groups[${gi}].subjects[${si}]`)?.file);
      const theme = /^theme: *(.+)$/m.exec(file?.text ?? '')?.[1]?.trim() ?? '';
      const row = byTheme.get(theme) ?? { theme, words: 0, pictured: 0 };
      byTheme.set(theme, row);
      for (const q of s.questions) {
        row.words++;
        if (q.picture === undefined) continue;
        row.pictured++;
        pictured++;
        names.add(q.picture);
      }
    }),
  );
  const sorted = [...names].sort();
  const gzipBytes = sorted.reduce((n, name) => n + gzipSync(pictureSvg(name) ?? '', { level: 9 }).length, 0);
  return {
    themes: [...byTheme.values()].filter((t) => t.pictured > 0).sort((a, b) => b.pictured - a.pictured),
    pictured,
    names: sorted,
    gzipBytes,
  };
}

function main(): void {
  const f = pictureFigures(readSources());
  for (const t of f.themes)
    console.log(`${t.theme.padEnd(16)} ${String(t.pictured).padStart(4)} of ${t.words}`);
  const kb = (n: number): string => (n / 1024).toFixed(1);
  console.log(
    `${f.pictured} words with a picture, ${f.names.length} distinct pictures: ` +
      `${kb(f.gzipBytes)} KB gzip, ${kb(f.gzipBytes / Math.max(1, f.names.length))} KB a picture`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
