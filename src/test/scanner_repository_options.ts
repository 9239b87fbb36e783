import { ServiceConfiguration } from '../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../config/service_origin_list';
import { createDefaultRequestClient, MyHttpOverrides } from '../core/services/network';
import type { ScannerRepositoryOptions } from '../data/repositories/scanner_repository';
import { StoreRepository } from '../data/repositories/store_repository';
import { FakePreferenceStore } from '../platform/preferences/testing/fake_preference_store';

/** What a real `ScannerRepository` is made of, as the root makes it, on a fresh store of a test's own. */
export function scannerRepositoryOptions(): ScannerRepositoryOptions {
  const preferences = new FakePreferenceStore();
  return {
    client: createDefaultRequestClient(new MyHttpOverrides()),
    storeRepository: new StoreRepository({ client: createDefaultRequestClient(new MyHttpOverrides()), preferences }),
    urls: new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN),
  };
}
