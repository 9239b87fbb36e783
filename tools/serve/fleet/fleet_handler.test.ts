/*
 * Drives the fleet service over real HTTP: `start` puts it in front of a stand-alone server on
 * loopback, `send` and `post` make requests, and the tests check the answers, the `/metrics` text
 * and the registry behind them. Server, service, port and clock are shared by the whole module, so
 * `start` has to run before a request is sent, and the hooks reset the clock and stop the service
 * around each test. Time for the service is the `clock` variable, which tests push forward instead
 * of waiting. The registry test works on a `FleetRegistry` directly, without a server.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fleetService, type FleetOptions, type FleetService } from './fleet_handler';
import { FleetRegistry } from './fleet_registry';
import { FLEET_STATE_FILE } from './fleet_state_file';
import { sampleReport } from './testing/fleet_report_fixture';

/**
 * Node gives the header names in lower case, so the tests look up `retry-after`, not
 * `Retry-After`.
 */
interface Answer {
  readonly status: number;
  readonly body: string;
  readonly headers: Record<string, string | string[] | undefined>;
}

let server: Server | undefined;
let service: FleetService | undefined;
let port = 0;
/**
 * Milliseconds. The service reads it through a closure on each call of `now`, so a change here
 * takes effect at the next request.
 */
let clock = Date.parse('2027-01-04T10:00:00Z');
const errors: string[] = [];
const folders: string[] = [];

/**
 * Stops a running service first, so a test can call it twice to play a restart. The given options
 * are spread last and may replace the clock or the error sink. Port 0 lets the system pick a free
 * port, read back once the server listens. The inner handler answers 299 `static`, which marks
 * requests the service passed on.
 */
async function start(options: FleetOptions = {}): Promise<FleetService> {
  await stop();
  service = fleetService({ now: () => clock, onError: (m) => errors.push(m), ...options });
  server = createServer(service.handler((_req, res) => res.writeHead(299).end('static')));
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
  return service;
}

/**
 * Closing the service flushes its state file, so a test may read the folder once this resolves.
 * Without a running server it resolves at once, which makes repeated calls harmless.
 */
async function stop(): Promise<void> {
  await service?.close();
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  server = undefined;
  service = undefined;
}

/**
 * Resolves with whatever status comes back, also 4xx and 5xx, and rejects only when the request
 * itself errors. The body is decoded as UTF-8, so this does not suit compressed answers.
 */
function send(
  method: string,
  path: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * A string goes out unchanged, which lets tests send broken JSON; other values are serialised.
 * `headers` comes last so that a test can replace the content type.
 */
const post = (report: unknown, headers: Record<string, string> = {}) =>
  send('POST', '/fleet/report', typeof report === 'string' ? report : JSON.stringify(report), {
    'Content-Type': 'application/json',
    ...headers,
  });

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'fleet-state-'));
  folders.push(folder);
  return folder;
}

