// @vitest-environment node
import type http from 'node:http';
import { generate } from 'selfsigned';
import { TransportError } from '../core/errors';
import { captureLog, type CapturedLog } from '../core/log';
import { WebAssetBundle, type AssetBundle } from '../platform/asset_bundle';
import { FakeAssetBundle } from '../platform/asset_bundle/testing/fake_asset_bundle';
import { WAIT_LIMIT } from './wait_limit';
import type { RawHttpClient } from '../core/services/network/http_client';
import type { MyHttpOverrides } from '../core/services/network/http_overrides';
import { nodeHttpOverrides, NodeHttpClient } from './node_http_client';
import { createQoDioWithOwnCerts } from '../core/services/network/qo_dio';
import { TrustStore } from '../core/services/network/trust_store';
import { startLocalHttpServer, type LocalHttpServer, type RequestHandler } from './local_http_server';

/** The packaged assets the code under test reads; the page's own until a test gives others. */
let bundle: AssetBundle = new WebAssetBundle();

type Handler = RequestHandler;

/**
 * The reason phrase is deliberately not the standard "OK", so a test that expects 'All Good'
 * proves the phrase was read from the response and not looked up by status code.
 */
const ok: Handler = (_req, res) => {
  res.writeHead(200, 'All Good', { 'Content-Type': 'application/json; charset=utf-8' });
  res.end('{"ok":true}');
};

/**
 * Without `tls` the server speaks plain HTTP. Whoever starts a server has to close it, since no
 * hook does so for them.
 */
async function startServer(
  tls: { cert: string; key: string } | undefined,
  handler: Handler = ok,
): Promise<LocalHttpServer> {
  return startLocalHttpServer(handler, tls ? { tls } : {});
}

/**
 * Takes one call through all its phases. `openUrl` settles once the connection stands, so a
 * refused certificate or a dead port rejects there, before the header is set. Reading the body to
 * its end is what lets the keep-alive agent use the connection again.
 */
async function getText(client: RawHttpClient, url: string): Promise<{ status: number; reason: string; body: string }> {
  const request = await client.openUrl('GET', url);
  request.setHeader('Accept', 'application/json');
  const response = await request.send();
  return {
    status: response.statusCode,
    reason: response.reasonPhrase,
    body: new TextDecoder().decode(await response.readBytes()),
  };
}

/**
 * All values are PEM text. The authority's private key is not kept, so nothing further can be
 * signed by it; the test that needs another certificate uses `caKeyPair` instead.
 */
interface TlsMaterial {
  readonly caCertificatePem: string;
  readonly serverCertificatePem: string;
  readonly serverKeyPem: string;
}

