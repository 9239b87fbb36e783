import { createRoot } from 'react-dom/client';
import { ScreenFailureNotice } from '../components/utils/screen_failure_notice';
import { log } from '../core/log';
import { AppLocalizationsDe } from '../l10n';
import type { PageReloader } from './page_reloader';
import { FAILURE_NOTICE_MS } from './screen_failure';

/**
 * What a start-up that fails before the terminal is shown leaves on the page: the restart notice, in
 * German (no language is chosen yet), then a fresh start once the page's host answers.
 */
export function showStartupFailure(error: unknown, reloader: PageReloader, host: HTMLElement = document.body): void {
  log('[DEBUG_LOG] The terminal could not start: ', error);
  const container = document.createElement('div');
  host.appendChild(container);
  createRoot(container).render(
    <ScreenFailureNotice
      title={AppLocalizationsDe.terminalRestarting}
      detail={AppLocalizationsDe.oneMomentPlease}
      // Nothing that acts on scans has been made yet.
      holdScans={() => () => undefined}
      afterMs={FAILURE_NOTICE_MS}
      onTimeUp={() => reloader.reloadWhenReachable()}
    />,
  );
}
