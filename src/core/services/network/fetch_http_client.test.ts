// @vitest-environment node
import type http from 'node:http';
import { TransportError } from '../../errors';
import { WAIT_LIMIT } from '../../../test/wait_limit';
import { FetchHttpClient } from './fetch_http_client';
import { TrustStore } from './trust_store';
import { startLocalHttpServer, type LocalHttpServer } from '../../../test/local_http_server';

/**
 * Filled when a request's body has fully arrived, so an entry is complete once it is seen.
 */
const received: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
let server: LocalHttpServer;
let base: string;

beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The request is already recorded at this point, which lets a test wait for its arrival
      // although no answer follows.
      if (req.url === '/hang') return;
      if (req.url === '/moved') {
        res.writeHead(302, { Location: `${base}/elsewhere` }).end();
        return;
      }
      if (req.url === '/endless') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // No length is given and the answer is never ended, so the client reads on until something
        // cuts it off.
        res.write('{"part":');
        return;
      }
      if (req.url === '/half') {
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('only part');
        // The delay gives the head and the first bytes time to reach the client, so that the body
        // read fails and not `send`. Only 9 of the promised 100 bytes are sent.
        setTimeout(() => res.destroy(), 20);
        return;
      }
      // The custom reason phrase shows that the client passes on the server's own text and not a
      // standard one.
      res.writeHead(200, 'Fine', {
        'Content-Type': 'application/json',
        'X-Request-ID-Echo': String(req.headers['x-request-id']),
      });
      res.end('{"a":1}');
    });
  });
  base = server.url;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  received.length = 0;
});

describe('FetchHttpClient', () => {
  it('refuses to follow a redirect to another address', async () => {
    const client = new FetchHttpClient(new TrustStore());
    const request = await client.openUrl('GET', `${base}/moved`);
    // `send` rejects only after the second look has ended, so the list below is complete by then:
    // `/moved` from the call, then `/moved` and `/elsewhere` from the look, which follows the
    // redirect.
    await expect(request.send()).rejects.toBeInstanceOf(TransportError);
    // The call stops at the redirect. Only the look without CORS that tells why it failed goes on, as a
    // GET without credentials whose answer is not read.
    expect(received.map((r) => r.url)).toEqual(['/moved', '/moved', '/elsewhere']);
  });

  it('opens, sets headers, writes a body and sends; the response head comes before the body', async () => {
    const client = new FetchHttpClient(new TrustStore());
    const request = await client.openUrl('POST', `${base}/scannerwalls/101/scanners/customer-release`);
    request.setHeader('Content-Type', 'application/json; charset=utf-8');
    request.setHeader('X-Request-ID', '0b7e2c4e-7f4a-4c38-9a51-0c2a6f0f5d11');
    request.write('{"customerNo":');
    // One part is text and the other bytes; the client joins them in the order written into a
    // single body, which the server must receive as one JSON text.
    request.write(new TextEncoder().encode('4711000001}'));
    const response = await request.send();

    expect(response.statusCode).toBe(200);
    expect(response.reasonPhrase).toBe('Fine');
    expect(response.headers.get('x-request-id-echo')).toBe('0b7e2c4e-7f4a-4c38-9a51-0c2a6f0f5d11');
    expect(new TextDecoder().decode(await response.readBytes())).toBe('{"a":1}');
    expect(received).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/scannerwalls/101/scanners/customer-release',
        body: '{"customerNo":4711000001}',
        headers: expect.objectContaining({ 'content-type': 'application/json; charset=utf-8' }) as unknown,
      }),
    ]);
    // Sending moves the request out of its open state, and a header set after that is refused
    // instead of being silently lost.
    expect(() => request.setHeader('X', 'late')).toThrow(TransportError);
    client.close();
  });

  it('refuses a URL without http(s) scheme and host before calling fetch', async () => {
    const calls: string[] = [];
    const client = new FetchHttpClient(new TrustStore(), (input) => {
      calls.push(input);
      return Promise.resolve(new Response(''));
    });
    // Covers a bare path, an empty string, a scheme without a host and a scheme other than
    // http(s). `openUrl` is async, so the refusal arrives as a rejection.
    for (const url of ['/stores/12', '', 'about:/stores/12', 'https:/x', 'ftp://h/x']) {
      await expect(client.openUrl('GET', url)).rejects.toThrow(TransportError);
    }
    expect(calls).toEqual([]);
  });

  it('reports a failed fetch (no connection, refused certificate) as a transport error', async () => {
    // The injected function also serves the second look, so that fails too and nothing leaves the
    // test.
    const client = new FetchHttpClient(new TrustStore(), () => Promise.reject(new TypeError('Failed to fetch')));
    const request = await client.openUrl('GET', 'https://kiosk.example/x');
    await expect(request.send()).rejects.toThrow(/Failed to fetch/);
  });

  it('close aborts the calls in flight and refuses new ones', async () => {
    const client = new FetchHttpClient(new TrustStore());
    const request = await client.openUrl('GET', `${base}/hang`);
    const pending = request.send();
    // The call must be in flight before `close`; otherwise `send` would fail on another path.
    await vi.waitFor(() => expect(received).toHaveLength(1), WAIT_LIMIT);
    client.close();
    await expect(pending).rejects.toThrow(TransportError);
    // A closed client stays closed: the check comes first in `openUrl`, before the URL is looked
    // at.
    await expect(client.openUrl('GET', `${base}/x`)).rejects.toThrow(/closed/);
  });

  it('fails the body with a transport error when the connection breaks', async () => {
    const client = new FetchHttpClient(new TrustStore());
    // `send` resolves with the head alone, so the broken connection shows up only in the body
    // read.
    const response = await (await client.openUrl('GET', `${base}/half`)).send();
    await expect(response.readBytes()).rejects.toThrow(TransportError);
    client.close();
  });

  it('reads a body once: a second read, whole or in chunks, fails with a transport error', async () => {
    const client = new FetchHttpClient(new TrustStore());
    const response = await (await client.openUrl('GET', `${base}/x`)).send();
    expect(new TextDecoder().decode(await response.readBytes())).toBe('{"a":1}');
    await expect(response.readBytes()).rejects.toThrow(TransportError);
    // `chunks` is a generator, so its check for a body already read runs at the first `next()` and
    // not when `chunks()` is called.
    await expect(response.chunks()[Symbol.asyncIterator]().next()).rejects.toThrow(TransportError);
    client.close();
  });

  it('fails the body read with a transport error when the request is aborted while the body arrives', async () => {
    const client = new FetchHttpClient(new TrustStore());
    const request = await client.openUrl('GET', `${base}/endless`);
    const response = await request.send();
    const body = response.readBytes();
    // After `send` the request still holds the controller whose signal was given to `fetch`, so
    // aborting it also ends a body that is arriving.
    request.abort();
    await expect(body).rejects.toThrow(TransportError);
    client.close();
  });

  it('abort before send keeps the request from being sent', async () => {
    const client = new FetchHttpClient(new TrustStore());
    const request = await client.openUrl('GET', `${base}/x`);
    // Marks the open request as aborted, so `send` throws on its state check before `fetch` is
    // called.
    request.abort();
    await expect(request.send()).rejects.toThrow(TransportError);
    expect(received).toEqual([]);
  });
});
