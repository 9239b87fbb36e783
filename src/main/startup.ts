import { log } from '../core/log';
import type { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import { adoptLaunchSerial } from './launch_serial';
import { currentPageContext, logInsecureContext, type PageContext } from './secure_context_notice';
import { logTerminalStart } from './start_line';

/** What the start-up sequence runs, one step after another; production passes the real services. */
export interface StartupSteps {
  /** A newer version of the terminal that already waits takes over; true when the page reloads with it. */
  reloadIntoWaitingVersion?(): Promise<boolean>;
  /** Loads the stored settings before anything reads one. */
  loadPreferences?(): Promise<void>;
  initApiConfig(): Promise<void>;
  readManufacturer(): Promise<string>;
  enterImmersiveMode(): void;
  showRoot(): void;
  /** The settings the serial number of a Zebra device is stored in. */
  createTerminalSettingsRepository(): TerminalSettingsRepository;
  /** Where the page runs; the browser's own context when not given. */
  pageContext?(): PageContext;
  /** The address the kiosk opened the terminal with; it may name the serial (`?serial=…`). */
  launchAddress?(): string;
  /** The build this bundle is, for the start line; no start line without it. */
  readBuild?(): Promise<{ readonly version: string; readonly buildId: string | undefined }>;
}

/** The start line, with what the terminal knows of itself now; a fact it cannot read is written as absent. */
async function logStart(
  settings: TerminalSettingsRepository,
  readBuild: NonNullable<StartupSteps['readBuild']>,
): Promise<void> {
  const [build, serial, wallId] = await Promise.all([
    readBuild().catch(() => ({ version: 'null', buildId: undefined })),
    settings.loadSerial().catch(() => undefined),
    settings.loadWallId().catch(() => undefined),
  ]);
  logTerminalStart({ ...build, serial, wallId });
}

/**
 * Prepares the process and shows the root: the stored settings, the web-service base URL, the
 * serial number of a Zebra device (or the one the launch address names), the start line, full-screen
 * mode, then the root (which brings the observer of its state holders along). A failing device check
 * is logged and start-up goes on; a page outside a secure context is logged once.
 * A newer version of the terminal that already waits takes over before all of it, and nothing starts.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  // Before anything starts: the page is about to be replaced by the newer version.
  if (await steps.reloadIntoWaitingVersion?.()) return;
  logInsecureContext(steps.pageContext?.() ?? currentPageContext());
  await steps.loadPreferences?.();
  await steps.initApiConfig();
  const terminalSettings = steps.createTerminalSettingsRepository();
  try {
    const manufacturer = (await steps.readManufacturer()).toLowerCase();
    if (manufacturer.includes('zebra')) {
      log('[DEBUG_LOG] Zebra device detected, initializing serial number...');
      await terminalSettings.initializeZebraSerial();
    }
  } catch (error) {
    log('[DEBUG_LOG] Failed to detect device or initialize Zebra serial: ', error);
  }
  const launchAddress = steps.launchAddress?.();
  if (launchAddress !== undefined)
    await adoptLaunchSerial(terminalSettings, launchAddress).catch((error: unknown) =>
      log('[DEBUG_LOG] The serial number of the launch address could not be stored: ', error),
    );
  if (steps.readBuild) await logStart(terminalSettings, steps.readBuild);
  steps.enterImmersiveMode();
  steps.showRoot();
}
