import type { RefObject } from 'react';
import { IntroBloc } from '../../bloc/intro/intro_bloc';
import { RefreshIntro } from '../../bloc/intro/intro_event';
import type { ScannerBloc } from '../../bloc/scanner/scanner_bloc';
import { SettingsBloc } from '../../bloc/settings/settings_bloc';
import { QrPayloadReceived, SettingsMessageConsumed } from '../../bloc/settings/settings_event';
import { AppDialogs } from '../../components/dialog/app_dialogs';
import { SETTINGS_ROUTE } from '../../config/route_names';
import { useBlocListener } from '../../core/bloc/react';
import type { Navigator } from '../../core/navigation';
import { useProvided } from '../../core/scope';
import { useMessageBars } from '../../core/ui/message_bar';
import { configurationChanged, reactsToScannerState, reactToScannerState } from './intro_page_reactions';
import { useDialogsOwnedBy } from './use_dialogs_owned_by';

export interface StartPageListenerTargets {
  readonly scannerBloc: ScannerBloc;
  readonly navigator: Navigator;
  /** Whether the start page is the top entry: only then it shows what the settings report. */
  readonly isTopEntry: () => boolean;
  /** Whether the page is still mounted. */
  readonly shown: RefObject<boolean>;
  /** Renders the page again: it then reads the paired wall again. */
  readonly rebuild: () => void;
  /** Whether the terminal is out of service: customers then read no technical text on the start page. */
  readonly outOfService?: () => boolean;
}

/**
 * What the start page does when its state holders report: the customer dialogs after the pickup state
 * machine, a new configuration (the page renders again and the intro refreshes), and the settings'
 * messages while the page is on top.
 */
export function useStartPageListeners({
  scannerBloc,
  navigator,
  isTopEntry,
  shown,
  rebuild,
  outOfService,
}: StartPageListenerTargets): void {
  const settingsBloc = useProvided(SettingsBloc);
  const introBloc = useProvided(IntroBloc);
  const messageBars = useMessageBars();
  // The customer dialogs belong to the pickup state machine whose states opened them. A timed close
  // removes these, never an entry that has come above them (the admin console, the pairing screen).
  const customerDialogs = useDialogsOwnedBy(scannerBloc, navigator);
  const openCustomerDialog = customerDialogs.open;

  useBlocListener(
    scannerBloc,
    (state) =>
      reactToScannerState(state, {
        isTopEntry,
        configScanHandledElsewhere: () => navigator.entries.some((candidate) => candidate.name === SETTINGS_ROUTE),
        passConfigCode: (payload) => settingsBloc.add(new QrPayloadReceived(payload)),
        closeCustomerDialogs: customerDialogs.closeAll,
        openCardDialog: () => openCustomerDialog(() => AppDialogs.openCustomerCardDialog(navigator)),
        closeAboveFirst: () => navigator.popUntil((candidate) => candidate === navigator.entries[0]),
        openSuccessDialog: () => openCustomerDialog(() => AppDialogs.openCustomerReleaseSuccessfulDialog(navigator)),
        openFailureDialog: (invalidCard) =>
          openCustomerDialog(() =>
            AppDialogs.openCustomerReleaseNotSuccessfulDialog(
              navigator,
              invalidCard
                ? (texts) => texts.invalidCustomerCard
                : // Nobody knows whether a scanner is free when the service could not be asked.
                  scannerBloc.releaseUnavailable
                  ? (texts) => texts.pickupNotPossible
                  : undefined,
            ),
          ),
      }),
    reactsToScannerState,
  );

  useBlocListener(
    settingsBloc,
    () => {
      introBloc.add(new RefreshIntro());
      rebuild();
    },
    configurationChanged,
  );

  useBlocListener(
    settingsBloc,
    (state) => {
      if (!shown.current || !isTopEntry()) return;
      if (state.successMessage !== undefined) {
        settingsBloc.add(new SettingsMessageConsumed());
        introBloc.add(new RefreshIntro());
        rebuild();
      } else if (state.errorMessage !== undefined) {
        // Out of service, the customers' page shows the calm notice and nothing technical; the log has it.
        if (outOfService?.() !== true) messageBars.show({ text: state.errorMessage, tone: 'error' });
        settingsBloc.add(new SettingsMessageConsumed());
      }
    },
    (_previous, current) => current.successMessage !== undefined || current.errorMessage !== undefined,
  );
}
