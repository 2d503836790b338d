import { describe, expect, it } from 'vitest';
import { HANDED_OVER } from '../worker/shared';
import { FakeConsole } from './fakes';
import { AppWorker } from './worker';

const BASE = 'https://app.test/french/';

/** A browser with or without a worker in control, whose cache puts and registration are recorded. */
function browser(options: { controlled?: boolean; caches?: boolean; register?: 'ok' | 'fail' } = {}) {
  const events: string[] = [];
  const kept = new Map<string, string>();
  let releasePut: () => void = () => {};
  const putDone = new Promise<void>((resolve) => (releasePut = resolve));
  const controller = options.controlled ? ({ postMessage() {} } as unknown as ServiceWorker) : null;
  const caches = {
    open: async (name: string) => ({
      put: async (url: string, response: Response) => {
        await putDone;
        kept.set(`${name} ${url}`, await response.text());
        events.push(`put ${url.slice(BASE.length)}`);
      },
    }),
  } as unknown as CacheStorage;
  const log = new FakeConsole();
  const filled: ServiceWorker[] = [];
  const worker = new AppWorker({
    container: {
      controller,
      register: async (url: string | URL) => {
        events.push(`register ${String(url)}`);
        if (options.register === 'fail') throw new Error('SecurityError');
        return {} as ServiceWorkerRegistration;
      },
    },
    caches: options.caches === false ? undefined : caches,
    console: log,
    fill: async () => ({ fillPictures: (w) => void filled.push(w) }),
  });
  return { worker, events, kept, releasePut, log, filled, controller };
}

/** Gives the reader's answer for `path` to the hand-over, and reads it as the reader then does. */
async function read(worker: AppWorker, path: string, body = `{"file":"${path}"}`) {
  const response = new Response(body);
  worker.handOver(path, BASE + path, response);
  return response.text();
}

describe('AppWorker', () => {
  it('on a first visit, hands over the course and home index the page read, and registers after', async () => {
    const { worker, events, kept, releasePut, filled } = browser();
    expect(await read(worker, 'assets/data.json')).toBe('{"file":"assets/data.json"}');
    await read(worker, 'assets/home.json');
    await read(worker, 'assets/pictures/pear.svg');
    const started = worker.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not while a copy is still being written: installing would not find it.
    expect(events).toEqual([]);
    releasePut();
    await started;
    expect(events).toEqual(['put assets/data.json', 'put assets/home.json', 'register ./sw.js']);
    expect(kept.get(`${HANDED_OVER} ${BASE}assets/data.json`)).toBe('{"file":"assets/data.json"}');
    // A file read again once the worker is registered is not handed over: installing is past.
    await read(worker, 'assets/data.json');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toHaveLength(3);
    // The first visit's page is not the worker's: no picture is fetched yet.
    expect(filled).toEqual([]);
  });

  it.each([
    ['a page the worker controls', { controlled: true }],
    ['no Cache Storage', { caches: false }],
  ])('hands nothing over with %s', async (_, options) => {
    const { worker, events, releasePut } = browser(options);
    releasePut();
    await read(worker, 'assets/data.json');
    await worker.start();
    expect(events).toEqual(['register ./sw.js']);
  });

  it('at a start the worker controls, has it fetch the pictures it lacks', async () => {
    const { worker, filled, controller } = browser({ controlled: true });
    await worker.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(filled).toEqual([controller]);
  });

  it('says so when the worker cannot be registered, and asks it nothing', async () => {
    const { worker, log, filled } = browser({ controlled: true, register: 'fail' });
    await worker.start();
    expect(log.texts).toEqual(['service worker SecurityError']);
    expect(filled).toEqual([]);
  });
});
