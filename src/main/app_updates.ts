import type { ScannerState } from '../bloc/scanner/scanner_state';
import { log } from '../core/log';
import { activateWaitingWorker, removeServiceWorkers } from '../platform/app_update';
import { AppUpdateTakeover } from './app_update_takeover';
import type { ScanningTerminalRoot } from './scanning_terminal_root';
import { reloadPage } from '../core/reload_page';

/** The worker script the build writes beside index.html. */
const SERVICE_WORKER_SCRIPT = './sw.js';

/** How long the start waits for a waiting version to take over before it goes on with the running one. */
const START_TAKEOVER_LIMIT_MS = 3_000;

/**
 * At start, before the terminal makes any request: a newer version that already waits (installed at an
 * earlier visit) takes over, and the page reloads with it. True when that reload is under way; the
 * caller then shows nothing. Never rejects.
 */
export async function reloadIntoWaitingVersion(reload: () => void = reloadPage): Promise<boolean> {
  if (!import.meta.env.PROD || !__SERVICE_WORKER__ || !('serviceWorker' in navigator)) return false;
  try {
    if (!(await activateWaitingWorker(navigator.serviceWorker, START_TAKEOVER_LIMIT_MS))) return false;
  } catch (error) {
    log('[DEBUG_LOG] The waiting version could not take over at start: ', error);
    return false;
  }
  log('[DEBUG_LOG] A new version of the terminal took over at start; reloading');
  reload();
  return true;
}

/** Whether the pickup has nothing in play: no card dialog, no result on show, no release being worked on. */
export function pickupIdle(state: ScannerState): boolean {
  return !state.isLoading && state.customerScanDialogOpen !== true && state.customerReleaseDialogOpen !== true;
}

/**
 * Keeps the terminal's own copy in a service worker (production builds with the worker switched on)
 * and lets a newer deployment take over when nobody is being served. Without the worker, a worker
 * left from an earlier build is removed. Never fails the start: problems are logged.
 */
export function startAppUpdates(root: ScanningTerminalRoot): void {
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (!container) return;
  if (!import.meta.env.PROD || !__SERVICE_WORKER__) {
    removeServiceWorkers(container).then(
      (removed) => removed > 0 && log('[DEBUG_LOG] Removed service workers of an earlier build: ', removed),
      (error: unknown) => log('[DEBUG_LOG] Removing service workers did not work: ', error),
    );
    return;
  }
  void import('../platform/app_update/workbox_app_update_service')
    .then(async ({ WorkboxAppUpdateService }) => {
      const updates = new WorkboxAppUpdateService(SERVICE_WORKER_SCRIPT, reloadPage);
      new AppUpdateTakeover(updates, {
        customerIdle: () => root.navigator.entries.length === 1 && pickupIdle(root.scannerBloc.state),
      }).start();
      if (!(await updates.register()))
        log('[DEBUG_LOG] Service worker not registered: the terminal runs without its offline copy');
    })
    .catch((error: unknown) => log('[DEBUG_LOG] Service worker not registered: ', error));
}
