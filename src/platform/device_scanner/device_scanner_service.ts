import type { ScanResult } from './scan_result';

/** A DataWedge command as sent to the scanner service. */
export interface DataWedgeCommand {
  /** Command name, such as `DATAWEDGE_SOFT_SCAN_TRIGGER`. */
  readonly command: string;
  /** Command parameter, such as `SOFT_SCAN_START`; commands without one leave it out. */
  readonly parameter?: string;
  /** Identifier the service echoes in its answer (a fresh UUID per request). */
  readonly commandIdentifier: string;
}

/** Whether a command was handed to the service; sending never raises, it reports here instead. */
export type DataWedgeCommandResult = { readonly sent: true } | { readonly sent: false; readonly error: Error };

export type ScanCallback = (result: ScanResult) => void;
export type ScanErrorCallback = (error: unknown) => void;

export interface ScanSubscription {
  /** Stops delivery to this subscriber; resolves once it is stopped. Cancelling twice is harmless. */
  cancel(): Promise<void>;
}

/**
 * The device's built-in scanner service (Zebra DataWedge on the device, a keyboard wedge in the browser).
 *
 * One handle per process. Commands other than `initialise` have no effect until the service has been
 * initialised; initialising again is harmless.
 */
export interface DeviceScannerService {
  /** Asks the service to report the scanner status; rejects when the service cannot be reached. */
  initialise(commandIdentifier: string): Promise<void>;
  /** Sends the request to create (or keep) the profile; resolves once sent, no answer is read. */
  createProfile(profileName: string, commandIdentifier: string): Promise<void>;
  /** Sends one command; resolves once sent; a failure is reported in the result, never raised. */
  sendCommand(command: DataWedgeCommand): Promise<DataWedgeCommandResult>;
  /**
   * Listens to the scan results. Any number of subscribers may listen; every read code reaches each of
   * them once. `onError` receives errors of the result source, which do not end the subscription.
   */
  subscribe(onScan: ScanCallback, onError?: ScanErrorCallback): ScanSubscription;
}
