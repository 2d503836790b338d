// The service worker: the app installed whole for offline use, a new version taken at the next start
// (no skipWaiting, no claiming), and the pictures kept as they are seen or, at a later start, a few at a
// time when the page asks. Its list of files is written in by the build (vite-plugin-pwa's
// injectManifest); the rest is ours, small, since every first visit fetches it.
import {
  HANDED_FILES,
  HANDED_OVER,
  PICTURE_LIST,
  PICTURES,
  pictureKey,
  type PictureFill,
  type PictureFillAnswer,
} from './shared';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

// The cache and keys Workbox's own precache used, so that an update from a version it installed
// reuses what it holds, and the page finds the course as before.
const APP = `workbox-precache-v2-${self.registration.scope}`;
const REVISION = '__WB_REVISION__';

/** The app's files by address: the key each is kept under (with its revision, when it has one). */
const files = new Map<string, { key: string; revision: string | null }>();
/** The pictures' folder, and the address of their list. */
const PICTURE_FOLDER = new URL('assets/pictures/', self.location.href).href;
let pictureList: string | undefined;
for (const { url, revision } of self.__WB_MANIFEST) {
  const href = new URL(url, self.location.href).href;
  if (PICTURE_LIST.test(url)) {
    pictureList = href;
    continue;
  }
  const key = new URL(href);
  if (revision) key.searchParams.set(REVISION, revision);
  files.set(href, { key: key.href, revision });
}

async function sha256(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Moves the files a first visit's page read into the app's cache, so installing does not fetch them
 * again. The build names them by the SHA-256 of their content: a copy is taken only if it is the very
 * file this version names, never one cut short or of another version (then it is fetched as usual).
 */
async function adopt(app: Cache): Promise<void> {
  if (!(await caches.has(HANDED_OVER))) return;
  const handed = await caches.open(HANDED_OVER);
  for (const path of HANDED_FILES) {
    const href = new URL(path, self.location.href).href;
    const file = files.get(href);
    const copy = file?.revision ? await handed.match(href) : undefined;
    if (!file || !copy) continue;
    const body = await copy.arrayBuffer();
    if ((await sha256(body)) !== file.revision) continue;
    const type = copy.headers.get('Content-Type') ?? 'application/json';
    await app.put(file.key, new Response(body, { headers: { 'Content-Type': type } }));
  }
  await caches.delete(HANDED_OVER);
}

/**
 * The pictures that a version which installed them with the app left in its cache, kept as pictures
 * now are (its revision is the same hash, whole): an update from it loses none.
 */
async function keepInstalledPictures(app: Cache): Promise<void> {
  const pictures = await caches.open(PICTURES);
  for (const request of await app.keys()) {
    const url = new URL(request.url);
    const revision = url.searchParams.get(REVISION);
    if (!revision || !url.href.startsWith(PICTURE_FOLDER)) continue;
    const response = await app.match(request);
    url.search = '';
    if (response) await pictures.put(pictureKey(url.href, revision.slice(0, 8)), response);
  }
}

/** Fetches every file not already kept under its key; one that cannot be had fails the install. */
async function install(): Promise<void> {
  const app = await caches.open(APP);
  // Whatever befalls the hand-over, installing goes on and fetches what it lacks.
  await adopt(app).catch(() => undefined);
  await keepInstalledPictures(app).catch(() => undefined);
  for (const [href, { key, revision }] of files) {
    if (await app.match(key)) continue;
    // A file named by a revision is asked of the server, never of the browser's cache, which may hold
    // another version; a hashed one may come from there, its name alone telling its version.
    const response = await fetch(href, {
      cache: revision ? 'reload' : 'default',
      credentials: 'same-origin',
    });
    if (!response.ok) throw new Error(`${href}: HTTP ${response.status}`);
    // A redirected answer cannot serve a navigation: kept as a copy of its own.
    await app.put(key, response.redirected ? new Response(await response.blob(), response) : response);
  }
}

/** Drops the files of other revisions and older versions' caches. */
async function activate(): Promise<void> {
  const app = await caches.open(APP);
  const current = new Set([...files.values()].map((f) => f.key));
  for (const request of await app.keys()) if (!current.has(request.url)) await app.delete(request);
  for (const name of await caches.keys())
    if (name.includes('-precache-') && name.includes(self.registration.scope) && name !== APP)
      await caches.delete(name);
  await caches.delete(HANDED_OVER);
}

self.addEventListener('install', (event) => event.waitUntil(install()));
self.addEventListener('activate', (event) => event.waitUntil(activate()));

/**
 * The file an address names: as it is, without tracking parameters, or a folder's index.html. Any
 * other parameter (the page's `fresh`, say) sends the request on to the network.
 */
function fileFor(url: URL): { key: string } | undefined {
  for (const name of [...url.searchParams.keys()])
    if (name.startsWith('utm_') || name === 'fbclid') url.searchParams.delete(name);
  if (url.pathname.endsWith('/')) url.pathname += 'index.html';
  return files.get(url.href);
}

/** The kept copy, or the network's when the cache has lost it. */
async function fromApp(key: string, request: Request): Promise<Response> {
  return (await (await caches.open(APP)).match(key)) ?? fetch(request);
}

let listed: Promise<Map<string, string>> | undefined;

/** The pictures of this version by address, each with the key its revision is kept under. */
function pictureKeys(): Promise<Map<string, string>> {
  listed ??= readPictureList().catch((error: unknown) => {
    listed = undefined;
    throw error;
  });
  return listed;
}

/**
 * The list kept, or fetched and kept. Once read, the pictures it does not name at their revision go,
 * with older lists: what a new version changed is fetched anew.
 */
async function readPictureList(): Promise<Map<string, string>> {
  const keys = new Map<string, string>();
  if (!pictureList) return keys;
  const cache = await caches.open(PICTURES);
  let response = await cache.match(pictureList);
  if (!response) {
    response = await fetch(pictureList);
    if (!response.ok) throw new Error(`${pictureList}: HTTP ${response.status}`);
    await cache.put(pictureList, response.clone());
  }
  const revisions = (await response.json()) as Record<string, string>;
  for (const [name, revision] of Object.entries(revisions)) {
    const href = new URL(`${name}.svg`, PICTURE_FOLDER).href;
    keys.set(href, pictureKey(href, String(revision)));
  }
  const current = new Set([...keys.values(), pictureList]);
  for (const request of await cache.keys()) if (!current.has(request.url)) await cache.delete(request);
  return keys;
}

/**
 * The kept copy of this revision, or the network's (kept when whole), or offline the browser's own.
 * Without the list (offline, never read yet), a copy of any revision is better than none.
 */
async function picture(request: Request, href: string, event: ExtendableEvent): Promise<Response> {
  const cache = await caches.open(PICTURES);
  const key = (await pictureKeys().catch(() => undefined))?.get(href);
  const kept = key ? await cache.match(key) : await cache.match(href, { ignoreSearch: true });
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
  if (key && response.status === 200)
    event.waitUntil(cache.put(key, response.clone()).catch(() => undefined));
  return response;
}

// Only the app's own page and files are answered: no navigation fallback, so an address the app does
// not have gets the server's 404.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  if (url.search === '' && url.href.startsWith(PICTURE_FOLDER) && url.pathname.endsWith('.svg')) {
    event.respondWith(picture(request, url.href, event));
    return;
  }
  const file = fileFor(url);
  if (file) event.respondWith(fromApp(file.key, request));
});

/** Fetches up to `take` pictures not kept yet. */
async function fill(take: number): Promise<PictureFillAnswer> {
  const pictures = await pictureKeys();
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
