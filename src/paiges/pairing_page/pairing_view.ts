import type { ParsedConfig } from '../../bloc/settings/parsed_config';
import { OperationStatus } from '../../bloc/settings/operation_status';
import type { SettingsState } from '../../bloc/settings/settings_state';

/** What the pairing screen derives from the settings state and the serial it determined. */
export interface PairingView {
  readonly busy: boolean;
  /** The web service records this device for the wall on show. */
  readonly paired: boolean;
  /** This device is already assigned to the code's wall: no assign button. */
  readonly alreadyAssigned: boolean;
  /** Another (or this) terminal is recorded for the wall: the button reads "Reassign". */
  readonly assignedElsewhere: boolean;
  readonly errorText: string | undefined;
}

export function pairingView(state: SettingsState, config: ParsedConfig, serialNo: string): PairingView {
  const paired = state.serverTerminalSerial !== undefined && state.serverTerminalSerial === serialNo;
  return {
    busy: state.pairingStatus === OperationStatus.loading,
    paired,
    alreadyAssigned: paired && state.wallId !== undefined && state.wallId === config.scannerWallId,
    assignedElsewhere: state.serverTerminalSerial !== undefined && state.serverTerminalSerial !== '-',
    errorText: state.pairingStatus === OperationStatus.failure ? state.errorMessage : undefined,
  };
}
