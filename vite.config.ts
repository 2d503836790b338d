import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreen } from './scripts/build/first-screen';

/** Ships assets/data.json beside the build, at the path the app reads it from. */
function courseFile(): Plugin {
  return {
    name: 'course-file',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'assets/data.json',
        source: readFileSync('assets/data.json'),
      });
    },
  };
}

export default defineConfig({
  // Relative base: the app runs from any folder of any file server.
  base: './',
  build: { target: 'es2020', assetsInlineLimit: 0, modulePreload: false },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [
    courseFile(),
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
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
});
