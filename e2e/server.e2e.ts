/*
 * Checks how the built app is served, over raw HTTP and in a browser: security headers, choice of
 * encoding, compressed copies, error answers, revalidation and framing. The HTTP tests go through
 * `get`, which leaves the body as it came, and compare it with the files in the injected `outDir`.
 * The framing tests need an outer page with the app in an iframe: `framer` makes that page and
 * gives its address, then `openFramed` loads it and hands back the console lines and the frame.
 * Servers and temporary folders made for framing are released in `finally` blocks, through the
 * `close` that `framer` returns.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, inject, it } from 'vitest';
import { FRAMED_MESSAGE } from '../src/platform/framing';
import { bareContext, baseUrl, useBrowser } from './app';
import { serveFolder } from './static-server';

useBrowser();

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One raw HTTP exchange with `npm start`'s server: no decoding, so the bytes on the wire show. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Built on `node:http` because `fetch` would decode a compressed body and so hide the length and
  // the bytes really sent.
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, baseUrl()), { method, headers }, (res) => {
      // The pieces are joined as Buffers at `end`; turned into text one by one, an image or a
      // brotli body would be corrupted.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A refused connection is reported here and not through the response callback, so without this
    // line the promise would not settle.
    req.on('error', reject);
    // The request counts as finished only after `end()`, even for a GET or HEAD with no body.
    req.end();
  });
}

/**
 * Keyed by the encoding each row of the test expects. `none` is this test's own word for an answer
 * without `content-encoding`, whose bytes are compared as they are.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

/**
 * Goes depth first and yields files, not the folders themselves. Paths keep `dir` in front, so the
 * caller applies `relative` to get names such as `sw.js`.
 */
function* walk(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

describe("npm start's server", () => {
  // The path, and whether it runs as a document or a worker (an unknown address gets an HTML page).
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/sw.js', true],
    ['/x/y', true],
    ['/assets/data.json', false],
    ['/icons/icon-192.png', false],
  ])('sends the security headers with %s (a document: %s)', async (path, document) => {
    // The status is not looked at here: `/x/y` answers 404 and must carry the headers all the
    // same.
    const { headers } = await get(path);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['cross-origin-resource-policy']).toBe('same-origin');
    if (!document) {
      // The page's policy would do nothing on a file that runs under it.
      for (const name of ['content-security-policy', 'permissions-policy', 'cross-origin-opener-policy'])
        expect(headers[name], name).toBeUndefined();
      return;
    }
    // Just these two directives are pinned; the rest of the policy can change without touching
    // this test.
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("default-src 'self'");
    expect(headers['cross-origin-opener-policy']).toBe('same-origin');
    // `camera=()` is an empty allow list, which denies the feature to the page and its frames
    // alike. The microphone is open to the app's own origin, as recording needs it.
    for (const feature of ['camera', 'geolocation', 'payment', 'usb'])
      expect(headers['permissions-policy']).toContain(`${feature}=()`);
    expect(headers['permissions-policy']).toContain('microphone=(self)');
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
  ])(
    'Accept-Encoding "%s": the course comes as %s, the same bytes once decoded',
    async (accept, encoding) => {
      // The rows cover preference and refusal. Brotli wins when both are offered, `q=0` rules an
      // encoding out, so `br;q=0, gzip` falls to gzip, `*` takes whatever the server prefers, and
      // `identity` gets the plain file.
      const { status, headers, body } = await get('/assets/data.json', { 'accept-encoding': accept });
      expect(status).toBe(200);
      expect(headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      // Expected on the plain answer too: a shared cache that kept one form without `Vary` could
      // hand brotli to a client that cannot read it.
      expect(headers.vary).toBe('Accept-Encoding');
      expect(headers['content-type']).toMatch(/^application\/json/);
      // The length announced is that of the compressed bytes, which `body` still is at this point,
      // not that of the decoded file.
      expect(Number(headers['content-length'])).toBe(body.length);
      expect(decoders[encoding]!(body).equals(readFileSync(join(inject('outDir'), 'assets/data.json')))).toBe(
        true,
      );
    },
  );

  it('the build holds a brotli and a gzip copy of every text file, the service worker too, each decoding to it', () => {
    const outDir = inject('outDir');
    // The copies drop out by themselves: `extname` of `sw.js.br` is `.br`, which is not in the
    // list, so a copy is not taken for an original.
    const text = [...walk(outDir)].filter((f) =>
      ['.js', '.css', '.html', '.json', '.svg', '.webmanifest'].includes(extname(f)),
    );
    // Guards the loop below, which would pass without checking a thing if the walk found no files.
    expect(text.map((f) => relative(outDir, f))).toEqual(expect.arrayContaining(['sw.js', 'index.html']));
    for (const file of text) {
      const original = readFileSync(file);
      for (const [suffix, decode] of [
        ['.br', brotliDecompressSync],
        ['.gz', gunzipSync],
      ] as const) {
        // A copy is kept only when it is smaller; every file of 1 KB or more gains from one.
        if (original.length >= 1024) expect(existsSync(file + suffix), file + suffix).toBe(true);
        // A file under 1024 bytes may have no copy, but a copy that exists must decode to the
        // original whatever its size.
        if (existsSync(file + suffix))
          expect(decode(readFileSync(file + suffix)).equals(original), file + suffix).toBe(true);
      }
    }
    // PNG data is compressed already, so the build is expected to leave images without a copy.
    expect(existsSync(join(outDir, 'icons/icon-512.png.br'))).toBe(false);
  });

  // The slash in the third address is written `%2f` because `new URL` would resolve a plain `../`
  // before sending, and the server would be asked for an ordinary path instead.
  it.each([
    ['an image, never compressed', '/icons/icon-512.png', {}, 200, 'image/png'],
    ['an address the app does not have', '/x/y', {}, 404, 'text/html; charset=utf-8'],
    ['an address above the folder', '/..%2fpackage.json', {}, 404, 'text/html; charset=utf-8'],
  ])('%s: %s', async (_, path, headers, status, type) => {
    // Both encodings are offered, so an answer without `content-encoding` is the server's choice
    // and not forced by the client.
    const answer = await get(path, { 'accept-encoding': 'br, gzip', ...headers });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // An unknown address must get a page of its own, not the app's `index.html` under a 404
    // status.
    expect(answer.body.toString()).not.toContain('<div id="app">');
  });

  it('answers a revalidation with 304, and HEAD with the headers alone', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'gzip' });
    // Same address, same encoding and the tag just received: the client's copy is still current,
    // so no new body is due.
    const again = await get('/index.html', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers.etag!,
    });
    expect(again.status).toBe(304);
    // Each encoding is its own representation, with its own tag.
    const other = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag! });
    expect(other.status).toBe(200);
    // HEAD has to announce the length a GET would have, here that of the brotli answer just
    // fetched, while sending no body.
    const head = await get('/index.html', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-length']).toBe(other.headers['content-length']);
    expect(head.body.length).toBe(0);
  });
});

