import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { courseText, firstScreen } from './scripts/build/first-screen.ts';
import { iconSpritePlugin } from './scripts/build/icon-sprite.ts';
import { pictureSvg } from './scripts/build/pictures.ts';
import { precompress } from './scripts/build/precompress.ts';
import { picturePath } from './src/content/pictures.ts';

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
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: false,
    rollupOptions: { output: { chunkFileNames: (chunk) => `assets/${chunkName(chunk)}-[hash].js` } },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [
    courseFile(),
    iconSpritePlugin(),
    firstScreen(),
    VitePWA({
      // A new version waits until the app is next started: never in the middle of an exercise.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/*.png', 'icons/*.svg'],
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
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,json,webmanifest}'],
        // The course is about half a megabyte; a larger one must still be cached.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Files under assets/ carry a hash in their names, but the course and its home index keep their
        // own: each needs a revision from its content, or a new course leaves sw.js unchanged.
        // So do the pictures, named after the set's names.
        dontCacheBustURLsMatching: /^assets\/(?!(data|home)\.json$|pictures\/)/,
        // No shell for addresses the app does not have (its relative links would break there): the
        // server answers them. The app's own page is precached, so it still starts offline.
        navigateFallback: null,
        cleanupOutdatedCaches: true,
      },
    }),
    precompress(),
  ],
});
