import type { ReactNode } from 'react';
import { SettingsBloc } from '../bloc/settings/settings_bloc';
import { useBlocListener } from '../core/bloc/react';
import { log, logText } from '../core/log';
import { useProvided } from '../core/scope';
import { configurationReaction, reactsToConfiguration } from './configuration_reaction';
import type { ScanningTerminalRoot } from './scanning_terminal_root';
import { PAIRING_ROUTE } from '../config/route_names';

/**
 * Opens the pairing screen when a pairing configuration is pending, and renews the transport when the
 * configuration or the web-service address changes without an error.
 */
export function ConfigurationListener({
  root,
  children,
}: {
  /** What the listener uses of the root: its navigation stack and the renewal of the transport. */
  readonly root: Pick<ScanningTerminalRoot, 'navigator' | 'renewNetwork'>;
  readonly children?: ReactNode;
}): ReactNode {
  const settingsBloc = useProvided(SettingsBloc);
  useBlocListener(
    settingsBloc,
    (state) => {
      const reaction = configurationReaction(state);
      if (reaction === 'openPairing') {
        log(
          '[DEBUG_LOG] main: pairing-terminal config detected (configId: ',
          logText(state.configId),
          '). Navigating to PairingPage.',
        );
        const top = root.navigator.top;
        if (top?.kind === 'page' && top.name === PAIRING_ROUTE) {
          log('[DEBUG_LOG] main: PairingPage is already open, skipping navigation.');
        } else {
          void root.navigator.pushNamed(PAIRING_ROUTE, state.pendingConfig);
        }
      } else if (reaction === 'renewNetwork') {
        void root.renewNetwork();
      }
    },
    reactsToConfiguration,
  );
  return children;
}