/**
 * A page that frames `target`: written into `ownFolder`, the app's own, or else served from a folder
 * of its own by a server that sends no headers, at `localhost` rather than 127.0.0.1 (another site).
 */
async function framer(target: string, ownFolder?: string) {
  const page = `<iframe src="${target}" style="width:390px;height:700px"></iframe>`;
  if (ownFolder) {
    // Resolved against `target`, the page gets the app's own origin. Folder and server belong to
    // the caller here, so `close` has nothing to do and exists to give both cases one shape.
    writeFileSync(join(ownFolder, 'framer.html'), page);
    return { url: new URL('framer.html', target).href, close: async () => {} };
  }
  const folder = mkdtempSync(join(tmpdir(), 'app-framer-'));
  writeFileSync(join(folder, 'framer.html'), page);
  const server = await serveFolder(folder);
  const url = new URL('framer.html', server.url);
  // A port does not count in what makes a site, so a second server at the same host name would
  // still be the same site; the changed name is what sets the two apart.
  url.hostname = 'localhost';
  return {
    url: url.href,
    // The server stops before its folder goes, so no request can meet a half-deleted folder.
    close: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Opens the framing page; what the app's frame logs, and the frame. */
async function openFramed(url: string) {
  const page = await (await bareContext()).newPage();
  const logs: string[] = [];
  // Attached before `goto`, since messages logged while the page loads would otherwise be lost.
  // The array returned keeps growing afterwards, which is why callers poll it.
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(url);
  return { logs, app: page.frameLocator('iframe') };
}

describe('framing', () => {
  it("the browser refuses to frame npm start's app from another site", async () => {
    const page = await framer(baseUrl());
    try {
      const { logs, app } = await openFramed(page.url);
      // The refusal is awaited first. A count of zero taken earlier would prove nothing, as the
      // frame might simply not have loaded yet.
      await expect.poll(() => logs.some((l) => l.includes("frame-ancestors 'none'"))).toBe(true);
      expect(await app.locator('.tab-bar').count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  // A host that sends no header: the app's own check.
  it.each([
    ['another site', 'other', false],
    ['its own site', 'own', true],
  ] as const)(
    'served without headers and framed by %s, the app runs only in its own',
    async (_, site, runs) => {
      // Works on a copy, because the own-site case writes `framer.html` beside the app and
      // `outDir` is read by other tests.
      const folder = mkdtempSync(join(tmpdir(), 'app-framed-'));
      cpSync(inject('outDir'), folder, { recursive: true });
      const server = await serveFolder(folder);
      const page = await framer(server.url, site === 'own' ? folder : undefined);
      try {
        const { logs, app } = await openFramed(page.url);
        if (runs) {
          // The built page already holds a screen, so a tab bar alone does not show that the app
          // runs; it must be found in an `#app` that has lost `data-prerendered`.
          await app.locator('#app:not([data-prerendered]) .tab-bar').waitFor();
          expect(logs).not.toContain(FRAMED_MESSAGE);
        } else {
          // Once this message is logged the app has made its decision, so the two checks below can
          // read the page at once instead of polling.
          await expect.poll(() => logs).toContain(FRAMED_MESSAGE);
          // The screen written into the page stays hidden, and the app never draws its own.
          expect(await app.locator('.tab-bar').isVisible()).toBe(false);
          expect(await app.locator('#app:not([data-prerendered])').count()).toBe(0);
        }
      } finally {
        await page.close();
        await server.close();
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );
});
