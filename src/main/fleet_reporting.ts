import { isStaffAreaOpen } from '../components/utils/staff_area/staff_area';
import {
  FLEET_REPORT_PATH,
  MAX_REPORTED_ERROR_CHARS,
  type FleetScreen,
  type ReleaseFailureCause,
} from '../core/fleet/fleet_report';
import { FleetReporter, type FleetFacts } from '../core/fleet/fleet_reporter';
import type { PickupCounts } from '../core/fleet/pickup_counts';
import { log } from '../core/log';
import { cutText, formLogLine, maskCardNumber } from '../core/log_line';
import type { StaffErrorNote } from '../core/staff_error_notes';
import { whenIdle } from '../core/scheduling';
import { readBrowserFacts } from '../paiges/settings_page/diagnostics/browser_facts';
import type { ScanningTerminalRoot } from './scanning_terminal_root';

/** What the reports read of the root. */
export type ReportedRoot = Pick<
  ScanningTerminalRoot,
  | 'terminalSettingsRepository'
  | 'storeRepository'
  | 'locale'
  | 'deviceScanner'
  | 'navigator'
  | 'scannerBloc'
  | 'appInfo'
  | 'staffErrorNotes'
>;

/** Counts this page's starts in the browser's session: gone when the browser (the kiosk) starts anew. */
export const STARTS_KEY = 'pickup_terminal.starts_since_power_up';

const REPORT_TIMEOUT_MS = 10_000;

/** A failed release in the words of the fleet page. */
const RELEASE_FAILURE_TEXT: Readonly<Record<ReleaseFailureCause, string>> = {
  unreachable: 'Release failed: the self-scanning service was not reached.',
  timeout: 'Release failed: the self-scanning service did not answer in time.',
  refused: 'Release failed: the self-scanning service refused it.',
  notTheService: 'Release failed: what answered was not the self-scanning service.',
};

/** Something long enough to be a card number, read as one: only its last four characters are left. */
const DIGIT_RUN = /\d{8,}/g;

/** An error text as a report carries it: masked as the log masks it, no run of digits left whole, then cut. */
export function reportedErrorText(text: string): string {
  return cutText(
    formLogLine(text).replace(DIGIT_RUN, (digits) => maskCardNumber(digits)),
    MAX_REPORTED_ERROR_CHARS,
  );
}

/** Counts this start and tells how many there were since the browser started. */
export function countStart(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined): number {
  try {
    const before = Number(storage?.getItem(STARTS_KEY) ?? '0');
    const now = (Number.isSafeInteger(before) && before > 0 ? before : 0) + 1;
    storage?.setItem(STARTS_KEY, String(now));
    return now;
  } catch {
    return 1;
  }
}

export interface FleetReportingOptions {
  /** Whether the terminal shows its out-of-service screen. */
  readonly outOfService?: () => boolean;
  readonly post?: (body: string) => Promise<number>;
}

async function postToOwnServer(body: string): Promise<number> {
  const response = await fetch(FLEET_REPORT_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    cache: 'no-store',
    credentials: 'omit',
    // Older WebViews have no timeout signal: the report then waits as long as the browser lets it.
    ...(typeof AbortSignal.timeout === 'function' ? { signal: AbortSignal.timeout(REPORT_TIMEOUT_MS) } : {}),
  });
  return response.status;
}

/** Which screen the root shows now. */
function screenOf(root: ReportedRoot, outOfService: () => boolean): FleetScreen {
  if (outOfService()) return 'outOfService';
  if (root.deviceScanner.isHeld) return 'notice';
  return isStaffAreaOpen(root.navigator.entries) ? 'staff' : 'start';
}

/** A text the report's schema takes as a label: printable ASCII without spaces, at most 64 characters. */
export function reportLabel(text: string): string {
  return text
    .trim()
    .replace(/[^\x21-\x7e]/g, '_')
    .slice(0, 64);
}

const idOrNull = (id: number | undefined): number | null => (id === undefined ? null : id);

function laterOf(a: StaffErrorNote | undefined, b: StaffErrorNote | undefined): StaffErrorNote | undefined {
  if (a === undefined || b === undefined) return a ?? b;
  return b.at.getTime() >= a.at.getTime() ? b : a;
}

/**
 * Starts the terminal's reports to the web server it was loaded from: at once, every minute, after a
 * failed release and at each change of screen. Loaded after the start page is drawn and idle; nothing
 * of it runs while a pickup does.
 */
export function startFleetReporting(
  root: ReportedRoot,
  counts: PickupCounts,
  options: FleetReportingOptions = {},
): FleetReporter {
  const outOfService = options.outOfService ?? (() => false);
  const startsSincePowerUp = countStart(globalThis.sessionStorage);
  // The reports start a while after the page: a failed release or an error staff saw before that is the
  // last error, whichever came later, until there is another.
  const failure = counts.lastFailure;
  let lastError = laterOf(
    failure && { text: RELEASE_FAILURE_TEXT[failure.cause], at: failure.at },
    root.staffErrorNotes.last,
  );
  const noteError = (note: StaffErrorNote) => (lastError = note);

  const collect = async (): Promise<FleetFacts | undefined> => {
    const settings = root.terminalSettingsRepository;
    const [serial, wallId, terminalId, storeId, version, build, browser] = await Promise.all([
      settings.loadSerial(),
      settings.loadWallId(),
      settings.loadTerminalId(),
      root.storeRepository.getStoredStoreId(),
      root.appInfo.version(),
      root.appInfo.build().catch(() => undefined),
      readBrowserFacts(),
    ]);
    if (serial === undefined || reportLabel(serial) === '') return undefined;
    return {
      format: 1,
      serial: reportLabel(serial),
      wallId: idOrNull(wallId),
      storeId: idOrNull(storeId),
      terminalId: idOrNull(terminalId),
      build: build === undefined || reportLabel(build.id) === '' ? null : reportLabel(build.id),
      version: reportLabel(version) || 'unknown',
      language: root.locale,
      screen: screenOf(root, outOfService),
      uptimeSeconds: Math.floor(performance.now() / 1000),
      startsSincePowerUp,
      secureContext: browser.secureContext,
      serviceWorker: browser.serviceWorker,
      storagePersisted: browser.storage.persisted ?? null,
      pickups: counts.pickups,
      releaseRoundTrip: counts.releaseRoundTrip,
      lastError: lastError ? { text: reportedErrorText(lastError.text), at: lastError.at.toISOString() } : null,
    };
  };

  const reporter = new FleetReporter({
    collect: () =>
      collect().catch((error: unknown) => {
        log('[DEBUG_LOG] Fleet report not made: ', error);
        return undefined;
      }),
    post: options.post ?? postToOwnServer,
    whenIdle: (task) => whenIdle(task),
    busy: () => root.scannerBloc.state.isLoading || root.scannerBloc.state.customerReleaseDialogOpen === true,
    onOff: (reason) => log('[DEBUG_LOG] Fleet reports are off until the next start: ', reason),
  });

  root.staffErrorNotes.tap(noteError);
  counts.onFailure((cause) => {
    noteError({ text: RELEASE_FAILURE_TEXT[cause], at: new Date() });
    reporter.report();
  });
  let screen = screenOf(root, outOfService);
  root.navigator.subscribe(() => {
    const next = screenOf(root, outOfService);
    if (next === screen) return;
    screen = next;
    reporter.report();
  });
  reporter.start();
  return reporter;
}
