import { AppConfig } from '../assets/config/app_config';
import type { ServiceConfiguration } from '../config/app_config';
import { ScannerBloc } from '../bloc/scanner/scanner_bloc';
import type { ScanReadings } from '../bloc/scanner/scan_readings';
import type { StartPageScreens } from '../bloc/scanner/start_page_screens';
import { SettingsBloc } from '../bloc/settings/settings_bloc';
import type { ServiceAvailabilityBloc } from '../bloc/service_availability/service_availability_bloc';
import type { BlocObserver } from '../core/bloc';
import { onDemandCode } from '../core/lazy/on_demand_code';
import type { RecentLogLines } from '../core/recent_log_lines';
import type { StaffErrorNotes } from '../core/staff_error_notes';
import type { QoHttpClient } from '../core/services/network';
import { createQoDioWithOwnCerts, ServiceCallRecords, type MyHttpOverrides } from '../core/services/network';
import type { RawHttpClient, RequestHttpClient } from '../core/services/network/http_client';
import { SelfScanningApi } from '../data/providers/selfscanning_api';
import { ScannerRepository } from '../data/repositories/scanner_repository';
import { readCustomerBarcodePrefix, StoreRepository } from '../data/repositories/store_repository';
import { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import { AdminPinAttempts } from '../data/repositories/admin_pin_attempts';
import { ZebraSerialChannel } from '../data/providers/zebra_serial_channel';
import type { PreferenceStore } from '../platform/preferences';
import { WebAssetBundle, type AssetBundle } from '../platform/asset_bundle';
import { WebAppInfo, type AppInfo } from '../platform/app_info';
import { WebDeviceInfo, type DeviceInfo } from '../platform/device_info';
import { KeyboardWedgeScanner, type DeviceScannerService, type KeyboardClaims } from '../platform/device_scanner';
import { DebugBlocObserver } from '../debug/bloc_observer';
import { MethodChannelRegistry } from '../platform/method_channel';

/** What the root makes its objects with; tests give doubles, production the real classes. */
export interface RootDependencies {
  /** The terminal's settings, loaded before the root is made. */
  readonly preferences: PreferenceStore;
  /** The terminal's one service configuration (the base URL), read at start-up. */
  readonly serviceConfiguration: ServiceConfiguration;
  /** What the device and the program's package report; the screens ask them. */
  readonly deviceInfo: DeviceInfo;
  readonly appInfo: AppInfo;
  /**
   * The process's channels to native code: the native shell installs its handlers on them; in the
   * browser there are none, so every call fails as a device without the native side does.
   */
  readonly methodChannels: MethodChannelRegistry;
  /** The device serial number, asked over `methodChannels`. */
  readonly serialChannel: ZebraSerialChannel;
  /**
   * The terminal's settings, with its one counter of wrong admin PINs and the device serial's channel:
   * start-up (the serial, the launch address) and the root work on this one.
   */
  readonly terminalSettings: TerminalSettingsRepository;
  /** The one observer of the terminal's state holders: the root hands it to every state holder of the terminal. */
  readonly blocObserver: BlocObserver;
  /** The page's latest log lines, kept from its first line on; the diagnostics show them. */
  readonly recentLogLines: RecentLogLines;
  /**
   * The last answer of each kind of service call: the service client and the repositories made here
   * record into it, the diagnostics and the service availability read it.
   */
  readonly serviceCalls: ServiceCallRecords;
  /** The branding load; never fails. */
  loadBranding(): Promise<AppConfig>;
  createQoDioWithOwnCerts(): Promise<QoHttpClient>;
  /** The service client the terminal's calls go through; made once, by the root. */
  createSelfScanningApi(): SelfScanningApi;
  setSelfScanningClient(api: SelfScanningApi, client: RawHttpClient): void;
  /** A store repository on `client`, or on its default transport when none is given. */
  createStoreRepository(client?: RequestHttpClient): StoreRepository;
  createScannerRepository(storeRepository: StoreRepository, client?: RequestHttpClient): ScannerRepository;
  /** The device scanner, which leaves the keyboard alone while a screen holds one of `claims`. */
  createDeviceScanner(claims: KeyboardClaims): DeviceScannerService;
  createScannerBloc(
    scanner: DeviceScannerService,
    storeRepository: StoreRepository,
    settings: TerminalSettingsRepository,
    api: SelfScanningApi,
    screens: StartPageScreens,
    readings: ScanReadings,
    observer: BlocObserver,
  ): ScannerBloc;
  createSettingsBloc(
    storeRepository: StoreRepository,
    terminalSettings: TerminalSettingsRepository,
    api: SelfScanningApi,
    observer: BlocObserver,
    staffErrorNotes: StaffErrorNotes,
  ): SettingsBloc;
  /** The service availability with `check` as its look at the service; the terminal's own when not given. */
  createServiceAvailability?(check: () => Promise<void>, observer: BlocObserver): ServiceAvailabilityBloc;
}

/**
 * The real classes, on the terminal's settings in `preferences`, their HTTP clients made by
 * `httpOverrides`; `recentLogLines` is the keeper start-up tapped the log with.
 */
export function productionRootDependencies(
  preferences: PreferenceStore,
  serviceConfiguration: ServiceConfiguration,
  httpOverrides: MyHttpOverrides,
  recentLogLines: RecentLogLines,
  assets: AssetBundle = new WebAssetBundle(),
): RootDependencies {
  const serviceCalls = new ServiceCallRecords();
  const methodChannels = new MethodChannelRegistry();
  const serialChannel = new ZebraSerialChannel(methodChannels);
  // Only a scanned configuration code downloads a document: the download's code comes with the first.
  const documentDownload = onDemandCode(
    'the configuration download',
    () => import('../bloc/settings/download_config_document'),
  );
  return {
    preferences,
    serviceConfiguration,
    recentLogLines,
    serviceCalls,
    methodChannels,
    serialChannel,
    terminalSettings: new TerminalSettingsRepository(preferences, new AdminPinAttempts(preferences), serialChannel),
    deviceInfo: new WebDeviceInfo(),
    appInfo: new WebAppInfo(),
    blocObserver: new DebugBlocObserver(),
    loadBranding: () => AppConfig.load(assets),
    createQoDioWithOwnCerts: () => createQoDioWithOwnCerts(assets, httpOverrides),
    createSelfScanningApi: () =>
      new SelfScanningApi({
        urls: serviceConfiguration,
        client: httpOverrides.createHttpClient(),
        memberCardPrefix: () => readCustomerBarcodePrefix(preferences),
        serviceCalls,
      }),
    setSelfScanningClient: (api, client) => api.setHttpClient(client),
    createStoreRepository: (client) =>
      new StoreRepository({ preferences, client: client ?? StoreRepository._createDefaultClient(httpOverrides) }),
    createScannerRepository: (storeRepository, client) =>
      new ScannerRepository({
        storeRepository,
        urls: serviceConfiguration,
        client: client ?? ScannerRepository._createDefaultClient(httpOverrides),
        serviceCalls,
      }),
    createDeviceScanner: (claims) => new KeyboardWedgeScanner(globalThis.document, { claims }),
    createScannerBloc: (scanner, storeRepository, settings, api, screens, readings, observer) =>
      new ScannerBloc(scanner, storeRepository, settings, api, screens, readings, observer),
    createSettingsBloc: (storeRepository, terminalSettings, api, observer, staffErrorNotes) =>
      new SettingsBloc(
        storeRepository,
        {
          terminalSettings,
          api,
          baseUrl: serviceConfiguration,
          fetchDocument: async (url) => (await documentDownload.load()).fetchConfigDocument(url, httpOverrides),
          staffErrorNotes,
        },
        observer,
      ),
  };
}
