import type {
  DataWedgeCommand,
  DataWedgeCommandResult,
  DeviceScannerService,
  ScanCallback,
  ScanErrorCallback,
  ScanSubscription,
} from '../device_scanner_service';
import { ScanBroadcaster } from '../scan_broadcaster';
import { ScanResult } from '../scan_result';

/** One call made on a `FakeDeviceScannerService`, with the identifiers it was given. */
export type DeviceScannerCall =
  | { readonly operation: 'initialise'; readonly commandIdentifier: string }
  | { readonly operation: 'createProfile'; readonly profileName: string; readonly commandIdentifier: string }
  | {
      readonly operation: 'sendCommand';
      readonly command: string;
      readonly parameter: string | undefined;
      readonly commandIdentifier: string;
    };

/**
 * A device scanner service for tests: records every call in order, lets the test deliver scans and
 * source errors to the current subscribers, and can make initialise, create profile or the commands fail.
 * A failed command is reported in its result, as the real service does.
 */
export class FakeDeviceScannerService implements DeviceScannerService {
  private readonly recorded: DeviceScannerCall[] = [];
  private readonly broadcaster = new ScanBroadcaster();
  private initialiseFailure: Error | undefined;
  private createProfileFailure: Error | undefined;
  private commandFailure: Error | undefined;
  private initialisedOnce = false;

  /** Every call so far, oldest first. */
  get calls(): readonly DeviceScannerCall[] {
    return [...this.recorded];
  }

  /** The commands sent so far, oldest first. */
  get commands(): readonly Extract<DeviceScannerCall, { operation: 'sendCommand' }>[] {
    return this.recorded.filter((call) => call.operation === 'sendCommand');
  }

  /** Whether an initialise has succeeded. */
  get initialised(): boolean {
    return this.initialisedOnce;
  }

  get subscriberCount(): number {
    return this.broadcaster.subscriberCount;
  }

  /** Makes later initialise calls reject with `error`; `undefined` ends it. */
  failInitialiseWith(error: Error | undefined): void {
    this.initialiseFailure = error;
  }

  /** Makes later create-profile calls reject with `error`; `undefined` ends it. */
  failCreateProfileWith(error: Error | undefined): void {
    this.createProfileFailure = error;
  }

  /** Makes later commands report `error` as not sent; `undefined` ends it. */
  failCommandsWith(error: Error | undefined): void {
    this.commandFailure = error;
  }

  /** Delivers a scan to every current subscriber; a text becomes a scan with the given label type and source. */
  emitScan(scan: ScanResult | string, labelType = 'LABEL-TYPE-QRCODE', source = 'scanner'): void {
    this.broadcaster.emitScan(typeof scan === 'string' ? new ScanResult(scan, labelType, source) : scan);
  }

  /** Delivers a result-source error to every current subscriber's error callback. */
  emitError(error: unknown): void {
    this.broadcaster.emitError(error);
  }

  async initialise(commandIdentifier: string): Promise<void> {
    this.recorded.push({ operation: 'initialise', commandIdentifier });
    if (this.initialiseFailure) throw this.initialiseFailure;
    this.initialisedOnce = true;
  }

  async createProfile(profileName: string, commandIdentifier: string): Promise<void> {
    this.recorded.push({ operation: 'createProfile', profileName, commandIdentifier });
    if (this.createProfileFailure) throw this.createProfileFailure;
  }

  async sendCommand({ command, parameter, commandIdentifier }: DataWedgeCommand): Promise<DataWedgeCommandResult> {
    this.recorded.push({ operation: 'sendCommand', command, parameter, commandIdentifier });
    return this.commandFailure ? { sent: false, error: this.commandFailure } : { sent: true };
  }

  subscribe(onScan: ScanCallback, onError?: ScanErrorCallback): ScanSubscription {
    return this.broadcaster.subscribe(onScan, onError);
  }
}
