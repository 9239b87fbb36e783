/*
 * Serves temporary bundle folders over real HTTP and checks the status, headers and body for each
 * kind of path, method and range. Each suite has one folder and one server for all its tests, so a
 * file changed by one test stays changed for those after it; the tests that overwrite index.html
 * therefore come last in their suites. Ordinary requests go through fetch, while rawGet carries
 * targets and methods that must reach the server untouched.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request, type IncomingHttpHeaders } from 'node:http';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from '../../e2e/harness/static_server';
import { DEFAULT_CONTENT_SECURITY_POLICY } from './security_headers';

/** A request with the target exactly as given (fetch would normalise the dots away, and never sends TRACE). */
function rawGet(
  port: number,
  path: string,
  method = 'GET',
): Promise<{ status: number; body: string; headers: IncomingHttpHeaders }> {
  // An answer with any status resolves, so tests can inspect refusals; only a failed request
  // rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Bodies are compared with this exact text, and the update test swaps the AbC123 in it for another
 * hash.
 */
const INDEX = '<!doctype html><title>terminal</title><script type="module" src="./assets/index-AbC123.js"></script>';

describe('serving the bundle', () => {
  let root: string;
  let server: StaticServer;
  // server.url is read when a test calls this, so it may be defined before beforeAll has started
  // the server.
  const get = (path: string, headers: Record<string, string> = {}) => fetch(new URL(path, server.url), { headers });

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'bundle-'));
    mkdirSync(join(root, 'assets'));
    // A second folder named assets, below lib/, shows that long caching depends on the top-level
    // folder and not on the name appearing somewhere in the path.
    mkdirSync(join(root, 'lib/assets/config'), { recursive: true });
    writeFileSync(join(root, 'index.html'), INDEX);
    // These are 15 bytes, at positions 0 to 14; the Range cases and the HEAD test depend on that
    // length.
    writeFileSync(join(root, 'assets/index-AbC123.js'), 'console.log(1);');
    writeFileSync(join(root, 'lib/assets/config/default.json'), '{"language":"de"}');
    // The file really exists, so a 404 for it proves that dot files are hidden, not merely absent.
    writeFileSync(join(root, '.env'), 'SECRET=1');
    server = await serveStatic(root);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // /admin and /settings/terminal match no file and have no extension, so they get the page itself
  // with status 200.
  it.each([
    ['/', 'text/html', 'no-cache', INDEX],
    ['/index.html', 'text/html', 'no-cache', INDEX],
    ['/admin', 'text/html', 'no-cache', INDEX],
    ['/settings/terminal', 'text/html', 'no-cache', INDEX],
    ['/assets/index-AbC123.js', 'text/javascript', 'public, max-age=31536000, immutable', 'console.log(1);'],
    ['/lib/assets/config/default.json', 'application/json', 'no-cache', '{"language":"de"}'],
  ])('answers %s with %s, Cache-Control %j', async (path, type, cacheControl, body) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    await expect(response.text()).resolves.toBe(body);
  });

  // Each case reaches the 404 in its own way: /assets/index-Gone99 has no extension but lies under
  // assets/, /assets/ is a folder and not a file, /%2Eenv decodes to /.env, and the query of the
  // last case is cut off before the path is checked.
  it.each([
    '/assets/index-Gone99.js',
    '/assets/index-Gone99',
    '/assets/',
    '/assets/config',
    '/lib/assets/images/missing.png',
    '/.env',
    '/%2Eenv',
    '/assets/.env?x=1',
  ])('answers %s with a real 404, never the page', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).not.toContain('<title>terminal</title>');
  });

  // A trailing %00 hides the extension: /sw.js%00 no longer ends in letters or digits after a dot,
  // so without the earlier control character check it would count as a page path. The %0d%0a case
  // also checks that a line break in the path adds no header to the answer.
  it.each(['/index.html%00.js', '/sw.js%00', '/nope.js%00', '/%00', '/admin%0d%0aSet-Cookie:x=1', '/a%1fb', '/a%7F'])(
    'refuses %s, a path with a control character, with 400',
    async (path) => {
      const { status, body, headers } = await rawGet(server.port, path);
      expect(status).toBe(400);
      expect(body).not.toContain('<title>terminal</title>');
      expect(headers['cache-control']).toBe('no-cache');
      expect(headers['set-cookie']).toBeUndefined();
    },
  );

  // The extension is looked for in the decoded path: %2E is a dot, %73 is an s and %2F is a slash.
  // The %C3%B6 cases cover a letter outside ASCII.
  it.each(['/nope.js', '/nope%2Ejs', '/nope.j%73', '/lib%2Fassets%2Fnope.json', '/n%C3%B6pe.js', '/sub/n%C3%B6pe.png'])(
    'answers the missing file %s with 404 and no-cache, never the page',
    async (path) => {
      const { status, body, headers } = await rawGet(server.port, path);
      expect(status).toBe(404);
      expect(body).not.toContain('<title>terminal</title>');
      expect(headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves an existing file however its name is encoded', async () => {
    // %2E and %6F decode to a dot and an o, which gives default.json.
    const { status, body } = await rawGet(server.port, '/lib/assets/config/default%2Ejs%6Fn');
    expect([status, body]).toEqual([200, '{"language":"de"}']);
  });

  it.each([
    ['/', 'no-cache'],
    ['/lib/assets/config/default.json', 'no-cache'],
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
  ])('answers a revalidation of %s with 304 and Cache-Control %j', async (path, cacheControl) => {
    const etag = (await get(path)).headers.get('etag');
    expect(etag).toBeTruthy();
    // Sending back the ETag just received makes the request conditional. sirv answers 304 without
    // calling setHeaders, so the Cache-Control checked here is the one set before sirv runs.
    const again = await get(path, { 'If-None-Match': etag! });
    expect(again.status).toBe(304);
    expect(again.headers.get('cache-control')).toBe(cacheControl);
  });

  it('never serves a file from outside the bundle folder, however the path climbs', async () => {
    // The file lies beside the bundle folder and takes its unique name, so parallel runs do not
    // collide in the shared temporary folder.
    const outside = `${basename(root)}-outside.txt`;
    writeFileSync(join(root, '..', outside), 'outside the bundle');
    try {
      // The last path needs two steps up, one out of assets/ and one out of the root. Only the
      // body is asserted; the status merely appears in the failure message.
      for (const path of [`/../${outside}`, `/%2e%2e/${outside}`, `/assets/..%2f..%2f${outside}`]) {
        const { status, body } = await rawGet(server.port, path);
        expect(body, `${path} (${status})`).not.toContain('outside the bundle');
      }
    } finally {
      rmSync(join(root, '..', outside));
    }
  });

  it('marks as immutable only files that exist under assets/, never the page served in place of a path', async () => {
    // /assets without a closing slash is not under assets/, so it gets the page and must not be
    // cached for long.
    for (const path of ['/', '/admin', '/assets', '/lib/assets/config/default.json']) {
      const response = await get(path);
      expect(response.headers.get('cache-control'), path).toBe('no-cache');
    }
    expect((await get('/assets/index-AbC123.js')).headers.get('cache-control')).toContain('immutable');
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE'])(
    'refuses %s with 405, allowing GET and HEAD',
    async (method) => {
      const { status, headers, body } = await rawGet(server.port, '/index.html', method);
      expect(status).toBe(405);
      expect(headers.allow).toBe('GET, HEAD');
      expect(body).not.toContain('<title>terminal</title>');
    },
  );

  it('answers HEAD like GET, without a body', async () => {
    const { status, body, headers } = await rawGet(server.port, '/assets/index-AbC123.js', 'HEAD');
    expect(status).toBe(200);
    expect(body).toBe('');
    // The length is the 15 bytes a GET would send, although no body follows.
    expect(headers['content-length']).toBe(String('console.log(1);'.length));
  });

  // The cases cover the page, a path answered by the page, a hashed file, a missing one and a
  // hidden one: the headers are set before the handler chooses an answer, so refusals carry them
  // too. INDEX names no policy, hence the default one.
  it.each(['/', '/admin', '/assets/index-AbC123.js', '/assets/index-Gone99.js', '/.env'])(
    'sends the security headers with %s',
    async (path) => {
      const { headers } = await rawGet(server.port, path);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['permissions-policy']).toBe('camera=(self)');
      expect(headers['content-security-policy']).toBe(`${DEFAULT_CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`);
    },
  );

  // With 15 bytes the last position is 14, so bytes=-3 becomes 12-14 and bytes=99- starts past the
  // end. The range 0-0 and a list of ranges are answered with the whole file and 200. An undefined
  // entry means that the value is not checked.
  it.each([
    ['bytes=10-5', 416, undefined, 'bytes */15'],
    ['bytes=99-', 416, undefined, 'bytes */15'],
    ['bytes=abc', 416, undefined, 'bytes */15'],
    ['bytes=0-6', 206, 'console', 'bytes 0-6/15'],
    ['bytes=-3', 206, '1);', 'bytes 12-14/15'],
    ['bytes=12-', 206, '1);', 'bytes 12-14/15'],
    ['bytes=0-0', 200, 'console.log(1);', undefined],
    ['bytes=0-1,4-5', 200, 'console.log(1);', undefined],
  ])('answers Range %s with %i, and keeps serving', async (range, status, body, contentRange) => {
    const response = await get('/assets/index-AbC123.js', { Range: range });
    expect(response.status).toBe(status);
    if (body !== undefined) expect(await response.text()).toBe(body);
    if (contentRange !== undefined) expect(response.headers.get('content-range')).toBe(contentRange);
    // A second request on the same server shows that the range before it did not stop it.
    const next = await get('/');
    expect(next.status).toBe(200);
    await expect(next.text()).resolves.toBe(INDEX);
  });

  // This leaves a changed index.html behind, so a test comparing the page with INDEX has to run
  // before it.
  it('serves a new bundle copied over the running one at once, and keeps serving old hashed files left in place', async () => {
    writeFileSync(join(root, 'assets/index-New456.js'), 'console.log(2);');
    writeFileSync(join(root, 'index.html'), INDEX.replace('AbC123', 'New456'));
    await expect((await get('/')).text()).resolves.toContain('index-New456.js');
    const fresh = await get('/assets/index-New456.js');
    expect(fresh.status).toBe(200);
    expect(fresh.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await get('/assets/index-AbC123.js')).status).toBe(200);
  });
});

