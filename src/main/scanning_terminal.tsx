/*
 * Connects the terminal's root, an object living outside React, to the component tree. The
 * component subscribes to the root's builds and spreads each one, together with the root's lasting
 * objects, to the screens through one scope. A network renewal or a language change therefore
 * reaches the screens as a new build, while the navigator and the staff helpers beside it stay
 * mounted.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppConfig } from '../assets/config/app_config';
import { StaffAreaWatch } from '../components/utils/staff_area/staff_area_watch';
import { RefusedPickupNotice } from '../components/utils/staff_area/refused_pickup_notice';
import { StaffCommandReporter } from '../components/utils/staff_area/staff_command_reporter';
import { NavigatorView, type EntryFailureRenderer } from '../core/navigation';
import { ConfigurationListener } from './configuration_listener';
import type { ScanningTerminalRoot } from './scanning_terminal_root';
import { TerminalProviders, type TerminalScope } from './terminal_providers';

/** The root component: renders the root's current build inside the terminal's scopes. */
export function ScanningTerminal({
  root,
  renderFailure,
}: {
  readonly root: ScanningTerminalRoot;
  /** What a screen that fails to render shows instead; given once, for the life of the root. */
  readonly renderFailure?: EntryFailureRenderer;
}): ReactNode {
  // React compares the results of getBuild by identity, so the root must return the same object
  // until something changes. Both methods are passed without their object and must work without a
  // receiver.
  const build = useSyncExternalStore(root.subscribe, root.getBuild, root.getBuild);
  // Required makes the compiler reject a scope that lacks an entry. Values that a renewal replaces
  // are taken from the build, the others from the root. The settings go in as a resolver, because
  // reading root.settingsBloc here would already make them.
  const scope: Required<TerminalScope> = {
    locale: build.locale,
    branding: build.branding ?? AppConfig.defaults,
    deviceScanner: root.deviceScanner,
    deviceInfo: root.deviceInfo,
    appInfo: root.appInfo,
    serialChannel: root.serialChannel,
    cameraScanner: root.cameraScanner,
    storeRepository: build.storeRepository,
    scannerRepository: build.scannerRepository,
    terminalSettingsRepository: root.terminalSettingsRepository,
    selfScanningApi: root.selfScanningApi,
    scannerBloc: build.scannerBloc,
    settingsBloc: root.resolveSettingsBloc,
    introBloc: root.introBloc,
    languageBloc: root.resolveLanguageBloc,
    scannerListView: root.scannerListView,
    staffCommands: root.staffCommands,
    serviceConfiguration: root.serviceConfiguration,
    serviceAvailability: root.serviceAvailability,
    scanReadings: root.scanReadings,
    recentLogLines: root.recentLogLines,
    serviceCalls: root.serviceCalls,
    staffLanguage: root.staffLanguage,
    blocObserver: root.blocObserver,
    staffErrorNotes: root.staffErrorNotes,
  };
  // The listener and the staff helpers sit inside the providers, so they can use the same scope as
  // the screens.
  return (
    <TerminalProviders scope={scope}>
      <ConfigurationListener root={root}>
        <div lang={build.locale} style={{ height: '100%' }}>
          <NavigatorView
            navigator={root.navigator}
            renderFailure={renderFailure}
            keyboardClaims={root.keyboardClaims}
          />
          <StaffAreaWatch navigator={root.navigator} keyboardClaims={root.keyboardClaims} />
          <RefusedPickupNotice onPickupRefused={root.startPageScreens.onPickupRefused} />
          <StaffCommandReporter commands={root.staffCommands} navigator={root.navigator} />
        </div>
      </ConfigurationListener>
    </TerminalProviders>
  );
}
