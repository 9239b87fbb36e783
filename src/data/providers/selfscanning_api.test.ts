// @vitest-environment node
import { once } from 'node:events';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { startSimulator, type LoggedRequest } from '../../../tools/simulator/server';
import { CustomerReleaseApiError } from '../../bloc/model/customer_release_api_error';
import { ScannerWallDTO } from '../../bloc/model/scanner_wall_dto';
import { TerminalLookup } from '../../bloc/model/terminal_lookup';
import { ServiceConfiguration } from '../../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../../config/service_origin_list';
import { simulatorSession } from '../../test/simulator_session';
import { ArgumentError, FormatError, HttpError, TimeoutError, TransportError } from '../../core/errors';
import { captureLog, type CapturedLog } from '../../core/log';
import { RecentLogLines } from '../../core/recent_log_lines';
import { failureCause } from '../../core/failure_cause';
import {
  createQoDioWithOwnCerts,
  FetchHttpClient,
  fetchHttpPlatform,
  MyHttpOverrides,
  TrustStore,
  type RawHttpClient,
  type RawHttpRequest,
} from '../../core/services/network';
import { nodeHttpOverrides, nodeHttpPlatform, nodeRawHttpClient } from '../../test/node_http_client';
import { productionRootDependencies } from '../../main/root_dependencies';
import { readCustomerBarcodePrefix } from '../repositories/store_repository';
import { WebAssetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { FakeAssetBundle } from '../../platform/asset_bundle/testing/fake_asset_bundle';
import { FakePreferenceStore } from '../../platform/preferences/testing/fake_preference_store';
import { SELF_SCANNING_TIME_LIMIT_MS, SelfScanningApi } from './selfscanning_api';

/** The packaged assets the code under test reads; the page's own until a test gives others. */
let bundle: AssetBundle = new WebAssetBundle();

/**
 * Pins the two fixed places of a version 4 id: the third group starts with 4, and the fourth with
 * 8, 9, a or b, the four hex digits that the variant bits 10xx allow.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * One simulated service for the whole file. Tests read its request log from index 0 and expect it
 * empty when nothing was sent, so each of them depends on starting with a fresh log.
 */
const sim = simulatorSession();
let api: SelfScanningApi;
let log: CapturedLog;
let overrides: MyHttpOverrides;
let configuration: ServiceConfiguration;
/** The terminal's settings: the base URL and the store's customer-card prefix. */
let preferences: FakePreferenceStore;
/**
 * Handed to the client as a function and not as a value, so the prefix is looked up in whatever
 * store `preferences` holds at the time of the call.
 */
const memberCardPrefix = (): Promise<string> => readCustomerBarcodePrefix(preferences);

/**
 * Changes the configuration object that the clients already hold. A test can therefore move an
 * existing `api` to another server without building a new one.
 */
async function pointAt(url: string): Promise<void> {
  await configuration.setApiBaseUrl(url);
}

/** The requests the service saw, as method, path, the headers the terminal chose, and the body. */
function seen(): Pick<LoggedRequest, 'method' | 'path' | 'body'>[] {
  // Dropping status and headers lets `toEqual` compare whole requests although the request id
  // differs on each call; tests that care about those read `sim.requests()` directly.
  return sim.requests().map(({ method, path, body }) => ({ method, path, body }));
}

async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the `try` on purpose: thrown inside, it would be caught and returned as if it
  // were the call's own failure.
  throw new Error('expected the call to fail');
}

beforeEach(async () => {
  preferences = new FakePreferenceStore();
  configuration = new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN);
  // The configured address has the path `/api/terminal`, yet the expected requests go to
  // `/scannerwalls/...` directly below the origin, so the tests also show that this path does not
  // end up in the service's addresses.
  await pointAt(`${sim.url}/api/terminal`);
  overrides = nodeHttpOverrides();
  api = new SelfScanningApi({ urls: configuration, client: overrides.createHttpClient(), memberCardPrefix });
  // Capturing starts last, so lines written while the configuration and the client are set up
  // cannot enter the exact log comparisons.
  log = captureLog();
});

afterEach(() => {
  log.restore();
  // Reads the client from `api` at teardown, so it closes the one in use at the end of the test,
  // also when a nested hook or the test itself has put in another.
  api.httpClient.close();
});

