import { OperationStatus } from '../../bloc/settings/operation_status';
import type { SettingsState } from '../../bloc/settings/settings_state';
import type { AppLocalizations } from '../../l10n';

/** Shown while a value is being loaded. */
export const LOADING_VALUE = '…';
/** Stands for the admin PIN, which is never shown. */
export const PIN_VALUE = '****';

type Texts = Pick<AppLocalizations, 'notSet' | 'german' | 'english'>;

/** The name of the interface language: German for "de", English for any other code. */
export function languageName(languageCode: string, texts: Texts): string {
  return languageCode === 'de' ? texts.german : texts.english;
}

function orNotSet(value: string | number | undefined, texts: Texts): string {
  return value === undefined || value === '' ? texts.notSet : String(value);
}

/** The values of the tiles that mirror the paired wall and the terminal record. */
export interface PairingTileValues {
  readonly wallId: string;
  readonly wallDescription: string;
  readonly terminalId: string;
}

/** The paired wall and terminal record: "…" while a lookup or pairing runs, else their values or "Not set". */
export function pairingTileValues(state: SettingsState, texts: Texts): PairingTileValues {
  if (state.pairingStatus === OperationStatus.loading) {
    return { wallId: LOADING_VALUE, wallDescription: LOADING_VALUE, terminalId: LOADING_VALUE };
  }
  return {
    wallId: orNotSet(state.wallId, texts),
    wallDescription: orNotSet(state.wallDescription, texts),
    terminalId: orNotSet(state.terminalId, texts),
  };
}

/** The serial-number tile: "…" until the screen's serial step has finished, then the settings' serial or "Not set". */
export function serialTileValue(serialLoading: boolean, terminalSerial: string | undefined, texts: Texts): string {
  return serialLoading ? LOADING_VALUE : orNotSet(terminalSerial, texts);
}
