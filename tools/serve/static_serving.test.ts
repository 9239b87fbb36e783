import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from '../../e2e/harness/static_server';

/** A GET with the request target exactly as given (fetch would normalise the dots away). */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const INDEX = '<!doctype html><title>terminal</title><script type="module" src="./assets/index-AbC123.js"></script>';

describe('serving the bundle', () => {
  let root: string;
  let server: StaticServer;
  const get = (path: string, headers: Record<string, string> = {}) => fetch(new URL(path, server.url), { headers });

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'bundle-'));
    mkdirSync(join(root, 'assets'));
    mkdirSync(join(root, 'lib/assets/config'), { recursive: true });
    writeFileSync(join(root, 'index.html'), INDEX);
    writeFileSync(join(root, 'assets/index-AbC123.js'), 'console.log(1);');
    writeFileSync(join(root, 'lib/assets/config/default.json'), '{"language":"de"}');
    writeFileSync(join(root, '.env'), 'SECRET=1');
    server = await serveStatic(root);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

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

  it.each(['/assets/index-Gone99.js', '/lib/assets/images/missing.png', '/.env', '/%2Eenv', '/assets/.env?x=1'])(
    'answers %s with a real 404, never the page',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('<title>terminal</title>');
    },
  );

  it('never serves a file from outside the bundle folder, however the path climbs', async () => {
    const outside = `${basename(root)}-outside.txt`;
    writeFileSync(join(root, '..', outside), 'outside the bundle');
    try {
      for (const path of [`/../${outside}`, `/%2e%2e/${outside}`, `/assets/..%2f..%2f${outside}`]) {
        const { status, body } = await rawGet(server.port, path);
        expect(body, `${path} (${status})`).not.toContain('outside the bundle');
      }
    } finally {
      rmSync(join(root, '..', outside));
    }
  });

  it('answers a revalidation of the unchanged page with 304', async () => {
    const first = await get('/');
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    const again = await get('/', { 'If-None-Match': etag! });
    expect(again.status).toBe(304);
  });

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