// The same calls over both transports: Node's, and `fetch`, the one the browser bundle ships.
describe.each([
  ['Node', nodeHttpPlatform],
  ['fetch', fetchHttpPlatform],
] as const)('over the %s transport', (_transport, platform) => {
  // The outer hook has already run and built a Node client. That one is closed first, because
  // after the reassignment the teardown would only reach its successor. The configuration and the
  // log capture of the outer hook stay in use.
  beforeEach(() => {
    api.httpClient.close();
    overrides = new MyHttpOverrides(platform);
    api = new SelfScanningApi({ urls: configuration, client: overrides.createHttpClient(), memberCardPrefix });
  });

  describe('customerRelease', () => {
    it('posts the customer number with a fresh request id, logs in order, and succeeds on 200', async () => {
      await api.customerRelease(4711000001n, 101);

      const url = `${sim.url}/scannerwalls/101/scanners/customer-release`;
      const [request] = sim.requests();
      expect(seen()).toEqual([
        { method: 'POST', path: '/scannerwalls/101/scanners/customer-release', body: '{"customerNo":4711000001}' },
      ]);
      expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request!.headers['x-request-id']).toMatch(UUID_V4);
      expect(request!.status).toBe(200);

      // The body is the fifth of the six lines, and its content depends on the simulator, so it is
      // cut out of the log and put back into the expected lines below. It still parses as JSON
      // because the masked number sits inside quotes; in the request lines the number is bare, and
      // masking leaves them no valid JSON.
      const answer = log.lines[4]!.slice('[DEBUG_LOG] Server Response Body: '.length);
      expect(JSON.parse(answer)).toMatchObject({ scannerId: 1001, scannerWallId: 101, customerNo: '******0001' });
      expect(log.entries).toEqual([
        { level: 'debug', line: `[DEBUG_LOG] CUSTOMER_RELEASE POST: ${url}` },
        // The card number is masked in every line, and the payload stays on the line of its address.
        { level: 'debug', line: '[DEBUG_LOG] Request Body: {"customerNo":******0001}' },
        { level: 'info', line: `[INFO] CUSTOMER_RELEASE: ${url}\\nPayload: {"customerNo":******0001}` },
        { level: 'debug', line: '[DEBUG_LOG] Server Response Status: 200' },
        { level: 'debug', line: `[DEBUG_LOG] Server Response Body: ${answer}` },
        { level: 'debug', line: `[API] customerRelease response 200: ${answer}` },
      ]);
      // Checks the effect on the service's side as well: the scanner named in the answer has left
      // its dock.
      expect(sim.state.scanners.find((s) => s.id === 1001)).toMatchObject({ docked: false, lastStatus: 'UNLOCKED' });
    });

    // Two releases for the same card and wall are two separate requests. With a shared id a
    // service could take the second for a repetition of the first; here both are answered with
    // 200.
    it('gives every call its own request id, also for the same customer and wall', async () => {
      await api.customerRelease(4711000001n, 101);
      await api.customerRelease(4711000001n, 101);
      const ids = sim.requests().map((r) => r.headers['x-request-id']);
      expect(ids).toHaveLength(2);
      expect(ids[0]).not.toBe(ids[1]);
      expect(sim.requests().map((r) => r.status)).toEqual([200, 200]);
    });

    it('draws its request id without crypto.randomUUID, which pages outside a secure context lack', async () => {
      // Makes the platform function throw as it would where it is missing, so a release that used
      // it would be rejected. The spy sits on the global `crypto` object, hence the restore in
      // `finally`, which runs even if the call fails.
      const randomUUID = vi.spyOn(crypto, 'randomUUID').mockImplementation(() => {
        throw new TypeError('crypto.randomUUID is not a function');
      });
      try {
        await api.customerRelease(4711000001n, 101);
      } finally {
        randomUUID.mockRestore();
      }
      expect(sim.requests()[0]!.headers['x-request-id']).toMatch(UUID_V4);
      expect(sim.requests()[0]!.status).toBe(200);
    });

    // The type given decides the JSON form: a text keeps its quotes, a number is written bare, and
    // `null` is sent as an explicit field instead of being left out.
    it.each([
      ['a text', '4711000003', '{"customerNo":"4711000003"}'],
      ['a safe integer number', 4711000002, '{"customerNo":4711000002}'],
      ['null for use without a card', null, '{"customerNo":null}'],
    ] as const)('writes %s', async (_kind, customerNo, body) => {
      await api.customerRelease(customerNo, 101);
      expect(seen()[0]!.body).toBe(body);
    });

    // 9223372036854775807 is 2^63 - 1, the largest signed 64-bit value. Passing through a
    // JavaScript number would round it to 2^63 and print 9223372036854776000, so the digits have
    // to come straight from the bigint.
    it('writes a 64-bit customer number exactly as its digits', async () => {
      const error = await failure(api.customerRelease(9223372036854775807n, 101));
      expect(seen()[0]!.body).toBe('{"customerNo":9223372036854775807}');
      // The simulator reads the digits exactly and refuses the number as no card of the store.
      expect(error).toBeInstanceOf(CustomerReleaseApiError);
      expect((error as CustomerReleaseApiError).code).toBe('INVALID_CUSTOMER_CARD');
      expect((error as CustomerReleaseApiError).message).toContain('9223372036854775807');
    });

    // The limits, each just crossed: 2^63 is one more than the largest signed 64-bit value, and
    // 2^53 is the first integer that is no longer safe, since 2^53 + 1 rounds to the same number.
    // The empty log shows that the check comes before the first log line too.
    it.each([
      ['beyond 64 bits', 2n ** 63n],
      ['an inexact number', 2 ** 53],
      ['a fraction', 47.5],
    ])('refuses a customer number %s before sending', async (_kind, customerNo) => {
      await expect(api.customerRelease(customerNo, 101)).rejects.toThrow(ArgumentError);
      expect(sim.requests()).toEqual([]);
      expect(log.lines).toEqual([]);
    });

    // A 400 has two readings. If its body is a JSON object, the service itself has refused and its
    // code is passed on; the table further down covers the bodies that give a plain HTTP error
    // instead.
    it("fails with the service's refusal when a 400 carries a JSON object", async () => {
      const error = await failure(api.customerRelease('4711000099', 101));
      expect(error).toBeInstanceOf(CustomerReleaseApiError);
      const refusal = error as CustomerReleaseApiError;
      expect(refusal.code).toBe('CUSTOMER_BLOCKED');
      expect(String(refusal)).toBe(`CustomerReleaseApiError(code=CUSTOMER_BLOCKED, message=${refusal.message})`);
      expect(log.lines).toContain('[DEBUG_LOG] Server Response Status: 400');
    });

    // The object alone makes it a refusal, even with no fields in it. Absent code and message are
    // both printed as `null`.
    it('fails with a refusal without code and message for a 400 with an empty object', async () => {
      sim.setFault('customer-release', { status: 400, body: {} });
      const error = await failure(api.customerRelease('4711000001', 101));
      expect(String(error)).toBe('CustomerReleaseApiError(code=null, message=null)');
    });

    // None of these bodies is a JSON object, so there is no code to read and the raw text goes
    // into the message. The array is valid JSON and still counts as such a body; the empty one
    // leaves the message ending in a colon and a space.
    it.each([
      ['plain text', { status: 400, text: 'Kein Scanner frei' }, 'Kein Scanner frei'],
      ['a JSON array', { status: 400, body: [1, 2] }, '[1,2]'],
      ['an empty body', { status: 400, malformed: 'empty' as const }, ''],
    ])(
      'fails with the HTTP error "customerRelease failed (400): " + body for a 400 with %s',
      async (_kind, fault, body) => {
        sim.setFault('customer-release', fault);
        const error = await failure(api.customerRelease('4711000001', 101));
        expect(error).toBeInstanceOf(HttpError);
        expect(error.message).toBe(`customerRelease failed (400): ${body}`);
        expect((error as HttpError).uri).toBe(`${sim.url}/scannerwalls/101/scanners/customer-release`);
      },
    );

    // Success is exactly 200, so 204 and 201 fail although they are in the 2xx range. The dash
    // appears only in front of a body: for the empty 204 the message ends with the space after the
    // reason phrase.
    it.each([
      ['204 with an empty body', { status: 204 }, 'customerRelease failed: 204 No Content '],
      [
        '201 with a body',
        { status: 201, body: { ok: true } },
        'customerRelease failed: 201 Created \u2014 {"ok":true}',
      ],
      ['503 with a text', { status: 503, text: 'busy' }, 'customerRelease failed: 503 Service Unavailable \u2014 busy'],
    ])('fails for %s with the em-dash message', async (_kind, fault, message) => {
      sim.setFault('customer-release', fault);
      const error = await failure(api.customerRelease('4711000001', 101));
      expect(error).toBeInstanceOf(HttpError);
      expect(error.message).toBe(message);
    });

    // The body is decoded before the status line is written, so a failed decoding leaves neither
    // of the two response lines. The lines about the request are there already and are not looked
    // at.
    it('fails with a format error for a body that is not UTF-8, before logging status and body', async () => {
      sim.setFault('customer-release', { malformed: 'non-utf8' });
      await expect(api.customerRelease('4711000001', 101)).rejects.toThrow(FormatError);
      expect(log.lines.some((l) => l.startsWith('[DEBUG_LOG] Server Response'))).toBe(false);
    });

    it('fails with a transport error when the connection is dropped', async () => {
      sim.setFault('customer-release', { drop: true });
      await expect(api.customerRelease('4711000001', 101)).rejects.toThrow(TransportError);
    });

    // The head comes after 400 ms against a limit of 100 ms, which keeps the test short without
    // touching the default. `quick` has a client of its own that the shared teardown does not
    // know, so the test closes it.
    it('fails with a time-out error when the response head is late', async () => {
      const quick = new SelfScanningApi({
        urls: configuration,
        client: overrides.createHttpClient(),
        answerTimeLimitMs: 100,
        memberCardPrefix,
      });
      sim.setFault('customer-release', { delayMs: 400 });
      try {
        await expect(quick.customerRelease('4711000001', 101)).rejects.toThrow(TimeoutError);
      } finally {
        quick.httpClient.close();
      }
    });

    // The head arrives in time here and the body does not, which proves that the limit runs until
    // the body is complete. Assigning a terminal leaves the body of a success unread, so only a
    // refusal, here a 500, makes it wait for one.
    it.each([
      ['customerRelease', 'customer-release', {}, (a: SelfScanningApi) => a.customerRelease('4711000001', 101)],
      ['fetchWallById', 'wall', {}, (a: SelfScanningApi) => a.fetchWallById(101)],
      [
        'fetchTerminalBySerialNo',
        'terminal-by-serial',
        {},
        (a: SelfScanningApi) => a.fetchTerminalBySerialNo('KIOSK-0001'),
      ],
      [
        'updateScannerWallTerminal (a refusal, whose body is read)',
        'assign-terminal',
        { status: 500 },
        (a: SelfScanningApi) => a.updateScannerWallTerminal('KIOSK-0003', 101),
      ],
    ] as const)(
      '%s fails with a time-out error when the body stalls after the head',
      async (_call, target, fault, call) => {
        const quick = new SelfScanningApi({
          urls: configuration,
          client: overrides.createHttpClient(),
          answerTimeLimitMs: 200,
          memberCardPrefix,
        });
        sim.setFault(target, { ...fault, midBody: 'stall' });
        try {
          await expect(call(quick)).rejects.toThrow(TimeoutError);
        } finally {
          quick.httpClient.close();
        }
      },
    );

    // A body cut short has to be reported as a broken connection and not as a format error, even
    // though part of an answer has arrived: the two lead to different failure causes for staff.
    it('fails with a transport error when the connection is reset in the middle of the body', async () => {
      sim.setFault('customer-release', { midBody: 'reset' });
      await expect(api.customerRelease('4711000001', 101)).rejects.toThrow(TransportError);
    });

    // With no address stored, the call is rejected as a transport error, the same class as a
    // refused connection, so callers need no separate case for a terminal that is not set up.
    it('fails before sending when no base URL is configured', async () => {
      const unconfigured = new ServiceConfiguration(new FakePreferenceStore(), EVERY_SERVICE_ORIGIN);
      await unconfigured.init();
      const unset = new SelfScanningApi({ client: api.httpClient, urls: unconfigured, memberCardPrefix });
      await expect(unset.customerRelease('4711000001', 101)).rejects.toThrow(TransportError);
      expect(sim.requests()).toEqual([]);
    });
  });

  describe('fetchWallById', () => {
    // The wall's id comes out as the text '101' although the call takes the number 101, while
    // `storeId` stays a number. Code comparing wall ids has to allow for that.
    it('reads the wall from a 200 object, with its log lines', async () => {
      const wall = await api.fetchWallById(101);

      expect(wall).toBeInstanceOf(ScannerWallDTO);
      expect(wall).toMatchObject({
        id: '101',
        scannerWallKey: 'W-01',
        description: 'Eingang links',
        areaDescription: 'Eingangsbereich',
        type: 'STANDARD',
        storeId: 12,
        storeNo: '1012',
        serialNo: 'KIOSK-0001',
      });
      expect(seen()).toEqual([{ method: 'GET', path: '/scannerwalls/101', body: '' }]);
      expect(sim.requests()[0]!.headers.accept).toBe('application/json');
      expect(log.lines).toEqual([
        `[DEBUG_LOG] SelfScanningApi: GET ${sim.url}/scannerwalls/101`,
        '[DEBUG_LOG] SelfScanningApi: Response status=200',
      ]);
    });

    // A wall has to be a single object: an array is refused here even with a fitting first
    // element, unlike in the lookup by serial number. The format error names the path with its
    // placeholder, the HTTP errors the path really asked.
    it.each([
      ['a JSON array', { body: [{ id: 101 }] }, FormatError, 'Unexpected JSON for /scannerwalls/{id}'],
      ['invalid JSON', { malformed: 'invalid-json' as const }, FormatError, /^Invalid JSON/],
      [
        'a status 404',
        { status: 404, body: { code: 'NOT_FOUND' } },
        HttpError,
        'GET /scannerwalls/101 failed: 404 Not Found \u2014 {"code":"NOT_FOUND"}',
      ],
      [
        'a status 500 without body',
        { status: 500, malformed: 'empty' as const },
        HttpError,
        'GET /scannerwalls/101 failed: 500 Internal Server Error ',
      ],
    ])('fails for %s', async (_kind, fault, kind, message) => {
      sim.setFault('wall', fault);
      const error = await failure(api.fetchWallById(101));
      expect(error).toBeInstanceOf(kind);
      // Messages given as text must match in full; the pattern fixes only the beginning, as what
      // follows is left open.
      if (typeof message === 'string') expect(error.message).toBe(message);
      else expect(error.message).toMatch(message);
      // The status line is the second one in every case, so it is written before the status and
      // body are judged and a failed call still shows what was answered.
      expect(log.lines[1]).toMatch(/^\[DEBUG_LOG\] SelfScanningApi: Response status=\d+$/);
    });
  });

  describe('fetchTerminalBySerialNo and findTerminalBySerial', () => {
    // The spaces around the serial number are gone in the path and in the log line. This call logs
    // one line on the info level, where reading a wall logs two on the debug level.
    it('finds the terminal by the trimmed serial number, logging on the info level', async () => {
      const terminal = await api.fetchTerminalBySerialNo('  KIOSK-0001 ');

      expect(terminal).toBeInstanceOf(TerminalLookup);
      expect(terminal).toMatchObject({
        id: 501,
        serialNo: 'KIOSK-0001',
        scannerWallId: 101,
        storeId: 12,
        storeNo: '1012',
      });
      expect(seen()).toEqual([{ method: 'GET', path: '/scannerwallterminals/serial/KIOSK-0001', body: '' }]);
      expect(sim.requests()[0]!.headers.accept).toBe('application/json');
      expect(log.entries).toEqual([
        { level: 'info', line: `[INFO] GET ${sim.url}/scannerwallterminals/serial/KIOSK-0001` },
      ]);
      // Runs last because it sends a second request, which would upset the comparisons of the
      // request list and the log above.
      expect(await api.findTerminalBySerial('KIOSK-0002')).toMatchObject({ id: 502, scannerWallId: 102 });
    });

    // Only outer spaces are trimmed; the inner one becomes %20. The second text shows both sides
    // of the encoding: "/", "?" and "#" are escaped and cannot end the segment, "ä" becomes its
    // two UTF-8 bytes %C3%A4, and '(*)!~ stay as they are. The simulator knows neither serial, and
    // its 404 is read as `undefined`.
    it('encodes the serial number as a URI component; 404 gives absent', async () => {
      expect(await api.fetchTerminalBySerialNo(' KIOSK 0001 ')).toBeUndefined();
      expect(await api.fetchTerminalBySerialNo("a/b?c#d&e=ä'(*)!~")).toBeUndefined();
      expect(seen().map((r) => r.path)).toEqual([
        '/scannerwallterminals/serial/KIOSK%200001',
        "/scannerwallterminals/serial/a%2Fb%3Fc%23d%26e%3D%C3%A4'(*)!~",
      ]);
    });

    // A 404 means "no such terminal" only when the service itself says so. An HTML page with the
    // same status points to a wrong address; taken as absent, it would make a misconfigured
    // terminal look like an unregistered one.
    it("fails on a web server's 404 page instead of taking it for a service that knows no such terminal", async () => {
      sim.setFault('terminal-by-serial', {
        status: 404,
        text: '<html><body>404 Not Found</body></html>',
        contentType: 'text/html',
      });
      // The constant hides the `failure` helper within this test, so the error is caught with
      // `.catch`. Should the call succeed, its result lands here and the `HttpError` check fails.
      const failure = await api.fetchTerminalBySerialNo('KIOSK-0001').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect(failureCause(failure)).toEqual({ kind: 'notService', contentType: 'text/html' });
    });

    // The check works on the trimmed text: " . " becomes "." and the blank one becomes empty, so
    // both are refused like their bare forms. Neither a request nor a log line may come before the
    // refusal.
    it.each(['..', ' . ', '', ' \t '])(
      'refuses the serial number %j, which would leave its path segment or ask the collection, before any request',
      async (serialNo) => {
        await expect(api.fetchTerminalBySerialNo(serialNo)).rejects.toThrow(ArgumentError);
        expect(sim.requests()).toEqual([]);
        expect(log.lines).toEqual([]);
      },
    );

    // `times: 1` uses up each fault with one call, so the second answer does not inherit the
    // first. The array's first element also shows the tolerant reading: the text '42' becomes the
    // number 42 and `serial_no` is accepted as the serial number.
    it('gives absent for 204, and reads the first element of an array', async () => {
      sim.setFault('terminal-by-serial', { status: 204, times: 1 });
      expect(await api.fetchTerminalBySerialNo('KIOSK-0001')).toBeUndefined();
      sim.setFault('terminal-by-serial', {
        body: [
          { id: '42', serial_no: 'X-1' },
          { id: 1, serialNo: 'Y' },
        ],
        times: 1,
      });
      expect(await api.fetchTerminalBySerialNo('X-1')).toEqual(new TerminalLookup(42, 'X-1'));
    });

    // An empty array is an error and not "absent", which only a 204 or the service's own 404 mean.
    // The last case shows that the body of a 404 is decoded before it is taken as absent, so
    // unreadable bytes fail there as well.
    it.each([
      ['an empty array', { body: [] }, FormatError, 'Unexpected JSON for /scannerwallterminals/serial/{serial}'],
      ['an array of numbers', { body: [1] }, FormatError, 'Unexpected JSON for /scannerwallterminals/serial/{serial}'],
      ['a string', { body: 'KIOSK-0001' }, FormatError, 'Unexpected JSON for /scannerwallterminals/serial/{serial}'],
      ['a record without id', { body: { serialNo: 'KIOSK-0001' } }, FormatError, 'Missing fields for TerminalLookup'],
      [
        'a status 500',
        { status: 500, text: 'down' },
        HttpError,
        'GET /scannerwallterminals/serial/KIOSK%200001 failed: 500 Internal Server Error \u2014 down',
      ],
      [
        'a 404 that is not UTF-8',
        { status: 404, malformed: 'non-utf8' as const },
        FormatError,
        'Invalid UTF-8 in the response body',
      ],
    ])('fails for %s', async (_kind, fault, kind, message) => {
      sim.setFault('terminal-by-serial', fault);
      const error = await failure(api.fetchTerminalBySerialNo('KIOSK 0001'));
      expect(error).toBeInstanceOf(kind);
      expect(error.message).toBe(message);
    });
  });

  describe('updateScannerWallTerminal', () => {
    // Unlike a release, this call carries no request id and leaves the log empty. That the
    // assignment took effect is read from the simulator's own state, since a 204 says nothing
    // about it.
    it('puts the serial number without request id and succeeds on 204, writing no line', async () => {
      await api.updateScannerWallTerminal('KIOSK-0003', 103);

      expect(seen()).toEqual([
        { method: 'PUT', path: '/scannerwalls/103/scannerwallterminals', body: '{"serialNo":"KIOSK-0003"}' },
      ]);
      const headers = sim.requests()[0]!.headers;
      expect(headers['content-type']).toBe('application/json; charset=utf-8');
      expect(headers['x-request-id']).toBeUndefined();
      expect(sim.state.terminals.find((t) => t.serialNo === 'KIOSK-0003')?.wallId).toBe(103);
      expect(log.lines).toEqual([]);
    });

    // The bytes are not valid UTF-8, so any attempt to decode them would fail with a format error;
    // resolving proves that the body is left alone on success.
    it('succeeds on 200 without reading the body', async () => {
      sim.setFault('assign-terminal', { status: 200, malformed: 'non-utf8' });
      await expect(api.updateScannerWallTerminal('KIOSK-0003', 103)).resolves.toBeUndefined();
    });

    // The blank serial number travels in the JSON body, not in the path, so it is not refused
    // beforehand and the simulator answers 404. Here a 404 is a failure, and the message has the
    // bare status and a hyphen where the other calls write the reason phrase and a long dash.
    it('fails on any other status with the status and body', async () => {
      const error = await failure(api.updateScannerWallTerminal(' ', 103));
      expect(error).toBeInstanceOf(HttpError);
      expect(error.message).toMatch(
        /^PUT \/scannerwalls\/103\/scannerwallterminals failed: 404 - \{"code":"TERMINAL_NOT_FOUND",/,
      );
      expect((error as HttpError).uri).toBe(`${sim.url}/scannerwalls/103/scannerwallterminals`);
    });
  });
});

