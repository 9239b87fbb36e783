import { ScanArrived, type ScannerState } from '../../bloc/scanner/scanner_state';
import { OperationStatus } from '../../bloc/settings/operation_status';
import type { SettingsState } from '../../bloc/settings/settings_state';
import { valuesEqual } from '../../core/record';

/** What the start page's reaction to a pickup state can do; the page gives the real navigation and state holders. */
export interface ScannerReactionTarget {
  /** Whether the start page is the topmost entry of the navigation stack, asked at the moment of each step. */
  isTopEntry(): boolean;
  /**
   * Whether a screen above the start page takes configuration codes itself (the settings screen): the
   * code is then that screen's, and is handled once.
   */
  configScanHandledElsewhere(): boolean;
  passConfigCode(payload: string): void;
  /**
   * Closes the customer dialogs the start page has opened, wherever they are on the stack, and nothing
   * else: a staff screen that has come over a dialog in the meantime stays.
   */
  closeCustomerDialogs(): void;
  openCardDialog(): void;
  closeAboveFirst(): void;
  openSuccessDialog(): void;
  openFailureDialog(invalidCard: boolean): void;
}

/** Whether the start page reacts to `current` at all. */
export function reactsToScannerState(previous: ScannerState, current: ScannerState): boolean {
  return (
    current instanceof ScanArrived ||
    previous.customerScanDialogOpen !== current.customerScanDialogOpen ||
    previous.customerReleaseDialogOpen !== current.customerReleaseDialogOpen ||
    previous.isConfigScan !== current.isConfigScan ||
    (previous.isLoading && !current.isLoading)
  );
}

/**
 * The start page's reaction to a pickup state, step by step. Conditions on the three-valued flags are
 * exact: absent is neither true nor false.
 */
export function reactToScannerState(state: ScannerState, target: ScannerReactionTarget): void {
  // The pickup state machine lets a configuration code through only where one may be taken (decided
  // from the stored pairing as the scan arrived); the start page never judges it by what it last rendered.
  if (state instanceof ScanArrived && state.isConfigScan === true && !target.configScanHandledElsewhere())
    target.passConfigCode(state.scan.scanData);
  if (state.customerScanDialogOpen === false || state.customerReleaseDialogOpen === false)
    target.closeCustomerDialogs();
  if (state.customerScanDialogOpen === true && target.isTopEntry()) target.openCardDialog();
  if (state.customerReleaseDialogOpen === true) {
    if (!target.isTopEntry()) return;
    if (state.isConfigScan !== true) target.closeAboveFirst();
    if (state.customerReleaseSuccess === true) target.openSuccessDialog();
    else target.openFailureDialog(state.isInvalidCustomerCard === true);
  }
}

/** Whether the settings changed the start page's configuration: a new update time, or a pairing that just succeeded. */
export function configurationChanged(previous: SettingsState, current: SettingsState): boolean {
  return (
    !valuesEqual(previous.lastUpdate, current.lastUpdate) ||
    (current.pairingStatus === OperationStatus.success && previous.pairingStatus !== OperationStatus.success)
  );
}
