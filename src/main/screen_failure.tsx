import { Component, useCallback, useEffect, type ReactNode } from 'react';
import { ScreenFailureNotice } from './screen_failure_notice';
import { log } from '../core/log';
import type { EntryFailureRenderer, NavigationEntry, Navigator } from '../core/navigation';
import { AppLocalizationsDe, lookupAppLocalizations, useMaybeL10n, type AppLocalizations } from '../l10n';
import type { PageReloader } from './page_reloader';

/** How long the notice of a screen that cannot be shown stays before the terminal goes back or starts afresh. */
export const FAILURE_NOTICE_MS = 5_000;

/** What the notices need of the terminal. */
export interface FailureContext {
  readonly navigator: Navigator;
  readonly holdScans: () => () => void;
  readonly reloader: PageReloader;
}

function describe(entry: NavigationEntry): string {
  return entry.name ?? entry.kind;
}

function EntryFailure({
  entry,
  error,
  context,
}: {
  readonly entry: NavigationEntry;
  readonly error: unknown;
  readonly context: FailureContext;
}): ReactNode {
  const l10n = useMaybeL10n() ?? AppLocalizationsDe;
  const { navigator, holdScans, reloader } = context;
  const isStartPage = navigator.entries[0] === entry;
  useEffect(() => log(`[DEBUG_LOG] The screen ${describe(entry)} could not be shown: `, error), [entry, error]);
  const backToStart = useCallback(
    () => navigator.popUntil((candidate) => candidate === navigator.entries[0]),
    [navigator],
  );
  const onTimeUp = useCallback(() => {
    // The start page is the terminal: without it only a fresh start helps.
    if (isStartPage) reloader.reloadWhenReachable();
    // Code that could not be fetched may have been redeployed under new names: a reload picks it up.
    else if (reloader.bundleStale) reloader.reloadWhenReachable(backToStart);
    else backToStart();
  }, [isStartPage, reloader, backToStart]);
  return (
    <ScreenFailureNotice
      title={isStartPage ? l10n.terminalRestarting : l10n.screenUnavailable}
      detail={isStartPage ? l10n.oneMomentPlease : l10n.returningToStartPage}
      holdScans={holdScans}
      afterMs={FAILURE_NOTICE_MS}
      onTimeUp={onTimeUp}
    />
  );
}

/**
 * What an entry that fails to render shows: a notice, then back to the start page; for the start page
 * itself, a notice and a fresh start.
 */
export function entryFailureRenderer(context: FailureContext): EntryFailureRenderer {
  return (entry, error) => <EntryFailure entry={entry} error={error} context={context} />;
}

interface AppErrorBoundaryProps {
  readonly context: FailureContext;
  /** The interface language now, for the notice's texts: the failure may lie in the texts' own scope. */
  readonly language: () => string;
  readonly children?: ReactNode;
}

/**
 * Around the whole application: whatever fails outside the screens (scopes, theme, the navigation
 * itself) ends in a notice and a fresh start, never in a white page.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('[DEBUG_LOG] The terminal could not be shown: ', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { holdScans, reloader } = this.props.context;
    const l10n = textsFor(this.props.language());
    return (
      <ScreenFailureNotice
        title={l10n.terminalRestarting}
        detail={l10n.oneMomentPlease}
        holdScans={holdScans}
        afterMs={FAILURE_NOTICE_MS}
        onTimeUp={() => reloader.reloadWhenReachable()}
      />
    );
  }
}

function textsFor(language: string): AppLocalizations {
  try {
    return lookupAppLocalizations(language);
  } catch {
    return AppLocalizationsDe;
  }
}
