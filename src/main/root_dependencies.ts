import { AppConfig } from '../assets/config/app_config';
import { ScannerBloc } from '../bloc/scanner/scanner_bloc';
import type { StartPageScreens } from '../bloc/scanner/start_page_screens';
import { SettingsBloc } from '../bloc/settings/settings_bloc';
import type { ServiceAvailabilityBloc } from '../bloc/service_availability/service_availability_bloc';
import type { QoHttpClient } from '../core/services/network';
import { createQoDioWithOwnCerts } from '../core/services/network';
import type { RawHttpClient, RequestHttpClient } from '../core/services/network/http_client';
import { SelfScanningApi } from '../data/providers/selfscanning_api';
import { ScannerRepository } from '../data/repositories/scanner_repository';
import { StoreRepository } from '../data/repositories/store_repository';
import type { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import { KeyboardWedgeScanner, type DeviceScannerService } from '../platform/device_scanner';

/** What the root makes its objects with; tests give doubles, production the real classes. */
export interface RootDependencies {
  /** The branding load; never fails. */
  loadBranding(): Promise<AppConfig>;
  createQoDioWithOwnCerts(): Promise<QoHttpClient>;
  setSelfScanningClient(client: RawHttpClient): void;
  /** A store repository on `client`, or on its default transport when none is given. */
  createStoreRepository(client?: RequestHttpClient): StoreRepository;
  createScannerRepository(storeRepository: StoreRepository, client?: RequestHttpClient): ScannerRepository;
  createDeviceScanner(): DeviceScannerService;
  createScannerBloc(
    scanner: DeviceScannerService,
    storeRepository: StoreRepository,
    settings: TerminalSettingsRepository,
    screens: StartPageScreens,
  ): ScannerBloc;
  createSettingsBloc(storeRepository: StoreRepository): SettingsBloc;
  /** The service availability with `check` as its look at the service; the terminal's own when not given. */
  createServiceAvailability?(check: () => Promise<void>): ServiceAvailabilityBloc;
}

export const productionRootDependencies: RootDependencies = {
  loadBranding: () => AppConfig.load(),
  createQoDioWithOwnCerts,
  setSelfScanningClient: (client) => SelfScanningApi.instance.setHttpClient(client),
  createStoreRepository: (client) => new StoreRepository(client ? { client } : {}),
  createScannerRepository: (storeRepository, client) =>
    new ScannerRepository(client ? { storeRepository, client } : { storeRepository }),
  createDeviceScanner: () => new KeyboardWedgeScanner(),
  createScannerBloc: (scanner, storeRepository, settings, screens) =>
    new ScannerBloc(scanner, storeRepository, settings, SelfScanningApi.instance, screens),
  createSettingsBloc: (storeRepository) => new SettingsBloc(storeRepository),
};
