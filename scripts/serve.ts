// The server of `npm start`: the build as static files, with the security headers and the build's
// brotli or gzip copies. Every request reads the disk anew, so a new build is served at once.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { COMPRESSIBLE } from './build/precompress';

/**
 * Sent with what a browser may run as a document or a worker: the pages, the service worker, SVG files
 * (opened alone, an SVG is a document) and every answer that is not a file (errors, redirects). The
 * app's scripts, styles, course and PNGs run under the page's own policy, where these would do nothing
 * but cost most of a kilobyte an answer on a first visit. public/_headers and the nginx lines of
 * docs/deployment.md send the same.
 */
export const DOCUMENT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy':
    "default-src 'self'; script-src 'self' 'sha256-/qz2SgNtm2CJ9MByqCe+9dIAXuG9FcEMjw5C5FLq6+w='; style-src 'self'; img-src 'self' data:; font-src 'self'; " +
    "connect-src 'self'; media-src 'self' blob:; manifest-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; " +
    "form-action 'none'; frame-ancestors 'none'",
  'Permissions-Policy':
    'accelerometer=(), camera=(), display-capture=(), geolocation=(), gyroscope=(), magnetometer=(), ' +
    'microphone=(self), midi=(), payment=(), usb=(), serial=(), hid=(), xr-spatial-tracking=(), ' +
    'publickey-credentials-get=(), browsing-topics=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** Sent with every answer, in the three places alike. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** The files that get DOCUMENT_HEADERS: a folder's page, any HTML or SVG, the service worker. */
export const DOCUMENT_PATH = /(?:\/|\.html|\.svg|\/sw\.js)$/;

/**
 * A document's headers for a build whose page is `page`: its policy's style-src takes the hashes of
 * the page's inline styles (the build computes them with the stylesheet), and nothing else of the
 * page's policy.
 */
