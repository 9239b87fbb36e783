import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ServiceConfiguration } from './config/app_config';
import { connectBrowserBack } from './core/navigation';
import { MyHttpOverrides } from './core/services/network';
import { reloadIntoWaitingVersion, startAppUpdates } from './main/app_updates';
import { productionRootDependencies } from './main/root_dependencies';
import { connectPageLifecycle } from './main/page_lifecycle';
import { createPageReloader, pageAnswers } from './main/page_reloader';
import { ScanningTerminal } from './main/scanning_terminal';
import { ScanningTerminalRoot } from './main/scanning_terminal_root';
import { AppErrorBoundary, entryFailureRenderer, type FailureContext } from './main/screen_failure';
import { runStartup } from './main/startup';
import { createLoggedWebPreferenceStore, loadPreferences } from './main/durable_preferences';
import { showStartupFailure } from './main/startup_failure';
import { enterImmersiveMode } from './platform/system_ui';
import { whenDrawnAndIdle } from './core/scheduling';
import { RecentLogLines } from './core/recent_log_lines';
import { reloadPage } from './core/reload_page';
import { log, tapLog } from './core/log';
import { PickupCounts } from './core/fleet/pickup_counts';
import { countedRootDependencies } from './main/counted_root_dependencies';

/** How long after the start page is drawn and idle the fleet reports begin. */
const FLEET_REPORTS_START_DELAY_MS = 10_000;

// The diagnostics show the latest log lines, from the very first one.
const recentLogLines = new RecentLogLines();
tapLog(recentLogLines.add);

// From the first line on: code that fails to arrive is noticed even before the first screen is shown.
const reloader = createPageReloader({
  window,
  isReachable: () => pageAnswers(window.location.href),
  reload: reloadPage,
});

const preferences = createLoggedWebPreferenceStore();
// The one reading of the build's allowed services: everything that checks an address gets them from here.
const serviceConfiguration = new ServiceConfiguration(preferences, __ALLOWED_SERVICE_ORIGINS__);
const dependencies = productionRootDependencies(
  preferences,
  serviceConfiguration,
  new MyHttpOverrides(),
  recentLogLines,
);

runStartup({
  reloadIntoWaitingVersion: () => reloadIntoWaitingVersion(),
  loadPreferences: () => loadPreferences(preferences),
  initApiConfig: () => serviceConfiguration.init(),
  readManufacturer: () => dependencies.deviceInfo.manufacturer(),
  createTerminalSettingsRepository: () => dependencies.terminalSettings,
  launchAddress: () => window.location.href,
  readBuild: async () => ({
    version: await dependencies.appInfo.version(),
    buildId: (await dependencies.appInfo.build())?.id,
  }),
  enterImmersiveMode: () => enterImmersiveMode(),
  showRoot: () => {
    const pickupCounts = new PickupCounts();
    const root = new ScanningTerminalRoot(countedRootDependencies(dependencies, pickupCounts));
    connectBrowserBack(root.navigator);
    const failureContext: FailureContext = {
      navigator: root.navigator,
      holdScans: () => root.deviceScanner.hold(),
      reloader,
    };
    const reactRoot = createRoot(document.getElementById('root')!);
    reactRoot.render(
      <StrictMode>
        <AppErrorBoundary context={failureContext} language={() => root.locale}>
          <ScanningTerminal root={root} renderFailure={entryFailureRenderer(failureContext)} />
        </AppErrorBoundary>
      </StrictMode>,
    );
    // Nothing for staff loads with the customers' start, nor while the kiosk idles after it: the PIN pad,
    // the staff dialogs, the message bar, the record readers and the YAML reader come with their first use.
    connectPageLifecycle(window, {
      dispose: () => {
        reactRoot.unmount();
        root.dispose();
      },
      reload: reloadPage,
    });
    // The worker's install downloads the whole bundle: it waits until the start page is drawn and idle.
    whenDrawnAndIdle(() => startAppUpdates(root));
    // The reports to the web server load and start a while after the start page is drawn and idle: the
    // start's network and CPU belong to the start page and the worker; the first report can wait.
    whenDrawnAndIdle(() => setTimeout(startReports, FLEET_REPORTS_START_DELAY_MS));
    function startReports(): void {
      import('./main/fleet_reporting').then(
        ({ startFleetReporting }) =>
          startFleetReporting(root, pickupCounts, {
            outOfService: () => root.serviceAvailability.state.outOfService,
          }),
        (error: unknown) => log('[DEBUG_LOG] Fleet reports not started: ', error),
      );
    }
  },
}).catch((error: unknown) => showStartupFailure(error, reloader));
