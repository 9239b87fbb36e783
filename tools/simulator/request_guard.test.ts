/*
 * Drives a running simulator over raw HTTP to pin down which Host headers it serves and which
 * origins may use its control endpoint. The refusal tests first set a 503 fault on the wall
 * endpoint and then try a reset; a wall request that still answers 503 proves that the refused
 * reset never ran. The accepted resets use the same probe the other way round and expect 200
 * afterwards.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { useSimulator } from './test_support';

/** A request with exactly these headers (fetch would set Host itself). */
function rawRequest(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // With setHost false Node adds no Host header of its own, so the value from the test, even an
    // empty one, is what the server sees.
    const req = request({ host: '127.0.0.1', port, method, path, headers, setHost: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the simulator answers only to the host names it serves', () => {
  const h = useSimulator({ allowedHosts: ['kiosk.test'] });
  // A function, so that h.sim.port is read inside a running test and not while the suite is being
  // collected.
  const at = (host: string) => rawRequest(h.sim.port, 'GET', '/scannerwalls/101', { Host: host });

  it.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]', 'kiosk.test', 'Kiosk.Test'])(
    'serves Host %s, with or without the port',
    async (host) => {
      expect((await at(host)).status).toBe(200);
      expect((await at(`${host}:${h.sim.port}`)).status).toBe(200);
    },
  );

  // Some of these begin with a served name but go on, so a prefix match would let them through.
  // "user@localhost" and "localhost/x" parse as URLs whose host is localhost, so comparing the
  // parsed host alone would not be enough.
  it.each([
    'attacker.example',
    'attacker.example:80',
    '127.0.0.1.attacker.example',
    'kiosk.test.example',
    'user@localhost',
    'localhost/x',
    '',
  ])('refuses Host %j with 403, before the request does anything', async (host) => {
    h.sim.setFault('wall', { status: 503 });
    const refused = await rawRequest(h.sim.port, 'POST', '/__control/reset', { Host: host });
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.body)).toMatchObject({ code: 'HOST_NOT_ALLOWED' });
    expect((await at('127.0.0.1')).status).toBe(503);
  });
});

describe('the control endpoint refuses pages of other origins', () => {
  const h = useSimulator();
  const host = () => `127.0.0.1:${h.sim.port}`;

  it.each([
    ['another site', { Origin: 'http://attacker.example' }],
    ['the terminal on another port', { Origin: 'http://127.0.0.1:5173' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site fetch', { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuses a reset from %s', async (_, headers) => {
    h.sim.setFault('wall', { status: 503 });
    // OPTIONS is tried too, because a browser may send it as a preflight before the real request.
    for (const method of ['POST', 'OPTIONS']) {
      const refused = await rawRequest(h.sim.port, method, '/__control/reset', { Host: host(), ...headers });
      expect(refused.status, method).toBe(403);
      expect(JSON.parse(refused.body)).toMatchObject({ code: 'CROSS_ORIGIN_CONTROL' });
    }
    const wall = await rawRequest(h.sim.port, 'GET', '/scannerwalls/101', { Host: host() });
    expect(wall.status).toBe(503);
  });

  it.each([
    ['a tool without Origin', {}],
    ['its own page', { Origin: 'http://ORIGIN', 'Sec-Fetch-Site': 'same-origin' }],
    ['the address bar', { 'Sec-Fetch-Site': 'none' }],
  ])('takes a reset from %s', async (_, headers) => {
    h.sim.setFault('wall', { status: 503 });
    const own = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('ORIGIN', host())]),
    );
    const reset = await rawRequest(h.sim.port, 'POST', '/__control/reset', { Host: host(), ...own });
    expect(reset.status).toBe(204);
    const wall = await rawRequest(h.sim.port, 'GET', '/scannerwalls/101', { Host: host() });
    expect(wall.status).toBe(200);
  });

  // The same Origin and Sec-Fetch-Site values that block a reset above must pass here, so the
  // origin check has to depend on the path.
  it('still lets pages of other allowed origins call the service', async () => {
    const answer = await rawRequest(h.sim.port, 'GET', '/scannerwalls/101', {
      Host: host(),
      Origin: 'http://127.0.0.1:5173',
      'Sec-Fetch-Site': 'same-site',
    });
    expect(answer.status).toBe(200);
  });
});