export function securityHeaders(page: string | undefined): Record<string, string> {
  const meta = page && /http-equiv="Content-Security-Policy"\s+content="[^"]*style-src ([^;"]*)/.exec(page);
  const hashes = meta ? (meta[1]!.match(/'sha256-[A-Za-z0-9+/]+={0,2}'/g) ?? []) : [];
  const csp = DOCUMENT_HEADERS['Content-Security-Policy']!.replace(
    "style-src 'self'",
    ["style-src 'self'", ...hashes].join(' '),
  );
  return { ...SECURITY_HEADERS, ...DOCUMENT_HEADERS, 'Content-Security-Policy': csp };
}

/**
 * The build's files whose names carry a hash of their content (`assets/index-B3x_9aQz.js`): a new
 * version has new names, so a copy of one never goes stale. Not the page, the worker, the manifest,
 * the course, its home index or the pictures, whose names stay from one version to the next.
 */
export const HASHED_NAME = /\/assets\/[^/]+-[\w-]{8}\.(?:js|css|svg)$/;

/** The Cache-Control of a file at `path`: kept a year unasked when hashed, else revalidated each time. */
export function cacheControl(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * A request must arrive whole within this many ms (headers and body alike), checked every
 * CHECK_INTERVAL_MS: a client that sends it byte by byte does not keep a socket for long.
 */
export const REQUEST_TIMEOUT_MS = 5_000;
const CHECK_INTERVAL_MS = 1_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

const NOT_FOUND =
  '<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>غير موجود</title>' +
  '<p>هذه الصفحة غير موجودة. <a href="/">تعلم الفرنسية</a></p></html>';

/** The encodings the client takes, best first: brotli, then gzip (weights of 0 refuse). */
export function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
}

/**
 * Whether `If-None-Match` names `etag`: "*" names any current representation, and tags compare
 * weakly (a W/ prefix aside), as HTTP asks for GET and HEAD.
 */
function noneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.replace(/^W\//, '');
  return (header.match(/(?:W\/)?"[^"]*"/g) ?? []).some((tag) => opaque(tag) === opaque(etag));
}

/**
 * Where a folder of the root is found with its slash: built from the folder's own segments, each
 * escaped, so it starts with one "/" and names no other host (nor a character a header refuses).
 * The query is kept: the URL parser leaves it percent-encoded, visible ASCII after our own path.
 */
function folderLocation(root: string, folder: string, query: string): string {
  const path = relative(root, folder).split(sep).map(encodeURIComponent).join('/');
  return `/${path}/${query}`;
}

async function fileAt(path: string): Promise<{ size: number; mtimeMs: number } | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** The root's page, for its style hashes: read again when it changes, as every file is. */
let page: { root: string; mtimeMs: number; text: string | undefined } | undefined;
async function pageOf(root: string): Promise<string | undefined> {
  const file = join(root, 'index.html');
  const found = await fileAt(file);
  if (page?.root !== root || page.mtimeMs !== found?.mtimeMs)
    page = {
      root,
      mtimeMs: found?.mtimeMs ?? -1,
      text: found ? await readFile(file, 'utf8').catch(() => undefined) : undefined,
    };
  return page.text;
}

async function answer(root: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  // Every header until the answer is known to be a file that runs in the page's policy.
  for (const [name, value] of Object.entries(securityHeaders(await pageOf(root))))
    response.setHeader(name, value);
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let path: string;
  let query: string;
  try {
    const url = new URL(request.url ?? '/', 'http://host');
    path = decodeURIComponent(url.pathname);
    query = url.search;
  } catch {
    response.writeHead(400).end();
    return;
  }
  if (path.endsWith('/')) path += 'index.html';
  const file = resolve(root, `.${path}`);
  const found = !path.includes('\0') && file.startsWith(root + sep) ? await fileAt(file) : undefined;
  if (!found) {
    // No answer with the app's page for an address it does not have: its relative links would break.
    const directory = await stat(file).then(
      (s) => s.isDirectory(),
      () => false,
    );
    if (directory && file.startsWith(root + sep)) {
      response.writeHead(301, { Location: folderLocation(root, file, query), 'Content-Length': 0 }).end();
      return;
    }
    response.writeHead(404, { 'Content-Type': TYPES['.html']!, 'Cache-Control': 'no-cache' });
    response.end(request.method === 'HEAD' ? undefined : NOT_FOUND);
    return;
  }

  if (!DOCUMENT_PATH.test(path))
    for (const name of Object.keys(DOCUMENT_HEADERS)) response.removeHeader(name);
  const type = extname(file);
  let served = file;
  let size = found.size;
  let mtime = found.mtimeMs;
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[type] ?? 'application/octet-stream',
    // The service worker keeps the app for offline use; what it installs is revalidated, but for a
    // hashed file, which it takes from the browser's cache as it is.
    'Cache-Control': cacheControl(path),
  };
  if (COMPRESSIBLE.has(type)) {
    headers.Vary = 'Accept-Encoding';
    for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
      const copy = await fileAt(`${file}.${encoding === 'br' ? 'br' : 'gz'}`);
      if (!copy) continue;
      served = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
      size = copy.size;
      mtime = copy.mtimeMs;
      headers['Content-Encoding'] = encoding;
      break;
    }
  }
  // The encoding is part of the tag: a brotli and a gzip copy of one size and time are not one body.
  const coding = headers['Content-Encoding'] ? `-${headers['Content-Encoding']}` : '';
  const etag = `"${Math.trunc(mtime).toString(36)}-${size.toString(36)}${coding}"`;
  headers.ETag = etag;
  if (noneMatch(request.headers['if-none-match'], etag)) {
    response.writeHead(304, headers).end();
    return;
  }
  headers['Content-Length'] = size;
  response.writeHead(200, headers);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(served)
    .on('error', () => response.destroy())
    .pipe(response);
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves the folder `root` on `host:port` (port 0: any free port). */
export async function serve(root: string, host = '127.0.0.1', port = 4173): Promise<Served> {
  const folder = resolve(root);
  const server = createServer(
    {
      headersTimeout: REQUEST_TIMEOUT_MS,
      requestTimeout: REQUEST_TIMEOUT_MS,
      connectionsCheckingInterval: CHECK_INTERVAL_MS,
    },
    (request, response) => {
      answer(folder, request, response).catch(() => {
        // Its own status text: a failed writeHead leaves the one it set (a "500 Moved Permanently").
        if (!response.headersSent) response.writeHead(500, STATUS_CODES[500], { 'Content-Length': 0 });
        response.end();
      });
    },
  );
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { host: { type: 'string', default: '127.0.0.1' }, port: { type: 'string', default: '4173' } },
  });
  const root = positionals[0] ?? 'dist';
  serve(root, values.host, Number(values.port)).then(
    (served) => console.log(`  تعلم الفرنسية: ${served.url}  (${join(root)})`),
    (error: unknown) => {
      console.error(`Cannot serve ${root}:`, error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
