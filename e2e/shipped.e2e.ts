/*
 * Builds the app in production mode into a temporary folder and checks that `__app` appears in
 * none of its scripts, while exactly one script of the tests' own build holds it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, inject, it } from 'vitest';

/** The names of the build's scripts that hold `text`. */
function scriptsWith(outDir: string, text: string): string[] {
  return readdirSync(join(outDir, 'assets'))
    .filter((file) => file.endsWith('.js'))
    .filter((file) => readFileSync(join(outDir, 'assets', file), 'utf8').includes(text));
}

describe('the shipped build', () => {
  it("sets no handle for tests on the page; the tests' own build does", async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'app-shipped-'));
    const mode = process.env.NODE_ENV;
    // Set before `build`, because Vite keeps a `NODE_ENV` that already has a value, and Vitest
    // gives it one.
    process.env.NODE_ENV = 'production';
    try {
      // As `npm run build` builds it.
      await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      expect(scriptsWith(outDir, '__app')).toEqual([]);
      // Gives the empty list above its meaning: if the handle were renamed, this check would fail.
      expect(scriptsWith(inject('outDir'), '__app')).toHaveLength(1);
    } finally {
      process.env.NODE_ENV = mode;
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
