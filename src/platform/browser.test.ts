/*
 * Checks LocalStorageStore and FetchFileReader without a browser, by passing their collaborators
 * in. The store runs over a Map that can be made to throw, which shows both its request order and
 * its fall back to memory. The reader runs in a small world made by `page`: one Map plays the
 * service worker's precache, a list records the addresses that reach the network, and work the
 * reader puts off waits in a queue until a test calls idle. So a test reads, calls idle, then
 * looks at the cache, the network list and the console lines.
 */
import { describe, expect, it } from 'vitest';
import { FetchFileReader, LocalStorageStore } from './browser';
import { FakeConsole } from './fakes';

/**
 * Has only the Storage members the store calls. When broken, getItem, setItem and length throw;
 * key does not need to, since the store reads length before it asks for a key.
 */
class MapStorage {
  map = new Map<string, string>();
  broken = false;
  getItem(key: string) {
    if (this.broken) throw new Error('SecurityError');
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.broken) throw new Error('QuotaExceededError');
    this.map.set(key, value);
  }
  get length() {
    if (this.broken) throw new Error('SecurityError');
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
}

describe('LocalStorageStore', () => {
  it('answers later and in request order', async () => {
    const storage = new MapStorage();
    const store = new LocalStorageStore(storage as unknown as Storage, new FakeConsole());
    const order: string[] = [];
    const read = store.get('a').then((v) => order.push(`get ${v}`));
    void store.set('a', '5').then(() => order.push('set'));
    const read2 = store.get('a').then((v) => order.push(`get ${v}`));
    // Nothing is answered in the same turn: each request waits on the store's promise chain. The
    // first get was queued before the set, so it still sees null, and the second sees 5.
    expect(order).toEqual([]);
    await Promise.all([read, read2]);
    expect(order).toEqual(['get null', 'set', 'get 5']);
  });

  it('keeps scores in memory for the run when storage throws, and says so once', async () => {
    const storage = new MapStorage();
    storage.broken = true;
    const log = new FakeConsole();
    const store = new LocalStorageStore(storage as unknown as Storage, log);
    await store.set('lela1', '90');
    await store.set('lela2', '80');
    expect(await store.get('lela1')).toBe('90');
    expect(await store.get('lela3')).toBeNull();
    expect((await store.keys()).sort()).toEqual(['lela1', 'lela2']);
    // Storage threw four times (two sets, the get of lela3, the keys), but only the first is
    // logged. The get of lela1 never reached storage, as memory is looked at first.
    expect(log.lines).toHaveLength(1);
  });

  it('lists the keys it holds, stored or kept for the run', async () => {
    const storage = new MapStorage();
    storage.map.set('level1_nombres0', '40');
    const store = new LocalStorageStore(storage as unknown as Storage, new FakeConsole());
    await store.set('lela1', '90');
    expect((await store.keys()).sort()).toEqual(['lela1', 'level1_nombres0']);
  });
});

const BASE = 'https://app.test/french/';
const COURSE = `${BASE}assets/data.json`;
/**
 * The precache key is the file's address plus a revision query, so a lookup by the plain address
 * finds it only with ignoreSearch.
 */
const KEY = `${COURSE}?__WB_REVISION__=abc`;
const good = '{"groups": []}';

/**
 * The page as the file reader sees it: a service worker that answers from its precache (keyed with a
 * revision) any address it holds, and passes the rest to a network that is up or down.
 */
