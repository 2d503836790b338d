import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SECURITY_HEADERS } from './serve';

/** `Name: value` lines of the `/*` block of a Netlify / Cloudflare Pages `_headers` file. */
function headersFile(text: string): Record<string, string> {
  const found: Record<string, string> = {};
  let inBlock = false;
  for (const line of text.split('\n')) {
    if (line.startsWith('#') || !line.trim()) continue;
    if (!/^\s/.test(line)) inBlock = line.trim() === '/*';
    else if (inBlock) {
      const colon = line.indexOf(':');
      found[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
    }
  }
  return found;
}

/** The `add_header Name "value" always;` lines of a page's nginx block, Cache-Control aside. */
function nginxBlock(page: string): Record<string, string> {
  const block = /```nginx\n([\s\S]*?)```/.exec(page)?.[1] ?? '';
  const found: Record<string, string> = {};
  for (const [, name, value] of block.matchAll(/add_header (\S+) "([^"]*)" always;/g))
    if (name !== 'Cache-Control') found[name!] = value!;
  return found;
}

describe('the security headers', () => {
  it('are the same set in npm start, public/_headers and the nginx lines of docs/deployment.md', () => {
    expect(headersFile(readFileSync('public/_headers', 'utf8'))).toEqual(SECURITY_HEADERS);
    expect(nginxBlock(readFileSync('docs/deployment.md', 'utf8'))).toEqual(SECURITY_HEADERS);
  });

  it("keep the page's own meta CSP, adding only frame-ancestors", () => {
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(
      readFileSync('index.html', 'utf8'),
    )?.[1];
    expect(SECURITY_HEADERS['Content-Security-Policy']).toBe(`${meta}; frame-ancestors 'none'`);
  });
});
