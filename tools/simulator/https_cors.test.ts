/*
 * Checks which HTTPS clients can reach the simulator and which browser origins its CORS headers
 * admit. The HTTPS groups start simulators of their own on port 0, so that the system picks a free
 * port, and keep the certificate files in temporary folders removed at the end of the group. A
 * client takes the authority from the written file or from `caCertificatePem` and hands it to
 * `httpsGet`. The CORS group uses the simulator of `useSimulator`, apart from the case that needs
 * its own list of origins.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import https from 'node:https';
import type { TLSSocket } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from './server';
import { useSimulator } from './test_support';

/**
 * `ca` takes the place of Node's default root certificates for this one request. Without it the
 * defaults apply, the handshake with the simulator fails, and the promise rejects with the TLS
 * error.
 */
function httpsGet(url: string, ca?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each call a connection of its own, so every call does its own handshake
    // and no pooled socket outlives the request.
    const req = https.get(url, { ca, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
      // between two of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

describe('HTTPS with a certificate authority made at start', () => {
  let sim: RunningSimulator;
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'simulator-ca-'));
    sim = await startSimulator({ port: 0, https: true, caCertificatePath: join(dir, 'ca.pem') });
  });
  afterAll(async () => {
    // The server stops before the folder with its certificate file goes away.
    await sim.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('serves the service to a client that trusts the written authority', async () => {
    expect(sim.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const ca = await readFile(join(dir, 'ca.pem'), 'utf8');
    expect(ca).toBe(sim.caCertificatePem);
    const res = await httpsGet(`${sim.url}/scannerwalls/101`, ca);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ id: 101, scannerWallKey: 'W-01' });
  });

  it('is refused by a client without the authority', async () => {
    // Which code Node reports depends on the chain the server presents, for example whether the
    // self-signed root is part of it, so the pattern accepts several.
    await expect(httpsGet(`${sim.url}/scannerwalls/101`)).rejects.toMatchObject({
      code: expect.stringMatching(/UNABLE_TO_VERIFY|SELF_SIGNED|UNABLE_TO_GET_ISSUER/) as string,
    });
  });

  it('is valid for localhost as well, and the authority can be downloaded', async () => {
    const ca = sim.caCertificatePem ?? '';
    const res = await httpsGet(`https://localhost:${sim.port}/__control/ca.pem`, ca);
    expect(res).toEqual({ status: 200, body: ca });
  });
});

describe('HTTPS with a certificate authority kept in a folder (--ca-dir)', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'simulator-ca-dir-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('signs the server of every later start with the CA it made at the first, trusted once', async () => {
    // Only `dir` exists at this point; the first start has to create the `ca` folder in it.
    const folder = join(dir, 'ca');
    const first = await startSimulator({ port: 0, https: true, caDirectory: folder });
    const trusted = await readFile(join(folder, 'ca.pem'), 'utf8');
    expect(first.caCertificatePem).toBe(trusted);
    // The mask keeps the permission bits of group and others: a mode of 0o600 gives 0 and passes,
    // 0o644 gives 0o044 and fails. The private key must be readable by its owner alone.
    expect((await stat(join(folder, 'ca-key.pem'))).mode & 0o077).toBe(0);
    await first.close();

    const again = await startSimulator({ port: 0, https: true, caDirectory: folder });
    try {
      expect(again.caCertificatePem).toBe(trusted);
      // `trusted` was read before the restart, so this handshake succeeds only if the second
      // server's certificate is signed by the authority of the first start.
      expect((await httpsGet(`${again.url}/scannerwalls/101`, trusted)).status).toBe(200);
    } finally {
      await again.close();
    }
  });

  it('names the allowed host names in the server certificate', async () => {
    const sim = await startSimulator({
      port: 0,
      https: true,
      caDirectory: join(dir, 'named'),
      allowedHosts: ['kiosk-server'],
    });
    try {
      const names = await new Promise<string>((done, fail) => {
        // The certificate is read inside the response callback, while the socket is still
        // connected. `subjectaltname` is one string listing all names, hence the search for
        // `DNS:kiosk-server` within it.
        const req = https.get(`${sim.url}/scannerwalls/101`, { ca: sim.caCertificatePem, agent: false }, (res) => {
          done((res.socket as TLSSocket).getPeerCertificate().subjectaltname ?? '');
          // The body is of no interest but has to be drained: an unread response stays paused and
          // never ends.
          res.resume();
        });
        req.on('error', fail);
      });
      expect(names).toContain('DNS:kiosk-server');
    } finally {
      await sim.close();
    }
  });

  it('makes a new CA in place of one whose key does not match, and refuses one it cannot read', async () => {
    const folder = join(dir, 'mismatch');
    const other = join(dir, 'other');
    // These two starts serve only to fill each folder with a certificate and key of its own.
    await (await startSimulator({ port: 0, https: true, caDirectory: folder })).close();
    await (await startSimulator({ port: 0, https: true, caDirectory: other })).close();
    const stale = await readFile(join(folder, 'ca.pem'), 'utf8');
    // Both files are now well-formed, but the certificate in `folder` belongs to a different key.
    // That is the case in which a new authority is made.
    await writeFile(join(folder, 'ca-key.pem'), await readFile(join(other, 'ca-key.pem'), 'utf8'));
    const renewed = await startSimulator({ port: 0, https: true, caDirectory: folder });
    try {
      expect(renewed.caCertificatePem).not.toBe(stale);
      // The renewed certificate must also be on disk, or clients that read the file would trust
      // the old one.
      expect(await readFile(join(folder, 'ca.pem'), 'utf8')).toBe(renewed.caCertificatePem);
      expect((await httpsGet(`${renewed.url}/scannerwalls/101`, renewed.caCertificatePem)).status).toBe(200);
    } finally {
      await renewed.close();
    }

    // Unlike the mismatched pair, a file that is no certificate at all makes the start fail
    // instead of being replaced.
    await writeFile(join(folder, 'ca.pem'), 'not a certificate');
    await expect(startSimulator({ port: 0, https: true, caDirectory: folder })).rejects.toThrow(
      /no certificate authority/,
    );
  });
});

