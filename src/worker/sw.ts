// The service worker: the app installed whole for offline use, a new version taken at the next start
// (no skipWaiting, no claiming), and the pictures kept as they are seen or, at a later start, a few at a
// time when the page asks.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import {
  HANDED_FILES,
  HANDED_OVER,
  PICTURES,
  pictureKey,
  type PictureFill,
  type PictureFillAnswer,
} from './shared';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

const entries = self.__WB_MANIFEST;
const isPicture = (url: string) => url.startsWith('assets/pictures/');

// Only the app's own page and files are answered: no navigation fallback, so an address the app does
// not have gets the server's 404.
const precache = new PrecacheController();
precache.addToCacheList(entries.filter((e) => !isPicture(e.url)));
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();

/** Each picture's address, and the key its current revision is kept under. */
const pictures = new Map<string, string>();
for (const e of entries) {
  if (!isPicture(e.url) || !e.revision) continue;
  const href = new URL(e.url, self.location.href).href;
  pictures.set(href, pictureKey(href, e.revision));
}

registerRoute(
  ({ url, request }) => request.method === 'GET' && url.search === '' && pictures.has(url.href),
  ({ request, url, event }) => picture(request, pictures.get(url.href)!, event as ExtendableEvent),
);

/** The kept copy of this revision, or the network's (kept when whole), or offline the browser's own. */
async function picture(request: Request, key: string, event: ExtendableEvent): Promise<Response> {
  const cache = await caches.open(PICTURES);
  const kept = await cache.match(key);
  if (kept) return kept;
  let response: Response;
  try {
    response = await fetch(request);
  } catch (error) {
    // A picture seen on the first visit, before this worker ran, may still be in the HTTP cache.
    const held = await fetch(request.url, { cache: 'only-if-cached', mode: 'same-origin' }).catch(
      () => undefined,
    );
    if (held?.ok) return held;
    throw error;
  }
  // A body cut short fails the put: nothing is kept, and the next showing fetches it again.
  if (response.status === 200) event.waitUntil(cache.put(key, response.clone()).catch(() => undefined));
  return response;
}

/** Fetches up to `take` pictures not kept yet. */
async function fill(take: number): Promise<PictureFillAnswer> {
  const cache = await caches.open(PICTURES);
  const kept = new Set((await cache.keys()).map((r) => r.url));
  const missing = [...pictures].filter(([, key]) => !kept.has(key));
  const batch = missing.slice(0, take);
  const results = await Promise.allSettled(
    batch.map(async ([href, key]) => {
      const response = await fetch(href);
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
      await cache.put(key, response);
    }),
  );
  const failed = results.filter((r) => r.status === 'rejected').length;
  return { left: missing.length - batch.length + failed, failed };
}

self.addEventListener('message', (event) => {
  const asked = event.data as Partial<PictureFill> | null;
  const port = event.ports[0];
  if (asked?.type !== 'pictures' || !port) return;
  const take = Math.max(1, Math.min(Math.trunc(Number(asked.take)) || 1, 20));
  event.waitUntil(
    fill(take).then(
      (answer) => port.postMessage(answer),
      () => port.postMessage({ left: 0, failed: take } satisfies PictureFillAnswer),
    ),
  );
});

async function sha256(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Moves the files a first visit's page read into the precache, so installing does not fetch them
 * again. The build names them by the SHA-256 of their content: a copy is taken only if it is the very
 * file this version names, never one cut short or of another version (then it is fetched as usual).
 */
async function adopt(): Promise<void> {
  if (!(await caches.has(HANDED_OVER))) return;
  const handed = await caches.open(HANDED_OVER);
  const precached = await caches.open(precache.strategy.cacheName);
  for (const file of HANDED_FILES) {
    const href = new URL(file, self.location.href).href;
    const key = precache.getCacheKeyForURL(href);
    const revision = key && new URL(key).searchParams.get('__WB_REVISION__');
    const copy = revision ? await handed.match(href) : undefined;
    if (!key || !copy) continue;
    const body = await copy.arrayBuffer();
    if ((await sha256(body)) !== revision) continue;
    const type = copy.headers.get('Content-Type') ?? 'application/json';
    await precached.put(key, new Response(body, { headers: { 'Content-Type': type } }));
  }
  await caches.delete(HANDED_OVER);
}

self.addEventListener('install', (event) => {
  // Whatever befalls the hand-over, installing goes on and fetches what it lacks.
  event.waitUntil(
    adopt()
      .catch(() => undefined)
      .then(() => precache.install(event)),
  );
});

/** Drops the pictures of other revisions, and those the course no longer names. */
async function prunePictures(): Promise<void> {
  const cache = await caches.open(PICTURES);
  const current = new Set(pictures.values());
  for (const request of await cache.keys()) if (!current.has(request.url)) await cache.delete(request);
}

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([precache.activate(event), prunePictures(), caches.delete(HANDED_OVER)]));
});
