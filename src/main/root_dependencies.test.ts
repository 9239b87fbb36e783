/*
 * Checks that the objects the production dependencies make are wired to each other, not only that
 * they can be made. Each test builds its own set through production(), drives one object and looks
 * for the effect in another: a handler set on the channels answers the serial channel, a refused
 * call turns up in the records. The keyboard test dispatches DOM events, so the tests need a
 * browser-like document.
 */
import { describe, expect, it } from 'vitest';
import { ScanReadings } from '../bloc/scanner/scan_readings';
import { UNCOVERED_START_PAGE } from '../bloc/scanner/start_page_screens';
import { RecordingObserver } from '../bloc/settings/testing/settings_bloc_harness';
import { ServiceConfiguration } from '../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../config/service_origin_list';
import { PickupCounts } from '../core/fleet/pickup_counts';
import { TransportError } from '../core/errors';
import { RecentLogLines } from '../core/recent_log_lines';
import type { RawHttpClient, RequestHttpClient } from '../core/services/network/http_client';
import { ZebraSerialChannel } from '../data/providers/zebra_serial_channel';
import { StaffErrorNotes } from '../core/staff_error_notes';
import { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import { DebugBlocObserver } from '../debug/bloc_observer';
import { FakeAssetBundle } from '../platform/asset_bundle/testing/fake_asset_bundle';
import { KeyboardClaims } from '../platform/device_scanner';
import { FakeDeviceScannerService } from '../platform/device_scanner/testing/fake_device_scanner_service';
import { MissingMethodHandlerError } from '../platform/method_channel';
import { FakePreferenceStore } from '../platform/preferences/testing/fake_preference_store';
import { nodeHttpOverrides } from '../test/node_http_client';
import { countedRootDependencies } from './counted_root_dependencies';
import { productionRootDependencies, type RootDependencies } from './root_dependencies';

/** The real dependencies, on a base URL read from an empty store, as start-up reads it before the root. */
async function production(): Promise<RootDependencies> {
  // A fresh store per call keeps what one test saves, such as a serial, out of the next.
  const preferences = new FakePreferenceStore();
  const configuration = new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN);
  // This has to finish first: productionRootDependencies is synchronous and takes the
  // configuration as it stands.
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

  // The digits typed under the claim must neither come out as a scan of their own nor stay behind
  // as the start of the next one: a leftover would make the second scan 12344711 instead of 4711.
  it("make the keyboard wedge on the claims they are handed: a claimed keyboard's keys are no scan", async () => {
    const claims = new KeyboardClaims();
    const scans: string[] = [];
    const subscription = (await production())
      .createDeviceScanner(claims)
      .subscribe((scan) => void scans.push(scan.scanData));
    const type = (text: string) => {
      // The text is split into single keys and closed by one key named Enter, so '4711' gives five
      // keydown events. They bubble from the body up to the document, which is what production
      // hands the scanner.
      for (const key of [...text, 'Enter'])
        document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    };
    const release = claims.claim();
    type('1234');
    release();
    type('4711');
    await subscription.cancel();
    expect(scans).toEqual(['4711']);
  });

  it('have no native side in the browser: the serial channel fails as on a device without it', async () => {
    // The call is made once; its one rejection is checked twice, for the type and for the text.
    const call = new ZebraSerialChannel((await production()).methodChannels).getZebraSerialNumber();
    await expect(call).rejects.toBeInstanceOf(MissingMethodHandlerError);
    await expect(call).rejects.toThrow(
      'No implementation found for method getZebraSerialNumber on channel hardware_control',
    );
  });

  it('give start-up and the root one terminal settings, which ask the serial over their channels', async () => {
    const dependencies = await production();
    // The handler goes on the registry and not on the serial channel, so an answer proves that the
    // serial channel was built on this same registry. The leading space stays in the channel's
    // answer and is gone from the stored serial.
    dependencies.methodChannels.setHandler('hardware_control', async () => ' 21123522501234');
    await expect(dependencies.serialChannel.getZebraSerialNumber()).resolves.toBe(' 21123522501234');
    await dependencies.terminalSettings.initializeZebraSerial();
    expect(await dependencies.terminalSettings.loadSerial()).toBe('21123522501234');
    // This second repository is given no serial channel to ask, so its value can only come from
    // what the first one stored in the shared preferences.
    expect(await new TerminalSettingsRepository(dependencies.preferences).loadSerial()).toBe('21123522501234');
  });

  // Each row holds a function, so the dependencies are made inside the test. The counted set wraps
  // a production one and has to pass the observer on.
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
    // Both are announced in the order they were made; a state machine made on some other observer
    // would be missing from this list.
    expect(observer.created).toEqual([scanner, settingsBloc]);
    // The state machines go first, because they were made on the store repository and the api
    // closed after them.
    await Promise.all([scanner.close(), settingsBloc.close()]);
    store.close();
    api.httpClient.close();
  });

  it('record the calls of the service client and the scanner repository they make in their one set of records', async () => {
    const dependencies = await production();
    // Each request method of the two doubles rejects with this error, and its kind is what the
    // records must show as the cause.
    const refused = () => Promise.reject(new TransportError('connect ECONNREFUSED', { kind: 'unreachable' }));
    const raw = { onBadCertificate: undefined, openUrl: refused, close: () => undefined } as unknown as RawHttpClient;
    const request = { get: refused, post: refused, close: () => undefined } as unknown as RequestHttpClient;
    const heard: string[] = [];
    dependencies.serviceCalls.onCall((record) => heard.push(record.kind));
    const api = dependencies.createSelfScanningApi();
    // The clients get in by different ways: the raw one replaces the client the api was made with,
    // the request one is handed to the repositories as they are made.
    dependencies.setSelfScanningClient(api, raw);
    const scanners = dependencies.createScannerRepository(dependencies.createStoreRepository(request), request);

    await expect(api.fetchWallById(101)).rejects.toThrow('ECONNREFUSED');
    await expect(scanners.getScannerHistory(4)).rejects.toThrow('ECONNREFUSED');

    // A record's kind has a placeholder for the number in the path: wall 101 is heard as
    // /scannerwalls/{id}, scanner 4 as /scanners/{id}/histories. Calls that end without an answer
    // are recorded too.
    expect(heard).toEqual(['GET /scannerwalls/{id}', 'GET /scanners/{id}/histories']);
    expect(dependencies.serviceCalls.lastCalls().map((record) => record.cause)).toEqual(['unreachable', 'unreachable']);
    // Every call of the terminal goes to the same records: another set of dependencies keeps its own.
    expect((await production()).serviceCalls.lastCalls()).toEqual([]);
  });
});
