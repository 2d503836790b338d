import type { ConsolePort } from './ports';

/** What the file reader needs of the page; the browser's own by default, fakes in tests. */
export interface FileReaderDeps {
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  caches: CacheStorage | undefined;
  /** Runs a task when the page has a moment: mending a large file must not slow the start. */
  later: (task: () => void) => void;
  console: ConsolePort;
  /** Shown every good answer before it is read: the service worker's side may keep a copy. */
  handOver?: (path: string, url: string, response: Response) => void;
}

/** A JSON file that reads as one: it parses, to an object. */
function readsAsJson(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** Every cache entry for `url`, whatever its query (the precache adds a revision to the key). */
async function cachedEntries(caches: CacheStorage | undefined, url: string): Promise<[Cache, Request][]> {
  if (!caches) return [];
  const found: [Cache, Request][] = [];
  try {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys(url, { ignoreSearch: true })) found.push([cache, request]);
    }
  } catch {
    // No cache to read (storage refused): nothing to mend.
  }
  return found;
}

/** Puts the network's good copy of `path` in place of every cached copy of it. */
export async function mend(path: string, url: string, deps: FileReaderDeps): Promise<void> {
  const entries = await cachedEntries(deps.caches, url);
  // Not a cached copy: the network's own answer is bad, and there is nothing of ours to mend.
  if (entries.length === 0) return;
  const log = (why: string) => deps.console.log(`Copie en cache illisible de ${path} : ${why}`);
  // A parameter the worker's precache does not know sends the request past it, to the network.
  const fresh = new URL(url);
  fresh.searchParams.set('fresh', '1');
  let response: Response;
  try {
    response = await deps.fetch(fresh.href, { cache: 'no-store' });
  } catch (error) {
    log(`réseau indisponible (${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  const copy = response.clone();
  if (!response.ok || !readsAsJson(await response.text())) {
    log(`le réseau n’en donne pas de bonne (HTTP ${response.status})`);
    return;
  }
  for (const [cache, request] of entries) await cache.put(request, copy.clone());
  log('remplacée par celle du réseau');
}
