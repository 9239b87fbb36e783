import { readFile } from 'node:fs/promises';
import type { ScannerWallDTO } from '../../src/bloc/model/scanner_wall_dto';
import { ServiceConfiguration } from '../../src/config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../../src/config/service_origin_list';
import { captureLog } from '../../src/core/log';
import { RawBackedRequestClient } from '../../src/core/services/network';
import { nodeHttpOverrides } from '../../src/test/node_http_client';
import { ScannerRepository } from '../../src/data/repositories/scanner_repository';
import { StoreRepository } from '../../src/data/repositories/store_repository';
import { FakePreferenceStore } from '../../src/platform/preferences/testing/fake_preference_store';

export interface StoreWallsRequest {
  readonly service: string;
  readonly storeId: number;
  /** A certificate authority (PEM) to trust beside Node's roots, for a service with a private CA. */
  readonly caFile?: string;
  /** Receives the terminal's request and response lines. */
  readonly logLines?: string[];
}

/**
 * The store's scanner walls, asked of the service with the terminal's own repository: the same request,
 * the same time limit, the same readers for both dialects and every list wrapping. Runs on Node's
 * transport with settings held in memory, so nothing is stored anywhere.
 */
export async function fetchStoreWalls(request: StoreWallsRequest): Promise<readonly ScannerWallDTO[]> {
  const overrides = nodeHttpOverrides();
  const preferences = new FakePreferenceStore({ store_id: request.storeId });
  const configuration = new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN);
  const captured = captureLog();
  const trustStore = overrides.createTrustStore();
  if (request.caFile !== undefined) trustStore.addTrustedCertificates(await readFile(request.caFile));
  const repository = new ScannerRepository({
    storeRepository: new StoreRepository({
      preferences,
      client: new RawBackedRequestClient(overrides.createHttpClient(trustStore)),
    }),
    urls: configuration,
    client: new RawBackedRequestClient(overrides.createHttpClient(trustStore)),
  });
  try {
    await configuration.setApiBaseUrl(request.service);
    return await repository.getScannerWalls();
  } finally {
    repository.close();
    repository.storeRepository.close();
    captured.restore();
    request.logLines?.push(...captured.lines);
  }
}