/** A server that accepts connections and never answers, not even the TLS handshake. */
async function silentServer(): Promise<{ readonly url: string; close(): void }> {
  // The handler does nothing, so the TCP connection succeeds while the client's TLS handshake
  // waits for a reply. Port 0 lets the system choose a free port, which can be read only after the
  // `listening` event.
  const silent = net.createServer(() => undefined);
  silent.listen(0, '127.0.0.1');
  await once(silent, 'listening');
  return { url: `https://127.0.0.1:${(silent.address() as AddressInfo).port}`, close: () => silent.close() };
}

/** A raw client whose requests never open, or open and are never answered. */
function unansweringClient(stage: 'opening' | 'answer'): RawHttpClient {
  const request: RawHttpRequest = {
    method: 'GET',
    url: '',
    setHeader: () => undefined,
    write: () => undefined,
    // Neither resolves nor rejects, and `abort` below does not settle it either. A call over this
    // client can therefore end only through the time limit of `SelfScanningApi` itself.
    send: () => new Promise<never>(() => undefined),
    abort: () => undefined,
  };
  return {
    trustStore: new TrustStore(),
    onBadCertificate: undefined,
    // 'opening' hangs before there is a request at all; 'answer' hands one out at once and hangs
    // in its `send`. That way each of the two limits can be met separately.
    openUrl: () => (stage === 'opening' ? new Promise<never>(() => undefined) : Promise.resolve(request)),
    close: () => undefined,
  };
}

