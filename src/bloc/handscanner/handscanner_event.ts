import { ValueRecord } from '../../core/record';

/** Events of the handheld-scanner list. */
export abstract class HandScannerEvent extends ValueRecord {}

/** Read the scanners and the counters (at once, on every refresh tick and after an unlock). */
export class LoadHandScannerEvent extends HandScannerEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Unlock one handheld scanner. */
export class UnlockScannerEvent extends HandScannerEvent {
  constructor(readonly scannerId: number) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.scannerId];
  }
}
