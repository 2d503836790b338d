import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { serve } from '../scripts/serve';

/** Builds the app once, into a folder of this run's own, and serves it on a free local port as `npm start` does. */
export default async function setup(project: TestProject) {
  // Vitest sets NODE_ENV=test, which would select the libraries' development builds.
  process.env.NODE_ENV = 'production';
  const outDir = mkdtempSync(join(tmpdir(), 'app-e2e-'));
  // With the page's handle for the tests (window.__app), which the shipped build lacks.
  await build({ mode: 'test-hooks', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // The server of `npm start`, so every browser test runs under the headers it sends.
  const server = await serve(outDir, '127.0.0.1', 0);
  project.provide('baseUrl', server.url);
  project.provide('outDir', outDir);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    outDir: string;
  }
}
