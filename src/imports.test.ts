import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !/\.(test|e2e)\.ts$/.test(entry.name) ? [path] : [];
  });
}

// Static, side-effect, re-export, type-only and dynamic imports alike: a circle through any of them
// is a circle.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.[^'"]+)['"]/g;

function resolveImport(from: string, specifier: string, files: Set<string>): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, join(base, 'index.ts')].find((path) => files.has(path));
}

/** The import graph of src, each module's local imports. */
function graph(): Map<string, string[]> {
  const files = new Set(sources(SRC));
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(SPECIFIER)].flatMap((m) => resolveImport(file, m[1]!, files) ?? []);
    edges.set(file, targets);
  }
  return edges;
}

/** Every circle, each as the path that closes it. */
function circles(edges: Map<string, string[]>): string[] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of [...edges.keys()].sort()) if (!state.has(file)) visit(file);
  // Each circle from its first module by name, so a circle reads the same whatever the walk's start.
  return found
    .map((circle) => {
      const names = circle.slice(0, -1).map((file) => relative(SRC, file));
      const first = names.indexOf([...names].sort()[0]!);
      return [...names.slice(first), ...names.slice(0, first)].join(' → ');
    })
    .sort();
}

describe('the modules of src', () => {
  const edges = graph();

  it('import one another in no circle, even through others or by type alone', () => {
    expect(circles(edges)).toEqual([]);
  });

  it('shell imports no screen', () => {
    const shell = [...edges].filter(([file]) => relative(SRC, file).startsWith('shell/'));
    const screens = shell.flatMap(([file, targets]) =>
      targets
        .filter((t) => relative(SRC, t).startsWith('screens/'))
        .map((t) => `${relative(SRC, file)} → ${relative(SRC, t)}`),
    );
    expect(screens).toEqual([]);
  });

  it('are all seen by the check, imports resolved', () => {
    // The check would pass on an empty graph: it must see the app's modules and their imports.
    const main = [...edges].find(([file]) => relative(SRC, file) === 'main.ts');
    expect(main?.[1].map((t) => relative(SRC, t))).toContain('shell/start.ts');
  });
});
