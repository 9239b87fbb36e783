// @vitest-environment node
import { type Fault } from '../../../tools/simulator/server';
import { CountsDTO } from '../../bloc/model/counts_dto';
import { ScannerDTO } from '../../bloc/model/scanner_dto';
import { ScannerHistoryItem } from '../../bloc/model/scanner_history_item';
import { ServiceConfiguration } from '../../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../../config/service_origin_list';
import { simulatorSession } from '../../test/simulator_session';
import { WAIT_LIMIT } from '../../test/wait_limit';
import {
  ArgumentError,
  FormatError,
  HttpError,
  StateError,
  TimeoutError,
  TransportError,
  ValueTypeError,
} from '../../core/errors';
import { captureLog, type CapturedLog } from '../../core/log';
import { RawBackedRequestClient } from '../../core/services/network';
import { FakePreferenceStore } from '../../platform/preferences/testing/fake_preference_store';
import { SelfScanningApi } from '../providers/selfscanning_api';
import { NO_STORE_MESSAGE, ScannerRepository } from './scanner_repository';
import { StoreRepository } from './store_repository';
import { nodeHttpOverrides, nodeRawHttpClient, nodeRequestClient } from '../../test/node_http_client';

/**
 * The hooks below reset neither its requests nor its faults, dialect or list wrapper, yet tests
 * compare whole request lists and expect the current dialect again after a legacy test. They
 * depend on the session handing each test a fresh simulator state.
 */
const sim = simulatorSession();
/**
 * Kept at this level so a test can build a second repository over the same stored settings.
 */
let prefs: FakePreferenceStore;
let repository: ScannerRepository;
let log: CapturedLog;
let configuration: ServiceConfiguration;

/**
 * Hands the error back so that a test can check its class, message and address together. The final
 * throw stands outside the `try`; inside, its own `catch` would return it as if the call had
 * failed as expected.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the call to fail');
}

/**
 * Compared as a whole list, this checks the order and the number of requests as well as their
 * targets, so an extra request fails the test.
 */
const paths = (): string[] => sim.requests().map((r) => `${r.method} ${r.path}`);

beforeEach(async () => {
  // This id is where the 12 in the expected `/stores/12/...` and `/statistics/12` paths comes
  // from.
  prefs = new FakePreferenceStore({ store_id: 12 });
  configuration = new ServiceConfiguration(prefs, EVERY_SERVICE_ORIGIN);
  // The address carries a path and a query on purpose: requests are expected directly under
  // `${sim.url}`, as in `/stores/12/scanners`, so neither `/api/admin` nor `lang=de` may reach
  // them.
  await configuration.setApiBaseUrl(`${sim.url}/api/admin?lang=de`);
  repository = new ScannerRepository({
    client: nodeRequestClient(),
    storeRepository: new StoreRepository({ client: nodeRequestClient(), preferences: prefs }),
    urls: configuration,
  });
  // Capturing starts after the setup, so whatever the setup logs cannot disturb tests that compare
  // all of `log.lines`.
  log = captureLog();
});

afterEach(() => {
  // Some tests restore and replace `log` themselves, so this ends whichever capture is current.
  log.restore();
  // The test of `close` has already closed this repository by now, so closing twice has to be
  // harmless.
  repository.close();
});

/** A repository on its own preference store, beside the one the tests share. */
function repositoryOn(preferences: FakePreferenceStore): ScannerRepository {
  // The shared `configuration` keeps it pointed at the same simulator, so only the stored settings
  // differ. The hooks don't know this repository; the test that makes it closes it.
  return new ScannerRepository({
    client: nodeRequestClient(),
    storeRepository: new StoreRepository({ client: nodeRequestClient(), preferences }),
    urls: configuration,
  });
}

