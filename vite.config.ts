import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { courseText, firstScreen } from './scripts/build/first-screen.ts';
import { iconSpritePlugin } from './scripts/build/icon-sprite.ts';
import { pictureSvg } from './scripts/build/pictures.ts';
import { precompress } from './scripts/build/precompress.ts';
import { picturePath } from './src/content/pictures.ts';
import { HANDED_FILES } from './src/worker/shared.ts';

let outDir = 'dist';
/** Where the build writes, for the worker's manifest to read the files it names. */
function outputFolder(): Plugin {
  return {
    name: 'output-folder',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
}

interface Entry {
  url: string;
  revision: string | null;
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/**
 * The worker's list, as it needs it. The files a first visit's page hands over are named by their
 * SHA-256, which the worker checks a copy against. The pictures leave it for a list of their own
 * (`assets/pictures-<hash>.json`), each revision cut to 8 digits, enough to tell its versions apart: the worker reads
 * it at a later start, and the worker's own file, fetched on every first visit and every update
 * check, stays small.
 */
function workerEntries<E extends Entry>(entries: E[]): { manifest: E[] } {
  const manifest: E[] = [];
  const pictures: Record<string, string> = {};
  for (const e of entries) {
    const picture = /^assets\/pictures\/(.+)\.svg$/.exec(e.url)?.[1];
    if (picture !== undefined)
      pictures[picture] = (e.revision ?? sha256(readFileSync(join(outDir, e.url)))).slice(0, 8);
    else if (HANDED_FILES.includes(e.url))
      manifest.push({ ...e, revision: sha256(readFileSync(join(outDir, e.url))) });
    else manifest.push(e);
  }
  const list = JSON.stringify(pictures);
  const url = `assets/pictures-${sha256(list).slice(0, 8)}.json`;
  writeFileSync(join(outDir, url), list);
  // Named in the worker's list, which tells the worker where it is; the worker does not install it.
  manifest.push({ url, revision: null } as E);
  return { manifest };
}

/**
 * Ships assets/data.json beside the build, at the path the app reads it from, and the pictures it
 * names, each its own SVG file: only those, and none inlined into a script.
 */
function courseFile(): Plugin {
  return {
    name: 'course-file',
    generateBundle() {
      const text = courseText();
      this.emitFile({ type: 'asset', fileName: 'assets/data.json', source: text });
      const names = new Set<string>();
      JSON.parse(text, (key, value: unknown) => {
        if (key === 'picture' && typeof value === 'string') names.add(value);
        return value;
      });
      for (const name of [...names].sort()) {
        const svg = pictureSvg(name);
        if (svg === undefined) this.error(`picture "${name}": not in the picture set`);
        const fileName = picturePath(name);
        if (fileName === undefined) this.error(`picture "${name}": not a picture name`);
        this.emitFile({ type: 'asset', fileName, source: svg });
      }
    },
  };
}

/**
 * A feature folder is loaded through its index.ts: its chunk is named after the folder (talks, list…),
 * not "index", like the entry's.
 */
function chunkName(chunk: { name: string; facadeModuleId: string | null }): string {
  return /\/([^/]+)\/index\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1] ?? chunk.name;
}

export default defineConfig({
  // Relative base: the app runs from any folder of any file server.
  base: './',
  build: {
    // ES2022 (class fields and ??= as written): every Chrome an Android phone can still update to
    // reads it (Android 5 and 6 stopped at Chrome 106), and it spares the first load a kilobyte.
    target: 'es2022',
    assetsInlineLimit: 0,
    modulePreload: false,
    rollupOptions: { output: { chunkFileNames: (chunk) => `assets/${chunkName(chunk)}-[hash].js` } },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [
    outputFolder(),
    courseFile(),
    iconSpritePlugin(),
    firstScreen(),
    VitePWA({
      // Our own worker (src/worker/sw.ts): it installs from the course the first visit's page read, and
      // keeps the pictures as they are seen rather than with the install.
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      // A new version waits until the app is next started: never in the middle of an exercise.
      registerType: 'prompt',
      injectRegister: false,
      // The phone fetches the PNG icons when it installs the app: not part of the worker's list.
      includeAssets: ['icons/*.svg'],
      includeManifestIcons: false,
      manifest: {
        name: 'تعلم الفرنسية',
        short_name: 'الفرنسية',
        description: 'تعلم الفرنسية: كلمات، تمارين، اختبارات ومحادثات',
        lang: 'ar',
        dir: 'rtl',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#376f9e',
        background_color: '#376f9e',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,json,webmanifest}'],
        // The course is about half a megabyte; a larger one must still be cached.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Files under assets/ carry a hash in their names, but the course and its home index keep their
        // own: each needs a revision from its content, or a new course leaves sw.js unchanged.
        // So do the pictures, named after the set's names.
        dontCacheBustURLsMatching: /^assets\/(?!(data|home)\.json$|pictures\/)/,
        manifestTransforms: [async (entries) => workerEntries(entries)],
      },
    }),
    precompress(),
  ],
});