beforeEach(() => {
  clock = Date.parse('2027-01-04T10:00:00Z');
  // Emptied in place, because the `onError` closure pushes into this same array.
  errors.length = 0;
});
afterEach(async () => {
  // Has to come before the folders go: closing the service writes its state into one of them.
  await stop();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('taking reports', () => {
  it('takes a valid report with 204 and shows it in /metrics', async () => {
    await start();
    expect((await post(sampleReport())).status).toBe(204);
    const metrics = await send('GET', '/metrics');
    expect(metrics.status).toBe(200);
    expect(metrics.headers['cache-control']).toBe('no-store');
    expect(metrics.body).toContain(
      'pickup_terminal_build_info{serial="KIOSK-0001",store="12",wall="101",build="3f2a9c1",version="0.1.0"} 1',
    );
    // The registry counts in milliseconds and the metric in seconds: 1799056800000 becomes
    // 1799056800.
    expect(metrics.body).toContain(
      `pickup_terminal_last_seen_timestamp_seconds{serial="KIOSK-0001",store="12",wall="101"} ${clock / 1000}`,
    );
  });

  // Strings in the second column are posted as they stand, objects through `JSON.stringify`. That
  // function drops a key whose value is `undefined`, so the "no serial" body lacks the field
  // altogether.
  it.each([
    ['not JSON', '{"serial":', /not JSON/],
    ['a number', '42', /must be object/],
    ['no serial', JSON.stringify({ ...sampleReport(), serial: undefined }), /serial/],
    ['a serial with a space', sampleReport({ serial: 'KIOSK 1' }), /\/serial must match pattern/],
    ['a card number beside the fields', { ...sampleReport(), cardNumber: '4711000012' }, /additional properties/],
    ['a PIN in the counts', sampleReport({ pickups: { ...sampleReport().pickups, pin: 1234 } }), /additional/],
    ['an unknown screen', sampleReport({ screen: 'admin' }), /\/screen must be equal to one of/],
    ['a negative count', sampleReport({ uptimeSeconds: -1 }), /\/uptimeSeconds/],
    [
      'an error of 301 characters',
      sampleReport({ lastError: { text: 'x'.repeat(301), at: '2027-01-04T10:00:00Z' } }),
      /\/lastError\/text/,
    ],
    ['an error time that is none', sampleReport({ lastError: { text: 'x', at: 'yesterday' } }), /\/lastError\/at/],
    [
      'five buckets',
      sampleReport({ releaseRoundTrip: { buckets: [0, 0, 0, 0, 0], count: 0, sumSeconds: 0 } }),
      /buckets/,
    ],
    ['another format', sampleReport({ format: 2 }), /\/format/],
  ])('refuses %s with 400 and a reason, and keeps serving', async (_, report, reason) => {
    await start();
    const answer = await post(report);
    expect(answer.status).toBe(400);
    expect((JSON.parse(answer.body) as { error: string }).error).toMatch(reason);
    // The clock has not moved, yet the same terminal gets 204: a body that fails validation
    // returns before `registry.accept` and does not use up the terminal's interval.
    expect((await post(sampleReport())).status).toBe(204);
  });

  // The handler compares the part before the first `;`, so a charset parameter does no harm.
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['application/json; charset=utf-8', 204],
  ])('answers a report sent as %s with %i', async (type, status) => {
    await start();
    expect((await post(sampleReport(), { 'Content-Type': type })).status).toBe(status);
  });

  it('refuses a body over 4 KB with 413, declared or not', async () => {
    await start();
    const big = JSON.stringify({ ...sampleReport(), padding: 'x'.repeat(5000) });
    // Node sets `Content-Length` for a body passed whole to `end`, so this one is refused on the
    // declared size, before its body is read. The chunked one below declares none and is caught
    // while `readBody` counts the bytes.
    expect((await post(big)).status).toBe(413);
    expect((await post(big, { 'Transfer-Encoding': 'chunked' })).status).toBe(413);
    expect(service!.registry.size).toBe(0);
  });

  it('answers any JSON, and any report with fields changed at random, with 204, 400 or 429, never a failure', async () => {
    await start();
    // One field name of a valid report, whose value is then swapped for arbitrary JSON. This gets
    // further into validation than random JSON, which rarely resembles a report.
    const field = fc.constantFrom(...(Object.keys(sampleReport()) as (keyof ReturnType<typeof sampleReport>)[]));
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.json({ maxDepth: 3 }),
          fc
            .tuple(field, fc.jsonValue({ maxDepth: 2 }))
            .map(([name, value]) => JSON.stringify({ ...sampleReport(), [name]: value })),
        ),
        async (body) => {
          // Moves past the interval between runs, so that reports which are still valid can be
          // taken.
          clock += 5_000;
          const { status } = await post(body);
          // An exception in the handler would show up here as 500. 413 is allowed because a
          // generated value may push the body over the size limit.
          expect([204, 400, 413, 429]).toContain(status);
        },
      ),
      { numRuns: 150 },
    );
    expect((await send('GET', '/metrics')).status).toBe(200);
  });

  it('answers anything but POST on the report path with 405', async () => {
    await start();
    const answer = await send('GET', '/fleet/report');
    expect([answer.status, answer.headers.allow]).toEqual([405, 'POST']);
  });

  it('takes one report per terminal every 5 seconds, and counts what it refused', async () => {
    await start();
    expect((await post(sampleReport())).status).toBe(204);
    // One millisecond short of the interval. Adding 1 later makes exactly 5,000 since the first
    // report, which is enough; the refused attempt in between does not restart the wait. Three
    // reports are taken in all, two from KIOSK-0001 and one from KIOSK-0002.
    clock += 4_999;
    const soon = await post(sampleReport());
    expect([soon.status, soon.headers['retry-after']]).toEqual([429, '5']);
    expect((await post(sampleReport({ serial: 'KIOSK-0002' }))).status).toBe(204);
    clock += 1;
    expect((await post(sampleReport())).status).toBe(204);
    const metrics = (await send('GET', '/metrics')).body;
    expect(metrics).toContain('pickup_fleet_reports_total{outcome="taken"} 3');
    expect(metrics).toContain('pickup_fleet_reports_total{outcome="too_soon"} 1');
  });

  it('sends a large /metrics compressed to a client that takes gzip', async () => {
    await start();
    // Different serials, so no report is too soon, and enough of them to bring the text over the
    // size from which the handler compresses.
    for (let i = 0; i < 100; i++) await post(sampleReport({ serial: `KIOSK-${i}` }));
    const plain = await send('GET', '/metrics');
    // Collects raw buffers instead of using `send`, whose UTF-8 decoding would corrupt gzip data.
    const compressed = await new Promise<{ encoding: string | undefined; body: Buffer }>((done, fail) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/metrics', headers: { 'Accept-Encoding': 'gzip' } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => done({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', fail);
      req.end();
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(compressed.encoding).toBe('gzip');
    expect(compressed.body.length).toBeLessThan(plain.body.length / 5);
    // Equal to the character because the clock stands still and no report arrives between the two
    // requests.
    expect(gunzipSync(compressed.body).toString('utf8')).toBe(plain.body);
  });

  it('hands every other path to the bundle', async () => {
    await start();
    // The handler matches whole paths, so a trailing slash or a longer name is already someone
    // else's.
    for (const path of ['/', '/fleet/', '/fleet/report/x', '/metrics.txt'])
      expect((await send('GET', path)).body, path).toBe('static');
  });
});