/** A certificate authority and a server certificate for 127.0.0.1 and localhost signed by it. */
async function createTlsMaterial(): Promise<TlsMaterial> {
  // Each call makes a new key under the same name. Two authorities made here therefore differ by
  // key alone, and a refusal prints the same issuer for either.
  const ca = await generate([{ name: 'commonName', value: 'Self-scanning simulator CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const server = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { caCertificatePem: ca.cert, serverCertificatePem: server.cert, serverKeyPem: server.private };
}

let packaged: TlsMaterial;
let unknown: TlsMaterial;
let log: CapturedLog;
let overrides: MyHttpOverrides;

// Made once for the whole file, because generating keys is slow and the tests only read the
// results.
beforeAll(async () => {
  [packaged, unknown] = await Promise.all([createTlsMaterial(), createTlsMaterial()]);
});

// Capturing starts before a test builds its client, so the line logged while certificates are
// loaded is caught too.
beforeEach(() => {
  log = captureLog();
  overrides = nodeHttpOverrides();
});

afterEach(() => {
  log.restore();
  bundle = new WebAssetBundle();
});

describe('the Node client over HTTPS with the packaged certificates', () => {
  let trusted: LocalHttpServer;
  let untrusted: LocalHttpServer;

  // Both servers present equally well-formed certificates; they differ only in whether the signing
  // authority is in the bundle that `beforeEach` sets up.
  beforeAll(async () => {
    trusted = await startServer({ cert: packaged.serverCertificatePem, key: packaged.serverKeyPem });
    untrusted = await startServer({ cert: unknown.serverCertificatePem, key: unknown.serverKeyPem });
  });

  afterAll(async () => {
    await Promise.all([trusted.close(), untrusted.close()]);
  });

  // Runs after the file-level `beforeEach`. The servers outlive the single test, so their request
  // lists are emptied in place: the listener keeps pushing to the same array, and `requests`
  // cannot be reassigned.
  beforeEach(() => {
    bundle = new FakeAssetBundle({ 'lib/assets/certs/store-ca.pem': packaged.caCertificatePem });
    trusted.requests.length = 0;
    untrusted.requests.length = 0;
  });

  it('accepts a server signed by a packaged authority, over both clients of the QoHttpClient', async () => {
    const qo = await createQoDioWithOwnCerts(bundle, overrides);
    try {
      expect(await getText(qo.rawClient, `${trusted.url}/scannerwalls/101`)).toEqual({
        status: 200,
        reason: 'All Good',
        body: '{"ok":true}',
      });
      const response = await qo.requestClient.get(`${trusted.url}/stores/12/scanners`, { Accept: 'application/json' });
      expect(response.statusCode).toBe(200);
      expect(new TextDecoder().decode(response.bodyBytes)).toBe('{"ok":true}');
      expect(trusted.requests).toEqual(['GET /scannerwalls/101', 'GET /stores/12/scanners']);
      // Exactly one line: loading was logged once for both clients, and neither call reported a
      // certificate.
      expect(log.lines).toEqual(['[DEBUG_LOG] Loaded certificate: lib/assets/certs/store-ca.pem']);
    } finally {
      qo.requestClient.close();
    }
  });

  it('refuses a server signed by an unknown authority with the three lines; the request never reaches it', async () => {
    const qo = await createQoDioWithOwnCerts(bundle, overrides);
    try {
      // Not awaited, so that the one promise can be checked three times. Calling `openUrl` anew
      // for each check would log the refusal each time and break the count below.
      const attempt = qo.rawClient.openUrl('POST', `${untrusted.url}/scannerwalls/101/scanners/customer-release`);
      await expect(attempt).rejects.toThrow(TransportError);
      await expect(attempt).rejects.toThrow(/Certificate of 127\.0\.0\.1 refused/);
      await expect(attempt).rejects.toMatchObject({ kind: 'tls' });
      await expect(qo.requestClient.get(`${untrusted.url}/stores/12/scanners`)).rejects.toThrow(TransportError);

      const refusal = [
        '[DEBUG_LOG] Bad certificate from 127.0.0.1',
        '[DEBUG_LOG] Certificate details: /CN=localhost',
        '[DEBUG_LOG] Issuer: /CN=Self-scanning simulator CA',
      ];
      // Seven lines: one for loading, then three for the raw client's attempt and three for the
      // request client's.
      expect(log.lines).toEqual([
        '[DEBUG_LOG] Loaded certificate: lib/assets/certs/store-ca.pem',
        ...refusal,
        ...refusal,
      ]);
      expect(untrusted.requests).toEqual([]);
    } finally {
      qo.requestClient.close();
    }
  });

  // The chain is valid here, so only the host check can fail: the certificate names other.example,
  // while the call goes to 127.0.0.1.
  it('refuses a certificate of a packaged authority issued for another host name', async () => {
    const other = await generate([{ name: 'commonName', value: 'other.example' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      ca: { key: (await caKeyPair()).key, cert: (await caKeyPair()).cert },
      extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'other.example' }] }],
    });
    // The same authority that signed above, since `caKeyPair` hands out one shared pair. With a
    // new pair per call, key and certificate would not match and the chain itself would fail.
    const ca = await caKeyPair();
    bundle = new FakeAssetBundle({ 'lib/assets/certs/own.pem': ca.cert });
    const server = await startServer({ cert: other.cert, key: other.private });
    const qo = await createQoDioWithOwnCerts(bundle, overrides);
    try {
      await expect(getText(qo.rawClient, `${server.url}/x`)).rejects.toThrow(/ERR_TLS_CERT_ALTNAME_INVALID/);
      // The first line, about loading own.pem, is skipped.
      expect(log.lines.slice(1)).toEqual([
        '[DEBUG_LOG] Bad certificate from 127.0.0.1',
        '[DEBUG_LOG] Certificate details: /CN=other.example',
        '[DEBUG_LOG] Issuer: /CN=Test CA',
      ]);
      expect(server.requests).toEqual([]);
    } finally {
      qo.requestClient.close();
      await server.close();
    }
  });

  // No hook is set on this client, so the refusal shows only as the rejected promise.
  it('refuses with no line on a client straight from MyHttpOverrides, which trusts only the platform roots', async () => {
    const client = overrides.createHttpClient();
    try {
      await expect(getText(client, `${trusted.url}/x`)).rejects.toThrow(TransportError);
      expect(log.lines).toEqual([]);
      expect(trusted.requests).toEqual([]);
    } finally {
      client.close();
    }
  });

  it('reuses one connection for consecutive calls', async () => {
    const qo = await createQoDioWithOwnCerts(bundle, overrides);
    // The server's count runs on across tests and cannot be reset, so only the difference counts.
    const before = trusted.connections;
    try {
      // One after the other on purpose: calls made at the same time would each need a connection
      // of their own.
      for (let i = 0; i < 3; i++) await getText(qo.rawClient, `${trusted.url}/n/${i}`);
      await qo.requestClient.get(`${trusted.url}/n/3`);
      expect(trusted.connections - before).toBe(1);
      expect(trusted.requests).toEqual(['GET /n/0', 'GET /n/1', 'GET /n/2', 'GET /n/3']);
    } finally {
      qo.requestClient.close();
    }
  });
});

/**
 * Holds the promise, not its result, so calls that overlap share one generation. Declaring it
 * below its first use works because test bodies run only after the whole module has been
 * evaluated.
 */
