// @vitest-environment node
import type { FaultTarget } from '../../tools/simulator/server';
import { ServiceContract, type DocumentedAnswer } from '../../tools/check_service/service_contract';
import { CustomerReleaseApiError } from '../bloc/model/customer_release_api_error';
import { ServiceConfiguration } from '../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../config/service_origin_list';
import { createDefaultRequestClient, fetchHttpPlatform, MyHttpOverrides } from '../core/services/network';
import { captureLog, type CapturedLog } from '../core/log';
import { nodeHttpPlatform } from '../test/node_http_client';
import { FakePreferenceStore } from '../platform/preferences/testing/fake_preference_store';
import { simulatorSession } from '../test/simulator_session';
import { SelfScanningApi } from './providers/selfscanning_api';
import { ScannerRepository } from './repositories/scanner_repository';
import { readCustomerBarcodePrefix, StoreRepository } from './repositories/store_repository';

// The terminal's side of the service document: what the client sends keeps to it over both
// transports, and the readers take every answer the document shows and refuse its counter-examples
// with the error text the screens show.

const contract = ServiceContract.load();
const sim = simulatorSession();
/**
 * These are replaced before each test. Closures such as those in `CALLS` therefore read the
 * variables when called and must not keep an earlier client.
 */
let api: SelfScanningApi;
let repository: ScannerRepository;
let log: CapturedLog;
let configuration: ServiceConfiguration;
let preferences: FakePreferenceStore;

/**
 * Builds the API and the repository over one transport, Node's by default. It reads
 * `configuration` and `preferences`, so both must be set first.
 */
function connect(overrides: MyHttpOverrides = new MyHttpOverrides(nodeHttpPlatform)): void {
  api = new SelfScanningApi({
    urls: configuration,
    client: overrides.createHttpClient(),
    // Passed as a function over the variable, so the prefix is looked up when the API asks for it
    // and not while connecting.
    memberCardPrefix: () => readCustomerBarcodePrefix(preferences),
  });
  repository = new ScannerRepository({
    storeRepository: new StoreRepository({
      preferences,
      client: createDefaultRequestClient(overrides),
    }),
    urls: configuration,
    client: createDefaultRequestClient(overrides),
  });
}

/**
 * Must run before another `connect()`, which overwrites both references and would leave the old
 * clients open with nothing to close them by.
 */
function disconnect(): void {
  api.httpClient.close();
  repository.close();
}

beforeEach(async () => {
  // The order follows the dependencies: the configuration takes the preference store, and the
  // clients made in `connect()` take the configuration, which by then points at the simulator.
  preferences = new FakePreferenceStore({ store_id: 12 });
  configuration = new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN);
  await configuration.setApiBaseUrl(`${sim.url}/api/terminal`);
  // Capturing starts before the clients exist, so what they log while being created is caught too;
  // `afterEach` gives the log back.
  log = captureLog();
  connect();
});

afterEach(() => {
  disconnect();
  log.restore();
});

describe.each([
  ['Node', nodeHttpPlatform],
  ['fetch', fetchHttpPlatform],
] as const)('every request over the %s transport', (_transport, platform) => {
  it('is one the document allows', async () => {
    // `beforeEach` has already connected over Node's transport, so those clients are closed before
    // the ones for the tested platform replace them.
    disconnect();
    connect(new MyHttpOverrides(platform));

    // The card number is sent in its three forms, as a bigint, as text and as null, and each has
    // to give a request the document allows.
    await api.customerRelease(4711000001n, 101);
    await api.customerRelease('4711000002', 101);
    await api.customerRelease(null, 101);
    await api.fetchWallById(101);
    await api.fetchTerminalBySerialNo(' KIOSK-0001 ');
    // Holds characters with a meaning in URLs. Left unescaped, `/` would split the path and `?`
    // would begin a query, and the request would no longer match the operation expected below.
    await api.fetchTerminalBySerialNo("a/b?c#d&e=ä'(*)!~");
    await api.updateScannerWallTerminal('KIOSK-0003', 103);
    await repository.getScanners();
    await repository.getScannerWalls();
    await repository.getScannerHistory(1001);
    await repository.getCounts();
    await repository.unlockScanner(1002);
    await repository.adminReleaseWall('102');

    const requests = sim.requests();
    // Each call reached its operation: a request the document does not know would be a problem too.
    expect(requests.map((r) => contract.findOperation(r.method, r.path)?.operation.id)).toEqual([
      'customerRelease',
      'customerRelease',
      'customerRelease',
      'fetchWallById',
      'fetchTerminalBySerialNo',
      'fetchTerminalBySerialNo',
      'updateScannerWallTerminal',
      'getScanners',
      'getScannerWalls',
      'getScannerHistory',
      'getCounts',
      'unlockScanner',
      'adminReleaseWall',
    ]);
    // The problems of all requests are gathered into one list, so a failure shows them together
    // and not just the first.
    expect(requests.flatMap((r) => contract.checkRequest(r))).toEqual([]);
  });
});