describe('the registry', () => {
  it('keeps at most its capacity, forgetting the terminal seen longest ago', () => {
    const registry = new FleetRegistry(3, 5_000);
    for (const [serial, at] of [
      ['A', 1],
      ['B', 2],
      ['C', 3],
    ] as const)
      registry.accept(sampleReport({ serial }), at * 10_000);
    // A moves from the oldest place to the newest, leaving B, seen at 20,000, as the one that D
    // pushes out.
    registry.accept(sampleReport({ serial: 'A' }), 40_000);
    registry.accept(sampleReport({ serial: 'D' }), 50_000);
    expect(registry.list().map((t) => t.report.serial)).toEqual(['C', 'A', 'D']);
  });
});

describe('who may read the fleet', () => {
  // All these requests come from loopback; a forwarding header alone turns the answer into 403.
  it.each([
    ['from this machine', 200, {}],
    ['through a proxy', 403, { 'X-Forwarded-For': '10.1.2.3' }],
    ['through a proxy (Forwarded)', 403, { Forwarded: 'for=10.1.2.3' }],
  ])('without a token: /metrics and /fleet %s answer %i', async (_, status, headers) => {
    await start();
    for (const path of ['/metrics', '/fleet'])
      expect((await send('GET', path, undefined, headers)).status, path).toBe(status);
  });

  const token = 'a-long-fleet-token-0123456789';
  // The prefix has another length than the token, but `timingSafeEqual` compares SHA-256 digests
  // of equal length and so returns false instead of throwing. For Basic, the user name `it` is
  // ignored and what follows the first colon counts.
  it.each([
    ['no token', 401, {}],
    ['a wrong bearer token', 401, { Authorization: 'Bearer not-the-token' }],
    ['a prefix of the token', 401, { Authorization: `Bearer ${token.slice(0, 10)}` }],
    ['the bearer token', 200, { Authorization: `Bearer ${token}` }],
    ['the token as Basic password', 200, { Authorization: `Basic ${Buffer.from(`it:${token}`).toString('base64')}` }],
  ])('with a token: %s answers %i', async (_, status, headers) => {
    await start({ token });
    for (const path of ['/metrics', '/fleet']) {
      const answer = await send('GET', path, undefined, headers);
      expect(answer.status, path).toBe(status);
      if (status === 401) expect(answer.headers['www-authenticate']).toMatch(/^Basic/);
    }
  });

  it('takes reports from anywhere, token or not', async () => {
    await start({ token });
    expect((await post(sampleReport(), { 'X-Forwarded-For': '10.1.2.3' })).status).toBe(204);
  });
});

