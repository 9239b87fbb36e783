import type {
  DataWedgeCommand,
  DataWedgeCommandResult,
  DeviceScannerService,
  ScanCallback,
  ScanErrorCallback,
  ScanSubscription,
} from './device_scanner_service';

/**
 * A device scanner service whose scans can be held back. While any hold is in force, every read code
 * is dropped before it reaches a subscriber: nothing may act on a scan while the screen shows the
 * user something else entirely. Everything else passes through to the service unchanged.
 */
export class HoldableDeviceScanner implements DeviceScannerService {
  private holds = 0;
  private takers = 0;

  /** `onDropped` hears of every scan held back, so none goes unnoticed (it is not told the code). */
  constructor(
    private readonly service: DeviceScannerService,
    private readonly onDropped: () => void = () => undefined,
  ) {}

  /** Whether scans are being dropped now. */
  get isHeld(): boolean {
    return this.holds > 0;
  }

  /** Holds scans back until the returned release is called; holds count, and releasing twice is harmless. */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  /**
   * Gives every scan to `onScan` alone until the returned release is called: the other subscribers get
   * nothing meanwhile, and nobody is told of a dropped scan (a scanner test on a staff screen, whose
   * code must not reach the pickup). Releasing twice is harmless.
   */
  takeScans(onScan: ScanCallback): () => void {
    this.takers++;
    const subscription = this.service.subscribe(onScan);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.takers--;
      void subscription.cancel();
    };
  }

  initialise(commandIdentifier: string): Promise<void> {
    return this.service.initialise(commandIdentifier);
  }

  createProfile(profileName: string, commandIdentifier: string): Promise<void> {
    return this.service.createProfile(profileName, commandIdentifier);
  }

  sendCommand(command: DataWedgeCommand): Promise<DataWedgeCommandResult> {
    return this.service.sendCommand(command);
  }

  subscribe(onScan: ScanCallback, onError?: ScanErrorCallback): ScanSubscription {
    return this.service.subscribe((result) => {
      if (this.takers > 0) return;
      if (this.holds === 0) onScan(result);
      else this.onDropped();
    }, onError);
  }
}
