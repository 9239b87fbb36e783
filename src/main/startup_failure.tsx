import { createRoot } from 'react-dom/client';
import { ScreenFailureNotice } from './screen_failure_notice';
import { log } from '../core/log';
import { AppLocalizationsDe } from '../l10n';
import type { PageReloader } from './page_reloader';
import { FAILURE_NOTICE_MS } from './screen_failure';

/** Logs every scan (a code ended by Enter) that arrives while the terminal cannot take it; gives the stop. */
function noteScansWhileDown(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter') log('[DEBUG_LOG] A scan arrived while the terminal restarts; it was not handled');
  };
  target.addEventListener('keydown', onKey, true);
  return () => target.removeEventListener('keydown', onKey, true);
}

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
      // Nothing that acts on scans has been made yet; a scan typed meanwhile is noted, never silently lost.
      holdScans={() => noteScansWhileDown(window)}
      afterMs={FAILURE_NOTICE_MS}
      onTimeUp={() => reloader.reloadWhenReachable()}
    />,
  );
}