describe('the state folder', () => {
  it('keeps the fleet across a restart, in the order the terminals were seen, with no file half written', async () => {
    const folder = tempFolder();
    await start({ stateDir: folder });
    // B reports before A, so an order by serial would fail the check after the restart.
    await post(sampleReport({ serial: 'B' }));
    clock += 1_000;
    await post(sampleReport({ serial: 'A', build: 'abc1234' }));
    await stop();
    expect(readdirSync(folder)).toEqual([FLEET_STATE_FILE]);

    const again = await start({ stateDir: folder });
    // B keeps its earlier time, which shows that `seenAt` comes from the file and not from the
    // restart.
    expect(again.registry.list().map((t) => [t.report.serial, t.report.build, t.seenAt])).toEqual([
      ['B', '3f2a9c1', clock - 1_000],
      ['A', 'abc1234', clock],
    ]);
  });

  it('starts with an empty fleet from a broken state file, says so, and drops stored reports that are not valid', async () => {
    const folder = tempFolder();
    writeFileSync(join(folder, FLEET_STATE_FILE), '[{"seenAt":1,"report":');
    expect((await start({ stateDir: folder })).registry.size).toBe(0);
    expect(errors.join('\n')).toMatch(/is not JSON/);
    // Stopped before the next file is written: `start` would otherwise flush the old service's
    // state after it.
    await stop();

    // X has a field the report format does not know and Y a time that is no number; both are
    // dropped one by one, without costing Z its place.
    writeFileSync(
      join(folder, FLEET_STATE_FILE),
      JSON.stringify([
        { seenAt: 1, report: { ...sampleReport({ serial: 'X' }), cardNumber: '4711' } },
        { seenAt: 'soon', report: sampleReport({ serial: 'Y' }) },
        { seenAt: 2, report: sampleReport({ serial: 'Z' }) },
      ]),
    );
    const restored = await start({ stateDir: folder });
    expect(restored.registry.list().map((t) => t.report.serial)).toEqual(['Z']);
  });

  it('writes the state within a second of a report, without a restart', async () => {
    const folder = tempFolder();
    await start({ stateDir: folder });
    await post(sampleReport());
    // Polls in real time, by default for one second, since moving `clock` does not fire timers.
    await expect
      .poll(() => {
        try {
          return (JSON.parse(readFileSync(join(folder, FLEET_STATE_FILE), 'utf8')) as unknown[]).length;
        } catch {
          // Until the first write there is no file to read; 0 keeps the poll going.
          return 0;
        }
      })
      .toBe(1);
  });
});