describe('getScanners', () => {
  it("asks for the store's scanners and reads the current dialect, logging request and response", async () => {
    const scanners = await repository.getScanners();

    expect(paths()).toEqual(['GET /stores/12/scanners']);
    expect(sim.requests()[0]!.headers.accept).toBe('application/json');
    expect(scanners).toHaveLength(12);
    expect(scanners[0]).toEqual(new ScannerDTO(1001, '10.12.1.11', 'LOCKED', 'OUTPUT', false, 96, 'HS001001'));
    expect(scanners.find((s) => s.id === 1008)?.offline).toBe(true);
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toBe(`[DEBUG_LOG] Request: GET ${sim.url}/stores/12/scanners`);
    // The body is logged up to 500 characters, then the count of those left out.
    expect(log.lines[1]).toMatch(/^\[DEBUG_LOG\] Response: 200 OK body="\[\{"id":1001,.{400,}…\[\+[0-9]+ chars\]"$/);
    // The mark for the omitted characters counts towards the 500, and the 1 is the closing quote:
    // 35 characters of prefix + 500 + 1 = 536 for the line. That is why the pattern above asks for
    // only 400 characters before the mark.
    expect(log.lines[1]!.length).toBe('[DEBUG_LOG] Response: 200 OK body="'.length + 500 + 1);
  });

  it('reads the legacy dialect element by element', async () => {
    sim.setDialect('legacy');
    const scanners = await repository.getScanners();
    // The same record as in the current dialect, so callers cannot tell which one the server
    // spoke.
    expect(scanners[0]).toEqual(new ScannerDTO(1001, '10.12.1.11', 'LOCKED', 'OUTPUT', false, 96, 'HS001001'));
    expect(scanners.find((s) => s.id === 1008)).toMatchObject({ lastStatus: 'OFFLINE', offline: true });
  });

  it.each(['items', 'named'] as const)('finds the list wrapped as %s', async (wrapper) => {
    // The unwrapped answer is read first as the yardstick; after `setListWrapper` the same
    // scanners must come out of the wrapped form.
    const bare = await repository.getScanners();
    sim.setListWrapper(wrapper);
    expect(await repository.getScanners()).toEqual(bare);
  });

  // A null member is passed over for the next known name, and an answer without a list gives an
  // empty result. In the last row each element picks its own dialect: `id` gives 5, `scanner_id`
  // gives 6, and the bare number 7 still yields a record, with id 0, instead of being dropped.
  it.each<[string, Fault, readonly number[]]>([
    ['"items" behind a null "devices"', { body: { devices: null, items: [{ id: 1, ipAddress: 'a' }] } }, [1]],
    ['an object with none of the members', { body: { total: 0 } }, []],
    ['a JSON string', { body: 'none' }, []],
    ['a mix of dialects and a number', { body: [{ ipAddress: '10.0.0.1', id: 5 }, { scanner_id: 6 }, 7] }, [5, 6, 0]],
  ])('reads %s', async (_kind, fault, ids) => {
    sim.setFault('store-scanners', fault);
    expect((await repository.getScanners()).map((s) => s.id)).toEqual(ids);
  });

  // A known member holding something other than a list is an error, unlike an object with no known
  // member, which reads as empty. A 201 fails here even though its body is a valid list.
  it.each<[string, Fault, new (...args: never[]) => Error, string | RegExp]>([
    ['a wrapping member that is no list', { body: { devices: { id: 1 } } }, ValueTypeError, /"devices"/],
    ['invalid JSON', { malformed: 'invalid-json' }, FormatError, /^Invalid JSON/],
    ['bytes that are not UTF-8', { malformed: 'non-utf8' }, FormatError, 'Invalid UTF-8 in the response body'],
    [
      'a status 500',
      { status: 500, text: 'down' },
      HttpError,
      'GET /stores/12/scanners failed: 500 Internal Server Error',
    ],
    ['a status 201', { status: 201, body: [] }, HttpError, 'GET /stores/12/scanners failed: 201 Created'],
  ])('fails for %s', async (_kind, fault, kind, message) => {
    sim.setFault('store-scanners', fault);
    const error = await failure(repository.getScanners());
    expect(error).toBeInstanceOf(kind);
    // A string must match the whole message, which also shows that the body text `down` stays out
    // of it; a pattern only has to be found in it.
    if (typeof message === 'string') expect(error.message).toBe(message);
    else expect(error.message).toMatch(message);
    // The message names just the path, so the full address has to be available on the error
    // itself.
    if (error instanceof HttpError) expect(error.uri).toBe(`${sim.url}/stores/12/scanners`);
  });

  it('fails before any request without a store, with the text form the screens compare', async () => {
    const unconfigured = repositoryOn(new FakePreferenceStore());
    const error = await failure(unconfigured.getScanners());
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe(NO_STORE_MESSAGE);
    // The `Bad state: ` prefix belongs to the text form alone and is not part of `message`, so
    // changing either one breaks a comparison.
    expect(String(error)).toBe('Bad state: No store configured. Please set Store ID in settings first.');
    for (const call of [unconfigured.getScannerWalls(), unconfigured.getCounts()])
      await expect(call).rejects.toThrow(StateError);
    unconfigured.close();
    // Checked after all three calls, so none of them sent or logged anything before finding that
    // the store was missing.
    expect(sim.requests()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('fails with a transport error before sending when no base URL is configured', async () => {
    // A store id is present here, so the missing base URL is the only thing left that can stop the
    // call.
    const unconfigured = new ServiceConfiguration(new FakePreferenceStore({ store_id: 12 }), EVERY_SERVICE_ORIGIN);
    await unconfigured.init();
    const unset = new ScannerRepository({
      client: nodeRequestClient(),
      storeRepository: repository.storeRepository,
      urls: unconfigured,
    });
    try {
      await expect(unset.getScanners()).rejects.toThrow(TransportError);
    } finally {
      unset.close();
    }
    expect(sim.requests()).toEqual([]);
  });

  it('fails with a time-out error when the complete response is late', async () => {
    // The limit of 100 ms runs out well before the answer, which the fault below holds back for
    // 400 ms.
    const quick = new ScannerRepository({
      client: nodeRequestClient(),
      storeRepository: new StoreRepository({ client: nodeRequestClient(), preferences: prefs }),
      urls: configuration,
      timeLimitMs: 100,
    });
    sim.setFault('store-scanners', { delayMs: 400 });
    try {
      await expect(quick.getScanners()).rejects.toThrow(TimeoutError);
      // Just the request line: a response that did not complete in time is not logged.
      expect(log.lines).toEqual([`[DEBUG_LOG] Request: GET ${sim.url}/stores/12/scanners`]);
    } finally {
      quick.close();
    }
  });
});

describe('getScannerWalls', () => {
  it('reads both dialects and the wrapped lists', async () => {
    const current = await repository.getScannerWalls();
    expect(current.map((w) => [w.id, w.scannerWallKey, w.description, w.areaDescription, w.storeId])).toEqual([
      ['101', 'W-01', 'Eingang links', 'Eingangsbereich', 12],
      ['102', 'W-02', 'Eingang rechts', 'Eingangsbereich', 12],
      ['103', 'W-03', 'Getränke Kasse', 'Getränkemarkt', 12],
    ]);
    sim.setDialect('legacy');
    const legacy = await repository.getScannerWalls();
    // The legacy answer brings no store id, and the field stays undefined instead of being filled
    // with the 12 that was asked for.
    expect(legacy.map((w) => [w.id, w.scannerWallKey, w.description, w.areaDescription, w.storeId])).toEqual([
      ['101', 'W-01', 'Eingang links', 'Eingangsbereich', undefined],
      ['102', 'W-02', 'Eingang rechts', 'Eingangsbereich', undefined],
      ['103', 'W-03', 'Getränke Kasse', 'Getränkemarkt', undefined],
    ]);
    sim.setListWrapper('named');
    // The dialect is still legacy at this point, so wrapper and dialect are shown to work in
    // combination.
    expect(await repository.getScannerWalls()).toEqual(legacy);
    // Three reads, one path: dialect and wrapper change the answer, not the request.
    expect(paths()).toEqual(Array(3).fill('GET /stores/12/scannerwalls'));
  });

  it('fails on another status with its message', async () => {
    sim.setFault('store-walls', { status: 503, text: 'later' });
    await expect(repository.getScannerWalls()).rejects.toThrow(
      'GET /stores/12/scannerwalls failed: 503 Service Unavailable',
    );
  });
});

describe('getScannerHistory', () => {
  it("reads the scanner's history in both dialects and the wrapped lists", async () => {
    const current = await repository.getScannerHistory(1001);
    // The history is addressed by scanner id alone; the store id does not appear in the path.
    expect(paths()).toEqual(['GET /scanners/1001/histories']);
    expect(current.map((h) => [h.customerNo, h.batteryPercent, h.operatingMode, h.status])).toEqual([
      ['4711000001', 97, 'RETURN', 'LOCKED'],
      ['4711000001', 100, 'SHOPPINGTRIP', 'UNLOCKED'],
    ]);
    sim.setDialect('legacy');
    sim.setListWrapper('items');
    const legacy = await repository.getScannerHistory(1001);
    expect(legacy.map((h) => [h.customerNo, h.batteryPercent, h.operatingMode, h.status])).toEqual(
      current.map((h) => [h.customerNo, h.batteryPercent, h.operatingMode, h.status]),
    );
    // The legacy dialect counts whole seconds.
    expect(legacy.map((h) => Math.floor(h.updateTime.getTime() / 1000))).toEqual(
      current.map((h) => Math.floor(h.updateTime.getTime() / 1000)),
    );
  });

  it("logs the history with the member numbers of the store's prefix masked, as the prefix stands at the call", async () => {
    await repository.getScannerHistory(1001);
    const [defaultLine] = log.lines.filter((line) => line.startsWith('[DEBUG_LOG] Response: 200'));
    // Masking keeps the last four digits: `4711000001` becomes six stars and `0001`.
    expect(defaultLine).toContain('******0001');
    expect(defaultLine).not.toContain('4711000001');

    // Another store's cards begin otherwise: the numbers of the simulator's cards are then no members'.
    await repository.storeRepository.setCustomerBarcodePrefix('99');
    // A new capture leaves the masked line of the first call behind, so the filter below finds the
    // second call's line first.
    log.restore();
    log = captureLog();
    const history = await repository.getScannerHistory(1001);
    // Masking concerns the log alone; the returned record carries the full number either way.
    expect(history[0]!.customerNo).toBe('4711000001');
    const [otherLine] = log.lines.filter((line) => line.startsWith('[DEBUG_LOG] Response: 200'));
    expect(otherLine).toContain('4711000001');
  });

  it('logs every number as long as a member number masked when the prefix cannot be read, and still answers', async () => {
    const store = new StoreRepository({ client: nodeRequestClient(), preferences: prefs });
    // Stands for settings that fail to load at the moment the log line needs the prefix.
    vi.spyOn(store, 'getCustomerBarcodePrefix').mockRejectedValue(new Error('settings not loaded'));
    const unreadable = new ScannerRepository({
      client: nodeRequestClient(),
      storeRepository: store,
      urls: configuration,
    });
    // The object has no member that holds a list, so the result is empty and the log line is what
    // matters. Its two numbers begin differently, to show that the choice no longer depends on a
    // prefix.
    sim.setFault('scanner-histories', { text: '{"customerNo":"9912345678","note":"4711000001"}' });
    try {
      await expect(unreadable.getScannerHistory(1001)).resolves.toEqual([]);
    } finally {
      unreadable.close();
      store.close();
    }
    // With no prefix to go by, both ten-digit numbers are masked: a failed read hides more, not
    // less, and does not fail the call.
    expect(log.lines).toContain('[DEBUG_LOG] Response: 200 OK body="{"customerNo":"******5678","note":"******0001"}"');
  });

  // No body means no history, even with a 202. The status alone does not decide it, as the 202 in
  // the next table shows.
  it.each<[string, Fault]>([
    ['204', { status: 204 }],
    ['200 with an empty body', { malformed: 'empty' }],
    ['202 with an empty body', { status: 202, malformed: 'empty' }],
  ])('gives an empty list for %s', async (_kind, fault) => {
    sim.setFault('scanner-histories', fault);
    expect(await repository.getScannerHistory(1001)).toEqual([]);
  });

  // The body `[]` is an empty list but not an empty body, so this 202 counts as a failure.
  it.each<[string, Fault, string]>([
    ['202 with a body', { status: 202, body: [] }, 'GET /scanners/1001/histories failed: 202 Accepted'],
    ['404', { status: 404, body: { code: 'NOT_FOUND' } }, 'GET /scanners/1001/histories failed: 404 Not Found'],
  ])('fails for %s', async (_kind, fault, message) => {
    sim.setFault('scanner-histories', fault);
    const error = await failure(repository.getScannerHistory(1001));
    expect(error).toBeInstanceOf(HttpError);
    expect(error.message).toBe(message);
  });

  it('reads a wrapped history entry with a battery above 100 as 100', async () => {
    sim.setFault('scanner-histories', { body: { histories: [{ battery_percent: 140, customer_key: 'K' }] } });
    // The expected entry goes through the legacy reader from the same raw values, so equality
    // shows that the list was found under `histories` and read in that dialect.
    expect(await repository.getScannerHistory(1001)).toEqual([
      ScannerHistoryItem.fromLegacyJson({ battery_percent: 140, customer_key: 'K' }),
    ]);
  });
});

describe('getCounts', () => {
  it('posts an empty body with JSON headers and reads the counters', async () => {
    const counts = await repository.getCounts();
    const [request] = sim.requests();
    expect(paths()).toEqual(['POST /statistics/12']);
    // The request declares JSON yet sends nothing, hence the content length of 0 below.
    expect(request!.body).toBe('');
    expect(request!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'content-length': '0',
    });
    expect(counts).toBeInstanceOf(CountsDTO);
    expect(counts.scannerOutputCount).toBe(3);
    expect(counts.scannerReturnCount).toBe(2);
  });

  it('reads any 2xx answer: 201 with one counter as a string', async () => {
    // `getScanners` refuses a 201, whereas the counters accept it. The text `3` is read as the
    // number 3, and counters absent from the answer stay as the constructor leaves them.
    sim.setFault('statistics', { status: 201, body: { scannerOutputCount: '3' } });
    expect(await repository.getCounts()).toEqual(new CountsDTO(3));
  });

  // An empty body is an error here, while for a history it means an empty list: there are no
  // counters to read from nothing.
  it.each<[string, Fault, new (...args: never[]) => Error]>([
    ['a body that is no object', { body: [1, 2] }, ValueTypeError],
    ['an empty body', { malformed: 'empty' }, FormatError],
    ['invalid JSON', { malformed: 'invalid-json' }, FormatError],
    ['a status 500', { status: 500, body: {} }, HttpError],
  ])('fails for %s', async (_kind, fault, kind) => {
    sim.setFault('statistics', fault);
    const error = await failure(repository.getCounts());
    expect(error).toBeInstanceOf(kind);
    if (kind === HttpError) expect(error.message).toBe('POST /statistics/12 failed: 500 Internal Server Error');
  });
});

describe('unlockScanner and adminReleaseWall', () => {
  it('unlocks a scanner with the suffixed request line; done on 204', async () => {
    await repository.unlockScanner(1011);
    expect(paths()).toEqual(['POST /scanners/1011/unlock']);
    expect(sim.requests()[0]).toMatchObject({ body: '', status: 204 });
    // The part in parentheses belongs to the log line only; the path recorded by the simulator
    // ends at `/unlock`.
    expect(log.lines).toEqual([
      `[DEBUG_LOG] Request: POST ${sim.url}/scanners/1011/unlock (unlockScanner for id=1011)`,
      '[DEBUG_LOG] Response: 204 No Content body=""',
    ]);
  });

  it('fails to unlock an offline scanner with the status', async () => {
    const error = await failure(repository.unlockScanner(1008));
    expect(error).toBeInstanceOf(HttpError);
    // The two commands name the operation in their message, where the reading calls name method
    // and path; the address is found in `uri`.
    expect(error.message).toBe('unlockScanner failed: 409 Conflict');
    expect((error as HttpError).uri).toBe(`${sim.url}/scanners/1008/unlock`);
  });

  it('releases a wall by the text id of its record; done on 200', async () => {
    // The id comes from a record that was read, so the test covers the way from the wall list to
    // the command with the id as text.
    const [wall] = await repository.getScannerWalls();
    // Drops the lines of the wall request, so that `lines[0]` is the release's own request line.
    log.restore();
    log = captureLog();
    await repository.adminReleaseWall(wall!.id);
    expect(paths()).toEqual(['GET /stores/12/scannerwalls', 'POST /scannerwalls/101/scanners/admin-release']);
    expect(log.lines[0]).toBe(
      `[DEBUG_LOG] Request: POST ${sim.url}/scannerwalls/101/scanners/admin-release (adminReleaseWall for wallId=101)`,
    );
    // Looks at the simulator's state, not just at the answer: no online scanner is left docked in
    // wall 101. Offline ones are left out of the condition.
    expect(sim.state.scanners.filter((s) => s.wallId === 101 && s.docked && !s.offline)).toEqual([]);
  });

  it('fails to release an unknown wall, and keeps an odd wall id inside its path segment', async () => {
    await expect(repository.adminReleaseWall('999')).rejects.toThrow('adminReleaseWall failed: 404 Not Found');
    // The slashes are sent as `%2F`, so the id remains one segment and the simulator answers with
    // an error status instead of treating it as a path to store 12.
    await expect(repository.adminReleaseWall('../stores/12')).rejects.toThrow(HttpError);
    expect(paths()).toEqual([
      'POST /scannerwalls/999/scanners/admin-release',
      'POST /scannerwalls/..%2Fstores%2F12/scanners/admin-release',
    ]);
  });

  // Encoding cannot help with these two, since dots are left as they are and URL resolution
  // removes such segments: `/scannerwalls/../scanners/admin-release` would become
  // `/scanners/admin-release`. They are therefore rejected as arguments.
  it.each(['..', '.'])(
    'refuses the wall id %j, which would leave its path segment, before any request',
    async (wallId) => {
      await expect(repository.adminReleaseWall(wallId)).rejects.toThrow(ArgumentError);
      expect(sim.requests()).toEqual([]);
      expect(log.lines).toEqual([]);
    },
  );
});

describe('hasStoreConfigured and close', () => {
  it('tells whether a store id is stored, with its log line', async () => {
    expect(await repository.hasStoreConfigured()).toBe(true);
    const unconfigured = repositoryOn(new FakePreferenceStore());
    expect(await unconfigured.hasStoreConfigured()).toBe(false);
    const failing = new FakePreferenceStore();
    // A store that cannot be read gives the same answer as one without an id: false, not a
    // rejected promise.
    failing.failReadsWith(new Error('storage gone'));
    const unreadable = repositoryOn(failing);
    expect(await unreadable.hasStoreConfigured()).toBe(false);
    unconfigured.close();
    unreadable.close();
    // Both the missing and the unreadable id are logged as `null`, so the log does not tell these
    // cases apart.
    expect(log.lines).toEqual([
      '[DEBUG_LOG] ScannerRepository: hasStoreConfigured? id=12',
      '[DEBUG_LOG] ScannerRepository: hasStoreConfigured? id=null',
      '[DEBUG_LOG] ScannerRepository: hasStoreConfigured? id=null',
    ]);
    expect(sim.requests()).toEqual([]);
  });

  it('close ends calls still running with a transport error and closes the raw client beneath', async () => {
    sim.setFault('store-scanners', { delayMs: 60_000 }); // no answer while the test runs
    const running = repository.getScanners();
    // Waits until the simulator has received the request; closing earlier could end the call
    // before it was sent, which is a different case.
    await vi.waitFor(() => expect(sim.requests()).toHaveLength(1), WAIT_LIMIT);
    repository.close();
    await expect(running).rejects.toThrow(TransportError);
    // Calls begun after `close` fail in the same way, and the count below stays at 1 because they
    // send nothing.
    await expect(repository.getScannerHistory(1001)).rejects.toThrow(TransportError);
    expect(sim.requests()).toHaveLength(1);
  });

  it('makes its default client through the given factory', () => {
    const client = ScannerRepository._createDefaultClient(nodeHttpOverrides());
    expect(client).toBeInstanceOf(RawBackedRequestClient);
    // Neither a callback for rejected certificates nor an added certificate: the default client
    // brings no exceptions of its own.
    expect(client.rawClient.onBadCertificate).toBeUndefined();
    expect(client.rawClient.trustStore.addedCertificates).toEqual([]);
    client.close();
  });
});

describe('a customer release seen from the admin console', () => {
  it("takes a scanner out of the wall, and the store's scanner list shows it gone from the wall", async () => {
    // A scanner counts as ready when it is locked, in output mode and online; all three must hold,
    // so an offline scanner is left out whatever its mode.
    const ready = (list: readonly ScannerDTO[]): number[] =>
      list.filter((s) => s.lastStatus === 'LOCKED' && s.operatingMode === 'OUTPUT' && !s.offline).map((s) => s.id);
    // List and counters are both read before the release, because the checks at the end compare
    // against them.
    const before = await repository.getScanners();
    const countsBefore = await repository.getCounts();
    expect(ready(before)).toEqual([1001, 1002, 1003, 1004, 1006, 1007, 1010]);

    const api = new SelfScanningApi({
      client: nodeRawHttpClient(),
      urls: configuration,
      // Passed as a function, so the prefix is looked up when it is needed and a later change of
      // the setting is seen.
      memberCardPrefix: () => repository.storeRepository.getCustomerBarcodePrefix(),
    });
    try {
      // The customer number is a bigint, and 101 is the wall the scanner is taken from.
      await api.customerRelease(4711000001n, 101);
    } finally {
      api.httpClient.close();
    }

    const after = await repository.getScanners();
    const countsAfter = await repository.getCounts();
    // Just 1001 has left the list, from seven ready scanners to six; the others keep their state
    // and order.
    expect(ready(after)).toEqual([1002, 1003, 1004, 1006, 1007, 1010]);
    expect(after.find((s) => s.id === 1001)).toMatchObject({ lastStatus: 'UNLOCKED', operatingMode: 'SHOPPINGTRIP' });
    // One more scanner is out: the 3 that the simulator starts with becomes 4.
    expect(countsAfter.scannerOutputCount).toBe(countsBefore.scannerOutputCount! + 1);
    // The scanner keeps its `wallId` after leaving, so `docked` is what tells whether it is in the
    // wall.
    expect(sim.state.scanners.find((s) => s.id === 1001)).toMatchObject({ wallId: 101, docked: false });
  });
});
