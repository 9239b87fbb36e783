/** Events of the handheld-scanner list. */
export abstract class HandScannerEvent {}

/** Read the scanners and the counters (at once, on every refresh tick and after an unlock). */
export class LoadHandScannerEvent extends HandScannerEvent {}

/** Unlock one handheld scanner. */
export class UnlockScannerEvent extends HandScannerEvent {
  constructor(readonly scannerId: number) {
    super();
  }
}