describe('CORS for the terminal in the browser', () => {
  const h = useSimulator();
  const terminalOrigin = 'http://127.0.0.1:5173';

  // Plays the browser's part by hand: Node's `fetch` neither sends preflights itself nor enforces
  // CORS, so the test can set these headers and read whatever comes back.
  function preflight(origin: string, method: string, headers: string): Promise<Response> {
    return fetch(`${h.sim.url}/scannerwalls/101/scanners/customer-release`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': headers },
    });
  }

  it.each([
    ['POST', 'content-type,x-request-id'],
    ['PUT', 'content-type'],
    ['GET', 'accept,authorization'],
  ])('lets a loopback page send %s with %s', async (method, requested) => {
    const res = await preflight(terminalOrigin, method, requested);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(terminalOrigin);
    // Splitting the list compares whole names: "GET, POST" becomes `GET` and `POST`, with or
    // without the space after the comma. Header names are lower-cased further down because their
    // case does not matter.
    const allowedMethods = (res.headers.get('access-control-allow-methods') ?? '').split(/,\s*/);
    expect(allowedMethods).toContain(method);
    const allowedHeaders = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    for (const header of requested.split(',')) expect(allowedHeaders).toContain(header);
  });

  it('names the origin on the answer itself', async () => {
    const res = await fetch(`${h.sim.url}/stores/12/scanners`, { headers: { Origin: 'http://localhost:4173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    // The answer differs by origin, so a cache must not reuse it for a page of another origin.
    expect(res.headers.get('vary')).toBe('Origin');
  });

  it('refuses the preflight of a page that is not on this machine', async () => {
    const res = await preflight('http://shop.invalid', 'POST', 'content-type');
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // A simple request is sent without a preflight. What keeps its answer from the foreign page is
    // the missing header, so that is what is checked here, not the status.
    const plain = await fetch(`${h.sim.url}/stores/12/scanners`, { headers: { Origin: 'http://shop.invalid' } });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows only the listed origins when given a list', async () => {
    const sim = await startSimulator({ port: 0, allowedOrigins: ['http://127.0.0.1:4173'] });
    try {
      const ask = (origin: string) =>
        fetch(`${sim.url}/stores/12/scanners`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
        });
      expect((await ask('http://127.0.0.1:4173')).status).toBe(204);
      // This origin is a loopback one too, and the shared simulator accepts it above; its refusal
      // shows that a list replaces the loopback rule instead of adding to it.
      expect((await ask('http://127.0.0.1:5173')).status).toBe(403);
    } finally {
      await sim.close();
    }
  });
});
