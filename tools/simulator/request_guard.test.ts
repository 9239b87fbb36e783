/*
 * Starts simulators through `useSimulator` and checks which requests are refused with 403 because
 * of their Host, Origin, Sec-Fetch-Site or path. `rawRequest` sends each request with hand-picked
 * headers and an unnormalised path. Several tests first set a 503 fault on the wall endpoint as a
 * marker: a control reset clears it, so a later wall read of 503 means the reset did not run and
 * 200 means it did. The marker must therefore be set before the reset is tried and read after it.
 */
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { useSimulator } from './test_support';

/** A request with exactly these headers (fetch would set Host itself). */
function rawRequest(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to loopback whatever Host says. Without `setHost: false` Node would add
    // a Host of its own when the headers give none.
    const req = request({ host: '127.0.0.1', port, method, path, headers, setHost: false }, (res) => {
      // This `body` collects the answer and shadows the parameter, which `req.end` below still
      // sends as the request body.
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the simulator answers only to the host names it serves', () => {
  const h = useSimulator({ allowedHosts: ['kiosk.test'] });
  const at = (host: string) => rawRequest(h.sim.port, 'GET', '/scannerwalls/101', { Host: host });

  // Parsing the header as a URL lowers the case and splits off the port, so "LOCALHOST:8080" is
  // compared as "localhost".
  it.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]', 'kiosk.test', 'Kiosk.Test'])(
    'serves Host %s, with or without the port',
    async (host) => {
      expect((await at(host)).status).toBe(200);
      expect((await at(`${host}:${h.sim.port}`)).status).toBe(200);
    },
  );

  // Names must match whole, so a longer name that merely begins with a served one fails.
  // "user@localhost" fails for its user part, "localhost/x" for its path, and the empty header
  // before any parsing.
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
    // A 403 alone would not show that the reset was held back; the surviving 503 does.
    expect((await at('127.0.0.1')).status).toBe(503);
  });
});

describe('the control endpoint refuses pages of other origins', () => {
  const h = useSimulator();
  // A function, so that the port is read when a test runs and not while the tests are being
  // collected.
  const host = () => `127.0.0.1:${h.sim.port}`;

  // The first three rows are decided by Origin alone, where another port already makes another
  // origin; the last two by Sec-Fetch-Site alone.
  it.each([
    ['another site', { Origin: 'http://attacker.example' }],
    ['the terminal on another port', { Origin: 'http://127.0.0.1:5173' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site fetch', { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuses a reset from %s', async (_, headers) => {
    h.sim.setFault('wall', { status: 503 });
    // A browser's preflight is an OPTIONS request, so it has to meet the same refusal as the POST.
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
    // The table is built before the port is known, so ORIGIN stands in for it. The replacement is
    // case-sensitive and leaves "same-origin" alone.
    const own = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('ORIGIN', host())]),
    );
    const reset = await rawRequest(h.sim.port, 'POST', '/__control/reset', { Host: host(), ...own });
    expect(reset.status).toBe(204);
    const wall = await rawRequest(h.sim.port, 'GET', '/scannerwalls/101', { Host: host() });
    expect(wall.status).toBe(200);
  });

  it('still lets pages of other allowed origins call the service', async () => {
    const answer = await rawRequest(h.sim.port, 'GET', '/scannerwalls/101', {
      Host: host(),
      Origin: 'http://127.0.0.1:5173',
      'Sec-Fetch-Site': 'same-site',
    });
    expect(answer.status).toBe(200);
  });
});

describe('the control guard reads the path as the router does', () => {
  const h = useSimulator();
  const host = () => `127.0.0.1:${h.sim.port}`;

  // %63 is "c", %5F is "_", %6C is "l" and %72 is "r", so all four paths decode to
  // /__control/reset. A guard comparing the raw text would miss three of them.
  it.each(['/__control/reset', '/__%63ontrol/reset', '/%5F%5Fcontrol/reset', '/__contro%6C/%72eset'])(
    'refuses %s from a page of another origin and takes it from a tool',
    async (path) => {
      h.sim.setFault('wall', { status: 503 });
      const refused = await rawRequest(h.sim.port, 'POST', path, { Host: host(), Origin: 'http://attacker.example' });
      expect(refused.status).toBe(403);
      expect(JSON.parse(refused.body)).toMatchObject({ code: 'CROSS_ORIGIN_CONTROL' });
      expect((await rawRequest(h.sim.port, 'GET', '/scannerwalls/101', { Host: host() })).status).toBe(503);

      // The 204 shows that this spelling does reach the reset route, so the 403 above was not just
      // an unknown path.
      expect((await rawRequest(h.sim.port, 'POST', path, { Host: host() })).status).toBe(204);
      expect((await rawRequest(h.sim.port, 'GET', '/scannerwalls/101', { Host: host() })).status).toBe(200);
    },
  );

  it('keeps the request log from a page of another port, however the path is written', async () => {
    // Puts an entry in the request log, so that the check for its path in the refused answer has
    // something to find.
    await rawRequest(h.sim.port, 'GET', '/scannerwalls/101', { Host: host() });
    const refused = await rawRequest(h.sim.port, 'GET', '/__%63ontrol/requests', {
      Host: host(),
      Origin: 'http://127.0.0.1:5173',
      'Sec-Fetch-Site': 'same-site',
    });
    expect(refused.status).toBe(403);
    expect(refused.body).not.toContain('/scannerwalls/101');
  });

  // A URL parser would resolve these segments, encoded or not, turning the last path into
  // /__control/state. `rawRequest` passes them on as written, so the simulator itself has to deal
  // with them.
  it.each([
    '/scannerwalls/%2E%2E',
    '/scannerwalls/%2e%2e',
    '/scannerwalls/%2E',
    '/scannerwalls/..',
    '/scannerwalls/101/scanners/%2E%2E/%2E%2E',
    '/%2E%2E/__control/state',
  ])('answers 404 for the dot segment in %s', async (path) => {
    const answer = await rawRequest(h.sim.port, 'GET', path, { Host: host() });
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 'NOT_FOUND' });
  });
});

