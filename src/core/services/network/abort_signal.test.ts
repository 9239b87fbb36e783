// @vitest-environment node
import { TransportError } from '../../errors';
import { WAIT_LIMIT } from '../../../test/wait_limit';
import { FetchHttpClient } from './fetch_http_client';
import type { RawHttpClient } from './http_client';
import { NodeHttpClient } from '../../../test/node_http_client';
import { RawBackedRequestClient } from './request_client';
import { TrustStore } from './trust_store';
import { startLocalHttpServer, type LocalHttpServer } from '../../../test/local_http_server';

// A caller's signal cuts a request off wherever it is, on both transports, and the server sees its
// connection close: a hung call must not keep holding a connection.

let server: LocalHttpServer;
/**
 * Filled by beforeAll once the server runs, so it may only be read inside a test. The `at` helper
 * builds its address on each call for that reason.
 */
let base: string;
/**
 * Paths in order of arrival, recorded before the server decides how to answer, so a request that
 * never gets a head is listed too.
 */
const arrived: string[] = [];
/** The paths whose connection closed before their answer was complete. */
const cutOff: string[] = [];

/**
 * Polls instead of checking once: the caller's promise may reject before the server has seen the
 * connection close.
 */
function closedOnServer(path: string): Promise<void> {
  return vi.waitFor(() => expect(cutOff).toContain(path), WAIT_LIMIT);
}

beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    const path = req.url ?? '';
    arrived.push(path);
    // `close` also fires after a complete answer. `writableFinished` tells the two apart, so `/ok`
    // is not recorded here while a stalled body is.
    res.on('close', () => {
      if (!res.writableFinished) cutOff.push(path);
    });
    if (path.startsWith('/hang')) return; // no head, ever
    // The prefix also covers `/stall-closed` and `/stall-2`, so tests that need a stalled body can
    // each have a path of their own.
    if (path.startsWith('/stall')) {
      // The head promises 100 bytes but only 7 follow, so the client has its status code while the
      // body read stays pending.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('[{"id":');
      return; // the rest of the body never comes
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('[]');
  });
  base = server.url;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to these same arrays.
  arrived.length = 0;
  cutOff.length = 0;
});

/**
 * Factories, not instances: each test closes its client, so the next one needs a new one.
 */
const transports: [string, () => RawHttpClient][] = [
  ['fetch', () => new FetchHttpClient(new TrustStore())],
  ['Node', () => new NodeHttpClient(new TrustStore())],
];

describe.each(transports)('the %s transport with a caller signal', (transport, makeClient) => {
  // Paths of their own per transport: a connection of an earlier test may still be closing.
  const at = (path: string): string => `${base}${path}/${transport}`;
  let client: RawHttpClient;
  beforeEach(() => {
    client = makeClient();
  });
  afterEach(() => client.close());

  it('never sends a request whose signal aborted before it was sent', async () => {
    const controller = new AbortController();
    const request = await client.openUrl('GET', at('/before'), controller.signal);
    controller.abort();
    await expect(request.send()).rejects.toThrow(TransportError);
    // The absence of a request can't be awaited. A later call that completes gives a point at
    // which `arrived` must hold that call alone.
    const late = await client.openUrl('GET', at('/ok'));
    await (await late.send()).readBytes();
    expect(arrived).toEqual([`/ok/${transport}`]);
  });

  it('cuts off a request waiting for its head', async () => {
    const controller = new AbortController();
    const request = await client.openUrl('GET', at('/hang'), controller.signal);
    const head = request.send();
    // Without this wait the abort could come before the request is on the wire, and the test would
    // repeat the case above.
    await vi.waitFor(() => expect(arrived).toEqual([`/hang/${transport}`]), WAIT_LIMIT);
    controller.abort();
    await expect(head).rejects.toThrow(TransportError);
    await closedOnServer(`/hang/${transport}`);
  });

  it('cuts off a body that stalls after the head', async () => {
    const controller = new AbortController();
    const request = await client.openUrl('GET', at('/stall'), controller.signal);
    const response = await request.send();
    expect(response.statusCode).toBe(200);
    // The read is started but not awaited, so the abort meets a body that is still arriving.
    const body = response.readBytes();
    controller.abort();
    await expect(body).rejects.toThrow(TransportError);
    await closedOnServer(`/stall/${transport}`);
  });

  it('closing the client cuts off a body that stalls', async () => {
    const request = await client.openUrl('GET', at('/stall-closed'));
    const response = await request.send();
    const body = response.readBytes();
    // No signal was passed to `openUrl`, so closing the client is all that can end this read. The
    // fetch client still tracks the request after its head, until its body is done.
    client.close();
    await expect(body).rejects.toThrow(TransportError);
    await closedOnServer(`/stall-closed/${transport}`);
  });

  it('cuts off a request-level call whose body stalls, and the client serves the next call', async () => {
    const requests = new RawBackedRequestClient(client);
    const controller = new AbortController();
    const call = requests.get(at('/stall-2'), {}, { signal: controller.signal });
    await vi.waitFor(() => expect(arrived).toEqual([`/stall-2/${transport}`]), WAIT_LIMIT);
    controller.abort();
    await expect(call).rejects.toThrow(TransportError);
    await closedOnServer(`/stall-2/${transport}`);
    // Sent through the same client, which shows that the abort ended one call and not the client.
    const next = await requests.get(at('/ok'));
    expect(new TextDecoder().decode(next.bodyBytes)).toBe('[]');
  });
});
