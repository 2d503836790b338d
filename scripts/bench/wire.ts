// A first visit over the wire: the page, its code, and the service worker's precache, all fetched.
import { connect, createServer, type AddressInfo } from 'node:net';
import type { Browser, Request } from 'playwright-core';
import { kb, record, results } from './report';

/** One response that came over the network, not from the worker's cache. */
type Transfer = { url: string; bytes: number; headers: number; worker: boolean };

/** A TCP relay to the server that counts the bytes it sends back: the browser's count, checked. */
async function countingRelay(
  target: string,
): Promise<{ url: string; received: () => number; close: () => void }> {
  const { hostname, port } = new URL(target);
  let received = 0;
  const relay = createServer((client) => {
    const upstream = connect(Number(port), hostname);
    upstream.on('data', (chunk: Buffer) => (received += chunk.length));
    client.pipe(upstream).pipe(client);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(relay.address() as AddressInfo).port}/`,
    received: () => received,
    close: () => relay.close(),
  };
}

/**
 * A fresh profile (cache empty, service workers allowed, full speed: only bytes are counted) opens the
 * app and is left until its worker is activated, the precache done, and the network quiet for 2 s.
 * Each response counts its encoded length with its headers, as the browser received them, the
 * worker's own fetches (which playwright-core reports for a context that allows workers) among them.
 */
export async function firstVisit(browser: Browser, base: string): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    serviceWorkers: 'allow',
  });
  const transfers: Transfer[] = [];
  const pending = new Set<Promise<void>>();
  let inFlight = 0;
  let lastChange = Date.now();
  const settle = () => {
    inFlight--;
    lastChange = Date.now();
  };
  context.on('request', () => {
    inFlight++;
    lastChange = Date.now();
  });
  context.on('requestfailed', settle);
  context.on('requestfinished', (request: Request) => {
    const done = (async () => {
      const response = await request.response();
      // Answered by the worker from its cache: nothing crossed the network.
      if (response && !response.fromServiceWorker()) {
        const sizes = await request.sizes();
        transfers.push({
          url: new URL(request.url()).pathname + new URL(request.url()).search,
          bytes: sizes.responseHeadersSize + sizes.responseBodySize,
          headers: sizes.responseHeadersSize,
          worker: request.serviceWorker() !== null,
        });
      }
    })().finally(settle);
    pending.add(done);
  });
  const relay = await countingRelay(base);
  const page = await context.newPage();
  await page.goto(relay.url);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated')
      await new Promise((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done(0)),
      );
  });
  while (inFlight > 0 || Date.now() - lastChange < 2000) await page.waitForTimeout(250);
  await Promise.all(pending);
  await context.close();
  relay.close();

  const total = transfers.reduce((sum, t) => sum + t.bytes, 0);
  const of = (test: (t: Transfer) => boolean) => transfers.filter(test);
  const sum = (list: Transfer[]) => list.reduce((s, t) => s + t.bytes, 0);
  const pictures = of((t) => t.url.includes('/assets/pictures/'));
  const byWorker = of((t) => t.worker);
  record('first visit: bytes over the wire, worker included (KB)', kb(total), '≤ 180 KB');
  record('first visit: the same, counted on the TCP connections (KB)', kb(relay.received()));
  record('first visit: responses over the wire', transfers.length);
  record('first visit: of it, response headers (KB)', kb(transfers.reduce((s, t) => s + t.headers, 0)));
  record('first visit: of them fetched by the worker (KB)', kb(sum(byWorker)));
  record(`first visit: pictures (${pictures.length} files, KB)`, kb(sum(pictures)));
  record(
    'first visit: times assets/data.json was fetched',
    of((t) => t.url.startsWith('/assets/data.json') || t.url.includes('/assets/data.json')).length,
    '≤ 1',
  );
  const biggest = [...transfers].sort((a, b) => b.bytes - a.bytes).slice(0, 20);
  results.details['first visit: biggest transfers'] = biggest.map((t) => ({
    url: t.url,
    kb: Math.round(kb(t.bytes) * 100) / 100,
    by: t.worker ? 'worker' : 'page',
  }));
  for (const t of biggest.slice(0, 6))
    console.log(`    ${kb(t.bytes).toFixed(1).padStart(7)} KB  ${t.worker ? 'worker' : 'page  '}  ${t.url}`);
}
