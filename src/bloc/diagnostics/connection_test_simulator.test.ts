// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../config/app_config';
import { captureLog } from '../../core/log';
import { lastServiceCalls } from '../../core/services/network';
import { SelfScanningApi } from '../../data/providers/selfscanning_api';
import { ScannerRepository } from '../../data/repositories/scanner_repository';
import { StoreRepository } from '../../data/repositories/store_repository';
import { installPreferenceStore, preferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/testing/fake_preference_store';
import { simulatorSession } from '../../test/simulator_session';
import { testServiceConnection } from './connection_test';

const sim = simulatorSession();

describe('testServiceConnection against the service simulator', () => {
  let repository: ScannerRepository;
  let api: SelfScanningApi;

  beforeEach(async () => {
    installPreferenceStore(new FakePreferenceStore({ store_id: 12 }));
    await ApiConfig.setApiBaseUrl(sim.url);
    repository = new ScannerRepository({ storeRepository: new StoreRepository({ preferences: preferenceStore() }) });
    api = new SelfScanningApi();
    const captured = captureLog();
    return () => {
      repository.close();
      api.httpClient.close();
      repository.storeRepository.close();
      captured.restore();
    };
  });

  const run = (storeId: number | undefined, serial: string | undefined) =>
    testServiceConnection({ storeId, serial, scannerRepository: repository, api });

  it("asks for the store's walls when a store is set, and gives the transport's record of the answer", async () => {
    const result = await run(12, 'KIOSK-0001');
    expect(result).toMatchObject({ call: 'storeWalls', ok: true, found: 3 });
    expect(result.answer).toMatchObject({
      kind: 'GET /stores/{id}/scannerwalls',
      status: 200,
      url: `${sim.url}/stores/12/scannerwalls`,
    });
    expect(result.answer?.roundTripMs).toBeGreaterThanOrEqual(0);
  });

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

    sim.setFault('store-walls', { down: true });
    const down = await run(12, undefined);
    expect(down).toMatchObject({ call: 'storeWalls', ok: false });
    expect(down.answer?.status).toBeUndefined();
    expect(down.answer?.failure).toBeTruthy();
    expect(lastServiceCalls().find((r) => r.kind === 'GET /stores/{id}/scannerwalls')?.failure).toBe(
      down.answer?.failure,
    );
  });

  it('asks nothing with neither a store nor a usable serial', async () => {
    expect(await run(undefined, '-')).toEqual({ call: 'none', ok: false });
  });
});
