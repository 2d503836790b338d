// Prints the app's first screen as HTML. Run by the build in a process of its own, so the views and the
// server renderer load one and the same copy of lit-html whatever the parent process resolves.
import { readFileSync } from 'node:fs';
import { createServer } from 'vite';

const server = await createServer({
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const mod = await server.ssrLoadModule('/scripts/build/render-first-screen.ts');
  const course = readFileSync(process.env.APP_COURSE ?? 'assets/data.json', 'utf8');
  process.stdout.write(await mod.renderFirstScreen(course));
} finally {
  await server.close();
}