function page(options: { cached?: string; network: string | 'down' | 404 }) {
  const store = new Map<string, string>();
  if (options.cached !== undefined) store.set(KEY, options.cached);
  const cache = {
    keys: async (url: string, opts?: CacheQueryOptions) =>
      [...store.keys()]
        .filter((key) => (opts?.ignoreSearch ? key.split('?')[0] === url.split('?')[0] : key === url))
        .map((key) => new Request(key)),
    put: async (request: Request, response: Response) => {
      store.set(request.url, await response.text());
    },
  };
  const caches = { keys: async () => ['precache'], open: async () => cache } as unknown as CacheStorage;
  const network: string[] = [];
  const fetch = async (url: string) => {
    // Only the exact address is answered from the cache: one with another query, such as ?fresh=1,
    // goes on to the network.
    if (url === COURSE && store.has(KEY)) return new Response(store.get(KEY));
    network.push(url);
    if (options.network === 'down') throw new TypeError('Failed to fetch');
    if (options.network === 404) return new Response('not found', { status: 404 });
    return new Response(options.network);
  };
  const tasks: (() => void)[] = [];
  const log = new FakeConsole();
  const reader = new FetchFileReader(BASE, {
    fetch,
    caches,
    later: (task) => tasks.push(task),
    console: log,
  });
  /** Runs what the reader left for later, and lets its reads and writes settle. */
  const idle = async () => {
    // splice(0) empties the queue before running it, so a task added meanwhile waits for the next
    // idle.
    for (const task of tasks.splice(0)) task();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { reader, store, network, log, idle };
}

describe('FetchFileReader', () => {
  it('reads a file relative to the base; a failed answer rejects with its status', async () => {
    const { reader } = page({ network: 404 });
    // fetch resolves on a 404, so the rejection is the reader's own, thrown when response.ok is
    // false.
    await expect(reader.readText('assets/data.json')).rejects.toThrow('HTTP 404');
  });

  it('shows every good answer to the hand-over before reading it, a failed one never', async () => {
    const handed: string[] = [];
    for (const status of [200, 404]) {
      const reader = new FetchFileReader(BASE, {
        fetch: async () => new Response(good, { status }),
        caches: undefined,
        later: () => {},
        console: new FakeConsole(),
        // Clones at once, before readText reads the body: a body can be read only once, and a used
        // response can't be cloned.
        handOver: (path, url, response) =>
          void response
            .clone()
            .text()
            .then((t) => handed.push(`${path} ${url} ${t}`)),
      });
      await reader.readText('assets/data.json').catch(() => undefined);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handed).toEqual([`assets/data.json ${COURSE} ${good}`]);
  });

  it('leaves a cached copy that reads alone, and checks it once a run', async () => {
    const { reader, store, network, log, idle } = page({ cached: good, network: '{"other": 1}' });
    expect(await reader.readText('assets/data.json')).toBe(good);
    await idle();
    await reader.readText('assets/data.json');
    await idle();
    expect(network).toEqual([]);
    expect(store.get(KEY)).toBe(good);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['cut short', '{"groups": [{"title": "مستوى', good, good, 'remplacée par celle du réseau'],
    ['not an object', '[1, 2]', good, good, 'remplacée par celle du réseau'],
    ['cut short, offline', '{"groups": [', 'down', '{"groups": [', 'réseau indisponible'],
    ['cut short, and so is the network copy', '{"groups": [', '{"gro', '{"groups": [', 'pas de bonne'],
  ] as const)(
    'a cached copy %s: the read still answers it; the cache then holds %s',
    async (_, cached, network, after, line) => {
      const app = page({ cached, network });
      expect(await app.reader.readText('assets/data.json')).toBe(cached);
      await app.idle();
      expect(app.network).toEqual([`${COURSE}?fresh=1`]);
      expect(app.store.get(KEY)).toBe(after);
      expect(app.log.texts).toHaveLength(1);
      expect(app.log.texts[0]).toContain('assets/data.json');
      expect(app.log.texts[0]).toContain(line);
      expect(await app.reader.readText('assets/data.json')).toBe(after);
    },
  );

  it('tries again at the next read while the cached copy stays bad', async () => {
    const app = page({ cached: '{"groups": [', network: 'down' });
    await app.reader.readText('assets/data.json');
    await app.idle();
    await app.reader.readText('assets/data.json');
    await app.idle();
    expect(app.network).toHaveLength(2);
  });

  it('a bad file straight from the network (no cached copy) is not fetched again', async () => {
    const app = page({ network: '{"groups": [' });
    expect(await app.reader.readText('assets/data.json')).toBe('{"groups": [');
    await app.idle();
    // The one address is that of the read itself; readText returns the text without parsing it, so
    // a cut-off file still resolves.
    expect(app.network).toEqual([COURSE]);
    expect(app.log.lines).toEqual([]);
  });
});
