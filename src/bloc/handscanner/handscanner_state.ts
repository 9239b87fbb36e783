import { ValueRecord } from '../../core/record';
import type { CountsDTO } from '../model/counts_dto';
import type { ScannerDTO } from '../model/scanner_dto';

/** States of the handheld-scanner list. */
export abstract class HandScannerState extends ValueRecord {}

/** Nothing to show yet (initial state, and each attempt before a first success). */
export class HandScannerLoadingState extends HandScannerState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The store's scanners in the service's order and its six daily counters, each absent when unknown. */
export class HandScannerLoadedState extends HandScannerState {
  constructor(
    readonly scanners: readonly ScannerDTO[],
    readonly outputCount: number | undefined,
    readonly returnCount: number | undefined,
    readonly shoppingTripCount: number | undefined,
    readonly circulationCount: number | undefined,
    readonly serviceCount: number | undefined,
    readonly offlineCount: number | undefined,
  ) {
    super();
  }

  static of(scanners: readonly ScannerDTO[], counts: CountsDTO): HandScannerLoadedState {
    return new HandScannerLoadedState(
      scanners,
      counts.scannerOutputCount,
      counts.scannerReturnCount,
      counts.scannerShoppingtripCount,
      counts.scannerCirculationCount,
      counts.scannerServiceCount,
      counts.scannerOfflineCount,
    );
  }

  protected get props(): readonly unknown[] {
    return [
      this.scanners,
      this.outputCount,
      this.returnCount,
      this.shoppingTripCount,
      this.circulationCount,
      this.serviceCount,
      this.offlineCount,
    ];
  }
}

/** Loading failed; `message` is the error's text form. */
export class ScannerErrorState extends HandScannerState {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
}