describe('member numbers in logged answers', () => {
  // Two ten-digit numbers that differ in their prefix, 99 and 47, and share their last four
  // digits. Which of them is masked tells which prefix was applied, and the short `scannerId`
  // stays readable so that the lines can be found by it.
  const echo = { customerNo: '9912345678', previous: '4712345678', scannerId: 1001 };

  /** The two lines that carry the answer's body, after a release whose answer is `echo`. */
  async function loggedAnswers(client: SelfScanningApi): Promise<string[]> {
    // The fault replaces the simulator's answer with `echo`, so the numbers looked for come from
    // the response alone; the card sent with the request is a different one.
    sim.setFault('customer-release', { status: 200, body: echo });
    await client.customerRelease('4711000001', 101);
    return log.lines.filter((line) => line.includes('"scannerId":1001'));
  }

  // With "47" only `previous` is masked, with "99" only `customerNo`. An empty prefix fits every
  // number of that length, so both are masked: it widens the masking and does not switch it off.
  it.each([
    ['the default "47" while the store has none', undefined, '{"customerNo":"9912345678","previous":"******5678"'],
    [
      "the store's prefix as it stands when the answer comes",
      '99',
      '{"customerNo":"******5678","previous":"4712345678"',
    ],
    ['every number of their length for an empty prefix', '', '{"customerNo":"******5678","previous":"******5678"'],
  ])('are masked by %s', async (_case, prefix, masked) => {
    // Set after the client was made: the client reads the setting, it keeps no copy.
    if (prefix !== undefined) await preferences.setString('customer_barcode_prefix', prefix);
    const lines = await loggedAnswers(api);
    expect(lines).toEqual([
      `[DEBUG_LOG] Server Response Body: ${masked},"scannerId":1001}`,
      `[API] customerRelease response 200: ${masked},"scannerId":1001}`,
    ]);
  });

  // A prefix that cannot be read acts like an empty one, so the log shows too little instead of
  // too much. `loggedAnswers` awaits the release, so a rejection caused by the settings would fail
  // the test there.
  it('are all masked when the prefix cannot be read, and the release still succeeds', async () => {
    const unreadable = new SelfScanningApi({
      urls: configuration,
      client: api.httpClient,
      memberCardPrefix: () => Promise.reject(new Error('settings not loaded')),
    });
    const lines = await loggedAnswers(unreadable);
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).toContain('{"customerNo":"******5678","previous":"******5678"');
  });

  // Uses the wiring of the real root, where the prefix comes from the settings passed in. The
  // second half sends through `atBaseUrl`, whose client for another address has to read the same
  // settings.
  it("are masked by the prefix of the root's settings in the root's client, also for a code not yet confirmed", async () => {
    const rootPreferences = new FakePreferenceStore({ customer_barcode_prefix: '99' });
    const rootApi = productionRootDependencies(
      rootPreferences,
      configuration,
      overrides,
      new RecentLogLines(),
      new FakeAssetBundle({}),
    ).createSelfScanningApi();
    try {
      expect(await loggedAnswers(rootApi)).toHaveLength(2);
      expect(log.lines.join('\n')).not.toContain('9912345678');
      // Starts a new capture, because under the prefix 99 the lines so far show 4712345678 in the
      // clear, and the search after the change to 47 would find it there.
      log.restore();
      log = captureLog();
      await rootPreferences.setString('customer_barcode_prefix', '47');
      expect(await loggedAnswers(rootApi.atBaseUrl(sim.url))).toHaveLength(2);
      expect(log.lines.join('\n')).not.toContain('4712345678');
      // The number starting with 99 is readable again, so the new prefix has replaced the old one
      // and was not added to it.
      expect(log.lines.join('\n')).toContain('9912345678');
    } finally {
      rootApi.httpClient.close();
    }
  });
});