describe('state-changing calls refuse pages of other sites', () => {
  const h = useSimulator({ allowedOrigins: ['http://kiosk.test:4173'] });
  const host = () => `127.0.0.1:${h.sim.port}`;
  const released = () => h.sim.state.scanners.filter((s) => s.lastStatus === 'UNLOCKED').length;

  const CHANGES = [
    ['POST', '/scannerwalls/101/scanners/admin-release', undefined],
    ['POST', '/scanners/1002/unlock', undefined],
    ['PUT', '/scannerwalls/103/scannerwallterminals', JSON.stringify({ serialNo: 'KIOSK-0003' })],
    ['POST', '/scannerwalls/101/scanners/customer-release', JSON.stringify({ customerNo: '4711000001' })],
  ] as const;
  // A page can send text/plain cross-site without a preflight. The release gets a valid
  // X-Request-ID, so a missing id cannot be what refuses it.
  const headersFor = (path: string, extra: Record<string, string>): Record<string, string> => ({
    Host: host(),
    'Content-Type': 'text/plain',
    ...(path.endsWith('customer-release') ? { 'X-Request-ID': randomUUID() } : {}),
    ...extra,
  });

  // When Origin is present it alone decides, so the loopback page is refused despite "same-site".
  // Only the last row falls back to Sec-Fetch-Site.
  describe.each([
    ['another site', { Origin: 'http://attacker.example', 'Sec-Fetch-Site': 'cross-site' }],
    ['another site without Sec-Fetch-Site', { Origin: 'http://attacker.example' }],
    ['a loopback page that is not a terminal', { Origin: 'http://127.0.0.1:5173', 'Sec-Fetch-Site': 'same-site' }],
    ['an opaque origin', { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' }],
    ['a cross-site request without Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('from %s', (_, extra) => {
    it.each(CHANGES)('%s %s is refused with 403 and changes nothing', async (method, path, body) => {
      const before = h.sim.state;
      const refused = await rawRequest(h.sim.port, method, path, headersFor(path, extra), body);
      expect(refused.status).toBe(403);
      expect(JSON.parse(refused.body)).toMatchObject({ code: 'CROSS_SITE_REQUEST' });
      expect(h.sim.state).toEqual(before);
      // A refused call leaves no entry in the request log either.
      expect(h.sim.requests()).toEqual([]);
    });
  });

  // The first row passes although it is marked cross-site, because its Origin is in
  // `allowedOrigins`. The tool sends neither header, which counts as no page at all.
  it.each([
    ['the allowed terminal of another site', { Origin: 'http://kiosk.test:4173', 'Sec-Fetch-Site': 'cross-site' }],
    ['a tool without Origin', {}],
    ["the simulator's own page", { Origin: 'http://ORIGIN', 'Sec-Fetch-Site': 'same-origin' }],
  ])('an admin release from %s goes through', async (_, extra) => {
    const own = Object.fromEntries(
      Object.entries(extra).map(([name, value]) => [name, value.replace('ORIGIN', host())]),
    );
    const before = released();
    const answer = await rawRequest(h.sim.port, 'POST', '/scannerwalls/101/scanners/admin-release', {
      Host: host(),
      ...own,
    });
    expect(answer.status).toBe(200);
    expect(released()).toBeGreaterThan(before);
  });

  // GET is not among the state-changing methods, so headers that get a POST refused still bring a
  // 200 here.
  it('still answers reads of another site, for CORS to decide', async () => {
    const answer = await rawRequest(h.sim.port, 'GET', '/scannerwalls/101', {
      Host: host(),
      Origin: 'http://attacker.example',
      'Sec-Fetch-Site': 'cross-site',
    });
    expect(answer.status).toBe(200);
  });
});
