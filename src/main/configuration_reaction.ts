import { PAIRING_TERMINAL_PROCESS } from '../bloc/settings/parsed_config';
import type { SettingsState } from '../bloc/settings/settings_state';

/** Whether the root's configuration listener reacts: a new configuration id, or another web-service address. */
export function reactsToConfiguration(previous: SettingsState, current: SettingsState): boolean {
  return (
    (current.configId !== undefined && current.configId !== previous.configId) || current.apiBase !== previous.apiBase
  );
}

/** What the root does with such a state: open the pairing screen, renew the transport, or nothing. */
export function configurationReaction(state: SettingsState): 'openPairing' | 'renewNetwork' | 'none' {
  if (state.pendingConfig?.process === PAIRING_TERMINAL_PROCESS) return 'openPairing';
  return state.errorMessage === undefined ? 'renewNetwork' : 'none';
}