describe('time limits', () => {
  // One test below swaps the timers for fake ones. Restoring them here also works when that test
  // fails halfway, so later tests are not left waiting on a clock that stands still.
  afterEach(() => vi.useRealTimers());

  // Over Node the connection is made while the request is being opened, so the handshake that gets
  // no reply runs into the opening limit. The answer limit keeps its default of ten seconds, and
  // the message tells which of the two ended the call.
  it('over Node, gives up an opening (connection and TLS handshake) that is late, sending nothing', async () => {
    const silent = await silentServer();
    await pointAt(silent.url);
    const quick = new SelfScanningApi({
      urls: configuration,
      client: nodeRawHttpClient(),
      openingTimeLimitMs: 100,
      memberCardPrefix,
    });
    try {
      await expect(quick.customerRelease('4711000001', 101)).rejects.toThrow(
        /^Opening POST .* took longer than 100 ms$/,
      );
    } finally {
      quick.httpClient.close();
      silent.close();
    }
  });

  // Same silent server, but `fetch` has no separate step for connecting: opening succeeds at once
  // and the wait falls into the sending. So the answer limit is the one shortened here, and the
  // message names it.
  it('over fetch, which connects only when it sends, gives up a late opening within the answer limit', async () => {
    const silent = await silentServer();
    await pointAt(silent.url);
    const quick = new SelfScanningApi({
      urls: configuration,
      client: new FetchHttpClient(new TrustStore()),
      answerTimeLimitMs: 100,
      memberCardPrefix,
    });
    try {
      await expect(quick.customerRelease('4711000001', 101)).rejects.toThrow(
        /^No complete answer to POST .* within 100 ms$/,
      );
    } finally {
      quick.httpClient.close();
      silent.close();
    }
  });

  it.each([
    ['the opening', 'opening', /^Opening GET .*\/scannerwalls\/101 took longer than 10000 ms$/],
    ['the answer', 'answer', /^No complete answer to GET .*\/scannerwalls\/101 within 10000 ms$/],
  ] as const)('gives %s ten seconds by default, and not a millisecond more', async (_stage, stage, message) => {
    expect(SELF_SCANNING_TIME_LIMIT_MS).toBe(10_000);
    // Only the two timer functions the limits need are faked; everything else keeps running on the
    // real platform.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const unanswered = new SelfScanningApi({
      urls: configuration,
      client: unansweringClient(stage),
      memberCardPrefix,
    });
    // The call is left running while the clock is moved, with its end noted in `outcome`. Both
    // handlers are given, so the expected rejection is not reported as unhandled.
    let outcome: unknown = 'pending';
    void unanswered.fetchWallById(101).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // At 9999 ms the call must still be open, and the one millisecond after it must end it. The
    // async variant lets promise steps run as well, which the call needs to get from the opening
    // to waiting for the answer.
    await vi.advanceTimersByTimeAsync(SELF_SCANNING_TIME_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutError);
    expect((outcome as TimeoutError).message).toMatch(message);
  });
});