let testCa: Promise<{ key: string; cert: string }> | undefined;
function caKeyPair(): Promise<{ key: string; cert: string }> {
  testCa ??= generate([{ name: 'commonName', value: 'Test CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  }).then((ca) => ({ key: ca.private, cert: ca.cert }));
  return testCa;
}

describe('the Node client over plain HTTP', () => {
  it('sends method, path, query, headers and body as given, and delivers status, reason, headers and body', async () => {
    // Filled before the response is written, so it is complete by the time the client sees a
    // status.
    let seen: { method?: string; url?: string; headers?: http.IncomingHttpHeaders; body?: string } = {};
    const server = await startServer(undefined, (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        seen = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
        // Name and value pairs allow the same header twice; the client joins both as 'a, b'.
        res.writeHead(201, 'Made It', [
          ['Content-Type', 'text/plain'],
          ['X-Multi', 'a'],
          ['X-Multi', 'b'],
        ]);
        res.write('part one, ');
        res.end('part two');
      });
    });
    const client = new NodeHttpClient(new TrustStore());
    try {
      const request = await client.openUrl('PUT', `${server.url}/scannerwalls/101/scannerwallterminals?x=1#frag`);
      request.setHeader('Content-Type', 'application/json; charset=utf-8');
      // One string and one byte array, to cover both forms `write` accepts. They are joined in
      // `send`, which lets Node state the length up front.
      request.write('{"serialNo":');
      request.write(new TextEncoder().encode('"Kiosk ä"}'));
      const response = await request.send();

      expect(response.statusCode).toBe(201);
      expect(response.reasonPhrase).toBe('Made It');
      expect(response.headers.get('content-type')).toBe('text/plain');
      expect(response.headers.get('x-multi')).toBe('a, b');
      // Where the chunks split is up to the network, so only the joined text is compared.
      const chunks: string[] = [];
      for await (const chunk of response.chunks()) chunks.push(new TextDecoder().decode(chunk));
      expect(chunks.join('')).toBe('part one, part two');
      expect(seen.method).toBe('PUT');
      expect(seen.url).toBe('/scannerwalls/101/scannerwallterminals?x=1');
      expect(seen.headers?.['content-type']).toBe('application/json; charset=utf-8');
      // The length counts bytes: the text has 22 characters, but "ä" takes two bytes in UTF-8,
      // which makes 23.
      expect(seen.headers?.['content-length']).toBe(String(new TextEncoder().encode('{"serialNo":"Kiosk ä"}').length));
      expect(seen.body).toBe('{"serialNo":"Kiosk ä"}');
    } finally {
      client.close();
      await server.close();
    }
  });

  it('fails with a transport error before sending when the URL has no http(s) scheme and host', async () => {
    const client = new NodeHttpClient(new TrustStore());
    await expect(client.openUrl('GET', '/stores/12')).rejects.toThrow(TransportError);
    await expect(client.openUrl('GET', 'about:/stores/12')).rejects.toThrow(TransportError);
    // The standard URL parser would take "stores" as the host here; the client has to refuse
    // instead of calling it.
    await expect(client.openUrl('GET', 'https:/stores/12')).rejects.toThrow(/No host/);
    client.close();
  });

  it('fails with a transport error of an unreachable service when nothing listens', async () => {
    // Started and closed at once to get a port on which nothing listens any more.
    const server = await startServer(undefined);
    const url = server.url;
    await server.close();
    const client = new NodeHttpClient(new TrustStore());
    await expect(client.openUrl('GET', `${url}/x`)).rejects.toThrow(TransportError);
    await expect(client.openUrl('GET', `${url}/x`)).rejects.toMatchObject({ kind: 'unreachable' });
    client.close();
  });

  it('close ends the calls in flight with a transport error and refuses new ones', async () => {
    const server = await startServer(undefined, () => undefined); // never answers
    const client = new NodeHttpClient(new TrustStore());
    try {
      const request = await client.openUrl('GET', `${server.url}/slow`);
      const response = request.send();
      // Waits until the server has the request, so that `close` meets a call that is truly in
      // flight.
      await vi.waitFor(() => expect(server.requests).toEqual(['GET /slow']), WAIT_LIMIT);
      client.close();
      await expect(response).rejects.toThrow(TransportError);
      await expect(client.openUrl('GET', `${server.url}/x`)).rejects.toThrow(/closed/);
    } finally {
      await server.close();
    }
  });

  it('abort keeps a request that was opened from ever being sent', async () => {
    const server = await startServer(undefined);
    const client = new NodeHttpClient(new TrustStore());
    try {
      const request = await client.openUrl('POST', `${server.url}/never`);
      request.abort();
      // Opening had already succeeded, so the abort can only show here, where `send` finds the
      // request no longer open.
      await expect(request.send()).rejects.toThrow(TransportError);
      // A request sent afterwards arrives alone: the aborted one went out neither before nor with it.
      await expect(getText(client, `${server.url}/after`)).resolves.toMatchObject({ status: 200 });
      expect(server.requests).toEqual(['GET /after']);
    } finally {
      client.close();
      await server.close();
    }
  });
});
