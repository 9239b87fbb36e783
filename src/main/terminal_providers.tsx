import { ServiceConfiguration } from '../config/app_config';
import { useLayoutEffect, type ReactNode } from 'react';
import type { AppConfig } from '../assets/config/app_config';
import { AppConfigScope } from '../assets/config/app_config_scope';
import { applyTerminalStyleProperties } from '../assets/config/terminal_style_properties';
import { IntroBloc } from '../bloc/intro/intro_bloc';
import { LanguageBloc } from '../bloc/language/language_bloc';
import { ScannerBloc } from '../bloc/scanner/scanner_bloc';
import { ScanReadings } from '../bloc/scanner/scan_readings';
import { ScannerListViewBloc } from '../bloc/scanner_list_view/scanner_list_view_bloc';
import { SettingsBloc } from '../bloc/settings/settings_bloc';
import { StaffCommandsBloc } from '../bloc/staff_commands/staff_commands_bloc';
import { ServiceAvailabilityBloc } from '../bloc/service_availability/service_availability_bloc';
import { ZebraScannerScope } from '../components/utils/scanning/zebra_scanner_scope';
import { BlocObserver } from '../core/bloc';
import { APP_INFO, DEVICE_INFO, MultiProvide, provided, resolved, type Provision, type ScopeKey } from '../core/scope';
import { StaffErrorNotes } from '../core/staff_error_notes';
import { STAFF_LANGUAGE, type StaffLanguageSource } from '../core/staff_language';
import { RecentLogLines } from '../core/recent_log_lines';
import { MessageBarHost } from '../core/ui/message_bar';
import { ToolkitScopeProvider } from '../core/ui/toolkit_scope';
import { ServiceCallRecords } from '../core/services/network';
import { SelfScanningApi } from '../data/providers/selfscanning_api';
import { ZebraSerialChannel } from '../data/providers/zebra_serial_channel';
import { ScannerRepository } from '../data/repositories/scanner_repository';
import { StoreRepository } from '../data/repositories/store_repository';
import { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import { L10nScope, type SupportedLanguageCode } from '../l10n';
import type { AppInfo } from '../platform/app_info';
import { CameraScannerSource } from '../platform/camera_scanner/camera_scanner_source';
import type { DeviceInfo } from '../platform/device_info';
import type { DeviceScannerService } from '../platform/device_scanner';
import { renderInToolkitTheme } from '../components/toolkit/toolkit_theme';
import './terminal_base.css';

/** A value, or what gives it when a screen first asks for it. */
type Lazy<T> = T | (() => T);

/**
 * What the root hands every screen. The running terminal gives all of it; a test gives what the
 * components under test use, and nothing else is provided.
 */
export interface TerminalScope {
  /** The interface language: the texts and the toolkit's own texts follow it. */
  readonly locale: SupportedLanguageCode;
  readonly branding: AppConfig;
  readonly deviceScanner?: DeviceScannerService;
  readonly deviceInfo?: DeviceInfo;
  readonly appInfo?: AppInfo;
  /** The device serial number as the native side gives it (the settings and pairing screens ask it). */
  readonly serialChannel?: ZebraSerialChannel;
  /** The camera scanner, loaded with the first camera screen. */
  readonly cameraScanner?: CameraScannerSource;
  readonly storeRepository?: StoreRepository;
  readonly scannerRepository?: ScannerRepository;
  readonly terminalSettingsRepository?: TerminalSettingsRepository;
  /** The client of the self-scanning service calls that screens make themselves. */
  readonly selfScanningApi?: SelfScanningApi;
  readonly scannerBloc?: ScannerBloc;
  readonly settingsBloc?: Lazy<SettingsBloc>;
  readonly introBloc?: IntroBloc;
  readonly languageBloc?: Lazy<LanguageBloc>;
  readonly scannerListView?: ScannerListViewBloc;
  /** The staff commands under way and their outcomes, which outlive the screen that started them. */
  readonly staffCommands?: StaffCommandsBloc;
  /** The service configuration: the base URL, and the stored address this build refused. */
  readonly serviceConfiguration?: ServiceConfiguration;
  /** The interface language as state holders read it when they make a text; `locale` when not given. */
  readonly staffLanguage?: StaffLanguageSource;
  /** Whether customers can be served; the start page shows the out-of-service notice by it. */
  readonly serviceAvailability?: ServiceAvailabilityBloc;
  /** Which reading the latest device scans needed, for the diagnostics. */
  readonly scanReadings?: ScanReadings;
  /** What the state holders that screens make report to; each has one of its own when not given. */
  readonly blocObserver?: BlocObserver;
  /** Where the error texts staff are shown by the state holders that screens make are noted. */
  readonly staffErrorNotes?: StaffErrorNotes;
  /** The page's latest log lines, for the diagnostics. */
  readonly recentLogLines?: RecentLogLines;
  /** The last answer of each kind of service call, for the diagnostics. */
  readonly serviceCalls?: ServiceCallRecords;
}

function provision<T extends object>(type: ScopeKey<T>, value: Lazy<T> | undefined): Provision[] {
  if (value === undefined) return [];
  return [typeof value === 'function' ? resolved(type, value as () => T) : provided(type, value)];
}

/** The state holders and repositories of `scope`, outermost first. */
function terminalProvisions(scope: TerminalScope): Provision[] {
  return [
    ...provision(DEVICE_INFO, scope.deviceInfo),
    ...provision(APP_INFO, scope.appInfo),
    ...provision(ZebraSerialChannel, scope.serialChannel),
    ...provision(CameraScannerSource, scope.cameraScanner),
    ...provision(StoreRepository, scope.storeRepository),
    ...provision(ScannerRepository, scope.scannerRepository),
    ...provision(TerminalSettingsRepository, scope.terminalSettingsRepository),
    ...provision(SelfScanningApi, scope.selfScanningApi),
    ...provision(ScannerBloc, scope.scannerBloc),
    ...provision(SettingsBloc, scope.settingsBloc),
    ...provision(IntroBloc, scope.introBloc),
    ...provision(LanguageBloc, scope.languageBloc),
    ...provision(ScannerListViewBloc, scope.scannerListView),
    ...provision(StaffCommandsBloc, scope.staffCommands),
    ...provision(ServiceConfiguration, scope.serviceConfiguration),
    ...provision(ServiceAvailabilityBloc, scope.serviceAvailability),
    ...provision(ScanReadings, scope.scanReadings),
    ...provision(BlocObserver, scope.blocObserver),
    ...provision(StaffErrorNotes, scope.staffErrorNotes),
    ...provision(RecentLogLines, scope.recentLogLines),
    ...provision(ServiceCallRecords, scope.serviceCalls),
    provided(STAFF_LANGUAGE, scope.staffLanguage ?? (() => scope.locale)),
  ];
}

/**
 * The scopes every screen of the terminal lives in: the device scanner handle, the branding, the
 * repositories and long-lived state holders, the texts, the theme and the message bars. The theme's
 * colours go to the document's root as custom properties, before the first paint and again at each
 * change of branding, for the customers' screens; staff screens get the toolkit's theme, loaded with
 * the first of them.
 */
export function TerminalProviders({
  scope,
  children,
}: {
  readonly scope: TerminalScope;
  readonly children?: ReactNode;
}): ReactNode {
  const { locale, branding } = scope;
  useLayoutEffect(() => applyTerminalStyleProperties(document.documentElement, branding.theme), [branding.theme]);
  const tree = (
    <AppConfigScope config={branding}>
      <MultiProvide provisions={terminalProvisions(scope)}>
        <L10nScope locale={locale}>
          <ToolkitScopeProvider render={renderInToolkitTheme}>
            <MessageBarHost>{children}</MessageBarHost>
          </ToolkitScopeProvider>
        </L10nScope>
      </MultiProvide>
    </AppConfigScope>
  );
  return scope.deviceScanner ? <ZebraScannerScope handle={scope.deviceScanner}>{tree}</ZebraScannerScope> : tree;
}
