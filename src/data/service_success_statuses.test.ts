// @vitest-environment node
import { readFileSync } from 'node:fs';
import { parse } from 'yaml';
import type { FaultTarget } from '../../tools/simulator/server';
import { SERVICE_API_PATH } from '../../tools/check_service/service_contract';
import { ServiceConfiguration } from '../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../config/service_origin_list';
import { captureLog, type CapturedLog } from '../core/log';
import { simulatorSession } from '../test/simulator_session';
import { SelfScanningApi } from './providers/selfscanning_api';
import { ScannerRepository } from './repositories/scanner_repository';
import { readCustomerBarcodePrefix, StoreRepository } from './repositories/store_repository';
import { FakePreferenceStore } from '../platform/preferences/testing/fake_preference_store';
import { nodeRawHttpClient, nodeRequestClient } from '../test/node_http_client';

// `x-terminal-success` in the service document names the statuses each call takes as its success, so a
// tool can check a service without reading prose. The terminal's own calls decide it: each status is
// answered with a body the call reads, and the call must succeed exactly for the listed ones.

interface ResponseDoc {
  readonly content?: Readonly<Record<string, { readonly examples?: Readonly<Record<string, { value: unknown }>> }>>;
  readonly 'x-empty-body'?: boolean;
}
interface OperationDoc {
  readonly operationId: string;
  readonly 'x-terminal-success'?: readonly (number | string)[];
  readonly responses: Readonly<Record<string, ResponseDoc>>;
}
const document = parse(readFileSync(SERVICE_API_PATH, 'utf8')) as {
  paths: Record<string, Record<string, OperationDoc>>;
};
const operations = Object.values(document.paths).flatMap((item) =>
  Object.entries(item)
    .filter(([method]) => method !== 'options')
    .map(([, operation]) => operation),
);

const sim = simulatorSession();
let api: SelfScanningApi;
let repository: ScannerRepository;
let log: CapturedLog;

beforeEach(async () => {
  const preferences = new FakePreferenceStore({ store_id: 12 });
  const configuration = new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN);
  await configuration.setApiBaseUrl(sim.url);
  log = captureLog();
  api = new SelfScanningApi({
    client: nodeRawHttpClient(),
    urls: configuration,
    memberCardPrefix: () => readCustomerBarcodePrefix(preferences),
  });
  repository = new ScannerRepository({
    client: nodeRequestClient(),
    storeRepository: new StoreRepository({ client: nodeRequestClient(), preferences }),
    urls: configuration,
  });
});

afterEach(() => {
  api.httpClient.close();
  repository.close();
  log.restore();
});

/** Each call of the terminal and the simulator endpoint that answers it. */
const CALLS: Readonly<Record<string, { target: FaultTarget; call: () => Promise<unknown> }>> = {
  customerRelease: { target: 'customer-release', call: () => api.customerRelease(4711000001n, 101) },
  fetchWallById: { target: 'wall', call: () => api.fetchWallById(101) },
  fetchTerminalBySerialNo: { target: 'terminal-by-serial', call: () => api.fetchTerminalBySerialNo('KIOSK-0001') },
  updateScannerWallTerminal: {
    target: 'assign-terminal',
    call: () => api.updateScannerWallTerminal('KIOSK-0003', 103),
  },
  getScanners: { target: 'store-scanners', call: () => repository.getScanners() },
  getScannerWalls: { target: 'store-walls', call: () => repository.getScannerWalls() },
  getScannerHistory: { target: 'scanner-histories', call: () => repository.getScannerHistory(1001) },
  getCounts: { target: 'statistics', call: () => repository.getCounts() },
  unlockScanner: { target: 'unlock', call: () => repository.unlockScanner(1002) },
  adminReleaseWall: { target: 'admin-release', call: () => repository.adminReleaseWall('102') },
};

const STATUSES = [200, 201, 202, 204, 299, 400, 404, 409, 503];

/** The response of the document a status falls under, as OpenAPI picks it. */
function responseFor(operation: OperationDoc, status: number): ResponseDoc | undefined {
  const r = operation.responses;
  return r[String(status)] ?? r[`${String(status)[0]}XX`] ?? r.default;
}

/** A body the call reads for the status: the document's first example of that answer, or an empty object. */
function bodyFor(operation: OperationDoc, status: number): unknown {
  const content = Object.values(responseFor(operation, status)?.content ?? {})[0];
  return Object.values(content?.examples ?? {})[0]?.value ?? {};
}

const cases = operations.flatMap((operation) =>
  STATUSES.map((status) => {
    const listed = operation['x-terminal-success'] ?? [];
    const success = listed.includes(status) || (listed.includes('2XX') && status >= 200 && status < 300);
    return { operationId: operation.operationId, status, success };
  }).filter(({ status, success }) => {
    // A 204 carries no body: where the successful answer has one to read, a 204 cannot be that answer.
    const response = responseFor(operation, status);
    return status !== 204 || !success || response?.content === undefined || response['x-empty-body'] === true;
  }),
);

describe('the statuses the document names as success', () => {
  it('are named for every call of the terminal', () => {
    expect(operations.map((o) => o.operationId).sort()).toEqual(Object.keys(CALLS).sort());
    expect(operations.filter((o) => (o['x-terminal-success'] ?? []).length === 0)).toEqual([]);
  });

  it.each(cases)('$operationId answered $status: success $success', async ({ operationId, status, success }) => {
    const { target, call } = CALLS[operationId]!;
    const operation = operations.find((o) => o.operationId === operationId)!;
    sim.setFault(target, { status, body: bodyFor(operation, status) });
    const outcome = await call().then(
      () => 'success',
      (error: unknown) => `failure: ${String(error)}`,
    );
    expect(outcome).toEqual(success ? 'success' : expect.stringMatching(/^failure: /));
  });
});