describe('the client and its certificate line', () => {
  // Goes through both outcomes with one `api`: first a client whose bundle holds no certificate,
  // then one whose bundle holds the simulator's CA. Changing the trusted certificates thus means
  // making a new client and setting it, not altering the one in use.
  it('sets its own certificate-failure line on the client it is given, over the QoHttpClient transport', async () => {
    const secure = await startSimulator({ port: 0, https: true });
    try {
      await pointAt(secure.url);
      bundle = new FakeAssetBundle({});
      const untrusting = await createQoDioWithOwnCerts(bundle, overrides);
      api.setHttpClient(untrusting.rawClient);
      // Starts the capture afresh, so the exact comparison below covers only the call and not what
      // making and setting the client may have logged.
      log.restore();
      log = captureLog();
      await expect(api.fetchWallById(101)).rejects.toThrow(TransportError);
      expect(log.lines).toEqual([
        `[DEBUG_LOG] SelfScanningApi: GET ${secure.url}/scannerwalls/101`,
        '[DEBUG_LOG] badCertificateCallback for 127.0.0.1',
      ]);
      // The handshake fails before any HTTP is exchanged, so the simulator has seen no request.
      // For the same reason the log above has no line with a response status.
      expect(secure.requests()).toEqual([]);
      untrusting.requestClient.close();

      // The CA is given as a packaged asset, the way the client factory finds certificates to
      // trust. The simulator's address is unchanged, so the certificate alone makes the next call
      // succeed.
      bundle = new FakeAssetBundle({ 'lib/assets/certs/simulator-ca.pem': secure.caCertificatePem! });
      const trusting = await createQoDioWithOwnCerts(bundle, overrides);
      api.setHttpClient(trusting.rawClient);
      expect(api.httpClient).toBe(trusting.rawClient);
      expect((await api.fetchWallById(102)).id).toBe('102');
      trusting.requestClient.close();
    } finally {
      // `bundle` belongs to the whole file, so it is put back even when an expectation above has
      // failed.
      bundle = new WebAssetBundle();
      await secure.close();
    }
  });

  it("made by the root, sends over a new client of the root's factory", () => {
    const created: unknown[] = [];
    const counting = new MyHttpOverrides({
      ...nodeHttpPlatform,
      // Notes the call and passes it on to the real Node platform, so what is counted is also a
      // working client.
      createClient: (store) => {
        created.push(store);
        return nodeHttpPlatform.createClient(store);
      },
    });
    const api = productionRootDependencies(
      new FakePreferenceStore(),
      configuration,
      counting,
      new RecentLogLines(),
      new FakeAssetBundle({}),
    ).createSelfScanningApi();
    expect(created).toHaveLength(1);
    // The client made by the root has no certificate callback yet, whereas `setHttpClient` puts
    // one on the client it receives, as the test before shows.
    expect(api.httpClient.onBadCertificate).toBeUndefined();
    // This local `api` hides the shared one, which is all the teardown knows, so its client is
    // closed here.
    api.httpClient.close();
  });
});
