import { describe, expect, it } from 'vitest';
import { ScanReadings } from '../bloc/scanner/scan_readings';
import { UNCOVERED_START_PAGE } from '../bloc/scanner/start_page_screens';
import { RecordingObserver } from '../bloc/settings/testing/settings_bloc_harness';
import { ServiceConfiguration } from '../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../config/service_origin_list';
import { PickupCounts } from '../core/fleet/pickup_counts';
import { RecentLogLines } from '../core/recent_log_lines';
import { StaffErrorNotes } from '../core/staff_error_notes';
import { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import { DebugBlocObserver } from '../debug/bloc_observer';
import { FakeAssetBundle } from '../platform/asset_bundle/testing/fake_asset_bundle';
import { FakeDeviceScannerService } from '../platform/device_scanner/testing/fake_device_scanner_service';
import { FakePreferenceStore } from '../platform/preferences/testing/fake_preference_store';
import { nodeHttpOverrides } from '../test/node_http_client';
import { countedRootDependencies } from './counted_root_dependencies';
import { productionRootDependencies, type RootDependencies } from './root_dependencies';

/** The real dependencies, on a base URL read from an empty store, as start-up reads it before the root. */
async function production(): Promise<RootDependencies> {
  const preferences = new FakePreferenceStore();
  const configuration = new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN);
  await configuration.init();
  return productionRootDependencies(
    preferences,
    configuration,
    nodeHttpOverrides(),
    new RecentLogLines(),
    new FakeAssetBundle({}),
  );
}

describe('the root dependencies', () => {
  it("observe the terminal's state holders with the debug observer", async () => {
    expect((await production()).blocObserver).toBeInstanceOf(DebugBlocObserver);
  });

  it.each([
    ['production', production],
    ['counted', async () => countedRootDependencies(await production(), new PickupCounts())],
  ])('(%s) make the pickup and the settings state machines on the observer they are handed', async (_kind, make) => {
    const dependencies = await make();
    const observer = new RecordingObserver();
    const store = dependencies.createStoreRepository();
    const settings = new TerminalSettingsRepository(dependencies.preferences);
    const api = dependencies.createSelfScanningApi();
    const scanner = dependencies.createScannerBloc(
      new FakeDeviceScannerService(),
      store,
      settings,
      api,
      UNCOVERED_START_PAGE,
      new ScanReadings(),
      observer,
    );
    const settingsBloc = dependencies.createSettingsBloc(store, settings, api, observer, new StaffErrorNotes());
    expect(observer.created).toEqual([scanner, settingsBloc]);
    await Promise.all([scanner.close(), settingsBloc.close()]);
    store.close();
    api.httpClient.close();
  });
});
