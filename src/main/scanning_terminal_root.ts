import type { AppConfig } from '../assets/config/app_config';
import type { ServiceConfiguration } from '../config/app_config';
import { IntroBloc } from '../bloc/intro/intro_bloc';
import { LocaleUpdated } from '../bloc/intro/intro_state';
import { LanguageBloc } from '../bloc/language/language_bloc';
import { ChangeLanguage } from '../bloc/language/language_event';
import { Language } from '../bloc/model/language';
import type { ScannerBloc } from '../bloc/scanner/scanner_bloc';
import { ScanReadings } from '../bloc/scanner/scan_readings';
import { ScannerListViewBloc } from '../bloc/scanner_list_view/scanner_list_view_bloc';
import { ScannerListViewReset } from '../bloc/scanner_list_view/scanner_list_view_event';
import type { SettingsBloc } from '../bloc/settings/settings_bloc';
import { StaffCommandsBloc } from '../bloc/staff_commands/staff_commands_bloc';
import { SettingsStarted } from '../bloc/settings/settings_event';
import { isStaffAreaOpen } from '../components/utils/staff_area/staff_area';
import { log } from '../core/log';
import { Navigator } from '../core/navigation';
import type { QoHttpClient, ServiceCallRecords } from '../core/services/network';
import type { SelfScanningApi } from '../data/providers/selfscanning_api';
import type { ScannerRepository } from '../data/repositories/scanner_repository';
import type { StoreRepository } from '../data/repositories/store_repository';
import { type TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import type { SupportedLanguageCode } from '../l10n';
import type { AppInfo } from '../platform/app_info';
import type { DeviceInfo } from '../platform/device_info';
import { CameraScannerSource } from '../platform/camera_scanner/camera_scanner_source';
import { HoldableDeviceScanner, KeyboardClaims } from '../platform/device_scanner';
import type { BlocObserver } from '../core/bloc';
import { StaffErrorNotes } from '../core/staff_error_notes';
import { AppRouter } from '../router/app_router';
import { START_ROUTE } from '../config/route_names';
import { NavigatorStartPageScreens } from './navigator_start_page_screens';
import type { RecentLogLines } from '../core/recent_log_lines';
import type { RootDependencies } from './root_dependencies';
import type { StaffLanguageSource } from '../core/staff_language';
import { ServiceAvailabilityBloc } from '../bloc/service_availability/service_availability_bloc';
import { OutOfServiceRepository } from '../data/repositories/out_of_service_repository';
import { type ZebraSerialChannel } from '../data/providers/zebra_serial_channel';

/** What one build of the root hands down; screens see replaced objects only from the next build on. */
export interface RootBuild {
  /** The interface language: the texts, the toolkit's own texts and the clock all follow it. */
  readonly locale: SupportedLanguageCode;
  /** The loaded branding, once the branding and the first transport are both ready; none before. */
  readonly branding: AppConfig | undefined;
  readonly storeRepository: StoreRepository;
  readonly scannerRepository: ScannerRepository;
  readonly scannerBloc: ScannerBloc;
}

/**
 * The composition of the terminal, as long as the process lives: it creates the repositories, the
 * device scanner handle and the pickup state machine in a fixed order, renews them when the transport
 * is rebuilt (`_initNetwork`), and closes them at disposal. A thin React component renders its builds.
 * Made once, outside React, so React's development double rendering never constructs anything twice.
 */
export class ScanningTerminalRoot {
  locale: SupportedLanguageCode = 'de';
  /** The interface language, read whenever a state holder makes a text for staff. */
  readonly staffLanguage: StaffLanguageSource = () => this.locale;
  readonly router: AppRouter;
  readonly navigator: Navigator;
  readonly brandingLoad: Promise<AppConfig>;
  /** The first run of `_initNetwork`; later runs do not replace it. */
  readonly transportInitialisation: Promise<QoHttpClient | undefined>;
  /** The terminal's settings, with its one counter of wrong admin PINs: every PIN check goes through it. */
  readonly terminalSettingsRepository: TerminalSettingsRepository;
  /** The terminal's one client of the self-scanning service calls; `_initNetwork` gives it its transport. */
  readonly selfScanningApi: SelfScanningApi;
  readonly deviceInfo: DeviceInfo;
  readonly appInfo: AppInfo;
  /** The device serial number over the process's channels to native code. */
  readonly serialChannel: ZebraSerialChannel;
  /** The camera scanner, whose decoder loads with the first camera screen. */
  readonly cameraScanner = new CameraScannerSource();
  /** Who the page's keyboard belongs to: the device scanner and the navigation stack's view share them. */
  readonly keyboardClaims = new KeyboardClaims();
  /**
   * The one device scanner handle. Its scans can be held back, while the terminal shows a notice in
   * place of its screens: the pickup state machine must not release a scanner the customer is not told of.
   */
  readonly deviceScanner: HoldableDeviceScanner;
  storeRepository: StoreRepository;
  scannerRepository: ScannerRepository;
  scannerBloc: ScannerBloc;
  /** The screens over the start page, as every pickup state machine of this root asks them. */
  readonly startPageScreens: NavigatorStartPageScreens;

  private _settingsBloc: SettingsBloc | undefined;
  private _languageBloc: LanguageBloc | undefined;
  /** The start page's language choices; the root listens to it from its first build on. */
  readonly introBloc: IntroBloc;
  /** How staff chose to see the dashboard's scanner list; kept while the staff area is open, reset when it closes. */
  readonly scannerListView: ScannerListViewBloc;
  /** The staff commands, run to their end whichever screen is open meanwhile. */
  readonly staffCommands: StaffCommandsBloc;
  /** The terminal's service configuration: the base URL every call goes to. */
  readonly serviceConfiguration: ServiceConfiguration;
  /** Whether customers can be served: the service answering, and the staff's out-of-service setting. */
  readonly serviceAvailability: ServiceAvailabilityBloc;
  /** Which reading the latest device scans needed, across every pickup state machine of this root. */
  readonly scanReadings = new ScanReadings();
  /** What every state holder of the terminal reports to: those the root makes, and those its screens make. */
  readonly blocObserver: BlocObserver;
  /** The error texts staff are shown, by whatever shows them; the fleet report's last error is the latest. */
  readonly staffErrorNotes = new StaffErrorNotes();
  /** The page's latest log lines, which the diagnostics show. */
  readonly recentLogLines: RecentLogLines;
  /** The last answer of each kind of service call, which the diagnostics show and the availability follows. */
  readonly serviceCalls: ServiceCallRecords;
  private branding: AppConfig | undefined;
  private ready = false;
  private build: RootBuild;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly dependencies: RootDependencies) {
    this.serviceConfiguration = dependencies.serviceConfiguration;
    this.blocObserver = dependencies.blocObserver;
    this.serviceCalls = dependencies.serviceCalls;
    this.serialChannel = dependencies.serialChannel;
    this.staffCommands = new StaffCommandsBloc(
      this.serviceConfiguration,
      this.staffLanguage,
      this.staffErrorNotes,
      this.blocObserver,
    );
    this.router = new AppRouter();
    this.navigator = new Navigator(this.router.onGenerateRoute, { name: START_ROUTE });
    this.serviceAvailability =
      dependencies.createServiceAvailability?.(() => this.checkService(), this.blocObserver) ??
      new ServiceAvailabilityBloc(
        {
          store: new OutOfServiceRepository(dependencies.preferences),
          check: () => this.checkService(),
          observeCalls: (listener) => this.serviceCalls.onCall(listener),
        },
        this.blocObserver,
      );
    this.startPageScreens = new NavigatorStartPageScreens(
      this.navigator,
      () => this.serviceAvailability.state.outOfService,
    );
    this.brandingLoad = dependencies.loadBranding();
    this.selfScanningApi = dependencies.createSelfScanningApi();
    this.deviceInfo = dependencies.deviceInfo;
    this.appInfo = dependencies.appInfo;
    this.recentLogLines = dependencies.recentLogLines;
    // Runs up to its first wait now; everything below is in place before it replaces anything.
    this.transportInitialisation = this._initNetwork();
    this.storeRepository = dependencies.createStoreRepository();
    this.terminalSettingsRepository = dependencies.terminalSettings;
    this.deviceScanner = new HoldableDeviceScanner(dependencies.createDeviceScanner(this.keyboardClaims), () =>
      log('[DEBUG_LOG] A scan arrived while the terminal shows a notice; it was not handled'),
    );
    this.scannerRepository = dependencies.createScannerRepository(this.storeRepository);
    this.scannerBloc = dependencies.createScannerBloc(
      this.deviceScanner,
      this.storeRepository,
      this.terminalSettingsRepository,
      this.selfScanningApi,
      this.startPageScreens,
      this.scanReadings,
      this.blocObserver,
    );
    this.introBloc = new IntroBloc(undefined, this.blocObserver);
    this.scannerListView = new ScannerListViewBloc(this.blocObserver);
    this.navigator.subscribe(() => {
      if (!this.scannerListView.state.isInitial && !isStaffAreaOpen(this.navigator.entries))
        this.scannerListView.add(new ScannerListViewReset());
    });
    this.introBloc.subscribe((state) => {
      if (state instanceof LocaleUpdated) this.onLocaleChosen(state.locale);
    });
    this.build = this.snapshot();
    void Promise.allSettled([this.brandingLoad, this.transportInitialisation]).then(([branding]) => {
      this.branding = branding.status === 'fulfilled' ? branding.value : undefined;
      this.ready = true;
      this.rebuild();
    });
  }

  /**
   * The settings state machine, made on first use with the store repository of that moment and started
   * at once; it lives as long as the root.
   */
  get settingsBloc(): SettingsBloc {
    if (!this._settingsBloc) {
      this._settingsBloc = this.dependencies.createSettingsBloc(
        this.storeRepository,
        this.terminalSettingsRepository,
        this.selfScanningApi,
        this.blocObserver,
        this.staffErrorNotes,
      );
      this._settingsBloc.add(new SettingsStarted());
    }
    return this._settingsBloc;
  }

  readonly resolveSettingsBloc = (): SettingsBloc => this.settingsBloc;

  /** The current language as a value, made on first use and told the root's language at once. */
  get languageBloc(): LanguageBloc {
    if (!this._languageBloc) {
      this._languageBloc = new LanguageBloc(this.blocObserver);
      this._languageBloc.add(new ChangeLanguage(Language.forLanguageCode(this.locale)));
    }
    return this._languageBloc;
  }

  readonly resolveLanguageBloc = (): LanguageBloc => this.languageBloc;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getBuild = (): RootBuild => this.build;

  /**
   * The look whether the service answers again, while it does not: the paired wall, read as the pickup
   * reads it. Without a wall there is nothing to ask, which counts as no sign against the service.
   */
  private async checkService(): Promise<void> {
    const wallId = await this.terminalSettingsRepository.loadWallId();
    if (wallId === undefined) return;
    await this.selfScanningApi.fetchWallById(wallId);
  }

  /** Builds the root again: screens receive the objects that are current now. */
  rebuild(): void {
    if (this.disposed) return;
    this.applyBrandingLocale();
    this.build = this.snapshot();
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Builds the transport with the packaged certificates and puts new repositories and a new pickup state
   * machine on it, the old state machine closed first. A failure is logged; what was replaced before it stays.
   */
  async _initNetwork(): Promise<QoHttpClient | undefined> {
    try {
      await this.brandingLoad;
      const client = await this.dependencies.createQoDioWithOwnCerts();
      this.dependencies.setSelfScanningClient(this.selfScanningApi, client.rawClient);
      this.storeRepository = this.dependencies.createStoreRepository(client.requestClient);
      this.scannerRepository = this.dependencies.createScannerRepository(this.storeRepository, client.requestClient);
      log('[DEBUG_LOG] _initNetwork: Closing old scannerBloc and creating new one');
      await this.scannerBloc.close();
      this.scannerBloc = this.dependencies.createScannerBloc(
        this.deviceScanner,
        this.storeRepository,
        this.terminalSettingsRepository,
        this.selfScanningApi,
        this.startPageScreens,
        this.scanReadings,
        this.blocObserver,
      );
      return client;
    } catch (error) {
      log('[DEBUG_LOG] Failed to initialize custom network client: ', error);
      return undefined;
    }
  }

  /** The language chosen on the start page; the root is built again with it (and the branding's locale rule). */
  changeLocale(languageCode: SupportedLanguageCode): void {
    this.locale = languageCode;
    this.rebuild();
  }

  private onLocaleChosen(languageCode: SupportedLanguageCode): void {
    this.changeLocale(languageCode);
    this.languageBloc.add(new ChangeLanguage(Language.forLanguageCode(languageCode)));
  }

  /** Renews the transport and builds the root again (the configuration listener's reaction to a new address). */
  async renewNetwork(): Promise<QoHttpClient | undefined> {
    const client = await this._initNetwork();
    this.rebuild();
    return client;
  }

  /**
   * Takes the root down: closes the pickup state machine (not waited for), then the scanner and store
   * repositories, and with the tree the state holders made at first use.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    log('[DEBUG_LOG] ScanningTerminal disposing...');
    this.scannerBloc.close().catch((error: unknown) => log('[DEBUG_LOG] Closing the scannerBloc failed: ', error));
    this.scannerRepository.close();
    this.storeRepository.close();
    // State holders made at first use go with the root's tree.
    for (const bloc of [
      this._settingsBloc,
      this._languageBloc,
      this.introBloc,
      this.scannerListView,
      this.staffCommands,
      this.serviceAvailability,
    ]) {
      bloc?.close().catch((error: unknown) => log('[DEBUG_LOG] Closing a state holder of the root failed: ', error));
    }
    this.listeners.clear();
  }

  /**
   * The branding's language replaces the initial German; a language other than German that was chosen
   * stays in force.
   */
  private applyBrandingLocale(): void {
    const brandingLocale = (this.ready ? this.branding?.language : undefined) ?? 'de';
    if (this.locale === 'de' && brandingLocale !== 'de') this.locale = brandingLocale;
  }

  private snapshot(): RootBuild {
    return {
      locale: this.locale,
      branding: this.ready ? this.branding : undefined,
      storeRepository: this.storeRepository,
      scannerRepository: this.scannerRepository,
      scannerBloc: this.scannerBloc,
    };
  }
}
