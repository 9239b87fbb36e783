// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceConfiguration } from '../../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../../config/service_origin_list';
import { captureLog } from '../../core/log';
import { lastServiceCalls } from '../../core/services/network';
import { SelfScanningApi } from '../../data/providers/selfscanning_api';
import { ScannerRepository } from '../../data/repositories/scanner_repository';
import { readCustomerBarcodePrefix, StoreRepository } from '../../data/repositories/store_repository';
import { FakePreferenceStore } from '../../platform/preferences/testing/fake_preference_store';
import { simulatorSession } from '../../test/simulator_session';
import { testServiceConnection } from './connection_test';
import { nodeRawHttpClient, nodeRequestClient } from '../../test/node_http_client';

const sim = simulatorSession();

describe('testServiceConnection against the service simulator', () => {
  let repository: ScannerRepository;
  let api: SelfScanningApi;
  let configuration: ServiceConfiguration;

  beforeEach(async () => {
    // The stored store id stays 12 in all tests, also where run gets no store: which call is made
    // follows from the inputs of testServiceConnection, not from the preferences. The repository
    // takes its store from here, hence the 12 in the expected address.
    const preferences = new FakePreferenceStore({ store_id: 12 });
    configuration = new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN);
    // Awaited before the clients are built, so that the simulator's address is in place before a
    // test makes its first call.
    await configuration.setApiBaseUrl(sim.url);
    repository = new ScannerRepository({
      client: nodeRequestClient(),
      storeRepository: new StoreRepository({ client: nodeRequestClient(), preferences }),
      urls: configuration,
    });
    api = new SelfScanningApi({
      client: nodeRawHttpClient(),
      urls: configuration,
      // Passed as a function, so the prefix is read from the preferences when it is asked for and
      // not while the client is built.
      memberCardPrefix: () => readCustomerBarcodePrefix(preferences),
    });
    const captured = captureLog();
    // Vitest runs a function returned from beforeEach as the cleanup after the test. It reads the
    // variables at that moment, so it closes a repository that a test has put in place of the
    // first one.
    return () => {
      repository.close();
      api.httpClient.close();
      repository.storeRepository.close();
      captured.restore();
    };
  });

  const run = (storeId: number | undefined, serial: string | undefined) =>
    testServiceConnection({ storeId, serial, address: sim.url, scannerRepository: repository, api });

  it("asks for the store's walls when a store is set, and gives the transport's record of the answer", async () => {
    const result = await run(12, 'KIOSK-0001');
    // A store takes precedence: the usable serial passed along is not looked up, and found is the
    // number of walls, not a terminal id.
    expect(result).toMatchObject({ call: 'storeWalls', ok: true, found: 3 });
    expect(result.answer).toMatchObject({
      kind: 'GET /stores/{id}/scannerwalls',
      status: 200,
      url: `${sim.url}/stores/12/scannerwalls`,
    });
    expect(result.answer?.roundTripMs).toBeGreaterThanOrEqual(0);
  });

  // An unknown serial is still an answered question, so the second row expects ok with no id; only
  // a call that throws counts as a failure.
  it.each([
    ['KIOSK-0001', 501],
    ['NO-SUCH-TERMINAL', undefined],
  ])('without a store looks the serial %s up, finding terminal %s', async (serial, found) => {
    const result = await run(undefined, serial);
    expect(result).toMatchObject({ call: 'terminalLookup', ok: true, found });
    expect(result.answer?.kind).toBe('GET /scannerwallterminals/serial/{serial}');
  });

  it('reports a failing answer with its status, and a service that is down with the transport failure', async () => {
    sim.setFault('store-walls', { status: 503, times: 1 });
    const refused = await run(12, undefined);
    expect(refused).toMatchObject({ call: 'storeWalls', ok: false, answer: { status: 503 } });
    expect(refused.failure).toMatch(/503/);
    // A 503 means the service was reached and declined, so the cause keeps the status; the stopped
    // service below has none to give.
    expect(refused.cause).toEqual({ kind: 'refused', status: 503 });
    expect(refused.failureTexts?.en).toMatch(/refused the request \(.*503.*\)\. Check the service's log\.$/);

    sim.setFault('store-walls', { down: true });
    const down = await run(12, undefined);
    expect(down).toMatchObject({ call: 'storeWalls', ok: false });
    expect(down.answer?.status).toBeUndefined();
    expect(down.cause).toEqual({ kind: 'unreachable', secure: false });
    // The address in the sentence is the one handed in through the inputs, which run sets to the
    // simulator's.
    expect(down.failureTexts?.de).toBe(
      `Der Selfscanning-Webservice (${sim.url}) ist nicht erreichbar: der Name wird nicht aufgelöst oder unter der Adresse antwortet nichts. Bitte prüfen, ob der Dienst unter dieser Adresse läuft.`,
    );
    expect(down.answer?.failure).toBeTruthy();
    expect(lastServiceCalls().find((r) => r.kind === 'GET /stores/{id}/scannerwalls')?.failure).toBe(
      down.answer?.failure,
    );
  });

  // The HTML row has a status of 404 and yet expects notService, not refused, because a web page
  // shows that something other than the service answered.
  it.each([
    [
      "a web server's HTML 404",
      { status: 404, text: '<html><body>Not Found</body></html>', contentType: 'text/html' },
      { kind: 'notService', contentType: 'text/html' },
    ],
    ['an answer that is no JSON', { malformed: 'invalid-json' as const }, { kind: 'notService' }],
    ['an answer too late', { delayMs: 2_000 }, { kind: 'timeout' }],
  ])('tells %s apart', async (_what, fault, cause) => {
    sim.setFault('store-walls', fault);
    // Closed before the variable is overwritten, since the cleanup sees only the new repository.
    // The store repository is carried over and stays open until then.
    repository.close();
    // The limit of 500 ms is well below the 2,000 ms delay of the last row, so that call runs into
    // the timeout without the test waiting for the whole delay.
    repository = new ScannerRepository({
      client: nodeRequestClient(),
      storeRepository: repository.storeRepository,
      urls: configuration,
      timeLimitMs: 500,
    });
    const result = await run(12, undefined);
    expect(result.cause).toEqual(cause);
    expect(result.failureTexts?.de).toContain(sim.url);
  });

  it('asks nothing with neither a store nor a usable serial', async () => {
    // A dash does not count as a usable serial, so the function returns before it makes a call,
    // and the result has no failure or cause.
    expect(await run(undefined, '-')).toEqual({ call: 'none', ok: false });
  });
});
