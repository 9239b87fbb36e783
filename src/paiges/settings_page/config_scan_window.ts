import type { ScannerState } from '../../bloc/scanner/scanner_state';
import { log } from '../../core/log';
import { activationChange } from './settings_state_changes';

/** How long a configuration scan with the device scanner waits for a code. */
export const CONFIG_SCAN_WINDOW_MS = 5000;

/** An open "Scan configuration file" dialog. */
export interface ScanDialogHandle {
  /** Closes this dialog (and nothing above or below it). */
  close(): void;
  /** Settles when the dialog has closed, for whatever reason. */
  readonly closed: Promise<unknown>;
}

/** What the configuration scan needs of the screen around it. */
export interface ConfigScanPorts {
  showScanDialog(): ScanDialogHandle;
  /** Whether the settings screen is still on the navigation stack. */
  isShown(): boolean;
  /** Whether a scanned configuration waits for pairing; a new activation then belongs to the pairing. */
  hasPendingConfig(): boolean;
}

/**
 * The configuration scan with the device scanner: the activation that follows a request of the screen's
 * tile opens the scan dialog and a five-second window; the end of the activation, or of the window,
 * closes the dialog. Activations nobody here asked for (the start page activating a pickup state machine
 * that the root has just renewed, say) open nothing.
 */
export class ConfigScanWindow {
  /** The scanner whose next activation the tile asked for, until that activation arrives. */
  private requestedOn: object | undefined;
  private dialog: ScanDialogHandle | undefined;
  private dialogOpen = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ports: ConfigScanPorts) {}

  get isDialogOpen(): boolean {
    return this.dialogOpen;
  }

  /** The tile asked for a configuration scan, activating `scanner`: its next activation is the scan's. */
  requestScan(scanner: object): void {
    this.requestedOn = scanner;
  }

  /**
   * Follows one state that `scanner` (the pickup state machine) published; `endActivation` sends it
   * `ConfigScanTimeoutEvent`, so the window ends the activation it was opened for.
   */
  onScannerState(previous: ScannerState, current: ScannerState, endActivation: () => void, scanner: object): void {
    const change = activationChange(previous, current);
    if (change === 'activated') {
      if (this.requestedOn !== scanner) return;
      this.requestedOn = undefined;
      this.onActivated(endActivation);
    } else if (change === 'ended') this.closeScanDialog();
  }

  /** Closes the scan dialog if it is open; it is forgotten in any case. */
  closeScanDialog(): void {
    const dialog = this.dialog;
    if (this.dialogOpen && dialog) {
      try {
        dialog.close();
      } catch (error) {
        log('Error closing scan dialog: ', error);
      }
    }
    this.dialogOpen = false;
    this.dialog = undefined;
  }

  /** The screen has gone: no window runs on and no dialog stays behind. */
  dispose(): void {
    this.requestedOn = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.closeScanDialog();
  }

  private onActivated(endActivation: () => void): void {
    if (this.ports.hasPendingConfig()) {
      log('[Settings] ScannerActive ignoriert, da pendingConfig vorhanden ist');
      return;
    }
    // A further activation while the dialog is up keeps the running window.
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    const dialog = this.ports.showScanDialog();
    this.dialog = dialog;
    void dialog.closed.then(() => {
      if (this.dialog !== dialog) return;
      this.dialogOpen = false;
      this.dialog = undefined;
    });
    if (!this.ports.isShown()) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.ports.isShown()) return;
      endActivation();
      // The timeout ends only an activation that is still running; should the pickup state machine have
      // been replaced meanwhile, nothing else would close the dialog.
      this.closeScanDialog();
    }, CONFIG_SCAN_WINDOW_MS);
  }
}
