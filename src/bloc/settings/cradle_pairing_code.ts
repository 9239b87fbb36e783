import { CONFIG_PREFIX } from './configuration_scan';
import type { SettingsState } from './settings_state';

/**
 * The code the settings screen shows for a handheld scanner's cradle: "CONFIG;" and a compact JSON
 * object with exactly these five text members in this order. `JSON.stringify` writes no white space
 * between tokens and escapes quotes, backslashes and control characters, so no value can break out
 * of its member. A terminal reading this code rejects it: its process is not "pairing-terminal".
 */
export function buildCradlePairingCode(
  state: Pick<SettingsState, 'apiBase' | 'storeNumber' | 'terminalSerial'>,
  /** The current UI language code, "de" or "en". */
  languageCode: string,
): string {
  const members = {
    process: 'pairing-cradle',
    rirazevorivovoUrl: state.apiBase,
    language: languageCode,
    storeNo: state.storeNumber ?? '',
    serialNo: state.terminalSerial ?? '',
  };
  return CONFIG_PREFIX + JSON.stringify(members);
}