describe('the Content-Security-Policy of a bundle whose page names one', () => {
  const policy = "default-src 'self'; connect-src 'self' https://selfscan.store.example; img-src 'self' data: blob:";
  // The policy stands in double quotes here, so it may contain single quotes but no double ones.
  const page = (content: string) =>
    `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${content}"><title>terminal</title></head>`;
  let root: string;
  let server: StaticServer;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'bundle-csp-'));
    writeFileSync(join(root, 'index.html'), page(policy));
    // A worker is governed by the policy sent with its own script, so the header matters on this
    // file as well as on the page.
    writeFileSync(join(root, 'sw.js'), 'self.skipWaiting();');
    server = await serveStatic(root);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it("is the page's own policy with frame-ancestors 'none', on the page and on the worker script", async () => {
    for (const path of ['/', '/settings', '/sw.js']) {
      const response = await fetch(new URL(path, server.url));
      expect(response.headers.get('content-security-policy'), path).toBe(`${policy}; frame-ancestors 'none'`);
    }
  });

  it('follows a new page copied over the running one', async () => {
    // Both host names have the same length, so the page keeps its size in bytes; a comparison by
    // size alone would miss this change.
    const next = policy.replace('selfscan.store.example', 'selfscan.other.example');
    writeFileSync(join(root, 'index.html'), page(next));
    const response = await fetch(server.url);
    expect(response.headers.get('content-security-policy')).toBe(`${next}; frame-ancestors 'none'`);
  });
});