describe('the request examples of the document', () => {
  it.each(contract.requestExamples())('$operationId $name is a body the check allows', ({ operationId, value }) => {
    const { pathTemplate, method, sentHeaders } = contract.operation(operationId);
    // The examples cover bodies only, so a path is made up by putting 101 in place of each
    // template part: `{id}` would become `101`.
    const path = pathTemplate.replace(/\{[^}]+\}/g, '101');
    // Node reports received header names in lower case, so the made-up request takes the same form
    // as a recorded one.
    const headers = Object.fromEntries(Object.entries(sentHeaders).map(([k, v]) => [k.toLowerCase(), v]));
    if (operationId === 'customerRelease') headers['x-request-id'] = '0f8fad5b-d9cb-469f-a165-70867728950e';
    expect(contract.checkRequest({ method, path, headers, body: JSON.stringify(value) })).toEqual([]);
  });
});

/** How the terminal makes each call whose answers the document shows, and where the simulator answers it. */
const CALLS: Readonly<Record<string, { target: FaultTarget; call: () => Promise<unknown> }>> = {
  customerRelease: { target: 'customer-release', call: () => api.customerRelease(4711000001n, 101) },
  fetchWallById: { target: 'wall', call: () => api.fetchWallById(101) },
  fetchTerminalBySerialNo: { target: 'terminal-by-serial', call: () => api.fetchTerminalBySerialNo('KIOSK-0001') },
  getScanners: { target: 'store-scanners', call: () => repository.getScanners() },
  getScannerWalls: { target: 'store-walls', call: () => repository.getScannerWalls() },
  getScannerHistory: { target: 'scanner-histories', call: () => repository.getScannerHistory(1001) },
  getCounts: { target: 'statistics', call: () => repository.getCounts() },
};

/** The list inside a list answer, as the document describes it: the array, or the first wrapped one. */
function listIn(value: unknown): readonly unknown[] | undefined {
  // A bare array is returned as it is, and `{ total: 2, items: [a, b] }` gives `[a, b]`. An object
  // without an array member gives undefined, as does null, which needs its own check because its
  // `typeof` is 'object'.
  if (Array.isArray(value)) return value;
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.values(value).find((member): member is unknown[] => Array.isArray(member));
}

/**
 * Makes the simulator give the documented answer, then makes the matching call and returns what
 * the terminal read or the error it raised, so that tests can examine either one.
 */
async function outcome(answer: DocumentedAnswer): Promise<{ value?: unknown; error?: unknown }> {
  const call = CALLS[answer.operationId];
  // Thrown outside the `try`, so an operation missing from `CALLS` fails the test and is not
  // mistaken for the terminal refusing an answer.
  if (call === undefined) throw new Error(`No call for ${answer.operationId}`);
  sim.setFault(call.target, { status: answer.status, body: answer.value });
  try {
    // Without the `await`, a rejected call would get past the `catch` and reject `outcome` itself.
    return { value: await call.call() };
  } catch (error) {
    return { error };
  }
}

/**
 * Loaded while the tests are being collected, because `it.each` needs its rows before any test or
 * hook runs.
 */
const documented = contract.documentedAnswers();

describe('the answers the document shows', () => {
  it('include examples and counter-examples of every answer the terminal reads', () => {
    const reads = Object.keys(CALLS).sort();
    // Compares sets of operations: several examples of one operation count once, and sorting both
    // sides makes the document's order irrelevant. An operation newly documented without an entry
    // in `CALLS` fails here.
    expect([...new Set(documented.filter((a) => a.shows === undefined).map((a) => a.operationId))].sort()).toEqual(
      reads,
    );
    // `customerRelease` is left out because the document is expected to show no counter-example
    // for it; adding one would fail this check.
    expect([...new Set(documented.filter((a) => a.shows !== undefined).map((a) => a.operationId))].sort()).toEqual(
      reads.filter((id) => id !== 'customerRelease'),
    );
  });

  it.each(documented.filter((a) => a.shows === undefined))(
    '$operationId $status $name: the document allows it and the terminal reads it',
    async (answer) => {
      expect(contract.checkAnswerValue(answer.operationId, answer.status, answer.value)).toEqual([]);
      const { value, error } = await outcome(answer);
      if (answer.status === 400) {
        // A refusal: the customer sees the failure dialog with the service's code and message.
        const refusal = answer.value as { code?: unknown; message?: unknown };
        // A missing or null member stays undefined and does not become the text 'undefined' or
        // 'null', while a numeric code such as 17 is expected as '17'.
        const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
        expect(error).toEqual(new CustomerReleaseApiError(text(refusal.code), text(refusal.message)));
        return;
      }
      expect(error).toBeUndefined();
      const list = listIn(answer.value);
      // Lengths are compared only when both sides are lists. A reader that silently dropped an
      // entry would raise no error, but it would show here.
      if (Array.isArray(value) && list !== undefined) expect(value).toHaveLength(list.length);
      // Undefined without an error would pass the checks above, so this one requires that a
      // terminal was really read from the answer.
      if (answer.operationId === 'fetchTerminalBySerialNo') expect(value).toBeDefined();
    },
  );

  it.each(documented.filter((a) => a.shows !== undefined))(
    '$operationId $status $name: the document refuses it and the terminal shows "$shows"',
    async (answer) => {
      // The document must find at least one problem in the counter-example; otherwise the two
      // sides would disagree about it.
      expect(contract.checkAnswerValue(answer.operationId, answer.status, answer.value)).not.toEqual([]);
      const { error } = await outcome(answer);
      // Checked before the text, because a thrown plain string with the same wording would pass
      // the comparison below.
      expect(error).toBeInstanceOf(Error);
      expect(String(error)).toBe(answer.shows);
    },
  );
});
